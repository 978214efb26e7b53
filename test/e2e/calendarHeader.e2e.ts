// The calendar header in the running app, tried as a new user would: the shown week's month label and totals, the
// step buttons, Today, the arrow keys and the date picker moving the week, and the view options landing in the
// stand-in's user settings and coming back after a restart.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { appLauncher, eventually, signInThroughForm, standInClient, startStandIn } from "./harness";

let backend: RunningBackend;
const user = { email: "header@dovra.test", password: "correct horse battery" };
beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Head", lastName: "Er" });
});
afterAll(() => backend.close());

const apps = appLauncher(() => ({ backend }));
const standIn = standInClient(() => backend);

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
/** The first day of the date's week, Monday or Sunday. */
const weekStart = (date: Date, sunday = false) => addDays(startOfDay(date), -(sunday ? date.getDay() : (date.getDay() + 6) % 7));
const key = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
const month = (date: Date, options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat("en-US", options).format(date);
/** The header's label of a range, as a reader expects it. */
function label(start: Date, end: Date): string {
  if (start.getFullYear() !== end.getFullYear()) return `${month(start, { month: "short", year: "numeric" })} - ${month(end, { month: "short", year: "numeric" })}`;
  if (start.getMonth() !== end.getMonth()) return `${month(start, { month: "short" })} - ${month(end, { month: "short", year: "numeric" })}`;
  return month(start, { month: "long", year: "numeric" });
}
const weekLabel = (start: Date) => label(start, addDays(start, 6));

async function expectLabel(page: Page, text: string) {
  await page.waitForFunction((expected) => document.querySelector("[data-testid=calendar-display-dates]")?.textContent === expected, text, { timeout: 15_000 });
}

async function choose(page: Page, option: string) {
  await page.getByRole("button", { name: "View options" }).click();
  await page.getByTestId(option).click();
  await page.locator("[data-testid=calendar-view-options]").waitFor({ state: "detached" });
}

async function storedSettings(cookie: string) {
  const answer = await standIn.send("GET", "/internal/v8/user-profile/user/settings", undefined, cookie);
  return answer.json.data as { view: { mainView: string; showWeekend: boolean | null }; intl: { startWeekSunday: boolean } };
}

describe("calendar header", () => {
  it("moves the shown week, keeps it across a route visit, and syncs the view options", async () => {
    const first = apps.launch();
    const main = await first.app.page("index.html");
    await signInThroughForm(main, user);
    await main.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 30_000 });
    const today = new Date();
    const thisWeek = weekStart(today);

    // The current week with its month label; a new user has tracked nothing and plans the default 8 hours a weekday.
    await expectLabel(main, weekLabel(thisWeek));
    expect(await main.getByTestId("total-tracking-time").textContent()).toBe("0h 00m");
    await main.waitForFunction(() => document.querySelector("[data-testid=total-working-hours]")?.textContent === "40h 00m", undefined, { timeout: 15_000 });
    expect(await main.getByRole("button", { name: "View options" }).textContent()).toContain("Week");

    // The step buttons, Today and the arrow keys.
    await main.getByTestId("weekly-view-header-right-button").click();
    await expectLabel(main, weekLabel(addDays(thisWeek, 7)));
    await main.getByTestId("weekly-view-header-left-button").click();
    await main.getByTestId("weekly-view-header-left-button").click();
    await expectLabel(main, weekLabel(addDays(thisWeek, -7)));
    await main.getByRole("button", { name: "Today" }).click();
    await expectLabel(main, weekLabel(thisWeek));
    await main.keyboard.press("Control+ArrowRight");
    await expectLabel(main, weekLabel(addDays(thisWeek, 7)));
    await main.keyboard.press("Control+ArrowLeft");
    await main.keyboard.press("Control+ArrowLeft");
    await expectLabel(main, weekLabel(addDays(thisWeek, -7)));

    // The picker marks the shown week; a picked day shows its whole week and closes the picker.
    await main.getByTestId("date-range-picker").click();
    const popover = main.getByTestId("date-range-popover");
    await popover.waitFor();
    expect(await popover.locator("td.week-selected-start").getAttribute("data-date")).toBe(key(addDays(thisWeek, -7)));
    // A week whose days cross a month end, when the picker's first month holds one; else the first full week.
    const firstOfMonth = new Date(addDays(thisWeek, -7).getFullYear(), addDays(thisWeek, -7).getMonth(), 1);
    const picked = addDays(weekStart(firstOfMonth), 2);
    await popover.locator(`button[data-date="${key(picked)}"]`).click();
    await popover.waitFor({ state: "detached" });
    await expectLabel(main, weekLabel(weekStart(picked)));
    expect(weekLabel(weekStart(picked))).toBe(label(weekStart(picked), addDays(weekStart(picked), 6)));
    await main.getByTestId("date-range-picker").click();
    expect(await popover.locator("td.week-selected-start").getAttribute("data-date")).toBe(key(weekStart(picked)));
    expect(await popover.locator("td.week-selected-end").getAttribute("data-date")).toBe(key(addDays(weekStart(picked), 6)));
    await main.keyboard.press("Escape");
    await popover.waitFor({ state: "detached" });

    // Another route and back: the shown week stays.
    await main.evaluate(() => (location.hash = "#/settings/account"));
    await main.locator("[data-testid=weekly-view-header-bar]").waitFor({ state: "detached" });
    await main.evaluate(() => (location.hash = "#/weekly_view/calendar"));
    await expectLabel(main, weekLabel(weekStart(picked)));
    await main.getByRole("button", { name: "Today" }).click();
    await expectLabel(main, weekLabel(thisWeek));

    // Sunday as the week start moves the shown week's range and reaches the stand-in.
    const cookie = await standIn.signIn(user);
    await choose(main, "start-of-week-sunday");
    await eventually(async () => expect((await storedSettings(cookie)).intl.startWeekSunday).toBe(true), 15_000);
    await expectLabel(main, weekLabel(weekStart(today, true)));
    await main.getByTestId("date-range-picker").click();
    expect(await popover.locator("td.week-selected-start").getAttribute("data-date")).toBe(key(weekStart(today, true)));
    await main.keyboard.press("Escape");
    await popover.waitFor({ state: "detached" });

    // The day view by the menu and by the keys, and the work week; both land in the stand-in.
    await choose(main, "view-range-day");
    await expectLabel(main, month(today, { month: "long", year: "numeric" }));
    expect(await main.getByRole("button", { name: "View options" }).textContent()).toContain("Day");
    await eventually(async () => expect((await storedSettings(cookie)).view.mainView).toBe("day"), 15_000);
    await main.keyboard.press("w");
    await main.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Week"));
    await eventually(async () => expect((await storedSettings(cookie)).view.mainView).toBe("week"), 15_000);
    await main.keyboard.press("d");
    await main.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Day"));
    await eventually(async () => expect((await storedSettings(cookie)).view.mainView).toBe("day"), 15_000);
    await choose(main, "visible-days-workWeek");
    await eventually(async () => expect((await storedSettings(cookie)).view.showWeekend).toBe(false), 15_000);

    // After a restart the calendar opens as it was left.
    await apps.quit(first.app);
    const second = apps.launch({ profile: first.profile });
    const again = await second.app.page("index.html", 60_000);
    await again.locator("[data-testid=weekly-view-header-bar]").waitFor({ timeout: 60_000 });
    await again.waitForFunction(() => document.querySelector("[data-testid=calendar-view-switch]")?.textContent?.includes("Day"), undefined, { timeout: 30_000 });
    await again.getByRole("button", { name: "View options" }).click();
    const checked = again.locator("[data-testid=calendar-view-options] [role=menuitemradio][aria-checked=true]");
    await eventually(async () => expect(await checked.allTextContents()).toEqual(["DayD", "Mon - Fri", "Sunday"]), 15_000);
    await again.keyboard.press("Escape");
    await again.keyboard.press("w");
    // A work week of a Sunday-start week runs from the Sunday to the Friday.
    await expectLabel(again, label(weekStart(today, true), addDays(weekStart(today, true), 5)));
  }, 240_000);
});
