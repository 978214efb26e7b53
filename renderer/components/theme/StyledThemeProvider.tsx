import { ThemeProvider as EmotionThemeProvider } from "@emotion/react";
import { createContext, useContext, useLayoutEffect, useMemo, type ReactNode } from "react";
import { useDarkMode } from "./darkMode/DarkModeContext";
import { darkTheme, lightTheme, makeThemeWithCssVariables, type VantrellTheme } from "./themes";

const PaletteThemeContext = createContext<VantrellTheme>(lightTheme);

/** The palette theme record of the current scheme, which the material kit's theme is built from. */
export function usePaletteTheme(): VantrellTheme {
  return useContext(PaletteThemeContext);
}

/** The class attribute the page root gets for a scheme. */
export function rootClassFor(shouldUseDarkColors: boolean | undefined): "dark" | "light" {
  return shouldUseDarkColors === true ? "dark" : "light";
}

/**
 * The theme root without the material kit: the styled theme and the current palette record. The styled theme holds
 * only variable references, so switching the scheme is the one class change on the page root. The kit's theme, which
 * needs concrete colours, is built by `MaterialThemeScope` around the parts that use the kit; the main window draws
 * its sign-in screen without them and loads the kit with its signed-in shell.
 */
export function StyledThemeProvider({ children }: { children?: ReactNode }) {
  const { shouldUseDarkColors } = useDarkMode();
  const rootClass = rootClassFor(shouldUseDarkColors);
  const record = rootClass === "dark" ? darkTheme : lightTheme;

  // Layout effect: the class must be in place before the changed screen is painted.
  useLayoutEffect(() => {
    document.documentElement.className = rootClass;
  }, [rootClass]);

  const styledTheme = useMemo(() => makeThemeWithCssVariables(record), [record]);

  return (
    <EmotionThemeProvider theme={styledTheme}>
      <PaletteThemeContext.Provider value={record}>{children}</PaletteThemeContext.Provider>
    </EmotionThemeProvider>
  );
}
