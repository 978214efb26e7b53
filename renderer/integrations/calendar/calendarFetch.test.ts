import { diem } from "../../../common/diem";
import { isParseError } from "../../../common/parse";
import { calendarIntegrationFetch, parseMetadataEmail, parseNativeCalendars, parseNativeEvents } from "./calendarFetch";

const event = (overrides: Record<string, unknown> = {}) => ({
  calendarId: "team",
  id: "e1",
  start: "2024-03-05T09:00:00.000",
  end: "2024-03-05T10:00:00.000",
  title: "Stand-up",
  description: "",
  created: "2024-03-01T08:00:00.000",
  attendees: [{ email: "a@example.test" }, { email: "b@example.test" }],
  ...overrides,
});

describe("native calendar calls", () => {
  it("reads events with the attendees counted and optional members left out when absent", () => {
    const parsed = parseNativeEvents({ events: [event(), event({ id: "e2", recurrenceId: "series", status: "confirmed", attendees: [] })] });
    expect(parsed).toEqual([
      { calendarId: "team", id: "e1", start: diem.fromISO("2024-03-05T09:00:00.000"), end: diem.fromISO("2024-03-05T10:00:00.000"), title: "Stand-up", description: "", created: diem.fromISO("2024-03-01T08:00:00.000"), attendees: 2 },
      expect.objectContaining({ id: "e2", recurrenceId: "series", status: "confirmed", attendees: 0 }),
    ]);
    expect("recurrenceId" in (parsed as object[])[0]!).toBe(false);
  });

  it.each([
    ["an event without its creation time", [event(), event({ created: undefined })], /^events: array item 1: created: /],
    ["an unknown status", [event({ status: "maybe" })], /^events: array item 0: status: /],
    ["an attendee without e-mail", [event({ attendees: [{}] })], /^events: array item 0: attendees: array item 0: email: /],
    ["no list", undefined, /^events: expected array/],
  ])("refuses the whole answer for %s", (_, events, message) => {
    const parsed = parseNativeEvents({ events });
    expect(isParseError(parsed) && parsed.parseError).toMatch(message);
  });

  it.each([
    [{ metadata: JSON.stringify({ email: "me@example.test" }) }, { email: "me@example.test" }],
    [{ metadata: "{not json" }, /^got error parsing /],
    [{ metadata: JSON.stringify({ name: "x" }) }, /email/],
    [{}, /metadata/],
  ])("reads the account's e-mail from %j", (body, expected) => {
    const parsed = parseMetadataEmail(body);
    if (expected instanceof RegExp) expect(isParseError(parsed) && parsed.parseError).toMatch(expected);
    else expect(parsed).toEqual(expected);
  });

  it("reads the calendar list as its array", () => {
    expect(parseNativeCalendars({ calendars: [{ id: "a", summary: "A", selected: true }] })).toEqual([{ id: "a", summary: "A", selected: true }]);
    expect(isParseError(parseNativeCalendars({ calendars: [{ id: "a", summary: "A" }] }))).toBe(true);
  });

  it("asks with the bounds as backend times and sends the chosen calendars as objects", () => {
    const range = diem.range(diem.fromISO("2024-03-04T00:00:00.000"), diem.fromISO("2024-03-10T23:59:59.999"));
    const url = calendarIntegrationFetch.getEvents.apiDeclaration.url as (payload: unknown) => string;
    expect(url({ integrationId: 12, type: "gcal", range })).toMatch(/\/internal\/v8\/third-party\/profile\/gcal\/12\/events\?start=2024-03-04T00:00:00\.000&end=2024-03-10T23:59:59\.999$/);
    const email = calendarIntegrationFetch.getEmail.apiDeclaration.url as (payload: unknown) => string;
    expect(email({ integrationId: 12, type: "mscal" })).toMatch(/\/profile\/mscal\/metadata\?integrationId=12$/);
    expect(calendarIntegrationFetch.setCalendars.fetchBody!({}, { integrationId: 12, type: "gcal", calendars: ["b", "a"] })).toEqual({ calendars: [{ id: "b" }, { id: "a" }] });
    expect(calendarIntegrationFetch.getEvents.request({}).type).toBe("calendarIntegration/GET_EVENTS_PERFORM");
    for (const flow of Object.values(calendarIntegrationFetch)) expect(flow.dontPutOffline).toBe(true);
  });
});
