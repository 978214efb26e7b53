// Notes the version that runs for this user once their profile and stored settings are known, so that the first start
// of a new version can be told apart; an account made minutes ago is a first-time user, not an updating one.
import { put, select } from "redux-saga/effects";
import { appVersion } from "../../common/build";
import { selectUserProfileLoaded } from "../analytics/selectors";
import { settingsSetUpdateLastUsedVersion } from "../frame/appSettings/actions";
import { selectUserProfileSignupDate } from "../model/userProfile";
import { connect } from "../model/connect";
import { selectAutoUpdateSettingsLoaded, selectLastUsedVersion } from "../frame/appSettings/autoUpdate";

const FIRST_TIME_MINUTES = 10;

/** Signed up less than ten whole minutes before now; without a known sign-up date, no. */
export function isFirstTimeUser(signupDate: number | undefined, now: number): boolean {
  if (signupDate === undefined) return false;
  return Math.floor((now - signupDate) / 60_000) < FIRST_TIME_MINUTES;
}

const selectReady = (state: unknown): boolean => selectUserProfileLoaded(state) && selectAutoUpdateSettingsLoaded(state);

export function* lastUsedVersionFlow(version: string = appVersion, now: () => number = Date.now) {
  yield connect(selectReady, function* noteVersion(ready: boolean) {
    if (!ready) return;
    const lastUsed = (yield select(selectLastUsedVersion)) as string | undefined;
    if (lastUsed === version) return;
    const signupDate = (yield select(selectUserProfileSignupDate)) as number | undefined;
    yield put(settingsSetUpdateLastUsedVersion(version, isFirstTimeUser(signupDate, now())));
  });
}
