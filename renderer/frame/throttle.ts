// A throttle with leading and trailing edges and cancellation, for the throttle link of the store.

export interface ThrottleOptions {
  leading?: boolean;
  trailing?: boolean;
}

export interface Throttled<A extends unknown[], R> {
  (...args: A): R | undefined;
  /** Drops a pending trailing call and ends the current window. */
  cancel(): void;
}

export type ThrottlePrimitive = <A extends unknown[], R>(
  fn: (...args: A) => R,
  wait: number,
  options?: ThrottleOptions,
) => Throttled<A, R>;

/**
 * The first call of a window runs at once (leading edge); the latest of the calls made while the window is open runs
 * once when it ends (trailing edge). Returns the result of the last call that ran.
 */
export const throttle: ThrottlePrimitive = (fn, wait, options = {}) => {
  const leading = options.leading ?? true;
  const trailing = options.trailing ?? true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pendingArgs: Parameters<typeof fn> | undefined;
  let lastResult: ReturnType<typeof fn> | undefined;

  const windowEnds = () => {
    timer = undefined;
    const args = pendingArgs;
    pendingArgs = undefined;
    if (trailing && args) lastResult = fn(...args);
  };

  const throttled = ((...args: Parameters<typeof fn>) => {
    if (timer === undefined) {
      timer = setTimeout(windowEnds, wait);
      if (leading) lastResult = fn(...args);
      else pendingArgs = args;
      return lastResult;
    }
    pendingArgs = args;
    return lastResult;
  }) as Throttled<Parameters<typeof fn>, ReturnType<typeof fn>>;

  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pendingArgs = undefined;
  };
  return throttled;
};
