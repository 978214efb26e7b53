// The shared ticker in real Chromium: the counter and the ring of a running tracking step on the wall-clock second,
// drawn on canvases the page hands over.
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
      <span data-testid="counter"><TrackingCounter startedAt={start} onCanvas /></span>
      <TrackingProgress startedAt={start} tracking color="#ff0000" ringColor="#cccccc" stopColor="#ff0000" width={48} height={48} activityName="Write" activityId={1} />
    </div>
  );
}
createRoot(document.getElementById("root")).render(<Scene />);
// The counter and the ring draw on canvases; the counter's text is its timer's accessible name.
new MutationObserver(() => {
  window.steps.push({ at: Date.now(), counter: document.querySelector('[data-testid="counter"] [role=timer]').getAttribute("aria-label") });
}).observe(document.getElementById("root"), { subtree: true, attributes: true, attributeFilter: ["aria-label"] });
// The arcs as drawn: the ring's canvas copied at 48 px, each arc's middle read (the lit one is red), or -1.
window.litArc = () => {
  const copy = document.createElement("canvas");
  copy.width = 48;
  copy.height = 48;
  const context = copy.getContext("2d");
  context.drawImage(document.querySelector('[data-testid="tracking-ring"]'), 0, 0, 48, 48);
  const lit = [];
  for (let arc = 0; arc < 10; arc += 1) {
    const angle = ((arc + 0.5) * Math.PI) / 5;
    const [r, g] = context.getImageData(Math.round(24 + 21.75 * Math.sin(angle)), Math.round(24 - 21.75 * Math.cos(angle)), 1, 1).data;
    if (r > 200 && g < 80) lit.push(arc);
  }
  return lit.length === 1 ? lit[0] : -1;
};
// Whether the counter's canvas holds drawn text: some pixels not blank.
window.counterDrawn = () => {
  const source = document.querySelector('[data-testid="counter"] canvas');
  const copy = document.createElement("canvas");
  copy.width = source.clientWidth;
  copy.height = source.clientHeight;
  const context = copy.getContext("2d");
  context.drawImage(source, 0, 0, copy.width, copy.height);
  return context.getImageData(0, 0, copy.width, copy.height).data.some((value, index) => index % 4 === 3 && value > 128);
};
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
  it("steps the counter once per second, on the second of the wall clock, and draws it", async () => {
    await page.waitForFunction(() => (window as unknown as { steps: unknown[] }).steps.length >= 4, undefined, { timeout: 20_000 });
    const { start, steps } = await page.evaluate(() => {
      const w = window as unknown as { tickerStart: number; steps: Array<{ at: number; counter: string }> };
      return { start: w.tickerStart, steps: w.steps };
    });
    // Each pass shows the whole seconds since the start at that moment.
    const passes = steps.filter((step, index) => index === 0 || step.counter !== steps[index - 1]!.counter);
    expect(passes.length).toBeGreaterThanOrEqual(3);
    for (const pass of passes) {
      const seconds = Math.trunc((pass.at - start) / 1000);
      expect(pass.counter).toBe(`00:00:${String(seconds).padStart(2, "0")}`);
    }
    // On the clock's second, not on the start's half second. A busy machine's timer may be late for a pass, so most
    // of them, not each, fall in the first half of their second; a ticker on the start's beat would put none there.
    const onTheSecond = passes.filter((pass) => pass.at % 1000 < 500).length;
    expect(onTheSecond).toBeGreaterThanOrEqual(Math.ceil(passes.length / 2));
    await page.waitForFunction(() => (window as unknown as { counterDrawn: () => boolean }).counterDrawn(), undefined, { timeout: 10_000 });
  });

  it("draws the ring's coloured arc one place further each second, at the top on multiples of ten", async () => {
    // A drawn frame reaches the canvas a moment after its second begins (on a busy machine, later), so each reading
    // may show the arc of its own second or of the one before; three different arcs, each one of those, show a ring
    // that turns with the clock. A ring that stood still would show one arc, a ring off the clock none of them.
    const matched = await page.waitForFunction(
      () => {
        const w = window as unknown as { tickerStart: number; litArc: () => number; matched?: Set<number> };
        w.matched ??= new Set();
        const seconds = Math.trunc((Date.now() - w.tickerStart) / 1000);
        const lit = w.litArc();
        if (lit === seconds % 10 || lit === (seconds + 9) % 10) w.matched.add(lit);
        return w.matched.size >= 3 ? [...w.matched] : false;
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    );
    expect(new Set((await matched.jsonValue()) || []).size).toBe(3);
  });
});
