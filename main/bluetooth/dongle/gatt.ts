import type { AclFrameIn } from "./buffers";
import type { BluetoothHciSocket } from "./hciSocket";
import { ATT_OP, AttErrorCode, CID, aclFrames, isAttError, readU16, toHex, fromHex, type ACLPacket } from "./packets";

export interface GattService {
  readonly startHandle: number;
  readonly endHandle: number;
  readonly uuid: string;
}

export interface GattCharacteristic {
  readonly startHandle: number;
  endHandle: number;
  readonly properties: readonly string[];
  readonly valueHandle: number;
  readonly uuid: string;
}

export interface GattDescriptor {
  readonly handle: number;
  readonly uuid: string;
}

const PRIMARY_SERVICE = 0x2800;
const CHARACTERISTIC_DECLARATION = 0x2803;
const CLIENT_CHARACTERISTIC_CONFIGURATION = 0x2902;
export const DEFAULT_MTU = 23;

const PROPERTY_NAMES: readonly [number, string][] = [
  [0x01, "broadcast"],
  [0x02, "read"],
  [0x04, "writeWithoutResponse"],
  [0x08, "write"],
  [0x10, "notify"],
  [0x20, "indicate"],
  [0x40, "authenticatedSignedWrites"],
  [0x80, "extendedProperties"],
];

export function propertyNames(bits: number): string[] {
  return PROPERTY_NAMES.filter(([bit]) => (bits & bit) !== 0).map(([, name]) => name);
}

/** A UUID text as the bytes ATT carries: its byte pairs reversed. */
export function uuidToBytes(uuid: string): Uint8Array {
  const hex = uuid.length <= 4 ? uuid.padStart(4, "0") : uuid.padStart(32, "0");
  return fromHex(hex).reverse();
}

/** A UUID from ATT bytes: 16-bit ones without leading zeros, 128-bit ones as 32 digits. */
export function uuidFromBytes(bytes: Uint8Array): string {
  const hex = toHex(Uint8Array.from(bytes).reverse());
  return bytes.length === 2 ? Number.parseInt(hex, 16).toString(16) : hex;
}

const malformed = () => new Error("malformed answer from the peripheral");

export class GattCache {
  private readonly services = new Map<string, GattService>();
  private readonly characteristics = new Map<string, Map<string, GattCharacteristic>>();
  private readonly descriptors = new Map<string, Map<string, Map<string, GattDescriptor>>>();

  getService(uuid: string): GattService | undefined {
    return this.services.get(uuid);
  }

  updateService(service: GattService): void {
    this.services.set(service.uuid, service);
  }

  getCharacteristic(serviceUuid: string, characteristicUuid: string): GattCharacteristic | undefined {
    return this.characteristics.get(serviceUuid)?.get(characteristicUuid);
  }

  updateCharacteristics(serviceUuid: string, characteristics: readonly GattCharacteristic[]): void {
    let known = this.characteristics.get(serviceUuid);
    if (known === undefined) this.characteristics.set(serviceUuid, (known = new Map()));
    for (const characteristic of characteristics) known.set(characteristic.uuid, characteristic);
  }

  getDescriptor(serviceUuid: string, characteristicUuid: string, descriptorUuid: string): GattDescriptor | undefined {
    return this.descriptors.get(serviceUuid)?.get(characteristicUuid)?.get(descriptorUuid);
  }

  updateDescriptors(serviceUuid: string, characteristicUuid: string, descriptors: readonly GattDescriptor[]): void {
    let byCharacteristic = this.descriptors.get(serviceUuid);
    if (byCharacteristic === undefined) this.descriptors.set(serviceUuid, (byCharacteristic = new Map()));
    let known = byCharacteristic.get(characteristicUuid);
    if (known === undefined) byCharacteristic.set(characteristicUuid, (known = new Map()));
    for (const descriptor of descriptors) known.set(descriptor.uuid, descriptor);
  }

  findServiceCharacteristicForValueHandle(valueHandle: number): { serviceUuid: string; characteristicUuid: string } | undefined {
    // services in the order they were added, so the first discovered owner wins
    for (const serviceUuid of this.services.keys()) {
      for (const characteristic of this.characteristics.get(serviceUuid)?.values() ?? []) {
        if (characteristic.valueHandle === valueHandle) return { serviceUuid, characteristicUuid: characteristic.uuid };
      }
    }
    return undefined;
  }
}

