import { act, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { setSundayWeeks } from "../../../common/diem/settings";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import { VantrellMixpanelContext } from "../../analytics/context";
import { timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { weeklyViewSettingsSetViewRange, weeklyViewSettingsSetZoomLevel } from "../../frame/appSettings/actions";
import type { RootState } from "../../app/reducers";
import { getModalIsOpen, resetModalIsOpenState } from "../../frame/keys/modalRegistry";
import { patchState, recordingAnalytics, testStore } from "../../app/shell/testing";
import { USER_EDIT_LAYER, type TimeEntriesSlice } from "../../sync/timeEntriesState";
import { initialTrackingState } from "../../tracking/trackingState";
import { trackEditAndCommit, trackEditNoteAndCommit } from "../../sync/trackingActions";
import { _internalTimeEntryListFetched, timeEntryUserEdit } from "../../sync/timeEntryActions";
import { groupingLoadWorkingSet } from "../../sync/groupCache/cache";
import { WeeklyViewScreen, type WeeklyViewHeaderProps, type WeeklyViewScrollContainerProps } from "./WeeklyViewScreen";
import { updateWeeklyInitialDate, weeklyViewCurrentInitialDate } from "./weeklyViewScreenState";

const t = (iso: string) => diem.fromISO(iso);
const NOW = "2024-01-10T12:00:00.000"; // a Wednesday

let container: WeeklyViewScrollContainerProps | undefined;
let header: WeeklyViewHeaderProps | undefined;
let headerRenders = 0;

const renderHeader = (props: WeeklyViewHeaderProps) => {
  header = props;
  headerRenders += 1;
  return (
    <div>
      <button data-testid="weekly-view-header-left-button" onClick={() => props.updateScrollDirection(1)} />
      <button onClick={() => props.updateSelectedDate({ startDate: diem.now(), endDate: diem.now() })}>Today</button>
      <button data-testid="weekly-view-header-right-button" onClick={() => props.updateScrollDirection(-1)} />
    </div>
  );
};
const renderScrollContainer = (props: WeeklyViewScrollContainerProps) => {
  container = props;
  return null;
};

/** The window as the scroll container sees it: shown date, anchor, offset, periods, time to bring into view. */
function view() {
  const c = container!;
  return { shown: c.selectedDate.toISO(), anchor: c.initialDate.toISO(), offset: c.viewOffset, weeks: [...c.weeks], scrollTo: c.ensureTimeVisible?.toISO() };
}

const entrySlice = (state: RootState) => state.weeklyViewTimeEntries as unknown as TimeEntriesSlice;
const withEntries = (entries: TimeEntry[], layer: "timeEntries" | "timeEntriesUserEdit" = "timeEntries") =>
  patchState((state) => {
    let slice = entrySlice(state);
    for (const e of entries) {
      slice = slice.set(layer, slice[layer].set(e.id, e));
      if (layer === "timeEntriesUserEdit") slice = slice.set("timeEntriesBucket", slice.timeEntriesBucket.set(e.id, USER_EDIT_LAYER));
    }
    return { ...state, weeklyViewTimeEntries: slice as never };
  });
const entryAt = (id: number, from: string, to: string, extra: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) =>
  new TimeEntry({ id, activityId: 7, startedAt: t(from), stoppedAt: t(to), ...extra });
const withTracking = (startedAt: string) =>
  patchState((state) => ({
    ...state,
    weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId: 7, startedAt: t(startedAt), note: makeNote() } } as never,
  }));

type Dispatch = ReturnType<typeof testStore>["store"]["dispatch"];

