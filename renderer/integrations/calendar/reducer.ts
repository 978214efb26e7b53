// The slice `calendarIntegration`: the public addresses, the native accounts' chosen calendars and e-mails, the fetched
// events per calendar and day, the accounts' last server failures and one loading flag. Memory only: after a start
// everything is fetched again, and logging out resets it with the whole store.
import { List, Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { diem, DiemRange } from "../../../common/diem";
import { formatDay, type DayKey } from "../../../common/calendar/dayKeys";
import type { Action } from "../../model/actions";
import { isServerError, type ServerError } from "../../api/results";
import { deleteIntegration } from "../integrationActions";
import {
  addIcalProxyUrl,
  calendarIntegrationEntriesFetched,
  fetchCalendarIntegrationEntries,
  fetchCalendarIntegrationEntriesDone,
  fetchIcalProxyUrls,
  removeIcalProxyUrl,
  type CalendarEntriesFetched,
  type PublicCalendarAddress,
} from "./actions";
import { calendarIntegrationFetch, type NativeAccountRequest, type NativeCalendar } from "./calendarFetch";
import type { CalendarId, ExternalCalendarEntry, NativeCalendarKind } from "./model";

/** The calendars chosen in one native account. */
export interface NativeIntegrationCalendars {
  type: NativeCalendarKind;
  calendars: List<string>;
}

export type DayEntries = ImmutableMap<DayKey, List<ExternalCalendarEntry>>;
export type CalendarEntries = ImmutableMap<CalendarId, DayEntries>;

export interface CalendarIntegrationFields {
  icalCalendarUrls: List<PublicCalendarAddress>;
  nativeIntegrationCalendars: ImmutableMap<number, NativeIntegrationCalendars>;
  nativeIntegrationEmail: ImmutableMap<number, string>;
  calendarEntries: CalendarEntries;
  errors: ImmutableMap<number, ServerError>;
  calendarLoading: boolean;
}

export const CalendarIntegrationState = ImmutableRecord<CalendarIntegrationFields>(
  {
    icalCalendarUrls: List(),
    nativeIntegrationCalendars: ImmutableMap(),
    nativeIntegrationEmail: ImmutableMap(),
    calendarEntries: ImmutableMap(),
    errors: ImmutableMap(),
    calendarLoading: false,
  },
  "CalendarIntegrationState",
);
export type CalendarIntegrationSlice = ReturnType<typeof CalendarIntegrationState>;
export const initialCalendarIntegrationState: CalendarIntegrationSlice = CalendarIntegrationState();
export const CALENDAR_INTEGRATION_SLICE = "calendarIntegration";

const MINUTE_MS = 60_000;
const MIDNIGHT = "T00:00:00.000";

const sameTime = (a: { valueOf(): number } | undefined, b: { valueOf(): number } | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.valueOf() === b.valueOf());

/** Deep value equality of two entries: times by their instant, every other field by value. */
export function sameEntry(a: ExternalCalendarEntry, b: ExternalCalendarEntry): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.recurrenceId === b.recurrenceId &&
      a.title === b.title &&
      a.description === b.description &&
      a.calendarId === b.calendarId &&
      a.status === b.status &&
      a.attendees === b.attendees &&
      sameTime(a.start, b.start) &&
      sameTime(a.end, b.end) &&
      sameTime(a.created, b.created))
  );
}

function sameList(old: List<ExternalCalendarEntry>, fresh: readonly ExternalCalendarEntry[]): boolean {
  if (old.size !== fresh.length) return false;
  let index = 0;
  for (const entry of old) {
    if (!sameEntry(entry, fresh[index]!)) return false;
    index += 1;
  }
  return true;
}

/** The entries listed under each day on which they have at least a minute; midnight-to-midnight UTC events on none. */
function entriesPerDay(entries: readonly ExternalCalendarEntry[]): Map<DayKey, ExternalCalendarEntry[]> {
  const perDay = new Map<DayKey, ExternalCalendarEntry[]>();
  for (const entry of entries) {
    // The form of an all-day event: kept off the day columns, which show timed events.
    if (entry.start.toISO().endsWith(MIDNIGHT) && entry.end.toISO().endsWith(MIDNIGHT)) continue;
    const span = DiemRange.safeFrom(entry.start, entry.end);
    if (!span) continue;
    for (const day of span.toDays()) {
      const next = day.cloned({ days: 1 }).asStartOfDay();
      const part = span.intersect(diem.range(day, next));
      if (!part || part.asMilliseconds() < MINUTE_MS) continue;
      const key = formatDay(day);
      const list = perDay.get(key);
      if (list) list.push(entry);
      else perDay.set(key, [entry]);
    }
  }
  return perDay;
}

/**
 * Stores one calendar's entries of a range per day. Every day of the range gets its new list, or loses its old one when
 * nothing falls on it; a list equal to the stored one stays the same object, so memoised readers see no change. Days
 * outside the range keep their lists.
 */
export function addExternalCalendarEntries(
  calendarEntries: CalendarEntries,
  calendarId: CalendarId,
  range: DiemRange,
  entries: readonly ExternalCalendarEntry[],
): CalendarEntries {
  const perDay = entriesPerDay(entries);
  const stored: DayEntries = calendarEntries.get(calendarId) ?? ImmutableMap();
  const days = stored.withMutations((map) => {
    for (const day of range.toDays()) {
      const key = formatDay(day);
      const fresh = perDay.get(key);
      if (!fresh) {
        map.delete(key);
        continue;
      }
      const old = map.get(key);
      if (!old || !sameList(old, fresh)) map.set(key, List(fresh));
    }
  });
  return calendarEntries.set(calendarId, days);
}

