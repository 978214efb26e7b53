// The insights settings through the real application-settings reducer and the stored form, and the presets flow
// over a recording store with the real reducers.
import { OrderedSet } from "immutable";
import { runSaga, stdChannel } from "redux-saga";
import { diem, setupDiem } from "../../../common/diem";
import { transit } from "../../../common/transit";
import { activateCatalog } from "../../i18n";
import { reducers, type RootState } from "../../app/reducers";
import { LOADED_SETTINGS, REHYDRATE_SETTINGS } from "../../frame/appSettings/actions";
import { initialAppSettingsState, type AppSettingsState } from "../../frame/appSettings/initialState";
import { appSettingsReducer } from "../../frame/appSettings/reducer";
import type { Action } from "../../model/actions";
import { FilterType } from "../../model/state";
import { rehydrateSettings, prepareStoreSettings } from "../../settings/perUser/storedSettings";
import { rootIn } from "../../sync/testing";
import { ACTIVITIES_FETCHED } from "../../model/activityActions";
import type { SavedAnalyticsFilter } from "../filter/analyticsFilter";
import * as a from "./actions";
import { appSettingsInsightsFlow } from "./presetsFlow";
import * as select from "./selectors";

beforeAll(async () => {
  setupDiem({ timezone: "UTC" });
  await activateCatalog("en");
});
afterEach(() => vi.useRealTimers());

const run = (actions: Action[], state: AppSettingsState = initialAppSettingsState) => actions.reduce(appSettingsReducer, state);
const root = (settings: AppSettingsState) => ({ appSettings: settings });

const saved = (title: string, fields: Partial<SavedAnalyticsFilter> = {}): SavedAnalyticsFilter => ({
  name: "StatisticsMain",
  range: diem.range(diem.fromISO("2024-03-01T00:00:00.000"), diem.fromISO("2024-03-31T23:59:59.999")),
  spaceIds: FilterType.All,
  memberIds: OrderedSet(["7"]),
  activities: OrderedSet([3, 1, 2]),
  tags: OrderedSet([5, -4]),
  notes: OrderedSet(["call"]),
  title,
  createdTime: "2024-03-02T10:00:00.000",
  ...fields,
});

describe("insights settings reducer", () => {
  it.each<[string, Action[], (s: AppSettingsState) => unknown, unknown]>([
    ["deleting with no saved filters leaves an empty object", [a.insightsSettingsDeleteSavedFilter("x")], (s) => s.insights.savedFilters, {}],
    ["editing with no saved filters changes nothing", [a.insightsSettingsEditSavedFilter("x", saved("x"))], (s) => s.insights.savedFilters, undefined],
    ["rounding to none stores no rounding", [a.insightsSettingsSetRoundDuration({ by: 15, mode: "up" }), a.insightsSettingsSetRoundDuration(undefined)], (s) => s.insights.roundDuration, undefined],
    ["expanding activity 12 of folder a1 sets a1-12", [a.insightsSettingsSetExpandedActivityFolder("a1", 12, true)], (s) => select.selectInsightsSettingsIsActivityExpanded("a1", 12)(root(s)), true],
    ["collapsing it removes the key", [a.insightsSettingsSetExpandedActivityFolder("a1", 12, true), a.insightsSettingsSetExpandedActivityFolder("a1", 12, false)], (s) => s.insights.expandedActivityFolders.has("a1-12"), false],
    ["the three switches", [a.insightsSettingsSetFormerMembersEnabled(true), a.insightsSettingsSetArchivedActivitiesEnabled(true), a.insightsSettingsSetWorkHoursExcludedActivitiesEnabled(true)], (s) => [select.selectInsightsSettingsFormerMembersEnabled(root(s)), select.selectInsightsSettingsArchivedActivitiesEnabled(root(s)), select.selectInsightsSettingsWorkHoursExcludedActivitiesEnabled(root(s))], [true, true, true]],
    ["loaded after LOADED_SETTINGS only", [{ type: LOADED_SETTINGS }], (s) => select.selectInsightsSettingsLoaded(root(s)), true],
  ])("%s", (_name, actions, read, expected) => {
    expect(read(run(actions))).toEqual(expected);
  });

  it("saves two filters within one millisecond under two keys, and the limit counts them", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T09:00:00Z") });
    const s = run([a.insightsSettingsSaveFilter(saved("one")), a.insightsSettingsSaveFilter(saved("two"))]);
    expect(Object.keys(s.insights.savedFilters ?? {})).toEqual(["2024-03-05T09:00:00.000", "2024-03-05T09:00:00.001"]);
    expect(select.selectInsightsSettingsSavedFiltersLimitReached(root(s))).toBe(false);
    const full = run(Array.from({ length: 28 }, (_, i) => a.insightsSettingsSaveFilter(saved(`f${i}`))), s);
    expect(select.selectInsightsSettingsSavedFiltersLimitReached(root(full))).toBe(true);
    // The limit is the screen's: the reducer still takes a 31st.
    expect(Object.keys(run([a.insightsSettingsSaveFilter(saved("more"))], full).insights.savedFilters ?? {})).toHaveLength(31);
  });
});

