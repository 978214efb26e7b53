// The long-running flows that keep the signed-in user's time entries in step with the backend: the online tasks
// (refetches after stops and overwrites, crash reports and the error snackbar of failed calls, the queue runner and
// the initial window), the time-entry part of going online, the conflict watchers and the editor kept open on a
// freshly dragged entry.
import { call, cancel, fork, put, putResolve, select, take, takeLatest, type SelectEffect } from "redux-saga/effects";
import type { Task } from "redux-saga";
import { diem, type DiemRange } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { forkFetchFlows, fetchFlowInternal } from "../api/fetchFlows";
import { isFailedOutcome } from "../api/outcome";
import { getApiErrorMessage, isClientError } from "../api/results";
import type { CrashReporter } from "../crash/crashReporting";
import { errorSnackbar } from "../components/snackbars";
import { onlyOnline } from "../frame/onlyOnline";
import { createDomainLogger } from "../log/logger";
import type { Action } from "../model/actions";
import { timeEntryWhispererOpenTimeEntry } from "../model/whispererActions";
import { timeEntriesClientSync } from "./timeEntrySync";
import { connect } from "../model/connect";
import { timeEntryCacheSelectors as defaultCacheSelectors, type TimeEntryCacheSelectors } from "../model/hooks";
import { getContext } from "redux-saga/effects";
import { dispatchPendingEventsFlow as defaultRunner, waitPendingEventsResolved as defaultWait } from "./queueRunners";
import { initialFetchRange, timeEntriesOnlineFlows } from "./timeEntryCalls";
import {
  _internalTimeEntryList,
  _internalTimeEntryListFailed,
  eventTrackStopped,
  findTimeEntriesFailed,
  timeEntryBackendAddFailed,
  timeEntryBackendAdded,
  timeEntryBackendDeleteFailed,
  timeEntryBackendEditFailed,
  timeEntryBackendEdited,
  timeEntryCacheClear,
  timeEntryClientActions,
  timeEntryUserEditAndCommit,
  timeEntryUserEditOverWrite,
} from "./timeEntryActions";
import { bucketOf, type TimeEntriesSlice } from "./timeEntriesState";

const log = createDomainLogger("Other");

export const ERROR_SNACKBAR_TEXT = "Oh shoot. An error occurred. Please try again.";
export const failActions = [
  _internalTimeEntryListFailed.type,
  timeEntryBackendEditFailed.type,
  timeEntryBackendAddFailed.type,
  timeEntryBackendDeleteFailed.type,
] as const;

export { timeEntryWhispererOpenTimeEntry, timeEntriesClientSync };

interface Analytics {
  track?(event: string, data?: Record<string, unknown>): void;
}

const timeEntriesOf = (state: unknown) => (state as Record<string, unknown>).weeklyViewTimeEntries as TimeEntriesSlice;
const responseOf = (action: Action) => (action.payload as { response?: unknown } | undefined)?.response;

/** The entry's span widened by a minute at both ends. */
export function widenedSpan(entry: { startedAt: TimeEntry["startedAt"]; stoppedAt: TimeEntry["stoppedAt"] }): DiemRange {
  return diem.range(entry.startedAt.cloned({ minutes: -1 }), entry.stoppedAt.cloned({ minutes: 1 }));
}

function* refetchAndLog(range: DiemRange) {
  try {
    const outcome = (yield putResolve(_internalTimeEntryList(range))) as { error?: boolean; response?: unknown } | undefined;
    if (isFailedOutcome(outcome)) log.error(getApiErrorMessage(outcome?.response));
  } catch (error) {
    log.error((error as { message?: unknown } | null)?.message ?? String(error));
  }
}

/** A list request for the span, awaited in an attached child; a failure is only logged. */
export function refetchSpan(range: DiemRange) {
  return fork(refetchAndLog, range);
}

function* crashReporter() {
  return (yield getContext("crashReporting")) as CrashReporter | undefined;
}

function* captureMessageOnFailed(): Generator<unknown, void, any> {
  const reporter: CrashReporter | undefined = yield* crashReporter();
  while (true) {
    const action: Action = yield take(failActions as unknown as string[]);
    const response = responseOf(action);
    if (!isClientError(response)) reporter?.captureMessage(getApiErrorMessage(response));
  }
}

const isCreatedEntry = (value: unknown): value is TimeEntry =>
  value !== null && typeof value === "object" && "startedAt" in value && "stoppedAt" in value && typeof (value as TimeEntry).id === "number";

function* fetchOverlappingTimeEntriesAndOepnDrawerOnTrackingStopFlow(): Generator<unknown, void, any> {
  while (true) {
    const action: Action = yield take("tracking/backend/STOPPED");
    const created = responseOf(action);
    if (isCreatedEntry(created)) yield refetchSpan(widenedSpan(created));
  }
}

