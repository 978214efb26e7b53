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

  async close(): Promise<void> {
    this.opened = false;
  }

  /** Queues one IN transfer; transfers arrive in order, each in a later turn. */
  send(kind: InKind, bytes: Uint8Array): Promise<void> {
    this.delivery = this.delivery.then(
      () =>
        new Promise<void>((resolve) =>
          setImmediate(() => {
            (kind === "event" ? this.events : this.aclIn).handlers?.data(bytes);
            resolve();
          }),
        ),
    );
    return this.delivery;
  }

  /** Delivers one IN transfer at once, as a world event the caller wants handled before it goes on. */
  sendNow(kind: InKind, bytes: Uint8Array): void {
    (kind === "event" ? this.events : this.aclIn).handlers?.data(bytes);
  }

  /** Resolves once every queued IN transfer has been delivered. */
  settled(): Promise<void> {
    return this.delivery;
  }

  private receive(kind: OutKind, bytes: Uint8Array): void {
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
