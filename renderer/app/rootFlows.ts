// The tree of the main window's flows: what starts at once, what waits for the cached data, the branch that always
// runs and the branch of a signed-in user, switched whenever the login value changes.
import type { Task } from "redux-saga";
import { call, fork, getContext, join, put, select, spawn, take } from "redux-saga/effects";
import { connect } from "../model/connect";
import type { CrashReporter } from "../crash/crashReporting";
import { createDomainLogger } from "../log/logger";
import {
  loadAuthenticatedFlowList,
  omnipresentFlowList,
  signedInWithoutUserFlows,
  startupFlows,
  type FlowDeps,
  type FlowEntry,
  type StartupFlows,
} from "./flowRegistry";
import { initializationRendererFinished } from "../frame/initializationActionBuffer";
import { onlyOnline } from "../frame/onlyOnline";
import { selectLogin, type LoginValue } from "../frame/selectLogin";

export { selectLogin, type LoginValue };

const databaseLog = createDomainLogger("Database");

/** The cache database as the signed-out branch uses it. */
export interface DeletableDatabase {
  delete(clearOnError?: boolean): Promise<void | { databaseError: string }> | void | { databaseError: string };
}

export interface Branches {
  omnipresentFlows: (ipc: unknown, history: unknown) => unknown;
  authenticatedFlows: (ipc: unknown, database: unknown, user: { userId: string }) => unknown;
  unauthenticatedFlows: (database: unknown) => unknown;
  /** Signed in while the user id is not known yet; nothing of the user's is deleted. */
  signedInWithoutUserFlows?: (ipc: unknown, database: unknown) => unknown;
  /** Starts loading the signed-in branch's list ahead of its first use; settles when it is there (or failed). */
  preloadAuthenticated?: () => Promise<void>;
}

/** The requests that lead to a sign-in: the signed-in branch's list starts loading with them. */
const SIGN_IN_REQUESTS = ["auth/LOGIN", "auth/backend/LOGIN", "auth/VERIFY_TOKEN_LOGIN", "auth/REGISTER", "auth/backend/REGISTER"];

function* forkEach(list: readonly FlowEntry[], deps: FlowDeps) {
  for (const entry of list) {
    if (entry.onlyOnline) yield fork(onlyOnline as (flow: FlowEntry["start"], deps: FlowDeps) => unknown, entry.start, deps);
    else yield fork(entry.start, deps);
  }
}

function* analyticsFromContext() {
  return (yield getContext("analytics")) as unknown;
}

/** The signed-out branch: forget the previous user's cached data, and end. */
export function* unauthenticatedFlows(database: unknown): Generator<unknown, void, unknown> {
  const handle = database as DeletableDatabase | undefined;
  if (!handle || typeof handle.delete !== "function") return;
  const result = (yield call([handle, handle.delete], true)) as void | { databaseError: string };
  if (result && typeof result === "object" && "databaseError" in result) {
    databaseLog.error("Failed to delete the database: ", result);
  }
}

/** A flow list as given, or the loader of a list that comes in a chunk of its own. */
export type FlowListSource = readonly FlowEntry[] | (() => Promise<readonly FlowEntry[]>);

/** The branch builders over the given flow lists (the window's lists by default). */
export function createBranches(
  lists: { omnipresent?: readonly FlowEntry[]; authenticated?: FlowListSource; withoutUser?: readonly FlowEntry[] } = {},
): Branches {
  const omnipresent = lists.omnipresent ?? omnipresentFlowList;
  const authenticated = lists.authenticated ?? loadAuthenticatedFlowList;
  const withoutUser = lists.withoutUser ?? signedInWithoutUserFlows;
  // Loaded once, even when a sign-out cancels the branch that asked for it; a later sign-in forks the same list at once.
  let authenticatedList = typeof authenticated === "function" ? undefined : authenticated;
  let authenticatedLoad: Promise<readonly FlowEntry[]> | undefined;
  const loadAuthenticated = (): Promise<readonly FlowEntry[]> => {
    if (authenticatedList) return Promise.resolve(authenticatedList);
    // A failed load fails the branch that waits for it (the exceptional-error state); the next sign-in tries again.
    authenticatedLoad ??= (authenticated as () => Promise<readonly FlowEntry[]>)().then(
      (list) => (authenticatedList = list),
      (error: unknown) => {
        authenticatedLoad = undefined;
        throw error;
      },
    );
    return authenticatedLoad;
  };
  return {
    *omnipresentFlows(ipc: unknown, history: unknown) {
      const analytics = yield* analyticsFromContext();
      yield* forkEach(omnipresent, { ipc, history, analytics });
    },
    *authenticatedFlows(ipc: unknown, database: unknown, user: { userId: string }) {
      const analytics = yield* analyticsFromContext();
      // Usually loaded ahead (with the start's cached data, or with the sign-in request), so the flows start at once.
      const list = authenticatedList ?? ((yield call(loadAuthenticated)) as readonly FlowEntry[]);
      yield* forkEach(list, { ipc, database, analytics, userId: user.userId });
    },
    unauthenticatedFlows,
    *signedInWithoutUserFlows(ipc: unknown, database: unknown) {
      const analytics = yield* analyticsFromContext();
      yield* forkEach(withoutUser, { ipc, database, analytics });
    },
    preloadAuthenticated: () => loadAuthenticated().then(
      () => undefined,
      () => undefined,
    ),
  };
}

