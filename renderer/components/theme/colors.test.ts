import { describe, expect, it } from "vitest";
import {
  COLORS,
  COLOR_KEYS,
  DARK_COLORS,
  PALETTE_KEYS,
  addPrimaryColors,
  colorKeyToCssVariable,
  resolveToken,
  resolvedTokens,
  tokenStylesheet,
} from "./colors";
import { PALETTE_OVERRIDES, PRIMARY_ALIASES, type ColorKey } from "./tokenTable";

// What the browser shows for each token in the light and the dark scheme, references already followed.
const EXPECTED_RESOLVED: ReadonlyArray<readonly [string, string, string]> = [
  ["background", "#ffffff", "#1c1c1c"],
  ["background100", "rgb(255, 255, 255)", "rgb(18, 18, 18)"],
  ["backgroundElevated1", "#ffffff", "#212121"],
  ["backgroundElevated2", "rgb(245, 245, 245)", "#303030"],
  ["backgroundElevated3", "rgb(225, 226, 225)", "#4a4a4a"],
  ["backgroundElevated4", "rgb(204, 206, 206)", "#717171"],
  ["secondaryBackground", "rgb(236, 255, 223)", "#414141"],
  ["secondaryBackgroundHighlight", "rgb(218, 255, 191)", "#717171"],
  ["secondaryText", "rgb(0, 82, 38)", "#ffffff"],
  ["tooltipBackground", "rgb(0, 82, 38)", "rgb(180, 255, 127)"],
  ["tooltipText", "rgb(180, 255, 127)", "rgb(0, 82, 38)"],
  ["stickyBarButtonBg", "rgb(233, 238, 255)", "rgb(233, 238, 255)"],
  ["navbarActiveBg", "#1a4122", "rgb(180, 255, 127)"],
  ["darkModeBg", "#222233", "#222233"],
  ["vuzoBlack", "#000000", "#ffffff"],
  ["vuzoWhite", "#ffffff", "#000000"],
  ["vuzoGrey", "rgb(53, 59, 57)", "rgb(242, 246, 246)"],
  ["vuzoGrey75", "rgb(105, 108, 107)", "rgb(189, 192, 192)"],
  ["vuzoGreyA75", "rgba(53, 59, 57, 0.75)", "rgba(242, 246, 246, 0.75)"],
  ["vuzoGrey50", "rgb(154, 157, 156)", "rgb(135, 137, 137)"],
  ["vuzoGreyA50", "rgba(53, 59, 57, 0.5)", "rgba(242, 246, 246, 0.5)"],
  ["vuzoGrey25", "rgb(204, 206, 206)", "rgb(82, 83, 83)"],
  ["vuzoGreyA25", "rgba(53, 59, 57, 0.25)", "rgba(242, 246, 246, 0.25)"],
  ["vuzoGrey15", "rgb(225, 226, 225)", "rgb(60, 61, 61)"],
  ["vuzoGreyA15", "rgba(53, 59, 57, 0.15)", "rgba(242, 246, 246, 0.15)"],
  ["vuzoGrey5", "rgb(245, 245, 245)", "rgb(39, 39, 39)"],
  ["vuzoGreyA5", "rgba(53, 59, 57, 0.05)", "rgba(242, 246, 246, 0.05)"],
  ["brandPurple", "#8855ff", "#8855ff"],
  ["brandDarkGreen", "#005226", "#005226"],
  ["brandLightGreen", "#b4ff7f", "#b4ff7f"],
  ["dovraDark", "rgb(0, 82, 38)", "rgb(180, 255, 127)"],
  ["dovraDark75", "rgb(64, 125, 92)", "rgb(142, 198, 102)"],
  ["dovraDarkA75", "rgba(0, 82, 38, 0.75)", "rgba(180, 255, 127, 0.75)"],
  ["dovraDark50", "rgb(128, 169, 147)", "rgb(104, 142, 78)"],
  ["dovraDarkA50", "rgba(0, 82, 38, 0.5)", "rgba(180, 255, 127, 0.5)"],
  ["dovraDark25", "rgb(191, 212, 201)", "rgb(66, 85, 53)"],
  ["dovraDarkA25", "rgba(0, 82, 38, 0.25)", "rgba(180, 255, 127, 0.25)"],
  ["dovraDark15", "rgb(217, 229, 223)", "rgb(51, 62, 43)"],
  ["dovraDarkA15", "rgba(0, 82, 38, 0.15)", "rgba(180, 255, 127, 0.15)"],
  ["dovraDark5", "rgb(242, 246, 244)", "rgb(36, 39, 33)"],
  ["dovraDarkA5", "rgba(0, 82, 38, 0.05)", "rgba(180, 255, 127, 0.05)"],
  ["dovraLight", "rgb(180, 255, 127)", "rgb(0, 82, 38)"],
  ["dovraLight75", "rgb(199, 255, 159)", "rgb(7, 69, 36)"],
  ["dovraLightA75", "rgba(180, 255, 127, 0.75)", "rgba(0, 82, 38, 0.75)"],
  ["dovraLight50", "rgb(218, 255, 191)", "rgb(14, 55, 33)"],
  ["dovraLightA50", "rgba(180, 255, 127, 0.5)", "rgba(0, 82, 38, 0.5)"],
  ["dovraLightA40", "rgba(180, 255, 127, 0.4)", "rgba(0, 82, 38, 0.4)"],
  ["dovraLight25", "rgb(236, 255, 223)", "rgb(21, 42, 31)"],
  ["dovraLightA25", "rgba(180, 255, 127, 0.25)", "rgba(0, 82, 38, 0.25)"],
  ["dovraLight15", "rgb(244, 255, 236)", "rgb(24, 36, 30)"],
  ["dovraLightA15", "rgba(180, 255, 127, 0.15)", "rgba(0, 82, 38, 0.15)"],
  ["dovraLight5", "rgb(251, 255, 249)", "rgb(27, 31, 29)"],
  ["dovraLightA5", "rgba(180, 255, 127, 0.05)", "rgba(0, 82, 38, 0.05)"],
  ["primary100", "rgb(0, 82, 38)", "rgb(180, 255, 127)"],
  ["primary80", "rgb(64, 125, 92)", "rgb(142, 198, 102)"],
  ["primaryA80", "rgba(0, 82, 38, 0.75)", "rgba(180, 255, 127, 0.75)"],
  ["primary60", "rgb(180, 255, 127)", "rgb(0, 82, 38)"],
  ["primaryA60", "rgba(180, 255, 127, 0.75)", "rgba(0, 82, 38, 0.75)"],
  ["primary40", "rgb(199, 255, 159)", "rgb(7, 69, 36)"],
  ["primaryA40", "rgba(180, 255, 127, 0.75)", "rgba(0, 82, 38, 0.75)"],
  ["primary20", "rgb(218, 255, 191)", "rgb(14, 55, 33)"],
  ["primaryA20", "rgba(180, 255, 127, 0.5)", "rgba(0, 82, 38, 0.5)"],
  ["primary10", "rgb(236, 255, 223)", "rgb(21, 42, 31)"],
  ["primaryA10", "rgba(180, 255, 127, 0.25)", "rgba(0, 82, 38, 0.25)"],
  ["primary5", "rgb(244, 255, 236)", "rgb(24, 36, 30)"],
  ["primaryA5", "rgba(180, 255, 127, 0.15)", "rgba(0, 82, 38, 0.15)"],
  ["crimson100", "rgb(221, 17, 17)", "rgb(221, 17, 17)"],
  ["crimson80", "rgb(228, 65, 65)", "rgb(181, 18, 18)"],
  ["crimsonA80", "rgba(221, 17, 17, 0.8)", "rgba(221, 17, 17, 0.8)"],
  ["crimson60", "rgb(235, 112, 112)", "rgb(140, 17, 17)"],
  ["crimsonA60", "rgba(221, 17, 17, 0.6)", "rgba(221, 17, 17, 0.6)"],
  ["crimson40", "rgb(241, 160, 160)", "rgb(99, 18, 18)"],
  ["crimsonA40", "rgba(221, 17, 17, 0.4)", "rgba(221, 17, 17, 0.4)"],
  ["crimson20", "rgb(248, 207, 207)", "rgb(58, 17, 17)"],
  ["crimsonA20", "rgba(221, 17, 17, 0.2)", "rgba(221, 17, 17, 0.2)"],
  ["crimson10", "rgb(252, 231, 231)", "rgb(38, 18, 18)"],
  ["crimsonA10", "rgba(221, 17, 17, 0.1)", "rgba(221, 17, 17, 0.1)"],
  ["crimson5", "rgb(253, 243, 243)", "rgb(28, 18, 18)"],
  ["crimsonA5", "rgba(221, 17, 17, 0.05)", "rgba(221, 17, 17, 0.05)"],
  ["emerald100", "rgb(34, 170, 68)", "rgb(34, 170, 68)"],
  ["emerald80", "rgb(78, 187, 105)", "rgb(31, 140, 58)"],
  ["emeraldA80", "rgba(34, 170, 68, 0.8)", "rgba(34, 170, 68, 0.8)"],
  ["emerald60", "rgb(122, 204, 143)", "rgb(27, 109, 48)"],
  ["emeraldA60", "rgba(34, 170, 68, 0.6)", "rgba(34, 170, 68, 0.6)"],
  ["emerald40", "rgb(167, 221, 180)", "rgb(25, 79, 38)"],
  ["emeraldA40", "rgba(34, 170, 68, 0.4)", "rgba(34, 170, 68, 0.4)"],
  ["emerald20", "rgb(211, 238, 218)", "rgb(21, 48, 28)"],
  ["emeraldA20", "rgba(34, 170, 68, 0.2)", "rgba(34, 170, 68, 0.2)"],
  ["emerald10", "rgb(233, 247, 236)", "rgb(19, 33, 23)"],
  ["emeraldA10", "rgba(34, 170, 68, 0.1)", "rgba(34, 170, 68, 0.1)"],
  ["emerald5", "rgb(244, 251, 246)", "rgb(19, 25, 20)"],
  ["emeraldA5", "rgba(34, 170, 68, 0.05)", "rgba(34, 170, 68, 0.05)"],
  ["gold100", "rgb(255, 170, 34)", "rgb(255, 170, 34)"],
  ["gold80", "rgb(255, 187, 78)", "rgb(208, 140, 31)"],
  ["goldA80", "rgba(255, 170, 34, 0.8)", "rgba(255, 170, 34, 0.8)"],
  ["gold60", "rgb(255, 204, 122)", "rgb(160, 109, 27)"],
  ["goldA60", "rgba(255, 170, 34, 0.6)", "rgba(255, 170, 34, 0.6)"],
  ["gold40", "rgb(255, 221, 167)", "rgb(113, 79, 25)"],
  ["goldA40", "rgba(255, 170, 34, 0.4)", "rgba(255, 170, 34, 0.4)"],
  ["gold20", "rgb(255, 238, 211)", "rgb(65, 48, 21)"],
  ["goldA20", "rgba(255, 170, 34, 0.2)", "rgba(255, 170, 34, 0.2)"],
  ["gold10", "rgb(255, 247, 233)", "rgb(41, 33, 19)"],
  ["goldA10", "rgba(255, 170, 34, 0.1)", "rgba(255, 170, 34, 0.1)"],
  ["gold5", "rgb(255, 251, 244)", "rgb(30, 25, 19)"],
  ["goldA5", "rgba(255, 170, 34, 0.05)", "rgba(255, 170, 34, 0.05)"],
  ["royale100", "rgb(34, 85, 255)", "rgb(68, 119, 255)"],
  ["royale80", "rgb(78, 119, 255)", "rgb(58, 99, 208)"],
  ["royaleA80", "rgba(34, 85, 255, 0.8)", "rgba(68, 119, 255, 0.8)"],
  ["royale60", "rgb(122, 153, 255)", "rgb(48, 78, 160)"],
  ["royaleA60", "rgba(34, 85, 255, 0.6)", "rgba(68, 119, 255, 0.6)"],
  ["royale40", "rgb(167, 187, 255)", "rgb(38, 59, 113)"],
  ["royaleA40", "rgba(34, 85, 255, 0.4)", "rgba(68, 119, 255, 0.4)"],
  ["royale20", "rgb(211, 221, 255)", "rgb(28, 38, 65)"],
  ["royaleA20", "rgba(34, 85, 255, 0.2)", "rgba(68, 119, 255, 0.2)"],
  ["royale10", "rgb(233, 238, 255)", "rgb(23, 28, 41)"],
  ["royaleA10", "rgba(34, 85, 255, 0.1)", "rgba(68, 119, 255, 0.1)"],
  ["royale5", "rgb(244, 247, 255)", "rgb(20, 23, 30)"],
  ["royaleA5", "rgba(34, 85, 255, 0.05)", "rgba(68, 119, 255, 0.05)"],
  ["lavendar80", "#a077ff", "rgb(140, 99, 235)"],
  ["lavendar60", "#b899ff", "rgb(120, 79, 208)"],
  ["lavendar40", "#cfbbff", "rgb(100, 59, 180)"],
  ["lavendar20", "#e7ddff", "rgb(80, 40, 150)"],
  ["lavendar10", "#f3eeff", "rgb(60, 30, 120)"],
  ["lavendar5", "#f9f7ff", "rgb(40, 20, 90)"],
  ["blueDark", "rgb(75, 129, 247)", "rgb(75, 129, 247)"],
  ["blueDarkA75", "rgba(75, 129, 247, 0.75)", "rgba(75, 129, 247, 0.75)"],
  ["blueDarkA50", "rgba(75, 129, 247, 0.5)", "rgba(75, 129, 247, 0.5)"],
  ["blueDarkA25", "rgba(75, 129, 247, 0.25)", "rgba(75, 129, 247, 0.25)"],
  ["blueDarkA15", "rgba(75, 129, 247, 0.15)", "rgba(75, 129, 247, 0.15)"],
  ["blueLight", "#d2fdfe", "#d2fdfe"],
  ["white80A", "rgba(255, 255, 255, 0.8)", "rgba(255, 255, 255, 0.8)"],
  ["white60A", "rgba(255, 255, 255, 0.6)", "rgba(255, 255, 255, 0.6)"],
  ["white40A", "rgba(255, 255, 255, 0.4)", "rgba(255, 255, 255, 0.4)"],
  ["white20A", "rgba(255, 255, 255, 0.2)", "rgba(255, 255, 255, 0.2)"],
  ["white10A", "rgba(255, 255, 255, 0.1)", "rgba(255, 255, 255, 0.1)"],
  ["white5A", "rgba(255, 255, 255, 0.05)", "rgba(255, 255, 255, 0.05)"],
  ["black80A", "rgba(0, 0, 0, 0.8)", "rgba(0, 0, 0, 0.8)"],
  ["black60A", "rgba(0, 0, 0, 0.6)", "rgba(0, 0, 0, 0.6)"],
  ["black40A", "rgba(0, 0, 0, 0.4)", "rgba(0, 0, 0, 0.4)"],
  ["black20A", "rgba(0, 0, 0, 0.2)", "rgba(0, 0, 0, 0.2)"],
  ["black10A", "rgba(0, 0, 0, 0.1)", "rgba(0, 0, 0, 0.1)"],
  ["black5A", "rgba(0, 0, 0, 0.05)", "rgba(0, 0, 0, 0.05)"],
];

