// Init script of the hidden worker window: only `worker.listenForMessage`.
import { IPC } from "../common/ipc/channels";
import type { WorkerBridge } from "../common/ipc/bridgeApi";
import { createTransport, type PagePort } from "./transport";

export function installWorkerBridge(target: Record<string, unknown>): WorkerBridge {
  if (!("global" in target)) target.global = target;
  const transport = createTransport(target);
  // A main window may ask before the page script has started listening; its port waits here until it does.
  const waiting: PagePort[] = [];
  let serve: ((port: PagePort) => void) | undefined;
  transport.onPort(IPC.WorkerNewClient, (port) => (serve ? serve(port) : waiting.push(port)));
  const bridge: WorkerBridge = {
    worker: {
      listenForMessage(handler) {
        serve = (port) => {
          port.onMessage((data) => handler(data, (reply) => port.postMessage(reply)));
          port.postMessage({ type: "ready" });
        };
        for (const port of waiting.splice(0)) serve(port);
      },
    },
  };
  Object.defineProperty(target, "worker", { value: Object.freeze(bridge.worker), enumerable: false });
  return bridge;
}

installWorkerBridge(globalThis as unknown as Record<string, unknown>);
