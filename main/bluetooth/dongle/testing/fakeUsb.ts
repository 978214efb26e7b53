import type {
  UsbControlSetup,
  UsbDevice,
  UsbInEndpoint,
  UsbInEndpointHandlers,
  UsbInterface,
  UsbOutEndpoint,
  UsbPort,
  UsbWatcher,
} from "../../../platform/usb";
import { createUsbPort, type UsbLoader } from "../../../platform/linux/usbPort";

export type OutKind = "command" | "acl";
export type InKind = "event" | "acl";

/** What the dongle does with each OUT transfer: answers through `dongle.send`. */
export type OutResponder = (kind: OutKind, bytes: Uint8Array, dongle: FakeDongle) => void;

class FakeInEndpoint implements UsbInEndpoint {
  handlers: UsbInEndpointHandlers | undefined;

  startPoll(handlers: UsbInEndpointHandlers): void {
    this.handlers = handlers;
  }

  async stopPoll(): Promise<void> {
    const handlers = this.handlers;
    this.handlers = undefined;
    handlers?.end();
  }
}

/** A USB Bluetooth dongle whose controller is played by a responder; IN transfers are delivered asynchronously. */
export class FakeDongle implements UsbDevice {
  readonly events = new FakeInEndpoint();
  readonly aclIn = new FakeInEndpoint();
  readonly sent: { kind: OutKind; bytes: Uint8Array }[] = [];
  opened = false;
  /** The first interface is claimed, and whether the kernel's driver has it (it has, until the dongle is taken). */
  claimed = false;
  kernelDriverAttached = true;
  failOpen: Error | undefined;
  responder: OutResponder = () => {};
  private delivery: Promise<void> = Promise.resolve();

  constructor(
    readonly vendorId = 0x0a12,
    readonly productId = 0x0001,
  ) {}

  async open(): Promise<void> {
    if (this.failOpen !== undefined) throw this.failOpen;
    this.opened = true;
  }

  async claimFirstInterface(): Promise<UsbInterface> {
    this.kernelDriverAttached = false;
    this.claimed = true;
    const out: UsbOutEndpoint = { transfer: async (data) => this.receive("acl", data) };
    return {
      inEndpoint: (address) => (address === 0x81 ? this.events : address === 0x82 ? this.aclIn : undefined),
      outEndpoint: (address) => (address === 0x02 ? out : undefined),
    };
  }

  async controlTransferOut(setup: UsbControlSetup, data: Uint8Array): Promise<void> {
    if (setup.requestType !== 0x21 || setup.request !== 0 || setup.value !== 0 || setup.index !== 0) {
      throw new Error(`unexpected control transfer setup ${JSON.stringify(setup)}`);
    }
    this.receive("command", data);
  }

  async releaseInterface(): Promise<void> {
    if (!this.claimed) return;
    await Promise.all([this.events.stopPoll(), this.aclIn.stopPoll()]);
    this.claimed = false;
    this.kernelDriverAttached = true;
  }

  async close(): Promise<void> {
    this.opened = false;
  }

  /** Where IN data goes: the polled endpoints, or the waiting transfers of the dongle's USB face (`webUsbPort`). */
  deliver: (kind: InKind, bytes: Uint8Array) => void = (kind, bytes) => (kind === "event" ? this.events : this.aclIn).handlers?.data(bytes);

  /** Queues one IN transfer; transfers arrive in order, each in a later turn. */
  send(kind: InKind, bytes: Uint8Array): Promise<void> {
    this.delivery = this.delivery.then(
      () =>
        new Promise<void>((resolve) =>
          setImmediate(() => {
            this.deliver(kind, bytes);
            resolve();
          }),
        ),
    );
    return this.delivery;
  }

  /** Delivers one IN transfer at once, as a world event the caller wants handled before it goes on. */
  sendNow(kind: InKind, bytes: Uint8Array): void {
    this.deliver(kind, bytes);
  }

  /** Resolves once every queued IN transfer has been delivered. */
  settled(): Promise<void> {
    return this.delivery;
  }

  receive(kind: OutKind, bytes: Uint8Array): void {
    const copy = Uint8Array.from(bytes);
    this.sent.push({ kind, bytes: copy });
    this.responder(kind, copy, this);
  }
}

export class FakeUsbPort implements UsbPort {
  readonly connected: FakeDongle[] = [];
  private readonly watchers = new Set<UsbWatcher>();

  constructor(...dongles: FakeDongle[]) {
    this.connected.push(...dongles);
  }

  async devices(): Promise<readonly UsbDevice[]> {
    return [...this.connected];
  }

  watch(watcher: UsbWatcher): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  plug(dongle: FakeDongle): void {
    this.connected.push(dongle);
    for (const watcher of this.watchers) watcher.attach(dongle);
  }

  unplug(dongle: FakeDongle): void {
    this.connected.splice(this.connected.indexOf(dongle), 1);
    for (const watcher of this.watchers) watcher.detach(dongle);
    void dongle.events.stopPoll();
    void dongle.aclIn.stopPoll();
  }

  get watching(): number {
    return this.watchers.size;
  }
}

/** What the usb package rejects an IN transfer with when it ran out of time with nothing to read. */
export const IDLE_TRANSFER_ERROR = "transfer was cancelled";

