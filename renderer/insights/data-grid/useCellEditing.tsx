// The selected cell's editor: typing on an editable cell opens it, and it closes by committing its row to the owner
// or by dropping it. The rows change only through the owner; the grid keeps the edited row until then.
import type { Dispatch, KeyboardEvent, ReactElement, RefObject, SetStateAction } from "react";
import { flushSync } from "react-dom";
import { getColSpan } from "./columns";
import { EditCell } from "./EditCell";
import { isDefaultCellInput } from "./editing";
import type { SelectedPosition, UpdateRow } from "./useCellSelection";
import type { CalculatedColumn, CellKeyDownHandler, Maybe, Position } from "./types";
import { useLatestFunc } from "./useLatestFunc";

export interface CellEditingInput<R, SR> {
  readonly rows: readonly R[];
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly lastFrozenColumnIndex: number;
  readonly selectedPosition: SelectedPosition<R>;
  readonly setSelectedPosition: Dispatch<SetStateAction<SelectedPosition<R>>>;
  readonly shouldFocusCellRef: RefObject<boolean>;
  readonly isCellEditable: (position: Position) => boolean;
  readonly updateRow: UpdateRow<R, SR>;
  /** The grid's key navigation, for Tab and the arrow keys an editor lets through. */
  readonly navigate: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly onCellKeyDown: Maybe<CellKeyDownHandler<R, SR>>;
  /** With a paste handler of the owner's, Ctrl+V pastes instead of opening the editor. */
  readonly hasPasteHandler: boolean;
}

export function useCellEditing<R, SR>({
  rows,
  columns,
  lastFrozenColumnIndex,
  selectedPosition,
  setSelectedPosition,
  shouldFocusCellRef,
  isCellEditable,
  updateRow,
  navigate,
  onCellKeyDown,
  hasPasteHandler,
}: CellEditingInput<R, SR>) {
  const closeEditorLatest = useLatestFunc((shouldFocusCell: boolean) => {
    shouldFocusCellRef.current = shouldFocusCell;
    setSelectedPosition(({ idx, rowIdx }) => ({ idx, rowIdx, mode: "SELECT" }));
  });
  const editorRowChangeLatest = useLatestFunc((row: R, commitChanges: boolean, shouldFocusCell: boolean) => {
    if (selectedPosition.mode !== "EDIT") return;
    if (commitChanges) {
      // The new rows and the closed editor reach the screen together.
      const { idx, rowIdx } = selectedPosition;
      flushSync(() => {
        updateRow(columns[idx], rowIdx, row);
        closeEditorLatest(shouldFocusCell);
      });
    } else {
      setSelectedPosition((position) => (position.mode === "EDIT" ? { ...position, row } : position));
    }
  });
  const onCellKeyDownLatest = useLatestFunc(onCellKeyDown);

  /** Typing on the selected editable body cell opens its editor on the row as it is. */
  function openEditorOnInput(event: KeyboardEvent<HTMLDivElement>) {
    if (!isCellEditable(selectedPosition) || !isDefaultCellInput(event, hasPasteHandler)) return;
    const { idx, rowIdx } = selectedPosition;
    const row = rows[rowIdx];
    setSelectedPosition({ idx, rowIdx, mode: "EDIT", row, originalRow: row });
  }

  /** The open editor, when it belongs to the body row at rowIdx. */
  function getCellEditor(rowIdx: number): ReactElement | undefined {
    if (selectedPosition.mode !== "EDIT" || selectedPosition.rowIdx !== rowIdx) return undefined;
    const { idx, row } = selectedPosition;
    const column = columns[idx];
    return (
      <EditCell<R, SR>
        key={column.key}
        column={column}
        colSpan={getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row })}
        row={row}
        rowIdx={rowIdx}
        onRowChange={editorRowChangeLatest}
        closeEditor={closeEditorLatest}
        onKeyDown={onCellKeyDownLatest}
        navigate={navigate}
      />
    );
  }

  return { openEditorOnInput, getCellEditor };
}
