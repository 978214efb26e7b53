import { List, Map as ImmutableMap } from "immutable";
import { beforeEach, describe, expect, it } from "vitest";
import { formatDay } from "../../../common/calendar/dayKeys";
import { diem, setupDiem } from "../../../common/diem";
import type { CalendarServiceProvider, ExternalCalendarEntry } from "../../integrations/calendar";
import { BlockedApplication, Blocklist, ContextItem, ContextTitle, ContextTrackingState } from "../contextTrackingState";
import { createGroupsForDay, createSelectContextTrackingGroupsForDay, splitRange, type CalendarProviders, type OverlayGroup } from "./groups";

beforeEach(() => setupDiem({ locale: "en-GB", timezone: "UTC" }));

const DAY = "2024-03-06";
const at = (time: string) => diem.fromLocalISO(`${DAY}T${time.length === 5 ? `${time}:00` : time}.000`);
const dayKey = () => formatDay(at("00:00"));
const ZOOM = 15;

const app = (appId: string, name: string, from: string, to: string) =>
  ContextItem({ appId, name, start: at(from), end: at(to), titles: List([ContextTitle({ name, start: at(from), end: at(to) })]) });
const browser = (visits: [string, string, string][]) => {
  const titles = visits.map(([url, from, to]) => ContextTitle({ name: "Page", start: at(from), end: at(to), url }));
  return ContextItem({ appId: "com.google.Chrome", name: "Google Chrome", start: titles[0]!.start, end: titles.at(-1)!.end, titles: List(titles) });
};
const event = (title: string, from: string, to: string, calendarId: number | string = 1): ExternalCalendarEntry => ({
  id: `${title}-${from}`,
  title,
  start: at(from),
  end: at(to),
  calendarId,
  attendees: 0,
});
const providers: CalendarProviders = ImmutableMap<number | string, CalendarServiceProvider>([
  [1, "Google"],
  [2, "Microsoft"],
]);

const groups = (contexts: ContextItem[], events: ExternalCalendarEntry[], singleDay = false, blocklist = Blocklist()) =>
  createGroupsForDay(contexts, events, ZOOM, singleDay, blocklist, providers, dayKey());
const hhmm = (time: { toLocalISO(): string }) => time.toLocalISO().slice(11, 16);
const show = (group: OverlayGroup) => ({
  type: group.type,
  name: group.name,
  eventCount: group.eventCount,
  appId: group.appId,
  span: `${hhmm(group.start)}-${hhmm(group.end)}`,
  entries: group.entries.map((entry) => `${entry.name} ${hhmm(entry.start)}-${hhmm(entry.end)} ${entry.duration.valueOf() / 1000}s`),
});

