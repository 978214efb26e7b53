// Init script of the hidden worker window: only `worker.listenForMessage`.
import { IPC } from "../common/ipc/channels";
import type { WorkerBridge } from "../common/ipc/bridgeApi";
import { createTransport } from "./transport";

export function installWorkerBridge(target: Record<string, unknown>): WorkerBridge {
  if (!("global" in target)) target.global = target;
  const transport = createTransport(target);
  const bridge: WorkerBridge = {
    worker: {
      listenForMessage(handler) {
        transport.onPort(IPC.WorkerNewClient, (port) => {
          port.onMessage((data) => handler(data, (reply) => port.postMessage(reply)));
          port.postMessage({ type: "ready" });
        });
      },
    },
  };
  Object.defineProperty(target, "worker", { value: Object.freeze(bridge.worker), enumerable: false });
  return bridge;
}

installWorkerBridge(globalThis as unknown as Record<string, unknown>);
