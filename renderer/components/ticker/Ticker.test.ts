import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pauseWhileHidden, Ticker } from "./Ticker";

const noBatch = (run: () => void) => run();

describe("Ticker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("ticks at once, then on every whole second of the wall clock", () => {
    vi.setSystemTime(new Date("2026-03-02T12:00:00.300Z"));
    const ticks: string[] = [];
    const ticker = new Ticker(1000, Date.now, noBatch);
    ticker.addListener(() => ticks.push(new Date(Date.now()).toISOString().slice(11, 23)));
    expect(ticks).toEqual(["12:00:00.300"]);
    vi.advanceTimersByTime(699);
    expect(ticks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(2000);
    expect(ticks).toEqual(["12:00:00.300", "12:00:01.000", "12:00:02.000", "12:00:03.000"]);
    ticker.stop();
  });

  it("waits a full period when the clock falls on a boundary, and a late timer does not shift later ticks", () => {
    vi.setSystemTime(new Date("2026-03-02T12:00:00.000Z"));
    let now = Date.now();
    const ticker = new Ticker(1000, () => now, noBatch);
    const seen: number[] = [];
    ticker.addListener(() => seen.push(now % 1000));
    // The first pending tick comes 1000 ms later, not at once.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([0]);
    // The timer fires 250 ms late: the next delay is 750 ms, back on the second.
    now += 1250;
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([0, 250]);
    now += 750;
    vi.advanceTimersByTime(750);
    expect(seen).toEqual([0, 250, 0]);
    ticker.stop();
  });

  it("calls a twice-added listener at once both times but once per tick; removed listeners stop; stop keeps them", () => {
    vi.setSystemTime(new Date("2026-03-02T12:00:00.500Z"));
    const ticker = new Ticker(1000, Date.now, noBatch);
    const listener = vi.fn();
    const other = vi.fn();
    ticker.addListener(listener);
    ticker.addListener(listener);
    ticker.addListener(other);
    expect(listener).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(500);
    expect(listener).toHaveBeenCalledTimes(3);
    ticker.removeListener(other);
    vi.advanceTimersByTime(1000);
    expect(other).toHaveBeenCalledTimes(2);
    ticker.stop();
    vi.advanceTimersByTime(5000);
    expect(listener).toHaveBeenCalledTimes(4);
    expect(ticker.listener.has(listener)).toBe(true);
  });

  it("sets no timer while nobody listens, and rests again when the last listener leaves", () => {
    vi.setSystemTime(new Date("2026-03-02T12:00:00.500Z"));
    const ticker = new Ticker(1000, Date.now, noBatch);
    expect(vi.getTimerCount()).toBe(0);
    const first = vi.fn();
    const second = vi.fn();
    ticker.addListener(first);
    ticker.addListener(second);
    expect(vi.getTimerCount()).toBe(1);
    ticker.removeListener(first);
    vi.advanceTimersByTime(500);
    expect(second).toHaveBeenCalledTimes(2);
    ticker.removeListener(second);
    expect(vi.getTimerCount()).toBe(0);
    // Back on the clock's seconds with the next listener.
    vi.advanceTimersByTime(1_250);
    ticker.addListener(first);
    vi.advanceTimersByTime(749);
    expect(first).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(3);
    ticker.stop();
  });

  it("runs all listeners of one tick inside one batch", () => {
    vi.setSystemTime(new Date("2026-03-02T12:00:00.500Z"));
    const log: string[] = [];
    const batch = (run: () => void) => {
      log.push("begin");
      run();
      log.push("end");
    };
    const ticker = new Ticker(1000, Date.now, batch);
    ticker.addListener(() => log.push("a"));
    ticker.addListener(() => log.push("b"));
    log.length = 0;
    vi.advanceTimersByTime(500);
    expect(log).toEqual(["begin", "a", "b", "end"]);
    ticker.stop();
  });
});

describe("a ticker of a window out of sight", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date("2026-03-02T12:00:00.400Z") }));
  afterEach(() => vi.useRealTimers());

  it("rests while the window is hidden and ticks at once, then on the second, when it is back", () => {
    const page = Object.assign(new EventTarget(), { visibilityState: "visible" });
    const ticker = new Ticker(1000, Date.now, noBatch);
    const ticks: string[] = [];
    ticker.addListener(() => ticks.push(new Date(Date.now()).toISOString().slice(17, 23)));
    const undo = pauseWhileHidden(ticker, page);
    const change = (state: string) => {
      page.visibilityState = state;
      page.dispatchEvent(new Event("visibilitychange"));
    };
    vi.advanceTimersByTime(600);
    change("hidden");
    vi.advanceTimersByTime(5_300);
    expect(ticks).toEqual(["00.400", "01.000"]);
    change("visible");
    // Shown again twice (a second event changes nothing): one tick at once, and one timer.
    change("visible");
    vi.advanceTimersByTime(1_000);
    expect(ticks).toEqual(["00.400", "01.000", "06.300", "07.000"]);
    undo();
    ticker.stop();
  });
});
