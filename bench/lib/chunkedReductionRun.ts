// The chunked-reduction measurement itself, the same in Node and in a Chromium page: the unchunked loop, the chunked
// reduction as it was (capping the whole list in one step, a zero-delay timer per turn) and as it is (capping chunk
// by chunk, the runtime's next-turn source).
import { runSaga } from "redux-saga";
import { DiemTime, diem, setupDiem } from "../../common/diem";
import { TimeEntry } from "../../common/records/timeEntry";
import { nextTurnSource, reduceAsync, splitIntoChunks, type TurnSource } from "../../renderer/model/chunkedWork";
import { capEachChunk, capTimeEntriesAtRange } from "../../renderer/model/timeEntryRanges";
import { watchTurns } from "./watchTurns";

export interface ChunkedVariantResult {
  totalMs: number;
  ratio: number;
  /** The longest single step the thread was given to no other work: a chunk, or the capping and splitting. */
  longestStepMs: number;
  /** The longest time between two turns of a watcher that asks for every turn. */
  longestGapMs: number;
  chunks: number;
  equal: boolean;
}

export interface ChunkedReductionResult {
  runtime: string;
  entries: number;
  inPeriod: number;
  plainMs: number;
  before: ChunkedVariantResult;
  after: ChunkedVariantResult;
}

type Totals = Map<number, number>;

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

function reduceChunk(totals: Totals, chunk: readonly TimeEntry[]): Totals {
  for (const entry of chunk) {
    totals.set(entry.activityId, (totals.get(entry.activityId) ?? 0) + entry.durationRounded.asMilliseconds());
  }
  return totals;
}

const timerTurns = (): TurnSource => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return { schedule: (callback) => void (timer = setTimeout(callback, 0)), cancel: () => clearTimeout(timer) };
};

const sameTotals = (a: Totals, b: Totals) => a.size === b.size && [...a].every(([id, total]) => b.get(id) === total);

export async function runChunkedReduction(runtime: string, count: number): Promise<ChunkedReductionResult> {
  setupDiem({ timezone: "UTC" });
  const entries = makeEntries(count);
  const period = diem.range(diem.fromISO("2024-02-01T00:00:00", "UTC"), diem.fromISO("2024-12-01T00:00:00", "UTC"));
  const rounding = { by: 15, mode: "up" };

  // Warm every path so the comparison is not about compiling.
  reduceChunk(new Map(), capTimeEntriesAtRange(period, entries.slice(0, 20_000), rounding));

  const plainAt = performance.now();
  const capped = capTimeEntriesAtRange(period, entries, rounding);
  const plain = reduceChunk(new Map(), capped);
  const plainMs = performance.now() - plainAt;

  const timed = (reducer: (totals: Totals, chunk: readonly TimeEntry[]) => Totals, steps: number[]) =>
    (totals: Totals, chunk: readonly TimeEntry[]) => {
      const at = performance.now();
      const result = reducer(totals, chunk);
      steps.push(performance.now() - at);
      return result;
    };

  async function variant(prepare: () => TimeEntry[][], reducer: (totals: Totals, chunk: readonly TimeEntry[]) => Totals, turns: () => TurnSource) {
    const steps: number[] = [];
    const stopWatching = watchTurns();
    const at = performance.now();
    const chunks = prepare();
    steps.push(performance.now() - at);
    const result = await runSaga({}, reduceAsync<readonly TimeEntry[], Totals>, chunks, timed(reducer, steps), new Map(), turns).toPromise();
    const totalMs = performance.now() - at;
    const longestGapMs = stopWatching();
    return { totalMs, ratio: totalMs / plainMs, longestStepMs: Math.max(...steps), longestGapMs, chunks: chunks.length, equal: sameTotals(plain, result) };
  }

  const before = await variant(() => splitIntoChunks(capTimeEntriesAtRange(period, entries, rounding)), reduceChunk, timerTurns);
  const after = await variant(() => splitIntoChunks(entries), capEachChunk(period, rounding, reduceChunk), nextTurnSource);
  return { runtime, entries: count, inPeriod: capped.length, plainMs, before, after };
}

export function formatChunkedReduction(result: ChunkedReductionResult, goals: { ratio: number; blockingMs: number }): string {
  const row = (name: string, v: ChunkedVariantResult) =>
    `  ${name.padEnd(40)} ${v.totalMs.toFixed(0).padStart(6)} ms  ${v.ratio.toFixed(2)}x  longest step ${v.longestStepMs.toFixed(1)} ms, ` +
    `longest gap ${v.longestGapMs.toFixed(1)} ms, ${v.chunks} chunks, equal ${v.equal}`;
  const ok = result.after.ratio <= goals.ratio && result.after.longestStepMs <= goals.blockingMs && result.after.equal;
  return [
    `${result.runtime}: ${result.entries} entries, ${result.inPeriod} in the period`,
    `  unchunked loop (cap + reduce)            ${result.plainMs.toFixed(0).padStart(6)} ms`,
    row("before (cap whole list, timer turns)", result.before),
    row("after (cap per chunk, next-turn source)", result.after),
    `  goals: <= ${goals.ratio}x, longest step <= ${goals.blockingMs} ms: ${ok ? "met" : "NOT met"}`,
  ].join("\n");
}
