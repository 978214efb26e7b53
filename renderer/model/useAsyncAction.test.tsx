import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { applyMiddleware, createStore, type Middleware } from "redux";
import { createAsyncThunkAction, thunkMetaOf, thunkMiddleware, type Action } from "./actions";
import { LoadState, useAsyncAction } from "./useAsyncAction";

const fetchThing = createAsyncThunkAction("thing/PERFORM", "thing/SUCCESS", "thing/FAILED")<{ id: string }, { response: string; perform: { id: string } }, { response: { serverError: string; status: number }; perform: { id: string } }>();

/** A store whose requests wait until the test answers them. */
function setup() {
  const requests: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    if ((action as Action).type === fetchThing.request.type) requests.push(action as Action);
    return next(action);
  };
  const store = createStore((state: unknown = {}) => state, applyMiddleware(thunkMiddleware, record));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => useAsyncAction(fetchThing), { wrapper });
  const answer = (index: number, action: (meta: ReturnType<typeof thunkMetaOf>) => Action) =>
    act(() => {
      store.dispatch(action(thunkMetaOf(requests[index]!)));
    });
  return { hook, requests, answer };
}

describe("useAsyncAction", () => {
  it.each([
    ["a success", (perform: { id: string }) => fetchThing.success.bind(null, { response: "done", perform }), "done"],
    ["a failure", (perform: { id: string }) => fetchThing.failure.bind(null, { response: { serverError: "no", status: 400 }, perform }), { serverError: "no", status: 400 }],
  ] as const)("goes Initial, Loading, Loaded with the response of %s", async (_name, outcome, result) => {
    const { hook, requests, answer } = setup();
    expect(hook.result.current[1]).toEqual({ state: LoadState.Initial });
    let settled: Promise<unknown> | undefined;
    act(() => {
      settled = hook.result.current[0]({ id: "a" });
    });
    expect(hook.result.current[1]).toEqual({ state: LoadState.Loading, perform: { id: "a" } });
    expect(requests).toHaveLength(1);
    answer(0, outcome({ id: "a" }) as never);
    await waitFor(() => expect(hook.result.current[1].state).toBe(LoadState.Loaded));
    expect(hook.result.current[1]).toEqual({ state: LoadState.Loaded, result, perform: { id: "a" } });
    await expect(settled).resolves.toEqual(result);
  });

  it("keeps to the latest request when an earlier one answers late", async () => {
    const { hook, answer } = setup();
    act(() => {
      void hook.result.current[0]({ id: "first" });
      void hook.result.current[0]({ id: "second" });
    });
    answer(1, (meta) => fetchThing.success({ response: "two", perform: { id: "second" } }, meta));
    await waitFor(() => expect(hook.result.current[1]).toMatchObject({ state: LoadState.Loaded, result: "two" }));
    answer(0, (meta) => fetchThing.success({ response: "one", perform: { id: "first" } }, meta));
    // The late answer has settled its own promise by now; the state still shows the latest.
    await act(async () => undefined);
    expect(hook.result.current[1]).toEqual({ state: LoadState.Loaded, result: "two", perform: { id: "second" } });
  });

  it("takes a rejected request's payload as its result", async () => {
    const { hook, answer } = setup();
    act(() => {
      void hook.result.current[0]({ id: "a" });
    });
    answer(0, (meta) => ({ type: fetchThing.failure.type, payload: { response: "refused" }, meta, error: true }));
    await waitFor(() => expect(hook.result.current[1]).toMatchObject({ state: LoadState.Loaded, result: "refused" }));
  });
});
