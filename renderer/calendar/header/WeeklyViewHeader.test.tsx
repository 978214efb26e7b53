import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../../common/diem";
import { defaultZone, setSundayWeeks, setupDiem } from "../../../common/diem/settings";
import { makeNote } from "../../../common/records/notes";
import { installDomShims } from "../../components/controls/testing";
import { settingsSetContextTrackingEnabled, weeklyViewSettingsSetCurrentView, weeklyViewSettingsSetViewRange } from "../../frame/appSettings/actions";
import { patchState, recordingAnalytics, renderWithStore, testStore } from "../../app/shell/testing";
import { activity, makeState } from "../../model/testState";
import { TickerContext } from "../../components/ticker/hooks";
import { Ticker } from "../../components/ticker/Ticker";
import { initialTrackingState } from "../../tracking/trackingState";
import { ContextTrackingButton } from "./ContextTrackingButton";
import { CalendarViewSwitch } from "./CalendarViewSwitch";
import { WeekRangeCalendar } from "./WeekRangeCalendar";
import { WeeklyViewHeader } from "./WeeklyViewHeader";
import { TotalTrackingTime } from "./WorkingHours";

installDomShims();

const calendar = vi.hoisted(() => ({ connected: false, loading: false }));
vi.mock("../../integrations/calendar", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  selectHasCalendarIntegrationEnabled: () => calendar.connected,
  selectIsExternalCalendarLoading: () => calendar.loading,
}));

const t = (iso: string) => diem.fromISO(iso);
const codes: Record<string, number> = { g: 71, control: 17, meta: 91 };
function chord(key: string, modifier: "control" | "meta") {
  const mods = { ctrlKey: modifier === "control", metaKey: modifier === "meta" };
  fireEvent.keyDown(document.body, { key: modifier === "control" ? "Control" : "Meta", keyCode: codes[modifier], ...mods });
  fireEvent.keyDown(document.body, { key, keyCode: codes[key], which: codes[key], ...mods });
  fireEvent.keyUp(document.body, { key, keyCode: codes[key], which: codes[key], ...mods });
  fireEvent.keyUp(document.body, { key: modifier === "control" ? "Control" : "Meta", keyCode: codes[modifier] });
}

beforeEach(() => {
  calendar.connected = false;
  calendar.loading = false;
});
afterEach(() => {
  setSundayWeeks(false);
  vi.useRealTimers();
});

describe("the view-options menu", () => {
  it("dispatches the action of each of its three groups and shows the current choices checked", async () => {
    const user = userEvent.setup();
    const view = renderWithStore(<CalendarViewSwitch />);
    view.store.dispatch(weeklyViewSettingsSetViewRange("week"));
    view.store.dispatch(weeklyViewSettingsSetCurrentView("week"));
    const choose = async (testId: string) => {
      await user.click(screen.getByRole("button", { name: "View options" }));
      await user.click(await screen.findByTestId(testId));
    };
    expect(screen.getByRole("button", { name: "View options" }).textContent).toContain("Week");
    await user.click(screen.getByRole("button", { name: "View options" }));
    expect((await screen.findByTestId("view-range-week")).closest("[role=menu]")?.textContent).toContain("Visible days");
    expect(screen.getAllByRole("menuitemradio", { checked: true }).map((item) => item.textContent)).toEqual(["WeekW", "Mon - Sun", "Monday"]);
    expect(screen.getByTestId("view-range-day").querySelector("kbd")?.textContent).toBe("D");
    await user.keyboard("{Escape}");

    await choose("view-range-day");
    await choose("visible-days-workWeek");
    await choose("start-of-week-sunday");
    await choose("start-of-week-monday");
    expect(view.dispatched.map(({ type, payload }) => [type, payload])).toEqual([
      ["weeklyViewSettings/SET_VIEW_RANGE", "week"],
      ["weeklyViewSettings/SET_CURRENT_VIEW", "week"],
      ["weeklyViewSettings/SET_VIEW_RANGE", "day"],
      ["weeklyViewSettings/SET_CURRENT_VIEW", "workWeek"],
      ["CHANGE_INTL_START_WEEK", { startWeekSunday: true }],
      ["CHANGE_INTL_START_WEEK", { startWeekSunday: false }],
    ]);
    expect(screen.getByRole("button", { name: "View options" }).textContent).toContain("Day");
  });
});

