// The spans of time entries fetched so far: each fetched list records its range, merged with the one stored range it
// touches, so the client knows which weeks it already holds and what to read back after an offline period.
import { List, Record as ImmutableRecord } from "immutable";
import { diem, type DiemRange, type DiemTime } from "../../common/diem";
import { emptyEventList } from "../../common/calendar";
import { makeParseError, type ParseResult } from "../../common/parse";
import { createStandardAction, type Action } from "../model/actions";
import { _internalTimeEntryListFetched, timeEntryCacheClear } from "./timeEntryActions";

export const TimeEntryCacheState = ImmutableRecord<{ cachedRanges: List<DiemRange> }>({ cachedRanges: List() }, "TimeEntryCache");
export type TimeEntryCacheSlice = ReturnType<typeof TimeEntryCacheState>;
export const initialTimeEntryCacheState: TimeEntryCacheSlice = TimeEntryCacheState();

export const timeEntryCacheStateLoaded = createStandardAction("database/TIME_ENTRY_CACHE_STATE_LOADED")<TimeEntryCacheSlice>();

const touches = (a: DiemTime, b: DiemTime) => a.valueOf() === b.valueOf();

/** Places R among the ranges: it joins the first stored range it covers, overlaps or touches, or goes in order. */
export function addRange(ranges: List<DiemRange>, range: DiemRange): List<DiemRange> {
  if (ranges.size === 0) return List([range]);
  const result: DiemRange[] = [];
  let placed = false;
  for (const current of ranges) {
    if (placed) {
      result.push(current);
      continue;
    }
    const s = current.start.valueOf();
    const e = current.end.valueOf();
    const rs = range.start.valueOf();
    const re = range.end.valueOf();
    if (s >= rs && s < re && e >= rs && e <= re) {
      result.push(range);
    } else if (current.intersect(range) !== null) {
      result.push(diem.range(s < rs ? current.start : range.start, e > re ? current.end : range.end));
    } else if (s > re) {
      result.push(range, current);
    } else if (touches(current.start, range.end)) {
      result.push(diem.range(range.start, current.end));
    } else if (touches(current.end, range.start)) {
      result.push(diem.range(current.start, range.end));
    } else {
      result.push(current);
      continue;
    }
    placed = true;
  }
  if (!placed) result.push(range);
  return List(result);
}

/** A member of the merged reducer; it never returns events. */
export function timeEntryCacheReducer(
  working: unknown,
  slice: TimeEntryCacheSlice = initialTimeEntryCacheState,
  action: Action,
): [TimeEntryCacheSlice, List<Action>] {
  if (working === undefined || !action) return [slice, emptyEventList];
  switch (action.type) {
    case timeEntryCacheStateLoaded.type:
      // The stored form comes back as a plain map; the slice is always the record, so its fields stay readable.
      return [action.payload ? TimeEntryCacheState(action.payload as Parameters<typeof TimeEntryCacheState>[0]) : slice, emptyEventList];
    case _internalTimeEntryListFetched.type: {
      const range = (action.payload as { perform?: DiemRange }).perform;
      return diem.isRange(range) ? [slice.set("cachedRanges", addRange(slice.cachedRanges, range)), emptyEventList] : [slice, emptyEventList];
    }
    case timeEntryCacheClear.type:
      return slice.cachedRanges.size === 0 ? [slice, emptyEventList] : [initialTimeEntryCacheState, emptyEventList];
    default:
      return [slice, emptyEventList];
  }
}

const cacheOf = (state: unknown): TimeEntryCacheSlice =>
  ((state as { timeEntryCache?: TimeEntryCacheSlice } | undefined)?.timeEntryCache as TimeEntryCacheSlice | undefined) ??
  initialTimeEntryCacheState;
const listOf = (state: unknown): List<DiemRange> => cacheOf(state).cachedRanges ?? List();

/** Over the root state. */
export const timeEntryCacheSelectors = {
  isWeekCached(state: unknown, time: DiemTime): boolean {
    const week = diem.range(time.asStartOfWeek(), time.asEndOfWeek());
    return listOf(state).some((range) => range.contains(week));
  },
  isRangeCached(state: unknown, range: DiemRange): boolean {
    return listOf(state).some((cached) => cached.contains(range));
  },
  cachedRangeWithGaps(state: unknown): DiemRange | undefined {
    const ranges = listOf(state);
    if (ranges.size === 0) return undefined;
    return diem.range(ranges.first()!.start, ranges.last()!.end);
  },
  cachedRanges(state: unknown): List<DiemRange> | undefined {
    const ranges = listOf(state);
    return ranges.size === 0 ? undefined : ranges;
  },
};

// ---------------------------------------------------------------------------------------------------------------
// Stored form: {cachedRanges: texts made by `toUTCString`}

export function timeEntryCacheToStored(slice: TimeEntryCacheSlice): { cachedRanges: string[] } {
  return { cachedRanges: slice.cachedRanges.map((range) => range.toUTCString()).toArray() };
}

export function timeEntryCacheFromStored(value: unknown): ParseResult<TimeEntryCacheSlice> {
  const texts = (value as { cachedRanges?: unknown } | null)?.cachedRanges;
  if (value === null || typeof value !== "object" || !Array.isArray(texts)) return makeParseError({ message: "timeEntryCache: cachedRanges: expected array" });
  const ranges: DiemRange[] = [];
  for (const text of texts) {
    if (typeof text !== "string") return makeParseError({ message: "timeEntryCache: cachedRanges: expected text" });
    try {
      ranges.push(diem.parseRange(text));
    } catch {
      return makeParseError({ message: `timeEntryCache: not a range: ${text}` });
    }
  }
  return TimeEntryCacheState({ cachedRanges: List(ranges) });
}
