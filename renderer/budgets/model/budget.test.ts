import { Map as ImmutableMap } from "immutable";
import { diem } from "../../../common/diem";
import { tagsInitialState, type TagMention } from "../../../common/records/tags";
import { activateCatalog } from "../../i18n";
import { activity, makeState, space } from "../../model/testState";
import { getAlertTriggerLabel } from "./alertLabels";
import { createGoal, formValuesToGoalDefinition, getGoalDurationLimitToUse, parseBudgetRulesForm, SelectAll, selectBudgetFilters, type BudgetFormValues } from "./budget";
import type { GoalDefinition, GoalInstance, GoalRule } from "./goalParsers";
import { prepareRulesForServer } from "./goalWriters";

const tag = (id: number, spaceId: string): TagMention => ({ id, label: `t${id}`, scope: "kub", spaceId });
const state = {
  ...makeState({ spaces: [space("f1"), space("f2")], active: [activity(3, "f1"), activity(4, "f2")], archived: [activity(9, "f1")] }),
  weeklyViewTagsAndMentions: tagsInitialState.set("tags", ImmutableMap([[2, tag(2, "f1")], [-7, tag(-7, "f2")]])),
};

const data = (type: "space" | "activity" | "tag" | "member", id: string) => ({ operator: "data" as const, type, id });
const or = (...subRules: ReturnType<typeof data>[]) => ({ operator: "or" as const, subRules });
const definitionWith = (rules: GoalRule): GoalDefinition => ({
  id: "d",
  goalText: " Budget ",
  type: "Budget",
  rule: { type: { name: "up_to", value: diem.durationFromObj({ hours: 10 }) }, rules },
  startDate: diem.fromISO("2024-01-01T00:00:00.000"),
  timezone: "",
  active: true,
  enabled: true,
  needsFixing: false,
  visibility: "Me",
  personal: false,
  readonly: false,
  alerts: [],
});

