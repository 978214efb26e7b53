import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// The request layer and the online state machine against the real stand-in backend, over HTTPS on loopback.
import { Agent, fetch as undiciFetch } from "undici";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";

type Modules = {
  store: typeof import("../app/store");
  seed: typeof import("../frame/seedState");
  reducers: typeof import("../app/reducers");
  apiFetch: typeof import("./apiFetch");
  fetchFlows: typeof import("./fetchFlows");
  onlineState: typeof import("./onlineState");
  endpoints: typeof import("./endpoints");
  logger: typeof import("../log/logger");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
let cookie = "";
const email = "integration@dovra.test";
const password = "correct horse battery";
const apiLog: string[] = [];

async function raw(method: string, path: string, body?: unknown) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const fault = (body: Record<string, unknown>) => raw("POST", "/__faults", body);
const clearFaults = () => raw("DELETE", "/__faults");
const ME = "/internal/v8/user-profile/user/profile/me/";


beforeAll(async () => {
  standIn = await startTestBackend("dovra-api-");
  ({ backend, agent } = standIn);
  await backend.createUser({ email, password });
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  expect(signIn.status).toBe(200);
  cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];

  // The window's configuration points at the stand-in before any client module is loaded.
  globalThis.__dovraSettings = { serviceUrl: backend.url };
  m = {
    store: await import("../app/store"),
    seed: await import("../frame/seedState"),
    reducers: await import("../app/reducers"),
    apiFetch: await import("./apiFetch"),
    fetchFlows: await import("./fetchFlows"),
    onlineState: await import("./onlineState"),
    endpoints: await import("./endpoints"),
    logger: await import("../log/logger"),
  };
  m.logger.configureLogger({
    sink: (record) => {
      if (record.domain === "API") apiLog.push(String(record.data[0]));
    },
    console: { info() {}, warn() {}, error() {} },
    relay: () => () => undefined,
  });
});

afterAll(async () => {
  await standIn?.close();
  delete globalThis.__dovraSettings;
});

beforeEach(async () => {
  await clearFaults();
  apiLog.length = 0;
});

interface Attempt {
  url: string;
  at: number;
}

/** A signed-in window store whose requests go to the stand-in with the session cookie (or without one). */
async function signedInWindow(options: { withCookie?: boolean } = {}) {
  const attempts: Attempt[] = [];
  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      attempts.push({ url, at: Date.now() });
      const headers = { ...(init.headers as Record<string, string>), ...(options.withCookie === false ? {} : { cookie }) };
      return undiciFetch(url, { ...(init as object), headers, dispatcher: agent } as never);
    }) as never,
  });
  const seedState = m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: true,
    userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, userId: "1", email },
  });
  const store = m.store.createAppStore({ seedState, context: { api: client } });
  const actions: { type: string; payload?: any }[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as { type: string });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  // The start-up buffer opens once the settings are read and then lets the held start-up action through.
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  return { store, actions, attempts };
}

function meFlow(extra: Partial<import("./fetchFlows").FetchFlowDeclaration> = {}) {
  return m.fetchFlows.createFetchFlow("test/ME", {
    apiDeclaration: m.onlineState.userProfileMeEndpoint,
    parser: m.onlineState.parseMe,
    ...extra,
  });
}

const onlineStates = (actions: { type: string }[]) =>
  actions.map((a) => a.type).filter((t) => ["INTERNAL_OFFLINE", "GO_ONLINE", "INTERNAL_ONLINE"].includes(t));

