// The records of outside calendars: one event occurrence as the calendar view shows it, the event statuses, the
// providers the calendars come from and the kinds of native calendar accounts.
import type { DiemTime } from "../../../common/diem";
import { NATIVE_CALENDAR_KINDS, type NativeCalendarKind } from "../../../common/integrations/constants";

export type { NativeCalendarKind };

/** The native account kinds, in the order every flow that treats each kind walks them. */
export const nativeCalendarIntegrations: readonly NativeCalendarKind[] = NATIVE_CALENDAR_KINDS;

/** The statuses of an iCalendar event, keyed by the status word as the file writes it. */
export const CalendarEventStatus = {
  TENTATIVE: "tentative",
  CONFIRMED: "confirmed",
  CANCELLED: "cancelled",
} as const;
export type CalendarEventStatus = (typeof CalendarEventStatus)[keyof typeof CalendarEventStatus];

export const CalendarServiceProvider = {
  iCal: "iCal",
  Apple: "Apple",
  Google: "Google",
  Microsoft: "Microsoft",
} as const;
export type CalendarServiceProvider = (typeof CalendarServiceProvider)[keyof typeof CalendarServiceProvider];

/** A public address record's id (a number) or a native calendar's id (the provider's text). */
export type CalendarId = number | string;

/** One occurrence of one outside event. */
export interface ExternalCalendarEntry {
  /** The event's UID; for an occurrence of a repeating file event the UID, "-" and its start as UTC ISO text. */
  readonly id: string;
  /** The repeating file event's UID, or the recurrence id a native account gave; absent on single events. */
  readonly recurrenceId?: string;
  readonly start: DiemTime;
  readonly end: DiemTime;
  readonly title: string;
  readonly description?: string;
  readonly calendarId: CalendarId;
  readonly status?: CalendarEventStatus;
  readonly created?: DiemTime;
  /** How many attendees the event lists. */
  readonly attendees: number;
}

/** The status whose key is the word in upper case; nothing for an empty or unknown word. */
export function parseCalendarEventStatus(value: unknown): CalendarEventStatus | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  const key = value.toUpperCase();
  return Object.prototype.hasOwnProperty.call(CalendarEventStatus, key) ? CalendarEventStatus[key as keyof typeof CalendarEventStatus] : undefined;
}
