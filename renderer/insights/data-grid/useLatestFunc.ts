import { useCallback, useLayoutEffect, useRef } from "react";
import type { Maybe } from "./types";

/**
 * A function of fixed identity that calls the latest one given, so handing it down never redraws a memoised child;
 * nothing when no function is given, so optional callbacks stay absent.
 */
export function useLatestFunc<T extends (...args: any[]) => any>(fn: T): T;
export function useLatestFunc<T extends (...args: any[]) => any>(fn: Maybe<T>): T | undefined;
export function useLatestFunc<T extends (...args: any[]) => any>(fn: Maybe<T>): T | undefined {
  const ref = useRef(fn);
  useLayoutEffect(() => {
    ref.current = fn;
  });
  const callback = useCallback((...args: Parameters<T>) => ref.current!(...args), []);
  return fn ? (callback as unknown as T) : undefined;
}
