import type { DisconnectCallback, DiscoverCallback } from "../vesko";
import { Gap, type Advertisement } from "./gap";
import { DeviceCache, Gatt, type ValueCallback } from "./gatt";
import { Hci, type AdapterState } from "./hci";
import { BluetoothHciSocket } from "./hciSocket";
import { HCI_CONNECTION_TERMINATED_BY_LOCAL_HOST } from "./packets";
import { STATUS_MAPPER } from "./statusMapper";
import type { UsbPort } from "../../platform/usb";

interface ConnectRequest {
  readonly address: string;
  readonly addressType: string;
  readonly timeout: number;
  readonly onDisconnect: DisconnectCallback;
  readonly settle: (result: Error | undefined) => void;
}

const ADDRESS_PATTERN = /^[0-9a-fA-F]{12}$/;
const REQUESTED_MTU = 256;

/** "0a0b0c0d0e0f" (least significant byte first) → "0f:0e:0d:0c:0b:0a". */
function colonAddress(address: string): string {
  return (address.match(/../g) ?? []).reverse().join(":");
}

/**
 * The Bluetooth LE central over a USB dongle: adapter state, filtered discovery, one connection attempt at a time
 * with a queue for the others, and a GATT client per connection with the device's attribute cache.
 */
export class DongleBindings {
  readonly _hci: Hci;
  readonly _gap: Gap;
  readonly gattCache = new DeviceCache();
  _state: AdapterState | undefined;
  stateChangeCallback: ((state: string) => void) | undefined;
  scanCallback: DiscoverCallback | undefined;
  scanServiceUuids: readonly string[] = [];
  connectionQueue: ConnectRequest[] = [];
  pendingConnectionAddress: string | undefined;
  readonly addressToHandle = new Map<string, number>();
  readonly handleToAddress = new Map<number, string>();
  readonly _gatts = new Map<string | number, Gatt>();
  readonly onDisconnect = new Map<string, DisconnectCallback[]>();

  private readonly onDiscover = (
    address: string,
    addressType: string,
    connectable: boolean,
    advertisement: Advertisement,
    rssi: number,
  ) => this.handleDiscover(address, addressType, connectable, advertisement, rssi);
  private readonly onStateChange = (state: AdapterState) => this.handleStateChange(state);

  constructor(port: UsbPort, options: { reportAll?: boolean } = {}) {
    this._hci = new Hci(new BluetoothHciSocket(port));
    this._gap = new Gap(this._hci, options);
  }

  init(stateCallback: (state: string) => void): Promise<Error | undefined> {
    this.stateChangeCallback = stateCallback;
    this._gap.on("discover", this.onDiscover);
    this._hci.on("stateChange", this.onStateChange);
    return this._hci.init();
  }

  startScanning(onDiscover: DiscoverCallback, _onScanStopped?: (error?: string) => void, serviceUuids: readonly string[] = []) {
    this.scanCallback = onDiscover;
    this.scanServiceUuids = serviceUuids;
    return this._gap.startScanning();
  }

  stopScanning(): Promise<Error | undefined> {
    return this._gap.stopScanning();
  }

  connect(address: string, timeout: number, onDisconnect: DisconnectCallback, addressType = "random"): Promise<Error | undefined> {
    if (typeof address !== "string" || !ADDRESS_PATTERN.test(address)) {
      return Promise.resolve(new Error("identifier is not an uuid"));
    }
    const handle = this.addressToHandle.get(address);
    if (handle !== undefined && this._gatts.has(handle)) {
      this.onDisconnect.get(address)?.push(onDisconnect) ?? this.onDisconnect.set(address, [onDisconnect]);
      return Promise.resolve(undefined);
    }
    return new Promise((settle) => {
      const request = { address, addressType, timeout, onDisconnect, settle };
      if (this.pendingConnectionAddress !== undefined) this.connectionQueue.push(request);
      else void this.attempt(request);
    });
  }

  async cancelConnect(address: string): Promise<Error | undefined> {
    const [dropped, kept] = partition(this.connectionQueue, (request) => request.address === address);
    this.connectionQueue = kept;
    for (const request of dropped) request.settle(new Error("cancelled"));
    if (this.pendingConnectionAddress === address) return this._hci.cancelConnection();
    return new Error("peripheral not found");
  }

  async disconnect(address: string): Promise<Error | undefined> {
    const handle = this.addressToHandle.get(address);
    if (handle === undefined) return new Error("peripheral not found");
    return this._hci.disconnect(handle);
  }

  read(address: string, serviceUuid: string, characteristicUuid: string) {
    return this.withGatt(address, (gatt) => gatt.read(serviceUuid, characteristicUuid));
  }

  write(address: string, serviceUuid: string, characteristicUuid: string, data: Uint8Array, withoutResponse = false) {
    return this.withGatt(address, (gatt) => gatt.write(serviceUuid, characteristicUuid, data, withoutResponse));
  }

