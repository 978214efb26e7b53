// The device flows of a signed-in user: start-up init, scanning with its retry, the backend's tracker list and
// activation while online, forgetting, the dongle check, the support-chat and analytics hooks; restarted around
// system sleep and ended (with the tracker disconnected) when the signed-in flows end.
import type { Task } from "redux-saga";
import { call, cancel, cancelled, delay, fork, getContext, put, select, take, takeEvery, takeLatest } from "redux-saga/effects";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { forkFetchFlows } from "../api/fetchFlows";
import { POWER_MONITOR_RESUME, POWER_MONITOR_SUSPEND } from "../frame/appStates";
import { onlyOnline } from "../frame/onlyOnline";
import { createDomainLogger } from "../log/logger";
import { trackConnectToIntercom } from "./supportChatFlows";
import type { IntercomClient } from "../support/widget";
import type { Action } from "../model/actions";
import { connect } from "../model/connect";
import {
  activateDevice,
  batteryLevelEvent,
  disconnect,
  disconnectedEvent,
  fetchActivities,
  forget,
  init,
  listDevices,
  scan,
  stop,
  superfluousDongle,
  type BackendDevice,
  type InitResponse,
  type Outcome,
} from "./deviceActions";
import { triggerBatteryChargedNotificationFlow, triggerBatteryLevelLowNotification } from "./batteryNotifications";
import { deviceOnlineFlows } from "./deviceEndpoints";
import { selectAdapter, selectConnectedDevice, selectShouldScan } from "./deviceSelectors";
import { handleSnackbarOnBluetoothStatusChangeFlow } from "./bluetoothSnackbar";
import { triggerPairingModalFlow } from "./pairing/pairingFlow";
import {
  autoConnectFlow,
  deviceConnectionNotificationFlow,
  forwardDeviceActionsToAppSettings,
  sendConnectCommandIfAlreadyConnectedOnStartupFlow,
} from "./reconnectionFlows";

const log = createDomainLogger("Bluetooth");

/** Support chat and analytics as the device flows use them; the defaults record what they would send. */
export interface DeviceHooks {
  intercomEvent(name: string, label: string): void;
  intercomUpdate(attributes: Record<string, string>): void;
  track(event: string, data: Record<string, unknown>): void;
  /** People properties of the analytics profile. */
  peopleSet?(record: Record<string, unknown>): void;
}

const intercomLog = createDomainLogger("Intercom");
export const defaultDeviceHooks: DeviceHooks = {
  intercomEvent: (name, label) => intercomLog.info("event", name, label),
  intercomUpdate: (attributes) => intercomLog.info("update", attributes),
  track: () => undefined,
};

/** Hooks over the window's analytics client, when it has one. */
export function deviceHooksFor(analytics: unknown): DeviceHooks {
  const client = analytics as { track?: (event: string, data: unknown) => void; people?: { set?: (record: unknown) => void } } | undefined;
  return typeof client?.track === "function"
    ? {
        ...defaultDeviceHooks,
        track: (event, data) => client.track!(event, data),
        peopleSet: (record) => client.people?.set?.(record),
      }
    : defaultDeviceHooks;
}

const forever = () => new Promise<never>(() => undefined);

/** Scans while the condition holds; a change of the condition stops the scan it started. */
export function* deviceScanFlow() {
  yield call(
    connect,
    selectShouldScan as (state: unknown) => boolean,
    function* scanWhileReady(shouldScan: boolean) {
      if (!shouldScan) return;
      yield put(scan.request({}));
      try {
        yield call(forever);
      } finally {
        if ((yield cancelled()) as boolean) yield put(stop.request({}));
      }
    },
    { method: "latest" },
  );
}

export const SCAN_RETRY_MS = 3000;

