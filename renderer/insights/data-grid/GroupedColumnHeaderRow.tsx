import { memo, type ReactNode } from "react";
import { getHeaderCellRowSpan, getHeaderCellStyle, classNames } from "./cellUtils";
import { CLASS } from "./classNames";
import { useRovingTabIndex } from "./useRovingTabIndex";
import type { CalculatedColumn, CalculatedColumnParent, Position } from "./types";

export interface GroupedColumnHeaderRowProps<R, SR> {
  /** This row's 1-based number among the header rows. */
  rowIdx: number;
  level: number;
  columns: readonly CalculatedColumn<R, SR>[];
  selectedCellIdx: number | undefined;
  selectCell: (position: Position) => void;
}

function GroupedColumnHeaderRowInner<R, SR>({ rowIdx, level, columns, selectedCellIdx, selectCell }: GroupedColumnHeaderRowProps<R, SR>) {
  const cells: ReactNode[] = [];
  const drawn = new Set<CalculatedColumnParent<R, SR>>();
  for (const column of columns) {
    let parent = column.parent;
    if (parent === undefined) continue;
    while (parent.level > level && parent.parent !== undefined) parent = parent.parent;
    if (parent.level === level && !drawn.has(parent)) {
      drawn.add(parent);
      cells.push(
        <GroupedColumnHeaderCell<R, SR>
          key={parent.idx}
          column={parent}
          rowIdx={rowIdx}
          isCellSelected={selectedCellIdx === parent.idx}
          selectCell={selectCell}
        />,
      );
    }
  }
  return (
    <div role="row" aria-rowindex={rowIdx} className={classNames(CLASS.headerRow, CLASS.groupRow)}>
      {cells}
    </div>
  );
}

export const GroupedColumnHeaderRow = memo(GroupedColumnHeaderRowInner) as <R, SR>(props: GroupedColumnHeaderRowProps<R, SR>) => React.JSX.Element;

interface GroupedColumnHeaderCellProps<R, SR> {
  column: CalculatedColumnParent<R, SR>;
  rowIdx: number;
  isCellSelected: boolean;
  selectCell: (position: Position) => void;
}

export function GroupedColumnHeaderCell<R, SR>({ column, rowIdx, isCellSelected, selectCell }: GroupedColumnHeaderCellProps<R, SR>) {
  const rowSpan = getHeaderCellRowSpan(column, rowIdx);
  const index = column.idx + 1;
  const { tabIndex, onFocus } = useRovingTabIndex(isCellSelected);
  return (
    <div
      role="columnheader"
      aria-colindex={index}
      aria-colspan={column.colSpan}
      aria-rowspan={rowSpan}
      aria-selected={isCellSelected}
      tabIndex={tabIndex}
      onFocus={onFocus}
      className={classNames(CLASS.cellPublic, CLASS.cell, CLASS.headerCell, column.headerCellClass)}
      style={{ ...getHeaderCellStyle(column, rowIdx, rowSpan), gridColumnStart: index, gridColumnEnd: index + column.colSpan }}
      onClick={() => selectCell({ idx: column.idx, rowIdx })}
    >
      {column.name}
    </div>
  );
}
