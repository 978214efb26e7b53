// Automatic context tracking as far as the calendar sees it: its enabled setting, whether a day holds context
// entries, and the request for a range's items. No entries are kept in this client yet, so no day holds any.
import type { DiemRange } from "../../common/diem";
import { createAsyncThunkAction } from "../model/actions";
import type { DayKey } from "../../common/calendar/dayKeys";

const fetchItems = createAsyncThunkAction(
  "contextTracking/FETCH_ITEMS",
  "contextTracking/FETCH_ITEMS_SUCCESS",
  "contextTracking/FETCH_ITEMS_FAILURE",
)<{ range: DiemRange }, unknown, unknown>();
export const fetchContextTrackingItems = fetchItems.request;
export const fetchContextTrackingItemsSuccess = fetchItems.success;
export const fetchContextTrackingItemsFailure = fetchItems.failure;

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
