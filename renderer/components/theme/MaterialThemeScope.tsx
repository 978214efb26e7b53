import { ThemeProvider as MaterialThemeProvider, THEME_ID, type Theme as MaterialTheme } from "@mui/material/styles";
import { createElement, useMemo, type ComponentType, type ReactNode } from "react";
import { usePaletteTheme } from "./StyledThemeProvider";
import { makeMaterialTheme } from "./materialTheme";
import type { VantrellTheme } from "./themes";

// One kit theme per palette record, shared by every scope of the page.
const built = new Map<VantrellTheme, MaterialTheme>();

function materialThemeFor(record: VantrellTheme): MaterialTheme {
  let theme = built.get(record);
  if (!theme) {
    theme = makeMaterialTheme(record);
    built.set(record, theme);
  }
  return theme;
}

/**
 * The material kit's theme for the current scheme, around a part of a page that uses the kit. It is scoped under the
 * kit's own id, so the kit theme does not replace the styled theme for Emotion styles. The parts that load lazily wrap
 * themselves, so the kit and its theme load with the first of them.
 */
export function MaterialThemeScope({ children }: { children?: ReactNode }) {
  const record = usePaletteTheme();
  const theme = useMemo(() => materialThemeFor(record), [record]);
  return <MaterialThemeProvider theme={{ [THEME_ID]: theme }}>{children}</MaterialThemeProvider>;
}

/** The component drawn inside a material theme scope (for the lazily loaded parts that use the kit). */
export function withMaterialTheme<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function WithMaterialTheme(props: P) {
    return <MaterialThemeScope>{createElement(Component, props)}</MaterialThemeScope>;
  }
  WithMaterialTheme.displayName = `WithMaterialTheme(${Component.displayName ?? Component.name})`;
  return WithMaterialTheme;
}
