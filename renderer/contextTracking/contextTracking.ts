// Automatic context tracking as the calendar knows it: whether the user switched it on, the rule that the day view
// shows the context entries expanded, whether a day holds context entries, and the request for a range's items. No
// entries are kept in this client yet, so no day holds any.
import { getIn } from "immutable";
import { put, takeEvery } from "redux-saga/effects";
import type { DiemRange } from "../../common/diem";
import type { DayKey } from "../../common/calendar/dayKeys";
import { WEEKLY_VIEW_SET_VIEW_RANGE, weeklyViewSettingsSetContextTrackingExpanded } from "../frame/appSettings/actions";
import { createStandardAction, type Action } from "../model/actions";

// Plain actions while no flow answers them, so that no caller waits on a completion that never comes.
export const fetchContextTrackingItems = createStandardAction("contextTracking/FETCH_ITEMS")<{ range: DiemRange }>();
export const fetchContextTrackingItemsSuccess = createStandardAction("contextTracking/FETCH_ITEMS_SUCCESS")<unknown>();
export const fetchContextTrackingItemsFailure = createStandardAction("contextTracking/FETCH_ITEMS_FAILURE")<unknown>();

/** The enabled flag of context tracking in the app settings; false when unset. */
export const selectIsContextTrackingEnabled = (state: unknown): boolean =>
  getIn(state, ["appSettings", "contextTracking", "enabled"], false) === true;

export function selectHasAnyContextTrackingEntriesOnDay(_state: unknown, _day: DayKey): boolean {
  return false;
}

/** A day has room for the context entries beside the time entries, so switching to it expands them. */
export function* expandContextTrackingEntriesInDayView() {
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    if (action.payload === "day") yield put(weeklyViewSettingsSetContextTrackingExpanded(true));
  });
}
