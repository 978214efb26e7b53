import type { RefObject } from "react";
import { CLASS } from "./classNames";
import type { CalculatedColumn } from "./types";

/**
 * One hidden cell per viewport column in the first row track, bounded by the column's minimum and maximum and
 * taking no part in the size of its content, so its width is the track's width held within the column's bounds.
 */
export function renderMeasuringCells<R, SR>(viewportColumns: readonly CalculatedColumn<R, SR>[]) {
  return viewportColumns.map(({ key, idx, minWidth, maxWidth }) => (
    <div
      key={key}
      className={CLASS.measuringCell}
      style={{ gridColumnStart: idx + 1, minWidth, maxWidth }}
      data-measuring-cell-key={key}
    />
  ));
}

export function measureColumnWidth(gridRef: RefObject<HTMLDivElement | null>, key: string): number | undefined {
  const selector = `[data-measuring-cell-key="${CSS.escape(key)}"]`;
  const cell = gridRef.current?.querySelector(selector);
  return cell?.getBoundingClientRect().width;
}
