// The queue of time-entry writes waiting for the backend: at most one call in flight, the rest in the order the user
// made them. Answers rewrite what is still queued; a failed write fails every queued change at once.
import { List } from "immutable";
import type { TimeEntry } from "../../common/records/timeEntry";
import { createEmptyAction, createStandardAction, type Action } from "../model/actions";
import { GO_ONLINE } from "../frame/appStates";
import {
  eventBackendAdded,
  eventBackendDeleted,
  eventBackendEdited,
  eventClientAdded,
  eventClientDeleted,
  eventClientEdited,
  movedFromClient,
  moveToBackend,
  moveToUserEdit,
  type BackendSyncEvent,
  type ClientSyncEvent,
} from "./timeEntryActions";
import type { TimeEntriesSlice } from "./timeEntriesState";
import { backendTrackStop, eventTrackStarted, type TrackStartedPayload } from "./trackingActions";

export const pendingActionActions = {
  push: createStandardAction("timeEntry/pendingAction/PUSH")<{ action: ClientSyncEvent }>(),
  perform: createStandardAction("timeEntry/pendingAction/PERFORM")<{ action: ClientSyncEvent }>(),
  apply: createStandardAction("timeEntry/pendingAction/APPLY_ACTION")<{ syncAction: ClientSyncEvent; action: BackendSyncEvent }>(),
  clear: createEmptyAction("timeEntry/pendingAction/CLEAR"),
};

/**
 * Whether a tracking stop still queued or under way will create the entry of this id: a stop makes its entry under the
 * tracking's id (a local one until the start is confirmed, which renames the queued stop).
 */
export function stopQueuedFor(working: unknown, id: number): boolean {
  const queue = (working as { weeklyViewTracking?: { pendingActions?: readonly Action[] } } | undefined)?.weeklyViewTracking?.pendingActions ?? [];
  return queue.some((queued) => queued.type === backendTrackStop.type && (queued.payload as { id?: unknown } | undefined)?.id === id);
}

export const pendingActionEvents = {
  added: createStandardAction("event/timeEntry/pendingAction/ADDED")<{ timeEntry: TimeEntry }, unknown>(),
  edited: createStandardAction("event/timeEntry/pendingAction/EDITED")<{ timeEntry: TimeEntry }>(),
  deleted: createStandardAction("event/timeEntry/pendingAction/DELETED")<{ timeEntry: TimeEntry }>(),
};

export interface PendingActionsState {
  pendingEvents: List<ClientSyncEvent>;
  eventInProcess: ClientSyncEvent | undefined;
}

export const initialPendingActionsState: PendingActionsState = { pendingEvents: List(), eventInProcess: undefined };

export const pendingActionTypes: ReadonlySet<string> = new Set([
  pendingActionActions.push.type,
  pendingActionActions.perform.type,
  pendingActionActions.apply.type,
  pendingActionActions.clear.type,
  GO_ONLINE,
  eventTrackStarted.type,
]);

const entryId = (event: ClientSyncEvent) => event.payload.id;
const isWrite = (event: ClientSyncEvent) => event.type !== eventClientAdded.type;

/** The outcome event of a change that is final: confirmed by the server, or made while offline. */
export function outcomeOf(kind: string, timeEntry: TimeEntry, meta?: unknown): Action {
  switch (kind) {
    case eventClientAdded.type:
    case eventBackendAdded.type:
      return pendingActionEvents.added({ timeEntry }, meta);
    case eventClientEdited.type:
    case eventBackendEdited.type:
      return pendingActionEvents.edited({ timeEntry });
    default:
      return pendingActionEvents.deleted({ timeEntry });
  }
}

export interface QueueResult {
  changes?: Partial<PendingActionsState>;
  events: Action[];
}

const nothing: QueueResult = { events: [] };

/**
 * The queue's part of the backend layer. `offline`: changes are final locally and nothing is queued. `working`: the
 * merged state, whose tracking queue tells which entries a stop under way will create.
 */
