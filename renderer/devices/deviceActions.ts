// The tracker's actions: command triples answered by the main process, backend triples, and the tracker link's events.
import type { DeviceError } from "../../common/ipc/bridgeApi";
import { createAsyncAction, createEmptyAction, createStandardAction } from "../model/actions";
import type { ApiError } from "../api/results";

export type DeviceSide = "base" | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type ChargingState = "charged" | "charging" | "not charging" | "not available";
export type AdapterKind = "dongle" | "integrated" | "integrated-linux" | "integrated-macos";

export interface Outcome<P, R> {
  perform: P;
  response: R;
}

export interface InitResponse {
  adapter: string;
  bluetoothState: "on" | "off";
  device?: string;
}

export interface ConnectRequest {
  serial: string;
  timeout: number;
  autoConnected?: boolean;
}

export interface ConnectResponse {
  deviceSide: DeviceSide;
  firmwareRevision: string;
  modelNumber: string;
  batteryLevel: number;
  chargingState: ChargingState;
}

export interface BackendDevice {
  serial: string;
  active: boolean;
  name: string | null;
}

type Empty = Record<string, never>;

export const init = createAsyncAction("device/INIT", "device/INITIALIZED", "device/INIT_FAILED")<
  Empty,
  Outcome<Empty, InitResponse>,
  Outcome<Empty, DeviceError>
>();
export const connectDevice = createAsyncAction("device/CONNECT", "device/CONNECTED", "device/CONNECT_FAILED")<
  ConnectRequest,
  Outcome<ConnectRequest, ConnectResponse>,
  Outcome<ConnectRequest, DeviceError>
>();
export const disconnect = createAsyncAction("device/DISCONNECT", "device/DISCONNECTED", "device/DISCONNECT_FAILED")<
  { serial: string; manual: boolean },
  Outcome<{ serial: string; manual: boolean }, Empty>,
  Outcome<{ serial: string; manual: boolean }, DeviceError>
>();
export const forget = createAsyncAction("device/FORGET", "device/FORGOTTEN", "device/FORGET_FAILED")<
  string,
  Outcome<string, Empty>,
  Outcome<string, ApiError>
>();
export const listDevices = createAsyncAction("device/LIST", "device/LISTED", "device/LIST_FAILED")<
  Empty,
  Outcome<Empty, BackendDevice[]>,
  Outcome<Empty, ApiError>
>();
export const activateDevice = createAsyncAction("device/ACTIVATE", "device/ACTIVATED", "device/ACTIVATE_FAILED")<
  string,
  Outcome<string, Empty>,
  Outcome<string, ApiError>
>();
export const scan = createAsyncAction("device/START_SCAN", "device/SCAN_STARTED", "device/SCAN_FAILED")<
  Empty,
  Outcome<Empty, Empty>,
  Outcome<Empty, DeviceError>
>();
export const stop = createAsyncAction("device/STOP_SCAN", "device/SCAN_STOPPED", "device/SCAN_STOP_FAILED")<
  Empty,
  Outcome<Empty, Empty>,
  Outcome<Empty, DeviceError>
>();
export const deviceSetName = createAsyncAction("device/SET_NAME", "device/SET_NAME_SUCCESS", "device/SET_NAME_FAILED")<
  { serial: string; name: string },
  Outcome<{ serial: string; name: string }, Empty>,
  Outcome<{ serial: string; name: string }, ApiError>
>();

export const deviceSideChangedEvent = createStandardAction("device/SIDE_CHANGED")<{ serial: string; deviceSide: DeviceSide }>();
export const disconnectedEvent = createStandardAction("device/DISCONNECTED_EVENT")<string>();
export const bluetoothStatusEvent = createStandardAction("device/BLUETOOTH_STATUS")<"on" | "off">();
export const batteryLevelEvent = createStandardAction("device/BATTERY_LEVEL")<number>();
export const chargingStateEvent = createStandardAction("device/CHARGING_STATE")<ChargingState>();
export const deviceDiscoveredEvent = createStandardAction("device/DISCOVERED")<{ serial: string; rssi: number; timestamp: string }>();
/** The same type as the success of `stop`: every consumer treats the two as one action. */
export const scanStoppedEvent = createStandardAction("device/SCAN_STOPPED")<Empty>();
export const deviceStateLoaded = createStandardAction("database/DEVICE_STATE_LOADED")<unknown>();

export const superfluousDongle = {
  check: createEmptyAction("dongle/SUPERFLUOUS_CHECK"),
  detected: createEmptyAction("dongle/SUPERFLUOUS_DETECTED"),
};

/** The activity list fetch that the device flows put; the activity store defines it. */
export { FETCH_ACTIVITIES, fetchActivities } from "../model/activityActions";

export const isDeviceError = (value: unknown): value is DeviceError =>
  value !== null && typeof value === "object" && (value as { type?: unknown }).type === "DeviceError";
