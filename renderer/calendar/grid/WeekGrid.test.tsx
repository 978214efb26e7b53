import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { makeInternalNotePlaceholder, makeNote } from "../../../common/records/notes";
import { settingsSetContextTrackingEnabled } from "../../frame/appSettings/actions";
import { testStore } from "../../app/shell/testing";
import { TickerContext } from "../../components/ticker/hooks";
import { useFakeClockTicker } from "../../components/ticker/testing";
import { useConditionalDebounce } from "../../components/utils/viewHooks";
import { formatNoteText } from "../noteText";
import { WeekGrid, type WeekGridProps } from "./WeekGrid";

const NOW = "2024-01-10T12:00:00.000";
const ticker = useFakeClockTicker(NOW);


function page(overrides: Partial<WeekGridProps> = {}, prepare?: (store: ReturnType<typeof testStore>) => void) {
  const handle = testStore();
  prepare?.(handle);
  const props: WeekGridProps = {
    time: diem.fromISO(NOW),
    zoomLevel: 15,
    index: 0,
    viewOffset: 0,
    currentView: "week",
    viewRange: "day",
    weekStartsSunday: false,
    zoomTo: () => undefined,
    setTimelineNowRef: () => undefined,
    ...overrides,
  };
  render(
    <Provider store={handle.store}>
      <TickerContext.Provider value={ticker()}>
        <WeekGrid {...props} />
      </TickerContext.Provider>
    </Provider>,
  );
  return handle;
}

describe("day-view side panels", () => {
  it("offer to activate auto-tracking and to connect a calendar while neither is set up, and navigate there", () => {
    const s = page();
    fireEvent.click(screen.getByRole("button", { name: "Activate auto-tracking" }));
    fireEvent.click(screen.getByRole("button", { name: "Connect calendar" }));
    const targets = s.dispatched.filter((a) => a.type === "NAVIGATE_TO").map((a) => JSON.stringify(a.payload));
    expect(targets).toHaveLength(2);
    expect(targets[0]).toContain("/settings/app-context-tracking");
    expect(targets[1]).toContain("/settings/connect-calendar");
  });

  it("with context tracking set up and no entries for the day says so instead", () => {
    page({}, (s) => s.store.dispatch(settingsSetContextTrackingEnabled(true)));
    expect(screen.queryByRole("button", { name: "Activate auto-tracking" })).toBeNull();
    expect(screen.getByTestId("context-tracking-overlay").textContent).toBe("No data available");
    expect(screen.getByRole("button", { name: "Connect calendar" })).toBeDefined();
  });

  it("are not drawn in week view, and a page of another week has the line but no dot or highlight", () => {
    page({ viewRange: "week", time: diem.fromISO(NOW).cloned({ weeks: 1 }) });
    expect(screen.queryByTestId("context-tracking-overlay")).toBeNull();
    expect(screen.queryByTestId("calendar-context-overlay")).toBeNull();
    expect(screen.getByTestId("now-marker-line")).toBeDefined();
    expect(screen.queryByTestId("now-marker-dot")).toBeNull();
    expect(screen.queryByTestId("day-highlighter")).toBeNull();
  });

  it("a day page puts the dot at the left edge of the day's column", () => {
    page();
    expect(screen.getByTestId("now-marker-dot").style.left).toBe("calc(-6px + 0 * (100%))");
  });
});

describe("small view helpers", () => {
  it("the debounced value waits only for the delayed kind of change, and an equal input cancels it", () => {
    const outOfView = (output: boolean, input: boolean) => output && !input;
    const hook = renderHook(({ value }) => useConditionalDebounce(value, outOfView, 500), { initialProps: { value: true } });
    hook.rerender({ value: false });
    expect(hook.result.current).toBe(true);
    act(() => void vi.advanceTimersByTime(499));
    expect(hook.result.current).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(hook.result.current).toBe(false);
    hook.rerender({ value: true });
    expect(hook.result.current).toBe(true);
    hook.rerender({ value: false });
    hook.rerender({ value: true });
    act(() => void vi.advanceTimersByTime(600));
    expect(hook.result.current).toBe(true);
  });

  it("note text shows known tags and mentions as bold labels with their prefix", () => {
    const tags = new Map([
      [5, { id: 5, label: "design" }],
      [-3, { id: -3, label: "Ann" }],
    ]);
    const note = makeNote(`Review ${makeInternalNotePlaceholder(5)} with ${makeInternalNotePlaceholder(-3)}`);
    const { container } = render(<p>{formatNoteText(note, tags as never)}</p>);
    expect(container.textContent).toBe("Review #design with @Ann");
    expect([...container.querySelectorAll("b")].map((b) => b.textContent)).toEqual(["#design", "@Ann"]);
  });
});

describe("a page beside the shown one", () => {
  it("adds its day columns' entry layers one frame after another, the shown page all at once", () => {
    const lists = () => document.querySelectorAll(".te-list").length;
    page({ viewRange: "week", besideShown: true });
    expect(lists()).toBe(0);
    act(() => void vi.advanceTimersToNextFrame());
    expect(lists()).toBe(1);
    for (let frame = 0; frame < 10; frame += 1) act(() => void vi.advanceTimersToNextFrame());
    expect(lists()).toBe(7);
    document.body.innerHTML = "";
    page({ viewRange: "week" });
    expect(lists()).toBe(7);
  });
});
