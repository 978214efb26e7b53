import { buffers, eventChannel, type EventChannel } from "redux-saga";
import { delay, race, take } from "redux-saga/effects";

/** Pieces reduced per turn of the event loop. */
export const NUM_ITERATIONS = 1;
/** Remaining idle milliseconds above which another piece would be reduced in the same turn. */
export const SUFFICIENT_TIME_TO_CALCULATE_SOMETHING = 3;
/** Items per chunk of the insights reductions. */
export const DEFAULT_CHUNK_SIZE = 2000;
/** How long a reduction waits for an idle tick before it reduces a chunk anyway. */
export const IDLE_TIMEOUT_MS = 250;

/** The list cut into consecutive pieces of the chunk size; the last one holds the rest. */
export function splitIntoChunks<T>(list: readonly T[], chunkSize = DEFAULT_CHUNK_SIZE): T[][] {
  if (!Number.isInteger(chunkSize) || chunkSize < 1) {
    throw new RangeError(`chunk size must be a positive whole number, got ${chunkSize}`);
  }
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += chunkSize) chunks.push(list.slice(i, i + chunkSize));
  return chunks;
}

export interface IdleTick {
  didTimeout: boolean;
  timeRemaining(): number;
}

const TICK: IdleTick = { didTimeout: false, timeRemaining: () => 0 };

/** Runs a callback at the next turn of the event loop; `cancel` drops it if it has not run. */
export interface TurnSource {
  schedule(callback: () => void): void;
  cancel(): void;
}

/**
 * The cheapest way to the next turn that the runtime has. A zero-delay timer is not one: in a browser a re-armed
 * timer is clamped to at least 4 ms once it nests, which would leave the thread idle between chunks. Node's
 * `setImmediate` and, in a window, a message to oneself over a `MessageChannel` come back at the next turn, after
 * input and drawing have had theirs.
 */
export function nextTurnSource(): TurnSource {
  if (typeof setImmediate === "function") {
    let handle: ReturnType<typeof setImmediate> | undefined;
    return {
      schedule: (callback) => {
        handle = setImmediate(callback);
      },
      cancel: () => {
        if (handle !== undefined) clearImmediate(handle);
        handle = undefined;
      },
    };
  }
  if (typeof MessageChannel === "function") {
    const channel = new MessageChannel();
    let pending: (() => void) | undefined;
    channel.port1.onmessage = () => {
      const callback = pending;
      pending = undefined;
      callback?.();
    };
    return {
      schedule: (callback) => {
        pending = callback;
        channel.port2.postMessage(null);
      },
      cancel: () => {
        pending = undefined;
        channel.port1.onmessage = null;
        channel.port1.close();
      },
    };
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    schedule: (callback) => {
      timer = setTimeout(callback, 0);
    },
    cancel: () => clearTimeout(timer),
  };
}

/**
 * An idle tick at every turn of the event loop, re-armed after each tick, until the flow closes the source.
 */
export function idleCallback(turns: () => TurnSource = nextTurnSource): EventChannel<IdleTick> {
  return eventChannel<IdleTick>((emit) => {
    const source = turns();
    let closed = false;
    const arm = () =>
      source.schedule(() => {
        if (closed) return;
        emit(TICK);
        // The tick may have let the flow finish and close the source right inside `emit`.
        if (!closed) arm();
      });
    arm();
    return () => {
      closed = true;
      source.cancel();
    };
    // Unbuffered: a tick nobody waits for is dropped, so no stale tick lets two chunks share a turn.
  }, buffers.none<IdleTick>());
}

/**
 * Folds the chunks with the reducer, a chunk per idle tick (or per time-out when no tick comes),
 * so input and drawing are served between chunks. No chunks still wait for one tick: a chart with
 * an empty filter then answers as late as one with a small filter, never in the middle of the step
 * that asked for it.
 */
export function* reduceAsync<T, A>(
  chunks: readonly T[],
  reducer: (accumulator: A, chunk: T) => A,
  initial: A,
  turns: () => TurnSource = nextTurnSource,
): Generator<unknown, A, any> {
  let accumulator = initial;
  const ticks = idleCallback(turns);
  try {
    let next = 0;
    do {
      const { tick } = (yield race({ tick: take(ticks), timeout: delay(IDLE_TIMEOUT_MS) })) as { tick?: IdleTick };
      if (next >= chunks.length) break;
      const deadline: IdleTick = tick ?? { didTimeout: true, timeRemaining: () => 0 };
      let done = 0;
      do {
        accumulator = reducer(accumulator, chunks[next]);
        next += 1;
        done += 1;
      } while (
        next < chunks.length &&
        (done < NUM_ITERATIONS || deadline.timeRemaining() > SUFFICIENT_TIME_TO_CALCULATE_SOMETHING)
      );
    } while (next < chunks.length);
    return accumulator;
  } finally {
    // Also on cancellation: the pending turn is dropped, and the lost race has cleared its fallback timer.
    ticks.close();
  }
}

/**
 * Gives the rest of the event loop one turn, so two pieces of one long step run apart; cancelled while waiting, it
 * leaves no turn pending.
 */
export function* nextTurn(turns: () => TurnSource = nextTurnSource): Generator<unknown, void, any> {
  const ticks = idleCallback(turns);
  try {
    yield race({ tick: take(ticks), timeout: delay(IDLE_TIMEOUT_MS) });
  } finally {
    ticks.close();
  }
}
