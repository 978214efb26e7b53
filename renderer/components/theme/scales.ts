import { COLORS } from "./colors";

export const space = {
  $0: "0",
  $1: "4px",
  $2: "8px",
  $3: "12px",
  $4: "16px",
  $5: "24px",
  $6: "32px",
  $7: "40px",
  $8: "48px",
  $9: "64px",
  $10: "128px",
  $11: "256px",
  $12: "512px",
} as const;

export type SpaceKey = keyof typeof space;

export const sizes = { ...space } as const;

export const radii = {
  $0: "0",
  $2: "2px",
  $4: "4px",
  $6: "6px",
  $8: "8px",
  $16: "16px",
  pill: "9999px",
  ellipse: "100%",
} as const;

export type RadiusKey = keyof typeof radii;

// `focused` and `overlay` take the light palette's values once, so they look the same in both schemes.
export const shadows = {
  none: "0 0 0 transparent",
  focused: `inset 0 0 0 2px ${COLORS.vuzoBlack}`,
  raised: "0 0 32px 0 hsla(216, 34%, 38%, 0.12)",
  dropdown: "0px 10px 20px rgba(34, 34, 34, 0.3)",
  dropdownTinted: "0px 10px 20px rgba(34, 34, 85, 0.3)",
  overlay: `0 8px 32px ${COLORS.vuzoGreyA15}`,
} as const;

export type ShadowKey = keyof typeof shadows;

export const breakpoints = {
  small: "0",
  medium: "600px",
  large: "1000px",
  xlarge: "1080px",
  xxlarge: "1760px",
} as const;

export type BreakpointKey = keyof typeof breakpoints;

/** Media queries that hold from each breakpoint's width upwards, for use as `${device.medium} { ... }`. */
export const device = Object.fromEntries(
  Object.entries(breakpoints).map(([key, width]) => [key, `@media (min-width: ${width})`]),
) as Record<BreakpointKey, string>;

const DEFAULT_SECONDS = 0.167;

export const animation = {
  default: DEFAULT_SECONDS,
  defaultTransition: `all ${DEFAULT_SECONDS}s ease-in-out`,
} as const;
