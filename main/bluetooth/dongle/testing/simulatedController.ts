import { ATT_OP, ATT_OP_ERROR, AttErrorCode, CID, OPCODES, fromHex, readU16 } from "../packets";
import { FakeDongle } from "./fakeUsb";

// A behavioural LE controller with peripherals behind it, answering in the Core specification's packet formats. The
// tracker link's suite and the benchmark run the whole dongle stack against it.

const u16 = (value: number) => [value & 0xff, (value >>> 8) & 0xff];

function eventPacket(code: number, params: number[]): Uint8Array {
  return Uint8Array.from([code, params.length, ...params]);
}

function aclPacket(handle: number, cid: number, payload: number[]): Uint8Array {
  return Uint8Array.from([...u16(handle | 0x2000), ...u16(payload.length + 4), ...u16(payload.length), ...u16(cid), ...payload]);
}

function uuidBytes(uuid: string): number[] {
  return [...fromHex(uuid.length <= 4 ? uuid.padStart(4, "0") : uuid)].reverse();
}

interface Attribute {
  readonly handle: number;
  readonly type: string;
  value: number[];
  /** End of the group, for service declarations. */
  readonly groupEnd?: number;
  readonly writable?: boolean;
}

export interface CharacteristicSpec {
  readonly uuid: string;
  readonly properties: number;
  value: number[];
}

export interface ServiceSpec {
  readonly uuid: string;
  readonly characteristics: readonly CharacteristicSpec[];
}

/** An ATT server over an attribute table built from services. */
export class GattServer {
  readonly attributes: Attribute[] = [];
  mtu: number;
  readonly valueHandles = new Map<string, number>();

  constructor(services: readonly ServiceSpec[], mtu = 23) {
    this.mtu = mtu;
    let handle = 1;
    for (const service of services) {
      const start = handle;
      const size = 1 + service.characteristics.reduce((n, c) => n + 2 + (c.properties & 0x30 ? 1 : 0), 0);
      this.attributes.push({ handle: handle++, type: "2800", value: uuidBytes(service.uuid), groupEnd: start + size - 1 });
      for (const characteristic of service.characteristics) {
        const valueHandle = handle + 1;
        this.attributes.push({
          handle: handle++,
          type: "2803",
          value: [characteristic.properties, ...u16(valueHandle), ...uuidBytes(characteristic.uuid)],
        });
        this.attributes.push({ handle: handle++, type: characteristic.uuid, value: characteristic.value, writable: true });
        this.valueHandles.set(characteristic.uuid, valueHandle);
        if (characteristic.properties & 0x30) {
          this.attributes.push({ handle: handle++, type: "2902", value: [0, 0], writable: true });
        }
      }
    }
  }

  attribute(handle: number): Attribute | undefined {
    return this.attributes.find((a) => a.handle === handle);
  }

  /** The configuration value of the characteristic whose value lives at `valueHandle`. */
  configuration(valueHandle: number): number {
    const cccd = this.attribute(valueHandle + 1);
    return cccd?.type === "2902" ? readU16(Uint8Array.from(cccd.value), 0) : 0;
  }

  setValue(uuid: string, value: number[]): number {
    const handle = this.valueHandles.get(uuid)!;
    this.attribute(handle)!.value = value;
    return handle;
  }

  private prepared: { handle: number; offset: number; data: number[] }[] = [];