/** Attribute caches per device address, for the life of the process: a reconnection needs no discovery. */
export class DeviceCache {
  private readonly caches = new Map<string, GattCache>();

  get(address: string): GattCache {
    let cache = this.caches.get(address);
    if (cache === undefined) this.caches.set(address, (cache = new GattCache()));
    return cache;
  }
}

interface QueuedCommand {
  readonly frame: ACLPacket;
  readonly settle: (answer: Uint8Array | Error) => void;
}

export type ValueCallback = (value: Uint8Array) => void;

/** The ATT client of one LE connection: one request in flight at a time, in call order. */
export class Gatt {
  mtu = DEFAULT_MTU;
  readonly commandQueue: QueuedCommand[] = [];
  currentCommand: QueuedCommand | undefined;
  readonly subscriptions = new Map<string, Map<string, ValueCallback>>();
  private readonly onAcl = (frame: AclFrameIn) => this.handleFrame(frame);
  private readonly onEnd = () => this.cleanup();

  constructor(
    readonly socket: BluetoothHciSocket,
    readonly handle: number,
    readonly cache: GattCache,
  ) {
    socket.on("acl-event", this.onAcl);
    socket.on("end", this.onEnd);
  }

  cleanup(): void {
    this.socket.off("acl-event", this.onAcl);
    this.socket.off("end", this.onEnd);
  }

  _queueCommand(frame: ACLPacket): Promise<Uint8Array | Error> {
    return new Promise((settle) => {
      this.commandQueue.push({ frame, settle });
      void this.runQueue();
    });
  }

  async exchangeMtu(mtu: number): Promise<Error | undefined> {
    const answer = await this._queueCommand(aclFrames.mtuRequest(this.handle, mtu));
    if (answer instanceof Error) return answer;
    if (answer.length < 2) return malformed();
    this.mtu = readU16(answer, 0);
    return undefined;
  }

  async getService(uuid: string): Promise<GattService | Error> {
    return this.cache.getService(uuid) ?? this.discoverService(uuid);
  }

  async discoverService(uuid: string): Promise<GattService | Error> {
    const answer = await this._queueCommand(
      aclFrames.findByTypeRequest(this.handle, 1, 0xffff, PRIMARY_SERVICE, uuidToBytes(uuid)),
    );
    if (isAttError(answer) && answer.errorCode === AttErrorCode.ATTR_NOT_FOUND) return new Error("service not found");
    if (answer instanceof Error) return answer;
    if (answer.length < 4) return malformed();
    const service = { startHandle: readU16(answer, 0), endHandle: readU16(answer, 2), uuid };
    this.cache.updateService(service);
    return service;
  }

  async getCharacteristic(serviceUuid: string, characteristicUuid: string): Promise<GattCharacteristic | Error> {
    const cached = this.cache.getCharacteristic(serviceUuid, characteristicUuid);
    if (cached !== undefined) return cached;
    const service = await this.getService(serviceUuid);
    if (service instanceof Error) return service;
    const characteristics = await this.discoverCharacteristics(service);
    if (characteristics instanceof Error) return characteristics;
    this.cache.updateCharacteristics(serviceUuid, characteristics);
    return characteristics.find((c) => c.uuid === characteristicUuid) ?? new Error("characteristic not found");
  }

  async discoverCharacteristics(service: GattService): Promise<GattCharacteristic[] | Error> {
    const found: GattCharacteristic[] = [];
    let start = service.startHandle;
    while (start <= service.endHandle) {
      const answer = await this._queueCommand(
        aclFrames.readByTypeRequest(this.handle, start, service.endHandle, CHARACTERISTIC_DECLARATION),
      );
      if (isAttError(answer) && answer.errorCode === AttErrorCode.ATTR_NOT_FOUND) break;
      if (answer instanceof Error) return answer;
      const recordLength = answer[0];
      if (answer.length < 1 + recordLength || (recordLength !== 7 && recordLength !== 21)) return malformed();
      for (let at = 1; at + recordLength <= answer.length; at += recordLength) {
        found.push({
          startHandle: readU16(answer, at),
          properties: propertyNames(answer[at + 2]),
          valueHandle: readU16(answer, at + 3),
          uuid: uuidFromBytes(answer.subarray(at + 5, at + recordLength)),
          endHandle: 0,
        });
      }
      const next = found[found.length - 1].valueHandle + 1;
      // a peripheral that answers with handles behind the asked range would make this loop forever
      if (next <= start) return malformed();
      start = next;
    }
    found.forEach((characteristic, index) => {
      characteristic.endHandle = index + 1 < found.length ? found[index + 1].startHandle - 1 : service.endHandle;
    });
    return found;
  }

