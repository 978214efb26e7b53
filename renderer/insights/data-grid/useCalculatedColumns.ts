import { useMemo } from "react";
import { computeColumnMetrics, computeColumnWindow, prepareColumns } from "./columns";
import type { CalculatedColumn, ColumnOrColumnGroup, DefaultColumnOptions } from "./types";

export interface CalculatedColumnsInput<R, SR> {
  readonly rawColumns: readonly ColumnOrColumnGroup<R, SR>[];
  readonly defaultColumnOptions: DefaultColumnOptions<R, SR> | undefined | null;
  readonly getColumnWidth: (column: CalculatedColumn<R, SR>) => number | string;
  readonly viewportWidth: number;
  readonly scrollLeft: number;
  readonly enableVirtualization: boolean;
}

/** Each stage is recomputed only when its own inputs change. */
export function useCalculatedColumns<R, SR>({
  rawColumns,
  defaultColumnOptions,
  getColumnWidth,
  viewportWidth,
  scrollLeft,
  enableVirtualization,
}: CalculatedColumnsInput<R, SR>) {
  const { width, minWidth, maxWidth, renderCell, renderHeaderCell, sortable, resizable, draggable } = defaultColumnOptions ?? {};
  const prepared = useMemo(
    () => prepareColumns(rawColumns, { width, minWidth, maxWidth, renderCell, renderHeaderCell, sortable, resizable, draggable }),
    [rawColumns, width, minWidth, maxWidth, renderCell, renderHeaderCell, sortable, resizable, draggable],
  );
  const { columns, lastFrozenColumnIndex } = prepared;
  const metrics = useMemo(() => computeColumnMetrics(columns, lastFrozenColumnIndex, getColumnWidth), [columns, lastFrozenColumnIndex, getColumnWidth]);
  const { columnMetrics, totalFrozenColumnWidth } = metrics;
  const [colOverscanStartIdx, colOverscanEndIdx] = useMemo(
    () => computeColumnWindow({ columns, columnMetrics, lastFrozenColumnIndex, totalFrozenColumnWidth, viewportWidth, scrollLeft, enableVirtualization }),
    [columns, columnMetrics, lastFrozenColumnIndex, totalFrozenColumnWidth, viewportWidth, scrollLeft, enableVirtualization],
  );

  return {
    columns,
    colSpanColumns: prepared.colSpanColumns,
    colOverscanStartIdx,
    colOverscanEndIdx,
    templateColumns: metrics.templateColumns,
    layoutCssVars: metrics.layoutCssVars,
    headerRowsCount: prepared.headerRowsCount,
    lastFrozenColumnIndex,
    totalFrozenColumnWidth,
  };
}
