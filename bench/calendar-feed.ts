// A public calendar's feed of 5,000 events (repeating series, three time zones) from its downloaded bytes to the
// entries of the initial five-week range, in Node and in a Chromium page: the total time, the longest step the thread
// was blocked for, and that the same bytes a second time are not parsed again (only the known entries are dispatched).
// Run: npx tsx bench/calendar-feed.ts [eventCount] [runs]
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { bundleEntry, launchTestBrowser } from "../test/e2e/componentPage";
import { runBundleInNode } from "./lib/bundleRun";
import { formatCalendarFeed, type CalendarFeedResult } from "./lib/calendarFeedRun";

const COUNT = Number(process.argv[2] ?? 5_000);
const RUNS = Number(process.argv[3] ?? 3);
const GOAL_MS = 50;

const entry = (runtime: string) =>
  `import { runCalendarFeed } from "./bench/lib/calendarFeedRun";\n` + `globalThis.benchResult = runCalendarFeed(${JSON.stringify(runtime)}, ${COUNT});`;

/** In a page of a loopback origin: hashing needs a secure context, which a blank page is not. */
async function inChromium(): Promise<CalendarFeedResult> {
  const script = await bundleEntry(entry("Chromium"));
  const server = createServer((_, response) => response.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>calendar feed</title>"));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const browser = await launchTestBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.addScriptTag({ content: script });
    return await page.evaluate(() => (globalThis as unknown as { benchResult: Promise<CalendarFeedResult> }).benchResult);
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  for (let run = 0; run < RUNS; run++) {
    console.log(formatCalendarFeed(await inChromium(), GOAL_MS));
    console.log(formatCalendarFeed(await runBundleInNode<CalendarFeedResult>(entry("Node"), "benchResult"), GOAL_MS));
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
