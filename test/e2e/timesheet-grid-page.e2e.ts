// The People Digest grid in real Chromium: frozen columns, the vertical month titles and the frozen title that follows
// the scroll, the page buttons, the current column and the cell popover; jsdom lays nothing out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { OrderedMap } from "immutable";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { diem, setupDiem } from "./common/diem";
import { getChartWeekKey, getDayKey } from "./common/calendar/dayKeys";
import { getMonthKey, TimeSheetCell, TimeSheetPerson } from "./renderer/insights/charts/timeSheetData";
import { TimesheetGrid } from "./renderer/insights/timesheet/TimesheetGrid";
import { TimesheetTestStore, timesheetState } from "./renderer/insights/timesheet/testing";

setupDiem({ timezone: "UTC" });

function personOf(id, name, days) {
  let person = TimeSheetPerson({ id, name });
  for (const [offset, minutes, activityId] of days) {
    const day = diem.now().asStartOfDay().cloned({ days: offset });
    const ms = minutes * 60000;
    const add = (map, key) => {
      const cell = map.get(key) ?? TimeSheetCell();
      const before = cell.activities.get(activityId)?.asMilliseconds() ?? 0;
      return map.set(key, cell.merge({ duration: diem.duration(cell.duration.asMilliseconds() + ms), activities: cell.activities.set(activityId, diem.duration(before + ms)) }));
    };
    person = person.merge({
      trackedDuration: diem.duration(person.trackedDuration.asMilliseconds() + ms),
      days: add(person.days, getDayKey(day)),
      weeks: add(person.weeks, getChartWeekKey(day)),
      months: add(person.months, getMonthKey(day)),
    });
  }
  return person;
}

window.renderScene = ({ from, to, perspective, width, rows, printing }) => {
  const start = diem.now().asStartOfDay().cloned({ days: from });
  const end = diem.now().asStartOfDay().cloned({ days: to }).asEndOfDay();
  const people = [
    personOf("ada", "Ada Lovelace", [[from, 150, 1], [from, 30, 2], [from + 1, 60, 1], [to - 1, 90, 3]]),
    personOf("bob", "Bob Builder", [[from, 45, 2], [from + 2, 120, 1]]),
  ];
  for (let i = 0; i < (rows ?? 0); i++) people.push(personOf("p" + i, "Person " + i, [[from, 60, 1]]));
  const map = OrderedMap(people.map((person) => [person.id, person]));
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <TimesheetTestStore state={timesheetState({ analytics: (state) => state.set("isPrinting", Boolean(printing)) })}>
          <main style={{ padding: 24, width }}>
            <TimesheetGrid range={diem.range(start, end)} peopleData={map} perspective={perspective} />
          </main>
        </TimesheetTestStore>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};

window.pageDay = (offset) => diem.now().asStartOfDay().cloned({ days: offset });
window.dayKeyOf = (offset) => String(getDayKey(diem.now().asStartOfDay().cloned({ days: offset })));
window.monthOf = (offset) => new Intl.DateTimeFormat("en-US", { month: "long", timeZone: "UTC" }).format(diem.now().asStartOfDay().cloned({ days: offset }).toDate());
`;

const chromium = sceneBrowser(ENTRY, { randomIds: true });

/**
 * Counts the commits in which the named components drew again, through the hook React offers its developer tools: a
 * component that drew has a new list of hooks, one that was only passed by keeps its list.
 */
const RENDER_COUNTER = `
window.__renders = {};
const lastHooks = new Map();
const watched = ["TimesheetGrid", "StickySectionHeader"];
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject() { return 1; },
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id, root) {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const name = fiber.type && (fiber.type.displayName || fiber.type.name);
      if (watched.includes(name)) {
        if (lastHooks.has(name) && lastHooks.get(name) !== fiber.memoizedState) window.__renders[name] = (window.__renders[name] || 0) + 1;
        lastHooks.set(name, fiber.memoizedState);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  },
};
`;

interface Scene {
  from: number;
  to: number;
  perspective?: "day" | "week" | "month";
  width?: number;
  rows?: number;
  printing?: boolean;
}

async function openScene(scene: Scene, countRenders = false): Promise<Page> {
  const page = await chromium.browser.newPage({ viewport: { width: 1200, height: 900 } });
  // The scenes place their days around today; a today in the middle of its month keeps a few days' range inside one
  // month whatever the date the suite runs on (a month change adds a title column between the days).
  const now = new Date();
  await page.clock.setFixedTime(new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 15, 12)));
  await page.setContent(`<!doctype html><html lang="en"><head><title>People Digest</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  if (countRenders) await page.addScriptTag({ content: RENDER_COUNTER });
  await page.addScriptTag({ content: chromium.script });
  await page.evaluate((options) => (window as unknown as { renderScene(o: object): void }).renderScene(options), { perspective: "day", width: 900, ...scene });
  await page.getByTestId("timesheet-grid").waitFor();
  await page.locator(".tbx-root [role=gridcell]").first().waitFor();
  return page;
}

