// Fetch flows: declared backend calls run as flows that take every trigger action, retry network failures, send the
// client offline when the backend is unreachable, sign the user out on 401, and answer each trigger at most once.
import { all, call, cancelled, delay, fork, getContext, put, select, takeEvery } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { connect } from "../model/connect";
import { appStateSelectors, internalOffline } from "../frame/appStates";
import { onlyOnline } from "../frame/onlyOnline";
import { LOGOUT_SUCCESS } from "../frame/rootReducer";
import { selectLogin } from "../frame/selectLogin";
import { apiFetch, backendClient, type BackendClient } from "./apiFetch";
import { clockFromContext, type Clock } from "./clock";
import type { RequestDeclaration } from "./endpoints";
import { message } from "../components/lists/shared/messages";
import { errorSnackbar } from "../components/snackbars";
import { isApiError, isClientError, isServerError, makeClientError, type ApiError, type ClientError } from "./results";

export type OutcomeCreator = (payload: any, meta?: any) => Action;

export interface FetchFlowDeclaration<P = any, R = any> {
  triggerAction: string;
  apiDeclaration: RequestDeclaration<P>;
  parser: (body: any, payload: P) => R;
  success?: OutcomeCreator;
  fail?: OutcomeCreator;
  fetchBody?: (state: any, payload: P) => unknown;
  validateBody?: (body: any) => boolean | ClientError | unknown;
  interceptor?: (payload: P) => unknown;
  timeout?: number;
  retryCount?: number;
  retryDelay?: number;
  dontPutOffline?: boolean;
  noLogoutOn401?: boolean;
}

export const DEFAULT_RETRY_COUNT = 2;
export const DEFAULT_RETRY_DELAY = 1000;

/** The snackbar of a local sign-out after the backend refused the session. */
export const sessionExpiredSnackbar = () => errorSnackbar(message("c2WbLY", "An error occurred, please login again."), null, "auth");

const isSignedIn = (state: unknown) => selectLogin(state as never).isLoggedIn;

/** Signs a signed-in user out locally, without a logout request, and says so. */
export function* logoutOn401() {
  if (!((yield select(isSignedIn)) as boolean)) return;
  yield put({ type: LOGOUT_SUCCESS, payload: { perform: {}, response: {} } });
  yield put(sessionExpiredSnackbar());
}

/**
 * The pause before a request that failed on the network is tried again. A window may be given its own pause in the saga
 * context (`fetchRetryDelay`, in milliseconds) instead of the declaration's; without one the declaration's holds.
 */
function* retryDelayFromContext(declared: number): Generator<unknown, number, unknown> {
  const injected = (yield getContext("fetchRetryDelay")) as number | undefined;
  return typeof injected === "number" && injected >= 0 ? injected : declared;
}

function* clientFromContext() {
  return ((yield getContext("api")) as BackendClient | undefined) ?? backendClient;
}

interface Mark {
  dispatched: boolean;
  /** The outcome decided but not yet delivered (an offline action goes out first and may cancel the handling). */
  pending?: Action;
}

function* deliver(mark: Mark, outcome: Action) {
  mark.pending = outcome;
  mark.dispatched = true;
  yield put(outcome);
  mark.pending = undefined;
}

function thunkMeta(meta: unknown): { thunk: unknown } | undefined {
  const thunk = meta !== null && typeof meta === "object" ? (meta as { thunk?: unknown }).thunk : undefined;
  return thunk === undefined ? undefined : { thunk };
}

/** The attempts of one trigger and its outcome. */
export function* callApiFetch(
  declaration: FetchFlowDeclaration,
  url: string,
  payload: unknown,
  meta: unknown,
  body: unknown,
  attempts: number,
  retryDelay: number,
  mark: Mark,
  timeout: number | undefined,
): Generator<unknown, void, any> {
  const client: BackendClient = yield* clientFromContext();
  let result: unknown;
  let left = attempts;
  while (true) {
    result = yield call(
      apiFetch,
      { method: declaration.apiDeclaration.method, url, template: declaration.apiDeclaration.template },
      declaration.parser as (b: unknown, p: unknown) => unknown,
      payload,
      body,
      timeout,
      client,
    );
    if (!isClientError(result) || left <= 1) break;
    left -= 1;
    yield delay(yield* retryDelayFromContext(retryDelay));
  }

  const failure = isApiError(result) && declaration.fail && !mark.dispatched
    ? declaration.fail({ response: result, perform: payload, error: true }, meta)
    : undefined;
  const goOffline =
    !declaration.dontPutOffline &&
    (isClientError(result) || (isServerError(result) && [502, 503, 504].includes(result.status)));

  if (isServerError(result) && result.status === 401) {
    if (!declaration.noLogoutOn401) yield call(logoutOn401);
  } else if (goOffline) {
    // Decided before the offline action goes out: that action may cancel this handling, and the trigger still gets
    // this outcome rather than the cancellation failure.
    if (failure) {
      mark.pending = failure;
      mark.dispatched = true;
    }
    const clock: Clock = yield* clockFromContext();
    yield put(internalOffline({ time: clock.now() }));
    if (failure) {
      yield put(failure);
      mark.pending = undefined;
    }
    return;
  }

  if (isApiError(result)) {
    if (failure && !mark.dispatched) yield* deliver(mark, failure);
    return;
  }
  if (declaration.success && !mark.dispatched) yield* deliver(mark, declaration.success({ response: result, perform: payload }, meta));
}

