// Opening the editor on a clicked time entry, from the calendar's blocks and the insights' rows alike.
import { useMemo } from "react";
import { useDispatch, useStore } from "react-redux";
import type { Action } from "../../model/actions";
import { timeEntryWhispererCloseTimeEntry, timeEntryWhispererOpenTimeEntry } from "../../model/whispererActions";
import { timeEntryUserEditCommit, timeEntryUserEditRevert } from "../../sync/timeEntryActions";
import { selectExistingTimeEntryIsInConflict, selectTimeEntriesSlice, selectTimeEntryWithoutBucket } from "../../sync/timeEntrySelectors";
import { editTimeEntrySelectors } from "./editTimeEntrySelectors";
import { isNewTimeEntryId, selectTimeEntryWhispererTimeEntryId } from "./timeEntryWhisperer";

type Dispatch = (action: Action) => void;

export interface EditTimeEntryData {
  getState: () => unknown;
  dispatch: Dispatch;
  /** The zero-delay turn after which the clicked entry opens. */
  later?: (run: () => void) => void;
}

/**
 * The switch of the editor to a clicked entry, with the values read when the click happens: the open entry is
 * reverted (another entry in conflict) or committed (new or changed), the editor closes, and the clicked entry opens
 * a turn later, so that the editor sees a close and an open.
 */
export function makeEditTimeEntry({ getState, dispatch, later = (run) => void setTimeout(run, 0) }: EditTimeEntryData) {
  return (id: number) => {
    const state = getState();
    const openId = selectTimeEntryWhispererTimeEntryId(state);
    if (openId !== null) {
      const open = selectTimeEntryWithoutBucket(state, openId);
      const inConflict = selectExistingTimeEntryIsInConflict(selectTimeEntriesSlice(state), openId);
      const changed = open ? editTimeEntrySelectors.timeEntryChanged(state, open) : false;
      if (openId !== id && inConflict) dispatch(timeEntryUserEditRevert(openId));
      else if (isNewTimeEntryId(openId) || changed) dispatch(timeEntryUserEditCommit(openId));
      dispatch(timeEntryWhispererCloseTimeEntry());
    }
    later(() => dispatch(timeEntryWhispererOpenTimeEntry({ timeEntryId: id })));
  };
}

export function useEditTimeEntryData(): EditTimeEntryData {
  const store = useStore();
  const dispatch = useDispatch();
  return useMemo(() => ({ getState: store.getState, dispatch: (action: Action) => void dispatch(action as never) }), [store, dispatch]);
}

export function useEditTimeEntry(): (id: number) => void {
  const data = useEditTimeEntryData();
  return useMemo(() => makeEditTimeEntry(data), [data]);
}
