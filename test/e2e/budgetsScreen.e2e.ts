// The budgets screen end to end: the real app, Chromium and the stand-in. Budgets made for the user through the
// stand-in show in the table with their figures; search narrows it; a weekly budget opens to its periods and stays open
// after a restart; a new group shows at once and stays; a budget dragged into it reaches the stand-in; a drop on a
// group the user may not change comes back with its message; renaming and deleting a group and deleting a budget
// reach the stand-in; another user's shared budget offers no actions.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createFolderStore } from "../../backend/services/folder-store";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "budgets@dovra.test", password: "correct horse battery" };
const GOALS = "/internal/v8/goals";
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, -1);
let activityId = 0;
let weeklyId = "";

const body = (goalText: string, fields: Record<string, unknown> = {}) => ({
  goalText,
  type: "Budget",
  rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { orRule: [{ dataRule: { type: "activity", id: String(activityId) } }] } },
  cronExpr: null,
  startDate: iso(Date.now() - 2 * DAY),
  endDate: iso(Date.now() + 60 * DAY),
  timezone: "UTC+00:00",
  visibility: "Me",
  personal: false,
  ...fields,
});

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Bud", lastName: "Gets" });
  const folder = backend.createFolder(id, { name: "Launch" }).id;
  activityId = backend.createActivity(id, { name: "Writing", folderId: folder, color: "#3d8bfd" }).id;
  const session = await client.signIn(user);
  const weekly = await client.send("POST", `${GOALS}/goal-definition`, body("Weekly client", { cronExpr: "0 0 0 * * MON *", startDate: iso(Date.now() - 10 * DAY) }), session);
  expect(weekly.status).toBeLessThan(300);
  weeklyId = weekly.json.data.id;
  expect((await client.send("POST", `${GOALS}/goal-definition`, body("One-off project"), session)).status).toBeLessThan(300);
  backend.createGoalGroup(id, { name: "Locked", canEdit: false });

  // Another user's budget on a folder the user works in, shared with everyone there.
  const other = { email: "owner@dovra.test", password: "correct horse battery" };
  const { id: otherId } = await backend.createUser({ ...other, firstName: "Ola", lastName: "Owner" });
  const shared = backend.createFolder(otherId, { name: "Shared" }).id;
  createFolderStore(backend.db).join(shared, id, "Contributor");
  const otherActivity = backend.createActivity(otherId, { name: "Review", folderId: shared }).id;
  const otherSession = await client.signIn(other);
  const sharedBody = body("Team review", { visibility: "All", rule: { type: { name: "up_to", value: ["PT5H"] }, rules: { orRule: [{ dataRule: { type: "activity", id: String(otherActivity) } }] } } });
  expect((await client.send("POST", `${GOALS}/goal-definition`, sharedBody, otherSession)).status).toBeLessThan(300);
});
afterAll(() => backend?.close());

type WireGroup = { id: string; name: string; definitions: string[]; canEdit: boolean };

/** Whether the user's settings record in the profile keeps the budget open. */
function keptOpen(userDataDir: string, budgetId: string): boolean {
  const folder = join(userDataDir, "settings");
  if (!existsSync(folder)) return false;
  return readdirSync(folder, { withFileTypes: true }).some((entry) => {
    if (!entry.isFile()) return false;
    const text = readFileSync(join(folder, entry.name), "utf8");
    const at = text.indexOf("expandedBudgetItems");
    return at >= 0 && new RegExp(`expandedBudgetItems[^\\]]*"budget-${budgetId}"`).test(text.slice(at));
  });
}

