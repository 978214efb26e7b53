// The entries of the insights screen's list, read by the slice's shape: the editor opens an entry from that list
// that the calendar's store does not hold.
import type { TimeEntry } from "../../common/records/timeEntry";
import { getEntry } from "./collections";

interface WithFind {
  find(predicate: (entry: TimeEntry) => boolean): TimeEntry | undefined;
}

/** The entry of the insights screen's list with this id. */
export const selectWeeklyViewAnalyticsTimeEntryById = (state: unknown, id: number): TimeEntry | undefined =>
  (getEntry<string, { timeEntryList?: { data?: WithFind } }>(state, "weeklyViewAnalytics")?.timeEntryList?.data)?.find((entry) => entry.id === id);
