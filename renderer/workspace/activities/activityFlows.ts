// The activity flows: the call tables, the online group (the list fetch at every return online, the unarchive
// snackbars and the debounced refetches), the archive analytics, the tracker-side queue and the stop of a tracking
// whose activity is archived.
import { debounce, fork, put, select, takeEvery } from "redux-saga/effects";
import { forkFetchFlows } from "../../api/fetchFlows";
import { clockFromContext, type Clock } from "../../api/clock";
import { message } from "../../components/lists/shared/messages";
import { deviceSideAssignmentFlow } from "../../devices/sideAssignmentFlows";
import { onlyOnline } from "../../frame/onlyOnline";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import { findActivityInAnyMap } from "../../model/activityAccess";
import { selectIsPrivateSpace } from "../../model/spaceSelectors";
import { trackStop } from "../../sync/trackingActions";
import { selectCurrentTracking } from "../../tracking/trackingSelectors";
import {
  activitiesFetch,
  activityAdd,
  activityDelete,
  activityEdit,
  backendActivityDeleted,
  backendActivityDeleteFailed,
  fetchActivities,
} from "../../model/activityActions";
import { crashReporting } from "../../crash/crashReporting";
import { getApiErrorMessage, isClientError, isHarvestIntegrationActivityAddError } from "../../api/results";
import { activityChangeFlows, activityListDeclaration, activityOnlineFlows, unarchiveTypes } from "./activityCalls";
import { activityMigrationSaga } from "./migration/activityMigrationSaga";
import { activityMigrationFetchFlow } from "./migration/migrationActions";

type Analytics = { track?: (event: string, data: unknown) => void } | undefined;

/** The pause after the last creation or unarchive before the list is fetched again. */
export const ACTIVITY_REFETCH_DEBOUNCE_MS = 500;

export function* showSnackbarOnUnarchive() {
  yield takeEvery(unarchiveTypes.success, function* unarchived() {
    yield put(successSnackbar(message("vDlODY", "Activity unarchived successfully")));
  });
}

export function* showSnackbarOnUnarchiveError() {
  yield takeEvery(unarchiveTypes.failure, function* failed() {
    yield put(errorSnackbar(message("hvSO/S", "Failed to unarchive")));
  });
}

function* refetch() {
  yield put(fetchActivities());
}

export function* refetchActivitiesOnActivityCreation() {
  yield debounce(ACTIVITY_REFETCH_DEBOUNCE_MS, activityAdd.success.type, refetch);
}

export function* refetchActivitiesOnActivityUnarchived() {
  yield debounce(ACTIVITY_REFETCH_DEBOUNCE_MS, unarchiveTypes.success, refetch);
}

/** Runs while the client is online: the list first, then the flows that follow its changes. */
export function* onlineSagas(analytics?: Analytics) {
  yield put(fetchActivities());
  yield fork(activityMigrationSaga, analytics);
  yield fork(showSnackbarOnUnarchive);
  yield fork(showSnackbarOnUnarchiveError);
  yield fork(refetchActivitiesOnActivityCreation);
  yield fork(refetchActivitiesOnActivityUnarchived);
}

export function* trackActivityDeletedFlow(analytics: Analytics) {
  yield takeEvery(backendActivityDeleted.type, function* report(action: Action) {
    const id = (action.payload as { perform?: unknown } | undefined)?.perform;
    const activity = findActivityInAnyMap(yield select(), typeof id === "number" ? id : undefined);
    if (!activity || typeof analytics?.track !== "function") return;
    const isPrivate = selectIsPrivateSpace(yield select(), activity.spaceId) as boolean;
    analytics.track("deleteActivity", { activityId: activity.id, integration: activity.integration, spaceId: activity.spaceId, private: isPrivate });
  });
}

/** Archiving the tracked activity stops the tracking at once, before the service answers. */
export function* stopTrackingOnActivityDeletionFlow() {
  yield takeEvery(activityDelete.type, function* stopIfTracked(action: Action) {
    const id = (action.payload as { id?: unknown } | undefined)?.id;
    const tracking = selectCurrentTracking(yield select());
    if (!tracking || tracking.activityId !== id) return;
    const clock: Clock = yield* clockFromContext();
    yield put(trackStop({ stoppedAt: clock.now() }));
  });
}

/**
 * Failed list fetches, archives, creations and edits go to crash reporting, except network failures (the client is
 * then offline) and the Harvest refusal that the snackbar explains.
 */
export function* reportActivityFailures(report: (text: string) => void = (text) => crashReporting.captureMessage(text)) {
  yield takeEvery(
    [activitiesFetch.failure.type, backendActivityDeleteFailed.type, activityAdd.failure.type, activityEdit.failure.type],
    function* reportFailure(action: Action) {
      const response = (action.payload as { response?: unknown } | undefined)?.response;
      if (isClientError(response)) return;
      if ((action.type === activityAdd.failure.type || action.type === activityEdit.failure.type) && isHarvestIntegrationActivityAddError(response)) return;
      report(getApiErrorMessage(response as never));
    },
  );
}

export function* activitiesFlow(analytics?: unknown) {
  yield fork(forkFetchFlows, [activityListDeclaration]);
  // A change asked for while offline fails at once, so an awaiting caller settles and an archive rolls back.
  yield fork(forkFetchFlows, activityChangeFlows);
  yield fork(forkFetchFlows, activityOnlineFlows);
  yield fork(forkFetchFlows, activityMigrationFetchFlow);
  yield fork(onlyOnline as (flow: typeof onlineSagas, analytics: Analytics) => unknown, onlineSagas, analytics as Analytics);
  yield fork(trackActivityDeletedFlow, analytics as Analytics);
  yield fork(deviceSideAssignmentFlow, analytics);
  yield fork(stopTrackingOnActivityDeletionFlow);
  yield fork(reportActivityFailures);
}
