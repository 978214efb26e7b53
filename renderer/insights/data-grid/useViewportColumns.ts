import { useMemo } from "react";
import { getViewportStartIdx, selectViewportColumns, type ViewportStartInput } from "./columns";
import type { CalculatedColumn } from "./types";

export interface ViewportColumnsInput<R, SR> extends ViewportStartInput<R, SR> {
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly colOverscanEndIdx: number;
}

/** The columns every row renders: the frozen ones and the window, widened back to a spanning cell that reaches in. */
export function useViewportColumns<R, SR>(input: ViewportColumnsInput<R, SR>): readonly CalculatedColumn<R, SR>[] {
  const { columns, colSpanColumns, rows, topSummaryRows, bottomSummaryRows, colOverscanStartIdx, colOverscanEndIdx } = input;
  const { lastFrozenColumnIndex, rowOverscanStartIdx, rowOverscanEndIdx } = input;
  const startIdx = useMemo(
    () =>
      getViewportStartIdx({
        colSpanColumns,
        rows,
        topSummaryRows,
        bottomSummaryRows,
        colOverscanStartIdx,
        lastFrozenColumnIndex,
        rowOverscanStartIdx,
        rowOverscanEndIdx,
      }),
    [colSpanColumns, rows, topSummaryRows, bottomSummaryRows, colOverscanStartIdx, lastFrozenColumnIndex, rowOverscanStartIdx, rowOverscanEndIdx],
  );
  return useMemo(
    () => selectViewportColumns(columns, lastFrozenColumnIndex, startIdx, colOverscanEndIdx),
    [columns, lastFrozenColumnIndex, startIdx, colOverscanEndIdx],
  );
}
