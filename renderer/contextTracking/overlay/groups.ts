// The blocks of a day's context column: what the user worked on and the events of their calendars, grouped the way
// the calendar groups time entries, so that a block can be turned into a time entry in one click.
import { createSelector } from "reselect";
import { momentToPixelY } from "../../../common/calendar";
import type { DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration, type DiemRange, type DiemTime } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { createSelectExternalCalendarEntriesOfDay, selectCalendarProviders, type CalendarServiceProvider, type ExternalCalendarEntry } from "../../integrations/calendar";
import type { CalendarId } from "../../integrations/calendar/model";
import { dayRangeOf } from "../../sync/groupCache/cache";
import { buildGroups } from "../../sync/groupCache/group";
import { selectContextTracking } from "../contextTracking";
import type { Blocklist, ContextItem } from "../contextTrackingState";
import { expandContextSourceForCalendar, type ContextSourceItem } from "../sources/contextSources";
import type { List, Map as ImmutableMap } from "immutable";

/** Shorter items are noise of switching windows. */
export const MIN_CONTEXT_MS = 20_000;
/** A block of one context shorter than this is left out. */
export const MIN_LONE_CONTEXT_MS = 60_000;
export const LOGIN_WINDOW_APP_ID = "com.apple.loginwindow";

export type CalendarProviders = ImmutableMap<CalendarId, CalendarServiceProvider>;

/** One event of a connected calendar, cut to the day. */
export interface CalendarItem {
  type: "calendar";
  appId: CalendarServiceProvider;
  iconUrl: CalendarServiceProvider;
  start: DiemTime;
  end: DiemTime;
  duration: DiemDuration;
  name: string;
}

/** Overlapping events taken together; the contexts that happened during them join them in the week view. */
export interface CalendarGroup extends CalendarItem {
  /** The event's title; with several events the screen names the group by `eventCount`. */
  name: string;
  eventCount: number;
  entries: (CalendarItem | ContextSourceItem)[];
  yStart: number;
  yEnd: number;
}

export type OverlayEntry = CalendarItem | CalendarGroup | ContextSourceItem;

export interface OverlayGroup {
  type: "calendar" | "context";
  appId: string;
  name: string;
  /** How many calendar entries the group holds (0 for a context group); more than one names it "{n} Multiple Events". */
  eventCount: number;
  iconUrl?: string;
  start: DiemTime;
  end: DiemTime;
  duration: DiemDuration;
  entries: OverlayEntry[];
  fakeRange: DiemRange;
  yStart: number;
  yEnd: number;
}

const span = (start: DiemTime, end: DiemTime): DiemDuration => diem.duration(end.valueOf() - start.valueOf());
const later = (a: DiemTime, b: DiemTime): DiemTime => (a.valueOf() >= b.valueOf() ? a : b);
const earlier = (a: DiemTime, b: DiemTime): DiemTime => (a.valueOf() <= b.valueOf() ? a : b);
const byStart = (a: { start: DiemTime }, b: { start: DiemTime }) => a.start.valueOf() - b.start.valueOf();

/** Cut to the day; undefined when nothing of it lies in the day. */
function cutToDay(start: DiemTime, end: DiemTime, day: DiemRange): { start: DiemTime; end: DiemTime } | undefined {
  const cutStart = later(start, day.start);
  const cutEnd = earlier(end, day.end);
  return cutEnd.valueOf() > cutStart.valueOf() ? { start: cutStart, end: cutEnd } : undefined;
}

/** The day's events merged where they overlap, each group's events shortest first. */
export function createCalendarGroups(entries: readonly ExternalCalendarEntry[], providers: CalendarProviders, dayKey: DayKey): CalendarGroup[] {
  const day = dayRangeOf(dayKey);
  const cut = entries
    .map((entry) => {
      const range = cutToDay(entry.start, entry.end, day);
      return range ? { entry, ...range } : undefined;
    })
    .filter((item): item is { entry: ExternalCalendarEntry; start: DiemTime; end: DiemTime } => item !== undefined)
    .sort(byStart);
  const spans: { start: DiemTime; end: DiemTime; events: typeof cut }[] = [];
  for (const event of cut) {
    const open = spans[spans.length - 1];
    if (open && event.start.valueOf() < open.end.valueOf() && event.end.valueOf() > open.start.valueOf()) {
      open.end = later(open.end, event.end);
      open.events.push(event);
    } else spans.push({ start: event.start, end: event.end, events: [event] });
  }
  const groups: CalendarGroup[] = [];
  for (const group of spans) {
    const items: CalendarItem[] = [];
    for (const { entry, start, end } of group.events) {
      const provider = providers.get(entry.calendarId);
      if (provider === undefined) continue;
      items.push({ type: "calendar", appId: provider, iconUrl: provider, start, end, duration: span(start, end), name: entry.title });
    }
    if (items.length === 0) continue;
    items.sort((a, b) => a.duration.valueOf() - b.duration.valueOf());
    const first = items[0]!;
    groups.push({
      type: "calendar",
      appId: first.appId,
      iconUrl: first.iconUrl,
      start: group.start,
      end: group.end,
      duration: span(group.start, group.end),
      name: first.name,
      eventCount: items.length,
      entries: items,
      yStart: 0,
      yEnd: 0,
    });
  }
  return groups;
}

