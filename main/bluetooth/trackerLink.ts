// The link between the main window and the Bluetooth library: five requests (init, scan, stop scan, connect,
// disconnect) whose library operations are held in slots so that scan start and stop, and connect and disconnect,
// never overlap; the tracker's GATT reads and subscriptions; the advertisement filter; and one "bluetooth-event"
// message to the main window for every library callback. At most one tracker is recorded as connected.
import type { DeviceError } from "../../common/ipc/bridgeApi";
import { IPC } from "../../common/ipc/channels";
import { DiemTime } from "../../common/diem";
import type { AdapterKind } from "./selection";
import { isVeskoError, veskoError, type Advertisement, type Settled, type VeskoBinding, type VeskoError } from "./vesko";

// The tracker's GATT profile, as lowercase hex without dashes.
export const SYSTEM_INFORMATION = "180a";
export const FIRMWARE_REVISION = "2a26";
export const MODEL_NUMBER = "2a24";
export const BATTERY_INFORMATION = "180f";
export const BATTERY_LEVEL = "2a19";
export const CHARGING_STATE = "2a1a";
export const DEVICE_INFORMATION = "c7e70010c84711e681758c89a55d403c";
export const DEVICE_SIDE = "c7e70012c84711e681758c89a55d403c";
/** The service every tracker advertises. */
export const TRACKER_ADVERTISED_SERVICE = "0010";

import { SERIAL_PATTERN, isTrackerSerial } from "../../common/records/trackerSerial";

export { SERIAL_PATTERN, isTrackerSerial };

export const DISCOVERY_THROTTLE_MS = 1000;
export const GATT_PAUSE_MS = 50;

export type DeviceSide = "base" | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
export type ChargingState = "charged" | "charging" | "not charging";

export interface DeviceValues {
  deviceSide: DeviceSide;
  firmwareRevision: string;
  modelNumber: string;
  batteryLevel: number;
  chargingState: ChargingState | "not available";
}

export interface InitAnswer {
  adapter: AdapterKind;
  bluetoothState: "on" | "off";
  device: string | undefined;
}

export type BluetoothEvent =
  | { type: "bluetoothStatusEvent"; state: "on" | "off" }
  | { type: "disconnectedEvent"; serial: string }
  | { type: "deviceDiscoveredEvent"; timestamp: string; serial: string; rssi: number }
  | { type: "scanStopped"; error: DeviceError }
  | { type: "batteryLevelEvent"; batteryLevel: number }
  | { type: "chargingStateEvent"; chargingState: ChargingState }
  | { type: "deviceSideChangedEvent"; serial: string; deviceSide: DeviceSide };

/** The replaceable pause of the link's steps; tests swap in their clock's. */
export interface EffectsConfiguration {
  delay(ms: number): Promise<void>;
}

export const delayTimeout = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface TrackerLinkDeps {
  vesko: VeskoBinding;
  adapter: AdapterKind;
  /** The main window, when there is one. */
  getMainWindow: () => { send(channel: string, ...args: unknown[]): void } | undefined;
  log: { info(message: string, ...items: unknown[]): void };
  captureWithInfo: (error: unknown, options?: { errorInfo?: Record<string, unknown> }) => void;
  effects?: EffectsConfiguration;
  now?: () => number;
}

export interface TrackerLink {
  init(): Promise<InitAnswer>;
  startScanning(): Promise<DeviceError | undefined>;
  stopScanning(): Promise<DeviceError | undefined>;
  connect(request: unknown): Promise<DeviceValues | DeviceError>;
  disconnect(serial?: unknown): Promise<DeviceError | undefined>;
}

export function toDeviceError(error: unknown): DeviceError {
  if (error !== null && typeof error === "object") {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { type: "DeviceError", name: typeof name === "string" ? name : "Error", message: typeof message === "string" ? message : String(error) };
  }
  return { type: "DeviceError", name: "Error", message: String(error) };
}

export function mapToDeviceError<T>(result: T | VeskoError): T | DeviceError {
  return isVeskoError(result) ? toDeviceError(result) : (result as T);
}

