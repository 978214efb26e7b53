// Selector hooks for screens that re-render only when the selected value changes by the value's own equality.
import { is } from "immutable";
import { useSelector } from "react-redux";
import { shallowEqual } from "./connect";

export function useSelectorWithShallowEqual<S, T>(selector: (state: S) => T): T {
  return useSelector(selector, shallowEqual);
}

/** Structural equality of plain values: arrays, records and immutable collections by content. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (is(a, b)) return true;
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return (b as Date).getTime() === a.getTime();
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual((a as never)[key], (b as never)[key]));
}

export function useSelectorWithDeepEqual<S, T>(selector: (state: S) => T): T {
  return useSelector(selector, deepEqual);
}

/** Value equality of immutable maps: the same entries count as the same map. */
export function useSelectorForMap<S, T>(selector: (state: S) => T): T {
  return useSelector(selector, is);
}

/** Value equality of immutable lists. */
export function useSelectorForList<S, T>(selector: (state: S) => T): T {
  return useSelector(selector, is);
}
