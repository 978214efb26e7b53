// Real-Chromium checks of the blocks' hover cards in the scroll container: a card of a block in the week's last
// columns opens to its left, and the corrections keep a card below the day header, inside the window while the
// calendar scrolls, and on the block's other side where a narrow window leaves its own side no room.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { Map as ImmutableMap } from "immutable";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { patchState, testStore } from "./renderer/app/shell/testing";
import { activity, makeState } from "./renderer/model/testState";
import { ScrollContainer } from "./renderer/calendar/scroll/ScrollContainer";
import { TimeEntry } from "./common/records/timeEntry";
import { makeNote } from "./common/records/notes";
import { diem } from "./common/diem";

const anchor = diem.now();
const monday = anchor.asWeekRange().start;
const entry = (id, days, hours, minutes) => {
  const start = monday.cloned({ days, hours });
  return [id, new TimeEntry({ id, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes }), note: makeNote("note " + id) })];
};
const { store } = testStore((state) => ({
  ...state,
  weeklyViewActivities: makeState({ active: [activity(1, "s", { color: "#112233" })] }).weeklyViewActivities,
  // Saturday late morning (an end column), Tuesday late evening (at the foot of the day), Friday late morning.
  weeklyViewTimeEntries: state.weeklyViewTimeEntries.set("timeEntries", ImmutableMap([entry(1, 5, 10, 60), entry(2, 1, 23, 50), entry(3, 4, 10, 60)])),
}));
store.dispatch({ type: "INTERNAL_ONLINE" });
createRoot(document.getElementById("root")).render(
  <DarkModeProvider loadPreference={async () => "light"}>
    <MainWindowGlobalStyles />
    <AppThemeProvider>
      <Provider store={store}>
        <div className="weekly-view" style={{ position: "absolute", inset: 0 }}>
          <ScrollContainer currentView="week" viewRange="week" initialDate={anchor} selectedDate={anchor} weeks={[-1, 0, 1]} viewOffset={0} ensureTimeVisible={undefined} />
        </div>
      </Provider>
    </AppThemeProvider>
  </DarkModeProvider>,
);
`;

let browser: Browser;
let page: Page;
beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1400, height: 700 } });
  const script = await bundleEntry(ENTRY);
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");` });
  await page.addScriptTag({ content: script });
  await page.waitForSelector('.week-grid-0 .time-entry[data-id="1"]', { timeout: 30_000 });
});
afterAll(async () => browser?.close());

/** Scrolls the grid so the block's top lies that many pixels below the viewport's top, then hovers its lower part. */
async function hoverAt(id: number, below: number) {
  await page.mouse.move(1, 1);
  await page.evaluate(
    ([blockId, offset]) => {
      const port = document.querySelector(".week-view-port") as HTMLElement;
      port.style.scrollBehavior = "auto";
      const block = document.querySelector(`.week-grid-0 .time-entry[data-id="${blockId}"]`)!;
      port.scrollTop += block.getBoundingClientRect().top - port.getBoundingClientRect().top - offset;
    },
    [id, below] as const,
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const box = (await page.locator(`.week-grid-0 .time-entry[data-id="${id}"]`).boundingBox())!;
  // Low in the block, where the day header (57 px and the all-day row) does not cover it; near its top where the
  // block reaches past the window's foot.
  const low = box.y + box.height - 6;
  await page.mouse.move(box.x + box.width / 2, low < 700 - 2 ? low : box.y + 6);
  await page.locator(".week-grid-0 [data-testid=entry-popup]").waitFor({ state: "visible", timeout: 10_000 });
  // The correction runs on the next turn after the card shows.
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 0)));
  return page.evaluate((blockId) => {
    const rect = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
    const port = document.querySelector(".week-view-port")!;
    return {
      block: rect(document.querySelector(`.week-grid-0 .time-entry[data-id="${blockId}"]`)!),
      card: rect(document.querySelector(".week-grid-0 [data-testid=entry-popup] > div:last-child")!),
      wrapper: rect(document.querySelector(".week-grid-0 [data-testid=entry-popup]")!),
      side: document.querySelector(".week-grid-0 [data-testid=entry-popup]")!.getAttribute("data-side"),
      viewportTop: rect(port).top,
      windowHeight: window.innerHeight,
    };
  }, id);
}

describe("hover cards in Chromium", () => {
  it("open to the left in the week's end columns, 2 px from the block", async () => {
    const shown = await hoverAt(1, 200);
    expect(shown.side).toBe("left");
    expect(Math.abs(shown.block.left - 2 - shown.card.right)).toBeLessThan(1.5);
  });

  it("are moved below the day header when the block sits just under it", async () => {
    // The block's top is hidden under the header; unmoved, the card would start 7 px above it.
    const shown = await hoverAt(1, 30);
    expect(shown.block.top - 7).toBeLessThan(shown.viewportTop + 54.5);
    // The header's line lies 65 − 10.5 px below the viewport's top (which has no padding of its own).
    expect(Math.abs(shown.wrapper.top - (shown.viewportTop + 54.5))).toBeLessThan(1.5);
  });

  it("stay inside the window at its foot, also while the calendar scrolls a little", async () => {
    const shown = await hoverAt(2, 700 - 40);
    expect(shown.side).toBe("right");
    // Unmoved, the card would reach past the window's foot; lifted, its bottom meets the foot.
    expect(shown.block.top - 7 + shown.wrapper.height).toBeGreaterThan(shown.windowHeight);
    expect(shown.wrapper.bottom).toBeLessThanOrEqual(shown.windowHeight + 0.5);
    // Each scroll measures the card again: a pixel or two must not drop it back below the foot.
    for (let step = 0; step < 3; step++) {
      // The card's own scroll listener was added first, so it has run when this one's frame comes.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            const port = document.querySelector(".week-view-port") as HTMLElement;
            port.addEventListener("scroll", () => requestAnimationFrame(() => resolve()), { once: true });
            port.scrollTop += 2;
          }),
      );
      expect((await cardBox()).bottom).toBeLessThanOrEqual(shown.windowHeight + 0.5);
    }
  });

  it("open on the block's left where a narrow window leaves no room on its right", async () => {
    await page.setViewportSize({ width: 560, height: 700 });
    try {
      const shown = await hoverAt(3, 200);
      expect(shown.side).toBe("left");
      expect(shown.card.left).toBeGreaterThanOrEqual(0);
      expect(Math.abs(shown.block.left - 2 - shown.card.right)).toBeLessThan(1.5);
    } finally {
      await page.setViewportSize({ width: 1400, height: 700 });
    }
  });
});

const cardBox = () => page.evaluate(() => document.querySelector(".week-grid-0 [data-testid=entry-popup]")!.getBoundingClientRect().toJSON() as DOMRect);
