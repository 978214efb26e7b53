// The running tracking's reconciliation after an offline period. Three copies are compared — the server's when the
// client went offline, the client's when it came back, the server's now — and the difference becomes backend calls,
// or the server's copy wins. The slice is stored, so a reconciliation due when the app was closed offline happens at
// the next start.
import { List } from "immutable";
import type { Task } from "redux-saga";
import { call, cancel, fork, put } from "redux-saga/effects";
import { diem, type DiemTime } from "../../common/diem";
import { emptyEventList } from "../../common/calendar";
import { isParseError, makeParseError, type ParseResult } from "../../common/parse";
import { fetchFlowInternal } from "../api/fetchFlows";
import { getApiErrorMessage } from "../api/results";
import { GO_ONLINE, INTERNAL_OFFLINE, INTERNAL_ONLINE } from "../frame/appStates";
import { createStandardAction, type Action } from "../model/actions";
import { putResolve } from "../sync/flowHelpers";
import {
  dispatchPendingBackendActionsFlow as defaultRunner,
  waitPendingTrackingEventsResolved as defaultWait,
} from "../sync/queueRunners";
import type { Tracking } from "../sync/trackingRecord";
import * as t from "../sync/trackingActions";
import { trackingFlows } from "./trackingCalls";
import { isSameNote, trackingFromStored, trackingToStored, type StoredTracking, type TrackingSlice } from "./trackingState";

export interface TrackingSyncSlice {
  beforeOfflineBackendTracking?: Tracking;
  trackingPendingSync?: Tracking;
  trackingSynced?: number;
}

export const initialTrackingSyncState: TrackingSyncSlice = Object.freeze({
  beforeOfflineBackendTracking: undefined,
  trackingPendingSync: undefined,
  trackingSynced: undefined,
});

export const trackingSyncStateLoaded = createStandardAction("database/TRACKING_SYNC_STATE_LOADED")<TrackingSyncSlice>();
export const { trackingClientSync } = t;

// ---------------------------------------------------------------------------------------------------------------
// The decision table

/** Same id, note (trimmed text and tags), activity and start; the billable flag is not compared. */
export function same(x: Tracking | undefined, y: Tracking | undefined): boolean {
  if (!x || !y) return false;
  return x.id === y.id && x.activityId === y.activityId && x.startedAt.valueOf() === y.startedAt.valueOf() && isSameNote(x.note, y.note);
}

export function sameId(...trackings: (Tracking | undefined)[]): boolean {
  if (trackings.some((tracking) => !tracking)) return false;
  return trackings.every((tracking) => tracking!.id === trackings[0]!.id);
}

const revert = (): Action[] => [t.eventTrackEditRevert()];
const serverWins = (): Action[] => [t.eventTrackEditRevert(), t.eventBackendSynced({})];
const startOf = (c: Tracking): Action =>
  t.pendingActionsPushTrackStart({ id: c.id, activityId: c.activityId, startedAt: c.startedAt, note: c.note });
const replaceWith = (r: Tracking, c: Tracking): Action[] => [t.pendingActionsPushTrackCancel({ id: r.id }), startOf(c)];

export interface OfflineState {
  /** The server's copy when the client went offline. */
  local?: Tracking;
  /** The client's copy when it came back. */
  client?: Tracking;
  /** The server's copy now. */
  remote?: Tracking;
}