describe("the groups of a day", () => {
  it.each([
    ["only the login window shows nothing", [app("com.apple.loginwindow", "loginwindow", "09:00", "11:00")], []],
    ["a lone 40 s context is hidden", [app("a.b", "Editor", "09:00:00", "09:00:40")], []],
    ["a blocked application is hidden", [app("blocked.app", "Games", "09:00", "10:00")], []],
  ])("%s", (_case, contexts, names) => {
    const blocklist = Blocklist({ applications: ImmutableMap([["blocked.app", BlockedApplication({ appId: "blocked.app", name: "Games" })]]) });
    expect(groups(contexts, [], false, blocklist).map((group) => group.name)).toEqual(names);
  });

  it("keeps the 20 s context inside the group, leaving out the 19 s one", () => {
    const kept = groups([app("a.b", "Editor", "09:00:00", "09:00:20"), app("c.d", "Mail", "09:00:20", "09:01:30")], []);
    expect(kept.flatMap((group) => group.entries.map((entry) => entry.name))).toEqual(["Mail", "Editor"]);
    const hidden = groups([app("a.b", "Editor", "09:00:00", "09:00:19"), app("c.d", "Mail", "09:00:19", "09:01:30")], []);
    expect(hidden.flatMap((group) => group.entries.map((entry) => entry.name))).toEqual(["Mail"]);
  });

  it("shows two 30 s contexts after each other under the earlier one's name", () => {
    const result = groups([app("a.b", "Editor", "09:00:00", "09:00:30"), app("c.d", "Mail", "09:00:30", "09:01:00")], []);
    expect(result.map(show)).toEqual([
      { type: "context", name: "Editor", eventCount: 0, appId: "a.b", span: "09:00-09:01", entries: ["Editor 09:00-09:00 30s", "Mail 09:00-09:01 30s"] },
    ]);
  });

  it("merges two visits of one website with the first visit's start and the summed duration", () => {
    const result = groups(
      [browser([["https://docs.test/a", "09:00", "09:10"], ["https://other.test/", "09:10", "09:12"], ["https://docs.test/b", "09:12", "09:20"]])],
      [],
    );
    expect(result.map(show)).toEqual([
      { type: "context", name: "docs.test", eventCount: 0, appId: "docs.test", span: "09:00-09:20", entries: ["docs.test 09:00-09:10 1080s", "other.test 09:10-09:12 120s"] },
    ]);
  });

  it.each([
    [
      "three overlapping events form one group named by their number",
      [event("Workshop", "09:00", "12:00"), event("Standup", "09:30", "10:00", 2), event("Lunch talk", "11:00", "11:30")],
      { appId: "Google", name: "Workshop", eventCount: 3, span: "09:00-12:00" },
    ],
    [
      "a fourth event from 11:45 joins and carries the group to 12:30",
      [event("Workshop", "09:00", "12:00"), event("Standup", "09:30", "10:00", 2), event("Lunch talk", "11:00", "11:30"), event("Retro", "11:45", "12:30")],
      { appId: "Google", name: "Workshop", eventCount: 4, span: "09:00-12:30" },
    ],
  ])("%s", (_case, events, expected) => {
    const [group, ...rest] = groups([], events);
    expect(rest).toEqual([]);
    // The block takes the longest event's name and provider; the merged group's own icon is its shortest event's.
    expect({ appId: group!.appId, name: group!.name, eventCount: group!.eventCount, span: show(group!).span }).toEqual(expected);
  });

  it("gives the merged calendar group the shortest event's provider", async () => {
    const { createCalendarGroups } = await import("./groups");
    const [group] = createCalendarGroups([event("Workshop", "09:00", "12:00"), event("Standup", "09:30", "10:00", 2), event("Lunch talk", "11:00", "11:30")], providers, dayKey());
    expect({ icon: group!.iconUrl, count: group!.eventCount, first: group!.entries[0]!.name }).toEqual({ icon: "Microsoft", count: 3, first: "Standup" });
  });

  it("hides an event whose calendar has no provider", () => {
    expect(groups([], [event("Hidden", "09:00", "10:00", 99)])).toEqual([]);
  });

  it("splits a browser context at an event in the week view and keeps it whole in the day view's own lane", () => {
    const contexts = [browser([["https://news.test/", "08:50", "09:10"]])];
    const events = [event("Planning", "09:00", "10:00")];
    expect(groups(contexts, events).map(show)).toEqual([
      { type: "context", name: "news.test", eventCount: 0, appId: "news.test", span: "08:50-09:00", entries: ["news.test 08:50-09:00 600s"] },
      { type: "calendar", name: "Planning", eventCount: 1, appId: "Google", span: "09:00-10:00", entries: ["Planning 09:00-10:00 3600s", "news.test 09:00-09:10 600s"] },
    ]);
    expect(groups(contexts, events, true).map(show)).toEqual([
      { type: "context", name: "news.test", eventCount: 0, appId: "news.test", span: "08:50-09:10", entries: ["news.test 08:50-09:10 1200s"] },
      { type: "calendar", name: "Planning", eventCount: 1, appId: "Google", span: "09:00-10:00", entries: ["Planning 09:00-10:00 3600s"] },
    ]);
  });

  it("does not draw the part before midnight of a context kept under the day it closed", () => {
    const across = ContextItem({ appId: "a.b", name: "Editor", start: at("00:00").cloned({ hours: -1 }), end: at("00:30"), titles: List() });
    expect(groups([across], []).map(show)).toEqual([
      { type: "context", name: "Editor", eventCount: 0, appId: "a.b", span: "00:00-00:30", entries: ["Editor 23:00-00:30 5400s"] },
    ]);
  });

  it("places a group at its display range", () => {
    const [group] = groups([app("a.b", "Editor", "09:00", "10:00")], []);
    expect({ yStart: group!.yStart, yEnd: group!.yEnd, fake: show(group!).span }).toEqual({ yStart: expect.any(Number), yEnd: expect.any(Number), fake: "09:00-10:00" });
    expect(group!.yEnd - group!.yStart).toBeGreaterThan(0);
  });
});

describe("splitRange", () => {
  const r = (from: string, to: string) => diem.range(at(from), at(to));
  const text = (range: { start: { toLocalISO(): string }; end: { toLocalISO(): string } } | undefined) => (range ? `${hhmm(range.start)}-${hhmm(range.end)}` : null);
  it.each([
    ["inside", r("09:00", "10:00"), r("09:10", "09:20"), "09:10-09:20", []],
    ["across the start", r("09:00", "10:00"), r("08:50", "09:10"), "09:00-09:10", ["08:50-09:00"]],
    ["across both ends", r("09:00", "10:00"), r("08:50", "10:10"), "09:00-10:00", ["08:50-09:00", "10:00-10:10"]],
    ["apart", r("09:00", "10:00"), r("10:00", "10:30"), null, ["10:00-10:30"]],
  ])("%s", (_case, outer, range, inside, outside) => {
    const parts = splitRange(outer, range);
    expect({ inside: text(parts.inside), outside: parts.outside.map(text) }).toEqual({ inside, outside });
  });
});

describe("the day's selector", () => {
  it("returns the same list for an unrelated store change and a new one when the day's contexts change", () => {
    const select = createSelectContextTrackingGroupsForDay(dayKey());
    const contexts = ImmutableMap([[dayKey(), List([app("a.b", "Editor", "09:00", "10:00")])]]);
    const state = { contextTracking: ContextTrackingState({ contexts }), other: 1 };
    const first = select(state, ZOOM, false);
    expect(select({ ...state, other: 2 }, ZOOM, false)).toBe(first);
    const changed = { ...state, contextTracking: state.contextTracking.set("contexts", contexts.update(dayKey(), (list) => list!.push(app("c.d", "Mail", "11:00", "12:00")))) };
    expect(select(changed, ZOOM, false).map((group) => group.name)).toEqual(["Editor", "Mail"]);
  });
});
