// The application typefaces come first in every stack, so machines that have them installed draw them; elsewhere the
// system interface fonts take over.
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

// The font files are not shipped with this build; local() lets an installed copy of either typeface be used, and the
// semibold weight is drawn with the bold face.
export const reproFontFaces = `
@font-face { font-family: "ABCRepro"; font-weight: 400; font-style: normal; font-display: swap; src: local("ABC Repro"), local("ABCRepro-Regular"), local("ABC Repro Regular"); }
@font-face { font-family: "ABCRepro"; font-weight: 600 700; font-style: normal; font-display: swap; src: local("ABC Repro Bold"), local("ABCRepro-Bold"); }
`;
export const fontFaces = `${reproFontFaces}@font-face { font-family: "Youth"; font-weight: 500; font-style: normal; src: local("Youth Medium"), local("Youth-Medium"); }
@font-face { font-family: "Youth"; font-weight: 700; font-style: normal; src: local("Youth Bold"), local("Youth-Bold"); }
`;