/** The events that settle the three copies; the first matching row wins. */
export function mapOfflineStateToTrackingAction({ local: l, client: c, remote: r }: OfflineState, now: DiemTime = diem.now()): Action[] {
  const isNew = c !== undefined && c.id < 0;
  // 1: nothing changed anywhere.
  if (sameId(l, c, r) && same(l, c) && same(c, r)) return [];
  // 2: nothing runs anywhere.
  if (!l && !c && !r) return [];
  // 3: edited offline, server unchanged.
  if (sameId(l, c, r) && !same(l, c) && same(l, r)) {
    return [
      t.pendingActionsPushTrackEdit({ newActivityId: c!.activityId, activityId: l!.activityId, startedAt: c!.startedAt }),
      t.pendingActionsPushTrackEditNote({ note: c!.note, activityId: c!.activityId }),
    ];
  }
  // 4: stopped offline, server unchanged: the span reaches the server as a time entry of its own.
  if (!c && same(l, r)) return [t.pendingActionsPushTrackCancel({ id: l!.id })];
  // 5: stopped offline while the server's copy was edited: the server's tracking is stopped now.
  if (!c && sameId(l, r) && !same(l, r)) {
    const stop: t.TrackStopPayload = { id: r!.id, activityId: r!.activityId, startedAt: r!.startedAt, note: r!.note, inEdit: false, stoppedAt: now };
    if (r!.billable !== undefined) stop.billable = r!.billable;
    return [t.eventTrackStop(stop)];
  }
  // 6: started offline, server unchanged.
  if (isNew && same(l, r)) return replaceWith(r!, c!);
  // 7: started offline, nothing runs on the server.
  if (isNew && !r) return [startOf(c!)];
  // 8: both sides started something else: the later start wins, an equal start keeps the server's.
  if (c && r && !sameId(l, c) && !sameId(l, r)) return c.startedAt.valueOf() <= r.startedAt.valueOf() ? revert() : replaceWith(r, c);
  // 9 to 13: the server's copy wins, and the window shows it: the fetch before the table makes the window show the
  // server's copy only when that copy changed, so without the sync a window could show nothing running while the
  // server runs a tracking (or the other way round).
  if (!same(l, r) && !c) return serverWins();
  if (sameId(l, c, r) && same(l, c) && !same(c, r)) return serverWins();
  if (sameId(l, c, r) && !same(l, c) && !same(c, r)) return serverWins();
  if (isNew && sameId(l, r) && !same(l, r)) return serverWins();
  if (!l) return serverWins();
  // 14
  return [];
}

// ---------------------------------------------------------------------------------------------------------------
// Reducer

const trackingOf = (working: unknown): TrackingSlice | undefined => (working as { weeklyViewTracking?: TrackingSlice } | undefined)?.weeklyViewTracking;

/** A member of the merged reducer. */
export function trackingSyncReducer(
  working: unknown,
  slice: TrackingSyncSlice = initialTrackingSyncState,
  action: Action,
): [TrackingSyncSlice, List<Action>] {
  if (working === undefined || !action) return [slice, emptyEventList];
  switch (action.type) {
    case trackingSyncStateLoaded.type:
      return [(action.payload as TrackingSyncSlice | undefined) ?? slice, emptyEventList];
    case INTERNAL_OFFLINE:
      return [{ ...slice, beforeOfflineBackendTracking: trackingOf(working)?.backendTracking }, emptyEventList];
    case GO_ONLINE:
      return [{ ...slice, trackingPendingSync: trackingOf(working)?.clientTracking }, emptyEventList];
    case t.trackingClientSync.type: {
      const events = mapOfflineStateToTrackingAction({
        local: slice.beforeOfflineBackendTracking,
        client: slice.trackingPendingSync,
        remote: trackingOf(working)?.backendTracking,
      });
      return [initialTrackingSyncState, events.length === 0 ? emptyEventList : List(events)];
    }
    case t.eventTrackStarted.type: {
      // A start replayed before the table was confirmed: the client's copy is judged under the server's id.
      const { id, localId } = action.payload as t.TrackStartedPayload;
      const pending = slice.trackingPendingSync;
      if (!pending || localId === undefined || pending.id !== localId) return [slice, emptyEventList];
      return [{ ...slice, trackingPendingSync: { ...pending, id } }, emptyEventList];
    }
    case INTERNAL_ONLINE:
      return [slice === initialTrackingSyncState ? slice : initialTrackingSyncState, emptyEventList];
    default:
      return [slice, emptyEventList];
  }
}

