import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { Provider } from "react-redux";
import { describe, expect, it, vi } from "vitest";
import { diem, type DiemTime } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { VantrellMixpanelContext } from "../../analytics/context";
import { updateIntlStartWeek } from "../../frame/appSettings/actions";
import { patchState, recordingAnalytics, testStore } from "../../app/shell/testing";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialTrackingState } from "../../tracking/trackingState";
import { _internalTimeEntryListFetched } from "../../sync/timeEntryActions";
import { LOAD_WORKING_SET_GROUPING } from "../../sync/groupCache/cache";
import { TickerContext } from "../../components/ticker/hooks";
import { useFakeClockTicker } from "../../components/ticker/testing";
import type { WeeklyViewScrollContainerProps } from "../screen/WeeklyViewScreen";
import { updateWeeklyViewOptions, weeklyViewCurrentInitialScrollPosition } from "../screen/weeklyViewScreenState";
import { loadWeekData, ScrollContainer } from "./ScrollContainer";
import { selectWeeklyViewZoomLevel } from "../../model/activitySelectors";

const NOW = "2024-01-10T12:00:00.000"; // a Wednesday
const anchor = () => diem.fromISO(NOW);

function props(overrides: Partial<WeeklyViewScrollContainerProps> = {}): WeeklyViewScrollContainerProps {
  return { currentView: "week", viewRange: "week", initialDate: anchor(), selectedDate: anchor(), weeks: [-1, 0, 1], viewOffset: 0, ensureTimeVisible: undefined, ...overrides };
}

const ticker = useFakeClockTicker(NOW);

function setup(initial = props()) {
  const handle = testStore();
  const analytics = recordingAnalytics();
  const view = (p: WeeklyViewScrollContainerProps) => (
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <TickerContext.Provider value={ticker()}>
          <ScrollContainer {...p} />
        </TickerContext.Provider>
      </VantrellMixpanelContext.Provider>
    </Provider>
  );
  const utils = render(view(initial));
  const loads = () =>
    handle.dispatched.filter((a) => a.type === LOAD_WORKING_SET_GROUPING).map((a) => (a.payload as { range: { start: DiemTime } }).range.start.toISO());
  return { ...handle, ...utils, analytics, loads, rerenderWith: (p: WeeklyViewScrollContainerProps) => utils.rerender(view(p)) };
}

const weekStart = (iso: string) => diem.fromISO(iso).asWeekRange().start.toISO();
const flush = () => act(() => void vi.advanceTimersByTime(1));


