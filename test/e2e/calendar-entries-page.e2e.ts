// Real-Chromium checks of the calendar's blocks on a week page: the rectangles written from the entries' times at two
// zoom levels, the colours and the dimming while the editor is open, the running block that grows on the minute
// while nothing else of the page is drawn again, the creation ghost that leaves the running block uncovered, and a
// long name that ends in an ellipsis before the resume button.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, computedColor, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { patchState, testStore } from "./renderer/app/shell/testing";
import { activity, makeState } from "./renderer/model/testState";
import { groupingLoadWorkingSet } from "./renderer/sync/groupCache/cache";
import { _internalTimeEntryListFetched } from "./renderer/sync/timeEntryActions";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry } from "./renderer/model/whispererActions";
import { initialTrackingState } from "./renderer/tracking/trackingState";
import { WeekGrid } from "./renderer/calendar/grid/WeekGrid";
import { TimeEntry } from "./common/records/timeEntry";
import { makeNote } from "./common/records/notes";
import { diem } from "./common/diem";

const t = (text) => diem.fromISO(text);
const { store } = testStore();
window.store = store;
store.dispatch(patchState((state) => ({
  ...state,
  weeklyViewActivities: makeState({ active: [activity(1, "s", { color: "#112233", name: "Sprint planning with the whole team" }), activity(2, "s", { color: "#445566" })] }).weeklyViewActivities,
  weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: 99, activityId: 2, startedAt: t("2024-01-10T11:00:00.000"), note: makeNote("running") } },
})));
store.dispatch({ type: "INTERNAL_ONLINE" });
const range = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-21T00:00:00.000"));
const entry = (id, from, to, activityId = 1) => new TimeEntry({ id, activityId, startedAt: t(from), stoppedAt: t(to), note: makeNote("note " + id) });
store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: [
  entry(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000"),
  entry(2, "2024-01-08T14:00:00.000", "2024-01-08T15:00:00.000", 2),
  entry(3, "2024-01-12T07:15:00.000", "2024-01-12T08:00:00.000"),
], backendNotes: [] }, perform: range }, undefined));
store.dispatch(groupingLoadWorkingSet({ range, zoomLevels: [1, 5, 10, 15, 20, 30] }));
window.openEditor = (id) => store.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id }));
window.closeEditor = () => store.dispatch(timeEntryWhispererCloseTimeEntry());

const root = createRoot(document.getElementById("root"));
window.show = (zoomLevel) => root.render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
        <div style={{ position: "absolute", left: 0, top: 0, width: 700 }}>
          <WeekGrid time={t("2024-01-10T12:00:00.000")} zoomLevel={zoomLevel} index={0} viewOffset={0} currentView="week" viewRange="week"
            weekStartsSunday={false} zoomTo={() => undefined} setTimelineNowRef={() => undefined} />
        </div>
      </Provider>
    </AppThemeProvider>
  </DarkModeProvider>,
);
window.show(15);
`;

let browser: Browser;
let page: Page;

interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** A block's rectangle relative to the grid surface. */
const rectOf = (selector: string) =>
  page.evaluate((sel) => {
    const grid = document.querySelector(".inner-grid")!.getBoundingClientRect();
    const box = document.querySelector(sel)!.getBoundingClientRect();
    return { top: box.top - grid.top, left: box.left - grid.left, width: box.width, height: box.height };
  }, selector);

const expectRect = (actual: Rect, expected: Rect) => {
  for (const key of ["top", "left", "width", "height"] as const) expect(Math.abs(actual[key] - expected[key]), key).toBeLessThan(0.6);
};

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 900, height: 700 }, timezoneId: "UTC" });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.clock.install({ time: new Date("2024-01-10T12:00:00.000Z") });
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({
    content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");`,
  });
  await page.addScriptTag({ content: script });
  await page.waitForSelector('.time-entry[data-id="1"]');
});

afterAll(async () => {
  await browser?.close();
});

