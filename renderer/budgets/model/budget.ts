// The budget view model and the conversions between the budget form's values and a definition's rule tree.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { SelectAll } from "../../components/controls/checkbox/FilterList";
import { filterOutSpaceSubrules } from "../../components/controls/checkbox/budgetForm";
import { activeActivitiesMap, archivedActivitiesMap } from "../../model/activityAccess";
import { getEntry } from "../../model/collections";
import type { ActivityLike } from "../../model/state";
import { selectSpace } from "../../model/spaceSelectors";
import { selectTagById } from "../../sync/tagSelectors";
import {
  GoalRuleTypes,
  GoalType,
  type AlertTrigger,
  type AlertTriggerTemplate,
  type GoalDataRule,
  type GoalDataType,
  type GoalDefinition,
  type GoalInstance,
  type GoalOrRule,
  type GoalPeriod,
  type GoalRule,
  type GoalVisibility,
} from "./goalParsers";
import type { GoalDefinitionDraft } from "./goalWriters";

/** The group id under which the group dialog edits a group that does not exist yet. */
export const DRAFT_GOAL_GROUP_ID = "DRAFT_GOAL_GROUP_ID";

export { SelectAll };

export interface ActiveGoal {
  id: string;
  rate: number;
  trackedDuration: DiemDuration;
  startDate: DiemTime;
  endDate: DiemTime;
}

/** One definition as the screen and the alert loop read it, with its current period when it has one. */
export interface Budget {
  goalDefinitionId: string;
  type: typeof GoalType.Budget;
  ruleType: GoalDefinition["rule"]["type"];
  goalText: string;
  goalPeriod: GoalPeriod | undefined;
  enabled: boolean;
  needsFixing: boolean;
  active: boolean;
  activeGoal?: ActiveGoal;
  visibility: GoalVisibility;
  personal: boolean;
  readonly: boolean;
  alerts: AlertTrigger[];
}

type Selection<T> = typeof SelectAll | readonly T[];

export interface BudgetFormValues {
  title: string;
  hours: DiemDuration;
  spaces: Selection<string>;
  activities: Selection<number>;
  tags: Selection<number>;
  members: Selection<string>;
  start: DiemTime;
  end?: DiemTime | null;
  period: GoalPeriod;
  visibility: GoalVisibility;
  personal: boolean;
  alerts: readonly (AlertTrigger | AlertTriggerTemplate | null | undefined)[];
}

export const isBudgetDefinition = (definition: { type?: unknown }): boolean => definition.type === GoalType.Budget;

export const getGoalDuration = (ruleType: GoalDefinition["rule"]["type"]): DiemDuration => ruleType.value;

/** The limit a budget is measured against: none (zero) until it has a current period. */
export const getGoalDurationLimitToUse = (budget: Budget): DiemDuration =>
  budget.activeGoal ? getGoalDuration(budget.ruleType) : diem.duration(0);

export function createGoal(definition: GoalDefinition, instance?: GoalInstance): Budget {
  const budget: Budget = {
    goalDefinitionId: definition.id,
    type: definition.type,
    ruleType: definition.rule.type,
    goalText: definition.goalText.trim(),
    goalPeriod: definition.period,
    enabled: definition.enabled,
    needsFixing: definition.needsFixing,
    active: definition.active,
    visibility: definition.visibility,
    personal: definition.personal,
    readonly: definition.readonly,
    alerts: definition.alerts,
  };
  if (instance) {
    budget.activeGoal = {
      id: instance.id,
      rate: instance.progress.rate,
      trackedDuration: instance.progress.trackedDuration,
      startDate: instance.startDate,
      endDate: instance.endDate,
    };
  }
  return budget;
}

const chosen = <T>(selection: Selection<T> | null | undefined): readonly T[] =>
  selection === SelectAll || !selection ? [] : selection;

const orOf = (type: GoalDataType, ids: readonly (string | number)[]): GoalOrRule => ({
  operator: "or",
  subRules: ids.map((id): GoalDataRule => ({ operator: "data", type, id: String(id) })),
});

