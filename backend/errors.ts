// A refusal as the client parses it: {"error": {"message", "code"}} with the HTTP status.
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export function errorBody(message: string, code: string): { error: { message: string; code: string } } {
  return { error: { message, code } };
}

export const notSignedIn = () => new ApiError(401, "You are not signed in.", "notSignedIn");
