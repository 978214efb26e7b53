import { act, render, renderHook, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry as TimeEntryRecord } from "../../../common/records/timeEntry";
import { patchState, testStore } from "../../app/shell/testing";
import { activity, makeState } from "../../model/testState";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import { TimeEntrySyncStateKind } from "../../sync/timeEntrySync";
import { TickerContext } from "../../components/ticker/hooks";
import { Ticker } from "../../components/ticker/Ticker";
import { CollapsibleEntry, entrySizeOf, FakeTimeEntry, OngoingTrackingSummary, TimeEntryHeaderRowBase } from "./contents";
import { inertHandlers, TimeEntry } from "./TimeEntry";
import { propsAreEqual, useThrottle } from "./viewUtils";

const NOW = "2024-01-10T12:00:00.000";
const t = (text: string) => diem.fromISO(text);
beforeEach(() => void vi.useFakeTimers({ now: new Date(`${NOW}Z`) }));
afterEach(() => void vi.useRealTimers());

function store() {
  const handle = testStore();
  handle.store.dispatch(
    patchState((state) => ({
      ...state,
      weeklyViewActivities: makeState({ active: [activity(1, "s", { color: "#112233", excludedFromWorkHours: true })] }).weeklyViewActivities as never,
    })),
  );
  handle.store.dispatch({ type: "INTERNAL_ONLINE" } as never);
  const entry = new TimeEntryRecord({ id: 1, activityId: 1, startedAt: t("2024-01-10T09:00:00.000"), stoppedAt: t("2024-01-10T09:10:00.000"), billable: true, note: makeNote("n") });
  handle.store.dispatch(
    _internalTimeEntryListFetched({ response: { timeEntries: [entry], backendNotes: [] }, perform: diem.range(t("2024-01-08T00:00:00.000"), t("2024-01-14T00:00:00.000")) }, undefined) as never,
  );
  return handle;
}

describe("block contents", () => {
  it("a billable entry of an activity excluded from work hours shows both marks, billable first, and its real range", () => {
    const s = store();
    render(
      <Provider store={s.store}>
        <TimeEntryHeaderRowBase
          timeEntryId={1}
          activity={activity(1, "s", { excludedFromWorkHours: true })}
          totalTime="0h 10m"
          timeRange={diem.range(t("2024-01-10T09:00:00.000"), t("2024-01-10T09:10:00.000"))}
          noteText="n"
          resumeHidden
          syncState={TimeEntrySyncStateKind.Syncing}
        />
      </Provider>,
    );
    const marks = [...document.querySelectorAll("[data-testid=billable-icon], [data-testid=break-icon]")].map((el) => el.getAttribute("data-testid"));
    expect(marks).toEqual(["billable-icon", "break-icon"]);
    expect(screen.getByTestId("time-entry-range").textContent).toBe("09:00 AM - 09:10 AM");
    // Syncing shows its picture at full opacity and no resume button.
    expect(document.querySelector("[data-sync-state=syncing]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Resume tracking" })).toBeNull();
    expect(getComputedStyle(screen.getByTestId("time-entry-header")).opacity).toBe("1");
  });

  it("the running summary shows whole hours and minutes since the start", () => {
    const ticker = new Ticker(1000, Date.now, (run) => run());
    const { rerender } = render(
      <TickerContext.Provider value={ticker}>
        <OngoingTrackingSummary isBillable={false} startedAt={t("2024-01-10T10:55:00.000")} />
      </TickerContext.Provider>,
    );
    expect(screen.getByTestId("ongoing-tracking-summary").textContent).toBe("1h 05m");
    rerender(
      <TickerContext.Provider value={ticker}>
        <OngoingTrackingSummary isBillable startedAt={t("2024-01-10T11:59:51.000")} />
      </TickerContext.Provider>,
    );
    expect(screen.getByTestId("ongoing-tracking-summary").textContent).toBe("0h 00m");
    expect(document.querySelector("[data-testid=billable-icon]")).not.toBeNull();
    ticker.stop();
  });

  it("the creation placeholder: label and times, only the label without a range, only + when collapsed", () => {
    const s = store();
    const range = diem.range(t("2024-01-10T09:00:00.000"), t("2024-01-10T09:30:00.000"));
    const { rerender } = render(
      <Provider store={s.store}>
        <FakeTimeEntry timeRange={range} collapsed={false} />
      </Provider>,
    );
    const text = () => (document.querySelector(".time-entry") as HTMLElement).textContent;
    expect(text()).toBe("+ Time entry09:00 AM - 09:30 AM");
    expect(document.querySelector("[aria-description='Create new time entry']")).not.toBeNull();
    rerender(
      <Provider store={s.store}>
        <FakeTimeEntry timeRange={undefined} collapsed={false} />
      </Provider>,
    );
    expect(text()).toBe("+ Time entry");
    rerender(
      <Provider store={s.store}>
        <FakeTimeEntry timeRange={range} collapsed />
      </Provider>,
    );
    expect(text()).toBe("+");
  });

  it.each([
    [26, "small"],
    [26.5, "medium"],
    [32, "medium"],
    [33, "large"],
  ] as const)("a collapsible entry %d px high is %s", (height, size) => {
    expect(entrySizeOf(height)).toBe(size);
    render(<CollapsibleEntry width={40} height={height} color="#ff0000">x</CollapsibleEntry>);
    expect(screen.getByText("x").getAttribute("data-size")).toBe(size);
  });

  it("a block being copied leaves a still copy at the block's own position", () => {
    const s = store();
    render(
      <Provider store={s.store}>
        <TimeEntry
          {...inertHandlers}
          timeEntryId={1}
          zoomLevel={15}
          dayCount={7}
          hasGapTop={false}
          fakeStart="2024-01-10T08:55:00.000"
          fakeEnd="2024-01-10T09:10:00.000"
          isCausingConflict={false}
          isPartakingInConflict={false}
          isBeingCloned
          dragging
          setDragging={() => undefined}
        />
      </Provider>,
    );
    const copy = document.querySelector(".time-entry-overlay") as HTMLElement;
    expect([copy.style.top, copy.style.height]).toEqual([`${(8 * 60 + 55) * (20 / 15)}px`, "20px"]);
    expect(copy.querySelector(".time-entry-overlay-text")!.textContent).toContain("09:00 AM - 09:10 AM");
    expect((document.querySelector(".time-entry[data-id='1']") as HTMLElement).style.cursor).toBe("copy");
  });
});

describe("view utilities", () => {
  it("a throttled function runs at once, folds a window's calls into its last one, and drops it on unmount", () => {
    const calls: number[] = [];
    const fn = (n: number) => void calls.push(n);
    const { result, unmount } = renderHook(() => useThrottle(fn, 500));
    result.current.current(1);
    result.current.current(2);
    result.current.current(3);
    expect(calls).toEqual([1]);
    act(() => void vi.advanceTimersByTime(500));
    expect(calls).toEqual([1, 3]);
    result.current.current(4);
    result.current.current(5);
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls).toEqual([1, 3, 4]);
  });

  it("property records are equal when every value is the same one", () => {
    const f = () => undefined;
    expect(propsAreEqual({ a: 1, f }, { f, a: 1 })).toBe(true);
    expect(propsAreEqual({ a: {} }, { a: {} })).toBe(false);
    expect(propsAreEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });
});
