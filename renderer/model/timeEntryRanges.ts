import { diem, type Diem, type DiemDuration, type DiemRange, type DiemTime } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { roundDurationBy, type Rounding } from "../../common/rounding";

export { roundDurationBy, type Rounding, type RoundingMode } from "../../common/rounding";

// A capped length must stay a number even under a rounding mode this client does not know.
function roundedLength(milliseconds: number, rounding?: Rounding | null): number {
  return roundDurationBy(milliseconds, rounding) ?? milliseconds;
}

export type CapResult =
  | { state: "outside" }
  | { state: "inside" }
  | { state: "capped"; entry: { startedAt: DiemTime; stoppedAt: DiemTime; roundedDuration: number } };

/**
 * How an entry relates to a report period. The period's bounds are read at the same wall-clock
 * times in the zones of the entry's start and end, so a period means the same local days for an
 * entry tracked elsewhere.
 */
export function capTimeEntryRounded(entry: TimeEntry, period: DiemRange, rounding?: Rounding | null): CapResult {
  return capWithBounds(entry, period, rounding, periodBounds(period));
}

interface PeriodBounds {
  startIn(zone: string): DiemTime;
  endIn(zone: string): DiemTime;
}

/** The period's bounds moved into a zone, each zone's worked out once: most entries of a list share a zone or two. */
function periodBounds(period: DiemRange): PeriodBounds {
  const starts = new Map<string, DiemTime>();
  const ends = new Map<string, DiemTime>();
  const moved = (cache: Map<string, DiemTime>, time: DiemTime, zone: string) => {
    let result = cache.get(zone);
    if (result === undefined) cache.set(zone, (result = time.toTimezone({ zone, keepLocalTime: true })));
    return result;
  };
  return { startIn: (zone) => moved(starts, period.start, zone), endIn: (zone) => moved(ends, period.end, zone) };
}

function capWithBounds(entry: TimeEntry, period: DiemRange, rounding: Rounding | null | undefined, bounds: PeriodBounds): CapResult {
  const start = entry.startedAt;
  const stop = entry.stoppedAt;
  const periodStart = bounds.startIn(start.timezone());
  const periodEnd = bounds.endIn(stop.timezone());
  const s = start.valueOf();
  const e = stop.valueOf();
  const ps = periodStart.valueOf();
  const pe = periodEnd.valueOf();

  // Only an overlap of some length counts: touching the period is not intersecting it, and an
  // entry of no length lies outside every period.
  if (Math.max(s, ps) >= Math.min(e, pe)) return { state: "outside" };
  if (s >= ps && e <= pe) return { state: "inside" };
  if (s < ps && e > pe) {
    // The period's own length: bounds moved into two different zones would count a day that is
    // an hour longer or shorter than the one asked for.
    const length = period.end.valueOf() - period.start.valueOf();
    return { state: "capped", entry: { startedAt: periodStart, stoppedAt: periodEnd, roundedDuration: length } };
  }
  if (s < ps) {
    const remaining = entry.durationRounded.asMilliseconds() - roundedLength(ps - s, rounding);
    // A backend rounding coarser than the report's could leave less than nothing.
    return { state: "capped", entry: { startedAt: periodStart, stoppedAt: stop, roundedDuration: Math.max(0, remaining) } };
  }
  return { state: "capped", entry: { startedAt: start, stoppedAt: periodEnd, roundedDuration: roundedLength(pe - s, rounding) } };
}

/**
 * `capTimeEntryRounded` against one period for many entries: the period's bounds are moved into each zone only once.
 */
export function makePeriodCapper(period: DiemRange, rounding?: Rounding | null): (entry: TimeEntry) => CapResult {
  const bounds = periodBounds(period);
  return (entry) => capWithBounds(entry, period, rounding, bounds);
}

/** The entries cut to the period, in input order; entries outside it are dropped. */
export function capTimeEntriesAtRange(
  period: DiemRange,
  entries: readonly TimeEntry[],
  rounding?: Rounding | null,
): TimeEntry[] {
  const result: TimeEntry[] = [];
  const bounds = periodBounds(period);
  for (const entry of entries) {
    const capped = capWithBounds(entry, period, rounding, bounds);
    if (capped.state === "inside") result.push(entry);
    else if (capped.state === "capped") {
      result.push(
        entry.merge({
          startedAt: capped.entry.startedAt,
          stoppedAt: capped.entry.stoppedAt,
          roundedDuration: diem.duration(capped.entry.roundedDuration),
        }),
      );
    }
  }
  return result;
}

/**
 * A chunk reducer that caps each chunk to the period before reducing it. A chunked reduction splits the raw entries and
 * caps them chunk by chunk, so capping a large list never blocks the window in one piece.
 */
export function capEachChunk<A>(
  period: DiemRange,
  rounding: Rounding | null | undefined,
  reducer: (accumulator: A, chunk: readonly TimeEntry[]) => A,
): (accumulator: A, chunk: readonly TimeEntry[]) => A {
  return (accumulator, chunk) => reducer(accumulator, capTimeEntriesAtRange(period, chunk, rounding));
}

/** The last millisecond of a day after its midnight; no day's count of time goes beyond it. */
const LAST_MILLISECOND_OF_DAY = 86_399_999;

/**
 * Milliseconds elapsed since the start of the time's day in its own zone. On a day with a clock
 * change this is real elapsed time, not the clock's time of day.
 */