describe("stored insights record", () => {
  const load = (record: Record<string, unknown>) => {
    let state = initialAppSettingsState;
    const failed: string[] = [];
    rehydrateSettings(transit.fromJSON(transit.toJSON(record)), (entry) => (state = appSettingsReducer(state, { type: REHYDRATE_SETTINGS, payload: entry })), (key) => failed.push(key));
    return { state: appSettingsReducer(state, { type: LOADED_SETTINGS }), failed };
  };

  it.each<[string, Record<string, unknown>, unknown, boolean]>([
    ["without a rounding: no rounding", { archivedActivitiesEnabled: true }, undefined, true],
    ["with an unknown mode: the whole record is skipped", { archivedActivitiesEnabled: true, roundDuration: { by: 5, mode: "sideways" } }, undefined, false],
    ["with a known rounding", { archivedActivitiesEnabled: true, roundDuration: { by: 5, mode: "halfUp" } }, { by: 5, mode: "halfUp" }, true],
  ])("%s", (_name, insights, rounding, archived) => {
    const { state, failed } = load({ insights });
    expect(select.selectInsightsSettingsRoundDuration(root(state))).toEqual(rounding);
    expect(select.selectInsightsSettingsArchivedActivitiesEnabled(root(state))).toBe(archived);
    expect(failed.includes("insights")).toBe(!archived);
  });

  it("keeps a saved filter's ordered sets, range, All and ISO time through the Transit store", () => {
    vi.useFakeTimers({ now: new Date("2024-03-05T09:00:00Z") });
    const written = prepareStoreSettings(run([a.insightsSettingsSaveFilter(saved("mine"))]));
    const { state } = load({ insights: written.insights as Record<string, unknown> });
    const back = select.selectInsightsSettingsSavedFilters(root(state))?.["2024-03-05T09:00:00.000"];
    expect(back).toBeDefined();
    const filter = back!;
    expect(filter.spaceIds).toBe(FilterType.All);
    expect(OrderedSet.isOrderedSet(filter.activities) && filter.activities.toArray()).toEqual([3, 1, 2]);
    expect(OrderedSet.isOrderedSet(filter.tags) && filter.tags.toArray()).toEqual([5, -4]);
    expect(filter.range.start.toISO()).toBe("2024-03-01T00:00:00.000");
    expect(filter.range.end.toISO()).toBe("2024-03-31T23:59:59.999");
    expect([filter.title, filter.createdTime, filter.name]).toEqual(["mine", "2024-03-02T10:00:00.000", "StatisticsMain"]);
  });
});

describe("presets flow", () => {
  function recordingStore(change: (state: RootState) => RootState = (s) => s) {
    const online = rootIn("Online");
    let state = change({ ...online, weeklyViewUserProfile: { ...(online.weeklyViewUserProfile as object), userId: "7" } } as RootState);
    const channel = stdChannel();
    const dispatched: Action[] = [];
    const dispatch = (action: Action) => {
      dispatched.push(action);
      state = reducers(state, action);
      channel.put(action as never);
      return action;
    };
    const task = runSaga({ channel, getState: () => state, dispatch } as never, appSettingsInsightsFlow);
    return { dispatch, state: () => state, task, saves: () => dispatched.filter((action) => action.type === "settings/insights/SAVE_FILTER") };
  }
  const activitiesFetched: Action = { type: ACTIVITIES_FETCHED, payload: { response: { active: [], inactive: [], archived: [] }, perform: undefined } };

  it("gives a new user whose activities arrive after the settings exactly the two presets, Myself first", () => {
    const store = recordingStore();
    store.dispatch(activitiesFetched);
    expect(store.saves()).toHaveLength(0);
    store.dispatch({ type: LOADED_SETTINGS });
    expect(store.saves()).toHaveLength(0);
    store.dispatch(activitiesFetched);
    store.dispatch(activitiesFetched);
    const filters = Object.values(select.selectInsightsSettingsSavedFilters(store.state()) ?? {});
    expect(filters.map((filter) => [filter.title, filter.memberIds === FilterType.All, filter.activities])).toEqual([
      ["Myself - this month", false, FilterType.All],
      ["Everybody - this month", true, FilterType.All],
    ]);
    store.task.cancel();
  });

  it("gives none to a user whose saved filters were all deleted, and brings them back after clearing at the next load", () => {
    const store = recordingStore();
    store.dispatch({ type: REHYDRATE_SETTINGS, payload: { key: "insights", data: { savedFilters: {} } } });
    store.dispatch({ type: LOADED_SETTINGS });
    store.dispatch(activitiesFetched);
    expect(store.saves()).toHaveLength(0);
    store.dispatch(a.insightsSettingsClearSavedFilters());
    store.dispatch({ type: REHYDRATE_SETTINGS, payload: { key: "insights", data: {} } });
    store.dispatch({ type: LOADED_SETTINGS });
    store.dispatch(activitiesFetched);
    expect(Object.keys(select.selectInsightsSettingsSavedFilters(store.state()) ?? {})).toHaveLength(2);
    store.task.cancel();
  });
});
