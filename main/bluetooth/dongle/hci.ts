import { EventEmitter } from "node:events";
import type { AclFrameIn } from "./buffers";
import { BluetoothHciSocket, DEFAULT_TIMEOUT_MS } from "./hciSocket";
import {
  CID,
  EVT_CMD_STATUS,
  EVT_DISCONN_COMPLETE,
  EVT_LE_META_EVENT,
  HCI_OE_USER_ENDED_CONNECTION,
  LE_ADVERTISING_REPORT,
  LE_CONN_COMPLETE,
  LE_CONN_UPDATE_COMPLETE,
  OPCODES,
  SIGNALING_CONNECTION_PARAMETER_UPDATE_REQUEST,
  aclFrames,
  hciCommands,
  readI8,
  readU16,
  toHex,
  EVT_CMD_COMPLETE,
  type HCIPacket,
  type HciEvent,
} from "./packets";
import { statusText } from "./statusMapper";
import { traceHci, type Trace } from "./trace";

export type AdapterState = "poweredOn" | "poweredOff" | "unsupported";

/** The lowest HCI version that speaks LE (Bluetooth 4.0). */
const MIN_HCI_VERSION = 6;
const STATUS_COMMAND_DISALLOWED = 0x0c;
const STATUS_UNKNOWN_CONNECTION_IDENTIFIER = 0x02;

export function addressText(bytes: Uint8Array): string {
  return toHex(bytes);
}

function connectionError(status: number): Error {
  const worded = `${statusText(status)} (0x${status.toString(16)})`;
  return new Error(status === STATUS_UNKNOWN_CONNECTION_IDENTIFIER ? `connection was cancelled (${worded})` : worded);
}

/**
 * Brings the dongle's controller up, reports the adapter state, scans, and makes and drops LE connections.
 * Events: "stateChange" (adapter state), "leAdvertisingReport" (event type, address, address type, data, rssi).
 */
export class Hci extends EventEmitter {
  readonly signaling: Signaling;
  private up = false;
  private readonly onHciEvent = (event: HciEvent) => this.handleEvent(event);
  private readonly onUp = (value: boolean) => void this.handleUp(value);

  constructor(
    readonly socket: BluetoothHciSocket,
    private readonly trace: Trace = traceHci,
  ) {
    super();
    this.signaling = new Signaling(socket, trace);
  }

  async init(): Promise<Error | undefined> {
    this.socket.on("hci-event", this.onHciEvent);
    this.socket.on("up", this.onUp);
    const error = await this.socket.bindRaw();
    if (error !== undefined) {
      this.trace(`no dongle: ${error.message}`);
      this.up = false;
      this.emit("stateChange", "poweredOff" satisfies AdapterState);
      return undefined;
    }
    this.up = true;
    return this.initSocket();
  }

  async hciCommand(packet: HCIPacket, timeout = DEFAULT_TIMEOUT_MS): Promise<Uint8Array | Error> {
    const answer = await this.socket.writeHCICommand(packet, timeout);
    if (answer instanceof Error) return answer;
    if (answer.status !== 0) return new Error(statusText(answer.status));
    return answer.result;
  }

  async initSocket(): Promise<Error | undefined> {
    const steps: (() => Promise<Error | undefined>)[] = [
      () => this.command(hciCommands.reset()),
      () => this.command(hciCommands.setEventMask()),
      () => this.command(hciCommands.setLeEventMask()),
      async () => {
        const version = await this.hciCommand(hciCommands.readLocalVersion());
        if (version instanceof Error) return version;
        if (version.length === 0 || version[0] < MIN_HCI_VERSION) {
          this.emit("stateChange", "unsupported" satisfies AdapterState);
          return new Error("adapter unsupported");
        }
        return undefined;
      },
      () => this.command(hciCommands.writeLeHostSupported()),
      () => this.command(hciCommands.readLeHostSupported()),
      () => this.command(hciCommands.readBdAddr()),
      () => this.setScanEnabled(false, true),
      () => this.setScanParameters(),
    ];
    for (const step of steps) {
      const error = await step();
      if (error !== undefined) return error;
    }
    this.emit("stateChange", "poweredOn" satisfies AdapterState);
    return undefined;
  }

