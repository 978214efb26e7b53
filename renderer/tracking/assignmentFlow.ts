// Tracking from the tracker side: the side that faces up and the activity assigned to it are watched, and every
// change starts, changes or stops the running tracking, or opens the quick-track popup for an empty side.
import { call, put, select, take } from "redux-saga/effects";
import type { DiemTime } from "../../common/diem";
import { diem } from "../../common/diem";
import { noteData } from "../../common/records/notes";
import type { DeviceSide } from "../devices/deviceActions";
import { selectConnectedDevice, selectDeviceSide, selectWasAutoConnected } from "../devices/deviceSelectors";
import { selectDeviceSideAssignment } from "../devices/sideAssignment";
import { selectIsPairingModalOpen, selectPopupEnabledForEmptySides } from "../frame/appSettings/selectors";
import { appStateSelectors } from "../frame/appStates";
import { selectIsWindowFocused } from "../frame/navigation/routeSelectors";
import { connect, safeDelay } from "../model/connect";
import { selectSpaceInformationOfActivity, type SpaceInformationOfActivity } from "../model/spaceSelectors";
import { createDomainLogger } from "../log/logger";
import { backendTrackCurrentSuccess, trackChange, trackStart, trackStop } from "../sync/trackingActions";
import { selectCurrentTracking } from "./trackingSelectors";
import type { Tracking } from "../sync/trackingRecord";

const log = createDomainLogger("Tracking");

/** The side-assignment screen of the tracker view: flips there assign sides, they do not track. */
export const ASSIGN_SCREEN_PATH = "/activities/branchConnectAssign";

export interface Assignment {
  deviceSide?: DeviceSide;
  assignedActivity?: number;
  wasAutoConnected?: boolean;
}

export function selectAssignment(state: unknown): Assignment {
  const connected = selectConnectedDevice(state as never) !== undefined;
  const side = connected ? selectDeviceSide(state as never) : undefined;
  const assignment: Assignment = {};
  if (side !== undefined) {
    assignment.deviceSide = side;
    const activity = selectDeviceSideAssignment(state as never).deviceSideToActivity.get(side as never) as number | undefined;
    if (activity !== undefined) assignment.assignedActivity = activity;
  }
  const flag = selectWasAutoConnected(state as never);
  if (flag !== undefined) assignment.wasAutoConnected = flag;
  return assignment;
}

interface Analytics {
  track(event: string, ...properties: Record<string, unknown>[]): void;
}

export interface UpdateTrackingDeps {
  vantrellMixpanel: Analytics;
  selectCurrentTracking: (state: unknown) => Tracking | undefined;
  selectSpaceInformationOfActivity: (activityId?: number | null) => (state: never) => SpaceInformationOfActivity;
  hashHistory?: { location: { pathname: string } };
  selectIsWindowFocused: (state: unknown) => boolean;
  selectPopupEnabledForEmptySides: (state: unknown) => boolean;
  selectInPairingModal: (state: unknown) => boolean;
  openQuickTrack: () => unknown;
  now: () => DiemTime;
}

const noAnalytics: Analytics = { track: () => undefined };

export function defaultUpdateTrackingDeps(overrides: Partial<UpdateTrackingDeps> = {}): UpdateTrackingDeps {
  return {
    vantrellMixpanel: noAnalytics,
    selectCurrentTracking,
    selectSpaceInformationOfActivity,
    selectIsWindowFocused,
    selectPopupEnabledForEmptySides,
    selectInPairingModal: selectIsPairingModalOpen,
    openQuickTrack: () => undefined,
    now: () => diem.now(),
    ...overrides,
  };
}

const isNeutral = (side: DeviceSide | undefined) => side === undefined || side === "base";

