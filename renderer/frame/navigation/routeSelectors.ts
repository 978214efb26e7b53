// Which main view the router shows and whether the main window has the keyboard focus, read from the state; and the
// path tests behind the main navigation's active states.
import type { AppLocation } from "./history";
import { Routes } from "./routes";

const field = (slice: unknown, key: string): unknown => {
  if (slice === null || slice === undefined) return undefined;
  const get = (slice as { get?: unknown }).get;
  return typeof get === "function" ? (slice as { get(k: string): unknown }).get(key) : (slice as Record<string, unknown>)[key];
};

export const selectIsWindowFocused = (state: unknown): boolean => field(field(state, "navigation"), "isWindowFocused") !== false;

/** The current location; empty before the first navigation. */
export const selectRouterLocation = (state: unknown): AppLocation | undefined =>
  field(field(state, "routing"), "locationBeforeTransitions") as AppLocation | undefined;

const pathOf = (state: unknown) => selectRouterLocation(state)?.pathname;

/** The current path; empty before the first navigation. */
export const selectRouterPath = (state: unknown): string => pathOf(state) ?? "";

export const selectIsWeeklyView = (state: unknown) => pathOf(state)?.startsWith(Routes.weeklyView);
/** Only the calendar itself: a path below it (an editor opened over it) is not. */
export const selectIsWeeklyViewCalendar = (state: unknown): boolean => pathOf(state) === Routes.calendar;
export const selectIsTrackerView = (state: unknown) => pathOf(state)?.startsWith(Routes.trackerView);
export const selectIsSettingsView = (state: unknown) => pathOf(state)?.startsWith(Routes.settings);

export const isWeeklyViewCalendarRoute = (path: string): boolean => path.startsWith(Routes.calendar);
export const isStatisticsRoute = (path: string): boolean => path.startsWith(Routes.statistics);
export const isTrackerViewRoute = (path: string): boolean => path.startsWith(Routes.trackerView);
export const isBudgetsRoute = (path: string): boolean => path.startsWith(Routes.budgets);
export const isSettingsRoute = (path: string): boolean => path.startsWith(Routes.settings);
