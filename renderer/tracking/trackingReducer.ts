// The running tracking's member of the merged reducer. Three layers see the same incoming slice: the user edit, the
// client view (every start, change, stop, cancel and commit shows at once) and the backend layer with its queue of
// server calls. Each returns a partial change and its events; later layers win on the same field.
import { List } from "immutable";
import { emptyEventList } from "../../common/calendar";
import { makeNote } from "../../common/records/notes";
import { isServerError, type ApiError } from "../api/results";
import { GO_ONLINE, INTERNAL_OFFLINE, OnlineState } from "../frame/appStates";
import type { Action } from "../model/actions";
import { findAndSetGlobalTimeEntryId, nextTimeEntryId } from "../sync/localIds";
import { timeEntryUserEdit, timeEntryUserEditAnalytics } from "../sync/timeEntryActions";
import type { Tracking } from "../sync/trackingRecord";
import * as t from "../sync/trackingActions";
import { initialTrackingState, isReallySameTracking, isSameTracking, type TrackingSlice } from "./trackingState";

export const MAX_CURRENT_TRACKING_WAIT = 60000;

interface LayerResult {
  changes?: Partial<TrackingSlice>;
  events: Action[];
}
const none: LayerResult = Object.freeze({ events: [] }) as unknown as LayerResult;

const LOGGED_IN = "auth/LOGGED_IN";
const REGISTERED = "auth/REGISTERED";

/** The tracking that ends, as the time-entry engine and the stop call read it; it carries the user's billable flag. */
function stopEvent(tracking: Tracking, stoppedAt: unknown, inEdit: boolean, deviceSide: unknown): Action {
  const payload: t.TrackStopPayload = {
    id: tracking.id,
    activityId: tracking.activityId,
    startedAt: tracking.startedAt,
    note: tracking.note,
    stoppedAt: stoppedAt as t.TrackStopPayload["stoppedAt"],
    inEdit,
    deviceSide,
    manual: deviceSide === undefined,
  };
  if (tracking.billable !== undefined) payload.billable = tracking.billable;
  return t.eventTrackStop(payload);
}

const has = (payload: unknown, key: string) => payload !== null && typeof payload === "object" && key in payload;

/** The edit fields over a base: given values replace, null or absent keep; `billable` whenever the key is there. */
function applyEdit(base: Tracking, payload: t.TrackEditFields): Tracking {
  const next: Tracking = {
    ...base,
    activityId: payload.activityId ?? base.activityId,
    startedAt: payload.startedAt ?? base.startedAt,
    note: payload.note ?? base.note,
  };
  const billable = has(payload, "billable") ? (payload.billable ?? undefined) : base.billable;
  if (billable === undefined) delete next.billable;
  else next.billable = billable;
  return next;
}

function pushEdit(client: Tracking, result: Tracking, note?: Tracking["note"]): Action {
  const payload: t.PushTrackEditPayload = { activityId: client.activityId, startedAt: result.startedAt, billable: result.billable };
  if (result.activityId !== client.activityId) payload.newActivityId = result.activityId;
  if (note) payload.note = note;
  return t.pendingActionsPushTrackEdit(payload);
}

function renamed(tracking: Tracking | undefined, payload: t.TrackStartedPayload): Tracking | undefined {
  if (!tracking || payload.localId === undefined || tracking.id !== payload.localId) return undefined;
  return { ...tracking, id: payload.id };
}

