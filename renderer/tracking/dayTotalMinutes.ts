// The tracked minutes of a day for the day headers: the day's entries and the part of the running tracking inside it.
import { formatDay } from "../../common/calendar";
import { diem, type DiemTime } from "../../common/diem";
import { createSelector } from "reselect";
import { dayRangeOf } from "../sync/groupCache/cache";
import { selectDayRecord } from "../sync/groupCache/selectors";
import { selectCurrentTracking } from "./trackingSelectors";

const toMinutes = (milliseconds: number) => Math.floor(milliseconds / 60_000 + 0.5);

/** The tracked minutes of a day: its entries at the reference level and the part of the running tracking inside it. */
export function createSelectDayTotalMinutes(day: DiemTime, excludedActivityIds: readonly number[] = []) {
  const key = formatDay(day);
  const excluded = new Set(excludedActivityIds);
  const dayRange = dayRangeOf(key);
  const entriesOfDay = createSelector([(state: unknown) => selectDayRecord(state, key, 1)], (record) => {
    let total = 0;
    for (const group of record.groups.values()) {
      for (const entry of group.timeEntries) if (!excluded.has(entry.activityId)) total += entry.realRange.valueOf();
    }
    return total;
  });
  return (state: unknown, now: DiemTime = diem.now()): number => {
    let total = entriesOfDay(state);
    const tracking = selectCurrentTracking(state);
    if (tracking && !excluded.has(tracking.activityId) && tracking.startedAt.valueOf() < now.valueOf()) {
      const running = diem.range(tracking.startedAt, now).intersect(dayRange);
      if (running) total += running.valueOf();
    }
    return toMinutes(total);
  };
}
