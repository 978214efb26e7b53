// The tag chart, people chart, timesheet and entry list loads of a filter of 100 000 tagged entries over a year, on the
// real store in Node and in a Chromium page: from the load until the result, against the same chart computed in one
// plain step, and the longest step the thread was blocked for. The tag chart reduces in chunks and must not block for
// more than 50 ms; the other three compute in one step by design, and their figures are reported.
// Run: npx tsx bench/sheet-chart-loads.ts [entryCount]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import type { SheetChartLoadResult } from "./lib/sheetChartLoadRun";

const COUNT = Number(process.argv[2] ?? 100_000);
const blockingGoalMs = 50;

const entry = (runtime: string) =>
  `import { runSheetChartLoads } from "./bench/lib/sheetChartLoadRun";\n` +
  `globalThis.sheetResults = runSheetChartLoads(${JSON.stringify(runtime)}, ${COUNT});`;

type Results = Promise<SheetChartLoadResult[]>;

/** In Node from the same bundle as the page's: the app's modules import style sheets, which only a bundle leaves out. */
async function inNode(): Results {
  let script = await bundleEntry(entry("Node"));
  if (script.startsWith("(() => { const style")) script = script.slice(script.indexOf("\n") + 1);
  new Function(script)();
  return await (globalThis as unknown as { sheetResults: Results }).sheetResults;
}

async function inChromium(): Results {
  const script = await bundleEntry(entry("Chromium"));
  const browser = await launchTestBrowser();
  try {
    const page = await browser.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (error) => errors.push(error));
    await page.setContent("<!doctype html><title>sheet chart loads</title>");
    // A blank page is no secure context, so it lacks the UUIDs the backend client names itself with.
    await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
    await page.addScriptTag({ content: script });
    const results = await page.evaluate(() => (globalThis as unknown as { sheetResults?: Results }).sheetResults);
    if (!results) throw errors[0] ?? new Error("the page started no chart load");
    return results;
  } finally {
    await browser.close();
  }
}

function format(result: SheetChartLoadResult): string {
  const head =
    `${result.runtime}: ${result.chart} load of ${result.entries} entries on the real store${result.chunked ? ", in chunks" : ", one step"}: ` +
    `${result.totalMs.toFixed(0)} ms against ${result.plainMs.toFixed(0)} ms in one plain step, longest step ${result.longestStepMs.toFixed(1)} ms, ` +
    `the load's own step ${result.loadStepMs.toFixed(1)} ms, equal ${result.equal}`;
  if (!result.chunked) return `${head}; reported, no goal`;
  const ok = result.longestStepMs <= blockingGoalMs && result.equal;
  return `${head}; goal <= ${blockingGoalMs} ms: ${ok ? "met" : "NOT met"}`;
}

async function main() {
  for (const result of await inNode()) console.log(format(result));
  for (const result of await inChromium()) console.log(format(result));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
