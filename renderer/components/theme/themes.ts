import { COLORS, DARK_COLORS, addPrimaryColors, colorKeyToCssVariable } from "./colors";
import { animation, breakpoints, device, radii, shadows, sizes, space } from "./scales";
import type { Colors } from "./tokenTable";

/** A theme record of the UI kit: colour tokens plus the shared scales. */
export interface VantrellTheme {
  colors: Colors;
  space: typeof space;
  sizes: typeof sizes;
  radii: typeof radii;
  shadows: typeof shadows;
  breakpoints: typeof breakpoints;
  device: typeof device;
  animation: typeof animation;
}

declare module "@emotion/react" {
  // The styled theme that every Emotion style reads.
  export interface Theme extends VantrellTheme {}
}

export const themeBase: VantrellTheme = {
  colors: addPrimaryColors(COLORS),
  space,
  sizes,
  radii,
  shadows,
  breakpoints,
  device,
  animation,
};

/** `themeBase` with its colours replaced. */
export function applyColorsToTheme(colors: Colors): VantrellTheme {
  return { ...themeBase, colors };
}

/** A copy of the record whose colours are the style-variable references of its tokens. */
export function makeThemeWithCssVariables<T extends VantrellTheme>(record: T): T {
  const colors = Object.fromEntries(Object.keys(record.colors).map((key) => [key, colorKeyToCssVariable(key)])) as Colors;
  return { ...record, colors };
}

export const lightTheme: VantrellTheme = applyColorsToTheme(addPrimaryColors(COLORS));
export const darkTheme: VantrellTheme = applyColorsToTheme(addPrimaryColors(DARK_COLORS));
/** The styled theme: colours as variable references, so it is the same in both schemes. */
export const theme: VantrellTheme = makeThemeWithCssVariables(themeBase);
