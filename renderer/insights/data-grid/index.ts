// The system's own data grid: virtualised in both directions, with frozen columns, column groups and summary rows.
export { DataGrid, DEFAULT_ROW_HEIGHT, DRAG_DROP_KEY, type DataGridHandle, type DataGridProps, type EditCellState, type SelectCellState } from "./DataGrid";
export { Cell, isCellEditableUtil } from "./Cell";
export { Row } from "./Row";
export { HeaderCell } from "./HeaderCell";
export { GroupedColumnHeaderCell } from "./GroupedColumnHeaderRow";
export { SummaryCell, SummaryRow } from "./SummaryRow";
export { classNames, getCellClassname, getCellStyle, getHeaderCellRowSpan, getHeaderCellStyle, getRowStyle } from "./cellUtils";
export { CLASS as DATA_GRID_CLASS } from "./classNames";
export { clampColumnWidth, DEFAULT_COLUMN_MIN_WIDTH, DEFAULT_COLUMN_WIDTH, getColSpan, SELECT_COLUMN_KEY, updateColumnParent } from "./columns";
export {
  DataGridDefaultRenderersContext,
  defaultRenderCheckbox as renderCheckbox,
  defaultRenderSortStatus as renderSortStatus,
  renderHeaderCell,
  renderSortIcon,
  renderSortPriority,
  renderValue,
  SortableHeaderCell,
  useDefaultRenderers,
} from "./renderers";
export {
  assertIsValidKeyGetter,
  HeaderRowSelectionChangeContext,
  HeaderRowSelectionContext,
  RowSelectionChangeContext,
  RowSelectionContext,
  useHeaderRowSelection,
  useHeaderRowSelectionChange,
  useRowSelection,
  useRowSelectionChange,
} from "./rowSelection";
export { canExitGrid, getLeftRightKey, getNextSelectedCellPosition, getSelectedCellColSpan, isCtrlKeyHeldDown, isSamePosition } from "./navigation";
export { isDefaultCellInput, nonInputKeys, onEditorNavigation, vKey } from "./editing";
export { getNextSortColumns } from "./sorting";
export { getCellToScroll, scrollIntoView } from "./scrolling";
export { EditCell } from "./EditCell";
export { ScrollToCell } from "./ScrollToCell";
export { useRovingTabIndex } from "./useRovingTabIndex";
export { useLatestFunc } from "./useLatestFunc";
export type * from "./types";
