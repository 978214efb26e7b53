import { css } from "@emotion/react";
import { animation, shadows } from "../../theme/scales";
import type { ColorKey } from "../../theme/tokenTable";

/** Reference to a colour token's style variable, so styles follow the page's colour scheme. */
export const token = (name: ColorKey): string => `var(--${name})`;

export const DEFAULT_TRANSITION = animation.defaultTransition;
export const DROPDOWN_SHADOW = shadows.dropdown;
export const RAISED_SHADOW = shadows.raised;

/**
 * Stacking levels of the floating layers; a tooltip must stay readable over an open modal. Menus, select lists and
 * date pickers are drawn in the page's top layer, outside any dialog, so they must stand above the modal overlay, or
 * one opened from inside a dialog would lie beneath the overlay and never take a click.
 */
export const Z_INDEX = {
  tooltip: 99990,
  mouseFollowingPopover: 10000,
  dropdown: 2200,
  selectList: 2100,
  modalOverlay: 2000,
} as const;

/** Focus and error rings shared by every framed control. */
export const focusRing = css`
  border: 1px solid ${token("dovraDark")};
  box-shadow: 0 0 0 4px ${token("dovraLight")};
`;
export const errorRing = css`
  border: 1px solid ${token("crimson100")};
  box-shadow: 0 0 0 4px ${token("crimson20")};
`;
