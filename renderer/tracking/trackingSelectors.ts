// Readers of the running tracking, each over the whole state or over the slice alone, and the tray's two sources.
import { getIn } from "immutable";
import { selectDeviceSideAssignmentLoaded } from "../devices/sideAssignment";
import { appStateSelectors } from "../frame/appStates";
import type { Action } from "../model/actions";
import { findActivityInAnyMap } from "../model/activityAccess";
import { selectShownTracking, TRACKING_SLICE } from "../model/shownTracking";
import type { Tracking } from "../sync/trackingRecord";
import { backendTrackCancel } from "../sync/trackingActions";
import { initialTrackingState, type TrackingSlice } from "./trackingState";

export { TRACKING_SLICE };

export const trackingSliceOf = (state: unknown): TrackingSlice =>
  ((state as Record<string, unknown> | undefined)?.[TRACKING_SLICE] as TrackingSlice | undefined) ?? initialTrackingState;

const onSlice = {
  cachedTracking: (s: TrackingSlice) => s.clientTracking,
  backendTracking: (s: TrackingSlice) => s.backendTracking,
  clientTracking: (s: TrackingSlice) => s.clientTracking,
  backendOrCachedTracking: (s: TrackingSlice) => s.backendTracking ?? s.clientTracking,
  backendOrCachedTrackingExists: (s: TrackingSlice) => (s.backendTracking ?? s.clientTracking) !== undefined,
  nextPendingAction: (s: TrackingSlice): Action | undefined => s.pendingActions[0],
  actionsArePending: (s: TrackingSlice) => s.pendingActions.length > 0,
  actionInProgress: (s: TrackingSlice) => s.actionInProgress,
  isEditing: (s: TrackingSlice) => s.userEditTracking !== undefined,
  userEditTracking: (s: TrackingSlice) => s.userEditTracking,
  lastDeviceSide: (s: TrackingSlice) => s.deviceSide,
};

type OnSlice = typeof onSlice;
type OnState = { [K in keyof OnSlice]: (state: unknown) => ReturnType<OnSlice[K]> };

export const trackingSliceSelectors = onSlice;
export const trackingSelectors: OnState = Object.fromEntries(
  Object.entries(onSlice).map(([name, select]) => [name, (state: unknown) => (select as (s: TrackingSlice) => unknown)(trackingSliceOf(state))]),
) as OnState;

/** The tracking as the screens show it: the user edit, else the client tracking. */
export const selectCurrentTracking = (state: unknown): Tracking | undefined => selectShownTracking<Tracking>(state);

const isTrackerConnected = (state: unknown) => {
  const serial = getIn(state, ["weeklyViewDevices", "connectedSerial"], undefined);
  return serial !== undefined && serial !== null && serial !== "";
};

const assignmentLoaded = (state: unknown) => selectDeviceSideAssignmentLoaded(state as never) === true;

export function selectCurrentTrackingWithDeviceSide(state: unknown) {
  const slice = trackingSliceOf(state);
  const last = slice.pendingActions[slice.pendingActions.length - 1];
  return {
    ...(slice.clientTracking ?? {}),
    deviceSide: isTrackerConnected(state) ? slice.deviceSide : undefined,
    manual: slice.deviceSide === undefined,
    deviceSideAssignmentLoaded: !appStateSelectors.isOnline(state as never) || assignmentLoaded(state),
    trackCancelled: last?.type === backendTrackCancel.type,
  };
}

/** The tray's start: the shown tracking's start as UTC text, or none. */
export const trayTrackingStart = (state: unknown): string | undefined => selectCurrentTracking(state)?.startedAt.toISO();

/** The tray's name of the shown tracking's activity: its display name, else its name, else empty text. */
export function trayActivityName(state: unknown): string | undefined {
  const tracking = selectCurrentTracking(state);
  if (!tracking) return undefined;
  const activity = findActivityInAnyMap(state, tracking.activityId);
  const display = typeof activity?.displayName === "function" ? activity.displayName() : activity?.displayName;
  return display || activity?.name || "";
}
