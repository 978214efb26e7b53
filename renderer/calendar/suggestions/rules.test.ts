import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { makeNote } from "../../../common/records/notes";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { ExternalCalendarEntry } from "../../integrations/calendar";
import { createTimeLeave, TimeLeaveStatus } from "../../leaveData/timeLeaves/model";
import { activity } from "../../model/testState";
import {
  areTitlesSimilar,
  findMatchingTimeEntry,
  getSimilarCalendarEntries,
  getSuggestionForCalendarEntry,
  inSuggestionTimeRange,
  resolveOverlappingCalendarEntries,
  titleSimilarity,
  type CalendarEntriesByRecurringId,
} from "./rules";

const at = (hhmm: string, day = "2024-03-12") => diem.fromISO(`${day}T${hhmm}:00.000`);

type EventFields = Partial<Omit<ExternalCalendarEntry, "start" | "end" | "created">> & { from: string; to: string; day?: string; created?: string };
function ev({ from, to, day, created, ...fields }: EventFields): ExternalCalendarEntry {
  return {
    id: fields.id ?? `${fields.title ?? "event"}-${day ?? ""}${from}`,
    title: "Event",
    calendarId: 1,
    attendees: 0,
    ...fields,
    start: at(from, day),
    end: at(to, day),
    ...(created ? { created: diem.fromISO(created) } : {}),
  };
}

let nextId = 1;
const entry = (from: string, to: string, fields: { day?: string; activityId?: number; note?: string; billable?: boolean } = {}) =>
  new TimeEntry({
    id: nextId++,
    activityId: fields.activityId ?? 1,
    startedAt: at(from, fields.day),
    stoppedAt: at(to, fields.day),
    note: makeNote(fields.note ?? ""),
    billable: fields.billable,
  });

const byRecurringId = (events: ExternalCalendarEntry[]): CalendarEntriesByRecurringId => {
  const groups = new Map<string | undefined, ExternalCalendarEntry[]>();
  for (const event of events) groups.set(event.recurrenceId, [...(groups.get(event.recurrenceId) ?? []), event]);
  return groups;
};

describe("findMatchingTimeEntry", () => {
  const span = { start: at("09:00"), end: at("10:00") };
  it.each([
    ["an entry covering part of the span", [["09:30", "11:00"]], 0],
    ["an entry that ends where the span starts", [["08:00", "09:00"]], undefined],
    ["an entry that starts where the span ends", [["10:00", "11:00"]], undefined],
    ["the first of two that start far from the span's start", [["08:00", "09:30"], ["09:40", "09:50"]], 0],
    ["one starting 5 minutes late before an earlier overlapping one", [["08:00", "09:30"], ["09:05", "09:50"]], 1],
    ["one starting 5 minutes early before an earlier overlapping one", [["08:00", "09:30"], ["08:55", "09:50"]], 1],
    ["not one starting 6 minutes late", [["08:00", "09:30"], ["09:06", "09:50"]], 0],
  ] as const)("%s", (_name, ranges, expected) => {
    const entries = ranges.map(([from, to]) => entry(from, to));
    expect(findMatchingTimeEntry(entries, span)).toBe(expected === undefined ? undefined : entries[expected]);
  });

  it("finds nothing for a span that ends before it starts", () => {
    expect(findMatchingTimeEntry([entry("08:00", "12:00")], { start: at("10:00"), end: at("09:00") })).toBeUndefined();
  });
});

describe("title similarity", () => {
  it.each([
    ["Weekly sync", "weekly sync call", 0.8, true],
    ["ab", "ba", 0, false],
    ["abc", "abd", 0.5, false],
    ["a", "a", 0, false],
    ["Standup", "STANDUP", 1, true],
    ["aaaa", "aa", 0.5, false],
  ])("%j and %j: %f", (a, b, similarity, similar) => {
    expect(titleSimilarity(a, b)).toBeCloseTo(similarity, 10);
    expect(areTitlesSimilar(a, b)).toBe(similar);
  });
});

