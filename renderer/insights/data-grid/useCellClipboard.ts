// Copy and paste on the selected body cell while no editor is open: the owner reads the copied cell and answers the
// pasted row, which reaches it as a change of the rows.
import type { ClipboardEvent } from "react";
import type { SelectedPosition, UpdateRow } from "./useCellSelection";
import type { CalculatedColumn, CellCopyPasteArgs, Maybe, Position } from "./types";

export interface CellClipboardInput<R, SR> {
  readonly rows: readonly R[];
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly selectedPosition: SelectedPosition<R>;
  readonly isRowIdxWithinViewportBounds: (rowIdx: number) => boolean;
  readonly isCellEditable: (position: Position) => boolean;
  readonly updateRow: UpdateRow<R, SR>;
  /** Pasting needs somewhere to send the changed rows. */
  readonly canChangeRows: boolean;
  readonly onCellCopy: Maybe<(args: CellCopyPasteArgs<R, SR>, event: ClipboardEvent<HTMLDivElement>) => void>;
  readonly onCellPaste: Maybe<(args: CellCopyPasteArgs<R, SR>, event: ClipboardEvent<HTMLDivElement>) => R>;
}

export function useCellClipboard<R, SR>({
  rows,
  columns,
  selectedPosition,
  isRowIdxWithinViewportBounds,
  isCellEditable,
  updateRow,
  canChangeRows,
  onCellCopy,
  onCellPaste,
}: CellClipboardInput<R, SR>) {
  function handleCopy(event: ClipboardEvent<HTMLDivElement>) {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onCellCopy == null || mode !== "SELECT" || !isRowIdxWithinViewportBounds(rowIdx) || idx < 0) return;
    onCellCopy({ row: rows[rowIdx], column: columns[idx] }, event);
  }

  function handlePaste(event: ClipboardEvent<HTMLDivElement>) {
    const { idx, rowIdx, mode } = selectedPosition;
    if (onCellPaste == null || !canChangeRows || mode !== "SELECT" || !isCellEditable(selectedPosition)) return;
    const column = columns[idx];
    updateRow(column, rowIdx, onCellPaste({ row: rows[rowIdx], column }, event));
  }

  return { handleCopy, handlePaste };
}
