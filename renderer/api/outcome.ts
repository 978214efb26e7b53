// The one way to read an awaited request. The runner answers a failed request with its error record as a fulfilled
// outcome (`{response: errorRecord, perform, error: true}`), while a hand-made failure answer that carries `error`
// itself rejects the wait: a bare `await dispatch(…)` inside `try/catch` therefore takes most refusals for success.
// Callers read the outcome with `isFailedOutcome`, or send with `sendOrThrow`, which rejects on every failure alike.
import { putResolve } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { getApiErrorMessage, isApiError } from "./results";

/** What an awaited request answers: the parsed response on success, the error record on failure. */
export interface Outcome<R = unknown> {
  response?: R;
  perform?: unknown;
  error?: true;
}

/** Whether an awaited request's outcome is a failure: the runner marks it with `error: true` and an error record. */
export const isFailedOutcome = (outcome: unknown): boolean => {
  const answer = outcome as { error?: unknown; response?: unknown } | null | undefined;
  return answer?.error === true || isApiError(answer?.response);
};

/**
 * Sends an awaitable request and answers its outcome; rejects with the failure's outcome, whether the runner
 * fulfilled the wait with an error record or the answer rejected it.
 */
export async function sendOrThrow<R = unknown>(dispatch: unknown, action: unknown): Promise<Outcome<R>> {
  const outcome = await (dispatch as (request: unknown) => Promise<unknown>)(action);
  if (isFailedOutcome(outcome)) throw outcome;
  return (outcome ?? {}) as Outcome<R>;
}

/** The message of a failed request: its error record's, or a plain message field's. */
export const failureMessage = (failure: unknown): string => {
  const response = (failure as { response?: unknown } | undefined)?.response;
  if (isApiError(response)) return getApiErrorMessage(response);
  const message = (response as { message?: unknown } | undefined)?.message;
  return typeof message === "string" ? message : "";
};

/**
 * In a flow: sends an awaitable request and answers its outcome, failure included. A failure answer that rejects the
 * wait (one that carries `error` itself) comes back as an outcome as well, so the waiting flow goes on and reads it
 * with `isFailedOutcome` like any other.
 */
export function* settle<R = unknown>(request: Action): Generator<unknown, Outcome<R>, unknown> {
  try {
    return ((yield putResolve(request)) ?? {}) as Outcome<R>;
  } catch (failure) {
    return { ...(failure as object), error: true } as Outcome<R>;
  }
}