function setup(options: { initialDate?: string; viewRange?: "day" | "week"; prepare?: (dispatch: Dispatch) => void } = {}) {
  const handle = testStore();
  handle.store.dispatch(updateWeeklyInitialDate(t(options.initialDate ?? NOW)));
  options.prepare?.(handle.store.dispatch);
  if (options.viewRange) handle.store.dispatch(weeklyViewSettingsSetViewRange(options.viewRange));
  const analytics = recordingAnalytics();
  const router = createMemoryRouter(
    [
      {
        path: "/weekly_view/calendar",
        element: <WeeklyViewScreen renderHeader={renderHeader} renderScrollContainer={renderScrollContainer} />,
        children: [{ path: "space/add", element: <div data-testid="child-page">folder page</div> }],
      },
      { path: "/elsewhere", element: <div>elsewhere</div> },
    ],
    { initialEntries: ["/weekly_view/calendar"] },
  );
  const utils = render(
    <Provider store={handle.store}>
      <VantrellMixpanelContext.Provider value={analytics.client}>
        <RouterProvider router={router} />
      </VantrellMixpanelContext.Provider>
    </Provider>,
  );
  const dispatch = (action: Parameters<typeof handle.store.dispatch>[0]) => act(() => void handle.store.dispatch(action));
  const click = (name: "left" | "right" | "today") =>
    act(() => {
      if (name === "today") fireEvent.click(screen.getByText("Today"));
      else fireEvent.click(screen.getByTestId(`weekly-view-header-${name}-button`));
    });
  return { ...handle, ...utils, router, analytics, dispatch, click };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(`${NOW}Z`), toFake: ["Date"] });
  container = undefined;
  header = undefined;
  headerRenders = 0;
});
afterEach(() => {
  vi.useRealTimers();
  setSundayWeeks(false);
  resetModalIsOpenState();
});

describe("the calendar window", () => {
  it("slides by steps, resets on Today and sends the navigation events", () => {
    const s = setup();
    expect(view()).toEqual({ shown: NOW, anchor: NOW, offset: 0, weeks: [-1, 0, 1], scrollTo: undefined });
    s.click("right");
    s.click("right");
    s.click("right");
    expect(view()).toMatchObject({ shown: "2024-01-31T12:00:00.000", anchor: NOW, offset: -3, weeks: [2, 3, 4] });
    s.click("left");
    expect(view()).toMatchObject({ offset: -2, weeks: [1, 2, 3] });
    s.click("today");
    expect(view()).toMatchObject({ shown: NOW, anchor: NOW, offset: 0, weeks: [-1, 0, 1] });
    s.click("today");
    expect(s.analytics.tracked).toEqual([
      { event: "navigateWeekForward", data: { calendarWeek: "2024-3", trigger: "click" } },
      { event: "navigateWeekForward", data: { calendarWeek: "2024-4", trigger: "click" } },
      { event: "navigateWeekForward", data: { calendarWeek: "2024-5", trigger: "click" } },
      { event: "navigateWeekBackward", data: { calendarWeek: "2024-4", trigger: "click" } },
      { event: "switchToWeek", data: { calendarWeek: "2024-2" } },
    ]);
  });

  it("steps by days in the day range", () => {
    const s = setup({ viewRange: "day" });
    s.click("left");
    s.click("left");
    expect(view()).toMatchObject({ shown: "2024-01-08T12:00:00.000", offset: 2, weeks: [-3, -2, -1] });
    s.click("today");
    expect(view()).toMatchObject({ shown: NOW, offset: 0 });
  });

  it.each([
    [false, "does nothing: Saturday and Sunday share a Monday week", false],
    [true, "jumps: a Sunday week starts on the anchor's Sunday", true],
  ])("Today on a Saturday while a Sunday is anchored (Sunday weeks %s) %s", (sunday, _name, jumps) => {
    setSundayWeeks(sunday);
    vi.setSystemTime(new Date("2024-01-13T12:00:00.000Z"));
    const s = setup({ initialDate: "2024-01-14T09:00:00.000" });
    s.click("today");
    expect(view().anchor).toBe(jumps ? "2024-01-13T12:00:00.000" : "2024-01-14T09:00:00.000");
    expect(s.analytics.tracked.map((e) => e.event)).toEqual(jumps ? ["switchToWeek"] : []);
  });

  it("jumps back to a picked date of the current week while another week is shown", () => {
    const s = setup();
    s.click("right");
    s.click("right");
    act(() => header!.updateSelectedDate({ startDate: t("2024-01-09T08:00:00.000") }));
    expect(view()).toMatchObject({ shown: "2024-01-09T08:00:00.000", anchor: "2024-01-09T08:00:00.000", offset: 0, scrollTo: undefined });
    act(() => header!.updateSelectedDate({}));
    expect(view()).toMatchObject({ offset: 0, anchor: "2024-01-09T08:00:00.000" });
  });

  it("jumps across a year end to the same week number of another week-based year", () => {
    // 31 December 2024 lies in week 1 of 2025; 2 January 2024 in week 1 of 2024.
    const s = setup({ initialDate: "2024-12-31T10:00:00.000" });
    act(() => header!.updateSelectedDate({ startDate: t("2024-01-02T10:00:00.000") }));
    expect(view()).toMatchObject({ shown: "2024-01-02T10:00:00.000", offset: 0 });
    expect(s.analytics.tracked).toEqual([{ event: "switchToWeek", data: { calendarWeek: "2024-1" } }]);
  });
});

