import { getContext, put, take } from "redux-saga/effects";
import { logger, configureLogger, type LogRecord } from "../log/logger";
import { createCrashReporter } from "../crash/crashReporting";
import type { Action } from "../model/actions";
import { appStateSelectors } from "../frame/appStates";
import { reducers, type RootState } from "./reducers";
import { createAppStore, configureStore, type CreateAppStoreOptions } from "./store";

const records: LogRecord[] = [];
beforeAll(() => {
  configureLogger({ sink: (r) => records.push(r), console: { info() {}, warn() {}, error() {} }, relay: () => () => undefined });
});
afterAll(() => {
  logger.handler = undefined;
});
beforeEach(() => {
  records.length = 0;
});

/** A store whose start-up buffer is already open, with a reducer that records what reached it. */
function openStore(options: Omit<CreateAppStoreOptions<RootState>, "reducer"> = {}) {
  const reached: string[] = [];
  const reducer = (state: RootState | undefined, action: Action) => {
    reached.push(action.type);
    if (action.type === "BOOM") throw new Error("reducer failed");
    return reducers(state, action);
  };
  const reporter = createCrashReporter({ variant: "testing", log: { verbose() {}, info() {}, warn() {}, error() {}, exception() {} } });
  // Replays at once, so the tests below see only their own actions.
  const buffer = { schedule: (run: () => void) => run() };
  const store = createAppStore<RootState>({ reducer, crashReporter: reporter, settingsLoadStandIn: false, buffer, ...options });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  reached.length = 0;
  records.length = 0;
  return { store, reached, reporter };
}

describe("start-up buffer", () => {
  // The buffer's replay and the store's own settings report run on zero-delay timers.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("holds actions until both start-up actions arrived, then releases them in order on the next turn", async () => {
    const reached: string[] = [];
    const seenByFlows: string[] = [];
    const store = createAppStore({
      reducer: (state: RootState | undefined, action: Action) => {
        reached.push(action.type);
        return reducers(state, action);
      },
      settingsLoadStandIn: false,
    });
    store.runSaga(function* () {
      while (true) seenByFlows.push(((yield take("*")) as Action).type);
    });
    reached.length = 0;

    expect(store.dispatch({ type: "LOADED_SETTINGS" })).toBeUndefined();
    store.dispatch({ type: "REHYDRATE_SETTINGS", payload: { key: "popup" } });
    store.dispatch({ type: "INITIALIZE_SETTINGS" });
    store.dispatch({ type: "A" });
    expect(reached).toEqual(["REHYDRATE_SETTINGS", "INITIALIZE_SETTINGS"]);

    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    store.dispatch({ type: "B" });
    expect(reached).toEqual(["REHYDRATE_SETTINGS", "INITIALIZE_SETTINGS", "INITIALIZATION_RENDERER_FINISHED", "B"]);

    await vi.advanceTimersToNextTimerAsync();
    const after = ["REHYDRATE_SETTINGS", "INITIALIZE_SETTINGS", "INITIALIZATION_RENDERER_FINISHED", "B", "LOADED_SETTINGS", "A"];
    expect(reached).toEqual(after);
    expect(seenByFlows).toEqual(after);
  });

  it("is opened by the store itself when no per-user settings link reports the settings read", async () => {
    const store = createAppStore();
    let done = false;
    store.runSaga(function* () {
      yield take("X");
      done = true;
    });
    store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
    store.dispatch({ type: "X" });
    expect(done).toBe(false);
    // One timer reports the settings read, the next replays what the buffer held.
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toBe(true);
  });
});

