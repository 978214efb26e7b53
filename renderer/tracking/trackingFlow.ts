// The tracking root flow of a signed-in user: the tracking calls while online, and the tasks of each Online period
// (the current-tracking fetch, the queue runner, the activity refetch after failed calls, the support-chat events and
// the short-tracking snackbar).
import { call, fork, getContext, put, take, takeEvery, takeLatest } from "redux-saga/effects";
import { forkFetchFlows } from "../api/fetchFlows";
import { getApiErrorMessage, isClientError } from "../api/results";
import type { CrashReporter } from "../crash/crashReporting";
import { message } from "../components/lists/shared/messages";
import { onlyOnline } from "../frame/onlyOnline";
import { errorSnackbar, lessThanOneMinuteTrackingSnackbar } from "../components/snackbars";
import type { Action } from "../model/actions";
import { diem } from "../../common/diem";
import { takeReducerEvents } from "../sync/cascade";
import { _internalTimeEntryList } from "../sync/timeEntryActions";
import { dispatchPendingBackendActionsFlow } from "../sync/queueRunners";
import { fetchActivities } from "../model/activityActions";
import * as t from "../sync/trackingActions";
import { CURRENT_TRACKING_TIMEOUT, trackingFlows } from "./trackingCalls";

/** The snackbar after a failed tracking call, in the current language. */
export const trackingErrorText = () => message("BHMtfR", "Oh shoot. An error occurred. Please try again.");

/** What the root flow starts besides its own tasks; each belongs to its feature and may be absent for now. */
export interface TrackingFlowParts {
  trackManualTimeTracking?: (analytics: unknown) => unknown;
  triggerTrackingActionsOnAssignmentFlow?: () => unknown;
  trackingNotificationsFlow?: () => unknown;
}

interface SupportChat {
  tryIntercom(command: string, arg1?: unknown, arg2?: unknown): void;
}

const responseOf = (action: Action) => (action.payload as { response?: unknown } | undefined)?.response;

function* captureTrackingFailures(): Generator<unknown, void, any> {
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  yield takeEvery(t.trackingFailureTypes as string[], function* report(action: Action) {
    reporter?.captureMessage(getApiErrorMessage(responseOf(action)));
  });
}

export function* refetchActivitiesOnTrackingErrorFlow(): Generator<unknown, void, any> {
  while (true) {
    const failure: Action = yield take(t.trackingFailureTypes as string[]);
    if (isClientError(responseOf(failure))) continue;
    yield put(fetchActivities());
    yield put(errorSnackbar(trackingErrorText()));
  }
}

const labelOf = (payload: unknown) => ((payload as { manual?: unknown } | undefined)?.manual === true ? "manually" : "Tracker");

function* supportChatEvent(name: string, action: Action) {
  const chat = (yield getContext("intercom")) as SupportChat | undefined;
  try {
    chat?.tryIntercom?.("trackEvent", name, { label: labelOf(action.payload) });
  } catch {
    // The support chat is optional; its failure is not the tracking's.
  }
}

export function* trackTrackStartToIntercomFlow() {
  yield* takeReducerEvents(t.eventTrackStarted.type, function* started(action: Action) {
    yield call(supportChatEvent, "Started tracking", action);
  });
}

export function* trackTrackStopToIntercom() {
  yield* takeReducerEvents(t.eventTrackStopped.type, function* stopped(action: Action) {
    yield call(supportChatEvent, "Stopped tracking", action);
  });
}

/**
 * A stop of less than a minute: nothing was saved, and the user is told so. The server's answer decides (a stop it made
 * no entry for), not the window's clock, whose times may differ from the server's by a few seconds.
 */
export function* lessThanOneMinuteTrackingSnackbarFlow(): Generator<unknown, void, any> {
  yield takeLatest(t.backendTrackStopped.type, function* check(action: Action) {
    const response = (action.payload as { response?: unknown } | undefined)?.response;
    if (response === undefined || response === null) yield put(lessThanOneMinuteTrackingSnackbar());
  });
}

/** A held stop found done by the server: its span is fetched again, so the server's entry shows in its place. */
export function* refetchSettledStopFlow(): Generator<unknown, void, any> {
  yield* takeReducerEvents(t.eventTrackStopSettled.type, function* refetch(action: Action) {
    const stop = action.payload as t.TrackStopPayload;
    if (stop.id < 0 || !stop.startedAt || !stop.stoppedAt) return;
    yield put(_internalTimeEntryList(diem.range(stop.startedAt.cloned({ minutes: -1 }), stop.stoppedAt.cloned({ minutes: 1 }))));
  });
}

/** The tasks of one Online period, in their order. */
export function* trackingOnlineTasks(): Generator<unknown, void, any> {
  yield put(t.trackCurrent());
  yield fork(dispatchPendingBackendActionsFlow);
  yield fork(refetchActivitiesOnTrackingErrorFlow);
  yield fork(captureTrackingFailures);
  yield fork(trackTrackStartToIntercomFlow);
  yield fork(trackTrackStopToIntercom);
  yield fork(lessThanOneMinuteTrackingSnackbarFlow);
  yield fork(refetchSettledStopFlow);
}

export function* trackingFlow(
  analytics?: unknown,
  currentTimeout: number = CURRENT_TRACKING_TIMEOUT,
  parts: TrackingFlowParts = {},
): Generator<unknown, void, any> {
  yield fork(forkFetchFlows, trackingFlows(currentTimeout), { waitsForConnection: true });
  yield fork(onlyOnline, trackingOnlineTasks);
  if (parts.trackManualTimeTracking) yield fork(parts.trackManualTimeTracking, analytics);
  if (parts.triggerTrackingActionsOnAssignmentFlow) yield fork(parts.triggerTrackingActionsOnAssignmentFlow);
  if (parts.trackingNotificationsFlow) yield fork(parts.trackingNotificationsFlow);
}