  /** Answers one ATT request; undefined for PDUs without an answer. */
  answer(pdu: Uint8Array): number[] | undefined {
    const opcode = pdu[0];
    const error = (code: number, handle = 0) => [ATT_OP_ERROR, opcode, ...u16(handle), code];
    const inRange = (start: number, end: number) => this.attributes.filter((a) => a.handle >= start && a.handle <= end);
    switch (opcode) {
      case ATT_OP.mtuRequest:
        return [ATT_OP.mtuResponse, ...u16(this.mtu)];
      case ATT_OP.findByTypeRequest: {
        const [start, end, type] = [readU16(pdu, 1), readU16(pdu, 3), readU16(pdu, 5)];
        const value = [...pdu.slice(7)];
        const found = inRange(start, end).filter(
          (a) => a.type === type.toString(16) && a.value.length === value.length && a.value.every((b, i) => b === value[i]),
        );
        if (found.length === 0) return error(AttErrorCode.ATTR_NOT_FOUND, start);
        return [ATT_OP.findByTypeResponse, ...found.flatMap((a) => [...u16(a.handle), ...u16(a.groupEnd ?? a.handle)])];
      }
      case ATT_OP.readByTypeRequest: {
        const [start, end, type] = [readU16(pdu, 1), readU16(pdu, 3), readU16(pdu, 5)];
        const found = inRange(start, end).filter((a) => a.type === type.toString(16));
        if (found.length === 0) return error(AttErrorCode.ATTR_NOT_FOUND, start);
        const length = found[0].value.length;
        const records = [];
        for (const a of found) {
          if (a.value.length !== length || 2 + (records.length + 1) * (2 + length) > this.mtu) break;
          records.push([...u16(a.handle), ...a.value]);
        }
        return [ATT_OP.readByTypeResponse, 2 + length, ...records.flat()];
      }
      case ATT_OP.findInfoRequest: {
        const found = inRange(readU16(pdu, 1), readU16(pdu, 3)).filter((a) => a.type.length === 4);
        if (found.length === 0) return error(AttErrorCode.ATTR_NOT_FOUND, readU16(pdu, 1));
        return [ATT_OP.findInfoResponse, 1, ...found.flatMap((a) => [...u16(a.handle), ...uuidBytes(a.type)])];
      }
      case ATT_OP.readRequest: {
        const attribute = this.attribute(readU16(pdu, 1));
        if (attribute === undefined) return error(AttErrorCode.INVALID_HANDLE, readU16(pdu, 1));
        return [ATT_OP.readResponse, ...attribute.value.slice(0, this.mtu - 1)];
      }
      case ATT_OP.readBlobRequest: {
        const attribute = this.attribute(readU16(pdu, 1));
        const offset = readU16(pdu, 3);
        if (attribute === undefined) return error(AttErrorCode.INVALID_HANDLE, readU16(pdu, 1));
        if (offset > attribute.value.length) return error(AttErrorCode.INVALID_OFFSET, attribute.handle);
        return [ATT_OP.readBlobResponse, ...attribute.value.slice(offset, offset + this.mtu - 1)];
      }
      case ATT_OP.writeRequest:
      case ATT_OP.writeCommand: {
        const attribute = this.attribute(readU16(pdu, 1));
        if (attribute === undefined || !attribute.writable) {
          return opcode === ATT_OP.writeCommand ? undefined : error(AttErrorCode.WRITE_NOT_PERM, readU16(pdu, 1));
        }
        attribute.value = [...pdu.slice(3)];
        return opcode === ATT_OP.writeCommand ? undefined : [ATT_OP.writeResponse];
      }
      case ATT_OP.prepareWriteRequest: {
        const attribute = this.attribute(readU16(pdu, 1));
        if (attribute === undefined || !attribute.writable) return error(AttErrorCode.WRITE_NOT_PERM, readU16(pdu, 1));
        this.prepared.push({ handle: attribute.handle, offset: readU16(pdu, 3), data: [...pdu.slice(5)] });
        return [ATT_OP.prepareWriteResponse, ...pdu.slice(1)];
      }
      case ATT_OP.executeWriteRequest: {
        if (pdu[1] === 1) {
          for (const { handle, offset, data } of this.prepared) {
            const attribute = this.attribute(handle)!;
            const value = attribute.value.slice(0, offset);
            attribute.value = [...value, ...data];
          }
        }
        this.prepared = [];
        return [ATT_OP.executeWriteResponse];
      }
      case ATT_OP.handleConfirmation:
        return undefined;
      default:
        return error(AttErrorCode.REQ_NOT_SUPP);
    }
  }
}

export interface Peripheral {
  /** Address bytes as the controller reports them (least significant first), as 12 hex digits. */
  readonly address: string;
  readonly addressType: "random" | "public";
  advertisingData: number[];
  scanResponseData?: number[];
  rssi: number;
  inRange: boolean;
  readonly gatt: GattServer;
  /** Requests answered so far, by opcode. */
  readonly requests: number[];
}

export interface ControllerOptions {
  readonly hciVersion?: number;
}

/** Plays a dongle's LE controller: the init commands, scanning, connections and ATT for its peripherals. */
export class SimulatedController {
  readonly dongle: FakeDongle;
  scanning = false;
  readonly peripherals: Peripheral[] = [];
  readonly links = new Map<number, Peripheral>();
  private pendingConnection: Peripheral | undefined;
  private connecting = false;
  private nextHandle = 0x40;
  /** Drops answers to ATT requests while set (a peripheral that has gone quiet). */
  silent = false;

  constructor(
    dongle = new FakeDongle(),
    private readonly options: ControllerOptions = {},
  ) {
    this.dongle = dongle;
    dongle.responder = (kind, bytes) => (kind === "command" ? this.command(bytes) : this.acl(bytes));
  }

  addPeripheral(peripheral: Omit<Peripheral, "requests">): Peripheral {
    const added = { ...peripheral, requests: [] };
    this.peripherals.push(added);
    return added;
  }

  /** Delivers the peripheral's own packets (advertisements, notifications, link loss) at once instead of queued. */
  immediate = false;

