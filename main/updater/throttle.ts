/**
 * At most one call per period: the first at once, the latest pending one at the end of its period. `flushNow` drops
 * what is pending and calls at once; `cancel` drops what is pending.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, periodMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined;
      if (pending) {
        const args = pending;
        pending = undefined;
        fn(...args);
        open();
      }
    }, periodMs);
  };
  return {
    call(...args: A): void {
      if (timer === undefined) {
        fn(...args);
        open();
      } else {
        pending = args;
      }
    },
    flushNow(...args: A): void {
      pending = undefined;
      fn(...args);
    },
    cancel(): void {
      pending = undefined;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
