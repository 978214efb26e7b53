import type {
  UsbControlSetup,
  UsbDevice,
  UsbInEndpoint,
  UsbInEndpointHandlers,
  UsbInterface,
  UsbPort,
  UsbWatcher,
} from "../usb";

// The USB port of the dongle binding over the `usb` package (WebUSB interface, native code shipped in the package).
// The package is loaded on first use, so a machine without USB access starts as usual and the binding reports
// "poweredOff".

interface WebUsbTransferResult {
  readonly data?: DataView;
  readonly status?: string;
}

interface WebUsbDevice {
  readonly vendorId: number;
  readonly bus?: string;
  readonly address?: number;
  readonly productId: number;
  readonly configuration?: { readonly interfaces: readonly { readonly interfaceNumber: number }[] } | null;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(value: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  releaseInterface?(interfaceNumber: number): Promise<void>;
  detachKernelDriver?(interfaceNumber: number): Promise<void>;
  attachKernelDriver?(interfaceNumber: number): Promise<void>;
  controlTransferOut(
    setup: { requestType: string; recipient: string; request: number; value: number; index: number },
    data: Uint8Array,
  ): Promise<unknown>;
  transferIn(endpointNumber: number, length: number, timeout?: number): Promise<WebUsbTransferResult>;
  transferOut(endpointNumber: number, data: Uint8Array): Promise<unknown>;
}

interface WebUsb {
  getDevices(): Promise<WebUsbDevice[]>;
  addEventListener(type: "connect" | "disconnect", listener: (event: { device: WebUsbDevice }) => void): void;
  removeEventListener(type: "connect" | "disconnect", listener: (event: { device: WebUsbDevice }) => void): void;
}

/** Largest transfer we poll for: one whole HCI event or ACL packet. */
const IN_TRANSFER_LENGTH = 1024;
/**
 * How long one IN transfer waits for data. An idle controller sends nothing for minutes; a transfer that ran out of
 * time is submitted again. The time bounds how long stopping waits for the transfer in flight, and it keeps an idle
 * dongle at one wake-up a second per endpoint.
 */
export const IN_TRANSFER_TIMEOUT_MS = 1000;
/** Failures in a row (other than running out of time) after which polling gives up on the endpoint. */
const FAILURES_BEFORE_GIVING_UP = 5;
/** The pause after a failed transfer, so a failing endpoint is not hammered. */
const PAUSE_AFTER_FAILURE_MS = 100;

const REQUEST_TYPES = ["standard", "class", "vendor"] as const;
const RECIPIENTS = ["device", "interface", "endpoint", "other"] as const;

/** The error's text and, where the package's native side gives one, its code ("Cancelled", "Disconnected"). */
const messageOf = (error: unknown) => {
  const code = (error as { code?: unknown } | null)?.code;
  const text = error instanceof Error ? error.message : String(error);
  return typeof code === "string" ? `${text} ${code}` : text;
};

/** The package cancels a transfer that ran out of time; that is no data yet, not a failure. */
export function isIdleTransferEnd(error: unknown): boolean {
  return /cancel|timed? ?out/i.test(messageOf(error));
}

/** A transfer that failed because the device is no longer there: polling it again can only fail. */
export function isDeviceGone(error: unknown): boolean {
  return /disconnect|no (such )?device/i.test(messageOf(error));
}

class PolledEndpoint implements UsbInEndpoint {
  private polling = false;
  private handlers: UsbInEndpointHandlers | undefined;
  /** The running poll loop, settled once its transfer in flight has come back. */
  private loop: Promise<void> = Promise.resolve();

  constructor(
    private readonly device: WebUsbDevice,
    private readonly endpointNumber: number,
  ) {}

  startPoll(handlers: UsbInEndpointHandlers): void {
    this.handlers = handlers;
    if (this.polling) return;
    this.polling = true;
    this.loop = this.poll();
  }

  /** Stops polling; settles once the transfer in flight has come back, so the interface can be released after. */
  async stopPoll(): Promise<void> {
    this.end();
    await this.loop;
  }

  private async poll(): Promise<void> {
    let failures = 0;
    while (this.polling) {
      try {
        const result = await this.device.transferIn(this.endpointNumber, IN_TRANSFER_LENGTH, IN_TRANSFER_TIMEOUT_MS);
        failures = 0;
        if (!this.polling) break;
        const view = result.data;
        if (view !== undefined) this.handlers?.data(new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice());
      } catch (error) {
        if (!this.polling) break;
        if (isIdleTransferEnd(error)) {
          failures = 0;
          continue;
        }
        this.handlers?.error(error instanceof Error ? error : new Error(String(error)));
        failures += 1;
        // a device that went away fails every transfer: stop instead of spinning
        if (isDeviceGone(error) || failures >= FAILURES_BEFORE_GIVING_UP) {
          this.end();
          break;
        }
        await new Promise((resolve) => setTimeout(resolve, PAUSE_AFTER_FAILURE_MS));
      }
    }
  }

  private end(): void {
    if (!this.polling) return;
    this.polling = false;
    const handlers = this.handlers;
    this.handlers = undefined;
    handlers?.end();
  }
}

class WebUsbDongle implements UsbDevice {
  /** The claimed interface, its endpoints, and whether the kernel's driver was taken from it. */
  private claimed: { interfaceNumber: number; endpoints: PolledEndpoint[]; detached: boolean } | undefined;

