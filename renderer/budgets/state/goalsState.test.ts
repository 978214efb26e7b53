import { diem } from "../../../common/diem";
import { reducers } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { createGoal } from "../model/budget";
import type { AlertTrigger, GoalDefinition, GoalGroup, GoalInstance } from "../model/goalParsers";
import {
  backendAlertTriggerChanged,
  backendGoalDefinitionDeleted,
  backendGoalInstanceCreated,
  backendGoalInstanceDeleted,
  backendGoalInstanceUpdated,
  goalAlertTriggerChange,
  goalDefinitionsDelete,
  goalDefinitionsEdit,
  goalDefinitionsFetch,
  goalInstancesFetch,
  triggerBudgetAlert,
} from "./goalsActions";
import { backendGoalGroupCreated, backendGoalGroupDeleted, backendGoalGroupUpdated, goalsGroupsFetch, temporaryGroupId } from "./goalsGroups";
import {
  isBudgetCompleted,
  isGoalCompleted,
  isGoalNotStartedYet,
  isGoalOutOfReach,
  selectActiveAlertsForBudget,
  selectAnyBudgetAlertActive,
  selectBudgetInstances,
  selectBudgets,
  selectBudgetsLoaded,
  selectGroupById,
} from "./selectors";
import { budgetDefinition as definition } from "./testing";

const at = (text: string) => diem.fromISO(text);
const percent = (id: string, threshold: number): AlertTrigger => ({ id, type: "percentage", threshold });

function instance(id: string, goalDefinitionId: string, hours = 1, rate = hours * 10, start = "2024-01-01T00:00:00.000"): GoalInstance {
  return {
    id,
    goalDefinitionId,
    startDate: at(start),
    endDate: at(start).cloned({ days: 30 }),
    progress: { rate, trackedDuration: diem.duration(hours * 3_600_000) },
  };
}

const ok = (creator: { type: string }, perform: unknown, response: unknown): Action => ({ type: creator.type, payload: { perform, response } });
const failed = (type: string, perform: unknown): Action => ({ type, payload: { perform, response: { serverError: "no", status: 403 }, error: true } });
const groupsType = (flow: { triggerAction: string }, outcome: "PERFORM" | "SUCCESS" | "FAILED") => flow.triggerAction.replace(/PERFORM$/, outcome);

type Root = ReturnType<typeof reducers>;
const run = (actions: Action[], from?: Root): Root => actions.reduce((state, action) => reducers(state, action), from ?? reducers(undefined, { type: "@@INIT" }));
const goals = (state: Root) => (state as unknown as { goals: import("./goalsReducer").GoalsSlice }).goals;
const groups = (state: Root) =>
  Object.fromEntries([...(state as unknown as { goalsGroups: import("./goalsGroups").GoalsGroupsSlice }).goalsGroups.groupsById.entries()].map(([id, g]) => [id, g.definitions]));

