// The budget form in the running app: a new user creates a budget through the dialog (title, a folder that turns the
// other filters to all, one hour, weekly, dates, two alerts) and edits its title and an alert; the stand-in holds both.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { chooseOption, createBudgetThroughForm, segmentsOf } from "./budgetFormSteps";
import { appLauncher, signInThroughForm, standInClient, startStandIn } from "./harness";
import { fillField } from "./fillField";

let backend: RunningBackend;
// The fixtures' days are read as UTC wall times: this file and the app both run in UTC, whatever the machine's zone.
process.env.TZ = "UTC";
const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const client = standInClient(() => backend);
const user = { email: "budget-form@dovra.test", password: "correct horse battery" };
const GOALS = "/internal/v8/goals";

beforeAll(async () => {
  backend = await startStandIn();
  const { id } = await backend.createUser({ ...user, firstName: "Form", lastName: "User" });
  const folder = backend.createFolder(id, { name: "Launch" }).id;
  backend.createActivity(id, { name: "Writing", folderId: folder, color: "#3d8bfd" });
});
afterAll(() => backend?.close());

interface StoredBudget {
  goalText: string;
  cronExpr: string | null;
  rule: { type: { value: string[] } };
  startDate: string;
  endDate: string | null;
  notificationTriggers: { type: string; threshold: string }[];
}

describe("the budget form", () => {
  it("creates a budget with a folder, one hour weekly, dates and two alerts, then edits its title and an alert", async () => {
    const session = await client.signIn(user);
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, user);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    const start = new Date(Date.now() + 2 * 86_400_000);
    const end = new Date(Date.now() + 30 * 86_400_000);
    const row = await createBudgetThroughForm(main, { title: "Launch budget", folder: /Launch/, hours: "1", period: "weekly", start, end, thresholds: ["50%", "100%"] });
    expect(await row.locator("td").nth(3).textContent()).toBe("0h 00m / 1h 00m");
    const stored = async () =>
      ((await client.send("GET", `${GOALS}/goal-definition?type=budget`, undefined, session)).json.data.goalDefinitions as StoredBudget[]).map(
        (definition) => ({
          goalText: definition.goalText,
          cronExpr: definition.cronExpr,
          upTo: definition.rule.type.value,
          startDate: definition.startDate,
          endDate: definition.endDate,
          thresholds: definition.notificationTriggers.map((trigger) => `${trigger.type} ${trigger.threshold}`),
        }),
      );
    const iso = (date: Date, time: string) => `${[segmentsOf(date).year, segmentsOf(date).month, segmentsOf(date).day].join("-")}T${time}`;
    const made = { goalText: "Launch budget", cronExpr: "0 0 0 * * MON *", upTo: ["PT1H"], startDate: iso(start, "00:00:00.000"), endDate: iso(end, "23:59:59.999") };
    expect(await stored()).toEqual([{ ...made, thresholds: ["percentage 50", "percentage 100"] }]);

    await row.getByRole("button", { name: "Show options" }).click();
    await main.getByRole("menuitem", { name: "Edit" }).click();
    const edit = main.getByRole("dialog", { name: "Edit budget" });
    await edit.waitFor();
    await expect.poll(() => edit.locator("#budget-title").inputValue()).toBe("Launch budget");
    await fillField(edit.locator("#budget-title"), "Launch review");
    await edit.getByRole("tab", { name: "Alerts" }).click();
    await chooseOption(main, edit.getByTestId("alert-row").first().getByRole("combobox"), "80%");
    await edit.getByRole("button", { name: "Save", exact: true }).click();
    await edit.waitFor({ state: "hidden", timeout: 45_000 });
    await expect.poll(stored, { timeout: 45_000 }).toEqual([{ ...made, goalText: "Launch review", thresholds: ["percentage 80", "percentage 100"] }]);
    await main.locator('[data-testid="budget-row"] [title="Launch review"]').waitFor({ timeout: 45_000 });
  });
});
