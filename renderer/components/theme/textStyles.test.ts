import { describe, expect, it } from "vitest";
import { TEXT_VARIANTS, getTextCss } from "./textStyles";

// [name, font size, line height, weight, letter spacing, font style]
const TABLE = [
  ["11Regular", "11px", "14px", 400, "normal", undefined],
  ["11Semibold", "11px", "14px", 600, "normal", undefined],
  ["12Paragraph", "12px", "20px", 400, "normal", undefined],
  ["12Regular", "12px", "16px", 400, "normal", undefined],
  ["12Italic", "12px", "16px", 400, "normal", "italic"],
  ["12Semibold", "12px", "16px", 600, "normal", undefined],
  ["12Bold", "12px", "16px", 700, "normal", undefined],
  ["14Paragraph", "14px", "24px", 400, "normal", undefined],
  ["14Regular", "14px", "18px", 400, "normal", undefined],
  ["14Semibold", "14px", "18px", 600, "normal", undefined],
  ["14Bold", "14px", "18px", 700, "normal", undefined],
  ["16Regular", "16px", "20px", 400, "normal", undefined],
  ["16Italic", "16px", "20px", 400, "normal", "italic"],
  ["16Semibold", "16px", "20px", 600, "-0.02rem", undefined],
  ["16Bold", "16px", "20px", 700, "-0.02rem", undefined],
  ["18Semibold", "18px", "24px", 600, "-0.02rem", undefined],
  ["18Bold", "18px", "24px", 700, "-0.02rem", undefined],
  ["20Regular", "20px", "32px", 400, "normal", undefined],
  ["20Semibold", "20px", "32px", 600, "normal", undefined],
  ["20Bold", "20px", "32px", 700, "normal", undefined],
  ["24Semibold", "24px", "32px", 600, "normal", undefined],
  ["24Regular", "24px", "32px", 400, "normal", undefined],
  ["24Bold", "24px", "32px", 700, "normal", undefined],
  ["28Semibold", "28px", "39px", 600, "normal", undefined],
  ["32Regular", "32px", "38px", 400, "normal", undefined],
  ["32Semibold", "32px", "38px", 600, "normal", undefined],
  ["32Bold", "32px", "38px", 700, "normal", undefined],
  ["58SemiBold", "58px", "120%", 600, "-1.16px", "normal"],
] as const;

describe("text styles", () => {
  it("are exactly the 28 named styles", () => {
    expect(TEXT_VARIANTS).toHaveLength(28);
    expect([...TEXT_VARIANTS].sort()).toEqual(TABLE.map(([name]) => name).sort());
  });

  it.each(TABLE)("%s is %s on %s, weight %s, spacing %s", (name, size, lineHeight, weight, spacing, fontStyle) => {
    const style = getTextCss[name];
    expect(style).toMatchObject({ fontSize: size, lineHeight, fontWeight: weight, letterSpacing: spacing });
    expect(style.fontStyle).toBe(fontStyle);
    // Every style but the display heading paints the text colour token.
    expect(style.color).toBe(name === "58SemiBold" ? undefined : "var(--vuzoBlack)");
  });
});
