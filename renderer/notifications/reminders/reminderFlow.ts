// The reminder engine: loops that watch the settings and the tracking and raise the start-of-day, long-task and
// end-of-day reminders. Each loop starts again on every change of its value; the reminders themselves run detached,
// so the record written just before one (which restarts its loop) does not cancel it.
import { all, call, delay, put, select, spawn, take, takeLatest } from "redux-saga/effects";
import { formatDay, type DayKey } from "../../../common/calendar";
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { Action } from "../../model/actions";
import {
  LOADED_SETTINGS,
  settingsSetRemindersLongTaskEndOfDayLastTracking,
  settingsSetRemindersLongTaskLastTracking,
  settingsSetRemindersStartOfDayLastReminded,
} from "../../frame/appSettings/actions";
import {
  selectLongTaskReminder,
  selectRemindersLoaded,
  selectStartOfDayReminder,
  type LongTaskReminderSettings,
  type StartOfDayReminderSettings,
} from "../../frame/appSettings/reminderSelectors";
import { appStateSelectors, INTERNAL_OFFLINE } from "../../frame/appStates";
import { connect, safeDelay } from "../../model/connect";
import { selectTimeEntryWhispererTimeEntryId } from "../../editor/state/timeEntryWhisperer";
import { groupingLoadWorkingSet, groupingUnloadWorkingSet } from "../../sync/groupCache/cache";
import { createSelectTimeEntriesOfDayFlat } from "../../sync/groupCache/selectors";
import { hasSameStartAndActivityId } from "../../sync/flowHelpers";
import { TIME_ENTRY_EVENT_LIST_FETCHED } from "../../sync/timeEntryActions";
import { initialFetchRange } from "../../sync/timeEntryCalls";
import { trackStartUserEdit } from "../../sync/trackingActions";
import { selectCurrentTracking, trackingSelectors } from "../../tracking/trackingSelectors";
import type { Tracking } from "../../sync/trackingRecord";
import { calculateTargetTime, connectAuto, isWeekday } from "./autoTimes";
import { hideStickyNotification } from "../../frame/nativeNotifications/triggerNotification";
import { LONG_TASK_REMINDER_GROUP, POLL_INTERVAL, START_OF_DAY_REMINDER_GROUP, reminderMissed } from "./constants";
import {
  minutesText,
  triggerAutoStopTrackingReminder,
  triggerEndOfDayAutoStopReminder,
  triggerEndOfDayReminder,
  triggerStartOfDayReminder,
  triggerTrackingReminder,
  trackedMinutes,
  type Analytics,
} from "./reminders";
import { remindedTracking, startOf, type RemindedTracking } from "./trackingCalls";

// ---------------------------------------------------------------------------------------------------------------
// Watched values

/** One selector of a day's entries per day key. */
export const timeEntriesSelectors = new Map<DayKey, ReturnType<typeof createSelectTimeEntriesOfDayFlat>>();
function entriesOfDay(day: DayKey) {
  let selector = timeEntriesSelectors.get(day);
  if (!selector) {
    selector = createSelectTimeEntriesOfDayFlat(day);
    timeEntriesSelectors.set(day, selector);
  }
  return selector;
}

export interface StartOfDayValue extends StartOfDayReminderSettings {
  currentTracking: Tracking | undefined;
  hasTimeEntriesToday: boolean;
}

export const selectStartOfDay = (state: unknown): StartOfDayValue => ({
  ...selectStartOfDayReminder(state),
  currentTracking: selectCurrentTracking(state),
  hasTimeEntriesToday: entriesOfDay(formatDay(diem.now()))(state).length > 0,
});

export interface LongTaskValue {
  longTask: LongTaskReminderSettings;
  tracking: Tracking | undefined;
  actionInProgress: boolean;
  isGoingOnline: boolean;
  isEditingTracking: boolean;
}

export const selectLongTask = (state: unknown): LongTaskValue => {
  const tracking = trackingSelectors.clientTracking(state);
  return {
    longTask: selectLongTaskReminder(state),
    tracking,
    actionInProgress: Boolean(trackingSelectors.actionInProgress(state)),
    isGoingOnline: appStateSelectors.isGoingOnline(state as never),
    isEditingTracking: tracking !== undefined && selectTimeEntryWhispererTimeEntryId(state) === tracking.id,
  };
};

