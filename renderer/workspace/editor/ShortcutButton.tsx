// A button that the save shortcuts also press, from anywhere in the window, but only while it is enabled.
import { Button, type ButtonProps } from "../../components/Button";
import { Shortcut } from "../../components/Shortcut";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import { Platform } from "../../../common/platform";

export const SAVE_SHORTCUTS = ["command+enter", "ctrl+enter", "command+s", "ctrl+s"] as const;

export type ShortcutButtonProps = ButtonProps & { onClick?: () => void };

const KEYS = { SAVE: SAVE_SHORTCUTS.map((key) => key.toLowerCase()) };

export function ShortcutButton({ kind = "primary", disabled, loading, onClick, children, ...props }: ShortcutButtonProps) {
  const inert = disabled === true || loading === true;
  useGlobalHotKeys(KEYS, {
    SAVE: inert
      ? undefined
      : (event) => {
          event.preventDefault();
          onClick?.();
        },
  });
  const modifier = Platform.OS === "macos" ? "command" : "control";
  return (
    <Button {...props} kind={kind} disabled={disabled} loading={loading} onClick={() => onClick?.()}>
      {children}
      <Shortcut keys={[modifier, "S"]} kind={kind === "primary" ? "secondary" : "primary"} size="small" style={{ marginLeft: 8 }} aria-hidden="true" />
    </Button>
  );
}
