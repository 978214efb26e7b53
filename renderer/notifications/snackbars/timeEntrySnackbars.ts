// The snackbars of time entries: the backend side of a user's save or deletion has taken effect. They are follow-up
// events of the merged reducer, so the snackbar is in its slot when the dispatch that caused it returns.
import { diem, type DiemTime } from "../../../common/diem";
import { message } from "../../components/lists/shared/messages";
import type { Action } from "../../model/actions";
import { timeEntryUserAddAndCommit } from "../../sync/timeEntryActions";
import { successSnackbar, undoSnackbar } from "../../components/snackbars";

export const PENDING_ACTION_ADDED = "event/timeEntry/pendingAction/ADDED";
export const PENDING_ACTION_EDITED = "event/timeEntry/pendingAction/EDITED";
export const PENDING_ACTION_DELETED = "event/timeEntry/pendingAction/DELETED";
export const snackbarActions: ReadonlySet<string> = new Set([PENDING_ACTION_ADDED, PENDING_ACTION_EDITED, PENDING_ACTION_DELETED]);

export const TIME_ENTRY_ADD_USER_AND_COMMIT = timeEntryUserAddAndCommit.type;

export interface DeletedTimeEntry {
  activityId: number;
  startedAt: DiemTime;
  stoppedAt: DiemTime;
  note?: unknown;
  billable?: boolean;
}


/** The running tracking as shown: its start is all that these snackbars read. */
export type SelectShownTracking = (state: unknown) => { startedAt: DiemTime } | undefined;

const savedSnackbar = () => successSnackbar(message("vuaFs8", "The time entry has been successfully saved."));

export function onDeleteSnackbar(entry: DeletedTimeEntry) {
  const { activityId, startedAt, stoppedAt, note, billable } = entry;
  // The billable flag comes back too: an entry re-created without it would be billed differently than before.
  const fields = billable === undefined ? { activityId, startedAt, stoppedAt, note } : { activityId, startedAt, stoppedAt, note, billable };
  return undoSnackbar(message("0J+af1", "The time entry has been successfully deleted."), {
    ...timeEntryUserAddAndCommit(fields as Parameters<typeof timeEntryUserAddAndCommit>[0]),
    name: message("9uI/rE", "Undo"),
  } as Action, null);
}

export function handleEventBackendAddedAndEdited(action: Action): Action[] {
  const nonUserAction = (action.meta as { nonUserAction?: boolean } | undefined)?.nonUserAction === true;
  return action.type === PENDING_ACTION_ADDED && nonUserAction ? [] : [savedSnackbar()];
}

export function handleEventBackendDeletedSnackbar(state: unknown, action: Action, selectShownTracking: SelectShownTracking): Action[] {
  const entry = (action.payload as { timeEntry?: DeletedTimeEntry } | undefined)?.timeEntry;
  if (!entry) return [];
  // The entry became the running tracking (a continue): there is nothing to undo.
  const tracking = selectShownTracking(state);
  if (tracking && diem.compare(tracking.startedAt, entry.startedAt) === 0) return [];
  return [onDeleteSnackbar(entry)];
}

/** Follow-up snackbar events of one action, judged on the whole state from before it. */
export function makeTimeEntrySnackbarReducer(selectShownTracking: SelectShownTracking) {
  return function timeEntrySnackbarReducer(state: unknown, action: Action): Action[] {
    if (state === undefined || !snackbarActions.has(action.type)) return [];
    if (action.type === PENDING_ACTION_DELETED) return handleEventBackendDeletedSnackbar(state, action, selectShownTracking);
    return handleEventBackendAddedAndEdited(action);
  };
}
