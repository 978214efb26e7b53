import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceCache, Gatt, uuidFromBytes, uuidToBytes } from "./gatt";
import { BluetoothHciSocket } from "./hciSocket";
import { ATT_OP } from "./packets";
import { FakeDongle, FakeUsbPort } from "./testing/fakeUsb";
import { GattServer, SimulatedController, type ServiceSpec } from "./testing/simulatedController";

const BATTERY: ServiceSpec = {
  uuid: "180f",
  characteristics: [
    { uuid: "2a19", properties: 0x32, value: [80] },
    { uuid: "2a1a", properties: 0x22, value: [1] },
    { uuid: "2a99", properties: 0x0a, value: Array.from({ length: 50 }, (_, i) => i) },
    { uuid: "2a98", properties: 0x02, value: Array.from({ length: 22 }, (_, i) => i) },
  ],
};
const OTHER: ServiceSpec = { uuid: "c7e70010c84711e681758c89a55d403c", characteristics: [{ uuid: "c7e70012c84711e681758c89a55d403c", properties: 0x12, value: [3] }] };

async function connected(services: readonly ServiceSpec[] = [BATTERY, OTHER], mtu = 23) {
  const dongle = new FakeDongle();
  const controller = new SimulatedController(dongle);
  const socket = new BluetoothHciSocket(new FakeUsbPort(dongle), () => {});
  await socket.bindRaw();
  const peripheral = controller.addPeripheral({ address: "0a0b0c0d0e0f", addressType: "random", advertisingData: [], rssi: -40, inRange: true, gatt: new GattServer(services, mtu) });
  const handle = controller.link(peripheral);
  const cache = new DeviceCache().get(peripheral.address);
  return { gatt: new Gatt(socket, handle, cache), controller, peripheral, dongle, socket, cache };
}

afterEach(() => vi.useRealTimers());

describe("UUID forms", () => {
  it.each([
    ["2a19", "192a"],
    ["180f", "0f18"],
    ["c7e70012c84711e681758c89a55d403c", "3c405da5898c7581e61147c81200e7c7"],
  ])("%s travels as reversed bytes and comes back the same", (uuid, wire) => {
    expect(Buffer.from(uuidToBytes(uuid)).toString("hex")).toBe(wire);
    expect(uuidFromBytes(uuidToBytes(uuid))).toBe(uuid);
  });

  it("drops leading zeros of 16-bit UUIDs", () => expect(uuidFromBytes(Uint8Array.of(0x10, 0x00))).toBe("10"));
});

