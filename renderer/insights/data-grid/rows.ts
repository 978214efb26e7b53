// Row arithmetic: the geometry of the body rows for one height or a height per row, the row window, and the numbers
// (row tracks and accessible indexes) of every kind of row.

export interface RowGeometry {
  readonly totalRowHeight: number;
  /** The body rows' tracks of the root's layout grid. */
  readonly gridTemplateRows: string;
  readonly getRowTop: (rowIdx: number) => number;
  readonly getRowHeight: (rowIdx: number) => number;
  /** The row at a vertical offset from the top of the body rows. */
  readonly findRowIdx: (offset: number) => number;
}

export function createRowGeometry<R>(rows: readonly R[], rowHeight: number | ((row: R) => number)): RowGeometry {
  if (typeof rowHeight === "number") {
    return {
      totalRowHeight: rowHeight * rows.length,
      gridTemplateRows: rows.length > 0 ? `repeat(${rows.length}, ${rowHeight}px)` : "",
      getRowTop: (rowIdx) => rowIdx * rowHeight,
      getRowHeight: () => rowHeight,
      findRowIdx: (offset) => Math.floor(offset / rowHeight),
    };
  }

  const tops = new Array<number>(rows.length);
  const heights = new Array<number>(rows.length);
  let totalRowHeight = 0;
  const tracks: string[] = [];
  rows.forEach((row, index) => {
    const height = rowHeight(row);
    tops[index] = totalRowHeight;
    heights[index] = height;
    totalRowHeight += height;
    tracks.push(`${height}px`);
  });
  const clamp = (rowIdx: number) => Math.max(0, Math.min(rows.length - 1, rowIdx));
  return {
    totalRowHeight,
    gridTemplateRows: tracks.join(" "),
    getRowTop: (rowIdx) => tops[clamp(rowIdx)] ?? 0,
    getRowHeight: (rowIdx) => heights[clamp(rowIdx)] ?? 0,
    findRowIdx: (offset) => {
      // The row whose top equals the offset, else the last row whose top lies above it.
      let low = 0;
      let high = tops.length - 1;
      let found = 0;
      while (low <= high) {
        const middle = low + ((high - low) >> 1);
        const top = tops[middle];
        if (top === offset) return middle;
        if (top < offset) {
          found = middle;
          low = middle + 1;
        } else {
          high = middle - 1;
        }
      }
      return found;
    },
  };
}

/** Rows the grid renders: four beyond each edge of the body area. */
export const ROW_OVERSCAN = 4;

export function computeRowWindow(input: {
  readonly rowsCount: number;
  readonly findRowIdx: (offset: number) => number;
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly enableVirtualization: boolean;
}): readonly [start: number, end: number] {
  const lastRowIdx = input.rowsCount - 1;
  if (!input.enableVirtualization) return [0, lastRowIdx];
  const start = Math.max(0, input.findRowIdx(input.scrollTop) - ROW_OVERSCAN);
  const end = Math.min(lastRowIdx, input.findRowIdx(input.scrollTop + input.clientHeight) + ROW_OVERSCAN);
  return [start, end];
}

export interface RowCounts {
  readonly headerRowsCount: number;
  readonly topSummaryRowsCount: number;
  readonly rowsCount: number;
  readonly bottomSummaryRowsCount: number;
  /** The owner's total, when it announces one. */
  readonly ariaRowCount?: number | undefined;
}

/**
 * Row tracks and accessible indexes (both 1-based). An owner's row count puts the bottom summary rows at its end, so
 * their accessible index may differ from their track.
 */
export function rowNumbers({ headerRowsCount: H, topSummaryRowsCount: T, rowsCount: n, bottomSummaryRowsCount: B, ariaRowCount }: RowCounts) {
  const announcedRowCount = ariaRowCount ?? H + T + n + B;
  // The coordinates: header rows from minRowIdx, top summary rows up to -1, body rows 0 to n - 1, then bottom ones.
  const minRowIdx = -(H + T);
  return {
    announcedRowCount,
    minRowIdx,
    mainHeaderRowIdx: minRowIdx + H - 1,
    maxRowIdx: n + B - 1,
    topSummaryRowNumber: (i: number) => H + 1 + i,
    bodyRowNumber: (rowIdx: number) => H + T + rowIdx + 1,
    bottomSummaryRowTrack: (i: number) => H + T + n + i + 1,
    bottomSummaryRowAriaIndex: (i: number) => announcedRowCount - B + i + 1,
  };
}