describe("ScrollContainer", () => {
  it("loads each period after the drawing, the shown one first, its six loads in their order", () => {
    const s = setup();
    expect(s.loads()).toEqual([]);
    flush();
    const order = [LOAD_WORKING_SET_GROUPING, "calendarIntegration/FETCH_ENTRIES", "timeLeaves/LIST_PERFORM", "workingHours/FETCH_LIST_PERFORM", "contextTracking/FETCH_ITEMS", "timeEntry/LIST"];
    const kinds = s.types().filter((t) => order.includes(t));
    expect(kinds).toEqual([...order, ...order, ...order]);
    expect(s.loads()).toEqual([weekStart(NOW), weekStart("2024-01-03T12:00:00.000"), weekStart("2024-01-17T12:00:00.000")]);
    const week = diem.fromISO(NOW).asWeekRange();
    const payloads = s.dispatched.slice(0, 6).map((a) => a.payload as Record<string, DiemTime | { start: DiemTime }>);
    expect(payloads[1]).toMatchObject({ start: week.start, end: week.end });
    expect(payloads[2]).toMatchObject({ range: { start: week.start, end: week.end } });
    expect(payloads[3]).toMatchObject({ start: week.start, end: week.end });
  });

  it("pairs every working-set load with one release: the count is back to 0 after re-anchors, steps and removal", () => {
    const s = setup();
    const held = () => {
      const cache = ((s.store.getState() as { weeklyViewTimeEntries: unknown }).weeklyViewTimeEntries as { groupCache: { workingSet: { size: number; toJS(): Record<string, Record<string, number>> } } }).groupCache;
      return cache.workingSet;
    };
    // Per day and zoom level, how often it is held.
    const heldDays = () => Object.fromEntries(Object.entries(held().toJS()).map(([day, zooms]) => [day, Math.max(...Object.values(zooms))]));
    flush();
    expect(held().size).toBe(21);
    expect(new Set(Object.values(heldDays()))).toEqual(new Set([1]));
    // Another anchor day in the same week keeps the pages; their working sets are not loaded again.
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-01-11T09:00:00.000"), selectedDate: diem.fromISO("2024-01-11T09:00:00.000") }));
    flush();
    expect(new Set(Object.values(heldDays()))).toEqual(new Set([1]));
    // A step, then a re-anchor on a far week, then a re-anchor whose load is still pending when the page goes.
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-01-11T09:00:00.000"), weeks: [0, 1, 2], viewOffset: -1 }));
    flush();
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-03-06T09:00:00.000") }));
    flush();
    expect(held().size).toBe(21);
    expect(new Set(Object.values(heldDays()))).toEqual(new Set([1]));
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-05-08T09:00:00.000") }));
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-06-05T09:00:00.000") }));
    flush();
    expect(held().size).toBe(21);
    // A week-start change moves every range: the old ones are released before the new ones are held.
    const mondays = Object.keys(heldDays()).sort();
    setSundayWeeks(true);
    try {
      act(() => void s.store.dispatch(updateIntlStartWeek(true)));
      flush();
      expect(held().size).toBe(21);
      expect(new Set(Object.values(heldDays()))).toEqual(new Set([1]));
      expect(Object.keys(heldDays()).sort()).not.toEqual(mondays);
    } finally {
      setSundayWeeks(false);
    }
    // Removed with a load still pending: nothing is left held, and the pending load never goes out.
    s.rerenderWith(props({ initialDate: diem.fromISO("2024-08-07T09:00:00.000") }));
    s.unmount();
    flush();
    expect(held().size).toBe(0);
  });

  it("loads only the period that enters the window, and one that re-enters once more", () => {
    const s = setup();
    flush();
    s.dispatched.length = 0;
    s.rerenderWith(props({ weeks: [0, 1, 2], viewOffset: -1, selectedDate: anchor().cloned({ weeks: 1 }) }));
    flush();
    expect(s.loads()).toEqual([weekStart("2024-01-24T12:00:00.000")]);
    s.dispatched.length = 0;
    s.rerenderWith(props());
    flush();
    expect(s.loads()).toEqual([weekStart("2024-01-03T12:00:00.000")]);
  });

  it("reloads all three periods when the week start changes", () => {
    const s = setup();
    flush();
    s.dispatched.length = 0;
    act(() => void s.store.dispatch(updateIntlStartWeek(true)));
    flush();
    expect(s.types().filter((t) => t === "timeEntry/LIST")).toHaveLength(3);
  });

  it("mounted twice over as in the development build's strict mode, holds each period's working set once", () => {
    const handle = testStore();
    const view = render(
      <StrictMode>
        <Provider store={handle.store}>
          <TickerContext.Provider value={ticker()}>
            <ScrollContainer {...props()} />
          </TickerContext.Provider>
        </Provider>
      </StrictMode>,
    );
    flush();
    const workingSet = () => (handle.store.getState() as { weeklyViewTimeEntries: { groupCache: { workingSet: { size: number; toJS(): Record<string, Record<string, number>> } } } }).weeklyViewTimeEntries.groupCache.workingSet;
    expect(workingSet().size).toBe(21);
    expect(new Set(Object.values(workingSet().toJS()).flatMap((zooms) => Object.values(zooms)))).toEqual(new Set([1]));
    view.unmount();
    expect(workingSet().size).toBe(0);
  });

  it("stores the offset on removal and starts the next container from it", () => {
    const s = setup();
    flush();
    const viewport = s.container.querySelector(".week-view-port") as HTMLDivElement;
    viewport.scrollTop = 321;
    fireEvent.scroll(viewport);
    s.unmount();
    expect(weeklyViewCurrentInitialScrollPosition(s.store.getState())).toBe(321);
    const again = render(
      <Provider store={s.store}>
        <TickerContext.Provider value={ticker()}>
          <ScrollContainer {...props()} />
        </TickerContext.Provider>
      </Provider>,
    );
    expect((again.container.querySelector(".week-view-port") as HTMLDivElement).scrollTop).toBe(321);
    act(() => void s.store.dispatch(updateWeeklyViewOptions({ scrollPosition: 40 })));
    expect((again.container.querySelector(".week-view-port") as HTMLDivElement).scrollTop).toBe(40);
  });

  it("marks the strip with the shown offset and time key, the pages with their classes and weeks", () => {
    const s = setup(props({ weeks: [0, 1, 2], viewOffset: -1 }));
    const strip = s.container.querySelector(".week-grid-container")!;
    expect(strip.getAttribute("data-current-view-offset")).toBe("-1");
    expect(strip.getAttribute("data-current-time-key")).toBe("2024-3");
    expect([...s.container.querySelectorAll(".week-grid")].map((page) => [page.className.split(" ").find((c) => /week-grid--?\d/.test(c)), page.getAttribute("data-week")])).toEqual([
      ["week-grid-0", "2024-2"],
      ["week-grid--1", "2024-3"],
      ["week-grid--2", "2024-4"],
    ]);
    expect(s.container.querySelector(".header-container--1")).not.toBeNull();
    expect((s.container.querySelector(".week-grid-container") as HTMLElement).style.transform).toBe("translateX(-100%)");
    expect(screen.getAllByTestId("now-marker-dot")).toHaveLength(1);
  });

  it("zoom buttons step the level and send their events; reset is always enabled", () => {
    const s = setup();
    fireEvent.click(screen.getByTestId("zoom-in-button"));
    expect(selectWeeklyViewZoomLevel(s.store.getState() as never)).toBe(10);
    fireEvent.click(screen.getByTestId("reset-zoom-button"));
    fireEvent.keyDown(document, { key: "-", ctrlKey: true });
    expect(s.analytics.tracked).toEqual([
      { event: "zoomIn", data: { zoomLevel: 10, trigger: "click" } },
      { event: "resetZoom", data: {} },
      { event: "zoomOut", data: { zoomLevel: 20, trigger: "hotkey" } },
    ]);
  });

  it("keeps the page's own zoom off the zoom chords, also where the level cannot change", () => {
    setup();
    const cases: Array<[KeyboardEventInit, boolean]> = [
      [{ key: "+", ctrlKey: true }, true],
      [{ key: "=", ctrlKey: true }, true],
      [{ key: "=", ctrlKey: true, shiftKey: true }, true],
      [{ key: "-", metaKey: true }, true],
      [{ key: "-" }, false],
      [{ key: "k", ctrlKey: true }, false],
    ];
    for (const [init, prevented] of cases) {
      const event = new KeyboardEvent("keydown", { ...init, bubbles: true, cancelable: true });
      act(() => void document.body.dispatchEvent(event));
      expect([init, event.defaultPrevented]).toEqual([init, prevented]);
    }
    for (let i = 0; i < 6; i += 1) fireEvent.keyDown(document, { key: "-", ctrlKey: true });
    const atEnd = new KeyboardEvent("keydown", { key: "-", ctrlKey: true, bubbles: true, cancelable: true });
    act(() => void document.body.dispatchEvent(atEnd));
    expect(atEnd.defaultPrevented).toBe(true);
  });
});

