// The budget alert loop: the client itself watches every running budget's current period, records each alert that
// is reached (once per period) and asks for its notice.
import { cancel, delay, fork, put, select, take } from "redux-saga/effects";
import type { Task } from "redux-saga";
import { createSelector } from "reselect";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import { getGoalDuration, type ActiveGoal, type Budget } from "../model/budget";
import type { AlertTrigger } from "../model/goalParsers";
import { clearBudgetAlert, triggerBudgetAlert } from "../state/goalsActions";
import { isGoalCompleted, selectAllBudgets, selectGoalAlertTriggered } from "../state/selectors";
import { goalsAlertsNotificationFlow } from "./notices";

export const HOUR_MS = 3_600_000;
/** The longest sleep of the loop while a time alert is pending. */
export const ALERT_CHECK_TIMEOUT = 4 * HOUR_MS;

export interface WatchedBudget {
  activeGoal: ActiveGoal;
  alerts: AlertTrigger[];
  /** Tracked time as a percentage of the limit, with fraction; 0 for a limit of zero. */
  progressRate: number;
}

export function progressRateOf(budget: Budget & { activeGoal: ActiveGoal }): number {
  const limit = getGoalDuration(budget.ruleType).asMilliseconds();
  if (!(limit > 0)) return 0;
  return Math.max(0, budget.activeGoal.trackedDuration.asMilliseconds() / limit) * 100;
}

/**
 * The running budgets with their alerts. A budget that has reached its limit stays watched for its percentage alerts
 * while its period runs, so a jump to or past 100 % still fires every threshold it crossed.
 */
export const selectActiveBudgets = createSelector([selectAllBudgets], (budgets): WatchedBudget[] => {
  const watched: WatchedBudget[] = [];
  const now = diem.now();
  for (const budget of budgets.values()) {
    const activeGoal = budget.activeGoal;
    if (!budget.active || !activeGoal || !budget.enabled || budget.needsFixing) continue;
    let alerts = budget.alerts;
    if (isGoalCompleted(budget)) {
      if (!now.isBefore(activeGoal.endDate)) continue;
      alerts = alerts.filter((alert) => alert.type === "percentage");
    }
    watched.push({ activeGoal, alerts, progressRate: progressRateOf({ ...budget, activeGoal }) });
  }
  return watched;
});

/** The moment of a time alert: half way through the period, or the end moved by the threshold. */
export function getAlertTime(threshold: "half_way" | DiemDuration, activeGoal: Pick<ActiveGoal, "startDate" | "endDate">): DiemTime {
  if (threshold === "half_way") {
    return activeGoal.startDate.cloned({ milliseconds: activeGoal.endDate.diff(activeGoal.startDate) / 2 });
  }
  return activeGoal.endDate.cloned({ milliseconds: threshold.asMilliseconds() });
}

function* evaluationLoop(list: WatchedBudget[]) {
  for (;;) {
    let wakeUp: DiemTime | undefined;
    const now = diem.now();
    for (const { activeGoal, alerts, progressRate } of list) {
      for (const alert of alerts) {
        const fired: boolean = yield select(selectGoalAlertTriggered, activeGoal.id, alert.id);
        if (alert.type === "percentage") {
          if (progressRate >= alert.threshold && !fired) yield put(triggerBudgetAlert({ goalId: activeGoal.id, alert }));
          else if (progressRate < alert.threshold && fired) yield put(clearBudgetAlert({ goalId: activeGoal.id, alert }));
          continue;
        }
        if (fired) continue;
        const moment = getAlertTime(alert.threshold, activeGoal);
        if (!moment.isAfter(now) || moment.isSameDay(now)) {
          yield put(triggerBudgetAlert({ goalId: activeGoal.id, alert }));
          continue;
        }
        const day = moment.asStartOfDay();
        if (!wakeUp || day.isBefore(wakeUp)) wakeUp = day;
      }
    }
    if (!wakeUp) return;
    yield delay(Math.min(ALERT_CHECK_TIMEOUT, Math.max(0, wakeUp.diff(diem.now()))));
  }
}

/** Starts a new pass at every change of the watched budgets, abandoning the pass or sleep under way. */
export function* goalAlertsFlow() {
  yield fork(goalsAlertsNotificationFlow);
  let list: WatchedBudget[] = yield select(selectActiveBudgets);
  let loop: Task = yield fork(evaluationLoop, list);
  for (;;) {
    yield take("*");
    const next: WatchedBudget[] = yield select(selectActiveBudgets);
    if (next === list) continue;
    yield cancel(loop);
    list = next;
    loop = yield fork(evaluationLoop, list);
  }
}
