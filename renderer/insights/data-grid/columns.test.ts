import { describe, expect, it } from "vitest";
import {
  clampColumnWidth,
  computeColumnMetrics,
  computeColumnWindow,
  getColSpan,
  getRowCells,
  getViewportStartIdx,
  prepareColumns,
  SELECT_COLUMN_KEY,
  selectViewportColumns,
} from "./columns";
import type { CalculatedColumn, ColSpanArgs, ColumnOrColumnGroup } from "./types";

type Row = { id: number; span?: number };
const col = (key: string, extra: Partial<ColumnOrColumnGroup<Row>> = {}) => ({ key, ...extra }) as ColumnOrColumnGroup<Row>;
const keys = (columns: readonly CalculatedColumn<Row>[]) => columns.map((column) => column.key);

describe("column preparation", () => {
  it.each([
    { name: "no groups", declarations: [col("a"), col("b")], headerRows: 1 },
    {
      name: "a group holding a column and a one-column subgroup",
      declarations: [{ name: "outer", children: [col("a"), { name: "inner", children: [col("b")] }] }, col("c")],
      headerRows: 3,
    },
    { name: "a single group", declarations: [{ name: "g", children: [col("a")] }], headerRows: 2 },
  ])("$name gives $headerRows header rows", ({ declarations, headerRows }) => {
    expect(prepareColumns(declarations as ColumnOrColumnGroup<Row>[]).headerRowsCount).toBe(headerRows);
  });

  it("gives each group record its first column, its column count and its level", () => {
    const { columns } = prepareColumns<Row, unknown>([
      col("x"),
      { name: "outer", children: [col("a"), { name: "inner", children: [col("b")] }] },
    ]);
    const [x, a, b] = columns;
    expect(x.parent).toBeUndefined();
    const outer = a.parent!;
    const inner = b.parent!;
    expect(inner.parent).toBe(outer);
    expect({ idx: outer.idx, colSpan: outer.colSpan, level: outer.level }).toEqual({ idx: 1, colSpan: 2, level: -2 });
    expect({ idx: inner.idx, colSpan: inner.colSpan, level: inner.level }).toEqual({ idx: 2, colSpan: 1, level: -1 });
    expect(columns.map((column) => [column.idx, column.level])).toEqual([[0, 0], [1, 0], [2, 0]]);
  });

  it.each([
    { name: "a frozen column declared late shows first", declarations: [col("a"), col("f", { frozen: true })], order: ["f", "a"], lastFrozen: 0 },
    {
      name: "two frozen columns keep their order",
      declarations: [col("a"), col("f1", { frozen: true }), col("b"), col("f2", { frozen: true })],
      order: ["f1", "f2", "a", "b"],
      lastFrozen: 1,
    },
    {
      name: "the row-selection column comes before frozen ones",
      declarations: [col("f", { frozen: true }), col("a"), col(SELECT_COLUMN_KEY)],
      order: [SELECT_COLUMN_KEY, "f", "a"],
      lastFrozen: 0,
    },
    { name: "nothing frozen", declarations: [col("a"), col("b")], order: ["a", "b"], lastFrozen: -1 },
  ])("$name", ({ declarations, order, lastFrozen }) => {
    const { columns, lastFrozenColumnIndex } = prepareColumns(declarations);
    expect(keys(columns)).toEqual(order);
    expect(columns.map((column) => column.idx)).toEqual(order.map((_, index) => index));
    expect(lastFrozenColumnIndex).toBe(lastFrozen);
    expect(columns.filter((column) => column.isLastFrozenColumn).map((column) => column.idx)).toEqual(lastFrozen >= 0 ? [lastFrozen] : []);
  });

  it("applies the built-in defaults, lets default options replace them and keeps the owner's own fields", () => {
    const renderCell = () => "x";
    const { columns } = prepareColumns<Row, unknown>([col("a"), col("b", { width: 80, sortable: false, sectionTitle: "May" })], {
      width: "1fr",
      minWidth: 70,
      sortable: true,
      renderCell,
    });
    const [a, b] = columns;
    expect([a.width, a.minWidth, a.maxWidth, a.sortable, a.resizable, a.frozen]).toEqual(["1fr", 70, undefined, true, false, false]);
    expect(a.renderCell).toBe(renderCell);
    expect([b.width, b.sortable, b.sectionTitle]).toEqual([80, false, "May"]);
    const plain = prepareColumns<Row, unknown>([col("a")]).columns[0];
    expect([plain.width, plain.minWidth]).toEqual(["auto", 50]);
  });

  it("lists the columns with a span function in display order", () => {
    const colSpan = () => 2;
    const { colSpanColumns } = prepareColumns<Row, unknown>([col("a", { colSpan }), col("b"), col("f", { frozen: true, colSpan })]);
    expect(keys(colSpanColumns)).toEqual(["f", "a"]);
  });
});