describe("automatic zoom for the running tracking", () => {
  it("zooms in when the next entry of today starts too close to now, without an analytics event", () => {
    const s = setup();
    flush(); // the working set of the shown weeks
    const outer = s.container.querySelector(".scroll-container") as HTMLElement;
    outer.getBoundingClientRect = () => ({ height: 800, width: 1000 }) as DOMRect;
    act(() => {
      s.store.dispatch(
        patchState((state) => {
          return {
            ...state,
            weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId: 7, startedAt: diem.fromISO("2024-01-10T11:00:00.000"), note: makeNote() } } as never,
          };
        }),
      );
      const entry = new TimeEntry({ id: 5, activityId: 7, startedAt: diem.fromISO("2024-01-10T12:10:00.000"), stoppedAt: diem.fromISO("2024-01-10T13:00:00.000") });
      const week = diem.fromISO(NOW).asWeekRange();
      s.store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: [entry], backendNotes: [] }, perform: week }, undefined) as never);
    });
    // 12:00 to 12:10 is 13.3 px at level 15; 10 / 1.5 minutes normalises to 5.
    expect(selectWeeklyViewZoomLevel(s.store.getState() as never)).toBe(5);
    expect(s.analytics.tracked).toEqual([]);
  });
});

describe("bringing a time into view", () => {
  it("jumps for a few pixels and scrolls smoothly for more; a time in view stays put", () => {
    const s = setup();
    const outer = s.container.querySelector(".scroll-container") as HTMLElement;
    outer.getBoundingClientRect = () => ({ height: 800, width: 1000 }) as DOMRect;
    const viewport = s.container.querySelector(".week-view-port") as HTMLDivElement;
    const smooth = vi.fn();
    viewport.scrollTo = smooth as never;
    const at = (hour: number) => diem.fromISO(NOW).asStartOfDay().cloned({ hours: hour });
    viewport.scrollTop = 355;
    s.rerenderWith(props({ ensureTimeVisible: at(5) })); // 5:00 lies at 400 px: 350 is 5 px away
    expect(viewport.scrollTop).toBe(350);
    expect(smooth).not.toHaveBeenCalled();
    s.rerenderWith(props({ ensureTimeVisible: at(9) })); // 720 px: inside 350 + 800 - 57 with its 50 px
    expect(smooth).not.toHaveBeenCalled();
    s.rerenderWith(props({ ensureTimeVisible: at(15) })); // 1200 px: 1200 + 57 - 800 + 50
    expect(smooth).toHaveBeenCalledWith({ top: 507, behavior: "smooth" });
  });
});

