// The online state machine and the flows that tie the application state to the desktop shell: the window size by
// sign-in state, restart, reload, crash capture of exceptional errors and the blocking of menu navigation.
import type { Task } from "redux-saga";
import { call, cancel, delay, fork, getContext, join, put, select, spawn, take, takeEvery } from "redux-saga/effects";
import { Platform, type PlatformSelector } from "../../common/platform";
import { windowOptions, type WindowOptions } from "../frame/windowOptions";
import { diem, type DiemTime } from "../../common/diem";
import { createAsyncAction, type Action } from "../model/actions";
import { connect } from "../model/connect";
import { delayIterable } from "../model/flowHelpers";
import type { CrashReporter } from "../crash/crashReporting";
import {
  APP_STATES_STATE_LOADED,
  appStateSelectors,
  AppStatesRecord,
  EXCEPTIONAL_ERROR,
  exceptionalError,
  goOnline,
  initialAppStatesState,
  internalOffline,
  internalOnline,
  OnlineState,
  privateSelectors,
  RESTART,
  type AppStates,
} from "../frame/appStates";
import { selectLogin } from "../frame/selectLogin";
import { createDomainLogger } from "../log/logger";
import { clockFromContext, type Clock } from "./clock";
import { declareRequest, timeTrackingEndpoint, userProfileEndpoint } from "./endpoints";
import { fetchFlowInternal, type FetchFlowDeclaration } from "./fetchFlows";
import { isApiError, makeParseError } from "./results";
import { conflictsAfterSyncingExist } from "../model/syncConflicts";

const otherLog = createDomainLogger("Other");

export const checkUserProfileOnline = createAsyncAction(
  "CHECK_USER_PROFILE_ONLINE",
  "CHECK_USER_PROFILE_ONLINE_SUCCESS",
  "CHECK_USER_PROFILE_ONLINE_FAIL",
)<undefined, unknown, unknown>();
export const checkActivityListOnline = createAsyncAction(
  "CHECK_ACTIVITY_LIST_ONLINE",
  "CHECK_ACTIVITY_LIST_ONLINE_SUCCESS",
  "CHECK_ACTIVITY_LIST_ONLINE_FAIL",
)<undefined, unknown, unknown>();

export const userProfileMeEndpoint = declareRequest("GET", userProfileEndpoint, "/user/profile/me/");
/** The activity list of the workspace administration; the reachability test does not read its answer. */
export const fetchActivitiesEndpoint = declareRequest("GET", timeTrackingEndpoint, "/activities");

/** The "me" answer: its `data` with the text fields userId and email. */
export function parseMe(body: unknown): { userId: string; email: string } | { parseError: string } {
  const data = (body as { data?: unknown } | null)?.data as { userId?: unknown; email?: unknown } | undefined;
  if (data === null || typeof data !== "object") return makeParseError({ message: "parsing user me failed: data: expected object" });
  if (typeof data.userId !== "string") return makeParseError({ message: "parsing user me failed: userId: expected string" });
  if (typeof data.email !== "string") return makeParseError({ message: "parsing user me failed: email: expected string" });
  return { userId: data.userId, email: data.email };
}

const isSignedIn = (state: unknown) => selectLogin(state as never).isLoggedIn;

function reachabilityFlows(timeout: number): FetchFlowDeclaration[] {
  const common = { dontPutOffline: true, retryCount: 1, timeout };
  return [
    {
      ...common,
      triggerAction: checkUserProfileOnline.request.type,
      apiDeclaration: userProfileMeEndpoint,
      parser: parseMe,
      success: checkUserProfileOnline.success,
      fail: checkUserProfileOnline.failure,
    },
    {
      ...common,
      triggerAction: checkActivityListOnline.request.type,
      apiDeclaration: fetchActivitiesEndpoint,
      parser: () => ({}),
      success: checkActivityListOnline.success,
      fail: checkActivityListOnline.failure,
    },
  ];
}

function* askAndWait(request: Action, success: string, failure: string): Generator<unknown, boolean, any> {
  yield put(request);
  const outcome = (yield take([success, failure])) as Action<string, { response?: unknown }>;
  return outcome.type === success && !isApiError(outcome.payload?.response);
}

