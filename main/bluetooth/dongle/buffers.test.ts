import { describe, expect, it } from "vitest";
import { AclEventBuffer, HCIEventBuffer } from "./buffers";
import { fromHex, toHex } from "./packets";

const noTrace = () => {};

describe("HCIEventBuffer", () => {
  it("takes one whole packet per chunk and keeps the rest for the next chunk", () => {
    const buffer = new HCIEventBuffer(noTrace);
    expect(buffer.push(fromHex("0e04"))).toBeUndefined();
    expect(toHex(buffer.push(fromHex("01030c00"))!)).toBe("0e0401030c00");
    // two packets in one chunk: the second waits for the next chunk
    expect(toHex(buffer.push(fromHex("0f0400010d20" + "0504004000"))!)).toBe("0f0400010d20");
    expect(toHex(buffer.push(fromHex("13"))!)).toBe("050400400013");
  });

  it("drops an event that was cut short when the next transfer is a whole event", () => {
    const buffer = new HCIEventBuffer(noTrace);
    expect(buffer.push(fromHex("0e0401"))).toBeUndefined();
    expect(toHex(buffer.push(fromHex("0f0400010d20"))!)).toBe("0f0400010d20");
  });
});

describe("AclEventBuffer", () => {
  const first = (handle: number, l2capLength: number, cid: number, payload: string) => {
    const dataLength = 4 + payload.length / 2;
    const b = [handle & 0xff, 0x20 | (handle >> 8), dataLength & 0xff, dataLength >> 8, l2capLength & 0xff, l2capLength >> 8, cid, 0];
    return toHex(Uint8Array.from(b)) + payload;
  };
  const continuation = (handle: number, payload: string) => {
    const length = payload.length / 2;
    return toHex(Uint8Array.of(handle & 0xff, 0x10 | (handle >> 8), length & 0xff, length >> 8)) + payload;
  };

  it("delivers a 30-byte frame once, after its continuation", () => {
    const buffer = new AclEventBuffer(noTrace);
    const payload = "ab".repeat(30);
    expect(buffer.push(fromHex(first(0x40, 30, 4, payload.slice(0, 40))))).toBeUndefined();
    const frame = buffer.push(fromHex(continuation(0x40, payload.slice(40))));
    expect(frame).toMatchObject({ handle: 0x40, cid: 4 });
    expect(toHex(frame!.data)).toBe(payload);
    expect(buffer.push(fromHex(continuation(0x40, "ab")))).toBeUndefined();
  });

  it.each([
    ["a continuation without a first packet", continuation(0x40, "0102")],
    ["a first packet longer than its L2CAP length", first(0x40, 1, 4, "0102")],
    ["a packet with other flags", "4030020001020000"],
    ["a first packet too short for the L2CAP header", "40200200" + "0100"],
  ])("drops %s", (_name, packet) => {
    const buffer = new AclEventBuffer(noTrace);
    expect(buffer.push(fromHex(packet))).toBeUndefined();
    // and still delivers the next good frame
    expect(buffer.push(fromHex(first(0x41, 2, 4, "0b01")))).toMatchObject({ handle: 0x41, cid: 4 });
  });

  it("keeps partial frames per handle, a new first packet replacing the old one", () => {
    const buffer = new AclEventBuffer(noTrace);
    buffer.push(fromHex(first(0x40, 4, 4, "0102")));
    buffer.push(fromHex(first(0x41, 3, 4, "aa")));
    buffer.push(fromHex(first(0x40, 3, 4, "09")));
    expect(toHex(buffer.push(fromHex(continuation(0x41, "bbcc")))!.data)).toBe("aabbcc");
    expect(toHex(buffer.push(fromHex(continuation(0x40, "0807")))!.data)).toBe("090807");
  });
});