describe("the context-tracking button", () => {
  it("leads to connecting a calendar until a calendar is connected or context tracking is on", () => {
    const analytics = recordingAnalytics();
    const view = renderWithStore(<ContextTrackingButton />, { analytics: analytics.client });
    fireEvent.click(screen.getByTestId("context-tracking-connect"));
    expect(view.dispatched.at(-1)).toMatchObject({ type: "NAVIGATE_TO", payload: { to: "/settings/connect-calendar" } });
    expect(analytics.tracked).toEqual([{ event: "navigate", data: { source: "Weekly View Header", destination: "Connect Calendar" } }]);
    act(() => void view.store.dispatch(settingsSetContextTrackingEnabled(true)));
    expect(screen.queryByTestId("context-tracking-connect")).toBeNull();
    expect(screen.getByTestId("context-tracking-toggle")).toHaveAttribute("aria-checked", "false");
  });

  it("toggles by click and by Ctrl or Command with G, only while the toggle shows", () => {
    const analytics = recordingAnalytics();
    const view = renderWithStore(<ContextTrackingButton />, { analytics: analytics.client });
    chord("g", "control");
    expect(view.types()).toEqual([]);
    act(() => void view.store.dispatch(settingsSetContextTrackingEnabled(true)));
    const toggle = screen.getByTestId("context-tracking-toggle");
    act(() => chord("g", "control"));
    expect(toggle).toHaveAttribute("aria-checked", "true");
    act(() => chord("g", "meta"));
    expect(toggle).toHaveAttribute("aria-checked", "false");
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute("aria-checked", "true");
    expect(view.dispatched.filter((a) => a.type === "weeklyViewSettings/SET_CONTEXT_TRACKING_EXPANDED").map((a) => a.payload)).toEqual([true, false, true]);
    expect(analytics.tracked.map((e) => e.event)).toEqual(["toggleContextWeeklyView", "toggleContextWeeklyView", "toggleContextWeeklyView"]);
    act(() => void view.store.dispatch(settingsSetContextTrackingEnabled(false)));
    chord("g", "control");
    expect(view.dispatched.filter((a) => a.type === "weeklyViewSettings/SET_CONTEXT_TRACKING_EXPANDED")).toHaveLength(3);
  });

  it("shows the toggle for a connected calendar, with a spinner and disabled while its events load", () => {
    calendar.connected = true;
    calendar.loading = true;
    renderWithStore(<ContextTrackingButton />);
    const toggle = screen.getByTestId("context-tracking-toggle");
    expect(toggle).toBeDisabled();
    expect(toggle.querySelector("[data-icon]")).toBeNull();
  });
});