describe("catch-error link", () => {
  it("turns a reducer exception into the exceptional-error state and keeps the previous state otherwise", () => {
    const { store, reached } = openStore();
    const before = store.getState();
    expect(() => store.dispatch({ type: "BOOM" })).not.toThrow();
    const after = store.getState();
    expect(reached).toEqual(["BOOM", "EXCEPTIONAL_ERROR"]);
    expect((appStateSelectors.exceptionalError(after) as Error).message).toBe("reducer failed");
    expect(after.navigation).toBe(before.navigation);
    expect(after.auth).toBe(before.auth);
    expect(records.some((r) => r.domain === "Action" && r.level === 3 && (r.data[0] as Error).message === "reducer failed")).toBe(true);
  });

  it("sits after the request link: an awaited request is settled by its answer even when a reducer fails", async () => {
    const { store } = openStore();
    store.runSaga(function* () {
      const request = (yield take("auth/LOGIN")) as Action;
      yield put({ type: "BOOM" });
      yield put({ type: "auth/LOGGED_IN", payload: { response: "ok" }, meta: request.meta });
    });
    const completion = store.dispatch({ type: "auth/LOGIN", payload: {}, meta: { thunk: true } }) as unknown as Promise<unknown>;
    await expect(completion).resolves.toEqual({ response: "ok" });
    expect(appStateSelectors.isExceptionalError(store.getState())).toBe(true);
  });
});

describe("breadcrumbs", () => {
  const payloadOf = (reporter: ReturnType<typeof openStore>["reporter"], type: string) =>
    reporter.breadcrumbs.find((b) => b.data.type === type)?.data.payload;

  it("hide the password of a sign-in request and of the perform record of its answer", () => {
    const { store, reporter } = openStore();
    store.dispatch({ type: "auth/LOGIN", payload: { login: "a@b.c", password: "pw1" } });
    store.dispatch({ type: "auth/LOGGED_IN", payload: { perform: { login: "a@b.c", password: "pw1" }, response: { userId: "1" } } });
    expect(payloadOf(reporter, "auth/LOGIN")).toBe('{"login":"a@b.c","password":"<hidden>"}');
    expect(payloadOf(reporter, "auth/LOGGED_IN")).toBe(
      '{"perform":{"login":"a@b.c","password":"<hidden>"},"response":{"userId":"1"}}',
    );
  });

  it.each([
    ["analytics/demoModeDataSet", { big: "x".repeat(1000) }, "<hidden (too big)>"],
    ["timeEntry/event/LIST_FETCHED", [1, 2], "<hidden (too big)>"],
    ["HIDE_MINI_NOTIFICATION", { id: 1 }, "<hidden (too big)>"],
    ["NO_PAYLOAD", undefined, '""'],
  ])("give %s the payload text %j", (type, payload, text) => {
    const { store, reporter } = openStore();
    store.dispatch({ type, payload });
    expect(payloadOf(reporter, type)).toBe(text);
  });

  it("cut the payload text to 200 characters and keep type and meta", () => {
    const { store, reporter } = openStore();
    const payload = "y".repeat(248); // 250 characters as JSON
    store.dispatch({ type: "LONG", payload, meta: { throttle: false } });
    const crumb = reporter.breadcrumbs.find((b) => b.data.type === "LONG");
    expect(JSON.stringify(payload)).toHaveLength(250);
    expect(crumb).toEqual({
      category: "redux.action",
      level: "info",
      data: { type: "LONG", meta: { throttle: false }, payload: JSON.stringify(payload).slice(0, 200) },
    });
  });

  it("report a circular payload at once; testing builds fail the dispatch, production builds keep no payload", () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const testing = openStore({ variant: "testing" });
    expect(() => testing.store.dispatch({ type: "CYCLE", payload: cyclic })).toThrow(
      "Action CYCLE should not have circular references",
    );
    expect(testing.reporter.reports.filter((r) => r.kind === "exception")).toHaveLength(1);

    const reporter = createCrashReporter({ variant: "development", log: { verbose() {}, info() {}, warn() {}, error() {}, exception() {} } });
    const production = openStore({ variant: "production", crashReporter: reporter });
    production.store.dispatch({ type: "CYCLE", payload: cyclic });
    expect(payloadOf(reporter, "CYCLE")).toBe("");
    expect(reporter.reports).toHaveLength(1); // made although reporting is off
  });
});

