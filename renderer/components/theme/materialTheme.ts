import { createTheme, type Theme as MaterialTheme } from "@mui/material/styles";
import { MATERIAL_FONT_STACK } from "./fonts";
import type { VantrellTheme } from "./themes";

declare module "@mui/material/styles" {
  interface Theme {
    /** The palette theme record the kit theme was built from; kit-styled components read tokens from it. */
    vantrellTheme: VantrellTheme;
  }
  interface ThemeOptions {
    vantrellTheme?: VantrellTheme;
  }
}

// Spin buttons are hidden on time and number inputs because the app's own arrow keys and segments do the stepping.
const HIDE_SPIN_BUTTONS = {
  "& input[type=number]::-webkit-inner-spin-button, & input[type=number]::-webkit-outer-spin-button, & input[type=time]::-webkit-inner-spin-button, & input[type=time]::-webkit-outer-spin-button":
    { WebkitAppearance: "none", margin: 0 },
  "& input[type=number]": { MozAppearance: "textfield" },
} as const;

/**
 * The material kit's theme for a palette theme record (`lightTheme` or `darkTheme`). Unlike the app's own styles it
 * holds concrete palette values, because the kit computes with colours (contrast, alpha) and cannot use references.
 */
export function makeMaterialTheme(paletteTheme: VantrellTheme): MaterialTheme {
  const c = paletteTheme.colors;
  return createTheme({
    vantrellTheme: paletteTheme,
    typography: {
      fontFamily: MATERIAL_FONT_STACK,
      fontWeightLight: 300,
    },
    palette: {
      primary: { main: c.vuzoBlack },
      secondary: { main: c.vuzoBlack },
    },
    components: {
      MuiMenuItem: {
        styleOverrides: { root: { "&.Mui-selected": { color: c.vuzoGrey50 } } },
      },
      MuiTextField: {
        styleOverrides: { root: { color: c.vuzoBlack } },
      },
      MuiInputBase: {
        styleOverrides: { root: { color: c.vuzoBlack } },
      },
      MuiSelect: {
        styleOverrides: { select: { "&:focus": { borderRadius: 12 } } },
      },
      MuiMenu: {
        styleOverrides: { paper: { backgroundColor: c.vuzoGrey5 } },
      },
      MuiInput: {
        styleOverrides: {
          root: { ...HIDE_SPIN_BUTTONS, "&.Mui-error": { color: c.crimson100 } },
          underline: {
            "&:before": { borderBottom: `1px solid ${c.vuzoGrey15}` },
            "&:hover:not(.Mui-disabled):before": { borderBottom: `2px solid ${c.vuzoGrey5}` },
            "&.Mui-disabled:before, &.Mui-disabled:hover:before": { borderBottom: `1px solid ${c.vuzoGrey15}` },
            "&.Mui-error:before, &.Mui-error:after": { borderBottomColor: c.crimson100 },
          },
        },
      },
      MuiFormLabel: {
        styleOverrides: { root: { color: c.vuzoGrey50, "&.Mui-error": { color: c.crimson100 } } },
      },
      MuiFormControlLabel: {
        styleOverrides: {
          root: { marginRight: 6 },
          label: { fontSize: 20, fontWeight: 300, lineHeight: "24px", marginRight: 0 },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { paddingTop: 0, paddingBottom: 0, paddingLeft: 12, paddingRight: 12 } },
      },
      MuiSnackbarContent: {
        styleOverrides: { action: { paddingLeft: 10 } },
      },
      MuiCheckbox: {
        styleOverrides: { root: { "&.MuiCheckbox-colorSecondary.Mui-checked": { color: c.vuzoBlack } } },
      },
      MuiChip: {
        styleOverrides: {
          deleteIcon: { height: 16, margin: "0 3px 0 -6px" },
          label: { whiteSpace: "nowrap", maxWidth: 178, overflow: "hidden", textOverflow: "ellipsis" },
        },
      },
    },
  });
}
