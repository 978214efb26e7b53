import { describe, expect, it, vi } from "vitest";
import { createUsbPort, type UsbLoader } from "./usbPort";

function fakeWebUsb() {
  const calls: unknown[][] = [];
  let pending: ((result: { data?: DataView }) => void)[] = [];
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
    detachKernelDriver: async () => {
      calls.push(["detachKernelDriver"]);
      throw new Error("no driver bound");
    },
    controlTransferOut: async (setup: unknown, data: Uint8Array) => void calls.push(["control", setup, [...data]]),
    transferIn: (endpoint: number) =>
      new Promise<{ data?: DataView }>((resolve) => {
        calls.push(["in", endpoint]);
        pending.push(resolve);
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
    const resolve = pending.shift()!;
    resolve({ data: new DataView(Uint8Array.from(bytes).buffer) });
  };
  const resetPending = () => (pending = []);
  return { usb, device, calls, answer, listeners, resetPending };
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
    await vi.waitFor(() => expect(fake.calls).toContainEqual(["in", 1]));
    fake.answer([0x0e, 4, 1, 3, 0x0c, 0]);
    await vi.waitFor(() => expect(chunks).toEqual([[0x0e, 4, 1, 3, 0x0c, 0]]));
    await usbInterface.inEndpoint(0x81)!.stopPoll();
    expect(ended).toHaveBeenCalledTimes(1);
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
});