function userEditLayer(slice: TrackingSlice, action: Action): LayerResult {
  const edit = slice.userEditTracking;
  const drop: LayerResult = edit ? { changes: { userEditTracking: undefined }, events: [] } : none;
  switch (action.type) {
    case t.trackStartUserEdit.type: {
      const base = edit ?? slice.clientTracking;
      return base && !edit ? { changes: { userEditTracking: base }, events: [] } : none;
    }
    case t.trackEdit.type: {
      const base = edit ?? slice.clientTracking;
      return base ? { changes: { userEditTracking: applyEdit(base, action.payload as t.TrackEditFields) }, events: [] } : none;
    }
    case t.trackEditRevert.type:
    case timeEntryUserEditAnalytics.type:
    case t.pendingActionsPushTrackStart.type:
    case t.eventTrackStop.type:
    case t.pendingActionsPushTrackCancel.type:
    case t.pendingActionsPushTrackEdit.type:
    case t.eventTrackEditRevert.type:
      return drop;
    case timeEntryUserEdit.type:
      return edit && isSameTracking(edit, slice.clientTracking) ? drop : none;
    case t.pendingActionsPushTrackEditNote.type: {
      if (!edit) return none;
      const { note, activityId } = action.payload as t.PushTrackEditNotePayload;
      return { changes: { userEditTracking: { ...edit, note, activityId: activityId ?? edit.activityId } }, events: [] };
    }
    case t.eventTrackStarted.type: {
      const next = renamed(edit, action.payload as t.TrackStartedPayload);
      return next ? { changes: { userEditTracking: next }, events: [] } : none;
    }
    case t.eventBackendSynced.type:
      return edit && edit.id !== slice.backendTracking?.id ? drop : none;
    default:
      return none;
  }
}

