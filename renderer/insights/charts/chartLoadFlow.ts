// What every insights chart load does: follow the loading flags of the filters the chart reads, and each time they all
// turn false read one snapshot of the state, reduce it and put the chart's result. The subscription outlives the
// result, so a re-applied filter recomputes the chart without a new load; only the next load of the same chart (or
// going offline) ends it.
import { call, put, select } from "redux-saga/effects";
import type { DiemRange } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { Rounding } from "../../../common/rounding";
import type { Action } from "../../model/actions";
import { reduceAsync, splitIntoChunks } from "../../model/chunkedWork";
import { connect } from "../../model/connect";
import { capEachChunk, capTimeEntriesAtRange } from "../../model/timeEntryRanges";
import { selectInsightsSettingsRoundDuration } from "../settings/selectors";
import { selectAnalyticsFilterByName } from "../state/selectors";

/**
 * The loading flag of one filter, or one flag per filter (compared field by field). `undefined` stands for a filter
 * that is not applied: the chart then waits as it does while loading.
 */
export type LoadingFlags = boolean | undefined | readonly (boolean | undefined)[];

/** The named filter's loading flag; absent while no filter of that name is applied. */
export const selectFilterLoading = (name: string) => (state: unknown): boolean | undefined =>
  selectAnalyticsFilterByName(state, name)?.loading;

/** One flag per named filter, in the given order. */
export const selectFiltersLoading = (...names: string[]) => (state: unknown): (boolean | undefined)[] =>
  names.map((name) => selectAnalyticsFilterByName(state, name)?.loading);

/** True once every flag is there and false. */
export function filtersLoaded(flags: LoadingFlags): boolean {
  if (Array.isArray(flags)) return flags.every((flag) => flag === false);
  return flags === false;
}

/** What a chart reads of one filter, all at the same moment. */
export interface FilterSnapshot {
  name: string;
  /** Absent for a filter that is not applied. */
  range: DiemRange | undefined;
  /** The entries of the last completed fetch, uncapped, in answer order. */
  entries: TimeEntry[];
  rounding: Rounding | undefined;
}

export function readFilterSnapshot(state: unknown, name: string): FilterSnapshot {
  const filter = selectAnalyticsFilterByName(state, name);
  return {
    name,
    range: filter?.range,
    entries: filter ? filter.timeEntries.toArray() : [],
    rounding: selectInsightsSettingsRoundDuration(state) ?? undefined,
  };
}

/** The snapshot's entries cut to its range (all of them when the range is not known), in one step. */
export function cappedEntries(snapshot: FilterSnapshot): TimeEntry[] {
  return snapshot.range ? capTimeEntriesAtRange(snapshot.range, snapshot.entries, snapshot.rounding) : snapshot.entries;
}

/**
 * Reduces the snapshot's entries a chunk per turn, each chunk cut to the range just before it is reduced, so neither
 * the cutting nor the reducing of a large filter blocks the window in one piece.
 */
export function* reduceCappedInChunks<A>(
  snapshot: FilterSnapshot,
  reducer: (accumulator: A, chunk: readonly TimeEntry[]) => A,
  initial: A,
): Generator<unknown, A, any> {
  const chunks = splitIntoChunks(snapshot.entries);
  const step = snapshot.range ? capEachChunk(snapshot.range, snapshot.rounding, reducer) : reducer;
  return (yield call(reduceAsync<readonly TimeEntry[], A>, chunks, step, initial)) as A;
}

/** Reduces entries as they are, uncapped, a chunk per turn. */
export function* reduceInChunks<A>(
  entries: readonly TimeEntry[],
  reducer: (accumulator: A, chunk: readonly TimeEntry[]) => A,
  initial: A,
): Generator<unknown, A, any> {
  return (yield call(reduceAsync<readonly TimeEntry[], A>, splitIntoChunks(entries), reducer, initial)) as A;
}

export interface ChartLoad<S> {
  /** The flags to wait for; see `LoadingFlags`. */
  watch: (state: unknown) => LoadingFlags;
  /** Everything the chart reads of the state, taken once before the first chunk. */
  snapshot: (state: unknown) => S;
  /** Reduces the snapshot (a flow step, so it may run in chunks) into the result action; nothing puts nothing. */
  compute: (snapshot: S) => Generator<unknown, Action | undefined, any> | Action | undefined;
}

/**
 * Runs a chart load until cancelled. Every change of the flags runs its own handler: one that starts while an older
 * one still reduces does not stop it, and the state keeps whichever result is put last.
 */
export function* chartLoadFlow<S>(load: ChartLoad<S>): Generator<unknown, void, any> {
  function* handle(flags: LoadingFlags) {
    if (!filtersLoaded(flags)) return;
    const state: unknown = yield select();
    const snapshot = load.snapshot(state);
    const result = (yield call(load.compute as (s: S) => unknown, snapshot)) as Action | undefined;
    if (result) yield put(result);
  }
  yield call(connect<LoadingFlags>, load.watch, handle);
}
