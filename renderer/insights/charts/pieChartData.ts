import { OrderedMap } from "immutable";
import { diem, type DiemDuration } from "../../../common/diem";
import { unknownSpaceId } from "../../../common/records/spaces";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { roundToSum100, share } from "./percentages";

type Figures = OrderedMap<string, number>;
type Durations = OrderedMap<string, DiemDuration>;

export interface BillableAggregate {
  numTimeEntries: number;
  totalDuration: DiemDuration;
  /** Rounded amounts of all entries, billable or not. */
  totalAmount: number;
  amountPerMember: Figures;
  durationPerMember: Durations;
  timePercentage: number;
  timePercentagePerMember: Figures;
}

export interface PieChartAggregate {
  numTimeEntries: number;
  totalDuration: DiemDuration;
  durationPerMember: Durations;
}

export interface PieChartItemAggregate extends PieChartAggregate {
  timePercentagePerMember: Figures;
  /** The item's share of all entries, whole, the items of one map adding up to 100. */
  timePercentage: number;
  billable: BillableAggregate;
}

export interface PieChartData {
  aggregate: PieChartAggregate;
  billableAggregate: BillableAggregate;
  aggregatePerActivity: OrderedMap<number, PieChartItemAggregate>;
  aggregatePerSpace: OrderedMap<string, PieChartItemAggregate>;
}

const zero = () => diem.duration(0);
const ms = (duration: DiemDuration) => duration.asMilliseconds();
const addDurations = (a: Durations, b: Durations) => b.reduce((sum, d, k) => sum.set(k, diem.duration(ms(sum.get(k) ?? zero()) + ms(d))), a);
const addFigures = (a: Figures, b: Figures) => b.reduce((sum, v, k) => sum.set(k, (sum.get(k) ?? 0) + v), a);
const sharesOf = (durations: Durations, total: number): Figures => durations.map((d) => share(ms(d), total));

const emptyBillable = (): BillableAggregate => ({
  numTimeEntries: 0,
  totalDuration: zero(),
  totalAmount: 0,
  amountPerMember: OrderedMap(),
  durationPerMember: OrderedMap(),
  timePercentage: 0,
  timePercentagePerMember: OrderedMap(),
});

export const initialPieChartAggregate: PieChartData = {
  aggregate: { numTimeEntries: 0, totalDuration: zero(), durationPerMember: OrderedMap() },
  billableAggregate: emptyBillable(),
  aggregatePerActivity: OrderedMap(),
  aggregatePerSpace: OrderedMap(),
};

/** One pass over the entries: totals, per-member durations and the billable part. */
export function aggregateTimeEntriesData(entries: readonly TimeEntry[]): Omit<PieChartItemAggregate, "timePercentage"> {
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
  return {
    numTimeEntries: entries.length,
    totalDuration: diem.duration(total),
    durationPerMember,
    timePercentagePerMember: sharesOf(durationPerMember, total),
    billable: {
      numTimeEntries: billableCount,
      totalDuration: diem.duration(billableTotal),
      totalAmount: amount,
      amountPerMember: OrderedMap(amountPerMember),
      durationPerMember: billableDurationPerMember,
      timePercentage: share(billableTotal, total),
      timePercentagePerMember: sharesOf(billableDurationPerMember, total),
    },
  };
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
      return [key, { ...item, timePercentage: share(ms(item.totalDuration), ms(totalDuration)) }];
    }),
  );
}

export function pieChartAggregateStep(chunk: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): PieChartData {
  const all = aggregateTimeEntriesData(chunk);
  return {
    aggregate: { numTimeEntries: all.numTimeEntries, totalDuration: all.totalDuration, durationPerMember: all.durationPerMember },
    billableAggregate: all.billable,
    aggregatePerActivity: pieChartAggregateStepHelper(chunk, all.totalDuration, (entry) => entry.activityId),
    aggregatePerSpace: pieChartAggregateStepHelper(chunk, all.totalDuration, (entry) => spaceIds.get(entry.id) ?? unknownSpaceId),
  };
}

export function pieChartAggregateMerge<T extends PieChartAggregate>(a: T, b: T): T {
  return {
    ...a,
    numTimeEntries: a.numTimeEntries + b.numTimeEntries,
    totalDuration: diem.duration(ms(a.totalDuration) + ms(b.totalDuration)),
    durationPerMember: addDurations(a.durationPerMember, b.durationPerMember),
  };
}

/** Adds the billable parts; the shares are recomputed by the caller, who knows the merged total. */
export function pieChartBillableAggregateMerge(a: BillableAggregate, b: BillableAggregate): BillableAggregate {
  return {
    ...a,
    numTimeEntries: a.numTimeEntries + b.numTimeEntries,
    totalDuration: diem.duration(ms(a.totalDuration) + ms(b.totalDuration)),
    totalAmount: a.totalAmount + b.totalAmount,
    amountPerMember: addFigures(a.amountPerMember, b.amountPerMember),
    durationPerMember: addDurations(a.durationPerMember, b.durationPerMember),
  };
}

function withBillableShares(billable: BillableAggregate, total: number): BillableAggregate {
  return {
    ...billable,
    timePercentage: share(ms(billable.totalDuration), total),
    timePercentagePerMember: sharesOf(billable.durationPerMember, total),
  };
}

export function pieChartAggregateDataMerge<K>(
  overall: PieChartAggregate,
  accumulated: OrderedMap<K, PieChartItemAggregate>,
  step: OrderedMap<K, PieChartItemAggregate>,
): OrderedMap<K, PieChartItemAggregate> {
  const combined = step.reduce((items, item, key) => {
    const before = items.get(key);
    if (!before) return items.set(key, item);
    return items.set(key, { ...pieChartAggregateMerge(before, item), billable: pieChartBillableAggregateMerge(before.billable, item.billable) });
  }, accumulated);
  const overallTotal = ms(overall.totalDuration);
  const recomputed = combined.map((item) => {
    const total = ms(item.totalDuration);
    return {
      ...item,
      timePercentage: share(total, overallTotal),
      timePercentagePerMember: sharesOf(item.durationPerMember, total),
      billable: withBillableShares(item.billable, total),
    };
  });
  const whole = roundToSum100(
    [...recomputed],
    ([, item]) => item.timePercentage,
    ([key, item], value) => [key, { ...item, timePercentage: value }] as [K, PieChartItemAggregate],
  );
  // The rounding hands the items back in remainder order; the map keeps its own.
  const wholeByKey = new Map(whole);
  return recomputed.map((item, key) => wholeByKey.get(key) ?? item);
}

export function pieChartDataMerge(accumulated: PieChartData, step: PieChartData): PieChartData {
  const aggregate = pieChartAggregateMerge(accumulated.aggregate, step.aggregate);
  const total = ms(aggregate.totalDuration);
  return {
    aggregate,
    billableAggregate: withBillableShares(pieChartBillableAggregateMerge(accumulated.billableAggregate, step.billableAggregate), total),
    aggregatePerActivity: pieChartAggregateDataMerge(aggregate, accumulated.aggregatePerActivity, step.aggregatePerActivity),
    aggregatePerSpace: pieChartAggregateDataMerge(aggregate, accumulated.aggregatePerSpace, step.aggregatePerSpace),
  };
}

export function pieChartReduce(accumulated: PieChartData, chunk: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): PieChartData {
  return pieChartDataMerge(accumulated, pieChartAggregateStep(chunk, spaceIds));
}
