// The trends section from aggregates through the real delta computation: the rows' texts, the badges and their
// arrows, the comparison range change, and the box's data and print marks.
import { render, screen, within } from "@testing-library/react";
import { OrderedSet } from "immutable";
import { diem, setupDiem, type DiemRange } from "../../../common/diem";
import { installDomShims } from "../../components/controls/testing";
import { activateCatalog } from "../../i18n";
import { filterApply, trendChartLoad } from "../../model/insightsActions";
import { makeState } from "../../model/testState";
import { calculateDelta, TrendChartAggregate, type TrendChartAggregateFields } from "../charts/trendChartData";
import { initialAnalyticsState } from "../state/analyticsState";
import { analyticsStore, mainFilter } from "../testing";
import { buildCompareFilter, changeCompareRange, compareChangeActions, TrendChartBoxBase, type TrendChartState } from "./TrendChartBox";
import { checkForData, formatPositiveDuration, formatPositivePercentage, goesUp } from "./trendFormat";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  installDomShims();
  await activateCatalog("en");
});

const minutes = (n: number) => diem.duration(n * 60_000);
const aggregate = (fields: Partial<TrendChartAggregateFields>) =>
  TrendChartAggregate({ averageTimeEntries: 2, averageTimeEntryLength: minutes(40), averageTrackedPerDay: minutes(80), averageStartTime: minutes(9 * 60), averageEndTime: minutes(17 * 60), ...fields });

const chartState = (base: TrendChartAggregate, compare: TrendChartAggregate, loading = false): TrendChartState => ({
  loading,
  base: { filter: "StatisticsMain", aggregate: base },
  compare: { filter: "StatisticsCompare", aggregate: compare },
  aggregateDelta: calculateDelta(base, compare),
});

const baseRange = diem.range(diem.fromISO("2024-05-06T00:00:00.000"), diem.fromISO("2024-05-12T23:59:59.999"));
const compareFilter = mainFilter({ name: "StatisticsCompare", range: diem.range(diem.fromISO("2024-04-29T00:00:00.000"), diem.fromISO("2024-05-05T23:59:59.999")) });

function show(state: TrendChartState, options: { use24h?: boolean; compare?: typeof compareFilter | undefined; base?: DiemRange | undefined } = {}) {
  const { wrapper } = analyticsStore(makeState({ analytics: initialAnalyticsState }));
  const changes: unknown[] = [];
  const view = render(
    <TrendChartBoxBase
      changeCompare={(filter) => changes.push(filter)}
      chartState={state}
      use24h={options.use24h ?? true}
      compareFilter={"compare" in options ? options.compare : compareFilter}
      baseRange={"base" in options ? options.base : baseRange}
      dataset="personal"
    />,
    { wrapper },
  );
  const values = (row: string) => within(screen.getByTestId(row)).queryAllByTestId("trend-value").map((cell) => cell.textContent);
  const badges = () =>
    within(screen.getByTestId("trends-badge-row"))
      .getAllByTestId("trend-badge")
      .map((badge) => [badge.textContent, badge.querySelector("img")?.getAttribute("alt") ?? null]);
  return { ...view, changes, values, badges };
}

describe("trend texts", () => {
  it.each([
    [0.5, "+50%", true],
    [0, "0%", undefined],
    [-0.25, "-25%", false],
    [1, "+100%", true],
  ])("a change of %s reads %s", (change, text, up) => {
    expect([formatPositivePercentage(change), goesUp(change)]).toEqual([text, up]);
  });

  it.each([
    [30, "+30min"],
    [-45, "-45min"],
    [-65, "-1h 5min"],
    [90, "+1h 30min"],
    [0, "0min"],
  ])("a time change of %s minutes reads %s", (change, text) => {
    expect(formatPositiveDuration(minutes(change))).toBe(text);
  });

  it("counts a period with entries as having data, even when their rounded time is zero", () => {
    expect(checkForData(aggregate({ averageTimeEntries: 0.2, averageTimeEntryLength: minutes(0), averageTrackedPerDay: minutes(0) }))).toBe(true);
    expect(checkForData(TrendChartAggregate())).toBe(false);
  });
});

