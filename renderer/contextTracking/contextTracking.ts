// Automatic context tracking as far as the calendar sees it: its enabled setting, whether a day holds context
// entries, and the request for a range's items. No entries are kept in this client yet, so no day holds any.
import type { DiemRange } from "../../common/diem";
import { createStandardAction } from "../model/actions";
import type { DayKey } from "../../common/calendar/dayKeys";

// Plain actions while no flow answers them, so that no caller waits on a completion that never comes.
export const fetchContextTrackingItems = createStandardAction("contextTracking/FETCH_ITEMS")<{ range: DiemRange }>();
export const fetchContextTrackingItemsSuccess = createStandardAction("contextTracking/FETCH_ITEMS_SUCCESS")<unknown>();
export const fetchContextTrackingItemsFailure = createStandardAction("contextTracking/FETCH_ITEMS_FAILURE")<unknown>();

/** The application setting's enabled flag. */
export function selectIsContextTrackingEnabled(state: unknown): boolean {
  const settings = (state as { appSettings?: { get?: (key: string) => unknown; contextTracking?: unknown } } | undefined)?.appSettings;
  const record = (typeof settings?.get === "function" ? settings.get("contextTracking") : settings?.contextTracking) as
    | { enabled?: boolean; get?: (key: string) => unknown }
    | undefined;
  const enabled = typeof record?.get === "function" ? record.get("enabled") : record?.enabled;
  return enabled === true;
}

export function selectHasAnyContextTrackingEntriesOnDay(_state: unknown, _day: DayKey): boolean {
  return false;
}
