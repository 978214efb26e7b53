import { fromHex, toHex } from "../packets";
import type { FakeDongle, InKind, OutKind, OutResponder } from "./fakeUsb";

/**
 * A byte-for-byte conversation with a controller: each OUT transfer must be the next expected one, and the IN
 * transfers written after it are the controller's answer. IN steps before the first OUT (or after the last answer)
 * are delivered by `deliverPending`.
 */
export type ScriptStep = readonly ["out", OutKind, string] | readonly ["in", InKind, string];

const compact = (hex: string) => hex.replace(/[\s:]/g, "").toLowerCase();

export class Script {
  private position = 0;
  readonly failures: string[] = [];

  constructor(private readonly steps: readonly ScriptStep[]) {}

  get responder(): OutResponder {
    return (kind, bytes, dongle) => {
      const step = this.steps[this.position];
      const got = toHex(bytes);
      if (step === undefined || step[0] !== "out") {
        this.failures.push(`unexpected ${kind} ${got} at step ${this.position}`);
        return;
      }
      if (step[1] !== kind || compact(step[2]) !== got) {
        this.failures.push(`step ${this.position}: expected ${step[1]} ${compact(step[2])}, got ${kind} ${got}`);
        return;
      }
      this.position += 1;
      void this.deliverPending(dongle);
    };
  }

  /** Sends the IN steps that stand at the current position. */
  deliverPending(dongle: FakeDongle): Promise<void> {
    let last = dongle.settled();
    while (this.steps[this.position]?.[0] === "in") {
      const [, kind, hex] = this.steps[this.position] as readonly ["in", InKind, string];
      this.position += 1;
      last = dongle.send(kind, fromHex(compact(hex)));
    }
    return last;
  }

  get done(): boolean {
    return this.position === this.steps.length;
  }

  get remaining(): readonly ScriptStep[] {
    return this.steps.slice(this.position);
  }
}

/** Attach a script to a dongle: unexpected transfers are recorded and get no answer. */
export function playScript(dongle: FakeDongle, steps: readonly ScriptStep[]): Script {
  const script = new Script(steps);
  dongle.responder = script.responder;
  return script;
}

// The controller's side of the usual exchanges, for writing scripts.
const le16 = (value: number) => toHex(Uint8Array.of(value & 0xff, value >>> 8));

export const events = {
  commandComplete: (opcode: number, status = 0, result = "") =>
    `0e ${toHex(Uint8Array.of(4 + compact(result).length / 2))} 01 ${le16(opcode)} ${toHex(Uint8Array.of(status))} ${result}`,
  commandStatus: (opcode: number, status = 0) => `0f 04 ${toHex(Uint8Array.of(status))} 01 ${le16(opcode)}`,
  disconnectionComplete: (handle: number, reason: number) => `05 04 00 ${le16(handle)} ${toHex(Uint8Array.of(reason))}`,
  leConnectionComplete: (status: number, handle: number, peer: string, peerType = 1) =>
    `3e 13 01 ${toHex(Uint8Array.of(status))} ${le16(handle)} 00 ${toHex(Uint8Array.of(peerType))} ${peer} 0c00 0000 c800 00`,
  leConnectionUpdateComplete: (handle: number) => `3e 0a 03 00 ${le16(handle)} 0c00 0000 c800`,
};
