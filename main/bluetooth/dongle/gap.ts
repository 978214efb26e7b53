import { EventEmitter } from "node:events";
import type { Advertisement } from "../vesko";
import type { Hci } from "./hci";
import { readI8, toHex } from "./packets";
import { traceHci, type Trace } from "./trace";

export type { Advertisement } from "../vesko";

export interface Discovery {
  readonly address: string;
  readonly addressType: string;
  readonly connectable: boolean;
  readonly advertisement: Advertisement;
  readonly rssi: number;
  readonly count: number;
  readonly hasScanResponse: boolean;
}

const SCAN_RESPONSE = 4;
const NON_CONNECTABLE_UNDIRECTED = 3;

function reversedHex(bytes: Uint8Array): string {
  return toHex(Uint8Array.from(bytes).reverse());
}

/** Little-endian UUIDs of `size` bytes each; a trailing piece shorter than a UUID is ignored. */
function uuids(data: Uint8Array, size: number, pad: boolean): string[] {
  const found: string[] = [];
  for (let i = 0; i + size <= data.length; i += size) {
    const hex = reversedHex(data.subarray(i, i + size));
    found.push(pad ? hex : hex.replace(/^0+(?=.)/, ""));
  }
  return found;
}

function describe(advertisement: Advertisement): string {
  return JSON.stringify({
    ...advertisement,
    manufacturerData: toHex(advertisement.manufacturerData),
    serviceData: advertisement.serviceData.map(({ uuid, data }) => ({ uuid, data: toHex(data) })),
  });
}

function addUnique(list: string[], values: string[]): void {
  for (const value of values) if (!list.includes(value)) list.push(value);
}

function freshAdvertisement(): Advertisement {
  return {
    localName: "",
    txPowerLevel: 0,
    manufacturerData: new Uint8Array(0),
    serviceData: [],
    serviceUuids: [],
    serviceSolicitationUuids: [],
  };
}

export interface GapOptions {
  /** Report every advertisement, not only the ones the discovery rule picks (a debugging aid). */
  readonly reportAll?: boolean;
  readonly trace?: Trace;
}

/** Turns advertising reports into discoveries with one advertisement record per device address. */
export class Gap extends EventEmitter {
  readonly _discoveries = new Map<string, Discovery>();
  private readonly reportAll: boolean;
  private readonly trace: Trace;

  constructor(
    private readonly hci: Hci,
    options: GapOptions = {},
  ) {
    super();
    this.reportAll = options.reportAll ?? Boolean(process.env.REPORT_ALL_HCI_EVENTS);
    this.trace = options.trace ?? traceHci;
    hci.on("leAdvertisingReport", (type: number, address: string, addressType: string, data: Uint8Array, rssi: number) =>
      this.onReport(type, address, addressType, data, rssi),
    );
  }

  async startScanning(): Promise<Error | undefined> {
    return (
      (await this.hci.ensureLEEventsEnabled()) ??
      (await this.hci.setScanEnabled(false, true)) ??
      (await this.hci.setScanParameters()) ??
      // no duplicate filter: the tracker link needs every advertisement's signal strength
      (await this.hci.setScanEnabled(true, false))
    );
  }

  stopScanning(): Promise<Error | undefined> {
    return this.hci.setScanEnabled(false, true);
  }

  private onReport(type: number, address: string, addressType: string, data: Uint8Array, rssi: number): void {
    const known = this._discoveries.get(address);
    const advertisement = known?.advertisement ?? freshAdvertisement();
    const isScanResponse = type === SCAN_RESPONSE;
    const hasScanResponse = (known?.hasScanResponse ?? false) || isScanResponse;
    if (!isScanResponse) {
      advertisement.serviceData = [];
      advertisement.serviceUuids = [];
      advertisement.serviceSolicitationUuids = [];
    }
    const count = (known?.count ?? 0) + 1;
    this.readFields(advertisement, data);
    this.trace(() => `advertisement of ${address}: ${describe(advertisement)}`);
    const connectable = isScanResponse && known !== undefined ? known.connectable : type !== NON_CONNECTABLE_UNDIRECTED;
    this._discoveries.set(address, { address, addressType, connectable, advertisement, rssi, count, hasScanResponse });
    if (isScanResponse || !connectable || (count > 1 && !hasScanResponse) || this.reportAll) {
      this.emit("discover", address, addressType, connectable, advertisement, rssi);
    }
  }

  private readFields(advertisement: Advertisement, data: Uint8Array): void {
    let position = 0;
    while (position + 1 < data.length) {
      const length = data[position];
      if (length < 1) {
        this.trace(`invalid EIR data, length = ${length}`);
        return;
      }
      const type = data[position + 1];
      if (position + length + 1 > data.length) {
        this.trace("invalid EIR data, out of range of buffer length");
        return;
      }
      const field = data.slice(position + 2, position + length + 1);
      switch (type) {
        case 0x02:
        case 0x03:
          addUnique(advertisement.serviceUuids, uuids(field, 2, true));
          break;
        case 0x06:
        case 0x07:
          addUnique(advertisement.serviceUuids, uuids(field, 16, true));
          break;
        case 0x08:
        case 0x09:
          advertisement.localName = new TextDecoder().decode(field);
          break;
        case 0x0a:
          if (field.length >= 1) advertisement.txPowerLevel = readI8(field, 0);
          break;
        case 0x14:
          addUnique(advertisement.serviceSolicitationUuids, uuids(field, 2, false));
          break;
        case 0x15:
          addUnique(advertisement.serviceSolicitationUuids, uuids(field, 16, true));
          break;
        case 0x1f:
          addUnique(advertisement.serviceSolicitationUuids, uuids(field, 4, false));
          break;
        case 0x16:
          if (field.length >= 2) advertisement.serviceData.push({ uuid: reversedHex(field.subarray(0, 2)), data: field.slice(2) });
          break;
        case 0x20:
          if (field.length >= 4) advertisement.serviceData.push({ uuid: reversedHex(field.subarray(0, 4)), data: field.slice(4) });
          break;
        case 0x21:
          if (field.length >= 16) advertisement.serviceData.push({ uuid: reversedHex(field.subarray(0, 16)), data: field.slice(16) });
          break;
        case 0xff:
          advertisement.manufacturerData = field;
          break;
        default:
          break;
      }
      position += length + 1;
    }
  }
}
