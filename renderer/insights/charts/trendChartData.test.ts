// The trend figures over the cases the trends section must get right, and its load on the real store.
import { setupDiem, diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { trendChartLoad } from "../../model/insightsActions";
import { chartWindow, iso, wire } from "./testing";
import {
  buildTrendChartAggregate,
  calculateDelta,
  calculateDeltaPercentage,
  initialTrendChartAggregateBuilder,
  TrendChartAggregate,
  trendChartReduce,
} from "./trendChartData";

const MIN = 60_000;
const HOUR = 60 * MIN;
let nextId = 1;
const entry = (from: string, to: string, zone = "UTC") =>
  new TimeEntry({ id: nextId++, activityId: 1, startedAt: diem.fromISO(`${from}.000`, zone), stoppedAt: diem.fromISO(`${to}.000`, zone) });
const aggregate = (...entries: TimeEntry[]) => buildTrendChartAggregate(trendChartReduce(initialTrendChartAggregateBuilder(), entries));
const figures = (a: TrendChartAggregate) => ({
  perDay: a.averageTimeEntries,
  length: a.averageTimeEntryLength.asMilliseconds(),
  tracked: a.averageTrackedPerDay.asMilliseconds(),
  start: a.averageStartTime.asMilliseconds(),
  end: a.averageEndTime.asMilliseconds(),
});

beforeAll(() => setupDiem({ timezone: "UTC" }));

describe("trend figures", () => {
  it.each<[string, TimeEntry[], ReturnType<typeof figures>]>([
    [
      "08:00–09:00 and 13:00–17:30 on one day",
      [entry("2024-05-07T08:00:00", "2024-05-07T09:00:00"), entry("2024-05-07T13:00:00", "2024-05-07T17:30:00")],
      { perDay: 2, length: 2 * HOUR + 45 * MIN, tracked: 5 * HOUR + 30 * MIN, start: 8 * HOUR, end: 17.5 * HOUR },
    ],
    [
      "23:00–01:00 tracks two days: the first starts at 23:00, the second ends at 01:00",
      [entry("2024-05-07T23:00:00", "2024-05-08T01:00:00")],
      { perDay: 0.5, length: 2 * HOUR, tracked: HOUR, start: 23 * HOUR, end: HOUR },
    ],
    [
      "a stop at midnight tracks the next day with an end of 0",
      [entry("2024-05-07T22:00:00", "2024-05-08T00:00:00")],
      { perDay: 0.5, length: 2 * HOUR, tracked: HOUR, start: 22 * HOUR, end: 0 },
    ],
    [
      "a day of a clock change counts elapsed time since its midnight",
      // 31 March 2024 in Berlin: 03:30 local is 2.5 h after midnight.
      [entry("2024-03-31T01:30:00", "2024-03-31T02:00:00", "Europe/Berlin")],
      { perDay: 1, length: 30 * MIN, tracked: 30 * MIN, start: 2.5 * HOUR, end: 3 * HOUR },
    ],
    ["no entries give the empty figures", [], { perDay: 0, length: 0, tracked: 0, start: 0, end: 0 }],
  ])("%s", (_name, entries, expected) => {
    expect(figures(aggregate(...entries))).toEqual(expected);
  });

  it.each<[string, [number, number], number]>([
    ["1.4 against 1.6 compares 1 with 2", [1.4, 1.6], -0.5],
    ["halves go up", [2.5, 2], 0.5],
    ["nothing against nothing", [0.4, 0.3], 0],
    ["something against nothing", [3, 0.2], 1],
    ["nothing against something", [0, 4], -1],
  ])("change: %s", (_name, [a, b], expected) => {
    expect(calculateDeltaPercentage(a, b)).toBe(expected);
  });

  it("differs in whole minutes for the times and in ratios for the rest, also against an empty side", () => {
    const base = aggregate(entry("2024-05-07T08:59:40", "2024-05-07T10:00:00"));
    const compare = aggregate(entry("2024-05-07T08:30:00", "2024-05-07T10:30:00"));
    const delta = calculateDelta(base, compare);
    expect(delta.averageStartTime.asMilliseconds()).toBe(30 * MIN);
    expect(delta.averageEndTime.asMilliseconds()).toBe(-30 * MIN);
    // 60 against 120 minutes (rounded from 60.33).
    expect([delta.averageTimeEntries, delta.averageTimeEntryLength, delta.averageTrackedPerDay]).toEqual([0, -0.5, -0.5]);

    const empty = TrendChartAggregate();
    const againstEmpty = calculateDelta(empty, compare);
    expect([againstEmpty.averageTimeEntries, againstEmpty.averageTimeEntryLength, againstEmpty.averageTrackedPerDay]).toEqual([-1, -1, -1]);
    expect([againstEmpty.averageStartTime.asMilliseconds(), againstEmpty.averageEndTime.asMilliseconds()]).toEqual([-510 * MIN, -630 * MIN]);
    const emptyCompare = calculateDelta(base, empty);
    expect([emptyCompare.averageTimeEntries, emptyCompare.averageTimeEntryLength, emptyCompare.averageTrackedPerDay]).toEqual([1, 1, 1]);
  });
});

describe("the trend load", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2024-05-15T10:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("waits for both filters, caps the base to its period and counts the comparison as fetched", async () => {
    const w = await chartWindow();
    w.store.dispatch(trendChartLoad({ filterBase: "StatisticsMain", filterCompare: "StatisticsCompare" }));
    w.apply();
    w.apply({ name: "StatisticsCompare", range: diem.range(iso("2024-04-29T00:00:00"), iso("2024-05-05T23:59:59")) });
    await w.settle();
    // The base entry begins an hour before the base period; the comparison entry reaches an hour past its own.
    await w.answer([wire(1, "2024-05-05T23:00:00", "2024-05-06T02:00:00")]);
    await w.settle();
    await w.after(1000);
    expect(w.of("analytics/TREND_CHART_LOADED")).toHaveLength(0);
    expect(w.analytics().trendChart.loading).toBe(true);
    await w.answer([wire(2, "2024-05-05T22:00:00", "2024-05-06T01:00:00")]);
    await w.until(() => !w.analytics().trendChart.loading);
    const loaded = w.of("analytics/TREND_CHART_LOADED");
    expect(loaded).toHaveLength(1);
    const trend = w.analytics().trendChart;
    expect(trend.loading).toBe(false);
    expect([trend.base.filter, trend.compare.filter]).toEqual(["StatisticsMain", "StatisticsCompare"]);
    expect(trend.base.aggregate.averageTimeEntryLength.asMilliseconds()).toBe(2 * HOUR);
    expect(trend.compare.aggregate.averageTimeEntryLength.asMilliseconds()).toBe(3 * HOUR);
    expect(trend.aggregateDelta.averageTimeEntryLength).toBeCloseTo(120 / 180 - 1);
  });
});
