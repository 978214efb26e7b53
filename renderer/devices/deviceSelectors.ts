// What every tracker screen and flow reads of the device state.
import { createSelector } from "reselect";
import { DiemTime } from "../../common/diem";
import { initialDevicesState, type DevicesState } from "./deviceState";

type State = { weeklyViewDevices?: DevicesState };

const RECENT_SECONDS = 30;
const CONNECTABLE_SECONDS = 5;
const LOW_BATTERY_PERCENT = 30;
const NO_SIGNAL = -100;

const slice = (state: State): DevicesState => state.weeklyViewDevices ?? initialDevicesState;

export const selectBluetoothState = (state: State) => slice(state).bluetoothState;
export const selectAdapter = (state: State) => state.weeklyViewDevices?.adapter;
export const selectIsReady = (state: State) => selectAdapter(state) !== undefined && selectBluetoothState(state) === "on";
export const selectScanning = (state: State) => slice(state).scanning;
export const selectDeviceListIsLoading = (state: State) => slice(state).loadingDeviceList;
export const selectConnectedDevice = (state: State) => slice(state).connectedSerial;
export const selectConnectingDevice = (state: State) => slice(state).connecting;
export const selectWasAutoConnected = (state: State) => slice(state).wasAutoConnected;
export const selectDeviceSide = (state: State) => slice(state).deviceSide;

export const selectBatteryLevel = (state: State, serial: string) => slice(state).batteryLevels.get(serial);
export const selectModelNumber = (state: State, serial: string) => slice(state).modelNumbers.get(serial);
export const selectFirmwareRevision = (state: State, serial: string) => slice(state).firmwareRevisions.get(serial);
export const selectChargingState = (state: State, serial: string) => slice(state).chargingStates.get(serial);
export const selectDeviceName = (state: State, serial: string) => slice(state).names.get(serial) ?? undefined;
export const selectDeviceNameOrDefault = (state: State, serial: string) => selectDeviceName(state, serial) || "Tracker";
export const selectDeviceIsKnown = (state: State, serial: string) => slice(state).knowns.has(serial);
export const selectFirstDeviceRssi = (state: State, serial: string) => slice(state).firstRssi.get(serial);
export const selectDeviceRssi = (state: State, serial: string) => slice(state).rssis.get(serial);

/** Signal bars 0 to 3 from the first signal strength of the sighting. */
export function selectDeviceSignalStrength(state: State, serial: string): 0 | 1 | 2 | 3 {
  const rssi = selectFirstDeviceRssi(state, serial);
  if (rssi === undefined) return 0;
  if (rssi > -60) return 3;
  if (rssi > -80) return 2;
  if (rssi > -100) return 1;
  return 0;
}

export type BatteryLevelType = "missing" | "low" | "lowChargeable" | "good" | "charging" | "charged";

export function selectBatteryLevelType(state: State, serial: string): BatteryLevelType {
  const level = selectBatteryLevel(state, serial);
  if (level === undefined) return "missing";
  const charging = selectChargingState(state, serial);
  if (charging !== undefined && charging !== "not available") {
    if (charging === "not charging") return level < LOW_BATTERY_PERCENT ? "lowChargeable" : "good";
    return charging;
  }
  return level < LOW_BATTERY_PERCENT ? "low" : "good";
}

function secondsSince(time: DiemTime, now: number): number {
  return (now - time.valueOf()) / 1000;
}

/** Serials whose latest discovery is less than 30 seconds old. */
export function selectRecentlyDiscovered(state: State, now = DiemTime.now().valueOf()): string[] {
  return [...slice(state).discoveredTimestamps.filter((time) => secondsSince(time, now) < RECENT_SECONDS).keys()];
}

export const selectDeviceDiscoveredRecently = (state: State, serial: string, now?: number) =>
  selectRecentlyDiscovered(state, now).includes(serial);

export function selectCanConnect(state: State, serial: string, now = DiemTime.now().valueOf()): boolean {
  const devices = slice(state);
  if (devices.connecting !== undefined || devices.connectedSerial !== undefined) return false;
  const time = devices.discoveredTimestamps.get(serial);
  return time !== undefined && secondsSince(time, now) < CONNECTABLE_SECONDS;
}

function bySignal(devices: DevicesState, serials: Iterable<string>): string[] {
  return [...serials].sort((a, b) => (devices.firstRssi.get(b) ?? NO_SIGNAL) - (devices.firstRssi.get(a) ?? NO_SIGNAL));
}

/** The connected (else the connecting) tracker first, then the other known ones by signal. */
export const selectKnownDevices = createSelector([slice], (devices) => {
  const current = devices.connectedSerial ?? devices.connecting;
  const others = bySignal(devices, devices.knowns.filter((serial) => serial !== current));
  return current === undefined ? others : [current, ...others];
});

export const selectUnknownDevices = createSelector([slice], (devices) =>
  bySignal(devices, devices.devices.filter((serial) => !devices.knowns.has(serial))),
);

export function selectUnknownConnectableDevices(state: State, now?: number): string[] {
  return selectUnknownDevices(state).filter((serial) => selectCanConnect(state, serial, now));
}

/** Scanning makes sense: awake, adapter ready, and no tracker connecting or connected. */
export function selectShouldScan(state: State & { hardware?: { powerManagerSuspended?: boolean } }): boolean {
  const asleep = Boolean(state.hardware?.powerManagerSuspended);
  const devices = slice(state);
  return !asleep && selectIsReady(state) && devices.connecting === undefined && devices.connectedSerial === undefined;
}