  constructor(readonly raw: WebUsbDevice) {}

  get vendorId() {
    return this.raw.vendorId;
  }

  get productId() {
    return this.raw.productId;
  }

  async open(): Promise<void> {
    await this.raw.open();
    if (this.raw.configuration == null) await this.raw.selectConfiguration(1);
  }

  async claimFirstInterface(): Promise<UsbInterface> {
    const first = this.raw.configuration?.interfaces[0];
    if (first === undefined) throw new Error("the dongle has no interface");
    // The kernel's Bluetooth driver usually holds the dongle (often the laptop's own chip); take this one interface
    // from it, nothing else, and remember to give it back.
    const detached =
      this.raw.detachKernelDriver === undefined
        ? false
        : await this.raw.detachKernelDriver(first.interfaceNumber).then(
            () => true,
            () => false,
          );
    try {
      await this.raw.claimInterface(first.interfaceNumber);
    } catch (error) {
      if (detached) await this.raw.attachKernelDriver?.(first.interfaceNumber).catch(() => undefined);
      throw error;
    }
    const events = new PolledEndpoint(this.raw, 0x81 & 0x0f);
    const aclIn = new PolledEndpoint(this.raw, 0x82 & 0x0f);
    this.claimed = { interfaceNumber: first.interfaceNumber, endpoints: [events, aclIn], detached };
    return {
      inEndpoint: (address) => (address === 0x81 ? events : address === 0x82 ? aclIn : undefined),
      outEndpoint: (address) =>
        address === 0x02 ? { transfer: async (data) => void (await this.raw.transferOut(0x02, data)) } : undefined,
    };
  }

  async controlTransferOut(setup: UsbControlSetup, data: Uint8Array): Promise<void> {
    await this.raw.controlTransferOut(
      {
        requestType: REQUEST_TYPES[(setup.requestType >> 5) & 0x03] ?? "standard",
        recipient: RECIPIENTS[setup.requestType & 0x1f] ?? "device",
        request: setup.request,
        value: setup.value,
        index: setup.index,
      },
      data,
    );
  }

  async releaseInterface(): Promise<void> {
    const claimed = this.claimed;
    if (claimed === undefined) return;
    this.claimed = undefined;
    // a transfer still in flight would keep the interface busy
    await Promise.all(claimed.endpoints.map((endpoint) => endpoint.stopPoll()));
    let failure: unknown;
    await this.raw.releaseInterface?.(claimed.interfaceNumber).catch((error: unknown) => (failure = error));
    if (claimed.detached) {
      await this.raw.attachKernelDriver?.(claimed.interfaceNumber).catch((error: unknown) => (failure ??= error));
    }
    if (failure !== undefined) throw failure;
  }

  close(): Promise<void> {
    return this.raw.close();
  }
}

export type UsbLoader = () => Promise<WebUsb>;

const loadUsb: UsbLoader = async () => ((await import("usb")) as unknown as { usb: WebUsb }).usb;

/** The real USB port; `load` is replaceable so its error paths can be tried without the package. */
export function createUsbPort(load: UsbLoader = loadUsb, log: (message: string) => void = () => {}): UsbPort {
  let library: Promise<WebUsb | undefined> | undefined;
  const usb = () =>
    (library ??= load().catch((error: unknown) => {
      log(`USB access is not available: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }));
  // the same object for one device in every event, so the socket can tell its own dongle's detach apart
  const wrapped = new Map<unknown, WebUsbDongle>();
  const identity = (device: WebUsbDevice) => (device.bus !== undefined ? `${device.bus}/${device.address}` : device);
  const wrap = (device: WebUsbDevice) => {
    let dongle = wrapped.get(identity(device));
    if (dongle === undefined) wrapped.set(identity(device), (dongle = new WebUsbDongle(device)));
    return dongle;
  };
  return {
    async devices() {
      const found = await usb();
      if (found === undefined) return [];
      try {
        return (await found.getDevices()).map(wrap);
      } catch (error) {
        log(`listing USB devices failed: ${error instanceof Error ? error.message : String(error)}`);
        return [];
      }
    },
    watch(watcher: UsbWatcher) {
      const attach = (event: { device: WebUsbDevice }) => watcher.attach(wrap(event.device));
      const detach = (event: { device: WebUsbDevice }) => {
        watcher.detach(wrap(event.device));
        wrapped.delete(identity(event.device));
      };
      let stopped = false;
      void usb().then(async (found) => {
        if (found === undefined || stopped) return;
        // The package lists the devices once more when the first listener comes, without handling a failure there
        // (no /sys/bus/usb in a container, say): a machine whose devices cannot be listed is not watched.
        try {
          await found.getDevices();
        } catch (error) {
          log(`watching USB devices is not available: ${error instanceof Error ? error.message : String(error)}`);
          return;
        }
        if (stopped) return;
        found.addEventListener("connect", attach);
        found.addEventListener("disconnect", detach);
      });
      return () => {
        stopped = true;
        void usb().then((found) => {
          found?.removeEventListener("connect", attach);
          found?.removeEventListener("disconnect", detach);
        });
      };
    },
  };
}
