// The Work hours tab as the demo team's owner uses it: the real app, Chromium and the stand-in with the seeded team.
// A link with a past period and a member opens that period and the member's drawer on "Overtime"; the team's
// timesheet by week with each co-worker's signed cells; the owner's balance popover with the seeded adjustments;
// "Month"; a name opening the drawer; and "PDF (.pdf)" writing the tab.
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_EMAIL, seedDemoAccount } from "../../backend/demo";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, saveAs, saveDialog, signInThroughForm, standInClient, startStandIn } from "./harness";

const DAY_MS = 86_400_000;
let backend: RunningBackend;
const apps = appLauncher(() => ({ backend, env: { TZ: "UTC" } }));
const standIn = standInClient(() => backend);
const owner = { email: DEMO_EMAIL, password: "demo password for work hours" };

beforeAll(async () => {
  backend = await startStandIn();
  await seedDemoAccount(backend, { password: owner.password });
});
afterAll(() => backend?.close());

const userId = (email: string) => String((backend.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number }).id);
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** The app's key of a UTC day, the app running in UTC. */
const dayKey = (ms: number) => {
  const day = new Date(ms);
  return String(day.getUTCDate() | (day.getUTCMonth() << 5) | (day.getUTCFullYear() << 9));
};

describe("the work hours tab", () => {
  it("opens a linked period and member, shows the team's signed hours by week and month, the balance, the drawer and the PDF", async () => {
    // The three whole weeks before this one, in which the seeded co-workers tracked their weekdays.
    const today = Math.floor(Date.now() / DAY_MS) * DAY_MS;
    const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY_MS;
    const from = monday - 21 * DAY_MS;
    const to = monday - DAY_MS;
    const max = userId("max.member@dovra.test");
    const ada = userId("ada.admin@dovra.test");
    const demo = userId(DEMO_EMAIL);

    const { app } = apps.launch();
    const main = await app.page("index.html");
    await signInThroughForm(main, owner);
    await main.waitForFunction(() => location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
    // Insights opens on General first, as for every user; the link then leads to the Work hours tab.
    await main.getByTestId("main-navigation").getByRole("button", { name: "Insights" }).click();
    // On a Monday this week holds none of the demo's entries, and General shows its overview instead of charts.
    await main.getByTestId("statistics-screen").waitFor({ timeout: 45_000 });
    const link = `#/statistics/work-hours?startDate=${isoDay(from)}T00:00:00.000&endDate=${isoDay(to)}T00:00:00.000&memberId=${max}`;
    await main.evaluate((hash) => (location.hash = hash), link);

    // The linked member's drawer opens on "Overtime", over the linked period's timesheet.
    const drawer = main.getByTestId("member-settings-drawer");
    await drawer.getByRole("tab", { name: "Overtime", selected: true }).waitFor({ timeout: 45_000 });
    const section = main.locator('[id="Work hours"]');
    await section.getByTestId("timesheet-table").waitFor({ timeout: 45_000 });
    const columns = await section.locator("[data-period-column]").evaluateAll((found) => found.map((column) => column.getAttribute("data-period-column")));
    expect([columns[0], columns.at(-1), columns.length]).toEqual([dayKey(from), dayKey(to), 21]);
    // A click beside the drawer closes it.
    await section.getByTestId("chart-box-title").click();
    await drawer.waitFor({ state: "detached", timeout: 15_000 });

    // By week: every member's row, each cell with its overtime.
    await section.getByRole("button", { name: "Week", exact: true }).click();
    await expect.poll(() => section.locator("[data-period-column]").count(), { timeout: 15_000 }).toBe(3);
    const names = await section.locator("[data-person-row] button[data-user-id]").allTextContents();
    expect([...names].sort()).toEqual(["Ada Admin", "Demo User", "Max Member"]);
    const signedCells = async (id: string) => {
      const row = [...(await section.locator("[data-person-row]").evaluateAll((found) => found.map((r) => r.getAttribute("data-person-row"))))].indexOf(id);
      return section.locator("[data-period-column]").evaluateAll(
        (found, index) => found.map((column) => column.querySelectorAll("[data-person-cell]")[index]?.querySelector("[data-overtime]")?.textContent ?? ""),
        row,
      );
    };
    // The cells agree with the stand-in's timesheet of the same weeks: tracked less working time less leave.
    const cookie = await standIn.signIn(owner);
    const team = String((backend.db.prepare("SELECT team_id FROM team_seats WHERE user_id = ? AND role = 'Owner'").get(Number(demo)) as { team_id: number }).team_id);
    const sheet = await standIn.send(
      "POST",
      "/internal/v8/reporting/timesheet",
      { timezone: "UTC", subscriptionId: team, filters: { timeRange: { from: `${isoDay(from)}T00:00:00.000`, to: `${isoDay(to)}T23:59:59.999` }, creators: { ids: [] } } },
      cookie,
    );
    type Cell = { trackedDuration: number; workingHours: number; leaveTypes: Record<string, number> };
    const signed = (cell: Cell | undefined) => {
      if (!cell) return "";
      const leave = Object.values(cell.leaveTypes).reduce((sum, ms) => sum + ms, 0);
      const hours = Math.round(((cell.trackedDuration - (cell.workingHours - leave)) / 3_600_000) * 10) / 10;
      return hours === 0 ? "" : hours > 0 ? `+${hours}` : String(hours);
    };
    const weekKeys = (await section.locator("[data-period-column]").evaluateAll((found) => found.map((column) => column.getAttribute("data-period-column")))) as string[];
    for (const id of [ada, max]) {
      const cells = await signedCells(id);
      expect(cells).toEqual(weekKeys.map((key) => signed(sheet.json.rows[id].weeks[key])));
      expect(cells.filter((text) => /^[+-]\d/.test(text)).length).toBeGreaterThan(0);
    }

    // The owner's balance of the period's year, as the stand-in counts it: the seeded adjustments of +5 and -2 hours
    // belong to this year, so a period in last year (in the first weeks of January) has none.
    const year = String(new Date(from).getUTCFullYear());
    const answer = await standIn.send("POST", "/internal/v8/reporting/balance", { timezone: "UTC", subscriptionId: team, userId: demo, year }, cookie);
    const { trackedOverTime, compensatedTime } = answer.json as { trackedOverTime: number; compensatedTime: number };
    expect(compensatedTime).toBe(year === String(new Date().getUTCFullYear()) ? 3 * 3_600_000 : 0);
    const hours = (ms: number) => `${Math.round((ms / 3_600_000) * 10) / 10} h`;
    await section.locator(`[data-balance-info="${demo}"]`).hover();
    const popover = main.locator(`[data-balance-popover="${demo}"]`);
    await popover.locator('[data-balance-row="compensated"]', { hasText: hours(compensatedTime) }).waitFor({ timeout: 15_000 });
    expect(await popover.locator("[data-balance-year]").innerText()).toBe(year);
    expect(await popover.locator('[data-balance-row="tracked"]').innerText()).toContain(hours(trackedOverTime));
    expect(await popover.locator('[data-balance-row="balance"]').innerText()).toContain(hours(trackedOverTime + compensatedTime));
    await main.mouse.move(0, 0);

    // By month: one or two month columns, and the period's totals.
    await section.getByRole("button", { name: "Month", exact: true }).click();
    const months = new Set([isoDay(from).slice(0, 7), isoDay(to).slice(0, 7)]).size;
    await expect.poll(() => section.locator("[data-period-column]").count(), { timeout: 15_000 }).toBe(months);

    // A name opens that member's drawer on "Overtime".
    await section.locator(`button[data-user-id="${ada}"]`).click();
    await drawer.getByRole("tab", { name: "Overtime", selected: true }).waitFor({ timeout: 15_000 });
    await section.getByTestId("chart-box-title").click();
    await drawer.waitFor({ state: "detached", timeout: 15_000 });

    // "PDF (.pdf)" prints the tab.
    await main.getByRole("button", { name: "Export", exact: true }).click();
    await main.getByRole("menuitem", { name: "PDF (.pdf)" }).click();
    const dialog = main.getByRole("dialog", { name: "Custom PDF export" });
    await dialog.locator('button[type="submit"]').click();
    const save = await saveDialog(app.browser);
    // The page was printed before the save dialog asks where to, with the tab's section in it.
    expect(await section.evaluate((element) => element.classList.contains("no-print"))).toBe(false);
    expect(await section.getByTestId("timesheet-table").count()).toBe(1);
    const target = join(mkdtempSync(join(tmpdir(), "dovra-work-hours-pdf-")), "work-hours.pdf");
    await saveAs(save, target);
    await dialog.waitFor({ state: "detached", timeout: 30_000 });
    await eventually(() => existsSync(target), 15_000);
    expect(readFileSync(target).subarray(0, 5).toString("latin1")).toBe("%PDF-");
  });
});
