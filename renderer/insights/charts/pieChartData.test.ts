import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { splitIntoChunks } from "../../model/chunkedWork";
import { initialPieChartAggregate, PieChartAccumulator, pieChartReduce } from "./pieChartData";

const MIN = 60_000;
const start = diem.fromISO("2024-03-01T09:00:00", "UTC");
let nextId = 1;
const entry = (minutes: number, fields: Partial<ConstructorParameters<typeof TimeEntry>[0]> = {}) =>
  new TimeEntry({ id: nextId++, activityId: 1, startedAt: start, stoppedAt: start.cloned({ minutes }), ...fields });
const reduce = (chunks: readonly (readonly TimeEntry[])[], spaces = new Map<number, string>()) =>
  chunks.reduce((sums, chunk) => pieChartReduce(sums, chunk, spaces), new PieChartAccumulator()).toData();

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("pie chart data", () => {
  it("gives an activity spread over two chunks the same figures as one chunk", () => {
    const entries = Array.from({ length: 2001 }, (_, i) =>
      entry(1 + (i % 7), { activityId: 1 + (i % 3), memberId: i % 2 ? "ann" : "bob", billable: i % 4 === 0, amount: i % 5 }),
    );
    const spaces = new Map(entries.map((one) => [one.id, one.activityId === 3 ? "s2" : "s1"]));
    const chunks = splitIntoChunks(entries, 2000);
    expect(chunks.map((chunk) => chunk.length)).toEqual([2000, 1]);
    expect(reduce(chunks, spaces)).toEqual(reduce([entries], spaces));
  });

  it("counts a non-billable amount in the total only, an entry without a member in no member map, an unknown activity in -1", () => {
    const paid = entry(30, { memberId: "ann", billable: true, amount: 10, roundedAmount: 12 });
    const unpaid = entry(10, { memberId: "ann", billable: false, amount: 5 });
    const nobody = entry(20, { activityId: 2, billable: true, amount: 3 });
    const data = reduce([[paid, unpaid, nobody]], new Map([[paid.id, "s1"], [unpaid.id, "s1"]]));
    expect(data.billableAggregate.totalAmount).toBe(20);
    expect(data.billableAggregate.amountPerMember.toJS()).toEqual({ ann: 12 });
    expect(data.aggregate.durationPerMember.get("ann")?.asMilliseconds()).toBe(40 * MIN);
    expect([...data.aggregate.durationPerMember.keys()]).toEqual(["ann"]);
    expect(data.aggregate.totalDuration.asMilliseconds()).toBe(60 * MIN);
    expect(data.billableAggregate.timePercentage).toBeCloseTo((50 / 60) * 100);
    expect([...data.aggregatePerSpace.keys()]).toEqual(["s1", "-1"]);
    expect(data.aggregatePerActivity.toArray().map(([, item]) => item.timePercentage)).toEqual([67, 33]);
  });

  it("gives 0 for every share when the total is zero", () => {
    const data = reduce([[entry(0, { memberId: "ann", billable: true })]]);
    expect(data.billableAggregate.timePercentage).toBe(0);
    expect(data.aggregatePerActivity.get(1)?.timePercentage).toBe(0);
    expect(data.aggregatePerActivity.get(1)?.timePercentagePerMember.get("ann")).toBe(0);
  });

  it("gives the initial data for no entries", () => {
    expect(reduce([])).toBe(initialPieChartAggregate);
  });
});