  async ensureLEEventsEnabled(): Promise<Error | undefined> {
    for (const packet of [hciCommands.setEventMask(), hciCommands.setLeEventMask(), hciCommands.writeLeHostSupported()]) {
      const error = await this.command(packet);
      if (error !== undefined) return error;
    }
    return undefined;
  }

  async setScanParameters(): Promise<Error | undefined> {
    // the controller's status is not examined: a rejected parameter set leaves the previous one, which still scans
    const answer = await this.socket.writeHCICommand(hciCommands.setScanParameters());
    return answer instanceof Error ? answer : undefined;
  }

  async setScanEnabled(enable: boolean, filterDuplicates: boolean): Promise<Error | undefined> {
    const answer = await this.socket.writeHCICommand(hciCommands.setScanEnabled(enable, filterDuplicates));
    if (answer instanceof Error) return answer;
    // Command Disallowed: scanning already was in the asked state
    if (answer.status === 0 || answer.status === STATUS_COMMAND_DISALLOWED) return undefined;
    return new Error(`error enable scan ${answer.status}`);
  }

  async createLeConn(
    address: string,
    addressType: string,
    timeout: number,
    onDisconnect: (reason: number) => void,
  ): Promise<number | Error> {
    const cancelTimer = setTimeout(() => void this.cancelConnection(), timeout);
    const result = await this.socket.writeHCI<number>(
      hciCommands.createLeConn(address, addressType),
      (event) => {
        if (event.type === EVT_CMD_STATUS && event.cmd === OPCODES.createLeConn) {
          return event.status === 0 ? undefined : connectionError(event.status);
        }
        if (event.type !== EVT_LE_META_EVENT || event.leMetaEventType !== LE_CONN_COMPLETE) return undefined;
        if (event.leMetaEventStatus !== 0) return connectionError(event.leMetaEventStatus);
        if (event.leMetaEventData.length < 2) return new Error("connection complete event too short");
        const handle = readU16(event.leMetaEventData, 0);
        this.watchDisconnection(handle, onDisconnect);
        return handle;
      },
      timeout + DEFAULT_TIMEOUT_MS,
    );
    clearTimeout(cancelTimer);
    return result;
  }

  async cancelConnection(): Promise<Error | undefined> {
    const answer = await this.socket.writeHCICommand(hciCommands.cancelConnection());
    return answer instanceof Error ? answer : undefined;
  }

  async disconnect(handle: number, reason = HCI_OE_USER_ENDED_CONNECTION): Promise<Error | undefined> {
    const answer = await this.socket.writeHCI<number>(hciCommands.disconnect(handle, reason), (event) =>
      event.type === EVT_DISCONN_COMPLETE && event.handle === handle ? reason : undefined,
    );
    return answer instanceof Error ? answer : undefined;
  }

  async readRssi(handle: number): Promise<number | Error> {
    return this.socket.writeHCI<number>(hciCommands.readRssi(handle), (event) => {
      if (event.type !== EVT_CMD_COMPLETE || event.cmd !== OPCODES.readRssi) return undefined;
      if (event.result.length < 3 || readU16(event.result, 0) !== handle) return undefined;
      return event.status === 0 ? readI8(event.result, 2) : new Error(`could not get rssi ${event.status}`);
    });
  }

  async cleanUp(): Promise<Error | undefined> {
    this.signaling.cleanUp();
    this.socket.off("hci-event", this.onHciEvent);
    this.socket.off("up", this.onUp);
    return this.socket.cleanUp();
  }

  private async command(packet: HCIPacket): Promise<Error | undefined> {
    const answer = await this.hciCommand(packet);
    return answer instanceof Error ? answer : undefined;
  }

