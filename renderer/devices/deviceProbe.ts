// A read-out of the device state and the five device commands, for the window's own page: end-to-end tests use it to
// see what the tracker link did and to send the commands the device flow sends once a user is signed in.
import type { Action } from "../model/actions";
import { connectDevice, disconnect, init, scan, stop, type ConnectRequest } from "./deviceActions";
import type { DevicesState } from "./deviceState";

export interface DeviceProbe {
  snapshot(): Record<string, unknown>;
  request(command: "init" | "scan" | "stop" | "connect" | "disconnect", payload?: unknown): void;
}

export function deviceProbe(store: { getState(): unknown; dispatch(action: Action): unknown }): DeviceProbe {
  return {
    snapshot() {
      const devices = (store.getState() as { weeklyViewDevices: DevicesState }).weeklyViewDevices;
      return {
        bluetoothState: devices.bluetoothState,
        adapter: devices.adapter,
        scanning: devices.scanning,
        devices: devices.devices.toArray(),
        connecting: devices.connecting,
        connectedSerial: devices.connectedSerial,
        deviceSide: devices.deviceSide,
        batteryLevels: devices.batteryLevels.toObject(),
        modelNumbers: devices.modelNumbers.toObject(),
      };
    },
    request(command, payload) {
      switch (command) {
        case "init":
          store.dispatch(init.request({}));
          break;
        case "scan":
          store.dispatch(scan.request({}));
          break;
        case "stop":
          store.dispatch(stop.request({}));
          break;
        case "connect":
          store.dispatch(connectDevice.request(payload as ConnectRequest));
          break;
        case "disconnect":
          store.dispatch(disconnect.request(payload as { serial: string; manual: boolean }));
          break;
        default:
          throw new Error(`unknown device command ${String(command)}`);
      }
    },
  };
}
