// The data grid in real Chromium, where its layout lives: measured and resized widths, sticky frozen cells, headers
// and summary rows, spans across the column window, only windowed cells in the document, the owner's own cells and
// rules, palettes, right-to-left, accessibility, and rows left alone when nothing about them changed.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleEntry, launchTestBrowser } from "./componentPage";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { useState } from "react";
import { DataGrid, Row, getCellClassname, getCellStyle } from "./renderer/insights/data-grid";

const root = createRoot(document.getElementById("root"));
window.__widthChanges = [];
window.__cellRenders = 0;
window.__gridRenders = 0;

const makeRows = (count) => Array.from({ length: count }, (_, id) => ({ id, name: "Row " + id }));
const fixedColumns = (count, width) => Array.from({ length: count }, (_, i) => ({ key: "c" + i, name: "Column " + i, width }));
let setOuter;

function Scene({ options }) {
  const [widths, setWidths] = useState(options.ownerWidths ? new Map(options.ownerWidths) : undefined);
  const [tick, setTick] = useState(0);
  setOuter = setTick;
  const grid = (
    <DataGrid
      aria-label="Test grid"
      columns={options.columns}
      rows={options.rows}
      rowKeyGetter={(row) => row.id}
      rowHeight={options.rowHeight}
      bottomSummaryRows={options.bottomSummaryRows}
      topSummaryRows={options.topSummaryRows}
      direction={options.direction}
      className={options.className}
      renderers={options.renderers}
      enableVirtualization={options.enableVirtualization}
      columnWidths={widths}
      onColumnWidthsChange={widths ? (next) => { window.__widthChanges.push([...next]); setWidths(next); } : undefined}
      style={{ blockSize: options.height ?? 400, inlineSize: "100%" }}
    />
  );
  return (
    <div id="frame" data-tick={tick} style={{ width: options.width ?? 600 }}>
      {grid}
    </div>
  );
}

const scenes = {
  // One "auto" column beside fixed ones; "many" makes the columns overflow so not all render.
  auto: ({ many, ownerWidths, width }) => ({
    columns: [{ key: "auto", name: "Auto", width: width ?? "auto", minWidth: 80 }, ...fixedColumns(many ? 30 : 2, 100)],
    rows: makeRows(10),
    ownerWidths,
  }),
  frozen: ({ direction }) => ({
    columns: [{ key: "f0", name: "F0", width: 120, frozen: true }, { key: "f1", name: "F1", width: 80, frozen: true }, ...fixedColumns(20, 100)],
    rows: makeRows(60),
    direction,
  }),
  summary: ({ count }) => ({
    columns: fixedColumns(3, 150),
    rows: makeRows(count),
    rowHeight: 42,
    // 600 px of body under one 42 px header row, beside one 42 px summary row and the 2 px border.
    height: 600 + 42 + 42 + 2,
    bottomSummaryRows: [{ id: "sum" }],
  }),
  span: () => ({
    columns: fixedColumns(30, 100).map((column, i) => (i === 3 ? { ...column, colSpan: (args) => (args.type === "ROW" && args.row.id === 1 ? 3 : undefined) } : column)),
    rows: makeRows(10),
  }),
  big: ({ enableVirtualization }) => ({
    columns: fixedColumns(40, 100),
    rows: makeRows(1000),
    enableVirtualization,
  }),
  empty: ({ fallback }) => ({
    columns: fixedColumns(3, 100).map((column) => ({ ...column, renderSummaryCell: () => "total" })),
    rows: [],
    bottomSummaryRows: [{ id: "sum" }],
    renderers: fallback ? { noRowsFallback: <div id="fallback" style={{ gridColumn: "1 / -1" }}>Nothing here</div> } : undefined,
  }),
  // The first frozen column's cells drawn by the owner with the grid's helpers.
  owner: () => ({
    columns: [{ key: "f0", name: "F0", width: 120, frozen: true }, { key: "f1", name: "F1", width: 90, frozen: true }, ...fixedColumns(10, 100)],
    rows: makeRows(20),
    renderers: {
      renderCell: (key, props) =>
        props.column.key === "f1" && props.rowIdx % 2 === 0 ? (
          <div key={key} role="gridcell" aria-colindex={props.column.idx + 1} data-owner-cell className={getCellClassname(props.column)} style={getCellStyle(props.column, props.colSpan)}>
            mine
          </div>
        ) : undefined,
    },
  }),
  palette: ({ className }) => ({ columns: fixedColumns(3, 100), rows: makeRows(5), className }),
  counted: () => ({
    columns: fixedColumns(4, 100).map((column) => ({ ...column, renderCell: ({ row }) => { window.__cellRenders += 1; return row.name; } })),
    rows: makeRows(20),
    // Called on every render of the grid; the rows it draws are memoised.
    renderers: { renderRow: (key, props) => { window.__gridRenders += 1; return <Row key={key} {...props} />; } },
  }),
  grouped: () => ({
    columns: [
      { key: "top", name: "Top", width: 100 },
      { name: "Group", children: [{ key: "a", name: "A", width: 100 }, { key: "b", name: "B", width: 100 }] },
    ],
    rows: makeRows(5),
  }),
};

