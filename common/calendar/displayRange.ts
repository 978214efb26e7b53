import { diem, type DiemRange } from "../diem";
import { constants } from "./constants";

/**
 * The length at which the calendar draws a range: at least the minimum block height (28 px for a group of several
 * entries, else 14 px) at the zoom level, in whole milliseconds.
 */
export function fakeRangeDurationInMilliseconds(range: DiemRange, zoomLevel: number, isGroup = false): number {
  const height = isGroup ? constants.regularTimeEntrySize : constants.minimumTimeEntrySize;
  const minimum = Math.round(height * (zoomLevel / constants.blockHeight) * 60_000);
  return Math.max(minimum, range.valueOf());
}

export function fakeRangeIsDifferent(range: DiemRange, zoomLevel: number, isGroup = false): boolean {
  return fakeRangeDurationInMilliseconds(range, zoomLevel, isGroup) !== range.valueOf();
}

/** The range of the given length that ends where the range ends. */
export function rangeSubtractStart(range: DiemRange, milliseconds: number): DiemRange {
  return diem.range(range.end.cloned({ milliseconds: -milliseconds }), range.end);
}

/** The display range: the range itself, or, when too short to read, lengthened backwards from its end. */
export function makeFakeRangeFromRealRange(range: DiemRange, zoomLevel: number, isGroup = false): DiemRange {
  const length = fakeRangeDurationInMilliseconds(range, zoomLevel, isGroup);
  return length === range.valueOf() ? range : rangeSubtractStart(range, length);
}
