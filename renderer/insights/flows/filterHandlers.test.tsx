// The filter bar's edit handlers over the real analytics reducer: what each dropdown's edit makes of the main filter,
// the order of an apply's actions, and the properties of the edit's analytics event.
import { act, renderHook } from "@testing-library/react";
import { Map as ImmutableMap, OrderedMap, OrderedSet } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import type { TagMention } from "../../../common/records/tags";
import { activity, makeState, member, space } from "../../model/testState";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { initialAnalyticsState, makeInitialFilterState } from "../state/analyticsState";
import { analyticsStore, mainFilter } from "../testing";
import { applyFilterActions } from "./applyFilter";
import {
  editStatisticsFilterProperties,
  useOnActivityFilter,
  useOnMemberFilter,
  useOnNoteFilter,
  useOnSpaceFilter,
  useOnTagFilter,
} from "./filterHandlers";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const tag = (id: number, scope = "kub"): TagMention => ({ id, label: `t${id}`, scope, spaceId: "p" });

function baseState(main: AnalyticsFilter | undefined, notesHistory: string[] = []) {
  let analytics = initialAnalyticsState.set("notesHistory", OrderedSet(notesHistory));
  if (main) analytics = analytics.set("filters", OrderedMap([[main.name, { ...makeInitialFilterState({ ...main, lastTriggered: 1 }), loading: false }]]));
  return {
    ...makeState({
      spaces: [space("p", { personal: true }), space("team"), space("old", { role: "Member" })],
      members: { team: [member("me", { role: "Admin" }), member("ann")], old: [member("me"), member("bob")] },
      active: [activity(1, "p"), activity(2, "team")],
      inactive: [activity(3, "team")],
      archived: [activity(4, "p")],
    }),
    weeklyViewTagsAndMentions: ImmutableMap({ tags: ImmutableMap<number, TagMention>([[5, tag(5, "jira")], [-6, tag(-6)]]) }),
    weeklyViewAnalytics: analytics,
  };
}

/** A store over the analytics reducer that records what is dispatched and what the analytics client is told. */
function setup(main: AnalyticsFilter | undefined, notesHistory: string[] = []) {
  const recording = analyticsStore(baseState(main, notesHistory));
  const { actions } = recording;
  const applied = () => actions.filter((action) => action.type === "analytics/FILTER_APPLY").map((action) => action.payload as AnalyticsFilter);
  return { ...recording, applied };
}

const ids = (set: unknown) => (set === FilterType.All ? "All" : [...(set as Iterable<unknown>)]);

