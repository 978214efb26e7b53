// The binding of a system without a usable Bluetooth LE adapter: it reports "poweredOff" and refuses every link.
import { veskoError, type StateCallback, type VeskoBinding } from "./vesko";

export function createPoweredOffBinding(): VeskoBinding {
  const off = async () => veskoError("StateError", "bluetooth should be on");
  return {
    async init(onState: StateCallback) {
      queueMicrotask(() => onState("poweredOff"));
      return undefined;
    },
    startScanning: off,
    stopScanning: async () => undefined,
    connect: off,
    disconnect: async () => veskoError("Error", "peripheral not found"),
    read: off,
    subscribe: off,
    cleanup: async () => undefined,
  };
}
