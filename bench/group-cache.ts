// The calendar's display-group cache over a loaded working set of 16 weeks at all six zoom levels with 2 000 entries:
// the median time to bring the cache up to date after one entry changed, and the median time of a Refresh that
// rebuilds the whole working set.
// Run: npx tsx bench/group-cache.ts [entryCount]
import { constants } from "../common/calendar";
import { DiemTime, diem, setupDiem } from "../common/diem";
import { TimeEntry } from "../common/records/timeEntry";
import {
  emptyGroupCache,
  groupCacheReducer,
  groupCacheWorkingSetReducer,
  groupingLoadWorkingSet,
  rebuildGroupingWorkingSet,
} from "../renderer/sync/groupCache/cache";
import { initialTimeEntriesState, type TimeEntriesSlice } from "../renderer/sync/timeEntriesState";
import { Map as ImmutableMap } from "immutable";

const COUNT = Number(process.argv[2] ?? 2_000);
const WEEKS = 16;
const UPDATE_ROUNDS = 2_000;
const REFRESH_ROUNDS = 30;
const UPDATE_GOAL_MS = 2;
const REFRESH_GOAL_MS = 150;

setupDiem({ timezone: "Europe/Vienna", locale: "en-US" });

const first = DiemTime.fromLocalISO("2024-01-01T00:00:00");
const minutesInRange = WEEKS * 7 * 24 * 60;

function entryOf(id: number, shiftMinutes = 0): TimeEntry {
  // Working hours of the 16 weeks, 3 to 120 minutes long, some of them overlapping their neighbours' blocks.
  const minute = (id * 7919) % minutesInRange;
  const start = first.cloned({ minutes: minute + shiftMinutes });
  return new TimeEntry({ id, activityId: (id % 40) + 1, startedAt: start, stoppedAt: start.cloned({ minutes: 3 + (id % 118) }) });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const entries = Array.from({ length: COUNT }, (_, index) => entryOf(index + 1));
const slice: TimeEntriesSlice = initialTimeEntriesState.set("timeEntries", ImmutableMap(entries.map((e) => [e.id, e] as const)));
const range = diem.range(first, first.cloned({ weeks: WEEKS, milliseconds: -1 }));
const loaded = groupCacheWorkingSetReducer(slice, emptyGroupCache, groupingLoadWorkingSet({ range, zoomLevels: constants.zoomLevels }));

const updates: number[] = [];
let previous = slice;
let cache = loaded;
for (let round = 0; round < UPDATE_ROUNDS; round++) {
  const id = 1 + ((round * 104_729) % COUNT);
  const next = previous.set("timeEntries", previous.timeEntries.set(id, entryOf(id, (round % 7) + 1)));
  const t0 = performance.now();
  cache = groupCacheReducer(previous, next, cache);
  updates.push(performance.now() - t0);
  previous = next;
}

const refreshes: number[] = [];
for (let round = 0; round < REFRESH_ROUNDS; round++) {
  const t0 = performance.now();
  groupCacheWorkingSetReducer(previous, cache, rebuildGroupingWorkingSet());
  refreshes.push(performance.now() - t0);
}

const update = median(updates);
const refresh = median(refreshes);
console.log(`${COUNT} entries, ${WEEKS} weeks, ${constants.zoomLevels.length} zoom levels`);
console.log(`one entry changed: median ${update.toFixed(3)} ms (goal ≤ ${UPDATE_GOAL_MS} ms)`);
console.log(`refresh:           median ${refresh.toFixed(1)} ms (goal ≤ ${REFRESH_GOAL_MS} ms)`);
if (update > UPDATE_GOAL_MS || refresh > REFRESH_GOAL_MS) process.exitCode = 1;