describe("goals slice", () => {
  const active = { type: "budget", status: "active" } as const;
  const inactive = { type: "budget", status: "inactive" } as const;

  it.each<[string, Action[], { definitions: string[]; instances: string[]; budgets: [string, string | undefined][]; loaded?: boolean }]>([
    [
      "two status fetches are both kept, budgets with an instance first",
      [
        goalDefinitionsFetch.request(active),
        ok(goalDefinitionsFetch.success, active, [definition("1"), definition("2")]),
        ok(goalDefinitionsFetch.success, inactive, [definition("3")]),
        ok(goalInstancesFetch.success, active, [instance("i3", "3")]),
      ],
      { definitions: ["1", "2", "3"], instances: ["i3"], budgets: [["3", "i3"], ["1", undefined], ["2", undefined]] },
    ],
    [
      "a definition missing from a later fetch stays",
      [ok(goalDefinitionsFetch.success, active, [definition("1"), definition("2")]), ok(goalDefinitionsFetch.success, active, [definition("2", { goalText: "new" })])],
      { definitions: ["1", "2"], instances: [], budgets: [["1", undefined], ["2", undefined]] },
    ],
    [
      "a pushed earlier period never takes the current period's place",
      [
        ok(goalDefinitionsFetch.success, active, [definition("1")]),
        ok(goalInstancesFetch.success, active, [instance("now", "1", 6, 60, "2024-02-01T00:00:00.000")]),
        backendGoalInstanceUpdated({ goalInstance: instance("before", "1", 10, 100, "2024-01-01T00:00:00.000") }),
      ],
      { definitions: ["1"], instances: ["now", "before"], budgets: [["1", "now"]] },
    ],
    [
      "of instances of the same period the one met last wins",
      [ok(goalDefinitionsFetch.success, active, [definition("1")]), ok(goalInstancesFetch.success, active, [instance("i1", "1")]), backendGoalInstanceCreated({ goalInstance: instance("i2", "1") })],
      { definitions: ["1"], instances: ["i1", "i2"], budgets: [["1", "i2"]] },
    ],
    [
      "a delete takes the definition's instances",
      [ok(goalDefinitionsFetch.success, active, [definition("1"), definition("2")]), ok(goalInstancesFetch.success, active, [instance("i1", "1"), instance("i2", "2")]), ok(goalDefinitionsDelete.success, "1", {})],
      { definitions: ["2"], instances: ["i2"], budgets: [["2", "i2"]] },
    ],
    [
      "a pushed delete does the same",
      [ok(goalDefinitionsFetch.success, active, [definition("1")]), ok(goalInstancesFetch.success, active, [instance("i1", "1")]), backendGoalDefinitionDeleted({ id: "1" })],
      { definitions: [], instances: [], budgets: [] },
    ],
    [
      "pushes about unknown definitions are ignored",
      [
        ok(goalDefinitionsFetch.success, active, [definition("1")]),
        backendGoalInstanceCreated({ goalInstance: instance("x", "unknown") }),
        backendGoalInstanceUpdated({ goalInstance: instance("y", "unknown") }),
        backendAlertTriggerChanged({ goalDefinitionId: "unknown", alerts: [] }),
        backendGoalInstanceDeleted({ goalInstanceId: "never" }),
      ],
      { definitions: ["1"], instances: [], budgets: [["1", undefined]] },
    ],
    [
      "an edit replaces the requested id with the answer's",
      [ok(goalDefinitionsFetch.success, active, [definition("1"), definition("2")]), ok(goalDefinitionsEdit.success, { id: "1" }, definition("5"))],
      { definitions: ["2", "5"], instances: [], budgets: [["2", undefined], ["5", undefined]] },
    ],
    [
      "a failed fetch changes nothing and keeps the flag down",
      [goalDefinitionsFetch.request(active), failed(goalDefinitionsFetch.failure.type, active)],
      { definitions: [], instances: [], budgets: [], loaded: false },
    ],
  ])("%s", (_name, actions, expected) => {
    const slice = goals(run(actions));
    expect([...slice.budgetDefinitions.keys()].sort()).toEqual(expected.definitions);
    expect([...slice.budgetInstances.keys()]).toEqual(expected.instances);
    expect([...slice.budgets.values()].map((b) => [b.goalDefinitionId, b.activeGoal?.id])).toEqual(expected.budgets);
    if (expected.loaded !== undefined) expect(slice.budgetDefinitionsLoaded).toBe(expected.loaded);
  });

  it("is loaded once definitions, instances and histories have answered after their latest requests", () => {
    let state = run([ok(goalDefinitionsFetch.success, active, []), ok(goalInstancesFetch.success, active, [])]);
    expect(selectBudgetsLoaded(state)).toBe(false);
    state = run([{ type: "goals/PAST_BUDGET_INSTANCES_LOADED" }], state);
    expect(selectBudgetsLoaded(state)).toBe(true);
    state = run([goalInstancesFetch.request(inactive)], state);
    expect(selectBudgetsLoaded(state)).toBe(false);
    // A definitions request without the budget type leaves the flag.
    state = run([ok(goalInstancesFetch.success, inactive, []), goalDefinitionsFetch.request({})], state);
    expect(selectBudgetsLoaded(state)).toBe(true);
  });

  it("changes alerts of held definitions, from a push and from an answer, and records fired ones", () => {
    const state = run([
      ok(goalDefinitionsFetch.success, active, [definition("1")]),
      backendAlertTriggerChanged({ goalDefinitionId: "1", alerts: [percent("a50", 50)] }),
      ok(goalInstancesFetch.success, active, [instance("i1", "1")]),
      triggerBudgetAlert({ goalId: "i1", alert: percent("a50", 50) }),
    ]);
    expect(goals(state).budgets.get("1")!.alerts.map((a) => a.id)).toEqual(["a50"]);
    expect([...selectActiveAlertsForBudget(state, "i1")]).toEqual(["percentage"]);
    const changed = run([ok(goalAlertTriggerChange.success, { goalDefinitionId: "1", alerts: [] }, [percent("a90", 90)])], state);
    expect(goals(changed).budgetDefinitions.get("1")!.alerts.map((a) => a.id)).toEqual(["a90"]);
    // The recorded alert is no longer carried by the definition.
    expect(selectActiveAlertsForBudget(changed, "i1").size).toBe(0);
  });

  it("follows the pushed figures of the current period and of the periods in the history", () => {
    const state = run([
      ok(goalDefinitionsFetch.success, active, [definition("1")]),
      ok(goalInstancesFetch.success, active, [instance("i2", "1", 6, 60, "2024-02-01T00:00:00.000")]),
      ok({ type: "goals/INSTANCES_FOR_DEFINITION_FETCHED" }, { definitionId: "1" }, [
        instance("i2", "1", 6, 60, "2024-02-01T00:00:00.000"),
        instance("i1", "1", 9, 90, "2024-01-01T00:00:00.000"),
      ]),
      // An entry of the earlier period and one of the current period changed.
      backendGoalInstanceUpdated({ goalInstance: instance("i1", "1", 10, 100, "2024-01-01T00:00:00.000") }),
      backendGoalInstanceUpdated({ goalInstance: instance("i2", "1", 8, 80, "2024-02-01T00:00:00.000") }),
    ]);
    const budget = goals(state).budgets.get("1")!;
    expect([budget.activeGoal?.id, budget.activeGoal?.trackedDuration.asHours()]).toEqual(["i2", 8]);
    const { active: current, past } = selectBudgetInstances(state, "1");
    expect(current.map((i) => [i.id, (i as { rate: number }).rate])).toEqual([["i2", 80]]);
    expect(past.map((i) => [i.id, i.progress.rate])).toEqual([["i1", 100]]);
  });

  it("shows a history without the current period, oldest first, and all periods newest first", () => {
    const state = run([
      ok(goalDefinitionsFetch.success, active, [definition("1")]),
      ok(goalInstancesFetch.success, active, [instance("i3", "1", 1, 10, "2024-03-01T00:00:00.000")]),
      ok({ type: "goals/INSTANCES_FOR_DEFINITION_FETCHED" }, { definitionId: "1" }, [
        instance("i3", "1", 1, 10, "2024-03-01T00:00:00.000"),
        instance("i2", "1", 1, 10, "2024-02-01T00:00:00.000"),
        instance("i1", "1", 1, 10, "2024-01-01T00:00:00.000"),
      ]),
    ]);
    const { active: current, past, total } = selectBudgetInstances(state, "1");
    expect([current.map((i) => i.id), past.map((i) => i.id), total.map((i) => i.id)]).toEqual([["i3"], ["i1", "i2"], ["i3", "i2", "i1"]]);
  });
});

