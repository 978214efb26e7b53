// Small helpers of the long-running flows: the endless back-off sequence, the plain timer pause, the dispatch whose
// failure is only logged, and a start/stop holder of a repeating timer.
import { fork, putResolve } from "redux-saga/effects";
import { createDomainLogger } from "../log/logger";
import type { Action } from "./actions";

export interface DelayIterableOptions {
  initialMs: number;
  increaseFactor: number;
  /** The delay grows after every this many values. */
  increaseStep: number;
  maxDelayMs: number;
}

export const defaultDelayIterableOptions: DelayIterableOptions = {
  initialMs: 200,
  increaseFactor: 5,
  increaseStep: 2,
  maxDelayMs: 125000,
};

/** An endless sequence of pauses in ms; every walk over it starts again at `initialMs`. */
export function delayIterable(options: Partial<DelayIterableOptions> = {}): Iterable<number> {
  const { initialMs, increaseFactor, increaseStep, maxDelayMs } = { ...defaultDelayIterableOptions, ...options };
  return {
    *[Symbol.iterator]() {
      let current = initialMs;
      let count = 0;
      while (true) {
        yield Math.min(current, maxDelayMs);
        count += 1;
        // Held at the largest value once past it, so the number never overflows.
        if (count % increaseStep === 0 && current <= maxDelayMs) current *= increaseFactor;
      }
    },
  };
}

/** Completes, with no value, after a timer of that many milliseconds. */
export function delayTimeout(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const otherLog = createDomainLogger("Other");

function* putLoggingFailure(action: Action) {
  try {
    yield putResolve(action);
  } catch (error) {
    otherLog.error((error as { message?: unknown } | null)?.message);
  }
}

/** Dispatches in a child task of the caller, which goes on at once; a failed outcome is logged, never raised. */
export function putIgnorePromiseError(action: Action) {
  return fork(putLoggingFailure, action);
}

/** A repeating timer that can be started once and stopped any number of times. */
export interface IntervalHolder {
  start(run: () => void, ms: number): void;
  stop(): void;
  readonly running: boolean;
}

export function createInterval(): IntervalHolder {
  let timer: ReturnType<typeof setInterval> | undefined;
  return {
    start(run, ms) {
      if (timer !== undefined) clearInterval(timer);
      timer = setInterval(run, ms);
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    get running() {
      return timer !== undefined;
    },
  };
}