// The owner cell renderer falls back to the grid's own where it returns nothing.
import { Cell } from "./renderer/insights/data-grid";
window.show = (name, params = {}) => {
  const options = { ...scenes[name](params), ...params.overrides };
  if (options.renderers?.renderCell) {
    const own = options.renderers.renderCell;
    options.renderers = { ...options.renderers, renderCell: (key, props) => own(key, props) ?? <Cell key={key} {...props} /> };
  }
  window.__options = options;
  root.render(<Scene key={name + JSON.stringify(params)} options={options} />);
};
window.rerenderParent = () => setOuter((n) => n + 1);
`;

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

let browser: Browser;
let script: string;

type Window = {
  show(name: string, params?: object): void;
  rerenderParent(): void;
  __widthChanges: [string, { type: string; width: number }][][];
  __cellRenders: number;
  __gridRenders: number;
};

async function openScene(name: string, params: object = {}, viewport = { width: 1000, height: 900 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.setContent(`<!doctype html><html lang="en"><head><title>Grid</title></head><body style="margin:0"><main><h1>Grid</h1><div id="root"></div></main></body></html>`);
  await page.addScriptTag({ content: script });
  await page.evaluate(([scene, options]) => (window as unknown as Window).show(scene as string, options as object), [name, params] as const);
  await page.getByRole("grid").waitFor();
  return page;
}

/** Two frames, so layout effects, observers and the measurements they hand on have run. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
const rect = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((element) => {
    const { left, right, top, bottom, width } = element.getBoundingClientRect();
    return { left, right, top, bottom, width };
  });
const templateColumns = (page: Page) => page.getByRole("grid").evaluate((grid) => (grid as HTMLElement).style.gridTemplateColumns);
const cell = (rowIndex: number, colIndex: number) => `[role=row][aria-rowindex="${rowIndex}"] > [aria-colindex="${colIndex}"]`;

async function axeViolations(page: Page) {
  await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; nodes: unknown[] }[] }> } }).axe;
    return (await axe.run(document, { resultTypes: ["violations"] })).violations.map(({ id, nodes }) => ({ id, nodes: nodes.map((node: any) => `${String(node.html).slice(0, 160)}: ${node.failureSummary}`) }));
  });
}

beforeAll(async () => {
  script = await bundleEntry(ENTRY);
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("the data grid's widths in Chromium", () => {
  it("lays an auto column out on the layout's own sizing first, then holds its measured width", async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
    await page.setContent(`<!doctype html><html lang="en"><head><title>Grid</title></head><body style="margin:0"><main><h1>Grid</h1><div id="root"></div></main></body></html>`);
    await page.addScriptTag({ content: script });
    // Every track list the root carried, including the one it was first inserted with.
    const tracks = await page.evaluate(() => {
      const seen: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === "childList") {
            for (const node of record.addedNodes) {
              const grid = (node as Element).querySelector?.("[role=grid]");
              if (grid) seen.push("inserted");
            }
          } else if ((record.target as Element).getAttribute("role") === "grid") {
            seen.push(String(record.oldValue).match(/grid-template-columns: ([^;]*)/)?.[1] ?? "");
          }
        }
      }).observe(document.getElementById("root")!, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"], attributeOldValue: true });
      (window as unknown as Window).show("auto");
      return new Promise<string[]>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(seen))));
    });
    expect(tracks).toContain("auto 100px 100px");
    // 600 px less the 2 px border and the two fixed columns.
    await expect.poll(() => templateColumns(page)).toBe("398px 100px 100px");
  });

  it("re-measures on widening only while every column renders, and never a resized width the owner holds", async () => {
    // The grid's inner width goes from 598 to 798 px.
    const cases = [
      { name: "an auto column, all columns rendering", params: {}, before: 398, after: 598 },
      { name: "a percentage column, all columns rendering", params: { width: "20%" }, before: 119.6, after: 159.6 },
      { name: "a percentage column, columns overflowing", params: { width: "20%", many: true }, before: 119.6, after: 119.6 },
      { name: "a resized width the owner holds", params: { ownerWidths: [["auto", { type: "resized", width: 150 }]] }, before: 150, after: 150 },
    ];
    for (const { name, params, before, after } of cases) {
      const page = await openScene("auto", params);
      await settle(page);
      const first = async () => parseFloat((await templateColumns(page)).split(" ")[0]);
      const widthBefore = await first();
      await page.locator("#frame").evaluate((frame) => ((frame as HTMLElement).style.width = "800px"));
      await settle(page);
      await settle(page);
      expect({ name, before: Math.round(widthBefore * 10) / 10, after: Math.round((await first()) * 10) / 10 }).toEqual({ name, before, after });
      if (params.ownerWidths) {
        const changes = await page.evaluate(() => (window as unknown as Window).__widthChanges);
        expect(changes.every((map) => map.find(([key]) => key === "auto")?.[1].type === "resized")).toBe(true);
      }
      await page.close();
    }
  });
});

describe("the data grid's layout in Chromium", () => {
  it.each(["ltr", "rtl"] as const)("keeps frozen cells at the inline start while scrolled sideways, the last casting the shadow (%s)", async (direction) => {
    const page = await openScene("frozen", { direction });
    const grid = page.getByRole("grid");
    const gridBox = await rect(page, "[role=grid]");
    await grid.evaluate((element, dir) => element.scrollTo({ left: dir === "rtl" ? -500 : 500 }), direction);
    await settle(page);
    const first = await rect(page, cell(5, 1));
    const second = await rect(page, cell(5, 2));
    if (direction === "ltr") {
      expect(first.left).toBeCloseTo(gridBox.left + 1, 0);
      expect(second.left).toBeCloseTo(first.right, 0);
    } else {
      expect(first.right).toBeCloseTo(gridBox.right - 1, 0);
      expect(second.right).toBeCloseTo(first.left, 0);
    }
    const shadows = await page.locator(`[role=row][aria-rowindex="5"] > .tbx-cell-frozen`).evaluateAll((cells) => cells.map((c) => getComputedStyle(c).boxShadow));
    expect(shadows[0]).toBe("none");
    expect(shadows[1]).not.toBe("none");
    // Mirrored: the shadow falls towards the inline end.
    expect(shadows[1].includes(direction === "rtl" ? "-2px 0px" : "2px 0px")).toBe(true);
    expect(await grid.getAttribute("dir")).toBe(direction);
    // A scrolled-off column lies under the frozen ones, so what shows at their place is the frozen cell.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute("aria-colindex"), [first.left + 10, first.top + 10]);
    expect(hit).toBe("1");
    await page.close();
  });

  it("keeps header cells at the top while the rows scroll", async () => {
    const page = await openScene("frozen");
    const gridBox = await rect(page, "[role=grid]");
    await page.getByRole("grid").evaluate((element) => element.scrollTo({ top: 900, left: 300 }));
    await settle(page);
    for (const selector of [cell(1, 1), cell(1, 8)]) {
      expect((await rect(page, selector)).top).toBeCloseTo(gridBox.top + 1, 0);
    }
    const headerHit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("[role=columnheader]") !== null, [gridBox.left + 400, gridBox.top + 10]);
    expect(headerHit).toBe(true);
    await page.close();
  });

  it.each([
    { count: 5, name: "a short body leaves the summary row at the viewport's foot" },
    { count: 20, name: "a long body lets it stick to the bottom edge" },
  ])("$name", async ({ count }) => {
    const page = await openScene("summary", { count });
    const grid = page.getByRole("grid");
    const gridBox = await rect(page, "[role=grid]");
    const summarySelector = ".tbx-summary-row > [aria-colindex='1']";
    const foot = gridBox.bottom - 1;
    expect((await rect(page, summarySelector)).bottom).toBeCloseTo(foot, 0);
    if (count === 5) {
      const lastRow = await rect(page, cell(1 + count, 1));
      expect((await rect(page, summarySelector)).top - lastRow.bottom).toBeGreaterThan(300);
    } else {
      await grid.evaluate((element) => element.scrollTo({ top: 100 }));
      await settle(page);
      expect((await rect(page, summarySelector)).bottom).toBeCloseTo(foot, 0);
      // A body row passes under it.
      const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest(".tbx-summary-row") !== null, [gridBox.left + 50, foot - 10]);
      expect(under).toBe(true);
    }
    await page.close();
  });

  it("draws a three-column span as one cell, whole even when it starts left of the column window", async () => {
    const page = await openScene("span");
    const cellsIn = (rowIndex: number) => page.locator(`[role=row][aria-rowindex="${rowIndex}"] > [role=gridcell]`).count();
    expect((await cellsIn(2)) - (await cellsIn(3))).toBe(2);
    const spanning = await rect(page, cell(3, 4));
    const header = await rect(page, cell(1, 4));
    expect(spanning.width).toBeCloseTo(header.width * 3, 0);
    expect(await page.locator(cell(3, 4)).getAttribute("aria-colspan")).toBe("3");
    // Column 4 (index 3) spans to 6; scrolled so the window starts at index 4.
    await page.getByRole("grid").evaluate((element) => element.scrollTo({ left: 550 }));
    await settle(page);
    // The column before the spanning one lies outside the window; the spanning one is drawn in every row.
    expect(await page.locator(cell(2, 3)).count()).toBe(0);
    expect(await page.locator(cell(3, 4)).count()).toBe(1);
    const moved = await rect(page, cell(3, 4));
    const gridBox = await rect(page, "[role=grid]");
    expect(moved.left).toBeCloseTo(gridBox.left + 1 + 300 - 550, 0);
    expect(moved.width).toBeCloseTo(spanning.width, 0);
    await page.close();
  });

  it.each([
    { name: "virtualised", enableVirtualization: true },
    { name: "not virtualised", enableVirtualization: false },
  ])("keeps the scrollable size of the whole table, drawing only the windowed cells when $name", async ({ enableVirtualization }) => {
    const page = await openScene("big", { enableVirtualization });
    await page.getByRole("grid").evaluate((element) => element.scrollTo({ top: 20000, left: 2000 }));
    await settle(page);
    const sizes = await page.getByRole("grid").evaluate((element) => ({ width: element.scrollWidth, height: element.scrollHeight }));
    expect(sizes).toEqual({ width: 4000, height: 1001 * 35 });
    const cells = await page.locator("[role=gridcell]").count();
    if (enableVirtualization) {
      // 400 px high, 600 px wide: at most 12 rows in view and 8 beyond, 7 columns in view and 2 beyond.
      expect(cells).toBeLessThanOrEqual(21 * 9);
      expect(await page.locator(cell(582, 21)).count()).toBe(1);
    } else {
      expect(cells).toBe(1000 * 40);
    }
    await page.close();
  });

  it.each([
    { fallback: true, summary: 0 },
    { fallback: false, summary: 1 },
  ])("with no rows and fallback $fallback draws $summary summary rows", async ({ fallback, summary }) => {
    const page = await openScene("empty", { fallback });
    expect(await page.locator(".tbx-summary-row").count()).toBe(summary);
    expect(await page.locator("#fallback").count()).toBe(fallback ? 1 : 0);
    expect(await page.getByRole("columnheader").count()).toBe(3);
    await page.close();
  });

  it("places an owner's cell built with the helpers exactly like the grid's, frozen and sticky", async () => {
    const page = await openScene("owner");
    await page.getByRole("grid").evaluate((element) => element.scrollTo({ left: 400 }));
    await settle(page);
    const owner = await rect(page, cell(2, 2));
    const grids = await rect(page, cell(3, 2));
    expect(await page.locator(cell(2, 2)).getAttribute("data-owner-cell")).toBe("true");
    expect(owner.left).toBeCloseTo(grids.left, 0);
    expect(owner.width).toBeCloseTo(grids.width, 0);
    const styles = await page.locator(`${cell(2, 2)}, ${cell(3, 2)}`).evaluateAll((cells) =>
      cells.map((c) => { const s = getComputedStyle(c); return [s.position, s.boxShadow, s.paddingInlineStart, s.zIndex].join("|"); }),
    );
    expect(styles[0]).toBe(styles[1]);
    await page.close();
  });

  it("lets an owner's plain rule beat the grid's own", async () => {
    const page = await openScene("palette", {});
    const before = await page.locator(cell(2, 1)).evaluate((c) => getComputedStyle(c).paddingInlineStart);
    await page.addStyleTag({ content: ".tbx-cell { padding-inline: 0; } .tbx-root { border-width: 3px; }" });
    const after = await page.locator(cell(2, 1)).evaluate((c) => getComputedStyle(c).paddingInlineStart);
    expect([before, after]).toEqual(["8px", "0px"]);
    expect(await page.getByRole("grid").evaluate((grid) => getComputedStyle(grid).borderTopWidth)).toBe("3px");
    await page.close();
  });

  it.each([
    { name: "the light palette by default", scheme: "light", className: undefined, dark: false },
    { name: "the dark class", scheme: "light", className: "tbx-dark", dark: true },
    { name: "the system's dark preference", scheme: "dark", className: undefined, dark: true },
    { name: "the light class against the dark preference", scheme: "dark", className: "tbx-light", dark: false },
  ] as const)("paints $name", async ({ scheme, className, dark }) => {
    const page = await openScene("palette", { overrides: { className } });
    await page.emulateMedia({ colorScheme: scheme });
    const background = await page.locator(cell(2, 1)).evaluate((c) => getComputedStyle(c).backgroundColor);
    const [r] = background.match(/\d+/g)!.map(Number);
    expect(r < 128).toBe(dark);
    await page.close();
  });

  it("lets a top-level header reach over both header rows beside a group", async () => {
    const page = await openScene("grouped");
    const top = await rect(page, "[role=columnheader][aria-colindex='1']");
    const group = await rect(page, "[role=row][aria-rowindex='1'] > [role=columnheader]");
    const a = await rect(page, "[role=row][aria-rowindex='2'] > [aria-colindex='2']");
    expect(top.bottom - top.top).toBeCloseTo(70, 0);
    expect(group.width).toBeCloseTo(200, 0);
    expect(a.top).toBeCloseTo(group.bottom, 0);
    expect(await page.locator("[role=row][aria-rowindex='1'] > [role=columnheader]").getAttribute("aria-colspan")).toBe("2");
    expect(await page.locator(cell(3, 1)).count()).toBe(1);
    await page.close();
  });

  it.each(["frozen", "summary", "grouped", "span"])("passes the accessibility scan (%s)", async (scene) => {
    const page = await openScene(scene, scene === "summary" ? { count: 5 } : {});
    expect(await axeViolations(page)).toEqual([]);
    await page.close();
  });

  it("redraws no row when its parent renders again with the same rows", async () => {
    const page = await openScene("counted");
    await settle(page);
    const before = await page.evaluate(() => ({ cells: (window as unknown as Window).__cellRenders, grid: (window as unknown as Window).__gridRenders }));
    expect(before.cells).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as Window).rerenderParent());
    await expect.poll(() => page.evaluate(() => (window as unknown as Window).__gridRenders)).toBeGreaterThan(before.grid);
    expect(await page.evaluate(() => (window as unknown as Window).__cellRenders)).toBe(before.cells);
    await page.close();
  });
});
