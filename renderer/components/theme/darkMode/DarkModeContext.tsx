import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";

/** The user's colour-scheme choice; "auto" follows the operating system. */
export type ColorSchemeMode = "dark" | "light" | "auto";

export const DARK_SCHEME_QUERY = "(prefers-color-scheme: dark)";

export const SET_COLOR_SCHEME = "darkMode/SET_COLOR_SCHEME";

export interface SetColorSchemeAction {
  type: typeof SET_COLOR_SCHEME;
  payload: ColorSchemeMode;
}

export function setColorScheme(mode: ColorSchemeMode): SetColorSchemeAction {
  return { type: SET_COLOR_SCHEME, payload: mode };
}

export interface DarkModeContextValue {
  /** Null until the stored choice is known. */
  mode: ColorSchemeMode | null;
  setMode: (mode: ColorSchemeMode) => void;
  /** Absent where no provider stands above, which consumers read as the light scheme. */
  shouldUseDarkColors?: boolean;
}

export const DarkModeContext = createContext<DarkModeContextValue>({ mode: null, setMode: () => {} });

export function useDarkMode(): DarkModeContextValue {
  return useContext(DarkModeContext);
}

export type MatchMedia = (query: string) => MediaQueryList;

function systemMatchMedia(): MatchMedia | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? (query) => window.matchMedia(query)
    : undefined;
}

/** True for "dark", and for "auto" while the operating system currently prefers a dark appearance. */
export function isDarkColorSchemeSelected(
  scheme: ColorSchemeMode | null | undefined,
  matchMedia: MatchMedia | undefined = systemMatchMedia(),
): boolean {
  if (scheme === "dark") return true;
  if (scheme === "auto") return matchMedia?.(DARK_SCHEME_QUERY).matches ?? false;
  return false;
}

export interface DarkModeProviderProps {
  children?: ReactNode;
  /** A fixed context value; replaces everything the provider would do itself. */
  value?: DarkModeContextValue;
  /** The choice to start with before the stored one is known. */
  initialMode?: ColorSchemeMode | null;
  /** Reads the stored choice from the main process; null means none is stored. */
  loadPreference?: () => Promise<ColorSchemeMode | null>;
  /** Writes the choice back to the main process. */
  savePreference?: (mode: ColorSchemeMode) => unknown;
  /** Records the choice in the application state. */
  dispatch?: (action: SetColorSchemeAction) => unknown;
  /** Told when the stored choice cannot be read; the scheme then stays as it is and nothing is written back. */
  onLoadError?: (error: unknown) => void;
  matchMedia?: MatchMedia;
}

export function DarkModeProvider({ value, children, ...rest }: DarkModeProviderProps) {
  if (value) return <DarkModeContext.Provider value={value}>{children}</DarkModeContext.Provider>;
  return <OwnDarkModeProvider {...rest}>{children}</OwnDarkModeProvider>;
}

function OwnDarkModeProvider({
  children,
  initialMode = null,
  loadPreference,
  savePreference,
  dispatch,
  onLoadError,
  matchMedia: givenMatchMedia,
}: Omit<DarkModeProviderProps, "value">) {
  const matchMedia = givenMatchMedia ?? systemMatchMedia();
  const [mode, setModeState] = useState<ColorSchemeMode | null>(initialMode);
  const [shouldUseDarkColors, setShouldUseDarkColors] = useState(() => isDarkColorSchemeSelected(initialMode, matchMedia));
  // A choice made before the stored one arrives must not be overwritten by it.
  const chosenBeforeLoad = useRef(false);

  const setMode = useCallback((next: ColorSchemeMode) => {
    chosenBeforeLoad.current = true;
    setModeState(next);
  }, []);

  const callbacks = useRef({ loadPreference, savePreference, dispatch, onLoadError });
  callbacks.current = { loadPreference, savePreference, dispatch, onLoadError };

  useEffect(() => {
    const load = callbacks.current.loadPreference;
    if (!load) return;
    let live = true;
    load().then(
      (stored) => {
        if (live && !chosenBeforeLoad.current) setModeState(stored ?? "auto");
      },
      (error: unknown) => {
        if (live) callbacks.current.onLoadError?.(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (mode === null) return;
    callbacks.current.dispatch?.(setColorScheme(mode));
    callbacks.current.savePreference?.(mode);
  }, [mode]);

  useEffect(() => {
    if (mode === null) return;
    setShouldUseDarkColors(isDarkColorSchemeSelected(mode, matchMedia));
    if (mode !== "auto" || !matchMedia) return;
    const query = matchMedia(DARK_SCHEME_QUERY);
    const onChange = (event: MediaQueryListEvent) => setShouldUseDarkColors(event.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
    // matchMedia is a platform facility; a new function identity on each render must not resubscribe.
  }, [mode]);

  const value = useMemo(() => ({ mode, setMode, shouldUseDarkColors }), [mode, setMode, shouldUseDarkColors]);
  return <DarkModeContext.Provider value={value}>{children}</DarkModeContext.Provider>;
}