export interface EndOfDayValue {
  endOfDayReminderActive: boolean;
  endOfDayReminderTime: string;
  endOfDayAutoStopTracking: boolean;
  tracking: Tracking | undefined;
  notYetReminded: boolean;
  isGoingOnline: boolean;
}

export const selectLongTaskHHmm = (state: unknown): EndOfDayValue => {
  const longTask = selectLongTaskReminder(state);
  const tracking = selectCurrentTracking(state);
  const recorded = longTask.lastRemindedEndOfDayTracking as { startedAt?: unknown; activityId?: number } | undefined;
  const notYetReminded =
    recorded === undefined || recorded === null || (tracking !== undefined && !hasSameStartAndActivityId(tracking, { activityId: recorded.activityId, startedAt: startOf(recorded) }));
  return {
    endOfDayReminderActive: longTask.endOfDayReminderActive,
    endOfDayReminderTime: longTask.endOfDayReminderTime,
    endOfDayAutoStopTracking: longTask.endOfDayAutoStopTracking,
    tracking,
    notYetReminded,
    isGoingOnline: appStateSelectors.isGoingOnline(state as never),
  };
};

// ---------------------------------------------------------------------------------------------------------------
// Start of day

/** The next day after the candidate at the same time, skipping Saturdays and Sundays unless weekends are on. */
export function getTargetTimeFuture(candidate: DiemTime, enabledWeekend: boolean): DiemTime {
  let target = candidate.cloned({ days: 1 });
  while (!enabledWeekend && !isWeekday(target)) target = target.cloned({ days: 1 });
  return target;
}

export function calculateStartOfDayTargetTime(value: StartOfDayValue, now: DiemTime = diem.now()): DiemTime | undefined {
  if (value.hasTimeEntriesToday) return undefined;
  const time = value.mode === "auto" ? value.autoTime : value.manualTime;
  if (!time) return undefined;
  const candidate = calculateTargetTime(now, time);
  const later = value.lastReminded.isSameDay(now) || (!value.enabledWeekend && !isWeekday(now));
  return later ? getTargetTimeFuture(candidate, value.enabledWeekend) : candidate;
}

function* startOfDayLoop(analytics: Analytics, value: StartOfDayValue) {
  yield safeDelay(0);
  if (value.currentTracking) {
    yield put(hideStickyNotification(START_OF_DAY_REMINDER_GROUP));
    if (!value.lastReminded.isSameDay(diem.now())) yield put(settingsSetRemindersStartOfDayLastReminded(diem.now()));
    return;
  }
  const target = calculateStartOfDayTargetTime(value);
  if (!target) return;
  // However late, a missed reminder still comes at once.
  if (diem.now().isAfter(target)) yield put(reminderMissed(START_OF_DAY_REMINDER_GROUP));
  while (diem.now().isBefore(target)) yield delay(POLL_INTERVAL);
  yield spawn(function* remind() {
    yield put(settingsSetRemindersStartOfDayLastReminded(diem.now()));
    yield call(triggerStartOfDayReminder, analytics);
  });
}

/**
 * Holds today in the working set at the calendar's reference level while the start of day is watched, so today's
 * entries count even when the calendar shows another week; moves on at midnight.
 */
function* holdToday() {
  while (true) {
    const today = diem.now().asDayRange();
    const payload = { range: today, zoomLevels: [1] };
    yield put(groupingLoadWorkingSet(payload));
    try {
      const untilMidnight = today.end.valueOf() - diem.now().valueOf() + 1;
      yield delay(Math.max(untilMidnight, 0));
    } finally {
      yield put(groupingUnloadWorkingSet(payload));
    }
  }
}

export function* connectStartOfDay(analytics: Analytics) {
  yield all([call(holdToday), call(connect, selectStartOfDay, (value: StartOfDayValue) => startOfDayLoop(analytics, value), { method: "latest" })]);
}

