// The leave wallchart in Chromium with 40 people over a year (a leave for everyone in every month): the time from
// mounting until the drawn months are laid out, then one scroll step per animation frame sideways across the year
// and down through the rows and back, with every frame's time and the long tasks. All of it timed in the page, on
// React's production build.
// Run: npx tsx bench/wallchart.ts
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { wallchartScene } from "../test/e2e/wallchartScene";

const MOUNTS = 7;
const FRAME_GOAL_MS = 16;
const SCENE = { people: 40, start: "2030-01-01", end: "2030-12-31", height: 600, width: 1200 };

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

const browser = await launchTestBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1300, height: 900 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.setContent(`<!doctype html><html lang="en"><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-000000000001";` });
  await page.addScriptTag({ content: await bundleEntry(wallchartScene(false)) });
  await page.addScriptTag({ content: SCROLL });
  const mounts: number[] = [];
  for (let round = 0; round < MOUNTS; round += 1) {
    mounts.push(await page.evaluate((scene) => (window as unknown as { renderScene(s: object): Promise<number> }).renderScene(scene), SCENE));
  }
  const cells = await page.locator("[data-day][data-row]").count();
  const monthsDrawn = await page.locator("[data-month]").count();
  console.log(`mount until laid out: median ${median(mounts).toFixed(1)} ms, fastest ${Math.min(...mounts).toFixed(1)} ms over ${MOUNTS} mounts (${monthsDrawn} months, ${cells} cells drawn)`);
  for (const [axis, step, name] of [["x", 120, "sideways, 120 px a frame"], ["y", 42, "down, 42 px a frame"]] as const) {
    const run = await page.evaluate(([a, s]) => (window as unknown as { scrollRun(a: string, s: number): Promise<{ frames: number[]; longTasks: number; max: number }> }).scrollRun(a, s), [axis, step] as const);
    const over = run.frames.filter((ms) => ms > FRAME_GOAL_MS + 1).length;
    console.log(`scrolling ${name} over ${run.max} px and back (3 passes): ${over} of ${run.frames.length} frames over ${FRAME_GOAL_MS} ms, worst ${Math.max(...run.frames).toFixed(1)} ms, median ${median(run.frames).toFixed(1)} ms, ${run.longTasks} long tasks`);
  }
} finally {
  await browser.close();
}
