// Small hooks of the sign-in screens: field validators, a value that settles, and the awaited request of a screen.
import { sendOrThrow } from "../../api/outcome";
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import { message } from "../../components/lists/shared/messages";
import type { Action } from "../../model/actions";

export type Rule = (value: string) => string | undefined;

/** A hook over one rule: [value, setValue, validate, error]; typing clears the error, validate sets or clears it. */
export function createUseValidator(rule: Rule) {
  return function useValidator(initial = ""): [string, (value: string) => void, () => boolean, string] {
    const [value, setStored] = useState(initial);
    const [error, setError] = useState("");
    const latest = useRef(value);
    latest.current = value;
    const setValue = useCallback((next: string) => {
      setStored(next);
      setError("");
    }, []);
    const validate = useCallback(() => {
      const found = rule(latest.current);
      setError(found ?? "");
      return found === undefined;
    }, []);
    return [value, setValue, validate, error];
  };
}

// A plain address: something, "@", a domain with a dot, no blanks.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
export const isEmailAddress = (value: string) => EMAIL.test(value.trim());

const required: Rule = (value) => (value === "" ? message("TMLAx2", "Required") : undefined);

export const useEmailValidator = createUseValidator(
  (value) => required(value) ?? (isEmailAddress(value) ? undefined : message("XILg0L", "Invalid email address")),
);
export const useRequiredValidator = createUseValidator(required);
export const usePasswordValidator = createUseValidator(
  (value) => required(value) ?? (value.trim().length < 8 ? message("ilMLpY", "Passwords must be at least 8 characters.") : undefined),
);

export { useDebouncedValue } from "../../model/useDebouncedValue";

export type RequestStatus<R> = { state: "initial" } | { state: "loading" } | { state: "loaded"; result: R };

/**
 * Runs an awaitable family from a screen: the trigger dispatches its request; the status follows it to the response
 * of the success or failure that settled it. A screen that closed meanwhile ignores the answer.
 */
export function useAwaitedRequest<P, R = unknown>(family: { request: (payload: P) => Action }): [(payload: P) => Promise<R | undefined>, RequestStatus<R>] {
  const dispatch = useDispatch();
  const [status, setStatus] = useState<RequestStatus<R>>({ state: "initial" });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const trigger = useCallback(
    async (payload: P) => {
      setStatus({ state: "loading" });
      try {
        const outcome = await sendOrThrow<R>(dispatch, family.request(payload));
        if (mounted.current) setStatus({ state: "loaded", result: outcome.response as R });
        return outcome.response;
      } catch (failure) {
        // The failure's error record is the result the screens read.
        const response = (failure as { response?: R } | undefined)?.response as R;
        if (mounted.current) setStatus({ state: "loaded", result: response });
        return response;
      }
    },
    [dispatch, family],
  );
  return [trigger, status];
}
