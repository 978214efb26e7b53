// The calendar shows the signed-in user's own entries only. An entry of a co-worker can reach the layers when it is
// opened from the insights list (so that the editor has a confirmed copy to edit); it must still count in none of
// the user's days or totals.
import type { TimeEntry } from "../../common/records/timeEntry";
import { selectUserId } from "../model/userProfile";

export type EntryFilter = (entry: TimeEntry) => boolean;

export const everyEntry: EntryFilter = () => true;

/** Entries without a creator, or while nobody is known to be signed in, count as the user's own. */
export function ownEntriesOf(userId: string): EntryFilter {
  if (userId === "") return everyEntry;
  return (entry) => entry.memberId === undefined || entry.memberId === userId;
}

export const selectOwnEntryFilter = (state: unknown): EntryFilter => ownEntriesOf(selectUserId(state));