export function sideOf(byte: number | undefined): DeviceSide {
  return byte !== undefined && byte >= 1 && byte <= 8 ? (byte as DeviceSide) : "base";
}

export function chargingOf(byte: number | undefined): ChargingState {
  return byte === 1 ? "charged" : byte === 2 ? "charging" : "not charging";
}

const decoder = new TextDecoder("utf-8");

/** The serial an advertisement carries: its whole manufacturer data as UTF-8 text. */
export function serialOfAdvertisement(advertisement: Partial<Advertisement> | undefined): string {
  const data = advertisement?.manufacturerData;
  if (!(data instanceof Uint8Array) || data.length === 0) return "";
  return decoder.decode(data);
}

interface LinkState {
  initState?: Settled;
  bluetoothState: "on" | "off";
  scanStartState?: Promise<unknown>;
  scanStopState?: Promise<unknown>;
  connectDeviceState?: Promise<unknown>;
  disconnectDeviceState?: Promise<unknown>;
  device?: string;
  serialUuidMapping: Map<string, string>;
  discoverTimestamps: Map<string, number>;
}

type Slot = "scanStartState" | "scanStopState" | "connectDeviceState" | "disconnectDeviceState";

export function initialVeskoState(): LinkState {
  return { bluetoothState: "off", serialUuidMapping: new Map(), discoverTimestamps: new Map() };
}

