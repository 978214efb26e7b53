import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ticker } from "./Ticker";
import { TickerContext, useTickedValue } from "./hooks";

describe("useTickedValue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-02T12:00:00.400Z"));
  });
  afterEach(() => vi.useRealTimers());

  function MinutesShown({ start, enabled, drawn }: { start: number; enabled: boolean; drawn: () => void }) {
    const minutes = useTickedValue(() => Math.floor((Date.now() - start) / 60_000), enabled);
    drawn();
    return <span>{minutes}</span>;
  }

  it("draws again only when the value read on a tick changes, and reads nothing while disabled", () => {
    const ticker = new Ticker(1000, Date.now, (run) => run());
    const drawn = vi.fn();
    const start = Date.parse("2026-03-02T11:59:30.000Z");
    const view = (enabled: boolean) => (
      <TickerContext.Provider value={ticker}>
        <MinutesShown start={start} enabled={enabled} drawn={drawn} />
      </TickerContext.Provider>
    );
    const { container, rerender } = render(view(true));
    expect(container.textContent).toBe("0");
    act(() => void vi.advanceTimersByTime(125_000));
    // 125 ticks, two minute steps: 00:00:30 → 00:01:00 → 00:02:00.
    expect(container.textContent).toBe("2");
    expect(drawn.mock.calls.length).toBeLessThanOrEqual(1 + 2 * 2);
    // Twenty ticks within the third minute read what is shown: no drawing at all.
    const settled = drawn.mock.calls.length;
    act(() => void vi.advanceTimersByTime(20_000));
    expect(drawn).toHaveBeenCalledTimes(settled);

    rerender(view(false));
    const before = drawn.mock.calls.length;
    act(() => void vi.advanceTimersByTime(120_000));
    expect(drawn.mock.calls.length).toBe(before);
    expect(container.textContent).toBe("2");
    // Any drawing shows the value of its time, ticking or not.
    rerender(view(false));
    expect(container.textContent).toBe("4");
    ticker.stop();
  });
});