/** The part of `range` inside `outer`, and the parts before and after it. */
export function splitRange(outer: DiemRange, range: DiemRange): { inside: DiemRange | undefined; outside: DiemRange[] } {
  if (!outer.overlaps(range)) return { inside: undefined, outside: [range] };
  const outside: DiemRange[] = [];
  if (range.start.valueOf() < outer.start.valueOf()) outside.push(diem.range(range.start, outer.start));
  if (range.end.valueOf() > outer.end.valueOf()) outside.push(diem.range(outer.end, range.end));
  const inside = diem.range(later(range.start, outer.start), earlier(range.end, outer.end));
  return { inside, outside };
}

const withSpan = (item: ContextSourceItem, range: DiemRange): ContextSourceItem => ({ ...item, start: range.start, end: range.end, duration: range.asDuration() });

/** Gives each calendar group the pieces of contexts inside it; the pieces outside every group are returned apart. */
export function extendCalendarGroups(groups: readonly CalendarGroup[], items: readonly ContextSourceItem[]): { groups: CalendarGroup[]; items: ContextSourceItem[] } {
  if (items.length === 0) return { groups: [...groups], items: [] };
  let remaining = [...items];
  const extended = groups.map((group) => {
    const outer = diem.range(group.start, group.end);
    const next: ContextSourceItem[] = [];
    const inside: ContextSourceItem[] = [];
    for (const item of remaining) {
      const parts = splitRange(outer, diem.range(item.start, item.end));
      if (parts.inside) inside.push(withSpan(item, parts.inside));
      for (const part of parts.outside) next.push(withSpan(item, part));
    }
    remaining = next;
    return inside.length === 0 ? group : { ...group, entries: [...group.entries, ...inside] };
  });
  return { groups: extended, items: remaining };
}

export interface ZoomGroup {
  start: DiemTime;
  end: DiemTime;
  fakeRange: DiemRange;
  entries: OverlayEntry[];
}

/** Groups what would overlap on screen, as the calendar groups its time entries. */
export function createGroupsForZoomLevel(dayKey: DayKey, zoomLevel: number, items: readonly ContextSourceItem[], calendarGroups: readonly CalendarGroup[]): ZoomGroup[] {
  const day = dayRangeOf(dayKey);
  const all: (ContextSourceItem | CalendarGroup)[] = [...items, ...calendarGroups];
  // The grouping works on time entries; each item stands in as one whose id is its place in `all`.
  const standIns: TimeEntry[] = [];
  all.forEach((item, index) => {
    const range = cutToDay(item.start, item.end, day);
    if (range) standIns.push(new TimeEntry({ id: index, activityId: 0, startedAt: range.start, stoppedAt: range.end }));
  });
  return buildGroups(standIns, zoomLevel).map((group) => {
    const real = group.realRange();
    const members = group.timeEntries.map((entry) => all[entry.id]!);
    const only = members.length === 1 ? members[0] : undefined;
    const entries: OverlayEntry[] = only && only.type === "calendar" ? [...only.entries] : members;
    return { start: real.start, end: real.end, fakeRange: group.fakeRange, entries };
  });
}

const isCalendarEntry = (entry: OverlayEntry): entry is CalendarItem | CalendarGroup => entry.type === "calendar";

/** Contexts of one name and application become one, lasting as long as all of them, with the first one's times. */
function mergeContexts(contexts: readonly ContextSourceItem[]): ContextSourceItem[] {
  const merged = new Map<string, ContextSourceItem>();
  for (const context of contexts) {
    const key = `${context.appId}\u0000${context.name}`;
    const held = merged.get(key);
    merged.set(key, held ? { ...held, duration: diem.duration(held.duration.valueOf() + context.duration.valueOf()) } : context);
  }
  return [...merged.values()];
}

