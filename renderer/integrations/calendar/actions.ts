// The actions of outside calendars: the public address list of the iCal proxy, the range fetches and their results.
import type { DiemRange } from "../../../common/diem";
import { createAsyncAction, createAsyncThunkAction, createEmptyAction, createStandardAction } from "../../model/actions";
import type { CalendarId, ExternalCalendarEntry } from "./model";

/** A public calendar address of the iCal proxy, as the backend keeps it. */
export interface PublicCalendarAddress {
  id: number;
  url: string;
}

interface Outcome<P, R> {
  perform: P;
  response: R;
}

export const enableIcalProxy = createAsyncThunkAction(
  "integrations/ICAL_PROXY_ENABLE",
  "integrations/ICAL_PROXY_ENABLED",
  "integrations/ICAL_PROXY_ENABLE_FAILED",
)<Record<string, never>, Outcome<Record<string, never>, { integrationId: number }>, Outcome<Record<string, never>, unknown>>();

export const fetchIcalProxyUrls = createAsyncThunkAction(
  "integrations/ICAL_PROXY_URLS_FETCH",
  "integrations/ICAL_PROXY_URLS_FETCHED",
  "integrations/ICAL_PROXY_URLS_FETCH_FAILED",
)<{ integrationId: number }, Outcome<{ integrationId: number }, PublicCalendarAddress[]>, Outcome<{ integrationId: number }, unknown>>();

export const addIcalProxyUrl = createAsyncThunkAction(
  "integrations/ICAL_PROXY_URL_ADD",
  "integrations/ICAL_PROXY_URL_ADDED",
  "integrations/ICAL_PROXY_URL_ADD_FAILED",
)<{ integrationId: number; url: string }, Outcome<{ integrationId: number; url: string }, PublicCalendarAddress>, Outcome<{ integrationId: number; url: string }, unknown>>();

export const removeIcalProxyUrl = createAsyncThunkAction(
  "integrations/ICAL_PROXY_URL_REMOVE",
  "integrations/ICAL_PROXY_URL_REMOVED",
  "integrations/ICAL_PROXY_URL_REMOVE_FAILED",
)<{ integrationId: number; id: number }, Outcome<{ integrationId: number; id: number }, unknown>, Outcome<{ integrationId: number; id: number }, unknown>>();

/** Connecting a native account: only its failure is ever dispatched. */
export const createCalendarIntegration = createAsyncAction(
  "calendarIntegration/CREATE",
  "calendarIntegration/CREATED",
  "calendarIntegration/CREATE_FAILED",
)<{ type: string; url: string }, Outcome<{ type: string; url: string }, unknown>, Outcome<{ type: string; url: string }, unknown>>();

/** Asks for the events of every connected calendar in the range. */
export const fetchCalendarIntegrationEntries = createStandardAction("calendarIntegration/FETCH_ENTRIES")<DiemRange>();

export interface CalendarEntriesFetched {
  calendarId: CalendarId;
  range: DiemRange;
  entries: readonly ExternalCalendarEntry[];
}

/** The entries of one calendar for a range. */
export const calendarIntegrationEntriesFetched = createStandardAction("calendarIntegration/ENTRIES_FETCHED")<CalendarEntriesFetched>();

/** A range fetch has ended, however its sources did. */
export const fetchCalendarIntegrationEntriesDone = createEmptyAction("calendarIntegration/FETCH_ENTRIES_DONE");

/** Empties the download cache of public calendars (the development menu's "Clear calendar entries cache"). */
export const clearCalendarEntriesCache = createEmptyAction("calendarIntegration/CACHE_CLEAR");
