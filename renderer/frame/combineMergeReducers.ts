// One action is reduced over every slice by its own reducer, then over the merged slices of the synchronisation
// engine, whose reducer sees the whole previous state. An action that changes nothing returns the very same state, so
// neither subscribers nor the persistence see a change.
import type { Action } from "../model/actions";

export type SliceReducer<S = any> = (state: S | undefined, action: Action) => S;
export type MergedReducer<R extends Record<string, unknown> = Record<string, unknown>> = (
  state: Record<string, unknown> | undefined,
  action: Action,
) => R;

export type SliceStates<R> = { [K in keyof R]: R[K] extends SliceReducer<infer S> ? S : never };

/** Writes the value under the key and tells whether it differs from the old one by identity. */
export function updateKey(key: string, oldValue: unknown, newValue: unknown, record: Record<string, unknown>): boolean {
  if (newValue === undefined) throw new Error("next state returned undefined");
  record[key] = newValue;
  return newValue !== oldValue;
}

export function combineMergeReducers<R extends Record<string, SliceReducer>, M extends Record<string, unknown>>(
  sliceReducers: R,
  mergedReducer: MergedReducer<M>,
): (state: (SliceStates<R> & M) | undefined, action: Action) => SliceStates<R> & M {
  const keys = Object.keys(sliceReducers);
  return (state, action) => {
    const previous = (state ?? {}) as Record<string, unknown>;
    const hadKeys = Object.keys(previous).length > 0;
    const next: Record<string, unknown> = {};
    let changed = false;
    for (const key of keys) {
      if (updateKey(key, previous[key], sliceReducers[key](previous[key], action), next)) changed = true;
    }
    const merged = mergedReducer(state as Record<string, unknown> | undefined, action);
    for (const key of Object.keys(merged)) {
      if (updateKey(key, previous[key], merged[key], next)) changed = true;
    }
    return (changed || !hadKeys ? next : previous) as SliceStates<R> & M;
  };
}
