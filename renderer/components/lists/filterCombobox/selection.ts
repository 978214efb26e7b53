import { SelectAll } from "../../controls/checkbox/FilterList";
import { message } from "../shared/messages";
import type { FilterGroup, FilterItemId, FilterValue } from "./types";

function allIds(groups: readonly FilterGroup[]): FilterItemId[] {
  return groups.flatMap((group) => group.data.map((item) => item.id));
}

/** The choice after a tick or untick of an item, or of the "all" box (`SelectAll`). */
export function nextFilterValue(value: FilterValue, ticked: FilterItemId | typeof SelectAll, groups: readonly FilterGroup[]): FilterValue {
  if (ticked === SelectAll) return value === SelectAll ? [] : SelectAll;
  if (value === SelectAll) return allIds(groups).filter((id) => id !== ticked);
  const next = value.includes(ticked) ? value.filter((id) => id !== ticked) : [...value, ticked];
  const every = allIds(groups);
  if (next.length === every.length && every.every((id) => next.includes(id))) return SelectAll;
  return next;
}

/** The names to summarise, the one ticked last first. */
export function summaryNames(value: FilterValue, groups: readonly FilterGroup[]): string[] {
  if (value === SelectAll) return [message("N40H+G", "All")];
  const names: string[] = [];
  for (const id of value) {
    for (const group of groups) {
      const item = group.data.find((candidate) => candidate.id === id);
      if (item) {
        names.push(item.name);
        break;
      }
    }
  }
  return names.reverse();
}
