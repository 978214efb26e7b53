// The client layer: local adds, edits and deletes shown at once, the re-keying of a local entry under the id the
// server gave it, failed writes falling back to the backend copy, and the entry a stopped tracking leaves behind.
import { idToSplitPairId } from "../../common/calendar";
import { removeTagFromTimeEntryNote } from "../../common/records/notes";
import { TimeEntry } from "../../common/records/timeEntry";
import { isClientError, isServerError, type ApiError } from "../api/results";
import { OnlineState, type AppStates } from "../frame/appStates";
import type { Action } from "../model/actions";
import { nextTimeEntryId } from "./localIds";
import { overwriteSpan, revertConflictRecord, trimOverlapped, type TrimOptions } from "./overwrite";
import {
  backendTrackStopFailed,
  eventBackendAdded,
  eventClientAdded,
  eventClientDeleted,
  eventClientEdited,
  eventTrackStop,
  eventTrackStopped,
  movedFromClient,
  moveToBackend,
  moveToClient,
  moveToDeleted,
  renameId,
  TAGS_AND_MENTIONS_DELETED,
  timeEntryClientActions,
  timeEntryOverWrite,
  type TagDeletedPayload,
  type TrackStopPayload,
} from "./timeEntryActions";
import { bucketOf, noChange, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";
import { backendTrackStopped, eventTrackStarted, eventTrackStopSettled, type TrackStartedPayload } from "./trackingActions";

/** The part of the working state the layers read. */
export interface WorkingState {
  weeklyViewTimeEntries?: TimeEntriesSlice;
  appStates?: AppStates;
  [key: string]: unknown;
}

export const onlineStateOf = (working: WorkingState | undefined) => working?.appStates?.onlineState;
/** Whether calls go out now: online, or on the way there. */
export function callsGoOut(working: WorkingState | undefined): boolean {
  const state = onlineStateOf(working);
  return state === OnlineState.Online || state === OnlineState.GoingOnline;
}

/** Errors after which an add is kept to be created once the client is online again. */
export function isTransientFailure(error: ApiError | undefined): boolean {
  return isClientError(error) || (isServerError(error) && [502, 503, 504].includes(error.status));
}

function putIntoClientView(working: WorkingState, slice: TimeEntriesSlice, entry: TimeEntry, online: boolean, options?: TrimOptions) {
  const withEntry = slice.timeEntriesClientView.set(entry.id, entry);
  const trim = trimOverlapped(working, slice.set("timeEntriesClientView", withEntry), entry, online, options);
  return { clientView: withEntry, trim };
}

function addOrEdit(working: WorkingState, slice: TimeEntriesSlice, given: TimeEntry, added: boolean): LayerResult {
  const online = onlineStateOf(working) === OnlineState.Online;
  // A server id outside a session with the server would collide with the server's own: it gets a local one.
  const entry = added && !online && given.id > 0 ? given.merge({ id: nextTimeEntryId() }) : given;
  const { clientView, trim } = putIntoClientView(working, slice, entry, online);
  return {
    changes: { ...trim.changes, timeEntriesClientView: trim.changes?.timeEntriesClientView ?? clientView },
    events: [(added ? eventClientAdded : eventClientEdited)(entry), moveToClient({ timeEntryId: entry.id }), ...trim.events],
  };
}

function deleteEntry(slice: TimeEntriesSlice, id: number): LayerResult {
  const entry = slice[bucketOf(slice, id)].get(id);
  if (!entry) return { events: [moveToDeleted({ timeEntryId: id })] };
  return {
    changes: { timeEntriesClientView: slice.timeEntriesClientView.delete(id) },
    // A server entry stays hidden under the client bucket until the server confirms the delete.
    events: [eventClientDeleted(entry), id < 0 ? moveToDeleted({ timeEntryId: id }) : moveToClient({ timeEntryId: id })],
  };
}

function reKey(working: WorkingState, slice: TimeEntriesSlice, payload: { timeEntry: TimeEntry; oldId?: number }): LayerResult {
  const { timeEntry, oldId } = payload;
  if (oldId === undefined) return noChange;
  const local = slice.timeEntriesClientView.get(oldId);
  if (!local) return noChange;
  const reKeyed = local.merge({ id: timeEntry.id });
  const backend = (working.weeklyViewTimeEntries ?? slice).timeEntries.get(timeEntry.id);
  if (backend && reKeyed.equalsTimeEntry(backend)) {
    // The local copy leaves through the bucket moves; the server copy is shown.
    return { events: [moveToDeleted({ timeEntryId: oldId }), moveToBackend({ timeEntryId: timeEntry.id })] };
  }
  return {
    changes: { timeEntriesClientView: slice.timeEntriesClientView.delete(oldId).set(timeEntry.id, reKeyed) },
    events: [renameId({ newTimeEntryId: timeEntry.id, oldTimeEntryId: oldId })],
  };
}

function leftClientView(slice: TimeEntriesSlice, id: number): LayerResult {
  let clientView = slice.timeEntriesClientView.delete(id);
  const events: Action[] = [];
  // The second piece that an overwrite cut off this entry goes with it.
  const splitId = idToSplitPairId(id);
  if (id > 0 && clientView.has(splitId)) {
    clientView = clientView.delete(splitId);
    events.push(moveToBackend({ timeEntryId: splitId }));
  }
  return clientView === slice.timeEntriesClientView ? { events } : { changes: { timeEntriesClientView: clientView }, events };
}

function entryOfStop(payload: TrackStopPayload, id: number): TimeEntry | undefined {
  try {
    const entry = new TimeEntry({
      id,
      activityId: payload.activityId,
      startedAt: payload.startedAt,
      stoppedAt: payload.stoppedAt,
      note: payload.note,
      billable: typeof payload.billable === "boolean" ? payload.billable : undefined,
    });
    return entry.duration.asMinutes() < 1 ? undefined : entry;
  } catch {
    // A stop before the start leaves nothing to keep.
    return undefined;
  }
}

function trackStopped(working: WorkingState, slice: TimeEntriesSlice, payload: TrackStopPayload): LayerResult {
  const online = callsGoOut(working);
  const probe = entryOfStop(payload, payload.id);
  if (!probe) return noChange;
  if (online) {
    // The stop call creates this entry on the server; nothing is queued for it.
    const { clientView, trim } = putIntoClientView(working, slice, probe, true);
    return {
      changes: { ...trim.changes, timeEntriesClientView: trim.changes?.timeEntriesClientView ?? clientView },
      events: [moveToClient({ timeEntryId: probe.id }), ...trim.events],
    };
  }
  const id = payload.id < 0 ? payload.id : nextTimeEntryId();
  const entry = id === probe.id ? probe : probe.merge({ id });
  // Server entries are locked while offline and their trims could not be sent: only local entries give way. The span
  // that still overlaps a server entry is offered as a conflict when the client is online again.
  const { clientView, trim } = putIntoClientView(working, slice, entry, false, { spareServerEntries: true });
  return {
    changes: { ...trim.changes, timeEntriesClientView: trim.changes?.timeEntriesClientView ?? clientView },
    events: [...trim.clientEvents, moveToClient({ timeEntryId: id }), ...trim.events, eventTrackStopped({ ...payload, id })],
  };
}

function trackStopFailed(working: WorkingState, slice: TimeEntriesSlice, action: ReturnType<typeof backendTrackStopFailed>): LayerResult {
  const { perform, response } = action.payload;
  const id = perform.id;
  const refused = isServerError(response) && response.status >= 400 && response.status <= 499;
  // Any other failure leaves the stop queued, held until a current-tracking fetch shows whether the server applied it;
  // the span stays as it is meanwhile, so it is neither lost nor made a second time.
  if (!refused) return noChange;
  // A stop of a start the server never confirmed: the server has nothing to stop, and the span is kept as a local entry
  // to create.
  if (id < 0) return createdLocally(working, slice, id);
  return withFallBack(working, slice, id);
}

/** The stopped span under a local id is created as an entry of its own (queued when online). */
function createdLocally(working: WorkingState, slice: TimeEntriesSlice, id: number): LayerResult {
  const held = slice.timeEntriesClientView.get(id);
  if (!held) return noChange;
  return addOrEdit(working, slice, held, true);
}

/** The server confirmed a start under its own id: a span already stopped under the local id follows it. */
function startConfirmed(slice: TimeEntriesSlice, payload: TrackStartedPayload): LayerResult {
  const { id, localId } = payload;
  if (localId === undefined || localId === id) return noChange;
  const span = slice.timeEntriesClientView.get(localId);
  if (!span) return noChange;
  return {
    changes: { timeEntriesClientView: slice.timeEntriesClientView.delete(localId).set(id, span.merge({ id })) },
    events: [renameId({ newTimeEntryId: id, oldTimeEntryId: localId })],
  };
}

/** A stop the server answered without a created entry refused it as too short: the span it left here goes too. */
function stoppedWithoutEntry(working: WorkingState, slice: TimeEntriesSlice, action: ReturnType<typeof backendTrackStopped>): LayerResult {
  const { perform, response } = action.payload;
  if (response !== undefined && response !== null) return noChange;
  if (!slice.timeEntriesClientView.has(perform.id)) return noChange;
  return withFallBack(working, slice, perform.id);
}

/** The entry falls back to its backend copy and what its overwrite trimmed is put back. */
function withFallBack(working: WorkingState, slice: TimeEntriesSlice, timeEntryId: number): LayerResult {
  const revert = revertConflictRecord(working, slice, timeEntryId);
  return { changes: revert.changes, events: [moveToBackend({ timeEntryId }), ...revert.events] };
}

function removeTag(slice: TimeEntriesSlice, payload: TagDeletedPayload): LayerResult {
  const { id, label } = payload.perform;
  let clientView = slice.timeEntriesClientView;
  for (const entryId of payload.response.timeEntries) {
    const entry = clientView.get(entryId);
    if (entry) clientView = clientView.set(entryId, removeTagFromTimeEntryNote(id, label, entry) as TimeEntry);
  }
  return clientView === slice.timeEntriesClientView ? noChange : { changes: { timeEntriesClientView: clientView }, events: [] };
}

export function clientReducer(working: WorkingState, slice: TimeEntriesSlice, action: Action): LayerResult {
  const a = timeEntryClientActions;
  switch (action.type) {
    case a.add.type:
      return addOrEdit(working, slice, (action as ReturnType<typeof a.add>).payload.timeEntry, true);
    case a.edit.type:
      return addOrEdit(working, slice, (action as ReturnType<typeof a.edit>).payload.timeEntry, false);
    case a.delete.type:
      return deleteEntry(slice, (action as ReturnType<typeof a.delete>).payload.timeEntryId);
    case a.addFailed.type: {
      const { timeEntryId, error } = (action as ReturnType<typeof a.addFailed>).payload;
      if (isTransientFailure(error)) return noChange;
      return withFallBack(working, slice, timeEntryId);
    }
    case a.editFailed.type: {
      const { timeEntryId } = (action as ReturnType<typeof a.editFailed>).payload;
      return withFallBack(working, slice, timeEntryId);
    }
    case a.deleteFailed.type:
      return { events: [moveToBackend({ timeEntryId: (action as ReturnType<typeof a.deleteFailed>).payload.timeEntryId })] };
    case timeEntryOverWrite.type:
      return overwriteSpan(slice, (action as ReturnType<typeof timeEntryOverWrite>).payload);
    case TAGS_AND_MENTIONS_DELETED:
      return removeTag(slice, action.payload as TagDeletedPayload);
    case eventBackendAdded.type:
      return reKey(working, slice, (action as ReturnType<typeof eventBackendAdded>).payload);
    case movedFromClient.type:
      return leftClientView(slice, action.payload as number);
    case eventTrackStop.type:
      return trackStopped(working, slice, (action as ReturnType<typeof eventTrackStop>).payload);
    case backendTrackStopFailed.type:
      return trackStopFailed(working, slice, action as ReturnType<typeof backendTrackStopFailed>);
    case eventTrackStarted.type:
      return startConfirmed(slice, (action as ReturnType<typeof eventTrackStarted>).payload);
    case eventTrackStopSettled.type: {
      const { id } = (action as ReturnType<typeof eventTrackStopSettled>).payload;
      return id < 0 ? createdLocally(working, slice, id) : noChange;
    }
    case backendTrackStopped.type:
      return stoppedWithoutEntry(working, slice, action as ReturnType<typeof backendTrackStopped>);
    default:
      return noChange;
  }
}

