// Chunked reduction of 1 000 000 time entries: total time against one unchunked loop, and the
// longest stretch the event loop was blocked while the chunks were reduced.
// Run: npx tsx bench/chunked-reduction.ts [entryCount]
import { runSaga } from "redux-saga";
import { DiemTime, diem, setupDiem } from "../common/diem";
import { TimeEntry } from "../common/records/timeEntry";
import { reduceAsync, splitIntoChunks } from "../renderer/model/chunkedWork";
import { capTimeEntriesAtRange } from "../renderer/model/timeEntryRanges";

const COUNT = Number(process.argv[2] ?? 1_000_000);
const BLOCKING_GOAL_MS = 50;
const RATIO_GOAL = 1.3;

setupDiem({ timezone: "UTC" });

function makeEntries(count: number): TimeEntry[] {
  const base = diem.fromISO("2024-01-01T00:00:00", "UTC").valueOf();
  const entries: TimeEntry[] = new Array(count);
  for (let i = 0; i < count; i++) {
    // Spread over a year, 5 to 125 minutes long, 200 activities.
    const start = base + ((i * 7919) % (365 * 24 * 60)) * 60_000;
    const stop = start + (5 + (i % 121)) * 60_000;
    entries[i] = new TimeEntry({
      id: i + 1,
      activityId: (i % 200) + 1,
      startedAt: DiemTime.fromInstant(start, "UTC"),
      stoppedAt: DiemTime.fromInstant(stop, "UTC"),
    });
  }
  return entries;
}

type Totals = Map<number, number>;

function reduceChunk(totals: Totals, chunk: readonly TimeEntry[]): Totals {
  for (const entry of chunk) {
    totals.set(entry.activityId, (totals.get(entry.activityId) ?? 0) + entry.durationRounded.asMilliseconds());
  }
  return totals;
}

/** Watches the event loop: the longest time between two turns it was given. */
function watchEventLoop() {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop() {
      running = false;
      longest = Math.max(longest, performance.now() - last);
      return longest;
    },
  };
}

async function main() {
  const madeAt = performance.now();
  const entries = makeEntries(COUNT);
  const period = diem.range(diem.fromISO("2024-02-01T00:00:00", "UTC"), diem.fromISO("2024-12-01T00:00:00", "UTC"));
  const rounding = { by: 15, mode: "up" };
  console.log(`entries: ${COUNT} (made in ${(performance.now() - madeAt).toFixed(0)} ms)`);

  // Warm both paths so the comparison is not about compiling.
  reduceChunk(new Map(), capTimeEntriesAtRange(period, entries.slice(0, 20_000), rounding));

  const plainAt = performance.now();
  const plain = reduceChunk(new Map(), capTimeEntriesAtRange(period, entries, rounding));
  const plainMs = performance.now() - plainAt;

  const chunkTimes: number[] = [];
  const timedReducer = (totals: Totals, chunk: readonly TimeEntry[]) => {
    const at = performance.now();
    const result = reduceChunk(totals, chunk);
    chunkTimes.push(performance.now() - at);
    return result;
  };

  const chunkedAt = performance.now();
  const capped = capTimeEntriesAtRange(period, entries, rounding);
  const chunks = splitIntoChunks(capped);
  const prepareMs = performance.now() - chunkedAt;
  const watcher = watchEventLoop();
  const reduceAt = performance.now();
  const chunked = await runSaga({}, reduceAsync<readonly TimeEntry[], Totals>, chunks, timedReducer, new Map()).toPromise();
  const reduceMs = performance.now() - reduceAt;
  const longestGap = watcher.stop();
  const chunkedMs = performance.now() - chunkedAt;

  // The reduction alone, as one loop over the same capped entries.
  const loopAt = performance.now();
  reduceChunk(new Map(), capped);
  const loopMs = performance.now() - loopAt;

  const same = [...plain].every(([id, total]) => chunked.get(id) === total) && plain.size === chunked.size;
  const longestChunk = Math.max(...chunkTimes);
  const ratio = chunkedMs / plainMs;

  console.log(`entries in the period: ${capped.length}, chunks: ${chunks.length}, results equal: ${same}`);
  console.log(`unchunked loop (cap + reduce):        ${plainMs.toFixed(1)} ms`);
  console.log(`chunked total (cap + split + reduce):  ${chunkedMs.toFixed(1)} ms  (${ratio.toFixed(2)}x, goal <= ${RATIO_GOAL}x)`);
  console.log(`  cap + split (one blocking step):     ${prepareMs.toFixed(1)} ms`);
  console.log(`  chunked reduction:                   ${reduceMs.toFixed(1)} ms  (the same reduction as one loop: ${loopMs.toFixed(1)} ms)`);
  console.log(`longest single chunk:                  ${longestChunk.toFixed(2)} ms`);
  console.log(`longest event-loop block while reducing: ${longestGap.toFixed(2)} ms  (goal <= ${BLOCKING_GOAL_MS} ms)`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