const longestFirst = (a: { duration: DiemDuration }, b: { duration: DiemDuration }) => b.duration.valueOf() - a.duration.valueOf();

// Several calendar entries name the block by their number; a lone merged group keeps its own count.
const countEvents = (entries: readonly (CalendarItem | CalendarGroup)[]): number =>
  entries.length === 1 && "eventCount" in entries[0]! ? entries[0].eventCount : entries.length;

/**
 * The overlay groups of one day. A context that ran across midnight is kept under the day it closed, so its part
 * before midnight is not drawn on either day.
 */
export function createGroupsForDay(
  contexts: List<ContextItem> | readonly ContextItem[] | undefined,
  calendarEntries: readonly ExternalCalendarEntry[],
  zoomLevel: number,
  isSingleDay: boolean,
  blocklist: Blocklist,
  providers: CalendarProviders,
  dayKey: DayKey,
): OverlayGroup[] {
  const items: ContextSourceItem[] = [];
  for (const context of contexts ?? []) {
    for (const item of expandContextSourceForCalendar(context, blocklist)) {
      if (item.duration.valueOf() < MIN_CONTEXT_MS || blocklist.applications.has(item.appId) || item.appId === LOGIN_WINDOW_APP_ID) continue;
      items.push(item);
    }
  }
  items.sort(byStart);
  const calendarGroups = createCalendarGroups(calendarEntries, providers, dayKey);
  let zoomGroups: ZoomGroup[];
  if (isSingleDay) {
    zoomGroups = [...createGroupsForZoomLevel(dayKey, zoomLevel, items, []), ...createGroupsForZoomLevel(dayKey, zoomLevel, [], calendarGroups)];
  } else {
    const extended = extendCalendarGroups(calendarGroups, items);
    zoomGroups = createGroupsForZoomLevel(dayKey, zoomLevel, extended.items, extended.groups);
  }
  const result: OverlayGroup[] = [];
  for (const group of zoomGroups) {
    const calendar = group.entries.filter(isCalendarEntry).sort(longestFirst);
    const contextEntries = mergeContexts(group.entries.filter((entry): entry is ContextSourceItem => entry.type === "context")).sort(longestFirst);
    const placed = {
      start: group.start,
      end: group.end,
      duration: span(group.start, group.end),
      fakeRange: group.fakeRange,
      yStart: momentToPixelY(group.fakeRange.start, zoomLevel),
      yEnd: momentToPixelY(group.fakeRange.end, zoomLevel),
    };
    if (calendar.length > 0) {
      const first = calendar[0]!;
      const eventCount = countEvents(calendar);
      result.push({ type: "calendar", appId: first.appId, name: first.name, eventCount, ...placed, entries: [...calendar, ...contextEntries] });
      continue;
    }
    if (contextEntries.length === 0) continue;
    if (contextEntries.length === 1 && group.end.valueOf() - group.start.valueOf() < MIN_LONE_CONTEXT_MS) continue;
    const longest = contextEntries[0]!;
    result.push({ type: "context", appId: longest.appId, name: longest.name, eventCount: 0, iconUrl: longest.iconUrl, ...placed, entries: contextEntries });
  }
  return result;
}

const selectContexts = (state: unknown) => selectContextTracking(state).contexts;
const selectBlocklist = (state: unknown) => selectContextTracking(state).blocklist;

/**
 * One selector per day column: the overlay groups are worked out again only when the day's contexts, its calendar
 * entries, the zoom level, the view, the blocklist or the providers change.
 */
export function createSelectContextTrackingGroupsForDay(dayKey: DayKey): (state: unknown, zoomLevel: number, isSingleDay: boolean) => OverlayGroup[] {
  const selectEntries = createSelectExternalCalendarEntriesOfDay(dayKey);
  return createSelector(
    [
      (state: unknown) => selectContexts(state).get(dayKey),
      (state: unknown) => selectEntries(state),
      (_state: unknown, zoomLevel: number) => zoomLevel,
      (_state: unknown, _zoomLevel: number, isSingleDay: boolean) => isSingleDay,
      selectBlocklist,
      selectCalendarProviders,
    ],
    (contexts, entries, zoomLevel, isSingleDay, blocklist, providers) =>
      createGroupsForDay(contexts, entries, zoomLevel, isSingleDay, blocklist, providers, dayKey),
  );
}