interface Outcome<P = unknown, R = unknown> {
  perform: P;
  response: R;
}

const payloadOf = <P, R>(action: Action) => action.payload as Outcome<P, R>;

/** The account's chosen calendars become `chosen`; calendars it no longer shows lose their entries. */
function chooseCalendars(state: CalendarIntegrationSlice, { integrationId, type }: NativeAccountRequest, chosen: readonly string[]) {
  const before = state.nativeIntegrationCalendars.get(integrationId)?.calendars ?? List<string>();
  const kept = new Set(chosen);
  const dropped = before.filter((id) => !kept.has(id));
  return state
    .set("nativeIntegrationCalendars", state.nativeIntegrationCalendars.set(integrationId, { type, calendars: List(chosen) }))
    .set("calendarEntries", state.calendarEntries.deleteAll(dropped));
}

function recordServerError(state: CalendarIntegrationSlice, action: Action) {
  const { perform, response } = payloadOf<NativeAccountRequest, unknown>(action);
  // A client or parse failure says nothing about the account.
  if (!isServerError(response) || perform === undefined) return state;
  return state.set("errors", state.errors.set(perform.integrationId, response));
}

/** What deleting an account leaves: none of its calendars' entries, no e-mail, no calendar record. */
function removeNativeAccount(state: CalendarIntegrationSlice, integrationId: number): CalendarIntegrationSlice {
  const calendars = state.nativeIntegrationCalendars.get(integrationId)?.calendars ?? List<string>();
  return state
    .set("calendarEntries", state.calendarEntries.deleteAll(calendars))
    .set("nativeIntegrationEmail", state.nativeIntegrationEmail.delete(integrationId))
    .set("nativeIntegrationCalendars", state.nativeIntegrationCalendars.delete(integrationId));
}

const fetch = calendarIntegrationFetch;
const GET_CALENDARS_SUCCESS = fetch.getCalendars.success({}).type;
const GET_CALENDARS_FAILED = fetch.getCalendars.failure({}).type;
const SET_CALENDARS_SUCCESS = fetch.setCalendars.success({}).type;
const GET_EVENTS_SUCCESS = fetch.getEvents.success({}).type;
const GET_EVENTS_FAILED = fetch.getEvents.failure({}).type;
const GET_EMAIL_SUCCESS = fetch.getEmail.success({}).type;

export function calendarIntegrationReducer(state: CalendarIntegrationSlice = initialCalendarIntegrationState, action: Action): CalendarIntegrationSlice {
  switch (action.type) {
    case fetchIcalProxyUrls.success.type:
      return state.set("icalCalendarUrls", List(payloadOf<unknown, PublicCalendarAddress[]>(action).response));
    case addIcalProxyUrl.success.type:
      return state.set("icalCalendarUrls", state.icalCalendarUrls.push(payloadOf<unknown, PublicCalendarAddress>(action).response));
    case removeIcalProxyUrl.success.type: {
      const { id } = payloadOf<{ id: number }, unknown>(action).perform;
      return state
        .set("icalCalendarUrls", state.icalCalendarUrls.filter((record) => record.id !== id))
        .set("calendarEntries", state.calendarEntries.delete(id));
    }
    case GET_CALENDARS_SUCCESS: {
      const { perform, response } = payloadOf<NativeAccountRequest, NativeCalendar[]>(action);
      return chooseCalendars(state, perform, response.filter((calendar) => calendar.selected).map((calendar) => calendar.id));
    }
    case SET_CALENDARS_SUCCESS: {
      const { perform } = payloadOf<NativeAccountRequest & { calendars: string[] }, unknown>(action);
      return chooseCalendars(state, perform, perform.calendars).set("errors", state.errors.delete(perform.integrationId));
    }
    case GET_EVENTS_SUCCESS:
      return state.set("errors", state.errors.delete(payloadOf<NativeAccountRequest, unknown>(action).perform.integrationId));
    case GET_CALENDARS_FAILED:
    case GET_EVENTS_FAILED:
      return recordServerError(state, action);
    case deleteIntegration.success.type: {
      const integrationId = payloadOf<{ integrationId?: unknown }, unknown>(action).perform?.integrationId;
      return typeof integrationId === "number" ? removeNativeAccount(state, integrationId) : state;
    }
    case GET_EMAIL_SUCCESS: {
      const { perform, response } = payloadOf<NativeAccountRequest, { email: string }>(action);
      return state.set("nativeIntegrationEmail", state.nativeIntegrationEmail.set(perform.integrationId, response.email));
    }
    case fetchCalendarIntegrationEntries.type:
      return state.set("calendarLoading", true);
    case calendarIntegrationEntriesFetched.type: {
      const { calendarId, range, entries } = action.payload as CalendarEntriesFetched;
      return state
        .set("calendarEntries", addExternalCalendarEntries(state.calendarEntries, calendarId, range, entries))
        .set("calendarLoading", false);
    }
    case fetchCalendarIntegrationEntriesDone.type:
      return state.set("calendarLoading", false);
    default:
      return state;
  }
}
