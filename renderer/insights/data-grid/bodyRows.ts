// Which rows and columns a render draws: the row and column windows, plus the selected cell when it lies outside them,
// so the focus stays on a cell in the document while it is scrolled away.
//
// The rows of the window are keyed by their slot (the row index modulo the window's length), not by the row's key: a
// row scrolled out hands its elements to the row scrolled in, which only rewrites their text and row track instead of
// building a row of fresh cells. The selected row alone is keyed by its own key and drawn between two groups of slot
// rows, so its elements (and the focus on them) stay with it while the slots around it are rewritten and reordered.
import { createElement, Fragment, type Key, type ReactElement, type ReactNode } from "react";
import type { SelectedPosition } from "./useCellSelection";
import type { CalculatedColumn, Position, RenderRowProps } from "./types";

/** The selected cell's column on the row at rowIdx, if that row holds it. */
export function selectedCellIdxOn(selectedPosition: Position, rowIdx: number): number | undefined {
  return selectedPosition.rowIdx === rowIdx ? selectedPosition.idx : undefined;
}

export interface ColumnWindow<R, SR> {
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly viewportColumns: readonly CalculatedColumn<R, SR>[];
  readonly colOverscanEndIdx: number;
  readonly lastFrozenColumnIndex: number;
  readonly selectedPosition: Position;
}

/** The viewport columns, plus the selected column when this row holds the selected cell outside the window. */
export function rowViewportColumns<R, SR>(
  { columns, viewportColumns, colOverscanEndIdx, lastFrozenColumnIndex, selectedPosition }: ColumnWindow<R, SR>,
  rowIdx: number,
): readonly CalculatedColumn<R, SR>[] {
  if (selectedPosition.rowIdx !== rowIdx || selectedPosition.idx < 0) return viewportColumns;
  const selectedColumn = columns[selectedPosition.idx];
  if (selectedColumn === undefined || viewportColumns.includes(selectedColumn)) return viewportColumns;
  if (selectedPosition.idx > colOverscanEndIdx) return [...viewportColumns, selectedColumn];
  return [...viewportColumns.slice(0, lastFrozenColumnIndex + 1), selectedColumn, ...viewportColumns.slice(lastFrozenColumnIndex + 1)];
}

export interface BodyRowsInput<R, SR, K extends Key>
  extends Pick<
    RenderRowProps<R, SR>,
    "lastFrozenColumnIndex" | "onCellClick" | "onCellDoubleClick" | "onCellContextMenu" | "rowClass" | "onRowChange" | "selectCell" | "isTreeGrid"
  > {
  readonly rows: readonly R[];
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly rowKeyGetter: ((row: R) => K) | undefined | null;
  readonly selectedRows: ReadonlySet<K> | undefined | null;
  readonly isRowSelectionOn: boolean;
  readonly isRowSelectionDisabled: ((row: R) => boolean) | undefined | null;
  readonly selectedPosition: SelectedPosition<R>;
  readonly selectedCellIsWithinViewportBounds: boolean;
  readonly rowOverscanStartIdx: number;
  readonly rowOverscanEndIdx: number;
  readonly bodyRowNumber: (rowIdx: number) => number;
  readonly getRowViewportColumns: (rowIdx: number) => readonly CalculatedColumn<R, SR>[];
  readonly draggedOverCellIdxOn: (rowIdx: number) => number | undefined;
  readonly getCellEditor: (rowIdx: number) => ReactElement | undefined;
  readonly renderRow: (key: Key, props: RenderRowProps<R, SR>) => ReactNode;
}

export function renderBodyRows<R, SR, K extends Key>(input: BodyRowsInput<R, SR, K>): ReactNode[] {
  const { rows, columns, rowKeyGetter, selectedRows, selectedPosition, rowOverscanStartIdx, rowOverscanEndIdx, bodyRowNumber } = input;
  const before: ReactNode[] = [];
  const after: ReactNode[] = [];
  let selectedRow: ReactNode = null;
  const { idx: selectedIdx, rowIdx: selectedRowIdx } = selectedPosition;
  const holdsSelection = input.selectedCellIsWithinViewportBounds;
  // The selected row stays in the document while scrolled away, with just its selected cell.
  const start = holdsSelection && selectedRowIdx < rowOverscanStartIdx ? rowOverscanStartIdx - 1 : rowOverscanStartIdx;
  const end = holdsSelection && selectedRowIdx > rowOverscanEndIdx ? rowOverscanEndIdx + 1 : rowOverscanEndIdx;
  const slots = rowOverscanEndIdx - rowOverscanStartIdx + 1;
  for (let viewportRowIdx = start; viewportRowIdx <= end; viewportRowIdx++) {
    const isOutside = viewportRowIdx === rowOverscanStartIdx - 1 || viewportRowIdx === rowOverscanEndIdx + 1;
    const rowIdx = isOutside ? selectedRowIdx : viewportRowIdx;
    let rowColumns = input.getRowViewportColumns(rowIdx);
    if (isOutside && selectedIdx >= 0) rowColumns = [columns[selectedIdx]];
    const row = rows[rowIdx];
    let rowKey: Key = rowIdx;
    let isRowSelected = false;
    if (rowKeyGetter != null) {
      rowKey = rowKeyGetter(row);
      isRowSelected = selectedRows?.has(rowKey as K) ?? false;
    }
    const isSelectedRow = holdsSelection && rowIdx === selectedRowIdx;
    const element = input.renderRow(isSelectedRow ? `selected-${rowKey}` : rowIdx % slots, {
      "aria-rowindex": bodyRowNumber(rowIdx),
      "aria-selected": input.isRowSelectionOn ? isRowSelected : undefined,
      rowIdx,
      row,
      viewportColumns: rowColumns,
      isRowSelectionDisabled: input.isRowSelectionDisabled?.(row) ?? false,
      isRowSelected,
      onCellClick: input.onCellClick,
      onCellDoubleClick: input.onCellDoubleClick,
      onCellContextMenu: input.onCellContextMenu,
      rowClass: input.rowClass,
      gridRowStart: bodyRowNumber(rowIdx),
      selectedCellIdx: selectedCellIdxOn(selectedPosition, rowIdx),
      draggedOverCellIdx: input.draggedOverCellIdxOn(rowIdx),
      lastFrozenColumnIndex: input.lastFrozenColumnIndex,
      onRowChange: input.onRowChange,
      selectCell: input.selectCell,
      selectedCellEditor: input.getCellEditor(rowIdx),
      isTreeGrid: input.isTreeGrid,
    });
    if (isSelectedRow) selectedRow = element;
    else if (selectedRow === null && holdsSelection) before.push(element);
    else after.push(element);
  }
  return [createElement(Fragment, { key: "before" }, before), selectedRow, createElement(Fragment, { key: "after" }, after)];
}
