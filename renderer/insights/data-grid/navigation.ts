// Keyboard navigation as pure functions: where a key takes the selection, how spans and grouped header rows adjust
// the target, and when Tab leaves the grid. The grid only feeds them its coordinates and row geometry.
import { getColSpan } from "./columns";
import type { CalculatedColumn, CalculatedColumnParent, CellNavigationMode, Direction, Maybe, Position } from "./types";

/** Ctrl, or Command on a Mac keyboard: both count as the control modifier. */
export function isCtrlKeyHeldDown(event: { readonly ctrlKey: boolean; readonly metaKey: boolean }): boolean {
  return event.ctrlKey || event.metaKey;
}

export function getLeftRightKey(direction: Maybe<Direction>): { leftKey: "ArrowLeft" | "ArrowRight"; rightKey: "ArrowLeft" | "ArrowRight" } {
  return direction === "rtl" ? { leftKey: "ArrowRight", rightKey: "ArrowLeft" } : { leftKey: "ArrowLeft", rightKey: "ArrowRight" };
}

export function isSamePosition(a: Position, b: Position): boolean {
  return a.idx === b.idx && a.rowIdx === b.rowIdx;
}

export interface SelectedCellColSpanInput<R, SR> {
  readonly rows: readonly R[];
  readonly topSummaryRows: Maybe<readonly SR[]>;
  readonly bottomSummaryRows: Maybe<readonly SR[]>;
  readonly rowIdx: number;
  readonly mainHeaderRowIdx: number;
  readonly lastFrozenColumnIndex: number;
  readonly column: CalculatedColumn<R, SR>;
}

/** The span of the column's cell in the row at rowIdx; nothing on grouped header rows. */
export function getSelectedCellColSpan<R, SR>({
  rows,
  topSummaryRows,
  bottomSummaryRows,
  rowIdx,
  mainHeaderRowIdx,
  lastFrozenColumnIndex,
  column,
}: SelectedCellColSpanInput<R, SR>): number | undefined {
  const topCount = topSummaryRows?.length ?? 0;
  if (rowIdx === mainHeaderRowIdx) return getColSpan(column, lastFrozenColumnIndex, { type: "HEADER" });
  if (topSummaryRows != null && rowIdx > mainHeaderRowIdx && rowIdx <= mainHeaderRowIdx + topCount) {
    return getColSpan(column, lastFrozenColumnIndex, { type: "SUMMARY", row: topSummaryRows[rowIdx - mainHeaderRowIdx - 1] });
  }
  if (rowIdx >= 0 && rowIdx < rows.length) return getColSpan(column, lastFrozenColumnIndex, { type: "ROW", row: rows[rowIdx] });
  if (bottomSummaryRows != null && rowIdx >= rows.length && rowIdx < rows.length + bottomSummaryRows.length) {
    return getColSpan(column, lastFrozenColumnIndex, { type: "SUMMARY", row: bottomSummaryRows[rowIdx - rows.length] });
  }
  return undefined;
}

export interface NextSelectedCellPositionInput<R, SR> {
  readonly moveUp: boolean;
  readonly moveNext: boolean;
  readonly cellNavigationMode: CellNavigationMode;
  readonly columns: readonly CalculatedColumn<R, SR>[];
  readonly colSpanColumns: readonly CalculatedColumn<R, SR>[];
  readonly rows: readonly R[];
  readonly topSummaryRows: Maybe<readonly SR[]>;
  readonly bottomSummaryRows: Maybe<readonly SR[]>;
  readonly minRowIdx: number;
  readonly mainHeaderRowIdx: number;
  readonly maxRowIdx: number;
  readonly currentPosition: Position;
  readonly nextPosition: Position;
  readonly lastFrozenColumnIndex: number;
  readonly isCellWithinBounds: (position: Position) => boolean;
}