  async read(serviceUuid: string, characteristicUuid: string): Promise<Uint8Array | Error> {
    const characteristic = await this.getCharacteristic(serviceUuid, characteristicUuid);
    if (characteristic instanceof Error) return characteristic;
    let piece = await this._queueCommand(aclFrames.readRequest(this.handle, characteristic.valueHandle));
    if (isAttError(piece) && piece.errorCode === AttErrorCode.READ_NOT_PERM) return new Error("Can not read characteristic");
    if (piece instanceof Error) return piece;
    const pieces = [piece];
    let length = piece.length;
    while (piece.length + 1 === this.mtu) {
      const next = await this._queueCommand(aclFrames.readBlobRequest(this.handle, characteristic.valueHandle, length));
      if (next instanceof Error) return next;
      piece = next;
      pieces.push(piece);
      length += piece.length;
    }
    const value = new Uint8Array(length);
    let at = 0;
    for (const part of pieces) {
      value.set(part, at);
      at += part.length;
    }
    return value;
  }

  async write(serviceUuid: string, characteristicUuid: string, data: Uint8Array, withoutResponse: boolean): Promise<Error | undefined> {
    const characteristic = await this.getCharacteristic(serviceUuid, characteristicUuid);
    if (characteristic instanceof Error) return characteristic;
    if (data.length + 3 > this.mtu) return this.longWrite(characteristic, data, withoutResponse);
    const answer = await this._queueCommand(
      aclFrames.writeRequest(this.handle, characteristic.valueHandle, data, withoutResponse),
    );
    if (isAttError(answer) && answer.errorCode === AttErrorCode.WRITE_NOT_PERM) return new Error("Can not write to characteristic");
    return answer instanceof Error ? answer : undefined;
  }

  async longWrite(characteristic: GattCharacteristic, data: Uint8Array, withoutResponse: boolean): Promise<Error | undefined> {
    const chunkSize = this.mtu - 5;
    for (let offset = 0; offset < data.length; offset += chunkSize) {
      const answer = await this._queueCommand(
        aclFrames.prepareWriteRequest(this.handle, characteristic.valueHandle, offset, data.subarray(offset, offset + chunkSize)),
      );
      if (isAttError(answer) && answer.errorCode === AttErrorCode.WRITE_NOT_PERM) {
        return new Error("Can not long write to characteristic");
      }
      if (answer instanceof Error) return answer;
    }
    const execute = this._queueCommand(aclFrames.executeWriteRequest(this.handle));
    if (withoutResponse) return undefined;
    const answer = await execute;
    return answer instanceof Error ? answer : undefined;
  }

  async subscribe(serviceUuid: string, characteristicUuid: string, callback: ValueCallback): Promise<Error | undefined> {
    const error = await this.writeConfiguration(serviceUuid, characteristicUuid, (value, properties) => {
      if (properties.includes("notify")) return value | 0x0001;
      if (properties.includes("indicate")) return value | 0x0002;
      return value;
    });
    if (error !== undefined) return error;
    let byCharacteristic = this.subscriptions.get(serviceUuid);
    if (byCharacteristic === undefined) this.subscriptions.set(serviceUuid, (byCharacteristic = new Map()));
    byCharacteristic.set(characteristicUuid, callback);
    return undefined;
  }

  async unsubscribe(serviceUuid: string, characteristicUuid: string): Promise<Error | undefined> {
    const error = await this.writeConfiguration(serviceUuid, characteristicUuid, (value, properties) => {
      if (properties.includes("notify")) return value & 0xfffe;
      if (properties.includes("indicate")) return value & 0xfffd;
      return value;
    });
    if (error !== undefined) return error;
    this.subscriptions.get(serviceUuid)?.delete(characteristicUuid);
    return undefined;
  }

