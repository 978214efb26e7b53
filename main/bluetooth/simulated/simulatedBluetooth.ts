// A Bluetooth adapter with trackers in memory, behind the same contract as the real bindings. It stands in for the
// hardware in the main-process tests and, when turned on, for a user without a tracker. Trackers advertise the
// tracker service with their serial as manufacturer data while not connected, serve the tracker's GATT profile and
// notify battery, charging and side changes; the adapter follows its power switch, a tracker out of reach lets a
// connect time out, and any operation can be told to fail once.
import {
  veskoError,
  type Advertisement,
  type DisconnectCallback,
  type DiscoverCallback,
  type ScanStoppedCallback,
  type Settled,
  type StateCallback,
  type ValueCallback,
  type VeskoBinding,
  type VeskoError,
} from "../vesko";

/** The tracker's advertised service and its GATT profile, as the tracker link asks for them. */
export const TRACKER_SERVICE = "0010";
const SYSTEM_INFORMATION = "180a";
const BATTERY_INFORMATION = "180f";
const DEVICE_INFORMATION = "c7e70010c84711e681758c89a55d403c";
const FIRMWARE_REVISION = "2a26";
const MODEL_NUMBER = "2a24";
const BATTERY_LEVEL = "2a19";
const CHARGING_STATE = "2a1a";
const DEVICE_SIDE = "c7e70012c84711e681758c89a55d403c";

export type SimulatedSide = "base" | number;
export type ChargingText = "charged" | "charging" | "not charging";
export type SimulatedOperation = "init" | "startScanning" | "stopScanning" | "connect" | "disconnect" | "read" | "subscribe";

export interface SimulatedTrackerOptions {
  serial: string;
  /** The peripheral identifier; twelve hex digits made from the serial when not given. */
  id?: string;
  rssi?: number;
  side?: SimulatedSide;
  batteryLevel?: number;
  charging?: ChargingText;
  modelNumber?: string;
  firmwareRevision?: string;
  /** Advertised service UUIDs; the tracker's own by default. */
  serviceUuids?: string[];
  /** Manufacturer data in place of the serial's bytes (for advertisers that are not trackers). */
  manufacturerData?: Uint8Array;
}

export interface SimulatedOptions {
  /** Adapter power at start. */
  poweredOn?: boolean;
  /** How often trackers advertise while a scan runs. */
  advertiseEveryMs?: number;
}

interface Peripheral {
  id: string;
  serial: string;
  rssi: number;
  side: SimulatedSide;
  batteryLevel: number;
  charging: ChargingText;
  modelNumber: string;
  firmwareRevision: string;
  serviceUuids: string[];
  manufacturerData: Uint8Array;
  inReach: boolean;
  connected: boolean;
  onDisconnect: DisconnectCallback[];
  subscriptions: Map<string, ValueCallback>;
}

const key = (service: string, characteristic: string) => `${service}/${characteristic}`;

function idOf(serial: string): string {
  let hash = 0x811c9dc5;
  for (const char of serial) hash = Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0;
  return `5a${hash.toString(16).padStart(8, "0")}01`;
}

function sideByte(side: SimulatedSide): number {
  return side === "base" ? 0 : side;
}

function chargingByte(charging: ChargingText): number {
  return charging === "charged" ? 1 : charging === "charging" ? 2 : 0;
}

/** A snapshot of one simulated tracker, for the control and for tests. */
export interface SimulatedTrackerView {
  serial: string;
  id: string;
  side: SimulatedSide;
  batteryLevel: number;
  charging: ChargingText;
  inReach: boolean;
  connected: boolean;
}

export class SimulatedBluetooth implements VeskoBinding {
  private readonly peripherals = new Map<string, Peripheral>();
  private poweredOn: boolean;
  private initialised = false;
  private onState?: StateCallback;
  private scan?: { onDiscover: DiscoverCallback; onStopped: ScanStoppedCallback; services: string[]; timer: ReturnType<typeof setInterval> };
  private readonly failures = new Map<SimulatedOperation, VeskoError[]>();
  private readonly advertiseEveryMs: number;
  private cleanedUp = false;

  constructor(options: SimulatedOptions = {}) {
    this.poweredOn = options.poweredOn ?? true;
    this.advertiseEveryMs = options.advertiseEveryMs ?? 250;
  }