/** Creates the link state and the five operations over the library. */
export function deviceSaga(deps: TrackerLinkDeps): TrackerLink {
  const { vesko, adapter, log } = deps;
  const effects = deps.effects ?? { delay: delayTimeout };
  const now = deps.now ?? Date.now;
  const state = initialVeskoState();

  const safeDelay = (ms = 0) => effects.delay(ms);

  const sendEvent = (payload: BluetoothEvent) => {
    log.info("send", IPC.BluetoothEvent, payload);
    deps.getMainWindow()?.send(IPC.BluetoothEvent, payload);
  };

  // A callback handed to the library never lets an exception out.
  const catchErrors =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A): void => {
      try {
        callback(...args);
      } catch (error) {
        deps.captureWithInfo(error);
      }
    };

  // The library's contract is to settle with error values; a binding that throws or rejects is held to it here.
  const settle = <T>(operation: () => Settled<T>): Settled<T> => {
    try {
      return Promise.resolve(operation()).catch((error: unknown) => toVeskoError(error));
    } catch (error) {
      return Promise.resolve(toVeskoError(error));
    }
  };

  const pendingIn = (slots: Slot[]) =>
    slots.map((slot) => state[slot]).filter((operation): operation is Promise<unknown> => operation !== undefined);

  // Looks at the slots at once, so a request that finds them empty takes its own slot in the same turn: a request of
  // the other kind made right after it then waits for it.
  const waitWhile = (...slots: Slot[]): Promise<void> | undefined => {
    if (pendingIn(slots).length === 0) return undefined;
    return (async () => {
      for (let pending = pendingIn(slots); pending.length > 0; pending = pendingIn(slots)) {
        for (const operation of pending) await operation;
        await safeDelay(0);
      }
    })();
  };

  /** Holds the operation in the slot until it settles, then empties the slot. */
  const inSlot = async <T>(slot: Slot, start: () => Promise<T>): Promise<T> => {
    const operation = start();
    state[slot] = operation;
    try {
      return await operation;
    } finally {
      if (state[slot] === operation) state[slot] = undefined;
    }
  };

  const onState = catchErrors((adapterState: string) => {
    log.info(`vesko state: ${adapterState}`);
    state.bluetoothState = adapterState === "poweredOn" ? "on" : "off";
    if (state.bluetoothState === "off" && state.device !== undefined) {
      const serial = state.device;
      state.device = undefined;
      sendEvent({ type: "disconnectedEvent", serial });
    }
    sendEvent({ type: "bluetoothStatusEvent", state: state.bluetoothState });
  });

  const onDiscover = catchErrors(
    (peripheralId: string, _address: string, _addressType: string, _connectable: boolean, advertisement: Advertisement, rssi: number) => {
      const serial = serialOfAdvertisement(advertisement);
      if (!SERIAL_PATTERN.test(serial)) return;
      state.serialUuidMapping.set(serial, peripheralId);
      const at = now();
      const last = state.discoverTimestamps.get(serial);
      if (last !== undefined && Math.abs(at - last) < DISCOVERY_THROTTLE_MS) return;
      state.discoverTimestamps.set(serial, at);
      sendEvent({ type: "deviceDiscoveredEvent", timestamp: DiemTime.fromInstant(at, "UTC").toISO(), serial, rssi });
    },
  );

  const onScanStopped = catchErrors((error?: string) => {
    if (error) sendEvent({ type: "scanStopped", error: { type: "DeviceError", name: "ScanError", message: String(error) } });
  });

  const read = async (peripheralId: string | undefined, service: string, characteristic: string) => {
    await safeDelay(GATT_PAUSE_MS);
    return settle(() => vesko.read(peripheralId, service, characteristic));
  };

  const subscribe = async (peripheralId: string | undefined, service: string, characteristic: string, onValue: (value: Uint8Array) => void) => {
    await safeDelay(GATT_PAUSE_MS);
    return settle(() => vesko.subscribe(peripheralId, service, characteristic, catchErrors(onValue)));
  };

  const initialDeviceState = async (peripheralId: string | undefined): Promise<DeviceValues | VeskoError> => {
    const firmware = await read(peripheralId, SYSTEM_INFORMATION, FIRMWARE_REVISION);
    if (isVeskoError(firmware)) return firmware;
    const model = await read(peripheralId, SYSTEM_INFORMATION, MODEL_NUMBER);
    if (isVeskoError(model)) return model;
    const battery = await read(peripheralId, BATTERY_INFORMATION, BATTERY_LEVEL);
    if (isVeskoError(battery)) return battery;
    const charging = await read(peripheralId, BATTERY_INFORMATION, CHARGING_STATE);
    const side = await read(peripheralId, DEVICE_INFORMATION, DEVICE_SIDE);
    if (isVeskoError(side)) return side;
    const level = battery[0] ?? 0;
    return {
      deviceSide: sideOf(side[0]),
      firmwareRevision: decoder.decode(firmware),
      modelNumber: decoder.decode(model),
      // A tracker that reports 0 has not measured yet.
      batteryLevel: level === 0 ? 99 : level,
      chargingState: isVeskoError(charging) ? "not available" : chargingOf(charging[0]),
    };
  };

  const initializeDevice = async (peripheralId: string | undefined, serial: string): Promise<DeviceValues | VeskoError> => {
    const values = await initialDeviceState(peripheralId);
    if (isVeskoError(values)) return values;
    const battery = await subscribe(peripheralId, BATTERY_INFORMATION, BATTERY_LEVEL, (value) =>
      sendEvent({ type: "batteryLevelEvent", batteryLevel: value[0] ?? 0 }),
    );
    if (isVeskoError(battery)) return battery;
    // Some trackers cannot notify their charging state; the link works without it.
    await subscribe(peripheralId, BATTERY_INFORMATION, CHARGING_STATE, (value) =>
      sendEvent({ type: "chargingStateEvent", chargingState: chargingOf(value[0]) }),
    );
    const side = await subscribe(peripheralId, DEVICE_INFORMATION, DEVICE_SIDE, (value) =>
      sendEvent({ type: "deviceSideChangedEvent", serial, deviceSide: sideOf(value[0]) }),
    );
    if (isVeskoError(side)) return side;
    return values;
  };

  const disconnectCallback = (serial: string) =>
    catchErrors((reason: string) => {
      log.info(`disconnect reason ${reason}`);
      // A late callback of an earlier link must not forget the tracker connected since.
      if (state.device === serial) state.device = undefined;
      sendEvent({ type: "disconnectedEvent", serial });
    });

  /** Ends the recorded tracker's link through the library and forgets it. */
  const dropRecorded = async (announce: boolean) => {
    const serial = state.device;
    if (serial === undefined) return;
    await inSlot("disconnectDeviceState", () => settle(() => vesko.disconnect(state.serialUuidMapping.get(serial))));
    if (state.device === serial) state.device = undefined;
    if (announce) sendEvent({ type: "disconnectedEvent", serial });
  };

  return {
    async init() {
      try {
        state.initState ??= settle(() => vesko.init(onState));
        await waitWhile("scanStartState", "scanStopState", "connectDeviceState", "disconnectDeviceState");
        const result = await state.initState;
        if (isVeskoError(result)) {
          log.info(`vesko init error: ${result.message}`);
          deps.captureWithInfo(result);
        }
      } catch (error) {
        log.info(`vesko init error: ${(error as Error)?.message ?? String(error)}`);
        deps.captureWithInfo(error);
      }
      return { adapter, bluetoothState: state.bluetoothState, device: state.device };
    },

    async startScanning() {
      const waiting = waitWhile("scanStopState");
      if (waiting) await waiting;
      const operation = (state.scanStartState ??= settle(() => vesko.startScanning(onDiscover, onScanStopped, [TRACKER_ADVERTISED_SERVICE])));
      try {
        return mapToDeviceError(await operation) as DeviceError | undefined;
      } finally {
        if (state.scanStartState === operation) state.scanStartState = undefined;
      }
    },

    async stopScanning() {
      const waiting = waitWhile("scanStartState");
      if (waiting) await waiting;
      const operation = (state.scanStopState ??= settle(() => vesko.stopScanning()));
      try {
        return mapToDeviceError(await operation) as DeviceError | undefined;
      } finally {
        if (state.scanStopState === operation) state.scanStopState = undefined;
      }
    },

    async connect(request) {
      const { serial, timeout } = (request ?? {}) as { serial?: unknown; timeout?: unknown };
      if (!isTrackerSerial(serial)) return toDeviceError(veskoError("InvalidArgument", "not a tracker serial"));
      if (typeof timeout !== "number" || !Number.isFinite(timeout) || timeout <= 0) {
        return toDeviceError(veskoError("InvalidArgument", "the time-out must be a positive number of milliseconds"));
      }
      const waiting = waitWhile("disconnectDeviceState");
      if (waiting) await waiting;

      if (state.device === serial) {
        const again = await inSlot("connectDeviceState", () => initialDeviceState(state.serialUuidMapping.get(serial)));
        if (!isVeskoError(again)) return again;
        // The recorded link no longer answers: end it so the fresh connect below subscribes anew.
        await dropRecorded(false);
      } else if (state.device !== undefined) {
        // Only one tracker is linked: the one recorded so far is disconnected before another is connected, so its
        // notifications cannot be taken for the new one's. The window hears that the earlier one is gone.
        await dropRecorded(true);
      }

      const peripheralId = state.serialUuidMapping.get(serial);
      const pending = state.connectDeviceState;
      const connected = pending
        ? await pending
        : await inSlot("connectDeviceState", () => settle(() => vesko.connect(peripheralId, timeout, disconnectCallback(serial))));
      if (isVeskoError(connected)) return toDeviceError(connected);

      state.device = serial;
      const result = await inSlot("connectDeviceState", () => initializeDevice(peripheralId, serial));
      if (isVeskoError(result)) {
        // A half-initialised link would never report flips; forget it, so a retry connects and subscribes afresh.
        await inSlot("disconnectDeviceState", () => settle(() => vesko.disconnect(peripheralId)));
        if (state.device === serial) state.device = undefined;
        return toDeviceError(result);
      }
      return result;
    },

    async disconnect() {
      const waiting = waitWhile("connectDeviceState");
      if (waiting) await waiting;
      const serial = state.device;
      if (serial === undefined) return undefined;
      const operation = (state.disconnectDeviceState ??= settle(() => vesko.disconnect(state.serialUuidMapping.get(serial))));
      let result: unknown;
      try {
        result = await operation;
      } finally {
        if (state.disconnectDeviceState === operation) state.disconnectDeviceState = undefined;
        state.device = undefined;
      }
      return mapToDeviceError(result) as DeviceError | undefined;
    },
  };
}

function toVeskoError(error: unknown): VeskoError {
  if (isVeskoError(error)) return { name: (error as { name?: string }).name ?? "Error", message: error.message };
  return veskoError("Error", error instanceof Error ? error.message || error.name : String(error));
}
