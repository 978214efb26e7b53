// The sticky reminders: each reports itself, shows one notice and acts on the user's answer by the label offered.
import { call, put, putResolve, select } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import type { StickyResult } from "../../../common/ipc/bridgeApi";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { bringAppToFront, navigateToWeeklyView } from "../../frame/navigation/actions";
import { pluralMessage } from "../../components/lists/shared/messages";
import { translate } from "../../i18n";
import { selectTimeFormat24h } from "../../frame/appSettings/intlSelectors";
import { triggerStickyNotification, notificationLog } from "../../frame/nativeNotifications/triggerNotification";
import { coffee, hand, sun } from "../../frame/nativeNotifications/stopTexts";
import {
  AUTO_STOP_OFF,
  AUTO_STOP_ON,
  END_OF_DAY_REMINDER_GROUP,
  LONG_TASK_REMINDER_GROUP,
  START_OF_DAY_REMINDER_GROUP,
  reminderClicked,
  reminderClosed,
  reminderTriggered,
} from "./constants";
import { continueTracking, continueTrackingAfterEndOfDay, isStillRunning, stopWithRetry, type RemindedTracking } from "./trackingCalls";

export type Analytics = Pick<VantrellMixpanel, "track">;

const label = {
  start: () => translate({ id: "tXkhj/", message: "Start" }),
  close: () => translate({ id: "yz7wBu", message: "Close" }),
  no: () => translate({ id: "1UzENP", message: "No" }),
  stop: () => translate({ id: "ygCKqB", message: "Stop" }),
  continue: () => translate({ id: "xGVfLh", message: "Continue" }),
};

export const minutesText = (minutes: number) => pluralMessage("PlVus2", "{0, plural, one {# minute} other {# minutes}}", { 0: minutes });

/** HH:mm, or hh:mmA on the 12-hour clock. */
export function* formatReminderTime(time: DiemTime) {
  const h24 = (yield select(selectTimeFormat24h)) as boolean;
  return time.format(h24 ? "HH:mm" : "hh:mmA");
}

/** Rounded minutes since the tracking's start. */
export const trackedMinutes = (tracking: { startedAt: DiemTime }) => Math.round(diem.now().diff(tracking.startedAt) / 60_000);

function* show(request: Parameters<typeof triggerStickyNotification>[0]) {
  return (yield putResolve(triggerStickyNotification(request))) as StickyResult;
}

function* openCalendar() {
  yield put(navigateToWeeklyView());
  yield put(bringAppToFront());
}

export function* triggerStartOfDayReminder(analytics: Analytics) {
  yield put(reminderTriggered(START_OF_DAY_REMINDER_GROUP));
  analytics.track("SRSODShown");
  const start = label.start();
  const close = label.close();
  const result = (yield call(show, {
    title: translate({ id: "eyz+09", message: "Shall we? {0}", values: { 0: sun } }),
    message: translate({ id: "sXOeYg", message: "Flip your Tracker or click start to get started." }),
    closeLabel: close,
    actions: start,
    group: START_OF_DAY_REMINDER_GROUP,
  })) as StickyResult;
  if (result.status === "activated" && (result.action === undefined || result.action === start)) {
    // "Start" opens the calendar; it starts nothing.
    analytics.track("SRSODStarted");
    yield put(reminderClicked(START_OF_DAY_REMINDER_GROUP));
    yield call(openCalendar);
  } else if (result.status === "dismissed" || (result.status === "activated" && result.action === close)) {
    analytics.track("SRSODClosed");
    yield put(reminderClosed(START_OF_DAY_REMINDER_GROUP));
  }
}

interface ReminderShape {
  group: string;
  autoStop: boolean;
  title: string;
  message: string;
  /** Analytics of the long-task reminders; the end-of-day ones report only when shown. */
  longTask: boolean;
  /** The action of "Stop" or "Continue". */
  act: (analytics: Analytics) => Generator<unknown, void, any>;
}

function* runReminder(analytics: Analytics, shape: ReminderShape) {
  const reminderLabel = shape.autoStop ? AUTO_STOP_ON : AUTO_STOP_OFF;
  yield put(reminderTriggered(shape.group, reminderLabel));
  analytics.track(shape.longTask ? "SRLTShown" : "SREODTriggered");
  const close = shape.autoStop ? label.close() : label.no();
  const action = shape.autoStop ? label.continue() : label.stop();
  const result = (yield call(show, {
    title: shape.title,
    message: shape.message,
    closeLabel: close,
    actions: action,
    group: shape.group,
    ...(shape.autoStop ? {} : { win7ClickAction: action }),
  })) as StickyResult;
  if (result.status === "activated" && result.action === undefined) {
    yield put(reminderClicked(shape.group, "", reminderLabel));
    yield call(openCalendar);
  } else if (result.status === "activated" && result.action === action) {
    yield call(shape.act, analytics);
  } else if (result.status === "dismissed" || (result.status === "activated" && result.action === close)) {
    if (shape.longTask) analytics.track("SRLTClosed");
    yield put(reminderClosed(shape.group, reminderLabel));
  }
}

