import { afterEach, describe, expect, it, vi } from "vitest";
import { BluetoothHciSocket } from "./hciSocket";
import { AttError, aclFrames, fromHex, hciCommands } from "./packets";
import { FakeDongle, FakeUsbPort, webUsbPort } from "./testing/fakeUsb";
import { events } from "./testing/script";

const noTrace = () => {};

async function openSocket() {
  const dongle = new FakeDongle();
  const port = new FakeUsbPort(dongle);
  const socket = new BluetoothHciSocket(port, noTrace);
  expect(await socket.bindRaw()).toBeUndefined();
  return { dongle, port, socket };
}

afterEach(() => vi.useRealTimers());

describe("BluetoothHciSocket", () => {
  it("takes only a dongle of the table, in the table's order", async () => {
    const other = new FakeDongle(0x1234, 0x5678);
    const later = new FakeDongle(0x050d, 0x065a);
    const first = new FakeDongle(0x0cf3, 0xe300);
    const socket = new BluetoothHciSocket(new FakeUsbPort(other, later, first), noTrace);
    expect(await socket.bindRaw()).toBeUndefined();
    expect([first.opened, later.opened, other.opened]).toEqual([true, false, false]);
  });

  it("answers errors as values when there is no dongle or it cannot be opened", async () => {
    const empty = new BluetoothHciSocket(new FakeUsbPort(), noTrace);
    expect((await empty.bindRaw())?.message).toBe("no usb device");
    expect(((await empty.writeHCICommand(hciCommands.reset())) as Error).message).toBe("no usb device");
    expect(((await empty.writeACLAndGetResponse(aclFrames.readRequest(1, 3))) as Error).message).toBe(
      "acl data out endpoint not open",
    );
    expect((await empty.stop())?.message).toBe("no usb device");

    const broken = new FakeDongle();
    broken.failOpen = new Error("LIBUSB_ERROR_ACCESS");
    const socket = new BluetoothHciSocket(new FakeUsbPort(broken), noTrace);
    expect((await socket.bindRaw())?.message).toBe("LIBUSB_ERROR_ACCESS");
    expect(socket.hasDevice).toBe(false);
  });

  it("settles a command only with its own Command Complete, else with timeout after 2000 ms", async () => {
    const { dongle, socket } = await openSocket();
    dongle.responder = (_kind, _bytes, d) => void d.send("event", fromHex(events.commandComplete(0x0c01).replace(/ /g, "")));
    vi.useFakeTimers();
    const answer = socket.writeHCICommand(hciCommands.reset());
    await vi.advanceTimersByTimeAsync(1999);
    let settled = false;
    void answer.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await answer) as Error).message).toBe("timeout");
    expect(socket.listenerCount("hci-event")).toBe(0);
  });

  it("matches ATT answers to their request and handle; an error for another request waits on", async () => {
    const { dongle, socket } = await openSocket();
    dongle.responder = (kind, _bytes, d) => {
      if (kind !== "acl") return;
      void d.send("acl", fromHex("41200900050004000101000300")); // error for a Read on another handle
      void d.send("acl", fromHex("40200900050004000108030005")); // error for Read By Type on this handle
      void d.send("acl", fromHex("40200900050004000100030000")); // a PDU that answers nothing
      void d.send("acl", fromHex("40200900050004000b0a03000a"));
    };
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const answer = await socket.writeACLAndGetResponse(aclFrames.readRequest(0x40, 3));
    expect(answer).toEqual(Uint8Array.of(0x0a, 0x03, 0x00, 0x0a));

    dongle.responder = (_k, _b, d) => void d.send("acl", fromHex("40200900050004000108090006"));
    const error = await socket.writeACLAndGetResponse(aclFrames.readByTypeRequest(0x40, 9, 12, 0x2902));
    expect(error).toBeInstanceOf(AttError);
    expect((error as AttError).errorCode).toBe(6);
    expect((error as AttError).attributeHandle).toBe(9);
  });

  it("settles a Write Command at once with empty bytes", async () => {
    const { socket, dongle } = await openSocket();
    expect(await socket.writeACLAndGetResponse(aclFrames.writeRequest(0x40, 3, Uint8Array.of(1), true))).toEqual(new Uint8Array(0));
    await vi.waitFor(() => expect(dongle.sent).toHaveLength(1));
  });

  it("fails waiting writes with 'socket gone' when both IN endpoints end, and reports plugging as up and down", async () => {
    const port = new FakeUsbPort();
    const socket = new BluetoothHciSocket(port, noTrace);
    const ups: boolean[] = [];
    socket.on("up", (up: boolean) => ups.push(up));
    expect((await socket.bindRaw())?.message).toBe("no usb device");
    const dongle = new FakeDongle();
    port.plug(dongle);
    await vi.waitFor(() => expect(ups).toEqual([true]));
    const waiting = socket.writeHCICommand(hciCommands.reset());
    port.unplug(dongle);
    expect(((await waiting) as Error).message).toBe("socket gone");
    expect(ups).toEqual([true, false]);
    expect(socket.hasDevice).toBe(false);
    await socket.cleanUp();
    expect(port.watching).toBe(0);
  });

  it("keeps polling when a listener throws on received data", async () => {
    const { socket, dongle } = await openSocket();
    const seen: number[] = [];
    socket.once("hci-event", () => {
      throw new Error("listener broke");
    });
    await dongle.send("event", fromHex("0e0401030c00"));
    socket.on("hci-event", (event: { type: number }) => seen.push(event.type));
    await dongle.send("event", fromHex("0f0400010d20"));
    expect(seen).toEqual([0x0f]);
  });

  it.each(["stop", "cleanUp"] as const)("gives the dongle back to the system on %s: released, kernel driver attached, closed", async (how) => {
    const { dongle, socket } = await openSocket();
    expect([dongle.opened, dongle.claimed, dongle.kernelDriverAttached]).toEqual([true, true, false]);
    expect(await socket[how]()).toBeUndefined();
    expect([dongle.opened, dongle.claimed, dongle.kernelDriverAttached]).toEqual([false, false, true]);
    expect(socket.hasDevice).toBe(false);
  });

  it("gives the dongle back through the USB port, after the transfers in flight have come back", async () => {
    vi.useFakeTimers();
    const dongle = new FakeDongle();
    const usb = webUsbPort(dongle);
    const socket = new BluetoothHciSocket(usb.port, noTrace);
    expect(await socket.bindRaw()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2_500);
    expect(usb.face(dongle).idleReads).toBeGreaterThanOrEqual(4);
    const stopped = socket.cleanUp();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await stopped).toBeUndefined();
    expect([dongle.opened, dongle.claimed, dongle.kernelDriverAttached]).toEqual([false, false, true]);
    expect(usb.watching).toBe(0);
  });

  it("closes an opened dongle whose interface cannot be taken", async () => {
    const dongle = new FakeDongle();
    dongle.claimFirstInterface = async () => {
      throw new Error("interface is busy");
    };
    const socket = new BluetoothHciSocket(new FakeUsbPort(dongle), noTrace);
    expect((await socket.bindRaw())?.message).toBe("interface is busy");
    expect(dongle.opened).toBe(false);
  });
});
