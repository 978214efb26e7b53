// The date settings follow the backend: local changes go there at once as patches, the backend's week start also
// moves the time facade (which computes every week range), and a new user in the United States gets its formats.
import { call, delay, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import { setSundayWeeks } from "../../../common/diem/settings";
import { appStateSelectors, INTERNAL_ONLINE } from "../../frame/appStates";
import {
  LOADED_SETTINGS,
  REHYDRATE_SETTINGS,
  SETTINGS_FETCHED,
  SETTINGS_PATCHED,
  SETTINGS_SYNC_CHANGED,
  SettingsEvent,
  T,
} from "../../frame/appSettings/actions";
import { appLocale as windowAppLocale } from "../../frame/appSettings/initialState";
import type { Action } from "../../model/actions";
import { settingsPatch, type SettingsKey } from "../../api/settingsActions";
import { selectAppSettingsStartWeekSunday } from "../../frame/appSettings/intlSelectors";

const fields = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};

const patchIntl = (data: Record<string, unknown>) => put(settingsPatch.request({ key: "intl", data }));

/** Applies a week start that differs from the state's to the facade and the state. */
export function* updateStartWeekSunday(startWeekSunday: boolean) {
  const current = (yield select(selectAppSettingsStartWeekSunday)) as boolean;
  if (current === startWeekSunday) return;
  setSundayWeeks(startWeekSunday);
  yield put({ type: T.UPDATE_INTL_START_WEEK, payload: { startWeekSunday } });
}

/** Sets the facade's week start from the state, without comparing. */
export function* initialiseIntlFlow() {
  setSundayWeeks((yield select(selectAppSettingsStartWeekSunday)) as boolean);
}

const isRehydrated = (key: string) => (action: Action) =>
  action.type === REHYDRATE_SETTINGS && fields(action.payload).key === key;

export function* appSettingsIntlFlow() {
  yield call(initialiseIntlFlow);
  yield takeEvery(isRehydrated("intl") as never, function* (action: Action) {
    const stored = fields(fields(action.payload).data);
    if (typeof stored.startWeekSunday === "boolean") yield call(updateStartWeekSunday, stored.startWeekSunday);
  });
  yield takeEvery([SETTINGS_FETCHED, SETTINGS_SYNC_CHANGED], function* (action: Action) {
    const intl = fields(fields(fields(action.payload).response).intl);
    if (typeof intl.startWeekSunday === "boolean") yield call(updateStartWeekSunday, intl.startWeekSunday);
  });
  // A patch answer's week start is already in the state (its reducer takes it), so the facade follows it here;
  // otherwise the moved week start of an older record would reach the state but not the week ranges.
  yield takeEvery(SETTINGS_PATCHED, function* (action: Action) {
    const request = fields(fields(action.payload).perform);
    const data = fields(request.data);
    if (request.key === "intl" && typeof data.startWeekSunday === "boolean") setSundayWeeks(data.startWeekSunday);
  });
  yield takeEvery(T.CHANGE_INTL_START_WEEK, function* (action: Action) {
    const startWeekSunday = fields(action.payload).startWeekSunday === true;
    yield call(updateStartWeekSunday, startWeekSunday);
    yield patchIntl({ startWeekSunday });
  });
  yield takeEvery(T.UPDATE_INTL_LOCALE, function* (action: Action) {
    yield patchIntl({ locale: fields(action.payload).locale });
  });
  yield takeEvery(T.UPDATE_INTL_12H, function* (action: Action) {
    yield patchIntl({ hour12: fields(action.payload).hour12 === true });
  });
}

export interface AnalyticsLike {
  track?(event: string, properties?: Record<string, unknown>): unknown;
}

/** After a registration on a system whose language is exactly "en-US": month first, Sunday weeks, 12-hour clock. */
export function* updateLocaleOnRegister(analytics?: AnalyticsLike, windowLocale: string = windowAppLocale) {
  yield takeLatest("auth/REGISTERED", function* () {
    yield take(LOADED_SETTINGS);
    if (windowLocale !== "en-us") return;
    setSundayWeeks(true);
    analytics?.track?.(SettingsEvent.ChangeDateFormat, { locale: "en-us" });
    analytics?.track?.(SettingsEvent.ChangeTimeFormat, { hour12: true });
    yield patchIntl({ locale: "en-us", startWeekSunday: true, hour12: true });
  });
}

/** What the backend's document takes of a loaded key; the intl part carries the 12-hour flag as `hour12`. */
function migratedData(key: SettingsKey, data: Record<string, unknown>): Record<string, unknown> {
  if (key === "survey") return { firstTracking: data.firstTracking ?? null, hasSeenSurvey: data.hasSeenSurvey === true };
  const time12 = fields(fields(fields(data.formats).time).time12);
  return { startWeekSunday: data.startWeekSunday, locale: data.locale, hour12: time12.hour12 === true };
}

function* migrateToBackend(key: SettingsKey, action: Action) {
  const data = migratedData(key, fields(fields(action.payload).data));
  if (!((yield select(appStateSelectors.isOnline as (state: unknown) => boolean)) as boolean)) {
    yield take(INTERNAL_ONLINE);
    // The online flows start on this turn; the patch goes out once they listen.
    yield delay(0);
  }
  yield put(settingsPatch.request({ key, data }));
}

export const migrateAppSettingsSurveyToBackend = (action: Action) => migrateToBackend("survey", action);
export const migrateAppSettingsIntlToBackend = (action: Action) => migrateToBackend("intl", action);

/** Moves what older versions kept only in the per-user record to the backend: the survey and the date settings. */
export function* settingsMigrateFlow() {
  yield takeEvery(isRehydrated("survey") as never, migrateAppSettingsSurveyToBackend);
  yield takeEvery(isRehydrated("intl") as never, migrateAppSettingsIntlToBackend);
}
