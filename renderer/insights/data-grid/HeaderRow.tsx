import { memo } from "react";
import { classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { getRowCells } from "./columns";
import { HeaderCell } from "./HeaderCell";
import type { CalculatedColumn, Direction, Position, SortColumn } from "./types";

export interface HeaderRowProps<R, SR> {
  rowIdx: number;
  columns: readonly CalculatedColumn<R, SR>[];
  onColumnResize: (column: CalculatedColumn<R, SR>, width: number | "max-content") => void;
  onColumnResizeEnd: () => void;
  onColumnsReorder: ((sourceKey: string, targetKey: string) => void) | undefined;
  sortColumns: readonly SortColumn[] | undefined | null;
  onSortColumnsChange: ((sortColumns: SortColumn[]) => void) | undefined;
  lastFrozenColumnIndex: number;
  selectedCellIdx: number | undefined;
  selectCell: (position: Position) => void;
  shouldFocusGrid: boolean;
  direction: Direction;
  headerRowClass: string | undefined;
  dragDropKey: string;
}

function HeaderRowInner<R, SR>({ rowIdx, columns, lastFrozenColumnIndex, selectedCellIdx, shouldFocusGrid, headerRowClass, ...rest }: HeaderRowProps<R, SR>) {
  const cells = getRowCells(columns, lastFrozenColumnIndex, { type: "HEADER" }).map(({ column, colSpan, lastIndex }) => (
    <HeaderCell<R, SR>
      key={column.key}
      column={column}
      colSpan={colSpan}
      rowIdx={rowIdx}
      isCellSelected={selectedCellIdx === column.idx}
      shouldFocusGrid={shouldFocusGrid && lastIndex === 0}
      {...rest}
    />
  ));
  return (
    <div
      role="row"
      aria-rowindex={rowIdx}
      className={classNames(CLASS.headerRow, selectedCellIdx === -1 && CLASS.rowSelected, headerRowClass)}
    >
      {cells}
    </div>
  );
}

export const HeaderRow = memo(HeaderRowInner) as <R, SR>(props: HeaderRowProps<R, SR>) => React.JSX.Element;
