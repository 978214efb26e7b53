// The time-entry member of the merged reducer: the layers in their order, user edit, client view, backend.
import type { List } from "immutable";
import { emptyEventList } from "../../common/calendar";
import { OnlineState } from "../frame/appStates";
import type { Action } from "../model/actions";
import { backendReducer } from "./backendReducer";
import { clientReducer, onlineStateOf, type WorkingState } from "./clientReducer";
import { findAndSetGlobalTimeEntryId } from "./localIds";
import { rebuildGroupingWorkingSet, timeEntryStateLoaded } from "./timeEntryActions";
import { applyChanges, initialTimeEntriesState, type TimeEntriesSlice } from "./timeEntriesState";
import { userEditReducer } from "./userEditLayer";
import { List as ImmutableList } from "immutable";
import { selectOwnEntryFilter } from "./ownEntries";
import { groupCacheWorkingSetReducer, workingSetActionTypes, type GroupCache } from "./groupCache/cache";

export function timeEntriesReducerBase(
  working: WorkingState | undefined,
  slice: TimeEntriesSlice = initialTimeEntriesState,
  action: Action,
): [TimeEntriesSlice, List<Action>] {
  if (!action || typeof action.type !== "string" || working === undefined) return [slice, emptyEventList];
  if (action.type === timeEntryStateLoaded.type) {
    const loaded = action.payload as TimeEntriesSlice;
    // Ids handed out later must stay below every stored local id.
    findAndSetGlobalTimeEntryId([...loaded.timeEntriesClientView.keys(), ...loaded.timeEntriesUserEdit.keys()]);
    const events = ImmutableList<Action>([rebuildGroupingWorkingSet()]);
    return [loaded.set("groupCache", slice.groupCache).set("listBook", slice.listBook).set("events", events), events];
  }
  const own = selectOwnEntryFilter(working);
  const userEdit = userEditReducer(slice, action, own);
  const afterUserEdit = applyChanges(slice, userEdit.changes);
  const client = clientReducer(working, afterUserEdit, action);
  const afterClient = applyChanges(afterUserEdit, client.changes);
  const offline = onlineStateOf(working) === OnlineState.Offline;
  const backend = backendReducer(working, afterClient, action, offline);
  let next = applyChanges(afterClient, backend.changes);
  if (workingSetActionTypes.has(action.type)) next = next.set("groupCache", groupCacheWorkingSetReducer(next, next.groupCache as GroupCache, action, own));
  const count = userEdit.events.length + client.events.length + backend.events.length;
  if (count === 0) {
    if (next.events.size === 0) return [next, emptyEventList];
    return [next.set("events", emptyEventList), emptyEventList];
  }
  const events = ImmutableList<Action>([...userEdit.events, ...client.events, ...backend.events]);
  next = next.set("events", events);
  return [next, events];
}
