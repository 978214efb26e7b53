import { Map as ImmutableMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { getChartWeekKey, getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { getMemberDisplayName } from "../../model/members";
import { FilterType, type IdSet } from "../../model/state";
import { capTimeEntryRounded, type Rounding } from "../../model/timeEntryRanges";

const pad = (value: number, width: number) => String(value).padStart(width, "0");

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

/** A member's cells for all three granularities; the timesheet and the work-hours tab key them alike. */
export interface PeriodCellsFields {
  days: ImmutableMap<DayKey, TimeSheetCell>;
  /** Keyed by `getChartWeekKey`. */
  weeks: ImmutableMap<string, TimeSheetCell>;
  /** Keyed by `getMonthKey`. */
  months: ImmutableMap<string, TimeSheetCell>;
}

export interface TimeSheetPersonFields extends PeriodCellsFields {
  /** The member's external id. */
  id: string;
  name: string;
  trackedDuration: DiemDuration;
}

/** A row of the timesheet: one member with cells for all three granularities, so switching needs no recomputation. */
export type TimeSheetPerson = RecordOf<TimeSheetPersonFields>;

export const TimeSheetPerson = ImmutableRecord<TimeSheetPersonFields>(
  { id: "", name: "", trackedDuration: diem.duration(0), days: ImmutableMap(), weeks: ImmutableMap(), months: ImmutableMap() },
  "TimeSheetPerson",
);

/** What the timesheet reads of a folder member or a former one. */
export interface TimeSheetMember {
  externalId: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  status?: string;
}

export type TimeSheetPeople = ImmutableMap<string, TimeSheetPerson>;

/** An empty row of the member: its name and nothing tracked. */
const timeSheetPersonOf = (member: TimeSheetMember): TimeSheetPerson =>
  TimeSheetPerson({ id: member.externalId, name: getMemberDisplayName(member) });

/** The time the entry counts on one day: its rounded duration, cut to the day by the report's rounding. */
function durationOnDay(entry: TimeEntry, day: DiemTime, rounding: Rounding | null | undefined): number {
  // The day runs to the next midnight, so an entry ending at midnight counts whole on its day.
  const result = capTimeEntryRounded(entry, diem.range(day, day.cloned({ days: 1 })), rounding);
  if (result.state === "capped") return result.entry.roundedDuration;
  return result.state === "inside" ? entry.durationRounded.asMilliseconds() : 0;
}

/** The keys of the cells a day adds to. */
interface DayCellKeys {
  day: DayKey;
  week: string;
  month: string;
}

const keysOfDay = (day: DiemTime): DayCellKeys => ({ day: getDayKey(day), week: getChartWeekKey(day), month: getMonthKey(day) });

/**
 * The keys of a day by zone and midnight instant, worked out once per day for a whole timesheet. Kept for one
 * computation only: the week key follows the user's week start, which may change between two.
 */
function dayKeysCache(): (day: DiemTime) => DayCellKeys {
  const byZone = new Map<string, Map<number, DayCellKeys>>();
  return (day) => {
    const zone = day.timezone();
    let days = byZone.get(zone);
    if (!days) byZone.set(zone, (days = new Map()));
    const instant = day.valueOf();
    let keys = days.get(instant);
    if (!keys) days.set(instant, (keys = keysOfDay(day)));
    return keys;
  };
}

/**
 * Calls `add` with the keys and the part of the entry on every day from the start's day to the stop's day (days of the
 * start's zone), each part rounded on its own. A day the entry only touches (it stops at its midnight) gets zero.
 */
function forEachDayPart(
  entry: TimeEntry,
  rounding: Rounding | null | undefined,
  keysOf: (day: DiemTime) => DayCellKeys,
  add: (keys: DayCellKeys, duration: number) => void,
): void {
  const zone = entry.startedAt.timezone();
  const first = entry.startedAt.asStartOfDay();
  const last = entry.stoppedAt.toTimezone({ zone }).asStartOfDay().valueOf();
  if (last === first.valueOf() && entry.stoppedAt.timezone() === zone) {
    // Most entries lie within their day: the whole entry counts there, as cutting it to that day would give.
    add(keysOf(first), entry.stoppedAt.valueOf() > entry.startedAt.valueOf() ? entry.durationRounded.asMilliseconds() : 0);
    return;
  }
  for (let i = 0, day = first; day.valueOf() <= last; i++, day = first.cloned({ days: i })) add(keysOf(day), durationOnDay(entry, day, rounding));
}

/** A cell's figures in plain milliseconds while a timesheet is summed. */
interface CellSum {
  duration: number;
  activities: Map<number, number>;
}

interface PersonSum {
  member: TimeSheetMember;
  tracked: number;
  days: Map<DayKey, CellSum>;
  weeks: Map<string, CellSum>;
  months: Map<string, CellSum>;
}

function addToCell<K>(cells: Map<K, CellSum>, key: K, duration: number, activityId: number): void {
  let cell = cells.get(key);
  if (!cell) cells.set(key, (cell = { duration: 0, activities: new Map() }));
  cell.duration += duration;
  cell.activities.set(activityId, (cell.activities.get(activityId) ?? 0) + duration);
}

function cellsOf<K>(sums: Map<K, CellSum>): ImmutableMap<K, TimeSheetCell> {
  return ImmutableMap<K, TimeSheetCell>().withMutations((cells) => {
    for (const [key, sum] of sums) {
      const activities = ImmutableMap<number, DiemDuration>().withMutations((map) => {
        for (const [id, duration] of sum.activities) map.set(id, diem.duration(duration));
      });
      cells.set(key, TimeSheetCell({ duration: diem.duration(sum.duration), activities }));
    }
  });
}

/**
 * The timesheet of capped entries: once any entry exists, a row for each of the filter's members that the member map
 * holds (every member of the map for `All`), so chosen members without time show as empty rows; then every entry adds
 * its whole rounded duration to its member's tracked total, and to the day, week and month cells (and their activity
 * parts) of every day from the start's day to the stop's day (days of the start's zone) the part that falls on that
 * day, each part rounded on its own. A day the entry only touches (it stops at its midnight) still gets its cell, at
 * zero. An entry whose member the map does not hold counts nowhere; without entries there are no rows at all. The sums
 * are kept in plain numbers and made records once at the end, since the whole sheet is computed in one step.
 */
export function reduceTimeEntryToPeopleData(
  entries: readonly TimeEntry[],
  memberIds: IdSet<string>,
  members: ReadonlyMap<string, TimeSheetMember>,
  rounding?: Rounding | null,
): TimeSheetPeople {
  if (entries.length === 0) return ImmutableMap();
  const sums = new Map<string, PersonSum>();
  const personSum = (member: TimeSheetMember): PersonSum => ({ member, tracked: 0, days: new Map(), weeks: new Map(), months: new Map() });
  const ids = memberIds === FilterType.All ? members.keys() : memberIds;
  for (const id of ids) {
    const member = members.get(id);
    if (member !== undefined && !sums.has(id)) sums.set(id, personSum(member));
  }
  const keysOf = dayKeysCache();
  for (const entry of entries) {
    const key = entry.memberId ?? "-1";
    let sum = sums.get(key);
    if (!sum) {
      const member = members.get(key);
      if (member === undefined) continue;
      sums.set(key, (sum = personSum(member)));
    }
    const person = sum;
    person.tracked += entry.durationRounded.asMilliseconds();
    forEachDayPart(entry, rounding, keysOf, (keys, duration) => {
      addToCell(person.days, keys.day, duration, entry.activityId);
      addToCell(person.weeks, keys.week, duration, entry.activityId);
      addToCell(person.months, keys.month, duration, entry.activityId);
    });
  }
  return ImmutableMap<string, TimeSheetPerson>().withMutations((people) => {
    for (const [id, sum] of sums) {
      people.set(
        id,
        timeSheetPersonOf(sum.member).merge({
          trackedDuration: diem.duration(sum.tracked),
          days: cellsOf(sum.days),
          weeks: cellsOf(sum.weeks),
          months: cellsOf(sum.months),
        }),
      );
    }
  });
}
