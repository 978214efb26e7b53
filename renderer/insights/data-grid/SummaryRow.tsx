import { memo, type CSSProperties } from "react";
import { classNames, getCellClassname, getCellStyle, getRowStyle } from "./cellUtils";
import { CLASS } from "./classNames";
import { getRowCells } from "./columns";
import { useRovingTabIndex } from "./useRovingTabIndex";
import type { CalculatedColumn, Position } from "./types";

export interface SummaryRowProps<R, SR> {
  "aria-rowindex": number;
  rowIdx: number;
  gridRowStart: number;
  row: SR;
  viewportColumns: readonly CalculatedColumn<R, SR>[];
  top: number | undefined;
  bottom: number | undefined;
  isTop: boolean;
  /** The last top summary row, or the first bottom one: the row at the border with the body. */
  isBodyEdge: boolean;
  lastFrozenColumnIndex: number;
  selectedCellIdx: number | undefined;
  selectCell: (position: Position) => void;
}

function SummaryRowInner<R, SR>({
  rowIdx,
  gridRowStart,
  row,
  viewportColumns,
  top,
  bottom,
  isTop,
  isBodyEdge,
  lastFrozenColumnIndex,
  selectedCellIdx,
  selectCell,
  "aria-rowindex": ariaRowIndex,
}: SummaryRowProps<R, SR>) {
  const cells = getRowCells(viewportColumns, lastFrozenColumnIndex, { type: "SUMMARY", row }).map(({ column, colSpan }) => (
    <SummaryCell<R, SR>
      key={column.key}
      column={column}
      colSpan={colSpan}
      row={row}
      rowIdx={rowIdx}
      isCellSelected={selectedCellIdx === column.idx}
      selectCell={selectCell}
    />
  ));
  const style = {
    ...getRowStyle(gridRowStart),
    "--tbx-summary-row-top": top !== undefined ? `${top}px` : undefined,
    "--tbx-summary-row-bottom": bottom !== undefined ? `${bottom}px` : undefined,
  } as CSSProperties;
  return (
    <div
      role="row"
      aria-rowindex={ariaRowIndex}
      className={classNames(
        CLASS.row,
        rowIdx % 2 === 0 ? CLASS.rowEven : CLASS.rowOdd,
        CLASS.summaryRowPublic,
        CLASS.summaryRow,
        selectedCellIdx === -1 && CLASS.rowSelected,
        isTop ? CLASS.topSummaryRow : CLASS.bottomSummaryRow,
        isBodyEdge && (isTop ? CLASS.lastTopSummaryRow : CLASS.firstBottomSummaryRow),
      )}
      style={style}
    >
      {cells}
    </div>
  );
}

export const SummaryRow = memo(SummaryRowInner) as <R, SR>(props: SummaryRowProps<R, SR>) => React.JSX.Element;

interface SummaryCellProps<R, SR> {
  column: CalculatedColumn<R, SR>;
  colSpan: number | undefined;
  row: SR;
  rowIdx: number;
  isCellSelected: boolean;
  selectCell: (position: Position) => void;
}

function SummaryCellInner<R, SR>({ column, colSpan, row, rowIdx, isCellSelected, selectCell }: SummaryCellProps<R, SR>) {
  const { tabIndex, childTabIndex, onFocus } = useRovingTabIndex(isCellSelected);
  const summaryCellClass = typeof column.summaryCellClass === "function" ? column.summaryCellClass(row) : column.summaryCellClass;
  return (
    <div
      role="gridcell"
      aria-colindex={column.idx + 1}
      aria-colspan={colSpan}
      aria-selected={isCellSelected}
      tabIndex={tabIndex}
      className={getCellClassname(column, CLASS.summaryCell, summaryCellClass)}
      style={getCellStyle(column, colSpan)}
      onClick={() => selectCell({ rowIdx, idx: column.idx })}
      onFocus={onFocus}
    >
      {column.renderSummaryCell?.({ column, row, tabIndex: childTabIndex })}
    </div>
  );
}

export const SummaryCell = memo(SummaryCellInner) as <R, SR>(props: SummaryCellProps<R, SR>) => React.JSX.Element;