/** Wraps the handling of one trigger with its once-only mark and the answer given when it is cancelled. */
export function makeFetchFlowMainWithCancellationHandling(
  handle: (action: Action, mark: Mark) => Generator<unknown, void, any>,
  failure: OutcomeCreator | undefined,
) {
  return function* handleTrigger(action: Action): Generator<unknown, void, any> {
    const mark: Mark = { dispatched: false };
    try {
      yield* handle(action, mark);
    } finally {
      if ((yield cancelled()) as boolean) {
        if (mark.pending) {
          yield put(mark.pending);
        } else if (!mark.dispatched && failure && ((yield select(isSignedIn)) as boolean)) {
          mark.dispatched = true;
          yield put(
            failure(
              { response: makeClientError({ message: "Saga cancelled while requesting" }), perform: action.payload, error: true },
              action.meta,
            ),
          );
        }
      }
    }
  };
}

function* handleOne(declaration: FetchFlowDeclaration, action: Action, mark: Mark): Generator<unknown, void, any> {
  const payload = action.payload;
  const meta = thunkMeta(action.meta);
  const { url: urlOf } = declaration.apiDeclaration;

  if (declaration.interceptor && declaration.success) {
    const local = declaration.interceptor(payload);
    if (local !== undefined && local !== null) {
      yield* deliver(mark, declaration.success({ response: local, perform: payload }, meta));
      return;
    }
  }

  let url: string;
  try {
    url = typeof urlOf === "function" ? urlOf(payload) : urlOf;
  } catch (error) {
    // A path parameter that is missing or empty: the request is refused before it goes out.
    if (declaration.fail && !mark.dispatched) {
      const message = error instanceof Error ? error.message : String(error);
      yield* deliver(mark, declaration.fail({ response: makeClientError({ message }), perform: payload, error: true }, meta));
    }
    return;
  }

  const body = declaration.fetchBody
    ? declaration.fetchBody(yield select(), payload)
    : declaration.validateBody
      ? payload
      : undefined;

  if (declaration.validateBody) {
    const verdict = declaration.validateBody(body);
    const rejected: ApiError | undefined =
      verdict === false || verdict === undefined || verdict === null
        ? makeClientError({ message: "Validation failed" })
        : isClientError(verdict)
          ? verdict
          : undefined;
    if (rejected) {
      if (declaration.fail && !mark.dispatched) yield* deliver(mark, declaration.fail({ response: rejected, perform: payload, error: true }, meta));
      return;
    }
  }

  yield call(
    callApiFetch,
    declaration,
    url,
    payload,
    meta,
    body,
    declaration.retryCount ?? DEFAULT_RETRY_COUNT,
    declaration.retryDelay ?? DEFAULT_RETRY_DELAY,
    mark,
    declaration.timeout,
  );
}

/** Takes every trigger of the declaration; each is handled in a task of its own, side by side. */
export function* fetchFlowInternal(declaration: FetchFlowDeclaration) {
  const handle = makeFetchFlowMainWithCancellationHandling((action, mark) => handleOne(declaration, action, mark), declaration.fail);
  yield takeEvery(declaration.triggerAction, handle);
}

export type FetchFlowTable = Record<string, FetchFlowDeclaration> | readonly FetchFlowDeclaration[];

function* runTable(table: FetchFlowTable) {
  yield all(Object.values(table).map((declaration) => fork(fetchFlowInternal, declaration)));
}

export interface ForkFetchFlowsOptions {
  /**
   * The table's calls wait for the connection: the synchronisation engine keeps what they carry and sends it again
   * once the client is back Online, so a trigger that arrives meanwhile is left to it rather than failed. Only the
   * tracking and time-entry calls are kept that way; every other table settles while the client is not Online.
   */
  waitsForConnection?: boolean;
}

