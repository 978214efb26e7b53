import { describe, expect, it } from "vitest";
import { selectAllRows, selectRow } from "./rowSelection";

type Row = { id: number };
const rows: Row[] = Array.from({ length: 10 }, (_, id) => ({ id }));
const keyGetter = (row: Row) => row.id;
const disabled = (...ids: number[]) => (row: Row) => ids.includes(row.id);
const sorted = (set: ReadonlySet<number>) => [...set].sort((a, b) => a - b);

describe("row selection", () => {
  it.each([
    { name: "2 then 6 with Shift selects 2 to 6 except a disabled 4", disabledIds: [4], second: 6, expected: [2, 3, 5, 6] },
    { name: "2 then 0 with Shift walks backwards", disabledIds: [], second: 0, expected: [0, 1, 2] },
    { name: "a disabled row clicked with Shift changes nothing", disabledIds: [6], second: 6, expected: [2] },
  ])("$name", ({ disabledIds, second, expected }) => {
    const input = { rows, rowKeyGetter: keyGetter, isRowSelectionDisabled: disabled(...disabledIds) };
    const first = selectRow({ ...input, selectedRows: new Set<number>() }, { row: rows[2], checked: true, isShiftClick: false }, -1)!;
    const result = selectRow({ ...input, selectedRows: first.selectedRows }, { row: rows[second], checked: true, isShiftClick: true }, first.lastRowIdx);
    expect(sorted(result?.selectedRows ?? first.selectedRows)).toEqual(expected);
  });

  // Only the rows strictly between follow: the last clicked row keeps what its own click gave it.
  it("unchecks a Shift range the same way", () => {
    const input = { rows, rowKeyGetter: keyGetter, isRowSelectionDisabled: undefined, selectedRows: new Set([1, 2, 3, 4, 5]) };
    expect(sorted(selectRow(input, { row: rows[4], checked: false, isShiftClick: true }, 1)!.selectedRows)).toEqual([1, 5]);
  });

  it("answers a new set and leaves the given one alone", () => {
    const selected = new Set([1]);
    const result = selectRow({ rows, rowKeyGetter: keyGetter, isRowSelectionDisabled: undefined, selectedRows: selected }, { row: rows[3], checked: true, isShiftClick: false }, -1)!;
    expect([sorted(selected), sorted(result.selectedRows), result.lastRowIdx]).toEqual([[1], [1, 3], 3]);
  });

  it.each([
    { name: "clearing all keeps a selected disabled row", checked: false, before: [1, 4, 7], expected: [4] },
    { name: "selecting all leaves an unselected disabled row out", checked: true, before: [], expected: [0, 1, 2, 3, 5, 6, 7, 8, 9] },
  ])("$name", ({ checked, before, expected }) => {
    const input = { rows, rowKeyGetter: keyGetter, isRowSelectionDisabled: disabled(4), selectedRows: new Set(before) };
    expect(sorted(selectAllRows(input, checked))).toEqual(expected);
  });

  it("refuses a change without a key getter", () => {
    const input = { rows, rowKeyGetter: undefined, isRowSelectionDisabled: undefined, selectedRows: new Set<number>() };
    expect(() => selectAllRows(input, true)).toThrow("Please specify the rowKeyGetter prop to use selection");
    expect(() => selectRow(input, { row: rows[0], checked: true, isShiftClick: false }, -1)).toThrow("Please specify the rowKeyGetter prop to use selection");
  });
});
