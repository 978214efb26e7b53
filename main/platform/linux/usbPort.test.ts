import { describe, expect, it, vi } from "vitest";
import { createUsbPort, type UsbLoader } from "./usbPort";

function fakeWebUsb() {
  const calls: unknown[][] = [];
  let pending: { resolve: (result: { data?: DataView }) => void; reject: (error: Error) => void }[] = [];
  const device = {
    vendorId: 0x0a12,
    productId: 0x0001,
    bus: "1",
    address: 4,
    configuration: null as null | { interfaces: { interfaceNumber: number }[] },
    open: async () => void calls.push(["open"]),
    close: async () => void calls.push(["close"]),
    selectConfiguration: async (value: number) => {
      calls.push(["selectConfiguration", value]);
      device.configuration = { interfaces: [{ interfaceNumber: 0 }] };
    },
    claimInterface: async (n: number) => void calls.push(["claim", n]),
    releaseInterface: async (n: number) => void calls.push(["release", n]),
    kernelDriverBound: false,
    detachKernelDriver: async () => {
      calls.push(["detachKernelDriver"]);
      if (!device.kernelDriverBound) throw new Error("no driver bound");
      device.kernelDriverBound = false;
    },
    attachKernelDriver: async (n: number) => {
      calls.push(["attachKernelDriver", n]);
      device.kernelDriverBound = true;
    },
    controlTransferOut: async (setup: unknown, data: Uint8Array) => void calls.push(["control", setup, [...data]]),
    transferIn: (endpoint: number, _length: number, timeout?: number) =>
      new Promise<{ data?: DataView }>((resolve, reject) => {
        calls.push(["in", endpoint, timeout]);
        pending.push({ resolve, reject });
      }),
    transferOut: async (endpoint: number, data: Uint8Array) => void calls.push(["out", endpoint, [...data]]),
  };
  const listeners = new Map<string, (event: { device: typeof device }) => void>();
  const usb = {
    getDevices: async () => [device],
    addEventListener: (type: string, listener: (event: { device: typeof device }) => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  const answer = (bytes: number[]) => {
    const { resolve } = pending.shift()!;
    resolve({ data: new DataView(Uint8Array.from(bytes).buffer) });
  };
  const fail = (message: string) => pending.shift()!.reject(new Error(message));
  const transfersIn = () => calls.filter(([kind]) => kind === "in").length;
  const resetPending = () => (pending = []);
  return { usb, device, calls, answer, fail, transfersIn, listeners, resetPending };
}

describe("the USB port over the usb package", () => {
  it("lists nothing and logs once when the package cannot load", async () => {
    const log = vi.fn();
    const port = createUsbPort(() => Promise.reject(new Error("libusb missing")), log);
    expect(await port.devices()).toEqual([]);
    expect(await port.devices()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("opens the first interface, sends commands as class requests to the interface and polls IN endpoints", async () => {
    const fake = fakeWebUsb();
    const port = createUsbPort((async () => fake.usb) as unknown as UsbLoader);
    const [dongle] = await port.devices();
    await dongle.open();
    const usbInterface = await dongle.claimFirstInterface();
    await dongle.controlTransferOut({ requestType: 0x21, request: 0, value: 0, index: 0 }, Uint8Array.of(3, 0x0c, 0));
    expect(fake.calls).toContainEqual(["control", { requestType: "class", recipient: "interface", request: 0, value: 0, index: 0 }, [3, 0x0c, 0]]);
    expect(fake.calls).toContainEqual(["claim", 0]);
    const chunks: number[][] = [];
    const ended = vi.fn();
    usbInterface.inEndpoint(0x81)!.startPoll({ data: (c) => chunks.push([...c]), error: () => {}, end: ended });
    await vi.waitFor(() => expect(fake.calls).toContainEqual(["in", 1, 1000]));
    fake.answer([0x0e, 4, 1, 3, 0x0c, 0]);
    await vi.waitFor(() => expect(chunks).toEqual([[0x0e, 4, 1, 3, 0x0c, 0]]));
    await vi.waitFor(() => expect(fake.transfersIn()).toBe(2));
    const stopped = usbInterface.inEndpoint(0x81)!.stopPoll();
    expect(ended).toHaveBeenCalledTimes(1);
    // stopping waits for the transfer in flight
    fake.fail("transfer was cancelled");
    await stopped;
    await usbInterface.outEndpoint(0x02)!.transfer(Uint8Array.of(1));
    expect(fake.calls).toContainEqual(["out", 2, [1]]);
  });

  it("does not watch, and logs once, where the devices cannot be listed", async () => {
    const fake = fakeWebUsb();
    fake.usb.getDevices = () => Promise.reject(new Error("/sys/bus/usb/devices/ not found"));
    const log = vi.fn();
    const port = createUsbPort((async () => fake.usb) as unknown as UsbLoader, log);
    port.watch({ attach: () => {}, detach: () => {} });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining("/sys/bus/usb/devices/ not found")));
    expect(fake.listeners.size).toBe(0);
  });

  it("hands out the same device object for a device's attach and detach", async () => {
    const fake = fakeWebUsb();
    const port = createUsbPort((async () => fake.usb) as unknown as UsbLoader);
    const seen: unknown[] = [];
    port.watch({ attach: (d) => seen.push(d), detach: (d) => seen.push(d) });
    await vi.waitFor(() => expect(fake.listeners.size).toBe(2));
    fake.listeners.get("connect")!({ device: { ...fake.device } });
    fake.listeners.get("disconnect")!({ device: { ...fake.device } });
    expect(seen[0]).toBe(seen[1]);
  });

  async function polling(fake: ReturnType<typeof fakeWebUsb>) {
    const port = createUsbPort((async () => fake.usb) as unknown as UsbLoader);
    const [dongle] = await port.devices();
    await dongle.open();
    const endpoint = (await dongle.claimFirstInterface()).inEndpoint(0x82)!;
    const chunks: number[][] = [];
    const errors: string[] = [];
    const ended = vi.fn();
    endpoint.startPoll({ data: (c) => chunks.push([...c]), error: (e) => errors.push(e.message), end: ended });
    return { dongle, endpoint, chunks, errors, ended };
  }

  it("takes a read that ran out of time as no data yet, through idle spells of many seconds", async () => {
    vi.useFakeTimers();
    try {
      const fake = fakeWebUsb();
      const { chunks, errors, ended } = await polling(fake);
      for (let second = 0; second < 5; second += 1) {
        await vi.waitFor(() => expect(fake.transfersIn()).toBe(second + 1));
        // the package's answer to a read with nothing to read within its time-out
        await vi.advanceTimersByTimeAsync(1_200);
        fake.fail(second % 2 === 0 ? "transfer was cancelled" : "timed out");
      }
      await vi.waitFor(() => expect(fake.transfersIn()).toBe(6));
      fake.answer([0x40, 0x20, 0x05, 0x00]);
      await vi.waitFor(() => expect(chunks).toEqual([[0x40, 0x20, 0x05, 0x00]]));
      expect(errors).toEqual([]);
      expect(ended).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    { case: "a gone device ends polling at once", message: "device disconnected", transfers: 1 },
    { case: "a failing endpoint is tried again and given up after five failures in a row", message: "endpoint stalled", transfers: 5 },
  ])("$case", async ({ message, transfers }) => {
    const fake = fakeWebUsb();
    const { errors, ended } = await polling(fake);
    for (let failed = 0; failed < transfers; failed += 1) {
      await vi.waitFor(() => expect(fake.transfersIn()).toBe(failed + 1));
      expect(ended).not.toHaveBeenCalled();
      fake.fail(message);
    }
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(errors).toEqual(Array(transfers).fill(message));
    expect(fake.transfersIn()).toBe(transfers);
  });

  it("gives the interface back: polling stopped, interface released, the kernel's driver attached again", async () => {
    const fake = fakeWebUsb();
    fake.device.kernelDriverBound = true;
    const { dongle, ended } = await polling(fake);
    expect(fake.calls).toContainEqual(["detachKernelDriver"]);
    await vi.waitFor(() => expect(fake.transfersIn()).toBe(1));
    const released = dongle.releaseInterface();
    fake.fail("transfer was cancelled");
    await released;
    await dongle.close();
    expect(ended).toHaveBeenCalledTimes(1);
    const order = fake.calls.map(([kind]) => kind).filter((kind) => ["release", "attachKernelDriver", "close"].includes(kind as string));
    expect(order).toEqual(["release", "attachKernelDriver", "close"]);
    expect(fake.device.kernelDriverBound).toBe(true);
    expect(fake.transfersIn()).toBe(1);
  });

  it("attaches no driver where none was taken", async () => {
    const fake = fakeWebUsb();
    const { dongle } = await polling(fake);
    await vi.waitFor(() => expect(fake.transfersIn()).toBe(1));
    const released = dongle.releaseInterface();
    fake.fail("transfer was cancelled");
    await released;
    expect(fake.calls).toContainEqual(["release", 0]);
    expect(fake.calls.some(([kind]) => kind === "attachKernelDriver")).toBe(false);
  });
});
