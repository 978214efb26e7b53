// The Summary's datums over the real pie chart reducer: ranks and colours of folders (unknown and deleted folders
// keep their places), activities the store still knows, the grouping by folder, and the members the filter admits.
import { OrderedMap, OrderedSet } from "immutable";
import { diem } from "../../../common/diem";
import { pieChartLoaded } from "../../model/insightsActions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { activity, makeState, member, space } from "../../model/testState";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import {
  generateSpaceDatumColorPalette,
  selectFilteredPieChartActivitiesDatums,
  selectFilteredPieChartGroupedBySpaceDatums,
  selectFilteredPieChartSpacesDatums,
  selectFilteredSpaceMembersBySpaceId,
  selectHasPieChartData,
  spaceToDataPoint,
} from "./pieData";

const aggregate = (minutes: number) => ({
  numTimeEntries: 1,
  totalDuration: diem.duration(minutes * 60_000),
  timePercentage: 0,
  durationPerMember: OrderedMap(),
  timePercentagePerMember: OrderedMap(),
  billable: {},
});

function stateWith(perSpace: [string, number][], perActivity: [number, number][] = [], memberIds?: IdSet<string>) {
  let analytics = analyticsReducer(
    initialAnalyticsState,
    pieChartLoaded({
      name: "StatisticsMain",
      aggregate: initialAnalyticsState.pieChart.aggregate,
      billableAggregate: initialAnalyticsState.pieChart.billableAggregate,
      aggregatePerSpace: OrderedMap(perSpace.map(([id, minutes]) => [id, aggregate(minutes)])),
      aggregatePerActivity: OrderedMap(perActivity.map(([id, minutes]) => [id, aggregate(minutes)])),
    }),
  );
  if (memberIds !== undefined) {
    const main = { name: "StatisticsMain", spaceIds: FilterType.All, memberIds, activities: FilterType.All, tags: FilterType.All, notes: OrderedSet() } as unknown as AnalyticsFilter;
    analytics = analytics.set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...main, lastTriggered: 1 })]]));
  }
  return makeState({
    spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta" }), space("c", { name: "Gamma", archived: true })],
    members: { a: [member("me"), member("ann"), member("bob")] },
    active: [activity(1, "a", { color: "#111111" }), activity(2, "a"), activity(3, "b")],
    archived: [activity(4, "c", { name: "Old work" })],
    analytics,
  });
}

describe("folder palette", () => {
  it.each([
    [1, ["rgb(34, 34, 85)"]],
    [2, ["rgb(34, 34, 85)", "rgb(139, 139, 166)"]],
    [3, ["rgb(34, 34, 85)", "rgb(104, 104, 139)", "rgb(174, 174, 193)"]],
    [4, ["rgb(34, 34, 85)", "rgb(86.5, 86.5, 125.5)", "rgb(139, 139, 166)", "rgb(191.5, 191.5, 206.5)"]],
  ])("%i folders", (count, colours) => {
    expect(generateSpaceDatumColorPalette(count)).toEqual(colours);
  });
});

describe("folder datums", () => {
  it("ranks by duration, the unknown and the deleted folder taking palette places without datums", () => {
    // Five entries: the unknown folder "-1" ranks first and "gone" third; Alpha and Beta keep places 1 and 3.
    const state = stateWith([["b", 10], ["-1", 50], ["gone", 20], ["a", 40], ["c", 5]]);
    const palette = generateSpaceDatumColorPalette(5);
    const datums = selectFilteredPieChartSpacesDatums(state);
    expect(datums.map((datum) => [datum.dataPoint.id, datum.dataPoint.color])).toEqual([
      ["a", palette[1]],
      ["b", palette[3]],
      ["c", palette[4]],
    ]);
    expect(datums[0]!.dataPoint.displayName()).toBe("Alpha");
    expect(datums[0]!.aggregate.totalDuration.asMilliseconds()).toBe(40 * 60_000);
  });

  it("keeps the map's order for equal durations", () => {
    expect(selectFilteredPieChartSpacesDatums(stateWith([["b", 30], ["a", 30]])).map((datum) => datum.dataPoint.id)).toEqual(["b", "a"]);
    expect(selectFilteredPieChartSpacesDatums(stateWith([["a", 30], ["b", 30]])).map((datum) => datum.dataPoint.id)).toEqual(["a", "b"]);
  });

  it("gives a folder's data point its name and the colour of its place", () => {
    const point = spaceToDataPoint({ id: "a", name: "Alpha" }, 2, 1);
    expect({ ...point, displayName: point.displayName() }).toEqual({ id: "a", spaceId: "a", name: "Alpha", displayName: "Alpha", color: "rgb(139, 139, 166)" });
  });
});

describe("activity datums and grouping", () => {
  it("keeps archived activities, drops unknown ones and groups by folder, longest first", () => {
    const state = stateWith([["a", 60]], [[2, 10], [99, 30], [1, 20], [4, 5], [3, 7]]);
    const activities = selectFilteredPieChartActivitiesDatums(state);
    expect(activities.map((datum) => datum.dataPoint.id)).toEqual([2, 1, 4, 3]);
    expect(activities[1]!.dataPoint.color).toBe("#111111");
    expect(activities[2]!.dataPoint.displayName()).toBe("Old work");
    const grouped = selectFilteredPieChartGroupedBySpaceDatums(state);
    expect(grouped.get("a")!.map((datum) => datum.dataPoint.id).toArray()).toEqual([1, 2]);
    expect([...grouped.keys()].sort()).toEqual(["a", "b", "c"]);
    expect(selectHasPieChartData(state)).toBe(true);
  });

  it.each([
    ["no aggregates", []],
    ["only activities the store cannot resolve", [[98, 10], [99, 20]]],
  ] as [string, [number, number][]][])("has no data with %s", (_name, perActivity) => {
    const state = stateWith([["-1", 30]], perActivity);
    expect(selectFilteredPieChartActivitiesDatums(state)).toEqual([]);
    expect(selectHasPieChartData(state)).toBe(false);
  });
});

describe("members of a folder under the main filter", () => {
  it.each([
    ["every member", FilterType.All, ["me", "ann", "bob"]],
    ["a set", OrderedSet(["bob", "ann"]), ["ann", "bob"]],
    ["an empty set", OrderedSet<string>(), []],
    ["no main filter", undefined, []],
  ] as [string, IdSet<string> | undefined, string[]][])("%s", (_name, memberIds, expected) => {
    const state = stateWith([["a", 10]], [], memberIds);
    expect(selectFilteredSpaceMembersBySpaceId(state, "a").map((m) => m.externalId)).toEqual(expected);
  });
});
