// Chunked reduction of 1 000 000 time entries in Node and in a Chromium page: total time against one unchunked loop,
// and the longest step that blocked the thread (a chunk, or capping and splitting), before and after the change to
// capping chunk by chunk over the runtime's next-turn source.
// Run: npx tsx bench/chunked-reduction.ts [entryCount]
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { formatChunkedReduction, runChunkedReduction, type ChunkedReductionResult } from "./lib/chunkedReductionRun";

const COUNT = Number(process.argv[2] ?? 1_000_000);
const goals = { ratio: 1.3, blockingMs: 50 };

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
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