describe("calendar blocks in Chromium", () => {
  it("places each block at its times and column at two zoom levels", async () => {
    // Columns of 100 px: left edge 2 px in, width 100 - 3 - 10 px.
    for (const zoom of [15, 5]) {
      await page.evaluate((z) => (window as unknown as { show(z: number): void }).show(z), zoom);
      const y = (hour: number, minute: number) => ((hour * 60 + minute) * 20) / zoom;
      await page.waitForFunction((top) => Math.abs(parseFloat((document.querySelector('.time-entry[data-id="1"]') as HTMLElement).style.top) - top) < 0.01, y(9, 0));
      expectRect(await rectOf('.time-entry[data-id="1"]'), { top: y(9, 0), left: 202, width: 87, height: y(10, 30) - y(9, 0) });
      expectRect(await rectOf('.time-entry[data-id="2"]'), { top: y(14, 0), left: 2, width: 87, height: y(15, 0) - y(14, 0) });
      expectRect(await rectOf('.time-entry[data-id="3"]'), { top: y(7, 15), left: 402, width: 87, height: y(8, 0) - y(7, 15) });
      // The running block starts at its start and ends now, at least 30 px tall.
      const running = await rectOf('.tracking[data-id="99"]');
      expectRect(running, { top: y(11, 0), left: 202, width: 87, height: y(12, 0) - y(11, 0) });
    }
    await page.evaluate(() => (window as unknown as { show(z: number): void }).show(15));
  });

  it("paints blocks in their activity's colour and dims all but the editor's anchor while the editor is open", async () => {
    const background = await page.locator('.time-entry[data-id="1"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(await computedColor(page, "#112233"));
    await page.evaluate(() => {
      document.querySelector('.time-entry[data-id="1"]')!.setAttribute("data-anchor", "true");
      (window as unknown as { openEditor(id: number): void }).openEditor(1);
    });
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.time-entry[data-id="2"]')!).opacity === "0.5");
    expect(await page.locator('.time-entry[data-id="1"]').evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    expect(await page.locator('.time-entry[data-id="1"]').evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe("none");
  });

  it("grows the running block at the next minute without drawing the rest of the page again", async () => {
    await page.evaluate(() => {
      const w = window as unknown as { outside: number; marked: Element[] };
      w.marked = [...document.querySelectorAll(".time-entry, .week-grid, .te-list")];
      w.outside = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target instanceof Element ? record.target : record.target.parentElement;
          if (!element || element.closest(".tracking")) continue;
          // The now marker moves by writing its own style at every tick.
          if (record.type === "attributes" && element.matches(".now-marker-line, .now-marker-dot")) continue;
          w.outside += 1;
        }
      }).observe(document.querySelector(".week-grid")!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const before = await rectOf('.tracking[data-id="99"]');
    await page.clock.runFor(30_000);
    expect((await rectOf('.tracking[data-id="99"]')).height).toBeCloseTo(before.height, 3);
    await page.clock.runFor(30_000);
    await page.waitForFunction((height) => (document.querySelector('.tracking[data-id="99"]') as HTMLElement).getBoundingClientRect().height > height + 1, before.height);
    const after = await rectOf('.tracking[data-id="99"]');
    expect(after.height - before.height).toBeCloseTo(20 / 15, 1);
    expect(after.top).toBeCloseTo(before.top, 3);
    const untouched = await page.evaluate(() => {
      const w = window as unknown as { outside: number; marked: Element[] };
      return { outside: w.outside, same: w.marked.every((el) => el.isConnected) };
    });
    expect(untouched).toEqual({ outside: 0, same: true });
  });

  it("draws the hover ghost beside the running block where the hovered slot reaches into it, never over it", async () => {
    await page.evaluate(() => (window as unknown as { closeEditor(): void }).closeEditor());
    // Seven minutes into the block of 12:00 to 12:15, so the slot under the block's foot starts inside the block.
    const minutesPast = await page.evaluate(() => new Date(Date.now()).getUTCMinutes());
    await page.clock.runFor((7 - minutesPast) * 60_000);
    await page.waitForFunction(() => {
      const line = document.querySelector(".tracking[data-id=\"99\"]")!.getBoundingClientRect();
      const grid = document.querySelector(".inner-grid")!.getBoundingClientRect();
      return Math.abs(line.bottom - grid.top - ((12 * 60 + 7) * 20) / 15) < 0.5;
    });
    await page.locator('.tracking[data-id="99"]').scrollIntoViewIfNeeded();
    const running = (await page.locator('.tracking[data-id="99"]').boundingBox())!;
    await page.mouse.move(running.x + running.width / 2, running.y + running.height + 4);
    const ghost = page.locator(".time-entry:not([data-id])");
    await ghost.waitFor({ state: "visible" });
    const box = (await ghost.boundingBox())!;
    expect(box.y).toBeLessThan(running.y + running.height);
    expect(box.x).toBeGreaterThanOrEqual(running.x + running.width - 0.5);
    expect(box.width).toBeCloseTo(12, 0);
  });

  it("ends a long name with an ellipsis before the resume button of a hovered block", async () => {
    const block = page.locator('.time-entry[data-id="1"]');
    await block.scrollIntoViewIfNeeded();
    const box = (await block.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height - 5);
    await block.locator('[aria-label="Resume tracking"]').waitFor({ state: "visible" });
    const shown = await block.evaluate((element) => {
      const name = element.querySelector("[data-testid=activity-name]")!.parentElement!;
      const button = element.querySelector('[aria-label="Resume tracking"]')!.getBoundingClientRect();
      // Whichever box cuts the name off is the one that must draw the ellipsis.
      const cutting = [name, ...name.querySelectorAll("*")].filter((box) => box.scrollWidth > box.clientWidth);
      return { nameRight: name.getBoundingClientRect().right, buttonLeft: button.left, cutting: cutting.map((box) => getComputedStyle(box).textOverflow) };
    });
    expect(shown.nameRight).toBeLessThanOrEqual(shown.buttonLeft);
    expect(shown.cutting).not.toHaveLength(0);
    expect(shown.cutting.every((overflow) => overflow === "ellipsis")).toBe(true);
    await page.mouse.move(1, 1);
  });
});
