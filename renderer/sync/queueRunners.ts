// The two queue runners: each watches its queue and in-flight mark and sends the head when nothing is under way, so
// at most one time-entry call and one tracking call are open at any time, in queue order.
import { call, put, select, spawn } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { connect, CONNECT_EXIT } from "../model/connect";
import { createDomainLogger } from "../log/logger";
import { eventClientAdded, eventClientDeleted, eventClientEdited, timeEntryBackendAdd, timeEntryBackendDelete, timeEntryBackendEdit, type ClientSyncEvent } from "./timeEntryActions";
import type { TimeEntriesSlice } from "./timeEntriesState";
import { putResolve } from "./flowHelpers";
import { stopQueuedFor } from "./pendingActions";

const log = createDomainLogger("Other");

interface TrackingQueue {
  pendingActions: readonly Action[];
  actionInProgress: boolean;
}

const trackingQueueOf = (state: unknown): TrackingQueue =>
  ((state as Record<string, unknown>).weeklyViewTracking as TrackingQueue | undefined) ?? { pendingActions: [], actionInProgress: false };
const timeEntriesOf = (state: unknown) => (state as Record<string, unknown>).weeklyViewTimeEntries as TimeEntriesSlice | undefined;

export const selectTrackingQueuePair = (state: unknown): [readonly Action[], boolean] => {
  const queue = trackingQueueOf(state);
  return [queue.pendingActions, queue.actionInProgress];
};

export const selectPendingEventsPair = (state: unknown): [unknown, ClientSyncEvent | undefined] => {
  const slice = timeEntriesOf(state);
  return [slice?.pendingEvents, slice?.eventInProcess];
};

/**
 * Whether a queued write of an entry waits for the stop that creates it: a stop still queued or under way makes the
 * entry under the tracking's id, and a change sent before it would find nothing on the server (and the stop's answer
 * would bring the entry back as it was). The stop's answer leaves the tracking queue, and the write goes then.
 */
export function waitsForStop(state: unknown, event: ClientSyncEvent | undefined): boolean {
  return event !== undefined && stopQueuedFor(state, event.payload.id);
}

const selectRunnerInputs = (state: unknown): [unknown, ClientSyncEvent | undefined, readonly Action[]] => [
  ...selectPendingEventsPair(state),
  trackingQueueOf(state).pendingActions,
];

function* sendAndWait(action: Action) {
  try {
    yield putResolve(action);
  } catch (error) {
    // The outcome action, success or failure, is what moves the queue on.
    log.info("queued tracking call ended with an error", (error as Error)?.message ?? String(error));
  }
}

/** Whether a queued call is to be sent now; a head held for a check of the server's copy waits. */
const isHeld = (action: Action) => (action.meta as { held?: unknown } | undefined)?.held === true;

/**
 * The tracking queue runner: the head goes out as it stands, from a detached task that awaits its outcome. Each change
 * is judged on the queue as it is now, not as the change saw it, and a head already handed out is not sent again while
 * it stays the head: two changes back to back would otherwise both send it.
 */
export function* dispatchPendingBackendActionsFlow(): Generator<unknown, void, any> {
  let sent: Action | undefined;
  yield call(connect, selectTrackingQueuePair, function* sendHead() {
    const [pending, inProgress] = selectTrackingQueuePair((yield select()) as unknown);
    const head = pending[0];
    if (inProgress || head === undefined || head === sent || isHeld(head)) return;
    sent = head;
    yield spawn(sendAndWait, head);
  });
}

/** The request of a queued time-entry event, by its kind; nothing for another kind. */
export function backendRequestOf(event: ClientSyncEvent): Action | undefined {
  switch (event.type) {
    case eventClientAdded.type:
      return timeEntryBackendAdd({ event });
    case eventClientEdited.type:
      return timeEntryBackendEdit({ event });
    case eventClientDeleted.type:
      return timeEntryBackendDelete({ event });
    default:
      return undefined;
  }
}

/** The time-entry queue runner. */
export function* dispatchPendingEventsFlow(): Generator<unknown, void, any> {
  let sent: ClientSyncEvent | undefined;
  yield call(connect, selectRunnerInputs, function* sendHead() {
    const state = (yield select()) as unknown;
    const [pending, inProcess] = selectPendingEventsPair(state);
    const queue = pending as { size: number; first(): ClientSyncEvent | undefined } | undefined;
    if (inProcess || !queue || queue.size === 0) return;
    const head = queue.first()!;
    if (head === sent || waitsForStop(state, head)) return;
    const request = backendRequestOf(head);
    if (!request) return;
    sent = head;
    yield put(request);
  });
}

function* waitUntil(empty: (state: unknown) => boolean) {
  yield call(connect, empty, (isEmpty: boolean) => (isEmpty ? CONNECT_EXIT : undefined));
}

/**
 * Returns once no time-entry event is queued, or once the first one waits for a tracking stop: the tracking calls go
 * out only once Online, so waiting for it here would hold the going-online phase forever; the Online period's runner
 * sends it after the stop.
 */
export function* waitPendingEventsResolved(): Generator<unknown, void, any> {
  yield* waitUntil((state) => {
    const slice = timeEntriesOf(state);
    return (slice?.pendingEvents.size ?? 0) === 0 || (slice?.eventInProcess === undefined && waitsForStop(state, slice?.pendingEvents.first()));
  });
}

/** Returns once no tracking call is queued. */
export function* waitPendingTrackingEventsResolved(): Generator<unknown, void, any> {
  yield* waitUntil((state) => trackingQueueOf(state).pendingActions.length === 0);
}

