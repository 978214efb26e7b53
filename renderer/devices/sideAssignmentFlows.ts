// The tracker-side queue and its backend calls: while online the first queued change is sent and the next follows its
// answer; every confirmed change is reported to analytics and shown as a snackbar.
import { message } from "../components/lists/shared/messages";
import { call, fork, put, select, takeEvery } from "redux-saga/effects";
import { declareRequest, timeTrackingEndpoint, type RequestDeclaration } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { onlyOnline } from "../frame/onlyOnline";
import type { Action } from "../model/actions";
import { selectActivityWithArchivedOrInactive } from "../model/activitySelectors";
import { connect } from "../model/connect";
import { parseNothing } from "../../common/parse/parsers";
import { superfluousDongle } from "./deviceActions";
import { selectConnectedDevice } from "./deviceSelectors";
import {
  backendActivityAssignSide,
  backendActivityAssignSideFailed,
  backendActivitySideAssigned,
  backendActivitySideUnassigned,
  backendActivityUnassignSide,
  backendActivityUnassignSideFailed,
  isActivityId,
  selectDeviceSideAssignment,
  type AssignSidePayload,
  type UnassignSidePayload,
} from "./sideAssignment";

/** The side request of a queued change; an id or side of the wrong type is refused before the path is built. */
function sideRequest(method: "POST" | "DELETE"): RequestDeclaration<{ activityId: unknown; deviceSide: unknown }> {
  const declared = declareRequest<{ activityId: unknown; deviceSide: unknown }>(method, timeTrackingEndpoint, "/activities/:activityId/device-side/:deviceSide");
  const url = declared.url as (payload: { activityId: unknown; deviceSide: unknown }) => string;
  return {
    ...declared,
    url: (payload) => {
      const side = payload?.deviceSide;
      if (!isActivityId(payload?.activityId) || !(typeof side === "number" && Number.isInteger(side) && side >= 1 && side <= 8)) {
        throw new Error("Not an activity id and tracker side");
      }
      return url(payload);
    },
  };
}

export const sideAssignmentFlows: Record<string, FetchFlowDeclaration> = {
  assignSideFlow: {
    triggerAction: backendActivityAssignSide.type,
    apiDeclaration: sideRequest("POST"),
    parser: parseNothing,
    success: backendActivitySideAssigned,
    fail: backendActivityAssignSideFailed,
  },
  unassignSideFlow: {
    triggerAction: backendActivityUnassignSide.type,
    apiDeclaration: sideRequest("DELETE"),
    parser: parseNothing,
    success: backendActivitySideUnassigned,
    fail: backendActivityUnassignSideFailed,
  },
};

const queueHead = (state: never) => {
  const assignment = selectDeviceSideAssignment(state);
  return { next: assignment.pendingActions.first() as Action | undefined, inProgress: assignment.actionInProgress };
};

/** Sends the first queued change whenever no call is in progress. */
export function* pendingEventsFlow() {
  yield call(connect, queueHead, function* sendNext({ next, inProgress }: { next: Action | undefined; inProgress: boolean }) {
    if (!inProgress && next) yield put(next);
  });
}

type Analytics = { track?: (event: string, data: unknown) => void } | undefined;

function* trackSideChange(analytics: Analytics, event: "assignActivity" | "unassignActivity", perform: AssignSidePayload | UnassignSidePayload) {
  const activity = (yield select((state: unknown) => selectActivityWithArchivedOrInactive(state, perform.activityId))) as
    | { integration?: string }
    | undefined;
  if (!activity || typeof analytics?.track !== "function") return;
  const serial = (yield select(selectConnectedDevice)) as string | undefined;
  analytics.track(event, { activityId: perform.activityId, trackerSerial: serial ?? "", integration: activity.integration, side: perform.deviceSide });
}

export function* trackActivitySideAssignedFlow(analytics: Analytics) {
  yield takeEvery(backendActivitySideAssigned.type, (action: Action) =>
    trackSideChange(analytics, "assignActivity", (action.payload as { perform: AssignSidePayload }).perform),
  );
}

export function* trackActivitySideUnassignedFlow(analytics: Analytics) {
  yield takeEvery(backendActivitySideUnassigned.type, (action: Action) =>
    trackSideChange(analytics, "unassignActivity", (action.payload as { perform: UnassignSidePayload }).perform),
  );
}

export const successSnackbar = (message: string, sideAssignmentChange: Record<string, unknown>) => ({
  type: "SNACKBAR",
  payload: { message, type: "success", action: null, sideAssignmentChange },
});
export const infoSnackbar = (message: string) => ({ type: "SNACKBAR", payload: { message, type: "info" } });

/** The snackbars of the tracker: confirmed side changes and a dongle that is not needed. */
export function* deviceSnackbarFlow() {
  yield takeEvery(backendActivitySideAssigned.type, function* assigned(action: Action) {
    const { activity, oldActivity } = (action.payload as { perform: AssignSidePayload }).perform;
    yield put(successSnackbar("", { type: "assigned", activity, ...(oldActivity ? { oldActivity } : {}) }));
  });
  yield takeEvery(backendActivitySideUnassigned.type, function* unassigned(action: Action) {
    const { activity } = (action.payload as { perform: UnassignSidePayload }).perform;
    yield put(successSnackbar("", { type: "unassigned", activity }));
  });
  yield takeEvery(superfluousDongle.detected.type, function* dongle() {
    yield put(infoSnackbar(message("B9On23", "DOVRA is using your integrated Bluetooth. You can unplug the dongle.")));
  });
}

export function* deviceSideAssignmentFlow(analytics?: unknown) {
  yield fork(forkFetchFlows, sideAssignmentFlows);
  yield fork(onlyOnline, pendingEventsFlow);
  yield fork(trackActivitySideAssignedFlow, analytics as Analytics);
  yield fork(trackActivitySideUnassignedFlow, analytics as Analytics);
  yield fork(deviceSnackbarFlow);
}
