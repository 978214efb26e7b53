import { List } from "immutable";
import { diem } from "../../../common/diem";
import { formatDay } from "../../../common/calendar/dayKeys";
import { makeClientError, makeParseError, makeServerError } from "../../api/results";
import {
  addIcalProxyUrl,
  calendarIntegrationEntriesFetched,
  fetchCalendarIntegrationEntries,
  fetchCalendarIntegrationEntriesDone,
  fetchIcalProxyUrls,
  removeIcalProxyUrl,
} from "./actions";
import { calendarIntegrationFetch } from "./calendarFetch";
import type { ExternalCalendarEntry } from "./model";
import { addExternalCalendarEntries, calendarIntegrationReducer, initialCalendarIntegrationState, type CalendarIntegrationSlice } from "./reducer";
import {
  createSelectExternalCalendarEntriesOfDay,
  selectCalendarProviders,
  selectHasAnyCalendarEntriesOnDay,
  selectHasCalendarIntegrationEnabled,
  selectIntegrationErrors,
  selectIsExternalCalendarLoading,
} from "./selectors";
import type { Action } from "../../model/actions";
import { deleteIntegration } from "../integrationActions";

const utc = (text: string) => diem.fromISO(text);
const day = (date: string) => formatDay(utc(`${date}T00:00:00.000`));
const entry = (id: string, start: string, end: string, calendarId: string | number = "work"): ExternalCalendarEntry => ({
  id,
  start: utc(start),
  end: utc(end),
  title: id,
  calendarId,
  attendees: 0,
});
const march = (from: number, to: number) => diem.range(utc(`2024-03-${String(from).padStart(2, "0")}T00:00:00.000`), utc(`2024-03-${String(to).padStart(2, "0")}T23:59:59.999`));
const daysOf = (map: ReturnType<typeof addExternalCalendarEntries>, calendarId: string | number = "work") =>
  Object.fromEntries([...(map.get(calendarId)?.entries() ?? [])].map(([key, list]) => [key, list.map((item) => item.id).toArray()]));

describe("addExternalCalendarEntries", () => {
  it.each([
    ["less than a minute", entry("short", "2024-03-05T09:00:00.000", "2024-03-05T09:00:30.000"), {}],
    ["exactly a minute", entry("minute", "2024-03-05T09:00:00.000", "2024-03-05T09:01:00.000"), { [day("2024-03-05")]: ["minute"] }],
    [
      "over midnight",
      entry("late", "2024-03-05T23:30:00.000", "2024-03-06T01:00:00.000"),
      { [day("2024-03-05")]: ["late"], [day("2024-03-06")]: ["late"] },
    ],
    ["ending 30 seconds after midnight", entry("edge", "2024-03-05T23:00:00.000", "2024-03-06T00:00:30.000"), { [day("2024-03-05")]: ["edge"] }],
    ["midnight to midnight UTC", entry("all-day", "2024-03-05T00:00:00.000", "2024-03-06T00:00:00.000"), {}],
    ["midnight to midnight over several days", entry("trip", "2024-03-05T00:00:00.000", "2024-03-08T00:00:00.000"), {}],
    ["ending before it starts", entry("broken", "2024-03-05T10:00:00.000", "2024-03-05T09:00:00.000"), {}],
  ])("stores an entry %s under its days", (_, item, expected) => {
    expect(daysOf(addExternalCalendarEntries(initialCalendarIntegrationState.calendarEntries, "work", march(4, 10), [item]))).toEqual(expected);
  });

  it("replaces the days of the range, removes those without entries and leaves days outside alone", () => {
    let entries = addExternalCalendarEntries(initialCalendarIntegrationState.calendarEntries, "work", march(1, 10), [
      entry("a", "2024-03-02T09:00:00.000", "2024-03-02T10:00:00.000"),
      entry("b", "2024-03-05T09:00:00.000", "2024-03-05T10:00:00.000"),
      entry("c", "2024-03-09T09:00:00.000", "2024-03-09T10:00:00.000"),
    ]);
    entries = addExternalCalendarEntries(entries, "work", march(4, 10), [entry("d", "2024-03-06T09:00:00.000", "2024-03-06T10:00:00.000")]);
    expect(daysOf(entries)).toEqual({ [day("2024-03-02")]: ["a"], [day("2024-03-06")]: ["d"] });
  });

  it("keeps a calendar fetched once, and the same entries again as the same lists", () => {
    const items = [entry("a", "2024-03-05T09:00:00.000", "2024-03-05T10:00:00.000"), entry("b", "2024-03-05T11:00:00.000", "2024-03-05T12:00:00.000")];
    const once = addExternalCalendarEntries(initialCalendarIntegrationState.calendarEntries, "work", march(4, 10), items);
    // Equal copies, not the same objects: as a new download gives them.
    const again = addExternalCalendarEntries(once, "work", march(4, 10), items.map((item) => ({ ...item, start: utc(item.start.toISO()) })));
    expect(again).toBe(once);
    const changed = addExternalCalendarEntries(once, "work", march(4, 10), [items[0]!, { ...items[1]!, title: "renamed" }]);
    expect(changed.get("work")!.get(day("2024-03-05"))).not.toBe(once.get("work")!.get(day("2024-03-05")));

    const emptied = addExternalCalendarEntries(once, "work", march(4, 10), []);
    expect(emptied.has("work")).toBe(true);
    expect(emptied.get("work")!.size).toBe(0);
  });
});