describe("budget buckets", () => {
  const budget = (fields: Partial<GoalDefinition>, hours?: number, rate?: number) =>
    createGoal(definition("1", fields), hours === undefined ? undefined : instance("i", "1", hours, rate));
  it.each([
    ["paused whatever the progress", budget({ enabled: false }, 12), "paused"],
    ["paused while it needs fixing", budget({ needsFixing: true }, 2), "paused"],
    ["not started without an instance", budget({}), "notStartedYet"],
    ["not started while not active", budget({ active: false }, 2), "notStartedYet"],
    ["out of reach above the limit", budget({}, 10.5, 105), "outOfReach"],
    ["completed at the limit with rate 100", budget({}, 10, 100), "completed"],
    ["in progress below the limit", budget({}, 9, 90), "inProgress"],
  ] as const)("%s", (_name, item, bucket) => {
    const state = { goals: goals(run([])).set("budgets", goals(run([])).budgets.set("1", item)) };
    const buckets = selectBudgets(state) as unknown as Record<string, unknown[]>;
    expect(Object.entries(buckets).filter(([, list]) => list.length > 0).map(([name]) => name)).toEqual([bucket]);
  });

  it("reads the predicates", () => {
    expect(isGoalNotStartedYet(budget({}))).toBe(true);
    expect(isGoalOutOfReach(budget({}, 10, 100))).toBe(false);
    expect(isGoalCompleted(budget({}, 9.99, 100))).toBe(false);
    expect(isGoalCompleted(budget({}, 11, 0))).toBe(false);
    expect(isBudgetCompleted(budget({ active: false }, 1))).toBe(true);
    expect(isBudgetCompleted(budget({ active: true }, 1))).toBe(false);
  });

  it("lights the navigation only for a budget in progress whose recorded alert its definition still carries", () => {
    const base = [ok(goalDefinitionsFetch.success, {}, [definition("1")]), triggerBudgetAlert({ goalId: "i", alert: percent("a80", 80) })];
    expect(selectAnyBudgetAlertActive(run([...base, ok(goalInstancesFetch.success, {}, [instance("i", "1", 5, 50)])]))).toBe(true);
    expect(selectAnyBudgetAlertActive(run([...base, ok(goalInstancesFetch.success, {}, [instance("i", "1", 11, 110)])]))).toBe(false);
    expect(selectAnyBudgetAlertActive(run([...base, ok(goalInstancesFetch.success, {}, [instance("other", "1", 5, 50)])]))).toBe(false);
    const dropped = [ok(goalDefinitionsFetch.success, {}, [definition("1", { alerts: [percent("b", 50)] })]), triggerBudgetAlert({ goalId: "i", alert: percent("a80", 80) })];
    expect(selectAnyBudgetAlertActive(run([...dropped, ok(goalInstancesFetch.success, {}, [instance("i", "1", 5, 50)])]))).toBe(false);
  });
});

