// Calendar events for the suggestions' tests.
import type { DiemTime } from "../../../common/diem";
import type { ExternalCalendarEntry } from "../../integrations/calendar";

/** Events of calendar 1 with one attendee, titled by their id, between two times that `at` reads. */
export const calendarEventMaker =
  (at: (text: string) => DiemTime) =>
  (id: string, from: string, to: string, fields: Partial<ExternalCalendarEntry> = {}): ExternalCalendarEntry => ({
    id,
    title: id,
    start: at(from),
    end: at(to),
    calendarId: 1,
    attendees: 1,
    ...fields,
  });