describe("clampColumnWidth", () => {
  it.each([
    { width: 30, bounds: { minWidth: 50 }, expected: 50 },
    { width: 120, bounds: { minWidth: 50, maxWidth: 100 }, expected: 100 },
    { width: 120, bounds: { minWidth: 100, maxWidth: 80 }, expected: 120 },
    { width: 90, bounds: { minWidth: 100, maxWidth: 80 }, expected: 100 },
    { width: 75, bounds: { minWidth: 50, maxWidth: 100 }, expected: 75 },
  ])("$width within $bounds is $expected", ({ width, bounds, expected }) => {
    expect(clampColumnWidth(width, bounds)).toBe(expected);
  });
});

describe("column metrics", () => {
  it("counts a text width at its minimum, clamps numbers and sets one offset variable per frozen column", () => {
    const { columns, lastFrozenColumnIndex } = prepareColumns<Row, unknown>([
      col("f1", { frozen: true, width: 100 }),
      col("f2", { frozen: true, width: 30 }),
      col("auto", { minWidth: 60 }),
      col("wide", { width: 500, maxWidth: 200 }),
    ]);
    const measured = new Map([["auto", 140]]);
    const metrics = computeColumnMetrics(columns, lastFrozenColumnIndex, (column) => measured.get(column.key) ?? column.width);
    expect(metrics.templateColumns).toEqual(["100px", "50px", "140px", "200px"]);
    expect(metrics.layoutCssVars).toEqual({ "--tbx-frozen-left-0": "0px", "--tbx-frozen-left-1": "100px" });
    expect(metrics.totalFrozenColumnWidth).toBe(150);
    const unmeasured = computeColumnMetrics(columns, lastFrozenColumnIndex, (column) => column.width);
    expect(unmeasured.templateColumns[2]).toBe("60px");
    expect(computeColumnMetrics(prepareColumns<Row, unknown>([col("a")]).columns, -1, (c) => c.width).totalFrozenColumnWidth).toBe(0);
  });
});

describe("column window", () => {
  // Two frozen columns of 100 px, then ten of 100 px.
  const { columns, lastFrozenColumnIndex } = prepareColumns<Row, unknown>([
    col("f1", { frozen: true, width: 100 }),
    col("f2", { frozen: true, width: 100 }),
    ...Array.from({ length: 10 }, (_, i) => col(`c${i}`, { width: 100 })),
  ]);
  const metrics = computeColumnMetrics(columns, lastFrozenColumnIndex, (column) => column.width);
  const window = (viewportWidth: number, scrollLeft: number, enableVirtualization = true) =>
    computeColumnWindow({ columns, ...metrics, lastFrozenColumnIndex, viewportWidth, scrollLeft, enableVirtualization });

  it.each([
    { name: "at the start", width: 450, scrollLeft: 0, expected: [2, 5] },
    { name: "scrolled by a column and a half", width: 450, scrollLeft: 150, expected: [2, 6] },
    { name: "scrolled to the end", width: 450, scrollLeft: 750, expected: [8, 11] },
    { name: "frozen columns filling the viewport", width: 200, scrollLeft: 0, expected: [2, 2] },
    { name: "frozen columns wider than the viewport", width: 120, scrollLeft: 300, expected: [2, 2] },
    { name: "without virtualisation", width: 450, scrollLeft: 300, expected: [0, 11], enable: false },
  ])("$name: $expected", ({ width, scrollLeft, expected, enable }) => {
    expect(window(width, scrollLeft, enable ?? true)).toEqual(expected);
  });
});

