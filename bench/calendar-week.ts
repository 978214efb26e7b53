// The calendar's week in Chromium on the real store and group cache: the median time from mounting a week of 500
// entries until its blocks are placed, and the frame times and long tasks while stepping to the next week (the slide
// and the entering week's load; the two weeks after hold as many entries), all timed in the page. The day tabs and
// the all-day row are drawn with them, and each week holds ten leaves (full-day and partial-day).
// With "contexts" as the second argument every day also holds 300 contexts and 20 calendar events, context tracking is
// on and the context column expanded, so the week draws its context blocks too.
// Run: npx tsx bench/calendar-week.ts [entryCount] [contexts]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";

const COUNT = Number(process.argv[2] ?? 500);
const WITH_CONTEXTS = process.argv[3] === "contexts";
const MOUNTS = 15;
const MOUNT_GOAL_MS = 50;
const FRAME_GOAL_MS = 16;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { Provider } from "react-redux";
import { Map as ImmutableMap } from "immutable";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { testStore } from "./renderer/app/shell/testing";
import { ScrollContainer } from "./renderer/calendar/scroll/ScrollContainer";
import { TimeEntry } from "./common/records/timeEntry";
import { diem } from "./common/diem";
import { timeLeavesFetch } from "./renderer/leaveData/timeLeaves/actions";
import { List } from "immutable";
import { ContextItem, ContextTitle, ContextTrackingState } from "./renderer/contextTracking/contextTracking";
import { CalendarIntegrationState } from "./renderer/integrations/calendar";
import { getDayKey } from "./common/calendar/dayKeys";
import { settingsSetContextTrackingEnabled, weeklyViewSettingsSetContextTrackingExpanded } from "./renderer/frame/appSettings/actions";

