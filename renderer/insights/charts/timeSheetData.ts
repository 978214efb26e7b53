import { Map as ImmutableMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { getMemberDisplayName } from "../../model/members";
import { FilterType, type IdSet } from "../../model/state";
import { capTimeEntryRounded, type Rounding } from "../../model/timeEntryRanges";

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

/** What the timesheet reads of a folder member or a former one. */
export interface TimeSheetMember {
  externalId: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  status?: string;
}

interface Lookup<K, V> {
  get(key: K): V | undefined;
}

export type TimeSheetPeople = ImmutableMap<string, TimeSheetPerson>;

/** An empty row of the member: its name and nothing tracked. */
export const timeSheetPersonOf = (member: TimeSheetMember): TimeSheetPerson =>
  TimeSheetPerson({ id: member.externalId, name: getMemberDisplayName(member) });

/** The time the entry counts on one day: its rounded duration, cut to the day by the report's rounding. */
function durationOnDay(entry: TimeEntry, day: DiemTime, rounding: Rounding | null | undefined): number {
  // The day runs to the next midnight, so an entry ending at midnight counts whole on its day.
  const result = capTimeEntryRounded(entry, diem.range(day, day.cloned({ days: 1 })), rounding);
  if (result.state === "capped") return result.entry.roundedDuration;
  return result.state === "inside" ? entry.durationRounded.asMilliseconds() : 0;
}

/**
 * Adds an entry to its member's row: the whole rounded duration to the tracked total, and to the day, week and month
 * cells of every day from the start's day to the stop's day (days of the start's zone) the part that falls on that day,
 * each part rounded on its own. A day the entry only touches (it stops at its midnight) still gets its cell, at zero.
 * An entry whose member the map does not hold changes nothing.
 */
export function reduceTimeEntryToPeopleData(
  people: TimeSheetPeople,
  entry: TimeEntry,
  members: Lookup<string, TimeSheetMember>,
  rounding?: Rounding | null,
): TimeSheetPeople {
  const key = entry.memberId ?? "-1";
  const member = members.get(key);
  if (member === undefined) return people;
  let person = people.get(key) ?? timeSheetPersonOf(member);
  let days = person.days;
  let weeks = person.weeks;
  let months = person.months;
  const zone = entry.startedAt.timezone();
  const first = entry.startedAt.asStartOfDay();
  const last = entry.stoppedAt.toTimezone({ zone }).asStartOfDay().valueOf();
  for (let i = 0, day = first; day.valueOf() <= last; i++, day = first.cloned({ days: i })) {
    const duration = durationOnDay(entry, day, rounding);
    const dayKey = getDayKey(day);
    const weekKey = getChartWeekKey(day);
    const monthKey = getMonthKey(day);
    days = days.set(dayKey, extendCellData(days.get(dayKey), duration, entry.activityId));
    weeks = weeks.set(weekKey, extendCellData(weeks.get(weekKey), duration, entry.activityId));
    months = months.set(monthKey, extendCellData(months.get(monthKey), duration, entry.activityId));
  }
  person = person.merge({
    trackedDuration: diem.duration(person.trackedDuration.asMilliseconds() + entry.durationRounded.asMilliseconds()),
    days,
    weeks,
    months,
  });
  return people.set(key, person);
}

/**
 * The timesheet of capped entries: once any entry exists, a row for each of the filter's members that the member map
 * holds (every member of the map for `All`), so chosen members without time show as empty rows; then every entry
 * folded in. Without entries there are no rows at all.
 */
export function timeSheetPeopleOf(
  entries: readonly TimeEntry[],
  memberIds: IdSet<string>,
  members: ReadonlyMap<string, TimeSheetMember>,
  rounding?: Rounding | null,
): TimeSheetPeople {
  if (entries.length === 0) return ImmutableMap();
  return ImmutableMap<string, TimeSheetPerson>().withMutations((people) => {
    const ids = memberIds === FilterType.All ? members.keys() : memberIds;
    for (const id of ids) {
      const member = members.get(id);
      if (member !== undefined) people.set(id, timeSheetPersonOf(member));
    }
    for (const entry of entries) reduceTimeEntryToPeopleData(people, entry, members, rounding);
  });
}
