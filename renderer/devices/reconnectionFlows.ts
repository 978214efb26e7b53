// Reconnection and connection notices: the connection history follows the connect, disconnect and forget requests;
// a tracker the main process still holds after a reload is connected again; a known tracker seen advertising is
// reconnected 2 seconds later, the most recently connected first; connecting and losing the link are announced.
import { translate } from "../i18n";
import { call, delay, fork, put, race, select, spawn, take, takeEvery } from "redux-saga/effects";
import {
  appSettingsDeviceConnectRequested,
  appSettingsDeviceDisconnected,
  appSettingsDeviceForgotten,
} from "../frame/appSettings/actions";
import { selectConnectionHistory } from "../frame/appSettings/selectors";
import { selectIsWindowFocused } from "../frame/navigation/routeSelectors";
import { selectLogin } from "../frame/selectLogin";
import type { Action } from "../model/actions";
import { connect } from "../model/connect";
import { deviceSnackbar } from "../components/snackbars";
import { triggerNotification } from "../frame/nativeNotifications/triggerNotification";
import { selectShownTracking } from "../model/shownTracking";
import { connectDevice, disconnect, forget, init, type ConnectRequest } from "./deviceActions";
import {
  selectConnectedDevice,
  selectConnectingDevice,
  selectDeviceSide,
  selectIsReady,
  selectKnownDevices,
  selectModelNumber,
  selectRecentlyDiscovered,
} from "./deviceSelectors";
import type { DeviceHooks } from "./deviceFlows";

export const CONNECT_TIMEOUT_MS = 10_000;
export const AUTO_CONNECT_DELAY_MS = 2000;
export const DISCONNECT_NOTICE_MS = 30_000;

export const CONNECTED_TEXT = "Woohoo. Your Tracker has connected.";
const connectedText = () => translate({ id: "bfGl8n", message: "Woohoo. Your Tracker has connected." });
export const DISCONNECTED_TEXT = "Oh no. Your Tracker has disconnected.";
const disconnectedText = () => translate({ id: "KEbLF2", message: "Oh no. Your Tracker has disconnected." });

type State = Parameters<typeof selectConnectedDevice>[0];

/** Every connection request enters the history; only a user's own disconnection or forgetting takes it out. */
export function* forwardDeviceActionsToAppSettings() {
  yield takeEvery(connectDevice.request.type, function* connectRequested(action: Action) {
    yield put(appSettingsDeviceConnectRequested((action.payload as ConnectRequest).serial));
  });
  yield takeEvery(disconnect.request.type, function* disconnected(action: Action) {
    const { serial, manual } = action.payload as { serial: string; manual: boolean };
    if (manual) yield put(appSettingsDeviceDisconnected(serial));
  });
  yield takeEvery(forget.request.type, function* forgotten(action: Action) {
    yield put(appSettingsDeviceForgotten(action.payload as string));
  });
}

/** After a reload the main process may still hold the link: it is asked again, for a fresh reading of the values. */
export function* sendConnectCommandIfAlreadyConnectedOnStartupFlow() {
  yield takeEvery(init.success.type, function* reconnect() {
    const serial = (yield select(selectConnectedDevice)) as string | undefined;
    if (serial !== undefined) yield put(connectDevice.request({ serial, timeout: CONNECT_TIMEOUT_MS, autoConnected: true }));
  });
}

export interface AutoConnectValue {
  shouldAutoConnect: boolean;
  connectTo: string | undefined;
}

export function selectAutoConnect(state: unknown, now?: number): AutoConnectValue {
  const s = state as State;
  const shouldAutoConnect = selectIsReady(s) && selectConnectedDevice(s) === undefined && selectConnectingDevice(s) === undefined;
  const known = new Set(selectKnownDevices(s));
  const recent = new Set(selectRecentlyDiscovered(s, now));
  const connectTo = selectConnectionHistory(state).find((serial) => known.has(serial) && recent.has(serial));
  return { shouldAutoConnect, connectTo };
}

