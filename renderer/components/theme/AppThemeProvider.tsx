import { ThemeProvider as EmotionThemeProvider } from "@emotion/react";
import { ThemeProvider as MaterialThemeProvider, THEME_ID } from "@mui/material/styles";
import { useLayoutEffect, useMemo, type ReactNode } from "react";
import { useDarkMode } from "../../settings/darkMode/DarkModeContext";
import { makeMaterialTheme } from "./materialTheme";
import { darkTheme, lightTheme, makeThemeWithCssVariables } from "./themes";

/** The class attribute the page root gets for a scheme. */
export function rootClassFor(shouldUseDarkColors: boolean | undefined): "dark" | "light" {
  return shouldUseDarkColors === true ? "dark" : "light";
}

/**
 * The theme root of the main window and the proxy-login dialog. The styled theme holds only variable references, so
 * switching the scheme is the one class change on the page root; only the material kit's theme is rebuilt, because
 * the kit needs concrete colours.
 */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  const { shouldUseDarkColors } = useDarkMode();
  const rootClass = rootClassFor(shouldUseDarkColors);
  const record = rootClass === "dark" ? darkTheme : lightTheme;

  // Layout effect: the class must be in place before the changed screen is painted.
  useLayoutEffect(() => {
    document.documentElement.className = rootClass;
  }, [rootClass]);

  const materialTheme = useMemo(() => makeMaterialTheme(record), [record]);
  const styledTheme = useMemo(() => makeThemeWithCssVariables(record), [record]);

  return (
    <EmotionThemeProvider theme={styledTheme}>
      {/* Scoped under the kit's own id, so the kit theme does not replace the styled theme for Emotion styles. */}
      <MaterialThemeProvider theme={{ [THEME_ID]: materialTheme }}>{children}</MaterialThemeProvider>
    </EmotionThemeProvider>
  );
}
