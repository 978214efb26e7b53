// What a click on a row of the Time Entries list does: refuse in demo mode, leave the open entry alone, else open the
// editor on the entry, first giving the store a backend copy of an entry the calendar never loaded.
import { useMemo } from "react";
import { useDispatch, useStore } from "react-redux";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { useEditTimeEntry } from "../../editor/state/openTimeEntry";
import { message } from "../../components/lists/shared/messages";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import { infoSnackbar } from "../../components/snackbars";
import type { Action } from "../../model/actions";
import { eventClientAdded, timeEntryBackendAdded } from "../../sync/timeEntryActions";
import { selectBackendTimeEntry } from "../../sync/timeEntrySelectors";
import { selectIsInDemoMode } from "../state/selectors";

export interface RowClickDeps {
  getState: () => unknown;
  dispatch: (action: Action) => unknown;
  editTimeEntry: (id: number) => void;
}

export const demoChangeRefusedText = () => message("v5azER", "Changing a time entry is not possible in demo mode");

export function makeTimeEntryRowClick({ getState, dispatch, editTimeEntry }: RowClickDeps) {
  return (entry: TimeEntry): void => {
    const state = getState();
    if (selectIsInDemoMode(state)) {
      dispatch(infoSnackbar(demoChangeRefusedText()) as Action);
      return;
    }
    if (selectTimeEntryWhispererTimeEntryId(state) === entry.id) return;
    if (!selectBackendTimeEntry(state, entry.id)) {
      dispatch(timeEntryBackendAdded({ response: entry, perform: { event: eventClientAdded(entry) } }, { nonUserAction: true }) as Action);
    }
    editTimeEntry(entry.id);
  };
}

/** The click of the store the list reads; the same function for as long as that store serves the list. */
export function useTimeEntryRowClick(): (entry: TimeEntry) => void {
  const store = useStore();
  const dispatch = useDispatch();
  const editTimeEntry = useEditTimeEntry();
  return useMemo(
    () => makeTimeEntryRowClick({ getState: store.getState, dispatch: (action) => dispatch(action as never), editTimeEntry }),
    [store, dispatch, editTimeEntry],
  );
}
