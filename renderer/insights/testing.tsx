// Shared set-up of the insights component tests: the main filter of the week of 6–12 May 2024, and a store over the
// real analytics reducer that records every dispatched action and every analytics event.
import { OrderedSet } from "immutable";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { applyMiddleware, legacy_createStore as createStore } from "redux";
import { diem } from "../../common/diem";
import { VantrellMixpanelContext } from "../analytics/context";
import type { VantrellMixpanel } from "../analytics/vantrellMixpanel";
import type { Action } from "../model/actions";
import { FilterType, type AnalyticsFilter } from "../model/state";
import { analyticsReducer } from "./state/analyticsState";

/** The main filter over 6–12 May 2024, all of member "me". */
export const mainFilter = (fields: Partial<AnalyticsFilter> = {}): AnalyticsFilter => ({
  name: "StatisticsMain",
  range: diem.range(diem.fromISO("2024-05-06T00:00:00.000"), diem.fromISO("2024-05-12T23:59:59.999")),
  spaceIds: FilterType.All,
  memberIds: OrderedSet(["me"]),
  activities: FilterType.All,
  tags: FilterType.All,
  notes: OrderedSet<string>(),
  ...fields,
});

export interface TrackedEvent {
  event: string;
  properties: Record<string, unknown>;
}

/** `initial` under the real analytics reducer; the wrapper gives components the store and the recording analytics. */
export function analyticsStore<S extends { weeklyViewAnalytics: unknown }>(initial: S) {
  const actions: Action[] = [];
  const recorder = () => (next: (action: Action) => unknown) => (action: Action) => {
    actions.push(action);
    return next(action);
  };
  const reducer = (state: S | undefined, action: Action) => {
    const current = state ?? initial;
    return { ...current, weeklyViewAnalytics: analyticsReducer(current.weeklyViewAnalytics as never, action) };
  };
  const store = createStore(reducer as never, initial as never, applyMiddleware(recorder as never));
  const tracked: TrackedEvent[] = [];
  const analytics = { track: (event: string, properties: Record<string, unknown>) => tracked.push({ event, properties }) } as unknown as VantrellMixpanel;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Provider store={store}>
      <VantrellMixpanelContext.Provider value={analytics}>{children}</VantrellMixpanelContext.Provider>
    </Provider>
  );
  return { store, actions, tracked, wrapper };
}
