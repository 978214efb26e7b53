// The read side of the display-group cache: blocks of a day and a week, the flat entries of a day, day totals with
// the running tracking, whether a view has data to show, the overlap test, conflict ranges and the recent entries.
import { Map as ImmutableMap } from "immutable";
import { useMemo } from "react";
import { useSelector } from "react-redux";
import { createSelector } from "reselect";
import { formatDay, getDayKeys, makeFakeRangeFromRealRange, type DayKey } from "../../../common/calendar";
import { diem, type DiemRange, type DiemTime } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { appStateSelectors } from "../../frame/appStates";
import { selectActiveActivityIds } from "../../model/activitySelectors";
import { makeSelectRecentUses, type RecentUse, type UsedEntry } from "./recentUses";
import { timeEntryCacheSelectors } from "../timeEntryCache";
import { selectTimeEntriesSlice, timeEntryOverlapsRange } from "../timeEntrySelectors";
import { capToDay, dayRangeOf, emptyGroupCache, shownEntry, type GroupCache } from "./cache";
import { groupKey, groupsMeetingRange, initialDayGroups, type DayGroupsRecord } from "./dayGroups";

export const selectGroupCache = (state: unknown): GroupCache =>
  (selectTimeEntriesSlice(state).groupCache as GroupCache | undefined) ?? emptyGroupCache;
const selectDayGroups = (state: unknown) => selectGroupCache(state).dayGroups;

export function selectDayRecord(state: unknown, day: DayKey, zoomLevel: number): DayGroupsRecord {
  return selectDayGroups(state).get(day)?.get(zoomLevel) ?? initialDayGroups;
}

export interface GroupOfDay {
  range: DiemRange;
  hasGapTop: boolean;
  timeEntries: number[];
}

export function createSelectGroupsOfDay(day: DayKey, zoomLevel: number) {
  return createSelector([(state: unknown) => selectDayRecord(state, day, zoomLevel)], (record): GroupOfDay[] =>
    [...record.groups.values()].map((group) => ({
      range: group.fakeRange,
      hasGapTop: group.hasGapTop,
      timeEntries: group.timeEntries.map((entry) => entry.id),
    })),
  );
}

export function createSelectGroupRangesOfDay(day: DayKey, zoomLevel: number) {
  return (state: unknown) => selectDayRecord(state, day, zoomLevel).ranges;
}

/** The day keys of the locale week that holds the time. */
export function weekDayKeys(time: DiemTime): DayKey[] {
  return time.asWeekRange().toDays().map(formatDay);
}

/** The week's records at the zoom level; the same map while none of the seven changed, whatever other days did. */
export function createSelectGroupsOfWeek(time: DiemTime, zoomLevel: number) {
  const days = weekDayKeys(time);
  let last: { dayGroups: GroupCache["dayGroups"]; records: DayGroupsRecord[]; result: ImmutableMap<DayKey, DayGroupsRecord> } | undefined;
  return (state: unknown): ImmutableMap<DayKey, DayGroupsRecord> => {
    const dayGroups = selectDayGroups(state);
    if (last && last.dayGroups === dayGroups) return last.result;
    const records = days.map((day) => dayGroups.get(day)?.get(zoomLevel) ?? initialDayGroups);
    if (last && records.every((record, index) => record === last!.records[index])) {
      last = { ...last, dayGroups };
      return last.result;
    }
    last = { dayGroups, records, result: ImmutableMap<DayKey, DayGroupsRecord>(days.map((day, index) => [day, records[index]!] as const)) };
    return last.result;
  };
}

/** The entries of a record, block by block in display order. */
function flatEntries(record: DayGroupsRecord): TimeEntry[] {
  const entries: TimeEntry[] = [];
  for (const range of record.ranges) {
    const group = record.groups.get(groupKey(range));
    if (group) entries.push(...group.timeEntries);
  }
  return entries;
}

/** The day's entries at the reference level, each capped to the day. */
export function createSelectTimeEntriesOfDayFlat(day: DayKey) {
  return createSelector([(state: unknown) => selectDayRecord(state, day, 1)], flatEntries);
}

/** Whole minutes, halves up. */
type OfflineTest = (state: unknown) => boolean;
const isOffline: OfflineTest = (state) => appStateSelectors.isOffline(state as never);

const dayHasEntries = (state: unknown, day: DayKey) => selectDayRecord(state, day, 1).groups.size > 0;

export function createCanGetDataForDaysSelector(days: readonly DayKey[], offlineTest: OfflineTest = isOffline) {
  return (state: unknown): boolean => !offlineTest(state) || days.some((day) => dayHasEntries(state, day));
}

