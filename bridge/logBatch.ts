// A window's log records gather here and go to the main process together, at the next animation frame or after
// 100 ms, whichever comes first: each message to the main process costs it a protocol round trip, and production
// logs every store action. A hidden window draws no frames, so the timer covers it.
import type { LogRecord } from "../common/log/record";

export const logBatchDelayMs = 100;

export interface LogBatchScheduler {
  frame?: (callback: () => void) => unknown;
  cancelFrame?: (handle: unknown) => void;
  timer: (callback: () => void, ms: number) => unknown;
  cancelTimer: (handle: unknown) => void;
}

export interface LogBatch {
  add(record: LogRecord): void;
  /** Sends what is waiting now. */
  flush(): void;
  /** Hands out what is waiting without sending it. */
  take(): LogRecord[];
}

export function pageScheduler(target: Record<string, unknown>): LogBatchScheduler {
  const frame = target.requestAnimationFrame as ((callback: () => void) => number) | undefined;
  const cancelFrame = target.cancelAnimationFrame as ((handle: number) => void) | undefined;
  return {
    frame: typeof frame === "function" ? (callback) => frame.call(target, callback) : undefined,
    cancelFrame: typeof cancelFrame === "function" ? (handle) => cancelFrame.call(target, handle as number) : undefined,
    timer: (callback, ms) => setTimeout(callback, ms),
    cancelTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}

export function createLogBatch(send: (records: LogRecord[]) => void, scheduler: LogBatchScheduler): LogBatch {
  let waiting: LogRecord[] = [];
  let frameHandle: unknown;
  let timerHandle: unknown;

  const cancel = () => {
    if (frameHandle !== undefined) scheduler.cancelFrame?.(frameHandle);
    if (timerHandle !== undefined) scheduler.cancelTimer(timerHandle);
    frameHandle = undefined;
    timerHandle = undefined;
  };
  const take = () => {
    cancel();
    const records = waiting;
    waiting = [];
    return records;
  };
  const flush = () => {
    const records = take();
    if (records.length > 0) send(records);
  };

  return {
    add(record) {
      waiting.push(record);
      if (timerHandle !== undefined) return;
      timerHandle = scheduler.timer(flush, logBatchDelayMs);
      if (scheduler.frame) frameHandle = scheduler.frame(flush);
    },
    flush,
    take,
  };
}
