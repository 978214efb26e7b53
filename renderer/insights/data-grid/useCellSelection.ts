// The selected cell and the keys that move it: the position, kept inside the grid as its rows and columns change;
// the open editor's row handed on before the selection moves; the cell to bring into view; and the focus that follows
// a move once the grid has rendered it.
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from "react";
import { isCellEditableUtil } from "./Cell";
import { canExitGrid, getKeyTarget, getLeftRightKey, getNextSelectedCellPosition, isCtrlKeyHeldDown, isSamePosition } from "./navigation";
import type { RowGeometry } from "./rows";
import { focusSelectedCell, getCellToScroll, scrollIntoView } from "./scrolling";
import type { CalculatedColumn, CellSelectArgs, Direction, Maybe, Position } from "./types";
import { useLatestFunc } from "./useLatestFunc";

export interface SelectCellState extends Position {
  readonly mode: "SELECT";
}

/** The selected cell with its editor open: the row as the editor has changed it, and as it was when it opened. */
export interface EditCellState<R> extends Position {
  readonly mode: "EDIT";
  readonly row: R;
  readonly originalRow: R;
}

export type SelectedPosition<R> = SelectCellState | EditCellState<R>;

/** Hands one changed row to the owner as a change of the rows. */
export type UpdateRow<R, SR> = (column: CalculatedColumn<R, SR>, rowIdx: number, newRow: R) => void;

export interface CellSelectionInput<R, SR> {
  readonly rows: readonly R[];
  readonly topSummaryRows: Maybe<readonly SR[]>;
  readonly bottomSummaryRows: Maybe<readonly SR[]>;
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly colSpanColumns: readonly CalculatedColumn<R, SR>[];
  readonly lastFrozenColumnIndex: number;
  readonly minRowIdx: number;
  readonly mainHeaderRowIdx: number;
  readonly maxRowIdx: number;
  readonly isTreeGrid: boolean;
  readonly direction: Direction;
  readonly gridRef: RefObject<HTMLDivElement | null>;
  /** The body area's height: the viewport less the header and summary rows. */
  readonly clientHeight: number;
  readonly geometry: Pick<RowGeometry, "totalRowHeight" | "getRowTop" | "getRowHeight" | "findRowIdx">;
  readonly updateRow: UpdateRow<R, SR>;
  readonly onSelectedCellChange: Maybe<(args: CellSelectArgs<R, SR>) => void>;
}

