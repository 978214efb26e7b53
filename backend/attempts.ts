import { ApiError } from "./errors";

export const MAX_FAILED_SIGN_INS = 5;
export const FAILED_SIGN_IN_WINDOW_MS = 15 * 60_000;

export interface SignInAttempts {
  // Refuses with 429 while the address has used up its attempts.
  check(email: string): void;
  failed(email: string): void;
  succeeded(email: string): void;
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
    check(email) {
      if ((current(email)?.count ?? 0) >= MAX_FAILED_SIGN_INS) {
        throw new ApiError(429, "Too many failed sign-in attempts. Please try again later.", "tooManyAttempts");
      }
    },
    failed(email) {
      for (const key of failures.keys()) current(key);
      const entry = current(email);
      if (entry) entry.count += 1;
      else failures.set(email, { count: 1, since: now() });
    },
    succeeded(email) {
      failures.delete(email);
    },
  };
}
