// What the pie and the list highlight together, and which slices and rows it lights up.
import { diem } from "../../../common/diem";
import type { PieChartDataPoint, PieChartDatum } from "./pieData";
import { PieChartItemAggregate } from "../charts/pieChartData";

export interface PieChartHighlight {
  /** The one highlighted item: a folder or an activity. */
  datumId?: string | number;
  /** The folder of the highlighted item, or the highlighted folder. */
  spaceId?: string;
  /** The folder and all its activities are highlighted. */
  highlightWholeSpace: boolean;
  /** Set by the pie: the list scrolls to the row of `datumId`. */
  scrollIntoView?: boolean;
}

/** The grey ring of an empty pie: one item of a millisecond, so it draws a full circle. */
export function defaultDatums(color = "var(--vuzoGrey5)"): PieChartDatum[] {
  const dataPoint: PieChartDataPoint = { id: 0, spaceId: "1", color, name: "", displayName: () => "" };
  return [{ dataPoint, aggregate: PieChartItemAggregate({ totalDuration: diem.duration(1) }) }];
}

export function isDefaultDatums(datums: readonly PieChartDatum[]): boolean {
  return datums.length === 1 && isDefaultDatum(datums[0]);
}

export function isDefaultDatum(datum: PieChartDatum | undefined): boolean {
  return datum !== undefined && datum.dataPoint.id === 0 && datum.dataPoint.name === "";
}

/** The highlight a slice sets once the pointer has rested on it. */
export function sliceHighlight(datum: PieChartDatum, isSpace: boolean): PieChartHighlight {
  const { id, spaceId } = datum.dataPoint;
  return isSpace
    ? { scrollIntoView: true, highlightWholeSpace: true, spaceId: String(id), datumId: String(id) }
    : { scrollIntoView: true, highlightWholeSpace: false, spaceId, datumId: id };
}

/** The highlight of a hovered list row: a folder row lights its whole folder, an activity row only itself. */
export function rowHighlight(datum: PieChartDatum, isSpace: boolean): PieChartHighlight {
  return isSpace ? { spaceId: String(datum.dataPoint.id), highlightWholeSpace: true } : { datumId: datum.dataPoint.id, highlightWholeSpace: false };
}

// Folder ids are texts and activity ids numbers, so strict equality never takes an activity for a folder of the same
// digits.
const sameId = (a: string | number | undefined, b: string | number | undefined) => a !== undefined && a === b;

/** Whether a slice is drawn fully opaque; every slice is without a highlight. */
export function isSliceLit(datum: PieChartDatum, isSpace: boolean, highlight: PieChartHighlight | undefined): boolean {
  if (!highlight) return true;
  if (isSpace) return sameId(datum.dataPoint.id, highlight.spaceId);
  return isRowLit(datum, highlight);
}

/** Whether a list row is highlighted: its own id, or its folder while the whole folder is. */
export function isRowLit(datum: PieChartDatum, highlight: PieChartHighlight | undefined): boolean {
  if (!highlight) return false;
  return sameId(datum.dataPoint.id, highlight.datumId) || (highlight.highlightWholeSpace && sameId(datum.dataPoint.spaceId, highlight.spaceId));
}