function clientLayer(slice: TrackingSlice, action: Action): LayerResult {
  const running = slice.clientTracking;
  const editing = slice.userEditTracking !== undefined;
  switch (action.type) {
    case t.trackCurrent.type:
      return { events: [t.pendingActionsPushTrackCurrent(action.payload as { throttle: t.ThrottleSettings })] };
    case t.trackStart.type: {
      const payload = action.payload as t.TrackStartPayload;
      const events: Action[] = running ? [stopEvent(running, payload.startedAt, editing, payload.deviceSide)] : [];
      const id = nextTimeEntryId();
      const clientTracking: Tracking = {
        id,
        activityId: payload.activityId,
        startedAt: payload.startedAt,
        note: payload.note ?? makeNote(),
      };
      events.push(t.pendingActionsPushTrackStart({ ...payload, id }));
      return { changes: { clientTracking, deviceSide: payload.deviceSide }, events };
    }
    case t.trackChange.type: {
      const payload = action.payload as t.TrackChangePayload;
      if (!running) return { changes: { deviceSide: payload.deviceSide }, events: [] };
      const id = nextTimeEntryId();
      return {
        changes: {
          deviceSide: payload.deviceSide,
          clientTracking: { id, activityId: payload.activityId, startedAt: payload.startedAt, note: makeNote() },
        },
        events: [
          stopEvent(running, payload.startedAt, editing, payload.deviceSide),
          t.pendingActionsPushTrackStart({ id, activityId: payload.activityId, startedAt: payload.startedAt }),
        ],
      };
    }
    case t.trackStop.type: {
      const payload = action.payload as t.TrackStopRequest;
      if (!running) return { changes: { deviceSide: payload.deviceSide }, events: [] };
      return {
        changes: { clientTracking: undefined, deviceSide: payload.deviceSide },
        events: [stopEvent(running, payload.stoppedAt, editing, payload.deviceSide)],
      };
    }
    case t.trackCancel.type:
      return running ? { changes: { clientTracking: undefined }, events: [t.pendingActionsPushTrackCancel({ id: running.id })] } : none;
    case t.trackEditCommit.type: {
      const edit = slice.userEditTracking;
      if (!edit || !running) return none;
      if (isSameTracking(edit, running)) return { events: [t.eventTrackEditRevert()] };
      return { changes: { clientTracking: edit }, events: [pushEdit(running, edit)] };
    }
    case t.trackEditAndCommit.type: {
      if (!running) return none;
      const payload = (action.payload ?? {}) as t.TrackEditFields;
      const result = { ...applyEdit(slice.userEditTracking ?? running, payload), id: running.id };
      if (isSameTracking(result, running)) return { events: [t.eventTrackEditRevert()] };
      return { changes: { clientTracking: result }, events: [pushEdit(running, result, payload.note ?? undefined)] };
    }
    case t.trackEditNoteAndCommit.type: {
      if (!running) return none;
      const note = action.payload as Tracking["note"];
      return { changes: { clientTracking: { ...running, note } }, events: [t.pendingActionsPushTrackEditNote({ note })] };
    }
    case t.eventTrackStarted.type: {
      const next = renamed(running, action.payload as t.TrackStartedPayload);
      return next ? { changes: { clientTracking: next }, events: [] } : none;
    }
    case t.eventBackendSynced.type:
      return { changes: { clientTracking: slice.backendTracking }, events: [] };
    default:
      return none;
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Backend layer

const isCurrentRequest = (action: Action | undefined) => action?.type === t.backendTrackCurrent.type;

/** BACKEND_TRACK_SYNCED once nothing but current-tracking fetches is left to send. */
function idleSync(queue: readonly Action[]): Action[] {
  return queue.every(isCurrentRequest) ? [t.eventBackendSynced({})] : [];
}

/** The queue after the head's answer. */
function answered(slice: TrackingSlice): readonly Action[] {
  return checkBeforeHeld(slice.pendingActions.slice(1));
}

// ---------------------------------------------------------------------------------------------------------------
// Held calls: a call the server may or may not have applied (a start or stop answered with a server failure; any write
// whose answer never came because the window went offline or was closed) is kept, marked held, and sent again only
// once a current-tracking fetch shows that the server has not applied it. The queue runner never sends a held call.

const isHeld = (action: Action | undefined) => (action?.meta as { held?: unknown } | undefined)?.held === true;

/** The call marked held; a new object, so that the queue runner sees a new head. `failed`: one more failure. */
export function held(action: Action, failed = false): Action {
  const meta = (action.meta ?? {}) as { failures?: number };
  const failures = (meta.failures ?? 0) + (failed ? 1 : 0);
  return { ...action, meta: { ...meta, held: true, ...(failures > 0 ? { failures } : {}) } };
}

/** The wait of the fetch before a held call that failed: doubled with each failure, at most a minute. */
function heldWait(action: Action | undefined): number {
  const failures = (action?.meta as { failures?: number } | undefined)?.failures ?? 0;
  return Math.min(MAX_CURRENT_TRACKING_WAIT, t.defaultTrackingThrottle.wait * 2 ** Math.max(0, failures - 1));
}

/** The held call as a fresh request, awaitable again. */
function released(action: Action): Action {
  const { held: _held, ...meta } = (action.meta ?? {}) as Record<string, unknown>;
  return { ...action, meta: { ...meta, thunk: true } };
}

/** The calls worth keeping after a failure: every queued write (current-tracking fetches are asked again anyway). */
const writes = (queue: readonly Action[]) => queue.filter((action) => !isCurrentRequest(action));

/** A held head waits for a current-tracking fetch to be judged; one is put in front of it. */
function checkBeforeHeld(queue: readonly Action[]): readonly Action[] {
  if (!isHeld(queue[0])) return queue;
  return [t.backendTrackCurrent({ throttle: { wait: 0, leading: false } }), ...queue];
}

const sameStartOf = (tracking: Tracking, start: t.PushTrackStartPayload) =>
  tracking.activityId === start.activityId && tracking.startedAt.valueOf() === start.startedAt.valueOf();

/**
 * The held calls at the head of the queue, judged against the server's current tracking: sent again when the server
 * has not applied them, taken as done when it has, dropped when they no longer apply.
 */
function judgeHeld(
  queue: readonly Action[],
  current: Tracking | undefined,
  known: Tracking | undefined,
  running: Tracking | undefined,
): { queue: readonly Action[]; events: Action[] } {
  const events: Action[] = [];
  let rest = queue;
  while (isHeld(rest[0])) {
    const head = rest[0];
    const tail = rest.slice(1);
    switch (head.type) {
      case t.backendTrackStart.type: {
        const start = head.payload as t.PushTrackStartPayload;
        if (current && sameStartOf(current, start)) {
          // The server made it: the local id becomes the server's, in the views and in the calls still queued.
          events.push(t.eventTrackStarted({ ...start, id: current.id, localId: start.id }));
          rest = renameQueued(tail, start.id, current.id);
          continue;
        }
        // A start the window has since ended without a stop call (stopped offline) is not sent: its span is a local
        // entry already, which the going-online sync creates.
        const ended = running?.id !== start.id && !tail.some((queued) => (queued.payload as { id?: unknown } | undefined)?.id === start.id);
        if (ended) {
          rest = tail;
          continue;
        }
        return { queue: [released(head), ...tail], events };
      }
      case t.backendTrackStop.type: {
        const stop = head.payload as t.BackendStopPayload;
        if (current && current.id === stop.id) return { queue: [released(head), ...tail], events };
        events.push(t.eventTrackStopSettled(stop));
        rest = tail;
        continue;
      }
      case t.backendTrackCancel.type: {
        const { id } = head.payload as t.BackendCancelPayload;
        if (current && current.id === id) return { queue: [released(head), ...tail], events };
        rest = tail;
        continue;
      }
      default:
        // An edit applies to the tracking it was made on, when the server still runs that one.
        if (current && known && current.id === known.id) return { queue: [released(head), ...tail], events };
        rest = tail;
    }
  }
  return { queue: rest, events };
}

/** Queued stops and cancels of a local id carry the server's id once the start is confirmed. */
function renameQueued(queue: readonly Action[], localId: number, id: number): readonly Action[] {
  let changed = false;
  const next = queue.map((action) => {
    const payload = action.payload as { id?: unknown } | undefined;
    if ((action.type !== t.backendTrackStop.type && action.type !== t.backendTrackCancel.type) || payload?.id !== localId) return action;
    changed = true;
    return { ...action, payload: { ...payload, id } };
  });
  return changed ? next : queue;
}

function failedWait(action: Action): number {
  const perform = (action.payload as { perform?: { throttle?: { wait?: unknown } } } | undefined)?.perform;
  const wait = perform?.throttle?.wait;
  return typeof wait === "number" && wait >= 0 ? wait : t.defaultTrackingThrottle.wait;
}

const queue = (slice: TrackingSlice, action: Action): LayerResult => ({
  changes: { pendingActions: [...slice.pendingActions, action] },
  events: [],
});

function pushed(slice: TrackingSlice, tracking: Tracking | undefined): LayerResult {
  if (isReallySameTracking(tracking, slice.backendTracking)) return none;
  return { changes: { backendTracking: tracking }, events: [t.eventBackendSynced({})] };
}

function backendLayer(slice: TrackingSlice, action: Action, offline: boolean): LayerResult {
  const exists = slice.backendTracking ?? slice.clientTracking;
  switch (action.type) {
    case GO_ONLINE:
      // Calls the server may not have seen (queued before the client went offline, or stored before the window was
      // closed) are held: the going-online sync replays them against the server's copy before it reconciles.
      return { changes: { pendingActions: writes(slice.pendingActions).map((action) => (isHeld(action) ? action : held(action))), actionInProgress: false }, events: [] };
    case t.pendingActionsPushTrackCurrent.type:
      return queue(slice, t.backendTrackCurrent(action.payload as { throttle: t.ThrottleSettings }));
    case t.pendingActionsPushTrackStart.type: {
      const payload = action.payload as t.PushTrackStartPayload;
      if (offline) {
        const { localId: _absent, ...started } = payload as t.TrackStartedPayload;
        return { events: [t.eventTrackStarted(started)] };
      }
      return queue(slice, t.backendTrackStart(payload));
    }
    case t.eventTrackStop.type:
    case "tracking/PUSH_TRACK_STOP": {
      if (offline) return none;
      const p = action.payload as t.TrackStopPayload;
      const stop: t.BackendStopPayload = {
        activityId: p.activityId,
        deviceSide: p.deviceSide as t.BackendStopPayload["deviceSide"],
        id: p.id,
        inEdit: p.inEdit,
        manual: p.manual as boolean | undefined,
        note: p.note,
        stoppedAt: p.stoppedAt,
        startedAt: p.startedAt,
      };
      if (p.billable !== undefined) stop.billable = p.billable;
      return queue(slice, t.backendTrackStop(stop));
    }
    case t.pendingActionsPushTrackCancel.type:
      if (offline) return { events: [t.eventTrackCanceled({})] };
      return queue(slice, t.backendTrackCancel({ id: (action.payload as { id: number }).id }));
    case t.pendingActionsPushTrackEdit.type:
      if (offline) return { events: [t.eventTrackEdited({})] };
      return exists ? queue(slice, t.backendTrackEdit(action.payload as t.PushTrackEditPayload)) : none;
    case t.pendingActionsPushTrackEditNote.type: {
      if (offline) return { events: [t.eventTrackEdited({})] };
      if (!exists) return none;
      const p = action.payload as t.PushTrackEditNotePayload;
      return queue(slice, t.backendTrackEditNote({ activityId: p.activityId ?? exists.activityId, note: p.note }));
    }
    case t.backendTrackCurrent.type:
    case t.backendTrackStart.type:
    case t.backendTrackStop.type:
    case t.backendTrackCancel.type:
    case t.backendTrackEdit.type:
    case t.backendTrackEditNote.type:
      return { changes: { actionInProgress: true }, events: [] };

    case t.backendTrackCurrentSuccess.type: {
      const tracking = (action.payload as { response?: Tracking }).response ?? undefined;
      // The going-online sync sends its fetch past the queue; an action queued meanwhile is not its answer's to remove.
      const queued = isCurrentRequest(slice.pendingActions[0]) ? slice.pendingActions.slice(1) : slice.pendingActions;
      // Held calls are judged on this answer; the calls after them go as queued.
      const judged = judgeHeld(queued, tracking, slice.backendTracking ?? slice.clientTracking, slice.clientTracking);
      const pendingActions = judged.queue;
      const events = [...judged.events, ...(isReallySameTracking(tracking, slice.backendTracking) ? [] : idleSync(pendingActions))];
      return { changes: { backendTracking: tracking, loaded: true, actionInProgress: false, pendingActions }, events };
    }
    case t.backendTrackStarted.type: {
      const { perform, response } = action.payload as t.CallOutcome<t.PushTrackStartPayload, Tracking>;
      const pendingActions = renameQueued(answered(slice), perform.id, response.id);
      return {
        changes: { backendTracking: response, actionInProgress: false, pendingActions },
        events: [t.eventTrackStarted({ ...perform, id: response.id, localId: perform.id }), ...idleSync(pendingActions)],
      };
    }
    case t.backendTrackStopped.type: {
      const pendingActions = answered(slice);
      const perform = (action.payload as { perform: t.BackendStopPayload }).perform;
      return {
        changes: { backendTracking: undefined, actionInProgress: false, pendingActions },
        events: [t.eventTrackStopped(perform), ...idleSync(pendingActions)],
      };
    }
    case t.backendTrackCanceled.type: {
      const pendingActions = answered(slice);
      return {
        changes: { backendTracking: undefined, actionInProgress: false, pendingActions },
        events: [t.eventTrackCanceled({}), ...idleSync(pendingActions)],
      };
    }
    case t.backendTrackEdited.type:
    case t.backendTrackEditedNote.type: {
      const pendingActions = answered(slice);
      return {
        changes: { backendTracking: (action.payload as { response: Tracking }).response, actionInProgress: false, pendingActions },
        events: [t.eventTrackEdited({}), ...idleSync(pendingActions)],
      };
    }
    case t.syncEventTrackStarted.type:
    case t.syncEventTrackEdited.type:
      return pushed(slice, action.payload as Tracking);
    case t.syncEventTrackStopped.type:
    case t.syncEventTrackCanceled.type:
      return pushed(slice, undefined);

    case t.backendTrackCurrentFailed.type: {
      const wait = failedWait(action);
      const next = wait === 0 ? 0 : Math.min(MAX_CURRENT_TRACKING_WAIT, 2 * wait);
      // The calls queued behind the fetch were never sent: they wait for the next fetch instead of being dropped.
      const kept = isCurrentRequest(slice.pendingActions[0]) ? writes(slice.pendingActions.slice(1)) : writes(slice.pendingActions);
      return {
        changes: { actionInProgress: false, pendingActions: [t.backendTrackCurrent({ throttle: { wait: next, leading: false } }), ...kept] },
        events: [],
      };
    }
    case t.backendTrackStartFailed.type:
    case t.backendTrackStopFailed.type:
    case t.backendTrackCancelFailed.type:
    case t.backendTrackEditFailed.type:
    case t.backendTrackEditNoteFailed.type: {
      const response = (action.payload as { response?: ApiError }).response;
      const clientSide = isServerError(response) && response.status >= 400 && response.status <= 499;
      if (clientSide) {
        return { changes: { actionInProgress: false, pendingActions: [t.backendTrackCurrent({ throttle: { ...t.defaultTrackingThrottle } })] }, events: [t.eventBackendSynced({})] };
      }
      // The server refused nothing: it may have applied the call or not. A start, stop or cancel stays, held until a
      // fetch tells (later each time it fails again), so neither side goes on running what the other ended; what was
      // queued behind it was never sent and follows it.
      const [head, ...rest] = slice.pendingActions;
      const maybeApplied =
        head !== undefined && ([t.backendTrackStart.type, t.backendTrackStop.type, t.backendTrackCancel.type] as string[]).includes(head.type);
      const kept = [...(maybeApplied ? [held(head, true)] : []), ...writes(rest)];
      const wait = maybeApplied ? heldWait(kept[0]) : t.defaultTrackingThrottle.wait;
      return { changes: { actionInProgress: false, pendingActions: [t.backendTrackCurrent({ throttle: { wait, leading: false } }), ...kept] }, events: [] };
    }
    default:
      return none;
  }
}

function merge(slice: TrackingSlice, ...results: LayerResult[]): [TrackingSlice, Action[]] {
  let next = slice;
  const events: Action[] = [];
  for (const result of results) {
    if (result.changes) next = { ...next, ...result.changes };
    events.push(...result.events);
  }
  return [next, events];
}

/** The tracking member: (merged working state, slice, action) → (slice, events). */
export function trackingReducerBase(
  working: { appStates?: { onlineState?: unknown } } | undefined,
  slice: TrackingSlice = initialTrackingState,
  action: Action,
): [TrackingSlice, List<Action>] {
  if (!action || typeof action.type !== "string" || working === undefined) return [slice, emptyEventList];
  if (action.type === LOGGED_IN || action.type === REGISTERED) return [initialTrackingState, emptyEventList];
  if (action.type === t.trackingStateLoaded.type) {
    const loaded = action.payload as TrackingSlice;
    const queuedIds = loaded.pendingActions.map((queued) => (queued.payload as { id?: unknown } | undefined)?.id).filter((id): id is number => typeof id === "number");
    findAndSetGlobalTimeEntryId([...(loaded.clientTracking ? [loaded.clientTracking.id] : []), ...queuedIds]);
    return [loaded, emptyEventList];
  }
  if (action.type === INTERNAL_OFFLINE) return [slice.loaded ? { ...slice, loaded: false } : slice, emptyEventList];
  const offline = working.appStates?.onlineState === OnlineState.Offline;
  const [next, events] = merge(slice, userEditLayer(slice, action), clientLayer(slice, action), backendLayer(slice, action, offline));
  return [next, events.length === 0 ? emptyEventList : List(events)];
}
