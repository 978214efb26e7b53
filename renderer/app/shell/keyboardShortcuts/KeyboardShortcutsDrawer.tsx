// The shortcuts drawer at the left edge of the signed-in window, over the navigation column. Ctrl+K (Command+K) opens
// and closes it anywhere in the window, text fields included; a click outside it closes it.
import ClickAwayListener from "@mui/material/ClickAwayListener";
import Drawer from "@mui/material/Drawer";
import { useDispatch, useSelector } from "react-redux";
import { useVantrellMixpanel } from "../../../analytics/context";
import { MixpanelEvent } from "../../../analytics/mixpanelEvent";
import { useGlobalHotKeys } from "../../../frame/keys/keyBindings";
import { NAVIGATION_Z_INDEX } from "../navigation/MainNavigation";
import { KeyboardShortcuts } from "./KeyboardShortcuts";
import { ModalType, useUpdateModalState } from "../../../frame/keys/modalRegistry";
import { hideKeyboardShortcuts, selectKeyboardShortcutsOpen, showKeyboardShortcuts } from "./slice";

export const KEYBOARD_SHORTCUTS_KEY_MAP = { TOGGLE: ["ctrl+k", "command+k"] } as const;
export const KEYBOARD_SHORTCUTS_Z_INDEX = NAVIGATION_Z_INDEX + 1;

export function KeyboardShortcutsDrawer() {
  const dispatch = useDispatch();
  const analytics = useVantrellMixpanel();
  const isOpen = useSelector(selectKeyboardShortcutsOpen);
  useUpdateModalState(ModalType.KeyboardShortcuts, isOpen);

  const hide = (shortcut: "shortcut" | "blur" | "click") => {
    analytics.track(MixpanelEvent.HideKeyboardShortcuts, { shortcut });
    dispatch(hideKeyboardShortcuts());
  };
  useGlobalHotKeys(KEYBOARD_SHORTCUTS_KEY_MAP, {
    TOGGLE: (event) => {
      event.preventDefault();
      if (isOpen) hide("shortcut");
      else {
        analytics.track(MixpanelEvent.ShowKeyboardShortcuts, { shortcut: "shortcut" });
        dispatch(showKeyboardShortcuts());
      }
    },
  });

  return (
    <Drawer
      anchor="left"
      variant="persistent"
      open={isOpen}
      slotProps={{
        transition: { unmountOnExit: true },
        paper: { elevation: 8, sx: { zIndex: KEYBOARD_SHORTCUTS_Z_INDEX, border: "none" }, ...{ "data-testid": "keyboard-shortcuts-drawer" } },
      }}
    >
      <ClickAwayListener onClickAway={() => isOpen && hide("blur")}>
        <KeyboardShortcuts onClose={() => hide("click")} />
      </ClickAwayListener>
    </Drawer>
  );
}