/** Adjusts a key's target for cells that span columns, for grouped header rows and for Tab's wrapping to other rows. */
export function getNextSelectedCellPosition<R, SR>({
  moveUp,
  moveNext,
  cellNavigationMode,
  columns,
  colSpanColumns,
  rows,
  topSummaryRows,
  bottomSummaryRows,
  minRowIdx,
  mainHeaderRowIdx,
  maxRowIdx,
  currentPosition,
  nextPosition,
  lastFrozenColumnIndex,
  isCellWithinBounds,
}: NextSelectedCellPositionInput<R, SR>): Position {
  let { idx: nextIdx, rowIdx: nextRowIdx } = nextPosition;
  const columnsCount = columns.length;
  const groupRowIdx = (group: CalculatedColumnParent<R, SR>) => group.level + mainHeaderRowIdx;

  // A spanning cell that covers the target from the left takes it; moving next skips past it.
  const applySpan = (forward: boolean) => {
    for (const column of colSpanColumns) {
      if (column.idx > nextIdx) break;
      const colSpan = getSelectedCellColSpan({ rows, topSummaryRows, bottomSummaryRows, rowIdx: nextRowIdx, mainHeaderRowIdx, lastFrozenColumnIndex, column });
      if (colSpan !== undefined && nextIdx > column.idx && nextIdx < column.idx + colSpan) {
        nextIdx = column.idx + (forward ? colSpan : 0);
        break;
      }
    }
  };

  if (isCellWithinBounds(nextPosition)) {
    applySpan(moveNext);
    if (nextRowIdx < mainHeaderRowIdx && nextIdx >= 0 && nextIdx < columnsCount) {
      if (moveNext) {
        for (let group = columns[nextIdx].parent; group !== undefined; group = group.parent) {
          if (groupRowIdx(group) === nextRowIdx) {
            nextIdx = group.idx + group.colSpan;
            break;
          }
        }
      } else if (moveUp) {
        let found = false;
        for (let group = columns[nextIdx].parent; group !== undefined; group = group.parent) {
          if (groupRowIdx(group) <= nextRowIdx) {
            nextIdx = group.idx;
            nextRowIdx = groupRowIdx(group);
            found = true;
            break;
          }
        }
        if (!found) {
          nextIdx = currentPosition.idx;
          nextRowIdx = currentPosition.rowIdx;
        }
      }
    }
  }

  if (cellNavigationMode === "CHANGE_ROW") {
    if (nextIdx >= columnsCount) {
      if (nextRowIdx !== maxRowIdx) {
        nextIdx = 0;
        nextRowIdx += 1;
      }
    } else if (nextIdx === -1) {
      if (nextRowIdx !== minRowIdx) {
        nextRowIdx -= 1;
        nextIdx = columnsCount - 1;
      }
      applySpan(false);
    }
  }

  // On a grouped header row a column's place belongs to the outermost of its groups that still reaches the row, or
  // to the column's own header cell, which spans up from the main header row.
  if (nextRowIdx < mainHeaderRowIdx && nextIdx >= 0 && nextIdx < columnsCount) {
    const targetRowIdx = nextRowIdx;
    nextRowIdx = mainHeaderRowIdx;
    for (let group = columns[nextIdx].parent; group !== undefined; group = group.parent) {
      if (groupRowIdx(group) >= targetRowIdx) {
        nextIdx = group.idx;
        nextRowIdx = groupRowIdx(group);
      }
    }
  }

  return { idx: nextIdx, rowIdx: nextRowIdx };
}

export interface CanExitGridInput {
  readonly maxColIdx: number;
  readonly minRowIdx: number;
  readonly maxRowIdx: number;
  readonly selectedPosition: Position;
  readonly shiftKey: boolean;
}

/** Tab leaves from the last cell of the last row, Shift+Tab from the first cell of the first row. */
export function canExitGrid({ maxColIdx, minRowIdx, maxRowIdx, selectedPosition: { idx, rowIdx }, shiftKey }: CanExitGridInput): boolean {
  return shiftKey ? idx === 0 && rowIdx === minRowIdx : idx === maxColIdx && rowIdx === maxRowIdx;
}

export interface KeyTargetInput {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly shiftKey: boolean;
  readonly direction: Maybe<Direction>;
  readonly position: Position;
  readonly minColIdx: number;
  readonly maxColIdx: number;
  readonly minRowIdx: number;
  readonly maxRowIdx: number;
  readonly rowsCount: number;
  readonly isRowSelected: boolean;
  /** The body area's height: the viewport less the header and summary rows. */
  readonly clientHeight: number;
  readonly totalRowHeight: number;
  readonly getRowTop: (rowIdx: number) => number;
  readonly getRowHeight: (rowIdx: number) => number;
  readonly findRowIdx: (offset: number) => number;
}

export const NAVIGATION_KEYS: ReadonlySet<string> = new Set(["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Tab", "Home", "End", "PageUp", "PageDown"]);

/** Where a navigation key points before any adjustment; the same position when the key goes nowhere. */
export function getKeyTarget(input: KeyTargetInput): Position {
  const { key, ctrlKey, shiftKey, position, rowsCount } = input;
  const { idx, rowIdx } = position;
  const { leftKey, rightKey } = getLeftRightKey(input.direction);
  switch (key) {
    case "ArrowUp":
      return { idx, rowIdx: rowIdx - 1 };
    case "ArrowDown":
      return { idx, rowIdx: rowIdx + 1 };
    case leftKey:
      return { idx: idx - 1, rowIdx };
    case rightKey:
      return { idx: idx + 1, rowIdx };
    case "Tab":
      return { idx: idx + (shiftKey ? -1 : 1), rowIdx };
    case "Home":
      if (input.isRowSelected) return { idx, rowIdx: input.minRowIdx };
      return { idx: 0, rowIdx: ctrlKey ? input.minRowIdx : rowIdx };
    case "End":
      if (input.isRowSelected) return { idx, rowIdx: input.maxRowIdx };
      return { idx: input.maxColIdx, rowIdx: ctrlKey ? input.maxRowIdx : rowIdx };
    case "PageUp": {
      if (rowsCount === 0 || rowIdx === input.minRowIdx) return position;
      const y = input.getRowTop(rowIdx) + input.getRowHeight(rowIdx) - input.clientHeight;
      return { idx, rowIdx: y > 0 ? input.findRowIdx(y) : 0 };
    }
    case "PageDown": {
      if (rowsCount === 0 || rowIdx >= rowsCount) return position;
      const y = input.getRowTop(rowIdx) + input.clientHeight;
      return { idx, rowIdx: y < input.totalRowHeight ? input.findRowIdx(y) : rowsCount - 1 };
    }
    default:
      return position;
  }
}