describe("the budgets screen", () => {
  it("shows, searches, opens, groups, moves and deletes budgets", async () => {
    const session = await client.signIn(user);
    const groups = async () => (await client.send("GET", `${GOALS}/groups`, undefined, session)).json.data.groups as WireGroup[];
    const first = apps.launch();
    let main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });

    const openBudgets = async () => {
      await main.getByRole("button", { name: "Budgets", exact: true }).click();
      await main.waitForFunction(() => location.hash === "#/budgets", undefined, { timeout: 45_000 });
      await main.getByTestId("budgets-table").waitFor({ timeout: 45_000 });
    };
    await openBudgets();
    const row = (title: string) => main.locator('[data-testid="budget-row"]', { has: main.locator(`[title="${title}"]`) });
    await row("One-off project").waitFor();
    expect(await row("One-off project").locator("td").nth(3).textContent()).toBe("0h 00m / 10h 00m");

    await fillField(main.getByRole("textbox", { name: "Search" }), "weekly");
    await expect.poll(() => main.locator('[data-testid="budget-row"]').count()).toBe(1);
    await fillField(main.getByRole("textbox", { name: "Search" }), "");

    await row("Weekly client").getByRole("button", { name: "Weekly client" }).click();
    await main.getByTestId("budget-period-row").first().waitFor();
    expect(await main.getByTestId("budget-period-row").count()).toBeGreaterThanOrEqual(2);

    // The opened budget stays open after a restart on the same profile.
    await eventually(() => keptOpen(first.profile.userDataDir, weeklyId), 30_000);
    await apps.quit(first.app);
    const second = apps.launch({ profile: first.profile });
    main = await second.app.page("index.html", 60_000);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 60_000 });
    await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
    await openBudgets();
    await row("Weekly client").waitFor();
    expect(await row("Weekly client").getAttribute("data-expanded")).toBe("true");
    await main.getByTestId("budget-period-row").first().waitFor();
    expect(await main.getByTestId("budget-period-row").count()).toBeGreaterThanOrEqual(2);

    // Another user's budget shared with everyone shows with its menu disabled.
    await row("Team review").waitFor();
    expect(await row("Team review").getByRole("button", { name: "Show options" }).isDisabled()).toBe(true);

    await main.getByRole("button", { name: "Add", exact: true }).click();
    await main.getByRole("menuitem", { name: "Add Group" }).click();
    await fillField(main.getByRole("textbox", { name: "Name" }), "Q1");
    await main.getByRole("button", { name: "Create", exact: true }).click();
    const group = (name: string) => main.locator('[data-testid="budget-group"]', { has: main.locator(`[title="${name}"]`) });
    await group("Q1").waitFor();
    await expect.poll(async () => (await groups()).map((g) => g.name).sort()).toEqual(["Locked", "Q1"]);
    await main.getByRole("dialog").waitFor({ state: "detached" });
    const q1 = (await groups()).find((g) => g.name === "Q1")!.id;
    const membersOf = async (id: string) => (await groups()).find((g) => g.id === id)?.definitions.length;

    const drag = async (title: string, onto: string) => {
      const handle = await row(title).locator("[data-drag-handle]").boundingBox();
      const header = await group(onto).getByTestId("budget-group-header").boundingBox();
      await main.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
      await main.mouse.down();
      await main.mouse.move(handle!.x + handle!.width / 2, handle!.y + 20, { steps: 4 });
      await main.mouse.move(header!.x + header!.width / 2, header!.y + header!.height / 2, { steps: 8 });
      await main.mouse.up();
      // The drag library swallows clicks until a 50 ms timer set at the drop has run; a timer of the same length
      // set after it runs after it, so the next click reaches the screen however busy the page is.
      await main.evaluate(() => new Promise((done) => setTimeout(done, 50)));
    };
    await drag("One-off project", "Q1");
    await expect.poll(() => membersOf(q1)).toBe(1);
    await expect.poll(() => group("Q1").getByTestId("budget-group-header").textContent()).toContain("(1)");
    const inQ1 = group("Q1").getByTestId("budget-group-body").locator('[title="One-off project"]');
    await group("Q1").getByRole("button", { name: "Q1", exact: true }).click();
    await inQ1.waitFor();

    // A drop on a group the user may not change is refused: the message shows and the budget is back in Q1.
    await drag("One-off project", "Locked");
    await main.getByText("Failed to move “One-off project” into “Locked”.").waitFor({ timeout: 45_000 });
    await inQ1.waitFor();
    await expect.poll(() => group("Locked").getByTestId("budget-group-header").textContent()).toContain("(0)");
    expect(await group("Q1").getByTestId("budget-group-header").textContent()).toContain("(1)");
    expect(await membersOf(q1)).toBe(1);
    expect((await groups()).find((g) => g.name === "Locked")?.definitions).toEqual([]);

    // Renaming and deleting a group reach the stand-in.
    await group("Q1").getByTestId("budget-group-header").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Edit" }).click();
    const name = main.getByRole("textbox", { name: "Name" });
    await expect.poll(() => name.inputValue()).toBe("Q1");
    await fillField(name, "Q2");
    await main.getByRole("dialog").getByRole("button", { name: "Edit", exact: true }).click();
    await main.getByRole("dialog").waitFor({ state: "detached" });
    await group("Q2").waitFor();
    await expect.poll(async () => (await groups()).find((g) => g.id === q1)?.name).toBe("Q2");

    await group("Q2").getByTestId("budget-group-header").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Delete" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await group("Q2").waitFor({ state: "detached" });
    await expect.poll(async () => (await groups()).map((g) => g.name)).toEqual(["Locked"]);

    await row("Weekly client").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Delete" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await main.getByText("Budget deleted successfully.").waitFor({ timeout: 45_000 });
    await expect.poll(async () => ((await client.send("GET", `${GOALS}/goal-definition?type=budget`, undefined, session)).json.data.goalDefinitions as { goalText: string }[]).map((d) => d.goalText)).not.toContain("Weekly client");
  });
});
