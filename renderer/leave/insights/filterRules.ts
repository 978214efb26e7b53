// The leave tab's two dropdowns decided apart from drawing: the button texts, the rows a search leaves, the quick
// filter that a selection highlights, whether the button is drawn active, and what each quick filter sets.
import { OrderedSet, type Map as ImmutableMap } from "immutable";
import { FilterType, type IdSet } from "../../model/state";
import { filterContains, isAll } from "../../insights/filter/idSets";
import { matchesSearch } from "../../insights/filterBar/kit/types";
import type { TimeLeaveCreator, TimeLeaveType } from "../../leaveData/timeLeaves/model";
import { getCreatorNameOrEmail } from "../../leaveData/timeLeaves/selectors";

export type ButtonText = { kind: "all" } | { kind: "none" } | { kind: "me" } | { kind: "name"; name: string } | { kind: "count"; count: number };

export enum TypeQuickFilter {
  All = "All",
  None = "None",
}
export enum CreatorQuickFilter {
  All = "All",
  Me = "Me",
  None = "None",
  Active = "Active",
}

// ---------------------------------------------------------------------------------------------------------------
// Types

export function typeButtonText(value: IdSet<string>, types: ImmutableMap<string, TimeLeaveType>): ButtonText {
  if (isAll(value)) return { kind: "all" };
  if (value.isEmpty()) return { kind: "none" };
  if (value.size === 1) {
    const type = types.get(value.first()!);
    if (type) return { kind: "name", name: type.name };
  }
  return { kind: "count", count: value.size };
}

export interface TypeRow {
  id: string;
  label: string;
  value: string;
  color: string;
  selected: boolean;
}

export function typeRows(types: ImmutableMap<string, TimeLeaveType>, value: IdSet<string>, search: string): TypeRow[] {
  return [...types.values()]
    .filter((type) => matchesSearch(type.name, search))
    .map((type) => ({ id: type.id, label: type.name, value: type.name, color: type.color, selected: filterContains(value, type.id) }));
}

export function typeQuickFilter(rows: readonly { selected: boolean }[]): TypeQuickFilter | undefined {
  if (rows.length === 0) return undefined;
  if (rows.every((row) => row.selected)) return TypeQuickFilter.All;
  if (rows.every((row) => !row.selected)) return TypeQuickFilter.None;
  return undefined;
}

export const typeQuickFilterValue = (chip: TypeQuickFilter): IdSet<string> => (chip === TypeQuickFilter.All ? FilterType.All : OrderedSet<string>());

// ---------------------------------------------------------------------------------------------------------------
// Creators

const isFormer = (creator: TimeLeaveCreator) => !creator.userId;

/** The ids of the creators with an account, in creator order; only when some creator is a former member. */
export function activeCreatorIds(creators: ImmutableMap<string, TimeLeaveCreator>): string[] | undefined {
  const all = [...creators.values()];
  if (!all.some(isFormer)) return undefined;
  return all.filter((creator) => !isFormer(creator)).map((creator) => creator.id);
}

/** The id that "Me" stands for: the user's creator id, or the empty id when he has no creator record. */
export const meId = (currentCreatorId: string | undefined): string => currentCreatorId ?? "";

export function creatorButtonText(value: IdSet<string>, creators: ImmutableMap<string, TimeLeaveCreator>, currentCreatorId: string | undefined): ButtonText {
  if (isAll(value)) return { kind: "all" };
  if (value.size === 1) {
    const id = value.first()!;
    if (id === meId(currentCreatorId)) return { kind: "me" };
    const name = getCreatorNameOrEmail(creators.get(id));
    if (name !== "") return { kind: "name", name };
  }
  if (value.isEmpty()) return { kind: "none" };
  return { kind: "count", count: value.size };
}

export interface CreatorRow {
  id: string;
  name: string;
  former: boolean;
  value: string;
  selected: boolean;
}

export function creatorRows(creators: ImmutableMap<string, TimeLeaveCreator>, value: IdSet<string>, search: string): CreatorRow[] {
  const matching = [...creators.values()].filter((creator) => [creator.firstName, creator.lastName, creator.email].some((text) => matchesSearch(text ?? "", search)));
  const ordered = [...matching.filter((creator) => !isFormer(creator)), ...matching.filter(isFormer)];
  return ordered.map((creator) => ({
    id: creator.id,
    name: getCreatorNameOrEmail(creator),
    former: isFormer(creator),
    value: getCreatorNameOrEmail(creator),
    selected: filterContains(value, creator.id),
  }));
}

export function creatorQuickFilterChips(active: readonly string[] | undefined): CreatorQuickFilter[] {
  return active === undefined
    ? [CreatorQuickFilter.All, CreatorQuickFilter.Me, CreatorQuickFilter.None]
    : [CreatorQuickFilter.All, CreatorQuickFilter.Me, CreatorQuickFilter.None, CreatorQuickFilter.Active];
}

export function creatorQuickFilter(rows: readonly CreatorRow[], currentCreatorId: string | undefined, active: readonly string[] | undefined): CreatorQuickFilter | undefined {
  if (rows.length === 0) return undefined;
  const selected = rows.filter((row) => row.selected);
  if (selected.length === rows.length) return CreatorQuickFilter.All;
  if (selected.length === 1 && selected[0].id === meId(currentCreatorId)) return CreatorQuickFilter.Me;
  if (active !== undefined && selected.length === active.length && selected.every((row) => active.includes(row.id))) return CreatorQuickFilter.Active;
  if (selected.length === 0) return CreatorQuickFilter.None;
  return undefined;
}

/** Drawn active unless the resting choice is highlighted: "Active" when former members exist, else "All". */
export function isCreatorButtonActive(highlighted: CreatorQuickFilter | undefined, active: readonly string[] | undefined): boolean {
  return active !== undefined ? highlighted !== CreatorQuickFilter.Active : highlighted !== CreatorQuickFilter.All;
}

export function creatorQuickFilterValue(chip: CreatorQuickFilter, currentCreatorId: string | undefined, active: readonly string[] | undefined): IdSet<string> {
  switch (chip) {
    case CreatorQuickFilter.All:
      return FilterType.All;
    case CreatorQuickFilter.Me:
      return OrderedSet([meId(currentCreatorId)]);
    case CreatorQuickFilter.None:
      return OrderedSet();
    case CreatorQuickFilter.Active:
      return OrderedSet(active ?? []);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Members (the work hours tab's dropdown)

export function memberButtonText(value: IdSet<string>): ButtonText {
  if (isAll(value)) return { kind: "all" };
  if (value.isEmpty()) return { kind: "none" };
  return { kind: "count", count: value.size };
}

/** The filter's value as a request sends it: All, or the chosen ids in their order. */
export const idsOrAll = (value: IdSet<string>): typeof FilterType.All | string[] => (isAll(value) ? FilterType.All : value.toArray());

/** Whole days of a range, fractions dropped. */
export function wholeDays(start: { valueOf(): number }, end: { valueOf(): number }): number {
  return Math.floor((end.valueOf() - start.valueOf()) / 86_400_000);
}
