// The "tracking/" vocabulary: the client and user-edit actions that screens and flows send, the reducer events the
// tracking layers emit, the server calls with their outcomes and the server's push events. Other subsystems (the
// popup relay among them) match these type texts, so they never change.
import type { DiemTime } from "../../common/diem";
import type { DeviceSide } from "../../common/records/activity";
import type { InternalNote } from "../../common/records/notes";
import type { ApiError } from "../api/results";
import { createEmptyAction, createMappedAction, createStandardAction, createStandardEvent, createEmptyEvent } from "../model/actions";
import type { Tracking } from "./trackingRecord";
import {
  backendTrackStopFailed,
  eventTrackStop,
  eventTrackStopped,
  type TrackStopPayload,
} from "./timeEntryActions";

export { backendTrackStopFailed, eventTrackStop, eventTrackStopped, type TrackStopPayload };
export type { Tracking };

export interface ThrottleSettings {
  wait: number;
  leading: boolean;
}
export const defaultTrackingThrottle: ThrottleSettings = Object.freeze({ wait: 200, leading: false });

export interface TrackStartPayload {
  activityId: number;
  startedAt: DiemTime;
  note?: InternalNote;
  manual?: boolean;
  deviceSide?: DeviceSide;
  resumedTracking?: boolean;
  [field: string]: unknown;
}
export interface TrackChangePayload {
  activityId: number;
  startedAt: DiemTime;
  deviceSide?: DeviceSide;
}
export interface TrackStopRequest {
  stoppedAt: DiemTime;
  deviceSide?: DeviceSide;
}
export interface TrackEditFields {
  activityId?: number | null;
  startedAt?: DiemTime | null;
  billable?: boolean | null;
  note?: InternalNote | null;
}

// ---------------------------------------------------------------------------------------------------------------
// Client actions

export const trackCurrent = createMappedAction("tracking/GET_CURRENT", () => ({
  payload: { throttle: { ...defaultTrackingThrottle } },
}));
export const trackStart = createStandardAction("tracking/START")<TrackStartPayload>();
export const trackChange = createStandardAction("tracking/CHANGE")<TrackChangePayload>();
export const trackStop = createStandardAction("tracking/STOP")<TrackStopRequest>();
export const trackCancel = createEmptyAction("tracking/CANCEL");
export const trackEditCommit = createEmptyAction("tracking/EDIT_COMMIT");
export const trackEditAndCommit = createStandardAction("tracking/EDIT_AND_COMMIT")<TrackEditFields>();
export const trackEditNoteAndCommit = createStandardAction("tracking/EDIT_NOTE")<InternalNote>();
export const clientActions = {
  trackCurrent,
  trackStart,
  trackChange,
  trackStop,
  trackCancel,
  trackEditCommit,
  trackEditAndCommit,
  trackEditNoteAndCommit,
};

// User-edit actions
export const trackStartUserEdit = createEmptyAction("tracking/USER_EDIT");
export const trackEdit = createStandardAction("tracking/EDIT")<TrackEditFields>();
export const trackEditRevert = createEmptyAction("tracking/EDIT_REVERT");
export const userEditActions = { trackStartUserEdit, trackEdit, trackEditRevert };

// ---------------------------------------------------------------------------------------------------------------
// Reducer events of the client layer

export interface PushTrackStartPayload extends TrackStartPayload {
  id: number;
}
export interface PushTrackEditPayload {
  activityId: number;
  startedAt: DiemTime;
  newActivityId?: number;
  billable?: boolean;
  note?: InternalNote;
}
export interface PushTrackEditNotePayload {
  note: InternalNote;
  activityId?: number;
}

