// The time chart's figures: per bucket of its axis (a day, week, month or year) the tracked time of each activity,
// every entry cut to the bucket as that entry's own local day, week, month or year.
import { OrderedMap, Record as ImmutableRecord, type Map as ImmutableMap, type RecordOf } from "immutable";
import { diem, type Diem, type DiemDuration, type DiemRange } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import type { Rounding } from "../../../common/rounding";
import { getXAxisRanges, makePeriodCapper, partitionIntoMultiple2, PARTITION_BUFFER_SIZE } from "../../model/timeEntryRanges";
import { sortTimeEntries } from "../../sync/timeEntrySelectors";

export interface StackedBarBucketFields {
  /** Activity id to the rounded time tracked on it within the bucket. */
  perActivityData: ImmutableMap<number, DiemDuration>;
  totalDuration: DiemDuration;
  /** Whether the bucket shares some time with the filter's range; the others are the axis' fillers. */
  isWithinSearchRange: boolean;
}

export const StackedBarBucket = ImmutableRecord<StackedBarBucketFields>(
  { perActivityData: OrderedMap<number, DiemDuration>(), totalDuration: diem.duration(0), isWithinSearchRange: false },
  "StackedBarBucket",
);
export type StackedBarBucket = RecordOf<StackedBarBucketFields>;

/** Bucket key (the bucket's UTC range text) to its figures. */
export type StackedBarChartData = OrderedMap<string, StackedBarBucket>;

export const initialStackedBarChartData: StackedBarChartData = OrderedMap<string, StackedBarBucket>();

/** Whether the list is in order of real start already, as the backend answers it. */
function inStartOrder(list: readonly TimeEntry[]): boolean {
  for (let i = 1; i < list.length; i++) if (sortTimeEntries(list[i - 1], list[i]) > 0) return false;
  return true;
}

/**
 * The lists joined in the given order, each sorted by real start (equal starts keep their order). Adjacent filters
 * both return an entry that reaches over the instant where one ends and the next begins; such an entry is kept from
 * the earlier list only, wherever the later starts put it in that list.
 */
export function mergeTimeEntryLists(...lists: readonly (readonly TimeEntry[])[]): TimeEntry[] {
  const filled = lists.filter((list) => list.length > 0);
  // One list alone has no seams: in start order already (the backend's order), it is the result as it is.
  if (filled.length === 1 && inStartOrder(filled[0])) return filled[0].slice();
  let total = 0;
  for (const list of lists) total += list.length;
  // Written by index into an array of the final size: a large answer is joined without regrowing the result.
  const result = new Array<TimeEntry>(total);
  let length = 0;
  const seen = new Set<number>();
  lists.forEach((list, index) => {
    // A list in start order is taken as it is: sorting a large answer costs far more than the check.
    const sorted = inStartOrder(list) ? list : [...list].sort(sortTimeEntries);
    // Only entries of earlier lists count as duplicates: a list never holds an id twice.
    const earlier = seen.size > 0;
    for (const entry of sorted) if (!earlier || !seen.has(entry.id)) result[length++] = entry;
    const laterEntries = lists.slice(index + 1).some((later) => later.length > 0);
    if (laterEntries) for (const entry of sorted) seen.add(entry.id);
  });
  result.length = length;
  return result;
}

/** Each bucket's bounds moved into one zone at the same wall-clock times, worked out once per zone. */
function boundsInZones(axis: readonly DiemRange[]) {
  const starts = new Map<string, Float64Array>();
  const ends = new Map<string, Float64Array>();
  const moved = (cache: Map<string, Float64Array>, zone: string, pick: (bucket: DiemRange) => DiemRange["start"]) => {
    let values = cache.get(zone);
    if (values === undefined) {
      values = Float64Array.from(axis, (bucket) => pick(bucket).toTimezone({ zone, keepLocalTime: true }).valueOf());
      cache.set(zone, values);
    }
    return values;
  };
  return {
    startsIn: (zone: string) => moved(starts, zone, (bucket) => bucket.start),
    endsIn: (zone: string) => moved(ends, zone, (bucket) => bucket.end),
  };
}

/** The first index whose value lies above `value`, or the length; the values ascend. */
function firstAbove(values: Float64Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (values[middle] > value) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The reducer of the time chart's chunks for a filter's range: every bucket of the range's axis enters the data, also
 * one without entries, and a chunk's figures are added to those of the chunks before it.
 */
export function makeStackedBarChartReduce(
  range: DiemRange,
  rounding: Rounding | null | undefined,
  facade: Diem = diem,
): (accumulated: StackedBarChartData, chunk: readonly TimeEntry[]) => StackedBarChartData {
  const axis = getXAxisRanges(range, facade);
  const keys = axis.map((bucket) => bucket.toUTCString());
  const within = axis.map((bucket) => bucket.overlaps(range));
  const cappers = axis.map((bucket) => makePeriodCapper(bucket, rounding));
  const bounds = boundsInZones(axis);

  // The buckets an entry shares some time with, its start moved as the entry's start and its end as the entry's stop.
  const writeBuckets = (entry: TimeEntry, buffer: (number | undefined | null)[]) => {
    const s = entry.startedAt.valueOf();
    const e = entry.stoppedAt.valueOf();
    const starts = bounds.startsIn(entry.startedAt.timezone());
    const ends = bounds.endsIn(entry.stoppedAt.timezone());
    let written = 0;
    for (let i = firstAbove(ends, s); i < axis.length && starts[i] < e && written < PARTITION_BUFFER_SIZE - 1; i++) {
      if (Math.max(s, starts[i]) < Math.min(e, ends[i])) buffer[written++] = i;
    }
    buffer[written] = undefined;
  };

  return (accumulated, chunk) => {
    const perBucket = partitionIntoMultiple2(new Map<number, TimeEntry[]>(), chunk, writeBuckets);
    return accumulated.withMutations((data) => {
      for (let i = 0; i < axis.length; i++) {
        const perActivity = new Map<number, number>();
        let total = 0;
        for (const entry of perBucket.get(i) ?? []) {
          const capped = cappers[i](entry);
          const counted =
            capped.state === "capped" ? capped.entry.roundedDuration : capped.state === "inside" ? entry.durationRounded.asMilliseconds() : 0;
          perActivity.set(entry.activityId, (perActivity.get(entry.activityId) ?? 0) + counted);
          total += counted;
        }
        const step = StackedBarBucket({
          perActivityData: OrderedMap<number, DiemDuration>([...perActivity].map(([activity, ms]) => [activity, diem.duration(ms)])),
          totalDuration: diem.duration(total),
          isWithinSearchRange: within[i],
        });
        const before = data.get(keys[i]);
        data.set(keys[i], before === undefined ? step : mergeBuckets(before, step));
      }
    });
  };
}

/** Two figures of one bucket added up; whether it lies within the range is the newer one's word. */
function mergeBuckets(before: StackedBarBucket, step: StackedBarBucket): StackedBarBucket {
  if (step.perActivityData.size === 0) return before.set("isWithinSearchRange", step.isWithinSearchRange);
  return StackedBarBucket({
    perActivityData: before.perActivityData.mergeWith((a, b) => diem.duration(a.asMilliseconds() + b.asMilliseconds()), step.perActivityData),
    totalDuration: diem.duration(before.totalDuration.asMilliseconds() + step.totalDuration.asMilliseconds()),
    isWithinSearchRange: step.isWithinSearchRange,
  });
}