const anchor = diem.now();
const monday = anchor.asWeekRange().start;
const entries = [];
// This week, the next one (shown after the step) and the one after (loaded as it enters) each hold the full count.
for (let week = 0; week < 3; week += 1) {
  for (let n = 1; n <= ${COUNT}; n += 1) {
    const id = week * ${COUNT} + n;
    // Spread over the seven days from 06:00, 10 to 70 minutes long, neighbours overlapping now and then.
    const start = monday.cloned({ weeks: week, days: n % 7, hours: 6, minutes: (n * 13) % 900 });
    entries.push([id, new TimeEntry({ id, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes: 10 + (n % 61) }) })]);
  }
}
// 300 contexts a day from 07:00, one to three minutes each (every third a browser with two pages), and 20 events a
// day of 30 minutes every 25 minutes from 08:00, so neighbours overlap.
const contexts = [];
const events = [];
if (${WITH_CONTEXTS}) {
  for (let day = 0; day < 21; day += 1) {
    const date = monday.cloned({ days: day });
    const list = [];
    let at = date.cloned({ hours: 7 });
    for (let n = 0; n < 300; n += 1) {
      const end = at.cloned({ minutes: 1 + (n % 3) });
      const browser = n % 3 === 0;
      const middle = at.cloned({ seconds: 30 });
      const titles = browser
        ? [ContextTitle({ name: "Page", start: at, end: middle, url: "https://site" + (n % 7) + ".test/a" }), ContextTitle({ name: "Page", start: middle, end, url: "https://docs.test/b" })]
        : [ContextTitle({ name: "Window " + (n % 5), start: at, end })];
      list.push(ContextItem({ appId: browser ? "com.google.Chrome" : "app." + (n % 9), name: browser ? "Google Chrome" : "App " + (n % 9), start: at, end, titles: List(titles) }));
      at = end;
    }
    contexts.push([getDayKey(date), List(list)]);
    const dayEvents = [];
    for (let n = 0; n < 20; n += 1) {
      const start = date.cloned({ hours: 8, minutes: n * 25 });
      dayEvents.push({ id: "e" + day + "-" + n, title: "Event " + n, start, end: start.cloned({ minutes: 30 }), calendarId: 1, attendees: 0 });
    }
    events.push([getDayKey(date), List(dayEvents)]);
  }
}
const { store } = testStore((state) => ({
  ...state,
  weeklyViewTimeEntries: state.weeklyViewTimeEntries.set("timeEntries", ImmutableMap(entries)),
  ...(${WITH_CONTEXTS}
    ? {
        contextTracking: ContextTrackingState({ contexts: ImmutableMap(contexts) }),
        calendarIntegration: CalendarIntegrationState({
          icalCalendarUrls: List([{ id: 1, url: "https://calendar.google.com/calendar/ical/x/basic.ics" }]),
          calendarEntries: ImmutableMap([[1, ImmutableMap(events)]]),
        }),
      }
    : {}),
}));
if (${WITH_CONTEXTS}) {
  store.dispatch(settingsSetContextTrackingEnabled(true));
  store.dispatch(weeklyViewSettingsSetContextTrackingExpanded(true));
}
// Ten leaves a week: a full day on Monday, a two-day one from Thursday, and eight of two hours through the days.
const leaves = [];
for (let week = 0; week < 3; week += 1) {
  const start = monday.cloned({ weeks: week });
  const leave = (id, from, to) => ({ id: String(id), creatorId: "c1", type: "1", start: from, end: to, note: "", consumed: 0, status: "approved" });
  leaves.push(leave(week * 10 + 1, start, start.cloned({ days: 1 })));
  leaves.push(leave(week * 10 + 2, start.cloned({ days: 3 }), start.cloned({ days: 5 })));
  for (let n = 0; n < 8; n += 1) {
    const from = start.cloned({ days: n % 7, hours: 12 + (n % 3) * 3 });
    leaves.push(leave(week * 10 + 3 + n, from, from.cloned({ hours: 2 })));
  }
}
store.dispatch(timeLeavesFetch.types.success({ perform: {}, response: [{ id: "1", name: "Vacation", color: "#0055ff", readonly: false }] }));
store.dispatch(timeLeavesFetch.list.success({ perform: {}, response: leaves }));
const root = createRoot(document.getElementById("root"));
let generation = 0;
/** The window's providers and global styles stay mounted, as in the app; only the calendar comes and goes. */
window.show = (viewOffset) => {
  const selectedDate = viewOffset === null ? anchor : anchor.cloned({ weeks: -viewOffset });
  root.render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          {viewOffset !== null && (
            <div key={generation} className="weekly-view" style={{ position: "absolute", inset: 0 }}>
              <ScrollContainer currentView="week" viewRange="week" initialDate={anchor} selectedDate={selectedDate}
                weeks={[-viewOffset - 1, -viewOffset, -viewOffset + 1].sort((a, b) => a - b)} viewOffset={viewOffset} ensureTimeVisible={undefined} />
            </div>
          )}
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
const placed = (grid) => document.querySelectorAll(grid + " [data-id], " + grid + " [data-ids]").length > 0 &&
  [...document.querySelectorAll(grid + " [data-id], " + grid + " [data-ids]")].every((block) => block.style.top !== "");
/** Mounts this week afresh; answers the time until its blocks stand in place. */
/**
 * Resolves once the previous mount's follow-up work is done (the loads after its placing, the neighbour weeks adding
 * their blocks frame by frame): a frame and an idle moment passed with the page unchanged.
 */
const settled = async () => {
  let changed = true;
  const observer = new MutationObserver(() => void (changed = true));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  while (changed) {
    changed = false;
    await new Promise((resolve) => requestAnimationFrame(() => requestIdleCallback(resolve, { timeout: 2000 })));
  }
  observer.disconnect();
};
window.mountWeek = async () => {
  await settled();
  return measureMount();
};
const measureMount = () => new Promise((resolve) => {
  // The old week leaves the page before the clock starts, so only the new blocks are waited for.
  flushSync(() => window.show(null));
  generation += 1;
  const started = performance.now();
  window.show(0);
  // Placed, and the next frame begun: the frame that laid out and painted the blocks has been produced.
  const check = () => {
    if (!placed(".week-grid-0")) return requestAnimationFrame(check);
    const at = performance.now() - started;
    requestAnimationFrame(() => resolve([at, performance.now() - started]));
  };
  requestAnimationFrame(check);
});
window.blockCount = () => document.querySelectorAll(".week-grid-0 [data-id], .week-grid-0 [data-ids]").length;
window.contextBlockCount = () => document.querySelectorAll('.week-grid-0 [data-testid="context-entry"]').length;
/** Steps to the next week and records each frame and long task until the slide and the load have settled. */
window.stepForward = (watchMs) => new Promise((resolve) => {
  const frames = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  try { observer.observe({ type: "longtask", buffered: false }); } catch {}
  let last = performance.now();
  const begun = last;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (now - begun < watchMs) requestAnimationFrame(tick);
    else { observer.disconnect(); resolve({ frames, longTasks, nextPlaced: placed(".week-grid--1") }); }
  };
  requestAnimationFrame((now) => { last = now; window.show(-1); requestAnimationFrame(tick); });
});
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const script = await bundleEntry(ENTRY);
  // Served from an http address rather than about:blank: modules that resolve addresses against the page's own
  // location (as the window's do) need a base to resolve against.
  await page.route("http://bench.local/", (route) =>
    route.fulfill({ contentType: "text/html", body: `<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>` }),
  );
  await page.goto("http://bench.local/");
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: script });
  const mounts: number[] = [];
  const drawn: number[] = [];
  for (let round = 0; round < MOUNTS; round += 1) {
    const [at, frame] = await page.evaluate(() => (window as unknown as { mountWeek(): Promise<[number, number]> }).mountWeek());
    mounts.push(at);
    drawn.push(frame);
  }
  const blocks = await page.evaluate(() => (window as unknown as { blockCount(): number }).blockCount());
  const step = await page.evaluate(() => (window as unknown as { stepForward(ms: number): Promise<{ frames: number[]; longTasks: number[]; nextPlaced: boolean }> }).stepForward(1500));
  const mountMedian = median(mounts);
  const worstFrame = Math.max(...step.frames);
  const over = step.frames.filter((frame) => frame > FRAME_GOAL_MS + 1).length;
  const contextBlocks = await page.evaluate(() => (window as unknown as { contextBlockCount(): number }).contextBlockCount());
  console.log(`entries ${COUNT}, blocks drawn in the week ${blocks}${WITH_CONTEXTS ? `, context blocks ${contextBlocks} (300 contexts and 20 events a day)` : ""}`);
  console.log(`mount until placed: median ${mountMedian.toFixed(1)} ms, fastest ${Math.min(...mounts).toFixed(1)} ms over ${MOUNTS} mounts (goal < ${MOUNT_GOAL_MS} ms) ${mountMedian < MOUNT_GOAL_MS ? "ok" : "MISSED"}`);
  console.log(`mount until the frame after the placing: median ${median(drawn).toFixed(1)} ms (the placed blocks laid out and painted)`);
  console.log(`step forward: ${step.frames.length} frames, median ${median(step.frames).toFixed(1)} ms, worst ${worstFrame.toFixed(1)} ms, ${over} over ${FRAME_GOAL_MS} ms (goal: none) ${over === 0 ? "ok" : "MISSED"}`);
  console.log(`long tasks during the step: ${step.longTasks.length}${step.longTasks.length ? ` (${step.longTasks.map((d) => d.toFixed(0)).join(", ")} ms)` : ""}; entering week placed: ${step.nextPlaced}`);
} finally {
  await browser.close();
}
