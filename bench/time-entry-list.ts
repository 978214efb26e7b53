// The insights Time Entries list in Chromium over 5,000 entries: the time from mounting until the first page's rows
// are laid out, from one "See More Entries" until the next ten are, and from the printing flag until every row of the
// printing form is. Each figure is the median of several rounds, timed in the page. The printing figure includes the
// frames the browser draws meanwhile; most of it is the browser's own style and layout work for the whole grid.
// Run: npx tsx bench/time-entry-list.ts
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";

const ROUNDS = 7;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { Provider } from "react-redux";
import { List } from "immutable";
import { legacy_createStore as createStore } from "redux";
import { reducers } from "./renderer/app/reducers";
import { diem, setupDiem } from "./common/diem";
import { TimeEntry } from "./common/records/timeEntry";
import { timeEntryListLoad, timeEntryListLoaded } from "./renderer/model/insightsActions";
import { InsightsTimeEntryList } from "./renderer/insights/timeEntries";

setupDiem({ timezone: "UTC" });
const COUNT = 5000;
const first = diem.fromISO("2024-05-06T08:00:00.000");
const entries = List(
  Array.from({ length: COUNT }, (_, index) => {
    const start = first.cloned({ minutes: -37 * index });
    return new TimeEntry({ id: index + 1, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes: 25 }), note: { text: "entry " + index + " of the bench", tags: new Set() } });
  }),
);
const root = createRoot(document.getElementById("root"));
let store;
const rowCount = () => document.querySelectorAll("#time-entry-list-grid [data-entry-id]").length;
const layOut = () => {
  const rows = document.querySelectorAll("#time-entry-list-grid [data-entry-id] [role=gridcell]");
  rows[rows.length - 1].getBoundingClientRect();
};

window.mount = () => {
  flushSync(() => root.render(null));
  store = createStore(reducers);
  store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" }));
  store.dispatch(timeEntryListLoaded({ filter: "StatisticsMain", timeEntries: entries }));
  const started = performance.now();
  flushSync(() => root.render(<Provider store={store}><main style={{ width: 1100 }}><InsightsTimeEntryList /></main></Provider>));
  layOut();
  return { ms: performance.now() - started, rows: rowCount() };
};

window.seeMore = () => {
  const started = performance.now();
  flushSync(() => document.querySelector("[data-testid=time-entry-see-more]").click());
  layOut();
  return { ms: performance.now() - started, rows: rowCount() };
};

/** The printing flag on; the list shows every row in an effect, so the clock runs until the rows are all there. */
window.print = () => new Promise((resolve) => {
  const started = performance.now();
  flushSync(() => store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } }));
  const check = () => {
    if (rowCount() === COUNT) {
      layOut();
      const ms = performance.now() - started;
      flushSync(() => store.dispatch({ type: "statistic/EXPORTED", payload: {} }));
      resolve({ ms, rows: COUNT });
    } else setTimeout(check, 0);
  };
  check();
});
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.setContent(`<!doctype html><html lang="en"><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-000000000001";` });
  await page.addScriptTag({ content: await bundleEntry(ENTRY) });
  type Figure = { ms: number; rows: number };
  const call = (name: string) => page.evaluate((fn) => (window as unknown as Record<string, () => Promise<Figure> | Figure>)[fn]!(), name);
  const figures: Record<string, Figure[]> = { "first page": [], "one See More": [], "printing form": [] };
  for (let round = 0; round < ROUNDS; round += 1) {
    figures["first page"]!.push(await call("mount"));
    figures["one See More"]!.push(await call("seeMore"));
    await page.emulateMedia({ media: "print" });
    figures["printing form"]!.push(await call("print"));
    await page.emulateMedia({ media: "screen" });
  }
  for (const [name, runs] of Object.entries(figures)) {
    console.log(`${name}: median ${median(runs.map((run) => run.ms)).toFixed(1)} ms, fastest ${Math.min(...runs.map((run) => run.ms)).toFixed(1)} ms over ${ROUNDS} rounds, ${runs[0]!.rows} rows laid out`);
  }
} finally {
  await browser.close();
}
