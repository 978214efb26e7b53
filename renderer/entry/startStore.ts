// The main window's store once it exists: the popup relay's side first, then the root flows, so that the flows'
// first actions already reach the popup and a popup action sent at start finds its handler.
import type { Ipc } from "../../common/ipc/bridgeApi";
import type { StoreHandle } from "../app/store";
import { sagaWrapper } from "../app/rootFlows";
import { createDomainLogger } from "../log/logger";
import { appPopupSources } from "../popupRelay/appSources";
import { makeDataFromStoreSelectors } from "../popupRelay/dataFromStoreSelectors";
import { setupForApp } from "../popupRelay/setupForApp";
import { vantrellMixpanel } from "../analytics/vantrellMixpanel";

export function startStoreFlows(store: Pick<StoreHandle, "runSaga" | "getState" | "subscribe" | "dispatch">, ipc: Ipc | undefined): void {
  if (ipc) {
    const log = createDomainLogger("Other");
    setupForApp(store as never, {
      bridge: ipc,
      selectors: makeDataFromStoreSelectors(appPopupSources()) as never,
      track: (event, data) => vantrellMixpanel.track(event, data as Record<string, unknown>),
      warn: (message, details) => log.warn(message, details),
    });
  }
  store.runSaga(sagaWrapper, ipc);
}