/** Whether the backend answers: the profile "me", then the activity list. Without a signed-in user: yes, at once. */
export function* isBackendOnlineHeuristic(timeout = 3500): Generator<unknown, boolean, any> {
  if (!((yield select(isSignedIn)) as boolean)) return true;
  const [profileFlow, activityFlow] = reachabilityFlows(timeout);
  const tasks: Task[] = [yield fork(fetchFlowInternal, profileFlow), yield fork(fetchFlowInternal, activityFlow)];
  try {
    const profile = checkUserProfileOnline;
    if (!(yield* askAndWait(profile.request(undefined), profile.success.type, profile.failure.type))) return false;
    const activities = checkActivityListOnline;
    return yield* askAndWait(activities.request(undefined), activities.success.type, activities.failure.type);
  } catch {
    return false;
  } finally {
    for (const task of tasks) yield cancel(task);
  }
}

/** The platform's view of the network connection. */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Resolves at the platform's next "online" notification. */
  nextOnline(): Promise<void>;
}

export const browserNetworkStatus: NetworkStatus = {
  isOnline: () => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine ?? true,
  nextOnline: () =>
    new Promise((resolve) => {
      const target = globalThis as unknown as { addEventListener?: (t: string, l: () => void, o?: unknown) => void };
      if (typeof target.addEventListener !== "function") return resolve();
      target.addEventListener("online", () => resolve(), { once: true });
    }),
};

function* networkFromContext() {
  return ((yield getContext("network")) as NetworkStatus | undefined) ?? browserNetworkStatus;
}

export function* checkIsOnline(): Generator<unknown, boolean, any> {
  const network: NetworkStatus = yield* networkFromContext();
  return network.isOnline();
}

export function* waitUntilOnline(): Generator<unknown, void, any> {
  const network: NetworkStatus = yield* networkFromContext();
  if (network.isOnline()) return;
  yield call(() => network.nextOnline());
}

/** Pauses between reachability attempts while Offline: 2 s, 10 s, 50 s, then 120 s from then on. */
export const offlineBackOffOptions = { initialMs: 2000, increaseFactor: 5, increaseStep: 1, maxDelayMs: 120000 };

export function* waitUntilIsOnlineAndBackendIsOnline(): Generator<unknown, void, any> {
  const pauses = delayIterable(offlineBackOffOptions)[Symbol.iterator]();
  while (true) {
    yield call(waitUntilOnline);
    if ((yield call(isBackendOnlineHeuristic)) as boolean) return;
    yield delay(pauses.next().value as number);
  }
}


/** Steps of GoingOnline after the tracking and before the time entries are in sync (the synchronisation engine's). */
export interface GoingOnlineSteps {
  syncTracking?: () => unknown;
  syncTimeEntries?: () => unknown;
}

interface Analytics {
  track?(event: string, properties?: Record<string, unknown>): void;
}

function* startupStep(databaseLoad: Task | undefined) {
  const reachable = (yield call(isBackendOnlineHeuristic, 1000)) as boolean;
  if (databaseLoad) yield join(databaseLoad);
  if (reachable) {
    yield put(goOnline());
    return;
  }
  const stored = (yield select(appStateSelectors.offlineTimestamp)) as unknown;
  const clock: Clock = yield* clockFromContext();
  yield put(internalOffline({ time: stored ?? clock.now() }));
}

function* offlineStep() {
  if ((yield select(appStateSelectors.onlineCheckBlocked)) as boolean) return;
  yield call(waitUntilIsOnlineAndBackendIsOnline);
  yield put(goOnline());
}

function* goingOnlineStep(steps: GoingOnlineSteps) {
  if (!((yield select(isSignedIn)) as boolean)) {
    yield put(internalOnline());
    return;
  }
  try {
    if (steps.syncTracking) yield call(steps.syncTracking);
    if (steps.syncTimeEntries) yield call(steps.syncTimeEntries);
    const since = (yield select(appStateSelectors.offlineTimestamp)) as DiemTime | undefined;
    if (since !== undefined && since !== null) {
      const clock: Clock = yield* clockFromContext();
      const analytics = (yield getContext("analytics")) as Analytics | undefined;
      const start = diem.isTime(since) ? since : diem.wrap(since);
      analytics?.track?.("usedOfflineFunctionality", { timespan: clock.now().diff(start) / 60000 });
    }
    yield put(internalOnline());
  } catch (error) {
    otherLog.error(error);
    yield put(exceptionalError({ error }));
  }
}

