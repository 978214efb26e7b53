// The notes dropdown's rows: the newest terms of the notes history and every older one the filter still holds.
import { createSelector } from "reselect";
import { selectMainAnalyticsFilter } from "../../../model/spaceSelectors";
import type { IdSet } from "../../../model/state";
import { filterContains } from "../../filter/idSets";
import { selectWeeklyViewAnalyticsNotesHistory } from "../../state/selectors";
import type { DropdownItem } from "../kit";

/** How many of the newest history terms are always listed. */
export const NOTES_HISTORY_SHOWN = 10;

export type NoteItem = DropdownItem & { id: string; label: string; value: string };

const noNotes: IdSet<string> | undefined = undefined;
const selectFilterNotes = (state: unknown) => selectMainAnalyticsFilter(state as never)?.notes ?? noNotes;

export const selectNoteItems = createSelector([selectWeeklyViewAnalyticsNotesHistory, selectFilterNotes], (history, notes): NoteItem[] =>
  [...history]
    .filter((term, index) => index < NOTES_HISTORY_SHOWN || filterContains(notes, term))
    .map((term) => ({ id: term, label: term, value: term, selected: filterContains(notes, term) })),
);
