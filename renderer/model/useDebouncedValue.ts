// A value that follows another once it has stayed unchanged for a while: the sign-in screens and the calendar's
// context blocks both wait for it.
import { useEffect, useState } from "react";

/** The value once it has stayed unchanged for the delay (500 ms when none is given). */
export function useDebouncedValue<T>(value: T, delay?: number): T {
  const [settled, setSettled] = useState(value);
  const wait = delay && delay > 0 ? delay : 500;
  useEffect(() => {
    // Already there (as at the start): no timer, which matters where many of these start at once.
    if (Object.is(value, settled)) return;
    const timer = setTimeout(() => setSettled(value), wait);
    return () => clearTimeout(timer);
  }, [value, wait, settled]);
  return settled;
}