export const pendingActionsPushTrackCurrent = createStandardEvent("tracking/PUSH_TRACK_CURRENT")<{ throttle: ThrottleSettings }>();
export const pendingActionsPushTrackStart = createStandardEvent("tracking/PUSH_TRACK_START")<PushTrackStartPayload>();
export const pendingActionsPushTrackCancel = createStandardEvent("tracking/PUSH_TRACK_CANCEL")<{ id: number }>();
export const pendingActionsPushTrackEdit = createStandardEvent("tracking/PUSH_TRACK_EDIT")<PushTrackEditPayload>();
export const pendingActionsPushTrackEditNote = createStandardEvent("tracking/PUSH_TRACK_EDIT_NOTE")<PushTrackEditNotePayload>();
export const eventTrackEditRevert = createEmptyEvent("tracking/event/TRACK_EDIT_REVERT");
export const clientEvents = {
  pendingActionsPushTrackCurrent,
  pendingActionsPushTrackStart,
  pendingActionsPushTrackCancel,
  pendingActionsPushTrackEdit,
  pendingActionsPushTrackEditNote,
  eventTrackStop,
  eventTrackEditRevert,
};

// Outcome events of the backend layer
export interface TrackStartedPayload extends PushTrackStartPayload {
  localId?: number;
}
export const eventTrackStarted = createStandardEvent("tracking/event/TRACK_STARTED")<TrackStartedPayload>();
export const eventTrackCanceled = createStandardEvent("tracking/event/TRACK_CANCELED")<Record<string, never>>();
export const eventTrackEdited = createStandardEvent("tracking/event/TRACK_EDITED")<Record<string, never>>();
export const eventBackendSynced = createStandardEvent("tracking/event/BACKEND_TRACK_SYNCED")<Record<string, never>>();
/**
 * A stop whose answer never came (or came as a failure the server may have applied) that a later current-tracking
 * fetch shows as done or moot: the server runs another tracking or none. Its span is the server's to show, when the
 * server knew the tracking; a never-confirmed one becomes a local entry to create.
 */
export const eventTrackStopSettled = createStandardEvent("tracking/event/TRACK_STOP_SETTLED")<TrackStopPayload>();
export const backendEvents = { eventTrackStarted, eventTrackStopped, eventTrackCanceled, eventTrackEdited, eventBackendSynced, eventTrackStopSettled };

// ---------------------------------------------------------------------------------------------------------------
// Server calls

export interface CallOutcome<P, R> {
  perform: P;
  response: R;
}
export interface CallFailed<P> {
  perform: P;
  response: ApiError;
  error: true;
}

/** The stop request as the backend layer queues it from TRACK_STOP. */
export type BackendStopPayload = TrackStopPayload & { deviceSide?: DeviceSide; manual?: boolean };
export interface BackendCancelPayload {
  id: number;
}

const awaitable = { thunk: true as const };

export const backendTrackCurrent = createMappedAction(
  "tracking/backend/GET_CURRENT",
  (payload: { throttle?: ThrottleSettings } = {}) => {
    const throttle = { ...defaultTrackingThrottle, ...payload.throttle };
    // The throttle step of the store reads `meta`; the completion hook lets a dispatcher await the outcome.
    return { payload: { throttle }, meta: { throttle, thunk: true as const } };
  },
);
export const backendTrackCurrentSuccess = createStandardAction("tracking/backend/GET_CURRENT_SUCCESS")<
  CallOutcome<{ throttle: ThrottleSettings }, Tracking | undefined>,
  unknown
>();
export const backendTrackCurrentFailed = createStandardAction("tracking/backend/GET_CURRENT_FAILED")<
  CallFailed<{ throttle: ThrottleSettings }>,
  unknown
>();

const request = <T extends string, P>(type: T) =>
  createMappedAction(type, (payload: P) => ({ payload, meta: { ...awaitable } }));

export const backendTrackStart = request<"tracking/backend/START", PushTrackStartPayload>("tracking/backend/START");
export const backendTrackStarted = createStandardAction("tracking/backend/STARTED")<CallOutcome<PushTrackStartPayload, Tracking>, unknown>();
export const backendTrackStartFailed = createStandardAction("tracking/backend/START_FAILED")<CallFailed<PushTrackStartPayload>, unknown>();

