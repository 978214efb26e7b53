import { EventEmitter } from "node:events";
import { AclEventBuffer, HCIEventBuffer, type AclFrameIn } from "./buffers";
import { ATT_OP_ERROR, AttError, CID, parseHciEvent, readU16, toHex, EVT_CMD_COMPLETE, type ACLPacket, type HCIPacket, type HciEvent } from "./packets";
import { traceUsb, type Trace } from "./trace";
import type { UsbDevice, UsbInEndpoint, UsbOutEndpoint, UsbPort } from "../../platform/usb";

/** The dongles we drive, in the order they are tried: [vendor id, product id]. */
export const SUPPORTED_DONGLES: readonly (readonly [number, number])[] = [
  [0x0cf3, 0xe300],
  [0x0a5c, 0x21e8],
  [0x19ff, 0x0239],
  [0x0a12, 0x0001],
  [0x0b05, 0x17cb],
  [0x8087, 0x07da],
  [0x8087, 0x07dc],
  [0x8087, 0x0a2a],
  [0x8087, 0x0a2b],
  [0x0489, 0xe07a],
  [0x0a5c, 0x6412],
  [0x050d, 0x065a],
];

export const ACL_OUT_ENDPOINT = 0x02;
export const HCI_EVENT_ENDPOINT = 0x81;
export const ACL_IN_ENDPOINT = 0x82;
/** bmRequestType of an HCI command: class request to the interface, host to device. */
export const HCI_COMMAND_REQUEST_TYPE = 0x21;
export const DEFAULT_TIMEOUT_MS = 2000;

export function isSupportedDongle(device: Pick<UsbDevice, "vendorId" | "productId">): boolean {
  return SUPPORTED_DONGLES.some(([vendor, product]) => vendor === device.vendorId && product === device.productId);
}

/** A matcher gives nothing to keep waiting, or a value or an error to finish. */
export type HciMatcher<T> = (event: HciEvent) => T | Error | undefined;

export interface CommandResult {
  readonly status: number;
  readonly result: Uint8Array;
}

export function asError(cause: unknown): Error {
  if (cause instanceof Error) return cause;
  return new Error(String(cause));
}

/**
 * Moves HCI commands, events and ACL data between one USB dongle and the controller driver. Every operation settles
 * with a value or an error value; nothing it does throws, and no exception leaves a USB callback.
 *
 * Events: "up" (boolean), "hci-event" (a parsed event), "acl-event" ({handle, cid, data}), "end".
 */
