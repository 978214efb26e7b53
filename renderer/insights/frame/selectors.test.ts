// The page-level readers over the real insights reducer: loading of any chart, the no-data rule, the printing flag
// through the export actions, and whether the main filter covers other members' time.
import { List, Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import { diem } from "../../../common/diem";
import * as insights from "../../model/insightsActions";
import type { Action } from "../../model/actions";
import { FilterType, type AnalyticsFilter, type IdSet } from "../../model/state";
import { activity, makeState, member, space } from "../../model/testState";
import { analyticsReducer, initialAnalyticsState, makeInitialFilterState, type AnalyticsState } from "../state/analyticsState";
import { selectAreOtherMembersSelected } from "../state/selectors";
import { selectIsLoadingData, selectIsPrinting, selectShouldShowNoDataDialog } from "./selectors";

const reduce = (actions: Action[], from: AnalyticsState = initialAnalyticsState) => actions.reduce(analyticsReducer, from);
const stateOf = (analytics: AnalyticsState, input: Parameters<typeof makeState>[0] = {}) =>
  makeState({ active: [activity(1, "a")], spaces: [space("a")], ...input, analytics });

const aggregate = () => ({ numTimeEntries: 1, totalDuration: diem.duration(60_000), timePercentage: 100, durationPerMember: OrderedMap(), timePercentagePerMember: OrderedMap(), billable: {} });
const pieLoaded = (activityIds: number[]) =>
  insights.pieChartLoaded({
    name: "StatisticsMain",
    aggregate: initialAnalyticsState.pieChart.aggregate,
    billableAggregate: initialAnalyticsState.pieChart.billableAggregate,
    aggregatePerSpace: OrderedMap([["a", aggregate()]]),
    aggregatePerActivity: OrderedMap(activityIds.map((id) => [id, aggregate()])),
  });

describe("loading", () => {
  it.each([
    ["pie", insights.pieChartLoad("StatisticsMain")],
    ["trends", insights.trendChartLoad({ filterBase: "StatisticsMain", filterCompare: "StatisticsCompare" })],
    ["time", insights.stackedBarChartLoad("StatisticsMain")],
    ["tags", insights.tagChartLoad("StatisticsMain")],
    ["people", insights.peopleChartLoad("StatisticsMain")],
    ["time entries", insights.timeEntryListLoad({ filter: "StatisticsMain", sortOrder: "desc" })],
    ["timesheet", insights.timeSheetLoad("StatisticsMain")],
  ] as [string, Action][])("is loading while the %s chart loads", (_name, load) => {
    expect(selectIsLoadingData(stateOf(initialAnalyticsState))).toBe(false);
    expect(selectIsLoadingData(stateOf(reduce([load])))).toBe(true);
  });
});

describe("no-data rule", () => {
  it.each([
    ["nothing loaded", [], true],
    ["aggregates of activities the store cannot resolve", [pieLoaded([98, 99])], true],
    ["a resolvable activity", [pieLoaded([98, 1])], false],
    ["one period of the time chart", [insights.stackedBarChartLoaded({ filter: "StatisticsMain", resolution: "days", data: ImmutableMap([["2024-05-06", {}]]) })], false],
    ["one time entry", [insights.timeEntryListLoaded({ timeEntries: [{ id: 1 }] })], false],
    ["one person of the People chart", [insights.peopleChartLoaded({ data: { people: ImmutableMap([["ann", {}]]) } })], false],
    ["one person of the timesheet", [insights.timeSheetLoaded({ data: { people: ImmutableMap([["ann", {}]]) } })], false],
    ["tags alone", [insights.tagChartLoaded({ data: { tags: ImmutableMap([["#x", {}]]), totalDuration: diem.duration(1) } })], true],
  ] as [string, Action[], boolean][])("%s → %s", (_name, actions, shown) => {
    expect(selectShouldShowNoDataDialog(stateOf(reduce(actions)))).toBe(shown);
  });
});

describe("printing flag", () => {
  it.each([
    ["a PDF export until it succeeds", "pdf", "statistic/EXPORTED"],
    ["a PDF export until it fails", "pdf", "statistic/EXPORT_FAILED"],
  ])("%s", (_name, fileType, end) => {
    const printing = reduce([{ type: "statistic/EXPORT", payload: { fileType } } as Action]);
    expect(selectIsPrinting(stateOf(printing))).toBe(true);
    expect(selectIsPrinting(stateOf(reduce([{ type: end, payload: {} } as Action], printing)))).toBe(false);
  });

  it("stays off for a spreadsheet export", () => {
    expect(selectIsPrinting(stateOf(reduce([{ type: "statistic/EXPORT", payload: { fileType: "csv" } } as Action])))).toBe(false);
  });
});

describe("other members selected", () => {
  const withMain = (memberIds: IdSet<string> | undefined, adminOf: Record<string, string[]>) => {
    const main = { name: "StatisticsMain", spaceIds: FilterType.All, memberIds, activities: FilterType.All, tags: FilterType.All, notes: OrderedSet(), timeEntries: List() } as unknown as AnalyticsFilter;
    const analytics = initialAnalyticsState.set("filters", OrderedMap([["StatisticsMain", makeInitialFilterState({ ...main, lastTriggered: 1 })]]));
    const spaces = Object.keys(adminOf).map((id) => space(id, { role: "Admin" }));
    const members = Object.fromEntries(Object.entries(adminOf).map(([id, ids]) => [id, ids.map((externalId) => member(externalId))]));
    return stateOf(analytics, { userId: "me", spaces, members });
  };

  it.each([
    ["every member, only the user administered", FilterType.All, { a: ["me"] }, false],
    ["every member, two ids", FilterType.All, { a: ["me", "ann"] }, true],
    ["every member, the user beside one member of an administered folder", FilterType.All, { a: ["ann"] }, true],
    ["an empty set", OrderedSet<string>(), { a: ["me", "ann"] }, false],
    ["no member ids", undefined, { a: ["me", "ann"] }, false],
    ["exactly the user", OrderedSet(["me"]), { a: ["me", "ann"] }, false],
    ["exactly another member", OrderedSet(["ann"]), { a: ["me", "ann"] }, true],
    ["the user and another member", OrderedSet(["me", "ann"]), { a: ["me", "ann"] }, true],
  ] as [string, IdSet<string> | undefined, Record<string, string[]>, boolean][])("%s → %s", (_name, memberIds, adminOf, expected) => {
    expect(selectAreOtherMembersSelected(withMain(memberIds, adminOf))).toBe(expected);
  });
});
