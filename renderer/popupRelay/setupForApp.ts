// Installs the main window's side of the three popup relays; run once after the store exists.
import type { Ipc, Unsubscribe } from "../../common/ipc/bridgeApi";
import { asyncActionSetupRendererIpc, type AsyncActionBridge } from "../../common/transit";
import { allowListedStore } from "./actionAllowList";
import type { PopupDataSelectors } from "./dataKeys";
import { DataManagerApp, type RelayStore } from "./dataManagerApp";

export interface PopupRelayStore<S> extends RelayStore<S> {
  dispatch(action: never): unknown;
}

export interface SetupForAppOptions<S> {
  bridge: Pick<Ipc, "onAsyncAction" | "onMixpanelEvent" | "onFetchData" | "sendDataUpdate">;
  selectors: PopupDataSelectors<S>;
  /** The main window's analytics. */
  track: (event: string, data: unknown) => void;
  warn: (message: string, details: Record<string, unknown>) => void;
  /**
   * When the updates begin (their first round sends every key): at once unless given. The handlers of the popup's
   * actions and of its own snapshot requests are installed at once in any case.
   */
  startUpdates?: (start: () => void) => void;
}

export function setupMixpanelIpc(bridge: Pick<Ipc, "onMixpanelEvent">, track: (event: string, data: unknown) => void): Unsubscribe {
  return bridge.onMixpanelEvent((event, data) => track(event, data));
}

export function setupForApp<S>(store: PopupRelayStore<S>, options: SetupForAppOptions<S>): { dataManagerApp: DataManagerApp<S>; stop: Unsubscribe } {
  const { bridge } = options;
  asyncActionSetupRendererIpc(allowListedStore(store, options.warn), bridge as unknown as AsyncActionBridge);
  const offMixpanel = setupMixpanelIpc(bridge, options.track);
  const dataManagerApp = new DataManagerApp(options.selectors, bridge);
  const offFetch = dataManagerApp.setupRendererIpc(store);
  let stopped = false;
  let offUpdates: Unsubscribe | undefined;
  (options.startUpdates ?? ((start) => start()))(() => {
    if (!stopped && !offUpdates) offUpdates = dataManagerApp.setupRendererUpdateFlow(store);
  });
  return {
    dataManagerApp,
    stop: () => {
      stopped = true;
      offMixpanel();
      offFetch();
      offUpdates?.();
    },
  };
}
