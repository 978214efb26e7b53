// A refusal as the client parses it: {"error": {"message", "code"}} with the HTTP status, and any headers the
// refusal needs (a 429's Retry-After).
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function errorBody(message: string, code: string): { error: { message: string; code: string } } {
  return { error: { message, code } };
}

export const notSignedIn = () => new ApiError(401, "You are not signed in.", "notSignedIn");

/** 429 with the whole seconds until the next try may pass. */
export const tooMany = (message: string, code: string, retryAfterMs: number) =>
  new ApiError(429, message, code, { "retry-after": String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
