import { useTheme as useStyledTheme } from "@emotion/react";
import { useTheme as useMaterialTheme } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DarkModeProvider } from "./darkMode/DarkModeContext";
import { AppThemeProvider } from "./AppThemeProvider";

/** Installs a window.matchMedia whose dark preference the test can flip. */
function mockSystemScheme(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  vi.stubGlobal("matchMedia", (query: string) => ({
    get matches() {
      return query === "(prefers-color-scheme: dark)" && dark;
    },
    media: query,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  }));
  return (next: boolean) => {
    dark = next;
    act(() => listeners.forEach((listener) => listener({ matches: next } as MediaQueryListEvent)));
  };
}

function ThemeProbe() {
  const styled = useStyledTheme();
  const material = useMaterialTheme();
  return (
    <div>
      <span data-testid="styled-bg">{styled.colors.background}</span>
      <span data-testid="kit-primary">{material.palette.primary.main}</span>
      <span data-testid="kit-grey50">{material.vantrellTheme?.colors.vuzoGrey50}</span>
    </div>
  );
}

const text = (id: string) => screen.getByTestId(id).textContent;
const rootClass = () => document.documentElement.getAttribute("class");

beforeEach(() => {
  document.documentElement.className = "stale other";
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("AppThemeProvider", () => {
  it("is light with only the class 'light' on the page root without a dark-mode provider", () => {
    render(
      <AppThemeProvider>
        <ThemeProbe />
      </AppThemeProvider>,
    );
    expect(rootClass()).toBe("light");
    expect(text("kit-primary")).toBe("#000000");
    expect(text("styled-bg")).toBe("var(--background)");
  });

  it("switches the root class and the kit theme with the scheme, keeping the styled theme's references", () => {
    const { rerender } = render(
      <DarkModeProvider value={{ mode: "dark", setMode: () => {}, shouldUseDarkColors: true }}>
        <AppThemeProvider>
          <ThemeProbe />
        </AppThemeProvider>
      </DarkModeProvider>,
    );
    expect(rootClass()).toBe("dark");
    expect(text("kit-primary")).toBe("#ffffff");
    expect(text("kit-grey50")).toBe("rgb(119, 119, 119)");
    expect(text("styled-bg")).toBe("var(--background)");

    rerender(
      <DarkModeProvider value={{ mode: "light", setMode: () => {}, shouldUseDarkColors: false }}>
        <AppThemeProvider>
          <ThemeProbe />
        </AppThemeProvider>
      </DarkModeProvider>,
    );
    expect(rootClass()).toBe("light");
    expect(text("kit-primary")).toBe("#000000");
    expect(text("kit-grey50")).toBe("rgb(154, 157, 156)");
  });

  it("follows the operating system at once while auto is chosen", async () => {
    const setSystemDark = mockSystemScheme(false);
    render(
      <DarkModeProvider loadPreference={async () => "auto"}>
        <AppThemeProvider>
          <ThemeProbe />
        </AppThemeProvider>
      </DarkModeProvider>,
    );
    await act(async () => {});
    expect(rootClass()).toBe("light");

    setSystemDark(true);
    expect(rootClass()).toBe("dark");
    expect(text("kit-primary")).toBe("#ffffff");

    setSystemDark(false);
    expect(rootClass()).toBe("light");
  });

  it("shows light until a stored dark choice has been read", async () => {
    mockSystemScheme(false);
    let resolve!: (mode: "dark") => void;
    render(
      <DarkModeProvider loadPreference={() => new Promise((r) => (resolve = r))}>
        <AppThemeProvider />
      </DarkModeProvider>,
    );
    expect(rootClass()).toBe("light");
    await act(async () => resolve("dark"));
    expect(rootClass()).toBe("dark");
  });
});
