// Whether this window was signed in when it last knew. A returning user's start reads it before the login check has
// answered, to fetch the signed-in code while the check runs; the check still decides what the window shows. It holds
// no account data, only the flag.

const KEY = "dovra.signedIn";

type FlagStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The page's local storage, or nothing where the page may not use it. */
function pageStorage(): FlagStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export function wasSignedIn(storage: FlagStorage | undefined = pageStorage()): boolean {
  try {
    return storage?.getItem(KEY) === "1";
  } catch {
    return false;
  }
}

/**
 * Keeps the flag in step with the window: `isSignedIn` is read after every change of the store, and the flag is
 * written only when the answer differs from the last one written.
 */
export function keepSignedInHint(
  subscribe: (listener: () => void) => () => void,
  isSignedIn: () => boolean,
  storage: FlagStorage | undefined = pageStorage(),
): () => void {
  let written: boolean | undefined;
  const update = () => {
    const signedIn = isSignedIn();
    if (signedIn === written) return;
    written = signedIn;
    try {
      if (signedIn) storage?.setItem(KEY, "1");
      else storage?.removeItem(KEY);
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  };
  update();
  return subscribe(update);
}