export function* startOfDayFlow(analytics: Analytics) {
  yield call(
    connect,
    (state: unknown) => selectStartOfDayReminder(state).enabled,
    function* (enabled: boolean) {
      if (!enabled) return;
      yield call(
        connect,
        (state: unknown) => selectStartOfDayReminder(state).mode,
        function* (mode: string) {
          yield all([...(mode === "auto" ? [call(connectAuto, "startOfDay")] : []), call(connectStartOfDay, analytics)]);
        },
        { method: "latest" },
      );
    },
    { method: "latest" },
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Long task

const sameId = (a: { id?: number } | undefined | null, b: { id?: number } | undefined | null) => a != null && b != null && a.id === b.id;

export function shouldTriggerNextReminder(longTask: LongTaskReminderSettings, tracking: Tracking): boolean {
  const recorded = longTask.lastRemindedTracking as { id?: number } | undefined | null;
  if (recorded === undefined || recorded === null || longTask.mode === "repeated") return true;
  return recorded.id !== tracking.id;
}

export function pickDurationFromMode(longTask: LongTaskReminderSettings, tracking: Tracking): { duration: DiemDuration; repeat: boolean; reference?: DiemTime } {
  if (longTask.mode === "auto") return { duration: longTask.autoDuration, repeat: false };
  if (longTask.mode === "manual") return { duration: longTask.manualDuration, repeat: false };
  const recordedTime = longTask.lastRemindedTrackingTime;
  const reference =
    sameId(longTask.lastRemindedTracking as { id?: number } | undefined, tracking) && recordedTime ? startOf({ startedAt: recordedTime }) : undefined;
  return { duration: longTask.repeatedDuration, repeat: true, ...(reference ? { reference } : {}) };
}

/**
 * The tracking just ended is the one reminded with the automatic stop: its notice ("was stopped", with Continue)
 * tells of that stop and stays, however soon after the stop it reaches the screen.
 */
function stoppedByItsReminder(value: LongTaskValue, previous: LongTaskValue | undefined): boolean {
  const recorded = value.longTask.lastRemindedTracking as { id?: number } | undefined | null;
  return !value.tracking && value.longTask.autoStopTracking && sameId(previous?.tracking, recorded);
}

function* longTaskLoop(analytics: Analytics, value: LongTaskValue, previous: LongTaskValue | undefined) {
  yield safeDelay(0);
  if (value.actionInProgress || value.isGoingOnline) return;
  const { tracking, longTask } = value;
  // Once per run: the value does not change while this run waits, so hiding again would only repeat the call.
  if ((!tracking || !sameId(tracking, previous?.tracking)) && !stoppedByItsReminder(value, previous)) {
    yield put(hideStickyNotification(LONG_TASK_REMINDER_GROUP));
  }
  while (true) {
    if (!tracking || !shouldTriggerNextReminder(longTask, tracking) || value.isEditingTracking) return;
    const { duration, reference } = pickDurationFromMode(longTask, tracking);
    const from = reference ?? tracking.startedAt;
    const due = from.cloned({ milliseconds: duration.asMilliseconds() });
    if (due.valueOf() - diem.now().valueOf() > 0) {
      yield delay(POLL_INTERVAL);
      continue;
    }
    // The record restarts this loop (with the new reference when repeating); the reminder outlives that.
    yield spawn(function* remind() {
      yield put(hideStickyNotification(LONG_TASK_REMINDER_GROUP));
      yield put(settingsSetRemindersLongTaskLastTracking(remindedTracking(tracking)));
      const tracked = minutesText(trackedMinutes(tracking));
      if (longTask.autoStopTracking) yield call(triggerAutoStopTrackingReminder, analytics, tracked, due);
      else yield call(triggerTrackingReminder, analytics, remindedTracking(tracking), tracked);
    });
    return;
  }
}

/** Opening the editor on the running tracking counts as its reminder. */
export function* onTrackingEditFlow() {
  yield takeLatest(trackStartUserEdit.type, function* () {
    const tracking = (yield select(trackingSelectors.clientTracking)) as Tracking | undefined;
    if (tracking) yield put(settingsSetRemindersLongTaskLastTracking(remindedTracking(tracking)));
  });
}

// ---------------------------------------------------------------------------------------------------------------
// End of day

/** The tracking's start day at the end-of-day time, or a day later when the tracking started after it. */
export function shouldStopTrackingAtTime(startedAt: DiemTime, endOfDayReminderTime: string): DiemTime | undefined {
  const time = startOf({ startedAt: endOfDayReminderTime });
  if (!time) return undefined;
  const stop = calculateTargetTime(startedAt, time);
  // The next day's clock time, not 24 hours on: the day after may be 23 or 25 hours long.
  return startedAt.isAfter(stop) ? startedAt.atClockTime(time.hour(), time.minute(), 1) : stop;
}

function* endOfDayLoop(analytics: Analytics, value: EndOfDayValue) {
  const { tracking } = value;
  if (!value.endOfDayReminderActive || !tracking || !value.notYetReminded || value.isGoingOnline) return;
  const stopTime = shouldStopTrackingAtTime(tracking.startedAt, value.endOfDayReminderTime);
  if (!stopTime) return;
  while (diem.now().isBefore(stopTime)) yield delay(POLL_INTERVAL);
  const editing = (yield select(trackingSelectors.isEditing)) as boolean;
  const pending = (yield select(trackingSelectors.actionsArePending)) as boolean;
  const reminded: RemindedTracking = remindedTracking(tracking);
  yield spawn(function* remind() {
    yield put(settingsSetRemindersLongTaskEndOfDayLastTracking(reminded));
    // While the user edits the tracking or its changes are still queued, this tracking gets no reminder.
    if (editing || pending) return;
    if (value.endOfDayAutoStopTracking) yield call(triggerEndOfDayAutoStopReminder, analytics, stopTime);
    else yield call(triggerEndOfDayReminder, analytics, reminded, stopTime);
  });
}

export function* longTaskReminderFlow(analytics: Analytics) {
  yield call(
    connect,
    (state: unknown) => selectLongTaskReminder(state).enabled,
    function* (enabled: boolean) {
      if (!enabled) return;
      yield all([
        call(connect, selectLongTaskHHmm, (value: EndOfDayValue) => endOfDayLoop(analytics, value), { method: "latest" }),
        call(
          connect,
          (state: unknown) => selectLongTaskReminder(state).mode,
          function* (mode: string) {
            yield all([
              ...(mode === "auto" ? [call(connectAuto, "longTask")] : []),
              call(connect, selectLongTask, (value: LongTaskValue, previous: LongTaskValue | undefined) => longTaskLoop(analytics, value, previous), {
                method: "latest",
              }),
            ]);
          },
          { method: "latest" },
        ),
      ]);
    },
    { method: "latest" },
  );
}

export function* longTaskFlow(analytics: Analytics) {
  yield all([call(longTaskReminderFlow, analytics), call(onTrackingEditFlow)]);
}

// ---------------------------------------------------------------------------------------------------------------
// Start-up

const coversInitialRange = (action: Action) => {
  if (action.type === INTERNAL_OFFLINE) return true;
  if (action.type !== TIME_ENTRY_EVENT_LIST_FETCHED) return false;
  const range = (action.payload as { perform?: { contains?(r: unknown): boolean } } | undefined)?.perform;
  return typeof range?.contains === "function" && range.contains(initialFetchRange(diem.now()));
};

/**
 * Starts the reminders once the first full fetch of time entries is in, or the client went offline, and the user's
 * stored reminders are read: on the defaults a reminder the user switched off could still show at sign-in.
 */
export function* reminderFlow(analytics: Analytics) {
  yield all([call(untilInitialRangeOrOffline), call(untilLoaded)]);
  yield all([call(startOfDayFlow, analytics), call(longTaskFlow, analytics)]);
}

/** A client already Offline as the flow starts has sent its offline action before: it counts as that action. */
function* untilInitialRangeOrOffline() {
  if ((yield select(appStateSelectors.isOffline)) as boolean) return;
  yield take(coversInitialRange);
}

function* untilLoaded() {
  while (!((yield select(selectRemindersLoaded)) as boolean)) yield take(LOADED_SETTINGS);
}
