// The folder's time entries of the last two weeks, newest first: where the note editor looks for recent tags.
import { formatDay } from "../../../common/calendar";
import { diem } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { selectActivitiesWithArchivedOrInactive, selectActiveActivityIds } from "../../model/activitySelectors";
import { selectDayRecord, selectGroupCache } from "../../sync/groupCache/selectors";
import { groupKey } from "../../sync/groupCache/dayGroups";

const DAYS = 15;

/**
 * A reader of the folder's recent entries with a memo of its own, recomputed only when the folder, the activity list,
 * the group cache or the day changes. Each caller keeps its own reader, so two editors open on different folders do
 * not evict each other's result.
 */
export function makeSelectTimeEntries(): (state: unknown, spaceId: string | undefined) => readonly TimeEntry[] {
  let memo: { spaceId: string | undefined; ids: unknown; cache: unknown; day: number; result: readonly TimeEntry[] } | undefined;
  return (state, spaceId) => {
    const ids = selectActiveActivityIds(state as never);
    const cache = selectGroupCache(state).dayGroups;
    const today = diem.now();
    const day = formatDay(today);
    if (memo && memo.spaceId === spaceId && memo.ids === ids && memo.cache === cache && memo.day === day) return memo.result;
    const activities = selectActivitiesWithArchivedOrInactive(state as never) as unknown as { get(id: number): { spaceId?: string } | undefined };
    const active = new Set(ids);
    const entries: TimeEntry[] = [];
    for (let back = 0; back < DAYS; back += 1) {
      const record = selectDayRecord(state, formatDay(today.asStartOfDay({ days: -back })), 1);
      for (const range of record.ranges) {
        for (const entry of record.groups.get(groupKey(range))?.timeEntries ?? []) {
          if (active.has(entry.activityId) && activities.get(entry.activityId)?.spaceId === spaceId) entries.push(entry);
        }
      }
    }
    entries.sort((a, b) => b.startedAt.valueOf() - a.startedAt.valueOf());
    memo = { spaceId, ids, cache, day, result: entries };
    return entries;
  };
}
