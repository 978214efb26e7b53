// Which events of the connected calendars are offered as time entries, and with which activity, note and billable
// flag: an event no time entry or stored leave covers takes what the user tracked for a similar event, and a meeting
// with attendees takes the meeting activity (or the default one).
import { diem, type DiemTime } from "../../../common/diem";
import { makeNote, type InternalNote } from "../../../common/records/notes";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { ExternalCalendarEntry } from "../../integrations/calendar";
import { isNewTimeLeave, type TimeLeave } from "../../leaveData/timeLeaves/model";
import type { ActivityLike } from "../../model/state";

export interface TimeEntrySuggestion {
  readonly start: DiemTime;
  readonly end: DiemTime;
  readonly activityId: number;
  readonly note: InternalNote;
  readonly billable?: boolean;
}

/** Every event grouped by its series; events of no series share the group of the absent key. */
export type CalendarEntriesByRecurringId = ReadonlyMap<string | undefined, readonly ExternalCalendarEntry[]>;

interface Span {
  readonly start: DiemTime;
  readonly end: DiemTime;
}

const NEAR_START_MS = 5 * 60_000;

/** Spans that only touch do not overlap. */
const overlaps = (a: Span, b: Span): boolean => a.start.valueOf() < b.end.valueOf() && a.end.valueOf() > b.start.valueOf();

/**
 * A time entry overlapping the span, the first one starting within 5 minutes of the span's start when there is one,
 * else the first overlapping one; none for a span that ends before it starts.
 */
export function findMatchingTimeEntry(timeEntries: Iterable<TimeEntry>, span: Span): TimeEntry | undefined {
  if (span.start.isAfter(span.end)) return undefined;
  let first: TimeEntry | undefined;
  for (const entry of timeEntries) {
    const range = entry.realRange;
    if (!overlaps(range, span)) continue;
    if (Math.abs(range.start.valueOf() - span.start.valueOf()) <= NEAR_START_MS) return entry;
    first ??= entry;
  }
  return first;
}

/** How alike two titles are, from 0 to 1: the share of their character pairs they have in common, case ignored. */
export function titleSimilarity(first: string, second: string): number {
  const a = first.toLowerCase();
  const b = second.toLowerCase();
  if (a.length < 2 || b.length < 2) return 0;
  const pairs = new Map<string, number>();
  for (let i = 0; i < a.length - 1; i++) {
    const pair = a.slice(i, i + 2);
    pairs.set(pair, (pairs.get(pair) ?? 0) + 1);
  }
  let matches = 0;
  for (let i = 0; i < b.length - 1; i++) {
    const pair = b.slice(i, i + 2);
    const left = pairs.get(pair) ?? 0;
    if (left > 0) {
      pairs.set(pair, left - 1);
      matches++;
    }
  }
  return (2 * matches) / (a.length + b.length - 2);
}

export const areTitlesSimilar = (first: string, second: string): boolean => titleSimilarity(first, second) > 0.5;

/** The other occurrences of the event's series whatever their titles; for a single event, the single events titled alike. */
export function getSimilarCalendarEntries(byRecurringId: CalendarEntriesByRecurringId, entry: ExternalCalendarEntry): ExternalCalendarEntry[] {
  const others = (byRecurringId.get(entry.recurrenceId) ?? []).filter((other) => other.id !== entry.id);
  if (entry.recurrenceId !== undefined) return others;
  return others.filter((other) => areTitlesSimilar(other.title, entry.title));
}

const sameSpan = (a: Span, b: Span): boolean => a.start.valueOf() === b.start.valueOf() && a.end.valueOf() === b.end.valueOf();
const durationOf = (span: Span): number => span.end.valueOf() - span.start.valueOf();

/** Of two events with the same span: one of a series, else the later created unless only the earlier is confirmed. */
function sameSpanWinner(previous: ExternalCalendarEntry, current: ExternalCalendarEntry): ExternalCalendarEntry {
  if (previous.recurrenceId !== undefined) return previous;
  if (current.recurrenceId !== undefined) return current;
  if (previous.created && current.created) {
    const [earlier, later] = previous.created.isAfter(current.created) ? [current, previous] : [previous, current];
    return earlier.status === "confirmed" && later.status !== "confirmed" ? earlier : later;
  }
  return current;
}

/**
 * The day's events thinned so that overlapping ones yield one suggestion. Each event is weighed against the one just
 * before it in start order, not against the last one kept, so of a long event and two short ones that overlap each
 * other inside it the later short one can win over both.
 */
export function resolveOverlappingCalendarEntries(entries: readonly ExternalCalendarEntry[]): ExternalCalendarEntry[] {
  const sorted = [...entries].sort((a, b) => a.start.valueOf() - b.start.valueOf());
  const kept: ExternalCalendarEntry[] = [];
  sorted.forEach((current, index) => {
    const previous = index > 0 ? sorted[index - 1] : undefined;
    if (previous === undefined || !overlaps(previous, current)) {
      kept.push(current);
      return;
    }
    const winner = sameSpan(previous, current)
      ? sameSpanWinner(previous, current)
      : durationOf(current) > durationOf(previous)
        ? current
        : previous;
    kept[kept.length - 1] = winner;
  });
  return kept;
}

/** The suggestion for one event, or none when a time entry or a stored leave covers it or nothing fits it. */
export function getSuggestionForCalendarEntry(
  entry: ExternalCalendarEntry,
  timeEntries: Iterable<TimeEntry>,
  leaves: readonly TimeLeave[],
  byRecurringId: CalendarEntriesByRecurringId,
  defaultActivity: ActivityLike | undefined,
  meetingActivity: ActivityLike | undefined,
): TimeEntrySuggestion | undefined {
  const span = { start: entry.start, end: entry.end };
  if (findMatchingTimeEntry(timeEntries, span)) return undefined;
  // A leave still being made in the editor has no say yet.
  if (leaves.some((leave) => !isNewTimeLeave(leave.id) && overlaps(leave.timeRange, span))) return undefined;

  const similar = getSimilarCalendarEntries(byRecurringId, entry).sort((a, b) => b.start.valueOf() - a.start.valueOf());
  for (const other of similar) {
    const tracked = findMatchingTimeEntry(timeEntries, other);
    if (tracked) return { ...span, activityId: tracked.activityId, note: tracked.note, billable: tracked.billable };
  }

  if (entry.attendees > 0) {
    const activity = meetingActivity ?? defaultActivity;
    if (activity) return { ...span, activityId: activity.id, note: makeNote(entry.title), billable: activity.billing?.enabledByDefault };
  }
  return undefined;
}

/** Whether the instant lies between the start of this week and the same instant 4 weeks on, both included. */
export function inSuggestionTimeRange(instant: DiemTime, now: DiemTime = diem.now()): boolean {
  const from = now.asStartOfWeek();
  const to = from.cloned({ weeks: 4 });
  return !instant.isBefore(from) && !instant.isAfter(to);
}
