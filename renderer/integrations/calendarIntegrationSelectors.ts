// What the calendar reads of connected calendars. No calendar can be connected in this window yet, so there is
// never a connection and never a fetch of calendar events in progress.
import type { DiemRange } from "../../common/diem";

/** True when an iCalendar feed URL or a native calendar connection is set up. */
export const selectHasCalendarIntegrationEnabled = (_state: unknown): boolean => false;

/** True while the events of the connected calendars are being fetched. */
export const selectIsExternalCalendarLoading = (_state: unknown): boolean => false;

export const FETCH_CALENDAR_INTEGRATION_ENTRIES = "calendarIntegration/FETCH_ENTRIES";

/** Asks the calendar-integration flow for the events of every connected calendar in the range. */
export const fetchCalendarIntegrationEntries = (range: DiemRange) => ({ type: FETCH_CALENDAR_INTEGRATION_ENTRIES, payload: range }) as const;
