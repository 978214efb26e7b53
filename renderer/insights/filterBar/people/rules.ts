// The people dropdown's rules: the button text, the quick-filter state and its chips, the member sets that a chip or
// the former-members switch sets, and the grouping of the rows.
import { OrderedSet } from "immutable";
import { compareNames } from "../../../model/ordering";
import { FilterType, type IdSet } from "../../../model/state";
import { filterIsEqual, isAll } from "../../filter/idSets";
import { selectionWithSection } from "../grouping";
import { matchesSearch } from "../kit";
import type { PeopleItem } from "./peopleItems";

/** 1 all, 2 me, 3 none, 4 active, 5 former. */
export const PeopleQuickFilter = { All: 1, Me: 2, None: 3, Active: 4, Former: 5 } as const;
export type PeopleQuickFilter = (typeof PeopleQuickFilter)[keyof typeof PeopleQuickFilter];

export type PeopleButtonText = { kind: "All" | "None" | "Me" | "Former" | "Active" } | { kind: "count"; count: number };

/** What the button reads for the main filter's members (undefined without a main filter). */
export function peopleButtonText(members: IdSet<string> | undefined, userId: string, activeIds: readonly string[], inactiveIds: readonly string[]): PeopleButtonText {
  if (isAll(members)) return { kind: "All" };
  const set = members ?? OrderedSet<string>();
  if (set.size === 0) return { kind: "None" };
  if (set.size === 1 && set.has(userId)) return { kind: "Me" };
  if (filterIsEqual(set, OrderedSet(inactiveIds))) return { kind: "Former" };
  if (filterIsEqual(set, OrderedSet(activeIds))) return { kind: "Active" };
  return { kind: "count", count: set.size };
}

export function getActiveQuickFilter(
  items: readonly PeopleItem[],
  activeItems: readonly PeopleItem[],
  inactiveItems: readonly PeopleItem[],
  userId: string,
): PeopleQuickFilter | undefined {
  if (items.length === 0) return undefined;
  const selected = items.filter((item) => item.selected);
  if (selected.length === 0) return PeopleQuickFilter.None;
  if (selected.length === items.length) return PeopleQuickFilter.All;
  if (selected.length === 1 && selected[0].id === userId) return PeopleQuickFilter.Me;
  const active = new Set(activeItems.map((item) => item.id));
  const former = new Set(inactiveItems.map((item) => item.id));
  if (activeItems.length > 0 && selected.length === activeItems.length && selected.every((item) => !former.has(item.id))) return PeopleQuickFilter.Active;
  if (inactiveItems.length > 0 && selected.length === inactiveItems.length && selected.every((item) => !active.has(item.id))) return PeopleQuickFilter.Former;
  return undefined;
}

/** The chips' values in their order, those not shown left out. */
export function peopleChipValues(activeItems: readonly PeopleItem[], inactiveItems: readonly PeopleItem[]): PeopleQuickFilter[] {
  const hasFormer = inactiveItems.length > 0;
  return [
    PeopleQuickFilter.All,
    ...(activeItems.length + inactiveItems.length > 1 ? [PeopleQuickFilter.Me] : []),
    ...(hasFormer ? [PeopleQuickFilter.Active, PeopleQuickFilter.Former] : []),
    PeopleQuickFilter.None,
  ];
}

/** A chip's former-members setting and member set. */
export function ofPeopleChip(
  value: PeopleQuickFilter,
  userId: string,
  activeIds: readonly string[],
  inactiveIds: readonly string[],
): { formerMembersEnabled: boolean; members: IdSet<string> } {
  switch (value) {
    case PeopleQuickFilter.All:
      return { formerMembersEnabled: true, members: FilterType.All };
    case PeopleQuickFilter.Me:
      return { formerMembersEnabled: false, members: OrderedSet([userId]) };
    case PeopleQuickFilter.None:
      return { formerMembersEnabled: false, members: OrderedSet<string>() };
    case PeopleQuickFilter.Active:
      return { formerMembersEnabled: false, members: OrderedSet(activeIds) };
    case PeopleQuickFilter.Former:
      return { formerMembersEnabled: true, members: OrderedSet(inactiveIds) };
  }
}

/** The former-members switch: the selected ids in item order with every former id added, or without any of them. */
export function membersOfFormerSwitch(items: readonly PeopleItem[], inactiveIds: readonly string[], enabled: boolean): OrderedSet<string> {
  return selectionWithSection(
    items.filter((item) => item.selected).map((item) => item.id),
    inactiveIds,
    enabled,
  );
}

export type PeopleGroup = "active" | "inactive";

export interface PeopleGroupInfo {
  groups: PeopleGroup[];
  groupCounts: number[];
  data: PeopleItem[];
}

const shown = (items: readonly PeopleItem[], query: string) =>
  items.filter((item) => matchesSearch(item.value, query)).sort((a, b) => compareNames(a.value, b.value));

/** The "Active members" header and its rows; then, when there are former members at all, their header and rows. */
export function groupInfo(activeItems: readonly PeopleItem[], inactiveItems: readonly PeopleItem[], searchQuery: string, showFormerMembers: boolean): PeopleGroupInfo {
  const active = shown(activeItems, searchQuery);
  if (inactiveItems.length === 0) return { groups: ["active"], groupCounts: [active.length], data: active };
  const former = showFormerMembers ? shown(inactiveItems, searchQuery) : [];
  return { groups: ["active", "inactive"], groupCounts: [active.length, former.length], data: [...active, ...former] };
}
