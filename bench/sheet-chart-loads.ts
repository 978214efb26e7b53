// The tag chart, people chart, timesheet and entry list loads of a filter of 100 000 tagged entries over a year, on the
// real store in Node and in a Chromium page: from the load until the result, against the same chart computed in one
// plain step, and the longest step the thread was blocked for. The tag chart reduces in chunks and must not block for
// more than 50 ms; the other three compute in one step by design, and their figures are reported.
// Run: npx tsx bench/sheet-chart-loads.ts [entryCount]
import { runBundleInBlankPage, runBundleInNode } from "./lib/bundleRun";
import type { SheetChartLoadResult } from "./lib/sheetChartLoadRun";

const COUNT = Number(process.argv[2] ?? 100_000);
const blockingGoalMs = 50;

const entry = (runtime: string) =>
  `import { runSheetChartLoads } from "./bench/lib/sheetChartLoadRun";\n` +
  `globalThis.sheetResults = runSheetChartLoads(${JSON.stringify(runtime)}, ${COUNT});`;

const inNode = () => runBundleInNode<SheetChartLoadResult[]>(entry("Node"), "sheetResults");
const inChromium = () => runBundleInBlankPage<SheetChartLoadResult[]>(entry("Chromium"), "sheetResults", "sheet chart loads");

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
