// What a Google or Outlook account holds at its provider, as the stand-in plays it: the account's e-mail, its calendars
// with the user's choice among them, the events of each calendar (a series as its occurrences, each with its
// recurrence id) and whether the provider still accepts the grant. Kept in the provider store; the seed functions
// below are what tests and the demo seed fill it with.
import { CALENDAR_SLOTS, ConnectCalendarErrorCode, type NativeCalendarKind } from "../../../common/integrations/constants";
import type { Database } from "../../db";
import { ApiError } from "../../errors";
import type { ProviderStore } from "./providers";

export const CALENDAR_ACCOUNT_SECTION = "calendar-accounts";
export const CALENDAR_SECTION = "calendars";
export const CALENDAR_EVENT_SECTION = "calendar-events";

export interface CalendarAccount {
  email: string;
  /** The provider no longer accepts the account's grant: its calls answer that the account must be connected again. */
  lapsed?: boolean;
}

export interface ProviderCalendar {
  id: string;
  summary: string;
  selected: boolean;
}

/** An event as the provider gives it; times are instants in milliseconds. */
export interface ProviderCalendarEvent {
  calendarId: string;
  id: string;
  recurrenceId?: string;
  start: number;
  end: number;
  title: string;
  description: string;
  status?: "tentative" | "confirmed" | "cancelled";
  created: number;
  attendees: { email: string }[];
}

const calendarKey = (integrationId: number, calendarId: string) => `${integrationId}:${calendarId}`;
const eventKey = (integrationId: number, calendarId: string, eventId: string) => `${integrationId}:${calendarId}:${eventId}`;
const ofAccount = (integrationId: number) => `${integrationId}:`;

/** The provider's refusal of a lapsed grant: a 403 (a 401 would sign the user out of this app) with the shared code. */
export const grantLapsed = () =>
  new ApiError(403, "The calendar provider no longer accepts this account's authorisation.", ConnectCalendarErrorCode.AuthenticationNeeded);

export interface CalendarAccounts {
  seedAccount(userId: number, integrationId: number, account: CalendarAccount): void;
  seedCalendar(userId: number, integrationId: number, calendar: ProviderCalendar): void;
  seedEvent(userId: number, integrationId: number, event: ProviderCalendarEvent): void;
  /** Lets the grant lapse (or be accepted again). */
  setGrantLapsed(userId: number, integrationId: number, lapsed: boolean): void;
  account(userId: number, integrationId: number): CalendarAccount | undefined;
  /** The account's calendars in the order they were seeded. */
  calendars(userId: number, integrationId: number): ProviderCalendar[];
  /** Keeps exactly the given calendars selected; every id must be one of the account's. */
  selectCalendars(userId: number, integrationId: number, ids: readonly string[]): void;
  /** The events of the selected calendars that overlap [start, end], ordered by start. */
  eventsInRange(userId: number, integrationId: number, start: number, end: number): ProviderCalendarEvent[];
  /** Throws the lapsed-grant refusal when the account's grant has lapsed. */
  checkGrant(userId: number, integrationId: number): void;
}

interface StoredCalendar extends ProviderCalendar {
  order: number;
}