const success = (creator: { success: (payload: never, meta?: never) => Action }, perform: unknown, response: unknown) =>
  creator.success({ perform, response } as never);
const failure = (creator: { failure: (payload: never, meta?: never) => Action }, perform: unknown, response: unknown) =>
  creator.failure({ perform, response, error: true } as never);
const run = (actions: Action[], state: CalendarIntegrationSlice = initialCalendarIntegrationState) => actions.reduce(calendarIntegrationReducer, state);
const fetched = (calendarId: string | number, entries: ExternalCalendarEntry[]) => calendarIntegrationEntriesFetched({ calendarId, range: march(4, 10), entries });
const gcal = (integrationId: number) => ({ integrationId, type: "gcal" as const });
const calendarsOf = (state: CalendarIntegrationSlice) => state.calendarEntries.keySeq().toArray().sort();
const serverError = makeServerError({ message: "grant lapsed", status: 403, code: "someCode" });
const at = (calendarId: string | number) => [entry(`e-${calendarId}`, "2024-03-05T09:00:00.000", "2024-03-05T10:00:00.000", calendarId)];

describe("calendarIntegrationReducer", () => {
  it("keeps the public addresses in the backend's order and drops a removed one with its entries", () => {
    const state = run([
      success(fetchIcalProxyUrls, { integrationId: 1 }, [{ id: 10, url: "https://a.example/x.ics" }]),
      success(addIcalProxyUrl, { integrationId: 1, url: "https://b.example/y.ics" }, { id: 11, url: "https://b.example/y.ics" }),
      fetched(10, at(10)),
      fetched(11, at(11)),
      success(removeIcalProxyUrl, { integrationId: 1, id: 10 }, {}),
    ]);
    expect(state.icalCalendarUrls.toArray()).toEqual([{ id: 11, url: "https://b.example/y.ics" }]);
    expect(calendarsOf(state)).toEqual([11]);
  });

  it("forgets a deleted account: its chosen calendars' entries, its e-mail and its calendar record", () => {
    const state = run([
      success(calendarIntegrationFetch.getCalendars, gcal(5), [{ id: "mine", summary: "", selected: true }]),
      success(calendarIntegrationFetch.getEmail, gcal(5), { email: "me@example.test" }),
      success(calendarIntegrationFetch.getCalendars, gcal(6), [{ id: "other", summary: "", selected: true }]),
      fetched("mine", at("mine")),
      fetched("other", at("other")),
      success(deleteIntegration, { type: "gcal", integrationId: 5 }, {}),
    ]);
    expect(calendarsOf(state)).toEqual(["other"]);
    expect([state.nativeIntegrationEmail.has(5), state.nativeIntegrationCalendars.has(5), state.nativeIntegrationCalendars.has(6)]).toEqual([false, false, true]);
  });

  it.each([
    ["a saved choice without it", success(calendarIntegrationFetch.setCalendars, { ...gcal(5), calendars: ["keep"] }, undefined)],
    [
      "a fresh calendar list that no longer selects it",
      success(calendarIntegrationFetch.getCalendars, gcal(5), [
        { id: "keep", summary: "Keep", selected: true },
        { id: "drop", summary: "Drop", selected: false },
      ]),
    ],
  ])("drops a calendar's entries on %s", (_, action) => {
    const chosen = run([
      success(calendarIntegrationFetch.getCalendars, gcal(5), [
        { id: "keep", summary: "Keep", selected: true },
        { id: "drop", summary: "Drop", selected: true },
      ]),
      fetched("keep", at("keep")),
      fetched("drop", at("drop")),
      fetched("elsewhere", at("elsewhere")),
    ]);
    const after = run([action], chosen);
    expect(after.nativeIntegrationCalendars.get(5)).toEqual({ type: "gcal", calendars: List(["keep"]) });
    expect(calendarsOf(after)).toEqual(["elsewhere", "keep"]);
  });

  it("remembers an account's server failure past a calendar list until its events or a saved choice succeed", () => {
    const failed = run([failure(calendarIntegrationFetch.getEvents, { ...gcal(5), range: march(4, 10) }, serverError)]);
    expect(selectIntegrationErrors(5)({ calendarIntegration: failed })).toEqual(serverError);
    const listed = run([success(calendarIntegrationFetch.getCalendars, gcal(5), [])], failed);
    expect(listed.errors.get(5)).toEqual(serverError);
    expect(run([success(calendarIntegrationFetch.getEvents, { ...gcal(5), range: march(4, 10) }, [])], listed).errors.has(5)).toBe(false);
    expect(run([success(calendarIntegrationFetch.setCalendars, { ...gcal(5), calendars: [] }, undefined)], listed).errors.has(5)).toBe(false);
    expect(run([failure(calendarIntegrationFetch.getCalendars, gcal(6), serverError)]).errors.get(6)).toEqual(serverError);
  });

  it.each([
    ["a network failure", makeClientError({ message: "Failed to fetch" })],
    ["a parse failure", makeParseError({ message: "array item 0: created: expected string, got undefined" })],
  ])("records nothing for %s", (_, response) => {
    const state = run([failure(calendarIntegrationFetch.getEvents, { ...gcal(5), range: march(4, 10) }, response)]);
    expect(state).toBe(initialCalendarIntegrationState);
  });

  it("names an account by its e-mail", () => {
    const state = run([success(calendarIntegrationFetch.getEmail, gcal(5), { email: "me@example.test" })]);
    expect(state.nativeIntegrationEmail.get(5)).toBe("me@example.test");
  });

  it("keeps one loading flag: the first calendar's entries or the end of any range fetch clear it", () => {
    const loading = run([fetchCalendarIntegrationEntries(march(4, 10)), fetchCalendarIntegrationEntries(march(11, 17))]);
    expect(selectIsExternalCalendarLoading({ calendarIntegration: loading })).toBe(true);
    expect(run([fetched(1, [])], loading).calendarLoading).toBe(false);
    expect(run([fetchCalendarIntegrationEntriesDone()], loading).calendarLoading).toBe(false);
  });
});

