// The backend layer: the copies the server confirmed, the answers to the queued calls, and the failures that fail
// the whole queue.
import { removeTagFromTimeEntryNote } from "../../common/records/notes";
import type { TimeEntry } from "../../common/records/timeEntry";
import type { Action } from "../model/actions";
import { bucketActionTypes, bucketReducer } from "./bucketReducer";
import { callsGoOut, type WorkingState } from "./clientReducer";
import { fetchedListReducer } from "./fetchedList";
import { entriesChanged, requestAsked, requestKey } from "./listBook";
import { pendingActionActions, pendingActionsReducer, pendingActionTypes } from "./pendingActions";
import {
  _internalTimeEntryList,
  findTimeEntries,
  eventBackendAdded,
  eventBackendDeleted,
  eventBackendEdited,
  eventClientAdded,
  eventClientDeleted,
  eventClientEdited,
  moveToBackend,
  moveToClient,
  moveToDeleted,
  eventUserEditReverted,
  timeEntryBackendAdd,
  timeEntryBackendAddFailed,
  timeEntryBackendAdded,
  timeEntryBackendDelete,
  timeEntryBackendDeleteFailed,
  timeEntryBackendDeleted,
  timeEntryBackendEdit,
  timeEntryBackendEditFailed,
  timeEntryBackendEdited,
  timeEntryClientActions,
  type BackendCallRequest,
  type CallFailure,
  type ClientSyncEvent,
  type TagDeletedPayload,
} from "./timeEntryActions";
import { TAGS_DELETED } from "../model/tagActionTypes";
import { noChange, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

const clientEventTypes = new Set<string>([eventClientAdded.type, eventClientEdited.type, eventClientDeleted.type]);
const sendTypes = new Set<string>([timeEntryBackendAdd.type, timeEntryBackendEdit.type, timeEntryBackendDelete.type]);
// A failed list or find leaves the queued writes alone: a read that failed says nothing about them.
const writeFailureTypes = new Set<string>([
  timeEntryBackendAddFailed.type,
  timeEntryBackendEditFailed.type,
  timeEntryBackendDeleteFailed.type,
]);

function failureOf(event: ClientSyncEvent, error: CallFailure<unknown>["response"]): Action {
  const timeEntryId = event.payload.id;
  if (event.type === eventClientAdded.type) return timeEntryClientActions.addFailed({ timeEntryId, error });
  if (event.type === eventClientEdited.type) return timeEntryClientActions.editFailed({ timeEntryId });
  return timeEntryClientActions.deleteFailed({ timeEntryId });
}

function answered(slice: TimeEntriesSlice, action: Action): LayerResult {
  const { perform, response } = action.payload as { perform: BackendCallRequest; response?: TimeEntry };
  const sent = perform.event;
  if (action.type === timeEntryBackendDeleted.type) {
    const backendEvent = eventBackendDeleted({ timeEntry: sent.payload });
    return {
      changes: { timeEntries: slice.timeEntries.delete(sent.payload.id), listBook: entriesChanged(slice.listBook, [sent.payload.id]) },
      events: [backendEvent, pendingActionActions.apply({ syncAction: sent, action: backendEvent })],
    };
  }
  const entry = response as TimeEntry;
  const backendEvent =
    action.type === timeEntryBackendAdded.type
      ? eventBackendAdded({ timeEntry: entry, oldId: sent.payload.id }, action.meta)
      : eventBackendEdited({ timeEntry: entry });
  return {
    changes: { timeEntries: slice.timeEntries.set(entry.id, entry.copy()), listBook: entriesChanged(slice.listBook, [entry.id]) },
    events: [backendEvent, pendingActionActions.apply({ syncAction: sent, action: backendEvent })],
  };
}

export function backendReducer(working: unknown, slice: TimeEntriesSlice, action: Action, offline: boolean): LayerResult {
  const type = action.type;
  if (bucketActionTypes.has(type)) return bucketReducer(slice, action);
  if (pendingActionTypes.has(type)) return pendingActionsReducer(slice, action, offline, working);
  if (clientEventTypes.has(type)) return { events: [pendingActionActions.push({ action: action as ClientSyncEvent })] };
  if (sendTypes.has(type)) {
    return { events: [pendingActionActions.perform({ action: (action.payload as BackendCallRequest).event })] };
  }
  if (type === timeEntryBackendAdded.type || type === timeEntryBackendEdited.type || type === timeEntryBackendDeleted.type) {
    return answered(slice, action);
  }
  if (type === _internalTimeEntryList.type || type === findTimeEntries.type) {
    // Numbered only where a runner sends it; a trigger nobody runs would never be answered.
    const key = requestKey(action.payload);
    return key !== undefined && callsGoOut(working as WorkingState) ? { changes: { listBook: requestAsked(slice.listBook, key) }, events: [] } : noChange;
  }
  if (type === eventBackendDeleted.type) {
    const id = (action.payload as { timeEntry: TimeEntry }).timeEntry.id;
    const timeEntries = slice.timeEntries.delete(id);
    return {
      changes: timeEntries === slice.timeEntries ? undefined : { timeEntries },
      events: [moveToDeleted({ timeEntryId: id })],
    };
  }
  if (writeFailureTypes.has(type)) {
    const error = (action.payload as CallFailure<unknown>).response;
    return { events: [pendingActionActions.clear(), ...slice.pendingEvents.map((queued) => failureOf(queued, error))] };
  }
  if (type === eventUserEditReverted.type) {
    // Back to the client copy when it differs from the server's, else to the backend copy; a new entry never
    // committed has neither and disappears.
    const id = action.payload as number;
    const client = slice.timeEntriesClientView.get(id);
    const backend = slice.timeEntries.get(id);
    const toClient = client !== undefined && !(backend !== undefined && client.equalsTimeEntry(backend));
    return { events: [toClient ? moveToClient({ timeEntryId: id }) : moveToBackend({ timeEntryId: id })] };
  }
  if (type === TAGS_DELETED) {
    const { perform, response } = action.payload as TagDeletedPayload;
    let timeEntries = slice.timeEntries;
    for (const id of response.timeEntries) {
      const entry = timeEntries.get(id);
      if (entry) timeEntries = timeEntries.set(id, removeTagFromTimeEntryNote(perform.id, perform.label, entry) as TimeEntry);
    }
    return timeEntries === slice.timeEntries ? noChange : { changes: { timeEntries }, events: [] };
  }
  return fetchedListReducer(working, slice, action);
}
