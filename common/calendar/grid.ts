import { diem, type DiemDuration, type DiemTime } from "../diem";
import { constants, timeEntryLineHeight } from "./constants";

const { blockHeight } = constants;

/** Minutes of the wall-clock time of day; seconds and milliseconds are ignored. */
export function getMinutes(time: DiemTime): number {
  return time.hour() * 60 + time.minute();
}

export function minutesToPixelY(minutes: number, zoomLevel: number): number {
  return (minutes / zoomLevel) * blockHeight;
}

export function pixelYToMinutes(pixels: number, zoomLevel: number): number {
  return (pixels / blockHeight) * zoomLevel;
}

/** The y position of a time in its day column. */
export function momentToPixelY(time: DiemTime, zoomLevel: number): number {
  return minutesToPixelY(getMinutes(time), zoomLevel);
}

export function durationToHeight(start: DiemTime, end: DiemTime, zoomLevel: number): number {
  return momentToPixelY(end, zoomLevel) - momentToPixelY(start, zoomLevel);
}

export interface GridPoint {
  x: number;
  y: number;
}

/**
 * The time at a grid point. The y position reads as the wall-clock time of the day: on a day with a daylight-saving
 * change, times after the change are counted back from the next midnight, so the bottom of the column stays midnight.
 */
export function pixelToMoment(
  firstDay: DiemTime,
  point: GridPoint,
  dayWidth: number,
  zoomLevel: number,
  round = false,
): DiemTime {
  const minutes = (point.y / blockHeight) * zoomLevel;
  const index = round ? Math.round(point.x / dayWidth) : Math.floor(point.x / dayWidth);
  const day = firstDay.cloned({ days: index });
  const fromEnd = day.asEndOfDay({ milliseconds: 1 }).cloned({ minutes: -(1440 - minutes) });
  // The grid shows wall-clock times of the user's zone, so its offsets decide.
  const zone = diem.guessTimezone();
  const changed = fromEnd.toTimezone({ zone }).utcOffset() !== day.toTimezone({ zone }).utcOffset();
  return changed ? fromEnd : day.cloned({ minutes });
}

/** Converts between the week grid's pixels and times for one shown week, view and zoom level. */
export class CoordinateTransformer {
  readonly relativeTo: DiemTime;
  readonly zoomLevel: number;
  readonly dayCount: number;

  constructor(relativeTo: DiemTime, zoomLevel: number, dayCount: number) {
    this.relativeTo = relativeTo;
    this.zoomLevel = zoomLevel;
    this.dayCount = dayCount;
  }

  pixelToMoment(point: GridPoint, totalWidth: number, round = false): DiemTime {
    return pixelToMoment(this.relativeTo, point, totalWidth / this.dayCount, this.zoomLevel, round);
  }

  durationToHeight(start: DiemTime, end: DiemTime): number {
    return durationToHeight(start, end, this.zoomLevel);
  }
}

/** Anything with a real duration, such as a time entry. */
export interface HasDuration {
  readonly duration: DiemDuration;
}

const TWO_LINES_FACTOR = (2 * timeEntryLineHeight + 10) / blockHeight;

/** The zoom level at which the entry is tall enough for two text lines (not snapped to a zoom level). */
export function findSufficientZoomLevel(entry: HasDuration): number {
  return Math.max(entry.duration.asMinutes() / TWO_LINES_FACTOR, 1);
}
