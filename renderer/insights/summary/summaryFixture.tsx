// A signed-in window's Summary for component tests and the Chromium page: folders, activities and members, the pie
// chart state computed from time entries by the real reducer, and a store over the real analytics and insights
// settings reducers that records every action and analytics event.
import { OrderedSet } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { diem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import type { SpaceData } from "../../../common/records/spaces";
import { VantrellMixpanelContext } from "../../analytics/context";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { insightsReducer } from "../../frame/appSettings/subReducers";
import type { Action } from "../../model/actions";
import { filterApply, pieChartLoaded } from "../../model/insightsActions";
import { FilterType, type AnalyticsFilter } from "../../model/state";
import { activity, makeState, member, space } from "../../model/testState";
import { PieChartAccumulator, pieChartReduce } from "../charts/pieChartData";
import { analyticsReducer, initialAnalyticsState } from "../state/analyticsState";

export interface FixtureEntry {
  activityId: number;
  minutes: number;
  memberId?: string;
  billable?: boolean;
  /** Cents. */
  amount?: number;
}

export interface SummaryFixture {
  spaces?: SpaceData[];
  activities?: { id: number; spaceId: string; name?: string; color?: string }[];
  members?: Record<string, { externalId: string; firstName?: string; lastName?: string }[]>;
  entries?: FixtureEntry[];
  filter?: Partial<AnalyticsFilter> | null;
  perspective?: "absolute" | "relative";
}

const START = "2024-05-06T09:00:00.000";

export const billingSpace = (id: string, name: string, currency = "EUR"): SpaceData =>
  space(id, { name, billing: { enabled: true, rule: "PER_ACTIVITY", hourlyRate: { enabled: true, currency } } as SpaceData["billing"] });

export const twoFolders = (): SummaryFixture => ({
  spaces: [space("a", { name: "Alpha" }), space("b", { name: "Beta" })],
  activities: [
    { id: 1, spaceId: "a", name: "Design", color: "#ff0000" },
    { id: 2, spaceId: "a", name: "Review", color: "#00ff00" },
    { id: 3, spaceId: "b", name: "Support", color: "#0000ff" },
  ],
  members: { a: [{ externalId: "me", firstName: "Mia", lastName: "Meyer" }, { externalId: "ann", firstName: "Ann", lastName: "Lee" }], b: [{ externalId: "me", firstName: "Mia", lastName: "Meyer" }] },
  entries: [
    { activityId: 1, minutes: 150, memberId: "me" },
    { activityId: 2, minutes: 90, memberId: "me" },
    { activityId: 3, minutes: 60, memberId: "me" },
  ],
});

export const mainSummaryFilter = (fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter => ({
  name: "StatisticsMain",
  range: diem.range(diem.fromISO("2024-05-06T00:00:00.000"), diem.fromISO("2024-05-12T23:59:59.999")),
  spaceIds: FilterType.All,
  memberIds: FilterType.All,
  activities: FilterType.All,
  tags: FilterType.All,
  notes: OrderedSet<string>(),
  ...fields,
});

/** The pie chart load's answer for the entries, as the real reducer of the load computes it. */
export function pieLoadOf(fixture: SummaryFixture) {
  const start = diem.fromISO(START);
  const spaceOf = new Map((fixture.activities ?? []).map((one) => [one.id, one.spaceId]));
  const entries = (fixture.entries ?? []).map(
    (one, index) =>
      new TimeEntry({
        id: index + 1,
        activityId: one.activityId,
        startedAt: start,
        stoppedAt: start.cloned({ minutes: one.minutes }),
        memberId: one.memberId,
        billable: one.billable ?? false,
        amount: one.amount,
      }),
  );
  const spaceIds = new Map(entries.map((entry) => [entry.id, spaceOf.get(entry.activityId) ?? "-1"]));
  const data = pieChartReduce(new PieChartAccumulator(), entries, spaceIds).toData();
  return pieChartLoaded({
    name: "StatisticsMain",
    aggregate: data.aggregate,
    billableAggregate: data.billableAggregate,
    aggregatePerActivity: data.aggregatePerActivity,
    aggregatePerSpace: data.aggregatePerSpace,
  });
}

export function summaryState(fixture: SummaryFixture) {
  let analytics = initialAnalyticsState;
  if (fixture.filter !== null) analytics = analyticsReducer(analytics, filterApply(mainSummaryFilter(fixture.filter ?? {})) as Action);
  analytics = analyticsReducer(analytics, pieLoadOf(fixture) as Action);
  if (fixture.perspective) analytics = analytics.set("perspective", analytics.perspective.set("pie", fixture.perspective));
  const base = makeState({
    spaces: fixture.spaces ?? [],
    members: Object.fromEntries(Object.entries(fixture.members ?? {}).map(([id, list]) => [id, list.map((one) => member(one.externalId, { joinDate: "2024-01-01", ...one }))])),
    active: (fixture.activities ?? []).map((one) => activity(one.id, one.spaceId, { name: one.name ?? `Activity ${one.id}`, color: one.color ?? "#888888" })),
    analytics,
  });
  return { ...base, appSettings: { ...base.appSettings, insights: insightsReducer(undefined, { type: "@@init" } as Action) } };
}

export interface TrackedEvent {
  event: string;
  properties: Record<string, unknown>;
}

type SummaryState = ReturnType<typeof summaryState>;

export function summaryStore(fixture: SummaryFixture) {
  const initial = summaryState(fixture);
  const actions: Action[] = [];
  const order: string[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    order.push(`action ${action.type}`);
    return next(action);
  };
  const reducer = (state: SummaryState | undefined, action: Action): SummaryState => {
    const current = state ?? initial;
    return {
      ...current,
      weeklyViewAnalytics: analyticsReducer(current.weeklyViewAnalytics as never, action),
      appSettings: { ...current.appSettings, insights: insightsReducer(current.appSettings.insights, action) },
    };
  };
  const store = createStore(reducer as never, initial as never, applyMiddleware(recorder as never));
  const tracked: TrackedEvent[] = [];
  const analytics = {
    track: (event: string, properties: Record<string, unknown>) => {
      tracked.push({ event, properties });
      order.push(`track ${event}`);
    },
  } as unknown as VantrellMixpanel;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>{children}</VantrellMixpanelContext.Provider>
    </Provider>
  );
  return { store, actions, tracked, order, wrapper };
}