export class BluetoothHciSocket extends EventEmitter {
  private device: UsbDevice | undefined;
  private eventEndpoint: UsbInEndpoint | undefined;
  private aclInEndpoint: UsbInEndpoint | undefined;
  private aclOutEndpoint: UsbOutEndpoint | undefined;
  private eventEnded = false;
  private aclEnded = false;
  private readonly hciBuffer: HCIEventBuffer;
  private readonly aclBuffer: AclEventBuffer;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly port: UsbPort,
    private readonly trace: Trace = traceUsb,
  ) {
    super();
    // waiting writes each add listeners; many may wait at once
    this.setMaxListeners(0);
    this.hciBuffer = new HCIEventBuffer(trace);
    this.aclBuffer = new AclEventBuffer(trace);
  }

  get hasDevice(): boolean {
    return this.device !== undefined;
  }

  async bindRaw(): Promise<Error | undefined> {
    this.stopWatching ??= this.port.watch({
      attach: (device) => void this.onAttach(device),
      detach: (device) => this.onDetach(device),
    });
    let devices: readonly UsbDevice[] = [];
    try {
      devices = await this.port.devices();
    } catch (error) {
      this.trace(`listing USB devices failed: ${asError(error).message}`);
    }
    for (const [vendor, product] of SUPPORTED_DONGLES) {
      const found = devices.find((device) => device.vendorId === vendor && device.productId === product);
      if (found !== undefined) {
        this.device ??= found;
        break;
      }
    }
    return this.start();
  }

  async start(): Promise<Error | undefined> {
    const device = this.device;
    if (device === undefined) return new Error("no usb device");
    try {
      await device.open();
    } catch (error) {
      this.forget();
      return asError(error);
    }
    try {
      const usbInterface = await device.claimFirstInterface();
      const eventEndpoint = usbInterface.inEndpoint(HCI_EVENT_ENDPOINT);
      const aclInEndpoint = usbInterface.inEndpoint(ACL_IN_ENDPOINT);
      const aclOutEndpoint = usbInterface.outEndpoint(ACL_OUT_ENDPOINT);
      if (eventEndpoint === undefined || aclInEndpoint === undefined || aclOutEndpoint === undefined) {
        throw new Error("the dongle lacks its HCI endpoints");
      }
      this.eventEndpoint = eventEndpoint;
      this.aclInEndpoint = aclInEndpoint;
      this.aclOutEndpoint = aclOutEndpoint;
      this.eventEnded = false;
      this.aclEnded = false;
      eventEndpoint.startPoll({
        data: (chunk) => this.guard(() => this.onHciEventData(chunk)),
        error: (error) => this.trace(`onHciEventEndpointError caught: ${asError(error).message}`),
        end: once(() => this.onEndpointEnd("event")),
      });
      aclInEndpoint.startPoll({
        data: (chunk) => this.guard(() => this.onAclData(chunk)),
        error: (error) => this.trace(`onAclDataInEndpointError caught: ${asError(error).message}`),
        end: once(() => this.onEndpointEnd("acl")),
      });
      return undefined;
    } catch (error) {
      // the dongle was opened: give it back to the system rather than keep it half taken
      await this.giveBack(device);
      this.forget();
      return asError(error);
    }
  }

  /**
   * Stops polling, then gives the dongle back to the system: the interface is released, the kernel's driver
   * re-attached (the dongle may be the computer's own Bluetooth chip) and the device closed. Every step is tried;
   * the first failure is the answer.
   */
  async stop(): Promise<Error | undefined> {
    const open = [this.eventEndpoint, this.aclInEndpoint].filter((e): e is UsbInEndpoint => e !== undefined);
    const device = this.device;
    if (open.length === 0 || device === undefined) {
      this.forget();
      return new Error("no usb device");
    }
    this.eventEndpoint = undefined;
    this.aclInEndpoint = undefined;
    let failure: Error | undefined;
    try {
      await Promise.all(open.map((endpoint) => endpoint.stopPoll()));
    } catch (error) {
      failure = asError(error);
    }
    const givingBack = await this.giveBack(device);
    failure ??= givingBack;
    this.forget();
    return failure;
  }

  /** Releases the claimed interface (re-attaching the kernel's driver) and closes the device; traces failures. */
  private async giveBack(device: UsbDevice): Promise<Error | undefined> {
    let failure: Error | undefined;
    try {
      await device.releaseInterface();
    } catch (error) {
      failure = asError(error);
      this.trace(`releasing the dongle failed: ${failure.message}`);
    }
    try {
      await device.close();
    } catch (error) {
      failure ??= asError(error);
      this.trace(`closing the dongle failed: ${asError(error).message}`);
    }
    return failure;
  }

  writeHCICommand(packet: HCIPacket, timeout = DEFAULT_TIMEOUT_MS): Promise<CommandResult | Error> {
    return this.writeHCI(
      packet,
      (event) =>
        event.type === EVT_CMD_COMPLETE && event.cmd === packet.cmd ? { status: event.status, result: event.result } : undefined,
      timeout,
    );
  }

  writeHCI<T>(packet: HCIPacket, matcher: HciMatcher<T>, timeout = DEFAULT_TIMEOUT_MS): Promise<T | Error> {
    const device = this.device;
    if (device === undefined) return Promise.resolve(new Error("no usb device"));
    return new Promise((resolve) => {
      let settled = false;
      const finish = (value: T | Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.off("hci-event", onEvent);
        this.off("end", onEnd);
        resolve(value);
      };
      const onEvent = (event: HciEvent) => {
        const value = matcher(event);
        if (value !== undefined) finish(value);
      };
      const onEnd = () => finish(new Error("socket gone"));
      const timer = setTimeout(() => finish(new Error("timeout")), timeout);
      this.on("hci-event", onEvent);
      this.on("end", onEnd);
      device
        .controlTransferOut({ requestType: HCI_COMMAND_REQUEST_TYPE, request: 0, value: 0, index: 0 }, packet.bytes)
        .catch((error: unknown) => finish(asError(error)));
    });
  }

  writeACLAndGetResponse(frame: ACLPacket, timeout = DEFAULT_TIMEOUT_MS): Promise<Uint8Array | Error> {
    const out = this.aclOutEndpoint;
    if (out === undefined) return Promise.resolve(new Error("acl data out endpoint not open"));
    const responseOpcode = frame.responseOpcode;
    if (responseOpcode === undefined) {
      out.transfer(frame.bytes).catch((error: unknown) => this.trace(`ACL Data Out failed: ${asError(error).message}`));
      return Promise.resolve(new Uint8Array(0));
    }
    return new Promise((resolve) => {
      let settled = false;
      const finish = (value: Uint8Array | Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.off("acl-event", onAcl);
        this.off("end", onEnd);
        resolve(value);
      };
      const onAcl = ({ handle, cid, data }: AclFrameIn) => {
        if (handle !== frame.handle || cid !== CID.ATT || data.length === 0) return;
        if (data[0] === ATT_OP_ERROR) {
          if (data.length >= 5 && data[1] === frame.opcode) finish(new AttError(data[4], readU16(data, 2)));
          return;
        }
        if (data[0] === responseOpcode) finish(data.slice(1));
      };
      const onEnd = () => finish(new Error("socket gone"));
      const timer = setTimeout(() => finish(new Error("timeout")), timeout);
      this.on("acl-event", onAcl);
      this.on("end", onEnd);
      this.trace(() => `ACL Data Out: ${toHex(frame.bytes)}`);
      out.transfer(frame.bytes).catch((error: unknown) => finish(asError(error)));
    });
  }

  async writeACL(frame: ACLPacket): Promise<Error | undefined> {
    const out = this.aclOutEndpoint;
    if (out === undefined) return new Error("acl data out endpoint not open");
    this.trace(() => `ACL Data Out: ${toHex(frame.bytes)}`);
    try {
      await out.transfer(frame.bytes);
      return undefined;
    } catch (error) {
      return asError(error);
    }
  }

  async cleanUp(): Promise<Error | undefined> {
    this.stopWatching?.();
    this.stopWatching = undefined;
    const result = await this.stop();
    this.removeAllListeners("hci-event");
    return result;
  }

  private async onAttach(device: UsbDevice): Promise<void> {
    if (this.device !== undefined || !isSupportedDongle(device)) return;
    this.device = device;
    this.trace("device attached");
    const error = await this.start();
    this.emit("up", error === undefined);
  }

  private onDetach(device: UsbDevice): void {
    if (this.device === undefined || this.device !== device) return;
    this.trace("device detached");
    this.forget();
    this.emit("up", false);
  }

  private onHciEventData(chunk: Uint8Array): void {
    this.trace(() => `HCI event: ${toHex(chunk)}`);
    if (chunk.length === 0) return;
    const packet = this.hciBuffer.push(chunk);
    if (packet === undefined) return;
    const event = parseHciEvent(packet);
    if (event !== undefined) this.emit("hci-event", event);
  }

  private onAclData(chunk: Uint8Array): void {
    this.trace(() => `ACL Data In: ${toHex(chunk)}`);
    if (chunk.length === 0) return;
    const frame = this.aclBuffer.push(chunk);
    if (frame !== undefined) this.emit("acl-event", frame);
  }

  private onEndpointEnd(which: "event" | "acl"): void {
    if (which === "event") this.eventEnded = true;
    else this.aclEnded = true;
    if (this.eventEnded && this.aclEnded) {
      this.eventEnded = false;
      this.aclEnded = false;
      this.emit("end");
    }
  }

  /** A listener's fault is traced and goes no further: it must never break the USB library's polling. */
  private guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.trace(`handling received data failed: ${asError(error).message}`);
    }
  }

  private forget(): void {
    this.device = undefined;
    this.eventEndpoint = undefined;
    this.aclInEndpoint = undefined;
    this.aclOutEndpoint = undefined;
  }
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}
