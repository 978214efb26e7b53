// Automatic context tracking as the rest of the window reads it: the switch in the app settings, the slice's readings,
// and the rule that the day view shows the context column expanded.
import { getIn, Map as ImmutableMap } from "immutable";
import { put, takeEvery } from "redux-saga/effects";
import type { DayKey } from "../../common/calendar/dayKeys";
import { WEEKLY_VIEW_SET_VIEW_RANGE, weeklyViewSettingsSetContextTrackingExpanded } from "../frame/appSettings/actions";
import type { Action } from "../model/actions";
import { initialContextTrackingState, type ContextTrackingState, type Productive, type ProductiveMap } from "./contextTrackingState";

export * from "./contextTrackingActions";
export * from "./contextTrackingState";
export { contextTrackingReducer } from "./contextTrackingReducer";

/** The enabled flag of context tracking in the app settings; false when unset. */
export const selectIsContextTrackingEnabled = (state: unknown): boolean =>
  getIn(state, ["appSettings", "contextTracking", "enabled"], false) === true;

export const selectContextTracking = (state: unknown): ContextTrackingState =>
  ((state as { contextTracking?: ContextTrackingState } | undefined)?.contextTracking ?? initialContextTrackingState) as ContextTrackingState;

export function selectHasAnyContextTrackingEntriesOnDay(state: unknown, day: DayKey): boolean {
  const list = selectContextTracking(state).contexts.get(day);
  return list !== undefined && list.size > 0;
}

export const selectContextTrackingProductiveMap = (state: unknown): ProductiveMap => selectContextTracking(state).productiveMap;

/** An application nobody rated counts as productive. */
export const getProductiveByAppId = (productiveMap: ProductiveMap | undefined, appId: string): Productive =>
  (productiveMap ?? ImmutableMap<string, Productive>()).get(appId, "productive");

export const selectContextTrackingSettingsLoaded = (state: unknown): boolean => selectContextTracking(state).settingsLoaded;

export const selectContextTrackingHasPermissions = (state: unknown): boolean => selectContextTracking(state).hasPermissions;

/** A day has room for the context entries beside the time entries, so switching to it expands them. */
export function* expandContextTrackingEntriesInDayView() {
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    if (action.payload === "day") yield put(weeklyViewSettingsSetContextTrackingExpanded(true));
  });
}
