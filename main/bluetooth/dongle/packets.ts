// HCI command packets, HCI events and the ACL frames that carry ATT and LE signaling PDUs. Every multi-byte field is
// little-endian; no packet-type indicator byte is used, since the USB transport tells commands, events and ACL data
// apart by endpoint.

export const HCI_OE_USER_ENDED_CONNECTION = 0x13;
export const HCI_CONNECTION_TERMINATED_BY_LOCAL_HOST = 0x16;

export const EVT_DISCONN_COMPLETE = 0x05;
export const EVT_CMD_COMPLETE = 0x0e;
export const EVT_CMD_STATUS = 0x0f;
export const EVT_LE_META_EVENT = 0x3e;

export const LE_CONN_COMPLETE = 0x01;
export const LE_ADVERTISING_REPORT = 0x02;
export const LE_CONN_UPDATE_COMPLETE = 0x03;

export const OPCODES = {
  reset: 0x0c03,
  setEventMask: 0x0c01,
  readLocalVersion: 0x1001,
  readBdAddr: 0x1009,
  setLeEventMask: 0x2001,
  readLeHostSupported: 0x0c6c,
  writeLeHostSupported: 0x0c6d,
  setScanParameters: 0x200b,
  setScanEnabled: 0x200c,
  createLeConn: 0x200d,
  cancelConnection: 0x200e,
  connUpdateLe: 0x2013,
  disconnect: 0x0406,
  readRssi: 0x1405,
} as const;

export const LE_CONN_UPDATE_CMD = OPCODES.connUpdateLe;

export const CID = { ATT: 4, SIGNALING: 5 } as const;

export const ATT_OP_ERROR = 0x01;
export const ATT_OP = {
  mtuRequest: 0x02,
  mtuResponse: 0x03,
  findInfoRequest: 0x04,
  findInfoResponse: 0x05,
  findByTypeRequest: 0x06,
  findByTypeResponse: 0x07,
  readByTypeRequest: 0x08,
  readByTypeResponse: 0x09,
  readRequest: 0x0a,
  readResponse: 0x0b,
  readBlobRequest: 0x0c,
  readBlobResponse: 0x0d,
  readByGroupRequest: 0x10,
  readByGroupResponse: 0x11,
  writeRequest: 0x12,
  writeResponse: 0x13,
  prepareWriteRequest: 0x16,
  prepareWriteResponse: 0x17,
  executeWriteRequest: 0x18,
  executeWriteResponse: 0x19,
  handleNotify: 0x1b,
  handleIndicate: 0x1d,
  handleConfirmation: 0x1e,
  writeCommand: 0x52,
} as const;

export const SIGNALING_CONNECTION_PARAMETER_UPDATE_REQUEST = 0x12;
export const SIGNALING_CONNECTION_PARAMETER_UPDATE_RESPONSE = 0x13;

export interface HCIPacket {
  readonly cmd: number;
  readonly bytes: Uint8Array;
}

/** Writes little-endian fields into a growing byte list. */
class ByteWriter {
  private readonly bytes: number[] = [];

  u8(value: number): this {
    this.bytes.push(value & 0xff);
    return this;
  }

  u16(value: number): this {
    return this.u8(value).u8(value >>> 8);
  }

