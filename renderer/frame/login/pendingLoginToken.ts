// A one-time sign-in token that arrived in the start location. It leaves the address at once and waits in this
// holder for the sign-in screen, which exchanges it only while nobody is signed in and after the user agreed: a link
// alone must never sign this window into an account. It is never logged. The window makes one holder and offers it
// to the flows as the context entry "loginTokens".

export interface LoginTokenHolder {
  hold(token: string): void;
  /** The held token, once: later calls get nothing. */
  take(): string | undefined;
  has(): boolean;
}

export function createLoginTokenHolder(): LoginTokenHolder {
  let pending: string | undefined;
  return {
    hold: (token) => {
      pending = token;
    },
    take: () => {
      const token = pending;
      pending = undefined;
      return token;
    },
    has: () => pending !== undefined,
  };
}
