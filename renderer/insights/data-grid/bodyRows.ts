// Which rows and columns a render draws: the row and column windows, plus the selected cell when it lies outside them,
// so the focus stays on a cell in the document while it is scrolled away.
import type { Key, ReactElement, ReactNode } from "react";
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
  const elements: ReactNode[] = [];
  const { idx: selectedIdx, rowIdx: selectedRowIdx } = selectedPosition;
  // The selected row stays in the document while scrolled away, with just its selected cell.
  const start = input.selectedCellIsWithinViewportBounds && selectedRowIdx < rowOverscanStartIdx ? rowOverscanStartIdx - 1 : rowOverscanStartIdx;
  const end = input.selectedCellIsWithinViewportBounds && selectedRowIdx > rowOverscanEndIdx ? rowOverscanEndIdx + 1 : rowOverscanEndIdx;
  for (let viewportRowIdx = start; viewportRowIdx <= end; viewportRowIdx++) {
    const isOutside = viewportRowIdx === rowOverscanStartIdx - 1 || viewportRowIdx === rowOverscanEndIdx + 1;
    const rowIdx = isOutside ? selectedRowIdx : viewportRowIdx;
    let rowColumns = input.getRowViewportColumns(rowIdx);
    if (isOutside && selectedIdx >= 0) rowColumns = [columns[selectedIdx]];
    const row = rows[rowIdx];
    let key: Key = rowIdx;
    let isRowSelected = false;
    if (rowKeyGetter != null) {
      key = rowKeyGetter(row);
      isRowSelected = selectedRows?.has(key as K) ?? false;
    }
    elements.push(
      input.renderRow(key, {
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
      }),
    );
  }
  return elements;
}
