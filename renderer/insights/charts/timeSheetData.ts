import { Map as ImmutableMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import type { DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * The locale week of the time's day: four-digit week-based year, "-", two-digit week ("2025-01"). Weeks begin on the
 * user's week start and week 1 is the one holding 4 January, the form the work-hours rows use for their weeks.
 */
export function getChartWeekKey(time: DiemTime): string {
  return `${pad(time.weekYear(), 4)}-${pad(time.week(), 2)}`;
}

/** The calendar month of the time's day: four-digit year, "-", two-digit month from 01 to 12. */
export function getMonthKey(time: DiemTime): string {
  return `${pad(time.year(), 4)}-${pad(time.month() + 1, 2)}`;
}

export interface TimeSheetCellFields {
  duration: DiemDuration;
  workingHours: DiemDuration;
  /** Activity id → the part of `duration` tracked on it. */
  activities: ImmutableMap<number, DiemDuration>;
  /** Leave type id → leave taken; only cells read from the work-hours rows carry it. */
  leaveTypes: ImmutableMap<string, DiemDuration> | undefined;
}

/** One day, week or month of a person: tracked time by activity, with working hours and leave where known. */
export type TimeSheetCell = RecordOf<TimeSheetCellFields>;

export const TimeSheetCell = ImmutableRecord<TimeSheetCellFields>(
  { duration: diem.duration(0), workingHours: diem.duration(0), activities: ImmutableMap(), leaveTypes: undefined },
  "TimeSheetCell",
);

export interface TimeSheetPersonFields {
  /** The member's external id. */
  id: string;
  name: string;
  trackedDuration: DiemDuration;
  days: ImmutableMap<DayKey, TimeSheetCell>;
  /** Keyed by `getChartWeekKey`. */
  weeks: ImmutableMap<string, TimeSheetCell>;
  /** Keyed by `getMonthKey`. */
  months: ImmutableMap<string, TimeSheetCell>;
}

/** A row of the timesheet: one member with cells for all three granularities, so switching needs no recomputation. */
export type TimeSheetPerson = RecordOf<TimeSheetPersonFields>;

export const TimeSheetPerson = ImmutableRecord<TimeSheetPersonFields>(
  { id: "", name: "", trackedDuration: diem.duration(0), days: ImmutableMap(), weeks: ImmutableMap(), months: ImmutableMap() },
  "TimeSheetPerson",
);

/** Adds the duration to the cell and, when an activity is named, to that activity's part; working hours stay. */
export function extendCellData(cell: TimeSheetCell | undefined, duration: number, activityId?: number): TimeSheetCell {
  const base = cell ?? TimeSheetCell();
  const added = base.set("duration", diem.duration(base.duration.asMilliseconds() + duration));
  if (activityId === undefined) return added;
  const before = added.activities.get(activityId)?.asMilliseconds() ?? 0;
  return added.set("activities", added.activities.set(activityId, diem.duration(before + duration)));
}
