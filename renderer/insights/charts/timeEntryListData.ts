import { List } from "immutable";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { sortTimeEntries } from "../../sync/timeEntrySelectors";

export type TimeEntryListSortOrder = "asc" | "desc";

/**
 * The entries by real start, "asc" ascending and any other order descending. The sort is stable both ways: entries that
 * start at the same instant keep the order they were fetched in.
 */
export function sortTimeEntryList(entries: Iterable<TimeEntry>, sortOrder: string): List<TimeEntry> {
  const compare = sortOrder === "asc" ? sortTimeEntries : (a: TimeEntry, b: TimeEntry) => sortTimeEntries(b, a);
  return List([...entries].sort(compare));
}