  private emit(kind: "event" | "acl", bytes: Uint8Array): Promise<void> {
    if (!this.immediate) return this.dongle.send(kind, bytes);
    this.dongle.sendNow(kind, bytes);
    return this.dongle.settled();
  }

  /** One advertisement (and its scan response, if it has one) while scanning. */
  advertise(peripheral: Peripheral): Promise<void> {
    if (!this.scanning || !peripheral.inRange) return this.dongle.settled();
    const report = (eventType: number, data: number[]) =>
      eventPacket(0x3e, [
        0x02,
        1,
        eventType,
        peripheral.addressType === "random" ? 1 : 0,
        ...fromHex(peripheral.address),
        data.length,
        ...data,
        peripheral.rssi & 0xff,
      ]);
    void this.emit("event", report(0, peripheral.advertisingData));
    if (peripheral.scanResponseData !== undefined) return this.emit("event", report(4, peripheral.scanResponseData));
    return this.dongle.settled();
  }

  notify(peripheral: Peripheral, uuid: string, value: number[]): Promise<void> {
    const handle = peripheral.gatt.setValue(uuid, value);
    const configuration = peripheral.gatt.configuration(handle);
    const link = [...this.links].find(([, p]) => p === peripheral)?.[0];
    if (link === undefined || configuration === 0) return this.dongle.settled();
    const opcode = configuration & 1 ? ATT_OP.handleNotify : ATT_OP.handleIndicate;
    return this.emit("acl", aclPacket(link, CID.ATT, [opcode, ...u16(handle), ...value]));
  }

  /** The peripheral ends the link, as a remote user or a supervision time-out would. */
  dropLink(peripheral: Peripheral, reason: number): Promise<void> {
    const link = [...this.links].find(([, p]) => p === peripheral)?.[0];
    if (link === undefined) return this.dongle.settled();
    this.links.delete(link);
    return this.emit("event", eventPacket(0x05, [0, ...u16(link), reason]));
  }

  requestParameterUpdate(peripheral: Peripheral, identifier = 1): Promise<void> {
    const link = [...this.links].find(([, p]) => p === peripheral)?.[0];
    if (link === undefined) return this.dongle.settled();
    return this.dongle.send("acl", aclPacket(link, CID.SIGNALING, [0x12, identifier, ...u16(8), ...u16(24), ...u16(40), ...u16(0), ...u16(400)]));
  }

  private complete(opcode: number, result: number[] = [], status = 0): void {
    void this.dongle.send("event", eventPacket(0x0e, [1, ...u16(opcode), status, ...result]));
  }

  private status(opcode: number, status = 0): void {
    void this.dongle.send("event", eventPacket(0x0f, [status, 1, ...u16(opcode)]));
  }

  private readonly failures = new Map<number, number>();

  /** The next command with this opcode is answered with this status (Command Status for connection commands). */
  failNext(opcode: number, status: number): void {
    this.failures.set(opcode, status);
  }

  private command(bytes: Uint8Array): void {
    const opcode = readU16(bytes, 0);
    const params = bytes.slice(3);
    const failure = this.failures.get(opcode);
    if (failure !== undefined) {
      this.failures.delete(opcode);
      if (opcode === OPCODES.createLeConn || opcode === OPCODES.disconnect || opcode === OPCODES.connUpdateLe) {
        return this.status(opcode, failure);
      }
      return this.complete(opcode, [], failure);
    }
    switch (opcode) {
      case OPCODES.readLocalVersion:
        return this.complete(opcode, [this.options.hciVersion ?? 9, 0, 0, 9, 0x0a, 0, 0, 0]);
      case OPCODES.readBdAddr:
        return this.complete(opcode, [1, 2, 3, 4, 5, 6]);
      case OPCODES.readLeHostSupported:
        return this.complete(opcode, [1, 0]);
      case OPCODES.setScanEnabled:
        this.scanning = params[0] === 1;
        return this.complete(opcode);
      case OPCODES.createLeConn: {
        const address = [...params.slice(6, 12)].map((b) => b.toString(16).padStart(2, "0")).join("");
        const peripheral = this.peripherals.find((p) => p.address === address && p.inRange);
        this.status(opcode);
        this.connecting = true;
        if (peripheral !== undefined) this.connectionComplete(peripheral);
        else this.pendingConnection = this.peripherals.find((p) => p.address === address);
        return;
      }
      case OPCODES.cancelConnection: {
        if (!this.connecting) return this.complete(opcode, [], 0x0c);
        this.connecting = false;
        this.pendingConnection = undefined;
        this.complete(opcode);
        // the attempt ends as cancelled: Unknown Connection Identifier
        void this.dongle.send("event", eventPacket(0x3e, [0x01, 0x02, ...new Array<number>(17).fill(0)]));
        return;
      }
      case OPCODES.disconnect: {
        const handle = readU16(params, 0);
        this.status(opcode);
        if (this.links.delete(handle)) void this.dongle.send("event", eventPacket(0x05, [0, ...u16(handle), 0x16]));
        return;
      }
      case OPCODES.connUpdateLe: {
        const handle = readU16(params, 0);
        this.status(opcode);
        void this.dongle.send("event", eventPacket(0x3e, [0x03, 0, ...u16(handle), 12, 0, 0, 0, 200, 0]));
        return;
      }
      case OPCODES.readRssi: {
        const handle = readU16(params, 0);
        const peripheral = this.links.get(handle);
        return this.complete(opcode, [...u16(handle), (peripheral?.rssi ?? -127) & 0xff], peripheral ? 0 : 0x02);
      }
      default:
        return this.complete(opcode);
    }
  }

