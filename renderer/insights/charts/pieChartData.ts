import { OrderedMap, Record as ImmutableRecord, type RecordOf } from "immutable";
import { diem, type DiemDuration } from "../../../common/diem";
import { unknownSpaceId } from "../../../common/records/spaces";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { roundToSum100, share } from "./percentages";

type Figures = OrderedMap<string, number>;
type Durations = OrderedMap<string, DiemDuration>;

export interface BillableAggregateFields {
  numTimeEntries: number;
  totalDuration: DiemDuration;
  /** Rounded amounts of all entries, billable or not. */
  totalAmount: number;
  amountPerMember: Figures;
  durationPerMember: Durations;
  timePercentage: number;
  timePercentagePerMember: Figures;
}

export interface PieChartAggregateFields {
  numTimeEntries: number;
  totalDuration: DiemDuration;
  durationPerMember: Durations;
}

export interface PieChartItemAggregateFields extends PieChartAggregateFields {
  timePercentagePerMember: Figures;
  /** The item's share of all entries, whole, the items of one map adding up to 100. */
  timePercentage: number;
  billable: BillableAggregate;
}

export interface PieChartDataFields {
  aggregate: PieChartAggregate;
  billableAggregate: BillableAggregate;
  aggregatePerActivity: OrderedMap<number, PieChartItemAggregate>;
  aggregatePerSpace: OrderedMap<string, PieChartItemAggregate>;
}

const zero = () => diem.duration(0);

export const BillableAggregate = ImmutableRecord<BillableAggregateFields>(
  {
    numTimeEntries: 0,
    totalDuration: zero(),
    totalAmount: 0,
    amountPerMember: OrderedMap(),
    durationPerMember: OrderedMap(),
    timePercentage: 0,
    timePercentagePerMember: OrderedMap(),
  },
  "BillableAggregate",
);
export type BillableAggregate = RecordOf<BillableAggregateFields>;

export const PieChartAggregate = ImmutableRecord<PieChartAggregateFields>(
  { numTimeEntries: 0, totalDuration: zero(), durationPerMember: OrderedMap() },
  "PieChartAggregate",
);
export type PieChartAggregate = RecordOf<PieChartAggregateFields>;

export const PieChartItemAggregate = ImmutableRecord<PieChartItemAggregateFields>(
  {
    numTimeEntries: 0,
    totalDuration: zero(),
    durationPerMember: OrderedMap(),
    timePercentagePerMember: OrderedMap(),
    timePercentage: 0,
    billable: BillableAggregate(),
  },
  "PieChartItemAggregate",
);
export type PieChartItemAggregate = RecordOf<PieChartItemAggregateFields>;

export const PieChartData = ImmutableRecord<PieChartDataFields>(
  {
    aggregate: PieChartAggregate(),
    billableAggregate: BillableAggregate(),
    aggregatePerActivity: OrderedMap(),
    aggregatePerSpace: OrderedMap(),
  },
  "PieChartData",
);
export type PieChartData = RecordOf<PieChartDataFields>;

const ms = (duration: DiemDuration) => duration.asMilliseconds();
const addDurations = (a: Durations, b: Durations) => b.reduce((sum, d, k) => sum.set(k, diem.duration(ms(sum.get(k) ?? zero()) + ms(d))), a);
const addFigures = (a: Figures, b: Figures) => b.reduce((sum, v, k) => sum.set(k, (sum.get(k) ?? 0) + v), a);
const sharesOf = (durations: Durations, total: number): Figures => durations.map((d) => share(ms(d), total));

/** The pie of no entries: every count, duration and share 0, every map empty. */
export const initialPieChartAggregate: PieChartData = PieChartData();

/**
 * One pass over the entries: totals, per-member durations and the billable part. The item's share of a larger whole
 * (`timePercentage`) is left at 0 for the caller, who knows that whole.
 */
export function aggregateTimeEntriesData(entries: readonly TimeEntry[]): PieChartItemAggregate {
  let total = 0;
  let amount = 0;
  let billableCount = 0;
  let billableTotal = 0;
  const perMember = new Map<string, number>();
  const billablePerMember = new Map<string, number>();
  const amountPerMember = new Map<string, number>();
  for (const entry of entries) {
    const duration = ms(entry.durationRounded);
    const entryAmount = entry.amountRounded ?? 0;
    const member = entry.memberId;
    total += duration;
    amount += entryAmount;
    if (member != null) perMember.set(member, (perMember.get(member) ?? 0) + duration);
    if (entry.billable) {
      billableCount++;
      billableTotal += duration;
      if (member != null) {
        billablePerMember.set(member, (billablePerMember.get(member) ?? 0) + duration);
        amountPerMember.set(member, (amountPerMember.get(member) ?? 0) + entryAmount);
      }
    }
  }
  const durationPerMember: Durations = OrderedMap([...perMember].map(([k, v]) => [k, diem.duration(v)]));
  const billableDurationPerMember: Durations = OrderedMap([...billablePerMember].map(([k, v]) => [k, diem.duration(v)]));
  return PieChartItemAggregate({
    numTimeEntries: entries.length,
    totalDuration: diem.duration(total),
    durationPerMember,
    timePercentagePerMember: sharesOf(durationPerMember, total),
    billable: BillableAggregate({
      numTimeEntries: billableCount,
      totalDuration: diem.duration(billableTotal),
      totalAmount: amount,
      amountPerMember: OrderedMap(amountPerMember),
      durationPerMember: billableDurationPerMember,
      timePercentage: share(billableTotal, total),
      timePercentagePerMember: sharesOf(billableDurationPerMember, total),
    }),
  });
}

