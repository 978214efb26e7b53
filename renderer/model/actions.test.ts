import { applyMiddleware, createStore, type Reducer } from "redux";
import createSagaMiddleware from "redux-saga";
import { call, take, takeEvery, put } from "redux-saga/effects";
import { createAsyncThunkAction, createEmptyAction, createStandardAction, putAsync, thunkMetaOf, thunkMiddleware, type Action } from "./actions";
import { getApiKeys, login, logout } from "./authActions";

function makeStore() {
  const seen: Action[] = [];
  const reducer: Reducer<Action[], any> = (state = [], action) => (action.type.startsWith("@@") ? state : [...state, action]);
  const saga = createSagaMiddleware();
  const store = createStore(reducer, applyMiddleware(thunkMiddleware, saga));
  return { store, saga, seen };
}

type AnyDispatch = (action: unknown) => any;

describe("action creators", () => {
  it("make actions of their type and expose it for flows and reducers", () => {
    const authenticated = createEmptyAction("AUTH/success");
    expect(authenticated()).toEqual({ type: "AUTH/success" });
    expect(Object.keys(authenticated())).toEqual(["type"]);
    expect(authenticated.type).toBe("AUTH/success");
    expect(String(authenticated)).toBe("AUTH/success");

    const rename = createStandardAction("thing/RENAME")<string, { source: string }>();
    expect(rename("x")).toEqual({ type: "thing/RENAME", payload: "x" });
    expect(rename("x", { source: "menu" })).toEqual({ type: "thing/RENAME", payload: "x", meta: { source: "menu" } });
  });

  it("reach the sign-out creators under perform, success and failure", () => {
    expect(logout.perform(1)).toEqual({ type: "AUTH_LOGOUT", payload: 1 });
    expect(logout.success(2)).toEqual({ type: "AUTH_LOGOUT/success", payload: 2 });
    expect(logout.failure(3)).toEqual({ type: "AUTH_LOGOUT/failure", payload: 3 });
  });

  it("let a flow wait for a creator's actions with take(creator)", () => {
    const { store, saga } = makeStore();
    const got: unknown[] = [];
    saga.run(function* () {
      const action: Action = yield take(login.success);
      got.push(action.payload);
    });
    store.dispatch(login.failure("no", undefined));
    store.dispatch(login.success("yes", undefined));
    expect(got).toEqual(["yes"]);
  });
});

describe("awaitable requests", () => {
  it("mark the request and hand the flow a reference to answer with", () => {
    const { store } = makeStore();
    expect(login.request({ email: "a" }).meta).toEqual({ thunk: true });
    void (store.dispatch as AnyDispatch)(login.request({ email: "a" }));
    const dispatched = store.getState().at(-1)!;
    expect(typeof (dispatched.meta as { thunk: unknown }).thunk).toBe("string");
  });

  it.each([
    ["a success answer", (ref: any) => login.success({ user: 1 }, ref), "fulfilled", { user: 1 }],
    ["a failure answer without error", (ref: any) => login.failure({ response: { serverError: "x" } }, ref), "fulfilled", { response: { serverError: "x" } }],
    ["an answer with error true", (ref: any) => ({ type: "auth/LOGIN_FAILED", payload: "bad", meta: ref, error: true }), "rejected", "bad"],
  ])("settle on %s", async (_name, answer, status, value) => {
    const { store } = makeStore();
    const completion: Promise<unknown> = (store.dispatch as AnyDispatch)(login.request({}));
    const request = store.getState().at(-1)!;
    store.dispatch(answer(thunkMetaOf(request)) as Action);
    const settled = await Promise.allSettled([completion]);
    expect(settled[0].status).toBe(status);
    expect(status === "fulfilled" ? (settled[0] as PromiseFulfilledResult<unknown>).value : (settled[0] as PromiseRejectedResult).reason).toEqual(value);
  });

  it("ignore unrelated answers and settle once, on the first answer with the reference", async () => {
    const { store } = makeStore();
    const first: Promise<unknown> = (store.dispatch as AnyDispatch)(login.request(1));
    const firstRef = thunkMetaOf(store.getState().at(-1)!);
    const second: Promise<unknown> = (store.dispatch as AnyDispatch)(login.request(2));
    const secondRef = thunkMetaOf(store.getState().at(-1)!);
    expect(firstRef).not.toEqual(secondRef);

    let firstValue: unknown = "pending";
    first.then((v) => (firstValue = v));
    store.dispatch(login.success("no reference", undefined));
    store.dispatch(login.success("for the second", secondRef));
    await expect(second).resolves.toBe("for the second");
    expect(firstValue).toBe("pending");

    store.dispatch(login.success("for the first", firstRef));
    store.dispatch(login.failure("late duplicate", firstRef));
    await expect(first).resolves.toBe("for the first");
  });

  it("return no completion for a triple that is not awaitable", () => {
    const { store } = makeStore();
    expect(getApiKeys.request(undefined).meta).toBeUndefined();
    const result = store.dispatch(getApiKeys.request(undefined));
    expect(result).toEqual({ type: "auth/API_KEY_FETCH", payload: undefined });
    expect(result).not.toBeInstanceOf(Promise);
  });

  it("are answered and awaited by flows through putAsync", async () => {
    const { saga } = makeStore();
    const fetchThing = createAsyncThunkAction("thing/FETCH", "thing/FETCHED", "thing/FETCH_FAILED")<number, string, string>();
    saga.run(function* () {
      yield takeEvery(fetchThing.request, function* (action: ReturnType<typeof fetchThing.request>) {
        yield call(() => Promise.resolve());
        yield put(fetchThing.success(`thing ${action.payload}`, thunkMetaOf(action)));
      });
    });
    const task = saga.run(function* () {
      return yield* putAsync(fetchThing, 4);
    });
    await expect(task.toPromise()).resolves.toBe("thing 4");
  });
});
