import { afterEach, beforeEach, vi } from "vitest";
import { Ticker } from "./Ticker";

/**
 * Fake timers starting at `nowIso` (read as UTC) and a one-second ticker on them for each test of the file, run
 * without batching so a tick's redraw lands inside the test's timer advance. Answers the current test's ticker.
 */
export function useFakeClockTicker(nowIso: string): () => Ticker {
  let ticker: Ticker | undefined;
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(`${nowIso}Z`) });
    ticker = new Ticker(1000, Date.now, (run) => run());
  });
  afterEach(() => {
    ticker?.stop();
    vi.useRealTimers();
  });
  return () => {
    if (!ticker) throw new Error("the ticker exists only inside a test");
    return ticker;
  };
}
