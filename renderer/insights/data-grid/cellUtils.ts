// Helpers that place and name cells; owners drawing cells of their own call them too, so their cells sit and look
// like the grid's.
import type { CSSProperties } from "react";
import { CLASS } from "./classNames";
import type { CalculatedColumn, CalculatedColumnParent, Maybe } from "./types";

type ClassValue = Maybe<string | false | Readonly<Record<string, Maybe<boolean>>>>;

/** Joins class names; a record adds each key whose value is true, empty values are skipped. */
export function classNames(...values: readonly ClassValue[]): string {
  let result = "";
  for (const value of values) {
    if (!value) continue;
    if (typeof value === "string") {
      result += result === "" ? value : ` ${value}`;
      continue;
    }
    for (const key in value) {
      if (value[key] === true) result += result === "" ? key : ` ${key}`;
    }
  }
  return result;
}

export function getCellClassname<R, SR>(column: CalculatedColumn<R, SR>, ...extra: readonly ClassValue[]): string {
  return classNames(
    CLASS.cellPublic,
    CLASS.cell,
    column.frozen && `${CLASS.cellFrozenPublic} ${CLASS.cellFrozen}`,
    column.isLastFrozenColumn && CLASS.cellFrozenLast,
    ...extra,
  );
}

export function getCellStyle<R, SR>(column: CalculatedColumn<R, SR>, colSpan = 1): CSSProperties {
  const index = column.idx + 1;
  return {
    gridColumnStart: index,
    gridColumnEnd: index + colSpan,
    insetInlineStart: column.frozen ? `var(--tbx-frozen-left-${column.idx})` : undefined,
  };
}

/** Every cell of the row reads its row track from this variable. */
export function getRowStyle(rowStart: number): CSSProperties {
  return { "--tbx-grid-row-start": rowStart } as CSSProperties;
}

/**
 * Header rows a header cell covers: a column without a group reaches over every header row above it; one in a group
 * over the rows between its group's and its own level.
 */
export function getHeaderCellRowSpan<R, SR>(column: CalculatedColumn<R, SR> | CalculatedColumnParent<R, SR>, rowIdx: number): number {
  return column.parent === undefined ? rowIdx : column.level - column.parent.level;
}

/** Places the header cell so its content sits in its last row, sticking at the top of the rows it covers. */
export function getHeaderCellStyle<R, SR>(
  column: CalculatedColumn<R, SR> | CalculatedColumnParent<R, SR>,
  rowIdx: number,
  rowSpan: number,
): CSSProperties {
  const gridRowEnd = rowIdx + 1;
  const paddingBlockStart = `calc(${rowSpan - 1} * var(--tbx-header-row-height))`;
  if (column.parent === undefined) {
    return { insetBlockStart: 0, gridRowStart: 1, gridRowEnd, paddingBlockStart };
  }
  return {
    insetBlockStart: `calc(${rowIdx - rowSpan} * var(--tbx-header-row-height))`,
    gridRowStart: gridRowEnd - rowSpan,
    gridRowEnd,
    paddingBlockStart,
  };
}
