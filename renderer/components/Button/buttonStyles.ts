import type { CSSObject } from "@emotion/react";
import { colorKeyToCssVariable as v } from "../theme/colors";
import { animation, radii } from "../theme/scales";
import { getTextCss, type TextVariant } from "../theme/textStyles";
import type { ColorKey } from "../theme/tokenTable";
import { BUTTON_OVERLAY_VARIABLE, getBackgroundOverlay, type ButtonSize } from "./buttonLayers";

export type ButtonKind = "primary" | "tertiary" | "danger" | "outline";
export type ButtonVariant = "standard" | "text" | "brand";
export type { ButtonSize };

export const BUTTON_KINDS: readonly ButtonKind[] = ["primary", "tertiary", "danger", "outline"];
export const BUTTON_VARIANTS: readonly ButtonVariant[] = ["standard", "text", "brand"];
export const BUTTON_SIZES: readonly ButtonSize[] = ["xs", "sm", "md", "lg"];

interface SizeSpec {
  height: number;
  text: TextVariant;
  paddingX: number;
  spinner: number;
}

const SIZES: Record<ButtonSize, SizeSpec> = {
  xs: { height: 24, text: "12Semibold", paddingX: 3, spinner: 8 },
  sm: { height: 32, text: "12Semibold", paddingX: 8, spinner: 12 },
  md: { height: 42, text: "14Semibold", paddingX: 12, spinner: 14 },
  lg: { height: 48, text: "16Semibold", paddingX: 16, spinner: 16 },
};

function sizeSpec(size: string | undefined): SizeSpec | undefined {
  return size !== undefined && Object.hasOwn(SIZES, size) ? SIZES[size as ButtonSize] : undefined;
}

/** Button height in px by size. */
export const ButtonHeight: Readonly<Record<ButtonSize, number>> = {
  xs: SIZES.xs.height,
  sm: SIZES.sm.height,
  md: SIZES.md.height,
  lg: SIZES.lg.height,
};

/** The spinner diameter a loading button shows. */
export function getButtonSpinnerSize(size: string | undefined): number | undefined {
  return sizeSpec(size)?.spinner;
}

/** Text style, side padding, height and minimum height of a size; nothing for a size outside the table. */
export function getButtonSizeCss(size: string | undefined): CSSObject {
  const spec = sizeSpec(size);
  if (!spec) return {};
  return {
    ...getTextCss[spec.text],
    paddingLeft: spec.paddingX,
    paddingRight: spec.paddingX,
    height: spec.height,
    minHeight: spec.height,
  };
}

// State selectors. Pointer states apply only while enabled; the data attributes let another component force a look.
const HOVER = "&:hover:not(:disabled)";
const ACTIVE = "&:active:not(:disabled)";
const FOCUS = "&:focus-visible";
const FORCED_HOVER = '&[data-hover="true"]:not(:disabled)';
const FORCED_ACTIVE = '&[data-active="true"]:not(:disabled)';
const FORCED_FOCUS = '&[data-focused="true"]:not(:disabled)';
const DISABLED = "&:disabled";
const ICON = "& [data-button-icon]";

const ring = (width: number, color: ColorKey | "transparent") =>
  `0 0 0 ${width}px ${color === "transparent" ? "transparent" : v(color)}`;
const border = (color: ColorKey | "transparent"): CSSObject => ({
  borderWidth: 1,
  borderStyle: "solid",
  borderColor: color === "transparent" ? "transparent" : v(color),
});
const overlay = (color: ColorKey | "transparent") => ({
  [BUTTON_OVERLAY_VARIABLE]: color === "transparent" ? "transparent" : v(color),
});
const sel = (...selectors: string[]) => selectors.join(", ");

// Only a few kinds set pure white text, the same in both schemes.
const WHITE = "white";

