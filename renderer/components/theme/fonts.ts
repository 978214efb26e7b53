// The application typefaces and the font stacks that name them first; the system interface fonts follow for any
// letter the shipped faces lack.
import interRegular2 from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import interRegular from "@fontsource/inter/files/inter-latin-400-normal.woff?url";
import interBold2 from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";
import interBold from "@fontsource/inter/files/inter-latin-700-normal.woff?url";
import outfitMedium2 from "@fontsource/outfit/files/outfit-latin-500-normal.woff2?url";
import outfitMedium from "@fontsource/outfit/files/outfit-latin-500-normal.woff?url";
import outfitBold2 from "@fontsource/outfit/files/outfit-latin-700-normal.woff2?url";
import outfitBold from "@fontsource/outfit/files/outfit-latin-700-normal.woff?url";

const SYSTEM_UI_FONTS = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Oxygen, Ubuntu, Cantarell, "Helvetica Neue", Arial, sans-serif`;
const EMOJI_FONTS = `"Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol", "Noto Color Emoji"`;

/** The page font of the main window. */
export const MAIN_FONT_STACK = `ABCRepro, ${SYSTEM_UI_FONTS}, ${EMOJI_FONTS}`;
/** The page font where the platform draws variable fonts. */
export const VARIABLE_FONT_STACK = "ABCRepro, sans-serif";
/** The value of `--font-repro`, used by the popup and the proxy-login dialog. */
export const REPRO_FONT_STACK = `ABCRepro, ${SYSTEM_UI_FONTS}`;
/** The value of `--font-youth`, for the few headings set in the display face. */
export const YOUTH_FONT_STACK = `Youth, ${REPRO_FONT_STACK}`;
/** The font list of the material kit. */
export const MATERIAL_FONT_STACK = `ABCRepro, "Segoe UI Emoji", "Apple Color Emoji", "Noto Color Emoji"`;

// The brand faces cannot ship with this build. Openly licensed faces (SIL Open Font License) stand in under the same
// family names and weights: Inter for ABCRepro, Outfit for Youth (the @fontsource packages, Latin subset, which holds
// the German letters). The semibold weight is drawn with the bold face. The files are packaged beside the pages and
// load only when a text of that face and weight is drawn.

const face = (family: string, weight: string, woff2: string, woff: string) =>
  `@font-face { font-family: "${family}"; font-weight: ${weight}; font-style: normal; font-display: swap; src: url("${woff2}") format("woff2"), url("${woff}") format("woff"); }`;

export const reproFontFaces = `
${face("ABCRepro", "400", interRegular2, interRegular)}
${face("ABCRepro", "600 700", interBold2, interBold)}
`;
export const fontFaces = `${reproFontFaces}${face("Youth", "500", outfitMedium2, outfitMedium)}
${face("Youth", "700", outfitBold2, outfitBold)}
`;
