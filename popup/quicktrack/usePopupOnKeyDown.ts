// Window keys of both screens: Escape and the command key with Enter close the popup, returning the focus.
import { useContext, useEffect } from "react";
import { Platform, type PlatformSelector } from "../../common/platform";
import { CloseQuicktrackShortcuts, QuicktrackPopupContext, useQuicktrack } from "./context";

export const isCommandKey = (event: { metaKey: boolean; ctrlKey: boolean }, platform: PlatformSelector = Platform) =>
  platform.OS === "macos" ? event.metaKey : event.ctrlKey;

export function usePopupOnKeyDown(platform: PlatformSelector = Platform) {
  const { mixpanelTrack } = useQuicktrack();
  const { hidePopup } = useContext(QuicktrackPopupContext);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (!event.isTrusted) return;
        const target = event.target as { className?: unknown } | null;
        const className = typeof target?.className === "string" ? target.className : "";
        // The note editor's suggestion list took this Escape.
        if (event.defaultPrevented && className.includes("suggestions")) return;
        mixpanelTrack({ event: "closeQuickTrack", data: { shortcut: CloseQuicktrackShortcuts.Esc } });
        hidePopup();
        return;
      }
      if (event.key === "Enter" && isCommandKey(event, platform)) {
        mixpanelTrack({ event: "closeQuickTrack", data: { shortcut: CloseQuicktrackShortcuts.CmdOrCtrlEnter } });
        hidePopup();
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [hidePopup, mixpanelTrack, platform]);
}
