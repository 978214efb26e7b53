// One clock per window for everything that shows a running time: it fires on every whole multiple of its period of
// the wall clock and calls all its listeners in one batched update, so a second's re-renders happen in one pass.
import { unstable_batchedUpdates } from "react-dom";

export type TickListener = () => void;

type Batch = (run: () => void) => void;

export class Ticker {
  readonly interval: number;
  readonly now: () => number;
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly listener = new Set<TickListener>();
  private readonly batch: Batch;
  /** Stopped from outside (its window out of sight): no timer runs until `start`, listeners or not. */
  private stopped = false;

  get isStopped(): boolean {
    return this.stopped;
  }

  constructor(interval = 1000, now: () => number = Date.now, batch: Batch = unstable_batchedUpdates) {
    this.interval = interval;
    this.now = now;
    this.batch = batch;
  }

  /**
   * One tick; also the timer's callback. The next delay is measured from the clock, so lateness never adds up. A
   * ticker with nobody listening sets no timer: a window that shows no running time is never woken by it.
   */
  start = (): void => {
    this.stopped = false;
    this.timer = undefined;
    this.batch(() => {
      // The live set: a listener that subscribes or unsubscribes another during the tick changes this very pass.
      for (const callback of this.listener) callback();
    });
    this.schedule();
  };

  private schedule(): void {
    if (this.stopped || this.timer !== undefined || this.listener.size === 0) return;
    const delay = this.interval - (this.now() % this.interval);
    this.timer = setTimeout(this.start, Math.max(0, delay));
  }

  /** Subscribes the callback (once) and calls it at once, also when it was subscribed already. */
  addListener(callback: TickListener): void {
    this.listener.add(callback);
    callback();
    this.schedule();
  }

  removeListener(callback: TickListener): void {
    this.listener.delete(callback);
    if (this.listener.size === 0) this.clearTimer();
  }

  /** Ends the ticking until `start`; the subscribers stay. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** What of the page `pauseWhileHidden` reads: whether it is out of sight, and the event of that changing. */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

/**
 * Stops the ticker while its window is out of sight (hidden, minimised) and ticks at once when it is back, on the
 * clock again: a window nobody sees redraws nothing. Answers the undoing.
 */
export function pauseWhileHidden(ticker: Ticker, page: PageVisibility): () => void {
  const follow = () => {
    if (page.visibilityState === "hidden") ticker.stop();
    else if (ticker.timer === undefined && ticker.isStopped) ticker.start();
  };
  follow();
  page.addEventListener("visibilitychange", follow);
  return () => page.removeEventListener("visibilitychange", follow);
}
