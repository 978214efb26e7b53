// The little the Bluetooth dongle transport needs of a USB access library: the Linux one is over the `usb`
// package; tests use the scripted controller.

export interface UsbControlSetup {
  /** bmRequestType, e.g. 0x21: class request to the interface, host to device. */
  readonly requestType: number;
  readonly request: number;
  readonly value: number;
  readonly index: number;
}

export interface UsbInEndpointHandlers {
  data(chunk: Uint8Array): void;
  error(error: Error): void;
  /** Called once when polling has stopped. */
  end(): void;
}

export interface UsbInEndpoint {
  /** Starts continuous polling; each completed transfer is one `data` call. */
  startPoll(handlers: UsbInEndpointHandlers): void;
  /** Stops polling; `end` runs before the promise settles. Rejects on a USB failure. */
  stopPoll(): Promise<void>;
}

export interface UsbOutEndpoint {
  transfer(data: Uint8Array): Promise<void>;
}

export interface UsbInterface {
  inEndpoint(address: number): UsbInEndpoint | undefined;
  outEndpoint(address: number): UsbOutEndpoint | undefined;
}

export interface UsbDevice {
  readonly vendorId: number;
  readonly productId: number;
  /** Rejects with the library's error when the device cannot be opened. */
  open(): Promise<void>;
  /** Claims the first interface (taking it from a kernel driver that holds it). */
  claimFirstInterface(): Promise<UsbInterface>;
  controlTransferOut(setup: UsbControlSetup, data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface UsbWatcher {
  attach(device: UsbDevice): void;
  detach(device: UsbDevice): void;
}

export interface UsbPort {
  /** The devices connected now; empty where USB cannot be reached. */
  devices(): Promise<readonly UsbDevice[]>;
  /** Hot-plug events until the returned function is called. */
  watch(watcher: UsbWatcher): () => void;
}
