// The team members page end to end: the real app, Chromium and the stand-in with a team of an Owner, an Admin, a
// Member and an open invitation. The Owner invites an address, the invitee accepts over HTTP and appears without a
// reload; the Owner renames them in the drawer, which switches on another row and closes on a click outside, and sets a
// member's leave quota and adjusts his overtime balance there. The Member sees neither menus nor search and opens only
// their own drawer, without General.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const password = "correct horse battery";
const owner = { email: "olga.owner@dovra.test", password };
const admin = { email: "adam.admin@dovra.test", password };
const member = { email: "max.member@dovra.test", password };
const invitee = { email: "ivy.invitee@dovra.test", password };
const spare = { email: "bea.spare@dovra.test", password };
let team: number;
let folderId: number;
const ids: Record<string, number> = {};

beforeAll(async () => {
  backend = await startStandIn();
  for (const [key, user, first] of [["owner", owner, "Olga"], ["admin", admin, "Adam"], ["member", member, "Max"], ["spare", spare, "Bea"]] as const) {
    ids[key] = (await backend.createUser({ ...user, firstName: first, lastName: "Team" })).id;
  }
  const folder = backend.createFolder(ids.owner, { name: "Product launch" }).id;
  folderId = folder;
  backend.createActivity(ids.owner, { name: "Launch work", folderId: folder, color: "#3d8bfd" });
  team = backend.createTeam({
    name: "Dovra",
    owner: ids.owner,
    members: [
      { userId: ids.admin, role: "Admin" },
      { userId: ids.member, role: "Member" },
      { userId: ids.spare, role: "Member" },
    ],
    invited: [{ email: "open.invite@dovra.test", role: "Member" }],
    folders: [folder],
  }).id;
  // The Member owns a team of his own, so he may be no Admin here.
  backend.createTeam({ name: "Max's own", owner: ids.member });
});
afterAll(() => backend?.close());

async function openMembers(main: Page) {
  await main.getByRole("button", { name: "Settings", exact: true }).click();
  await main.getByRole("navigation", { name: "Settings" }).getByRole("button", { name: "Members", exact: true }).click();
  await main.waitForFunction(() => location.hash === "#/settings/members", undefined, { timeout: 45_000 });
}
const row = (main: Page, text: string) => main.getByRole("row").filter({ hasText: text });
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");
/** The accessibility faults axe finds in the members page's body and the drawer. */
async function axeFaults(main: Page) {
  await main.evaluate(AXE_SOURCE);
  return main.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: object, options: object): Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }> } }).axe;
    const context = { include: [["main table"], ["[data-testid=member-settings-drawer]"]] };
    return (await axe.run(context, { resultTypes: ["violations"] })).violations.map(({ id, nodes }) => `${id}: ${nodes.map((n) => `${String(n.target)} ${(n as { html?: string }).html ?? ""} ${(n as { failureSummary?: string }).failureSummary ?? ""}`).join(", ")}`);
  });
}
const drawer = (main: Page) => main.getByTestId("member-settings-drawer");
const roleSelect = (main: Page, userId: number) => main.locator(`[data-user-id="${userId}"]`).getByRole("combobox");
async function chooseRole(main: Page, userId: number, role: string) {
  await roleSelect(main, userId).click();
  await main.getByRole("option", { name: new RegExp(`^${role}`) }).click();
}

