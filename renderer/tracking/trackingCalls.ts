// The six calls of the running tracking, each bound by a fetch-flow declaration to its request, success and failure.
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { backendNoteToBackendRequestNote, internalNoteToBackendNote, type InternalNote } from "../../common/records/notes";
import { parseTimeEntry, type TimeEntry } from "../../common/records/timeEntry";
import { declareRequest, timeTrackingEndpoint } from "../api/endpoints";
import type { FetchFlowDeclaration } from "../api/fetchFlows";
import { defaultCUDTimeout, isServerError, type ApiError } from "../api/results";
import type { Action } from "../model/actions";
import { selectTags } from "../sync/tagSelectors";
import { parseTrackingResponse, type Tracking } from "../sync/trackingRecord";
import * as t from "../sync/trackingActions";

/** The current-tracking request's time-out while online. */
export const CURRENT_TRACKING_TIMEOUT = 30000;

/** What the stand-in (and the service) answers to a stop less than a minute after the start. */
export const SHORT_STOP_MESSAGE = "Stopped-At Timestamp is not at least 1 minute after Started-At Timestamp";

export function isStopTooShortError(error: ApiError | undefined): boolean {
  return isServerError(error) && error.status === 400 && error.serverError.includes(SHORT_STOP_MESSAGE);
}

/** "Tracking or none": `currentTracking` null is no running tracking. */
export function parseCurrentTracking(body: unknown): ParseResult<Tracking | undefined> {
  if (body !== null && typeof body === "object" && (body as { currentTracking?: unknown }).currentTracking === null) return undefined;
  return parseTrackingResponse(body);
}

export function parseCreatedTimeEntry(body: unknown): ParseResult<TimeEntry> {
  const created = body !== null && typeof body === "object" ? (body as { createdTimeEntry?: unknown }).createdTimeEntry : undefined;
  if (created === undefined || created === null) return makeParseError({ message: "parsing time entry failed" });
  const entry = parseTimeEntry(created);
  return isParseError(entry) ? entry : (entry as TimeEntry);
}

const requestNote = (state: unknown, note: InternalNote) => backendNoteToBackendRequestNote(internalNoteToBackendNote(note, selectTags(state)));

export function startBody(state: unknown, payload: t.PushTrackStartPayload) {
  const body: { startedAt: string; note?: { text: string } } = { startedAt: payload.startedAt.toISO() };
  if (payload.note) body.note = requestNote(state, payload.note);
  return body;
}

export function editBody(state: unknown, payload: t.PushTrackEditPayload) {
  const body: { activityId?: string; startedAt?: string; billable?: boolean; note?: { text: string } } = {};
  if (payload.newActivityId !== undefined && payload.newActivityId !== null) body.activityId = String(payload.newActivityId);
  if (payload.startedAt) body.startedAt = payload.startedAt.toISO();
  if (payload.billable !== undefined && payload.billable !== null) body.billable = payload.billable;
  if (payload.note) body.note = requestNote(state, payload.note);
  return body;
}

/**
 * The stop's failure: the refusal of a stop under a minute is a stop without a created entry (nothing is kept and the
 * short-tracking snackbar shows); every other failure is STOP_FAILED.
 */
export function backendTrackStopFailedProxy(payload: t.CallFailed<t.BackendStopPayload>, meta?: unknown): Action {
  if (isStopTooShortError(payload.response)) return t.backendTrackStopped({ perform: payload.perform, response: undefined }, meta);
  return t.backendTrackStopFailed(payload as never, meta);
}

const withActivity = (payload: { activityId: number }) => ({ activityId: String(payload.activityId) });

export function trackingFlows(currentTimeout: number | undefined = CURRENT_TRACKING_TIMEOUT) {
  return {
    current: {
      triggerAction: t.backendTrackCurrent.type,
      apiDeclaration: declareRequest("GET", timeTrackingEndpoint, "/tracking"),
      parser: parseCurrentTracking,
      timeout: currentTimeout,
      success: t.backendTrackCurrentSuccess,
      fail: t.backendTrackCurrentFailed,
    },
    start: {
      triggerAction: t.backendTrackStart.type,
      apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/tracking/:activityId/start", withActivity),
      parser: parseTrackingResponse,
      fetchBody: startBody,
      timeout: defaultCUDTimeout,
      success: t.backendTrackStarted,
      fail: t.backendTrackStartFailed,
    },
    edit: {
      triggerAction: t.backendTrackEdit.type,
      apiDeclaration: declareRequest("PATCH", timeTrackingEndpoint, "/tracking"),
      parser: parseTrackingResponse,
      fetchBody: editBody,
      timeout: defaultCUDTimeout,
      success: t.backendTrackEdited,
      fail: t.backendTrackEditFailed,
    },
    editNote: {
      triggerAction: t.backendTrackEditNote.type,
      apiDeclaration: declareRequest("PATCH", timeTrackingEndpoint, "/tracking"),
      parser: parseTrackingResponse,
      fetchBody: (state: unknown, payload: t.PushTrackEditNotePayload) => ({ note: requestNote(state, payload.note) }),
      timeout: defaultCUDTimeout,
      success: t.backendTrackEditedNote,
      fail: t.backendTrackEditNoteFailed,
    },
    stop: {
      triggerAction: t.backendTrackStop.type,
      apiDeclaration: declareRequest("POST", timeTrackingEndpoint, "/tracking/stop"),
      parser: parseCreatedTimeEntry,
      fetchBody: (_state: unknown, payload: t.BackendStopPayload) => ({ stoppedAt: payload.stoppedAt.toISO() }),
      timeout: defaultCUDTimeout,
      success: t.backendTrackStopped,
      fail: backendTrackStopFailedProxy,
    },
    cancel: {
      triggerAction: t.backendTrackCancel.type,
      apiDeclaration: declareRequest("DELETE", timeTrackingEndpoint, "/tracking"),
      parser: parseTrackingResponse,
      timeout: defaultCUDTimeout,
      success: t.backendTrackCanceled,
      fail: t.backendTrackCancelFailed,
    },
  } satisfies Record<string, FetchFlowDeclaration>;
}
