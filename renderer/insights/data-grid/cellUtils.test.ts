import { describe, expect, it } from "vitest";
import { getCellClassname, getCellStyle, getHeaderCellRowSpan, getHeaderCellStyle } from "./cellUtils";
import { prepareColumns } from "./columns";

const { columns } = prepareColumns<unknown, unknown>([
  { key: "f1", frozen: true },
  { key: "f2", frozen: true },
  { key: "plain" },
  { name: "group", children: [{ key: "inGroup" }] },
]);
const [f1, f2, plain, inGroup] = columns;

describe("getCellClassname", () => {
  it.each([
    { name: "a plain column", column: plain, extra: [], expected: "tbx-cell tbx-c" },
    { name: "a frozen column", column: f1, extra: [], expected: "tbx-cell tbx-c tbx-cell-frozen tbx-c-frozen" },
    { name: "the last frozen column", column: f2, extra: [], expected: "tbx-cell tbx-c tbx-cell-frozen tbx-c-frozen tbx-c-frozen-last" },
    { name: "texts and records", column: plain, extra: ["mine", { on: true, off: false, unset: undefined }, "", null, undefined], expected: "tbx-cell tbx-c mine on" },
  ])("$name", ({ column, extra, expected }) => {
    expect(getCellClassname(column, ...extra)).toBe(expected);
  });
});

describe("cell placement", () => {
  it("spans the tracks from the column's and sticks a frozen one at its variable", () => {
    expect(getCellStyle(plain)).toEqual({ gridColumnStart: 3, gridColumnEnd: 4, insetInlineStart: undefined });
    expect(getCellStyle(plain, 3)).toMatchObject({ gridColumnStart: 3, gridColumnEnd: 6 });
    expect(getCellStyle(f2).insetInlineStart).toBe("var(--tbx-frozen-left-1)");
  });

  it("lets a top-level header reach over both header rows with its content in the second", () => {
    expect(getHeaderCellRowSpan(plain, 2)).toBe(2);
    expect(getHeaderCellStyle(plain, 2, 2)).toEqual({
      insetBlockStart: 0,
      gridRowStart: 1,
      gridRowEnd: 3,
      paddingBlockStart: "calc(1 * var(--tbx-header-row-height))",
    });
    expect(getHeaderCellRowSpan(inGroup, 2)).toBe(1);
    expect(getHeaderCellStyle(inGroup, 2, 1)).toMatchObject({ gridRowStart: 2, gridRowEnd: 3, insetBlockStart: "calc(1 * var(--tbx-header-row-height))" });
  });
});
