// The login value the root flow switches its branches on: the sign-in flag and the signed-in user's id.

/** Reads a field of a slice, whether it is an immutable collection or a plain record. */
function field(slice: unknown, key: string): unknown {
  if (slice === null || slice === undefined) return undefined;
  const get = (slice as { get?: unknown }).get;
  return typeof get === "function" ? (slice as { get(k: string): unknown }).get(key) : (slice as Record<string, unknown>)[key];
}

export interface LoginValue {
  isLoggedIn: boolean;
  userId: string;
}

export function selectLogin(state: { auth?: unknown; weeklyViewUserProfile?: unknown }): LoginValue {
  return {
    isLoggedIn: Boolean(field(state.auth, "isLoggedIn")),
    userId: String(field(state.weeklyViewUserProfile, "userId") ?? ""),
  };
}