/** "Stop" ends only the tracking the reminder was raised for; a later one runs on. */
function* stopRemindedTracking(tracking: RemindedTracking) {
  if (!((yield call(isStillRunning, tracking)) as boolean)) return;
  yield stopWithRetry(diem.now());
}

/** Ends the reminder quietly when its stop or restart fails three times. */
function guarded<Args extends unknown[]>(run: (...args: Args) => Generator<unknown, void, any>) {
  return function* (...args: Args) {
    try {
      yield call(run, ...args);
    } catch (error) {
      notificationLog.warn("[reminder] tracking call failed", error);
    }
  };
}

export const triggerTrackingReminder = guarded(function* (analytics: Analytics, tracking: RemindedTracking, tracked: string) {
  yield call(runReminder, analytics, {
    group: LONG_TASK_REMINDER_GROUP,
    autoStop: false,
    longTask: true,
    title: translate({ id: "WiQQXn", message: "Time for a break? {0}", values: { 0: coffee } }),
    message: translate({ id: "rEqGPY", message: "The task has exceeded {formattedDuration}. You deserve a break.", values: { formattedDuration: tracked } }),
    *act(a) {
      a.track("SRLTStopped");
      yield put(reminderClicked(LONG_TASK_REMINDER_GROUP, "stop", AUTO_STOP_OFF));
      yield call(stopRemindedTracking, tracking);
    },
  });
});

export const triggerAutoStopTrackingReminder = guarded(function* (analytics: Analytics, tracked: string, stopTime: DiemTime) {
  const stopped = (yield stopWithRetry(stopTime)) as RemindedTracking;
  yield call(runReminder, analytics, {
    group: LONG_TASK_REMINDER_GROUP,
    autoStop: true,
    longTask: true,
    title: translate({ id: "q1wFtu", message: "Tracking was stopped {0}", values: { 0: hand } }),
    message: translate({ id: "S8knbV", message: "The task has exceeded {0} and was stopped. Great job!", values: { 0: tracked } }),
    *act(a) {
      a.track("SRLTContinued");
      yield put(reminderClicked(LONG_TASK_REMINDER_GROUP, "continue", AUTO_STOP_ON));
      yield call(continueTracking, stopped);
    },
  });
});

export const triggerEndOfDayReminder = guarded(function* (analytics: Analytics, tracking: RemindedTracking, endOfDayTime: DiemTime) {
  const time = (yield call(formatReminderTime, endOfDayTime)) as string;
  yield call(runReminder, analytics, {
    group: END_OF_DAY_REMINDER_GROUP,
    autoStop: false,
    longTask: false,
    title: translate({ id: "WiQQXn", message: "Time for a break? {0}", values: { 0: coffee } }),
    message: translate({ id: "0ZXO3h", message: "The task has exceeded your end of day time {0}", values: { 0: time } }),
    *act() {
      yield put(reminderClicked(END_OF_DAY_REMINDER_GROUP, "stop", AUTO_STOP_OFF));
      yield call(stopRemindedTracking, tracking);
    },
  });
});

export const triggerEndOfDayAutoStopReminder = guarded(function* (analytics: Analytics, stopTime: DiemTime) {
  const stopped = (yield stopWithRetry(stopTime)) as RemindedTracking;
  const time = (yield call(formatReminderTime, stopTime)) as string;
  yield call(runReminder, analytics, {
    group: END_OF_DAY_REMINDER_GROUP,
    autoStop: true,
    longTask: false,
    title: translate({ id: "q1wFtu", message: "Tracking was stopped {0}", values: { 0: hand } }),
    message: translate({ id: "etWaYn", message: "The task has exceeded your end of day time {0} and was stopped. Great job!", values: { 0: time } }),
    *act() {
      yield put(reminderClicked(END_OF_DAY_REMINDER_GROUP, "continue", AUTO_STOP_ON));
      yield call(continueTrackingAfterEndOfDay, stopped);
    },
  });
});