  subscribe(address: string, serviceUuid: string, characteristicUuid: string, callback: ValueCallback) {
    return this.withGatt(address, (gatt) => gatt.subscribe(serviceUuid, characteristicUuid, callback));
  }

  unsubscribe(address: string, serviceUuid: string, characteristicUuid: string) {
    return this.withGatt(address, (gatt) => gatt.unsubscribe(serviceUuid, characteristicUuid));
  }

  readValue(address: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string) {
    return this.withGatt(address, (gatt) => gatt.readValue(serviceUuid, characteristicUuid, descriptorUuid));
  }

  writeValue(address: string, serviceUuid: string, characteristicUuid: string, descriptorUuid: string, data: Uint8Array) {
    return this.withGatt(address, (gatt) => gatt.writeValue(serviceUuid, characteristicUuid, descriptorUuid, data));
  }

  resetState(): void {
    this.scanServiceUuids = [];
    this.pendingConnectionAddress = undefined;
    const queued = this.connectionQueue;
    this.connectionQueue = [];
    for (const request of queued) request.settle(new Error("cancelled"));
    this.addressToHandle.clear();
    this.handleToAddress.clear();
    for (const gatt of new Set(this._gatts.values())) gatt.cleanup();
    this._gatts.clear();
    this.onDisconnect.clear();
  }

  async cleanup(): Promise<Error | undefined> {
    void this.stopScanning();
    for (const handle of this.addressToHandle.values()) void this._hci.disconnect(handle);
    const result = await this._hci.cleanUp();
    this._state = undefined;
    this.stateChangeCallback = undefined;
    this.scanCallback = undefined;
    this.resetState();
    this._gap.off("discover", this.onDiscover);
    this._hci.off("stateChange", this.onStateChange);
    return result;
  }

  private async withGatt<T>(address: string, run: (gatt: Gatt) => Promise<T>): Promise<T | Error> {
    const gatt = this._gatts.get(address);
    if (gatt === undefined) return new Error("peripheral not found");
    return run(gatt);
  }

  private async attempt(request: ConnectRequest): Promise<void> {
    const { address, addressType, timeout, onDisconnect } = request;
    this.pendingConnectionAddress = address;
    const handle = await this._hci.createLeConn(address, addressType, timeout, (reason) =>
      this.handleDisconnection(address, reason),
    );
    if (!(handle instanceof Error)) {
      const gatt = new Gatt(this._hci.socket, handle, this.gattCache.get(address));
      this._gatts.set(address, gatt);
      this._gatts.set(handle, gatt);
      this.addressToHandle.set(address, handle);
      this.handleToAddress.set(handle, address);
      this.onDisconnect.set(address, [onDisconnect]);
      // queued first, so it is the new connection's first request
      void gatt.exchangeMtu(REQUESTED_MTU);
    }
    const next = this.connectionQueue.shift();
    if (next !== undefined) void this.attempt(next);
    else this.pendingConnectionAddress = undefined;
    request.settle(handle instanceof Error ? handle : undefined);
  }

  private handleDisconnection(address: string, reason: number): void {
    const handle = this.addressToHandle.get(address);
    if (handle !== undefined) {
      this._gatts.get(handle)?.cleanup();
      this._gatts.delete(handle);
      this._gatts.delete(address);
      this.addressToHandle.delete(address);
      this.handleToAddress.delete(handle);
    }
    const callbacks = this.onDisconnect.get(address) ?? [];
    this.onDisconnect.delete(address);
    // a disconnect we asked for is reported by the controller as terminated by the local host
    if (reason === HCI_CONNECTION_TERMINATED_BY_LOCAL_HOST) return;
    const text = STATUS_MAPPER[reason] ?? "Unknown HCI Error";
    for (const callback of callbacks) callback(text);
  }

  private handleStateChange(state: AdapterState): void {
    if (state === this._state) return;
    this._state = state;
    if (state === "poweredOff") {
      for (const callbacks of this.onDisconnect.values()) for (const callback of callbacks) callback("poweredOff");
      this.resetState();
    }
    this.stateChangeCallback?.(state);
  }

  private handleDiscover(address: string, addressType: string, connectable: boolean, advertisement: Advertisement, rssi: number) {
    const filter = this.scanServiceUuids;
    const accepted =
      filter.length === 0 ||
      advertisement.serviceUuids.some((uuid) => filter.includes(uuid)) ||
      advertisement.serviceData.some(({ uuid }) => filter.includes(uuid));
    if (accepted) this.scanCallback?.(address, colonAddress(address), addressType, connectable, advertisement, rssi);
  }
}

function partition<T>(items: readonly T[], test: (item: T) => boolean): [T[], T[]] {
  const yes: T[] = [];
  const no: T[] = [];
  for (const item of items) (test(item) ? yes : no).push(item);
  return [yes, no];
}
