import { OrderedMap } from "immutable";
import { describe, expect, it } from "vitest";
import { createGoal, type Budget } from "../model/budget";
import type { GoalGroup } from "../model/goalParsers";
import { goalsGroupsFetch } from "../state/goalsGroups";
import { budgetDefinition } from "../state/testing";
import { dropAction, getSourceAndTargetContainerIds, type DragItem } from "./dragging/containers";
import { budgetSorter, extractItemId, getGroupedCollection, getTableItems, isBudgetGroupId, selectBudgetTableItems } from "./items";
import { progressPercent } from "./Progress";

const budget = (id: string, goalText: string, fields: Parameters<typeof budgetDefinition>[1] = {}): Budget =>
  createGoal(budgetDefinition(id, { goalText, ...fields }));
const group = (id: string, name: string, definitions: string[], canEdit = true): GoalGroup => ({ id, name, definitions, canEdit });
const groupsOf = (...list: GoalGroup[]) => OrderedMap(list.map((g) => [g.id, g] as [string, GoalGroup]));
const relationsOf = (groups: OrderedMap<string, GoalGroup>) => new Map([...groups.values()].flatMap((g) => g.definitions.map((d) => [d, g.id] as [string, string])));

/** The collection as {key: [titles]}. */
function shown(groups: OrderedMap<string, GoalGroup>, budgets: Budget[], search: string) {
  const collection = getGroupedCollection(relationsOf(groups), groups, budgets, search);
  return Object.fromEntries(Object.entries(collection).map(([key, entry]) => [key, entry.budgets.map((b) => b.goalText)]));
}

describe("grouping and search", () => {
  const alpha = budget("1", "Alpha client");
  const beta = budget("2", "Beta project");
  const gamma = budget("3", "gamma CLIENT");
  const delta = budget("4", "Delta");

  it.each<[string, OrderedMap<string, GoalGroup>, string, Record<string, string[]>]>([
    ["no groups, no search: every budget ungrouped", groupsOf(), "", { _: ["Alpha client", "Beta project", "Delta", "gamma CLIENT"] }],
    ["no groups: ungrouped budgets by title alone, in any letter case", groupsOf(), "client", { _: ["Alpha client", "gamma CLIENT"] }],
    [
      "with groups: ungrouped budgets still by title alone",
      groupsOf(group("g1", "Clients", ["2"])),
      "CLIENT",
      { _: ["Alpha client", "gamma CLIENT"], g1: ["Beta project"] },
    ],
    ["a group found by its name shows all its budgets", groupsOf(group("g1", "Quarter", ["1", "2"])), "quar", { _: [], g1: ["Alpha client", "Beta project"] }],
    ["a group found through one budget title shows only that one", groupsOf(group("g1", "Quarter", ["1", "2"])), "beta", { _: [], g1: ["Beta project"] }],
    ["an empty group shows when its name matches", groupsOf(group("g1", "Empty", [])), "emp", { _: [], g1: [] }],
    ["an empty group does not show when its name does not match", groupsOf(group("g1", "Empty", [])), "alpha", { _: ["Alpha client"] }],
    ["a group with neither match is not shown", groupsOf(group("g1", "Quarter", ["2"])), "delta", { _: ["Delta"] }],
  ])("%s", (_name, groups, search, expected) => {
    expect(shown(groups, [alpha, beta, gamma, delta], search)).toEqual(expected);
  });

  it("turns the collection into table items with the groups' flags as booleans", () => {
    const groups = groupsOf({ id: "g1", name: "Q1", definitions: ["2"], canEdit: undefined as unknown as boolean });
    const items = getTableItems(getGroupedCollection(relationsOf(groups), groups, [alpha, beta], ""));
    expect(items.map((item) => item.id)).toEqual(["budget-1", "group-g1"]);
    expect(items[1]).toMatchObject({ type: "group", data: { id: "g1", name: "Q1", canEdit: false, type: "group" } });
    expect(items[1].type === "group" && items[1].data.budgets.map((b) => b.goalText)).toEqual(["Beta project"]);
  });
});

