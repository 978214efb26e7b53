import { take } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { buildSeedState } from "../frame/seedState";
import { initialState } from "../app/reducers";
import { createAppStore } from "../app/store";
import { createBackendClient } from "./apiFetch";
import { declareRequest, userProfileEndpoint } from "./endpoints";
import { createFetchFlow, fetchFlowBuilder, fetchFlowInternal, forkFetchFlows, OFFLINE_REQUEST_MESSAGE, type FetchFlowDeclaration } from "./fetchFlows";

interface Pending {
  url: string;
  init: RequestInit;
  answer(status: number, body?: string): void;
  fail(error: Error): void;
}

/** A store with a backend whose answers the test gives by hand. */
async function window(signedIn = true, context: Record<string, unknown> = {}) {
  const requests: Pending[] = [];
  const client = createBackendClient({
    clientId: "client-1",
    fetch: (url, init) =>
      new Promise((resolve, reject) =>
        requests.push({
          url,
          init,
          answer: (status, body = "") => resolve({ status, text: async () => body }),
          fail: reject,
        }),
      ),
  });
  const seedState = buildSeedState(initialState, {
    isLoggedIn: signedIn,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: signedIn ? "1" : "" },
  });
  const store = createAppStore({ seedState, context: { api: client, ...context } });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  // The start-up buffer opens once the settings are read and then lets the held start-up action through.
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const sent = (count: number) => vi.waitFor(() => expect(requests).toHaveLength(count));
  return { store, requests, actions, sent };
}

/** Runs every timer and the work they start, so nothing is left that could still happen. */
const quiet = () => vi.runAllTimersAsync();
const outcomes = (actions: Action[], prefix: string) => actions.filter((a) => a.type.startsWith(prefix) && !a.type.endsWith("_PERFORM"));

function flow(extra: Partial<FetchFlowDeclaration> = {}) {
  return createFetchFlow("test/ITEM", {
    apiDeclaration: { method: "POST", url: "https://api.test/internal/v8/time-tracking/item" },
    parser: (body: any) => ({ parsed: body }),
    ...extra,
  });
}

