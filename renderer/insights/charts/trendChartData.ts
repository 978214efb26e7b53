// The trends section's figures: for a period, how many entries a tracked day holds, how long an entry lasts, how much
// is tracked per day and when the day starts and ends on average; and how a period compares with another.
import { Record as ImmutableRecord, type RecordOf } from "immutable";
import { getDayKey, type DayKey } from "../../../common/calendar/dayKeys";
import { diem, type DiemDuration } from "../../../common/diem";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { durationSinceMidnight, maxDuration, minDuration } from "../../model/timeEntryRanges";

/** The running sums of one reduction, changed in place chunk by chunk. Durations are whole milliseconds. */
export interface TrendChartAggregateBuilder {
  numTimeEntries: number;
  /** The sum of the entries' rounded durations. */
  totalDuration: number;
  /** The days on which an entry started or stopped. */
  daysTracked: Set<DayKey>;
  /** Day to the earliest start of that day, since its midnight. */
  startTime: Map<DayKey, number>;
  /** Day to the latest stop of that day, since its midnight, at most 23:59:59.999. */
  endTime: Map<DayKey, number>;
}

export const initialTrendChartAggregateBuilder = (): TrendChartAggregateBuilder => ({
  numTimeEntries: 0,
  totalDuration: 0,
  daysTracked: new Set(),
  startTime: new Map(),
  endTime: new Map(),
});

export interface TrendChartAggregateFields {
  /** Entries per tracked day. */
  averageTimeEntries: number;
  averageTimeEntryLength: DiemDuration;
  averageTrackedPerDay: DiemDuration;
  /** Since midnight. */
  averageStartTime: DiemDuration;
  averageEndTime: DiemDuration;
}

export const TrendChartAggregate = ImmutableRecord<TrendChartAggregateFields>(
  {
    averageTimeEntries: 0,
    averageTimeEntryLength: diem.duration(0),
    averageTrackedPerDay: diem.duration(0),
    averageStartTime: diem.duration(0),
    averageEndTime: diem.duration(0),
  },
  "TrendChartAggregate",
);
export type TrendChartAggregate = RecordOf<TrendChartAggregateFields>;

export interface TrendChartDeltaFields {
  /** Relative changes: 0.25 is a quarter more than the comparison, -0.5 half as much. */
  averageTimeEntries: number;
  averageTimeEntryLength: number;
  averageTrackedPerDay: number;
  /** Whole minutes, base minus comparison: negative is earlier. */
  averageStartTime: DiemDuration;
  averageEndTime: DiemDuration;
}

export const TrendChartDelta = ImmutableRecord<TrendChartDeltaFields>(
  {
    averageTimeEntries: 0,
    averageTimeEntryLength: 0,
    averageTrackedPerDay: 0,
    averageStartTime: diem.duration(0),
    averageEndTime: diem.duration(0),
  },
  "TrendChartDelta",
);
export type TrendChartDelta = RecordOf<TrendChartDeltaFields>;

export function trendChartReduce(builder: TrendChartAggregateBuilder, chunk: readonly TimeEntry[]): TrendChartAggregateBuilder {
  for (const entry of chunk) {
    const s = durationSinceMidnight(entry.startedAt);
    const e = durationSinceMidnight(entry.stoppedAt);
    builder.totalDuration += entry.durationRounded.asMilliseconds();
    builder.numTimeEntries += 1;
    const startDay = getDayKey(entry.startedAt);
    builder.daysTracked.add(startDay);
    const earliest = builder.startTime.get(startDay);
    builder.startTime.set(startDay, earliest === undefined ? s : minDuration(earliest, s));
    // An entry that stops at midnight tracks the next day too, with an end of 0.
    const stopDay = getDayKey(entry.stoppedAt);
    builder.daysTracked.add(stopDay);
    const latest = builder.endTime.get(stopDay);
    builder.endTime.set(stopDay, maxDuration(latest ?? 0, e));
  }
  return builder;
}

const mean = (values: Iterable<number>) => {
  let sum = 0;
  let count = 0;
  for (const value of values) {
    sum += value;
    count += 1;
  }
  return count === 0 ? 0 : sum / count;
};

export function buildTrendChartAggregate(builder: TrendChartAggregateBuilder): TrendChartAggregate {
  const days = builder.daysTracked.size;
  if (builder.numTimeEntries === 0 || days === 0) return TrendChartAggregate();
  return TrendChartAggregate({
    averageTimeEntries: builder.numTimeEntries / days,
    averageTimeEntryLength: diem.duration(builder.totalDuration / builder.numTimeEntries),
    averageTrackedPerDay: diem.duration(builder.totalDuration / days),
    averageStartTime: diem.duration(mean(builder.startTime.values())),
    averageEndTime: diem.duration(mean(builder.endTime.values())),
  });
}

/** Halves go up, also below zero (-1.5 becomes -1). */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);
const minutes = (duration: DiemDuration) => duration.asMilliseconds() / 60_000;

/** The change of `a` against `b`, both made whole first; against a whole 0 it is 0 for a 0, else 1. */
export function calculateDeltaPercentage(a: number, b: number): number {
  const base = roundHalfUp(a);
  const compare = roundHalfUp(b);
  if (compare === 0) return base === 0 ? 0 : 1;
  return base / compare - 1;
}

export function calculateDelta(base: TrendChartAggregate, compare: TrendChartAggregate): TrendChartDelta {
  const minutesApart = (a: DiemDuration, b: DiemDuration) => diem.duration((roundHalfUp(minutes(a)) - roundHalfUp(minutes(b))) * 60_000);
  return TrendChartDelta({
    averageStartTime: minutesApart(base.averageStartTime, compare.averageStartTime),
    averageEndTime: minutesApart(base.averageEndTime, compare.averageEndTime),
    averageTimeEntries: calculateDeltaPercentage(base.averageTimeEntries, compare.averageTimeEntries),
    averageTimeEntryLength: calculateDeltaPercentage(minutes(base.averageTimeEntryLength), minutes(compare.averageTimeEntryLength)),
    averageTrackedPerDay: calculateDeltaPercentage(minutes(base.averageTrackedPerDay), minutes(compare.averageTrackedPerDay)),
  });
}