/** The declarations of one rule block of the stylesheet, by variable name. */
function declarationsOf(selector: string): Map<string, string> {
  const match = new RegExp(`(^|\\n)${selector.replace(".", "\\.")} \\{([^}]*)\\}`).exec(tokenStylesheet);
  if (!match) throw new Error(`no block for ${selector}`);
  const map = new Map<string, string>();
  for (const line of match[2].split(";")) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    map.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return map;
}

/** Follows var() references through the declarations the way the browser does for variables on one element. */
function cssResolve(declared: Map<string, string>, name: string): string {
  let value = declared.get(`--${name}`);
  for (let hops = 0; value?.startsWith("var(--") && hops < 10; hops++) {
    value = declared.get(value.slice(4, -1));
  }
  if (value === undefined) throw new Error(`--${name} is not declared`);
  return value;
}

describe("colour tokens", () => {
  it("has the 142 tokens, each with a concrete value in both schemes", () => {
    expect(COLOR_KEYS).toHaveLength(142);
    expect(new Set(COLOR_KEYS).size).toBe(142);
    expect([...COLOR_KEYS].sort()).toEqual(EXPECTED_RESOLVED.map(([name]) => name).sort());
    for (const key of COLOR_KEYS) {
      for (const scheme of ["light", "dark"] as const) {
        expect(resolveToken(key, scheme), `${key} ${scheme}`).toMatch(/^(#[0-9a-f]{6}|rgba?\(.*\))$/);
      }
    }
  });

  it.each(EXPECTED_RESOLVED)("%s resolves to %s in light and %s in dark", (key, light, dark) => {
    expect(resolveToken(key as ColorKey, "light")).toBe(light);
    expect(resolveToken(key as ColorKey, "dark")).toBe(dark);
  });

  it("keeps the light value in the dark scheme for tokens without a dark definition, while aliases follow their target", () => {
    const dark = resolvedTokens("dark");
    const light = resolvedTokens("light");
    for (const key of ["stickyBarButtonBg", "brandDarkGreen", "brandLightGreen"] as const) expect(dark[key]).toBe(light[key]);
    expect(dark.primary100).toBe("rgb(180, 255, 127)");
    expect(light.primary100).toBe("rgb(0, 82, 38)");
  });

  it("inverts tooltips between the schemes", () => {
    expect([resolveToken("tooltipBackground", "light"), resolveToken("tooltipText", "light")]).toEqual([
      "rgb(0, 82, 38)",
      "rgb(180, 255, 127)",
    ]);
    expect([resolveToken("tooltipBackground", "dark"), resolveToken("tooltipText", "dark")]).toEqual([
      "rgb(180, 255, 127)",
      "rgb(0, 82, 38)",
    ]);
  });

  it("names the style variable after the token", () => {
    expect(colorKeyToCssVariable("background")).toBe("var(--background)");
    expect(colorKeyToCssVariable("primaryA40")).toBe("var(--primaryA40)");
  });
});

describe("token stylesheet", () => {
  const light = declarationsOf("html");
  const dark = declarationsOf("html.dark");

  it("declares the native colour scheme with each set of values", () => {
    expect(light.get("color-scheme")).toBe("light");
    expect(dark.get("color-scheme")).toBe("dark");
  });

  it("declares every token on the root and every token with a dark definition on the dark root", () => {
    for (const key of COLOR_KEYS) expect(light.has(`--${key}`), key).toBe(true);
    const missingInDark = COLOR_KEYS.filter((key) => !dark.has(`--${key}`));
    expect(missingInDark.sort()).toEqual(["brandDarkGreen", "brandLightGreen", "stickyBarButtonBg"]);
  });

  it.each(EXPECTED_RESOLVED)("renders %s as %s / %s once the browser follows the references", (key, lightValue, darkValue) => {
    // On the dark root the dark declarations override the light ones of the same element.
    const darkRoot = new Map([...light, ...dark]);
    expect(cssResolve(light, key)).toBe(lightValue);
    expect(cssResolve(darkRoot, key)).toBe(darkValue);
  });

  it("declares references as variable references, so aliases follow the scheme", () => {
    expect(light.get("--primary100")).toBe("var(--dovraDark)");
    expect(light.get("--primaryA40")).toBe("var(--dovraLightA75)");
    expect(light.get("--backgroundElevated1")).toBe("var(--background)");
    expect(dark.get("--backgroundElevated1")).toBe("#212121");
  });
});

describe("palette tables", () => {
  it("hold every token but the thirteen primary aliases", () => {
    expect(PALETTE_KEYS).toHaveLength(129);
    for (const palette of [COLORS, DARK_COLORS]) {
      expect(Object.keys(palette).sort()).toEqual([...PALETTE_KEYS].sort());
      for (const alias of Object.keys(PRIMARY_ALIASES)) expect(palette).not.toHaveProperty(alias);
    }
  });

  it("differ from the stylesheet in exactly the 45 listed tokens", () => {
    expect(PALETTE_OVERRIDES).toHaveLength(45);
    const light = resolvedTokens("light");
    const dark = resolvedTokens("dark");
    const differing = PALETTE_KEYS.filter((key) => COLORS[key] !== light[key] || DARK_COLORS[key] !== dark[key]);
    expect(differing.sort()).toEqual(PALETTE_OVERRIDES.map(([key]) => key).sort());
  });

  it.each([
    ["background", "#ffffff", "#0f0f0f"],
    ["background100", "rgb(255, 255, 255)", "rgb(18, 18, 18)"],
    ["backgroundElevated1", "#ffffff", "rgb(30, 30, 30)"],
    ["backgroundElevated2", "rgb(244, 244, 247)", "rgb(41, 41, 41)"],
    ["secondaryText", "rgb(0, 82, 38)", "rgb(255, 255, 255)"],
    ["tooltipBackground", "rgb(0, 82, 38)", "rgb(0, 82, 38)"],
    ["stickyBarButtonBg", "rgb(236, 255, 223)", "var(--dovraLight50)"],
    ["vuzoGrey50", "rgb(154, 157, 156)", "rgb(119, 119, 119)"],
    ["vuzoGreyA15", "rgba(53, 59, 57, 0.15)", "rgba(222, 222, 222, 0.15)"],
    ["dovraDark", "rgb(0, 82, 38)", "rgb(180, 255, 127)"],
    ["dovraDark75", "rgb(64, 125, 92)", "rgb(199, 255, 159)"],
    ["dovraLight50", "rgb(218, 255, 191)", "rgb(128, 169, 147)"],
    ["royale100", "rgb(68, 119, 255)", "rgb(34, 85, 255)"],
    ["royaleA80", "rgba(34, 85, 255, 0.8)", "rgba(34, 85, 255, 0.8)"],
    ["lavendar5", "rgb(40, 20, 90)", "rgb(40, 20, 90)"],
    ["crimson100", "rgb(221, 17, 17)", "rgb(221, 17, 17)"],
  ] as const)("%s is %s in the light and %s in the dark palette", (key, light, dark) => {
    expect(COLORS[key]).toBe(light);
    expect(DARK_COLORS[key]).toBe(dark);
  });

  it("derives each primary alias from its target in the same palette", () => {
    for (const palette of [COLORS, DARK_COLORS]) {
      const withPrimaries = addPrimaryColors(palette);
      for (const [alias, target] of Object.entries(PRIMARY_ALIASES)) {
        expect(withPrimaries[alias as keyof typeof withPrimaries], alias).toBe(palette[target]);
      }
    }
    expect(addPrimaryColors(COLORS).primaryA40).toBe("rgba(180, 255, 127, 0.75)");
    expect(addPrimaryColors(DARK_COLORS).primary80).toBe("rgb(199, 255, 159)");
    expect(addPrimaryColors(DARK_COLORS).primary100).toBe("rgb(180, 255, 127)");
  });
});
