import type { CSSObject } from "@emotion/react";

export type ButtonSize = "xs" | "sm" | "md" | "lg";

export const BUTTON_OVERLAY_VARIABLE = "--button-overlay-color";

/**
 * A tint layer over the button's background, painted in the button's overlay variable. Colour rules set the variable
 * per state, so hover and press darken the background of any colour without a second set of colours.
 */
export const getBackgroundOverlay: CSSObject = {
  position: "relative",
  [BUTTON_OVERLAY_VARIABLE]: "transparent",
  "&::before": {
    content: '""',
    position: "absolute",
    inset: 0,
    borderRadius: "inherit",
    pointerEvents: "none",
    backgroundColor: `var(${BUTTON_OVERLAY_VARIABLE})`,
    transition: "background-color 0.2s ease-in-out",
  },
};

const ICON_FONT_SIZE: Partial<Record<string, string>> = { sm: "16px", md: "18px", lg: "24px" };

/** The icon container of a button; icons are drawn from fonts or scale with the font size. "xs" keeps the label's. */
export function getButtonIconCss(size: string | undefined): CSSObject {
  const fontSize = size === undefined ? undefined : ICON_FONT_SIZE[size];
  return fontSize ? { fontSize } : {};
}
