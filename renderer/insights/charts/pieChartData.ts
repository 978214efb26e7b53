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

/** The pie of no entries: every count, duration and share 0, every map empty. */
export const initialPieChartAggregate: PieChartData = PieChartData();

/** Sums of one set of entries in plain numbers, added to entry by entry. */
interface RawAggregate {
  count: number;
  total: number;
  perMember: Map<string, number>;
  billableCount: number;
  billableTotal: number;
  amount: number;
  billablePerMember: Map<string, number>;
  amountPerMember: Map<string, number>;
}

const rawAggregate = (): RawAggregate => ({
  count: 0,
  total: 0,
  perMember: new Map(),
  billableCount: 0,
  billableTotal: 0,
  amount: 0,
  billablePerMember: new Map(),
  amountPerMember: new Map(),
});

const addTo = (map: Map<string, number>, key: string, value: number) => map.set(key, (map.get(key) ?? 0) + value);

function addEntry(raw: RawAggregate, duration: number, amount: number, member: string | null | undefined, billable: boolean) {
  raw.count++;
  raw.total += duration;
  raw.amount += amount;
  if (member != null) addTo(raw.perMember, member, duration);
  if (billable) {
    raw.billableCount++;
    raw.billableTotal += duration;
    if (member != null) {
      addTo(raw.billablePerMember, member, duration);
      addTo(raw.amountPerMember, member, amount);
    }
  }
}

const durationsOf = (map: Map<string, number>): Durations => OrderedMap([...map].map(([k, v]) => [k, diem.duration(v)]));
const sharesOfRaw = (map: Map<string, number>, total: number): Figures => OrderedMap([...map].map(([k, v]) => [k, share(v, total)]));

function billableOf(raw: RawAggregate): BillableAggregate {
  return BillableAggregate({
    numTimeEntries: raw.billableCount,
    totalDuration: diem.duration(raw.billableTotal),
    totalAmount: raw.amount,
    amountPerMember: OrderedMap(raw.amountPerMember),
    durationPerMember: durationsOf(raw.billablePerMember),
    timePercentage: share(raw.billableTotal, raw.total),
    timePercentagePerMember: sharesOfRaw(raw.billablePerMember, raw.total),
  });
}

function itemsOf<K>(items: Map<K, RawAggregate>, overallTotal: number): OrderedMap<K, PieChartItemAggregate> {
  const records = OrderedMap<K, PieChartItemAggregate>(
    [...items].map(([key, raw]) => [
      key,
      PieChartItemAggregate({
        numTimeEntries: raw.count,
        totalDuration: diem.duration(raw.total),
        durationPerMember: durationsOf(raw.perMember),
        timePercentagePerMember: sharesOfRaw(raw.perMember, raw.total),
        timePercentage: share(raw.total, overallTotal),
        billable: billableOf(raw),
      }),
    ]),
  );
  const whole = new Map(roundToSum100([...records], ([, item]) => item.timePercentage, ([key, item], value) => [key, item.set("timePercentage", value)] as [K, PieChartItemAggregate]));
  return records.map((item, key) => whole.get(key) ?? item);
}

/**
 * The pie's figures gathered chunk by chunk in plain numbers, made into `PieChartData` once at the end: every share is
 * worked out from the whole sums, so chunks add up to what one pass over all entries gives. Building the records of
 * every activity and folder again for each chunk would make a large filter's load several times slower.
 */
export class PieChartAccumulator {
  private readonly overall = rawAggregate();
  private readonly perActivity = new Map<number, RawAggregate>();
  private readonly perSpace = new Map<string, RawAggregate>();

  /** Adds the entries; `spaceIds` maps an entry id to its folder ("-1" when it has none). */
  add(entries: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): this {
    for (const entry of entries) {
      const duration = ms(entry.durationRounded);
      const amount = entry.amountRounded ?? 0;
      const member = entry.memberId;
      const billable = entry.billable === true;
      addEntry(this.overall, duration, amount, member, billable);
      let activity = this.perActivity.get(entry.activityId);
      if (!activity) this.perActivity.set(entry.activityId, (activity = rawAggregate()));
      addEntry(activity, duration, amount, member, billable);
      const spaceId = spaceIds.get(entry.id) ?? unknownSpaceId;
      let space = this.perSpace.get(spaceId);
      if (!space) this.perSpace.set(spaceId, (space = rawAggregate()));
      addEntry(space, duration, amount, member, billable);
    }
    return this;
  }

  toData(): PieChartData {
    const overall = this.overall;
    if (overall.count === 0) return initialPieChartAggregate;
    return PieChartData({
      aggregate: PieChartAggregate({ numTimeEntries: overall.count, totalDuration: diem.duration(overall.total), durationPerMember: durationsOf(overall.perMember) }),
      billableAggregate: billableOf(overall),
      aggregatePerActivity: itemsOf(this.perActivity, overall.total),
      aggregatePerSpace: itemsOf(this.perSpace, overall.total),
    });
  }
}

/**
 * Adds a chunk of entries to the sums and hands them back, for a fold over the chunks that starts from
 * `new PieChartAccumulator()` and ends with its `toData()`. `spaceIds` maps an entry id to its folder.
 */
export function pieChartReduce(sums: PieChartAccumulator, chunk: readonly TimeEntry[], spaceIds: ReadonlyMap<number, string>): PieChartAccumulator {
  return sums.add(chunk, spaceIds);
}
