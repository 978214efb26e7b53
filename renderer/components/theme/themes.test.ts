import { describe, expect, it } from "vitest";
import { COLORS, DARK_COLORS, addPrimaryColors } from "./colors";
import { animation, breakpoints, device, radii, shadows, sizes, space } from "./scales";
import { applyColorsToTheme, darkTheme, lightTheme, makeThemeWithCssVariables, theme, themeBase } from "./themes";

describe("scales", () => {
  it("steps space and sizes alike", () => {
    expect(space).toEqual({
      $0: "0", $1: "4px", $2: "8px", $3: "12px", $4: "16px", $5: "24px", $6: "32px",
      $7: "40px", $8: "48px", $9: "64px", $10: "128px", $11: "256px", $12: "512px",
    });
    expect(sizes).toEqual(space);
  });

  it("has the corner radii and breakpoints with min-width queries", () => {
    expect(radii).toEqual({ $0: "0", $2: "2px", $4: "4px", $6: "6px", $8: "8px", $16: "16px", pill: "9999px", ellipse: "100%" });
    expect(breakpoints).toEqual({ small: "0", medium: "600px", large: "1000px", xlarge: "1080px", xxlarge: "1760px" });
    expect(device.medium).toBe("@media (min-width: 600px)");
    expect(device.xxlarge).toBe("@media (min-width: 1760px)");
  });

  it("composes focused and overlay from the light palette, so both schemes share them", () => {
    expect(shadows.focused).toBe("inset 0 0 0 2px #000000");
    expect(shadows.overlay).toBe("0 8px 32px rgba(53, 59, 57, 0.15)");
    expect(darkTheme.shadows).toBe(lightTheme.shadows);
    expect(shadows.dropdown).toBe("0px 10px 20px rgba(34, 34, 34, 0.3)");
  });

  it("animates over 0.167 s ease-in-out by default", () => {
    expect(animation).toEqual({ default: 0.167, defaultTransition: "all 0.167s ease-in-out" });
  });
});

describe("theme records", () => {
  it("give the palette records concrete colours with primary aliases", () => {
    expect(themeBase.colors).toEqual(addPrimaryColors(COLORS));
    expect(lightTheme.colors.primary100).toBe("rgb(0, 82, 38)");
    expect(darkTheme.colors).toEqual(addPrimaryColors(DARK_COLORS));
    expect(darkTheme.colors.vuzoGrey50).toBe("rgb(119, 119, 119)");
  });

  it("make the styled theme from references only, keeping every scale", () => {
    expect(Object.keys(theme.colors)).toHaveLength(142);
    for (const [key, value] of Object.entries(theme.colors)) expect(value).toBe(`var(--${key})`);
    const { colors: _colors, ...scales } = theme;
    const { colors: _base, ...baseScales } = themeBase;
    expect(scales).toEqual(baseScales);
    // Both palette records give the same styled theme, so a scheme switch changes no style text.
    expect(makeThemeWithCssVariables(darkTheme)).toEqual(makeThemeWithCssVariables(lightTheme));
  });

  it("replace only the colours when applying a colour map", () => {
    const record = applyColorsToTheme(addPrimaryColors(DARK_COLORS));
    expect(record.colors.background).toBe("#0f0f0f");
    expect(record.space).toBe(themeBase.space);
    expect(themeBase.colors.background).toBe("#ffffff");
  });
});
