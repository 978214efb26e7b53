// What the calendar view, the context column and the connect screens read of outside calendars.
import { List, Map as ImmutableMap } from "immutable";
import { createSelector } from "reselect";
import type { DayKey } from "../../../common/calendar/dayKeys";
import type { ServerError } from "../../api/results";
import type { PublicCalendarAddress } from "./actions";
import type { CalendarId, CalendarServiceProvider, ExternalCalendarEntry } from "./model";
import { CALENDAR_INTEGRATION_SLICE, CalendarIntegrationState, initialCalendarIntegrationState, type CalendarEntries, type CalendarIntegrationSlice } from "./reducer";
import { getCalendarServiceProviderFromUrl, serviceProviderFromNativeCalendarIntegration } from "./services";

export function selectCalendarIntegration(state: unknown): CalendarIntegrationSlice {
  const slice = (state as Record<string, unknown> | null | undefined)?.[CALENDAR_INTEGRATION_SLICE];
  return slice instanceof CalendarIntegrationState ? slice : initialCalendarIntegrationState;
}

export const selectIsExternalCalendarLoading = (state: unknown): boolean => selectCalendarIntegration(state).calendarLoading;

export const selectIcalProxyUrls = (state: unknown): List<PublicCalendarAddress> => selectCalendarIntegration(state).icalCalendarUrls;

const selectNativeIntegrationCalendars = (state: unknown) => selectCalendarIntegration(state).nativeIntegrationCalendars;

export const selectNativeIntegrationEmail = (state: unknown) => selectCalendarIntegration(state).nativeIntegrationEmail;

const selectCalendarEntries = (state: unknown): CalendarEntries => selectCalendarIntegration(state).calendarEntries;

/** A public address is set up, or a native account's calendar list has arrived. */
export function selectHasCalendarIntegrationEnabled(state: unknown): boolean {
  const slice = selectCalendarIntegration(state);
  return !slice.icalCalendarUrls.isEmpty() || !slice.nativeIntegrationCalendars.isEmpty();
}

/**
 * A selector of one day's entries of every calendar, calendar after calendar in stored order. It is worked out again
 * only when the stored entries change.
 */
export function createSelectExternalCalendarEntriesOfDay(dayKey: DayKey): (state: unknown) => readonly ExternalCalendarEntry[] {
  return createSelector([selectCalendarEntries], (entries) => {
    const day: ExternalCalendarEntry[] = [];
    for (const calendar of entries.values()) {
      const list = calendar.get(dayKey);
      if (list) for (const entry of list) day.push(entry);
    }
    return day;
  });
}

export const selectHasAnyCalendarEntriesOnDay =
  (dayKey: DayKey) =>
  (state: unknown): boolean => {
    for (const calendar of selectCalendarEntries(state).values()) if ((calendar.get(dayKey)?.size ?? 0) > 0) return true;
    return false;
  };

/**
 * The provider of every calendar the user has: each public address by its rule, then each chosen calendar of each
 * native account by the account's kind. Calendars not chosen have none, so nothing of theirs is shown.
 */
export const selectCalendarProviders = createSelector(
  [selectIcalProxyUrls, selectNativeIntegrationCalendars],
  (addresses, accounts): ImmutableMap<CalendarId, CalendarServiceProvider> =>
    ImmutableMap<CalendarId, CalendarServiceProvider>().withMutations((providers) => {
      for (const address of addresses) providers.set(address.id, getCalendarServiceProviderFromUrl(address.url));
      for (const account of accounts.values()) {
        const provider = serviceProviderFromNativeCalendarIntegration[account.type];
        for (const calendarId of account.calendars) providers.set(calendarId, provider);
      }
    }),
);

export const selectIntegrationErrors =
  (integrationId: number) =>
  (state: unknown): ServerError | undefined =>
    selectCalendarIntegration(state).errors.get(integrationId);
