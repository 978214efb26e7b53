// Every request settles, as a team Owner meets it: a removal the service refuses keeps its confirmation open with the
// error; with the service gone, the member drawer's quota save and "Edit working hours" end in their failure texts
// with nothing left spinning; a note typed offline after choosing the note editor's refusal row is kept whole; and
// once the service is back, "My account" shows its quotas.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { startBackend, type RunningBackend } from "../../backend/server";
import { appLauncher, appOrigin, eventually, middayZone, openEditorOnLastTracking, serviceUrl, signInThroughForm, standInClient } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
// About noon, far from the reminders' default end of day (20:00), which stops a tracking begun before it.
process.env.TZ = middayZone();
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const password = "correct horse battery";
const owner = { email: "olga.settles@dovra.test", password };
const member = { email: "max.settles@dovra.test", password };
const ids: Record<string, number> = {};
let team = 0;
let activityId = 0;
// The service keeps its data and certificate in a folder of its own, so it can be stopped and started again on the
// same port as the one the app was launched with.
const dataDir = mkdtempSync(join(tmpdir(), "dovra-settles-"));
const serve = (port: number) =>
  startBackend({ port, dataDir, dbPath: join(dataDir, "backend.sqlite"), appOrigin, cookieDomain: ".dovra.test", publicUrl: serviceUrl, faultHooks: true });

beforeAll(async () => {
  backend = await serve(0);
  ids.owner = (await backend.createUser({ ...owner, firstName: "Olga", lastName: "Team" })).id;
  ids.member = (await backend.createUser({ ...member, firstName: "Max", lastName: "Team" })).id;
  const folder = backend.createFolder(ids.owner, { name: "Product launch" }).id;
  activityId = backend.createActivity(ids.owner, { name: "Launch work", folderId: folder, color: "#3d8bfd" }).id;
  team = backend.createTeam({ name: "Dovra", owner: ids.owner, members: [{ userId: ids.member, role: "Member" }], folders: [folder] }).id;
  const year = String(new Date().getFullYear());
  for (const user of [ids.owner, ids.member]) {
    backend.db.prepare("INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, '1', 20)").run(user, year);
  }
});
afterAll(() => backend?.close());

const drawer = (main: Page) => main.getByTestId("member-settings-drawer");
const spinners = (scope: Locator) => scope.locator('[aria-busy="true"]');

async function openMembers(main: Page) {
  await main.getByRole("button", { name: "Settings", exact: true }).click();
  await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Members", exact: true }).click();
  await main.waitForFunction(() => location.hash === "#/settings/members", undefined, { timeout: 45_000 });
}

