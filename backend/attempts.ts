import { tooMany } from "./errors";

export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60_000;

/** One password check in progress, counted as failed until it is shown to be something else. */
export interface SignInAttempt {
  /** The password was right: the address starts over. */
  succeeded(): void;
  /** The attempt tested no password (no such account, an account not yet usable): it is not counted. */
  withdrawn(): void;
}

export interface SignInAttempts {
  /**
   * Refuses with 429 while the address has used up its attempts; otherwise counts the attempt as failed at once,
   * before the slow password check, so that parallel guesses cannot all pass the check while none is counted yet.
   */
  begin(email: string): SignInAttempt;
}

export function createSignInAttempts(now: () => number): SignInAttempts {
  const failures = new Map<string, { count: number; since: number }>();
  const current = (email: string) => {
    const entry = failures.get(email);
    if (entry && now() - entry.since >= FAILED_SIGN_IN_WINDOW_MS) {
      failures.delete(email);
      return undefined;
    }
    return entry;
  };
  return {
    begin(email) {
      for (const key of failures.keys()) current(key);
      let entry = current(email);
      if ((entry?.count ?? 0) >= MAX_FAILED_SIGN_INS) {
        throw tooMany("Too many failed sign-in attempts. Please try again later.", "tooManyAttempts", entry!.since + FAILED_SIGN_IN_WINDOW_MS - now());
      }
      if (entry) entry.count += 1;
      else failures.set(email, (entry = { count: 1, since: now() }));
      const counted = entry;
      let settled = false;
      return {
        succeeded() {
          if (settled) return;
          settled = true;
          failures.delete(email);
        },
        withdrawn() {
          if (settled) return;
          settled = true;
          if (failures.get(email) !== counted) return;
          counted.count -= 1;
          if (counted.count <= 0) failures.delete(email);
        },
      };
    },
  };
}