describe("no secret reaches a breadcrumb or the action log", () => {
  const secretActions: [string, unknown][] = [
    ["auth/LOGIN", { login: "a@b.c", password: "SECRET-1" }],
    ["auth/backend/REGISTER_FAILED", { perform: { email: "a@b.c", password: "SECRET-2" } }],
    ["auth/CHANGE_PASSWORD", { password: "SECRET-3", validationCode: "SECRET-4" }],
    ["auth/PASSWORD_CHANGED", { perform: { password: "SECRET-5", validationCode: "SECRET-6" }, response: {} }],
    ["auth/API_KEY_GENERATED", { response: { apiKey: "SECRET-7", apiSecret: "SECRET-8" } }],
    ["auth/VERIFY_TOKEN_LOGIN", { token: "SECRET-9", verifier: "SECRET-10" }],
    ["account/ACTIVATE", { token: "SECRET-11" }],
    ["reportSubscriptions/UNSUBSCRIBE_FROM_REPORT", { token: "SECRET-12" }],
    ["invite/ACCEPT", { perform: { code: "SECRET-13", activationCode: "SECRET-14" } }],
    ["user/CHANGE", { resetPasswordValidationCode: "SECRET-15", sessionToken: "SECRET-16" }],
  ];

  it.each(["testing", "production"] as const)("in the %s build", (variant) => {
    const { store, reporter } = openStore({ variant });
    for (const [type, payload] of secretActions) store.dispatch({ type, payload, meta: { mixpanel: { data: payload } } });
    const breadcrumbs = JSON.stringify(reporter.breadcrumbs);
    const actionLog = JSON.stringify(records.filter((r) => r.domain === "Action"));
    expect(breadcrumbs).not.toMatch(/SECRET/);
    expect(actionLog).not.toMatch(/SECRET/);
    expect(records.filter((r) => r.domain === "Action").map((r) => r.data[0])).toEqual(secretActions.map(([t]) => t));
  });
});

describe("action log", () => {
  it.each([
    ["testing", { type: "auth/LOGIN", payload: { login: "a", password: "p" } }, ["auth/LOGIN", { login: "a", password: "<hidden>" }]],
    ["testing", { type: "PLAIN" }, ["PLAIN", ""]],
    ["testing", { type: "analytics/SET", payload: [1] }, ["analytics/SET", { data: "<hidden (too big)>" }]],
    ["production", { type: "auth/LOGIN", payload: { login: "a", password: "p" } }, ["auth/LOGIN"]],
    ["production", { type: "device/SCAN_FAILED", payload: { message: "off" } }, ["device/SCAN_FAILED", { message: "off" }]],
  ] as const)("in the %s build logs %j as %j", (variant, action, data) => {
    const { store } = openStore({ variant });
    store.dispatch(action as Action);
    expect(records.filter((r) => r.domain === "Action").map((r) => [r.level, r.data])).toEqual([[1, data]]);
  });

  it("never logs the fetched time-entry lists", () => {
    const { store } = openStore({ variant: "testing" });
    store.dispatch({ type: "timeEntry/event/LIST_FETCHED", payload: [] });
    expect(records.filter((r) => r.domain === "Action")).toEqual([]);
  });
});

describe("configureStore", () => {
  it("seeds the login state and the profile from the login check and offers the database to the flows", async () => {
    const database = { name: "vantrell" };
    const store = await configureStore({
      createDatabase: () => database,
      checkLoggedIn: async (db) => {
        expect(db).toBe(database);
        return { isLoggedIn: true, userProfile: { userId: "42", email: "a@b.c" } };
      },
      settingsLoadStandIn: false,
    });
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(store.getState().weeklyViewUserProfile).toEqual({ userId: "42", email: "a@b.c" });
    let seen: unknown;
    store.runSaga(function* () {
      seen = yield getContext("database");
    });
    await vi.waitFor(() => expect(seen).toBe(database));
  });
});