function openPopup(deps: UpdateTrackingDeps) {
  // Fire and forget: the popup's outcome is neither awaited nor reported.
  try {
    const opened = deps.openQuickTrack() as Promise<unknown> | undefined;
    if (opened && typeof opened.catch === "function") opened.catch((error: unknown) => log.warn("could not open the popup", String(error)));
  } catch (error) {
    log.warn("could not open the popup", String(error));
  }
  deps.vantrellMixpanel.track("trackerEmptySideTriggered");
}

export function* updateTracking(
  { assignedActivity, deviceSide, wasAutoConnected }: Assignment,
  deps: UpdateTrackingDeps = defaultUpdateTrackingDeps(),
): Generator<unknown, void, any> {
  const focused = (yield select(deps.selectIsWindowFocused)) as boolean;
  if (focused && deps.hashHistory?.location.pathname === ASSIGN_SCREEN_PATH) return;
  const inPairingModal = (yield select(deps.selectInPairingModal)) as boolean;
  const enabledForEmptySides = (yield select(deps.selectPopupEnabledForEmptySides)) as boolean;
  const popupAllowed = !isNeutral(deviceSide) && !inPairingModal && wasAutoConnected !== false && enabledForEmptySides;
  const current = (yield select(deps.selectCurrentTracking)) as Tracking | undefined;
  const now = deps.now();
  if (assignedActivity !== undefined) {
    if (!current) yield put(trackStart({ activityId: assignedActivity, startedAt: now, deviceSide }));
    else if (current.activityId !== assignedActivity) yield put(trackChange({ activityId: assignedActivity, startedAt: now, deviceSide }));
    return;
  }
  if (!current) {
    if (popupAllowed) openPopup(deps);
    return;
  }
  const space = (yield select(deps.selectSpaceInformationOfActivity(current.activityId) as (state: unknown) => SpaceInformationOfActivity)) as SpaceInformationOfActivity;
  deps.vantrellMixpanel.track("stopTrackingTracker", {
    activityId: current.activityId,
    trackedTime: now.diffHours(current.startedAt, true),
    ...noteData(current),
    spaceID: space.spaceID ?? "",
    private: space.private,
    billable: current.billable,
    billableTimeEnabled: space.billableTimeEnabled,
    sharedSpaceMultipleUsers: space.sharedSpaceMultipleUsers,
  });
  yield put(trackStop({ stoppedAt: now, deviceSide }));
  if (popupAllowed) {
    yield safeDelay(0);
    openPopup(deps);
  }
}

export interface ConnectAssignmentDeps {
  updateTracking: typeof updateTracking;
  selectAssignment: (state: unknown) => Assignment;
  selectIsOnline: (state: unknown) => boolean;
  updateTrackingDeps: UpdateTrackingDeps;
}

export function* connectAssignment(overrides: Partial<ConnectAssignmentDeps> = {}): Generator<unknown, void, any> {
  const deps: ConnectAssignmentDeps = {
    updateTracking,
    selectAssignment,
    selectIsOnline: (state) => appStateSelectors.isOnline(state as never),
    updateTrackingDeps: defaultUpdateTrackingDeps(),
    ...overrides,
  };
  // The first decision is taken against the server's running tracking when there is one to ask.
  if ((yield select(deps.selectIsOnline)) as boolean) yield take(backendTrackCurrentSuccess.type);
  yield call(connect, deps.selectAssignment, function* decide(current: Assignment, previous: Assignment | undefined) {
    if (current.deviceSide === undefined) return;
    // The connection's flag counts only for the first side reading after a connection.
    const wasAutoConnected = previous?.deviceSide !== undefined ? undefined : current.wasAutoConnected;
    yield call(deps.updateTracking, { assignedActivity: current.assignedActivity, deviceSide: current.deviceSide, wasAutoConnected }, deps.updateTrackingDeps);
  });
}

/** Started once per sign-in by the tracking flow. */
export function triggerTrackingActionsOnAssignmentFlow(updateTrackingDeps: Partial<UpdateTrackingDeps> = {}) {
  return connectAssignment({ updateTrackingDeps: defaultUpdateTrackingDeps(updateTrackingDeps) });
}
