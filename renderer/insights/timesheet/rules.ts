// What both timesheet views share: how hours are written, how tracked time compares with working hours, the state of a
// column against the present and how a range is cut into month and year groups.
import { Map as ImmutableMap } from "immutable";
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import type { PeriodCellsFields, TimeSheetCell } from "../charts/timeSheetData";

export type TimesheetPerspective = "day" | "week" | "month";

/**
 * What the views read of a member row. The insights rows (`TimeSheetPerson`) and the work-hours rows
 * (`WorkHoursPerson`) both fit it; the last three fields exist on work-hours rows only.
 */
export interface TimesheetPersonView extends PeriodCellsFields {
  readonly id: string;
  readonly name: string;
  readonly trackedDuration: DiemDuration;
  readonly leavesDuration?: DiemDuration;
  readonly workingHours?: DiemDuration;
  /** The local day the member joined; a row without it counts as joined since always. */
  readonly joinDate?: DiemTime;
}

export type { TimeSheetCell };

/** Rounds the exact value of the double to `digits` decimals, halves away from zero, as a number. */
export function toFixedWithoutZeros(value: number, digits = 1): number {
  // toFixed rounds the exact binary value and picks the larger of two equally near results, so working on the
  // magnitude gives halves away from zero on both sides.
  const magnitude = Number(Math.abs(value).toFixed(digits));
  return value < 0 ? -magnitude : magnitude;
}

/** Hours with at most one decimal and a point in every language: "2", "2.3", "-1.5"; "0" for nothing, never "-0". */
export function formatDecimalHours(duration?: DiemDuration | null): string {
  if (!duration) return "0";
  const rounded = toFixedWithoutZeros(duration.asMilliseconds() / 3_600_000, 1);
  return rounded === 0 ? "0" : String(rounded);
}

export interface OvertimeResult {
  overWorked: boolean;
  /** "+1.5" above the due time, "-2" below it. */
  remaining: string;
}

export interface WorkHoursWithTime {
  workingHours?: DiemDuration | null;
  leaveDuration?: DiemDuration | null;
  trackedDuration: DiemDuration;
}

/** How far tracked time lies from the working hours less leave; nothing when either is unknown or it writes as 0. */
export function calculateWorkHoursWithTime({ workingHours, leaveDuration, trackedDuration }: WorkHoursWithTime): OvertimeResult | undefined {
  if (!workingHours || !leaveDuration) return undefined;
  const difference = trackedDuration.asMilliseconds() - (workingHours.asMilliseconds() - leaveDuration.asMilliseconds());
  const text = formatDecimalHours(diem.duration(difference));
  if (text === "0") return undefined;
  const overWorked = difference > 0;
  return { overWorked, remaining: overWorked ? `+${text}` : text };
}

/** The overtime of a member over the whole range. */
export function calculateWorkHours(person: TimesheetPersonView): OvertimeResult | undefined {
  return calculateWorkHoursWithTime({ workingHours: person.workingHours, leaveDuration: person.leavesDuration, trackedDuration: person.trackedDuration });
}

/**
 * Whether tracked time, in whole minutes (halves up), passes the working minutes times the factor less the leave.
 * Without working hours nothing is exceeded.
 */
export function exceedsMaxWorkingHours(tracked?: DiemDuration | null, workingHours?: DiemDuration | null, leave?: DiemDuration | null, factor = 1): boolean {
  if (!workingHours) return false;
  const leaveMinutes = leave ? leave.asMinutes() : 0;
  if (!tracked) return false;
  return Math.floor(tracked.asMinutes() + 0.5) > workingHours.asMinutes() * factor - leaveMinutes;
}

export type TableColumnState = "today" | "weekend" | undefined;
export type GridColumnState = "in-progress" | "weekend" | undefined;

const isWeekend = (day: DiemTime) => day.isoWeekday() >= 6;

