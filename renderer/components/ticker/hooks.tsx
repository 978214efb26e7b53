// The shared ticker of the window and the ways screens use it.
import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ComponentType } from "react";
import { pauseWhileHidden, Ticker } from "./Ticker";

/**
 * Made when the window's code loads; no screen provides another, so every clock of a window shares it. It rests
 * while the window is out of sight.
 */
export const sharedTicker = new Ticker();
if (typeof document !== "undefined") pauseWhileHidden(sharedTicker, document);

export const TickerContext = createContext<Ticker>(sharedTicker);

/** Renders the caller again on every tick while enabled. */
export function useTicker(enabled = true): void {
  const ticker = useContext(TickerContext);
  const [, setNonce] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const rerender = () => setNonce(Math.random());
    ticker.addListener(rerender);
    return () => ticker.removeListener(rerender);
  }, [enabled, ticker]);
}

/**
 * A value read again on every tick while enabled, the caller drawn again only when it changes: a text that shows
 * minutes costs one drawing a minute, not one a second. A tick that reads what the last drawing showed asks React for
 * nothing (a state set to an equal value still has React schedule a pass now and then).
 */
export function useTickedValue<T extends string | number | boolean | undefined>(read: () => T, enabled = true): T {
  const ticker = useContext(TickerContext);
  const latest = useRef(read);
  latest.current = read;
  const value = read();
  const shown = useRef(value);
  useLayoutEffect(() => {
    shown.current = value;
  });
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!enabled) return;
    const update = () => {
      if (!Object.is(latest.current(), shown.current)) redraw();
    };
    ticker.addListener(update);
    return () => ticker.removeListener(update);
  }, [enabled, ticker]);
  return value;
}

/** Passes the shared ticker to the component as `ticker`. */
export function withTicker<P extends { ticker: Ticker }>(Component: ComponentType<P>): ComponentType<Omit<P, "ticker">> {
  function WithTicker(props: Omit<P, "ticker">) {
    const ticker = useContext(TickerContext);
    const Inner = Component as unknown as ComponentType<Record<string, unknown>>;
    return <Inner {...(props as Record<string, unknown>)} ticker={ticker} />;
  }
  WithTicker.displayName = `withTicker(${Component.displayName ?? Component.name ?? "Component"})`;
  return WithTicker;
}

/** Renders the caller once per period with a timer of its own, not aligned to the clock. */
export function useIntervalTicker(period = 1000): void {
  const [, setNonce] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setNonce(Math.random()), period);
    return () => clearInterval(timer);
  }, [period]);
}
