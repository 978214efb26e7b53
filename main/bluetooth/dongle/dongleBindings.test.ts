import { afterEach, describe, expect, it, vi } from "vitest";
import { ATT_OP } from "./packets";
import { createDongleStack } from "./testing/dongleStack";
import { GattServer, TRACKER_SERVICES as S, scriptedTracker } from "./testing/simulatedController";

async function poweredOn() {
  const stack = createDongleStack();
  const states: string[] = [];
  expect(await stack.bindings.init((state) => states.push(state))).toBeUndefined();
  expect(states).toEqual(["poweredOn"]);
  return { ...stack, states };
}

afterEach(() => vi.useRealTimers());

describe("DongleBindings", () => {
  it("passes on discoveries that name a filter UUID in their service list or service data", async () => {
    const { bindings, controller } = await poweredOn();
    const tracker = scriptedTracker(controller);
    const byData = controller.addPeripheral({ address: "111111111111", addressType: "public", advertisingData: [5, 0x16, 0x10, 0x00, 1, 2], rssi: -70, inRange: true, gatt: new GattServer([]) });
    const other = controller.addPeripheral({ address: "222222222222", addressType: "public", advertisingData: [3, 0x03, 0x0f, 0x18], rssi: -70, inRange: true, gatt: new GattServer([]) });
    const seen: unknown[][] = [];
    expect(await bindings.startScanning((...args) => seen.push(args), undefined, ["0010"])).toBeUndefined();
    for (const p of [tracker, byData, other, tracker, byData, other]) await controller.advertise(p);
    expect(seen.map(([id, address]) => [id, address])).toEqual([
      ["0a0b0c0d0e0f", "0f:0e:0d:0c:0b:0a"],
      ["111111111111", "11:11:11:11:11:11"],
    ]);
    expect(seen[0].slice(2, 4)).toEqual(["random", true]);
    expect(new TextDecoder().decode((seen[0][4] as { manufacturerData: Uint8Array }).manufacturerData)).toBe("QJ1234");
    expect(await bindings.stopScanning()).toBeUndefined();
    expect(controller.scanning).toBe(false);
  });

  it("connects, exchanges the MTU first, reads and subscribes through the connection's own GATT client", async () => {
    const { bindings, controller } = await poweredOn();
    const tracker = scriptedTracker(controller, { side: 5 });
    expect(await bindings.connect(tracker.address, 10_000, () => {})).toBeUndefined();
    expect(await bindings.read(tracker.address, S.deviceInformation, S.deviceSide)).toEqual(Uint8Array.of(5));
    expect(tracker.requests[0]).toBe(ATT_OP.mtuRequest);
    const sides: number[] = [];
    expect(await bindings.subscribe(tracker.address, S.deviceInformation, S.deviceSide, (v) => sides.push(v[0]))).toBeUndefined();
    await controller.notify(tracker, S.deviceSide, [7]);
    await vi.waitFor(() => expect(sides).toEqual([7]));
  });

  it("refuses a malformed identifier and operations on an address without a connection", async () => {
    const { bindings } = await poweredOn();
    expect((await bindings.connect("../devices", 10_000, () => {}))?.message).toBe("identifier is not an uuid");
    expect(((await bindings.read("0a0b0c0d0e0f", S.batteryInformation, S.batteryLevel)) as Error).message).toBe("peripheral not found");
    expect((await bindings.disconnect("0a0b0c0d0e0f"))?.message).toBe("peripheral not found");
    expect((await bindings.cancelConnect("0a0b0c0d0e0f"))?.message).toBe("peripheral not found");
  });

  it("runs one attempt at a time: a second request settles after its own attempt", async () => {
    const { bindings, controller, dongle } = await poweredOn();
    const first = scriptedTracker(controller, { address: "0a0b0c0d0e0f" });
    const second = scriptedTracker(controller, { address: "0a0b0c0d0e10", serial: "QJ2" });
    first.inRange = false;
    const order: string[] = [];
    const a = bindings.connect(first.address, 10_000, () => {}).then((r) => order.push(`first ${r?.message ?? "ok"}`));
    const b = bindings.connect(second.address, 10_000, () => {}).then((r) => order.push(`second ${r?.message ?? "ok"}`));
    await vi.waitFor(() => expect(dongle.sent.filter((t) => t.kind === "command" && t.bytes[0] === 0x0d)).toHaveLength(1));
    controller.comeIntoRange(first);
    await Promise.all([a, b]);
    expect(order).toEqual(["first ok", "second ok"]);
    expect(dongle.sent.filter((t) => t.kind === "command" && t.bytes[0] === 0x0d)).toHaveLength(2);
  });

  it("settles a request for a connected address at once and only adds its callback", async () => {
    const { bindings, controller } = await poweredOn();
    const tracker = scriptedTracker(controller);
    const reasons: string[] = [];
    await bindings.connect(tracker.address, 10_000, (r) => reasons.push(`a ${r}`));
    expect(await bindings.connect(tracker.address, 10_000, (r) => reasons.push(`b ${r}`))).toBeUndefined();
    await controller.dropLink(tracker, 0x13);
    await vi.waitFor(() => expect(reasons).toEqual(["a Remote User Terminated Connection", "b Remote User Terminated Connection"]));
  });

  it.each([
    [0x08, "Connection Timeout"],
    [0x13, "Remote User Terminated Connection"],
    [0x99, "Unknown HCI Error"],
  ])("reports a remote disconnection with reason %i as %s; a requested one reports nothing", async (reason, text) => {
    const { bindings, controller } = await poweredOn();
    const tracker = scriptedTracker(controller);
    const reasons: string[] = [];
    await bindings.connect(tracker.address, 10_000, (r) => reasons.push(r));
    expect(await bindings.disconnect(tracker.address)).toBeUndefined();
    await vi.waitFor(() => expect(bindings.addressToHandle.size).toBe(0));
    expect(reasons).toEqual([]);
    await bindings.connect(tracker.address, 10_000, (r) => reasons.push(r));
    await controller.dropLink(tracker, reason);
    await vi.waitFor(() => expect(reasons).toEqual([text]));
    expect(bindings._gatts.size).toBe(0);
  });

  it("reuses the attribute cache when reconnecting to the same address", async () => {
    const { bindings, controller } = await poweredOn();
    const tracker = scriptedTracker(controller);
    await bindings.connect(tracker.address, 10_000, () => {});
    await bindings.read(tracker.address, S.batteryInformation, S.batteryLevel);
    await bindings.disconnect(tracker.address);
    await vi.waitFor(() => expect(bindings.addressToHandle.size).toBe(0));
    await bindings.connect(tracker.address, 10_000, () => {});
    const before = tracker.requests.length;
    expect(await bindings.read(tracker.address, S.batteryInformation, S.batteryLevel)).toEqual(Uint8Array.of(80));
    expect(tracker.requests.slice(before).filter((op) => op !== ATT_OP.mtuRequest)).toEqual([ATT_OP.readRequest]);
  });

  it("on poweredOff calls the connected addresses' callbacks, then cancels queued requests", async () => {
    const { bindings, controller, port, dongle, states } = await poweredOn();
    const connected = scriptedTracker(controller, { address: "0a0b0c0d0e0f" });
    const away = scriptedTracker(controller, { address: "0a0b0c0d0e10" });
    const queued = scriptedTracker(controller, { address: "0a0b0c0d0e11" });
    away.inRange = false;
    const events: string[] = [];
    await bindings.connect(connected.address, 10_000, (reason) => events.push(`callback ${reason}`));
    const pending = bindings.connect(away.address, 10_000, () => {});
    const waiting = bindings.connect(queued.address, 10_000, () => {}).then((r) => events.push(`queued ${r?.message}`));
    const later = bindings.connect(queued.address, 10_000, () => {}).then((r) => events.push(`queued ${r?.message}`));
    port.unplug(dongle);
    await Promise.all([waiting, later]);
    expect(events).toEqual(["callback poweredOff", "queued cancelled", "queued cancelled"]);
    expect(states).toEqual(["poweredOn", "poweredOff"]);
    expect(((await pending) as Error).message).toBe("socket gone");
  });

  it("cancels queued requests for an address, and the attempt in progress through the controller", async () => {
    const { bindings, controller } = await poweredOn();
    const away = scriptedTracker(controller);
    away.inRange = false;
    const attempt = bindings.connect(away.address, 10_000, () => {});
    const queued = bindings.connect(away.address, 10_000, () => {});
    expect(await bindings.cancelConnect(away.address)).toBeUndefined();
    expect((await queued)?.message).toBe("cancelled");
    expect((await attempt)?.message).toBe("connection was cancelled (Unknown Connection Identifier (0x2))");
  });

  it("cleans up: stops listening and forgets every connection", async () => {
    const { bindings, controller, port } = await poweredOn();
    const tracker = scriptedTracker(controller);
    await bindings.connect(tracker.address, 10_000, () => {});
    expect(await bindings.cleanup()).toBeUndefined();
    expect(bindings._gatts.size + bindings.addressToHandle.size).toBe(0);
    expect(bindings._hci.listenerCount("stateChange") + bindings._gap.listenerCount("discover")).toBe(0);
    expect(port.watching).toBe(0);
  });

  it("stays powered off without a dongle and comes up when one is plugged in", async () => {
    const { bindings, port, dongle } = createDongleStack({ plugged: false });
    const states: string[] = [];
    expect(await bindings.init((s) => states.push(s))).toBeUndefined();
    port.plug(dongle);
    await vi.waitFor(() => expect(states).toEqual(["poweredOff", "poweredOn"]));
  });

  it("reports an old controller as unsupported", async () => {
    const { bindings } = createDongleStack({ hciVersion: 5 });
    const states: string[] = [];
    expect((await bindings.init((s) => states.push(s)))?.message).toBe("adapter unsupported");
    expect(states).toEqual(["unsupported"]);
  });
});
