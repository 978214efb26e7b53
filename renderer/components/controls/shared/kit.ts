import { css } from "@emotion/react";
import { animation, shadows } from "../../theme/scales";
import type { ColorKey } from "../../theme/tokenTable";

/** Reference to a colour token's style variable, so styles follow the page's colour scheme. */
export const token = (name: ColorKey): string => `var(--${name})`;

export const DEFAULT_TRANSITION = animation.defaultTransition;
export const DROPDOWN_SHADOW = shadows.dropdown;
export const RAISED_SHADOW = shadows.raised;

/** Stacking levels of the floating layers; a tooltip must stay readable over an open modal. */
export const Z_INDEX = {
  tooltip: 99990,
  mouseFollowingPopover: 10000,
  modalOverlay: 2000,
  dropdown: 1000,
  selectList: 100,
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