  // ---- the world around the adapter ------------------------------------------------------------------------------

  addTracker(options: SimulatedTrackerOptions): SimulatedTrackerView {
    const peripheral: Peripheral = {
      id: options.id ?? idOf(options.serial),
      serial: options.serial,
      rssi: options.rssi ?? -55,
      side: options.side ?? "base",
      batteryLevel: options.batteryLevel ?? 80,
      charging: options.charging ?? "not charging",
      modelNumber: options.modelNumber ?? "Tracker 2",
      firmwareRevision: options.firmwareRevision ?? "2.4.1",
      serviceUuids: options.serviceUuids ?? [TRACKER_SERVICE],
      manufacturerData: options.manufacturerData ?? new TextEncoder().encode(options.serial),
      inReach: true,
      connected: false,
      onDisconnect: [],
      subscriptions: new Map(),
    };
    this.peripherals.set(peripheral.serial, peripheral);
    return this.view(peripheral);
  }

  /**
   * An advertiser of this serial is nearby with this signal. A tracker of the serial that exists already keeps its
   * record, link and subscriptions; only what it advertises changes. Otherwise a new tracker appears.
   */
  advertiseAs(serial: string, rssi: number): SimulatedTrackerView {
    const existing = this.peripherals.get(serial);
    if (existing === undefined) return this.addTracker({ serial, rssi });
    existing.rssi = rssi;
    existing.manufacturerData = new TextEncoder().encode(serial);
    existing.serviceUuids = [TRACKER_SERVICE];
    return this.view(existing);
  }

  trackers(): SimulatedTrackerView[] {
    return [...this.peripherals.values()].map((peripheral) => this.view(peripheral));
  }

  tracker(serial?: string): SimulatedTrackerView | undefined {
    const found = this.find(serial);
    return found ? this.view(found) : undefined;
  }

  isPoweredOn(): boolean {
    return this.poweredOn;
  }

  isScanning(): boolean {
    return this.scan !== undefined;
  }

  /** Turns the tracker to a side (1 to 8, or any byte) or onto its base, notifying a subscribed link. */
  flip(side: SimulatedSide, serial?: string): void {
    const peripheral = this.require(serial);
    peripheral.side = side;
    this.notify(peripheral, DEVICE_INFORMATION, DEVICE_SIDE, [sideByte(side)]);
  }

  setBattery(level: number, serial?: string): void {
    const peripheral = this.require(serial);
    peripheral.batteryLevel = level;
    this.notify(peripheral, BATTERY_INFORMATION, BATTERY_LEVEL, [level]);
  }

  setCharging(charging: ChargingText, serial?: string): void {
    const peripheral = this.require(serial);
    peripheral.charging = charging;
    this.notify(peripheral, BATTERY_INFORMATION, CHARGING_STATE, [chargingByte(charging)]);
  }

  /** Out of reach: no advertisements, a connect times out, and a link that is up is lost. */
  moveAway(serial?: string): void {
    const peripheral = this.require(serial);
    peripheral.inReach = false;
    if (peripheral.connected) this.loseLink(peripheral, "Connection Timeout");
  }

  moveNear(serial?: string, rssi?: number): void {
    const peripheral = this.require(serial);
    peripheral.inReach = true;
    if (rssi !== undefined) peripheral.rssi = rssi;
  }

  /** The tracker ends the link by itself (the disconnect callbacks hear the reason). */
  dropLink(serial?: string, reason = "Remote User Terminated Connection"): void {
    const peripheral = this.require(serial);
    if (peripheral.connected) this.loseLink(peripheral, reason);
  }

  /** Switches the adapter; switching it off drops every link and the scan. */
  setPower(on: boolean): void {
    if (this.poweredOn === on) return;
    this.poweredOn = on;
    if (!on) {
      this.endScan();
      for (const peripheral of this.peripherals.values()) {
        if (peripheral.connected) this.loseLink(peripheral, "poweredOff");
      }
    }
    if (this.initialised) this.onState?.(on ? "poweredOn" : "poweredOff");
  }

