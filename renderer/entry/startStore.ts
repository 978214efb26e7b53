// The main window's store once it exists: the popup relay's side first, then the root flows, so that a popup action
// sent at start finds its handler. The relay's updates to the popup begin once the window has drawn its first screen
// (their first round sends every key; the popup, out of sight at start, asks for its own snapshot when it opens).
import type { Ipc } from "../../common/ipc/bridgeApi";
import type { StoreHandle } from "../app/store";
import { sagaWrapper } from "../app/rootFlows";
import { createDomainLogger } from "../log/logger";
import { appPopupSources } from "../popupRelay/appSources";
import { makeDataFromStoreSelectors } from "../popupRelay/dataFromStoreSelectors";
import { setupForApp } from "../popupRelay/setupForApp";
import { vantrellMixpanel } from "../analytics/vantrellMixpanel";

export function startStoreFlows(
  store: Pick<StoreHandle, "runSaga" | "getState" | "subscribe" | "dispatch">,
  ipc: Ipc | undefined,
  afterFirstDraw?: (run: () => void) => void,
): void {
  if (ipc) {
    const log = createDomainLogger("Other");
    setupForApp(store as never, {
      bridge: ipc,
      selectors: makeDataFromStoreSelectors(appPopupSources()) as never,
      track: (event, data) => vantrellMixpanel.track(event, data as Record<string, unknown>),
      warn: (message, details) => log.warn(message, details),
      startUpdates: afterFirstDraw,
    });
  }
  store.runSaga(sagaWrapper, ipc);
}
