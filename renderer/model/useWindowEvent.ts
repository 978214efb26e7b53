// Runs a handler on an event of the window (such as "focus") while the component is shown. The latest handler is
// the one called, so a caller may pass a new function on every render without the listener being swapped each time.
import { useEffect, useRef } from "react";

export function useWindowEvent<K extends keyof WindowEventMap>(name: K, handler: (event: WindowEventMap[K]) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const listener = (event: WindowEventMap[K]) => latest.current(event);
    window.addEventListener(name, listener);
    return () => window.removeEventListener(name, listener);
  }, [name]);
}
