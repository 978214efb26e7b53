// Real-Chromium checks of the calendar's scroll container: the slide between periods, zoom by button, key and
// Ctrl+wheel around the centre time, zoom normalisation after a resize, and where hour lines and the now line sit.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { MainWindowGlobalStyles, AppThemeProvider } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { testStore } from "./renderer/app/shell/testing";
import { weeklyViewSettingsSetZoomLevel } from "./renderer/frame/appSettings/actions";
import { ScrollContainer } from "./renderer/calendar/scroll/ScrollContainer";
import { diem } from "./common/diem";

const { store } = testStore();
window.store = store;
window.zoomLevel = () => store.getState().appSettings.weeklyView.zoomLevel;
window.setZoom = (level) => store.dispatch(weeklyViewSettingsSetZoomLevel(level));
const root = createRoot(document.getElementById("root"));
let generation = 0;
window.remount = (viewOffset) => { generation += 1; window.show(viewOffset); };
window.show = (viewOffset) => {
  const anchor = diem.now();
  const selectedDate = anchor.cloned({ weeks: -viewOffset });
  root.render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <div key={generation} style={{ position: "absolute", inset: 0 }}>
            <ScrollContainer currentView="week" viewRange="week" initialDate={anchor} selectedDate={selectedDate}
              weeks={[-viewOffset - 1, -viewOffset, -viewOffset + 1].sort((a, b) => a - b)} viewOffset={viewOffset} ensureTimeVisible={undefined} />
          </div>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
window.show(0);
`;

let browser: Browser;
let page: Page;

const setZoom = (value: number) => page.evaluate((v) => (window as unknown as { setZoom(l: number): void }).setZoom(v), value);
const viewport = () => page.locator(".week-view-port");

/** The minute of the day at the middle of the visible grid. */
async function centreMinute(): Promise<number> {
  return page.evaluate(() => {
    const port = document.querySelector(".week-view-port") as HTMLElement;
    const zoom = (window as unknown as { zoomLevel(): number }).zoomLevel();
    const visible = (document.querySelector(".scroll-container") as HTMLElement).getBoundingClientRect().height - 57;
    return ((port.scrollTop + visible / 2) / 20) * zoom;
  });
}

async function settled(): Promise<void> {
  // Two frames: the offset of a zoom step is set in the frame after the new level was drawn.
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

beforeAll(async () => {
  const script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1200, height: 800 }, timezoneId: "UTC" });
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({
    content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");`,
  });
  await page.addScriptTag({ content: script });
  await page.waitForSelector(".week-grid-0");
});

afterAll(async () => {
  await browser?.close();
});