function* reportAutoConnection(serial: string, hooks: DeviceHooks) {
  const { success } = (yield race({ success: take(connectDevice.success.type), failure: take(connectDevice.failure.type) })) as { success?: Action };
  if (success) hooks.track("trackerAutoConnected", { serial });
}

export function* autoConnectFlow(hooks: DeviceHooks) {
  yield call(
    connect,
    (state: unknown) => selectAutoConnect(state),
    function* tryToConnect({ shouldAutoConnect, connectTo }: AutoConnectValue) {
      if (!shouldAutoConnect || connectTo === undefined) return;
      yield delay(AUTO_CONNECT_DELAY_MS);
      // Detached: it outlives this handler, which the connection request itself cancels.
      yield spawn(reportAutoConnection, connectTo, hooks);
      yield put(connectDevice.request({ serial: connectTo, timeout: CONNECT_TIMEOUT_MS, autoConnected: true }));
    },
    { method: "latest" },
  );
}

/** A snackbar while the window has the focus, a native notification otherwise. */
export function* notifyConnectionState(connected: boolean, isTracking: boolean) {
  if ((yield select(selectIsWindowFocused)) as boolean) {
    if (connected) yield put(deviceSnackbar(connectedText(), "connected"));
    else if (selectLogin((yield select()) as never).isLoggedIn) yield put(deviceSnackbar(disconnectedText(), "disconnected"));
    return;
  }
  const side = (yield select(selectDeviceSide)) as unknown;
  yield put(triggerNotification({ type: "device", deviceConnected: connected, isTracking, inBase: side === undefined || side === "base" }));
}

const isTrackingShown = (state: unknown) => selectShownTracking(state) !== undefined;

/** A connection is announced unless it comes back within 30 seconds of a lost link. */
export function* connectNotificationFlow(hooks: DeviceHooks) {
  // The time of the last disconnection, not a flag: the wait of an older one must not end the quiet time of a newer.
  let lastDisconnectedAt: number | undefined;
  yield call(connect, selectConnectedDevice as (state: unknown) => string | undefined, function* onChange(serial: string | undefined, previous: string | undefined) {
    if (serial === undefined) {
      if (previous !== undefined) lastDisconnectedAt = Date.now();
      return;
    }
    if (lastDisconnectedAt !== undefined && Date.now() - lastDisconnectedAt < DISCONNECT_NOTICE_MS) return;
    const modelNumber = ((yield select((state: State) => selectModelNumber(state, serial))) as string | undefined) ?? "unknown";
    hooks.track("trackerConnected", { serial, modelNumber });
    hooks.peopleSet?.({ modelNumber });
    yield call(notifyConnectionState, true, (yield select(isTrackingShown)) as boolean);
  });
}

/**
 * A lost link is announced 30 seconds later unless the tracker came back; the time spent in failed reconnection
 * attempts counts. When failed attempts use up the 30 seconds the tracker is still gone, so the notice is given too.
 */
export function* disconnectNotificationFlow(hooks: DeviceHooks, now: () => number = Date.now) {
  yield call(
    connect,
    selectConnectedDevice as (state: unknown) => string | undefined,
    function* onChange(serial: string | undefined, previous: string | undefined) {
      if (serial !== undefined || previous === undefined) return;
      let remaining = DISCONNECT_NOTICE_MS;
      while (remaining > 0) {
        const noted = now();
        const { request } = (yield race({ request: take(connectDevice.request.type), timeout: delay(remaining) })) as { request?: Action };
        if (!request) break;
        // A success connects the tracker, which replaces this handler; only failures come back here.
        yield take(connectDevice.failure.type);
        remaining -= now() - noted;
      }
      hooks.track("trackerDisconnected", { serial: previous });
      yield call(notifyConnectionState, false, (yield select(isTrackingShown)) as boolean);
    },
    { method: "latest" },
  );
}

export function* deviceConnectionNotificationFlow(hooks: DeviceHooks) {
  yield fork(connectNotificationFlow, hooks);
  yield fork(disconnectNotificationFlow, hooks);
}