  /** A link to the peripheral without the HCI exchange, for tests of the layers above the controller. */
  link(peripheral: Peripheral): number {
    const handle = this.nextHandle++;
    this.links.set(handle, peripheral);
    return handle;
  }

  /** Brings a pending connection up once its peripheral comes into range. */
  comeIntoRange(peripheral: Peripheral): void {
    peripheral.inRange = true;
    if (this.pendingConnection === peripheral) {
      this.pendingConnection = undefined;
      this.connectionComplete(peripheral);
    }
  }

  private connectionComplete(peripheral: Peripheral): void {
    this.connecting = false;
    const handle = this.nextHandle++;
    this.links.set(handle, peripheral);
    void this.dongle.send(
      "event",
      eventPacket(0x3e, [0x01, 0, ...u16(handle), 0, peripheral.addressType === "random" ? 1 : 0, ...fromHex(peripheral.address), 12, 0, 0, 0, 200, 0, 0]),
    );
  }

  private acl(bytes: Uint8Array): void {
    const handle = readU16(bytes, 0) & 0x0fff;
    const cid = readU16(bytes, 6);
    const peripheral = this.links.get(handle);
    if (peripheral === undefined || cid !== CID.ATT || this.silent) return;
    const pdu = bytes.slice(8);
    peripheral.requests.push(pdu[0]);
    const answer = peripheral.gatt.answer(pdu);
    if (answer !== undefined) void this.dongle.send("acl", aclPacket(handle, CID.ATT, answer));
  }
}

export const TRACKER_SERVICES = {
  systemInformation: "180a",
  firmwareRevision: "2a26",
  modelNumber: "2a24",
  batteryInformation: "180f",
  batteryLevel: "2a19",
  chargingState: "2a1a",
  deviceInformation: "c7e70010c84711e681758c89a55d403c",
  deviceSide: "c7e70012c84711e681758c89a55d403c",
} as const;

const text = (value: string) => [...new TextEncoder().encode(value)];

/** A tracker's advertising data: flags, the 16-bit service "0010" and its serial as manufacturer data. */
export function trackerAdvertisingData(serial: string): number[] {
  const serialBytes = text(serial);
  return [2, 0x01, 0x06, 3, 0x03, 0x10, 0x00, serialBytes.length + 1, 0xff, ...serialBytes];
}

/** A tracker with the GATT profile of the real one. */
export function scriptedTracker(
  controller: SimulatedController,
  {
    serial = "QJ1234",
    address = "0a0b0c0d0e0f",
    side = 3,
    battery = 80,
    charging = 3,
    mtu = 23,
    rssi = -50,
    firmware = "2.4.1",
    model = "Q2",
    scanResponse = false,
  }: {
    serial?: string;
    address?: string;
    side?: number;
    battery?: number;
    charging?: number;
    mtu?: number;
    rssi?: number;
    firmware?: string;
    model?: string;
    /** Answers scans with its name, so it is discovered at every advertisement's scan response. */
    scanResponse?: boolean;
  } = {},
): Peripheral {
  const s = TRACKER_SERVICES;
  return controller.addPeripheral({
    address,
    addressType: "random",
    advertisingData: trackerAdvertisingData(serial),
    scanResponseData: scanResponse ? [6, 0x09, ...text("DOVRA")] : undefined,
    rssi,
    inRange: true,
    gatt: new GattServer(
      [
        {
          uuid: s.systemInformation,
          characteristics: [
            { uuid: s.firmwareRevision, properties: 0x02, value: text(firmware) },
            { uuid: s.modelNumber, properties: 0x02, value: text(model) },
          ],
        },
        {
          uuid: s.batteryInformation,
          characteristics: [
            { uuid: s.batteryLevel, properties: 0x12, value: [battery] },
            { uuid: s.chargingState, properties: 0x12, value: [charging] },
          ],
        },
        { uuid: s.deviceInformation, characteristics: [{ uuid: s.deviceSide, properties: 0x12, value: [side] }] },
      ],
      mtu,
    ),
  });
}
