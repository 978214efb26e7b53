// The input of the status pills, read from the state, and the flow that hands it to the pill slice whenever it
// changes in depth.
import { selectTagAsyncMergingState } from "../../sync/tagSelectors";
import { put } from "redux-saga/effects";
import { OnlineState } from "../../frame/appStates";
import { connect } from "../../model/connect";
import { getEntry } from "../../model/collections";
import { deepEqual } from "../../model/selectorHooks";
import { selectActivityMigrationData } from "../../model/activitySelectors";
import { selectBluetoothState, selectConnectedDevice, selectConnectingDevice } from "../../devices/deviceSelectors";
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

function deviceStateOf(state: State): DeviceState {
  if (selectBluetoothState(state as never) !== "on") return DeviceState.bluetoothOff;
  if (selectConnectingDevice(state as never)) return DeviceState.trackerConnecting;
  if (selectConnectedDevice(state as never)) return DeviceState.trackerConnected;
  return DeviceState.trackerNotConnected;
}

function chargingStateOf(state: State): ChargingState {
  if (selectBluetoothState(state as never) !== "on") return ChargingState.unknown;
  const serial = selectConnectedDevice(state as never) as string | undefined;
  if (!serial) return ChargingState.unknown;
  const devices = state.weeklyViewDevices as { chargingStates?: unknown; batteryLevels?: unknown } | undefined;
  if (getEntry(devices?.chargingStates, serial) === "charging") return ChargingState.trackerCharging;
  const level = getEntry<string, number>(devices?.batteryLevels, serial);
  if (typeof level === "number" && level > 0 && level < 30) return ChargingState.trackerBatteryLow;
  return ChargingState.unknown;
}

function networkStateOf(state: State): NetworkState | undefined {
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

/** The move's notification: its status and the moved activity's shown name. */
export function activityMigrationStateSelector(state: State): MiniNotificationData["activityMigrationState"] {
  const migration = selectActivityMigrationData(state as never) as
    | { status?: unknown; activity?: { name?: unknown; getName?: () => string } | null }
    | undefined;
  const status = typeof migration?.status === "string" ? moveStatuses[migration.status] : undefined;
  if (!status) return undefined;
  const activity = migration?.activity;
  const name = typeof activity?.getName === "function" ? activity.getName() : activity?.name;
  return typeof name === "string" && name !== "" ? { status, activityName: name } : { status };
}

/** The tags slice's merge state; a slice without one reads as "Idle". */
export function selectTagMergingState(state: unknown): string {
  return selectTagAsyncMergingState(state);
}

export function selectMiniNotificationData(state: unknown): MiniNotificationData {
  const root = (state ?? {}) as State;
  const data: MiniNotificationData = {
    deviceState: deviceStateOf(root),
    chargingState: chargingStateOf(root),
    syncState: syncStateSelector(root),
    conflicts: selectCausingConflictCount(root),
    tagMergingState: selectTagMergingState(root),
  };
  const network = networkStateOf(root);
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