/** The entries grouped by key, groups in the order their keys first occur, each aggregated. */
export function pieChartAggregateStepHelper<K>(
  entries: readonly TimeEntry[],
  totalDuration: DiemDuration,
  keyOf: (entry: TimeEntry) => K,
): OrderedMap<K, PieChartItemAggregate> {
  const groups = new Map<K, TimeEntry[]>();
  for (const entry of entries) {
    const key = keyOf(entry);
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  return OrderedMap(
    [...groups].map(([key, group]) => {
      const item = aggregateTimeEntriesData(group);
      return [key, item.set("timePercentage", share(ms(item.totalDuration), ms(totalDuration)))];
    }),
  );
}

export function pieChartAggregateStep(chunk: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): PieChartData {
  const all = aggregateTimeEntriesData(chunk);
  return PieChartData({
    aggregate: PieChartAggregate({ numTimeEntries: all.numTimeEntries, totalDuration: all.totalDuration, durationPerMember: all.durationPerMember }),
    billableAggregate: all.billable,
    aggregatePerActivity: pieChartAggregateStepHelper(chunk, all.totalDuration, (entry) => entry.activityId),
    aggregatePerSpace: pieChartAggregateStepHelper(chunk, all.totalDuration, (entry) => spaceIds.get(entry.id) ?? unknownSpaceId),
  });
}

/** Adds counts, durations and member durations; any further fields (an item's shares) stay those of `a`. */
export function pieChartAggregateMerge<T extends PieChartAggregate | PieChartItemAggregate>(a: T, b: T): T {
  const merged = (a as PieChartAggregate).merge({
    numTimeEntries: a.numTimeEntries + b.numTimeEntries,
    totalDuration: diem.duration(ms(a.totalDuration) + ms(b.totalDuration)),
    durationPerMember: addDurations(a.durationPerMember, b.durationPerMember),
  });
  return merged as T;
}

/** Adds the billable parts; the shares are recomputed by the caller, who knows the merged total. */
export function pieChartBillableAggregateMerge(a: BillableAggregate, b: BillableAggregate): BillableAggregate {
  return a.merge({
    numTimeEntries: a.numTimeEntries + b.numTimeEntries,
    totalDuration: diem.duration(ms(a.totalDuration) + ms(b.totalDuration)),
    totalAmount: a.totalAmount + b.totalAmount,
    amountPerMember: addFigures(a.amountPerMember, b.amountPerMember),
    durationPerMember: addDurations(a.durationPerMember, b.durationPerMember),
  });
}

function withBillableShares(billable: BillableAggregate, total: number): BillableAggregate {
  return billable.merge({
    timePercentage: share(ms(billable.totalDuration), total),
    timePercentagePerMember: sharesOf(billable.durationPerMember, total),
  });
}

export function pieChartAggregateDataMerge<K>(
  overall: PieChartAggregate,
  accumulated: OrderedMap<K, PieChartItemAggregate>,
  step: OrderedMap<K, PieChartItemAggregate>,
): OrderedMap<K, PieChartItemAggregate> {
  const combined = step.reduce((items, item, key) => {
    const before = items.get(key);
    if (!before) return items.set(key, item);
    return items.set(key, pieChartAggregateMerge(before, item).set("billable", pieChartBillableAggregateMerge(before.billable, item.billable)));
  }, accumulated);
  const overallTotal = ms(overall.totalDuration);
  const recomputed = combined.map((item) => {
    const total = ms(item.totalDuration);
    return item.merge({
      timePercentage: share(total, overallTotal),
      timePercentagePerMember: sharesOf(item.durationPerMember, total),
      billable: withBillableShares(item.billable, total),
    });
  });
  const whole = roundToSum100(
    [...recomputed],
    ([, item]) => item.timePercentage,
    ([key, item], value) => [key, item.set("timePercentage", value)] as [K, PieChartItemAggregate],
  );
  // The rounding hands the items back in remainder order; the map keeps its own.
  const wholeByKey = new Map(whole);
  return recomputed.map((item, key) => wholeByKey.get(key) ?? item);
}

export function pieChartDataMerge(accumulated: PieChartData, step: PieChartData): PieChartData {
  const aggregate = pieChartAggregateMerge(accumulated.aggregate, step.aggregate);
  const total = ms(aggregate.totalDuration);
  return PieChartData({
    aggregate,
    billableAggregate: withBillableShares(pieChartBillableAggregateMerge(accumulated.billableAggregate, step.billableAggregate), total),
    aggregatePerActivity: pieChartAggregateDataMerge(aggregate, accumulated.aggregatePerActivity, step.aggregatePerActivity),
    aggregatePerSpace: pieChartAggregateDataMerge(aggregate, accumulated.aggregatePerSpace, step.aggregatePerSpace),
  });
}

export function pieChartReduce(accumulated: PieChartData, chunk: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): PieChartData {
  return pieChartDataMerge(accumulated, pieChartAggregateStep(chunk, spaceIds));
}
