// A one-time sign-in token that arrived in the start location. It leaves the address at once and waits here for the
// sign-in screen, which exchanges it only while nobody is signed in and after the user agreed: a link alone must
// never sign this window into an account. It is never logged.

let pending: string | undefined;

export function holdLoginToken(token: string): void {
  pending = token;
}

/** The held token, once: later calls get nothing. */
export function takePendingLoginToken(): string | undefined {
  const token = pending;
  pending = undefined;
  return token;
}

export function hasPendingLoginToken(): boolean {
  return pending !== undefined;
}
