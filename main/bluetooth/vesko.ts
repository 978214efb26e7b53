// The contract every Bluetooth LE binding fulfils. Operations settle with a value or an error value and never throw;
// peripheral identifiers are opaque texts handed out with each discovery.

export interface VeskoError {
  name: string;
  message: string;
}

/** An error value: an object whose `message` is a non-empty text. */
export function isVeskoError(value: unknown): value is VeskoError {
  if (value === null || typeof value !== "object") return false;
  const message = (value as { message?: unknown }).message;
  return typeof message === "string" && message !== "";
}

export function veskoError(name: string, message: string): VeskoError {
  return { name, message };
}

export interface Advertisement {
  localName: string;
  txPowerLevel: number;
  /** The whole manufacturer-specific field, its first two bytes included. */
  manufacturerData: Uint8Array;
  serviceData: Array<{ uuid: string; data: Uint8Array }>;
  serviceUuids: string[];
  serviceSolicitationUuids: string[];
}

/** Adapter states; only "poweredOn" counts as on. */
export type AdapterState = "poweredOn" | "poweredOff" | "unsupported" | (string & {});

export type StateCallback = (state: AdapterState) => void;
export type DiscoverCallback = (
  peripheralId: string,
  address: string,
  addressType: string,
  connectable: boolean,
  advertisement: Advertisement,
  rssi: number,
) => void;
export type ScanStoppedCallback = (error?: string) => void;
export type DisconnectCallback = (reason: string) => void;
export type ValueCallback = (value: Uint8Array) => void;

export type Settled<T = void> = Promise<T | VeskoError>;

export interface VeskoBinding {
  init(onState: StateCallback): Settled;
  /** Reports advertisers of one of the listed service UUIDs (an empty list accepts all). */
  startScanning(onDiscover: DiscoverCallback, onScanStopped: ScanStoppedCallback, serviceUuids: string[]): Settled;
  stopScanning(): Settled;
  /** Settles once the link is up, or with an error (the time-out included). */
  connect(peripheralId: string | undefined, timeoutMs: number, onDisconnect: DisconnectCallback): Settled;
  disconnect(peripheralId: string | undefined): Settled;
  read(peripheralId: string | undefined, service: string, characteristic: string): Settled<Uint8Array>;
  subscribe(peripheralId: string | undefined, service: string, characteristic: string, onValue: ValueCallback): Settled;
  /** Stops scanning, drops every link and releases the adapter, without disconnect callbacks. */
  cleanup(): Settled;
}