export function createCalendarAccounts(providers: ProviderStore): CalendarAccounts {
  const storedCalendars = (userId: number, integrationId: number) =>
    providers
      .list<StoredCalendar>(userId, CALENDAR_SECTION)
      .filter((entry) => entry.integrationId === integrationId && entry.key.startsWith(ofAccount(integrationId)))
      .map((entry) => entry.value)
      .sort((a, b) => a.order - b.order);
  const self: CalendarAccounts = {
    seedAccount(userId, integrationId, account) {
      providers.put(userId, CALENDAR_ACCOUNT_SECTION, String(integrationId), account, integrationId);
    },
    seedCalendar(userId, integrationId, calendar) {
      const existing = providers.get<StoredCalendar>(userId, CALENDAR_SECTION, calendarKey(integrationId, calendar.id));
      const order = existing?.order ?? storedCalendars(userId, integrationId).length;
      providers.put(userId, CALENDAR_SECTION, calendarKey(integrationId, calendar.id), { ...calendar, order }, integrationId);
    },
    seedEvent(userId, integrationId, event) {
      providers.put(userId, CALENDAR_EVENT_SECTION, eventKey(integrationId, event.calendarId, event.id), event, integrationId);
    },
    setGrantLapsed(userId, integrationId, lapsed) {
      const account = self.account(userId, integrationId);
      if (!account) throw new ApiError(404, "no such calendar account", "integrationNotFound");
      self.seedAccount(userId, integrationId, { ...account, lapsed });
    },
    account(userId, integrationId) {
      return providers.get<CalendarAccount>(userId, CALENDAR_ACCOUNT_SECTION, String(integrationId));
    },
    calendars(userId, integrationId) {
      return storedCalendars(userId, integrationId).map(({ id, summary, selected }) => ({ id, summary, selected }));
    },
    selectCalendars(userId, integrationId, ids) {
      const calendars = storedCalendars(userId, integrationId);
      const known = new Set(calendars.map((calendar) => calendar.id));
      const unknown = ids.find((id) => !known.has(id));
      if (unknown !== undefined) throw new ApiError(400, "A chosen calendar is not one of the account's calendars.", "invalidBody");
      const chosen = new Set(ids);
      for (const calendar of calendars) {
        providers.put(userId, CALENDAR_SECTION, calendarKey(integrationId, calendar.id), { ...calendar, selected: chosen.has(calendar.id) }, integrationId);
      }
    },
    eventsInRange(userId, integrationId, start, end) {
      const selected = new Set(storedCalendars(userId, integrationId).filter((calendar) => calendar.selected).map((calendar) => calendar.id));
      return providers
        .list<ProviderCalendarEvent>(userId, CALENDAR_EVENT_SECTION)
        .filter((entry) => entry.integrationId === integrationId && entry.key.startsWith(ofAccount(integrationId)))
        .map((entry) => entry.value)
        .filter((event) => selected.has(event.calendarId) && event.end > start && event.start <= end)
        .sort((a, b) => a.start - b.start || a.id.localeCompare(b.id));
    },
    checkGrant(userId, integrationId) {
      if (self.account(userId, integrationId)?.lapsed) throw grantLapsed();
    },
  };
  return self;
}

/** What seeds a connected account with: its e-mail, its calendars and their events. */
export interface SeededCalendarAccount {
  email: string;
  calendars?: ProviderCalendar[];
  events?: ProviderCalendarEvent[];
}

/**
 * Seed function: a Google or Outlook account connected and authorised in the account's first free slot, with what
 * its provider holds. Answers the new record's id.
 */
export function connectCalendarAccount(
  db: Database,
  accounts: CalendarAccounts,
  now: number,
  userId: number,
  kind: NativeCalendarKind,
  seed: SeededCalendarAccount,
): number {
  return db.transaction(() => {
    const taken = new Set(
      (db.prepare("SELECT url FROM third_party_integrations WHERE user_id = ? AND type = ?").all(userId, kind) as { url: string }[]).map((row) => row.url),
    );
    const slot = CALENDAR_SLOTS[kind].find((url) => !taken.has(url));
    if (!slot) throw new ApiError(400, "All three account slots of the kind are taken.", "invalidBody");
    const id = Number(
      db.prepare("INSERT INTO third_party_integrations (user_id, type, url, authorised, created_at) VALUES (?, ?, ?, 1, ?)").run(userId, kind, slot, now)
        .lastInsertRowid,
    );
    accounts.seedAccount(userId, id, { email: seed.email });
    for (const calendar of seed.calendars ?? []) accounts.seedCalendar(userId, id, calendar);
    for (const event of seed.events ?? []) accounts.seedEvent(userId, id, event);
    return id;
  })();
}
