// The shared ticker in real Chromium: the counter and the ring of a running tracking step on the wall-clock second.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { TrackingCounter, TrackingProgress } from "./renderer/components/ticker";

// Started 7.5 seconds ago: both widgets step half-way between the start's own seconds, on the clock's.
const start = Date.now() - 7500;
window.tickerStart = start;
window.steps = [];
function Scene() {
  return (
    <div>
      <span data-testid="counter"><TrackingCounter startedAt={start} /></span>
      <TrackingProgress startedAt={start} tracking color="#ff0000" ringColor="#cccccc" stopColor="#ff0000" width={48} height={48} activityName="Write" activityId={1} />
    </div>
  );
}
createRoot(document.getElementById("root")).render(<Scene />);
new MutationObserver(() => {
  const ring = document.querySelector('[data-testid="tracking-ring"]');
  window.steps.push({ at: Date.now(), counter: document.querySelector('[data-testid="counter"]').textContent, ring: ring && [...ring.querySelectorAll("path")].findIndex((arc) => arc.getAttribute("fill") === "#ff0000") });
}).observe(document.getElementById("root"), { subtree: true, childList: true, characterData: true, attributes: true });
`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage();
  await page.setContent(`<!doctype html><html><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: script });
});
afterAll(async () => {
  await browser?.close();
});

describe("ticker in Chromium", () => {
  it("steps the counter and the ring once per second, on the second of the wall clock", async () => {
    await page.waitForFunction(() => (window as unknown as { steps: unknown[] }).steps.length >= 8, undefined, { timeout: 20_000 });
    const { start, steps } = await page.evaluate(() => {
      const w = window as unknown as { tickerStart: number; steps: Array<{ at: number; counter: string; ring: number }> };
      return { start: w.tickerStart, steps: w.steps };
    });
    // Counter and ring change in the same pass; each pass shows the whole seconds since the start at that moment.
    const passes = steps.filter((step, index) => index === 0 || step.counter !== steps[index - 1]!.counter);
    expect(passes.length).toBeGreaterThanOrEqual(3);
    for (const pass of passes.slice(1)) {
      const seconds = Math.trunc((pass.at - start) / 1000);
      expect(pass.counter).toBe(`00:00:${String(seconds).padStart(2, "0")}`);
      // The coloured arc is one place further each second, at the top on multiples of ten.
      expect(pass.ring).toBe(seconds % 10);
    }
    // On the clock's second, not on the start's half second. A busy machine's timer may be late for a pass, so most
    // of them, not each, fall in the first half of their second; a ticker on the start's beat would put none there.
    const onTheSecond = passes.slice(1).filter((pass) => pass.at % 1000 < 500).length;
    expect(onTheSecond).toBeGreaterThanOrEqual(Math.ceil((passes.length - 1) / 2));
  });
});
