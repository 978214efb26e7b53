import { afterEach, describe, expect, it, vi } from "vitest";
import { diem } from "../../common/diem";
import { setupDiem } from "../../common/diem/settings";
import { applyAdverb, formatDate, formatRelativeTime } from "./dateTexts";
import { parsePath } from "./navigation/history";
import * as views from "./navigation/routeSelectors";
import { initialState, reducers } from "../app/reducers";

const at = (path?: string) => ({ routing: { locationBeforeTransitions: path === undefined ? undefined : parsePath(path) } });

describe("route view selectors", () => {
  it("before the first navigation give falsy values without failing", () => {
    for (const state of [at(), initialState]) {
      expect(views.selectIsWeeklyView(state)).toBeFalsy();
      expect(views.selectIsTrackerView(state)).toBeFalsy();
      expect(views.selectIsSettingsView(state)).toBeFalsy();
      expect(views.selectIsWeeklyViewCalendar(state)).toBe(false);
      expect(views.selectRouterLocation(state)).toBeUndefined();
    }
  });

  it.each([
    ["/weekly_view/calendar", { weekly: true, calendar: true, tracker: false, settings: false }],
    ["/weekly_view/calendar/space/add", { weekly: true, calendar: false, tracker: false, settings: false }],
    ["/weekly_view", { weekly: true, calendar: false, tracker: false, settings: false }],
    ["/activities/branchConnectAssign", { weekly: false, calendar: false, tracker: true, settings: false }],
    ["/settings/app?x=1", { weekly: false, calendar: false, tracker: false, settings: true }],
  ])("on %s", (path, expected) => {
    const state = at(path);
    expect({
      weekly: views.selectIsWeeklyView(state),
      calendar: views.selectIsWeeklyViewCalendar(state),
      tracker: views.selectIsTrackerView(state),
      settings: views.selectIsSettingsView(state),
    }).toEqual(expected);
  });

  it.each([
    [views.isWeeklyViewCalendarRoute, "/weekly_view/calendar/space/add", true],
    [views.isWeeklyViewCalendarRoute, "/weekly_view", false],
    [views.isStatisticsRoute, "/statistics/leave", true],
    [views.isStatisticsRoute, "/statistics/work-hours", true],
    [views.isTrackerViewRoute, "/activities", true],
    [views.isBudgetsRoute, "/budgets", true],
    [views.isBudgetsRoute, "/settings", false],
    [views.isSettingsRoute, "/settings/integrations/jira/add", true],
  ])("%o(%s) is %s", (test, path, expected) => {
    expect(test(path)).toBe(expected);
  });

  it("the window starts focused until the first blur", () => {
    expect(views.selectIsWindowFocused(initialState)).toBe(true);
    const blurred = reducers(initialState, { type: "NAVIGATE_WINDOW_BLUR" });
    expect(views.selectIsWindowFocused(blurred)).toBe(false);
    expect(views.selectIsWindowFocused(reducers(blurred, { type: "NAVIGATE_WINDOW_FOCUS" }))).toBe(true);
  });
});

describe("date texts under a fixed clock", () => {
  afterEach(() => {
    vi.useRealTimers();
    setupDiem();
  });

  it.each([
    ["Europe/Berlin", "en-GB", "04/03/2024"],
    ["Europe/Berlin", "en-US", "03/04/2024"],
    ["Europe/Berlin", "de-DE", "04.03.2024"],
    ["America/Los_Angeles", "en-GB", "03/03/2024"],
    ["America/Los_Angeles", "en-US", "03/03/2024"],
  ])("formatDate in %s for %s", (zone, locale, humanized) => {
    setupDiem({ timezone: zone });
    const instant = diem.fromISO("2024-03-04T02:30:00.000");
    expect(formatDate(instant, locale)).toEqual({ ISO: "2024-03-04T02:30:00.000Z", humanized });
  });

  it.each(["Europe/Berlin", "America/Los_Angeles"])("relative times in %s", (zone) => {
    setupDiem({ timezone: zone });
    vi.useFakeTimers({ now: new Date("2024-03-10T12:00:00Z") });
    const units = ["year", "month", "day", "hour", "minute"] as const;
    const ago = (iso: string, adverb = true) => formatRelativeTime({ from: diem.fromISO(iso), locale: "en", units, adverb });
    expect(ago("2024-03-07T07:00:00.000").humanized).toBe("3 days ago");
    expect(ago("2024-03-10T11:59:30.000").humanized).toBe("0 minutes ago");
    expect(ago("2024-03-10T14:30:00.000").humanized).toBe("2 hours ago");
    expect(ago("2024-03-07T07:00:00.000", false).humanized).toBe("3 days");
    expect(formatRelativeTime({ from: diem.fromISO("2024-03-07T07:00:00.000"), locale: "de", units }).humanized).toBe("3 Tage");
    expect(ago("2024-03-07T07:00:00.000").ISO).toMatch(/^-?P/);
  });

  it("wraps a text in the ago message", () => {
    expect(applyAdverb("5 minutes")).toBe("5 minutes ago");
  });
});
