// While a user is signed in: the profile's backend calls, and, while online, the time-zone check, the hourly refresh,
// the grace-period sign-out, the failure snackbars, the account-deletion feedback and the refetch after a tracker
// activation.
import { call, delay, fork, put, select, spawn, take, takeEvery } from "redux-saga/effects";
import { offsetAt } from "../../common/diem/zone";
import { diem } from "../../common/diem";
import { declareRequest, userProfileEndpoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { isClientError } from "../api/results";
import { message } from "../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../components/snackbars";
import { onlyOnline } from "../frame/onlyOnline";
import { LOGOUT_SUCCESS } from "../frame/rootReducer";
import { connect, CONNECT_EXIT } from "../model/connect";
import { logout } from "../model/authActions";
import {
  backendTimeZoneUpdate,
  backendTimeZoneUpdated,
  backendTimeZoneUpdateFailed,
  backendUserProfileEditFamily,
  backendUserProfileFetch,
  backendUserProfileSubscribedReports,
  backendUserProfileSubscribeReportsFailed,
  backendUserProfileUnsubscribedReports,
  backendUserProfileUnsubscribeReportsFailed,
  deleteAccount,
} from "../model/profileActions";
import { selectUserProfile } from "../model/userProfile";
import { selectShownTracking } from "../model/shownTracking";
import { clockFromContext } from "../api/clock";
import { backendTrackStop, trackStop } from "../sync/trackingActions";
import { appLocaleFlow, type AppLocaleOptions } from "../frame/appLocale";
import { userProfileFetchFlow } from "./profileFlows";
import { userProfileFetch } from "./userProfileFetch";

export const HOURLY_REFRESH_MS = 3_600_000;
export const DEVICE_ACTIVATED = "device/ACTIVATED";

const ignored = () => ({});
const profilePatch = declareRequest("PATCH", userProfileEndpoint, "/user/");

/** The profile's backend calls, by name; each serves its request action while the client is online. */
export const userProfileOnlineFlows: Record<
  "fetch" | "timeZoneUpdate" | "update" | "subscribeReports" | "unsubscribeReports" | "deleteAccount",
  FetchFlowDeclaration
> = {
  fetch: userProfileFetchFlow,
  timeZoneUpdate: {
    triggerAction: backendTimeZoneUpdate.type,
    apiDeclaration: profilePatch,
    fetchBody: (_state, timezone: string) => ({ timezone }),
    parser: ignored,
    success: backendTimeZoneUpdated as never,
    fail: backendTimeZoneUpdateFailed as never,
    retryCount: 5,
    retryDelay: 5000,
    // The profile works without it; being unable to send it says nothing about the connection.
    dontPutOffline: true,
  },
  update: {
    triggerAction: backendUserProfileEditFamily.request.type,
    apiDeclaration: profilePatch,
    fetchBody: (_state, payload: Record<string, unknown>) => ({ ...payload }),
    parser: (body: unknown) => body,
    success: backendUserProfileEditFamily.success as never,
    fail: backendUserProfileEditFamily.failure as never,
  },
  subscribeReports: {
    triggerAction: "userProfile/backend/SUBSCRIBE_REPORTS",
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/user/reports/subscribe"),
    parser: ignored,
    success: backendUserProfileSubscribedReports as never,
    fail: backendUserProfileSubscribeReportsFailed as never,
  },
  unsubscribeReports: {
    triggerAction: "userProfile/backend/UNSUBSCRIBE_REPORTS",
    apiDeclaration: declareRequest("GET", userProfileEndpoint, "/user/reports/unsubscribe"),
    parser: ignored,
    success: backendUserProfileUnsubscribedReports as never,
    fail: backendUserProfileUnsubscribeReportsFailed as never,
  },
  deleteAccount: {
    triggerAction: deleteAccount.request.type,
    apiDeclaration: declareRequest("DELETE", userProfileEndpoint, "/user/"),
    parser: ignored,
    success: deleteAccount.success as never,
    fail: deleteAccount.failure as never,
  },
};

/** "UTC" followed by an offset in the form +01:00. */
export function getTimeZoneRelativeToUTC(offset: string): string {
  return `UTC${offset}`;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? "-" : "+";
  const whole = Math.abs(Math.round(minutes));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${sign}${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Whether the profile's zone no longer describes the local one; an offset form that still matches counts as the same. */
export function checkTimezoneChanged(profileZone: string, guessedZone: string, now: number = Date.now()): boolean {
  if (profileZone === guessedZone) return false;
  return profileZone !== getTimeZoneRelativeToUTC(offsetText(offsetAt(guessedZone, now)));
}

export interface ProfileFlowOptions {
  guessTimezone?: () => string;
  now?: () => number;
  /** The analytics client and the bridge that the language switch reports to. */
  analytics?: unknown;
  ipc?: unknown;
  locale?: AppLocaleOptions;
}

export function* updateBackendTimezoneIfChangedLocally(options: ProfileFlowOptions = {}) {
  const guessed = (options.guessTimezone ?? diem.guessTimezone)();
  const { timezone } = (yield select(selectUserProfile)) as { timezone?: string };
  if (!timezone || checkTimezoneChanged(timezone, guessed, (options.now ?? Date.now)())) {
    yield put(backendTimeZoneUpdate(guessed));
  }
}

export function* checkActivationState() {
  for (;;) {
    yield delay(HOURLY_REFRESH_MS);
    yield put(backendUserProfileFetch.request({}));
  }
}

const stopSent = (queued: boolean) => (queued ? undefined : CONNECT_EXIT);
const anyStopQueued = (state: unknown) =>
  ((state as { weeklyViewTracking?: { pendingActions?: readonly { type: string }[] } }).weeklyViewTracking?.pendingActions ?? []).some(
    (queued) => queued.type === backendTrackStop.type,
  );

const exceededGracePeriod = (state: unknown) => selectUserProfile(state).exceededActivationGracePeriod === true;

export function* activationGracePeriodFlow() {
  yield take(backendUserProfileFetch.success.type);
  yield call(connect, exceededGracePeriod, function* onFlag(exceeded: boolean) {
    if (!exceeded) return;
    // The running entry ends now rather than with a later, unknown sign-in, so no tracked time is lost.
    if (selectShownTracking(yield select()) !== undefined) {
      const clock = yield* clockFromContext();
      yield put(trackStop({ stoppedAt: clock.now() }));
    }
    // The sign-out deletes the window's cache and ends the session: a stop (this one, or one made just before, such as
    // the end of the working day's) must have reached the backend first.
    yield call(connect, anyStopQueued, stopSent);
    yield put(logout.perform({}));
  });
}

function* showFailure(action: { payload?: { response?: unknown } }) {
  if (isClientError(action.payload?.response)) return;
  yield put(errorSnackbar(message("BHMtfR", "Oh shoot. An error occurred. Please try again.")));
}

export function* dispatchErrorSnackbarOnFailActionsFlow() {
  // One failure at a time: a failure arriving while the previous one is handled is dropped.
  for (;;) {
    const action = (yield take([backendUserProfileFetch.failure.type, backendTimeZoneUpdateFailed.type])) as never;
    yield call(showFailure, action);
  }
}

export function* deleteAccountFlow() {
  yield takeEvery(deleteAccount.success.type, function* deleted() {
    // The sign-out resets the signed-in state, snackbars included, and ends these flows: the notice is put by a task
    // of its own once the reset is done, so that the sign-in screen shows it.
    yield spawn(function* noticeAfterSignOut() {
      yield take(LOGOUT_SUCCESS);
      yield put(successSnackbar(message("6ODZap", "Your account was successfully deleted")));
    });
    yield put({ type: LOGOUT_SUCCESS, payload: { perform: {}, response: {} } });
  });
  yield takeEvery(deleteAccount.failure.type, function* failed() {
    yield put(errorSnackbar(message("lVdoNO", "Looks like something went wrong")));
  });
}

export function* refetchUserProfileOnDeviceActivation() {
  yield takeEvery(DEVICE_ACTIVATED, function* refetch() {
    yield put(backendUserProfileFetch.request({}));
  });
}

export function* userProfileOnlineSagas(options: ProfileFlowOptions = {}) {
  yield call(updateBackendTimezoneIfChangedLocally, options);
  yield put(backendUserProfileFetch.request({}));
  yield fork(checkActivationState);
  yield fork(activationGracePeriodFlow);
  yield fork(dispatchErrorSnackbarOnFailActionsFlow);
  yield fork(deleteAccountFlow);
  yield fork(refetchUserProfileOnDeviceActivation);
}

/** The signed-in profile group: its backend calls, the online group while the client is online, then the language. */
export function* userProfileFlow(options: ProfileFlowOptions = {}) {
  yield fork(forkFetchFlows, userProfileOnlineFlows);
  yield fork(forkFetchFlows, userProfileFetch);
  yield fork(onlyOnline as (flow: typeof userProfileOnlineSagas, options: ProfileFlowOptions) => unknown, userProfileOnlineSagas, options);
  yield fork(appLocaleFlow, options.analytics, options.ipc, options.locale);
}