describe("selections and rule trees", () => {
  type Sel = { spaceIds?: string[] | typeof SelectAll; activityIds?: number[] | typeof SelectAll; tagIds?: number[] | typeof SelectAll; memberIds?: string[] | typeof SelectAll };
  type Filters = { spaces: string[]; activities: number[]; tags: number[]; members: string[] };
  const none: Filters = { spaces: [], activities: [], tags: [], members: [] };
  // Each row: the form's selections, the tree they make, and the selections the edit form reads back from it.
  it.each<[string, Sel, GoalRule, Filters]>([
    ["nothing chosen", { spaceIds: SelectAll, activityIds: [], tagIds: SelectAll, memberIds: [] }, { operator: "any" }, none],
    ["folders only", { spaceIds: ["f1", "f2"] }, or(data("space", "f1"), data("space", "f2")), { ...none, spaces: ["f1", "f2"] }],
    ["folders and activities without members", { spaceIds: ["f1"], activityIds: [3] }, or(data("activity", "3")), { ...none, spaces: ["f1"], activities: [3] }],
    [
      "folders, activities and members",
      { spaceIds: ["f1"], activityIds: [3], memberIds: ["m1"] },
      { operator: "and", subRules: [or(data("space", "f1")), or(data("member", "m1")), or(data("activity", "3"))] },
      { spaces: ["f1"], activities: [3], tags: [], members: ["m1"] },
    ],
    [
      "activities and tags: the folder group goes, the mention keeps its sign",
      { spaceIds: ["f1"], activityIds: [3], tagIds: [2, -7] },
      { operator: "and", subRules: [or(data("activity", "3")), or(data("tag", "2"), data("tag", "-7"))] },
      { spaces: ["f1", "f2"], activities: [3], tags: [2, -7], members: [] },
    ],
    [
      "an archived activity of an and tree is kept",
      { activityIds: [9], memberIds: ["m1"] },
      { operator: "and", subRules: [or(data("member", "m1")), or(data("activity", "9"))] },
      { spaces: ["f1"], activities: [9], tags: [], members: ["m1"] },
    ],
  ])("%s", (_name, selections, tree, filters) => {
    expect(parseBudgetRulesForm(selections)).toEqual(tree);
    const read = selectBudgetFilters(state, definitionWith(tree));
    expect({ spaces: [...read.spaces].sort(), activities: [...read.activities].sort(), tags: [...read.tags].sort(), members: [...read.members] }).toEqual({
      spaces: [...filters.spaces].sort(),
      activities: [...filters.activities].sort(),
      tags: [...filters.tags].sort(),
      members: filters.members,
    });
  });

  it("drops the ids the stores do not know, and reads nothing without a definition", () => {
    const tree = or(data("space", "gone"), data("activity", "77"), data("tag", "55"), data("activity", "4"));
    const read = selectBudgetFilters(state, definitionWith(tree));
    expect([[...read.spaces], [...read.activities], [...read.tags]]).toEqual([["f2"], [4], []]);
    expect(selectBudgetFilters(state, undefined).spaces.size).toBe(0);
    expect(prepareRulesForServer(parseBudgetRulesForm({}))).toEqual({ anyRule: {} });
  });

  it("makes a definition from the form: trimmed title, default zone, empty alert slots dropped", () => {
    const values: BudgetFormValues = {
      title: "  Client A  ",
      hours: diem.durationFromObj({ hours: 20 }),
      spaces: ["f1"],
      activities: SelectAll,
      tags: [],
      members: SelectAll,
      start: diem.fromISO("2024-01-01T00:00:00.000"),
      end: null,
      period: "@monthly",
      visibility: "All",
      personal: false,
      alerts: [null, { type: "percentage", threshold: 80 }, undefined],
    };
    const draft = formValuesToGoalDefinition(values, undefined);
    expect(draft).toMatchObject({ goalText: "Client A", timezone: "UTC+00:00", period: "@monthly", alerts: [{ type: "percentage", threshold: 80 }] });
    expect(draft).not.toHaveProperty("endDate");
    expect(draft.rule.rules).toEqual(or(data("space", "f1")));
    expect(formValuesToGoalDefinition(values, "Europe/Vienna").timezone).toBe("Europe/Vienna");
  });

  it("builds the view model with the current period, and no limit without one", () => {
    const instance: GoalInstance = {
      id: "i",
      goalDefinitionId: "d",
      startDate: diem.fromISO("2024-01-01T00:00:00.000"),
      endDate: diem.fromISO("2024-01-31T23:59:59.999"),
      progress: { rate: 10, trackedDuration: diem.durationFromObj({ hours: 1 }) },
    };
    const budget = createGoal(definitionWith({ operator: "any" }), instance);
    expect(budget).toMatchObject({ goalDefinitionId: "d", goalText: "Budget", activeGoal: { id: "i", rate: 10 } });
    expect(getGoalDurationLimitToUse(budget).asHours()).toBe(10);
    expect(getGoalDurationLimitToUse(createGoal(definitionWith({ operator: "any" }))).asMilliseconds()).toBe(0);
  });
});

describe("alert labels", () => {
  const time = (hours: number) => ({ type: "time" as const, threshold: diem.duration(hours * 3_600_000) });
  const cases: [string, { type: "time" | "percentage"; threshold: unknown }, string, string][] = [
    ["80 percent", { type: "percentage", threshold: 80 }, "80%", "80%"],
    ["half way", { type: "time", threshold: "half_way" }, "Half way", "Halbzeit"],
    ["one day before", time(-24), "One day before end", "Einen Tag vor Ende"],
    ["36 hours before", time(-36), "1.5 days before end", "1,5 Tage vor Ende"],
    ["one week before", time(-168), "One week before end", "Eine Woche vor Ende"],
    ["two hours before", time(-2), "2 hours before end", "2 Stunden vor Ende"],
    ["30 minutes before", time(-0.5), "30 minutes before end", "30 Minuten vor Ende"],
    ["at the end", time(0), "0 minutes after end", "0 Minuten nach Ende"],
    ["one day after", time(24), "One day after end", "Einen Tag nach Ende"],
  ];
  it.each(cases)("%s in English", async (_name, trigger, english) => {
    await activateCatalog("en");
    expect(getAlertTriggerLabel(trigger as never)).toBe(english);
  });
  it.each(cases)("%s in German", async (_name, trigger, _english, german) => {
    await activateCatalog("de");
    expect(getAlertTriggerLabel(trigger as never)).toBe(german);
  });
});
