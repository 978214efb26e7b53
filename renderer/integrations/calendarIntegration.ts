// External calendars as far as the calendar grid sees them. No integration can be set up in this client yet.
import type { DayKey } from "../../common/calendar/dayKeys";

export function selectHasCalendarIntegrationEnabled(_state: unknown): boolean {
  return false;
}

export function selectHasAnyCalendarEntriesOnDay(_state: unknown, _day: DayKey): boolean {
  return false;
}
