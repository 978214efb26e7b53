// The main window's picture of the tracker link, built only from device actions, the backend's tracker list and a
// few application actions.
import { Map as IMap, Record as ImmutableRecord, Set as ISet } from "immutable";
import { DiemTime } from "../../common/diem";
import { POWER_MONITOR_RESUME, POWER_MONITOR_SUSPEND } from "../frame/appStates";
import { isServerError } from "../api/results";
import type { Action } from "../model/actions";
import {
  batteryLevelEvent,
  bluetoothStatusEvent,
  chargingStateEvent,
  connectDevice,
  deviceDiscoveredEvent,
  deviceSetName,
  deviceSideChangedEvent,
  deviceStateLoaded,
  disconnect,
  disconnectedEvent,
  forget,
  init,
  listDevices,
  scan,
  stop,
  type BackendDevice,
  type ChargingState,
  type ConnectRequest,
  type ConnectResponse,
  type DeviceSide,
  type InitResponse,
  type Outcome,
} from "./deviceActions";

export interface DevicesFields {
  bluetoothState: "on" | "off";
  adapter: string | undefined;
  scanning: boolean;
  devices: ISet<string>;
  knowns: ISet<string>;
  batteryLevels: IMap<string, number>;
  modelNumbers: IMap<string, string>;
  chargingStates: IMap<string, ChargingState>;
  firmwareRevisions: IMap<string, string>;
  names: IMap<string, string | null>;
  rssis: IMap<string, number>;
  firstRssi: IMap<string, number>;
  discoveredTimestamps: IMap<string, DiemTime>;
  deviceSide: DeviceSide | undefined;
  connecting: string | undefined;
  connectedSerial: string | undefined;
  wasAutoConnected: boolean | undefined;
  loadingDeviceList: boolean;
}

export const DevicesRecord = ImmutableRecord<DevicesFields>(
  {
    bluetoothState: "off",
    adapter: undefined,
    scanning: false,
    devices: ISet(),
    knowns: ISet(),
    batteryLevels: IMap(),
    modelNumbers: IMap(),
    chargingStates: IMap(),
    firmwareRevisions: IMap(),
    names: IMap(),
    rssis: IMap(),
    firstRssi: IMap(),
    discoveredTimestamps: IMap(),
    deviceSide: undefined,
    connecting: undefined,
    connectedSerial: undefined,
    wasAutoConnected: undefined,
    loadingDeviceList: true,
  },
  "WeeklyViewDevices",
);

export type DevicesState = ReturnType<typeof DevicesRecord>;
export const initialDevicesState: DevicesState = DevicesRecord();

/** A sighting ends when a serial has not been seen for more than 5 whole seconds. */
const SIGHTING_GAP_SECONDS = 5;

/**
 * Forgets the link of a serial. Only the tracker that is connected (or being connected) under this serial is
 * cleared, so a late report about an earlier tracker cannot end the current one.
 */
export function disconnectDevice(slice: DevicesState, serial: string): DevicesState {
  return slice.withMutations((next) => {
    if (next.connectedSerial === serial) next.set("connectedSerial", undefined).set("deviceSide", undefined);
    if (next.connecting === serial) next.set("connecting", undefined);
    next
      .set("batteryLevels", next.batteryLevels.delete(serial))
      .set("firmwareRevisions", next.firmwareRevisions.delete(serial))
      .set("rssis", next.rssis.delete(serial))
      .set("firstRssi", next.firstRssi.delete(serial))
      .set("discoveredTimestamps", next.discoveredTimestamps.delete(serial));
  });
}

function discovered(slice: DevicesState, { serial, rssi, timestamp }: { serial: string; rssi: number; timestamp: string }): DevicesState {
  let time: DiemTime;
  try {
    time = DiemTime.fromISO(timestamp);
  } catch {
    return slice;
  }
  const stored = slice.discoveredTimestamps.get(serial);
  const newSighting = stored === undefined || Math.trunc((time.valueOf() - stored.valueOf()) / 1000) > SIGHTING_GAP_SECONDS;
  return slice.withMutations((next) => {
    next.set("devices", next.devices.add(serial));
    if (newSighting || !next.firstRssi.has(serial)) next.set("firstRssi", next.firstRssi.set(serial, rssi));
    next.set("rssis", next.rssis.set(serial, rssi)).set("discoveredTimestamps", next.discoveredTimestamps.set(serial, time));
  });
}