// ---------------------------------------------------------------------------------------------------------------
// The flow of the going-online phase

export interface TrackingSyncDeps {
  dispatchPendingBackendActionsFlow?: () => unknown;
  waitPendingTrackingEventsResolved?: () => unknown;
}

function* syncCalls(runner: () => unknown) {
  // No time-out for the current tracking here: the phase waits for the server's answer.
  for (const declaration of Object.values(trackingFlows(0))) yield fork(fetchFlowInternal, declaration as never);
  yield fork(runner);
}

/** Reconciles the running tracking; throws when the server's current tracking cannot be read. */
export function* trackingSyncFlow(deps: TrackingSyncDeps = {}): Generator<unknown, void, any> {
  const runner = deps.dispatchPendingBackendActionsFlow ?? defaultRunner;
  const waitEmpty = deps.waitPendingTrackingEventsResolved ?? defaultWait;
  const child: Task = yield fork(syncCalls, runner);
  try {
    let outcome: { error?: boolean; response?: unknown } | undefined;
    try {
      outcome = (yield putResolve(t.backendTrackCurrent({ throttle: { leading: false, wait: 0 } }))) as typeof outcome;
    } catch (failure) {
      outcome = { error: true, response: (failure as { response?: unknown } | null)?.response };
    }
    if (outcome?.error === true) throw new Error(`fetching current tracking failed: ${getApiErrorMessage(outcome.response)}`);
    // The calls the server may not have seen (queued before going offline, or stored before the window was closed) are
    // replayed first, each judged on the server's copy; the table then compares what they left.
    yield call(waitEmpty);
    yield put(t.trackingClientSync());
    yield call(waitEmpty);
  } finally {
    yield cancel(child);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Stored form: the two trackings in the tracking store's form, and the number.

export interface StoredTrackingSync {
  beforeOfflineBackendTracking?: StoredTracking;
  trackingPendingSync?: StoredTracking;
  trackingSynced?: number;
}

export function trackingSyncToStored(slice: TrackingSyncSlice): StoredTrackingSync {
  const record: StoredTrackingSync = {};
  const before = trackingToStored({ backendTracking: slice.beforeOfflineBackendTracking } as TrackingSlice).backendTracking;
  const pending = trackingToStored({ backendTracking: slice.trackingPendingSync } as TrackingSlice).backendTracking;
  if (before) record.beforeOfflineBackendTracking = before;
  if (pending) record.trackingPendingSync = pending;
  if (typeof slice.trackingSynced === "number") record.trackingSynced = slice.trackingSynced;
  return record;
}

export function trackingSyncFromStored(value: unknown): ParseResult<TrackingSyncSlice> {
  if (value === null || typeof value !== "object") return makeParseError({ message: "trackingSync: not a record" });
  const record = value as Record<string, unknown>;
  const read = (field: string) => {
    const parsed = trackingFromStored({ backendTracking: record[field] });
    return isParseError(parsed) ? makeParseError({ message: `trackingSync ${field}: ${parsed.parseError}` }) : parsed.backendTracking;
  };
  const before = read("beforeOfflineBackendTracking");
  if (isParseError(before)) return before;
  const pending = read("trackingPendingSync");
  if (isParseError(pending)) return pending;
  const synced = record.trackingSynced;
  if (synced !== undefined && synced !== null && typeof synced !== "number") return makeParseError({ message: "trackingSync: trackingSynced: expected number" });
  return { beforeOfflineBackendTracking: before, trackingPendingSync: pending, trackingSynced: (synced as number | null) ?? undefined };
}

export const trackingSyncDomain = Object.freeze({
  storeName: "trackingSync",
  key: "0",
  storageType: "Plain" as const,
  loadedType: trackingSyncStateLoaded.type,
  toStored: trackingSyncToStored,
  fromStored: trackingSyncFromStored,
});
