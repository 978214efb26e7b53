// The system's own data grid: virtualised in both directions, with frozen columns, column groups and summary rows.
export { DataGrid, DEFAULT_ROW_HEIGHT, DRAG_DROP_KEY, type DataGridHandle, type DataGridProps } from "./DataGrid";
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
export { HeaderRowSelectionContext, RowSelectionContext, useHeaderRowSelection, useRowSelection } from "./rowSelection";
export { useLatestFunc } from "./useLatestFunc";
export type * from "./types";
