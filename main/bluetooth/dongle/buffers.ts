import { readU16 } from "./packets";
import type { Trace } from "./trace";

export const HCI_HEADER_LENGTH = 2;
export const ACL_HEADER_LENGTH = 4;

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  if (a.length === 0) return b;
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}

/**
 * Collects received chunks and hands out one whole packet per chunk. Each USB transfer normally carries one whole
 * packet, so when an incomplete packet is waiting and a chunk arrives that is itself exactly one packet, the waiting
 * bytes were cut short: they are dropped, so one damaged transfer cannot misalign every packet after it.
 */
abstract class PacketBuffer {
  private pending: Uint8Array = new Uint8Array(0);

  protected constructor(
    private readonly headerLength: number,
    protected readonly trace: Trace,
  ) {}

  /** The whole length of the packet that starts at the front of `data`, or none while its header is incomplete. */
  protected abstract packetLength(data: Uint8Array): number | undefined;

  protected take(chunk: Uint8Array): Uint8Array | undefined {
    if (this.pending.length > 0 && !this.holdsPacket(this.pending) && this.packetLength(chunk) === chunk.length) {
      this.trace(`dropping ${this.pending.length} bytes of an incomplete packet`);
      this.pending = new Uint8Array(0);
    }
    this.pending = concat(this.pending, chunk);
    if (!this.holdsPacket(this.pending)) return undefined;
    const length = this.packetLength(this.pending)!;
    const packet = this.pending.slice(0, length);
    this.pending = this.pending.slice(length);
    return packet;
  }

  private holdsPacket(data: Uint8Array): boolean {
    const length = data.length >= this.headerLength ? this.packetLength(data) : undefined;
    return length !== undefined && data.length >= length;
  }
}

export class HCIEventBuffer extends PacketBuffer {
  constructor(trace: Trace) {
    super(HCI_HEADER_LENGTH, trace);
  }

  protected packetLength(data: Uint8Array): number | undefined {
    return data.length >= HCI_HEADER_LENGTH ? HCI_HEADER_LENGTH + data[1] : undefined;
  }

  /** Appends a chunk; gives the event packet at the front once it is whole. */
  push(chunk: Uint8Array): Uint8Array | undefined {
    return this.take(chunk);
  }
}

export interface AclFrameIn {
  readonly handle: number;
  readonly cid: number;
  readonly data: Uint8Array;
}

interface PartialFrame {
  readonly cid: number;
  readonly length: number;
  data: Uint8Array;
}

export class AclEventBuffer extends PacketBuffer {
  private readonly partial = new Map<number, PartialFrame>();

  constructor(trace: Trace) {
    super(ACL_HEADER_LENGTH, trace);
  }

  protected packetLength(data: Uint8Array): number | undefined {
    return data.length >= ACL_HEADER_LENGTH ? ACL_HEADER_LENGTH + readU16(data, 2) : undefined;
  }

  /** Appends a chunk; gives an L2CAP frame once one is complete. */
  push(chunk: Uint8Array): AclFrameIn | undefined {
    const packet = this.take(chunk);
    return packet === undefined ? undefined : this.frame(packet);
  }

  private frame(packet: Uint8Array): AclFrameIn | undefined {
    const first = readU16(packet, 0);
    const flags = first >>> 12;
    const handle = first & 0x0fff;
    if (flags === 2) {
      if (packet.length < 8) {
        this.trace(`ACL first packet too short for its L2CAP header on handle ${handle}`);
        return undefined;
      }
      const length = readU16(packet, 4);
      const cid = readU16(packet, 6);
      const data = packet.slice(8);
      if (data.length === length) {
        this.partial.delete(handle);
        return { handle, cid, data };
      }
      if (data.length > length) {
        this.trace(`ACL packet longer than its L2CAP frame on handle ${handle}`);
        this.partial.delete(handle);
        return undefined;
      }
      this.partial.set(handle, { cid, length, data });
      return undefined;
    }
    if (flags === 1) {
      const frame = this.partial.get(handle);
      if (frame === undefined) return undefined;
      frame.data = concat(frame.data, packet.slice(4));
      if (frame.data.length < frame.length) return undefined;
      this.partial.delete(handle);
      if (frame.data.length > frame.length) {
        this.trace(`ACL continuation overruns its L2CAP frame on handle ${handle}`);
        return undefined;
      }
      return { handle, cid: frame.cid, data: frame.data };
    }
    return undefined;
  }
}
