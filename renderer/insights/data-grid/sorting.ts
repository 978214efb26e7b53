// The sort list a header click asks the owner for: one column cycles through its two directions and back to
// unsorted; with the control modifier the click changes only that column's entry and keeps the others.
import type { SortColumn, SortDirection } from "./types";

export function getNextSortColumns(
  sortColumns: readonly SortColumn[] | undefined | null,
  columnKey: string,
  sortDescendingFirst: boolean,
  addToSort: boolean,
): SortColumn[] {
  const current = sortColumns ?? [];
  const index = current.findIndex((sort) => sort.columnKey === columnKey);
  const first: SortDirection = sortDescendingFirst ? "DESC" : "ASC";
  if (index === -1) {
    const entry: SortColumn = { columnKey, direction: first };
    return addToSort && current.length > 0 ? [...current, entry] : [entry];
  }
  const existing = current[index];
  const flipped: SortColumn | undefined = existing.direction === first ? { columnKey, direction: first === "ASC" ? "DESC" : "ASC" } : undefined;
  if (!addToSort) return flipped ? [flipped] : [];
  const next = [...current];
  if (flipped) next[index] = flipped;
  else next.splice(index, 1);
  return next;
}