/** Dispatches the end of the renderer's start; with the settings read, it opens the start-up buffer. */
export function* initializationSaga() {
  yield put(initializationRendererFinished());
}

export function* rendererSagas(ipc: unknown, branches: Branches, database: unknown): Generator<unknown, void, unknown> {
  const history = yield getContext("history");
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  yield fork(branches.omnipresentFlows, ipc, history);
  // Latest wins: a new login value cancels the running branch, with everything it started, before the next starts.
  yield call(
    connect,
    selectLogin,
    function* switchBranch(login: LoginValue) {
      reporter?.setUserId(login.isLoggedIn && login.userId ? login.userId : undefined);
      if (login.isLoggedIn && !login.userId) {
        // The session is valid but the start could not learn whose it is (offline, no cached profile): the cache
        // may hold that user's unsynced work, so it stays; the profile names the user once Online.
        if (branches.signedInWithoutUserFlows) yield fork(branches.signedInWithoutUserFlows, ipc, database);
        return;
      }
      if (!login.isLoggedIn) {
        yield fork(branches.unauthenticatedFlows, database);
        if (branches.preloadAuthenticated) yield fork(preloadOnSignInRequest, branches.preloadAuthenticated);
        return;
      }
      yield fork(branches.authenticatedFlows, ipc, database, { userId: login.userId });
    },
    { method: "latest" },
  );
}

function* preloadOnSignInRequest(preload: () => Promise<void>) {
  yield take(SIGN_IN_REQUESTS);
  yield call(preload);
}

function* databaseLoadFlow(steps: readonly FlowEntry[], deps: FlowDeps, reporter: CrashReporter | undefined) {
  try {
    const { userId } = selectLogin((yield select()) as never);
    for (const step of steps) yield call(step.start, { ...deps, userId: userId || undefined });
  } catch (error) {
    // The branches must start even without the cached data.
    databaseLog.error(`Failed to fetch database: ${(error as Error)?.message ?? String(error)}`);
    reporter?.captureMessage(error);
  }
}

function* finishedAtOnce() {
  // Signed out there is nothing to load.
}

/** The root flow, started once through the store's `runSaga`. */
export function* sagaWrapper(
  ipc: unknown,
  branches: Branches = createBranches(),
  startup: StartupFlows = startupFlows,
): Generator<unknown, void, unknown> {
  const { isLoggedIn } = selectLogin((yield select()) as never);
  const database = yield getContext("database");
  const history = yield getContext("history");
  const analytics = yield* analyticsFromContext();
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  const deps: FlowDeps = { ipc, history, database, analytics };

  const databaseLoad = (yield isLoggedIn
    ? spawn(databaseLoadFlow, startup.databaseLoad, deps, reporter)
    : spawn(finishedAtOnce)) as Task;

  for (const entry of startup.detached) yield spawn(entry.start, { ...deps, databaseLoad });
  for (const entry of startup.attached) yield fork(entry.start, deps);
  for (const entry of startup.settingsMigration) yield spawn(entry.start, deps);

  // Signed in, the signed-in branch's list loads beside the cached data, so its flows start together with the branch.
  const preloading = isLoggedIn && branches.preloadAuthenticated ? branches.preloadAuthenticated() : undefined;

  yield call(initializationSaga);
  yield join(databaseLoad);
  if (preloading) yield call(() => preloading);
  yield call(rendererSagas, ipc, branches, database);
}
