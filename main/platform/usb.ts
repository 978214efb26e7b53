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
  /**
   * Starts continuous polling; each completed transfer is one `data` call. A transfer that runs out of time while
   * the device has nothing to send is no data, not an error: polling ends only on `stopPoll` or when the device is
   * gone (or keeps failing).
   */
  startPoll(handlers: UsbInEndpointHandlers): void;
  /**
   * Stops polling; `end` runs before the promise settles, which waits for the transfer in flight to come back.
   * Rejects on a USB failure.
   */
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
  /**
   * Gives the claimed interface back: stops its IN endpoints' polling, releases it and re-attaches the kernel driver
   * it was taken from. Nothing happens when no interface is claimed; rejects with the first USB failure, after trying
   * every step.
   */
  releaseInterface(): Promise<void>;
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
