// The bucket map: which layer an entry is shown from. Layers are ordered user edit, client view, backend, deleted;
// moving an entry down tells every layer it leaves, so each can forget its copy.
import type { Action } from "../model/actions";
import {
  movedFromBackend,
  movedFromClient,
  movedFromUserEdit,
  movedToBackend,
  movedToClient,
  movedToDeleted,
  movedToUserEdit,
  moveToBackend,
  moveToClient,
  moveToDeleted,
  moveToUserEdit,
  renameId,
} from "./timeEntryActions";
import { CLIENT_LAYER, noChange, USER_EDIT_LAYER, type BucketName, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

type Target = "backend" | "client" | "deleted";

/** The moved-from events of leaving the present layer for the target, in order. */
export function movedFromEvents(present: BucketName, target: Target, id: number): Action[] {
  if (present === CLIENT_LAYER) {
    if (target === "backend") return [movedFromClient(id)];
    if (target === "deleted") return [movedFromClient(id), movedFromBackend(id)];
    return [];
  }
  if (target === "backend") return [movedFromUserEdit(id), movedFromClient(id)];
  if (target === "client") return [movedFromUserEdit(id)];
  return [movedFromUserEdit(id), movedFromClient(id), movedFromBackend(id)];
}

export const bucketActionTypes: ReadonlySet<string> = new Set(
  [moveToBackend, moveToClient, moveToUserEdit, moveToDeleted, renameId].map((c) => c.type),
);

export function bucketReducer(slice: TimeEntriesSlice, action: Action): LayerResult {
  const buckets = slice.timeEntriesBucket;
  switch (action.type) {
    case moveToBackend.type: {
      const id = (action.payload as { timeEntryId: number }).timeEntryId;
      const present = buckets.get(id);
      if (present === undefined) return { events: [movedToBackend(id)] };
      return { changes: { timeEntriesBucket: buckets.delete(id) }, events: [...movedFromEvents(present, "backend", id), movedToBackend(id)] };
    }
    case moveToClient.type: {
      const id = (action.payload as { timeEntryId: number }).timeEntryId;
      const present = buckets.get(id);
      if (present === CLIENT_LAYER) return noChange;
      const events = present === undefined ? [] : movedFromEvents(present, "client", id);
      return { changes: { timeEntriesBucket: buckets.set(id, CLIENT_LAYER) }, events: [...events, movedToClient(id)] };
    }
    case moveToUserEdit.type: {
      const id = (action.payload as { timeEntryId: number }).timeEntryId;
      if (buckets.get(id) === USER_EDIT_LAYER) return noChange;
      // The client copy, if any, stays under the edit, so a revert falls back to it.
      return { changes: { timeEntriesBucket: buckets.set(id, USER_EDIT_LAYER) }, events: [movedToUserEdit(id)] };
    }
    case moveToDeleted.type: {
      const id = (action.payload as { timeEntryId: number }).timeEntryId;
      const present = buckets.get(id);
      // An entry shown from the backend layer leaves through that layer's own removal.
      if (present === undefined) return noChange;
      return { changes: { timeEntriesBucket: buckets.delete(id) }, events: [...movedFromEvents(present, "deleted", id), movedToDeleted(id)] };
    }
    case renameId.type: {
      const { oldTimeEntryId, newTimeEntryId } = (action as ReturnType<typeof renameId>).payload;
      const present = buckets.get(oldTimeEntryId);
      if (present === undefined) return noChange;
      const move = present === CLIENT_LAYER ? moveToClient : moveToUserEdit;
      return {
        changes: { timeEntriesBucket: buckets.delete(oldTimeEntryId).set(newTimeEntryId, present) },
        events: [move({ timeEntryId: newTimeEntryId })],
      };
    }
    default:
      return noChange;
  }
}