describe("goals groups slice", () => {
  const group = (id: string, name: string, definitions: string[] = [], canEdit = true): GoalGroup => ({ id, name, definitions, canEdit });
  const { getGroups, getGroup, createGroup, addGoalToGroup, removeGoalFromGroup, removeGroup, editGroup } = goalsGroupsFetch;
  const loaded = ok({ type: groupsType(getGroups, "SUCCESS") }, {}, [group("A", "A", ["d1", "d2"]), group("B", "B", ["d3"])]);
  const move = { id: "B", goalDefinitionId: "d1", originGroup: "A" };

  it("names a group being created by the Base64 of its name's UTF-8", () => {
    expect(temporaryGroupId("Q1")).toBe("~temp:UTE=");
    expect(temporaryGroupId("Ü")).toBe("~temp:w5w=");
  });

  it.each<[string, Action[], Record<string, string[]>]>([
    ["Q1 shows at once under its temporary id", [createGroup.request({ name: "Q1" })], { "~temp:UTE=": [] }],
    ["the answer replaces it", [createGroup.request({ name: "Q1" }), ok({ type: groupsType(createGroup, "SUCCESS") }, { name: "Q1" }, group("9", "Q1"))], { "9": [] }],
    ["a failure removes it", [createGroup.request({ name: "Q1" }), failed(groupsType(createGroup, "FAILED"), { name: "Q1" })], {}],
    [
      "no ghost after a normalised answer",
      [createGroup.request({ name: " Q1 " }), ok({ type: groupsType(createGroup, "SUCCESS") }, { name: " Q1 " }, group("9", "Q1"))],
      { "9": [] },
    ],
    ["a move shows at once", [loaded, addGoalToGroup.request(move)], { A: ["d2"], B: ["d3", "d1"] }],
    ["a refused move goes back to the end of its former group", [loaded, addGoalToGroup.request(move), failed(groupsType(addGoalToGroup, "FAILED"), move)], { A: ["d2", "d1"], B: ["d3"] }],
    ["a move into an unknown group changes nothing", [loaded, addGoalToGroup.request({ ...move, id: "Z" })], { A: ["d1", "d2"], B: ["d3"] }],
    ["a move within the same group changes nothing", [loaded, addGoalToGroup.request({ ...move, id: "A" })], { A: ["d1", "d2"], B: ["d3"] }],
    ["a refused removal puts it back", [loaded, removeGoalFromGroup.request({ id: "A", goalDefinitionId: "d1" }), failed(groupsType(removeGoalFromGroup, "FAILED"), { id: "A", goalDefinitionId: "d1" })], { A: ["d2", "d1"], B: ["d3"] }],
    ["getGroups drops temporary groups", [createGroup.request({ name: "Q1" }), loaded], { A: ["d1", "d2"], B: ["d3"] }],
    ["a delete shows once answered", [loaded, removeGroup.request({ id: "A" }), ok({ type: groupsType(removeGroup, "SUCCESS") }, { id: "A" }, {})], { B: ["d3"] }],
    ["a rename and a fetched group are set", [loaded, ok({ type: groupsType(editGroup, "SUCCESS") }, { id: "A", name: "x" }, group("A", "x", ["d1"])), ok({ type: groupsType(getGroup, "SUCCESS") }, { id: "C" }, group("C", "C", ["d9"]))], { A: ["d1"], B: ["d3"], C: ["d9"] }],
    ["pushes create, rename and delete", [loaded, backendGoalGroupCreated({ id: "N", name: "N" }), backendGoalGroupUpdated({ id: "A", name: "A2" }), backendGoalGroupDeleted({ id: "B", name: "B" })], { A: ["d1", "d2"], N: [] }],
  ])("%s", (_name, actions, expected) => {
    expect(groups(run(actions))).toEqual(expected);
  });

  it("keeps a pushed rename's definitions and looks groups up by id", () => {
    const state = run([loaded, backendGoalGroupUpdated({ id: "A", name: "Renamed" })]);
    expect(selectGroupById(state, "A")).toEqual(group("A", "Renamed", ["d1", "d2"]));
    expect(selectGroupById(state, "missing")).toBeUndefined();
  });
});
