// The tags dropdown's rules: quick-filter state, button text, the set of a chip and the grouping.
import { OrderedSet } from "immutable";
import { FilterType, type IdSet } from "../../../model/state";
import { gatherByFolder, sortByFolderThenValue } from "../grouping";
import { matchesSearch } from "../kit";
import type { TagItem } from "./tagItems";

export type TagsQuickFilter = "All" | "Active" | "Archived" | "None";

export function getActiveQuickFilter(
  allItems: readonly TagItem[],
  activeItems: readonly TagItem[],
  archivedItems: readonly TagItem[],
  selectedItems: readonly TagItem[],
): TagsQuickFilter | undefined {
  if (selectedItems.length === allItems.length) return "All";
  if (selectedItems.length === 0) return "None";
  if (activeItems.length > 0 && selectedItems.length === activeItems.length && selectedItems.every((item) => !item.isArchived)) return "Active";
  if (archivedItems.length > 0 && selectedItems.length === archivedItems.length && selectedItems.every((item) => item.isArchived)) return "Archived";
  return undefined;
}

export type TagsButtonText = { kind: "Tags" } | { kind: "count"; count: number };

export function tagsButtonText(tags: IdSet<number> | undefined): TagsButtonText {
  if (tags === FilterType.All) return { kind: "Tags" };
  return { kind: "count", count: tags?.size ?? 0 };
}

/** The set of a chip; any other value sets nothing. */
export function tagsOfQuickFilter(value: string, activeItems: readonly TagItem[], archivedItems: readonly TagItem[]): IdSet<number> | undefined {
  switch (value) {
    case "All":
      return FilterType.All;
    case "None":
      return OrderedSet<number>();
    case "Active":
      return OrderedSet(activeItems.map((item) => item.id));
    case "Archived":
      return OrderedSet(archivedItems.map((item) => item.id));
    default:
      return undefined;
  }
}

export type TagGroup = { kind: "folder"; folderId: string; type: "active" | "archived" } | { kind: "archived" };

export function groupInfo(searchQuery: string, activeItems: readonly TagItem[], archivedItems: readonly TagItem[], expanded: boolean) {
  const of = (items: readonly TagItem[]) => gatherByFolder(sortByFolderThenValue(items.filter((item) => matchesSearch(item.value, searchQuery))));
  const active = of(activeItems);
  const archived = of(archivedItems);
  const groups: TagGroup[] = active.folderIds.map((folderId) => ({ kind: "folder", folderId, type: "active" }));
  const groupCounts = [...active.counts];
  const data = [...active.rows];
  if (archived.rows.length > 0) {
    groups.push({ kind: "archived" });
    groupCounts.push(0);
    if (expanded) {
      groups.push(...archived.folderIds.map((folderId) => ({ kind: "folder", folderId, type: "archived" }) as const));
      groupCounts.push(...archived.counts);
      data.push(...archived.rows);
    }
  }
  return { groups, groupCounts, data };
}