/** The message of the failure a trigger gets while the client is not Online. */
export const OFFLINE_REQUEST_MESSAGE = "Not sent: the client is offline";

/**
 * Told of every table a window runs, with its options (given in the saga context as `fetchFlowRegistry`): lets a
 * check walk all the calls a branch of flows declares instead of a list written by hand.
 */
export type FetchFlowRegistry = (table: FetchFlowTable, options: ForkFetchFlowsOptions) => void;

function* failTriggersWhileNotOnline(table: FetchFlowTable) {
  yield all(
    Object.values(table)
      .filter((declaration) => declaration.fail !== undefined)
      .map((declaration) =>
        takeEvery(declaration.triggerAction, function* failAtOnce(action: Action) {
          yield put(
            declaration.fail!(
              { response: makeClientError({ message: OFFLINE_REQUEST_MESSAGE }), perform: action.payload, error: true },
              thunkMeta(action.meta),
            ),
          );
        }),
      ),
  );
}

/**
 * Runs a table of fetch flows while the client is Online. While it is not (Startup, Offline, GoingOnline), a trigger
 * gets its failure at once, with a client error, and nothing is sent: a caller that awaits the request settles, and
 * whatever it applied ahead of the answer is rolled back by the failure. A table whose calls wait for the connection
 * leaves such a trigger unanswered until the flows run again.
 */
export function* forkFetchFlows(table: FetchFlowTable, options: ForkFetchFlowsOptions = {}) {
  const registry = (yield getContext("fetchFlowRegistry")) as FetchFlowRegistry | undefined;
  registry?.(table, options);
  const whileOnline = call(onlyOnline as (flow: typeof runTable, table: FetchFlowTable) => unknown, runTable, table);
  if (options.waitsForConnection) {
    yield whileOnline;
    return;
  }
  yield all([
    whileOnline,
    call(
      connect,
      appStateSelectors.isOnline as (state: unknown) => boolean,
      function* runWhileNotOnline(online: boolean) {
        if (!online) yield call(failTriggersWhileNotOnline, table);
      },
      { method: "latest" },
    ),
  ]);
}

/** Runs the first flow while Online and the second while Offline; neither in Startup and GoingOnline. */
export function* switchBetweenOnlineAndOffline(onlineFlow: () => unknown, offlineFlow: () => unknown) {
  yield call(
    connect,
    (state: never) => [appStateSelectors.isOnline(state), appStateSelectors.isOffline(state)],
    function* run([online, offline]: boolean[]) {
      if (online) yield call(onlineFlow);
      else if (offline) yield call(offlineFlow);
    },
    { method: "latest" },
  );
}

function upperSnake(name: string): string {
  return name.replace(/([A-Z])/g, "_$1").toUpperCase();
}

export interface CreatedFetchFlow extends FetchFlowDeclaration {
  request: (payload: any) => Action;
  success: OutcomeCreator;
  failure: OutcomeCreator;
  fail: OutcomeCreator;
}

const outcome = (type: string): OutcomeCreator => (payload, meta) =>
  meta === undefined ? { type, payload } : { type, payload, meta };

export function createFetchFlow(
  prefix: string,
  declaration: Omit<FetchFlowDeclaration, "triggerAction" | "success" | "fail">,
): CreatedFetchFlow {
  const requestType = `${prefix}_PERFORM`;
  const failure = outcome(`${prefix}_FAILED`);
  return {
    ...declaration,
    triggerAction: requestType,
    request: (payload) => ({ type: requestType, payload, meta: { thunk: true } }),
    success: outcome(`${prefix}_SUCCESS`),
    failure,
    fail: failure,
  };
}

export interface FetchFlowBuilder<T extends Record<string, CreatedFetchFlow>> {
  add<N extends string>(
    name: N,
    declaration: Omit<FetchFlowDeclaration, "triggerAction" | "success" | "fail">,
  ): FetchFlowBuilder<T & Record<N, CreatedFetchFlow>>;
  build(): T;
}

export function fetchFlowBuilder(domain: string): FetchFlowBuilder<{}> {
  const make = <T extends Record<string, CreatedFetchFlow>>(table: T): FetchFlowBuilder<T> => ({
    add: (name, declaration) => make({ ...table, [name]: createFetchFlow(`${domain}/${upperSnake(name)}`, declaration) }) as never,
    build: () => table,
  });
  return make({});
}