export function pendingActionsReducer(state: PendingActionsState, action: Action, offline: boolean, working?: unknown): QueueResult {
  switch (action.type) {
    case pendingActionActions.push.type: {
      const event = (action as ReturnType<typeof pendingActionActions.push>).payload.action;
      if (offline) return { events: [outcomeOf(event.type, event.payload)] };
      if (event.type === eventClientDeleted.type && entryId(event) < 0) {
        // The server never knew the entry: its add and edits leave the queue, and the delete is not sent. But an add
        // already in flight may create it, and so does the stop of a tracking whose start is not confirmed yet: the
        // delete then waits behind it, and the answer gives it the server's id, so the entry the user deleted does not
        // stay on the server.
        const id = entryId(event);
        const kept = state.pendingEvents.filter((queued) => entryId(queued) !== id);
        const inFlight = state.eventInProcess;
        if ((inFlight !== undefined && inFlight.type === eventClientAdded.type && entryId(inFlight) === id) || stopQueuedFor(working, id)) {
          return { changes: { pendingEvents: kept.push(event) }, events: [] };
        }
        return kept.size === state.pendingEvents.size ? nothing : { changes: { pendingEvents: kept }, events: [] };
      }
      return { changes: { pendingEvents: state.pendingEvents.push(event) }, events: [] };
    }
    case pendingActionActions.perform.type:
      return { changes: { eventInProcess: (action as ReturnType<typeof pendingActionActions.perform>).payload.action }, events: [] };
    case pendingActionActions.apply.type: {
      const { syncAction, action: answer } = (action as ReturnType<typeof pendingActionActions.apply>).payload;
      let pendingEvents = state.pendingEvents.filter((queued) => queued !== syncAction);
      if (answer.type === eventBackendAdded.type) {
        const { timeEntry, oldId } = answer.payload as { timeEntry: TimeEntry; oldId?: number };
        pendingEvents = pendingEvents.map((queued) =>
          isWrite(queued) && oldId !== undefined && entryId(queued) === oldId
            ? ({ ...queued, payload: queued.payload.merge({ id: timeEntry.id }) } as ClientSyncEvent)
            : queued,
        );
      } else if (answer.type === eventBackendDeleted.type) {
        const id = answer.payload.timeEntry.id;
        pendingEvents = pendingEvents.filter((queued) => !(isWrite(queued) && entryId(queued) === id));
      }
      const changes: Partial<PendingActionsState> = { pendingEvents };
      // An answer that is not the call in flight (a deletion the server pushed, an entry handed over by another view)
      // leaves that call in flight, so its event is not sent a second time.
      if (syncAction === state.eventInProcess) changes.eventInProcess = undefined;
      const id = answer.payload.timeEntry.id;
      const events: Action[] = [];
      if (answer.type !== eventBackendDeleted.type && !pendingEvents.some((queued) => isWrite(queued) && entryId(queued) === id)) {
        // An edit the user has open on the entry (re-keyed to the server id by its layer) stays on top; only the
        // client copy beneath it settles. Moving the entry to the backend layer would drop the open edit.
        const editOpen = (state as Partial<Pick<TimeEntriesSlice, "timeEntriesUserEdit">>).timeEntriesUserEdit?.has(id) === true;
        events.push(...(editOpen ? [moveToUserEdit({ timeEntryId: id }), movedFromClient(id)] : [moveToBackend({ timeEntryId: id })]));
      }
      // A deletion that this client neither sent nor queued (another device's, pushed by the server) is no outcome
      // of its own: it raises no "deleted" snackbar, whose undo would have nothing real to re-create.
      const ours = syncAction === state.eventInProcess || state.pendingEvents.includes(syncAction);
      if (answer.type !== eventBackendDeleted.type || ours) {
        events.push(outcomeOf(answer.type, answer.payload.timeEntry, answer.type === eventBackendAdded.type ? answer.meta : undefined));
      }
      return { changes, events };
    }
    case eventTrackStarted.type: {
      // A confirmed start: writes of the span its stop will create follow the server's id, as the queued stop does.
      const { id, localId } = (action as ReturnType<typeof eventTrackStarted>).payload as TrackStartedPayload;
      if (localId === undefined || localId === id || !state.pendingEvents.some((queued) => isWrite(queued) && entryId(queued) === localId)) return nothing;
      const pendingEvents = state.pendingEvents.map((queued) =>
        isWrite(queued) && entryId(queued) === localId ? ({ ...queued, payload: queued.payload.merge({ id }) } as ClientSyncEvent) : queued,
      );
      return { changes: { pendingEvents }, events: [] };
    }
    case pendingActionActions.clear.type:
      return { changes: { pendingEvents: List(), eventInProcess: undefined }, events: [] };
    case GO_ONLINE:
      // Offline adds are created by the going-online reconciliation, each exactly once, from their client copy as it
      // is now; so a queued edit of an entry the server never confirmed goes with its add.
      return {
        changes: { pendingEvents: state.pendingEvents.filter((event) => isWrite(event) && entryId(event) > 0), eventInProcess: undefined },
        events: [],
      };
    default:
      return nothing;
  }
}
