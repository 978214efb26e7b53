// What the popup's screens reach: the data mirror, the relay to the main window's store, analytics and hiding.
import { createContext, useContext, useEffect, useState } from "react";
import type { DataManagerDesktop } from "../relay/dataManagerDesktop";
import type { QuicktrackData, QuicktrackKey } from "../relay/defaultQuicktrackData";

export const CloseQuicktrackShortcuts = {
  Esc: "Esc",
  CmdOrCtrlEnter: "CmdOrCtrl+Enter",
  Quicktrack: "Quicktrack",
  Blur: "Blur",
  ClickSuggestion: "ClickSuggestion",
  SelectSuggestion: "SelectSuggestion",
} as const;

export interface QuicktrackContextValue {
  anchorElementId: "root";
  dispatchAsyncAction: (action: { type: string; payload?: unknown }) => Promise<unknown>;
  dataManager: DataManagerDesktop;
  useData: typeof useData;
  mixpanelTrack: (event: { event: string; data?: Record<string, unknown> }) => void;
  /** Settles once the first snapshot of the main window's data has arrived. */
  snapshot: Promise<void>;
  /** Logs in domain "Popup". */
  log: (level: "info" | "error", message: string, ...items: unknown[]) => void;
}

export const QuicktrackContext = createContext<QuicktrackContextValue | undefined>(undefined);
export const QuicktrackPopupContext = createContext<{ hidePopup: (reason?: string) => void }>({ hidePopup: () => undefined });

export function useQuicktrack(): QuicktrackContextValue {
  const value = useContext(QuicktrackContext);
  if (!value) throw new Error("the popup's screens need the quick-track context");
  return value;
}

/** The current value of a data key; the view renders again on every update of it. */
export function useData<K extends QuicktrackKey>(key: K): QuicktrackData[K] {
  const { dataManager } = useQuicktrack();
  const [value, setValue] = useState(() => dataManager.get(key));
  useEffect(() => {
    const listener = (next: QuicktrackData[K]) => setValue(() => next);
    dataManager.listen(key, listener);
    return () => dataManager.removeListener(key, listener);
  }, [dataManager, key]);
  return value;
}