describe("spans and the viewport columns' start", () => {
  const spanFrom = (args: ColSpanArgs<Row, unknown>) => (args.type === "ROW" ? args.row.span : undefined);
  const { columns, colSpanColumns, lastFrozenColumnIndex } = prepareColumns<Row, unknown>([
    col("f", { frozen: true, colSpan: (args: { type: string }) => (args.type === "HEADER" ? 4 : undefined) }),
    col("g", { frozen: true }),
    col("a", { colSpan: spanFrom }),
    col("b"),
    col("c"),
    col("d"),
    col("e"),
  ]);

  it.each([
    { name: "a span of 3", asked: 3, expected: 3 },
    { name: "a span of 1", asked: 1, expected: undefined },
    { name: "a fraction", asked: 2.5, expected: undefined },
    { name: "nothing", asked: undefined, expected: undefined },
  ])("getColSpan keeps $name as $expected", ({ asked, expected }) => {
    expect(getColSpan(columns[2], lastFrozenColumnIndex, { type: "ROW", row: { id: 1, span: asked } })).toBe(expected);
  });

  it("ends a span that starts in a frozen column at the last frozen column", () => {
    expect(getColSpan(columns[0], lastFrozenColumnIndex, { type: "HEADER" })).toBe(2);
  });

  it.each([
    { name: "a header row, its frozen span cut at the frozen edge", args: { type: "HEADER" } as const, expected: [["f", 2, 1], ["a", undefined, 2], ["b", undefined, 3], ["c", undefined, 4], ["d", undefined, 5], ["e", undefined, 6]] },
    { name: "a row whose cell spans three", args: { type: "ROW", row: { id: 1, span: 3 } } as const, expected: [["f", undefined, 0], ["g", undefined, 1], ["a", 3, 4], ["d", undefined, 5], ["e", undefined, 6]] },
  ])("getRowCells lays out $name", ({ args, expected }) => {
    const cells = getRowCells<Row, unknown>(columns, lastFrozenColumnIndex, args);
    expect(cells.map(({ column, colSpan, lastIndex }) => [column.key, colSpan, lastIndex])).toEqual(expected);
  });

  const rows: Row[] = [{ id: 0 }, { id: 1, span: 3 }, { id: 2 }];
  const start = (colOverscanStartIdx: number, rowOverscanStartIdx: number, rowOverscanEndIdx: number) =>
    getViewportStartIdx({
      colSpanColumns,
      rows,
      topSummaryRows: undefined,
      bottomSummaryRows: undefined,
      colOverscanStartIdx,
      lastFrozenColumnIndex,
      rowOverscanStartIdx,
      rowOverscanEndIdx,
    });

  it.each([
    { name: "a spanning cell in the row window reaching into it", windowStart: 4, rowsFrom: 0, rowsTo: 2, expected: 2 },
    { name: "a spanning cell that ends before it", windowStart: 5, rowsFrom: 0, rowsTo: 2, expected: 5 },
    { name: "the spanning row outside the row window", windowStart: 4, rowsFrom: 2, rowsTo: 2, expected: 4 },
    { name: "a window that starts at the spanning column", windowStart: 2, rowsFrom: 0, rowsTo: 2, expected: 2 },
  ])("$name: start $expected", ({ windowStart, rowsFrom, rowsTo, expected }) => {
    expect(start(windowStart, rowsFrom, rowsTo)).toBe(expected);
  });

  it("reads summary rows too", () => {
    const summaryStart = getViewportStartIdx({
      colSpanColumns,
      rows: [],
      topSummaryRows: undefined,
      bottomSummaryRows: [{ id: 9, span: 4 } as unknown],
      colOverscanStartIdx: 5,
      lastFrozenColumnIndex,
      rowOverscanStartIdx: 0,
      rowOverscanEndIdx: -1,
    });
    expect(summaryStart).toBe(5);
    const { columns: summaryColumns, colSpanColumns: summarySpans } = prepareColumns<Row, Row>([
      col("a"),
      { key: "b", colSpan: (args: ColSpanArgs<Row, Row>) => (args.type === "SUMMARY" ? args.row.span : undefined) },
      col("c"),
      col("d"),
      col("e"),
    ] as ColumnOrColumnGroup<Row, Row>[]);
    expect(
      getViewportStartIdx({
        colSpanColumns: summarySpans,
        rows: [],
        topSummaryRows: [{ id: 8, span: 3 }],
        bottomSummaryRows: undefined,
        colOverscanStartIdx: 3,
        lastFrozenColumnIndex: -1,
        rowOverscanStartIdx: 0,
        rowOverscanEndIdx: -1,
      }),
    ).toBe(1);
    expect(keys(selectViewportColumns(summaryColumns, -1, 1, 3) as CalculatedColumn<Row>[])).toEqual(["b", "c", "d"]);
  });

  it("keeps every frozen column before the window", () => {
    expect(keys(selectViewportColumns(columns, lastFrozenColumnIndex, 4, 5))).toEqual(["f", "g", "c", "d"]);
  });
});