describe("getSimilarCalendarEntries", () => {
  it("gives every other occurrence of a series whatever its title, and only alike single events otherwise", () => {
    const occurrence = ev({ id: "s-2", recurrenceId: "s", title: "Planning", from: "09:00", to: "10:00" });
    const earlier = ev({ id: "s-1", recurrenceId: "s", title: "Renamed", from: "09:00", to: "10:00", day: "2024-03-05" });
    const single = ev({ id: "x", title: "Weekly sync", from: "11:00", to: "12:00" });
    const alike = ev({ id: "y", title: "weekly sync call", from: "11:00", to: "12:00", day: "2024-03-05" });
    const other = ev({ id: "z", title: "Planning", from: "13:00", to: "14:00" });
    const groups = byRecurringId([occurrence, earlier, single, alike, other]);
    expect(getSimilarCalendarEntries(groups, occurrence)).toEqual([earlier]);
    expect(getSimilarCalendarEntries(groups, single)).toEqual([alike]);
    expect(getSimilarCalendarEntries(groups, other)).toEqual([]);
  });
});

describe("resolveOverlappingCalendarEntries", () => {
  const A = ev({ id: "A", from: "09:00", to: "12:00" });
  it.each([
    ["a chain of three brings back the later short one", [A, ev({ id: "B", from: "10:00", to: "10:30" }), ev({ id: "C", from: "10:15", to: "11:00" })], ["C"]],
    ["a short one inside and one after it", [A, ev({ id: "B", from: "09:30", to: "09:45" }), ev({ id: "C", from: "10:00", to: "11:00" })], ["A", "C"]],
    ["apart and touching events all stay, in start order", [ev({ id: "L", from: "13:00", to: "14:00" }), ev({ id: "E", from: "08:00", to: "09:00" }), ev({ id: "M", from: "09:00", to: "10:00" })], ["E", "M", "L"]],
    ["of two as long the earlier stays", [ev({ id: "P", from: "09:00", to: "10:00" }), ev({ id: "Q", from: "09:30", to: "10:30" })], ["P"]],
    ["the longer later one wins", [ev({ id: "P", from: "09:00", to: "10:00" }), ev({ id: "Q", from: "09:30", to: "11:00" })], ["Q"]],
  ])("%s", (_name, events, kept) => {
    expect(resolveOverlappingCalendarEntries(events).map((event) => event.id)).toEqual(kept);
  });

  const same = (id: string, fields: Partial<EventFields> = {}) => ev({ id, from: "09:00", to: "10:00", ...fields });
  it.each([
    ["the recurring one, first", [same("R", { recurrenceId: "r" }), same("S")], "R"],
    ["the recurring one, second", [same("S"), same("R", { recurrenceId: "r" })], "R"],
    ["the later created", [same("late", { created: "2024-03-02T00:00:00.000" }), same("early", { created: "2024-03-01T00:00:00.000" })], "late"],
    ["the earlier created when only it is confirmed", [same("late", { created: "2024-03-02T00:00:00.000" }), same("early", { created: "2024-03-01T00:00:00.000", status: "confirmed" })], "early"],
    ["the later created when both are confirmed", [same("early", { created: "2024-03-01T00:00:00.000", status: "confirmed" }), same("late", { created: "2024-03-02T00:00:00.000", status: "confirmed" })], "late"],
    ["the second without creation times", [same("first", { created: "2024-03-02T00:00:00.000" }), same("second")], "second"],
  ])("of two with the same span: %s", (_name, events, kept) => {
    expect(resolveOverlappingCalendarEntries(events).map((event) => event.id)).toEqual([kept]);
  });
});

