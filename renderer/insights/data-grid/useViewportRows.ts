import { useMemo } from "react";
import { computeRowWindow, createRowGeometry } from "./rows";

export interface ViewportRowsInput<R> {
  readonly rows: readonly R[];
  readonly rowHeight: number | ((row: R) => number);
  /** The body area's height: the viewport less the header and summary rows. */
  readonly clientHeight: number;
  readonly scrollTop: number;
  readonly enableVirtualization: boolean;
}

export function useViewportRows<R>({ rows, rowHeight, clientHeight, scrollTop, enableVirtualization }: ViewportRowsInput<R>) {
  const geometry = useMemo(() => createRowGeometry(rows, rowHeight), [rows, rowHeight]);
  const [rowOverscanStartIdx, rowOverscanEndIdx] = computeRowWindow({
    rowsCount: rows.length,
    findRowIdx: geometry.findRowIdx,
    scrollTop,
    clientHeight,
    enableVirtualization,
  });
  return { rowOverscanStartIdx, rowOverscanEndIdx, ...geometry };
}
