// The input of the status pills, read from the state, and the flow that hands it to the pill slice whenever it
// changes in depth.
import { selectTagAsyncMergingState } from "../../sync/tagSelectors";
import { put } from "redux-saga/effects";
import { OnlineState } from "../../frame/appStates";
import { connect } from "../../model/connect";
import { deepEqual } from "../../model/selectorHooks";
import { selectMigrationActivity, selectMigrationStatus } from "../../model/activitySelectors";
import { selectBatteryLevel, selectBluetoothState, selectChargingState, selectConnectedDevice, selectConnectingDevice } from "../../devices/deviceSelectors";
import { selectCausingConflictCount } from "../../sync/timeEntrySelectors";
import { syncStateSelector } from "../../sync/timeEntrySync";
import {
  ChargingState,
  DeviceState,
  NetworkState,
  updateMiniNotifications,
  type ActivityMigrationStatus,
  type MiniNotificationData,
} from "./miniNotifications";

type State = Record<string, unknown>;

/** What the pills read of the tracker link. */
export interface DeviceStateData {
  bluetoothOn: boolean;
  connecting: boolean;
  connected: string | undefined;
  batteryLevel: number | undefined;
  charging: boolean;
}

export function deviceStateSelector(state: State): DeviceStateData {
  const connected = selectConnectedDevice(state as never) as string | undefined;
  const level = connected === undefined ? undefined : selectBatteryLevel(state as never, connected);
  return {
    bluetoothOn: selectBluetoothState(state as never) === "on",
    connecting: Boolean(selectConnectingDevice(state as never)),
    connected: connected || undefined,
    // A level of 0 is a reading too: an empty battery.
    batteryLevel: typeof level === "number" ? level : undefined,
    charging: connected !== undefined && selectChargingState(state as never, connected) === "charging",
  };
}

export function determineDeviceState(device: DeviceStateData): DeviceState {
  if (!device.bluetoothOn) return DeviceState.bluetoothOff;
  if (device.connecting) return DeviceState.trackerConnecting;
  if (device.connected) return DeviceState.trackerConnected;
  return DeviceState.trackerNotConnected;
}

export const batteryLevelLow = (level: number) => level >= 0 && level < 30;

export function determineChargingState(device: DeviceStateData): ChargingState {
  if (!device.bluetoothOn) return ChargingState.unknown;
  if (device.charging) return ChargingState.trackerCharging;
  if (device.batteryLevel !== undefined && batteryLevelLow(device.batteryLevel)) return ChargingState.trackerBatteryLow;
  return ChargingState.unknown;
}

export function networkStateSelector(state: State): NetworkState | undefined {
  const online = (state.appStates as { onlineState?: OnlineState } | undefined)?.onlineState;
  if (online === OnlineState.Online) return NetworkState.wifiOnline;
  if (online === OnlineState.Offline) return NetworkState.wifiOffline;
  return undefined;
}

const moveStatuses: Record<string, ActivityMigrationStatus> = {
  pending: "activityMigrationStarted",
  success: "activityMigrationFinished",
  error: "activityMigrationFailed",
};

export function activityMigrationStateSelector(state: State): MiniNotificationData["activityMigrationState"] {
  const current = selectMigrationStatus(state as never) as unknown;
  const status = typeof current === "string" ? moveStatuses[current] : undefined;
  if (!status) return undefined;
  // The name the user knows the activity by: a Harvest activity's task.
  const activity = selectMigrationActivity(state as never) as { getName?: () => string; name?: unknown } | null;
  const name = typeof activity?.getName === "function" ? activity.getName() : activity?.name;
  return typeof name === "string" && name !== "" ? { status, activityName: name } : { status };
}

/** The tags slice's merge state; a slice without one reads as "Idle". */
export function selectTagMergingState(state: unknown): string {
  return selectTagAsyncMergingState(state);
}

export function selectMiniNotificationData(state: unknown): MiniNotificationData {
  const root = (state ?? {}) as State;
  const device = deviceStateSelector(root);
  const data: MiniNotificationData = {
    deviceState: determineDeviceState(device),
    chargingState: determineChargingState(device),
    syncState: syncStateSelector(root),
    conflicts: selectCausingConflictCount(root),
    tagMergingState: selectTagMergingState(root),
  };
  const network = networkStateSelector(root);
  if (network !== undefined) data.networkState = network;
  const move = activityMigrationStateSelector(root);
  if (move) data.activityMigrationState = move;
  return data;
}

/** Puts the first input record and every one that differs in depth from the one before. */
export function* miniNotificationsFlow(selector: (state: unknown) => MiniNotificationData = selectMiniNotificationData) {
  yield* connect(
    selector,
    function* update(data: MiniNotificationData) {
      yield put(updateMiniNotifications(data));
    },
    { equal: deepEqual },
  );
}