interface WaitingTransfer {
  resolve(result: { data?: DataView }): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A fake dongle as the usb package shows it, so the real USB port (its polling above all) runs over it. An IN
 * transfer takes what the controller sent, or waits; like the package's, one that waits longer than its time-out
 * is cancelled and rejects. Unplugging fails the waiting transfers as a gone device does.
 */
export class FakeWebUsbDevice {
  readonly bus = "1";
  readonly configuration = { interfaces: [{ interfaceNumber: 0 }] };
  /** IN transfers that ran out of time: the idle reads. */
  idleReads = 0;
  private readonly queued = new Map<number, Uint8Array[]>([
    [1, []],
    [2, []],
  ]);
  private readonly waiting = new Map<number, WaitingTransfer[]>([
    [1, []],
    [2, []],
  ]);

  constructor(
    readonly dongle: FakeDongle,
    readonly address: number,
  ) {
    dongle.deliver = (kind, bytes) => this.arrive(kind === "event" ? 1 : 2, bytes);
  }

  get vendorId() {
    return this.dongle.vendorId;
  }

  get productId() {
    return this.dongle.productId;
  }

  open = () => this.dongle.open();
  close = () => this.dongle.close();
  selectConfiguration = async () => {};
  detachKernelDriver = async () => {
    if (!this.dongle.kernelDriverAttached) throw new Error("no kernel driver attached");
    this.dongle.kernelDriverAttached = false;
  };
  attachKernelDriver = async () => {
    if (this.dongle.claimed) throw new Error("interface is busy");
    this.dongle.kernelDriverAttached = true;
  };
  claimInterface = async () => {
    if (this.dongle.kernelDriverAttached) throw new Error("failed to claim interface");
    this.dongle.claimed = true;
  };
  releaseInterface = async () => {
    this.dongle.claimed = false;
  };

  controlTransferOut = async (setup: { requestType: string; recipient: string; request: number; value: number; index: number }, data: Uint8Array) => {
    const requestType = setup.requestType === "class" && setup.recipient === "interface" ? 0x21 : 0;
    await this.dongle.controlTransferOut({ requestType, request: setup.request, value: setup.value, index: setup.index }, data);
    return { status: "ok" };
  };

  transferOut = async (endpoint: number, data: Uint8Array) => {
    if (endpoint !== 2) throw new Error(`no OUT endpoint ${endpoint}`);
    this.dongle.receive("acl", data);
    return { status: "ok" };
  };

  transferIn = (endpoint: number, _length: number, timeout = 1000): Promise<{ data?: DataView }> => {
    if (!this.dongle.claimed) return Promise.reject(new Error("interface not claimed"));
    const queue = this.queued.get(endpoint);
    if (queue === undefined) return Promise.reject(new Error(`no IN endpoint ${endpoint}`));
    const next = queue.shift();
    if (next !== undefined) return Promise.resolve({ data: new DataView(Uint8Array.from(next).buffer) });
    return new Promise((resolve, reject) => {
      const waiter: WaitingTransfer = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.drop(endpoint, waiter);
          this.idleReads += 1;
          reject(new Error(IDLE_TRANSFER_ERROR));
        }, timeout),
      };
      this.waiting.get(endpoint)!.push(waiter);
    });
  };

  /** The dongle is pulled out: what waits fails, as on a gone device. */
  unplugged(): void {
    for (const [endpoint, waiters] of this.waiting) {
      for (const waiter of [...waiters]) {
        this.drop(endpoint, waiter);
        waiter.reject(new Error("device disconnected"));
      }
    }
  }

  private arrive(endpoint: number, bytes: Uint8Array): void {
    const waiter = this.waiting.get(endpoint)!.shift();
    if (waiter === undefined) {
      this.queued.get(endpoint)!.push(bytes);
      return;
    }
    clearTimeout(waiter.timer);
    waiter.resolve({ data: new DataView(Uint8Array.from(bytes).buffer) });
  }

  private drop(endpoint: number, waiter: WaitingTransfer): void {
    const waiters = this.waiting.get(endpoint)!;
    const at = waiters.indexOf(waiter);
    if (at >= 0) waiters.splice(at, 1);
    clearTimeout(waiter.timer);
  }
}

type ConnectionListener = (event: { device: FakeWebUsbDevice }) => void;

/** The real USB port over fake dongles in the usb package's shape, with plugging. */
export function webUsbPort(...dongles: FakeDongle[]) {
  let address = 0;
  const faces = new Map<FakeDongle, FakeWebUsbDevice>();
  const face = (dongle: FakeDongle) => {
    let found = faces.get(dongle);
    if (found === undefined) faces.set(dongle, (found = new FakeWebUsbDevice(dongle, (address += 1))));
    return found;
  };
  const connected = dongles.map(face);
  const listeners = { connect: new Set<ConnectionListener>(), disconnect: new Set<ConnectionListener>() };
  const usb = {
    getDevices: async () => [...connected],
    addEventListener: (type: "connect" | "disconnect", listener: ConnectionListener) => listeners[type].add(listener),
    removeEventListener: (type: "connect" | "disconnect", listener: ConnectionListener) => listeners[type].delete(listener),
  };
  const port = createUsbPort((async () => usb) as unknown as UsbLoader);
  return {
    port,
    face,
    plug(dongle: FakeDongle) {
      const device = face(dongle);
      connected.push(device);
      for (const listener of listeners.connect) listener({ device });
    },
    unplug(dongle: FakeDongle) {
      const device = face(dongle);
      connected.splice(connected.indexOf(device), 1);
      device.unplugged();
      for (const listener of listeners.disconnect) listener({ device });
    },
    get watching() {
      return listeners.connect.size;
    },
  };
}
