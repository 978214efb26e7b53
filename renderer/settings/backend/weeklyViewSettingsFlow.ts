// The calendar's view range and visible days belong to the user's backend settings, so that every device of the
// user opens the calendar the same way.
import { put, takeEvery } from "redux-saga/effects";
import { WEEKLY_VIEW_SET_CURRENT_VIEW, WEEKLY_VIEW_SET_VIEW_RANGE } from "../../frame/appSettings/actions";
import type { Action } from "../../model/actions";
import { settingsPatch } from "../../api/settingsActions";

export interface ViewSwitchAnalytics {
  track(event: string, properties?: Record<string, unknown>): unknown;
}

export function* weeklyViewSettingsFlow(analytics?: ViewSwitchAnalytics) {
  yield takeEvery(WEEKLY_VIEW_SET_VIEW_RANGE, function* (action: Action) {
    const mainView = action.payload;
    if (mainView !== "day" && mainView !== "week") return;
    yield put(settingsPatch.request({ key: "view", data: { mainView } }));
    analytics?.track("switchCalendarView", { view: mainView === "day" ? "weekToDay" : "dayToWeek" });
  });
  yield takeEvery(WEEKLY_VIEW_SET_CURRENT_VIEW, function* (action: Action) {
    const currentView = action.payload;
    if (currentView !== "week" && currentView !== "workWeek") return;
    yield put(settingsPatch.request({ key: "view", data: { showWeekend: currentView === "week" } }));
  });
}
