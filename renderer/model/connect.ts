import { isImmutable } from "immutable";
import type { Channel, Task } from "redux-saga";
import { buffers, CANCEL, channel } from "redux-saga";
import { call, cancel, fork, put, race, select, take } from "redux-saga/effects";

/** The handler's return value that ends its connection. */
export const CONNECT_EXIT = "__connect_exit";

/**
 * A flow step (generator) or plain function. Declared as a method so its parameters are bivariant:
 * `call(connect, selector, handler)` and `fork(connect, …)` then type-check with typed handlers.
 */
export type ConnectHandler<T> = {
  handle(value: T, previous: T | undefined): Generator<unknown, unknown, any> | unknown;
}["handle"];

/** Bivariant in the state for the same reason as the handler. */
export type StateSelector<S, T> = { select(state: S): T }["select"];

export type PathTest<S> = (previousState: S, nextState: S) => boolean;

export interface ConnectOptions<T, S> {
  /** Milliseconds without any dispatched action to wait before looking at the state again. */
  debounce?: number;
  /** When given, the value is computed again only for transitions that pass at least one test. */
  pathTests?: PathTest<S>[];
  /**
   * "every" runs handler calls side by side; "latest" cancels a still-running call on a new change; "leading" drops
   * a change that arrives while a call still runs.
   */
  method?: "every" | "latest" | "leading";
  equal?: (a: T, b: T) => boolean;
}

/**
 * True for the same value, for two dates of the same time, and for two arrays, plain records or immutable
 * collections of the same shape whose members are pairwise identical.
 */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  // A date keeps its time in an internal slot, not in keys: two dates with no keys are not alike for that.
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => Object.is(item, b[i]));
  }
  if (isImmutable(a) || isImmutable(b)) {
    if (!isImmutable(a) || !isImmutable(b)) return false;
    // Through `toSeq()`, which records have as well as collections (records have no `entrySeq` of their own).
    const left = a as unknown as { size?: number; toSeq(): { entrySeq(): { toArray(): [unknown, unknown][] } }; constructor: unknown };
    const right = b as unknown as typeof left;
    if (left.constructor !== right.constructor || left.size !== right.size) return false;
    const l = left.toSeq().entrySeq().toArray();
    const r = right.toSeq().entrySeq().toArray();
    if (l.length !== r.length) return false;
    return l.every(([k, v], i) => Object.is(k, r[i][0]) && Object.is(v, r[i][1]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (k) => Object.prototype.hasOwnProperty.call(b, k) && Object.is((a as never)[k], (b as never)[k]),
  );
}

function cancellableDelay(ms: number): Promise<true> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<true>((resolve) => {
    timer = setTimeout(() => resolve(true), ms);
  });
  // A lost race cancels the call; clearing the timer keeps no stray timers behind.
  (promise as unknown as Record<string, unknown>)[CANCEL] = () => clearTimeout(timer);
  return promise;
}

/** Replaceable so tests can make the quiet periods of `connect` pass at will. */
export const safeDelayConfig: { delay: (ms: number) => Promise<unknown> } = { delay: cancellableDelay };

/** A flow effect that waits `ms` milliseconds through the replaceable delay. */
export function safeDelay(ms = 0) {
  return call(() => safeDelayConfig.delay(ms));
}

interface Change<T> {
  value: T;
  previous: T | undefined;
}

function* watchState<T, S>(
  queue: Channel<Change<T>>,
  selector: (state: S) => T,
  debounceMs: number,
  pathTests: PathTest<S>[],
  equal: (a: T, b: T) => boolean,
) {
  let lastState = (yield select()) as S;
  let last = selector(lastState);
  // Queued through an effect, so a handler that exits at once can cancel this task: it is then
  // suspended rather than in the middle of a step.
  yield put(queue, { value: last, previous: undefined });
  while (true) {
    yield take("*");
    if (debounceMs > 0) {
      // Every further action restarts the quiet period.
      while (true) {
        const { action } = (yield race({ action: take("*"), quiet: safeDelay(debounceMs) })) as { action?: unknown };
        if (action === undefined) break;
      }
    }
    const state = (yield select()) as S;
    const previousState = lastState;
    lastState = state;
    if (state === previousState) continue;
    if (pathTests.length > 0 && !pathTests.some((test) => test(previousState, state))) continue;
    const value = selector(state);
    const previous = last;
    last = value;
    if (equal(value, previous)) continue;
    yield put(queue, { value, previous });
  }
}

/** The options a caller does not give; a caller's options replace single entries. */
export const defaultOptions: Required<ConnectOptions<any, any>> = {
  pathTests: [],
  debounce: 0,
  method: "every",
  equal: shallowEqual,
};

/**
 * Follows a value of the state: calls the handler once with the current value, then with the new and
 * the previous value whenever it changes, until the handler returns `CONNECT_EXIT` or the flow
 * running this is cancelled. Ends once the handler calls still running have ended.
 */
export function* connect<T, S = any>(
  selector: StateSelector<S, T>,
  handler: ConnectHandler<T>,
  options: ConnectOptions<T, S> = {},
): Generator<unknown, void, any> {
  const { debounce, pathTests, method, equal } = { ...defaultOptions, ...options } as Required<ConnectOptions<T, S>>;
  const queue = channel<Change<T>>(buffers.expanding());
  const watcher: Task = yield fork(watchState<T, S>, queue, selector, debounce, pathTests, equal);

  function* runHandler(change: Change<T>) {
    const result: unknown = yield call(handler as (v: T, p: T | undefined) => unknown, change.value, change.previous);
    if (result === CONNECT_EXIT) {
      queue.close();
      if (watcher.isRunning()) yield cancel(watcher);
    }
  }

  let running: Task | undefined;
  try {
    while (true) {
      const change = (yield take(queue)) as Change<T>;
      if (method === "leading" && running?.isRunning()) continue;
      if (method === "latest" && running?.isRunning()) yield cancel(running);
      running = yield fork(runHandler, change);
    }
  } finally {
    queue.close();
  }
}