describe("the grid's now marker and day", () => {
  it("follows the ticker by writing its position, without drawing the page again", () => {
    const s = setup();
    const line = screen.getAllByTestId("now-marker-line")[1]!;
    const page = line.closest(".week-grid")!;
    expect(line.style.top).toBe(`${(12 * 60 * 20) / 15}px`);
    const pageBefore = page.innerHTML.replace(/style="[^"]*"/g, "");
    act(() => void vi.advanceTimersByTime(60_000));
    expect(line.style.top).toBe(`${((12 * 60 + 1) * 20) / 15}px`);
    expect(page.innerHTML.replace(/style="[^"]*"/g, "")).toBe(pageBefore);
    expect(screen.getByTestId("now-marker-dot").style.left).toBe("calc(-6px + 2 * (14.2857%))"); // column 2, 6 px left of it
    void s;
  });

  it("after midnight the highlight and the dot move to the new day within the poll", () => {
    vi.setSystemTime(new Date("2024-01-10T23:59:58.000Z"));
    setup();
    expect(screen.getByTestId("day-highlighter").style.left).toBe("calc(28.5714%)");
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId("day-highlighter").style.left).toBe("calc(42.8571%)");
    expect(screen.getByTestId("now-marker-dot").style.left).toBe("calc(-6px + 3 * (14.2857%))");
  });
});

describe("loadWeekData", () => {
  it.each([
    ["a rejected list", () => Promise.reject(new Error("offline"))],
    ["a failure answer", () => Promise.resolve({ error: true })],
  ])("logs %s as the week grid fetch failure", async (_name, answer) => {
    const error = vi.fn();
    const dispatch = vi.fn((action: unknown) => ((action as { type: string }).type === "timeEntry/LIST" ? answer() : action));
    loadWeekData(dispatch, diem.fromISO(NOW), { error });
    await act(async () => void vi.advanceTimersByTime(1));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith("week grid fetch failed", expect.anything()));
  });
});