  /** The adapter reports a state of its own choosing (for states other than on and off). */
  reportState(state: string): void {
    if (state !== "poweredOn") {
      this.poweredOn = false;
      this.endScan();
      for (const peripheral of this.peripherals.values()) {
        if (peripheral.connected) this.loseLink(peripheral, "poweredOff");
      }
    } else {
      this.poweredOn = true;
    }
    if (this.initialised) this.onState?.(state);
  }

  /** Scanning ends by itself with this error text. */
  endScanWithError(text: string): void {
    const scan = this.scan;
    if (!scan) return;
    this.endScan();
    scan.onStopped(text);
  }

  /** The next call of the operation settles with this error (queued, one per call). */
  failNext(operation: SimulatedOperation, error: VeskoError = veskoError("SimulatedError", `simulated ${operation} failure`)): void {
    const list = this.failures.get(operation) ?? [];
    list.push(error);
    this.failures.set(operation, list);
  }

  /** Sends one advertisement of each tracker in reach now, as the advertising timer does. */
  advertiseNow(serial?: string): void {
    if (!this.scan) return;
    for (const peripheral of this.peripherals.values()) {
      if (serial !== undefined && peripheral.serial !== serial) continue;
      this.advertise(peripheral);
    }
  }

  // ---- the binding ------------------------------------------------------------------------------------------------

  async init(onState: StateCallback): Settled {
    const failure = this.takeFailure("init");
    if (failure) return failure;
    this.onState = onState;
    this.initialised = true;
    // The first report comes after init has settled, as adapters do.
    queueMicrotask(() => this.onState?.(this.poweredOn ? "poweredOn" : "poweredOff"));
    return undefined;
  }

  async startScanning(onDiscover: DiscoverCallback, onStopped: ScanStoppedCallback, serviceUuids: string[]): Settled {
    const failure = this.takeFailure("startScanning");
    if (failure) return failure;
    if (!this.poweredOn) return veskoError("StateError", "bluetooth should be on");
    this.endScan();
    const timer = setInterval(() => this.advertiseNow(), this.advertiseEveryMs);
    (timer as { unref?: () => void }).unref?.();
    this.scan = { onDiscover, onStopped, services: serviceUuids.map((uuid) => uuid.toLowerCase()), timer };
    return undefined;
  }

  async stopScanning(): Settled {
    const failure = this.takeFailure("stopScanning");
    if (failure) return failure;
    this.endScan();
    return undefined;
  }

  connect(peripheralId: string | undefined, timeoutMs: number, onDisconnect: DisconnectCallback): Settled {
    const failure = this.takeFailure("connect");
    if (failure) return Promise.resolve(failure);
    if (!this.poweredOn) return Promise.resolve(veskoError("StateError", "bluetooth should be on"));
    const peripheral = this.byId(peripheralId);
    if (!peripheral) return Promise.resolve(veskoError("Error", "peripheral not found"));
    if (!peripheral.inReach) {
      return new Promise((resolve) => {
        setTimeout(() => resolve(veskoError("TimeoutError", "connection timeout")), timeoutMs);
      });
    }
    peripheral.onDisconnect.push(onDisconnect);
    peripheral.connected = true;
    return Promise.resolve(undefined);
  }

  async disconnect(peripheralId: string | undefined): Settled {
    const failure = this.takeFailure("disconnect");
    if (failure) return failure;
    const peripheral = this.byId(peripheralId);
    if (!peripheral || !peripheral.connected) return veskoError("Error", "peripheral not found");
    // A requested disconnect calls no disconnect callback.
    this.reset(peripheral);
    return undefined;
  }

  async read(peripheralId: string | undefined, service: string, characteristic: string): Settled<Uint8Array> {
    const failure = this.takeFailure("read");
    if (failure) return failure;
    const peripheral = this.connectedPeripheral(peripheralId);
    if (!peripheral) return veskoError("Error", "peripheral not connected");
    const value = this.value(peripheral, service, characteristic);
    return value ?? veskoError("Error", `characteristic ${characteristic} not found`);
  }

  async subscribe(peripheralId: string | undefined, service: string, characteristic: string, onValue: ValueCallback): Settled {
    const failure = this.takeFailure("subscribe");
    if (failure) return failure;
    const peripheral = this.connectedPeripheral(peripheralId);
    if (!peripheral) return veskoError("Error", "peripheral not connected");
    if (!this.value(peripheral, service, characteristic)) return veskoError("Error", `characteristic ${characteristic} not found`);
    peripheral.subscriptions.set(key(service, characteristic), onValue);
    return undefined;
  }

