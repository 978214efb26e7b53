import { diem, type DiemRange, type DiemTime } from "../diem";

/** An integer naming a calendar day: day | month0 << 5 | year << 9. Keys sort in date order. */
export type DayKey = number;

/** The day key of the time's calendar day, read in the time's own zone. */
export function formatDay(time: DiemTime): DayKey {
  return time.date() | (time.month() << 5) | (time.year() << 9);
}

export const getDayKey = formatDay;

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * The locale week of the time's day: four-digit week-based year, "-", two-digit week ("2025-01"). Weeks begin on the
 * user's week start and week 1 is the one holding 4 January, the form the work-hours rows use for their weeks.
 */
export function getChartWeekKey(time: DiemTime): string {
  return `${pad(time.weekYear(), 4)}-${pad(time.week(), 2)}`;
}

/** Midnight of the keyed day in the default zone. */
export function formattedToMoment(key: DayKey): DiemTime {
  return diem.fromObj({ year: key >> 9, month: (key >> 5) & 15, date: key & 31 });
}

/** Keys of every day the range touches; a range ending exactly at midnight includes that last day. */
export function getDayKeysOfRange(range: DiemRange): DayKey[] {
  return range.toDays().map(formatDay);
}

/** Anything with a real range, such as a time entry. */
export interface HasRealRange {
  readonly realRange: DiemRange;
}

export function getDayKeys(entry: HasRealRange): DayKey[] {
  return getDayKeysOfRange(entry.realRange);
}

/** The locale week-based year, a hyphen and the locale week number: '2024-1'. Follows the current week start. */
export function getWeekKey(time: DiemTime): string {
  return `${time.weekYear()}-${time.week()}`;
}

/** Week keys of every locale week from start's through end's; fails like `range` when end is before start. */
export function getWeekKeys(start: DiemTime, end: DiemTime): string[] {
  return diem.range(start, end).toWeeks().map(getWeekKey);
}

/** Adds the week keys of the range from start to end to the set. */
export function addWeekKeys(keys: Set<string>, start: DiemTime, end: DiemTime): Set<string> {
  for (const key of getWeekKeys(start, end)) keys.add(key);
  return keys;
}
