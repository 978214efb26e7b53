// The data grid in Chromium with 10,000 rows × 20 columns (two frozen, one bottom summary row) in a 1200 × 800 px
// grid: the median time from mounting until its cells are placed, then one scroll step per animation frame (300
// steps of 120 px down, viewport-high jumps to the end, then steps sideways across all columns) with every frame's
// time, the long tasks, and the most cells the document held against what the row and column windows allow. All of
// it timed in the page.
// Run: npx tsx bench/data-grid.ts
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";

const MOUNTS = 15;
const MOUNT_GOAL_MS = 50;
const FRAME_GOAL_MS = 16;

const ENTRY = `
import { createRoot } from "react-dom/client";
import { flushSync } from "react-dom";
import { DataGrid } from "./renderer/insights/data-grid";

const ROWS = 10000;
const COLUMNS = 20;
const WIDTH = 1200;
const HEIGHT = 800;
const ROW_HEIGHT = 35;
const COLUMN_WIDTH = 120;
const rows = Array.from({ length: ROWS }, (_, id) => {
  const row = { id };
  for (let c = 0; c < COLUMNS; c += 1) row["c" + c] = (id * 31 + c * 7) % 1000;
  return row;
});
const columns = Array.from({ length: COLUMNS }, (_, c) => ({ key: "c" + c, name: "Column " + c, width: COLUMN_WIDTH, frozen: c < 2, renderSummaryCell: () => "Σ" }));
const summary = [{ id: "total" }];
const rowKeyGetter = (row) => row.id;
const root = createRoot(document.getElementById("root"));
const show = (on) =>
  root.render(on ? <DataGrid aria-label="Bench" columns={columns} rows={rows} rowKeyGetter={rowKeyGetter} bottomSummaryRows={summary} style={{ width: WIDTH, height: HEIGHT }} /> : null);

const grid = () => document.querySelector("[role=grid]");
const cellCount = () => grid().querySelectorAll("[role=gridcell], [role=columnheader]").length;
/** What the windows allow: the rows in view with four beyond each edge, the columns in view with one beyond, frozen ones, header and summary rows. */
const allowedCells = () => {
  const element = grid();
  const body = element.clientHeight - 2 * ROW_HEIGHT;
  const rowsAllowed = Math.ceil(body / ROW_HEIGHT) + 1 + 2 * 4;
  const columnsAllowed = 2 + Math.ceil((element.clientWidth - 2 * COLUMN_WIDTH) / COLUMN_WIDTH) + 1 + 2;
  return (rowsAllowed + 2) * columnsAllowed;
};

window.mount = () => {
  flushSync(() => show(false));
  const started = performance.now();
  flushSync(() => show(true));
  // Reading a cell's box forces the layout, so the cells stand in place when the clock stops.
  const cells = grid().querySelectorAll("[role=gridcell]");
  cells[cells.length - 1].getBoundingClientRect();
  return performance.now() - started;
};

/** One scroll step per animation frame; answers each frame's time, the long tasks and the most cells seen. */
window.scrollRun = () => new Promise((resolve) => {
  const element = grid();
  const steps = [];
  for (let i = 0; i < 300; i += 1) steps.push(["top", 120]);
  const page = element.clientHeight;
  const jumps = Math.ceil((element.scrollHeight - element.clientHeight - 300 * 120) / page);
  for (let i = 0; i < jumps; i += 1) steps.push(["top", page]);
  const sideways = Math.ceil((element.scrollWidth - element.clientWidth) / COLUMN_WIDTH);
  for (let i = 0; i < sideways; i += 1) steps.push(["left", COLUMN_WIDTH]);
  const frames = [];
  const phases = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  try { observer.observe({ type: "longtask", buffered: false }); } catch {}
  let maxCells = 0;
  let allowed = allowedCells();
  let last;
  let index = 0;
  const tick = (now) => {
    if (last !== undefined) {
      frames.push(now - last);
      phases.push(steps[index - 1][0] === "left" ? "sideways" : index <= 300 ? "steps" : "jumps");
    }
    last = now;
    maxCells = Math.max(maxCells, cellCount());
    if (index === steps.length) {
      observer.disconnect();
      resolve({ frames, phases, longTasks, maxCells, allowed, steps: steps.length, end: [element.scrollTop, element.scrollHeight - element.clientHeight] });
      return;
    }
    const [axis, by] = steps[index++];
    if (axis === "top") element.scrollTop += by;
    else element.scrollLeft += by;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
});
window.show = show;
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const script = await bundleEntry(ENTRY);
  await page.setContent(`<!doctype html><html lang="en"><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
  const mounts: number[] = [];
  for (let round = 0; round < MOUNTS; round += 1) {
    mounts.push(await page.evaluate(() => (window as unknown as { mount(): number }).mount()));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  type Run = { frames: number[]; phases: string[]; longTasks: number[]; maxCells: number; allowed: number; steps: number; end: [number, number] };
  const run = await page.evaluate(() => (window as unknown as { scrollRun(): Promise<Run> }).scrollRun());
  const mountMedian = median(mounts);
  const over = run.frames.filter((frame) => frame > FRAME_GOAL_MS + 1).length;
  const overDouble = run.frames.filter((frame) => frame > 2 * FRAME_GOAL_MS + 1).length;
  console.log(`mount until the cells are placed: median ${mountMedian.toFixed(1)} ms, fastest ${Math.min(...mounts).toFixed(1)} ms over ${MOUNTS} mounts (goal ≤ ${MOUNT_GOAL_MS} ms) ${mountMedian <= MOUNT_GOAL_MS ? "ok" : "MISSED"}`);
  console.log(
    `scrolling: ${run.steps} steps, ${run.frames.length} frames, median ${median(run.frames).toFixed(1)} ms, worst ${Math.max(...run.frames).toFixed(1)} ms, ` +
      `${over} over ${FRAME_GOAL_MS} ms (goal: at most 1 in 100) ${over <= run.frames.length / 100 ? "ok" : "MISSED"}, ${overDouble} over ${2 * FRAME_GOAL_MS} ms (goal: none) ${overDouble === 0 ? "ok" : "MISSED"}`,
  );
  for (const phase of ["steps", "jumps", "sideways"]) {
    const frames = run.frames.filter((_, i) => run.phases[i] === phase);
    const slow = frames.filter((frame) => frame > FRAME_GOAL_MS + 1).length;
    console.log(`  ${phase}: ${frames.length} frames, median ${median(frames).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ${slow} over ${FRAME_GOAL_MS} ms`);
  }
  console.log(`long tasks while scrolling: ${run.longTasks.length}${run.longTasks.length ? ` (${run.longTasks.map((d) => d.toFixed(0)).join(", ")} ms)` : ""} (goal: none)`);
  console.log(`most cells in the document: ${run.maxCells}, the windows allow ${run.allowed} ${run.maxCells <= run.allowed ? "ok" : "MISSED"}; reached the end: ${run.end[0] >= run.end[1] - 1}`);
} finally {
  await browser.close();
}