const isCurrent = (start: DiemTime, perspective: TimesheetPerspective, now: DiemTime): boolean => {
  if (perspective === "day") return start.isSameDay(now);
  if (perspective === "week") return start.isSameWeek(now);
  return start.isSameMonth(now);
};

/** The state of a table column: "today" for the column holding the present, "weekend" for Saturday and Sunday days. */
export function getTableProgressState(perspective: TimesheetPerspective, start: DiemTime, now: DiemTime = diem.now()): TableColumnState {
  if (isCurrent(start, perspective, now)) return "today";
  return perspective === "day" && isWeekend(start) ? "weekend" : undefined;
}

/** The state of a grid column: "in-progress" for the column holding the present, "weekend" for Saturday and Sunday. */
export function getProgressState(start: DiemTime, perspective: TimesheetPerspective, now: DiemTime = diem.now()): GridColumnState {
  if (isCurrent(start, perspective, now)) return "in-progress";
  return perspective === "day" && isWeekend(start) ? "weekend" : undefined;
}

interface EntryMap<K> {
  entries(): Iterable<[K, DiemDuration]>;
}

/** The map's entries, longest first; equal durations keep the map's order. */
export function getSortedEntries<K>(map?: EntryMap<K> | null): [K, DiemDuration][] | undefined {
  if (!map) return undefined;
  return [...map.entries()].sort(([, a], [, b]) => b.asMilliseconds() - a.asMilliseconds());
}

/** The range cut at the given unit's boundaries: first piece from the range start, last one to the range end. */
function splitBy(range: DiemRange, startOfNext: (time: DiemTime) => DiemTime, endOf: (time: DiemTime) => DiemTime): DiemRange[] {
  const pieces: DiemRange[] = [];
  let current = range.start;
  while (current.isBeforeDay(range.end)) {
    const next = startOfNext(current);
    if (next.isAfterDay(range.end)) break;
    pieces.push(diem.range(current, endOf(current)));
    current = next;
  }
  pieces.push(diem.range(current, range.end));
  return pieces;
}

/** The range in calendar months. */
export const splitRangeByMonth = (range: DiemRange): DiemRange[] =>
  splitBy(range, (time) => time.asStartOfMonth().cloned({ months: 1 }), (time) => time.asEndOfMonth());

/** The range in calendar years. */
export const getYearRanges = (range: DiemRange): DiemRange[] =>
  splitBy(range, (time) => time.asStartOfYear().cloned({ years: 1 }), (time) => time.asEndOfYear());

/**
 * The range in month groups of whole locale weeks: a week belongs to the month in which it starts, the first week to
 * the month of the range start; the last group ends at the range end.
 */
export function getMonthRanges(range: DiemRange): DiemRange[] {
  const weekStarts = range.toWeeks();
  weekStarts[0] = range.start;
  const groups: DiemRange[] = [];
  let groupStart = range.start;
  let lastEnd = range.start;
  for (const weekStart of weekStarts) {
    if (!weekStart.isSameMonth(groupStart)) {
      groups.push(diem.range(groupStart, lastEnd));
      groupStart = weekStart;
    }
    const weekEnd = weekStart.asEndOfWeek();
    if (!weekEnd.isBefore(range.end)) {
      groups.push(diem.range(groupStart, range.end));
      return groups;
    }
    lastEnd = weekEnd;
  }
  groups.push(diem.range(groupStart, range.end));
  return groups;
}

/** The durations of a map added up; zero for none. */
export function sumDurations(map?: { values(): Iterable<DiemDuration> } | null): DiemDuration {
  let total = 0;
  if (map) for (const duration of map.values()) total += duration.asMilliseconds();
  return diem.duration(total);
}

/** The cells of a perspective. */
export function cellsOf(person: PeriodCellsFields, perspective: TimesheetPerspective): ImmutableMap<string | number, TimeSheetCell> {
  const cells = perspective === "day" ? person.days : perspective === "week" ? person.weeks : person.months;
  return cells as ImmutableMap<string | number, TimeSheetCell>;
}
