// The command bridge: each device command's request goes to the main process and its answer comes back as the
// success or the failure action; and the event channel: every "bluetooth-event" message becomes its action.
import { eventChannel, type EventChannel } from "redux-saga";
import { call, put, take, takeEvery } from "redux-saga/effects";
import type { DeviceError, Ipc } from "../../common/ipc/bridgeApi";
import { isTrackerSerial } from "../../common/records/trackerSerial";
import type { Action } from "../model/actions";
import {
  batteryLevelEvent,
  bluetoothStatusEvent,
  chargingStateEvent,
  connectDevice,
  deviceDiscoveredEvent,
  deviceSideChangedEvent,
  disconnect,
  disconnectedEvent,
  init,
  isDeviceError,
  scan,
  scanStoppedEvent,
  stop,
  type ChargingState,
  type DeviceSide,
} from "./deviceActions";

export type DeviceBridge = Pick<Ipc, "init" | "connect" | "scan" | "stopScan" | "disconnect" | "onBluetoothEvent">;

export interface MessageReporter {
  captureMessage(message: unknown): void;
}

/** Command errors that are part of normal life with Bluetooth and are not reported. */
export const ignoredErrors = [
  "connect failed with communication status (Unreachable)",
  "Peripheral gone",
  "service failed with communication status (Unreachable)",
  "peripheral not found",
  "timeout",
  "cancelled",
  "bluetooth should be on",
  "net::ERR_NETWORK_CHANGED",
  "failed to stop discovery",
  "failed to set discovery filter",
  "failed to start discovery",
  "failed to start scanning",
  "timedout",
  "saga cancelled while requesting",
];

export function isIgnoredError(message: string): boolean {
  const text = message.toLowerCase();
  return ignoredErrors.some((ignored) => text.includes(ignored.toLowerCase()));
}

interface Triple {
  request: { type: string };
  success: (payload: any) => Action;
  failure: (payload: any) => Action;
}

/** Takes every request of the triple; each call runs side by side with the others. */
export function* asyncFlow(
  triple: Triple,
  callBridge: (payload: any) => Promise<unknown>,
  reporter: MessageReporter | undefined,
  emptyWhenNone = false,
) {
  yield takeEvery(triple.request.type, function* handle(action: Action) {
    const perform = action.payload;
    let answer: unknown;
    try {
      answer = yield call(callBridge, perform);
    } catch (error) {
      const { name, message } = (error ?? {}) as { name?: unknown; message?: unknown };
      const response: DeviceError = { type: "DeviceError", name: String(name ?? "Error"), message: String(message ?? error) };
      yield put(triple.failure({ perform, response }));
      return;
    }
    if (isDeviceError(answer)) {
      if (!isIgnoredError(String(answer.message))) reporter?.captureMessage(answer.message);
      yield put(triple.failure({ perform, response: answer }));
      return;
    }
    yield put(triple.success({ perform, response: answer ?? (emptyWhenNone ? {} : answer) }));
  });
}

const isSide = (value: unknown): value is DeviceSide =>
  value === "base" || (typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 8);
const isCharging = (value: unknown): value is ChargingState =>
  value === "charged" || value === "charging" || value === "not charging";

/** The action of a tracker-link message; malformed messages and unknown types give none. */
export function eventToAction(message: unknown): Action | undefined {
  if (message === null || typeof message !== "object") return undefined;
  const event = message as Record<string, unknown>;
  switch (event.type) {
    case "bluetoothStatusEvent":
      return event.state === "on" || event.state === "off" ? bluetoothStatusEvent(event.state) : undefined;
    case "scanStopped":
      return scanStoppedEvent({});
    case "deviceDiscoveredEvent":
      return isTrackerSerial(event.serial) && typeof event.rssi === "number" && typeof event.timestamp === "string"
        ? deviceDiscoveredEvent({ serial: event.serial, rssi: event.rssi, timestamp: event.timestamp })
        : undefined;
    case "batteryLevelEvent":
      return typeof event.batteryLevel === "number" ? batteryLevelEvent(event.batteryLevel) : undefined;
    case "chargingStateEvent":
      return isCharging(event.chargingState) ? chargingStateEvent(event.chargingState) : undefined;
    case "deviceSideChangedEvent":
      return isTrackerSerial(event.serial) && isSide(event.deviceSide)
        ? deviceSideChangedEvent({ serial: event.serial, deviceSide: event.deviceSide })
        : undefined;
    case "disconnectedEvent":
      return isTrackerSerial(event.serial) ? disconnectedEvent(event.serial) : undefined;
    default:
      return undefined;
  }
}

/** Puts every tracker-link message as its action, in arrival order, for as long as it runs. */
export function* deviceEvents(bridge: DeviceBridge) {
  const messages: EventChannel<{ message: unknown }> = eventChannel((emit) => bridge.onBluetoothEvent((message) => emit({ message })));
  try {
    for (;;) {
      const { message } = (yield take(messages)) as { message: unknown };
      const action = eventToAction(message);
      if (action) yield put(action);
    }
  } finally {
    messages.close();
  }
}

export function* deviceFlowCommands(bridge: DeviceBridge, reporter?: MessageReporter) {
  yield* asyncFlow(init, () => bridge.init(), reporter);
  yield* asyncFlow(connectDevice, (payload: { serial: string; timeout: number }) => bridge.connect(payload.serial, payload.timeout), reporter);
  yield* asyncFlow(scan, () => bridge.scan(), reporter, true);
  yield* asyncFlow(stop, () => bridge.stopScan(), reporter, true);
  yield* asyncFlow(disconnect, (payload: { serial: string }) => bridge.disconnect(payload.serial), reporter, true);
  yield call(deviceEvents, bridge);
}