function standardCss(kind: ButtonKind): CSSObject | undefined {
  switch (kind) {
    case "primary":
      return {
        ...getBackgroundOverlay,
        backgroundColor: v("dovraDark"),
        color: v("dovraLight"),
        ...border("transparent"),
        boxShadow: ring(2, "transparent"),
        [sel(HOVER, FORCED_HOVER)]: overlay("dovraLightA15"),
        [sel(ACTIVE, FORCED_ACTIVE)]: overlay("dovraLightA25"),
        [sel(FOCUS, FORCED_FOCUS)]: { ...border("dovraLight"), boxShadow: ring(2, "dovraLightA40") },
        [DISABLED]: { backgroundColor: v("dovraDark50"), ...overlay("transparent") },
      };
    case "tertiary":
      return {
        backgroundColor: v("vuzoGrey5"),
        color: v("vuzoBlack"),
        [sel(HOVER, FORCED_HOVER, ACTIVE, FORCED_ACTIVE, FOCUS)]: { backgroundColor: v("vuzoGrey25") },
        [DISABLED]: { backgroundColor: v("vuzoGrey5"), color: v("vuzoGrey50") },
      };
    case "danger":
      return {
        backgroundColor: v("crimson80"),
        color: WHITE,
        ...border("transparent"),
        boxShadow: ring(2, "transparent"),
        [sel(HOVER, FORCED_HOVER, ACTIVE, FORCED_ACTIVE)]: { backgroundColor: v("crimson100") },
        [sel(FOCUS, FORCED_FOCUS)]: { ...border("crimson100"), boxShadow: ring(2, "crimsonA20") },
        [DISABLED]: { backgroundColor: v("crimson40") },
      };
    case "outline":
      return {
        backgroundColor: v("background"),
        color: v("vuzoBlack"),
        ...border("vuzoGrey15"),
        boxShadow: ring(4, "transparent"),
        [sel(HOVER, FORCED_HOVER)]: {
          ...border("primary100"),
          position: "relative",
          zIndex: 3,
          [ICON]: { color: v("primary100") },
        },
        [sel(ACTIVE, FORCED_ACTIVE)]: {
          ...border("primary100"),
          boxShadow: ring(4, "dovraLight"),
          position: "relative",
          zIndex: 3,
        },
        [DISABLED]: { color: v("vuzoGrey50") },
      };
  }
}

const TEXT_COLORS: Partial<Record<ButtonKind, { rest: ColorKey; hover: ColorKey; focus?: ColorKey; disabled: ColorKey }>> = {
  primary: { rest: "primary80", hover: "primary100", focus: "primary100", disabled: "primary40" },
  tertiary: { rest: "vuzoBlack", hover: "primary100", disabled: "vuzoGrey50" },
  danger: { rest: "crimson80", hover: "crimson100", focus: "crimson100", disabled: "crimson40" },
};

function textCss(kind: ButtonKind): CSSObject | undefined {
  const colors = TEXT_COLORS[kind];
  if (!colors) return undefined;
  return {
    color: v(colors.rest),
    [sel(HOVER, ACTIVE, FORCED_ACTIVE)]: { color: v(colors.hover) },
    ...(colors.focus ? { [FOCUS]: { color: v(colors.focus) } } : {}),
    [DISABLED]: { color: v(colors.disabled) },
  };
}

function brandCss(kind: ButtonKind): CSSObject {
  if (kind === "outline") {
    return {
      ...getBackgroundOverlay,
      backgroundColor: v("background"),
      ...border("vuzoGrey15"),
      color: v("brandPurple"),
      [sel(HOVER, ACTIVE, FORCED_ACTIVE, FOCUS)]: { backgroundColor: v("backgroundElevated2") },
      [DISABLED]: { backgroundColor: v("vuzoGrey5"), color: v("lavendar40"), ...overlay("transparent") },
    };
  }
  return {
    ...getBackgroundOverlay,
    backgroundColor: v("brandPurple"),
    color: WHITE,
    [sel(HOVER, ACTIVE, FORCED_ACTIVE, FOCUS)]: { backgroundColor: v("lavendar80") },
    [DISABLED]: { backgroundColor: v("lavendar80"), color: v("white80A"), ...overlay("transparent") },
  };
}

/** Colour rules of a kind and variant; nothing for a combination outside the tables. */
export function getButtonColorCss(kind: string | undefined, variant: string | undefined): CSSObject {
  if (!kind || !(BUTTON_KINDS as readonly string[]).includes(kind)) return {};
  const k = kind as ButtonKind;
  switch (variant) {
    case "standard":
      return standardCss(k) ?? {};
    case "text":
      return textCss(k) ?? {};
    case "brand":
      return brandCss(k);
    default:
      return {};
  }
}

/** Native styling removed, shape, layout and the default transition. */
export function getButtonBaseCss(fullWidth: boolean, collapse: boolean): CSSObject {
  return {
    appearance: "none",
    border: "none",
    background: "none",
    margin: 0,
    padding: 0,
    outline: "none",
    boxSizing: "border-box",
    cursor: "pointer",
    borderRadius: radii.$6,
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    whiteSpace: collapse ? "normal" : "nowrap",
    flexWrap: collapse ? "wrap" : "nowrap",
    // Longhands rather than the shorthand, so that a size's text style that follows reliably wins over them.
    fontFamily: "inherit",
    fontSize: "inherit",
    fontWeight: "inherit",
    fontStyle: "inherit",
    lineHeight: "inherit",
    letterSpacing: "inherit",
    width: fullWidth ? "100%" : "fit-content",
    transition: animation.defaultTransition,
  };
}

export const buttonDisabledCss: CSSObject = {
  [DISABLED]: { opacity: 0.6, cursor: "default" },
};

export const buttonKeyboardFocusCss: CSSObject = {
  [FOCUS]: { boxShadow: ring(2, "primary40") },
};
