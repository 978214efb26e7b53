import type { ReactNode } from "react";
import { MaterialThemeScope } from "./MaterialThemeScope";
import { StyledThemeProvider } from "./StyledThemeProvider";

export { rootClassFor, usePaletteTheme } from "./StyledThemeProvider";

/** The whole theme root (the styled theme and the material kit's), as the popup and the component pages use it. */
export function AppThemeProvider({ children }: { children?: ReactNode }) {
  return (
    <StyledThemeProvider>
      <MaterialThemeScope>{children}</MaterialThemeScope>
    </StyledThemeProvider>
  );
}
