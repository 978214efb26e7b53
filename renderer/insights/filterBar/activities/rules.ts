// The activities dropdown's rules: the button text, the quick-filter state and the grouping of its rows.
import { OrderedSet } from "immutable";
import { FilterType, type IdSet } from "../../../model/state";
import { filterIsEqual, isAll } from "../../filter/idSets";
import { gatherByFolder, selectionWithSection, sortByFolderThenValue } from "../grouping";
import { matchesSearch } from "../kit";
import type { ActivityItem } from "./activityItems";

export type ActivitiesQuickFilter = "All" | "Active" | "ExcludedFromWorkHours" | "Archived" | "None";

/** The activity ids of the three sections: work hours (W), breaks (B) and archived (R), each in bucket order. */
export interface ActivityBuckets {
  work: readonly number[];
  breaks: readonly number[];
  archived: readonly number[];
}

export type ActivitiesButtonText = { kind: "Activities" | "None" | "AllArchived" | "AllActive" } | { kind: "count"; count: number };

/** What the button reads for the main filter's activities (undefined without a main filter). */
export function activitiesButtonText(activities: IdSet<number> | undefined, buckets: ActivityBuckets): ActivitiesButtonText {
  if (isAll(activities)) return { kind: "Activities" };
  const set = activities ?? OrderedSet<number>();
  const listed = new Set([...buckets.work, ...buckets.breaks, ...buckets.archived]);
  if (set.size > 0 && set.size === listed.size && set.every((id) => listed.has(id))) return { kind: "Activities" };
  if (set.size === 0) return { kind: "None" };
  if (filterIsEqual(set, OrderedSet(buckets.archived))) return { kind: "AllArchived" };
  if (filterIsEqual(set, OrderedSet(buckets.work))) return { kind: "AllActive" };
  return { kind: "count", count: set.size };
}

/**
 * The quick-filter state: `inactiveItems` are the archived items here, `activeItems` the work-hour ones and
 * `excludedFromWorkHoursItems` the breaks; `allItems` also holds the inactive activities, which no section lists.
 */
export function getActiveQuickFilter(
  allItems: readonly ActivityItem[],
  activeItems: readonly ActivityItem[],
  inactiveItems: readonly ActivityItem[],
  excludedFromWorkHoursItems: readonly ActivityItem[],
): ActivitiesQuickFilter | undefined {
  if (allItems.length === 0) return undefined;
  const selected = allItems.filter((item) => item.selected);
  if (selected.length === allItems.length) return "All";
  if (selected.length === 0) return "None";
  const archived = new Set(inactiveItems.map((item) => item.id));
  const work = new Set(activeItems.map((item) => item.id));
  if (activeItems.length > 0 && selected.length === activeItems.length && selected.every((item) => !archived.has(item.id))) return "Active";
  if (excludedFromWorkHoursItems.length > 0 && selected.length === excludedFromWorkHoursItems.length && selected.every((item) => !work.has(item.id)))
    return "ExcludedFromWorkHours";
  if (inactiveItems.length > 0 && selected.length === inactiveItems.length && selected.every((item) => archived.has(item.id))) return "Archived";
  return undefined;
}

/** The new activity set of a chip. */
export function activitiesOfQuickFilter(value: ActivitiesQuickFilter, buckets: ActivityBuckets): IdSet<number> {
  switch (value) {
    case "All":
      return FilterType.All;
    case "None":
      return OrderedSet<number>();
    case "Active":
      return OrderedSet(buckets.work);
    case "Archived":
      return OrderedSet(buckets.archived);
    case "ExcludedFromWorkHours":
      return OrderedSet(buckets.breaks);
  }
}

/** The two insights settings a chip sets, archived first: on for the chip's own section and for "All". */
export function settingsOfQuickFilter(value: ActivitiesQuickFilter): { archived: boolean; breaks: boolean } {
  return { archived: value === "Archived" || value === "All", breaks: value === "ExcludedFromWorkHours" || value === "All" };
}

/** A section switch: the selected ids (all items' order) with the section's ids added, or without them. */
export function activitiesOfSectionSwitch(allItems: readonly ActivityItem[], sectionIds: readonly number[], enabled: boolean): OrderedSet<number> {
  return selectionWithSection(
    allItems.filter((item) => item.selected).map((item) => item.id),
    sectionIds,
    enabled,
  );
}

export type ActivityGroup = { kind: "folder"; folderId: string; type: "active" | "breaks" | "archived" } | { kind: "breaks" } | { kind: "archived" };

export interface GroupInfo {
  groups: ActivityGroup[];
  groupCounts: number[];
  data: ActivityItem[];
}

function section(items: readonly ActivityItem[], query: string) {
  return gatherByFolder(sortByFolderThenValue(items.filter((item) => matchesSearch(item.value, query))));
}

/** Headers, their row counts and the rows: W's folders, then the breaks and archived sections with their folders. */
export function groupInfo(
  searchQuery: string,
  activeItems: readonly ActivityItem[],
  excludedFromWorkHoursItems: readonly ActivityItem[],
  inactiveItems: readonly ActivityItem[],
  showBreaks: boolean,
  showArchived: boolean,
): GroupInfo {
  const work = section(activeItems, searchQuery);
  const breaks = section(excludedFromWorkHoursItems, searchQuery);
  const archived = section(inactiveItems, searchQuery);
  const groups: ActivityGroup[] = work.folderIds.map((folderId) => ({ kind: "folder", folderId, type: "active" }));
  const groupCounts = [...work.counts];
  const data = [...work.rows];
  if (breaks.rows.length > 0) {
    groups.push({ kind: "breaks" });
    groupCounts.push(0);
    if (showBreaks) {
      groups.push(...breaks.folderIds.map((folderId) => ({ kind: "folder", folderId, type: "breaks" }) as const));
      groupCounts.push(...breaks.counts);
      data.push(...breaks.rows);
    }
  }
  if (archived.rows.length > 0) {
    groups.push({ kind: "archived" });
    groupCounts.push(0);
    if (showArchived) {
      groups.push(...archived.folderIds.map((folderId) => ({ kind: "folder", folderId, type: "archived" }) as const));
      groupCounts.push(...archived.counts);
      data.push(...archived.rows);
    }
  }
  return { groups, groupCounts, data };
}
