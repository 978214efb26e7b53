// Binds a component to one request of an awaitable triple: a function that sends it, and the state of the latest send.
import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch } from "react-redux";
import type { Action } from "./actions";

export enum LoadState {
  Initial = "Initial",
  Loading = "Loading",
  Loaded = "Loaded",
}

export interface AsyncActionStatus<P, R> {
  state: LoadState;
  /** The answer's `response`: the success's result or the failure's error record; absent until Loaded. */
  result?: R;
  /** The payload of the latest request. */
  perform?: P;
}

interface AwaitableTriple<P> {
  request: (payload: P) => Action;
}

function responseOf(answer: unknown): unknown {
  return answer !== null && typeof answer === "object" && "response" in answer ? (answer as { response: unknown }).response : answer;
}

/**
 * Only the latest request counts: an earlier one answering late changes nothing, and neither does an answer that
 * arrives after the component is gone.
 */
export function useAsyncAction<P, R = unknown>(triple: AwaitableTriple<P>): [run: (payload: P) => Promise<R | undefined>, status: AsyncActionStatus<P, R>] {
  const dispatch = useDispatch();
  const [status, setStatus] = useState<AsyncActionStatus<P, R>>({ state: LoadState.Initial });
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (payload: P): Promise<R | undefined> => {
      latest.current += 1;
      const call = latest.current;
      setStatus({ state: LoadState.Loading, perform: payload });
      let answer: unknown;
      try {
        answer = await (dispatch(triple.request(payload) as never) as unknown);
      } catch (failure) {
        answer = failure;
      }
      const result = responseOf(answer) as R;
      if (mounted.current && call === latest.current) setStatus({ state: LoadState.Loaded, result, perform: payload });
      return result;
    },
    [dispatch, triple],
  );
  return [run, status];
}