describe("following the editor", () => {
  it("steps into the edited entry's week land on its start; other steps slide", () => {
    const s = setup();
    s.dispatch(withEntries([entryAt(1, "2024-01-09T09:00:00.000", "2024-01-09T10:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    expect(view()).toMatchObject({ anchor: NOW, offset: 0, scrollTo: undefined });
    s.click("right");
    expect(view()).toMatchObject({ offset: -1 });
    s.click("left");
    expect(view()).toMatchObject({ anchor: "2024-01-09T09:00:00.000", offset: 0, scrollTo: "2024-01-09T09:00:00.000" });
    expect(s.analytics.tracked.map((e) => e.event)).toEqual(["navigateWeekForward", "navigateWeekBackward"]);
  });

  it("in the day range lands on the entry's start day for a step to another day of its week", () => {
    const s = setup({ viewRange: "day" });
    s.dispatch(withEntries([entryAt(1, "2024-01-09T09:00:00.000", "2024-01-09T10:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    s.click("right");
    expect(view()).toMatchObject({ shown: "2024-01-09T09:00:00.000", offset: 0, scrollTo: "2024-01-09T09:00:00.000" });
  });

  it("moves to an entry opened outside the shown week and stays for one inside it", () => {
    const s = setup();
    s.dispatch(withEntries([entryAt(1, "2024-02-06T09:00:00.000", "2024-02-06T10:00:00.000"), entryAt(2, "2024-01-11T09:00:00.000", "2024-01-11T10:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 2 }));
    expect(view()).toMatchObject({ anchor: NOW, offset: 0, scrollTo: undefined });
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    expect(view()).toMatchObject({ anchor: "2024-02-06T09:00:00.000", offset: 0, scrollTo: "2024-02-06T09:00:00.000" });
  });

  it("moves to the start week of an entry from Sunday evening into Monday when neither week is shown", () => {
    const s = setup();
    s.dispatch(withEntries([entryAt(1, "2024-02-04T22:00:00.000", "2024-02-05T01:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    expect(view()).toMatchObject({ anchor: "2024-02-04T22:00:00.000", scrollTo: "2024-02-04T22:00:00.000" });
  });

  it("follows the end when it moves to another week and the start when it moves", () => {
    const s = setup();
    s.dispatch(withEntries([entryAt(1, "2024-01-11T09:00:00.000", "2024-01-11T10:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-16T10:00:00.000") }));
    expect(view()).toMatchObject({ anchor: "2024-01-16T10:00:00.000", offset: 0, scrollTo: "2024-01-16T10:00:00.000" });
    s.dispatch(timeEntryUserEdit({ id: 1, startedAt: t("2024-01-02T09:00:00.000") }));
    expect(view()).toMatchObject({ anchor: "2024-01-02T09:00:00.000", scrollTo: "2024-01-02T09:00:00.000" });
  });

  it.each([
    ["its end when that lies in the stored date's week", "2024-01-05T09:00:00.000", "2024-01-09T10:00:00.000", "2024-01-09T10:00:00.000"],
    ["its start otherwise", "2024-02-05T09:00:00.000", "2024-02-05T10:00:00.000", "2024-02-05T09:00:00.000"],
  ])("is created on the open entry: %s", (_name, from, to, anchor) => {
    setup({
      prepare: (dispatch) => {
        dispatch(withEntries([entryAt(1, from, to)]));
        dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
      },
    });
    expect(view()).toMatchObject({ anchor, offset: 0, scrollTo: anchor });
  });
});

describe("following the tracking and the range", () => {
  it("brings a tracking that starts into view while an earlier week is shown", () => {
    const s = setup();
    s.click("left");
    s.click("left");
    s.dispatch(withTracking("2024-01-10T11:30:00.000"));
    expect(view()).toMatchObject({ anchor: "2024-01-10T11:30:00.000", offset: 0, scrollTo: "2024-01-10T11:30:00.000" });
  });

  it("keeps the shown week while the running tracking's record is replaced by edits, and follows another tracking", () => {
    const s = setup();
    s.dispatch(withTracking("2024-01-10T11:30:00.000"));
    s.click("left");
    s.click("left");
    const away = view();
    expect(away.offset).toBe(2);
    const running = () => ((s.store.getState() as RootState).weeklyViewTracking as unknown as { clientTracking: { id: number; startedAt: ReturnType<typeof t> } }).clientTracking;
    // A note typed in the sidebar, the billable switch, the backend's id for the local tracking.
    s.dispatch(trackEditNoteAndCommit(makeNote("call with Ann")));
    expect(view()).toEqual(away);
    s.dispatch(trackEditAndCommit({ billable: true }));
    expect(view()).toEqual(away);
    const confirmed = { ...running(), id: 812 };
    s.dispatch(patchState((state) => ({ ...state, weeklyViewTracking: { ...(state.weeklyViewTracking as object), clientTracking: confirmed } as never })));
    expect(view()).toEqual(away);
    // Another tracking, started now, is followed.
    s.dispatch(withTracking("2024-01-10T12:00:00.000"));
    expect(view()).toMatchObject({ anchor: "2024-01-10T12:00:00.000", offset: 0, scrollTo: "2024-01-10T12:00:00.000" });
  });

  it.each([
    ["day to week keeps the shown day's week", "day", 2, "week", { anchor: "2024-01-12T12:00:00.000", offset: 0, shown: "2024-01-12T12:00:00.000" }],
    ["week to day three weeks ahead shows that week's first day", "week", 3, "day", { anchor: "2024-01-29T00:00:00.000", offset: 0 }],
    ["week to day on the anchor's week keeps the anchor's day", "week", 0, "day", { anchor: NOW, shown: NOW, offset: 0 }],
  ] as const)("%s", (_name, from, steps, to, expected) => {
    const s = setup({ viewRange: from });
    for (let i = 0; i < steps; i += 1) s.click("right");
    s.dispatch(weeklyViewSettingsSetViewRange(to));
    expect(view()).toMatchObject(expected);
  });

  it("shows today when switched to the day range after stepping from a stored earlier week onto today's week", () => {
    const s = setup({ initialDate: "2023-12-27T10:00:00.000" });
    s.click("right");
    s.click("right");
    s.dispatch(weeklyViewSettingsSetViewRange("day"));
    expect(view()).toMatchObject({ anchor: NOW, shown: NOW, offset: 0 });
  });

  it.each([false, true])("keeps the window in Sunday weeks too (%s) when switching ranges", (sunday) => {
    setSundayWeeks(sunday);
    const s = setup({ initialDate: "2024-01-14T10:00:00.000" });
    s.click("right");
    s.dispatch(weeklyViewSettingsSetViewRange("day"));
    expect(view().anchor).toBe(sunday ? "2024-01-21T00:00:00.000" : "2024-01-15T00:00:00.000");
  });
});

describe("shortcuts", () => {
  const key = (target: Element, k: string, keyCode: number, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent("keydown", { key: k, keyCode, bubbles: true, cancelable: true, ...init } as KeyboardEventInit);
    Object.defineProperty(event, "keyCode", { value: keyCode });
    Object.defineProperty(event, "which", { value: keyCode });
    act(() => void target.dispatchEvent(event));
    target.dispatchEvent(new KeyboardEvent("keyup", { key: k, bubbles: true, ...init }));
    return event;
  };

  it("switch the range with D and W and step with Ctrl or Command and the arrows, not from text fields", () => {
    const s = setup();
    const field = document.createElement("textarea");
    document.body.append(field);
    const dInField = key(field, "d", 68);
    key(document.body, "d", 68, { metaKey: true });
    expect(s.types()).not.toContain("weeklyViewSettings/SET_VIEW_RANGE");
    expect(dInField.defaultPrevented).toBe(false);
    const d = key(document.body, "d", 68);
    expect(d.defaultPrevented).toBe(true);
    expect(s.dispatched.at(-1)).toEqual({ type: "weeklyViewSettings/SET_VIEW_RANGE", payload: "day" });
    key(document.body, "w", 87);
    expect(s.dispatched.at(-1)).toEqual({ type: "weeklyViewSettings/SET_VIEW_RANGE", payload: "week" });
    const inField = key(field, "ArrowRight", 39, { ctrlKey: true });
    expect(inField.defaultPrevented).toBe(false);
    expect(view().offset).toBe(0);
    const right = key(document.body, "ArrowRight", 39, { ctrlKey: true });
    expect(right.defaultPrevented).toBe(true);
    key(document.body, "ArrowRight", 39, { metaKey: true });
    key(document.body, "ArrowLeft", 37, { ctrlKey: true });
    expect(view().offset).toBe(-1);
    expect(s.analytics.tracked.map((e) => e.data.trigger)).toEqual(["hotkey", "hotkey", "hotkey"]);
    field.remove();
  });

  it("are off while a child route replaces the calendar, which keeps its place", async () => {
    const s = setup();
    s.click("right");
    await act(() => s.router.navigate("/weekly_view/calendar/space/add"));
    expect(screen.getByTestId("child-page")).toBeInTheDocument();
    expect(screen.queryByTestId("weekly-view-header")).toBeNull();
    key(document.body, "d", 68);
    key(document.body, "ArrowRight", 39, { ctrlKey: true });
    expect(s.types()).not.toContain("weeklyViewSettings/SET_VIEW_RANGE");
    await act(() => s.router.navigate("/weekly_view/calendar"));
    expect(view()).toMatchObject({ offset: -1, shown: "2024-01-17T12:00:00.000" });
  });
});

describe("the screen's lifetime", () => {
  it("redraws only on its own inputs' changes", () => {
    const s = setup();
    s.dispatch(withEntries([entryAt(1, "2024-01-11T09:00:00.000", "2024-01-11T10:00:00.000")]));
    s.dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: 1 }));
    const before = headerRenders;
    s.dispatch(weeklyViewSettingsSetZoomLevel(5));
    s.dispatch(timeEntryUserEdit({ id: 1, note: makeNote("typed"), activityId: 8 }));
    s.dispatch(updateWeeklyInitialDate(t("2024-01-10T18:00:00.000")));
    expect(headerRenders).toBe(before);
    s.dispatch(timeEntryUserEdit({ id: 1, stoppedAt: t("2024-01-11T11:00:00.000") }));
    expect(headerRenders).toBeGreaterThan(before);
  });

  it("stores the shown date when it goes away and starts there next time", async () => {
    const s = setup();
    s.click("right");
    s.click("right");
    await act(() => s.router.navigate("/elsewhere"));
    expect(weeklyViewCurrentInitialDate(s.store.getState())?.toISO()).toBe("2024-01-24T12:00:00.000");
    await act(() => s.router.navigate("/weekly_view/calendar"));
    expect(view()).toMatchObject({ anchor: "2024-01-24T12:00:00.000", offset: 0 });
  });

  it("marks the date picker open while shown and closed 250 ms after", () => {
    vi.useFakeTimers({ now: new Date(`${NOW}Z`) });
    setup();
    act(() => header!.toggleCalendar());
    expect(header!.showCalendar).toBe(true);
    expect(getModalIsOpen()).toBe(true);
    act(() => header!.toggleCalendar());
    expect(getModalIsOpen()).toBe(true);
    act(() => vi.advanceTimersByTime(250));
    expect(getModalIsOpen()).toBe(false);
  });
});

describe("the pane", () => {
  it("shows the no-data overlay over a week the offline client holds nothing of", () => {
    const s = setup();
    expect(screen.queryByTestId("weekly-view-no-data")).toBeNull();
    s.dispatch({ type: "INTERNAL_OFFLINE", payload: {} } as never);
    s.dispatch({ type: "SETTLE" });
    expect(screen.getByTestId("weekly-view-no-data")).toHaveTextContent("You're offline");
    // Entries count once the display-group cache holds the week's days, as the grid loads them.
    s.dispatch(withEntries([entryAt(1, "2024-01-11T09:00:00.000", "2024-01-11T10:00:00.000")]));
    s.dispatch(groupingLoadWorkingSet({ range: t(NOW).asWeekRange(), zoomLevels: [1] }));
    expect(screen.queryByTestId("weekly-view-no-data")).toBeNull();
    expect(document.querySelector(".weekly-view")).not.toBeNull();
  });

  it("shows no overlay offline over an empty week the fetched-range cache holds whole", () => {
    const s = setup();
    s.dispatch({ type: "INTERNAL_OFFLINE", payload: {} } as never);
    s.dispatch({ type: "SETTLE" });
    expect(screen.getByTestId("weekly-view-no-data")).toBeInTheDocument();
    const perform = diem.range(t("2024-01-01T00:00:00.000"), t("2024-01-20T00:00:00.000"));
    s.dispatch({ type: _internalTimeEntryListFetched.type, payload: { perform, response: { timeEntries: [] } } } as never);
    expect(screen.queryByTestId("weekly-view-no-data")).toBeNull();
  });
});