describe("selectors", () => {
  const withSlice = (state: CalendarIntegrationSlice) => ({ calendarIntegration: state });

  it("counts a native account as set up only once its calendar list has arrived", () => {
    expect(selectHasCalendarIntegrationEnabled(withSlice(initialCalendarIntegrationState))).toBe(false);
    expect(selectHasCalendarIntegrationEnabled(withSlice(run([success(calendarIntegrationFetch.getEmail, gcal(5), { email: "a@b.test" })])))).toBe(false);
    expect(selectHasCalendarIntegrationEnabled(withSlice(run([success(calendarIntegrationFetch.getCalendars, gcal(5), [])])))).toBe(true);
    expect(selectHasCalendarIntegrationEnabled(withSlice(run([success(fetchIcalProxyUrls, { integrationId: 1 }, [{ id: 1, url: "https://x.example/" }])])))).toBe(
      true,
    );
    expect(selectHasCalendarIntegrationEnabled({})).toBe(false);
  });

  it("gives a day's entries calendar after calendar, worked out again only when entries change", () => {
    const state = run([fetched("b", at("b")), fetched("a", at("a"))]);
    const select = createSelectExternalCalendarEntriesOfDay(day("2024-03-05"));
    const first = select(withSlice(state));
    expect(first.map((item) => item.id)).toEqual(["e-b", "e-a"]);
    expect(select(withSlice(state.set("calendarLoading", true)))).toBe(first);
    expect(selectHasAnyCalendarEntriesOnDay(day("2024-03-05"))(withSlice(state))).toBe(true);
    expect(selectHasAnyCalendarEntriesOnDay(day("2024-03-06"))(withSlice(state))).toBe(false);
  });

  it("maps each address by its rule and each chosen native calendar by its account's kind", () => {
    const state = run([
      success(fetchIcalProxyUrls, { integrationId: 1 }, [
        { id: 1, url: "https://p01-calendars.icloud.com/published/2/abc" },
        { id: 2, url: "https://calendar.google.com/calendar/ical/x/basic.ics" },
        { id: 3, url: "not an address" },
      ]),
      success(calendarIntegrationFetch.getCalendars, { integrationId: 7, type: "mscal" }, [
        { id: "chosen", summary: "", selected: true },
        { id: "not-chosen", summary: "", selected: false },
      ]),
    ]);
    expect(selectCalendarProviders(withSlice(state)).toObject()).toEqual({ 1: "Apple", 2: "Google", 3: "iCal", chosen: "Microsoft" });
    expect(selectCalendarProviders(withSlice(state.set("calendarLoading", true)))).toBe(selectCalendarProviders(withSlice(state)));
  });
});
