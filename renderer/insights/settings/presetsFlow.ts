// A user who has never saved an insights filter starts with two: the own entries and everybody's of this month.
import { put, select, take } from "redux-saga/effects";
import { connect } from "../../model/connect";
import { ACTIVITIES_FETCHED } from "../../model/activityActions";
import { makeSavedFilterPresets } from "../filter/analyticsFilter";
import { insightsSettingsSaveFilter } from "./actions";
import { selectInsightsSettingsLoaded, selectInsightsSettingsSavedFilters } from "./selectors";

/**
 * Once the user's settings are read, waits for the activities (the presets' default filter lists them) and saves the
 * presets while no saved filters exist. An emptied list of saved filters is the user's choice and stays empty.
 */
export function* initialiseSavedInsightsFiltersWithPresets(loaded: boolean) {
  if (!loaded) return;
  yield take(ACTIVITIES_FETCHED);
  const saved: unknown = yield select(selectInsightsSettingsSavedFilters);
  if (saved !== undefined) return;
  const state: unknown = yield select();
  for (const preset of makeSavedFilterPresets(state)) yield put(insightsSettingsSaveFilter(preset));
}

export function* appSettingsInsightsFlow() {
  yield* connect(selectInsightsSettingsLoaded, initialiseSavedInsightsFiltersWithPresets, { method: "latest" });
}
