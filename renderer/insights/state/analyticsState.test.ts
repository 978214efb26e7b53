import { List, OrderedMap, OrderedSet, Map as ImmutableMap } from "immutable";
import { describe, expect, it } from "vitest";
import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { filterApplied, filterApply, filterApplyFailed, filterDelete, setTimeLeaveFilterState } from "../../model/insightsActions";
import { timeLeavesFetch } from "../../leaveData/timeLeaves/actions";
import { fromAnalyticsState, toAnalyticsState } from "../../app/persistence/storedForms";
import { analyticsReducer, makeInitialAnalyticsState, type AnalyticsState } from "./analyticsState";
import { initialSubscriptionsState } from "../../workspace/subscriptions/subscriptionsState";
import { selectIsDefaultMainAnalyticsFilterEnabled, selectIsSavedFilterActive, selectIsCurrentMainAnalyticsFilterSaved, selectIsDefaultAnalyticsFilterActive, selectTimeSheetPeopleData, selectWeeklyViewAnalyticsTimeEntryById } from "./selectors";

const range = diem.range(diem.fromObj({ year: 2026, month: 2, date: 1 }), diem.fromObj({ year: 2026, month: 3, date: 1 }));
const filter = (name: string, fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter => ({
  name, range, spaceIds: FilterType.All, memberIds: FilterType.All, activities: FilterType.All, tags: FilterType.All, notes: FilterType.All, ...fields,
});
const entry = (id: number, text = "") =>
  new TimeEntry({ id, activityId: 1, startedAt: range.start, stoppedAt: range.start.cloned({ hours: 1 }), note: { text, tags: new Set(text.includes("|7|") ? [7] : []) } });
const run = (state: AnalyticsState, ...actions: { type: string; payload?: unknown }[]) => actions.reduce((s, a) => analyticsReducer(s, a as never), state);
const start = makeInitialAnalyticsState(diem.fromObj({ year: 2026, month: 5, date: 3 }));

describe("the analytics slice", () => {
  it("puts new note terms in front, keeps known ones in place, and stores the first 10", () => {
    let state = start.set("notesHistory", OrderedSet(["c"]));
    state = run(state, filterApply(filter("StatisticsMain", { notes: OrderedSet(["a", "b"]) })));
    expect(state.notesHistory.toArray()).toEqual(["b", "a", "c"]);
    state = run(state, filterApply(filter("StatisticsMain", { notes: OrderedSet(["c", "d"]) })), filterApply(filter("x")));
    expect(state.notesHistory.toArray()).toEqual(["d", "b", "a", "c"]);
    const twelve = OrderedSet(Array.from({ length: 12 }, (_, i) => `t${i}`));
    expect([...fromAnalyticsState(start.set("notesHistory", twelve)).notesHistory]).toEqual(twelve.toArray().slice(0, 10));
  });

  it("replaces the slice at the load with the initial state carrying the stored history", () => {
    const applied = run(start, filterApply(filter("StatisticsMain")));
    const loaded = run(applied, { type: "database/ANALYTICS_STATE_LOADED", payload: toAnalyticsState({ notesHistory: ["a", "b"] }) });
    expect(loaded.filters.size).toBe(0);
    expect(loaded.notesHistory.toArray()).toEqual(["a", "b"]);
  });

  it("accepts an answer or failure only for the applied filter with the same stamp", () => {
    const apply = filterApply(filter("StatisticsMain"));
    const applied = run(start, apply);
    const perform = apply.payload;
    const cases: [string, { type: string; payload?: unknown }[], (s: AnalyticsState) => unknown, unknown][] = [
      ["matching answer", [filterApplied({ perform, response: { timeEntries: [entry(1)] } })], (s) => [s.filters.get("StatisticsMain")?.loading, s.filters.get("StatisticsMain")?.timeEntries.size], [false, 1]],
      ["stale answer", [filterApplied({ perform: { ...perform, lastTriggered: perform.lastTriggered - 1 }, response: { timeEntries: [entry(1)] } })], (s) => s.filters.get("StatisticsMain")?.loading, true],
      ["answer for a deleted name", [filterDelete("StatisticsMain"), filterApplied({ perform, response: { timeEntries: [] } })], (s) => s.filters.has("StatisticsMain"), false],
      ["matching failure keeps loading", [filterApplyFailed({ perform, response: {} })], (s) => [s.error, s.filters.get("StatisticsMain")?.loading], [true, true]],
      ["stale failure", [filterApplyFailed({ perform: { ...perform, lastTriggered: 0 }, response: {} })], (s) => s.error, false],
    ];
    for (const [, actions, read, expected] of cases) expect(read(run(applied, ...actions))).toEqual(expected);
  });

  it("drops the run state of a filter state applied again", () => {
    const action = filterApply({ ...filter("StatisticsMain"), loading: false, timeEntries: List([entry(1)]), needsToBeReapplied: true, lastTriggered: 1, extra: 3 });
    expect(Object.keys(action.payload)).not.toContain("timeEntries");
    expect(action.payload).toMatchObject({ extra: 3 });
    expect(action.payload.lastTriggered).toBeGreaterThan(1);
  });

  it("marks and narrows the filters a deleted folder or tag touches", () => {
    const filters = OrderedMap([
      ["StatisticsMain", { ...filter("StatisticsMain", { tags: OrderedSet([7, 8]), spaceIds: OrderedSet(["F", "G"]) }), loading: false, lastTriggered: 1, needsToBeReapplied: false, timeEntries: List([entry(1, "x <{{|7|}}>")]) }],
      ["other", { ...filter("other", { tags: OrderedSet([8]), spaceIds: OrderedSet(["G"]) }), loading: false, lastTriggered: 1, needsToBeReapplied: false, timeEntries: List([entry(2)]) }],
      ["all", { ...filter("all"), loading: false, lastTriggered: 1, needsToBeReapplied: false, timeEntries: List([entry(3)]) }],
    ]);
    const state = start.merge({
      filters,
      timeEntryList: { ...start.timeEntryList, data: List([entry(1, "x <{{|7|}}>")]) },
      tagChart: { ...start.tagChart, data: { ...start.tagChart.data, tags: ImmutableMap({ "#home": 1, "#work": 2 }) } },
    });
    const folder = run(state, { type: "space/DELETED", payload: { perform: { spaceId: "F" }, response: {} } });
    expect(folder.filters.map((f) => [f.needsToBeReapplied, f.spaceIds === FilterType.All ? "All" : (f.spaceIds as OrderedSet<string>).toArray()]).toObject()).toEqual({
      StatisticsMain: [true, ["G"]], other: [false, ["G"]], all: [true, "All"],
    });
    for (const action of [{ type: "tagsAndMentions/DELETE", payload: { id: 7, label: "home" } }, { type: "tagsAndMentions/DELETED", payload: { perform: { id: 7, label: "home" }, response: { timeEntries: [] } } }]) {
      const tag = run(state, action);
      const main = tag.filters.get("StatisticsMain")!;
      expect([main.needsToBeReapplied, (main.tags as OrderedSet<number>).toArray(), main.timeEntries.get(0)?.note.text]).toEqual([true, [8], "x home"]);
      expect([tag.filters.get("other")!.needsToBeReapplied, tag.filters.get("other")!.timeEntries.size, tag.filters.get("all")!.needsToBeReapplied]).toEqual([false, 0, true]);
      expect(tag.timeEntryList.data.get(0)?.note.text).toBe("x home");
      expect(tag.tagChart.data.tags.keySeq().toArray()).toEqual(["#work"]);
    }
  });

  it("prints only a pdf export, until it ends", () => {
    const cases: [string, string | undefined, boolean][] = [["csv", undefined, false], ["pdf", undefined, true], ["pdf", "statistic/EXPORTED", false], ["pdf", "statistic/EXPORT_FAILED", false]];
    for (const [fileType, end, printing] of cases) {
      const actions = [{ type: "statistic/EXPORT", payload: { fileType } }, ...(end ? [{ type: end }] : [])];
      expect(run(start, ...actions).isPrinting).toBe(printing);
    }
  });

  it("keeps the workspace leaves on a failed leave fetch, and sets only present leave filters", () => {
    const leave = { id: "l1", creatorId: "c", type: "t", start: range.start, end: range.end, consumed: 1, status: "PENDING" };
    const own = { ...leave, id: "l1" };
    const team = { ...leave, id: "l2", subscriptionId: "s" };
    const filled = run(start, timeLeavesFetch.filter.request({} as never), timeLeavesFetch.filter.success({ perform: {}, response: { timeLeaves: [own, team], workspaceTimeLeaves: [{ ...leave, id: "w" }] } } as never));
    expect([filled.timeLeaves.loading, filled.timeLeaves.data.keySeq().toArray(), filled.workspaceLeavesForCreator.map((l) => l.id).toArray(), filled.workspaceTimeLeaves.keySeq().toArray()]).toEqual([false, ["l1"], ["l2"], ["w"]]);
    const failed = run(filled, timeLeavesFetch.filter.request({} as never), timeLeavesFetch.filter.failure({ perform: {}, error: {} } as never));
    expect([failed.timeLeaves.loading, failed.timeLeaves.data.size, failed.workspaceLeavesForCreator.size, failed.workspaceTimeLeaves.size]).toEqual([false, 0, 1, 1]);
    const multi = run(start, setTimeLeaveFilterState({ creators: OrderedSet(["m"]), types: 0, range: null }));
    expect([(multi.timeLeaves.filters.creators as OrderedSet<string>).toArray(), multi.timeLeaves.filters.types, multi.timeLeaves.filters.range]).toEqual([["m"], FilterType.All, start.timeLeaves.filters.range]);
    for (const absent of [undefined, null, false, 0]) expect(run(start, setTimeLeaveFilterState({ types: absent })).timeLeaves.filters.types).toBe(FilterType.All);
    expect(start.timeLeaves.filters.range.start.year()).toBe(2026);
    void leave;
  });

  it("reads list entries by id, orders the timesheet and compares without a main filter", () => {
    const state = { weeklyViewAnalytics: start.set("timeEntryList", { ...start.timeEntryList, data: List([entry(4), entry(5)]) }) };
    expect(selectWeeklyViewAnalyticsTimeEntryById(state, 5)?.id).toBe(5);
    expect(selectWeeklyViewAnalyticsTimeEntryById(state, 6)).toBeUndefined();
    const people = ImmutableMap({ u1: { name: "Zoe" }, u2: { name: "anna" }, u3: { name: "Bob" }, u4: { name: "Carl" } });
    const sheet = { weeklyViewAnalytics: start.set("timeSheet", { ...start.timeSheet, data: { people } }), subscriptions: undefined } as never;
    const order = selectTimeSheetPeopleData(sheet).map(([, row]) => row.name).toArray();
    expect(order).toEqual(["anna", "Bob", "Carl", "Zoe"]);
    // The user's team comes first, each group by name; the same state gives the same list.
    const team = initialSubscriptionsState.set("assigned", List([{ externalId: "u4" }, { externalId: "u1" }] as never));
    const withTeam = { ...(sheet as object), subscriptions: team } as never;
    expect(selectTimeSheetPeopleData(withTeam).map(([, row]) => row.name).toArray()).toEqual(["Carl", "Zoe", "anna", "Bob"]);
    expect(selectTimeSheetPeopleData(withTeam)).toBe(selectTimeSheetPeopleData(withTeam));
    expect([selectIsDefaultMainAnalyticsFilterEnabled({}), selectIsDefaultAnalyticsFilterActive({} as never), selectIsSavedFilterActive(filter("s") as never, {}), selectIsCurrentMainAnalyticsFilterSaved({})]).toEqual([true, false, false, false]);
  });
});