export function useCanGetDataForDaysSelector(days: readonly DayKey[]): boolean {
  const selector = useMemo(() => createCanGetDataForDaysSelector(days), [days.join(",")]); // eslint-disable-line react-hooks/exhaustive-deps
  return useSelector(selector);
}

/** A week has data to show when the fetched-range cache holds it whole, or its days do (Online, or entries offline). */
export function createCanGetDataForWeekSelector(time: DiemTime) {
  const days = weekDayKeys(time);
  const forDays = createCanGetDataForDaysSelector(days);
  return (state: unknown): boolean => timeEntryCacheSelectors.isWeekCached(state, time) || forDays(state);
}

export function useCanGetDataForWeekSelector(time: DiemTime): boolean {
  const selector = useMemo(() => createCanGetDataForWeekSelector(time), [time.valueOf()]); // eslint-disable-line react-hooks/exhaustive-deps
  return useSelector(selector);
}

/** Whether an entry of the range's start day overlaps the range (touching does not count). */
export const selectIsRangeOverlappingWithTimeEntries = createSelector(
  [selectDayGroups, (_state: unknown, range: DiemRange) => range],
  (dayGroups, range): boolean => {
    const record = dayGroups.get(formatDay(range.start))?.get(1) ?? initialDayGroups;
    return flatEntries(record).some((entry) => timeEntryOverlapsRange(entry, range));
  },
);

/** Per entry that causes a conflict: where the calendar marks it among the day's blocks. */
export function createSelectConflictRanges(day: DayKey, zoomLevel: number) {
  return createSelector(
    [selectDayGroups, selectTimeEntriesSlice],
    (dayGroups, slice): DiemRange[][] => {
      const result: DiemRange[][] = [];
      const records = dayGroups.get(day);
      for (const [id, list] of slice.userEditConflictPartners) {
        if (list.size === 0) continue;
        const entry = shownEntry(slice as never, id);
        if (!entry || !records || !getDayKeys(entry).includes(day)) continue;
        const capped = capToDay(entry, dayRangeOf(day));
        if (!capped) continue;
        const record = records.get(zoomLevel);
        if (!record) continue;
        const ranges: DiemRange[] = [];
        const cappedRange = capped.realRange;
        for (const group of groupsMeetingRange(record, cappedRange)) {
          let piece: DiemRange | null;
          if (group.timeEntries.length > 1) {
            piece = cappedRange.contains(group.realRange()) ? group.fakeRange : group.fakeRange.intersect(cappedRange);
          } else {
            const single = group.timeEntries[0]!;
            piece = cappedRange.contains(single.realRange)
              ? makeFakeRangeFromRealRange(single.realRange, zoomLevel)
              : single.realRange.intersect(cappedRange);
          }
          if (piece) ranges.push(piece);
        }
        result.push(ranges);
      }
      return result;
    },
  );
}

/** The entries of the reference level from the start of the first day to the end of the last. */
function entriesOfDays(dayGroups: GroupCache["dayGroups"], from: number, to: number): UsedEntry[] {
  const entries: UsedEntry[] = [];
  const seen = new Set<number>();
  for (let cursor = diem.fromDate(new Date(from)).asStartOfDay(); cursor.valueOf() <= to; cursor = cursor.cloned({ days: 1 })) {
    const record = dayGroups.get(formatDay(cursor))?.get(1);
    if (!record) continue;
    for (const group of record.groups.values()) {
      for (const entry of group.timeEntries) {
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        entries.push({ activityId: entry.activityId, note: entry.note, start: entry.startedAt.valueOf() });
      }
    }
  }
  return entries;
}

/**
 * The recent (activity, note) pairs of the popup and the editor, from the reference-level blocks of the last two
 * weeks. Computed again only when the day, the blocks or the activities change; an equal result is the previous one.
 */
export function makeSelectRecentTimeEntriesSorted(now: () => number = Date.now): (state: unknown) => readonly RecentUse[] {
  let last: { dayGroups: unknown; from: number; to: number; entries: UsedEntry[] } | undefined;
  return makeSelectRecentUses<unknown>({
    entriesBetween: (state, from, to) => {
      const dayGroups = selectDayGroups(state);
      if (last && last.dayGroups === dayGroups && last.from === from && last.to === to) return last.entries;
      last = { dayGroups, from, to, entries: entriesOfDays(dayGroups, from, to) };
      return last.entries;
    },
    activeActivityIds: (state) => selectActiveActivityIds(state as never) as readonly number[],
    now,
  });
}

export const selectRecentTimeEntriesSorted = makeSelectRecentTimeEntriesSorted();
