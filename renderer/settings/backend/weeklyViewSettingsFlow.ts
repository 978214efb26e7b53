// The calendar's view range and visible days belong to the user's backend settings, so that every device of the
// user opens the calendar the same way. A range chosen while offline is not written at that time (writes wait for
// Online), so it is sent again after the return online unless the backend already holds it.
import { cancelled, call, debounce, fork, put, select, take, takeEvery } from "redux-saga/effects";
import {
  SETTINGS_FETCHED,
  WEEKLY_VIEW_EXPAND_SPACE,
  WEEKLY_VIEW_SET_CURRENT_VIEW,
  WEEKLY_VIEW_SET_VIEW_RANGE,
  weeklyViewSetSyncing,
} from "../../frame/appSettings/actions";
import { appStateSelectors } from "../../frame/appStates";
import type { Action } from "../../model/actions";
import { connect } from "../../model/connect";
import { valuesOf } from "../../model/collections";
import { selectExpandedSpacesMap, selectViewRange, selectWeeklyViewAppSettingsLoaded } from "../../model/activitySelectors";
import { settingsPatch } from "../../api/settingsActions";

export interface ViewSwitchAnalytics {
  track(event: string, properties?: Record<string, unknown>): unknown;
  people?: { set(record: Record<string, unknown>): unknown };
}

/** How long the folder groups must stay as they are before their counts are reported. */
export const EXPANDED_SPACES_QUIET_MS = 60_000;

const isOnline = appStateSelectors.isOnline as (state: unknown) => boolean;

function* resendRangeAfterReturnOnline(online: boolean, previous: boolean | undefined) {
  // The first look is no return; neither is a window whose view settings were never read.
  if (!online || previous !== false) return;
  if (!selectWeeklyViewAppSettingsLoaded((yield select()) as never)) return;
  const range = selectViewRange((yield select()) as never);
  yield put(weeklyViewSetSyncing(true));
  let settled = false;
  try {
    const fetched = (yield take(SETTINGS_FETCHED)) as { payload?: { response?: { view?: { mainView?: unknown } } } };
    settled = true;
    yield put(weeklyViewSetSyncing(false));
    if ((range === "day" || range === "week") && fetched.payload?.response?.view?.mainView !== range) {
      yield put(settingsPatch.request({ key: "view", data: { mainView: range } }));
    }
  } finally {
    // Offline again before the document came: the wait ends, and the next return online tries again.
    if (!settled && ((yield cancelled()) as boolean)) yield put(weeklyViewSetSyncing(false));
  }
}

export function* syncWeeklyViewSettingsToBackend() {
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    const mainView = action.payload;
    if (mainView !== "day" && mainView !== "week") return;
    yield put(settingsPatch.request({ key: "view", data: { mainView } }));
  });
  yield takeEvery(WEEKLY_VIEW_SET_CURRENT_VIEW, function* (action: Action) {
    const currentView = action.payload;
    if (currentView !== "week" && currentView !== "workWeek") return;
    yield put(settingsPatch.request({ key: "view", data: { showWeekend: currentView === "week" } }));
  });
  yield fork(connect, isOnline, resendRangeAfterReturnOnline, { method: "latest" });
}

export function* weeklyViewSettingsFlow(analytics?: ViewSwitchAnalytics) {
  yield fork(syncWeeklyViewSettingsToBackend);
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    const mainView = action.payload;
    if (mainView !== "day" && mainView !== "week") return;
    yield call(() => analytics?.track("switchCalendarView", { view: mainView === "day" ? "weekToDay" : "dayToWeek" }));
  });
  // Each change restarts the wait, so a run of clicks is reported once, with where it ended.
  yield debounce(EXPANDED_SPACES_QUIET_MS, WEEKLY_VIEW_EXPAND_SPACE, function* () {
    const flags = valuesOf<boolean>(selectExpandedSpacesMap((yield select()) as never));
    yield call(() => analytics?.people?.set({ spaces: { total: flags.length, collapsed: flags.filter((expanded) => expanded === false).length } }));
  });
}
