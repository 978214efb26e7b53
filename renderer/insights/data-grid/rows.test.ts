import { describe, expect, it } from "vitest";
import { computeRowWindow, createRowGeometry, rowNumbers } from "./rows";

describe("row geometry", () => {
  it("puts 100 rows of 42 px in a 420 px body scrolled to 840 px at rows 16 to 34", () => {
    const rows = Array.from({ length: 100 }, (_, i) => i);
    const geometry = createRowGeometry(rows, 42);
    expect(geometry.totalRowHeight).toBe(4200);
    expect(geometry.gridTemplateRows).toBe("repeat(100, 42px)");
    expect([geometry.getRowTop(20), geometry.getRowHeight(99), geometry.findRowIdx(841)]).toEqual([840, 42, 20]);
    expect(computeRowWindow({ rowsCount: 100, findRowIdx: geometry.findRowIdx, scrollTop: 840, clientHeight: 420, enableVirtualization: true })).toEqual([16, 34]);
  });

  it.each([
    { name: "at the top", scrollTop: 0, expected: [0, 14] },
    { name: "at the end", scrollTop: 3780, expected: [86, 99] },
    { name: "without virtualisation", scrollTop: 840, expected: [0, 99], enable: false },
  ])("keeps the window within the rows $name", ({ scrollTop, expected, enable }) => {
    const geometry = createRowGeometry(Array.from({ length: 100 }, (_, i) => i), 42);
    expect(computeRowWindow({ rowsCount: 100, findRowIdx: geometry.findRowIdx, scrollTop, clientHeight: 420, enableVirtualization: enable ?? true })).toEqual(expected);
  });

  // Heights 10, 20, 30, 40: tops 0, 10, 30, 60.
  const heights = createRowGeometry([10, 20, 30, 40], (row) => row);
  it.each([
    { offset: 0, row: 0 },
    { offset: 9, row: 0 },
    { offset: 10, row: 1 },
    { offset: 29, row: 1 },
    { offset: 30, row: 2 },
    { offset: 61, row: 3 },
    { offset: 500, row: 3 },
  ])("finds row $row at $offset px with a height per row", ({ offset, row }) => {
    expect(heights.findRowIdx(offset)).toBe(row);
  });

  it("reads tops and heights per row, clamping the index", () => {
    expect(heights.totalRowHeight).toBe(100);
    expect(heights.gridTemplateRows).toBe("10px 20px 30px 40px");
    expect([heights.getRowTop(2), heights.getRowTop(9), heights.getRowTop(-1), heights.getRowHeight(3), heights.getRowHeight(7)]).toEqual([30, 60, 0, 40, 40]);
  });

  it.each([
    { name: "one height", rowHeight: 35 },
    { name: "a height per row", rowHeight: () => 35 },
  ])("has no tracks and finds row 0 without rows ($name)", ({ rowHeight }) => {
    const empty = createRowGeometry<number>([], rowHeight);
    expect([empty.totalRowHeight, empty.gridTemplateRows, empty.findRowIdx(0)]).toEqual([0, "", 0]);
    expect(computeRowWindow({ rowsCount: 0, findRowIdx: empty.findRowIdx, scrollTop: 0, clientHeight: 300, enableVirtualization: true })).toEqual([0, -1]);
  });
});

describe("row numbers", () => {
  it.each([
    { name: "one header row and three rows", ariaRowCount: undefined, body0: 2, bottom: 5, announced: 5 },
    { name: "an owner's count of 100", ariaRowCount: 100, body0: 2, bottom: 100, announced: 100 },
  ])("$name: body row 0 is $body0, the bottom summary row $bottom", ({ ariaRowCount, body0, bottom, announced }) => {
    const numbers = rowNumbers({ headerRowsCount: 1, topSummaryRowsCount: 0, rowsCount: 3, bottomSummaryRowsCount: 1, ariaRowCount });
    expect([numbers.bodyRowNumber(0), numbers.bottomSummaryRowAriaIndex(0), numbers.announcedRowCount]).toEqual([body0, bottom, announced]);
    expect(numbers.bottomSummaryRowTrack(0)).toBe(5);
  });

  it("places every kind of row with grouped headers and summaries at both ends", () => {
    const numbers = rowNumbers({ headerRowsCount: 2, topSummaryRowsCount: 2, rowsCount: 10, bottomSummaryRowsCount: 2 });
    expect([numbers.minRowIdx, numbers.mainHeaderRowIdx, numbers.maxRowIdx]).toEqual([-4, -3, 11]);
    expect([numbers.topSummaryRowNumber(0), numbers.topSummaryRowNumber(1), numbers.bodyRowNumber(0), numbers.bottomSummaryRowTrack(1)]).toEqual([3, 4, 5, 16]);
    expect(numbers.bottomSummaryRowAriaIndex(1)).toBe(16);
  });
});
