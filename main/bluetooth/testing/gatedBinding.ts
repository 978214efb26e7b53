// Wraps any binding for the tracker-link tests: records every call, can hold an operation until the test releases
// it, and can make the next read or subscription of one characteristic fail.
import type { VeskoBinding, VeskoError } from "../vesko";

type Operation = keyof VeskoBinding;

export interface GatedBinding {
  vesko: VeskoBinding;
  calls: Array<{ operation: Operation; args: unknown[] }>;
  count(operation: Operation): number;
  /** The next call of the operation waits until `release` is called. */
  hold(operation: Operation): { release(): void };
  failCharacteristic(operation: "read" | "subscribe", characteristic: string, error?: VeskoError): void;
}

export function gateBinding(inner: VeskoBinding): GatedBinding {
  const calls: GatedBinding["calls"] = [];
  const holds = new Map<Operation, Array<Promise<void>>>();
  const failures: Array<{ operation: "read" | "subscribe"; characteristic: string; error: VeskoError }> = [];

  const wrap =
    (operation: Operation) =>
    async (...args: unknown[]): Promise<unknown> => {
      calls.push({ operation, args });
      const gate = holds.get(operation)?.shift();
      if (gate) await gate;
      if (operation === "read" || operation === "subscribe") {
        const index = failures.findIndex((entry) => entry.operation === operation && entry.characteristic === args[2]);
        if (index >= 0) return failures.splice(index, 1)[0]!.error;
      }
      return (inner[operation] as (...a: unknown[]) => Promise<unknown>).apply(inner, args);
    };

  const vesko = Object.fromEntries(
    (["init", "startScanning", "stopScanning", "connect", "disconnect", "read", "subscribe", "cleanup"] as const).map((operation) => [
      operation,
      wrap(operation),
    ]),
  ) as unknown as VeskoBinding;

  return {
    vesko,
    calls,
    count: (operation) => calls.filter((call) => call.operation === operation).length,
    hold(operation) {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      holds.set(operation, [...(holds.get(operation) ?? []), gate]);
      return { release };
    },
    failCharacteristic(operation, characteristic, error = { name: "GattError", message: `${operation} ${characteristic} failed` }) {
      failures.push({ operation, characteristic, error });
    },
  };
}
