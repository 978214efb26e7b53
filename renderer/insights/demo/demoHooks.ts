// Hooks of the store switch: the latest value in a reference, and a callback run once when its component goes away.
import { useEffect, useRef, type MutableRefObject } from "react";
import { createDomainLogger } from "../../log/logger";

/** Failures of building or filling a demo store. */
export const storeSwitchLog = createDomainLogger("Other");

export function useRefUpdater<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** Calls the latest callback given exactly once, at unmount. */
export function useTriggerOnUnmount(callback: () => void): void {
  const latest = useRefUpdater(callback);
  useEffect(() => () => latest.current(), [latest]);
}