export function durationSinceMidnight(time: DiemTime): number {
  return time.valueOf() - time.asStartOfDay().valueOf();
}

export function minDuration(a: number, b: number): number {
  return Math.min(a, b);
}

/** The larger of the two, never more than one day less a millisecond. */
export function maxDuration(a: number, b: number): number {
  return Math.min(Math.max(a, b), LAST_MILLISECOND_OF_DAY);
}

export function sumDurationsRaw(milliseconds: readonly number[]): number {
  let total = 0;
  for (const value of milliseconds) total += value;
  return total;
}

export function sumDurations(durations: readonly DiemDuration[]): DiemDuration {
  let total = 0;
  for (const duration of durations) total += duration.asMilliseconds();
  return diem.duration(total);
}

export type XAxisResolution = "days" | "weeks" | "months" | "years";

/** The slot size of the stacked-bar chart's time axis for a period. */
export function determineXAxisResolution(period: DiemRange, facade: Diem = diem): XAxisResolution {
  if (period.asDays(true) <= 31) return "days";
  if (facade.range(period.start.asStartOfWeek(), period.end).asDays(true) <= 84) return "weeks";
  if (facade.range(period.start.asStartOfMonth(), period.end).asDays(true) <= 504) return "months";
  return "years";
}

/** The most year slots the axis shows. */
const MAX_YEAR_SLOTS = 30;

/** How many slots of the resolution the period covers, a started one counting whole. */
export function numRangesFit(period: DiemRange, resolution: XAxisResolution): number {
  switch (resolution) {
    case "days":
      return Math.ceil(period.asDays(true));
    case "weeks":
      return Math.ceil(period.asWeeks(true));
    case "months":
      return Math.ceil(period.asMonths(true));
    case "years":
      return Math.min(Math.ceil(period.asYears(true)), MAX_YEAR_SLOTS);
  }
}

/** The start of the day, locale week, month or year in which the period starts. */
export function getStart(period: DiemRange, resolution: XAxisResolution): DiemTime {
  switch (resolution) {
    case "days":
      return period.start.asStartOfDay();
    case "weeks":
      return period.start.asStartOfWeek();
    case "months":
      return period.start.asStartOfMonth();
    case "years":
      return period.start.asStartOfYear();
  }
}

/** Fewer buckets than this are filled up with units before and after the period, so the axis never looks empty. */
const MIN_AXIS_BUCKETS = 7;

/**
 * The buckets of the time chart's axis for a period: whole units of its resolution, each from its start to its last
 * millisecond, from the unit holding the period's start on as far as the period reaches. Fewer than seven are filled
 * up one unit at a time, alternately before the first and after the last, beginning before; a period of no length at
 * the start of its unit still keeps that unit, so its axis holds eight.
 */
export function getXAxisRanges(period: DiemRange, facade: Diem = diem): DiemRange[] {
  const resolution = determineXAxisResolution(period, facade);
  const first = getStart(period, resolution);
  // Counted from the axis start, not the period start: a period starting mid-week (or mid-day) would otherwise leave
  // its last days without a bucket.
  const count = numRangesFit(facade.range(first, period.end), resolution);
  const missing = Math.max(0, MIN_AXIS_BUCKETS - count);
  const before = Math.ceil(missing / 2);
  const after = Math.floor(missing / 2);
  // Each bucket is stepped from the axis start itself, so month lengths and clock changes never shift later ones.
  const unitStart = (offset: number) => (offset === 0 ? first : first.cloned({ [resolution]: offset }));
  const buckets: DiemRange[] = [];
  for (let offset = -before; offset < Math.max(count, 1) + after; offset++) {
    buckets.push(facade.range(unitStart(offset), unitStart(offset + 1).cloned({ milliseconds: -1 })));
  }
  return buckets;
}

/** Key to the items that named it; an item is listed under every key it gives, in item order. */
export function partitionIntoMultiple<T, K>(items: Iterable<T>, keysOf: (item: T) => Iterable<K>): Map<K, T[]> {
  const result = new Map<K, T[]>();
  for (const item of items) {
    for (const key of keysOf(item)) {
      const list = result.get(key);
      if (list) list.push(item);
      else result.set(key, [item]);
    }
  }
  return result;
}

/** Slots of the key buffer of `partitionIntoMultiple2`: at most 99 keys and the end mark. */
export const PARTITION_BUFFER_SIZE = 100;

/**
 * `partitionIntoMultiple` for large item counts, into the given map: the key writer fills one
 * reused buffer from slot 0 and marks the end with an empty slot (undefined or null), so no list
 * of keys is made per item.
 */
export function partitionIntoMultiple2<T, K>(
  target: Map<K, T[]>,
  items: Iterable<T>,
  writeKeys: (item: T, buffer: (K | undefined | null)[]) => void,
): Map<K, T[]> {
  const buffer = new Array<K | undefined | null>(PARTITION_BUFFER_SIZE);
  for (const item of items) {
    buffer[0] = undefined;
    writeKeys(item, buffer);
    for (let i = 0; i < PARTITION_BUFFER_SIZE; i++) {
      const key = buffer[i];
      if (key === undefined || key === null) break;
      const list = target.get(key);
      if (list) list.push(item);
      else target.set(key, [item]);
    }
  }
  return target;
}