export function weeklyViewDevices(slice: DevicesState = initialDevicesState, action: Action): DevicesState {
  switch (action.type) {
    case deviceStateLoaded.type:
      return action.payload instanceof DevicesRecord ? (action.payload as DevicesState) : slice;
    case init.success.type: {
      const { response } = action.payload as Outcome<unknown, InitResponse>;
      return slice.merge({
        adapter: response.adapter,
        scanning: false,
        connectedSerial: response.device ?? undefined,
        bluetoothState: slice.bluetoothState === "on" ? "on" : response.bluetoothState,
      });
    }
    case connectDevice.request.type: {
      const { serial } = action.payload as ConnectRequest;
      return slice.set("connecting", serial).set("knowns", slice.knowns.add(serial));
    }
    case connectDevice.success.type: {
      const { perform, response } = action.payload as Outcome<ConnectRequest, ConnectResponse>;
      const serial = perform.serial;
      return slice.merge({
        connectedSerial: serial,
        wasAutoConnected: perform.autoConnected ?? false,
        deviceSide: response.deviceSide,
        batteryLevels: slice.batteryLevels.set(serial, response.batteryLevel),
        modelNumbers: slice.modelNumbers.set(serial, response.modelNumber),
        firmwareRevisions: slice.firmwareRevisions.set(serial, response.firmwareRevision),
        chargingStates: slice.chargingStates.set(serial, response.chargingState),
        connecting: undefined,
      });
    }
    case connectDevice.failure.type:
      return slice.set("connecting", undefined);
    case disconnect.success.type:
      return disconnectDevice(slice, (action.payload as Outcome<{ serial: string }, unknown>).perform.serial);
    case disconnectedEvent.type:
      return disconnectDevice(slice, action.payload as string);
    case deviceDiscoveredEvent.type:
      return discovered(slice, action.payload as { serial: string; rssi: number; timestamp: string });
    case deviceSideChangedEvent.type: {
      // Only the connected tracker's side counts; a report of another serial is of a tracker no longer linked.
      const { serial, deviceSide } = action.payload as { serial: string; deviceSide: DeviceSide };
      return serial === slice.connectedSerial ? slice.set("deviceSide", deviceSide) : slice;
    }
    case bluetoothStatusEvent.type:
      return slice.set("bluetoothState", action.payload === "on" ? "on" : "off");
    case listDevices.request.type:
    case POWER_MONITOR_SUSPEND:
      return slice.set("loadingDeviceList", true);
    case listDevices.success.type: {
      const list = (action.payload as Outcome<unknown, BackendDevice[]>).response;
      return slice.withMutations((next) => {
        for (const device of list) {
          next.set("devices", next.devices.add(device.serial)).set("knowns", next.knowns.add(device.serial));
          if (device.name !== null) next.set("names", next.names.set(device.serial, device.name));
        }
        next.set("loadingDeviceList", false);
      });
    }
    case forget.success.type:
      return forgotten(slice, (action.payload as Outcome<string, unknown>).perform);
    case forget.failure.type: {
      const { perform, response } = action.payload as Outcome<string, unknown>;
      // Not on the account any more: as good as forgotten.
      return isServerError(response) && response.status === 404 ? forgotten(slice, perform) : slice;
    }
    case scan.success.type:
      return slice.set("scanning", true);
    case stop.success.type:
      return slice.set("scanning", false);
    case chargingStateEvent.type:
      return slice.connectedSerial === undefined
        ? slice
        : slice.set("chargingStates", slice.chargingStates.set(slice.connectedSerial, action.payload as ChargingState));
    case batteryLevelEvent.type:
      return slice.connectedSerial === undefined
        ? slice
        : slice.set("batteryLevels", slice.batteryLevels.set(slice.connectedSerial, action.payload as number));
    case deviceSetName.success.type: {
      const { perform } = action.payload as Outcome<{ serial: string; name: string }, unknown>;
      return slice.set("names", slice.names.set(perform.serial, perform.name));
    }
    case POWER_MONITOR_RESUME:
      return initialDevicesState.merge({ knowns: slice.knowns, devices: slice.devices, discoveredTimestamps: slice.discoveredTimestamps });
    default:
      return slice;
  }
}

function forgotten(slice: DevicesState, serial: string): DevicesState {
  return slice.merge({ knowns: slice.knowns.delete(serial), devices: slice.devices.delete(serial), names: slice.names.delete(serial) });
}
