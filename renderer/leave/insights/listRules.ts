// The leave list's order and its shown rows. The rows keep their places when only a status changed, so a request
// approved or denied from the list stays where it was.
import type { Map as ImmutableMap } from "immutable";
import type { TimeLeave, TimeLeaveCreator, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { getCreatorNameOrEmail } from "../../leaveData/timeLeaves/selectors";

export type SortColumn = "type" | "name" | "start" | "end" | "days";
export interface SortState {
  column: SortColumn;
  order: 1 | -1;
}
export const INITIAL_SORT: SortState = { column: "start", order: -1 };
export const LIST_PAGE_SIZE = 30;

export type Comparator = (a: TimeLeave, b: TimeLeave) => number;

const byStart = (a: TimeLeave, b: TimeLeave) => a.timeRange.start.valueOf() - b.timeRange.start.valueOf();

export function makeComparator(
  { column, order }: SortState,
  creators: ImmutableMap<string, TimeLeaveCreator>,
  types: ImmutableMap<string, TimeLeaveType>,
  collator: Intl.Collator = new Intl.Collator(),
): Comparator {
  switch (column) {
    case "start":
      return (a, b) => byStart(a, b) * order;
    case "end":
      return (a, b) => (a.timeRange.end.valueOf() - b.timeRange.end.valueOf()) * order;
    case "days":
      return (a, b) => ((a.consumed || 0) - (b.consumed || 0)) * order;
    case "name":
      return (a, b) => {
        const nameA = getCreatorNameOrEmail(creators.get(a.creatorId));
        const nameB = getCreatorNameOrEmail(creators.get(b.creatorId));
        if (nameA === nameB) return byStart(a, b);
        return collator.compare(nameA, nameB) * order;
      };
    case "type":
      return (a, b) => {
        if (a.type === b.type) return byStart(a, b);
        const nameA = types.get(a.type)?.name;
        const nameB = types.get(b.type)?.name;
        if (nameA !== undefined && nameB !== undefined) return collator.compare(nameA, nameB) * order;
        if (nameA === nameB) return 0;
        // A type without a name counts as the larger one.
        return (nameA === undefined ? 1 : -1) * order;
      };
  }
}

/** A click on another column sorts it ascending; on the current one it turns its order. */
export function nextSort(current: SortState, column: SortColumn): SortState {
  if (current.column !== column) return { column, order: 1 };
  return { column, order: current.order === 1 ? -1 : 1 };
}

const sorted = (leaves: readonly TimeLeave[], compare: Comparator) => [...leaves].sort(compare);

/**
 * The rows to show. Without both inputs none. Otherwise the pending leaves sorted, then the others sorted; when a leave
 * of the shown rows came back with another status, only that row is replaced and the rest stay as shown; else the
 * sequence cut to the page size.
 */
export function nextShownRows(
  previous: readonly TimeLeave[] | undefined,
  pending: readonly TimeLeave[] | undefined,
  others: readonly TimeLeave[] | undefined,
  compare: Comparator,
  pageSize: number,
): TimeLeave[] | undefined {
  if (!pending || !others) return undefined;
  const sequence = [...sorted(pending, compare), ...sorted(others, compare)];
  if (previous !== undefined) {
    const shown = new Map(previous.map((leave, index) => [leave.id, index] as const));
    const changed = sequence.find((leave) => shown.has(leave.id) && previous[shown.get(leave.id)!].status !== leave.status);
    if (changed) {
      const next = [...previous];
      next[shown.get(changed.id)!] = changed;
      return next;
    }
  }
  return sequence.slice(0, pageSize);
}