function* handleTimeEntryRefetchOnOverWrite(): Generator<unknown, void, any> {
  while (true) {
    const action: Action = yield take(timeEntryUserEditOverWrite.type);
    const id = action.payload as number;
    const slice = timeEntriesOf((yield select()) as unknown);
    const entry = slice?.[bucketOf(slice, id)].get(id);
    if (!entry) continue;
    yield fork(function* awaitWrite() {
      const outcome: Action = yield take([
        timeEntryBackendAdded.type,
        timeEntryBackendAddFailed.type,
        timeEntryBackendEdited.type,
        timeEntryBackendEditFailed.type,
      ]);
      if (outcome.type === timeEntryBackendAdded.type || outcome.type === timeEntryBackendEdited.type) {
        yield refetchSpan(widenedSpan(entry));
      }
    });
  }
}

function* fetchOverlappingTimeEntriesOnTrackStopEventFlow(): Generator<unknown, void, any> {
  while (true) {
    const action: Action = yield take("tracking/syncEvent/STOPPED");
    if (isCreatedEntry(action.payload)) yield refetchSpan(widenedSpan(action.payload));
  }
}

function* dispatchSnackbarOnError(): Generator<unknown, void, any> {
  while (true) {
    const action: Action = yield take([...failActions, findTimeEntriesFailed.type]);
    if (!isClientError(responseOf(action))) yield put(errorSnackbar(ERROR_SNACKBAR_TEXT));
  }
}

/** The tasks of one Online period, in their order. */
export function* timeEntryOnlineSagas(): Generator<unknown, void, any> {
  yield fork(captureMessageOnFailed);
  yield fork(fetchOverlappingTimeEntriesAndOepnDrawerOnTrackingStopFlow);
  yield fork(handleTimeEntryRefetchOnOverWrite);
  yield fork(fetchOverlappingTimeEntriesOnTrackStopEventFlow);
  yield fork(defaultRunner);
  // Dispatched at once; the cache clear below does not wait for it, and the list records its range when it arrives.
  yield refetchSpan(initialFetchRange(diem.now()));
  yield put(timeEntryCacheClear());
  yield fork(dispatchSnackbarOnError);
}

/** From the start of the first cached range to the end of the last, when anything is cached. */
export function cachedRangeWithGaps(state: unknown, selectors: TimeEntryCacheSelectors): DiemRange | undefined {
  const ranges = (selectors.selectCachedRanges(state) ?? []).filter(
    (range): range is DiemRange => range !== null && typeof range === "object" && "start" in range && "end" in range,
  );
  if (ranges.length === 0) return undefined;
  let start = ranges[0].start;
  let end = ranges[0].end;
  for (const range of ranges) {
    if (range.start.valueOf() < start.valueOf()) start = range.start;
    if (range.end.valueOf() > end.valueOf()) end = range.end;
  }
  return diem.range(start, end);
}

/** Server entries hidden under the client bucket with no client copy and no queued write naming them. */
export function hiddenServerEntries(slice: TimeEntriesSlice): number[] {
  const queued = new Set(slice.pendingEvents.map((event) => event.payload.id));
  return [...slice.timeEntriesBucket.entries()]
    .filter(([id, layer]) => id > 0 && layer === "timeEntriesClientView" && !slice.timeEntriesClientView.has(id) && !queued.has(id))
    .map(([id]) => id);
}

const pendingSyncOf = (state: unknown): readonly TimeEntry[] =>
  ((state as { timeEntrySync?: { timeEntriesPendingSync?: { toArray(): TimeEntry[] } } }).timeEntrySync?.timeEntriesPendingSync?.toArray() ?? []);

/**
 * The span read back before the local entries are created: the cached span, widened to cover every local entry, so
 * that each is judged against a fresh list of what the server holds around it; none when neither exists.
 */
export function spanToRead(cached: DiemRange | undefined, pending: readonly TimeEntry[]): DiemRange | undefined {
  let start = cached?.start;
  let end = cached?.end;
  for (const entry of pending) {
    if (start === undefined || entry.startedAt.valueOf() < start.valueOf()) start = entry.startedAt;
    if (end === undefined || entry.stoppedAt.valueOf() > end.valueOf()) end = entry.stoppedAt;
  }
  return start === undefined || end === undefined ? undefined : diem.range(start, end);
}

export interface TimeEntrySyncDeps {
  dispatchPendingEventsFlow?: () => unknown;
  waitPendingEventsResolved?: () => unknown;
  timeEntryCacheSelectors?: TimeEntryCacheSelectors;
}

function* goingOnlineCalls() {
  const { fetch, add, edit, delete: remove } = timeEntriesOnlineFlows;
  for (const declaration of [fetch, add, edit, remove]) yield fork(fetchFlowInternal, declaration);
}

