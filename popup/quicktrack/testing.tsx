import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { DataManagerDesktop } from "../relay/dataManagerDesktop";
import { QuicktrackContext, QuicktrackPopupContext, useData, type QuicktrackContextValue } from "./context";

/**
 * Draws a popup screen over a data manager holding `values`, with a context that records what the screen dispatches
 * and tracks (each dispatch answers its action) and a recorded `hidePopup`.
 */
export function renderQuicktrackScreen(screen: ReactNode, values: Record<string, unknown>) {
  const data = new DataManagerDesktop({ fetchData: () => undefined, listenForDataUpdate: () => () => undefined } as never);
  for (const [key, value] of Object.entries(values)) data.updateAndBroadcast(key as never, value as never);
  const dispatched: Array<{ type: string; payload?: unknown }> = [];
  const tracked: Array<{ event: string; data?: Record<string, unknown> }> = [];
  const hidePopup = vi.fn();
  const context: QuicktrackContextValue = {
    anchorElementId: "root",
    dispatchAsyncAction: async (action) => {
      dispatched.push(action);
      return action;
    },
    dataManager: data,
    useData,
    mixpanelTrack: (event) => tracked.push(event),
    snapshot: Promise.resolve(),
    log: () => undefined,
  };
  render(
    <QuicktrackContext.Provider value={context}>
      <QuicktrackPopupContext.Provider value={{ hidePopup }}>{screen}</QuicktrackPopupContext.Provider>
    </QuicktrackContext.Provider>,
  );
  return { dispatched, tracked, hidePopup };
}
