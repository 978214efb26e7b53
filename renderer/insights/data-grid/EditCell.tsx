// The selected cell while its editor is open. A mouse press anywhere else in the window commits the edit on the next
// animation frame, unless the press lands in this cell.
import { useEffect, useRef, type KeyboardEvent } from "react";
import { createCellEvent } from "./cellEvent";
import { getCellClassname, getCellStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import { onEditorNavigation } from "./editing";
import type { CalculatedColumn, CellKeyDownHandler } from "./types";
import { useLatestFunc } from "./useLatestFunc";

export interface EditCellProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number | undefined;
  row: R;
  rowIdx: number;
  onRowChange: (row: R, commitChanges: boolean, shouldFocusCell: boolean) => void;
  closeEditor: (shouldFocusCell: boolean) => void;
  onKeyDown: CellKeyDownHandler<R, SR> | undefined;
  navigate: (event: KeyboardEvent<HTMLDivElement>) => void;
}

export function EditCell<R, SR>({ column, colSpan, row, rowIdx, onRowChange, closeEditor, onKeyDown, navigate }: EditCellProps<R, SR>) {
  const frameRef = useRef<number | undefined>(undefined);
  const commitOnOutsideClick = column.editorOptions?.commitOnOutsideClick !== false;
  const commitOnOutsideMouseDown = useLatestFunc(() => onClose(true, false));

  useEffect(() => {
    if (!commitOnOutsideClick) return;
    const onWindowMouseDown = () => {
      frameRef.current = requestAnimationFrame(commitOnOutsideMouseDown);
    };
    addEventListener("mousedown", onWindowMouseDown, { capture: true });
    return () => {
      removeEventListener("mousedown", onWindowMouseDown, { capture: true });
      cancelScheduledCommit();
    };
  }, [commitOnOutsideClick, commitOnOutsideMouseDown]);

  function cancelScheduledCommit() {
    if (frameRef.current !== undefined) cancelAnimationFrame(frameRef.current);
    frameRef.current = undefined;
  }

  function onClose(commitChanges = false, shouldFocusCell = true) {
    if (commitChanges) onRowChange(row, true, shouldFocusCell);
    else closeEditor(shouldFocusCell);
  }

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (onKeyDown) {
      const cellEvent = createCellEvent(event);
      onKeyDown({ mode: "EDIT", row, column, rowIdx, navigate: () => navigate(event), onClose }, cellEvent);
      if (cellEvent.isGridDefaultPrevented()) return;
    }
    if (event.key === "Escape") onClose();
    else if (event.key === "Enter") onClose(true);
    else if (onEditorNavigation(event)) navigate(event);
  }

  const onEditorRowChange = (newRow: R, commitChangesAndFocus = false) => onRowChange(newRow, commitChangesAndFocus, commitChangesAndFocus);
  const displayCellContent = column.editorOptions?.displayCellContent === true;
  const cellClass = typeof column.cellClass === "function" ? column.cellClass(row) : column.cellClass;

  return (
    <div
      role="gridcell"
      aria-colindex={column.idx + 1}
      aria-colspan={colSpan}
      aria-selected
      className={getCellClassname(column, CLASS.editorContainer, !displayCellContent && CLASS.cellEditing, cellClass)}
      style={getCellStyle(column, colSpan)}
      onKeyDown={handleKeyDown}
      onMouseDownCapture={cancelScheduledCommit}
    >
      {column.renderEditCell?.({ column, row, rowIdx, onRowChange: onEditorRowChange, onClose })}
      {displayCellContent && column.renderCell({ column, row, rowIdx, isCellEditable: true, tabIndex: -1, onRowChange: onEditorRowChange })}
    </div>
  );
}
