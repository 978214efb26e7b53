import { diem, type Diem, type DiemRange, type DiemTime } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { roundDurationBy, type Rounding } from "../../common/rounding";

export { roundDurationBy, type Rounding, type RoundingMode } from "../../common/rounding";

// A capped length must stay a number even under a rounding mode this client does not know.
function roundedLength(milliseconds: number, rounding?: Rounding | null): number {
  return roundDurationBy(milliseconds, rounding) ?? milliseconds;
}

export type CapVerdict =
  | { kind: "outside" }
  | { kind: "inside" }
  | { kind: "capped"; entry: { startedAt: DiemTime; stoppedAt: DiemTime; roundedDuration: number } };

/**
 * How an entry relates to a report period. The period's bounds are read at the same wall-clock
 * times in the zones of the entry's start and end, so a period means the same local days for an
 * entry tracked elsewhere.
 */
export function capTimeEntryRounded(entry: TimeEntry, period: DiemRange, rounding?: Rounding | null): CapVerdict {
  const start = entry.startedAt;
  const stop = entry.stoppedAt;
  const periodStart = period.start.toTimezone({ zone: start.timezone(), keepLocalTime: true });
  const periodEnd = period.end.toTimezone({ zone: stop.timezone(), keepLocalTime: true });
  const s = start.valueOf();
  const e = stop.valueOf();
  const ps = periodStart.valueOf();
  const pe = periodEnd.valueOf();

  // Touching the period is not intersecting it.
  if (!(s < pe && e > ps)) return { kind: "outside" };
  if (s >= ps && e <= pe) return { kind: "inside" };
  if (s < ps && e > pe) {
    return { kind: "capped", entry: { startedAt: periodStart, stoppedAt: periodEnd, roundedDuration: pe - ps } };
  }
  if (s < ps) {
    const remaining = entry.durationRounded.asMilliseconds() - roundedLength(ps - s, rounding);
    // A backend rounding coarser than the report's could leave less than nothing.
    return { kind: "capped", entry: { startedAt: periodStart, stoppedAt: stop, roundedDuration: Math.max(0, remaining) } };
  }
  return { kind: "capped", entry: { startedAt: start, stoppedAt: periodEnd, roundedDuration: roundedLength(pe - s, rounding) } };
}

/** The entries cut to the period, in input order; entries outside it are dropped. */
export function capTimeEntriesAtRange(
  period: DiemRange,
  entries: readonly TimeEntry[],
  rounding?: Rounding | null,
): TimeEntry[] {
  const result: TimeEntry[] = [];
  for (const entry of entries) {
    const verdict = capTimeEntryRounded(entry, period, rounding);
    if (verdict.kind === "inside") result.push(entry);
    else if (verdict.kind === "capped") {
      result.push(
        entry.merge({
          startedAt: verdict.entry.startedAt,
          stoppedAt: verdict.entry.stoppedAt,
          roundedDuration: diem.duration(verdict.entry.roundedDuration),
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

/** The slot ranges of the stacked-bar chart's time axis for a period. */
export function getXAxisRanges(period: DiemRange, facade: Diem = diem): DiemRange[] {
  const resolution = determineXAxisResolution(period, facade);
  const start = getStart(period, resolution);
  // Counted from the axis start, not the period start: a period starting mid-week (or mid-day)
  // would otherwise leave its last days without a slot.
  const count = numRangesFit(facade.range(start, period.end), resolution);
  const ranges: DiemRange[] = [];
  for (let i = 0; i < count; i++) {
    ranges.push(facade.range(start.cloned({ [resolution]: i }), start.cloned({ [resolution]: i + 1 })));
  }
  return ranges;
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
