// The budgets table's items: budgets gathered under their groups and narrowed by the search text, in display order.
import { getIn, Set as ImmutableSet, type OrderedMap } from "immutable";
import { createSelector } from "reselect";
import { selectLocale } from "../../frame/appSettings/intlSelectors";
import type { Budget } from "../model/budget";
import type { GoalGroup } from "../model/goalParsers";
import { selectAllBudgets, selectGoalsGroups } from "../state/selectors";

/** The key of the budgets that belong to no group. */
export const UNGROUPED_KEY = "_";

export interface GroupedEntry {
  budgets: Budget[];
  name: string;
  canEdit: boolean | null;
}
export type GroupedCollection = Record<string, GroupedEntry>;

export interface BudgetTableItem {
  type: "budget";
  id: string;
  data: Budget;
}
export interface GroupTableItemData {
  id: string;
  name: string;
  canEdit: boolean;
  budgets: Budget[];
  type: "group";
}
export interface GroupTableItem {
  type: "group";
  id: string;
  data: GroupTableItemData;
}
export type TableItem = BudgetTableItem | GroupTableItem;

export const BUDGET_ITEM_PREFIX = "budget-";
export const GROUP_ITEM_PREFIX = "group-";

export const budgetItemId = (goalDefinitionId: string) => `${BUDGET_ITEM_PREFIX}${goalDefinitionId}`;
export const groupItemId = (groupId: string) => `${GROUP_ITEM_PREFIX}${groupId}`;

/** The definition or group id of an item id: the text after its last hyphen (ids themselves hold none). */
export function extractItemId(itemId: string): string {
  const at = itemId.lastIndexOf("-");
  return at < 0 ? itemId : itemId.slice(at + 1);
}

export const isBudgetGroupId = (id: string): boolean => id.startsWith(GROUP_ITEM_PREFIX);

const isInactive = (budget: Budget) => !budget.active || !budget.enabled;
const collator = new Intl.Collator();

/** Running budgets first, then by title in the default locale. */
export function budgetSorter(a: Budget, b: Budget): number {
  const byState = Number(isInactive(a)) - Number(isInactive(b));
  return byState !== 0 ? byState : collator.compare(a.goalText, b.goalText);
}

/** Puts the item before the first one that sorts strictly after it, so equal items keep their arrival order. */
export function insertIntoSortedArray<T>(list: T[], item: T, compare: (a: T, b: T) => number): T[] {
  const at = list.findIndex((other) => compare(item, other) < 0);
  if (at < 0) list.push(item);
  else list.splice(at, 0, item);
  return list;
}

export const insertIntoSortedBudgets = (list: Budget[], budget: Budget): Budget[] => insertIntoSortedArray(list, budget, budgetSorter);

const matcher = (search: string) => {
  const needle = search.toLowerCase();
  return (text: string) => text.toLowerCase().includes(needle);
};

/**
 * The budgets by group (and "_" for none). A group whose name matches shows all its budgets; one found through
 * budget titles only those; a group without any budget shows only when its name matches.
 */
export function getGroupedCollection(
  relations: ReadonlyMap<string, string>,
  groups: OrderedMap<string, GoalGroup>,
  budgets: Iterable<Budget>,
  search: string,
): GroupedCollection {
  const matches = matcher(search);
  const collection: GroupedCollection = { [UNGROUPED_KEY]: { budgets: [], name: "", canEdit: null } };
  for (const budget of budgets) {
    const groupId = relations.get(budget.goalDefinitionId);
    const group = groupId === undefined ? undefined : groups.get(groupId);
    if (groupId === undefined || !group) {
      if (matches(budget.goalText)) insertIntoSortedBudgets(collection[UNGROUPED_KEY].budgets, budget);
      continue;
    }
    if (!matches(group.name) && !matches(budget.goalText)) continue;
    collection[groupId] ??= { budgets: [], name: group.name, canEdit: group.canEdit };
    insertIntoSortedBudgets(collection[groupId].budgets, budget);
  }
  for (const group of groups.values()) {
    if (!(group.id in collection) && matches(group.name)) collection[group.id] = { budgets: [], name: group.name, canEdit: group.canEdit };
  }
  return collection;
}

export function getTableItems(collection: GroupedCollection): TableItem[] {
  const items: TableItem[] = [];
  for (const [key, entry] of Object.entries(collection)) {
    if (key === UNGROUPED_KEY) {
      for (const budget of entry.budgets) items.push({ type: "budget", id: budgetItemId(budget.goalDefinitionId), data: budget });
    } else {
      items.push({
        type: "group",
        id: groupItemId(key),
        data: { id: key, name: entry.name, canEdit: entry.canEdit === true, budgets: entry.budgets, type: "group" },
      });
    }
  }
  return items;
}

/** Definition id to group id; when one id stands in two groups, the group met last wins. */
export const selectGoalsGroupRelations = createSelector([selectGoalsGroups], (groups): ReadonlyMap<string, string> => {
  const relations = new Map<string, string>();
  for (const group of groups.values()) for (const definitionId of group.definitions) relations.set(definitionId, group.id);
  return relations;
});

export const selectGroupIdOfBudget = (state: unknown, goalDefinitionId: string | undefined): string | undefined =>
  goalDefinitionId === undefined ? undefined : selectGoalsGroupRelations(state).get(goalDefinitionId);

export interface BudgetTableItems {
  budgets: BudgetTableItem[];
  groups: GroupTableItem[];
}

export const selectBudgetTableItems: (state: unknown, search: string) => BudgetTableItems = createSelector(
  [(_state: unknown, search: string) => search, selectGoalsGroupRelations, selectGoalsGroups, selectAllBudgets, selectLocale],
  (search, relations, groups, budgets, locale): BudgetTableItems => {
    const items = getTableItems(getGroupedCollection(relations, groups, budgets.values(), search));
    const byName = new Intl.Collator(locale);
    return {
      budgets: items.filter((item): item is BudgetTableItem => item.type === "budget"),
      groups: items.filter((item): item is GroupTableItem => item.type === "group").sort((a, b) => byName.compare(a.data.name, b.data.name)),
    };
  },
);

const noItems = ImmutableSet<string>();

export function selectIsBudgetItemExpanded(state: unknown, itemId: string): boolean {
  const items = getIn(state, ["appSettings", "goals", "expandedBudgetItems"], noItems) as ImmutableSet<string> | readonly string[];
  return ImmutableSet.isSet(items) ? (items as ImmutableSet<string>).has(itemId) : (items as readonly string[]).includes(itemId);
}
