// The page side of the channel transport: calls go out through the one exposed binding, deliveries come in through
// the dispatcher that the main process evaluates.
import {
  bridgeBindingName,
  bridgeDispatcherName,
  type BridgeCall,
  type BridgeDelivery,
  type EditCommand,
} from "../common/ipc/bridgeApi";

type Binding = (call: BridgeCall) => Promise<unknown>;

export interface PagePort {
  postMessage(data: unknown): void;
  onMessage(listener: (data: unknown) => void): () => void;
}

export interface Transport {
  request(channel: string, args: unknown[]): Promise<unknown>;
  message(channel: string, args: unknown[]): void;
  subscribe(channel: string, listener: (...args: unknown[]) => void): () => void;
  /** Calls the listener for every port handed over on this channel. */
  onPort(channel: string, listener: (port: PagePort) => void): () => void;
  shortcut(accelerator: string): void;
  edit(command: EditCommand): Promise<void>;
}

export function createTransport(target: Record<string, unknown>): Transport {
  const found = target[bridgeBindingName];
  if (typeof found !== "function") throw new Error("The main process is not reachable");
  const binding = found as Binding;
  // Page scripts reach the main process only through the bridge objects.
  try {
    delete target[bridgeBindingName];
  } catch {
    // a non-configurable binding stays where it is
  }

  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const portListeners = new Map<string, Set<(port: PagePort) => void>>();
  const portMessageListeners = new Map<number, Set<(data: unknown) => void>>();
  const pendingPortMessages = new Map<number, unknown[]>();

  const makePort = (portId: number): PagePort => ({
    postMessage(data) {
      void binding({ kind: "port", portId, data });
    },
    onMessage(listener) {
      const set = portMessageListeners.get(portId) ?? new Set();
      set.add(listener);
      portMessageListeners.set(portId, set);
      const queued = pendingPortMessages.get(portId);
      if (queued) {
        pendingPortMessages.delete(portId);
        for (const data of queued) listener(data);
      }
      return () => set.delete(listener);
    },
  });

  const dispatch = (delivery: BridgeDelivery) => {
    switch (delivery.kind) {
      case "event":
        for (const listener of [...(listeners.get(delivery.channel) ?? [])]) listener(...delivery.args);
        return;
      case "port-open":
        for (const listener of [...(portListeners.get(delivery.channel) ?? [])]) listener(makePort(delivery.portId));
        return;
      case "port-message": {
        const set = portMessageListeners.get(delivery.portId);
        if (set && set.size > 0) for (const listener of [...set]) listener(delivery.data);
        else pendingPortMessages.set(delivery.portId, [...(pendingPortMessages.get(delivery.portId) ?? []), delivery.data]);
        return;
      }
    }
  };
  Object.defineProperty(target, bridgeDispatcherName, { value: Object.freeze({ dispatch }), enumerable: false });

  return {
    request: (channel, args) => binding({ kind: "request", channel, args }),
    message(channel, args) {
      void binding({ kind: "message", channel, args }).catch(() => undefined);
    },
    subscribe(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      // Each subscription is its own entry, so the same function subscribed twice stays twice.
      const entry = (...args: unknown[]) => listener(...args);
      set.add(entry);
      listeners.set(channel, set);
      return () => set.delete(entry);
    },
    onPort(channel, listener) {
      const set = portListeners.get(channel) ?? new Set();
      set.add(listener);
      portListeners.set(channel, set);
      return () => set.delete(listener);
    },
    shortcut(accelerator) {
      void binding({ kind: "shortcut", accelerator }).catch(() => undefined);
    },
    async edit(command) {
      await binding({ kind: "edit", command });
    },
  };
}
