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

  constructor(interval = 1000, now: () => number = Date.now, batch: Batch = unstable_batchedUpdates) {
    this.interval = interval;
    this.now = now;
    this.batch = batch;
    this.start();
  }

  /** One tick; also the timer's callback. The next delay is measured from the clock, so lateness never adds up. */
  start = (): void => {
    const delay = this.interval - (this.now() % this.interval);
    this.batch(() => {
      // The live set: a listener that subscribes or unsubscribes another during the tick changes this very pass.
      for (const callback of this.listener) callback();
    });
    this.timer = setTimeout(this.start, Math.max(0, delay));
  };

  /** Subscribes the callback (once) and calls it at once, also when it was subscribed already. */
  addListener(callback: TickListener): void {
    this.listener.add(callback);
    callback();
  }

  removeListener(callback: TickListener): void {
    this.listener.delete(callback);
  }

  /** Ends the ticking; the subscribers stay. */
  stop(): void {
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
    else if (ticker.timer === undefined) ticker.start();
  };
  follow();
  page.addEventListener("visibilitychange", follow);
  return () => page.removeEventListener("visibilitychange", follow);
}
