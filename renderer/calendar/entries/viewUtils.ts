// Small view utilities of the calendar blocks: a throttled function and value on the window's throttle, a reference
// that always holds the latest value, and a shallow equality of property records.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { throttle, type Throttled } from "../../frame/throttle";

/**
 * A reference to a throttled form of the function. It is built again when the function or the wait changes; the old
 * form's pending trailing call is dropped then, and when the component goes away.
 */
export function useThrottle<A extends unknown[], R>(fn: (...args: A) => R, wait: number): RefObject<Throttled<A, R>> {
  const throttled = useMemo(() => throttle(fn, wait), [fn, wait]);
  const ref = useRef(throttled);
  ref.current = throttled;
  useEffect(() => () => throttled.cancel(), [throttled]);
  return ref;
}

/** A copy of the value that follows it at most once per wait: a change after a quiet time shows at once. */
export function useThrottledState<T>(value: T, wait: number): T {
  const [shown, setShown] = useState(value);
  const update = useThrottle(setShown as (next: T) => void, wait);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    update.current((() => value) as unknown as T);
  }, [value, update]);
  return shown;
}

/** A reference set to the latest value after every render, for handlers made once. */
export function useUpdatedRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Shallow equality of two property records: same keys, each value the same by identity. */
export function propsAreEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]));
}
