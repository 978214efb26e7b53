// The data grid in real Chromium, where its layout lives: measured and resized widths, sticky frozen cells, headers
// and summary rows, spans across the column window, only windowed cells in the document, the owner's own cells and
// rules, palettes, right-to-left, accessibility, and rows left alone when nothing about them changed.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AXE_SOURCE, sceneBrowser } from "./sceneBrowser";
import { fillField } from "./fillField";

const ENTRY = `
import { createRoot } from "react-dom/client";
import { useState } from "react";
import { DataGrid, Row, getCellClassname, getCellStyle, renderCheckbox, useRowSelection, useRowSelectionChange, useHeaderRowSelection, useHeaderRowSelectionChange } from "./renderer/insights/data-grid";

const root = createRoot(document.getElementById("root"));
window.__widthChanges = [];
window.__cellRenders = 0;
window.__gridRenders = 0;
window.__events = [];
const log = (name, payload) => window.__events.push([name, payload]);

const makeRows = (count) => Array.from({ length: count }, (_, id) => ({ id, name: "Row " + id }));
const fixedColumns = (count, width) => Array.from({ length: count }, (_, i) => ({ key: "c" + i, name: "Column " + i, width }));
let setOuter;

function Scene({ options }) {
  const [widths, setWidths] = useState(options.ownerWidths ? new Map(options.ownerWidths) : undefined);
  const [tick, setTick] = useState(0);
  const [rows, setRows] = useState(options.rows);
  const [sortColumns, setSortColumns] = useState(options.sortColumns);
  const [selectedRows, setSelectedRows] = useState(options.selectable ? new Set() : undefined);
  setOuter = setTick;
  window.__setRows = setRows;
  const grid = (
    <DataGrid
      aria-label="Test grid"
      columns={options.columns}
      rows={rows}
      rowKeyGetter={(row) => row.id}
      role={options.role}
      handleRef={(handle) => { window.__grid = handle; }}
      onRowsChange={options.editable ? (next, data) => { log("rows", data.indexes); setRows(next); } : undefined}
      sortColumns={sortColumns}
      onSortColumnsChange={options.sortable ? (next) => { log("sort", next); setSortColumns(next); } : undefined}
      selectedRows={selectedRows}
      onSelectedRowsChange={options.selectable ? (next) => { log("selected", [...next].sort((a, b) => a - b)); setSelectedRows(next); } : undefined}
      isRowSelectionDisabled={options.isRowSelectionDisabled}
      onColumnsReorder={(source, target) => log("reorder", [source, target])}
      onColumnResize={(column, width) => log("resize", [column.key, width])}
      onCellCopy={options.copy ? ({ row, column }) => log("copy", [row.id, column.key]) : undefined}
      onSelectedCellChange={({ rowIdx, row, column }) => log("selectedCell", [rowIdx, row?.id ?? null, column?.key ?? null])}
      onCellKeyDown={options.keyDown ? (args, event) => { log("keyDown", [args.mode, args.rowIdx, event.key]); if (event.key === "ArrowDown") event.preventGridDefault(); } : undefined}
      onFill={options.fill ? ({ columnKey, sourceRow, targetRow }) => { log("fill", targetRow.id); return { ...targetRow, [columnKey]: sourceRow[columnKey] }; } : undefined}
      onCellPaste={options.paste ? ({ row, column }) => { log("paste", [row.id, column.key]); return { ...row, [column.key]: "pasted" }; } : undefined}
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
    >
      {options.ownButton && <button id="own" style={{ gridRow: 1, gridColumn: 1, zIndex: 5 }}>Own</button>}
    </DataGrid>
  );
  return (
    <div id="frame" data-tick={tick} style={{ width: options.width ?? 600 }}>
      {options.buttons && <button id="before">Before</button>}
      {grid}
      {options.buttons && <button id="after">After</button>}
    </div>
  );
}

/** A text editor that commits through the grid's keys. */
const textEditor = ({ row, column, onRowChange }) => (
  <input autoFocus aria-label={"Edit " + column.key} value={row[column.key]} onChange={(event) => onRowChange({ ...row, [column.key]: event.target.value })} />
);
function SelectCell({ row }) {
  const { isRowSelected, isRowSelectionDisabled } = useRowSelection();
  const change = useRowSelectionChange();
  return renderCheckbox({ checked: isRowSelected, disabled: isRowSelectionDisabled, tabIndex: -1, "aria-label": "Select " + row.name, onChange: (checked, isShiftClick) => change({ row, checked, isShiftClick }) });
}
function SelectAll() {
  const { isRowSelected, isIndeterminate } = useHeaderRowSelection();
  const change = useHeaderRowSelectionChange();
  return renderCheckbox({ checked: isRowSelected, indeterminate: isIndeterminate, tabIndex: -1, "aria-label": "Select all", onChange: (checked) => change({ checked }) });
}
const selectColumn = { key: "tbx-select-row", name: "", width: 40, minWidth: 40, renderCell: SelectCell, renderHeaderCell: SelectAll };

const scenes = {
  nav: (params) => ({ columns: fixedColumns(3, 100), rows: makeRows(5), buttons: true, ...params }),
  far: () => ({
    columns: [{ key: "f0", name: "F0", width: 120, frozen: true }, ...fixedColumns(30, 100)],
    rows: makeRows(200),
    topSummaryRows: [{ id: "top" }],
    bottomSummaryRows: [{ id: "sum" }],
  }),
  jumps: () => ({ columns: [{ key: "id", name: "Id", width: 120, frozen: true }, { key: "name", name: "Name", width: 150 }, ...fixedColumns(4, 100)], rows: makeRows(300) }),
  tree: () => ({ columns: [{ key: "f0", name: "F0", width: 120, frozen: true }, ...fixedColumns(4, 100)], rows: makeRows(10), role: "treegrid" }),
  sort: () => ({
    columns: [...["a", "b", "c"].map((key) => ({ key, name: key.toUpperCase(), width: 100, sortable: true })), { key: "d", name: "D", width: 100, sortable: true, sortDescendingFirst: true }],
    rows: makeRows(5),
    sortable: true,
    sortColumns: [],
  }),
  resize: ({ ownerWidths }) => ({
    columns: [
      { key: "r", name: "R", width: 200, minWidth: 200, maxWidth: 205, resizable: true },
      { key: "fit", name: "Fit", width: 100, resizable: true, renderCell: () => <div style={{ inlineSize: 303 }}>wide</div> },
      ...fixedColumns(2, 100),
    ],
    rows: makeRows(5),
    ownerWidths,
  }),
  drag: () => ({ columns: fixedColumns(4, 100).map((column) => ({ ...column, draggable: true })), rows: makeRows(3) }),
  edit: ({ paste, copy, fill }) => ({
    columns: [
      { key: "name", name: "Name", width: 150, renderEditCell: textEditor },
      { key: "fixed", name: "Fixed", width: 150, renderEditCell: textEditor, editable: false },
      { key: "code", name: "Code", width: 150, renderEditCell: textEditor, editable: (row) => row.id !== 3 },
    ],
    rows: makeRows(10).map((row) => ({ ...row, fixed: "F" + row.id, code: "C" + row.id })),
    editable: true,
    paste,
    copy,
    fill,
    buttons: true,
  }),
  select: () => ({
    columns: [selectColumn, ...fixedColumns(2, 100)],
    rows: makeRows(8),
    selectable: true,
    isRowSelectionDisabled: (row) => row.id === 4,
  }),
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

const scene = sceneBrowser(ENTRY);

type Window = {
  __events: [string, unknown][];
  __grid: { scrollToCell(position: { idx?: number; rowIdx?: number }): void; selectCell(position: { idx: number; rowIdx: number }, enableEditor?: boolean): void };
  __setRows(update: (rows: object[]) => object[]): void;
  show(name: string, params?: object): void;
  rerenderParent(): void;
  __widthChanges: [string, { type: string; width: number }][][];
  __cellRenders: number;
  __gridRenders: number;
};

async function openScene(name: string, params: object = {}, viewport = { width: 1000, height: 900 }): Promise<Page> {
  const page = await scene.browser.newPage({ viewport });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.setContent(`<!doctype html><html lang="en"><head><title>Grid</title></head><body style="margin:0"><main><h1>Grid</h1><div id="root"></div></main></body></html>`);
  await page.addScriptTag({ content: scene.script });
  await page.evaluate(([scene, options]) => (window as unknown as Window).show(scene as string, options as object), [name, params] as const);
  await page.locator("[role=grid], [role=treegrid]").waitFor();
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

describe("the data grid's widths in Chromium", () => {
  it("lays an auto column out on the layout's own sizing first, then holds its measured width", async () => {
    const page = await scene.browser.newPage({ viewport: { width: 1000, height: 900 } });
    await page.setContent(`<!doctype html><html lang="en"><head><title>Grid</title></head><body style="margin:0"><main><h1>Grid</h1><div id="root"></div></main></body></html>`);
    await page.addScriptTag({ content: scene.script });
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

/** Where the focus is: the row and column numbers of the focused cell, or the focused element's id. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const cellElement = active.closest("[aria-colindex]");
    if (cellElement === null) return active.id || active.className || active.tagName;
    return `${cellElement.closest("[role=row]")?.getAttribute("aria-rowindex")}:${cellElement.getAttribute("aria-colindex")}`;
  });
const selected = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[role=grid] [aria-selected=true][aria-colindex]")].map(
      (element) => `${element.closest("[role=row]")?.getAttribute("aria-rowindex") ?? element.parentElement?.getAttribute("aria-rowindex")}:${element.getAttribute("aria-colindex")}`,
    ),
  );
const events = (page: Page, name: string) => page.evaluate((wanted) => (window as unknown as Window).__events.filter(([event]) => event === wanted).map(([, payload]) => payload), name);
const clearEvents = (page: Page) => page.evaluate(() => ((window as unknown as Window).__events.length = 0));

describe("the data grid's keyboard in Chromium", () => {
  it("enters on the first header cell and leaves with Tab only past the last cell or before the first", async () => {
    const page = await openScene("nav");
    await page.locator("#before").focus();
    await page.keyboard.press("Tab");
    expect([await focused(page), await selected(page)]).toEqual(["1:1", ["1:1"]]);
    // Shift+Tab on column 0 of the header row leaves the grid backwards.
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("before");
    await page.keyboard.press("Tab");
    // Tab walks the header row, then wraps to the first body row.
    const walk: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      walk.push(await focused(page));
    }
    expect(walk).toEqual(["1:2", "1:3", "2:1", "2:2"]);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("1:3");
    // The last cell of the last body row: Shift+Tab goes to the middle column, Tab leaves.
    await page.keyboard.press("Control+End");
    expect(await focused(page)).toBe("6:3");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("6:2");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focused(page)).toBe("after");
    await page.keyboard.press("Shift+Tab");
    expect(await focused(page)).toBe("6:3");
    await page.close();
  });

  it.each([
    { name: "Ctrl+Home and Ctrl+End, ending on the bottom summary row", scene: "far", start: "5:3", keys: ["Control+End", "Control+Home"], expected: ["203:31", "1:1"] },
    { name: "Home and End within the row", scene: "nav", start: "3:2", keys: ["End", "Home"], expected: ["3:3", "3:1"] },
    {
      name: "across a span: right passes it, left and up from beside or under it land on it",
      scene: "span",
      start: "2:4",
      keys: ["ArrowDown", "ArrowRight", "ArrowLeft", "ArrowRight", "ArrowDown", "ArrowLeft", "ArrowUp"],
      expected: ["3:4", "3:7", "3:4", "3:7", "4:7", "4:6", "3:4"],
    },
    { name: "into a group cell and out to the next header", scene: "grouped", start: "2:3", keys: ["ArrowUp", "ArrowLeft"], expected: ["1:2", "2:1"] },
    { name: "up from an ungrouped header stays", scene: "grouped", start: "2:1", keys: ["ArrowUp", "ArrowRight"], expected: ["2:1", "2:2"] },
    // 42 px rows in a 600 px body.
    { name: "PageDown and PageUp by the body's height", scene: "summary", params: { count: 20 }, start: "5:2", keys: ["PageDown", "PageUp", "PageUp", "PageDown", "PageDown"], expected: ["19:2", "5:2", "2:2", "16:2", "21:2"] },
  ])("$name", async ({ scene, params, start, keys, expected }) => {
    const page = await openScene(scene, params);
    const [row, col] = start.split(":");
    await page.locator(cell(Number(row), Number(col))).click();
    const seen: string[] = [];
    for (const key of keys) {
      await page.keyboard.press(key);
      seen.push(await focused(page));
    }
    expect(seen).toEqual(expected);
    await page.close();
  });

  it("tells the owner of each new selection, and lets its key handler on body rows keep a key from the grid", async () => {
    const page = await openScene("nav", { keyDown: true });
    await page.locator(cell(1, 2)).click();
    await page.locator(cell(3, 3)).click();
    await page.locator(cell(3, 3)).click();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowUp");
    expect(await events(page, "selectedCell")).toEqual([[-1, null, "c1"], [1, 1, "c2"], [0, 0, "c2"]]);
    expect(await events(page, "keyDown")).toEqual([["SELECT", 1, "ArrowDown"], ["SELECT", 1, "ArrowUp"]]);
    expect(await focused(page)).toBe("2:3");
    await page.close();
  });

  it("leaves keys on the owner's own button inside the grid to it", async () => {
    const page = await openScene("nav", { ownButton: true });
    await page.locator(cell(3, 2)).click();
    await page.locator("#own").focus();
    for (const key of ["ArrowDown", "ArrowRight", "End", "a"]) await page.keyboard.press(key);
    expect([await focused(page), await selected(page)]).toEqual(["own", ["3:2"]]);
    await page.close();
  });

  it("keeps a selected cell scrolled far away focused, and brings it back clear of frozen columns and sticky rows", async () => {
    const page = await openScene("far");
    const grid = page.getByRole("grid");
    // Row 10, column 6 (0-based body row 9, column 5).
    await page.locator(cell(12, 6)).click();
    await grid.evaluate((element) => element.scrollTo({ top: 5000, left: 2000 }));
    await settle(page);
    expect(await focused(page)).toBe("12:6");
    await page.keyboard.press("ArrowDown");
    await settle(page);
    expect(await focused(page)).toBe("13:6");
    const box = await rect(page, cell(13, 6));
    const frozen = await rect(page, cell(13, 1));
    const header = await rect(page, "[role=columnheader]");
    const bottom = await rect(page, cell(203, 1));
    expect(box.left).toBeGreaterThanOrEqual(frozen.right - 0.5);
    // Under the header and the top summary row, above the bottom summary row.
    expect(box.top).toBeGreaterThanOrEqual(header.bottom + 35 - 0.5);
    expect(box.bottom).toBeLessThanOrEqual(bottom.top + 0.5);
    await page.close();
  });

  it("keeps each drawn row showing its own values, in order, and the focus on the selected cell through jumps both ways", async () => {
    const page = await openScene("jumps");
    const grid = page.getByRole("grid");
    // Body row 5's name.
    await page.locator(cell(7, 2)).click();
    await page.evaluate(() => ((window as unknown as { __focusedCell: Element | null }).__focusedCell = document.activeElement));
    const drawnRows = () =>
      page.evaluate(() =>
        [...document.querySelectorAll("[role=row]")]
          .map((row) => [Number(row.getAttribute("aria-rowindex")), row.querySelector('[aria-colindex="1"]')?.textContent, row.querySelector('[aria-colindex="2"]')?.textContent] as const)
          .filter(([index]) => index > 1 && index < 302),
      );
    for (const direction of [1, 1, 1, 1, -1, -1, 1, -1, -1, -1, -1]) {
      await grid.evaluate((element, by) => (element.scrollTop += by * element.clientHeight), direction);
      await settle(page);
      const drawn = await drawnRows();
      expect(drawn.map(([index]) => index)).toEqual([...drawn.map(([index]) => index)].sort((a, b) => a - b));
      for (const [index, id, name] of drawn) {
        // The selected row away from the window keeps only its selected cell.
        if (index === 7 && id === undefined) expect(name).toBe("Row 5");
        else expect([id, name]).toEqual([String(index - 2), `Row ${index - 2}`]);
      }
      expect(await page.evaluate(() => document.activeElement === (window as unknown as { __focusedCell: Element | null }).__focusedCell)).toBe(true);
      expect(await selected(page)).toEqual(["7:2"]);
    }
    await page.keyboard.press("ArrowDown");
    await settle(page);
    expect(await focused(page)).toBe("8:2");
    expect(await page.locator(cell(8, 2)).textContent()).toBe("Row 6");
    await page.close();
  });

  it("scrolls to a cell on request without selecting it, but never to a frozen column", async () => {
    const page = await openScene("far");
    const grid = page.getByRole("grid");
    await grid.evaluate((element) => element.scrollTo({ left: 300 }));
    await settle(page);
    await page.evaluate(() => (window as unknown as Window).__grid.scrollToCell({ idx: 0 }));
    await settle(page);
    expect(await grid.evaluate((element) => element.scrollLeft)).toBe(300);
    expect(await page.locator("[role=grid] > div:not([role]):not([class])").count()).toBe(0);
    await page.evaluate(() => (window as unknown as Window).__grid.scrollToCell({ rowIdx: 50 }));
    // The frozen column's cell: the others of the row lie outside the column window while scrolled sideways.
    await expect.poll(() => page.locator(cell(53, 1)).count()).toBe(1);
    await settle(page);
    const row = await rect(page, cell(53, 1));
    const header = await rect(page, "[role=columnheader]");
    const gridBox = await rect(page, "[role=grid]");
    expect(row.top).toBeGreaterThanOrEqual(header.bottom + 35 - 0.5);
    expect(row.bottom).toBeLessThanOrEqual(gridBox.bottom);
    expect(await selected(page)).toEqual([]);
    // The marker goes once the target showed whole.
    await expect.poll(() => page.locator("[role=grid] > div:not([role]):not([class])").count()).toBe(0);
    await page.close();
  });

  it("selects a whole row in a tree grid, outlined on its focus sink with a bar at the frozen edge", async () => {
    const page = await openScene("tree");
    await page.locator(cell(4, 1)).click();
    await page.keyboard.press("ArrowLeft");
    const sink = page.locator(".tbx-focus-sink");
    await expect.poll(() => sink.evaluate((element) => element === document.activeElement)).toBe(true);
    const look = await sink.evaluate((element) => {
      const style = getComputedStyle(element);
      const bar = getComputedStyle(element, "::before");
      return { outline: style.outlineStyle, width: style.outlineWidth, bar: bar.inlineSize, row: style.gridRowStart };
    });
    expect(look).toEqual({ outline: "solid", width: "2px", bar: "2px", row: "4" });
    expect(await page.locator("[role=row][aria-rowindex='4']").getAttribute("class")).toContain("tbx-row-selected");
    // Arrows move the whole row; End goes to the last row; ArrowRight back into a cell.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("End");
    expect(await sink.evaluate((element) => getComputedStyle(element).gridRowStart)).toBe("11");
    await page.keyboard.press("ArrowRight");
    expect(await focused(page)).toBe("11:1");
    await page.close();
  });
});

describe("the data grid's header in Chromium", () => {
  it("sorts on clicks and keys, adding with Ctrl, and shows priorities without aria-sort", async () => {
    const page = await openScene("sort");
    // By place: a header's name takes its priority number.
    const header = (name: string) => page.locator(cell(1, "ABCD".indexOf(name) + 1));
    await header("A").click();
    await header("B").click({ modifiers: ["Control"] });
    expect(await events(page, "sort")).toEqual([[{ columnKey: "a", direction: "ASC" }], [{ columnKey: "a", direction: "ASC" }, { columnKey: "b", direction: "ASC" }]]);
    const state = async () =>
      page.evaluate(() => [...document.querySelectorAll("[role=columnheader]")].map((element) => [element.getAttribute("aria-sort"), element.textContent]));
    expect(await state()).toEqual([[null, "A1"], [null, "B2"], [null, "C"], [null, "D"]]);
    // A plain click ends the multi-column sort; Enter flips, Space on a descending-first column starts descending.
    await header("B").click();
    expect(await state()).toEqual([[null, "A"], ["descending", "B"], [null, "C"], [null, "D"]]);
    await page.keyboard.press("Enter");
    await header("D").focus();
    await page.keyboard.press(" ");
    expect((await events(page, "sort")).slice(-2)).toEqual([[], [{ columnKey: "d", direction: "DESC" }]]);
    expect(await page.locator("[aria-sort=descending] svg path").getAttribute("d")).toBe("M0 0 6 8 12 0");
    await page.close();
  });

  it.each([
    { direction: "ltr", wider: "Control+ArrowRight", narrower: "Control+ArrowLeft" },
    { direction: "rtl", wider: "Control+ArrowLeft", narrower: "Control+ArrowRight" },
  ])("resizes by 10 px with Ctrl and the arrows within the bounds, reporting only a change ($direction)", async ({ direction, wider, narrower }) => {
    const page = await openScene("resize", { overrides: { direction } });
    const header = page.getByRole("columnheader", { name: "R", exact: true });
    await header.click();
    await page.keyboard.press(wider);
    await settle(page);
    await page.keyboard.press(wider);
    await settle(page);
    expect([await events(page, "resize"), (await rect(page, cell(1, 1))).width, await focused(page)]).toEqual([[["r", 205]], 205, "1:1"]);
    await page.keyboard.press(narrower);
    await settle(page);
    expect((await rect(page, cell(1, 1))).width).toBe(200);
    await page.close();
  });

  it("keeps a handle drag within the minimum and fits a double click to the widest content for good", async () => {
    const page = await openScene("resize");
    const r = await rect(page, cell(1, 1));
    await page.mouse.move(r.right - 3, r.top + 10);
    await page.mouse.down();
    await page.mouse.move(r.right - 53, r.top + 10, { steps: 5 });
    await page.mouse.up();
    await settle(page);
    expect([(await rect(page, cell(1, 1))).width, await events(page, "resize"), await selected(page)]).toEqual([200, [], []]);
    const fit = await rect(page, cell(1, 2));
    await page.mouse.dblclick(fit.right - 3, fit.top + 10);
    await settle(page);
    expect((await rect(page, cell(1, 2))).width).toBe(320);
    await page.locator("#frame").evaluate((frame) => ((frame as HTMLElement).style.width = "900px"));
    await settle(page);
    await settle(page);
    expect([(await rect(page, cell(1, 2))).width, await selected(page)]).toEqual([320, []]);
    await page.close();
  });

  it("hands an owner-held map on once per pointer resize and once per key step", async () => {
    const page = await openScene("resize", { ownerWidths: [] });
    await settle(page);
    await page.evaluate(() => ((window as unknown as Window).__widthChanges.length = 0));
    const fit = await rect(page, cell(1, 2));
    await page.mouse.move(fit.right - 3, fit.top + 10);
    await page.mouse.down();
    await page.mouse.move(fit.right + 20, fit.top + 10, { steps: 4 });
    await page.mouse.move(fit.right + 40, fit.top + 10, { steps: 4 });
    await page.mouse.up();
    await settle(page);
    const afterPointer = await page.evaluate(() => (window as unknown as Window).__widthChanges);
    expect(afterPointer).toHaveLength(1);
    expect(afterPointer[0].find(([key]) => key === "fit")?.[1]).toEqual({ type: "resized", width: 143 });
    await page.getByRole("columnheader", { name: "R", exact: true }).click();
    await page.keyboard.press("Control+ArrowRight");
    await settle(page);
    const all = await page.evaluate(() => (window as unknown as Window).__widthChanges);
    expect(all).toHaveLength(2);
    expect(all[1].find(([key]) => key === "r")?.[1]).toEqual({ type: "resized", width: 205 });
    expect((await rect(page, cell(1, 2))).width).toBe(143);
    await page.close();
  });

  it("asks the owner to reorder on a header dropped onto another, not onto itself", async () => {
    const page = await openScene("drag");
    const header = (name: string) => page.getByRole("columnheader", { name, exact: true });
    await header("Column 0").dragTo(header("Column 0"));
    await header("Column 0").dragTo(header("Column 2"));
    expect(await events(page, "reorder")).toEqual([["c0", "c2"]]);
    expect(await page.locator(".tbx-header-over, .tbx-header-dragging").count()).toBe(0);
    await page.close();
  });
});

describe("the data grid's editing in Chromium", () => {
  const editor = (page: Page) => page.locator(".tbx-editor-container input");
  const cellText = (page: Page, rowIndex: number, colIndex: number) => page.locator(cell(rowIndex, colIndex)).textContent();

  it("opens the editor on a letter but not on Ctrl+C or Ctrl+Z, and on Ctrl+V only without a paste handler", async () => {
    const cases = [
      { name: "a letter", params: {}, key: "x", opens: true },
      { name: "Ctrl+C", params: {}, key: "Control+c", opens: false },
      { name: "Ctrl+Z", params: {}, key: "Control+z", opens: false },
      { name: "Ctrl+V without a paste handler", params: {}, key: "Control+v", opens: true },
      { name: "Ctrl+V with a paste handler", params: { paste: true }, key: "Control+v", opens: false },
      { name: "a letter on a cell that is not editable", params: {}, key: "x", opens: false, column: 2 },
    ];
    for (const { name, params, key, opens, column } of cases) {
      const page = await openScene("edit", params);
      await page.locator(cell(3, column ?? 1)).click();
      await page.keyboard.press(key);
      expect({ name, opens: (await editor(page).count()) === 1 }).toEqual({ name, opens });
      await page.close();
    }
  });

  it("commits on Enter and refocuses the cell, drops on Escape, and commits on a click elsewhere, selecting there", async () => {
    const page = await openScene("edit");
    await page.locator(cell(3, 1)).dblclick();
    await fillField(editor(page), "Renamed");
    await page.keyboard.press("Enter");
    expect([await editor(page).count(), await cellText(page, 3, 1), await focused(page), await events(page, "rows")]).toEqual([0, "Renamed", "3:1", [[1]]]);
    await page.keyboard.press("y");
    await fillField(editor(page), "Dropped");
    await page.keyboard.press("Escape");
    expect([await editor(page).count(), await cellText(page, 3, 1), await focused(page)]).toEqual([0, "Renamed", "3:1"]);
    await page.locator(cell(4, 3)).dblclick();
    await fillField(editor(page), "Clicked away");
    await page.locator(cell(6, 2)).click();
    await expect.poll(() => editor(page).count()).toBe(0);
    expect([await cellText(page, 4, 3), await focused(page), await selected(page)]).toEqual(["Clicked away", "6:2", ["6:2"]]);
    await page.close();
  });

  it("moves on with Tab from the editor, committing, and closes it when the owner replaces the row", async () => {
    const page = await openScene("edit");
    await page.locator(cell(2, 1)).click();
    await page.keyboard.press("Enter");
    await fillField(editor(page), "Tabbed");
    await page.keyboard.press("Tab");
    expect([await editor(page).count(), await cellText(page, 2, 1), await focused(page)]).toEqual([0, "Tabbed", "2:2"]);
    await page.locator(cell(5, 1)).dblclick();
    await fillField(editor(page), "Mine");
    await page.evaluate(() => (window as unknown as Window).__setRows((rows) => rows.map((row, i) => (i === 3 ? { ...row, name: "Owner's" } : row))));
    await expect.poll(() => editor(page).count()).toBe(0);
    expect(await cellText(page, 5, 1)).toBe("Owner's");
    await page.close();
  });

  it("hands copies and pastes on the selected body cell to the owner", async () => {
    const page = await openScene("edit", { copy: true, paste: true });
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.locator(cell(3, 1)).click();
    await page.keyboard.press("Control+c");
    await page.keyboard.press("Control+v");
    await expect.poll(() => cellText(page, 3, 1)).toBe("pasted");
    expect([await events(page, "copy"), await events(page, "paste")]).toEqual([[[1, "name"]], [[1, "name"]]]);
    // A paste on a cell that is not editable changes nothing.
    await clearEvents(page);
    await page.locator(cell(3, 2)).click();
    await page.keyboard.press("Control+v");
    await page.keyboard.press("Control+c");
    await expect.poll(() => events(page, "copy")).toEqual([[1, "fixed"]]);
    expect(await events(page, "paste")).toEqual([]);
    await page.close();
  });
});

describe("the data grid's fill handle in Chromium", () => {
  /** Drags the handle from the selected cell to the middle of another body row's cell, checking the highlight on the way. */
  async function dragHandleTo(page: Page, rowIndex: number, colIndex: number) {
    const handle = await rect(page, ".tbx-drag-handle");
    const target = await rect(page, cell(rowIndex, colIndex));
    await page.mouse.move(handle.left + 3, handle.top + 3);
    await page.mouse.down();
    await page.mouse.move(target.left + 20, (target.top + target.bottom) / 2, { steps: 6 });
    const highlighted = await page.locator(".tbx-c-dragged-over").count();
    const dragging = await page.getByRole("grid").evaluate((grid) => grid.classList.contains("tbx-root-dragging"));
    await page.mouse.up();
    return { highlighted, dragging };
  }

  it("fills down and up from the selected row, and to the last row on a double click, skipping cells that are not editable", async () => {
    const page = await openScene("edit", { fill: true });
    // Body row 2 of the name column.
    await page.locator(cell(4, 1)).click();
    expect(await dragHandleTo(page, 7, 1)).toEqual({ highlighted: 3, dragging: true });
    expect([await events(page, "fill"), await events(page, "rows")]).toEqual([[3, 4, 5], [[3, 4, 5]]]);
    // The owner's new rows reach the cells with the next render, after the events are out.
    await expect.poll(() => page.locator(cell(7, 1)).textContent()).toBe("Row 2");
    await expect.poll(() => page.locator(".tbx-c-dragged-over").count()).toBe(0);
    await clearEvents(page);
    await dragHandleTo(page, 2, 1);
    expect(await events(page, "fill")).toEqual([0, 1]);
    // The code column, whose row 3 is not editable.
    await clearEvents(page);
    await page.locator(cell(4, 3)).click();
    await page.locator(".tbx-drag-handle").dblclick();
    expect([await events(page, "fill"), await events(page, "rows"), await selected(page)]).toEqual([[4, 5, 6, 7, 8, 9], [[4, 5, 6, 7, 8, 9]], ["4:3"]]);
    // No handle on a column that is never editable.
    await page.locator(cell(4, 2)).click();
    expect(await page.locator(".tbx-drag-handle").count()).toBe(0);
    await page.close();
  });
});

describe("the data grid's row selection in Chromium", () => {
  it("selects ranges with Shift skipping a disabled row, toggles with Shift+Space and selects all but a disabled row", async () => {
    const page = await openScene("select");
    const box = (name: string) => page.getByRole("checkbox", { name, exact: true });
    await box("Select Row 2").click();
    await box("Select Row 6").click({ modifiers: ["Shift"] });
    expect((await events(page, "selected")).at(-1)).toEqual([2, 3, 5, 6]);
    expect(await page.locator("[role=row][aria-selected=true]").count()).toBe(4);
    expect(await page.getByRole("grid").getAttribute("aria-multiselectable")).toBe("true");
    expect(await box("Select all").evaluate((element) => (element as HTMLInputElement).indeterminate)).toBe(true);
    await page.locator(cell(9, 2)).click();
    await page.keyboard.press("Shift+Space");
    expect((await events(page, "selected")).at(-1)).toEqual([2, 3, 5, 6, 7]);
    await box("Select all").click();
    expect((await events(page, "selected")).at(-1)).toEqual([0, 1, 2, 3, 5, 6, 7]);
    // The disabled row stays out, so the header box stays mixed and a second click selects again.
    expect(await box("Select all").evaluate((element) => (element as HTMLInputElement).indeterminate)).toBe(true);
    await box("Select all").click();
    expect((await events(page, "selected")).at(-1)).toEqual([0, 1, 2, 3, 5, 6, 7]);
    await page.close();
  });

  it.each(["edit", "select", "sort", "tree"])("passes the accessibility scan with editors, checkboxes and sorting (%s)", async (scene) => {
    const page = await openScene(scene);
    if (scene === "edit") await page.locator(cell(3, 1)).dblclick();
    if (scene === "sort") await page.getByRole("columnheader", { name: "A", exact: true }).click();
    expect(await axeViolations(page)).toEqual([]);
    await page.close();
  });
});
