import { getCellClassname, getCellStyle, getHeaderCellRowSpan, getHeaderCellStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import { rovingTabIndex } from "./Cell";
import type { CalculatedColumn, Direction, Position, SortColumn } from "./types";

export interface HeaderCellProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number | undefined;
  /** The main header row's 1-based number. */
  rowIdx: number;
  isCellSelected: boolean;
  onColumnResize: (column: CalculatedColumn<R, SR>, width: number | "max-content") => void;
  onColumnResizeEnd: () => void;
  onColumnsReorder: ((sourceKey: string, targetKey: string) => void) | undefined;
  sortColumns: readonly SortColumn[] | undefined | null;
  onSortColumnsChange: ((sortColumns: SortColumn[]) => void) | undefined;
  selectCell: (position: Position) => void;
  /** Only the first header cell while nothing is selected: the way into the grid. */
  shouldFocusGrid: boolean;
  direction: Direction;
  dragDropKey: string;
}

export function HeaderCell<R, SR>({ column, colSpan, rowIdx, isCellSelected, sortColumns, selectCell, shouldFocusGrid }: HeaderCellProps<R, SR>) {
  const rowSpan = getHeaderCellRowSpan(column, rowIdx);
  const sortIndex = sortColumns?.findIndex((sort) => sort.columnKey === column.key) ?? -1;
  const sortColumn = sortIndex >= 0 ? sortColumns![sortIndex] : undefined;
  const sortDirection = sortColumn?.direction;
  const priority = sortColumn !== undefined && sortColumns!.length > 1 ? sortIndex + 1 : undefined;
  const ariaSort = sortDirection !== undefined && priority === undefined ? (sortDirection === "ASC" ? "ascending" : "descending") : undefined;
  const tabIndex = shouldFocusGrid ? 0 : rovingTabIndex(isCellSelected);

  return (
    <div
      role="columnheader"
      aria-colindex={column.idx + 1}
      aria-colspan={colSpan}
      aria-rowspan={rowSpan}
      aria-selected={isCellSelected}
      aria-sort={ariaSort}
      tabIndex={tabIndex}
      className={getCellClassname(column, CLASS.headerCell, column.headerCellClass, {
        [CLASS.headerSortable]: column.sortable,
        [CLASS.headerResizable]: column.resizable,
        [CLASS.headerDraggable]: column.draggable,
      })}
      style={{ ...getHeaderCellStyle(column, rowIdx, rowSpan), ...getCellStyle(column, colSpan) }}
      onClick={() => selectCell({ idx: column.idx, rowIdx })}
    >
      {column.renderHeaderCell({ column, sortDirection, priority, tabIndex: rovingTabIndex(isCellSelected) === 0 ? 0 : -1 })}
    </div>
  );
}
