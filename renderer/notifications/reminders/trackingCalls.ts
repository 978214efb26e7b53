// Stopping and restarting a tracking on a reminder's behalf, through the tracking flow's own (durable) actions.
import type { Task } from "redux-saga";
import { call, fork, join, put, race, retry, select } from "redux-saga/effects";
import { diem, type DiemTime } from "../../../common/diem";
import type { InternalNote } from "../../../common/records/notes";
import { settingsSetRemindersLongTaskLastTracking } from "../../frame/appSettings/actions";
import type { Action } from "../../model/actions";
import { waitOneEvent } from "../../sync/cascade";
import { hasSameStartAndActivityId } from "../../sync/flowHelpers";
import { timeEntryClientActions } from "../../sync/timeEntryActions";
import { backendTrackStartFailed, backendTrackStopFailed, eventTrackStarted, eventTrackStopped, trackEditNoteAndCommit, trackStart, trackStop } from "../../sync/trackingActions";
import { trackingSelectors } from "../../tracking/trackingSelectors";

export const ATTEMPTS = 3;
export const ATTEMPT_PAUSE = 2000;

/** What the reminders remember of a tracking. */
export interface RemindedTracking {
  id: number;
  activityId: number;
  startedAt: DiemTime;
  note: InternalNote;
}

const emptyNote = (): InternalNote => ({ text: "", tags: new Set() });

/** A stored record's start reads back as text after a restart. */
export function startOf(tracking: { startedAt?: unknown } | undefined): DiemTime | undefined {
  const start = tracking?.startedAt;
  if (diem.isTime(start)) return start;
  if (typeof start === "string" && start !== "") {
    try {
      return diem.fromISO(start);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function remindedTracking(tracking: { id: number; activityId: number; startedAt: DiemTime; note?: InternalNote }): RemindedTracking {
  return { id: tracking.id, activityId: tracking.activityId, startedAt: tracking.startedAt, note: tracking.note ?? emptyNote() };
}

/** The tracking still runs as the one a reminder was raised for: same start and activity. */
export function* isStillRunning(tracking: RemindedTracking) {
  const current = (yield select(trackingSelectors.clientTracking)) as RemindedTracking | undefined;
  return current !== undefined && hasSameStartAndActivityId(current, tracking);
}

function* outcome(done: string, failed: string) {
  return (yield race({ done: call(waitOneEvent, done), failed: call(waitOneEvent, failed) })) as { done?: Action; failed?: Action };
}

/** Dispatches the request with the wait for its outcome already in place, so no answer can slip past it. */
function* request(action: Action, done: string, failed: string): Generator<unknown, Action, any> {
  const waiting: Task = yield fork(outcome, done, failed);
  yield put(action);
  const result = (yield join(waiting)) as { done?: Action; failed?: Action };
  if (result.failed) throw (result.failed.payload as { response?: unknown } | undefined)?.response ?? result.failed.payload;
  return result.done!;
}

/** Stops the running tracking at the time; gives the stopped tracking, or raises the failure's response. */
export function* stopTracking(time: DiemTime): Generator<unknown, RemindedTracking, any> {
  const stopped = (yield call(request, trackStop({ stoppedAt: time }), eventTrackStopped.type, backendTrackStopFailed.type)) as Action;
  return stopped.payload as RemindedTracking;
}

/** Starts the stopped tracking's activity again at its start and deletes the entry the stop made. */
export function* startTracking(stopped: RemindedTracking): Generator<unknown, RemindedTracking, any> {
  const start = trackStart({ activityId: stopped.activityId, startedAt: startOf(stopped)! });
  const started = (yield call(request, start, eventTrackStarted.type, backendTrackStartFailed.type)) as Action;
  yield put(timeEntryClientActions.delete({ timeEntryId: stopped.id }));
  return started.payload as RemindedTracking;
}

/** Three attempts, 2 s apart; the last failure is raised. */
export const stopWithRetry = (time: DiemTime) => retry(ATTEMPTS, ATTEMPT_PAUSE, stopTracking, time);
const startWithRetry = (stopped: RemindedTracking) => retry(ATTEMPTS, ATTEMPT_PAUSE, startTracking, stopped);

function* restart(stopped: RemindedTracking, recordStarted: boolean) {
  const running = (yield select(trackingSelectors.clientTracking)) as unknown;
  if (running !== undefined || !stopped.activityId) return;
  yield put(settingsSetRemindersLongTaskLastTracking(remindedTracking(stopped)));
  const started = (yield startWithRetry(stopped)) as RemindedTracking;
  if (recordStarted) yield put(settingsSetRemindersLongTaskLastTracking(remindedTracking(started)));
  if (stopped.note?.text) yield put(trackEditNoteAndCommit(stopped.note));
}

/** After a long task: runs on as if never stopped, and gets no new reminder in "auto" and "manual" mode. */
export function* continueTracking(stopped: RemindedTracking) {
  yield call(restart, stopped, true);
}

/** After the end of day: keeps the recorded end-of-day tracking's start and activity, so no second reminder. */
export function* continueTrackingAfterEndOfDay(stopped: RemindedTracking) {
  yield call(restart, stopped, false);
}
