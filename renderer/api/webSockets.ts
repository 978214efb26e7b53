// Whether the event service may run and whether its socket is open and registered. Not persisted; the sign-out
// reset of the root reducer puts it back to its initial values.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../model/actions";
import { createEmptyAction } from "../model/actions";

export const WEB_SOCKET_TOGGLE = "webSocket/TOGGLE";
export const WEB_SOCKET_CONNECTED = "webSocket/CONNECTED";
export const WEB_SOCKET_DISCONNECTED = "webSocket/DISCONNECTED";

export const webSocketToggle = createEmptyAction(WEB_SOCKET_TOGGLE);
export const webSocketConnected = createEmptyAction(WEB_SOCKET_CONNECTED);
export const webSocketDisconnected = createEmptyAction(WEB_SOCKET_DISCONNECTED);

export const WebSocketsState = ImmutableRecord({ enabled: true, connected: false }, "WebSockets");
export type WebSocketsState = ReturnType<typeof WebSocketsState>;
export const initialWebSocketsState: WebSocketsState = WebSocketsState();

export function webSocketReducer(state: WebSocketsState = initialWebSocketsState, action: Action): WebSocketsState {
  switch (action.type) {
    case WEB_SOCKET_TOGGLE:
      return state.set("enabled", !state.enabled);
    case WEB_SOCKET_CONNECTED:
      return state.set("connected", true);
    case WEB_SOCKET_DISCONNECTED:
      return state.set("connected", false);
    default:
      return state;
  }
}

const slice = (state: unknown): WebSocketsState =>
  ((state as { webSockets?: WebSocketsState } | null)?.webSockets ?? initialWebSocketsState) as WebSocketsState;

export const selectWebSocketEnabled = (state: unknown): boolean => slice(state).get("enabled");
export const selectWebSocketConnected = (state: unknown): boolean => slice(state).get("connected");