  private watchDisconnection(handle: number, onDisconnect: (reason: number) => void): void {
    const listener = (event: HciEvent) => {
      if (event.type !== EVT_DISCONN_COMPLETE || event.handle !== handle) return;
      this.socket.off("hci-event", listener);
      onDisconnect(event.reason);
    };
    this.socket.on("hci-event", listener);
  }

  private async handleUp(value: boolean): Promise<void> {
    if (value === this.up) return;
    this.up = value;
    if (value) {
      const error = await this.initSocket();
      if (error !== undefined) this.trace(`dongle start failed: ${error.message}`);
    } else {
      this.emit("stateChange", "poweredOff" satisfies AdapterState);
    }
  }

  private handleEvent(event: HciEvent): void {
    if (event.type !== EVT_LE_META_EVENT || event.leMetaEventType !== LE_ADVERTISING_REPORT) return;
    const count = event.leMetaEventStatus;
    const data = event.leMetaEventData;
    let position = 0;
    for (let report = 0; report < count && data.length - position >= 10; report += 1) {
      const eventType = data[position];
      const addressType = data[position + 1] === 1 ? "random" : "public";
      const address = addressText(data.subarray(position + 2, position + 8));
      const length = data[position + 8];
      if (data.length - position < length + 10) {
        this.trace(`advertising report cut short at ${address}`);
        return;
      }
      const advertisement = data.slice(position + 9, position + 9 + length);
      const rssi = readI8(data, position + 9 + length);
      this.trace(() => `advertising report ${eventType} ${address} ${addressType} ${toHex(advertisement)} ${rssi}`);
      this.emit("leAdvertisingReport", eventType, address, addressType, advertisement, rssi);
      position += length + 10;
    }
  }
}

/** Accepts every connection parameter update that a peripheral asks for, and applies it. */
export class Signaling {
  private readonly onAcl = (frame: AclFrameIn) => void this.handleFrame(frame);

  constructor(
    private readonly socket: BluetoothHciSocket,
    private readonly trace: Trace = traceHci,
  ) {
    socket.on("acl-event", this.onAcl);
  }

  async processConnectionParameterUpdateRequest(
    handle: number,
    identifier: number,
    parameters: { minInterval: number; maxInterval: number; latency: number; supervisionTimeout: number },
  ): Promise<void> {
    const error = await this.socket.writeACL(aclFrames.connectionParameterUpdateResponse(handle, identifier));
    if (error !== undefined) this.trace(`connection parameter update response failed: ${error.message}`);
    const { minInterval, maxInterval, latency, supervisionTimeout } = parameters;
    // the outcome is only traced: the peripheral keeps the old parameters when the controller refuses
    const outcome = await this.socket.writeHCI<true>(
      hciCommands.connUpdateLe(handle, minInterval, maxInterval, latency, supervisionTimeout),
      (event) => {
        if (event.type === EVT_CMD_STATUS && event.cmd === OPCODES.connUpdateLe && event.status !== 0) {
          return new Error(`update le conn failed with status ${event.status}`);
        }
        if (
          event.type === EVT_LE_META_EVENT &&
          event.leMetaEventType === LE_CONN_UPDATE_COMPLETE &&
          event.leMetaEventData.length >= 2 &&
          readU16(event.leMetaEventData, 0) === handle
        ) {
          return true;
        }
        return undefined;
      },
    );
    if (outcome instanceof Error) this.trace(outcome.message);
  }

  cleanUp(): void {
    this.socket.off("acl-event", this.onAcl);
  }

  private async handleFrame({ handle, cid, data }: AclFrameIn): Promise<void> {
    if (cid !== CID.SIGNALING || data[0] !== SIGNALING_CONNECTION_PARAMETER_UPDATE_REQUEST) return;
    if (data.length < 12) {
      this.trace(`connection parameter update request too short on handle ${handle}`);
      return;
    }
    await this.processConnectionParameterUpdateRequest(handle, data[1], {
      minInterval: readU16(data, 4) * 1.25,
      maxInterval: readU16(data, 6) * 1.25,
      latency: readU16(data, 8),
      supervisionTimeout: readU16(data, 10) * 10,
    });
  }
}
