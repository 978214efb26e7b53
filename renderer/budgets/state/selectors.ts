// What the budgets screen, the navigation and the alert loop read of the goals and goalsGroups slices.
import { diem } from "../../../common/diem";
import { createSelector } from "reselect";
import { GoalRuleTypes, type GoalDefinition, type GoalGroup, type GoalInstance } from "../model/goalParsers";
import { getGoalDurationLimitToUse, type ActiveGoal, type Budget } from "../model/budget";
import { initialGoalsState, type GoalsSlice } from "./goalsReducer";
import { initialGoalsGroupsState, type GoalsGroupsSlice } from "./goalsGroups";

const goalsSlice = (state: unknown): GoalsSlice => (state as { goals?: GoalsSlice }).goals ?? initialGoalsState;
const goalsGroupsSlice = (state: unknown): GoalsGroupsSlice => (state as { goalsGroups?: GoalsGroupsSlice }).goalsGroups ?? initialGoalsGroupsState;

export const selectGoalModalIsOpen = (state: unknown): boolean => goalsSlice(state).goalModalIsOpen;
export const selectEditGoalDefinitionId = (state: unknown): string | undefined => goalsSlice(state).editGoalDefinitionId;
export const selectEditedGroupId = (state: unknown): string | undefined => goalsSlice(state).editGoalGroupId;
export const selectGoalAlertTriggerTemplates = (state: unknown) => goalsSlice(state).alertTriggerTemplates;
export const selectAllBudgets = (state: unknown) => goalsSlice(state).budgets;
export const selectBudgetDefinitionById = (state: unknown, definitionId: string): GoalDefinition | undefined =>
  goalsSlice(state).budgetDefinitions.get(definitionId);
export const selectBudgetById = (state: unknown, definitionId: string): Budget | undefined => goalsSlice(state).budgets.get(definitionId);
export const selectGoalAlertTriggered = (state: unknown, goalId: string, alertId: string): boolean =>
  goalsSlice(state).triggeredAlerts.get(goalId)?.has(alertId) ?? false;

const trackedMs = (budget: Budget) => budget.activeGoal?.trackedDuration.asMilliseconds() ?? 0;
const limitMs = (budget: Budget) => getGoalDurationLimitToUse(budget).asMilliseconds();

export const isGoalNotStartedYet = (budget: Budget): boolean => !budget.active || !budget.activeGoal;

export const isGoalOutOfReach = (budget: Budget): boolean =>
  budget.activeGoal !== undefined && budget.ruleType.name === GoalRuleTypes.UpTo && trackedMs(budget) > limitMs(budget);

export function isGoalCompleted(budget: Budget): boolean {
  if (budget.ruleType.name === GoalRuleTypes.UpTo && (!budget.activeGoal || trackedMs(budget) < limitMs(budget))) return false;
  const rate = budget.activeGoal?.rate ?? 0;
  return rate !== 0 && rate >= 100;
}

export const isBudgetCompleted = (budget: Budget): boolean =>
  !budget.active && budget.activeGoal !== undefined && budget.activeGoal.endDate.isBefore(diem.now());

export interface BudgetBuckets {
  paused: Budget[];
  notStartedYet: Budget[];
  outOfReach: Budget[];
  completed: Budget[];
  inProgress: Budget[];
}

/** The budgets in five lists, each budget in the first whose test it passes, in the order of the budgets map. */
export const selectBudgets = createSelector([selectAllBudgets], (budgets): BudgetBuckets => {
  const buckets: BudgetBuckets = { paused: [], notStartedYet: [], outOfReach: [], completed: [], inProgress: [] };
  for (const budget of budgets.values()) {
    if (!budget.enabled || budget.needsFixing) buckets.paused.push(budget);
    else if (isGoalNotStartedYet(budget)) buckets.notStartedYet.push(budget);
    else if (isGoalOutOfReach(budget)) buckets.outOfReach.push(budget);
    else if (isGoalCompleted(budget)) buckets.completed.push(budget);
    else buckets.inProgress.push(budget);
  }
  return buckets;
});

export const selectHasAnyBudget = (state: unknown): boolean => goalsSlice(state).budgets.size > 0;

export const selectBudgetsLoaded = (state: unknown): boolean => {
  const slice = goalsSlice(state);
  return slice.budgetDefinitionsLoaded && slice.budgetInstancesLoaded && slice.pastBudgetInstancesLoaded;
};

const byStart = (a: { startDate: { valueOf(): number } }, b: { startDate: { valueOf(): number } }) => a.startDate.valueOf() - b.startDate.valueOf();

export function selectPastInstancesForBudget(state: unknown, definitionId: string): GoalInstance[] {
  const slice = goalsSlice(state);
  const activeId = slice.budgets.get(definitionId)?.activeGoal?.id;
  return (slice.budgetInstancesPerDefinition.get(definitionId) ?? []).filter((instance) => instance.id !== activeId).sort(byStart);
}

export interface BudgetInstances {
  active: ActiveGoal[];
  past: GoalInstance[];
  total: (ActiveGoal | GoalInstance)[];
}

export function selectBudgetInstances(state: unknown, definitionId: string): BudgetInstances {
  const activeGoal = goalsSlice(state).budgets.get(definitionId)?.activeGoal;
  const active = activeGoal ? [activeGoal] : [];
  const past = selectPastInstancesForBudget(state, definitionId);
  return { active, past, total: [...past, ...active].sort((a, b) => byStart(b, a)) };
}

/** The kinds of the alerts recorded for a period that its definition still carries. */
export function selectActiveAlertsForBudget(state: unknown, goalId: string): Set<"percentage" | "time"> {
  const slice = goalsSlice(state);
  const kinds = new Set<"percentage" | "time">();
  const instance = slice.budgetInstances.get(goalId);
  const definition = instance ? slice.budgetDefinitions.get(instance.goalDefinitionId) : undefined;
  const recorded = slice.triggeredAlerts.get(goalId);
  if (!definition || !recorded) return kinds;
  for (const alert of definition.alerts) if (recorded.has(alert.id)) kinds.add(alert.type);
  return kinds;
}

/** A budget in progress has an alert of its current period that has fired: the navigation shows a dot. */
export const selectAnyBudgetAlertActive = (state: unknown): boolean =>
  selectBudgets(state).inProgress.some((budget) => budget.activeGoal !== undefined && selectActiveAlertsForBudget(state, budget.activeGoal.id).size > 0);

export const selectGoalsGroups = (state: unknown) => goalsGroupsSlice(state).groupsById;
export const selectGroupById: (state: unknown, groupId: string) => GoalGroup | undefined = createSelector(
  [selectGoalsGroups, (_state: unknown, groupId: string) => groupId],
  (groups, groupId) => groups.get(groupId),
);
export const selectHasAnyBudgetGroup = (state: unknown): boolean => selectGoalsGroups(state).size > 0;
