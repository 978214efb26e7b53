import { readFileSync } from "node:fs";
import { runSaga } from "redux-saga";
import { diem } from "../../../common/diem";
import {
  entriesOfEvents,
  getExternalCalendarEntries,
  getRecurring,
  isEventDeclined,
  parseCalendarEvents,
  splitCalendarText,
  type ParsedCalendar,
} from "./icalEvents";
import { parseCalendarEventStatus } from "./model";

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");
const parse = (text: string) => runSaga({ onError: () => undefined }, parseCalendarEvents, text).toPromise() as Promise<ParsedCalendar>;
const utc = (text: string) => diem.fromISO(text);
const week = diem.range(utc("2024-03-04T09:00:00.000"), utc("2024-03-10T23:59:59.999"));
const me = { email: "me@example.test" };

describe("parseCalendarEvents", () => {
  it("gives the file's events in order, without moved occurrences or other components, and its zones", async () => {
    const { events, timezones } = await parse(fixture("week.ics"));
    expect(events.map((event) => event.uid)).toEqual(["abc", "at-start", "single", "weekly", "all-day", "over-the-end"]);
    expect([...timezones.keys()]).toEqual(["Fixture/Berlin"]);
  });

  it("keeps the first definition of a zone id in the file and in the registry the later files share", async () => {
    const text = fixture("zones-twice.ics");
    const first = await parse(text);
    const startOf = (parsed: ParsedCalendar) => entriesOfEvents(1, week, parsed.events, parsed.timezones, me)[0]!.start.toISO();
    // 10:00 at +01:00, the first definition; the second (+05:00) would give 05:00.
    expect(startOf(first)).toBe("2024-03-05T09:00:00.000");

    // A later file that defines the id only as +05:00 reads its own events in its own definition...
    const ownDefinition = text.replace(/BEGIN:VTIMEZONE[\s\S]*?END:VTIMEZONE\r\n/, "");
    expect(startOf(await parse(ownDefinition))).toBe("2024-03-05T05:00:00.000");
    // ...while a file that only names the id gets the registered, first definition.
    const noDefinition = text.replace(/BEGIN:VTIMEZONE[\s\S]*END:VTIMEZONE\r\n/, "");
    expect(noDefinition).not.toContain("VTIMEZONE");
    expect(startOf(await parse(noDefinition))).toBe("2024-03-05T09:00:00.000");
  });

  it.each([
    ["text that is no calendar", "hello"],
    ["a calendar that never ends", "BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nUID:x\r\n"],
    ["an end without a beginning", "BEGIN:VCALENDAR\r\nEND:VEVENT\r\nEND:VCALENDAR\r\nEND:VCALENDAR"],
    ["another component at the top", "BEGIN:VCARD\r\nEND:VCARD"],
    ["a broken property inside an event", "BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nno colon here\r\nEND:VEVENT\r\nEND:VCALENDAR"],
  ])("fails on %s", async (_, text) => {
    await expect(parse(text)).rejects.toThrow();
  });

  it("cuts at component lines only, not at folded lines or values", () => {
    const text = "BEGIN:VCALENDAR\nBEGIN:VEVENT\nUID:a\nDESCRIPTION:one\n BEGIN:VEVENT\nEND:VEVENT\nEND:VCALENDAR\n";
    expect(splitCalendarText(text).events).toEqual(["BEGIN:VEVENT\nUID:a\nDESCRIPTION:one\n BEGIN:VEVENT\nEND:VEVENT"]);
    const crlf = text.replace(/\n/g, "\r\n");
    expect(splitCalendarText(crlf).events).toEqual(["BEGIN:VEVENT\r\nUID:a\r\nDESCRIPTION:one\r\n BEGIN:VEVENT\r\nEND:VEVENT"]);
    expect(splitCalendarText(text.replace(/\n/g, "\r")).events).toHaveLength(1);
  });
});

