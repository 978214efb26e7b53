// Places the sample week on the days of any range: each day gets the stored entries of its weekday, moved onto it.
import type { Map as ImmutableMap } from "immutable";
import type { DiemRange } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";

type Entries = ImmutableMap<number, TimeEntry>;

// Every filter (main, compare, the time chart's extensions) generates its entries anew, so the grouping of one
// collection is kept for as long as the collection itself.
const groupings = new WeakMap<Entries, TimeEntry[][]>();
let groupingsComputed = 0;

/** How many groupings were computed so far; the cache's test reads it. */
export const demoGroupingsComputed = (): number => groupingsComputed;

/** The entries by the weekday of their start in the locale week (0 = its first day), in the collection's order. */
export function createPerWeekDayTimeEntries(entries: Entries): TimeEntry[][] {
  let groups = groupings.get(entries);
  if (!groups) {
    groupingsComputed += 1;
    const made: TimeEntry[][] = Array.from({ length: 7 }, () => []);
    for (const entry of entries.values()) made[entry.startedAt.weekday()].push(entry);
    groups = made;
    groupings.set(entries, made);
  }
  return groups;
}

export function generateDemoTimeEntriesForRange(range: DiemRange, entries: Entries): TimeEntry[] {
  const groups = createPerWeekDayTimeEntries(entries);
  const result: TimeEntry[] = [];
  for (let day = range.start.asStartOfDay(); !day.isAfter(range.end); day = day.asStartOfDay({ days: 1 })) {
    const date = { year: day.year(), month: day.month(), date: day.date() };
    for (const entry of groups[day.weekday()]) {
      result.push(
        entry.merge({
          startedAt: entry.startedAt.clone().set(date).build(),
          stoppedAt: entry.stoppedAt.clone().set(date).build(),
        }),
      );
    }
  }
  return result;
}
