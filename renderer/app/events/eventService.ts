// The event service: while a user is signed in and the client is Online, one registered websocket to the backend
// whose change events become actions of the store, in arrival order. A lost socket is unregistered and replaced
// after the next pause of a back-off sequence that only starts again when the service itself restarts.
import { END, buffers, eventChannel, type Channel, type EventChannel, type Task } from "redux-saga";
import { actionChannel, call, fork, getContext, join, put, race, select, take, takeMaybe } from "redux-saga/effects";
import { appStateSelectors } from "../../frame/appStates";
import { createDomainLogger } from "../../log/logger";
import type { Action } from "../../model/actions";
import { findActivityInAnyMap } from "../../model/activityAccess";
import { connect, safeDelay } from "../../model/connect";
import { createInterval, delayIterable, putIgnorePromiseError, type IntervalHolder } from "../../model/flowHelpers";
import { ACTIVITIES_FETCHED, ACTIVITIES_FETCHED_FAILED, fetchActivities } from "../../workspace/activityFetch";
import { apiFetch, backendClient, type BackendClient } from "../../api/apiFetch";
import { declareRequest, eventServiceEndPoint } from "../../api/endpoints";
import { parseMessage } from "./parseMessage";
import { isApiError, isParseError, makeParseError, type ParseError } from "../../api/results";
import { WEB_SOCKET_CONNECTED, selectWebSocketEnabled, webSocketConnected, webSocketDisconnected } from "../../api/webSockets";

const log = createDomainLogger("WebSocket");

export const PING_INTERVAL_MS = 60000;
/** The action type under which the socket's items pass the store into the ordered buffer. */
export const CHANNEL_ACTION = "__CHANNEL";

export const registerEndpoint = declareRequest("POST", eventServiceEndPoint, "/websocket/register");
export const unregisterEndpoint = declareRequest<{ websocketToken: string }>(
  "DELETE",
  eventServiceEndPoint,
  "/websocket/unregister/:websocketToken",
);

/** What the service needs of a websocket: the browser's WebSocket and `ws` both have it. */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

export const browserWebSocketFactory: WebSocketFactory = (url) =>
  new (globalThis as unknown as { WebSocket: new (url: string) => WebSocketLike }).WebSocket(url);