describe("fetch flows", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("send JSON with the client id, no caching and cookies, and answer with response and perform", async () => {
    const { store, requests, sent } = await window();
    const item = flow({ fetchBody: (_state, payload) => ({ name: payload.name }) });
    store.runSaga(fetchFlowInternal, item);
    const done = store.dispatch(item.request({ name: "x" })) as unknown as Promise<unknown>;
    await sent(1);
    expect(requests[0].init).toMatchObject({
      method: "POST",
      headers: { "Content-Type": "application/json", ClientID: "client-1" },
      body: '{"name":"x"}',
      cache: "no-store",
      credentials: "include",
    });
    requests[0].answer(204);
    await expect(done).resolves.toEqual({ response: { parsed: {} }, perform: { name: "x" } });
  });

  it("name the action triple of a table entry in upper snake case", () => {
    const table = fetchFlowBuilder("subscriptions")
      .add("updateSeat", { apiDeclaration: { method: "PATCH", url: "u" }, parser: () => ({}) })
      .build();
    expect(table.updateSeat.triggerAction).toBe("subscriptions/UPDATE_SEAT_PERFORM");
    expect(table.updateSeat.success({}).type).toBe("subscriptions/UPDATE_SEAT_SUCCESS");
    expect(table.updateSeat.failure({}).type).toBe("subscriptions/UPDATE_SEAT_FAILED");
  });

  it("answer locally when the interceptor has a value, and send the payload as body when only validated", async () => {
    const { store, requests, sent } = await window();
    const item = flow({ interceptor: (p: any) => (p.cached ? "local" : undefined), validateBody: (body: any) => body.ok === true });
    store.runSaga(fetchFlowInternal, item);
    await expect(store.dispatch(item.request({ cached: true })) as unknown as Promise<unknown>).resolves.toEqual({
      response: "local",
      perform: { cached: true },
    });
    await expect(store.dispatch(item.request({ ok: false })) as unknown as Promise<unknown>).resolves.toEqual({
      response: { clientError: "Validation failed" },
      perform: { ok: false },
      error: true,
    });
    const validated = store.dispatch(item.request({ ok: true })) as unknown as Promise<unknown>;
    await sent(1);
    expect(requests[0].init.body).toBe('{"ok":true}');
    requests[0].answer(200, "[1]");
    await expect(validated).resolves.toEqual({ response: { parsed: [1] }, perform: { ok: true } });
  });

  it.each([
    ["a plain failure", 500, '{"error":{"message":"m","code":"c"}}', false],
    ["a gateway failure", 504, "", true],
    ["a parse error", 200, "not json", false],
  ])("end at once on %s; offline only for gateway answers", async (_name, status, body, offline) => {
    const { store, requests, actions, sent } = await window();
    const item = flow();
    store.runSaga(fetchFlowInternal, item);
    const done = store.dispatch(item.request(undefined)) as unknown as Promise<{ error?: boolean }>;
    await sent(1);
    requests[0].answer(status, body);
    expect((await done).error).toBe(true);
    expect(requests).toHaveLength(1);
    expect(actions.some((a) => a.type === "INTERNAL_OFFLINE")).toBe(offline);
  });

  it("with a retry count of 1 go offline at the first network failure, unless told not to", async () => {
    const { store, requests, actions, sent } = await window();
    const once = flow({ retryCount: 1 });
    const quietFlow = createFetchFlow("test/QUIET", { ...flow(), retryCount: 1, dontPutOffline: true });
    store.runSaga(fetchFlowInternal, once);
    store.runSaga(fetchFlowInternal, quietFlow);
    const a = store.dispatch(quietFlow.request(undefined)) as unknown as Promise<unknown>;
    await sent(1);
    requests[0].fail(new TypeError("fetch failed"));
    await expect(a).resolves.toMatchObject({ response: { clientError: "fetch failed" }, error: true });
    expect(actions.some((x) => x.type === "INTERNAL_OFFLINE")).toBe(false);
    const b = store.dispatch(once.request(undefined)) as unknown as Promise<unknown>;
    await sent(2);
    requests[1].fail(new TypeError("fetch failed"));
    await b;
    expect(actions.filter((x) => x.type === "INTERNAL_OFFLINE")).toHaveLength(1);
  });

  it.each([
    ["the declared pause without a pause in the context", {}, 60_000],
    ["the context's pause instead of the declared one", { fetchRetryDelay: 0 }, 0],
  ])("before trying a request again after a network failure, wait %s", async (_name, context, pause) => {
    vi.useFakeTimers();
    const { store, requests, sent } = await window(true, context);
    const item = flow({ retryCount: 2, retryDelay: 60_000, dontPutOffline: true });
    store.runSaga(fetchFlowInternal, item);
    store.dispatch(item.request(undefined));
    await sent(1);
    requests[0].fail(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(Math.max(pause - 1, 0));
    expect(requests).toHaveLength(pause === 0 ? 2 : 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
  });

  it("give a request in flight exactly one outcome when the client goes offline: the cancellation failure", async () => {
    vi.useFakeTimers();
    const { store, requests, actions, sent } = await window();
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const item = flow();
    store.runSaga(forkFetchFlows, [item], { waitsForConnection: true });
    const done = store.dispatch(item.request({ n: 1 })) as unknown as Promise<unknown>;
    await sent(1);
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    await expect(done).resolves.toEqual({
      response: { clientError: "Saga cancelled while requesting" },
      perform: { n: 1 },
      error: true,
    });
    requests[0].answer(200, "{}");
    await quiet();
    expect(outcomes(actions, "test/ITEM")).toHaveLength(1);

    // Offline, a table whose calls wait for the connection leaves the trigger to the synchronisation's replay.
    store.dispatch(item.request({ n: 2 }));
    await quiet();
    expect(requests).toHaveLength(1);
    expect(outcomes(actions, "test/ITEM")).toHaveLength(1);
  });

  it("fail a trigger at once and send nothing while not Online, and send it while Online", async () => {
    vi.useFakeTimers();
    const { store, requests, actions, sent } = await window();
    const item = flow();
    store.runSaga(forkFetchFlows, [item]);
    // Before the first Online (start-up) and after going offline alike, an awaiting caller settles at once.
    await expect(store.dispatch(item.request({ n: 1 })) as unknown as Promise<unknown>).resolves.toEqual({
      response: { clientError: OFFLINE_REQUEST_MESSAGE },
      perform: { n: 1 },
      error: true,
    });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const online = store.dispatch(item.request({ n: 2 })) as unknown as Promise<unknown>;
    await sent(1);
    requests[0].answer(200, '{"ok":1}');
    await expect(online).resolves.toMatchObject({ response: { parsed: { ok: 1 } } });
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    await expect(store.dispatch(item.request({ n: 3 })) as unknown as Promise<unknown>).resolves.toMatchObject({
      response: { clientError: OFFLINE_REQUEST_MESSAGE },
    });
    await quiet();
    expect(requests).toHaveLength(1);
    expect(outcomes(actions, "test/ITEM").map((a) => (a.payload as { perform: { n: number } }).perform.n)).toEqual([1, 2, 3]);
  });

  it("give no outcome to a cancelled request when nobody is signed in", async () => {
    vi.useFakeTimers();
    const { store, actions, sent } = await window(false);
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const item = flow();
    store.runSaga(forkFetchFlows, [item]);
    store.dispatch(item.request(undefined));
    await sent(1);
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    await quiet();
    expect(outcomes(actions, "test/ITEM")).toEqual([]);
  });

  it("answer two triggers in the order their answers arrive", async () => {
    const { store, requests, actions, sent } = await window();
    const item = flow();
    store.runSaga(fetchFlowInternal, item);
    store.dispatch(item.request({ n: 1 }));
    store.dispatch(item.request({ n: 2 }));
    await sent(2);
    requests[1].answer(200, '"second"');
    await vi.waitFor(() => expect(outcomes(actions, "test/ITEM")).toHaveLength(1));
    requests[0].answer(200, '"first"');
    await vi.waitFor(() => expect(outcomes(actions, "test/ITEM")).toHaveLength(2));
    expect(outcomes(actions, "test/ITEM").map((a) => (a.payload as { perform: { n: number } }).perform.n)).toEqual([2, 1]);
  });

  it("with noLogoutOn401 keep the user signed in and only fail", async () => {
    const { store, requests, sent } = await window();
    const item = flow({ noLogoutOn401: true });
    store.runSaga(fetchFlowInternal, item);
    const done = store.dispatch(item.request(undefined)) as unknown as Promise<unknown>;
    await sent(1);
    requests[0].answer(401, '{"error":{"message":"no"}}');
    await expect(done).resolves.toMatchObject({ response: { status: 401 }, error: true });
    expect(store.getState().auth.isLoggedIn).toBe(true);
  });

  it("refuse a body that is not an object as a network failure", async () => {
    const { store, requests } = await window();
    const item = flow({ fetchBody: () => "text", retryCount: 1, dontPutOffline: true });
    store.runSaga(fetchFlowInternal, item);
    await expect(store.dispatch(item.request(undefined)) as unknown as Promise<unknown>).resolves.toMatchObject({
      response: { clientError: "Body should be an object." },
    });
    expect(requests).toHaveLength(0);
  });

  it("refuse a trigger whose path parameter is empty, without a request", async () => {
    const { store, requests } = await window();
    const item = createFetchFlow("test/UNSUBSCRIBE", {
      apiDeclaration: declareRequest<{ token: string }>("POST", userProfileEndpoint, "/user/reports/unsubscribe/:token"),
      parser: () => ({}),
    });
    store.runSaga(fetchFlowInternal, item);
    await expect(store.dispatch(item.request({ token: "" })) as unknown as Promise<unknown>).resolves.toEqual({
      response: { clientError: "empty path parameter token" },
      perform: { token: "" },
      error: true,
    });
    expect(requests).toHaveLength(0);
  });
});
