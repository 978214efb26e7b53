// The notification center end to end: the real app, Chromium and the stand-in. A team Owner is signed in; a Member
// asks for a leave on the test's own client and the bell's dot appears without a reload; the drawer names who asked
// for what and when, and a click opens the leave view and reads the notification; a co-worker archives a shared
// folder and its row opens that folder's editor; "Mark all as read" clears the dot.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const owner = { email: "owner@dovra.test", password: "correct horse battery" };
const member = { email: "member@dovra.test", password: "correct horse battery" };
const CENTER = "/internal/v8/notification-center";
const PROFILE = "/internal/v8/user-profile";

beforeAll(async () => {
  backend = await startStandIn();
  const { id: ownerId } = await backend.createUser({ ...owner, firstName: "Olga", lastName: "Owner" });
  const { id: memberId } = await backend.createUser({ ...member, firstName: "Mia", lastName: "Member" });
  backend.createFolder(ownerId, { name: "Own work" });
  backend.createTeam({ name: "Dovra", owner: ownerId, members: [{ userId: memberId, role: "Member" }] });
});
afterAll(() => backend?.close());

/** A day some weeks ahead, a Monday, as a local date. */
function comingMonday(): string {
  const day = new Date();
  day.setUTCDate(day.getUTCDate() + 21 + ((8 - day.getUTCDay()) % 7));
  return day.toISOString().slice(0, 10);
}

describe("the notification center", () => {
  it("shows a Member's request without a reload, opens the leave view and a folder's editor, and marks all read", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const bell = main.locator('[data-testid="main-navigation"] button', { hasText: "Notifications" });
    await bell.waitFor({ timeout: 45_000 });
    const dot = bell.locator('[data-testid="navigation-indicator"]');
    expect(await dot.count()).toBe(0);

    const memberSession = await client.signIn(member);
    const day = comingMonday();
    const asked = await client.send("POST", `${PROFILE}/timeleave/?inLocalTime=true`, { typeId: "1", startDate: `${day}T00:00:00.000`, endDate: `${day}T23:59:59.999` }, memberSession);
    expect(asked.status).toBe(200);
    await dot.waitFor({ timeout: 45_000 });

    await bell.click();
    const row = main.getByTestId("notification-row").first();
    await row.waitFor({ timeout: 45_000 });
    await expect.poll(() => row.textContent(), { timeout: 45_000 }).toMatch(/^less than 1 minute ago\s*Mia Member requested Vacation for Monday, /);
    await row.locator("button").first().click();
    await main.waitForFunction(() => location.hash.startsWith("#/statistics/leave"), undefined, { timeout: 45_000 });
    await main.getByTestId("notification-drawer").waitFor({ state: "detached" });
    const ownerSession = await client.signIn(owner);
    await eventually(async () => {
      const count = (await client.send("GET", `${CENTER}/notification/unread`, undefined, ownerSession)).json.data.count;
      if (count !== 0) throw new Error(`unread ${count}`);
      return true;
    });
    await dot.waitFor({ state: "detached", timeout: 45_000 });

    // A co-worker's folder of the team, which the Owner supervises, archived by its creator.
    const folder = (await client.send("POST", `${PROFILE}/folder/`, { name: "Shared launch", subscriptionId: String((backend.db.prepare("SELECT id FROM teams").get() as { id: number }).id) }, memberSession)).json.data;
    expect((await client.send("POST", `${PROFILE}/folder/${folder.id}/archive`, undefined, memberSession)).status).toBe(200);
    await dot.waitFor({ timeout: 45_000 });
    await bell.click();
    const archived = main.getByTestId("notification-row").filter({ hasText: 'archived the folder "Shared launch"' });
    await archived.waitFor({ timeout: 45_000 });
    await archived.locator("button").first().click();
    await main.waitForFunction((id) => location.hash.startsWith(`#/settings/space/${id}`), folder.id, { timeout: 45_000 });

    await bell.click();
    await main.getByRole("button", { name: "Mark all as read" }).click();
    await dot.waitFor({ state: "detached", timeout: 45_000 });
    expect((await client.send("GET", `${CENTER}/notification/unread`, undefined, ownerSession)).json.data.count).toBe(0);
  });
});
