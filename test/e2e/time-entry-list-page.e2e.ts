// The insights Time Entries list in real Chromium: a row lit from one of its cells, the list tooltip's delay, and the
// printed list with every row, no paging button, and the columns closed up around the data a PDF leaves out.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { List } from "immutable";
import { legacy_createStore as createStore } from "redux";
import { AppThemeProvider, MainWindowGlobalStyles } from "./renderer/components/theme";
import { DarkModeProvider } from "./renderer/components/theme/darkMode";
import { reducers } from "./renderer/app/reducers";
import { diem, setupDiem } from "./common/diem";
import { TimeEntry } from "./common/records/timeEntry";
import { timeEntryListLoad, timeEntryListLoaded } from "./renderer/model/insightsActions";
import { InsightsTimeEntryList } from "./renderer/insights/timeEntries";

setupDiem({ timezone: "UTC" });

window.renderScene = ({ count }) => {
  const store = createStore(reducers);
  window.__store = store;
  const entries = Array.from({ length: count }, (_, index) => {
    const start = diem.fromISO("2024-05-06T08:00:00.000", index % 2 === 0 ? "UTC" : "Europe/Vienna").cloned({ minutes: -30 * index });
    return new TimeEntry({ id: index + 1, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes: 20 }), note: { text: "note " + index, tags: new Set() } });
  });
  store.dispatch(timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" }));
  store.dispatch(timeEntryListLoaded({ filter: "StatisticsMain", timeEntries: List(entries) }));
  createRoot(document.getElementById("root")).render(
    <DarkModeProvider loadPreference={async () => "light"}>
      <MainWindowGlobalStyles />
      <AppThemeProvider>
        <Provider store={store}>
          <main style={{ padding: 24, width: 1100 }}><InsightsTimeEntryList /></main>
        </Provider>
      </AppThemeProvider>
    </DarkModeProvider>,
  );
};
window.startPrinting = () => window.__store.dispatch({ type: "statistic/EXPORT", payload: { fileType: "pdf" } });
`;

const scene = sceneBrowser(ENTRY, { randomIds: true });

async function openList(count: number): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1200, height: 900 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Time entries</title></head><body><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((rows) => (window as unknown as { renderScene(options: unknown): void }).renderScene({ count: rows }), count);
  await page.waitForSelector('[role="grid"] [role="gridcell"]');
  return page;
}

const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('[role="grid"] [data-entry-id]').length);

/** The number of grid columns the browser lays out: the distinct left edges of the header cells still shown. */
const columnCount = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById("time-entry-list-grid")!).gridTemplateColumns.split(" ").filter(Boolean).length);

describe("the Time Entries list in Chromium", () => {
  it("lights every cell of a row from one cell, and only that row", async () => {
    const page = await openList(3);
    const second = page.locator('[data-entry-id="2"] [data-column="duration"]');
    await second.hover();
    await page.waitForFunction(() => document.querySelectorAll('[data-entry-id="2"] [data-highlighted="true"]').length === 6);
    // The background fades in over 0.15 s; the row is read once the fade has ended in every cell.
    await page.waitForFunction(() => {
      const cells = [...document.querySelectorAll('[data-entry-id="2"] [role="gridcell"]')];
      return cells.every((cell) => cell.getAnimations().length === 0);
    });
    const backgrounds = await page.evaluate(() => ({
      lit: [...document.querySelectorAll('[data-entry-id="2"] [role="gridcell"]')].map((cell) => getComputedStyle(cell).backgroundColor),
      other: getComputedStyle(document.querySelector('[data-entry-id="1"] [role="gridcell"]')!).backgroundColor,
    }));
    expect(new Set(backgrounds.lit).size).toBe(1);
    expect(backgrounds.lit[0]).not.toBe(backgrounds.other);
    expect(await page.evaluate(() => document.querySelectorAll('[data-entry-id="1"] [data-highlighted="true"]').length)).toBe(0);
    await page.close();
  });

  it("opens a note's tooltip only after 400 ms under the pointer", async () => {
    const page = await openList(3);
    await page.evaluate(() => {
      (window as unknown as { __shownAt?: number }).__shownAt = undefined;
      new MutationObserver(() => {
        const w = window as unknown as { __shownAt?: number };
        if (w.__shownAt === undefined && document.querySelector(".time-entry-list-tooltip")) w.__shownAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const startedAt = await page.evaluate(() => performance.now());
    await page.locator('[data-entry-id="1"] [data-column="note"] .note-hideable-cell').hover();
    await page.waitForSelector(".time-entry-list-tooltip");
    const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    expect(shownAt - startedAt).toBeGreaterThanOrEqual(400);
    const look = await page.evaluate(() => {
      const bubble = getComputedStyle(document.querySelector(".time-entry-list-tooltip")!);
      const text = getComputedStyle(document.querySelector(".time-entry-list-tooltip > div")!);
      return { radius: bubble.borderRadius, maxWidth: bubble.maxWidth, fontSize: text.fontSize };
    });
    expect(look).toEqual({ radius: "8px", maxWidth: "none", fontSize: "14px" });
    await page.close();
  });

  it("prints every row without the button, and closes the columns up around the data left out", async () => {
    const page = await openList(25);
    expect(await rowCount(page)).toBe(10);
    expect(await page.locator('[data-testid="time-entry-see-more"]').count()).toBe(1);
    await page.evaluate(() => (window as unknown as { startPrinting(): void }).startPrinting());
    await page.waitForFunction(() => document.querySelectorAll('[role="grid"] [data-entry-id]').length === 25);
    await page.emulateMedia({ media: "print" });
    expect(await page.locator('[data-testid="time-entry-see-more"]').isVisible()).toBe(false);
    expect(await columnCount(page)).toBe(6);

    const layout = async (hideNotes: boolean, hideUsers: boolean) => {
      await page.evaluate(
        ([notes, users]) => {
          const grid = document.getElementById("time-entry-list-grid")!;
          grid.setAttribute("data-hide-notes", String(notes));
          grid.setAttribute("data-hide-users", String(users));
          for (const cell of document.querySelectorAll(".note-hideable-cell, .user-hideable-cell")) cell.classList.remove("no-print");
          if (notes) for (const cell of grid.querySelectorAll('[data-column="note"], [role="columnheader"].note-hideable-cell')) cell.classList.add("no-print");
          if (users) for (const cell of grid.querySelectorAll('[data-column="user"], [role="columnheader"].user-hideable-cell')) cell.classList.add("no-print");
        },
        [hideNotes, hideUsers] as const,
      );
      const rowsOnOneLine = await page.evaluate(() => {
        const tops = [...document.querySelectorAll('[data-entry-id="3"] [role="gridcell"]')]
          .filter((cell) => getComputedStyle(cell).display !== "none")
          .map((cell) => Math.round(cell.getBoundingClientRect().top));
        return new Set(tops).size === 1;
      });
      return { columns: await columnCount(page), rowsOnOneLine };
    };
    expect(await layout(true, false)).toEqual({ columns: 5, rowsOnOneLine: true });
    expect(await layout(false, true)).toEqual({ columns: 5, rowsOnOneLine: true });
    expect(await layout(true, true)).toEqual({ columns: 4, rowsOnOneLine: true });
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('[role="gridcell"]')!).breakInside)).toBe("avoid");
    // A long note wraps onto more lines in print instead of being cut.
    const noteLook = await page.evaluate(() => {
      const note = document.querySelector('[data-entry-id="1"] .note-hideable-cell[data-truncated]')!;
      return { whiteSpace: getComputedStyle(note).whiteSpace, overflow: getComputedStyle(note.closest('[role="gridcell"]')!).overflow };
    });
    expect(noteLook).toEqual({ whiteSpace: "pre-wrap", overflow: "visible" });
    await page.close();
  });
});
