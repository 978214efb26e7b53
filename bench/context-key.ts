// The context database's key in headless Chromium: the window's own derivation (PBKDF2-SHA-256, 1,000,000 rounds)
// while frames run. Goal: the window's longest main-thread task stays ≤ 50 ms, so the derivation runs off the main
// thread; the derivation's time is printed beside it.
//   npx tsx bench/context-key.ts [runs=3]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { loadAverage } from "./lib/ratioReport";

const runs = Number(process.argv[2] ?? 3);
const ORIGIN = "https://bench.dovra.test";
const GOAL_MS = 50;

const ENTRY = `
import { generateKey, DERIVE_KEY_ITERATIONS } from "./renderer/sync/db/records";

async function run() {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  // Frames run all along: the longest gap between two of them is what a user would see stall.
  let last = performance.now();
  let longestGap = 0;
  let framing = true;
  const frame = (time) => {
    longestGap = Math.max(longestGap, time - last);
    last = time;
    if (framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await new Promise((resolve) => setTimeout(resolve, 300));
  const secret = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
  const started = performance.now();
  await generateKey(secret, DERIVE_KEY_ITERATIONS);
  const derivation = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 300));
  const longestTask = Math.max(0, ...longTasks);
  const longestGapDuring = longestGap;
  // The check of the measurement: a task that is busy for 80 ms on the main thread must show as one.
  const busyUntil = performance.now() + 80;
  while (performance.now() < busyUntil);
  await new Promise((resolve) => setTimeout(resolve, 300));
  framing = false;
  return { derivation, longestTask, longestGap: longestGapDuring, control: Math.max(0, ...longTasks) };
}

window.benchResult = run();
`;

async function main() {
  const script = await bundleEntry(ENTRY);
  const browser = await launchTestBrowser();
  const results: Array<{ derivation: number; longestTask: number; longestGap: number; control: number }> = [];
  try {
    for (let index = 0; index < runs; index += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      // An https origin of its own: Web Crypto's key derivation needs a secure context.
      await page.route(`${ORIGIN}/**`, (route) =>
        new URL(route.request().url()).pathname === "/bench.js"
          ? route.fulfill({ status: 200, contentType: "text/javascript", body: script })
          : route.fulfill({ status: 200, contentType: "text/html", body: `<!doctype html><title>key</title><script src="/bench.js"></script>` }),
      );
      await page.goto(`${ORIGIN}/`);
      results.push(await page.evaluate(() => (window as unknown as { benchResult: Promise<{ derivation: number; longestTask: number; longestGap: number; control: number }> }).benchResult));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  for (const [index, result] of results.entries()) {
    console.log(`run ${index + 1}: derivation ${result.derivation.toFixed(0)} ms, longest task ${result.longestTask.toFixed(0)} ms, longest frame gap ${result.longestGap.toFixed(0)} ms (a busy 80 ms task shows as ${result.control.toFixed(0)} ms)`);
  }
  const longestTask = Math.max(...results.map((result) => result.longestTask));
  console.log(`median derivation ${median(results.map((result) => result.derivation)).toFixed(0)} ms; longest task of all runs ${longestTask.toFixed(0)} ms (goal ≤ ${GOAL_MS} ms) ${longestTask <= GOAL_MS ? "met" : "NOT met"}; ${loadAverage()}`);
}

await main();
