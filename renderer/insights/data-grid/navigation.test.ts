import { describe, expect, it } from "vitest";
import { prepareColumns } from "./columns";
import { canExitGrid, getKeyTarget, getNextSelectedCellPosition, type KeyTargetInput } from "./navigation";
import { createRowGeometry, rowNumbers } from "./rows";
import type { CellNavigationMode, ColumnOrColumnGroup, Position } from "./types";

type Row = { id: number };

/** Sets up the coordinates of a grid and answers where a move from one position ends. */
function navigator(declarations: ColumnOrColumnGroup<Row>[], rowsCount: number, bottomSummaryRowsCount = 0) {
  const { columns, colSpanColumns, lastFrozenColumnIndex, headerRowsCount } = prepareColumns<Row, unknown>(declarations);
  const rows = Array.from({ length: rowsCount }, (_, id) => ({ id }));
  const bottomSummaryRows = Array.from({ length: bottomSummaryRowsCount }, () => ({}));
  const { minRowIdx, mainHeaderRowIdx, maxRowIdx } = rowNumbers({ headerRowsCount, topSummaryRowsCount: 0, rowsCount, bottomSummaryRowsCount });
  const isCellWithinBounds = ({ idx, rowIdx }: Position) => rowIdx >= minRowIdx && rowIdx <= maxRowIdx && idx >= 0 && idx < columns.length;
  const move = (current: Position, next: Position, options: { moveUp?: boolean; moveNext?: boolean; mode?: CellNavigationMode } = {}) =>
    getNextSelectedCellPosition({
      moveUp: options.moveUp ?? false,
      moveNext: options.moveNext ?? false,
      cellNavigationMode: options.mode ?? "NONE",
      columns,
      colSpanColumns,
      rows,
      topSummaryRows: undefined,
      bottomSummaryRows,
      minRowIdx,
      mainHeaderRowIdx,
      maxRowIdx,
      currentPosition: current,
      nextPosition: next,
      lastFrozenColumnIndex,
      isCellWithinBounds,
    });
  return { move, minRowIdx, mainHeaderRowIdx, maxRowIdx };
}

const col = (key: string, extra: object = {}) => ({ key, ...extra }) as ColumnOrColumnGroup<Row>;

describe("the next selected position", () => {
  // Header rows: the group row is -2, the main header row -1.
  const grouped = navigator([col("c0"), { name: "g", children: [col("c1"), col("c2")] }, col("c3")], 3);
  it.each([
    { name: "up from column 2's header selects the group cell", from: { idx: 2, rowIdx: -1 }, to: { idx: 2, rowIdx: -2 }, up: true, expected: { idx: 1, rowIdx: -2 } },
    { name: "right from the group cell selects column 3's header, which spans both rows", from: { idx: 1, rowIdx: -2 }, to: { idx: 2, rowIdx: -2 }, next: true, expected: { idx: 3, rowIdx: -1 } },
    { name: "up from an ungrouped header stays", from: { idx: 0, rowIdx: -1 }, to: { idx: 0, rowIdx: -2 }, up: true, expected: { idx: 0, rowIdx: -1 } },
    { name: "left from the group cell selects column 0's header", from: { idx: 1, rowIdx: -2 }, to: { idx: 0, rowIdx: -2 }, expected: { idx: 0, rowIdx: -1 } },
    { name: "down from the group cell selects column 1's header", from: { idx: 1, rowIdx: -2 }, to: { idx: 1, rowIdx: -1 }, expected: { idx: 1, rowIdx: -1 } },
    { name: "Tab wraps from the group row's last place to the main header row", from: { idx: 1, rowIdx: -2 }, to: { idx: 4, rowIdx: -2 }, next: true, mode: "CHANGE_ROW", expected: { idx: 0, rowIdx: -1 } },
  ])("$name", ({ from, to, up, next, mode, expected }) => {
    expect(grouped.move(from, to, { moveUp: up, moveNext: next, mode: mode as CellNavigationMode | undefined })).toEqual(expected);
  });

  // Body row 1 has a cell spanning columns 2 to 4.
  const spanning = navigator(
    [col("c0"), col("c1"), col("c2", { colSpan: (args: { type: string; row?: Row }) => (args.type === "ROW" && args.row?.id === 1 ? 3 : undefined) }), col("c3"), col("c4"), col("c5")],
    3,
  );
  it.each([
    { name: "right from the spanning cell passes it", from: { idx: 2, rowIdx: 1 }, to: { idx: 3, rowIdx: 1 }, next: true, expected: { idx: 5, rowIdx: 1 } },
    { name: "up from column 3 of the row below lands on the spanning cell", from: { idx: 3, rowIdx: 2 }, to: { idx: 3, rowIdx: 1 }, up: true, expected: { idx: 2, rowIdx: 1 } },
    { name: "left from column 5 lands on the spanning cell", from: { idx: 5, rowIdx: 1 }, to: { idx: 4, rowIdx: 1 }, expected: { idx: 2, rowIdx: 1 } },
    { name: "a row without the span is left alone", from: { idx: 3, rowIdx: 0 }, to: { idx: 4, rowIdx: 0 }, next: true, expected: { idx: 4, rowIdx: 0 } },
    { name: "Shift+Tab wrapping back onto the span lands on its start", from: { idx: 0, rowIdx: 2 }, to: { idx: -1, rowIdx: 2 }, mode: "CHANGE_ROW", expected: { idx: 5, rowIdx: 1 } },
  ])("$name", ({ from, to, up, next, mode, expected }) => {
    expect(spanning.move(from, to, { moveUp: up, moveNext: next, mode: mode as CellNavigationMode | undefined })).toEqual(expected);
  });

  // Three columns, one header row, five body rows: rows -1 to 4.
  const plain = navigator([col("a"), col("b"), col("c")], 5);
  it.each([
    { name: "Tab past the last column goes to column 0 of the next row", from: { idx: 2, rowIdx: 1 }, to: { idx: 3, rowIdx: 1 }, expected: { idx: 0, rowIdx: 2 } },
    { name: "Shift+Tab before column 0 goes to the previous row's last column", from: { idx: 0, rowIdx: 1 }, to: { idx: -1, rowIdx: 1 }, expected: { idx: 2, rowIdx: 0 } },
    { name: "no wrapping past the last row", from: { idx: 2, rowIdx: 4 }, to: { idx: 3, rowIdx: 4 }, expected: { idx: 3, rowIdx: 4 } },
    { name: "no wrapping before the first row", from: { idx: 0, rowIdx: -1 }, to: { idx: -1, rowIdx: -1 }, expected: { idx: -1, rowIdx: -1 } },
  ])("$name", ({ from, to, expected }) => {
    expect(plain.move(from, to, { moveNext: to.idx > from.idx, mode: "CHANGE_ROW" })).toEqual(expected);
  });
});

