// The values of the calendar choice form. Every calendar also carries its id as `calendarId`: the form's list keeps
// an `id` of its own for each row, which would hide the calendar's.
import { z } from "zod";
import type { NativeCalendar } from "../calendarFetch";

export const calendarSetupSchema = z.object({
  calendars: z.array(z.object({ id: z.string(), calendarId: z.string(), summary: z.string(), selected: z.boolean() })),
});

export type CalendarSetupValues = z.infer<typeof calendarSetupSchema>;
export type CalendarFieldValue = CalendarSetupValues["calendars"][number];

export function calendarsToFieldValue(calendars: readonly NativeCalendar[]): CalendarFieldValue[] {
  return calendars.map(({ id, summary, selected }) => ({ id, calendarId: id, summary, selected }));
}

/** The ids of the chosen calendars, in list order. */
export function chosenCalendarIds(values: CalendarSetupValues): string[] {
  return values.calendars.filter((calendar) => calendar.selected).map((calendar) => calendar.calendarId);
}
