// The popup relay's bridge methods. Data travels on the port the main process hands to the main window and the
// popup; actions travel as requests through the main process, which matches answers by request id.
import { IPC, PopupPortChannel } from "../common/ipc/channels";
import type { Ipc } from "../common/ipc/bridgeApi";
import type { PagePort, Transport } from "./transport";

type PortMessage = { type?: unknown; data?: unknown; payload?: unknown };

export type PopupRelayMethods = Pick<
  Ipc,
  | "dispatchAsyncAction"
  | "onAsyncAction"
  | "fetchData"
  | "onFetchData"
  | "sendDataUpdate"
  | "listenForDataUpdate"
  | "sendMixpanelEvent"
  | "onMixpanelEvent"
>;

/** An error as plain data: errors do not survive the trip to the main process as objects. */
export function errorToRecord(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  if (error && typeof error === "object" && typeof (error as { message?: unknown }).message === "string") {
    return { name: String((error as { name?: unknown }).name ?? "Error"), message: (error as { message: string }).message };
  }
  return { name: "Error", message: String(error) };
}

export function createPopupRelayMethods(transport: Transport): PopupRelayMethods {
  // The port is handed over once, possibly before any page code asks for it, so it is caught from the start.
  let receivedPort: PagePort | undefined;
  let arrived: (port: PagePort) => void = () => undefined;
  const portArrived = new Promise<PagePort>((resolve) => {
    arrived = resolve;
  });
  transport.onPort(PopupPortChannel, (port) => {
    if (receivedPort) return;
    receivedPort = port;
    arrived(port);
  });

  // One listener on the port fans out to the relay's listeners, so messages that waited in the port reach them all.
  const listeners = new Set<(message: PortMessage) => void>();
  let started: Promise<PagePort> | undefined;
  const port = (): Promise<PagePort> =>
    (started ??= portArrived.then((found) => {
      found.onMessage((data) => {
        if (!data || typeof data !== "object") return;
        for (const listener of [...listeners]) listener(data as PortMessage);
      });
      return found;
    }));
  const listen = (listener: (message: PortMessage) => void) => {
    listeners.add(listener);
    void port();
    return () => {
      listeners.delete(listener);
    };
  };
  const post = (message: PortMessage) => {
    void port().then((found) => found.postMessage(message));
  };

  // A popup action can arrive before the main window's store has set up its handler (the store's flows load behind
  // the first screen): it waits here, and the main process's time-out still bounds how long.
  const actionHandlers = new Set<(requestId: unknown, actionText: unknown) => void>();
  const heldActions: Array<[unknown, unknown]> = [];
  transport.subscribe(IPC.PopupAsyncAction, (requestId, actionText) => {
    if (actionHandlers.size === 0) heldActions.push([requestId, actionText]);
    else for (const run of [...actionHandlers]) run(requestId, actionText);
  });

  return {
    dispatchAsyncAction: (actionText) => transport.request(IPC.PopupAsyncAction, [actionText]),
    onAsyncAction: (handler) => {
      const run = (requestId: unknown, actionText: unknown) => {
        const reply = (id: unknown, error: unknown, result: unknown) => {
          if (error !== undefined && error !== null) {
            transport.message(IPC.PopupAsyncActionFailed, [id, errorToRecord(error)]);
            return;
          }
          try {
            // What cannot cross as JSON cannot reach the popup either; that is a failure of the action's answer.
            const text = JSON.stringify(result);
            transport.message(IPC.PopupAsyncActionCompleted, [id, text === undefined ? undefined : JSON.parse(text)]);
          } catch (sending) {
            transport.message(IPC.PopupAsyncActionFailed, [id, errorToRecord(sending)]);
          }
        };
        void Promise.resolve(handler(requestId as number, String(actionText), reply)).catch((error: unknown) =>
          reply(requestId, error, undefined),
        );
      };
      actionHandlers.add(run);
      // The first handler takes the actions that came before it, in their order.
      for (const [requestId, actionText] of heldActions.splice(0)) run(requestId, actionText);
      return () => {
        actionHandlers.delete(run);
      };
    },
    fetchData: (callback) => {
      const off = listen((message) => {
        if (message.type !== IPC.PopupFetchDataComplete) return;
        off();
        callback(message.data as string);
      });
      post({ type: IPC.PopupFetchData });
    },
    onFetchData: (provider) =>
      listen((message) => {
        if (message.type !== IPC.PopupFetchData) return;
        post({ type: IPC.PopupFetchDataComplete, data: provider() });
      }),
    sendDataUpdate: (key, text) => post({ type: `fetch-${key}`, data: text }),
    listenForDataUpdate: (key, listener) =>
      listen((message) => {
        if (message.type === `fetch-${key}`) listener(message.data as string);
      }),
    sendMixpanelEvent: (event, data) => post({ type: IPC.PopupTrackMixpanel, payload: { event, data } }),
    onMixpanelEvent: (listener) => {
      const offEvent = transport.subscribe(IPC.PopupTrackMixpanel, (event, data) => listener(String(event), data));
      const offPort = listen((message) => {
        if (message.type !== IPC.PopupTrackMixpanel) return;
        const payload = (message.payload ?? {}) as { event?: unknown; data?: unknown };
        listener(String(payload.event), payload.data);
      });
      return () => {
        offEvent();
        offPort();
      };
    },
  };
}
