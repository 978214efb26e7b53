// How often one key (an address, a session) may do a thing within a window, kept in memory per server start. A
// refusal is a 429 with Retry-After, the seconds until the key's window has passed.
import { tooMany } from "./errors";

export interface RateLimit {
  /** Counts one use of the key, or refuses with 429 when its window is used up. */
  take(key: string): void;
}

export interface RateLimitOptions {
  max: number;
  windowMs: number;
  now: () => number;
  message: string;
  code: string;
  /** The most keys kept at once; a new key beyond them waits (429) until old windows have passed. */
  maxKeys?: number;
}

export function createRateLimit(options: RateLimitOptions): RateLimit {
  const { max, windowMs, now, message, code } = options;
  const maxKeys = options.maxKeys ?? 100_000;
  const windows = new Map<string, { count: number; since: number }>();
  const prune = (at: number) => {
    // Insertion order is start order, so the passed windows are at the front.
    for (const [key, window] of windows) {
      if (at - window.since < windowMs) break;
      windows.delete(key);
    }
  };
  return {
    take(key) {
      const at = now();
      prune(at);
      const window = windows.get(key);
      if (window === undefined) {
        if (windows.size >= maxKeys) {
          const oldest = windows.values().next().value!;
          throw tooMany(message, code, oldest.since + windowMs - at);
        }
        windows.set(key, { count: 1, since: at });
        return;
      }
      if (window.count >= max) throw tooMany(message, code, window.since + windowMs - at);
      window.count += 1;
    },
  };
}
