import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  DARK_SCHEME_QUERY,
  DarkModeProvider,
  SET_COLOR_SCHEME,
  isDarkColorSchemeSelected,
  useDarkMode,
  type ColorSchemeMode,
  type MatchMedia,
} from "./DarkModeContext";

/** A system colour-scheme preference the test can flip. */
function fakeSystemScheme(initiallyDark: boolean) {
  let dark = initiallyDark;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const matchMedia: MatchMedia = (query) =>
    ({
      get matches() {
        return query === DARK_SCHEME_QUERY && dark;
      },
      media: query,
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    }) as unknown as MediaQueryList;
  return {
    matchMedia,
    listenerCount: () => listeners.size,
    set(next: boolean) {
      dark = next;
      for (const listener of [...listeners]) listener({ matches: next } as MediaQueryListEvent);
    },
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Probe() {
  const { mode, shouldUseDarkColors, setMode } = useDarkMode();
  return (
    <div>
      <span data-testid="mode">{String(mode)}</span>
      <span data-testid="dark">{String(shouldUseDarkColors)}</span>
      <button onClick={() => setMode("dark")}>dark</button>
      <button onClick={() => setMode("light")}>light</button>
      <button onClick={() => setMode("auto")}>auto</button>
    </div>
  );
}

const shown = () => ({ mode: screen.getByTestId("mode").textContent, dark: screen.getByTestId("dark").textContent });

describe("isDarkColorSchemeSelected", () => {
  it.each([
    ["dark", false, true],
    ["light", true, false],
    ["auto", true, true],
    ["auto", false, false],
    [null, true, false],
  ] as const)("%s with a dark system %s is %s", (scheme, systemDark, expected) => {
    expect(isDarkColorSchemeSelected(scheme, fakeSystemScheme(systemDark).matchMedia)).toBe(expected);
  });
});

describe("DarkModeProvider", () => {
  it("gives a null mode and no dark flag without a provider", () => {
    render(<Probe />);
    expect(shown()).toEqual({ mode: "null", dark: "undefined" });
  });

  it("stays light until the stored choice is read, then records and stores it", async () => {
    const stored = deferred<ColorSchemeMode | null>();
    const savePreference = vi.fn();
    const dispatch = vi.fn();
    render(
      <DarkModeProvider
        loadPreference={() => stored.promise}
        savePreference={savePreference}
        dispatch={dispatch}
        matchMedia={fakeSystemScheme(false).matchMedia}
      >
        <Probe />
      </DarkModeProvider>,
    );
    expect(shown()).toEqual({ mode: "null", dark: "false" });
    expect(savePreference).not.toHaveBeenCalled();

    await act(async () => stored.resolve("dark"));
    expect(shown()).toEqual({ mode: "dark", dark: "true" });
    expect(dispatch).toHaveBeenCalledWith({ type: SET_COLOR_SCHEME, payload: "dark" });
    expect(savePreference).toHaveBeenCalledWith("dark");
  });

  it("treats no stored choice as auto, following the system while auto stays chosen", async () => {
    const system = fakeSystemScheme(true);
    const savePreference = vi.fn();
    render(
      <DarkModeProvider loadPreference={async () => null} savePreference={savePreference} matchMedia={system.matchMedia}>
        <Probe />
      </DarkModeProvider>,
    );
    await act(async () => {});
    expect(shown()).toEqual({ mode: "auto", dark: "true" });
    expect(savePreference).toHaveBeenCalledWith("auto");

    act(() => system.set(false));
    expect(shown().dark).toBe("false");
    act(() => system.set(true));
    expect(shown().dark).toBe("true");

    // A fixed choice stops following the system.
    act(() => screen.getByText("light").click());
    expect(shown()).toEqual({ mode: "light", dark: "false" });
    expect(system.listenerCount()).toBe(0);
    act(() => system.set(true));
    expect(shown().dark).toBe("false");
    expect(savePreference).toHaveBeenLastCalledWith("light");
  });

  it("keeps a choice made before the stored one arrives", async () => {
    const stored = deferred<ColorSchemeMode | null>();
    const savePreference = vi.fn();
    render(
      <DarkModeProvider loadPreference={() => stored.promise} savePreference={savePreference}>
        <Probe />
      </DarkModeProvider>,
    );
    act(() => screen.getByText("dark").click());
    await act(async () => stored.resolve("light"));
    expect(shown()).toEqual({ mode: "dark", dark: "true" });
    expect(savePreference.mock.calls).toEqual([["dark"]]);
  });

  it("writes nothing back when the stored choice cannot be read", async () => {
    const savePreference = vi.fn();
    const onLoadError = vi.fn();
    render(
      <DarkModeProvider
        loadPreference={() => Promise.reject(new Error("no main process"))}
        savePreference={savePreference}
        onLoadError={onLoadError}
      >
        <Probe />
      </DarkModeProvider>,
    );
    await act(async () => {});
    expect(shown()).toEqual({ mode: "null", dark: "false" });
    expect(savePreference).not.toHaveBeenCalled();
    expect(onLoadError).toHaveBeenCalledOnce();
  });

  it("uses a given context value instead of its own", () => {
    const loadPreference = vi.fn(async () => "light" as const);
    render(
      <DarkModeProvider value={{ mode: "dark", setMode: () => {}, shouldUseDarkColors: true }} loadPreference={loadPreference}>
        <Probe />
      </DarkModeProvider>,
    );
    expect(shown()).toEqual({ mode: "dark", dark: "true" });
    expect(loadPreference).not.toHaveBeenCalled();
  });
});