describe("the date picker", () => {
  const wednesday = t("2024-03-06T10:00:00.000");
  const tile = (date: string) => document.querySelector(`button[data-date="${date}"]`) as HTMLElement;
  const cell = (date: string) => tile(date).closest("td") as HTMLElement;

  it("in the work week hovers Monday to Friday, keeps weekends out, and a click picks the whole week and closes", () => {
    const onSelectDate = vi.fn();
    const onClose = vi.fn();
    render(<WeekRangeCalendar startDate={wednesday} mode="workWeek" onSelectDate={onSelectDate} onClose={onClose} />);
    expect(["2024-03-04", "2024-03-08"].map((d) => cell(d).className)).toEqual([expect.stringContaining("week-selected-start"), expect.stringContaining("week-selected-end")]);
    expect(cell("2024-03-09").className).toContain("rdp-disabled");
    expect(cell("2024-03-09").className).not.toContain("week-selected");

    fireEvent.mouseOver(tile("2024-03-13"));
    expect(cell("2024-03-11").className).toContain("week-hover-start");
    expect(cell("2024-03-15").className).toContain("week-hover-end");
    fireEvent.mouseOver(cell("2024-03-16"));
    expect(document.querySelectorAll(".week-hover")).toHaveLength(0);

    fireEvent.click(tile("2024-03-17"));
    expect(onSelectDate).not.toHaveBeenCalled();
    fireEvent.click(tile("2024-03-13"));
    expect(onSelectDate.mock.calls[0][0].startDate.toISO()).toBe("2024-03-11T00:00:00.000");
    expect(onSelectDate.mock.calls[0][0].endDate.toISO()).toBe("2024-03-17T23:59:59.999");
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("in the day mode marks and picks one day; the week mode hovers the locale week", () => {
    const onSelectDate = vi.fn();
    const view = render(<WeekRangeCalendar startDate={wednesday} mode="day" onSelectDate={onSelectDate} onClose={() => undefined} />);
    expect(document.querySelectorAll(".week-selected")).toHaveLength(1);
    fireEvent.click(tile("2024-03-09"));
    expect([onSelectDate.mock.calls[0][0].startDate.toISO(), onSelectDate.mock.calls[0][0].endDate.toISO()]).toEqual(["2024-03-09T00:00:00.000", "2024-03-09T23:59:59.999"]);
    view.unmount();
    setSundayWeeks(true);
    render(<WeekRangeCalendar startDate={wednesday} mode="week" onSelectDate={onSelectDate} onClose={() => undefined} />);
    fireEvent.mouseOver(tile("2024-03-13"));
    expect(cell("2024-03-10").className).toContain("week-hover-start");
    expect(cell("2024-03-16").className).toContain("week-hover-end");
  });

  it("hovers the week of the tile's own day far east of UTC", () => {
    const zoneBefore = defaultZone();
    setupDiem({ timezone: "Pacific/Tongatapu" }); // UTC+13: noon UTC is already the next day there
    try {
      render(<WeekRangeCalendar startDate={wednesday} mode="week" onSelectDate={() => undefined} onClose={() => undefined} />);
      fireEvent.mouseOver(tile("2024-03-17")); // a Sunday, the last day of its Monday week
      expect(cell("2024-03-11").className).toContain("week-hover-start");
      expect(cell("2024-03-17").className).toContain("week-hover-end");
      expect(cell("2024-03-18").className).not.toContain("week-hover");
    } finally {
      setupDiem({ timezone: zoneBefore });
    }
  });
});

describe("the header", () => {
  it("shows the range label, opens the picker and jumps to a picked week", () => {
    const toggleCalendar = vi.fn();
    const updateSelectedDate = vi.fn();
    const props = {
      viewRange: "week" as const,
      currentView: "week" as const,
      selectedDate: t("2024-12-31T10:00:00.000"),
      toggleCalendar,
      updateSelectedDate,
      updateScrollDirection: vi.fn(),
    };
    renderWithStore(<WeeklyViewHeader {...props} showCalendar={false} />);
    expect(screen.getByTestId("calendar-display-dates").textContent).toBe("Dec 2024 - Jan 2025");
    expect(screen.getByTestId("total-working-hours").textContent).toBe("- h -- m");
    fireEvent.click(screen.getByTestId("date-range-picker"));
    expect(toggleCalendar).toHaveBeenCalledTimes(1);
    renderWithStore(<WeeklyViewHeader {...props} showCalendar />);
    // The picker opens on the month of the shown range's start.
    expect(document.querySelector("[data-month-label]")?.textContent).toBe("December 2024");
    fireEvent.click(tile("2024-12-18"));
    expect(updateSelectedDate.mock.calls[0][0].startDate.toISO()).toBe("2024-12-16T00:00:00.000");
    expect(toggleCalendar).toHaveBeenCalledTimes(2);
    function tile(date: string) {
      return document.querySelector(`button[data-date="${date}"]`) as HTMLElement;
    }
  });
});

describe("the tracked total", () => {
  it("grows every second with a running tracking of a work activity, and not with an excluded one", () => {
    vi.useFakeTimers({ now: new Date("2024-03-06T12:00:00.000Z") });
    const tracking = (activityId: number) =>
      patchState((state) => ({
        ...state,
        weeklyViewActivities: makeState({ active: [activity(1, "s"), activity(2, "s", { excludedFromWorkHours: true })] }).weeklyViewActivities as never,
        weeklyViewTracking: { ...initialTrackingState, clientTracking: { id: -1, activityId, startedAt: t("2024-03-05T12:00:00.000"), note: makeNote() } } as never,
      }));
    const handle = testStore();
    handle.store.dispatch(tracking(1));
    const ticker = new Ticker(1000, Date.now, (run) => run());
    const week = { startDate: t("2024-03-04T00:00:00.000"), endDate: t("2024-03-10T23:59:59.999") };
    render(
      <Provider store={handle.store}>
        <TickerContext.Provider value={ticker}>
          <TotalTrackingTime {...week} />
        </TickerContext.Provider>
      </Provider>,
    );
    const shown = () => screen.getByTestId("total-tracking-time").textContent;
    expect(shown()).toBe("24h 00m");
    act(() => void vi.advanceTimersByTime(60_000));
    expect(shown()).toBe("24h 01m");
    act(() => void handle.store.dispatch(tracking(2)));
    expect(shown()).toBe("0h 00m");
    ticker.stop();
  });
});
