// The leave wallchart in Chromium with 40 people over a year (a leave for everyone in every month): the time from
// mounting until the drawn months are laid out, then one scroll step per animation frame sideways across the year
// and down through the rows and back, with every frame's time and the long tasks. All of it timed in the page, on
// React's production build.
// Scrolling down is run twice a round: as built, and with the header rows' and labels' follow transition turned off
// by a style sheet, which is what this browser takes to move the same elements without easing. Goal: the frames over
// 16 ms as built at most 1.5 times those with the transition off (medians of the rounds).
// Run: npx tsx bench/wallchart.ts [rounds=3]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { wallchartScene } from "../test/e2e/wallchartScene";
import { loadAverage, ratioLine, ratioOf } from "./lib/ratioReport";

const ROUNDS = Number(process.argv[2] ?? 3);
const MOUNTS = 7;
const FRAME_GOAL_MS = 16;
const GOAL_RATIO = 1.5;
const SCENE = { people: 40, start: "2030-01-01", end: "2030-12-31", height: 600, width: 1200 };
const FOLLOW_OFF = "[data-day-headers], [data-month-label] > span, [data-wallchart-scroll] [role=columnheader] { transition: none !important }";

const SCROLL = `
window.scrollRun = (axis, step) => new Promise((resolve) => {
  const element = axis === "x" ? document.querySelector("[data-wallchart-list]") : document.querySelector("[data-wallchart-scroll]");
  const max = axis === "x" ? element.scrollWidth - element.clientWidth : element.scrollHeight - element.clientHeight;
  const frames = [];
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => { longTasks += list.getEntries().length; });
  observer.observe({ entryTypes: ["longtask"] });
  let position = 0;
  let direction = 1;
  let last;
  let passes = 0;
  const tick = (time) => {
    if (last !== undefined) frames.push(time - last);
    last = time;
    position = Math.max(0, Math.min(max, position + direction * step));
    if (axis === "x") element.scrollLeft = position; else element.scrollTop = position;
    if (position === max || position === 0) { direction = -direction; passes += 1; }
    if (passes < 3) requestAnimationFrame(tick);
    else requestAnimationFrame((end) => { frames.push(end - last); observer.disconnect(); resolve({ frames, longTasks, max }); });
  };
  requestAnimationFrame(tick);
});
`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
type Run = { frames: number[]; longTasks: number; max: number };
const over = (run: Run) => run.frames.filter((ms) => ms > FRAME_GOAL_MS + 1).length;

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.setContent(`<!doctype html><html lang="en"><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-000000000001";` });
  await page.addScriptTag({ content: await bundleEntry(wallchartScene(false)) });
  await page.addScriptTag({ content: SCROLL });
  console.log(`started at ${loadAverage()}`);
  const mounts: number[] = [];
  for (let round = 0; round < MOUNTS; round += 1) {
    mounts.push(await page.evaluate((scene) => (window as unknown as { renderScene(s: object): Promise<number> }).renderScene(scene), SCENE));
  }
  const cells = await page.locator("[data-day][data-row]").count();
  const monthsDrawn = await page.locator("[data-month]").count();
  console.log(`mount until laid out: median ${median(mounts).toFixed(1)} ms, fastest ${Math.min(...mounts).toFixed(1)} ms over ${MOUNTS} mounts (${monthsDrawn} months, ${cells} cells drawn)`);
  const scroll = (axis: "x" | "y", step: number) =>
    page.evaluate(([a, s]) => (window as unknown as { scrollRun(a: string, s: number): Promise<Run> }).scrollRun(a, s), [axis, step] as const);
  const describe = (run: Run) =>
    `${over(run)} of ${run.frames.length} frames over ${FRAME_GOAL_MS} ms, worst ${Math.max(...run.frames).toFixed(1)} ms, median ${median(run.frames).toFixed(1)} ms, ${run.longTasks} long tasks`;
  const down: number[] = [];
  const downOff: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const sideways = await scroll("x", 120);
    console.log(`round ${round}, scrolling sideways, 120 px a frame over ${sideways.max} px and back (3 passes): ${describe(sideways)}`);
    const built = await scroll("y", 42);
    console.log(`round ${round}, scrolling down, 42 px a frame over ${built.max} px and back (3 passes): ${describe(built)}`);
    const style = await page.addStyleTag({ content: FOLLOW_OFF });
    const off = await scroll("y", 42);
    await style.evaluate((element) => (element as HTMLElement).remove());
    console.log(`round ${round}, the same with the follow transition off: ${describe(off)}  (${loadAverage()})`);
    down.push(over(built));
    downOff.push(over(off));
  }
  const verdict = ratioLine(
    `scrolling down, frames over ${FRAME_GOAL_MS} ms as built against the follow transition off, medians of ${ROUNDS} rounds ${median(down)} against ${median(downOff)}`,
    ratioOf(median(down), median(downOff)),
    GOAL_RATIO,
  );
  console.log(verdict.line);
  console.log(`goals: ${verdict.met ? "met" : "NOT met"}  (ended at ${loadAverage()})`);
} finally {
  await browser.close();
}
