// Key caps of a keyboard shortcut. Key names are shown as the running system writes them.
import styled from "@emotion/styled";
import type { HTMLAttributes } from "react";
import { Platform, type PlatformSelector } from "../../common/platform";
import { token } from "./controls/shared/kit";
import type { ColorKey } from "./theme/tokenTable";

export type ShortcutKind = "primary" | "secondary" | "tertiary";
export type ShortcutSize = "extra-small" | "small" | "medium";

/** The display text of one key name; the name is trimmed and compared without case. */
export function mapShortcutKey(part: string, platform: PlatformSelector = Platform): string {
  const key = part.trim().toLowerCase();
  const os = platform.OS;
  if (os === "macos") {
    if (key === "cmd" || key === "command" || key === "cmdorctrl") return "⌘";
    if (key === "option" || key === "alt") return "⌥";
  }
  if (os === "windows" && (key === "cmd" || key === "command")) return "Ctrl";
  if (os === "linux" && (key === "cmd" || key === "command")) return "Super";
  if (key === "cmdorctrl" || key === "control") return "Ctrl";
  if (key === "shift") return "⇧";
  if (key === "escape") return "Esc";
  return part;
}

export const SHORTCUT_KINDS: Record<ShortcutKind, { text: ColorKey; background: ColorKey }> = {
  primary: { text: "primary60", background: "primary100" },
  secondary: { text: "primary100", background: "primary60" },
  tertiary: { text: "vuzoGrey50", background: "vuzoGrey15" },
};

export const SHORTCUT_SIZES: Record<ShortcutSize, Record<string, string | number>> = {
  "extra-small": { fontSize: 11, lineHeight: "14px", minWidth: 16, margin: 0 },
  small: { fontSize: 12, lineHeight: "16px", height: 18 },
  medium: { fontSize: 14, lineHeight: "21px", minWidth: 28, margin: "0 2px" },
};

const Caps = styled.span({ display: "inline-flex", alignItems: "center", gap: 6 });

const Cap = styled.kbd<{ $kind: ShortcutKind; $size: ShortcutSize }>(({ $kind, $size }) => ({
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  padding: "0 4px",
  borderRadius: 3,
  fontFamily: "inherit",
  fontWeight: 700,
  color: token(SHORTCUT_KINDS[$kind].text),
  backgroundColor: token(SHORTCUT_KINDS[$kind].background),
  ...SHORTCUT_SIZES[$size],
}));

export interface ShortcutProps extends HTMLAttributes<HTMLSpanElement> {
  keys: readonly string[];
  kind?: ShortcutKind;
  size?: ShortcutSize;
  platform?: PlatformSelector;
}

export function Shortcut({ keys, kind = "primary", size = "medium", platform = Platform, ...rest }: ShortcutProps) {
  return (
    <Caps {...rest}>
      {keys.map((key, index) => (
        <Cap key={`${index}-${key}`} $kind={kind} $size={size} data-kind={kind} data-size={size}>
          {mapShortcutKey(key, platform)}
        </Cap>
      ))}
    </Caps>
  );
}