describe("Gatt", () => {
  it("discovers once, then reads from the cache; the end handles follow the next declarations", async () => {
    const { gatt, peripheral, cache } = await connected();
    expect(await gatt.read("180f", "2a19")).toEqual(Uint8Array.of(80));
    // three declarations fit one answer at MTU 23, so four take two requests
    expect(peripheral.requests).toEqual([ATT_OP.findByTypeRequest, ATT_OP.readByTypeRequest, ATT_OP.readByTypeRequest, ATT_OP.readRequest]);
    expect(await gatt.read("180f", "2a1a")).toEqual(Uint8Array.of(1));
    expect(peripheral.requests.slice(4)).toEqual([ATT_OP.readRequest]);
    const level = cache.getCharacteristic("180f", "2a19")!;
    const charging = cache.getCharacteristic("180f", "2a1a")!;
    expect(level).toMatchObject({ properties: ["read", "notify", "indicate"], endHandle: charging.startHandle - 1 });
    expect(cache.getCharacteristic("180f", "2a98")!.endHandle).toBe(cache.getService("180f")!.endHandle);
  });

  it.each([
    ["a service the peripheral lacks", "1800", "2a00", "service not found"],
    ["a characteristic it lacks", "180f", "2a00", "characteristic not found"],
  ])("words %s", async (_name, service, characteristic, message) => {
    const { gatt } = await connected();
    expect(((await gatt.read(service, characteristic)) as Error).message).toBe(message);
  });

  it("reads long values in blobs until a shorter piece; a value of exactly mtu − 1 costs one more blob", async () => {
    const { gatt, peripheral } = await connected();
    expect(await gatt.read("180f", "2a99")).toEqual(Uint8Array.from({ length: 50 }, (_, i) => i));
    const blobs = () => peripheral.requests.filter((op) => op === ATT_OP.readBlobRequest).length;
    expect(blobs()).toBe(2);
    expect(await gatt.read("180f", "2a98")).toHaveLength(22);
    expect(blobs()).toBe(3);
  });

  it("writes 20 bytes as one request and 21 as prepared writes of 18 bytes at MTU 23", async () => {
    const { gatt, peripheral } = await connected();
    expect(await gatt.write("180f", "2a99", new Uint8Array(20).fill(1), false)).toBeUndefined();
    expect(peripheral.requests.filter((op) => op === ATT_OP.writeRequest)).toHaveLength(1);
    const data = Uint8Array.from({ length: 21 }, (_, i) => 100 + i);
    expect(await gatt.write("180f", "2a99", data, false)).toBeUndefined();
    expect(peripheral.requests.filter((op) => op === ATT_OP.prepareWriteRequest)).toHaveLength(2);
    expect(peripheral.gatt.attribute(peripheral.gatt.valueHandles.get("2a99")!)!.value).toEqual([...data]);
  });

  it("exchanges the MTU and uses the server's value", async () => {
    const { gatt } = await connected([BATTERY], 64);
    expect(await gatt.exchangeMtu(256)).toBeUndefined();
    expect(gatt.mtu).toBe(64);
    expect(await gatt.read("180f", "2a99")).toHaveLength(50);
  });

  it("subscribes with notifications when both are offered, routes values, and confirms indications", async () => {
    const { gatt, controller, peripheral, dongle } = await connected();
    const levels: number[] = [];
    const charging: number[] = [];
    expect(await gatt.subscribe("180f", "2a19", (value) => levels.push(value[0]))).toBeUndefined();
    expect(await gatt.subscribe("180f", "2a1a", (value) => charging.push(value[0]))).toBeUndefined();
    expect(peripheral.gatt.configuration(peripheral.gatt.valueHandles.get("2a19")!)).toBe(1);
    expect(peripheral.gatt.configuration(peripheral.gatt.valueHandles.get("2a1a")!)).toBe(2);
    await controller.notify(peripheral, "2a19", [42]);
    await controller.notify(peripheral, "2a1a", [2]);
    await vi.waitFor(() => expect(peripheral.requests.at(-1)).toBe(ATT_OP.handleConfirmation));
    expect([levels, charging]).toEqual([[42], [2]]);
    // unknown handles and characteristics without a subscriber are dropped
    await dongle.send("acl", Uint8Array.from([0x40, 0x20, 7, 0, 3, 0, 4, 0, 0x1b, 0x77, 0x00]));
    await controller.notify(peripheral, "c7e70012c84711e681758c89a55d403c", [5]);
    expect(await gatt.unsubscribe("180f", "2a19")).toBeUndefined();
    await controller.notify(peripheral, "2a19", [43]);
    expect(levels).toEqual([42]);
  });

  it("sends queued requests one at a time; the second waits for the first's 2000 ms time-out", async () => {
    const { gatt, controller, dongle } = await connected();
    await gatt.read("180f", "2a19");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    controller.silent = true;
    const first = gatt.read("180f", "2a19");
    const second = gatt.read("180f", "2a1a");
    await vi.advanceTimersByTimeAsync(1999);
    const reads = () => dongle.sent.filter((t) => t.kind === "acl" && t.bytes[8] === ATT_OP.readRequest).length;
    expect(reads()).toBe(2);
    controller.silent = false;
    await vi.advanceTimersByTimeAsync(1);
    expect(((await first) as Error).message).toBe("timeout");
    expect(await second).toEqual(Uint8Array.of(1));
    expect(reads()).toBe(3);
  });

  it("finds descriptors and reads and writes them", async () => {
    const { gatt } = await connected();
    expect(await gatt.readValue("180f", "2a19", "2902")).toEqual(Uint8Array.of(0, 0));
    expect(await gatt.writeValue("180f", "2a19", "2902", Uint8Array.of(1, 0))).toBeUndefined();
    expect(await gatt.readValue("180f", "2a19", "2902")).toEqual(Uint8Array.of(1, 0));
    expect(((await gatt.getDescriptor("180f", "2a19", "2901")) as Error).message).toBe("Descriptor not found on device");
  });

  it("stops listening when the socket ends", async () => {
    const { socket, gatt } = await connected();
    expect(socket.listenerCount("acl-event")).toBe(1);
    socket.emit("end");
    expect(socket.listenerCount("acl-event")).toBe(0);
    expect(gatt.subscriptions.size).toBe(0);
  });
});
