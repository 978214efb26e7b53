// What the budgets table's rows read of the store.
import { useCallback, useMemo } from "react";
import { useDispatch, useSelector } from "react-redux";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { toggleBudgetTableItemExpanded } from "../../frame/appSettings/actions";
import { getGoalDuration, type ActiveGoal, type Budget } from "../model/budget";
import { GoalRuleTypes, GoalVisibility, type GoalDefinition } from "../model/goalParsers";
import { isBudgetCompleted, isGoalOutOfReach, selectActiveAlertsForBudget, selectBudgetDefinitionById } from "../state/selectors";
import { selectBudgetTableItems, selectIsBudgetItemExpanded, type BudgetTableItems } from "./items";

export const useBudgetTableItems = (search: string): BudgetTableItems => useSelector((state: unknown) => selectBudgetTableItems(state, search));

export function useExpandedState(itemId: string): { expanded: boolean; toggle: () => void } {
  const dispatch = useDispatch();
  const expanded = useSelector((state: unknown) => selectIsBudgetItemExpanded(state, itemId));
  const toggle = useCallback(() => void dispatch(toggleBudgetTableItemExpanded(itemId) as never), [dispatch, itemId]);
  return { expanded, toggle };
}

export type ProgressStatus = "normal" | "success" | "warning";
export type AlertKind = "percentage" | "time";

export interface BudgetRowData {
  definition: GoalDefinition | undefined;
  activeAlerts: ReadonlySet<AlertKind>;
  needsFixing: boolean;
  isCompleted: boolean;
  isOutOfReach: boolean;
  progressBarStatus: ProgressStatus;
  isShared: boolean;
  goalInfo: ActiveGoal | GoalDefinition | undefined;
  startDate: DiemTime | undefined;
  endDate: DiemTime | undefined;
  budgetTime: number;
  trackedDuration: DiemDuration;
  remaining: number;
  isExceeded: boolean;
}

const sameKinds = (a: ReadonlySet<AlertKind>, b: ReadonlySet<AlertKind>) => a.size === b.size && [...a].every((kind) => b.has(kind));
const none: ReadonlySet<AlertKind> = new Set();

export function useBudgetRowData(budget: Budget): BudgetRowData {
  const definition = useSelector((state: unknown) => selectBudgetDefinitionById(state, budget.goalDefinitionId));
  const goalId = budget.activeGoal?.id;
  const activeAlerts = useSelector((state: unknown) => (goalId === undefined ? none : selectActiveAlertsForBudget(state, goalId)), sameKinds);
  return useMemo(() => {
    const isOutOfReach = isGoalOutOfReach(budget);
    const isCompleted = isBudgetCompleted(budget);
    const goalInfo = budget.activeGoal ?? definition;
    const budgetTime = budget.ruleType.name === GoalRuleTypes.UpTo ? getGoalDuration(budget.ruleType).asMilliseconds() : 0;
    const trackedDuration = budget.activeGoal?.trackedDuration ?? diem.duration(0);
    const remaining = budgetTime - trackedDuration.asMilliseconds();
    return {
      definition,
      activeAlerts,
      needsFixing: budget.needsFixing,
      isCompleted,
      isOutOfReach,
      progressBarStatus: isOutOfReach ? "warning" : isCompleted ? "success" : "normal",
      isShared: budget.visibility !== GoalVisibility.Me,
      goalInfo,
      startDate: definition?.startDate,
      endDate: definition?.endDate,
      budgetTime,
      trackedDuration,
      remaining,
      isExceeded: remaining < 0,
    };
  }, [budget, definition, activeAlerts]);
}
