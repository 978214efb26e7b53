// The calendar's pointer gestures in Chromium on the real store, group cache and blocks, 500 entries in the week: a
// move, a resize and a hover sweep over empty grid, driven by real pointer events one step at a time. Each step's
// main-thread work is timed in the page, from the step's pointer event until the work it queued (the drawing of the
// hover ghost among it) has run; Chromium hands pointer moves over just before a frame, so that frame's style, layout
// and paint are counted too, and the handlers' own share is printed beside it.
// Run: npx tsx bench/calendar-drag.ts [entryCount]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";

const COUNT = Number(process.argv[2] ?? 500);
const STEPS = 80;
const GOAL_P95_MS = 8;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { Map as ImmutableMap } from "immutable";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { patchState, testStore } from "./renderer/app/shell/testing";
import { activity, makeState } from "./renderer/model/testState";
import { groupingLoadWorkingSet } from "./renderer/sync/groupCache/cache";
import { WeekGrid } from "./renderer/calendar/grid/WeekGrid";
import { TimeEntry } from "./common/records/timeEntry";
import { diem } from "./common/diem";

const anchor = diem.now();
const monday = anchor.asWeekRange().start;
const entries = [];
for (let n = 1; n <= ${COUNT}; n += 1) {
  // Spread over the seven days from 06:00, 10 to 70 minutes long, neighbours overlapping now and then.
  const start = monday.cloned({ days: n % 7, hours: 6, minutes: (n * 13) % 900 });
  entries.push([n, new TimeEntry({ id: n, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes: 10 + (n % 61) }) })]);
}
const { store } = testStore((state) => ({
  ...state,
  weeklyViewTimeEntries: state.weeklyViewTimeEntries.set("timeEntries", ImmutableMap(entries)),
}));
store.dispatch(patchState((state) => ({ ...state, weeklyViewActivities: makeState({ active: [activity(1, "s", { color: "#112233" })] }).weeklyViewActivities })));
store.dispatch({ type: "INTERNAL_ONLINE" });
store.dispatch(groupingLoadWorkingSet({ range: anchor.asWeekRange(), zoomLevels: [1, 5, 10, 15, 20, 30] }));

createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
        <div style={{ position: "absolute", left: 0, top: 0, width: 1050, height: 1920 }}>
          <WeekGrid time={anchor} zoomLevel={15} index={0} viewOffset={0} currentView="week" viewRange="week"
            weekStartsSunday={false} zoomTo={() => undefined} setTimelineNowRef={() => undefined} />
        </div>
      </Provider>
    </AppThemeProvider>
  </DarkModeProvider>,
);

// A step starts with its pointer event and ends when a message posted after its last handler arrives: the drawing
// work that the handlers queued (as messages too) runs before it.
// Chromium hands pointer moves to the page just before a frame, so that frame's style, layout and paint fall within
// it too; the handlers' own share (from the pointer event to the end of the last handler) is kept beside it.
const steps = [];
const handlers = [];
let started;
window.addEventListener("pointermove", () => void (started ??= performance.now()), { capture: true });
window.addEventListener("mousemove", () => {
  const begun = started;
  started = undefined;
  if (begun === undefined) return;
  handlers.push(performance.now() - begun);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => steps.push(performance.now() - begun);
  channel.port2.postMessage(0);
});
window.takeSteps = () => ({ steps: steps.splice(0), handlers: handlers.splice(0) });
window.stepsTaken = () => steps.length;
`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
};

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1100, height: 2000 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const script = await bundleEntry(ENTRY);
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: script });
  await page.waitForFunction(() => document.querySelectorAll(".week-grid-0 .time-entry[data-id]").length > 0);
  const blocks = await page.evaluate(() => document.querySelectorAll(".week-grid-0 [data-id], .week-grid-0 [data-ids]").length);
  const grid = (await page.locator(".inner-grid").boundingBox())!;
  const taken = () => page.evaluate(() => (window as unknown as { stepsTaken(): number }).stepsTaken());
  const take = () => page.evaluate(() => (window as unknown as { takeSteps(): { steps: number[]; handlers: number[] } }).takeSteps());

  /** One pointer move at a time, each awaited, then the steps' times once all have been timed. */
  async function walk(points: { x: number; y: number }[], press?: { x: number; y: number }): Promise<{ steps: number[]; handlers: number[] }> {
    await page.mouse.move(press?.x ?? points[0]!.x, press?.y ?? points[0]!.y);
    if (press) await page.mouse.down();
    await take();
    for (const point of points) await page.mouse.move(point.x, point.y);
    const want = points.length;
    for (let wait = 0; (await taken()) < want && wait < 100; wait += 1) await new Promise((resolve) => setTimeout(resolve, 20));
    const steps = await take();
    if (press) await page.mouse.up();
    // The dragged mark and the drawing after the gesture settle before the next one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return steps;
  }

  const blockBox = async (index: number) => (await page.locator(".week-grid-0 .time-entry[data-id][data-draggable=true]").nth(index).boundingBox())!;
  const moved = await blockBox(3);
  const moveFrom = { x: moved.x + 20, y: moved.y + moved.height / 2 };
  const move = await walk(
    Array.from({ length: STEPS }, (_, i) => ({ x: moveFrom.x + i * 6, y: moveFrom.y + Math.round(Math.sin(i / 8) * 120) })),
    moveFrom,
  );
  const resized = await blockBox(1);
  const edge = { x: resized.x + resized.width / 2, y: resized.y + resized.height - 2 };
  const resize = await walk(Array.from({ length: STEPS }, (_, i) => ({ x: edge.x, y: edge.y + 8 + i * 3 })), edge);
  // Before 06:00 the grid is empty: the hover preview follows the pointer there.
  const hover = await walk(Array.from({ length: STEPS }, (_, i) => ({ x: grid.x + 40 + (i % 7) * 150, y: grid.y + 20 + i * 5 })));

  console.log(`entries ${COUNT}, blocks drawn in the week ${blocks}; ${STEPS} pointer steps per gesture`);
  for (const [name, { steps, handlers }] of [["move", move], ["resize", resize], ["hover sweep", hover]] as const) {
    const p95 = percentile(steps, 95);
    console.log(
      `${name}: ${steps.length} steps timed, median ${percentile(steps, 50).toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms, maximum ${Math.max(...steps).toFixed(2)} ms (goal: 95th percentile < ${GOAL_P95_MS} ms) ${p95 < GOAL_P95_MS ? "ok" : "MISSED"}`,
    );
    console.log(`  of it the handlers: median ${percentile(handlers, 50).toFixed(2)} ms, 95th percentile ${percentile(handlers, 95).toFixed(2)} ms, maximum ${Math.max(...handlers).toFixed(2)} ms`);
  }
} finally {
  await browser.close();
}
