// Chunked reduction of 1 000 000 time entries in Node and in a Chromium page: total time against one unchunked loop,
// and the longest step that blocked the thread (a chunk, or capping and splitting), before and after the change to
// capping chunk by chunk over the runtime's next-turn source.
// Then the real chart loads on the real store (the app's reducers and analytics flow, the answer of a filter of
// 100 000 entries put into the state, in start order as the backend answers: over a year for the pie, in twelve whole
// weeks for the time chart by weeks): from the load until the chart's result, against the same chart computed in one
// unchunked step, and the longest step the thread was blocked for.
// Run: npx tsx bench/chunked-reduction.ts [entryCount] [chartEntryCount]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { runBundleInBlankPage, runBundleInNode } from "./lib/bundleRun";
import type { ChartLoadResult } from "./lib/chartLoadRun";
import { formatChartLoad } from "./lib/chartLoadFormat";
import { formatChunkedReduction, runChunkedReduction, type ChunkedReductionResult } from "./lib/chunkedReductionRun";

const COUNT = Number(process.argv[2] ?? 1_000_000);
const CHART_COUNT = Number(process.argv[3] ?? 100_000);
const goals = { ratio: 1.3, blockingMs: 50 };
/** The chart loads measured, by the name `runChartLoads` knows them. */
const CHARTS = ["pie", "time"];

const chartEntry = (runtime: string) =>
  `import { runChartLoads } from "./bench/lib/chartLoadRun";\n` +
  `globalThis.chartResults = runChartLoads(${JSON.stringify(runtime)}, ${CHART_COUNT}, ${JSON.stringify(CHARTS)});`;

const chartsInNode = () => runBundleInNode<ChartLoadResult[]>(chartEntry("Node"), "chartResults");
const chartsInChromium = () => runBundleInBlankPage<ChartLoadResult[]>(chartEntry("Chromium"), "chartResults", "chart loads");

async function inChromium(): Promise<ChunkedReductionResult> {
  const script = await bundleEntry(
    `import { runChunkedReduction } from "./bench/lib/chunkedReductionRun";\n` +
      `globalThis.benchResult = runChunkedReduction("Chromium", ${COUNT});`,
  );
  const browser = await launchTestBrowser();
  try {
    const page = await browser.newPage();
    await page.setContent("<!doctype html><title>chunked reduction</title>");
    await page.addScriptTag({ content: script });
    return await page.evaluate(() => (globalThis as unknown as { benchResult: Promise<ChunkedReductionResult> }).benchResult);
  } finally {
    await browser.close();
  }
}

async function main() {
  console.log(formatChunkedReduction(await runChunkedReduction("Node", COUNT), goals));
  console.log(formatChunkedReduction(await inChromium(), goals));
  for (const result of await chartsInNode()) console.log(formatChartLoad(result, goals));
  for (const result of await chartsInChromium()) console.log(formatChartLoad(result, goals));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