/** The online state machine: each state's step, cancelled when the state changes. */
export function* onlineStateFlow(databaseLoad?: Task, steps: GoingOnlineSteps = {}): Generator<unknown, void, any> {
  yield call(
    connect,
    privateSelectors.onlineState as (state: unknown) => string,
    function* runStep(state: string) {
      try {
        if (state === OnlineState.Startup) yield call(startupStep, databaseLoad);
        else if (state === OnlineState.Offline) yield call(offlineStep);
        else if (state === OnlineState.GoingOnline) yield call(goingOnlineStep, steps);
      } catch (error) {
        otherLog.error("Encountered error in online state flow: ", error);
        yield put(exceptionalError({ error }));
      }
    },
    { method: "latest" },
  );
}


export function selectNavigationBlocked(state: { appStates: AppStates; timeEntrySync?: unknown }): boolean {
  return !appStateSelectors.isOnline(state) || appStateSelectors.isExceptionalError(state) || conflictsAfterSyncingExist(state);
}

export { windowOptions, type WindowOptions } from "../frame/windowOptions";

/** What the window flows use of the bridge. */
export interface AppStatesBridge {
  changeWindow?(options: WindowOptions): unknown;
  restart?(): unknown;
  reload?(): unknown;
  setNavigationBlocked?(blocked: boolean): unknown;
}

/** Bridge calls are one-way for these flows: no waiting, failures not reported. */
function send(run: () => unknown) {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).catch === "function") (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // The shell's failures are not the window's concern here.
  }
}

function* restartFlow(bridge: AppStatesBridge) {
  yield takeEvery(RESTART, () => send(() => bridge.restart?.()));
}

function* errorCaptureFlow() {
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  yield takeEvery(EXCEPTIONAL_ERROR, function* capture(action: Action<string, { error?: unknown; errorInfo?: unknown }>) {
    reporter?.captureWithInfo(action.payload?.error, { errorInfo: action.payload?.errorInfo });
    yield put({ type: "CLEAR_SNACKBAR" });
    yield put({ type: "BRING_APP_TO_FRONT" });
  });
}

function* reloadFlow(bridge: AppStatesBridge) {
  yield call(connect, appStateSelectors.inReloadingState as (state: unknown) => boolean, (reloading: boolean) => {
    if (reloading) send(() => bridge.reload?.());
  });
}

function* navigationBlockingFlow(bridge: AppStatesBridge) {
  yield call(connect, selectNavigationBlocked as (state: unknown) => boolean, (blocked: boolean) => {
    send(() => bridge.setNavigationBlocked?.(blocked));
  });
}

export function* handleAppStates(bridge: AppStatesBridge, platform: PlatformSelector = Platform): Generator<unknown, void, any> {
  yield spawn(restartFlow, bridge);
  yield spawn(errorCaptureFlow);
  yield spawn(reloadFlow, bridge);
  yield spawn(navigationBlockingFlow, bridge);
  yield call(connect, isSignedIn as (state: unknown) => boolean, (signedIn: boolean) => {
    send(() => bridge.changeWindow?.(windowOptions(signedIn, platform)));
  });
}

/** Stored form of the slice: only the offline time survives a restart. */
export function fromAppStatesState(slice: AppStates): { offlineTimestamp?: string } {
  const time = slice.offlineTimestamp as DiemTime | undefined;
  return time === undefined || time === null ? {} : { offlineTimestamp: diem.isTime(time) ? time.toISO() : String(time) };
}

export function parseAppStatesState(value: unknown): { offlineTimestamp?: string } | { parseError: string } {
  if (value === null || typeof value !== "object") return makeParseError({ message: "expected object" });
  const time = (value as { offlineTimestamp?: unknown }).offlineTimestamp;
  if (time !== undefined && time !== null && typeof time !== "string") return makeParseError({ message: "offlineTimestamp: expected string" });
  return typeof time === "string" ? { offlineTimestamp: time } : {};
}

export function toAppStatesState(stored: { offlineTimestamp?: string }): AppStates {
  return stored.offlineTimestamp === undefined
    ? initialAppStatesState
    : AppStatesRecord({ offlineTimestamp: diem.fromISO(stored.offlineTimestamp) });
}

export const appStatesDomain = {
  name: "appStates",
  select: (state: { appStates: AppStates }) => state.appStates,
  createAction: (slice: AppStates) => ({ type: APP_STATES_STATE_LOADED, payload: slice }),
  store: fromAppStatesState,
  parse: parseAppStatesState,
  retrieve: toAppStatesState,
};