export interface BudgetRuleSelections {
  spaceIds?: Selection<string> | null;
  activityIds?: Selection<number> | null;
  tagIds?: Selection<number> | null;
  memberIds?: Selection<string> | null;
}

/**
 * The rule tree of the form's four selections. Choosing activities or tags narrows to them; the chosen folders then
 * still count only when members were chosen too, where they keep the members' time within those folders.
 */
export function parseBudgetRulesForm({ spaceIds, activityIds, tagIds, memberIds }: BudgetRuleSelections): GoalRule {
  let groups: GoalOrRule[] = [];
  let membersChosen = false;
  const spaces = chosen(spaceIds);
  if (spaces.length > 0) groups.push(orOf("space", spaces));
  const members = chosen(memberIds);
  if (members.length > 0) {
    groups.push(orOf("member", members));
    membersChosen = true;
  }
  const activities = chosen(activityIds);
  if (activities.length > 0) {
    groups = groups.filter(filterOutSpaceSubrules(membersChosen));
    groups.push(orOf("activity", activities));
  }
  const tags = chosen(tagIds);
  if (tags.length > 0) {
    groups = groups.filter(filterOutSpaceSubrules(membersChosen));
    groups.push(orOf("tag", tags));
  }
  if (groups.length === 0) return { operator: "any" };
  if (groups.length === 1) return groups[0];
  return { operator: "and", subRules: groups };
}

/** A definition from the form's values; the form has merged the personal rule into them before. */
export function formValuesToGoalDefinition(values: BudgetFormValues, timezone: string | null | undefined): GoalDefinitionDraft {
  const draft: GoalDefinitionDraft = {
    goalText: values.title.trim(),
    type: GoalType.Budget,
    rule: {
      type: { name: GoalRuleTypes.UpTo, value: values.hours },
      rules: parseBudgetRulesForm({ spaceIds: values.spaces, activityIds: values.activities, tagIds: values.tags, memberIds: values.members }),
    },
    startDate: values.start,
    period: values.period,
    visibility: values.visibility,
    personal: values.personal,
    timezone: timezone || "UTC+00:00",
    alerts: values.alerts.filter((slot): slot is AlertTrigger | AlertTriggerTemplate => slot !== null && slot !== undefined),
  };
  if (values.end) draft.endDate = values.end;
  return draft;
}

export interface BudgetFilters {
  spaces: Set<string>;
  activities: Set<number>;
  tags: Set<number>;
  members: Set<string>;
}

function findActivity(state: unknown, id: number): ActivityLike | undefined {
  if (!Number.isFinite(id)) return undefined;
  // Archived activities are looked up for every kind of tree: dropping one would widen the budget at the next save.
  return getEntry<number, ActivityLike>(activeActivitiesMap(state), id) ?? getEntry<number, ActivityLike>(archivedActivitiesMap(state), id);
}

/** The form's four selections of a definition's rule tree; ids the stores do not know are dropped. */
export function selectBudgetFilters(state: unknown, definition: GoalDefinition | null | undefined): BudgetFilters {
  const filters: BudgetFilters = { spaces: new Set(), activities: new Set(), tags: new Set(), members: new Set() };
  if (!definition) return filters;
  const root = definition.rule.rules;
  const items: GoalDataRule[] =
    root.operator === "or" ? root.subRules : root.operator === "and" ? root.subRules.flatMap((group) => group.subRules) : [];
  for (const item of items) {
    if (item.type === "space") {
      if (selectSpace(state, item.id)) filters.spaces.add(item.id);
    } else if (item.type === "tag") {
      const tag = selectTagById(state, Number(item.id));
      if (tag && selectSpace(state, tag.spaceId)) {
        filters.tags.add(tag.id);
        filters.spaces.add(tag.spaceId);
      }
    } else if (item.type === "activity") {
      const activity = findActivity(state, Number(item.id));
      if (activity && selectSpace(state, activity.spaceId)) {
        filters.activities.add(activity.id);
        filters.spaces.add(activity.spaceId);
      }
    } else if (item.type === "member") {
      filters.members.add(item.id);
    }
  }
  return filters;
}