/** The time entries' part of going online; throws when the span around the cache and the local entries cannot be read back. */
export function* timeEntrySyncFlow(deps: TimeEntrySyncDeps = {}): Generator<unknown, void, any> {
  const runner = deps.dispatchPendingEventsFlow ?? defaultRunner;
  const waitEmpty = deps.waitPendingEventsResolved ?? defaultWait;
  const selectors = deps.timeEntryCacheSelectors ?? defaultCacheSelectors;
  const child: Task = yield fork(goingOnlineCalls);
  let sending: Task | undefined;
  try {
    const slice = timeEntriesOf((yield select()) as unknown);
    // Local changes of entries the server has are discarded (the server copy shows again), unless a write of theirs is
    // still queued: that one is judged against the list fetched below and sent when it still applies.
    const queued = new Set(slice?.pendingEvents.map((event) => event.payload.id) ?? []);
    for (const id of [...(slice?.timeEntriesClientView.keys() ?? [])]) {
      if (id > 0 && !queued.has(id)) yield put(timeEntryClientActions.editFailed({ timeEntryId: id }));
    }
    // So are offline removals of them, which the server never heard of: a server entry hidden without a client copy
    // and without a queued delete is shown again.
    for (const id of slice ? hiddenServerEntries(slice) : []) yield put(timeEntryClientActions.editFailed({ timeEntryId: id }));
    const current = (yield select()) as unknown;
    const span = spanToRead(cachedRangeWithGaps(current, selectors), pendingSyncOf(current));
    if (span) {
      // The list's outcome settles the awaited dispatch: a failure carries its error record, it does not reject.
      const outcome = (yield putResolve(_internalTimeEntryList(span))) as { error?: boolean; response?: unknown } | undefined;
      if (isFailedOutcome(outcome)) {
        throw new Error(`fetching initial time entry range failed: ${getApiErrorMessage(outcome?.response)}`);
      }
    }
    // Entries made offline are created whether or not anything was cached: an empty cache (a first start offline, a
    // cleared cache) must not leave them looking saved while the service never hears of them.
    yield put(timeEntriesClientSync());
    // Writes still queued from before (an offline spell, or a restart) go out only now, once the list has judged them.
    sending = (yield fork(runner)) as Task;
    yield call(waitEmpty);
  } finally {
    if (sending) yield cancel(sending);
    yield cancel(child);
  }
}

const conflictCount = (state: unknown): boolean => {
  const partners = timeEntriesOf(state)?.userEditConflictPartners;
  if (!partners) return false;
  let total = 0;
  for (const list of partners.values()) total += list.size;
  return total > 0;
};

/** Opens the editor on the first conflicting entry when a conflict appears, and reports when it is resolved. */
export function* trackConflictsInMixpanelFlow(analytics: Analytics | undefined): Generator<unknown, void, any> {
  let remembered: number | undefined;
  yield call(
    connect,
    conflictCount,
    function* onConflicts(inConflict: boolean): Generator<SelectEffect | unknown, void, any> {
      if (inConflict) {
        const partners = timeEntriesOf((yield select()) as unknown).userEditConflictPartners;
        const first = partners.keySeq().first();
        if (first === undefined) return;
        yield put(timeEntryWhispererOpenTimeEntry({ timeEntryId: first }));
        analytics?.track?.("conflictAppears", { timeEntryId: first });
        remembered = first;
      } else if (remembered !== undefined) {
        analytics?.track?.("conflictResolved", { timeEntryId: remembered });
        remembered = undefined;
      }
    },
    { equal: Object.is },
  );
}

/** Each commit attempt starts a fresh conflict watcher, in place of the previous commit's. */
export function* trackConflictOnUserEdit(analytics: Analytics | undefined): Generator<unknown, void, any> {
  yield takeLatest(timeEntryUserEditAndCommit.type, function* watch() {
    yield call(trackConflictsInMixpanelFlow, analytics);
  });
}

/** A freshly dragged or resized entry, not yet on the server, keeps the editor open on it. */
export function* keepWhispererOnUserEdit(): Generator<unknown, void, any> {
  yield takeLatest(
    (action: Action) =>
      action.type === timeEntryUserEditAndCommit.type &&
      ["drag", "resize"].includes((action.meta as { interaction?: string } | undefined)?.interaction ?? "") &&
      typeof (action.payload as { id?: unknown })?.id === "number" &&
      (action.payload as { id: number }).id < 0,
    function* open(action: Action) {
      yield put(timeEntryWhispererOpenTimeEntry({ timeEntryId: (action.payload as { id: number }).id }));
    },
  );
}

/** The time entries' root flow for a signed-in user. */
export function* timeEntriesFlow(analytics?: Analytics): Generator<unknown, void, any> {
  yield fork(forkFetchFlows, timeEntriesOnlineFlows, { waitsForConnection: true });
  yield fork(onlyOnline, timeEntryOnlineSagas);
  yield fork(trackConflictsInMixpanelFlow, analytics);
  yield fork(trackConflictOnUserEdit, analytics);
  yield fork(keepWhispererOnUserEdit);
}

export { eventTrackStopped };
