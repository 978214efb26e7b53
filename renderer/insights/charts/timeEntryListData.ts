import { List } from "immutable";
import type { TimeEntry } from "../../../common/records/timeEntry";

export type TimeEntryListSortOrder = "asc" | "desc";

/**
 * The entries by real start, "asc" ascending and any other order descending. The sort is stable both ways: entries that
 * start at the same instant keep the order they were fetched in.
 */
export function sortTimeEntryList(entries: Iterable<TimeEntry>, sortOrder: string): List<TimeEntry> {
  const list = [...entries];
  // The start instants of `sortTimeEntries`, read once each rather than twice per comparison; ties fall back to the
  // fetched position, which keeps the sort stable in both directions.
  const starts = list.map((entry) => entry.startedAt.valueOf());
  const sign = sortOrder === "asc" ? 1 : -1;
  const order = list.map((_, index) => index).sort((a, b) => sign * (starts[a] - starts[b]) || a - b);
  return List(order.map((index) => list[index]));
}
