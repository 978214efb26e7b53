// Filling from the selected cell: the handle at its corner, the rows it is dragged over, and the owner asked for each
// editable cell of the selected column in that range when it is let go (or down to the last row on a double click).
import { useState, type ReactNode, type RefObject } from "react";
import { isCellEditableUtil } from "./Cell";
import { getColSpan } from "./columns";
import { DragHandle } from "./DragHandle";
import { focusSelectedCell, scrollIntoView } from "./scrolling";
import type { SelectedPosition } from "./useCellSelection";
import type { CalculatedColumn, FillEvent, Maybe, RowsChangeData } from "./types";

export interface FillHandleInput<R, SR> {
  readonly rows: readonly R[];
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly lastFrozenColumnIndex: number;
  readonly selectedPosition: SelectedPosition<R>;
  readonly isRowIdxWithinViewportBounds: (rowIdx: number) => boolean;
  readonly getColumnWidth: (column: CalculatedColumn<R, SR>) => number | string;
  readonly gridRef: RefObject<HTMLDivElement | null>;
  /** Where the body rows start below the grid's top: the header and top summary rows. */
  readonly bodyTop: number;
  readonly bodyRowNumber: (rowIdx: number) => number;
  readonly findRowIdx: (offset: number) => number;
  readonly onFill: Maybe<(event: FillEvent<R>) => R>;
  readonly onRowsChange: Maybe<(rows: R[], data: RowsChangeData<R, SR>) => void>;
}

export function useFillHandle<R, SR>({
  rows,
  columns,
  lastFrozenColumnIndex,
  selectedPosition,
  isRowIdxWithinViewportBounds,
  getColumnWidth,
  gridRef,
  bodyTop,
  bodyRowNumber,
  findRowIdx,
  onFill,
  onRowsChange,
}: FillHandleInput<R, SR>) {
  const [isFilling, setFilling] = useState(false);
  const [draggedOverRowIdx, setDraggedOverRowIdx] = useState<number | undefined>(undefined);
  const maxColIdx = columns.length - 1;

  /** Asks the owner for each editable cell of the selected column in the rows from start to end. */
  function fillRows(start: number, end: number) {
    const { idx, rowIdx } = selectedPosition;
    if (onFill == null || onRowsChange == null || start > end) return;
    const column = columns[idx];
    const sourceRow = rows[rowIdx];
    const updated = [...rows];
    const indexes: number[] = [];
    for (let i = start; i <= end; i++) {
      const targetRow = rows[i];
      if (!isCellEditableUtil(column, targetRow)) continue;
      const next = onFill({ columnKey: column.key, sourceRow, targetRow });
      if (next !== targetRow) {
        updated[i] = next;
        indexes.push(i);
      }
    }
    if (indexes.length > 0) onRowsChange(updated, { indexes, column });
  }

  function renderDragHandle(): ReactNode {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onFill == null || mode !== "SELECT" || !isRowIdxWithinViewportBounds(rowIdx) || idx < 0 || idx > maxColIdx) return null;
    const column = columns[idx];
    if (column.renderEditCell == null || column.editable === false) return null;
    const colSpan = getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row: rows[rowIdx] }) ?? 1;
    const width = getColumnWidth(column);
    return (
      <DragHandle<R, SR>
        column={column}
        colSpan={colSpan}
        rowIdx={rowIdx}
        gridRowStart={bodyRowNumber(rowIdx)}
        isLastColumn={idx + colSpan - 1 >= maxColIdx}
        isLastRow={rowIdx === rows.length - 1}
        columnWidth={typeof width === "number" ? width : 0}
        isDragging={isFilling}
        onDragStart={() => setFilling(true)}
        onDragMove={(clientY) => {
          const grid = gridRef.current;
          if (grid === null || rows.length === 0) return;
          const offset = grid.scrollTop - bodyTop + clientY - grid.getBoundingClientRect().top;
          const overRowIdx = Math.max(0, Math.min(rows.length - 1, findRowIdx(offset)));
          setDraggedOverRowIdx(overRowIdx);
          scrollIntoView(grid.querySelector(`:scope > [aria-rowindex="${bodyRowNumber(overRowIdx)}"] > [aria-colindex="${idx + 1}"]`));
        }}
        onDragEnd={() => {
          setFilling(false);
          if (draggedOverRowIdx === undefined) return;
          if (draggedOverRowIdx > rowIdx) fillRows(rowIdx + 1, draggedOverRowIdx);
          else fillRows(draggedOverRowIdx, rowIdx - 1);
          setDraggedOverRowIdx(undefined);
        }}
        onClick={() => focusSelectedCell(gridRef.current, false)}
        onDoubleClick={() => fillRows(rowIdx + 1, rows.length - 1)}
      />
    );
  }

  /** The selected column's cells between the selected row and the row the fill handle is over. */
  function draggedOverCellIdxOn(rowIdx: number): number | undefined {
    if (draggedOverRowIdx === undefined) return undefined;
    const selectedRowIdx = selectedPosition.rowIdx;
    const isOver = draggedOverRowIdx > selectedRowIdx ? rowIdx > selectedRowIdx && rowIdx <= draggedOverRowIdx : rowIdx >= draggedOverRowIdx && rowIdx < selectedRowIdx;
    return isOver ? selectedPosition.idx : undefined;
  }

  return { isFilling, renderDragHandle, draggedOverCellIdxOn };
}
