// Automatic context tracking as the calendar knows it: whether the user switched it on, and the rule that the day
// view shows the context entries expanded.
import { getIn } from "immutable";
import { put, takeEvery } from "redux-saga/effects";
import { WEEKLY_VIEW_SET_VIEW_RANGE, weeklyViewSettingsSetContextTrackingExpanded } from "../frame/appSettings/actions";
import type { Action } from "../model/actions";

/** The enabled flag of context tracking in the app settings; false when unset. */
export const selectIsContextTrackingEnabled = (state: unknown): boolean =>
  getIn(state, ["appSettings", "contextTracking", "enabled"], false) === true;

/** A day has room for the context entries beside the time entries, so switching to it expands them. */
export function* expandContextTrackingEntriesInDayView() {
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    if (action.payload === "day") yield put(weeklyViewSettingsSetContextTrackingExpanded(true));
  });
}
