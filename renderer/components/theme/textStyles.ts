import type { CSSObject } from "@emotion/react";
import { colorKeyToCssVariable } from "./colors";

interface TextStyleSpec {
  size: number;
  /** Pixels, or a percentage of the size as text. */
  lineHeight: number | string;
  weight: 400 | 600 | 700;
  letterSpacing?: string;
  italic?: boolean;
  upright?: boolean;
  /** Every style but the display heading sets the text colour. */
  noColor?: boolean;
}

const TIGHT = "-0.02rem";

// [size, line height, weight] per style; names are used exactly as written by every component.
const TEXT_STYLES = {
  "11Regular": { size: 11, lineHeight: 14, weight: 400 },
  "11Semibold": { size: 11, lineHeight: 14, weight: 600 },
  "12Paragraph": { size: 12, lineHeight: 20, weight: 400 },
  "12Regular": { size: 12, lineHeight: 16, weight: 400 },
  "12Italic": { size: 12, lineHeight: 16, weight: 400, italic: true },
  "12Semibold": { size: 12, lineHeight: 16, weight: 600 },
  "12Bold": { size: 12, lineHeight: 16, weight: 700 },
  "14Paragraph": { size: 14, lineHeight: 24, weight: 400 },
  "14Regular": { size: 14, lineHeight: 18, weight: 400 },
  "14Semibold": { size: 14, lineHeight: 18, weight: 600 },
  "14Bold": { size: 14, lineHeight: 18, weight: 700 },
  "16Regular": { size: 16, lineHeight: 20, weight: 400 },
  "16Italic": { size: 16, lineHeight: 20, weight: 400, italic: true },
  "16Semibold": { size: 16, lineHeight: 20, weight: 600, letterSpacing: TIGHT },
  "16Bold": { size: 16, lineHeight: 20, weight: 700, letterSpacing: TIGHT },
  "18Semibold": { size: 18, lineHeight: 24, weight: 600, letterSpacing: TIGHT },
  "18Bold": { size: 18, lineHeight: 24, weight: 700, letterSpacing: TIGHT },
  "20Regular": { size: 20, lineHeight: 32, weight: 400 },
  "20Semibold": { size: 20, lineHeight: 32, weight: 600 },
  "20Bold": { size: 20, lineHeight: 32, weight: 700 },
  "24Semibold": { size: 24, lineHeight: 32, weight: 600 },
  "24Regular": { size: 24, lineHeight: 32, weight: 400 },
  "24Bold": { size: 24, lineHeight: 32, weight: 700 },
  "28Semibold": { size: 28, lineHeight: 39, weight: 600 },
  "32Regular": { size: 32, lineHeight: 38, weight: 400 },
  "32Semibold": { size: 32, lineHeight: 38, weight: 600 },
  "32Bold": { size: 32, lineHeight: 38, weight: 700 },
  "58SemiBold": { size: 58, lineHeight: "120%", weight: 600, letterSpacing: "-1.16px", upright: true, noColor: true },
} as const satisfies Record<string, TextStyleSpec>;

export type TextVariant = keyof typeof TEXT_STYLES;

export const TEXT_VARIANTS = Object.keys(TEXT_STYLES) as TextVariant[];

function toCss(spec: TextStyleSpec): CSSObject {
  return {
    fontSize: `${spec.size}px`,
    lineHeight: typeof spec.lineHeight === "number" ? `${spec.lineHeight}px` : spec.lineHeight,
    fontWeight: spec.weight,
    letterSpacing: spec.letterSpacing ?? "normal",
    ...(spec.italic ? { fontStyle: "italic" } : spec.upright ? { fontStyle: "normal" } : {}),
    ...(spec.noColor ? {} : { color: colorKeyToCssVariable("vuzoBlack") }),
  };
}

/** The text styles by name, as style fragments to mix into a component's own style. */
export const getTextCss: Readonly<Record<TextVariant, CSSObject>> = Object.freeze(
  Object.fromEntries(Object.entries(TEXT_STYLES).map(([name, spec]) => [name, toCss(spec)])) as Record<
    TextVariant,
    CSSObject
  >,
);
