// The user-edit layer: the copies that the user is changing right now. Of its rules, this layer so far only forgets
// an entry that has left it; opening, committing, overwriting and reverting edits are still to come.
import type { Action } from "../model/actions";
import { movedFromUserEdit } from "./timeEntryActions";
import { noChange, type LayerResult, type TimeEntriesSlice } from "./timeEntriesState";

export function userEditReducer(slice: TimeEntriesSlice, action: Action): LayerResult {
  if (action.type === movedFromUserEdit.type) {
    const id = action.payload as number;
    if (!slice.timeEntriesUserEdit.has(id)) return noChange;
    return { changes: { timeEntriesUserEdit: slice.timeEntriesUserEdit.delete(id) }, events: [] };
  }
  return noChange;
}
