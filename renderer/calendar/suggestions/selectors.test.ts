import { List, Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { patchState, testStore } from "../../app/shell/testing";
import { CALENDAR_INTEGRATION_SLICE, CalendarIntegrationState, type ExternalCalendarEntry } from "../../integrations/calendar";
import { activity, makeState } from "../../model/testState";
import { _internalTimeEntryListFetched, timeEntryUserAddAndCommit } from "../../sync/timeEntryActions";
import {
  createSelectTimeEntrySuggestionForDay,
  selectCalendarEntriesByRecurringId,
  selectDefaultActivity,
  selectMeetingActivity,
  selectTimeEntriesWithActiveActivity,
} from "./selectors";
import { calendarEventMaker } from "./testing";

const DAY = "2024-03-12";
const at = (hhmm: string, day = DAY) => diem.fromISO(`${day}T${hhmm}:00.000`);
const key = (day = DAY): DayKey => getDayKey(at("00:00", day));
const ev = calendarEventMaker(at);

function setup(input: { active?: ReturnType<typeof activity>[]; inactive?: ReturnType<typeof activity>[]; events?: Record<number, Record<string, ExternalCalendarEntry[]>>; entries?: TimeEntry[] }) {
  const handle = testStore();
  const { store } = handle;
  store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
  store.dispatch(patchState((state) => ({ ...state, weeklyViewActivities: makeState({ active: input.active ?? [], inactive: input.inactive ?? [] }).weeklyViewActivities as never })));
  const range = diem.range(at("00:00", "2024-03-04"), at("00:00", "2024-03-18"));
  store.dispatch(_internalTimeEntryListFetched({ response: { timeEntries: input.entries ?? [], backendNotes: [] }, perform: range }, undefined));
  const calendars = ImmutableMap(
    Object.entries(input.events ?? {}).map(([calendar, days]) => [Number(calendar), ImmutableMap(Object.entries(days).map(([day, list]) => [key(day), List(list)]))] as const),
  );
  store.dispatch(patchState((state) => ({ ...state, [CALENDAR_INTEGRATION_SLICE]: CalendarIntegrationState({ calendarEntries: calendars as never }) as never })));
  return handle;
}

describe("what suggestions are made from", () => {
  it("candidate entries: those the backend holds of active activities, not those of this window only", () => {
    const kept = new TimeEntry({ id: 1, activityId: 1, startedAt: at("09:00"), stoppedAt: at("10:00") });
    const inactive = new TimeEntry({ id: 2, activityId: 2, startedAt: at("11:00"), stoppedAt: at("12:00") });
    const { store } = setup({ active: [activity(1, "s")], inactive: [activity(2, "s")], entries: [kept, inactive] });
    store.dispatch(timeEntryUserAddAndCommit({ activityId: 1, startedAt: at("13:00"), stoppedAt: at("14:00") }));
    expect([...selectTimeEntriesWithActiveActivity(store.getState()).keys()]).toEqual([1]);
  });

  it.each([
    ["the first in stored order whose name speaks of a meeting", [activity(1, "s", { name: "Work" }), activity(3, "s", { name: "Besprechung intern" }), activity(2, "s", { name: "Team Meeting" })], 3],
    ["none without one", [activity(1, "s", { name: "Meet" })], undefined],
  ])("meeting activity: %s", (_name, active, expected) => {
    expect(selectMeetingActivity(setup({ active }).store.getState())?.id).toBe(expected);
  });

  it("default activity: the alphabetically first active one without a last used one", () => {
    const { store } = setup({ active: [activity(1, "s", { name: "Task 10" }), activity(2, "s", { name: "Task 2" })] });
    expect(selectDefaultActivity(store.getState())?.id).toBe(2);
  });

  it("events by series over every calendar and day, the same groups until the events change", () => {
    const a = ev("a-1", "09:00", "10:00", { recurrenceId: "a" });
    const b = ev("a-2", "09:00", "10:00", { recurrenceId: "a" });
    const single = ev("x", "11:00", "12:00");
    const { store } = setup({ events: { 1: { [DAY]: [a, single] }, 2: { "2024-03-13": [b] } } });
    const groups = selectCalendarEntriesByRecurringId(store.getState());
    expect([...groups.entries()]).toEqual([
      ["a", [a, b]],
      [undefined, [single]],
    ]);
    store.dispatch({ type: "unrelated/ACTION" });
    expect(selectCalendarEntriesByRecurringId(store.getState())).toBe(groups);
  });
});

describe("a day's suggestions", () => {
  it("thins the day's events of every calendar and keeps those no backend entry covers", () => {
    const covered = ev("covered", "14:00", "15:00");
    const { store } = setup({
      active: [activity(1, "s", { name: "Work" })],
      events: { 1: { [DAY]: [ev("A", "09:00", "12:00"), covered] }, 2: { [DAY]: [ev("B", "10:00", "10:30"), ev("C", "10:15", "11:00")] } },
      entries: [new TimeEntry({ id: 1, activityId: 1, startedAt: at("14:30"), stoppedAt: at("16:00") })],
    });
    const suggestions = createSelectTimeEntrySuggestionForDay(key())(store.getState());
    expect(suggestions.map((s) => [s.start.toLocalISO(), s.note.text])).toEqual([[`${DAY}T10:15:00.000`, "C"]]);
  });

  it("still offers an event that an entry of this window only covers", () => {
    const { store } = setup({ active: [activity(1, "s")], events: { 1: { [DAY]: [ev("Standup", "09:00", "09:15")] } } });
    store.dispatch(timeEntryUserAddAndCommit({ activityId: 1, startedAt: at("09:00"), stoppedAt: at("09:15") }));
    expect(createSelectTimeEntrySuggestionForDay(key())(store.getState())).toHaveLength(1);
  });
});
