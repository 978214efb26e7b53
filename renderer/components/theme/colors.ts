import {
  PALETTE_OVERRIDES,
  PRIMARY_ALIASES,
  TOKEN_TABLE,
  type ColorKey,
  type Colors,
  type Palette,
  type PaletteColorKey,
  type PrimaryColorKey,
  type TokenDefinition,
} from "./tokenTable";

export type ColorScheme = "light" | "dark";

export const COLOR_KEYS: readonly ColorKey[] = TOKEN_TABLE.map((row) => row[0]);

const PRIMARY_KEYS = new Set<string>(Object.keys(PRIMARY_ALIASES));

export const PALETTE_KEYS: readonly PaletteColorKey[] = COLOR_KEYS.filter(
  (key): key is PaletteColorKey => !PRIMARY_KEYS.has(key),
);

interface TokenRow {
  light: TokenDefinition;
  /** Undefined where the token has no dark definition and the light one applies in both schemes. */
  dark: TokenDefinition | undefined;
}

const ROWS: ReadonlyMap<string, TokenRow> = new Map(
  TOKEN_TABLE.map((row): [string, TokenRow] => [row[0], { light: row[1], dark: row[2] }]),
);

export function isColorKey(value: string): value is ColorKey {
  return ROWS.has(value);
}

/** The reference text of a token's style variable: "var(--background)". */
export function colorKeyToCssVariable(key: string): string {
  return `var(--${key})`;
}

/** The definition of a token in a scheme as the stylesheet declares it (references as variable references). */
export function tokenDefinition(key: ColorKey, scheme: ColorScheme): TokenDefinition {
  const row = ROWS.get(key)!;
  return scheme === "dark" && row.dark !== undefined ? row.dark : row.light;
}

function cssValue(definition: TokenDefinition): string {
  return typeof definition === "string" ? definition : colorKeyToCssVariable(definition.ref);
}

/**
 * The concrete colour that the stylesheet gives a token in a scheme, following references. A reference is resolved in
 * the same scheme, as the browser does for a variable declared on the same root element.
 */
export function resolveToken(key: ColorKey, scheme: ColorScheme): string {
  const seen = new Set<string>();
  let current: string = key;
  for (;;) {
    if (seen.has(current)) throw new Error(`colour token ${key} refers to itself through ${current}`);
    seen.add(current);
    const definition = tokenDefinition(current as ColorKey, scheme);
    if (typeof definition === "string") return definition;
    if (!isColorKey(definition.ref)) throw new Error(`colour token ${current} refers to unknown token ${definition.ref}`);
    current = definition.ref;
  }
}

/** Every token with its concrete stylesheet value in a scheme. */
export function resolvedTokens(scheme: ColorScheme): Colors {
  return Object.fromEntries(COLOR_KEYS.map((key) => [key, resolveToken(key, scheme)])) as Colors;
}

function buildPalette(scheme: ColorScheme): Palette {
  const palette = Object.fromEntries(PALETTE_KEYS.map((key) => [key, resolveToken(key, scheme)])) as Palette;
  for (const [key, light, dark] of PALETTE_OVERRIDES) {
    const override = scheme === "light" ? light : dark;
    if (override !== null) palette[key] = cssValue(override);
  }
  return palette;
}

/** The light palette: concrete values for every token but the primary aliases. */
export const COLORS: Readonly<Palette> = Object.freeze(buildPalette("light"));
/** The dark palette: concrete values for every token but the primary aliases. */
export const DARK_COLORS: Readonly<Palette> = Object.freeze(buildPalette("dark"));

/** The palette with the primary aliases added, each copied from its target in the same palette. */
export function addPrimaryColors<T extends Record<PaletteColorKey, string>>(palette: T): T & Record<PrimaryColorKey, string> {
  const primaries = Object.fromEntries(
    Object.entries(PRIMARY_ALIASES).map(([alias, target]) => [alias, palette[target]]),
  ) as Record<PrimaryColorKey, string>;
  return { ...palette, ...primaries };
}

function declarations(scheme: ColorScheme): string {
  return COLOR_KEYS.filter((key) => scheme === "light" || ROWS.get(key)!.dark !== undefined)
    .map((key) => `  --${key}: ${cssValue(tokenDefinition(key, scheme))};`)
    .join("\n");
}

/**
 * The token stylesheet shared by every page: light values on the page root, dark values on the page root with the
 * class "dark". Switching the scheme is then one class change; no themed style is regenerated.
 */
export const tokenStylesheet = `html {
  color-scheme: light;
${declarations("light")}
}
html.dark {
  color-scheme: dark;
${declarations("dark")}
}
`;