  async cleanup(): Settled {
    this.cleanedUp = true;
    this.endScan();
    for (const peripheral of this.peripherals.values()) this.reset(peripheral);
    return undefined;
  }

  wasCleanedUp(): boolean {
    return this.cleanedUp;
  }

  // ---- inside -----------------------------------------------------------------------------------------------------

  private view(peripheral: Peripheral): SimulatedTrackerView {
    const { serial, id, side, batteryLevel, charging, inReach, connected } = peripheral;
    return { serial, id, side, batteryLevel, charging, inReach, connected };
  }

  private find(serial?: string): Peripheral | undefined {
    if (serial === undefined) return this.peripherals.values().next().value;
    return this.peripherals.get(serial);
  }

  private require(serial?: string): Peripheral {
    const found = this.find(serial);
    if (!found) throw new Error(serial === undefined ? "no simulated tracker" : `no simulated tracker ${serial}`);
    return found;
  }

  private byId(peripheralId: string | undefined): Peripheral | undefined {
    if (peripheralId === undefined) return undefined;
    return [...this.peripherals.values()].find((peripheral) => peripheral.id === peripheralId);
  }

  private connectedPeripheral(peripheralId: string | undefined): Peripheral | undefined {
    const peripheral = this.byId(peripheralId);
    return peripheral?.connected && this.poweredOn ? peripheral : undefined;
  }

  private takeFailure(operation: SimulatedOperation): VeskoError | undefined {
    const list = this.failures.get(operation);
    return list?.shift();
  }

  private value(peripheral: Peripheral, service: string, characteristic: string): Uint8Array | undefined {
    const text = (value: string) => new TextEncoder().encode(value);
    switch (key(service, characteristic)) {
      case key(SYSTEM_INFORMATION, FIRMWARE_REVISION):
        return text(peripheral.firmwareRevision);
      case key(SYSTEM_INFORMATION, MODEL_NUMBER):
        return text(peripheral.modelNumber);
      case key(BATTERY_INFORMATION, BATTERY_LEVEL):
        return Uint8Array.of(peripheral.batteryLevel & 0xff);
      case key(BATTERY_INFORMATION, CHARGING_STATE):
        return Uint8Array.of(chargingByte(peripheral.charging));
      case key(DEVICE_INFORMATION, DEVICE_SIDE):
        return Uint8Array.of(sideByte(peripheral.side) & 0xff);
      default:
        return undefined;
    }
  }

  private notify(peripheral: Peripheral, service: string, characteristic: string, bytes: number[]): void {
    if (!peripheral.connected) return;
    peripheral.subscriptions.get(key(service, characteristic))?.(Uint8Array.from(bytes.map((byte) => byte & 0xff)));
  }

  private advertise(peripheral: Peripheral): void {
    const scan = this.scan;
    if (!scan || !this.poweredOn || peripheral.connected || !peripheral.inReach) return;
    if (scan.services.length > 0 && !peripheral.serviceUuids.some((uuid) => scan.services.includes(uuid.toLowerCase()))) return;
    const advertisement: Advertisement = {
      localName: "",
      txPowerLevel: 0,
      manufacturerData: peripheral.manufacturerData,
      serviceData: [],
      serviceUuids: [...peripheral.serviceUuids],
      serviceSolicitationUuids: [],
    };
    const address = peripheral.id.match(/../g)!.reverse().join(":");
    scan.onDiscover(peripheral.id, address, "random", true, advertisement, peripheral.rssi);
  }

  private endScan(): void {
    if (!this.scan) return;
    clearInterval(this.scan.timer);
    this.scan = undefined;
  }

  private reset(peripheral: Peripheral): void {
    peripheral.connected = false;
    peripheral.subscriptions.clear();
    peripheral.onDisconnect = [];
  }

  private loseLink(peripheral: Peripheral, reason: string): void {
    const callbacks = peripheral.onDisconnect;
    this.reset(peripheral);
    for (const callback of callbacks) callback(reason);
  }
}
