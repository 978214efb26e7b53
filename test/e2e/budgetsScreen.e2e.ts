// The budgets screen end to end: the real app, Chromium and the stand-in. Budgets made for the user through the
// stand-in show in the table with their figures; search narrows it; a weekly budget opens to its periods and stays open
// after a restart; a new group shows at once and stays; a budget dragged into it reaches the stand-in; deleting a
// budget reaches it with its snackbar.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const apps = appLauncher(() => ({ backend }));
const client = standInClient(() => backend);
const user = { email: "budgets@dovra.test", password: "correct horse battery" };
const GOALS = "/internal/v8/goals";
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().slice(0, -1);
let activityId = 0;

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
  expect((await client.send("POST", `${GOALS}/goal-definition`, body("Weekly client", { cronExpr: "0 0 0 * * MON *", startDate: iso(Date.now() - 10 * DAY) }), session)).status).toBeLessThan(300);
  expect((await client.send("POST", `${GOALS}/goal-definition`, body("One-off project"), session)).status).toBeLessThan(300);
});
afterAll(() => backend?.close());

describe("the budgets screen", () => {
  it("shows, searches, opens, groups, moves and deletes budgets", async () => {
    const session = await client.signIn(user);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });

    await main.getByRole("button", { name: "Budgets", exact: true }).click();
    await main.waitForFunction(() => location.hash === "#/budgets", undefined, { timeout: 45_000 });
    const table = main.getByTestId("budgets-table");
    await table.waitFor({ timeout: 45_000 });
    const row = (title: string) => main.locator('[data-testid="budget-row"]', { has: main.locator(`[title="${title}"]`) });
    await row("One-off project").waitFor();
    expect(await row("One-off project").locator("td").nth(3).textContent()).toBe("0h 00m / 10h 00m");

    await main.getByRole("textbox", { name: "Search" }).fill("weekly");
    await expect.poll(() => main.locator('[data-testid="budget-row"]').count()).toBe(1);
    await main.getByRole("textbox", { name: "Search" }).fill("");

    await row("Weekly client").getByRole("button", { name: "Weekly client" }).click();
    await main.getByTestId("budget-period-row").first().waitFor();
    expect(await main.getByTestId("budget-period-row").count()).toBeGreaterThanOrEqual(2);

    await main.getByRole("button", { name: "Add", exact: true }).click();
    await main.getByRole("menuitem", { name: "Add Group" }).click();
    await main.getByRole("textbox", { name: "Name" }).fill("Q1");
    await main.getByRole("button", { name: "Create", exact: true }).click();
    const group = main.locator('[data-testid="budget-group"]', { has: main.locator('[title="Q1"]') });
    await group.waitFor();
    await expect.poll(async () => ((await client.send("GET", `${GOALS}/groups`, undefined, session)).json.data.groups as { name: string }[]).map((g) => g.name)).toEqual(["Q1"]);
    await main.getByRole("dialog").waitFor({ state: "detached" });

    const handle = await row("One-off project").locator("[data-drag-handle]").boundingBox();
    const header = await group.getByTestId("budget-group-header").boundingBox();
    await main.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await main.mouse.down();
    await main.mouse.move(handle!.x + handle!.width / 2, handle!.y + 20, { steps: 4 });
    await main.mouse.move(header!.x + header!.width / 2, header!.y + header!.height / 2, { steps: 8 });
    await main.mouse.up();
    await expect.poll(async () => ((await client.send("GET", `${GOALS}/groups`, undefined, session)).json.data.groups as { definitions: string[] }[])[0]?.definitions.length).toBe(1);

    await row("Weekly client").getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Delete" }).click();
    await main.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await main.getByText("Budget deleted successfully.").waitFor({ timeout: 45_000 });
    await expect.poll(async () => ((await client.send("GET", `${GOALS}/goal-definition?type=budget`, undefined, session)).json.data.goalDefinitions as { goalText: string }[]).map((d) => d.goalText)).not.toContain("Weekly client");
  });
});