  async getDescriptor(serviceUuid: string, characteristicUuid: string, descriptorUuid: string): Promise<GattDescriptor | Error> {
    const cached = this.cache.getDescriptor(serviceUuid, characteristicUuid, descriptorUuid);
    if (cached !== undefined) return cached;
    const characteristic = await this.getCharacteristic(serviceUuid, characteristicUuid);
    if (characteristic instanceof Error) return characteristic;
    const descriptors = await this.discoverDescriptors(characteristic);
    if (descriptors instanceof Error) return descriptors;
    this.cache.updateDescriptors(serviceUuid, characteristicUuid, descriptors);
    return descriptors.find((d) => d.uuid === descriptorUuid) ?? new Error("Descriptor not found on device");
  }

  async discoverDescriptors(characteristic: GattCharacteristic): Promise<GattDescriptor[] | Error> {
    const found: GattDescriptor[] = [];
    let start = characteristic.valueHandle + 1;
    while (start <= characteristic.endHandle) {
      const answer = await this._queueCommand(aclFrames.findInfoRequest(this.handle, start, characteristic.endHandle));
      if (isAttError(answer) && answer.errorCode === AttErrorCode.ATTR_NOT_FOUND) break;
      if (answer instanceof Error) return answer;
      // format 1: 16-bit UUIDs; format 2: 128-bit ones
      const recordLength = answer[0] === 2 ? 18 : 4;
      if (answer.length < 1 + recordLength) return malformed();
      let last = start - 1;
      for (let at = 1; at + recordLength <= answer.length; at += recordLength) {
        last = readU16(answer, at);
        found.push({ handle: last, uuid: uuidFromBytes(answer.subarray(at + 2, at + recordLength)) });
      }
      if (last + 1 <= start) return malformed();
      start = last + 1;
    }
    return found;
  }

  async readValue(serviceUuid: string, characteristicUuid: string, descriptorUuid: string): Promise<Uint8Array | Error> {
    const descriptor = await this.getDescriptor(serviceUuid, characteristicUuid, descriptorUuid);
    if (descriptor instanceof Error) return descriptor;
    return this._queueCommand(aclFrames.readRequest(this.handle, descriptor.handle));
  }

  async writeValue(serviceUuid: string, characteristicUuid: string, descriptorUuid: string, data: Uint8Array): Promise<Error | undefined> {
    const descriptor = await this.getDescriptor(serviceUuid, characteristicUuid, descriptorUuid);
    if (descriptor instanceof Error) return descriptor;
    const answer = await this._queueCommand(aclFrames.writeRequest(this.handle, descriptor.handle, data, false));
    return answer instanceof Error ? answer : undefined;
  }

  private async writeConfiguration(
    serviceUuid: string,
    characteristicUuid: string,
    change: (value: number, properties: readonly string[]) => number,
  ): Promise<Error | undefined> {
    const characteristic = await this.getCharacteristic(serviceUuid, characteristicUuid);
    if (characteristic instanceof Error) return characteristic;
    const answer = await this._queueCommand(
      aclFrames.readByTypeRequest(this.handle, characteristic.startHandle, characteristic.endHandle, CLIENT_CHARACTERISTIC_CONFIGURATION),
    );
    if (answer instanceof Error) return answer;
    if (answer.length < 5) return malformed();
    const descriptorHandle = readU16(answer, 1);
    const value = change(readU16(answer, 3), characteristic.properties);
    const written = await this._queueCommand(
      aclFrames.writeRequest(this.handle, descriptorHandle, Uint8Array.of(value & 0xff, value >>> 8), false),
    );
    return written instanceof Error ? written : undefined;
  }

  private async runQueue(): Promise<void> {
    while (this.currentCommand === undefined && this.commandQueue.length > 0) {
      const command = this.commandQueue.shift()!;
      this.currentCommand = command;
      const answer = await this.socket.writeACLAndGetResponse(command.frame);
      this.currentCommand = undefined;
      command.settle(answer);
    }
  }

  private handleFrame({ handle, cid, data }: AclFrameIn): void {
    if (handle !== this.handle || cid !== CID.ATT) return;
    const opcode = data[0];
    if (opcode !== ATT_OP.handleNotify && opcode !== ATT_OP.handleIndicate) return;
    if (data.length < 3) return;
    if (opcode === ATT_OP.handleIndicate) void this._queueCommand(aclFrames.handleConfirmation(this.handle));
    const owner = this.cache.findServiceCharacteristicForValueHandle(readU16(data, 1));
    if (owner === undefined) return;
    this.subscriptions.get(owner.serviceUuid)?.get(owner.characteristicUuid)?.(data.slice(3));
  }
}