export function useCellSelection<R, SR>({
  rows,
  topSummaryRows,
  bottomSummaryRows,
  columns,
  colSpanColumns,
  lastFrozenColumnIndex,
  minRowIdx,
  mainHeaderRowIdx,
  maxRowIdx,
  isTreeGrid,
  direction,
  gridRef,
  clientHeight,
  geometry: { totalRowHeight, getRowTop, getRowHeight, findRowIdx },
  updateRow,
  onSelectedCellChange,
}: CellSelectionInput<R, SR>) {
  const maxColIdx = columns.length - 1;
  const minColIdx = isTreeGrid ? -1 : 0;

  const nothingSelected: SelectCellState = { idx: -1, rowIdx: minRowIdx - 1, mode: "SELECT" };
  const [selectedPosition, setSelectedPosition] = useState<SelectedPosition<R>>(nothingSelected);
  const [scrollToPosition, setScrollToPosition] = useState<Partial<Position> | null>(null);
  const clearScrollToPosition = useCallback(() => setScrollToPosition(null), []);
  // Set when the selection must take the focus after the next render.
  const shouldFocusCellRef = useRef(false);
  const focusSinkRef = useRef<HTMLDivElement>(null);
  // Columns or rows that shrink past the selection clear it in the same render.
  if (selectedPosition.idx > maxColIdx || selectedPosition.rowIdx > maxRowIdx) setSelectedPosition(nothingSelected);
  // The owner replacing the edited row closes the editor without committing and leaves the focus where it is.
  else if (
    selectedPosition.mode === "EDIT" &&
    columns[selectedPosition.idx]?.editorOptions?.closeOnExternalRowChange !== false &&
    rows[selectedPosition.rowIdx] !== selectedPosition.originalRow
  ) {
    setSelectedPosition({ idx: selectedPosition.idx, rowIdx: selectedPosition.rowIdx, mode: "SELECT" });
  }
  const isWithinSelectionBounds = ({ idx, rowIdx }: Position) => rowIdx >= minRowIdx && rowIdx <= maxRowIdx && idx >= minColIdx && idx <= maxColIdx;
  const isWithinViewportBounds = ({ idx, rowIdx }: Position) => rowIdx >= 0 && rowIdx < rows.length && idx >= minColIdx && idx <= maxColIdx;
  const isRowIdxWithinViewportBounds = (rowIdx: number) => rowIdx >= 0 && rowIdx < rows.length;
  const isCellEditable = ({ idx, rowIdx }: Position) =>
    rowIdx >= 0 && rowIdx < rows.length && idx >= 0 && idx <= maxColIdx && isCellEditableUtil(columns[idx], rows[rowIdx]);
  const selectedCellIsWithinSelectionBounds = isWithinSelectionBounds(selectedPosition);
  const selectedCellIsWithinViewportBounds = isWithinViewportBounds(selectedPosition);
  const isRowSelected = selectedCellIsWithinSelectionBounds && selectedPosition.idx === -1;

  /** Hands an open editor's current row on; the editor itself stays open. */
  const commitEditorChanges = () => {
    if (selectedPosition.mode !== "EDIT") return;
    updateRow(columns[selectedPosition.idx], selectedPosition.rowIdx, selectedPosition.row);
  };

  const selectCell = (position: Position, enableEditor?: Maybe<boolean>) => {
    if (!isWithinSelectionBounds(position)) return;
    commitEditorChanges();
    const samePosition = isSamePosition(selectedPosition, position);
    if (enableEditor === true && isCellEditable(position)) {
      const row = rows[position.rowIdx];
      setSelectedPosition({ idx: position.idx, rowIdx: position.rowIdx, mode: "EDIT", row, originalRow: row });
    } else if (samePosition) {
      scrollIntoView(getCellToScroll(gridRef.current));
    } else {
      shouldFocusCellRef.current = true;
      setSelectedPosition({ idx: position.idx, rowIdx: position.rowIdx, mode: "SELECT" });
    }
    if (!samePosition) {
      onSelectedCellChange?.({
        rowIdx: position.rowIdx,
        row: isRowIdxWithinViewportBounds(position.rowIdx) ? rows[position.rowIdx] : undefined,
        column: position.idx >= 0 ? columns[position.idx] : undefined,
      });
    }
  };
  const selectCellLatest = useLatestFunc(selectCell);
  // Header cells give their header row's 1-based number.
  const selectHeaderCellLatest = useLatestFunc(({ idx, rowIdx }: Position) => selectCell({ idx, rowIdx: minRowIdx + rowIdx - 1 }));

  // Only an unfrozen column and a body row count; the selection stays as it is.
  const scrollToCell = ({ idx, rowIdx }: Partial<Position>) => {
    const targetIdx = idx !== undefined && idx > lastFrozenColumnIndex && idx < columns.length ? idx : undefined;
    const targetRowIdx = rowIdx !== undefined && isRowIdxWithinViewportBounds(rowIdx) ? rowIdx : undefined;
    if (targetIdx !== undefined || targetRowIdx !== undefined) setScrollToPosition({ idx: targetIdx, rowIdx: targetRowIdx });
  };

  function navigate(event: KeyboardEvent<HTMLDivElement>) {
    const { key, shiftKey } = event;
    let cellNavigationMode: "NONE" | "CHANGE_ROW" = "NONE";
    if (key === "Tab") {
      if (canExitGrid({ shiftKey, maxColIdx, minRowIdx, maxRowIdx, selectedPosition })) {
        // The key keeps its default, so the focus leaves the grid.
        commitEditorChanges();
        return;
      }
      cellNavigationMode = "CHANGE_ROW";
    }
    event.preventDefault();
    const nextPosition = getKeyTarget({
      key,
      ctrlKey: isCtrlKeyHeldDown(event),
      shiftKey,
      direction,
      position: selectedPosition,
      minColIdx,
      maxColIdx,
      minRowIdx,
      maxRowIdx,
      rowsCount: rows.length,
      isRowSelected,
      clientHeight,
      totalRowHeight,
      getRowTop,
      getRowHeight,
      findRowIdx,
    });
    if (isSamePosition(selectedPosition, nextPosition)) return;
    const { rightKey } = getLeftRightKey(direction);
    selectCell(
      getNextSelectedCellPosition({
        moveUp: key === "ArrowUp",
        moveNext: key === rightKey || (key === "Tab" && !shiftKey),
        cellNavigationMode,
        columns,
        colSpanColumns,
        rows,
        topSummaryRows,
        bottomSummaryRows,
        minRowIdx,
        mainHeaderRowIdx,
        maxRowIdx,
        currentPosition: selectedPosition,
        nextPosition,
        lastFrozenColumnIndex,
        isCellWithinBounds: isWithinSelectionBounds,
      }),
    );
  }
  const navigateLatest = useLatestFunc(navigate);

  return {
    selectedPosition,
    setSelectedPosition,
    shouldFocusCellRef,
    focusSinkRef,
    isRowIdxWithinViewportBounds,
    isCellEditable,
    selectedCellIsWithinSelectionBounds,
    selectedCellIsWithinViewportBounds,
    isRowSelected,
    selectCell,
    selectCellLatest,
    selectHeaderCellLatest,
    navigate,
    navigateLatest,
    scrollToPosition,
    clearScrollToPosition,
    scrollToCell,
  };
}

export interface SelectionFocusInput<R> {
  readonly gridRef: RefObject<HTMLDivElement | null>;
  readonly shouldFocusCellRef: RefObject<boolean>;
  readonly focusSinkRef: RefObject<HTMLDivElement | null>;
  readonly isTreeGrid: boolean;
  readonly isRowSelected: boolean;
  readonly selectedPosition: SelectedPosition<R>;
}

/**
 * After a render that must move the focus: onto the selected cell, or in a tree grid onto the whole row's sink. Called
 * after the grid's other hooks, so the handlers a focused cell may call are already the latest ones.
 */
export function useSelectionFocus<R>({ gridRef, shouldFocusCellRef, focusSinkRef, isTreeGrid, isRowSelected, selectedPosition }: SelectionFocusInput<R>) {
  useLayoutEffect(() => {
    if (!shouldFocusCellRef.current) return;
    shouldFocusCellRef.current = false;
    if (isTreeGrid && isRowSelected) return;
    focusSelectedCell(gridRef.current, true);
  });
  useLayoutEffect(() => {
    if (!isTreeGrid || !isRowSelected) return;
    focusSinkRef.current?.focus({ preventScroll: true });
    scrollIntoView(focusSinkRef.current);
  }, [isTreeGrid, isRowSelected, selectedPosition]);
}
