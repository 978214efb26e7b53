// The width map the columns are laid out by: the owner's while it controls the widths and no resize is under way, the
// grid's own copy otherwise; the copy follows the owner's map, and a finished resize hands it to the owner.
import { useCallback, useState } from "react";
import type { CalculatedColumn, ColumnWidths, Maybe } from "./types";
import { useLatestFunc } from "./useLatestFunc";

export function useColumnWidthState<R, SR>(columnWidthsRaw: Maybe<ColumnWidths>, onColumnWidthsChangeRaw: Maybe<(columnWidths: ColumnWidths) => void>) {
  const [columnWidthsInternal, setColumnWidthsInternal] = useState<ColumnWidths>(() => columnWidthsRaw ?? new Map());
  const [isColumnResizing, setColumnResizing] = useState(false);
  const isColumnWidthsControlled = columnWidthsRaw != null && onColumnWidthsChangeRaw != null && !isColumnResizing;
  const columnWidths = isColumnWidthsControlled ? columnWidthsRaw : columnWidthsInternal;
  if (isColumnWidthsControlled && columnWidthsInternal !== columnWidthsRaw) setColumnWidthsInternal(columnWidthsRaw);
  const onColumnWidthsChange = isColumnWidthsControlled
    ? (next: ColumnWidths) => {
        setColumnWidthsInternal(next);
        onColumnWidthsChangeRaw(next);
      }
    : setColumnWidthsInternal;
  const getColumnWidth = useCallback((column: CalculatedColumn<R, SR>) => columnWidths.get(column.key)?.width ?? column.width, [columnWidths]);
  const handleColumnResizeEnd = useLatestFunc(() => {
    if (!isColumnResizing) return;
    onColumnWidthsChangeRaw?.(columnWidthsInternal);
    setColumnResizing(false);
  });

  return { columnWidths, getColumnWidth, onColumnWidthsChange, setColumnResizing, handleColumnResizeEnd };
}
