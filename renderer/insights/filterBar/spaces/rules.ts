// The folders dropdown's rules: quick-filter state, the set of a chip or of the archived switch, and the grouping.
import { OrderedSet } from "immutable";
import { FilterType, type IdSet } from "../../../model/state";
import { selectionWithSection } from "../grouping";
import { matchesSearch } from "../kit";
import type { SpaceItem } from "./spaceItems";

export type SpacesQuickFilter = "All" | "Active" | "Archived" | "None";

export function throwUnsupportedQuickFilterType(value: unknown): never {
  throw new Error(`Unknown quick filter type ${String(value)}`);
}

export function getActiveQuickFilter(activeItems: readonly SpaceItem[], archivedItems: readonly SpaceItem[]): SpacesQuickFilter | undefined {
  const all = [...activeItems, ...archivedItems];
  if (all.length === 0) return undefined;
  const selected = all.filter((item) => item.selected);
  if (selected.length === all.length) return "All";
  if (selected.length === 0) return "None";
  if (selected.every((item) => item.isArchived) && archivedItems.every((item) => item.selected)) return "Archived";
  if (selected.every((item) => !item.isArchived) && activeItems.every((item) => item.selected)) return "Active";
  return undefined;
}

export type SpacesButtonText = { kind: "Folders" | "AllArchived" | "AllActive" } | { kind: "count"; count: number };

export function spacesButtonText(spaceIds: IdSet<string> | undefined, quickFilter: SpacesQuickFilter | undefined): SpacesButtonText {
  if (spaceIds === FilterType.All || quickFilter === "All") return { kind: "Folders" };
  if (quickFilter === "Archived") return { kind: "AllArchived" };
  if (quickFilter === "Active") return { kind: "AllActive" };
  return { kind: "count", count: spaceIds?.size ?? 0 };
}

export function spacesOfQuickFilter(value: string, activeItems: readonly SpaceItem[], archivedItems: readonly SpaceItem[]): IdSet<string> {
  switch (value) {
    case "All":
      return FilterType.All;
    case "None":
      return OrderedSet<string>();
    case "Active":
      return OrderedSet(activeItems.map((item) => item.id));
    case "Archived":
      return OrderedSet(archivedItems.map((item) => item.id));
    default:
      return throwUnsupportedQuickFilterType(value);
  }
}

/** The archived switch: always an explicit set, the selected ids with every archived id added, or without them. */
export function setOfArchivedSwitch<I extends { id: T; selected: boolean; isArchived: boolean }, T>(items: readonly I[], enabled: boolean): OrderedSet<T> {
  return selectionWithSection(
    items.filter((item) => item.selected).map((item) => item.id),
    items.filter((item) => item.isArchived).map((item) => item.id),
    enabled,
  );
}

export type SpaceGroup = "active" | "archived";

export function groupInfo(searchQuery: string, activeItems: readonly SpaceItem[], archivedItems: readonly SpaceItem[], expanded: boolean) {
  const active = activeItems.filter((item) => matchesSearch(item.value, searchQuery));
  const archived = archivedItems.filter((item) => matchesSearch(item.value, searchQuery));
  const groups: SpaceGroup[] = archivedItems.length > 0 ? ["active", "archived"] : ["active"];
  const groupCounts = archivedItems.length > 0 ? [active.length, expanded ? archived.length : 0] : [active.length];
  const data = expanded ? [...active, ...archived] : active;
  return { groups, groupCounts, data };
}
