// The main window's side of the popup's action relay: each popup action arrives as Transit text, runs in the
// main window's store, and its outcome goes back through the reply.
import { transit } from "./codec";

export interface AsyncActionStore {
  dispatch(action: never): unknown;
}

export type AsyncActionReply = (requestId: string, error: unknown, result: unknown) => void;
export type AsyncActionHandler = (requestId: string, actionText: string, reply: AsyncActionReply) => Promise<void>;

export interface AsyncActionBridge {
  onAsyncAction(handler: AsyncActionHandler): unknown;
}

export function makeHandleAsyncActionCallback(store: AsyncActionStore): AsyncActionHandler {
  return async (requestId, actionText, reply) => {
    let result: unknown;
    try {
      const action = transit.fromJSON(actionText);
      result = await store.dispatch(action as never);
    } catch (error) {
      reply(requestId, error, undefined);
      return;
    }
    reply(requestId, undefined, result);
  };
}

function mainWindowBridge(): AsyncActionBridge {
  const bridge = (globalThis as { ipc?: Partial<AsyncActionBridge> }).ipc;
  if (!bridge || typeof bridge.onAsyncAction !== "function") {
    throw new Error("The main window's bridge offers no asynchronous-action hook");
  }
  return bridge as AsyncActionBridge;
}

export function asyncActionSetupRendererIpc(store: AsyncActionStore, bridge: AsyncActionBridge = mainWindowBridge()): void {
  bridge.onAsyncAction(makeHandleAsyncActionCallback(store));
}