/** After a failed scan start, a new scan watch 3 seconds later; a later failure replaces the retry. */
export function* deviceScanFailedFlow() {
  yield takeLatest(scan.failure.type, function* retry() {
    yield delay(SCAN_RETRY_MS);
    yield call(deviceScanFlow);
  });
}

/** From the first activation on: a tracker list that no longer has the connected tracker active ends its link. */
export function* disconnectDeviceIfDeactivatedOnBackendFlow() {
  yield takeLatest(activateDevice.success.type, function* watchLists() {
    yield takeEvery(listDevices.success.type, function* check(action: Action) {
      const serial = (yield select(selectConnectedDevice)) as string | undefined;
      if (serial === undefined) return;
      const list = (action.payload as Outcome<unknown, BackendDevice[]>).response;
      if (!list.some((device) => device.active && device.serial === serial)) {
        yield put(disconnect.request({ serial, manual: false }));
      }
    });
  });
}

/** The connected tracker is made the account's active one. */
export function* activateConnectedDeviceFlow() {
  yield call(connect, selectConnectedDevice as (state: unknown) => string | undefined, function* activate(serial: string | undefined) {
    if (serial !== undefined) yield put(activateDevice.request(serial));
  });
}

export function* deviceOnlineSagas() {
  yield put(listDevices.request({}));
  yield fork(disconnectDeviceIfDeactivatedOnBackendFlow);
  yield fork(activateConnectedDeviceFlow);
}

export function* disconnectDeviceIfForgottenFlow() {
  yield takeEvery(forget.request.type, function* disconnectForgotten(action: Action) {
    const serial = (yield select(selectConnectedDevice)) as string | undefined;
    if (serial !== undefined && action.payload === serial) yield put(disconnect.request({ serial, manual: true }));
  });
}

/** A new activation can change which activities have sides: the list is fetched again. */
export function* deviceActivitiesFlow() {
  yield call(onlyOnline, function* fetchAfterActivation() {
    yield takeEvery(activateDevice.success.type, function* refetch() {
      yield put(fetchActivities());
    });
  });
}

interface ChatReports {
  event(name: string, label: string): void;
  update(attributes: Record<string, string>): void;
}

/** The support chat of the window (in the flows' context) beside the hooks, which log what goes to it. */
function* supportChatOf(hooks: DeviceHooks): Generator<unknown, ChatReports, unknown> {
  const client = (yield getContext("intercom")) as IntercomClient | undefined;
  return {
    event(name: string, label: string) {
      hooks.intercomEvent(name, label);
      client?.tryIntercom("trackEvent", name, { label });
    },
    update(attributes: Record<string, string>) {
      hooks.intercomUpdate(attributes);
      client?.tryIntercom("update", attributes);
    },
  };
}

export function* intercomFlow(hooks: DeviceHooks) {
  const chat = yield* supportChatOf(hooks);
  yield fork(onlyOnline, function* reportLinks() {
    yield takeEvery(disconnectedEvent.type, (action: Action) => chat.event("Tracker disconnected", `serial - ${String(action.payload)}`));
    yield fork(trackConnectToIntercom);
  });
  yield takeEvery(disconnect.success.type, (action: Action) => {
    const { serial } = (action.payload as Outcome<{ serial: string }, unknown>).perform;
    chat.event("Tracker disconnected", `serial - ${serial}`);
    hooks.track("trackerDisconnected", { serial });
  });
  yield takeEvery(init.success.type, (action: Action) =>
    chat.update({ bluetoothAdapter: String((action.payload as Outcome<unknown, InitResponse>).response.adapter) }),
  );
}

/** The support chat hears the battery level; the user is told of a charged tracker and warned of a low battery. */
export function* batteryFlow(hooks: DeviceHooks) {
  const chat = yield* supportChatOf(hooks);
  yield fork(triggerBatteryChargedNotificationFlow);
  yield fork(triggerBatteryLevelLowNotification);
  yield call(onlyOnline, function* reportBattery() {
    yield takeEvery(batteryLevelEvent.type, (action: Action) => chat.update({ batteryLevel: String(action.payload) }));
  });
}