export const backendTrackStop = request<"tracking/backend/STOP", BackendStopPayload>("tracking/backend/STOP");
/** `response` is the created entry; absent when the server made none (a stop under a minute). */
export const backendTrackStopped = createStandardAction("tracking/backend/STOPPED")<
  CallOutcome<BackendStopPayload, import("../../common/records/timeEntry").TimeEntry | undefined>,
  unknown
>();

export const backendTrackCancel = request<"tracking/backend/CANCEL", BackendCancelPayload>("tracking/backend/CANCEL");
export const backendTrackCanceled = createMappedAction(
  "tracking/backend/CANCELED",
  (payload: CallOutcome<BackendCancelPayload, Tracking>, meta?: unknown) => ({
    payload,
    meta: {
      ...(meta !== null && typeof meta === "object" ? (meta as object) : {}),
      mixpanel: { event: "deleteTimeEntry", data: { timeEntryId: undefined, isTracking: true } },
    },
  }),
);
export const backendTrackCancelFailed = createStandardAction("tracking/backend/CANCEL_FAILED")<CallFailed<BackendCancelPayload>, unknown>();

export const backendTrackEdit = request<"tracking/backend/EDIT", PushTrackEditPayload>("tracking/backend/EDIT");
export const backendTrackEdited = createStandardAction("tracking/backend/EDITED")<CallOutcome<PushTrackEditPayload, Tracking>, unknown>();
export const backendTrackEditFailed = createStandardAction("tracking/backend/EDIT_FAILED")<CallFailed<PushTrackEditPayload>, unknown>();

export const backendTrackEditNote = request<"tracking/backend/EDIT_NOTE", PushTrackEditNotePayload>("tracking/backend/EDIT_NOTE");
export const backendTrackEditedNote = createStandardAction("tracking/backend/EDITED_NOTE")<CallOutcome<PushTrackEditNotePayload, Tracking>, unknown>();
export const backendTrackEditNoteFailed = createStandardAction("tracking/backend/EDIT_NOTE_FAILED")<CallFailed<PushTrackEditNotePayload>, unknown>();

// Push events of the server
export const syncEventTrackStarted = createStandardAction("tracking/syncEvent/STARTED")<Tracking>();
export const syncEventTrackEdited = createStandardAction("tracking/syncEvent/EDITED")<Tracking>();
export const syncEventTrackStopped = createStandardAction("tracking/syncEvent/STOPPED")<unknown>();
export const syncEventTrackCanceled = createStandardAction("tracking/syncEvent/CANCELED")<unknown>();

export const backendActions = {
  backendTrackCurrent,
  backendTrackCurrentSuccess,
  backendTrackCurrentFailed,
  backendTrackStart,
  backendTrackStarted,
  backendTrackStartFailed,
  backendTrackStop,
  backendTrackStopped,
  backendTrackStopFailed,
  backendTrackCancel,
  backendTrackCanceled,
  backendTrackCancelFailed,
  backendTrackEdit,
  backendTrackEdited,
  backendTrackEditFailed,
  backendTrackEditNote,
  backendTrackEditedNote,
  backendTrackEditNoteFailed,
  syncEventTrackStarted,
  syncEventTrackEdited,
  syncEventTrackStopped,
  syncEventTrackCanceled,
};

export const trackingRequestTypes: ReadonlySet<string> = new Set([
  backendTrackCurrent.type,
  backendTrackStart.type,
  backendTrackStop.type,
  backendTrackCancel.type,
  backendTrackEdit.type,
  backendTrackEditNote.type,
]);

/** The failures of the six server calls. */
export const trackingFailureTypes: readonly string[] = [
  backendTrackCurrentFailed.type,
  backendTrackStartFailed.type,
  backendTrackEditFailed.type,
  backendTrackEditNoteFailed.type,
  backendTrackStopFailed.type,
  backendTrackCancelFailed.type,
];

// Reconciliation step after going online (its rules belong to the offline reconciliation).
export const trackingClientSync = createEmptyAction("tracking/CLIENT_SYNC");

// Stored-state load
export const trackingStateLoaded = createStandardAction("database/TRACKING_STATE_LOADED")<unknown>();