export interface RegisterAnswer {
  websocketToken: string;
  webSocketUrl: string;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registration answer: both texts at the top level, nothing else accepted. */
export function parseRegisterResponse(answer: unknown): RegisterAnswer | ParseError {
  const record = answer as { websocketToken?: unknown; webSocketUrl?: unknown } | null;
  if (
    record === null ||
    typeof record !== "object" ||
    typeof record.websocketToken !== "string" ||
    typeof record.webSocketUrl !== "string"
  ) {
    return makeParseError({ message: "event-service register: wrong response" });
  }
  return { websocketToken: record.websocketToken, webSocketUrl: record.webSocketUrl };
}

function* clientFromContext() {
  return ((yield getContext("api")) as BackendClient | undefined) ?? backendClient;
}

const isOnline = (state: unknown) => appStateSelectors.isOnline(state as never);

export function* registerEventService(userId: string): Generator<unknown, RegisterAnswer, any> {
  if (!((yield select(isOnline)) as boolean)) throw new Error("registerFlow: offline");
  const client: BackendClient = yield* clientFromContext();
  const body = { userId, deviceType: "desktop", eventTypes: [], apiVersion: "v5", ignoreOwnEvents: true };
  const result = (yield call(apiFetch, registerEndpoint, parseRegisterResponse, undefined, body, undefined, client)) as unknown;
  if (isApiError(result)) throw new Error(`registerFlow: Failed to register ${JSON.stringify(result)}`);
  return result as RegisterAnswer;
}

/** The socket's events as a source of actions; closing the source closes the socket. */
export function openMessageSource(factory: WebSocketFactory, url: string, interval: IntervalHolder): EventChannel<Action> {
  return eventChannel<Action>((emit) => {
    const socket = factory(url);
    const detach = () => {
      interval.stop();
      socket.onopen = null;
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
    };
    socket.onopen = () => {
      interval.start(() => {
        if (socket.readyState === OPEN) socket.send("ping");
      }, PING_INTERVAL_MS);
      log.info("websocketSaga: connection opened");
      emit(webSocketConnected());
    };
    socket.onmessage = (event) => {
      const result = parseMessage(typeof event.data === "string" ? event.data : String(event.data));
      if (isParseError(result)) log.error("websocketSaga: parse error", result);
      else emit(result as Action);
    };
    socket.onerror = () => {
      detach();
      log.error("websocketSaga: connection error");
      emit(END);
    };
    socket.onclose = () => {
      detach();
      log.info("websocketSaga: connection closed");
      emit(END);
    };
    return () => {
      detach();
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    };
  }, buffers.expanding<Action>());
}

export function* websocketSaga(url: string, interval: IntervalHolder): Generator<unknown, void, any> {
  if (!((yield select(isOnline)) as boolean)) throw new Error("websocketSaga: offline");
  const factory = ((yield getContext("webSocketFactory")) as WebSocketFactory | undefined) ?? browserWebSocketFactory;
  const source: EventChannel<Action> = yield call(openMessageSource, factory, url, interval);
  yield call(handleMessages, source);
}

/** The activity an action is about, when it cannot be applied without knowing it. */
export function needsActivity(action: Action): number | undefined {
  const payload = action.payload as { response?: { id?: unknown }; activityId?: unknown } | undefined;
  if (action.type === "activity/EDITED") {
    const id = payload?.response?.id;
    return typeof id === "number" ? id : undefined;
  }
  if (trackingSyncTypes.has(action.type)) {
    const id = payload?.activityId;
    return typeof id === "number" ? id : undefined;
  }
  return undefined;
}

const trackingSyncTypes = new Set([
  "tracking/syncEvent/STARTED",
  "tracking/syncEvent/EDITED",
  "tracking/syncEvent/STOPPED",
  "tracking/syncEvent/CANCELED",
]);

export function* ensureActivity(id: number): Generator<unknown, boolean, any> {
  if (findActivityInAnyMap(yield select(), id)) return true;
  yield put(fetchActivities());
  const outcome = (yield take([ACTIVITIES_FETCHED, ACTIVITIES_FETCHED_FAILED])) as Action;
  return outcome.type === ACTIVITIES_FETCHED && findActivityInAnyMap(yield select(), id) !== undefined;
}

// Compared by its type: the marker object may come from another copy of the flow runner's module.
function isEnd(item: unknown): boolean {
  return item === END || (item as { type?: unknown } | null)?.type === END.type;
}

function* pumpIntoStore(source: EventChannel<Action>) {
  while (true) {
    const item = (yield takeMaybe(source)) as Action | typeof END;
    if (isEnd(item)) return;
    yield put({ type: CHANNEL_ACTION, payload: item });
  }
}

/** The ordered consumer of one socket: one item after the other, each dispatched in a task of its own. */
export function* handleMessages(source: EventChannel<Action>): Generator<unknown, void, any> {
  const buffer = (yield actionChannel(CHANNEL_ACTION, buffers.expanding())) as Channel<Action>;
  try {
    const pump: Task = yield fork(pumpIntoStore, source);
    while (true) {
      // What the buffer holds comes first; once it is empty and the source has ended, so has this consumer.
      const { item } = (yield race({ item: takeMaybe(buffer), ended: join(pump) })) as { item?: Action<string, Action> };
      if (item === undefined || isEnd(item)) throw new Error("handleMessages: channel closed");
      const action = (item as Action<string, Action>).payload as Action;
      if (action.type !== WEB_SOCKET_CONNECTED && action.payload !== undefined) {
        const activityId = needsActivity(action);
        if (activityId !== undefined && !((yield call(ensureActivity, activityId)) as boolean)) {
          log.error(`Couldn't find activity with id ${activityId}`);
          continue;
        }
      }
      yield putIgnorePromiseError(action);
    }
  } finally {
    buffer.close();
    source.close();
    yield put(webSocketDisconnected());
  }
}

function unregister(client: BackendClient, websocketToken: string): Promise<void> {
  // Not waited for by the cycle: a cancelled cycle still tells the backend, and the answer is not examined.
  return apiFetch(
    { method: unregisterEndpoint.method, url: (unregisterEndpoint.url as (p: unknown) => string)({ websocketToken }), template: unregisterEndpoint.template },
    () => ({}),
    undefined,
    undefined,
    undefined,
    client,
  ).then(
    () => log.info("eventServiceStep: unregistered"),
    () => undefined,
  );
}

/**
 * The registration of the running cycle. A window that ends with the application is not cancelled: its flows stop
 * with the page. Before that, the main process asks the window to let go of what it holds open.
 */
let heldRegistration: (() => Promise<void>) | undefined;
let quitting = false;

/** Sends the unregistration of the open registration (if any) and starts no further cycle; settles once answered. */
export function unregisterBeforeQuit(): Promise<void> {
  quitting = true;
  const release = heldRegistration;
  heldRegistration = undefined;
  return release ? release() : Promise.resolve();
}

/** One connection cycle: register, connect, handle messages until the socket ends, unregister. Always fails. */
export function* eventServiceStep(userId: string | undefined, interval: IntervalHolder): Generator<unknown, void, any> {
  if (!userId) return;
  const registration = (yield call(registerEventService, userId)) as RegisterAnswer;
  const client: BackendClient = yield* clientFromContext();
  // Sent once, whether the cycle ends first or the application quits first.
  let sent: Promise<void> | undefined;
  const release = () => (sent ??= unregister(client, registration.websocketToken));
  heldRegistration = release;
  try {
    if (quitting) throw new Error("quitting");
    yield call(websocketSaga, registration.webSocketUrl, interval);
  } catch (error) {
    throw new Error(`eventServiceStep: websocket connection aborted (${messageOf(error)})`);
  } finally {
    interval.stop();
    if (heldRegistration === release) heldRegistration = undefined;
    void release();
  }
  throw new Error("eventServiceStep: websocket connection aborted (ended)");
}

function* reconnectingLoop(userId: string | undefined): Generator<unknown, void, any> {
  if (!userId) return;
  const pauses = delayIterable()[Symbol.iterator]();
  while (!quitting) {
    const pause = pauses.next().value as number;
    try {
      yield call(eventServiceStep, userId, createInterval());
    } catch (error) {
      // The socket the app lets go of on its way out ends the cycle as asked: no failure.
      if (quitting) {
        log.info("eventServiceFlow: websocket closed for the quit");
        return;
      }
      log.error(`eventServiceFlow: websocket connection failed: ${messageOf(error)}`);
      yield safeDelay(pause);
    }
  }
}

/** The service: runs the reconnecting loop while `enabled` is true; every change restarts it. */
export function* eventServiceFlow(userId: string | undefined): Generator<unknown, void, any> {
  yield call(
    connect,
    selectWebSocketEnabled,
    function* run(enabled: boolean) {
      if (enabled) yield call(reconnectingLoop, userId);
    },
    { method: "latest" },
  );
}