export function* deviceFlowSetup(hooks: DeviceHooks = defaultDeviceHooks) {
  yield fork(forkFetchFlows, deviceOnlineFlows);
  yield fork(onlyOnline, deviceOnlineSagas);
  yield fork(forwardDeviceActionsToAppSettings);
  yield fork(sendConnectCommandIfAlreadyConnectedOnStartupFlow);
  yield fork(disconnectDeviceIfForgottenFlow);
  yield fork(deviceScanFlow);
  yield fork(autoConnectFlow, hooks);
  yield fork(deviceScanFailedFlow);
  yield fork(triggerPairingModalFlow);
  yield fork(deviceConnectionNotificationFlow, hooks);
  yield fork(handleSnackbarOnBluetoothStatusChangeFlow);
}

export function* deviceFlow(hooks: DeviceHooks = defaultDeviceHooks) {
  try {
    yield fork(deviceFlowSetup, hooks);
    yield fork(batteryFlow, hooks);
    yield fork(intercomFlow, hooks);
    yield fork(deviceActivitiesFlow);
    yield put(init.request({}));
    yield call(forever);
  } finally {
    if ((yield cancelled()) as boolean) {
      const serial = (yield select(selectConnectedDevice)) as string | undefined;
      // Not a manual disconnect: the tracker stays in the connection history.
      if (serial !== undefined) yield put(disconnect.request({ serial, manual: false }));
    }
  }
}

/** The device flow, ended by sleep and started anew by wake. */
export function* deviceFlowRestart(hooks: DeviceHooks = defaultDeviceHooks) {
  let running: Task | undefined = (yield fork(deviceFlow, hooks)) as Task;
  for (;;) {
    const action = (yield take([POWER_MONITOR_SUSPEND, POWER_MONITOR_RESUME])) as Action;
    if (running?.isRunning()) yield cancel(running);
    running = undefined;
    if (action.type === POWER_MONITOR_RESUME) running = (yield fork(deviceFlow, hooks)) as Task;
  }
}

export interface AdapterRecord {
  name?: unknown;
  manufacturer?: unknown;
  bleCapable?: unknown;
  isConnected?: unknown;
  hasProblem?: unknown;
}

export const isVantrellDongle = (adapter: AdapterRecord) =>
  adapter.name === "Generic Bluetooth Radio" && adapter.manufacturer === "Cambridge Silicon Radio Ltd.";

/** Whether the maker's dongle is plugged in although an integrated adapter does the work. */
export function* hasSuperfluousDongle(bridge: Pick<Ipc, "listLEAdapters">): Generator<unknown, boolean, any> {
  const adapter = (yield select(selectAdapter)) as string | undefined;
  if (adapter !== "integrated") {
    log.info(`SUPERFLUOUS_CHECK wrong adapter ${adapter}`);
    return false;
  }
  let list: AdapterRecord[] = [];
  try {
    const answer = (yield call(() => bridge.listLEAdapters())) as unknown;
    list = Array.isArray(answer) ? (answer as AdapterRecord[]) : [];
  } catch {
    list = [];
  }
  log.info("SUPERFLUOUS_CHECK got adapter list:", list);
  const working = list.find((entry) => entry.bleCapable === true && entry.isConnected === true && entry.hasProblem !== true);
  const dongle = list.find((entry) => isVantrellDongle(entry) && entry.isConnected === true && entry.hasProblem === true);
  return working !== undefined && !isVantrellDongle(working) && dongle !== undefined;
}

export function* dongleFlow(bridge: Pick<Ipc, "listLEAdapters">) {
  if (!bridge) return;
  yield takeEvery(superfluousDongle.check.type, function* check() {
    if ((yield call(hasSuperfluousDongle, bridge)) as boolean) yield put(superfluousDongle.detected());
  });
}

