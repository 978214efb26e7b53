// Real-Chromium checks of the calendar's pointer gestures on a week page with the real pointer facility: the edge band
// resizes, the middle drags, a click with a little jitter stays a click, the page halves overlapping margins while a
// block is dragged, and a hover sweep over empty grid redraws the ghost alone.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { patchState, testStore } from "./renderer/app/shell/testing";
import { activity, makeState } from "./renderer/model/testState";
import { groupingLoadWorkingSet } from "./renderer/sync/groupCache/cache";
import { _internalTimeEntryListFetched } from "./renderer/sync/timeEntryActions";
import { timeEntryWhispererCloseTimeEntry } from "./renderer/model/whispererActions";
import { WeekGrid } from "./renderer/calendar/grid/WeekGrid";
import { TimeEntry } from "./common/records/timeEntry";
import { makeNote } from "./common/records/notes";
import { diem } from "./common/diem";

const t = (text) => diem.fromISO(text);
const { store, dispatched } = testStore();
window.dispatched = dispatched;
window.closeEditor = () => store.dispatch(timeEntryWhispererCloseTimeEntry());
store.dispatch(patchState((state) => ({
  ...state,
  weeklyViewActivities: makeState({ active: [activity(1, "s", { color: "#112233" })] }).weeklyViewActivities,
})));
store.dispatch({ type: "INTERNAL_ONLINE" });
const range = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-21T00:00:00.000"));
const entry = (id, from, to) => new TimeEntry({ id, activityId: 1, startedAt: t(from), stoppedAt: t(to), note: makeNote("note " + id) });
store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: [
  entry(1, "2024-01-10T09:00:00.000", "2024-01-10T10:30:00.000"),
  entry(2, "2024-01-08T14:00:00.000", "2024-01-08T15:00:00.000"),
], backendNotes: [] }, perform: range }, undefined));
store.dispatch(groupingLoadWorkingSet({ range, zoomLevels: [1, 5, 10, 15, 20, 30] }));

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
        <div style={{ position: "absolute", left: 0, top: 0, width: 700, height: 1920 }}>
          <WeekGrid time={t("2024-01-10T12:00:00.000")} zoomLevel={15} index={0} viewOffset={0} currentView="week" viewRange="week"
            weekStartsSunday={false} zoomTo={() => undefined} setTimelineNowRef={() => undefined} />
        </div>
      </Provider>
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;

let browser: Browser;
let page: Page;

type Action = { type: string; payload?: Record<string, unknown> };
const actions = () => page.evaluate(() => (window as unknown as { dispatched: Action[] }).dispatched.map((a) => JSON.parse(JSON.stringify(a)) as Action));
const edits = async () => (await actions()).filter((a) => a.type === "timeEntry/EDIT_USER_AND_COMMIT");

async function boxOf(selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return box;
}

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 900, height: 2000 }, timezoneId: "UTC" });
  page.on("pageerror", (error) => console.error("page error:", error.message));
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

beforeEach(async () => {
  await page.evaluate(() => {
    const w = window as unknown as { dispatched: unknown[]; closeEditor(): void };
    w.closeEditor();
    w.dispatched.length = 0;
  });
  // The dragged mark of an earlier gesture is gone.
  await page.waitForFunction(() => (document.querySelector(".dragging-state") as HTMLElement).style.getPropertyValue("--overlapping-time-entry-margin-multiplier") === "1");
});

describe("calendar gestures in Chromium", () => {
  it("a press in the 5 px band at the bottom edge resizes: the end moves by two blocks", async () => {
    const box = await boxOf('.time-entry[data-id="2"]');
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height - 2);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) await page.mouse.move(x, box.y + box.height - 2 + step * 5);
    await page.mouse.up();
    await expect.poll(edits).toHaveLength(1);
    const [edit] = await edits();
expect(edit!.payload).toMatchObject({ id: 2, stoppedAt: "2024-01-08T15:30:00.000" });
    expect(edit!.payload!.startedAt).toBeUndefined();
  });

  it("a press in the middle drags; while it runs the page halves overlapping margins", async () => {
    const box = await boxOf('.time-entry[data-id="1"]');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + step * 10, y + step * 8);
    const multiplier = await page.evaluate(() =>
      (document.querySelector(".dragging-state") as HTMLElement).style.getPropertyValue("--overlapping-time-entry-margin-multiplier"),
    );
    expect(multiplier).toBe("0.5");
    await page.mouse.up();
    await expect.poll(edits).toHaveLength(1);
    const [edit] = await edits();
expect(edit!.payload).toMatchObject({ id: 1, startedAt: "2024-01-11T10:00:00.000", stoppedAt: "2024-01-11T11:30:00.000" });
  });

  it("a click with 2 px of jitter stays a click: the editor opens and nothing is handed over", async () => {
    const box = await boxOf('.time-entry[data-id="2"]');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2 - 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 1, y + 1);
    await page.mouse.move(x + 2, y);
    await page.mouse.up();
    await expect.poll(async () => (await actions()).some((a) => a.type === "timeEntryWhisperer/OPEN_TIME_ENTRY")).toBe(true);
    expect(await edits()).toEqual([]);
  });

  it("a hover sweep over empty grid redraws only the ghost", async () => {
    const grid = await boxOf(".inner-grid");
    const x = grid.x + 650;
    await page.mouse.move(x, grid.y + 400);
    await page.waitForSelector('.time-entry:not([data-id])');
    await page.evaluate(() => {
      const w = window as unknown as { outside: number };
      w.outside = 0;
      const ghostPiece = (node: Node) => node instanceof Element && (node.matches('.time-entry:not([data-id])') || node.closest('.time-entry:not([data-id])') !== null);
      new MutationObserver((records) => {
        for (const record of records) {
          const element = record.target instanceof Element ? record.target : record.target.parentElement;
          if (element && element.closest('.time-entry:not([data-id])')) continue;
          if (record.type === "childList" && [...record.addedNodes, ...record.removedNodes].every(ghostPiece)) continue;
          if (element && element.matches(".now-marker-line, .now-marker-dot")) continue;
          w.outside += 1;
        }
      }).observe(document.querySelector(".week-grid")!, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const before = await boxOf('.time-entry:not([data-id])');
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, grid.y + 400 + step * 15);
    const after = await boxOf('.time-entry:not([data-id])');
    expect(after.y).toBeGreaterThan(before.y + 200);
    expect(await page.evaluate(() => (window as unknown as { outside: number }).outside)).toBe(0);
    await page.mouse.move(grid.x + grid.width + 50, grid.y + 400);
  });
});
