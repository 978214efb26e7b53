// The leave wallchart in real Chromium, where jsdom lays nothing out: the header row and the month labels stay on top
// while the rows scroll without a commit, hovering a row draws only that row's cells, only the months in view and two
// more on each side are in the document, the scroll buttons, a forced popover bringing its row into view, and the PDF
// form drawing every month from where the list was scrolled.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sceneBrowser } from "./sceneBrowser";
import { DEVTOOLS_HOOK, WALLCHART_SCENE } from "./wallchartScene";

const scene = sceneBrowser(WALLCHART_SCENE, { randomIds: true });

interface SceneOptions {
  people?: number;
  start?: string;
  end?: string;
  height?: number;
  width?: number;
}

interface WallchartProbe {
  commits: { id: string; phase: string }[];
  cellRenders: Map<string, number>;
}

async function openScene(options: SceneOptions = {}): Promise<Page> {
  const page = await scene.browser.newPage({ viewport: { width: 1100, height: 800 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Wallchart</title></head><body style="margin:0"><div id="root"></div></body></html>`);
  await page.addScriptTag({ content: DEVTOOLS_HOOK });
  await page.addScriptTag({ content: scene.script });
  await page.evaluate((given) => (window as unknown as { renderScene(o: SceneOptions): Promise<number> }).renderScene(given), options);
  await page.locator("[data-day-column]").first().waitFor();
  return page;
}

const call = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([fn, rest]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[fn as string]!(...(rest as unknown[])), [name, args] as const);
const probe = <T>(page: Page, read: (w: WallchartProbe) => T) =>
  page.evaluate(`(${read.toString()})(window.wallchart)`) as Promise<T>;
const list = (page: Page) => page.locator("[data-wallchart-list]");
const months = (page: Page) => page.locator("[data-month]").evaluateAll((pieces) => pieces.map((piece) => piece.getAttribute("data-month")));
/** Two frames, so that whatever a scroll caused has been drawn. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

const DAYS_2030 = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

describe("the leave wallchart page", () => {
  it("keeps the header row and the month labels on top while the rows scroll down, committing nothing", async () => {
    const page = await openScene({ people: 24, start: "2030-01-01", end: "2030-03-31", height: 400 });
    await call(page, "clearCounts");
    const container = page.locator("[data-wallchart-scroll]");
    const top = await container.evaluate((element) => element.getBoundingClientRect().top);
    const headerTops = () => page.locator("[data-day-header]").evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    const [headerTop] = await headerTops();
    expect(headerTop! - top).toBeLessThan(2);
    await container.evaluate((element) => element.scrollTo(0, 300));
    await expect.poll(() => container.evaluate((element) => element.scrollTop)).toBe(300);
    await expect.poll(async () => new Set(await headerTops())).toEqual(new Set([headerTop]));
    const labelTops = () => page.locator("[data-month-label] > span").evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().top));
    await expect.poll(async () => (await labelTops()).every((labelTop) => labelTop >= top && labelTop < top + 60)).toBe(true);
    // The name column's corner stays on top too.
    await expect.poll(() => page.locator("[data-wallchart-scroll] [role=columnheader]").first().evaluate((cell) => Math.round(cell.getBoundingClientRect().top))).toBe(headerTop);
    await settle(page);
    expect(await probe(page, (w) => w.commits.length)).toBe(0);
    await page.close();
  });

  it("draws only the hovered row's cells when the pointer moves from row to row", async () => {
    const page = await openScene({ people: 10, start: "2030-01-01", end: "2030-03-31" });
    await call(page, "clearCounts");
    const empty = (row: string) => page.locator(`[data-row="${row}"][data-day][data-empty]`).first();
    await empty("c3").hover();
    await expect.poll(() => probe(page, (w) => w.cellRenders.size)).toBeGreaterThan(0);
    await settle(page);
    const drawnOf = (row: string) => page.locator(`[data-row="${row}"][data-day]`).count();
    const rowsDrawn = () => probe(page, (w) => [...new Set([...w.cellRenders.keys()].map((key) => key.split("|")[0]))].sort());
    expect(await rowsDrawn()).toEqual(["c3"]);
    expect(await probe(page, (w) => w.cellRenders.size)).toBe(await drawnOf("c3"));
    expect(await page.locator(`[role=rowheader][data-row="c3"]`).getAttribute("data-highlight")).toBe("true");
    await call(page, "clearCounts");
    await empty("c5").hover();
    await expect.poll(rowsDrawn).toEqual(["c3", "c5"]);
    await settle(page);
    expect(await probe(page, (w) => w.cellRenders.size)).toBe((await drawnOf("c3")) + (await drawnOf("c5")));
    await page.close();
  });

  it("holds only the months in view and two more on each side, the month at the edge keeping its label there", async () => {
    const page = await openScene({ people: 4, start: "2030-01-01", end: "2030-12-31" });
    const offsets = DAYS_2030.reduce<number[]>((all, days, index) => [...all, (all[index - 1] ?? 0) + (index === 0 ? 0 : (DAYS_2030[index - 1]! + 1) * 42)], []);
    const view = await list(page).evaluate((element) => element.clientWidth);
    const expected = (left: number) => {
      const inView = offsets.map((offset, index) => index).filter((index) => offsets[index]! + (DAYS_2030[index]! + 1) * 42 > left && offsets[index]! < left + view);
      const first = Math.max(0, inView[0]! - 2);
      const last = Math.min(11, inView[inView.length - 1]! + 2);
      return Array.from({ length: last - first + 1 }, (_, i) => `2030-${String(first + i + 1).padStart(2, "0")}`);
    };
    expect(await list(page).evaluate((element) => element.scrollLeft)).toBe(0);
    expect(await months(page)).toEqual(expected(0));
    for (const left of [3000, 7000, 9100, 12000]) {
      await list(page).evaluate((element, to) => element.scrollTo({ left: to }), left);
      await expect.poll(() => months(page)).toEqual(expected(left));
    }
    // Scrolled into June (6552 to 7854 px), June's label stays at the left edge of the visible body.
    await list(page).evaluate((element) => element.scrollTo({ left: 7000 }));
    await expect.poll(() => months(page)).toEqual(expected(7000));
    const listLeft = await list(page).evaluate((element) => element.getBoundingClientRect().left);
    await expect.poll(() => page.locator('[data-month-label="2030-06"]').evaluate((label) => Math.round(label.getBoundingClientRect().left))).toBe(Math.round(listLeft));
    await page.close();
  });

  it("scrolls sideways by the visible width less 108 px with its buttons, and opens on today's column", async () => {
    const page = await openScene({ people: 4, start: "2030-01-01", end: "2030-06-30" });
    const back = page.getByRole("button", { name: "Scroll back" });
    const forward = page.getByRole("button", { name: "Scroll forward" });
    await forward.waitFor();
    expect(await back.count()).toBe(0);
    const view = await list(page).evaluate((element) => element.clientWidth);
    await forward.click();
    await expect.poll(() => list(page).evaluate((element) => element.scrollLeft)).toBe(view - 108);
    await back.waitFor();
    await back.click();
    await expect.poll(() => list(page).evaluate((element) => element.scrollLeft)).toBe(0);
    await expect.poll(() => back.count()).toBe(0);
    await page.close();

    const around = await openScene({
      people: 4,
      start: new Date(Date.now() - 60 * 86_400_000).toISOString().slice(0, 10),
      end: new Date(Date.now() + 60 * 86_400_000).toISOString().slice(0, 10),
    });
    expect(await list(around).evaluate((element) => element.scrollLeft)).toBe(60 * 42);
    await around.close();
  });

  it("scrolls a forced popover's row into view", async () => {
    const page = await openScene({ people: 30, start: "2030-01-01", end: "2030-03-31", height: 300 });
    const container = page.locator("[data-wallchart-scroll]");
    const rows = await page.locator("[role=rowheader]").evaluateAll((cells) => cells.map((cell) => cell.getAttribute("data-row")));
    const index = rows.indexOf("c29");
    const leaveId = await page.evaluate(() => {
      const { leaves } = (window as unknown as { wallchart: { leaves: { id: string; creatorId: string }[] } }).wallchart;
      return leaves.find((leave) => leave.creatorId === "c29")!.id;
    });
    expect(await container.evaluate((element) => element.scrollTop)).toBe(0);
    await call(page, "forcePopover", leaveId);
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.locator(`[data-popover-leave="${leaveId}"]`).count()).toBe(1);
    const limit = await container.evaluate((element) => element.scrollHeight - element.clientHeight);
    await expect.poll(() => container.evaluate((element) => Math.round(element.scrollTop))).toBe(Math.min(index * 42, limit));
    // Escape ends the forced opening.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.close();
  });

  it("draws every month while printing, moved left by where the list was scrolled, and the window again afterwards", async () => {
    const page = await openScene({ people: 4, start: "2030-01-01", end: "2030-12-31" });
    await list(page).evaluate((element) => element.scrollTo({ left: 5000 }));
    await expect.poll(() => list(page).evaluate((element) => element.scrollLeft)).toBe(5000);
    // The list takes its offset from the scroll event, which the browser sends with the next frame, before its
    // animation callbacks.
    await settle(page);
    await call(page, "printing", true);
    const printed = page.locator('[data-wallchart-list="all"]');
    await printed.waitFor();
    expect(await months(page)).toEqual(Array.from({ length: 12 }, (_, i) => `2030-${String(i + 1).padStart(2, "0")}`));
    expect(await printed.evaluate((element) => getComputedStyle(element).marginLeft)).toBe("-5000px");
    expect(await printed.getAttribute("data-wallchart-print-hack")).toBe("");
    // The column that was at the left edge of the list is where the printed body starts.
    const bodyLeft = await page.locator("[data-wallchart-body]").evaluate((element) => element.getBoundingClientRect().left);
    const atEdge = await page.locator("[data-day-column]").evaluateAll(
      (columns, left) => columns.find((column) => Math.abs(column.getBoundingClientRect().left - (left as number)) < 42 && column.getBoundingClientRect().right > (left as number))?.getAttribute("data-day-column"),
      bodyLeft,
    );
    // 5000 px: January and February with their labels take 2562 px, March 1344; April's label ends at 3948, so 26 April starts at 5000.
    expect(atEdge).toBe("2030-04-26");
    // April's label stays at the left edge of the printed body.
    expect(await page.locator('[data-month-label="2030-04"]').evaluate((label) => Math.round(label.getBoundingClientRect().left))).toBe(Math.round(bodyLeft));
    await call(page, "printing", false);
    await page.locator('[data-wallchart-list="virtualized"]').waitFor();
    expect(await list(page).evaluate((element) => element.scrollLeft)).toBe(0);
    expect((await months(page)).length).toBeLessThan(12);
    await page.close();
  });
});