describe("scroll container in Chromium", () => {
  it("slides to another period with a transform transition; the first placement is instant", async () => {
    const strip = page.locator(".week-grid-container");
    expect(await strip.evaluate((el) => getComputedStyle(el).transitionProperty + " " + getComputedStyle(el).transitionDuration)).toBe("transform 0.5s");
    await page.evaluate(() => (window as unknown as { show(o: number): void }).show(-1));
    await page.waitForFunction(() => document.querySelector(".week-grid-container")?.getAnimations().some((a) => (a as CSSTransition).transitionProperty === "transform"));
    await page.waitForFunction(() => getComputedStyle(document.querySelector(".week-grid-container")!).transform === "matrix(1, 0, 0, 1, -" + document.querySelector(".week-grid-container")!.clientWidth + ", 0)");
    // A new container is placed at once: no transition runs on its strips.
    const instant = await page.evaluate(
      () =>
        new Promise<{ animations: number; transform: string }>((resolve) => {
          (window as unknown as { remount(o: number): void }).remount(-1);
          requestAnimationFrame(() => {
            const strip = document.querySelector(".week-grid-container")!;
            resolve({ animations: strip.getAnimations().length, transform: getComputedStyle(strip).transform });
          });
        }),
    );
    expect(instant.animations).toBe(0);
    expect(instant.transform).not.toBe("none");
    await page.evaluate(() => (window as unknown as { remount(o: number): void }).remount(0));
  });

  it("keeps the centre time when zooming by button, key and Ctrl+wheel", async () => {
    await setZoom(15);
    await settled();
    await viewport().evaluate((el) => {
      el.style.scrollBehavior = "auto";
      el.scrollTop = 600;
    });
    const before = await centreMinute();
    await page.getByTestId("zoom-in-button").click();
    await page.waitForFunction(() => (window as unknown as { zoomLevel(): number }).zoomLevel() === 10);
    await settled();
    expect(Math.abs((await centreMinute()) - before)).toBeLessThan(1);

    await page.mouse.click(600, 400);
    await page.keyboard.press("Control+Minus");
    await page.waitForFunction(() => (window as unknown as { zoomLevel(): number }).zoomLevel() === 15);
    await settled();
    expect(Math.abs((await centreMinute()) - before)).toBeLessThan(1.5);

    await page.mouse.move(600, 400);
    await page.keyboard.down("Control");
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Control");
    await page.waitForFunction(() => (window as unknown as { zoomLevel(): number }).zoomLevel() === 10);
    await settled();
    expect(Math.abs((await centreMinute()) - before)).toBeLessThan(1.5);
  });

  it("zooms in after the quiet time when the window grows taller than the day", async () => {
    await setZoom(30);
    await page.setViewportSize({ width: 1200, height: 1100 });
    // 960 px of grid is shorter than 1043 px visible: the largest level not above 1440 x 20 / 1043 is 20.
    await page.waitForFunction(() => (window as unknown as { zoomLevel(): number }).zoomLevel() === 20);
    await page.setViewportSize({ width: 1200, height: 800 });
    await setZoom(15);
  });

  it("puts the hour lines and the now line at their pixels", async () => {
    await setZoom(15);
    await settled();
    const geometry = await page.evaluate(() => {
      const grid = document.querySelector(".week-grid-0 .inner-grid") as HTMLElement;
      const line = grid.querySelector("[data-testid=now-marker-line]") as HTMLElement;
      const now = new Date();
      const style = getComputedStyle(grid);
      return {
        height: grid.getBoundingClientRect().height,
        backgroundSize: style.backgroundSize,
        lineOffset: line.getBoundingClientRect().top - grid.getBoundingClientRect().top,
        expected: ((now.getUTCHours() * 60 + now.getUTCMinutes()) / 15) * 20,
        labels: [...document.querySelectorAll(".time-block")].map((el) => el.getBoundingClientRect().top),
      };
    });
    expect(geometry.height).toBe(1920);
    expect(geometry.backgroundSize).toBe("100% 80px, 100% 20px");
    expect(Math.abs(geometry.lineOffset - geometry.expected)).toBeLessThanOrEqual(20 / 15 + 0.5);
    expect(geometry.labels).toHaveLength(24);
    // Every label block after the first starts one hour (80 px) below the previous one.
    for (let i = 2; i < 24; i++) expect(geometry.labels[i]! - geometry.labels[i - 1]!).toBeCloseTo(80, 0);
  });
  it("scrolls the now line into view late in the evening, at the foot of the day", async () => {
    // The last minutes of the day sit at the bottom of the scroll range: the placement must reach the real end of
    // the viewport's range (the all-day row and the top padding make it taller than the grid alone).
    const late = await browser.newPage({ viewport: { width: 1200, height: 800 }, timezoneId: "UTC" });
    try {
      const today = new Date();
      await late.clock.install({ time: new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 23, 55)) });
      await late.setContent(`<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>`);
      await late.addScriptTag({
        content: `crypto.randomUUID ??= () => "00000000-0000-4000-8000-" + String(Math.random()).slice(2, 14).padEnd(12, "0");`,
      });
      await late.addScriptTag({ content: await bundleEntry(ENTRY) });
      await late.waitForSelector(".week-grid-0 [data-testid=now-marker-line]");
      // The page's timers and frames run on the installed clock: step it until the placement is done.
      const placement = () =>
        late.evaluate(() => {
          const port = document.querySelector(".week-view-port")!;
          const box = port.getBoundingClientRect();
          const line = document.querySelector(".week-grid-0 [data-testid=now-marker-line]")!.getBoundingClientRect();
          return { top: line.top - box.top, bottom: box.bottom - line.bottom, scrolled: port.scrollTop };
        });
      await expect
        .poll(async () => {
          await late.clock.runFor(500);
          return placement();
        })
        .toMatchObject({ top: expect.toSatisfy((v: number) => v >= 57), bottom: expect.toSatisfy((v: number) => v >= 0) });
    } finally {
      await late.close();
    }
  });
});