describe("getSuggestionForCalendarEntry", () => {
  const meeting = activity(5, "s", { name: "Team Meeting", billing: { enabledByDefault: true, hourlyRate: null } });
  const fallback = activity(6, "s", { name: "Work", billing: { enabledByDefault: false, hourlyRate: null } });
  const event = ev({ id: "e", title: "Design review", from: "09:00", to: "10:00", attendees: 1 });
  const leave = (id: string) =>
    createTimeLeave({ id, creatorId: "u", type: "vacation", start: at("08:00"), end: at("09:30"), consumed: 0.2, status: TimeLeaveStatus.Approved });
  const suggest = (target: ExternalCalendarEntry, input: { entries?: TimeEntry[]; leaves?: ReturnType<typeof leave>[]; events?: ExternalCalendarEntry[]; meetingActivity?: typeof meeting; defaultActivity?: typeof meeting }) =>
    getSuggestionForCalendarEntry(target, input.entries ?? [], input.leaves ?? [], byRecurringId([target, ...(input.events ?? [])]), input.defaultActivity, input.meetingActivity);

  it.each([
    ["with attendees: the meeting activity", { meetingActivity: meeting, defaultActivity: fallback }, { activityId: 5, billable: true }],
    ["with attendees and no meeting activity: the default one", { defaultActivity: fallback }, { activityId: 6, billable: false }],
  ])("%s, the title as note", (_name, input, expected) => {
    expect(suggest(event, input)).toEqual({ start: event.start, end: event.end, note: makeNote("Design review"), ...expected });
  });

  it.each([
    ["without attendees nor a similar event", { ...event, attendees: 0 }, { meetingActivity: meeting }],
    ["with attendees but no activity at all", event, {}],
    ["overlapped by part of a backend entry", event, { meetingActivity: meeting, entries: [entry("09:50", "11:00")] }],
    ["covered by a stored leave", event, { meetingActivity: meeting, leaves: [leave("a1b2")] }],
  ])("nothing %s", (_name, target, input) => {
    expect(suggest(target, input)).toBeUndefined();
  });

  it.each([
    ["an entry that ends at its start", { entries: [entry("08:00", "09:00")] }],
    ["a leave still being made", { leaves: [leave("local-7")] }],
  ])("a suggestion beside %s", (_name, input) => {
    expect(suggest(event, { meetingActivity: meeting, ...input })?.activityId).toBe(5);
  });

  it("takes activity, note and billable of the entry of the series' latest tracked occurrence, whatever the titles", () => {
    const today = ev({ id: "w-3", recurrenceId: "w", title: "Sync", from: "09:00", to: "10:00" });
    const lastWeek = ev({ id: "w-2", recurrenceId: "w", title: "Renamed sync", from: "09:00", to: "10:00", day: "2024-03-05" });
    const twoWeeksAgo = ev({ id: "w-1", recurrenceId: "w", title: "Old", from: "09:00", to: "10:00", day: "2024-02-27" });
    const entries = [
      entry("09:00", "10:00", { day: "2024-02-27", activityId: 8, note: "older" }),
      entry("09:03", "09:40", { day: "2024-03-05", activityId: 9, note: "sprint sync", billable: true }),
    ];
    expect(suggest(today, { entries, events: [lastWeek, twoWeeksAgo], meetingActivity: meeting })).toEqual({
      start: today.start,
      end: today.end,
      activityId: 9,
      note: entries[1]!.note,
      billable: true,
    });
  });

  it("takes an alike single event's entry even without attendees", () => {
    const target = ev({ id: "t", title: "Weekly sync", from: "09:00", to: "10:00" });
    const before = ev({ id: "b", title: "weekly sync call", from: "09:00", to: "10:00", day: "2024-03-05" });
    const unlike = ev({ id: "u", title: "Lunch", from: "12:00", to: "13:00", day: "2024-03-05" });
    const entries = [entry("09:00", "10:00", { day: "2024-03-05", activityId: 3 }), entry("12:00", "13:00", { day: "2024-03-05", activityId: 4 })];
    expect(suggest(target, { entries, events: [before, unlike] })?.activityId).toBe(3);
    expect(suggest({ ...target, title: "Retro" }, { entries, events: [before, unlike] })).toBeUndefined();
  });
});

describe("inSuggestionTimeRange", () => {
  // A Wednesday; weeks start on Monday.
  const now = diem.fromISO("2024-03-13T15:00:00.000");
  it.each([
    ["the previous week's Sunday", "2024-03-10T00:00:00.000", false],
    ["the start of the current week", "2024-03-11T00:00:00.000", true],
    ["the day 4 weeks after the current week's start", "2024-04-08T00:00:00.000", true],
    ["a moment after that", "2024-04-08T00:00:01.000", false],
    ["the day after it", "2024-04-09T00:00:00.000", false],
  ])("%s: %s", (_name, instant, inside) => {
    expect(inSuggestionTimeRange(diem.fromISO(instant), now)).toBe(inside);
  });
});