describe("leaving the grid with Tab", () => {
  // Three columns and rows -1 (header) to 3: Tab leaves only from the last cell, Shift+Tab only from the first.
  const rowsList = [-1, 0, 1, 2, 3];
  const cases = rowsList.flatMap((rowIdx) =>
    [0, 1, 2].flatMap((idx) => [
      { idx, rowIdx, shiftKey: false, expected: idx === 2 && rowIdx === 3 },
      { idx, rowIdx, shiftKey: true, expected: idx === 0 && rowIdx === -1 },
    ]),
  );
  it.each(cases)("from column $idx of row $rowIdx (Shift $shiftKey): $expected", ({ idx, rowIdx, shiftKey, expected }) => {
    expect(canExitGrid({ maxColIdx: 2, minRowIdx: -1, maxRowIdx: 3, selectedPosition: { idx, rowIdx }, shiftKey })).toBe(expected);
  });
});

describe("key targets", () => {
  // 100 rows of 42 px, a 420 px body, one header row and one bottom summary row: rows -1 to 100.
  const geometry = createRowGeometry(Array.from({ length: 100 }, (_, i) => i), 42);
  const base: Omit<KeyTargetInput, "key" | "position"> = {
    ctrlKey: false,
    shiftKey: false,
    direction: "ltr",
    minColIdx: 0,
    maxColIdx: 4,
    minRowIdx: -1,
    maxRowIdx: 100,
    rowsCount: 100,
    isRowSelected: false,
    clientHeight: 420,
    ...geometry,
  };
  it.each([
    { key: "PageDown", rowIdx: 3, expected: 13 },
    { key: "PageUp", rowIdx: 13, expected: 4 },
    { key: "PageUp", rowIdx: 5, expected: 0 },
    { key: "PageDown", rowIdx: 95, expected: 99 },
    { key: "PageDown", rowIdx: 100, expected: 100 },
    { key: "PageUp", rowIdx: -1, expected: -1 },
  ])("$key from row $rowIdx selects row $expected", ({ key, rowIdx, expected }) => {
    expect(getKeyTarget({ ...base, key, position: { idx: 2, rowIdx } })).toEqual({ idx: 2, rowIdx: expected });
  });

  it("leaves the selection alone on PageUp and PageDown without body rows", () => {
    const empty = { ...base, rowsCount: 0, maxRowIdx: 0, ...createRowGeometry([], 42) };
    for (const key of ["PageUp", "PageDown"]) expect(getKeyTarget({ ...empty, key, position: { idx: 1, rowIdx: 0 } })).toEqual({ idx: 1, rowIdx: 0 });
  });

  it.each([
    { name: "Home", key: "Home", expected: { idx: 0, rowIdx: 7 } },
    { name: "Ctrl+Home", key: "Home", ctrlKey: true, expected: { idx: 0, rowIdx: -1 } },
    { name: "End", key: "End", expected: { idx: 4, rowIdx: 7 } },
    { name: "Ctrl+End", key: "End", ctrlKey: true, expected: { idx: 4, rowIdx: 100 } },
    { name: "Home on a whole row", key: "Home", isRowSelected: true, idx: -1, expected: { idx: -1, rowIdx: -1 } },
    { name: "End on a whole row", key: "End", isRowSelected: true, idx: -1, expected: { idx: -1, rowIdx: 100 } },
    { name: "ArrowLeft", key: "ArrowLeft", expected: { idx: 1, rowIdx: 7 } },
    { name: "ArrowLeft right to left", key: "ArrowLeft", direction: "rtl", expected: { idx: 3, rowIdx: 7 } },
    { name: "Shift+Tab", key: "Tab", shiftKey: true, expected: { idx: 1, rowIdx: 7 } },
    { name: "a letter", key: "a", expected: { idx: 2, rowIdx: 7 } },
  ] as const)("$name", ({ key, expected, ...rest }) => {
    const { idx, ...flags } = rest as { idx?: number; ctrlKey?: boolean; shiftKey?: boolean; isRowSelected?: boolean; direction?: "rtl" };
    expect(getKeyTarget({ ...base, ...flags, key, position: { idx: idx ?? 2, rowIdx: 7 } })).toEqual(expected);
  });
});
