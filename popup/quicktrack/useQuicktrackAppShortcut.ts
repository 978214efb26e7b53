// The popup registers the quick-track shortcut with the main process whenever the setting or the sign-in changes;
// until its first snapshot has arrived it keeps the shortcut unregistered.
import { useEffect, useState } from "react";
import { FALLBACK_ACCELERATOR, isValidAccelerator } from "../../common/accelerator";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { useData, useQuicktrack } from "./context";

export function useQuicktrackAppShortcut(bridge: Pick<Ipc, "registerShortcut" | "unregisterShortcut"> | undefined) {
  const { snapshot, log } = useQuicktrack();
  const [ready, setReady] = useState(false);
  const popupShortcut = useData("popupShortcut");
  const isLoggedIn = useData("isLoggedIn");
  useEffect(() => {
    let live = true;
    void snapshot.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [snapshot]);
  const accelerator = isValidAccelerator(popupShortcut.shortcut) ? popupShortcut.shortcut : FALLBACK_ACCELERATOR;
  const register = ready && isLoggedIn && popupShortcut.enabled;
  useEffect(() => {
    if (!bridge) return;
    const call = register ? bridge.registerShortcut(accelerator) : bridge.unregisterShortcut();
    Promise.resolve(call).catch((error: unknown) => log("error", error instanceof Error ? error.message : String(error)));
  }, [accelerator, register, bridge, log]);
}