describe("TrendChartBoxBase", () => {
  it("reads averages without decimals and gives the change of the rounded values", () => {
    const view = show(chartState(aggregate({ averageTimeEntries: 2.5, averageEndTime: minutes(17 * 60) }), aggregate({ averageTimeEntries: 2.0, averageEndTime: minutes(17 * 60 + 45) })));
    expect(view.values("trends-base-row")).toEqual(["3", "0h 40min", "1h 20min", "09:00", "17:00"]);
    expect(view.values("trends-compare-row")).toEqual(["2", "0h 40min", "1h 20min", "09:00", "17:45"]);
    expect(view.badges()).toEqual([
      ["+50%", "Up arrow icon"],
      ["0%", null],
      ["0%", null],
      ["0min", null],
      ["-45min", null],
    ]);
    expect(view.container.querySelector(".trends-chart-box")?.className).not.toContain("no-print");
  });

  it("gives 0% without an arrow when both sides round alike, and a down arrow for a fall", () => {
    const view = show(chartState(aggregate({ averageTimeEntries: 2.4, averageTimeEntryLength: minutes(30) }), aggregate({ averageTimeEntries: 1.6, averageTimeEntryLength: minutes(40) })));
    expect(view.badges().slice(0, 2)).toEqual([
      ["0%", null],
      ["-25%", "Down arrow icon"],
    ]);
  });

  it("writes times of day on the 12-hour clock without the 24-hour setting", () => {
    const view = show(chartState(aggregate({ averageStartTime: minutes(13 * 60 + 7), averageEndTime: minutes(9 * 60 + 5 + 0.4) }), aggregate({})), { use24h: false });
    expect(view.values("trends-base-row").slice(3)).toEqual(["01:07 PM", "09:05 AM"]);
  });

  it.each([
    [true, "23:59"],
    [false, "11:59 PM"],
  ])("with the 24-hour setting %s an average end in the day's last seconds reads %s, not midnight", (use24h, text) => {
    const view = show(chartState(aggregate({ averageEndTime: minutes(24 * 60 - 0.25) }), aggregate({})), { use24h });
    expect(view.values("trends-base-row")[4]).toBe(text);
  });

  it("shows a base without comparison against zero: the fixed texts above, +100% and the times since midnight", () => {
    const view = show(chartState(aggregate({ averageStartTime: minutes(9 * 60 + 40) }), TrendChartAggregate()));
    expect(view.values("trends-compare-row")).toEqual(["0", "0h 0min", "0h 0min", "—", "—"]);
    expect(view.badges()).toEqual([
      ["+100%", "Up arrow icon"],
      ["+100%", "Up arrow icon"],
      ["+100%", "Up arrow icon"],
      ["+9h 40min", null],
      ["+17h 0min", null],
    ]);
  });

  it("draws a base whose rounded times are zero as data", () => {
    const zero = aggregate({ averageTimeEntries: 1, averageTimeEntryLength: minutes(0), averageTrackedPerDay: minutes(0) });
    const view = show(chartState(zero, zero));
    expect(view.values("trends-base-row").slice(1, 3)).toEqual(["0h 0min", "0h 0min"]);
  });

  it("shows the no-data view and the print mark without base data, and placeholders without ranges", () => {
    const empty = show(chartState(TrendChartAggregate(), aggregate({})));
    expect(empty.container.querySelector(".trends-chart-box")?.className).toContain("no-print");
    expect(screen.queryByTestId("trends-base-row")).toBeNull();
    empty.unmount();
    show(chartState(aggregate({}), aggregate({})), { compare: undefined, base: undefined });
    expect(screen.getByTestId("trends-compare-row").textContent).toContain("Previous Month");
    expect(screen.getByTestId("trends-base-row").textContent).toContain("Current Month");
    expect(screen.getAllByTestId("trend-placeholder")).toHaveLength(10);
  });
});

describe("changing the comparison range", () => {
  const picked = diem.range(diem.fromISO("2024-03-01T00:00:00.000"), diem.fromISO("2024-03-31T23:59:59.999"));

  it("tracks the range first, then hands on the compare filter with the picked range and the current selections", () => {
    const calls: string[] = [];
    const tracked: unknown[] = [];
    const given = { ...compareFilter, activities: OrderedSet([4]), tags: OrderedSet([7, -2]), billable: true };
    changeCompareRange(picked, {
      compareFilter: given,
      dataset: "demo",
      analytics: { track: (event, properties) => (calls.push("track"), tracked.push([event, properties])) },
      changeCompare: (filter) => (calls.push("change"), tracked.push(filter)),
    });
    expect(calls).toEqual(["track", "change"]);
    expect(tracked[0]).toEqual(["editStatisticsCompareDateRange", { chart: "trend", startDate: "2024-03-01T00:00:00.000", endDate: "2024-03-31T23:59:59.999", dataset: "demo" }]);
    expect(tracked[1]).toEqual({ name: "StatisticsCompare", range: picked, activities: given.activities, notes: given.notes, tags: given.tags, memberIds: given.memberIds, spaceIds: given.spaceIds, billable: true });
  });

  it("takes empty selections without a compare filter, and applies before it reloads the trends", () => {
    const filter = buildCompareFilter(picked, undefined);
    expect([filter.activities, filter.notes, filter.tags, filter.memberIds, filter.spaceIds].every((set) => OrderedSet.isOrderedSet(set) && set.size === 0)).toBe(true);
    expect(filter.billable).toBeUndefined();
    const actions = compareChangeActions(filter);
    expect(actions.map((action) => action.type)).toEqual([filterApply.type, trendChartLoad.type]);
    expect(actions[1]!.payload).toEqual({ filterBase: "StatisticsMain", filterCompare: "StatisticsCompare" });
    expect((actions[0]!.payload as { name: string; range: DiemRange }).range).toBe(picked);
  });
});
