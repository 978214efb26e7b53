import { describe, expect, it } from "vitest";
import { AttError, aclFrames, hciCommands, isAttError, parseHciEvent, toHex, fromHex } from "./packets";

const hex = (bytes: Uint8Array) => toHex(bytes);

describe("HCI command builders", () => {
  it.each([
    ["reset", hciCommands.reset(), "030c00"],
    ["setEventMask", hciCommands.setEventMask(), "010c08fffffbff07f8bf3d"],
    ["readLocalVersion", hciCommands.readLocalVersion(), "011000"],
    ["readBdAddr", hciCommands.readBdAddr(), "091000"],
    ["setLeEventMask", hciCommands.setLeEventMask(), "0120081f00000000000000"],
    ["readLeHostSupported", hciCommands.readLeHostSupported(), "6c0c00"],
    ["writeLeHostSupported", hciCommands.writeLeHostSupported(), "6d0c020100"],
    ["setScanParameters", hciCommands.setScanParameters(), "0b200701100010000000"],
    ["setScanEnabled on, no filter", hciCommands.setScanEnabled(true, false), "0c20020100"],
    ["setScanEnabled off, filter", hciCommands.setScanEnabled(false, true), "0c20020001"],
    [
      "createLeConn random",
      hciCommands.createLeConn("0a0b0c0d0e0f", "random"),
      "0d2019" + "6000" + "3000" + "00" + "01" + "0a0b0c0d0e0f" + "00" + "0600" + "0c00" + "0000" + "c800" + "0400" + "0600",
    ],
    ["createLeConn public", hciCommands.createLeConn("010203040506", "public"), "0d2019600030000000010203040506000600" + "0c000000c80004000600"],
    ["cancelConnection", hciCommands.cancelConnection(), "0e2000"],
    ["connUpdateLe", hciCommands.connUpdateLe(0x40, 10, 30, 0, 4000), "13200e" + "4000" + "0800" + "1800" + "0000" + "9001" + "0000" + "0000"],
    ["disconnect default reason", hciCommands.disconnect(0x41), "0604034100" + "13"],
    ["disconnect reason", hciCommands.disconnect(0x41, 0x15), "060403410015"],
    ["readRssi", hciCommands.readRssi(0x0102), "0514020201"],
  ])("%s", (_name, packet, expected) => {
    expect(hex(packet.bytes)).toBe(expected);
    expect(packet.cmd).toBe(packet.bytes[0] | (packet.bytes[1] << 8));
  });
});

describe("HCI event parsing", () => {
  it.each([
    ["disconnection complete", "050400410013", { type: 0x05, handle: 0x41, reason: 0x13 }],
    ["command complete", "0e0601030c00aabb", { type: 0x0e, cmd: 0x0c03, status: 0, result: "aabb" }],
    ["command status", "0f0412010d20", { type: 0x0f, status: 0x12, cmd: 0x200d }],
    ["LE meta", "3e0302010099", { type: 0x3e, leMetaEventType: 2, leMetaEventStatus: 1, leMetaEventData: "0099" }],
    ["too short command complete", "0e0301030c", null],
    ["too short LE meta", "3e01", null],
    ["unused event", "13050100000000", null],
  ])("%s %s", (_name, packet, expected) => {
    const event = parseHciEvent(fromHex(packet));
    if (expected === null) return expect(event).toBeUndefined();
    
    const normalised = event && Object.fromEntries(Object.entries(event).map(([k, v]) => [k, v instanceof Uint8Array ? hex(v) : v]));
    expect(normalised).toEqual(expected);
  });
});

describe("ACL frames", () => {
  it.each([
    ["mtuRequest", aclFrames.mtuRequest(0x40, 256), "4000070003000400020001", 0x03],
    ["readByGroupRequest", aclFrames.readByGroupRequest(0x40, 1, 0xffff, 0x2800), "40000b00070004001001 00ffff0028".replace(/ /g, ""), 0x11],
    ["readByTypeRequest", aclFrames.readByTypeRequest(0x40, 1, 5, 0x2803), "40000b000700040008010005000328", 0x09],
    ["readRequest", aclFrames.readRequest(0x40, 3), "40000700030004000a0300", 0x0b],
    ["readBlobRequest", aclFrames.readBlobRequest(0x40, 3, 22), "40000900050004000c03001600", 0x0d],
    ["findInfoRequest", aclFrames.findInfoRequest(0x40, 4, 9), "40000900050004000404000900", 0x05],
    ["findByTypeRequest", aclFrames.findByTypeRequest(0x40, 1, 0xffff, 0x2800, Uint8Array.of(0x0f, 0x18)), "40000d0009000400060100ffff00280f18", 0x07],
    ["writeRequest", aclFrames.writeRequest(0x40, 9, Uint8Array.of(1, 0), false), "4000090005000400120900" + "0100", 0x13],
    ["writeCommand", aclFrames.writeRequest(0x40, 9, Uint8Array.of(7), true), "40000800040004005209" + "0007", undefined],
    ["prepareWriteRequest", aclFrames.prepareWriteRequest(0x40, 9, 18, Uint8Array.of(1, 2)), "40000b000700040016090012000102", 0x17],
    ["executeWriteRequest", aclFrames.executeWriteRequest(0x40), "400006000200040018" + "01", 0x19],
    ["executeWriteRequest cancel", aclFrames.executeWriteRequest(0x40, true), "40000600020004001800", 0x19],
    ["handleConfirmation", aclFrames.handleConfirmation(0x40), "40000500010004001e", undefined],
    ["connectionParameterUpdateResponse", aclFrames.connectionParameterUpdateResponse(0x40, 7), "40000a00060005001307" + "0200" + "0000", undefined],
  ])("%s", (_name, frame, expected, responseOpcode) => {
    expect(hex(frame.bytes)).toBe(expected);
    expect(frame.responseOpcode).toBe(responseOpcode);
    expect(frame.handle).toBe(0x40);
  });
});

describe("AttError", () => {
  it("words the code and handle and is recognised", () => {
    const error = new AttError(10, 0x0021);
    expect(error.message).toBe("got error code 10 on attribute handle 33");
    expect(error.name).toBe("Error");
    expect(isAttError(error)).toBe(true);
    expect(isAttError(new Error("x"))).toBe(false);
  });
});