describe("against the stand-in backend", () => {
  it("a 503 sends the client Offline; once the hook is lifted the reachability check brings it back through GoingOnline", async () => {
    const { store, actions } = await signedInWindow();
    store.runSaga(m.onlineState.onlineStateFlow, undefined);
    await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Online"), { timeout: 5000 });

    const flow = meFlow();
    store.runSaga(m.fetchFlows.forkFetchFlows, [flow]);
    await fault({ path: ME, method: "GET", status: 503 });
    const outcome = store.dispatch(flow.request(undefined)) as unknown as Promise<{ response: unknown }>;
    await expect(outcome).resolves.toMatchObject({ response: { status: 503, code: "injectedFault" }, error: true });
    expect(store.getState().appStates.onlineState).toBe("Offline");

    // The first attempt of the Offline step comes at once and fails while the hook is in place.
    const failedChecks = () => actions.filter((a) => a.type === "CHECK_USER_PROFILE_ONLINE_FAIL").length;
    await vi.waitFor(() => expect(failedChecks()).toBeGreaterThan(0), { timeout: 5000 });
    expect(store.getState().appStates.onlineState).toBe("Offline");
    await clearFaults();
    await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Online"), { timeout: 5000 });
    expect(onlineStates(actions)).toEqual(["GO_ONLINE", "INTERNAL_ONLINE", "INTERNAL_OFFLINE", "GO_ONLINE", "INTERNAL_ONLINE"]);
    expect(store.getState().appStates.offlineTimestamp).toBeUndefined();
  }, 15000);

  it("a time-out gives the 502 error record and sends the client offline, without a retry", async () => {
    const { store, actions, attempts } = await signedInWindow();
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const flow = meFlow({ timeout: 150 });
    store.runSaga(m.fetchFlows.forkFetchFlows, [flow]);
    await fault({ path: ME, method: "GET", delayMs: 1500 });
    const outcome = await (store.dispatch(flow.request(undefined)) as unknown as Promise<{ response: unknown }>);
    expect(outcome).toEqual({ response: { serverError: '"timed out"', status: 502 }, perform: undefined, error: true });
    expect(attempts).toHaveLength(1);
    expect(onlineStates(actions)).toEqual(["INTERNAL_ONLINE", "INTERNAL_OFFLINE"]);
  });

  it("a 401 signs the user out locally with the snackbar request", async () => {
    const { store, actions } = await signedInWindow({ withCookie: false });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const flow = meFlow();
    store.runSaga(m.fetchFlows.fetchFlowInternal, flow);
    const outcome = await (store.dispatch(flow.request(undefined)) as unknown as Promise<{ response: unknown }>);
    expect(outcome).toMatchObject({ response: { status: 401, code: "notSignedIn" }, error: true });
    expect(store.getState().auth.isLoggedIn).toBe(false);
    const types = actions.map((a) => a.type);
    expect(types).toEqual(expect.arrayContaining(["AUTH_LOGOUT/success", "SNACKBAR"]));
    expect(actions.find((a) => a.type === "SNACKBAR")?.payload).toMatchObject({
      message: "An error occurred, please login again.",
      type: "error",
      subtype: "auth",
    });
    expect(types).not.toContain("INTERNAL_OFFLINE");
  });

  it("retries a network failure once, 1000 ms later, then goes offline with the client error", async () => {
    const { store, actions, attempts } = await signedInWindow();
    store.dispatch({ type: "INTERNAL_ONLINE" });
    // Nothing listens on port 9 of loopback: the connection is refused.
    const flow = m.fetchFlows.createFetchFlow("test/UNREACHABLE", {
      apiDeclaration: { method: "GET", url: "https://127.0.0.1:9/internal/v8/time-tracking/activities" },
      parser: () => ({}),
    });
    store.runSaga(m.fetchFlows.fetchFlowInternal, flow);
    const outcome = await (store.dispatch(flow.request(undefined)) as unknown as Promise<{ response: unknown }>);
    expect(attempts).toHaveLength(2);
    expect(attempts[1].at - attempts[0].at).toBeGreaterThanOrEqual(990);
    expect(outcome).toMatchObject({ response: { clientError: expect.any(String) }, error: true });
    expect(onlineStates(actions)).toEqual(["INTERNAL_ONLINE", "INTERNAL_OFFLINE"]);
    expect(store.getState().appStates.onlineState).toBe("Offline");
  }, 10000);

  it("logs the endpoint template of a request, never the filled-in path", async () => {
    const { store } = await signedInWindow();
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const flow = m.fetchFlows.createFetchFlow("test/UNSUBSCRIBE", {
      apiDeclaration: m.endpoints.declareRequest<{ token: string }>("POST", m.endpoints.userProfileEndpoint, "/user/reports/unsubscribe/:token"),
      parser: () => ({}),
      noLogoutOn401: true,
    });
    store.runSaga(m.fetchFlows.fetchFlowInternal, flow);
    await (store.dispatch(flow.request({ token: "TOKEN-SECRET" })) as unknown as Promise<unknown>);
    expect(apiLog.some((line) => line.includes("/user/reports/unsubscribe/:token"))).toBe(true);
    expect(apiLog.join("\n")).not.toContain("TOKEN-SECRET");
  });
});
