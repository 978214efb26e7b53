// The editor's submit button. Its save and close keys are bound for as long as it is mounted; a key passes `true`
// to the callback so that the editor can tell a shortcut from a click.
import styled from "@emotion/styled";
import type { ComponentPropsWithoutRef, ReactNode } from "react";
import { Platform, type PlatformSelector } from "../../../common/platform";
import { ClickableText } from "../../auth/screens/ClickableText";
import { Tooltip } from "../../components/controls/tooltip";
import { Shortcut } from "../../components/Shortcut";
import { useGlobalHotKeys } from "../../frame/keys/keyBindings";
import { getShortcutKeys } from "./buttonTexts";

const keyMap = {
  SAVE: ["command+s", "ctrl+s", "command+enter", "ctrl+enter"],
  CLOSE: "escape",
} as const;

export const HintRow = styled.span({ display: "inline-flex", alignItems: "center", gap: 6, whiteSpace: "nowrap" });

/** A tooltip text: the keycaps, then the label. */
export function ShortcutHint({ keys, label, platform }: { keys: readonly string[]; label: ReactNode; platform?: PlatformSelector }) {
  return (
    <HintRow>
      <Shortcut size="small" kind="primary" keys={keys} platform={platform} />
      <span>{label}</span>
    </HintRow>
  );
}

export interface SaveCloseButtonProps extends Omit<ComponentPropsWithoutRef<typeof ClickableText>, "onClick" | "kind"> {
  shouldSave: boolean;
  onSave: (fromShortcut?: boolean) => void;
  onClose: (fromShortcut?: boolean) => void;
  label: ReactNode;
  platform?: PlatformSelector;
}

export function SaveCloseButton({ shouldSave, onSave, onClose, label, platform = Platform, ...rest }: SaveCloseButtonProps) {
  useGlobalHotKeys(keyMap, {
    SAVE: (event) => {
      event.preventDefault();
      if (shouldSave) onSave(true);
      else onClose(true);
    },
    CLOSE: (event) => {
      event.preventDefault();
      onClose(true);
    },
  });
  return (
    <Tooltip autoSize title={<ShortcutHint keys={getShortcutKeys({ shouldSave, platform })} label={label} platform={platform} />}>
      <ClickableText
        type="button"
        variant="14Semibold"
        data-testid="save-close-button"
        {...rest}
        kind={shouldSave ? "primary" : "secondary"}
        data-kind={shouldSave ? "primary" : "secondary"}
        onClick={() => (shouldSave ? onSave() : onClose())}
      >
        {label}
      </ClickableText>
    </Tooltip>
  );
}
