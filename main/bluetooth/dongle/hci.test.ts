import { afterEach, describe, expect, it, vi } from "vitest";
import { Hci } from "./hci";
import { BluetoothHciSocket } from "./hciSocket";
import { OPCODES } from "./packets";
import { FakeDongle, FakeUsbPort } from "./testing/fakeUsb";
import { events, playScript, type ScriptStep } from "./testing/script";

const noTrace = () => {};
const { commandComplete: cc, commandStatus: cs } = events;

/** The init conversation of a current controller, byte for byte. */
export const INIT_SCRIPT: readonly ScriptStep[] = [
  ["out", "command", "030c00"],
  ["in", "event", cc(OPCODES.reset)],
  ["out", "command", "010c08fffffbff07f8bf3d"],
  ["in", "event", cc(OPCODES.setEventMask)],
  ["out", "command", "0120081f00000000000000"],
  ["in", "event", cc(OPCODES.setLeEventMask)],
  ["out", "command", "011000"],
  ["in", "event", cc(OPCODES.readLocalVersion, 0, "09 0000 09 0a00 0000")],
  ["out", "command", "6d0c020100"],
  ["in", "event", cc(OPCODES.writeLeHostSupported)],
  ["out", "command", "6c0c00"],
  ["in", "event", cc(OPCODES.readLeHostSupported, 0, "0100")],
  ["out", "command", "091000"],
  ["in", "event", cc(OPCODES.readBdAddr, 0, "010203040506")],
  ["out", "command", "0c20020001"],
  ["in", "event", cc(OPCODES.setScanEnabled, 0x0c)],
  ["out", "command", "0b200701100010000000"],
  ["in", "event", cc(OPCODES.setScanParameters)],
];

function stack(dongles: FakeDongle[] = [new FakeDongle()]) {
  const port = new FakeUsbPort(...dongles);
  const hci = new Hci(new BluetoothHciSocket(port, noTrace), noTrace);
  const states: string[] = [];
  hci.on("stateChange", (state: string) => states.push(state));
  return { port, hci, states, dongle: dongles[0] };
}

afterEach(() => vi.useRealTimers());

describe("Hci start-up", () => {
  it("runs the init sequence byte for byte and ends powered on (scan-off 'disallowed' is fine)", async () => {
    const { hci, states, dongle } = stack();
    const script = playScript(dongle, INIT_SCRIPT);
    expect(await hci.init()).toBeUndefined();
    expect(script.failures).toEqual([]);
    expect(script.done).toBe(true);
    expect(states).toEqual(["poweredOn"]);
  });

  it("ends unsupported on a controller older than Bluetooth 4.0", async () => {
    const { hci, states, dongle } = stack();
    const script = playScript(dongle, [
      ...INIT_SCRIPT.slice(0, 7),
      ["in", "event", cc(OPCODES.readLocalVersion, 0, "05 0000 05 0a00 0000")],
    ]);
    expect((await hci.init())?.message).toBe("adapter unsupported");
    expect(script.failures).toEqual([]);
    expect(states).toEqual(["unsupported"]);
  });

  it("words a failing step by its status and stops there", async () => {
    const { hci, dongle } = stack();
    playScript(dongle, [["out", "command", "030c00"], ["in", "event", cc(OPCODES.reset, 0x03)]]);
    expect((await hci.init())?.message).toBe("Hardware Failure");
  });

  it("is powered off without a dongle, and powered on once one is plugged in; unplugged, off again", async () => {
    const { hci, states, port } = stack([]);
    expect(await hci.init()).toBeUndefined();
    expect(states).toEqual(["poweredOff"]);
    const dongle = new FakeDongle();
    const script = playScript(dongle, INIT_SCRIPT);
    port.plug(dongle);
    await vi.waitFor(() => expect(states).toEqual(["poweredOff", "poweredOn"]));
    expect(script.failures).toEqual([]);
    port.unplug(dongle);
    expect(states).toEqual(["poweredOff", "poweredOn", "poweredOff"]);
  });
});