  raw(data: ArrayLike<number>): this {
    for (let i = 0; i < data.length; i += 1) this.bytes.push(data[i] & 0xff);
    return this;
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

export function readU16(data: Uint8Array, offset: number): number {
  return data[offset] | (data[offset + 1] << 8);
}

export function readI8(data: Uint8Array, offset: number): number {
  const value = data[offset];
  return value > 127 ? value - 256 : value;
}

export function toHex(data: Uint8Array): string {
  let text = "";
  for (const byte of data) text += byte.toString(16).padStart(2, "0");
  return text;
}

/** The bytes of a hexadecimal text in the order written ("0a0b" → [0x0a, 0x0b]). */
export function fromHex(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length >> 1);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Number.parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function command(opcode: number, build?: (writer: ByteWriter) => void): HCIPacket {
  const params = new ByteWriter();
  build?.(params);
  const body = params.done();
  return { cmd: opcode, bytes: new ByteWriter().u16(opcode).u8(body.length).raw(body).done() };
}

export const hciCommands = {
  reset: () => command(OPCODES.reset),
  setEventMask: () => command(OPCODES.setEventMask, (w) => w.raw([0xff, 0xff, 0xfb, 0xff, 0x07, 0xf8, 0xbf, 0x3d])),
  readLocalVersion: () => command(OPCODES.readLocalVersion),
  readBdAddr: () => command(OPCODES.readBdAddr),
  setLeEventMask: () => command(OPCODES.setLeEventMask, (w) => w.raw([0x1f, 0, 0, 0, 0, 0, 0, 0])),
  readLeHostSupported: () => command(OPCODES.readLeHostSupported),
  writeLeHostSupported: () => command(OPCODES.writeLeHostSupported, (w) => w.u8(1).u8(0)),
  setScanParameters: () => command(OPCODES.setScanParameters, (w) => w.u8(1).u16(16).u16(16).u8(0).u8(0)),
  setScanEnabled: (enable: boolean, filterDuplicates: boolean) =>
    command(OPCODES.setScanEnabled, (w) => w.u8(enable ? 1 : 0).u8(filterDuplicates ? 1 : 0)),
  createLeConn: (address: string, addressType: string) =>
    command(OPCODES.createLeConn, (w) =>
      w
        .u16(96)
        .u16(48)
        .u8(0)
        .u8(addressType === "random" ? 1 : 0)
        .raw(fromHex(address))
        .u8(0)
        .u16(6)
        .u16(12)
        .u16(0)
        .u16(200)
        .u16(4)
        .u16(6),
    ),
  cancelConnection: () => command(OPCODES.cancelConnection),
  connUpdateLe: (handle: number, minInterval: number, maxInterval: number, latency: number, supervisionTimeout: number) =>
    command(OPCODES.connUpdateLe, (w) =>
      w
        .u16(handle)
        .u16(Math.floor(minInterval / 1.25))
        .u16(Math.floor(maxInterval / 1.25))
        .u16(latency)
        .u16(Math.floor(supervisionTimeout / 10))
        .u16(0)
        .u16(0),
    ),
  disconnect: (handle: number, reason: number = HCI_OE_USER_ENDED_CONNECTION) =>
    command(OPCODES.disconnect, (w) => w.u16(handle).u8(reason)),
  readRssi: (handle: number) => command(OPCODES.readRssi, (w) => w.u16(handle)),
};

export type HciEvent =
  | { type: typeof EVT_DISCONN_COMPLETE; handle: number; reason: number }
  | { type: typeof EVT_CMD_COMPLETE; cmd: number; status: number; result: Uint8Array }
  | { type: typeof EVT_CMD_STATUS; status: number; cmd: number }
  | {
      type: typeof EVT_LE_META_EVENT;
      leMetaEventType: number;
      leMetaEventStatus: number;
      leMetaEventData: Uint8Array;
    };

/** Parses one whole HCI event packet; events we do not use, and ones too short for their fields, give nothing. */
export function parseHciEvent(packet: Uint8Array): HciEvent | undefined {
  if (packet.length < 2) return undefined;
  switch (packet[0]) {
    case EVT_DISCONN_COMPLETE:
      return packet.length >= 6 ? { type: EVT_DISCONN_COMPLETE, handle: readU16(packet, 3), reason: packet[5] } : undefined;
    case EVT_CMD_COMPLETE:
      return packet.length >= 6
        ? { type: EVT_CMD_COMPLETE, cmd: readU16(packet, 3), status: packet[5], result: packet.slice(6) }
        : undefined;
    case EVT_CMD_STATUS:
      return packet.length >= 6 ? { type: EVT_CMD_STATUS, status: packet[2], cmd: readU16(packet, 4) } : undefined;
    case EVT_LE_META_EVENT:
      return packet.length >= 4
        ? {
            type: EVT_LE_META_EVENT,
            leMetaEventType: packet[2],
            leMetaEventStatus: packet[3],
            leMetaEventData: packet.slice(4),
          }
        : undefined;
    default:
      return undefined;
  }
}

export interface ACLPacket {
  readonly handle: number;
  readonly opcode: number;
  /** The opcode of the PDU that answers this one; none for PDUs without an answer. */
  readonly responseOpcode?: number;
  readonly bytes: Uint8Array;
}

function aclFrame(handle: number, cid: number, opcode: number, params: Uint8Array, responseOpcode?: number): ACLPacket {
  const l2capLength = 1 + params.length;
  const bytes = new ByteWriter()
    .u16(handle & 0x0fff)
    .u16(l2capLength + 4)
    .u16(l2capLength)
    .u16(cid)
    .u8(opcode)
    .raw(params)
    .done();
  return { handle, opcode, responseOpcode, bytes };
}

function att(handle: number, opcode: number, responseOpcode: number | undefined, build: (w: ByteWriter) => void) {
  const params = new ByteWriter();
  build(params);
  return aclFrame(handle, CID.ATT, opcode, params.done(), responseOpcode);
}

export const aclFrames = {
  mtuRequest: (handle: number, mtu: number) => att(handle, ATT_OP.mtuRequest, ATT_OP.mtuResponse, (w) => w.u16(mtu)),
  readByGroupRequest: (handle: number, start: number, end: number, groupType: number) =>
    att(handle, ATT_OP.readByGroupRequest, ATT_OP.readByGroupResponse, (w) => w.u16(start).u16(end).u16(groupType)),
  readByTypeRequest: (handle: number, start: number, end: number, type: number) =>
    att(handle, ATT_OP.readByTypeRequest, ATT_OP.readByTypeResponse, (w) => w.u16(start).u16(end).u16(type)),
  readRequest: (handle: number, attributeHandle: number) =>
    att(handle, ATT_OP.readRequest, ATT_OP.readResponse, (w) => w.u16(attributeHandle)),
  readBlobRequest: (handle: number, attributeHandle: number, offset: number) =>
    att(handle, ATT_OP.readBlobRequest, ATT_OP.readBlobResponse, (w) => w.u16(attributeHandle).u16(offset)),
  findInfoRequest: (handle: number, start: number, end: number) =>
    att(handle, ATT_OP.findInfoRequest, ATT_OP.findInfoResponse, (w) => w.u16(start).u16(end)),
  findByTypeRequest: (handle: number, start: number, end: number, type: number, value: Uint8Array) =>
    att(handle, ATT_OP.findByTypeRequest, ATT_OP.findByTypeResponse, (w) => w.u16(start).u16(end).u16(type).raw(value)),
  writeRequest: (handle: number, attributeHandle: number, data: Uint8Array, withoutResponse: boolean) =>
    withoutResponse
      ? att(handle, ATT_OP.writeCommand, undefined, (w) => w.u16(attributeHandle).raw(data))
      : att(handle, ATT_OP.writeRequest, ATT_OP.writeResponse, (w) => w.u16(attributeHandle).raw(data)),
  prepareWriteRequest: (handle: number, attributeHandle: number, offset: number, data: Uint8Array) =>
    att(handle, ATT_OP.prepareWriteRequest, ATT_OP.prepareWriteResponse, (w) => w.u16(attributeHandle).u16(offset).raw(data)),
  executeWriteRequest: (handle: number, cancel = false) =>
    att(handle, ATT_OP.executeWriteRequest, ATT_OP.executeWriteResponse, (w) => w.u8(cancel ? 0 : 1)),
  handleConfirmation: (handle: number) => att(handle, ATT_OP.handleConfirmation, undefined, () => {}),
  connectionParameterUpdateResponse: (handle: number, identifier: number) =>
    aclFrame(
      handle,
      CID.SIGNALING,
      SIGNALING_CONNECTION_PARAMETER_UPDATE_RESPONSE,
      new ByteWriter().u8(identifier).u16(2).u16(0).done(),
    ),
};

export const AttErrorCode = {
  INVALID_HANDLE: 1,
  READ_NOT_PERM: 2,
  WRITE_NOT_PERM: 3,
  INVALID_PDU: 4,
  AUTHENTICATION: 5,
  REQ_NOT_SUPP: 6,
  INVALID_OFFSET: 7,
  AUTHORIZATION: 8,
  PREP_QUEUE_FULL: 9,
  ATTR_NOT_FOUND: 10,
  ATTR_NOT_LONG: 11,
  INSUFF_ENCR_KEY_SIZE: 12,
  INVAL_ATTR_VALUE_LEN: 13,
  UNLIKELY: 14,
  INSUFF_ENC: 15,
  UNSUPP_GRP_TYPE: 16,
  INSUFF_RESOURCES: 17,
} as const;

/** An ATT Error Response that answered a request. Kept an `Error` so every layer treats it as a failure value. */
export class AttError extends Error {
  constructor(
    readonly errorCode: number,
    readonly attributeHandle: number,
  ) {
    super(`got error code ${errorCode} on attribute handle ${attributeHandle}`);
    // every error of the dongle stack is a plain "Error" to the tracker link
    this.name = "Error";
  }
}

export function isAttError(value: unknown): value is AttError {
  return value instanceof AttError;
}