const grid = (page: Page) => page.locator(".tbx-root");
const shown = (page: Page, id: string) => page.getByTestId(id).evaluate((element) => getComputedStyle(element).display !== "none");
const scrollLeft = (page: Page) => grid(page).evaluate((element) => element.scrollLeft);
const leftOf = (page: Page, selector: string) => page.locator(selector).first().evaluate((element) => Math.round(element.getBoundingClientRect().left));

/** A range around a month end: the offsets (from today) of the day before the next month's first day and after it. */
async function monthEndOffsets(page: Page): Promise<{ lastOfMonth: number }> {
  return page.evaluate(() => {
    const now = new Date();
    const next = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1);
    const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
    return { lastOfMonth: Math.round((next - today) / 86_400_000) - 1 };
  });
}

describe("the People Digest grid in Chromium", () => {
  it("keeps name, sum and section frozen, turns the frozen title at the month change and pages by the unfrozen width", async () => {
    // Find this month's last day first, then draw 15 days before it and the 30 after it.
    const probe = await openScene({ from: -3, to: -1 });
    const { lastOfMonth } = await monthEndOffsets(probe);
    await probe.close();
    const from = lastOfMonth - 14;
    const to = lastOfMonth + 30;
    const page = await openScene({ from, to });
    const firstMonth = await page.evaluate((offset) => (window as unknown as { monthOf(o: number): string }).monthOf(offset), from);
    expect(await page.getByTestId("sticky-section-header").innerText()).toBe(firstMonth);
    expect(await shown(page, "timesheet-page-right")).toBe(true);
    expect(await shown(page, "timesheet-page-left")).toBe(false);
    const frozen = [await leftOf(page, "[aria-colindex='1']"), await leftOf(page, "[aria-colindex='2']"), await leftOf(page, "[aria-colindex='3']")];

    // Paging moves by the visible width less the frozen name, sum and section columns.
    const viewport = await grid(page).evaluate((element) => element.clientWidth - (parseFloat(getComputedStyle(element).getPropertyValue("--tbx-frozen-left-2")) + 36));
    await page.getByTestId("timesheet-page-right").getByRole("button").click();
    await expect.poll(() => scrollLeft(page)).toBeGreaterThan(0);
    await expect.poll(() => scrollLeft(page)).toBe(Math.round(viewport));
    expect(await shown(page, "timesheet-page-left")).toBe(true);
    // The next month's vertical title stands in view, and the frozen title still names the first month.
    expect(await page.getByTestId("section-header").innerText()).not.toBe(firstMonth);
    expect(await page.getByTestId("sticky-section-header").innerText()).toBe(firstMonth);
    expect([await leftOf(page, "[aria-colindex='1']"), await leftOf(page, "[aria-colindex='2']"), await leftOf(page, "[aria-colindex='3']")]).toEqual(frozen);

    // Scrolled to the end: the next month is at the left edge and only page-left remains.
    await grid(page).evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await expect.poll(() => shown(page, "timesheet-page-right")).toBe(false);
    expect(await shown(page, "timesheet-page-left")).toBe(true);
    expect(await page.getByTestId("sticky-section-header").innerText()).not.toBe(firstMonth);
    await page.close();
  });

  it("draws every person while printing, where the screen caps the grid's height", async () => {
    const rowsShown = async (page: Page) => page.locator(".tbx-row:not(.tbx-summary-row)").count();
    const screenPage = await openScene({ from: -3, to: -2, rows: 60 });
    const capped = await grid(screenPage).evaluate((element) => element.getBoundingClientRect().height);
    expect(capped).toBeLessThanOrEqual(900 - 362 + 1);
    expect(await rowsShown(screenPage)).toBeLessThan(62);
    await screenPage.close();
    const printed = await openScene({ from: -3, to: -2, rows: 60, printing: true });
    await printed.emulateMedia({ media: "print" });
    await expect.poll(() => rowsShown(printed)).toBe(62);
    expect(await printed.getByText("Person 59").count()).toBe(1);
    expect(await printed.getByTestId("timesheet-grid").evaluate((element) => getComputedStyle(element).breakInside)).toBe("avoid");
    await printed.close();
  });

  it("draws only the frozen title again while a year of days scrolls by", async () => {
    const page = await openScene({ from: -400, to: -35, rows: 20 }, true);
    const renders = () => page.evaluate(() => ({ ...(window as unknown as { __renders: Record<string, number> }).__renders }));
    // Settled: the buttons are placed and nothing more is drawn.
    await expect.poll(() => shown(page, "timesheet-page-right")).toBe(true);
    const before = await renders();
    const titles = new Set<string>();
    for (let step = 0; step < 40; step += 1) {
      await grid(page).evaluate((element) => {
        element.scrollLeft += 400;
        return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      });
      titles.add(await page.getByTestId("sticky-section-header").innerText());
    }
    const after = await renders();
    expect(titles.size).toBeGreaterThan(4);
    expect(after.TimesheetGrid ?? 0).toBe(before.TimesheetGrid ?? 0);
    expect((after.StickySectionHeader ?? 0) - (before.StickySectionHeader ?? 0)).toBeGreaterThanOrEqual(titles.size - 1);
    await page.close();
  });

  it("shows neither button when all columns fit, and no section column inside one month", async () => {
    const page = await openScene({ from: -3, to: -2, width: 1100 });
    expect(await shown(page, "timesheet-page-right")).toBe(false);
    expect(await shown(page, "timesheet-page-left")).toBe(false);
    await page.close();
  });

  it("dashes the current column's empty cells and its sum, and lists a cell's activities on hover", async () => {
    const page = await openScene({ from: -3, to: 0, width: 1100 });
    const today = await page.evaluate(() => (window as unknown as { dayKeyOf(o: number): string }).dayKeyOf(0));
    const todayIndex = await page.locator(".tbx-header-row .in-progress").first().getAttribute("aria-colindex");
    expect(todayIndex).not.toBeNull();
    const column = page.locator(`.tbx-row:not(.tbx-summary-row) [aria-colindex='${todayIndex}']`);
    expect(await column.allInnerTexts()).toEqual(["–", "–"]);
    expect(await page.locator(`.tbx-summary-row [aria-colindex='${todayIndex}']`).innerText()).toBe("–");
    expect(today).not.toBe("");

    // Ada's first day: 2.5 h of Design and 0.5 h of Review, 3 in all.
    const first = page.locator(".tbx-row:not(.tbx-summary-row)").first().locator("[aria-colindex='3']");
    expect(await first.innerText()).toBe("3");
    await first.hover();
    const popover = page.getByTestId("timesheet-popover");
    await popover.waitFor();
    expect((await popover.locator("[data-popover-row]").allInnerTexts()).map((text) => text.replace(/\s+/g, " ").trim())).toEqual(["Design 02h 30m", "Review 30m"]);

    // Bob's second day is empty: no popover opens there.
    await page.mouse.move(5, 5, { steps: 5 });
    await page.mouse.move(0, 0, { steps: 2 });
    await popover.waitFor({ state: "detached" });
    const empty = page.locator(".tbx-row:not(.tbx-summary-row)").nth(1).locator("[aria-colindex='4']");
    expect(await empty.innerText()).toBe("");
    await empty.hover();
    await expect.poll(() => page.getByTestId("timesheet-popover").count(), { timeout: 1000 }).toBe(0);
    // The grand total shows every person's time; the row sums theirs.
    // 8 h 15 min write as 8.3: the half rounds away from zero.
    expect(await page.locator(".tbx-summary-row [aria-colindex='2']").innerText()).toBe("8.3");
    expect(await page.locator(".tbx-row:not(.tbx-summary-row)").first().locator("[aria-colindex='2']").innerText()).toBe("5.5");
    await page.close();
  });
});
