import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DAY_CHANGE_RECHECK_MS, useRefreshOnDayChange } from "./viewHooks";

describe("useRefreshOnDayChange", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-03-10T23:59:50.000Z"));
  });
  afterEach(() => vi.useRealTimers());

  /** Several views on one clock, each counting its drawings. */
  function views(count: number) {
    const drawings = Array.from({ length: count }, () => 0);
    const hooks = drawings.map((_, index) =>
      renderHook(() => {
        drawings[index] += 1;
        return useRefreshOnDayChange();
      }),
    );
    return { drawings, hooks };
  }

  it("draws every view once at midnight, with one timer for all of them, and not before", () => {
    const { drawings, hooks } = views(3);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(9_999));
    expect(drawings).toEqual([1, 1, 1]);
    act(() => vi.advanceTimersByTime(1));
    expect(drawings).toEqual([2, 2, 2]);
    for (const hook of hooks) expect(hook.result.current.format("YYYY-MM-DD")).toBe("2024-03-11");
    // Through the next day it wakes only at the recheck and draws nothing.
    act(() => vi.advanceTimersByTime(23 * 60 * 60 * 1000));
    expect(drawings).toEqual([2, 2, 2]);
    expect(vi.getTimerCount()).toBe(1);
    for (const hook of hooks) hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("notices a day the timers slept through (a machine asleep, a clock set on) at the next recheck", () => {
    const { drawings, hooks } = views(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(hooks[0]!.result.current.format("YYYY-MM-DD")).toBe("2024-03-11");
    // The wall clock jumps two days on while no timer runs.
    vi.setSystemTime(new Date("2024-03-13T08:00:00.000Z"));
    act(() => vi.advanceTimersByTime(DAY_CHANGE_RECHECK_MS));
    expect(hooks[0]!.result.current.format("YYYY-MM-DD")).toBe("2024-03-13");
    expect(drawings).toEqual([3]);
    hooks[0]!.unmount();
  });
});