describe("Hci commands", () => {
  async function upStack() {
    const s = stack();
    playScript(s.dongle, INIT_SCRIPT);
    await s.hci.init();
    return s;
  }

  it.each([
    [0x00, undefined],
    [0x0c, undefined],
    [0x12, "error enable scan 18"],
  ])("scan enable answered with status %i gives %s", async (status, expected) => {
    const { hci, dongle } = await upStack();
    playScript(dongle, [["out", "command", "0c20020100"], ["in", "event", cc(OPCODES.setScanEnabled, status)]]);
    expect((await hci.setScanEnabled(true, false))?.message).toBe(expected);
  });

  it("connects: command status, then connection complete; a later disconnection reaches the callback", async () => {
    const { hci, dongle } = await upStack();
    const script = playScript(dongle, [
      ["out", "command", "0d2019600030000001" + "0a0b0c0d0e0f" + "0006000c000000c80004000600"],
      ["in", "event", cs(OPCODES.createLeConn)],
      ["in", "event", events.leConnectionComplete(0, 0x40, "0a0b0c0d0e0f")],
    ]);
    const reasons: number[] = [];
    expect(await hci.createLeConn("0a0b0c0d0e0f", "random", 10_000, (reason) => reasons.push(reason))).toBe(0x40);
    expect(script.failures).toEqual([]);
    await dongle.send("event", Uint8Array.from([0x05, 4, 0, 0x41, 0, 0x13]));
    await dongle.send("event", Uint8Array.from([0x05, 4, 0, 0x40, 0, 0x08]));
    await dongle.send("event", Uint8Array.from([0x05, 4, 0, 0x40, 0, 0x13]));
    expect(reasons).toEqual([0x08]);
  });

  it.each([
    ["a refused command", [["in", "event", cs(OPCODES.createLeConn, 0x0c)]], "Command Disallowed (0xc)"],
    ["a failed connection", [["in", "event", cs(OPCODES.createLeConn)], ["in", "event", events.leConnectionComplete(0x3e, 0, "000000000000")]], "Connection Failed to be Established / Synchronization Timeout (0x3e)"],
    ["an unknown status", [["in", "event", cs(OPCODES.createLeConn, 0x7f)]], "HCI Error: Unknown (0x7f)"],
  ] as const)("words %s", async (_name, answer, message) => {
    const { hci, dongle } = await upStack();
    playScript(dongle, [["out", "command", "0d2019600030000001" + "0a0b0c0d0e0f" + "0006000c000000c80004000600"], ...answer]);
    expect(((await hci.createLeConn("0a0b0c0d0e0f", "random", 10_000, () => {})) as Error).message).toBe(message);
  });

  it("cancels an attempt that outlasts its time-out; without an answer to the cancel it times out 2000 ms later", async () => {
    const { hci, dongle } = await upStack();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    playScript(dongle, [
      ["out", "command", "0d2019600030000001" + "0a0b0c0d0e0f" + "0006000c000000c80004000600"],
      ["in", "event", cs(OPCODES.createLeConn)],
      ["out", "command", "0e2000"],
      ["in", "event", cc(OPCODES.cancelConnection)],
      ["in", "event", "3e13" + "01" + "02" + "0000000000000000000000000000000000"],
    ]);
    const cancelled = hci.createLeConn("0a0b0c0d0e0f", "random", 3000, () => {});
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(0);
      expect(dongle.sent).toHaveLength(2 + 18 / 2);
    });
    expect(((await cancelled) as Error).message).toBe("connection was cancelled (Unknown Connection Identifier (0x2))");

    playScript(dongle, [
      ["out", "command", "0d2019600030000001" + "0a0b0c0d0e0f" + "0006000c000000c80004000600"],
      ["out", "command", "0e2000"],
    ]);
    const silent = hci.createLeConn("0a0b0c0d0e0f", "random", 3000, () => {});
    await vi.advanceTimersByTimeAsync(5000);
    expect(((await silent) as Error).message).toBe("timeout");
  });

  it("disconnects on the first Disconnection Complete for the handle; reads the signal strength", async () => {
    const { hci, dongle } = await upStack();
    playScript(dongle, [
      ["out", "command", "060403400013"],
      ["in", "event", cs(OPCODES.disconnect)],
      ["in", "event", events.disconnectionComplete(0x41, 0x16)],
      ["in", "event", events.disconnectionComplete(0x40, 0x16)],
      ["out", "command", "0514024000"],
      ["in", "event", cc(OPCODES.readRssi, 0, "4100 10")],
      ["in", "event", cc(OPCODES.readRssi, 0, "4000 c4")],
      ["out", "command", "0514024000"],
      ["in", "event", cc(OPCODES.readRssi, 0x02, "4000 00")],
    ]);
    expect(await hci.disconnect(0x40)).toBeUndefined();
    expect(await hci.readRssi(0x40)).toBe(-60);
    expect(((await hci.readRssi(0x40)) as Error).message).toBe("could not get rssi 2");
  });

  it("accepts a connection parameter update request and applies it", async () => {
    const { hci, dongle } = await upStack();
    const script = playScript(dongle, [
      ["in", "acl", "4020 1000 0c00 0500 12 07 0800 0800 1800 0000 9001"],
      ["out", "acl", "40000a000600050013070200" + "0000"],
      ["out", "command", "13200e" + "4000" + "0800" + "1800" + "0000" + "9001" + "0000" + "0000"],
      ["in", "event", cs(OPCODES.connUpdateLe)],
      ["in", "event", events.leConnectionUpdateComplete(0x40)],
    ]);
    await script.deliverPending(dongle);
    await vi.waitFor(() => expect([script.failures, script.done]).toEqual([[], true]));
    // the update's wait ends with its completion event
    await vi.waitFor(() => expect(hci.socket.listenerCount("hci-event")).toBe(1));
  });

  it("reads advertising reports, dropping a report cut short", async () => {
    const { hci, dongle } = await upStack();
    const reports: unknown[][] = [];
    hci.on("leAdvertisingReport", (...args: unknown[]) => reports.push(args));
    await dongle.send("event", Uint8Array.from([0x3e, 0x18, 0x02, 2, 0, 1, 1, 2, 3, 4, 5, 6, 2, 0x01, 0x06, 0xc4, 4, 0, 6, 5, 4, 3, 2, 1, 5, 0x01]));
    expect(reports).toEqual([[0, "010203040506", "random", Uint8Array.of(0x01, 0x06), -60]]);
  });
});
