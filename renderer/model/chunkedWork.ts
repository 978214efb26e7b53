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

/**
 * An idle tick at every turn of the event loop: a zero-delay timer re-armed after each tick, until
 * the flow closes the source.
 */
export function idleCallback(): EventChannel<IdleTick> {
  return eventChannel<IdleTick>((emit) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    const arm = () => {
      timer = setTimeout(() => {
        emit(TICK);
        // The tick may have let the flow finish and close the source right inside `emit`.
        if (!closed) arm();
      }, 0);
    };
    arm();
    return () => {
      closed = true;
      clearTimeout(timer);
    };
    // Unbuffered: a tick nobody waits for is dropped, so no stale tick lets two chunks share a turn.
  }, buffers.none<IdleTick>());
}

/**
 * Folds the chunks with the reducer, a chunk per idle tick (or per time-out when no tick comes),
 * so input and drawing are served between chunks.
 */
export function* reduceAsync<T, A>(
  chunks: readonly T[],
  reducer: (accumulator: A, chunk: T) => A,
  initial: A,
): Generator<unknown, A, any> {
  let accumulator = initial;
  if (chunks.length === 0) return accumulator;
  const ticks = idleCallback();
  try {
    let next = 0;
    while (next < chunks.length) {
      const { tick } = (yield race({ tick: take(ticks), timeout: delay(IDLE_TIMEOUT_MS) })) as { tick?: IdleTick };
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
    }
    return accumulator;
  } finally {
    ticks.close();
  }
}