describe("order", () => {
  it("puts an inactive or paused budget after every running one, whatever its title, and keeps equal titles in arrival order", () => {
    const list = [
      budget("1", "Aardvark", { active: false }),
      budget("2", "Zebra"),
      budget("3", "Same"),
      budget("4", "Same"),
      budget("5", "Abacus", { enabled: false }),
      budget("6", "Middle"),
    ];
    const collection = getGroupedCollection(new Map(), groupsOf(), list, "");
    expect(collection._.budgets.map((b) => b.goalDefinitionId)).toEqual(["6", "3", "4", "2", "1", "5"]);
    expect(budgetSorter(list[2], list[3])).toBe(0);
  });

  it.each(["en-us", "en-gb"])("sorts the groups by name in the user's locale (%s), groups before ungrouped budgets", (locale) => {
    const groups = groupsOf(group("g1", "beta", []), group("g2", "Alpha", []), group("g3", "Ärger", []));
    const state = {
      appSettings: { intl: { locale } },
      goalsGroups: { groupsById: groups },
      goals: { budgets: OrderedMap([["1", budget("1", "Solo")]]) },
    };
    const items = selectBudgetTableItems(state, "");
    expect(items.groups.map((item) => item.data.name)).toEqual(["Alpha", "Ärger", "beta"]);
    expect(items.budgets.map((item) => item.id)).toEqual(["budget-1"]);
    expect(selectBudgetTableItems(state, "")).toBe(items);
  });
});

describe("item ids", () => {
  it.each([
    ["budget-12", "12"],
    ["group-7", "7"],
    ["group-~temp:UTE=", "~temp:UTE="],
    ["12", "12"],
    ["a-b-c", "c"],
  ])("%s names %s", (id, expected) => expect(extractItemId(id)).toBe(expected));

  it("knows group ids by their prefix", () => {
    expect([isBudgetGroupId("group-1"), isBudgetGroupId("budget-1"), isBudgetGroupId("groups")]).toEqual([true, false, false]);
  });
});

describe("progress percentage", () => {
  it.each<[number | null, number, number | null]>([
    [0, 3_600_000, 0],
    [5_400_000, 3_600_000, 150],
    [1_800_000, 3_600_000, 50],
    [1_000, 3_600_000, 0],
    [null, 3_600_000, null],
    [1_800_000, 0, 0],
    [0, 0, 0],
  ])("%s of %s is %s %", (value, max, expected) => expect(progressPercent(value, max)).toBe(expected));
});

describe("drops", () => {
  const ungrouped: DragItem = { id: "budget-5", data: { type: "budget" } };
  const inGroup = (group: string): DragItem => ({ id: "5", data: { type: "budget", groupId: group, sortable: { containerId: `group-${group}` } } });
  const area = (id: string): DragItem => ({ id });
  const sortableIn = (containerId: string): DragItem => ({ id: "9", data: { sortable: { containerId } } });
  const request = (flow: "addGoalToGroup" | "removeGoalFromGroup", payload: object) => ({ type: goalsGroupsFetch[flow].triggerAction, payload });

  it.each<[string, DragItem | null, DragItem | null, object | null]>([
    ["group A onto the ungrouped area", inGroup("A"), area("budgets"), request("removeGoalFromGroup", { id: "A", goalDefinitionId: "5" })],
    ["ungrouped onto group B", ungrouped, area("group-B"), request("addGoalToGroup", { id: "B", goalDefinitionId: "5", originGroup: null })],
    ["group A onto group B", inGroup("A"), area("group-B"), request("addGoalToGroup", { id: "B", goalDefinitionId: "5", originGroup: "A" })],
    ["group A onto a budget row of group B", inGroup("A"), sortableIn("group-B"), request("addGoalToGroup", { id: "B", goalDefinitionId: "5", originGroup: "A" })],
    ["ungrouped onto the ungrouped area", ungrouped, area("budgets"), null],
    ["group A back onto group A", inGroup("A"), area("group-A"), null],
    ["onto the list of groups", ungrouped, sortableIn("groups"), null],
    ["outside every drop area", ungrouped, null, null],
    ["onto an unknown area", ungrouped, area("elsewhere"), null],
    ["without a dragged item", null, area("group-B"), null],
  ])("%s", (_name, dragged, over, expected) => {
    const action = dropAction(dragged, over);
    if (expected === null) expect(action).toBeNull();
    else expect(action).toMatchObject(expected);
  });

  it("names no containers when either side is missing", () => {
    expect(getSourceAndTargetContainerIds(undefined, area("budgets"))).toEqual({ sourceContainerId: null, targetContainerId: null });
    expect(getSourceAndTargetContainerIds(inGroup("A"), area("group-B"))).toEqual({ sourceContainerId: "group-A", targetContainerId: "group-B" });
  });
});