describe("entries of a range", () => {
  it("expands series, keeps single events strictly inside and leaves out all-day events", async () => {
    const { events, timezones } = await parse(fixture("week.ics"));
    const entries = await (runSaga({}, getExternalCalendarEntries, 7, week, events, timezones, me).toPromise() as Promise<ReturnType<typeof entriesOfEvents>>);
    expect(entries.map((entry) => [entry.id, entry.start.toISO()])).toEqual([
      // A daily occurrence exactly at the range start is kept; the single event there is not.
      ...[4, 5, 6, 7, 8, 9, 10].map((day) => {
        const date = `2024-03-${String(day).padStart(2, "0")}`;
        return [`abc-${date}T09:00:00.000Z`, `${date}T09:00:00.000`];
      }),
      // 14:00 in the file's zone, which is an hour ahead of UTC in March.
      ["single", "2024-03-05T13:00:00.000"],
      // The rule's occurrence, not the moved copy at 16:00.
      ["weekly-2024-03-04T13:00:00.000Z", "2024-03-04T13:00:00.000"],
    ]);
    expect(entries[0]).toEqual({
      id: "abc-2024-03-04T09:00:00.000Z",
      recurrenceId: "abc",
      start: utc("2024-03-04T09:00:00.000"),
      end: utc("2024-03-04T09:30:00.000"),
      title: "Stand-up",
      description: undefined,
      calendarId: 7,
      attendees: 2,
    });
    const single = entries.find((entry) => entry.id === "single")!;
    expect(single).toMatchObject({ title: "Review", description: "Quarterly numbers", status: "confirmed", attendees: 0, calendarId: 7 });
    expect(single.created!.toISO()).toBe("2024-02-01T08:00:00.000");
    expect(single.recurrenceId).toBeUndefined();
    const occurrence = entries.find((entry) => entry.id.startsWith("weekly"))!;
    expect(occurrence.status).toBeUndefined();
    expect(occurrence.created).toBeUndefined();
  });

  it("keeps a single event whose end reaches over the range end out, and one inside a wider range in", async () => {
    const { events, timezones } = await parse(fixture("week.ics"));
    const ids = (range: typeof week) => entriesOfEvents(1, range, events, timezones, me).map((entry) => entry.id);
    expect(ids(week)).not.toContain("over-the-end");
    expect(ids(diem.range(week.start, utc("2024-03-11T02:00:00.000")))).toContain("over-the-end");
  });

  it("takes occurrences by their start only: one running past the end is in, one begun before the start is out", async () => {
    const { events } = await parse(fixture("week.ics"));
    const series = events.find((event) => event.uid === "abc")!;
    const starts = (from: string, to: string) => getRecurring(1, series, utc(from), utc(to)).map((entry) => entry.start.toISO());
    expect(starts("2024-03-04T09:15:00.000", "2024-03-05T09:00:00.000")).toEqual(["2024-03-05T09:00:00.000"]);
    expect(starts("2024-03-10T08:00:00.000", "2024-03-10T09:10:00.000")).toEqual(["2024-03-10T09:00:00.000"]);
  });

  it("keeps what a failing expansion had collected and says so", async () => {
    const { events } = await parse(fixture("week.ics"));
    const series = events.find((event) => event.uid === "abc")!;
    const real = series.getOccurrenceDetails.bind(series);
    let calls = 0;
    series.getOccurrenceDetails = (time) => {
      calls += 1;
      if (calls === 3) throw new Error("broken rule");
      return real(time);
    };
    const log = { error: vi.fn() };
    const entries = getRecurring(1, series, week.start, week.end, log);
    expect(entries.map((entry) => entry.id)).toEqual(["abc-2024-03-04T09:00:00.000Z", "abc-2024-03-05T09:00:00.000Z"]);
    expect(log.error).toHaveBeenCalledWith("Error expanding recurring event", expect.any(Error));
  });
});

describe("isEventDeclined", () => {
  it.each([
    ["lone-declined", true, "the only attendee declined, though it is someone else"],
    ["lone-accepted", false, "the only attendee accepted"],
    ["three-user-declined", true, "the attendee named by the user's e-mail declined"],
    ["three-other-declined", false, "no attendee's CN is the user's e-mail"],
  ])("%s: %s (%s)", async (uid, expected) => {
    const { events } = await parse(fixture("attendees.ics"));
    expect(isEventDeclined(events.find((event) => event.uid === uid)!, me)).toBe(expected);
  });

  it("leaves declined events out of the range's entries", async () => {
    const { events, timezones } = await parse(fixture("attendees.ics"));
    const range = diem.range(utc("2024-03-05T00:00:00.000"), utc("2024-03-06T00:00:00.000"));
    expect(entriesOfEvents(1, range, events, timezones, me).map((entry) => entry.id)).toEqual(["three-other-declined", "lone-accepted"]);
  });
});

describe("parseCalendarEventStatus", () => {
  it.each([
    ["CONFIRMED", "confirmed"],
    ["tentative", "tentative"],
    ["Cancelled", "cancelled"],
    ["", undefined],
    ["DONE", undefined],
    ["toString", undefined],
    [undefined, undefined],
  ])("%s gives %s", (value, expected) => {
    expect(parseCalendarEventStatus(value)).toBe(expected);
  });
});
