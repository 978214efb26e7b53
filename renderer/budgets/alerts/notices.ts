// The texts of a fired budget alert's desktop notice, and the flow that raises the notice.
import { put, select, takeEvery } from "redux-saga/effects";
import type { DiemDuration } from "../../../common/diem";
import { message } from "../../components/lists/shared/messages";
import type { Action } from "../../model/actions";
import { triggerNotification } from "../../frame/nativeNotifications/triggerNotification";
import { getGoalDuration } from "../model/budget";
import type { AlertTrigger, GoalDefinition, GoalInstance } from "../model/goalParsers";
import { triggerBudgetAlert } from "../state/goalsActions";
import type { GoalsSlice } from "../state/goalsReducer";

/** Hours with at most one decimal and no trailing ".0". */
export function formatHours(hours: number): string {
  const rounded = Math.round(hours * 10) / 10;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

export function formatDueDuration(title: string, threshold: DiemDuration): string {
  const hours = threshold.asHours();
  if (hours / 24 / 7 >= 1) {
    return message("/lHFfg", '{weeks, plural, one {"{title}" is due since one week} other {"{title}" is due since # weeks}}', { weeks: hours / 168, title });
  }
  if (hours / 24 >= 1) {
    return message("MCW0DN", '{days, plural, one {"{title}" is due since one day} other {"{title}" is due since # days}}', { days: hours / 24, title });
  }
  if (hours >= 1) {
    return message("ykkOiP", '{hours, plural, one {"{title}" is due since one hour} other {"{title}" is due since # hours}}', { hours, title });
  }
  return message("eyw7zS", '{minutes, plural, one {"{title}" is due since one minute} other {"{title}" is due since # minutes}}', {
    minutes: threshold.asMinutes(),
    title,
  });
}

const MINUTE = 60_000;
const UNITS: [number, string][] = [
  [365 * 24 * 60 * MINUTE, "year"],
  [7 * 24 * 60 * MINUTE, "week"],
  [24 * 60 * MINUTE, "day"],
  [60 * MINUTE, "hour"],
  [MINUTE, "minute"],
];

/** "1 week, 2 days": the non-zero units of a span, largest first, in English; one of a unit takes the singular. */
export function spellSpan(milliseconds: number): string {
  let rest = Math.round(Math.abs(milliseconds) / MINUTE) * MINUTE;
  const parts: string[] = [];
  for (const [size, unit] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count} ${unit}${count === 1 ? "" : "s"}`);
  }
  return parts.join(", ");
}

export interface NoticeTexts {
  title: string;
  message: string;
}

export function getNotificationData(alert: AlertTrigger, instance: GoalInstance, definition: GoalDefinition): NoticeTexts {
  const goalText = definition.goalText;
  if (alert.type === "percentage") {
    return {
      title: message("hVG20L", "Your budget reached {0}%", { 0: alert.threshold }),
      message: message("celGjM", '"{0}" reached {1}/{2} hours.', {
        0: goalText,
        1: formatHours(instance.progress.trackedDuration.asHours()),
        2: formatHours(getGoalDuration(definition.rule.type).asHours()),
      }),
    };
  }
  const approaching = message("vhrGeV", "Your budget is approaching its end date");
  if (alert.threshold === "half_way") return { title: approaching, message: message("IjGT81", "Half way until “{0}” ends.", { 0: goalText }) };
  const span = alert.threshold.asMilliseconds();
  // This text is not in the message catalog: it is always English.
  if (span < 0) return { title: approaching, message: `${spellSpan(span)} until "${goalText}" ends.` };
  return { title: message("buwnaj", "Your budget is overdue"), message: formatDueDuration(goalText, alert.threshold) };
}

const goalsOf = (state: unknown) => (state as { goals: GoalsSlice }).goals;

function* raiseNotice(action: Action) {
  const { goalId, alert } = action.payload as { goalId: string; alert: AlertTrigger };
  const slice: GoalsSlice = yield select(goalsOf);
  const instance = slice.budgetInstances.get(goalId);
  const definition = instance ? slice.budgetDefinitions.get(instance.goalDefinitionId) : undefined;
  if (!instance || !definition) return;
  yield put(triggerNotification({ type: "budgetAlert", ...getNotificationData(alert, instance, definition) }));
}

/** Every fired alert asks for a desktop notice; the notification flow shows it only while notices are on. */
export function* goalsAlertsNotificationFlow() {
  yield takeEvery(triggerBudgetAlert.type, raiseNotice);
}
