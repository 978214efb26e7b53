// The reducer-event cascade with 20 000 time entries in the layers: the median time of one dispatch of an action
// that no merged reducer handles, and of a client edit that runs through the layers and into the queue (the
// calendar dispatches one per frame while an entry is dragged).
// Run: npx tsx bench/sync-cascade.ts [entryCount]
import { Map as ImmutableMap } from "immutable";
import { DiemTime, setupDiem } from "../common/diem";
import { TimeEntry } from "../common/records/timeEntry";
import { initialState, reducers, type RootState } from "../renderer/app/reducers";
import { timeEntryClientActions } from "../renderer/sync/timeEntryActions";
import type { TimeEntriesSlice } from "../renderer/sync/timeEntriesState";

const COUNT = Number(process.argv[2] ?? 20_000);
const ROUNDS = 2_000;
const IGNORED_GOAL_MS = 0.5;
const EDIT_GOAL_MS = 4;

setupDiem({ timezone: "UTC" });

const base = Date.parse("2024-01-01T00:00:00Z");
const at = (ms: number) => DiemTime.fromInstant(ms, "UTC");

function entryOf(id: number, stretchMinutes = 0): TimeEntry {
  // Spread over a year, 5 to 125 minutes long.
  const start = base + ((id * 7919) % (365 * 24 * 60)) * 60_000;
  return new TimeEntry({ id, activityId: (id % 200) + 1, startedAt: at(start), stoppedAt: at(start + (5 + (id % 121) + stretchMinutes) * 60_000) });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(state: RootState, next: (i: number) => Parameters<typeof reducers>[1]): { median: number; p95: number; state: RootState } {
  const times: number[] = [];
  let current = state;
  for (let i = 0; i < ROUNDS; i++) {
    const action = next(i);
    const t0 = performance.now();
    current = reducers(current, action);
    times.push(performance.now() - t0);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: median(times), p95: sorted[Math.floor(sorted.length * 0.95)], state: current };
}

function main() {
  let state = reducers(reducers(initialState, { type: "INTERNAL_ONLINE" }), { type: "SETTLE" });
  const backend = ImmutableMap<number, TimeEntry>().withMutations((map) => {
    for (let id = 1; id <= COUNT; id++) map.set(id, entryOf(id));
  });
  const slice = (state.weeklyViewTimeEntries as unknown as TimeEntriesSlice).set("timeEntries", backend);
  state = { ...state, weeklyViewTimeEntries: slice as never };

  // Warm up the code paths before measuring.
  measure(state, () => ({ type: "BENCH/IGNORED" }));
  const ignored = measure(state, () => ({ type: "BENCH/IGNORED" }));
  const untouched = ignored.state.weeklyViewTimeEntries === state.weeklyViewTimeEntries;

  measure(state, (i) => timeEntryClientActions.edit({ timeEntry: entryOf((i % COUNT) + 1, 1 + (i % 30)) }));
  const edits = measure(state, (i) => timeEntryClientActions.edit({ timeEntry: entryOf((i % COUNT) + 1, 1 + (i % 30)) }));
  const editedSlice = edits.state.weeklyViewTimeEntries as unknown as TimeEntriesSlice;

  console.log(`entries in the backend layer: ${COUNT}, dispatches per measure: ${ROUNDS}`);
  console.log(
    `ignored action:  median ${ignored.median.toFixed(4)} ms, p95 ${ignored.p95.toFixed(4)} ms  (goal median <= ${IGNORED_GOAL_MS} ms); time-entry slice kept: ${untouched}`,
  );
  console.log(
    `client edit:     median ${edits.median.toFixed(4)} ms, p95 ${edits.p95.toFixed(4)} ms  (goal median <= ${EDIT_GOAL_MS} ms); queued: ${editedSlice.pendingEvents.size}, in the client view: ${editedSlice.timeEntriesClientView.size}`,
  );
  if (ignored.median > IGNORED_GOAL_MS || edits.median > EDIT_GOAL_MS || !untouched) process.exitCode = 1;
}

main();