describe("the team members page", () => {
  it("lets the Owner invite an address that appears once accepted, and rename it and edit working hours in a drawer that switches and closes", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await openMembers(main);
    await row(main, "open.invite@dovra.test").getByText("pending").waitFor({ timeout: 45_000 });

    await main.getByRole("button", { name: "Invite a Team Member" }).click();
    const dialog = main.getByRole("dialog", { name: "Invite members to workspace" });
    await fillField(dialog.getByPlaceholder("Enter emails comma separated"), invitee.email);
    await dialog.getByPlaceholder("Enter emails comma separated").press("Enter");
    // With a folder to join.
    await dialog.getByLabel("Add to folder (optional)", { exact: true }).focus();
    await main.keyboard.press("ArrowDown");
    await main.locator('[role="listbox"] [role="option"]').filter({ hasText: "Product launch" }).waitFor({ timeout: 45_000 });
    // Past the section's "all" row to the folder, ticked with Space.
    await main.keyboard.press("ArrowDown");
    await main.keyboard.press("ArrowDown");
    await main.keyboard.press("Space");
    await main.locator('[role="option"][aria-selected="true"]').filter({ hasText: "Product launch" }).waitFor({ timeout: 45_000 });
    await main.keyboard.press("Escape");
    await dialog.getByRole("button", { name: "Invite", exact: true }).click();
    await dialog.waitFor({ state: "hidden", timeout: 45_000 });
    await row(main, invitee.email).getByText("pending").waitFor({ timeout: 45_000 });
    const session = await client.signIn(owner);
    const listed = await client.send("GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, session);
    expect(listed.json.data.invited.map((i: { email: string }) => i.email)).toContain(invitee.email);
    const named = backend.db.prepare("SELECT invited_folders FROM team_seats WHERE email = ?").get(invitee.email) as { invited_folders: string | null };
    expect(JSON.parse(named.invited_folders ?? "[]")).toEqual([folderId]);

    // The invitee, an account of its own, accepts with the mailed link's code.
    await backend.createUser({ ...invitee, firstName: "", lastName: "" });
    const mails = (await client.send("GET", `/__outbox?email=${encodeURIComponent(invitee.email)}`)).json.mails as { route: string }[];
    const code = new URLSearchParams(mails.at(-1)!.route.split("?")[1]).get("sit");
    const accepted = await client.send("POST", "/internal/v8/user-profile/subscription/seat/accept-invite", { code }, await client.signIn(invitee));
    expect(accepted.status).toBe(200);
    const assigned = main.locator(`[data-user-id]`).filter({ hasText: invitee.email });
    await assigned.waitFor({ timeout: 45_000 });
    expect(await assigned.getByText("pending").count()).toBe(0);

    await assigned.getByRole("button").first().click();
    await drawer(main).waitFor({ timeout: 45_000 });
    await fillField(drawer(main).getByRole("textbox", { name: "First name" }), "Ivy");
    await drawer(main).getByRole("textbox", { name: "First name" }).blur();
    await drawer(main).getByRole("button", { name: "Save Changes" }).click();
    await eventually(async () => {
      const seats = (await client.send("GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, session)).json.data.assigned;
      return seats.find((s: { email: string }) => s.email === invitee.email)?.firstName === "Ivy";
    }, 45_000);

    // Real pointer events: a click on another row switches, a click outside closes.
    await main.locator(`[data-user-id="${ids.member}"]`).getByRole("button").first().click();
    await drawer(main).getByText(member.email).waitFor({ timeout: 45_000 });
    // His working hours, edited in the drawer's dialog (a click inside it leaves the drawer open).
    await drawer(main).getByRole("tab", { name: "Working hours" }).click();
    await drawer(main).getByRole("button", { name: "Edit working hours" }).click();
    const hours = main.locator("#work-hours-settings-modal");
    await hours.locator('[id="working-days.fri"]').click();
    await fillField(hours.getByLabel("Working hours per week"), "32");
    await hours.getByRole("button", { name: "Save Changes" }).click();
    await main.getByText("Working hours saved").waitFor({ timeout: 45_000 });
    const maxSeat = listed.json.data.assigned.find((s: { email: string }) => s.email === member.email).id;
    await eventually(async () => {
      const patterns = (await client.send("GET", `/internal/v8/user-profile/subscription/${team}/seat/wh`, undefined, session)).json.data;
      const pattern = patterns[maxSeat];
      return pattern?.mon?.workingHour === 480 && pattern.fri === null;
    }, 45_000);
    expect(await drawer(main).isVisible()).toBe(true);

    await main.getByRole("heading", { name: "Members" }).click();
    await drawer(main).waitFor({ state: "detached", timeout: 45_000 });
  });

  it("lets the Owner set a member's leave quota and adjust his overtime balance in the drawer, both kept by the stand-in", async () => {
    const year = new Date().getFullYear();
    // Max has this year's vacation row to edit (the team has no defaults of its own).
    backend.db.prepare("INSERT INTO leave_quotas (user_id, year, type_id, quota) VALUES (?, ?, '1', 20)").run(ids.member, String(year));
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await openMembers(main);
    const maxRow = main.locator(`[data-user-id="${ids.member}"]`);
    await maxRow.waitFor({ timeout: 45_000 });

    await maxRow.getByRole("button").first().click();
    await drawer(main).getByText(member.email).waitFor({ timeout: 45_000 });
    await drawer(main).getByRole("tab", { name: "Leave quotas" }).click();
    // The quota field carries no name of its own; its row is named after the leave type.
    const vacation = drawer(main).locator('tr[aria-label="Vacation"] [data-part="quota"] input');
    await vacation.waitFor({ timeout: 45_000 });
    await vacation.click();
    await fillField(vacation, "25.5");
    await vacation.press("Enter");
    await drawer(main).getByRole("button", { name: "Save Changes" }).click();
    // A saved quota closes the drawer.
    await drawer(main).waitFor({ state: "detached", timeout: 45_000 });
    const quota = () => backend.db.prepare("SELECT quota FROM leave_quotas WHERE user_id = ? AND year = ? AND type_id = '1'").get(ids.member, String(year)) as { quota: number };
    expect(quota().quota).toBe(25.5);

    await maxRow.getByRole("button").first().click();
    await drawer(main).getByText(member.email).waitFor({ timeout: 45_000 });
    await drawer(main).getByRole("tab", { name: "Overtime" }).click();
    await drawer(main).getByRole("button", { name: "Adjust balance" }).click();
    const adjust = main.getByRole("dialog", { name: "Adjust balance" });
    await fillField(adjust.getByPlaceholder("0.0"), "2");
    await fillField(adjust.getByPlaceholder("Message"), "Paid out with the December salary");
    await adjust.getByRole("button", { name: "Save", exact: true }).click();
    await main.getByText("Overtime balance adjusted").waitFor({ timeout: 45_000 });
    const adjustments = backend.db.prepare("SELECT type, value, year, message, creator_id FROM overtime_adjustments WHERE user_id = ?").all(ids.member);
    expect(adjustments).toEqual([{ type: "Payout", value: -2 * 3_600_000, year, message: "Paid out with the December salary", creator_id: ids.owner }]);
    // The drawer's log shows the adjustment once it is kept.
    await drawer(main).getByText("Paid out with the December salary").waitFor({ timeout: 45_000 });
  });

  it("keeps the Member's role when he may not be Admin here, with the one-role text", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await openMembers(main);
    await roleSelect(main, ids.member).waitFor({ timeout: 45_000 });
    await chooseRole(main, ids.member, "Admin");
    await main.getByText("Failed to change role. Already admin of another subscription.").waitFor({ timeout: 45_000 });
    expect(await roleSelect(main, ids.member).textContent()).toContain("Member");
  });

  it("refuses the Admin's role change once the Owner demoted him, while his team refetch is held back", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, admin);
    await openMembers(main);
    await roleSelect(main, ids.spare).waitFor({ timeout: 45_000 });
    const session = await client.signIn(owner);
    const seats = (await client.send("GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, session)).json.data.assigned;
    const adminSeat = seats.find((s: { email: string }) => s.email === admin.email).id;
    await client.fault({ path: "/internal/v8/user-profile/subscription/", method: "GET", hold: true });
    try {
      const demoted = await client.send("PATCH", `/internal/v8/user-profile/subscription/${team}/seat/${adminSeat}/change-role`, { role: "Member" }, session);
      expect(demoted.status).toBe(200);
      await chooseRole(main, ids.spare, "Admin");
      await main.getByText("Failed to change role.", { exact: true }).waitFor({ timeout: 45_000 });
      expect(await roleSelect(main, ids.spare).textContent()).toContain("Member");
    } finally {
      await client.clearFaults();
    }
    const after = (await client.send("GET", `/internal/v8/user-profile/subscription/${team}/members`, undefined, session)).json.data.assigned;
    expect(after.find((s: { email: string }) => s.email === spare.email).role).toBe("Member");
  });

  it("shows the Member no menus, search or invitation, and their own drawer without General", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, member);
    await openMembers(main);
    await row(main, owner.email).waitFor({ timeout: 45_000 });
    expect(await main.getByRole("combobox").count()).toBe(0);
    expect(await main.getByRole("textbox", { name: "Search" }).count()).toBe(0);
    expect(await main.getByRole("button", { name: "Invite a Team Member" }).count()).toBe(0);
    await main.locator(`[data-user-id="${ids.member}"]`).getByRole("button").first().click();
    await drawer(main).waitFor({ timeout: 45_000 });
    expect(await drawer(main).getByRole("tab").allTextContents()).toEqual(["Working hours", "Leave quotas", "Overtime"]);
    expect(await axeFaults(main)).toEqual([]);
  });
});
