import { useLayoutEffect, useState, type RefObject } from "react";
import { flushSync } from "react-dom";
import { measureColumnWidth } from "./MeasuringCells";
import type { CalculatedColumn, ColumnWidths } from "./types";

type ResizeRequest = { readonly key: string; readonly width: number | "max-content" };

/**
 * The root's column tracks: px from the metrics, except the columns being measured (a text width not yet measured,
 * re-measured after a grid-width change while every column renders, or around a resize) and the column being
 * resized. Measuring cells are read before paint and the width map is handed on only when a width changed.
 */
export function useColumnWidths<R, SR>(
  columns: readonly CalculatedColumn<R, SR>[],
  viewportColumns: readonly CalculatedColumn<R, SR>[],
  templateColumns: readonly string[],
  gridRef: RefObject<HTMLDivElement | null>,
  gridWidth: number,
  columnWidths: ColumnWidths,
  onColumnWidthsChange: (columnWidths: ColumnWidths) => void,
  onColumnResize: ((column: CalculatedColumn<R, SR>, width: number) => void) | undefined,
  setColumnResizing: (resizing: boolean) => void,
) {
  const [resizeRequest, setResizeRequest] = useState<ResizeRequest | null>(null);
  const [columnsToMeasureOnResize, setColumnsToMeasureOnResize] = useState<ReadonlySet<string> | null>(null);
  const [previousGridWidth, setPreviousGridWidth] = useState(gridWidth);
  const columnsCanFlex = columns.length === viewportColumns.length;
  const gridWidthChanged = columnsCanFlex && gridWidth !== previousGridWidth;

  const tracks = [...templateColumns];
  const columnsToMeasure: string[] = [];
  for (const { key, idx, width } of viewportColumns) {
    const entry = columnWidths.get(key);
    if (key === resizeRequest?.key) {
      tracks[idx] = resizeRequest.width === "max-content" ? "max-content" : `${resizeRequest.width}px`;
    } else if (
      typeof width === "string" &&
      entry?.type !== "resized" &&
      (entry === undefined || gridWidthChanged || columnsToMeasureOnResize?.has(key) === true)
    ) {
      tracks[idx] = width;
      columnsToMeasure.push(key);
    }
  }
  const gridTemplateColumns = tracks.join(" ");

  useLayoutEffect(() => {
    setPreviousGridWidth(gridWidth);
    if (columnsToMeasure.length === 0 && resizeRequest === null) return;
    const next = new Map(columnWidths);
    let changed = false;
    for (const key of columnsToMeasure) {
      const width = measureColumnWidth(gridRef, key);
      if (width !== columnWidths.get(key)?.width) changed = true;
      if (width === undefined) next.delete(key);
      else next.set(key, { type: "measured", width });
    }
    if (resizeRequest !== null) {
      const width = measureColumnWidth(gridRef, resizeRequest.key);
      if (width !== undefined && width !== columnWidths.get(resizeRequest.key)?.width) {
        changed = true;
        next.set(resizeRequest.key, { type: "resized", width });
      }
      setResizeRequest(null);
    }
    if (changed) onColumnWidthsChange(next);
  });

  function handleColumnResize(column: CalculatedColumn<R, SR>, nextWidth: number | "max-content") {
    const { key: resizingKey } = column;
    const widthBefore = columnWidths.get(resizingKey)?.width;
    flushSync(() => {
      if (columnsCanFlex) {
        const remeasure = new Set<string>();
        for (const { key, width } of viewportColumns) {
          if (key !== resizingKey && typeof width === "string" && columnWidths.get(key)?.type !== "resized") remeasure.add(key);
        }
        setColumnsToMeasureOnResize(remeasure);
      }
      setResizeRequest({ key: resizingKey, width: nextWidth });
      setColumnResizing(typeof nextWidth === "number");
    });
    setColumnsToMeasureOnResize(null);
    if (onColumnResize) {
      const width = typeof nextWidth === "number" ? nextWidth : measureColumnWidth(gridRef, resizingKey);
      if (width !== undefined && width !== widthBefore) onColumnResize(column, width);
    }
  }

  return { gridTemplateColumns, handleColumnResize } as const;
}