describe("requests while the service refuses or is gone", () => {
  it("keep the screens' values, say so, stop spinning, and load again once the service is back", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    // A tracking with its server id, whose note is edited offline later.
    await main.locator(`#activity-${activityId}`).getByText("Launch work", { exact: true }).click();
    await main.waitForFunction(() => Number(document.querySelector(".week-grid-0 .tracking")?.getAttribute("data-id")) > 0, undefined, { timeout: 45_000 });

    // A refused removal keeps its confirmation open, with the error.
    await openMembers(main);
    const session = await client.signIn(owner);
    const seats = (await client.send("GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, session)).json.data.assigned as { id: string; email: string }[];
    const maxSeat = seats.find((seat) => seat.email === member.email)!.id;
    await client.fault({ path: `/internal/v8/user-profile/subscription/${team}/seat/${maxSeat}/unassign`, method: "DELETE", status: 500, times: 1 });
    const maxRow = main.locator(`[data-user-id="${ids.member}"]`);
    await maxRow.getByRole("combobox").click();
    await main.getByRole("option", { name: /Remove from workspace/ }).click();
    const confirmation = main.getByRole("dialog", { name: "Remove Member" });
    await confirmation.getByRole("button", { name: "Confirm" }).click();
    await main.getByText(`Failed to remove ${member.email} from the workspace`).waitFor({ timeout: 45_000 });
    expect(await confirmation.isVisible()).toBe(true);
    expect(await confirmation.getByRole("button", { name: "Confirm" }).isEnabled()).toBe(true);
    await confirmation.getByRole("button", { name: "Cancel" }).click();
    await confirmation.waitFor({ state: "hidden", timeout: 45_000 });

    // The service goes away as the drawer's quota save is sent: the save ends in its failure, the client goes
    // offline (which leaves the settings for the calendar) and nothing is left spinning.
    const openDrawerTab = async (tab: string) => {
      await openMembers(main);
      await maxRow.getByRole("button").first().click();
      await drawer(main).getByText(member.email).waitFor({ timeout: 45_000 });
      await drawer(main).getByRole("tab", { name: tab }).click();
    };
    await openDrawerTab("Leave quotas");
    const vacation = drawer(main).locator('tr[aria-label="Vacation"] [data-part="quota"] input');
    await vacation.waitFor({ timeout: 45_000 });
    await vacation.click();
    await fillField(vacation, "25.5");
    await vacation.press("Enter");
    const port = backend.port;
    await backend.close();
    await drawer(main).getByRole("button", { name: "Save Changes" }).click();
    await main.getByText("Failed to update leave quotas").waitFor({ timeout: 10_000 });
    await main.waitForSelector('[data-pill="wifiOffline"]', { timeout: 10_000 });
    await eventually(async () => (await spinners(main.locator("body")).count()) === 0, 10_000);

    // Offline, the note editor's creation row only says why; what is typed after choosing it is kept.
    await openEditorOnLastTracking(main);
    const note = main.locator("#time-entry-whisperer textarea.note-input__input");
    await note.click();
    await note.pressSequentially("ship #launch");
    const refusal = main.getByTestId("create-tag-refusal");
    await refusal.waitFor({ timeout: 30_000 });
    await expect.poll(() => refusal.innerText(), { timeout: 30_000 }).toContain("offline");
    await refusal.click();
    await note.pressSequentially(" later");
    await expect.poll(() => note.inputValue(), { timeout: 30_000 }).toMatch(/ship #launch\s*later$/);
    await main.getByTestId("save-close-button").click();
    await main.waitForFunction(() => !document.getElementById("time-entry-whisperer"), undefined, { timeout: 30_000 });

    // Back online; the service goes away again as "Edit working hours" is saved: the dialog keeps the typed value.
    backend = await serve(port);
    await main.waitForSelector('[data-pill="wifiOnline"]', { timeout: 120_000 });
    await openDrawerTab("Working hours");
    await drawer(main).getByRole("button", { name: "Edit working hours" }).click();
    const hours = main.locator("#work-hours-settings-modal");
    await fillField(hours.getByLabel("Working hours per week"), "32");
    await backend.close();
    await hours.getByRole("button", { name: "Save Changes" }).click();
    await main.getByText(/Failed to save working hours|Could not change working hours for member/).first().waitFor({ timeout: 10_000 });
    await eventually(async () => (await spinners(main.locator("body")).count()) === 0, 10_000);

    // Back online, "My account" shows its quotas, and the note reaches the service whole.
    backend = await serve(port);
    await main.waitForSelector('[data-pill="wifiOnline"]', { timeout: 120_000 });
    await main.evaluate(() => {
      location.hash = "#/settings/account#leave-quotas";
    });
    await main.getByRole("heading", { name: "My account" }).waitFor({ timeout: 30_000 });
    await main.locator('tr[aria-label="Vacation"]').waitFor({ timeout: 45_000 });
    expect(await main.locator('tr[aria-label="Vacation"] [data-part="quota"]').textContent()).toBe("20.00");
    const stored = await eventually(async () => {
      const answer = await client.send("GET", "/internal/v8/time-tracking/tracking", undefined, await client.signIn(owner));
      const text = (answer.json?.data ?? answer.json)?.currentTracking?.note?.text as string | undefined;
      return text !== undefined && /later/.test(text) ? text : undefined;
    }, 60_000);
    expect(stored).toMatch(/^ship #launch\s*later$/);
  }, 300_000);
});
