import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ticker } from "./Ticker";
import { TickerContext } from "./hooks";
import { elapsedText, hexToRGBA, TrackingButton, TrackingCounter, TrackingProgressBase } from "./widgets";

describe("hexToRGBA", () => {
  it.each([
    ["#ff8000", 0.16, "rgba(255, 128, 0, 0.16)"],
    ["#000000", 1, "rgba(0, 0, 0, 1)"],
    ["#0aF0c3", 0.5, "rgba(10, 240, 195, 0.5)"],
  ])("%s at %s", (color, alpha, expected) => expect(hexToRGBA(color, alpha)).toBe(expected));
});

describe("elapsedText", () => {
  const now = Date.UTC(2026, 2, 2, 12);
  it.each([
    [3 * 3600_000 + 4 * 60_000 + 5900, "03:04:05"],
    [123 * 3600_000, "123:00:00"],
    [0, "00:00:00"],
    [-5000, "00:00:00"],
  ])("%s ms ago", (ago, text) => expect(elapsedText({ valueOf: () => now - ago }, now)).toBe(text));
});

describe("ticking widgets", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-02T12:00:00.400Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("the counter steps on each wall-clock second and goes back to its default text without a start", () => {
    const ticker = new Ticker();
    const start = { valueOf: () => Date.parse("2026-03-02T11:59:58.000Z") };
    const { container, rerender } = render(
      <TickerContext.Provider value={ticker}>
        <TrackingCounter startedAt={start} />
      </TickerContext.Provider>,
    );
    expect(container.textContent).toBe("00:00:02");
    act(() => void vi.advanceTimersByTime(600));
    expect(container.textContent).toBe("00:00:03");
    act(() => void vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("00:00:04");
    // A start moved back to the text drawn first: what the ticks wrote since is not left standing.
    const moved = { valueOf: () => Date.parse("2026-03-02T12:00:00.000Z") };
    rerender(
      <TickerContext.Provider value={ticker}>
        <TrackingCounter startedAt={moved} />
      </TickerContext.Provider>,
    );
    expect(container.textContent).toBe("00:00:02");
    act(() => void vi.advanceTimersByTime(1000));
    expect(container.textContent).toBe("00:00:03");
    rerender(
      <TickerContext.Provider value={ticker}>
        <TrackingCounter />
      </TickerContext.Provider>,
    );
    expect(container.textContent).toBe("00:00:00");
    expect(ticker.listener.size).toBe(0);
    ticker.stop();
  });

  it("the ring's coloured arc is at the top on multiples of 10 seconds and one place further each second", () => {
    const ticker = new Ticker();
    const start = { valueOf: () => Date.parse("2026-03-02T11:59:50.000Z") };
    const props = { startedAt: start, ticker, color: "#ff0000", ringColor: "#cccccc", stopColor: "#ff0000", width: 24, height: 24, activityName: "Write", activityId: 7 };
    const { rerender } = render(<TrackingProgressBase {...props} tracking />);
    const lit = () => [...screen.getByTestId("tracking-ring").querySelectorAll("path")].map((p) => p.getAttribute("fill")).indexOf("#ff0000");
    const fills = () => [...screen.getByTestId("tracking-ring").querySelectorAll("path")].map((p) => p.getAttribute("fill"));
    expect(lit()).toBe(0);
    expect(fills()).toEqual(["#ff0000", ...Array(9).fill("#cccccc")]);
    act(() => void vi.advanceTimersByTime(600));
    expect(lit()).toBe(1);
    expect(fills().filter((fill) => fill === "#ff0000")).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(9000));
    expect(lit()).toBe(0);
    // A render of another colour between ticks: every arc takes it, still one lit.
    rerender(<TrackingProgressBase {...props} color="#00ff00" tracking />);
    expect(fills()).toEqual(["#00ff00", ...Array(9).fill("#cccccc")]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(fills()).toEqual(["#cccccc", "#00ff00", ...Array(8).fill("#cccccc")]);
    // A render that comes before the seconds' ticks (the clock moved on, the timer not yet run): the arc the last tick
    // lit goes out too, though React never lit it.
    vi.setSystemTime(Date.now() + 2000);
    rerender(<TrackingProgressBase {...props} color="#00ff00" tracking />);
    expect(fills()).toEqual([...Array(3).fill("#cccccc"), "#00ff00", ...Array(6).fill("#cccccc")]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(fills()).toEqual([...Array(4).fill("#cccccc"), "#00ff00", ...Array(5).fill("#cccccc")]);
    const button = screen.getByRole("button", { name: "Stop tracking Write" });
    expect(button.getAttribute("class")).toBe("stop-tracking-7 stop-tracking");
    // Not tracking: unsubscribed, the ring stands still.
    rerender(<TrackingProgressBase {...props} tracking={false} />);
    expect(ticker.listener.size).toBe(0);
    ticker.stop();
  });

  it("the tracking button is a play button without a start and the stop ring with one", () => {
    const { rerender } = render(<TrackingButton activityName="Write" activityId={3} color="#ff8000" />);
    const play = screen.getByRole("button", { name: "Start tracking Write" });
    expect(play.className).toBe("start-tracking-3");
    expect(play.style.background).toBe("rgba(255, 128, 0, 0.16)");
    rerender(<TrackingButton activityName="Write" activityId={3} color="#ff8000" startedAt={{ valueOf: () => Date.now() }} />);
    expect(screen.getByRole("button", { name: "Stop tracking Write" })).toBeTruthy();
  });
});