describe("the filter bar's edit handlers", () => {
  it.each([
    ["activities: remove from All keeps every other activity", useOnActivityFilter, mainFilter(), (h: any) => h.onRemoveFilter(2), "activities", [1, 3, 4]],
    ["activities: the last missing one turns the set into All", useOnActivityFilter, mainFilter({ activities: OrderedSet([1, 2, 3]) }), (h: any) => h.onAddFilter(4), "activities", "All"],
    ["activities: add to All stays All", useOnActivityFilter, mainFilter(), (h: any) => h.onAddFilter(1), "activities", "All"],
    ["tags: remove from All keeps the other tags and mentions", useOnTagFilter, mainFilter(), (h: any) => h.onRemoveFilter(5), "tags", [-6]],
    ["folders: set replaces the folder set", useOnSpaceFilter, mainFilter(), (h: any) => h.onSetFilter(OrderedSet(["team"])), "spaceIds", ["team"]],
    ["folders: remove from All", useOnSpaceFilter, mainFilter(), (h: any) => h.onRemoveFilter("p"), "spaceIds", ["team", "old"]],
    ["members: remove from All keeps the administered folders' members", useOnMemberFilter, mainFilter({ memberIds: FilterType.All }), (h: any) => h.onRemoveFilter("me"), "memberIds", ["ann"]],
    ["notes: a term added to All is the only term", useOnNoteFilter, mainFilter({ notes: FilterType.All }), (h: any) => h.onAddFilter("call"), "notes", ["call"]],
    ["notes: a term joins the terms", useOnNoteFilter, mainFilter({ notes: OrderedSet(["a"]) }), (h: any) => h.onAddFilter("b"), "notes", ["a", "b"]],
    ["notes: removing from All leaves the history without the term", useOnNoteFilter, mainFilter({ notes: FilterType.All }), (h: any) => h.onRemoveFilter("a"), "notes", ["b"]],
  ] as const)("%s", (_name, hook, main, edit, field, expected) => {
    const { wrapper, applied } = setup(main, ["a", "b"]);
    const { result } = renderHook(() => (hook as () => unknown)(), { wrapper });
    act(() => edit(result.current));
    const [sentMain, sentCompare] = applied();
    expect(ids(sentMain[field])).toEqual(expected);
    expect([sentMain.name, sentCompare.name, ids(sentCompare[field])]).toEqual(["StatisticsMain", "StatisticsCompare", expected]);
  });

  it("apply the main filter, the compare filter of last week and then the seven chart loads", () => {
    const types = applyFilterActions(mainFilter()).map((action) => [action.type, action.payload && (action.payload as { name?: string }).name]);
    expect(types).toEqual([
      ["analytics/FILTER_APPLY", "StatisticsMain"],
      ["analytics/FILTER_APPLY", "StatisticsCompare"],
      ["analytics/PIE_CHART_LOAD", undefined],
      ["analytics/TIME_ENTRY_LIST_LOAD", undefined],
      ["analytics/STACKED_BAR_CHART_LOAD", undefined],
      ["analytics/TREND_CHART_LOAD", undefined],
      ["analytics/TAG_CHART_LOAD", undefined],
      ["analytics/PEOPLE_CHART_LOAD", undefined],
      ["analytics/TIME_SHEET_LOAD", undefined],
    ]);
    const lastWeek = diem.now().cloned({ weeks: -1 });
    const compare = applyFilterActions(mainFilter())[1].payload as AnalyticsFilter;
    expect([compare.range.start.valueOf(), compare.range.end.valueOf()]).toEqual([lastWeek.asStartOfWeek().valueOf(), lastWeek.asEndOfWeek().valueOf()]);
  });

  it("build two edits in a row on each other, send no entries along, and do nothing without a main filter", () => {
    const { wrapper, applied, actions } = setup(mainFilter());
    const { result } = renderHook(() => useOnActivityFilter(), { wrapper });
    act(() => {
      result.current.onRemoveFilter(1);
      result.current.onRemoveFilter(2);
    });
    expect(ids(applied().at(-1)!.activities)).toEqual([3, 4]);
    expect(actions.some((action) => JSON.stringify(Object.keys((action.payload as object) ?? {})).includes("timeEntries"))).toBe(false);

    const empty = setup(undefined);
    const handlers = renderHook(() => useOnTagFilter(), { wrapper: empty.wrapper });
    act(() => handlers.result.current.onAddFilter(5));
    expect([empty.actions, empty.tracked]).toEqual([[], []]);
  });

  it("a custom apply function of the members dropdown replaces the screen's apply", () => {
    const { wrapper, actions, tracked } = setup(mainFilter());
    const own: AnalyticsFilter[] = [];
    const { result } = renderHook(() => useOnMemberFilter((filter) => own.push(filter)), { wrapper });
    act(() => result.current.onAddFilter("ann"));
    // The user and Ann are every member of the administered folders.
    expect([own.map((filter) => ids(filter.memberIds)), actions.length, tracked.length]).toEqual([["All"], 0, 1]);
  });
});

describe("the edit's analytics event", () => {
  it("names every covered id for All and the chosen ids for sets", () => {
    const { wrapper, tracked } = setup(mainFilter({ memberIds: FilterType.All, notes: FilterType.All }));
    const { result } = renderHook(() => useOnSpaceFilter(), { wrapper });
    act(() => result.current.onSetFilter(FilterType.All));
    expect(tracked).toEqual([
      {
        event: "editStatisticsFilter",
        properties: {
          activityFilters: [1, 2, 3, 4],
          textFilterCount: 0,
          tagFilterIds: [5, -6],
          tagFilterScopes: ["jira", "kub"],
          tagFilterTypes: ["tag", "mention"],
          personFilters: ["me", "ann"],
          spaceFilters: ["p", "team", "old"],
          dataset: "personal",
        },
      },
    ]);
  });

  it("counts the terms, scopes an unknown tag as kub and names the demo data set", () => {
    const state = baseState(undefined);
    const demo = { ...state, weeklyViewAnalytics: state.weeklyViewAnalytics.set("demoModeDataSet", "Billing") };
    const filter = mainFilter({ activities: OrderedSet([2]), tags: OrderedSet([9, -6]), notes: OrderedSet(["a", "b"]), spaceIds: OrderedSet(["team"]) });
    expect(editStatisticsFilterProperties(filter, demo.weeklyViewTagsAndMentions.get("tags") as never, demo)).toEqual({
      activityFilters: [2],
      textFilterCount: 2,
      tagFilterIds: [9, -6],
      tagFilterScopes: ["kub", "kub"],
      tagFilterTypes: ["tag", "mention"],
      personFilters: ["me"],
      spaceFilters: ["team"],
      dataset: "demo",
    });
  });
});
