import { cancelled, take } from "redux-saga/effects";
import { createCrashReporter } from "../crash/crashReporting";
import { configureLogger, logger, type LogRecord } from "../log/logger";
import type { Action } from "../model/actions";
import { appStateSelectors } from "../frame/appStates";
import type { FlowDeps, FlowEntry, StartupFlows } from "./flowRegistry";
import { buildSeedState } from "../frame/seedState";
import { initialState, reducers, type RootState } from "./reducers";
import { createBranches, sagaWrapper } from "./rootFlows";
import { createAppStore } from "./store";

const records: LogRecord[] = [];
beforeAll(() => {
  configureLogger({ sink: (r) => records.push(r), console: { info() {}, warn() {}, error() {} }, relay: () => () => undefined });
});
afterAll(() => {
  logger.handler = undefined;
});

// The start-up buffer opens on timers (the settings read, then the replay of what it held): fake timers run them at
// once, and a flush runs every timer and what it starts until nothing is left that could still happen.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});
const flush = () => vi.runAllTimersAsync();

/** A flow that notes its start and its cancellation, and fails on "FAIL_<name>". */
function tracked(name: string, events: string[], options: Partial<FlowEntry> = {}): FlowEntry {
  return {
    name,
    ...options,
    start: function* (deps: FlowDeps) {
      events.push(deps.userId ? `start ${name} ${deps.userId}` : `start ${name}`);
      try {
        while (true) {
          const action = (yield take("*")) as Action;
          if (action.type === `FAIL_${name}`) throw new Error(`${name} failed`);
          if (action.type === `PING_${name}`) events.push(`pong ${name}`);
        }
      } finally {
        if ((yield cancelled()) as boolean) events.push(`cancel ${name}`);
      }
    },
  };
}

/** The root reducer plus a test action that signs a user in the way the sign-in slice would. */
function testReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === "test/SIGNED_IN" && state) {
    const userId = action.payload as string;
    return { ...state, auth: state.auth.set("isLoggedIn", true), weeklyViewUserProfile: { ...state.weeklyViewUserProfile, userId } };
  }
  return reducers(state, action);
}

function start(
  login: { isLoggedIn: boolean; userId?: string },
  options: { startup?: Partial<StartupFlows>; deleteFails?: boolean; authenticated?: (events: string[]) => () => Promise<readonly FlowEntry[]> } = {},
) {
  const events: string[] = [];
  const database = {
    delete: vi.fn(async (clearOnError?: boolean) => {
      events.push(`delete database ${clearOnError}`);
      return options.deleteFails ? { databaseError: "Error deleting database: locked" } : undefined;
    }),
  };
  const reporter = createCrashReporter({ variant: "production", log: { verbose() {}, info() {}, warn() {}, error() {}, exception() {} } });
  const seedState = buildSeedState(initialState, {
    isLoggedIn: login.isLoggedIn,
    userProfile: login.userId === undefined ? undefined : { ...initialState.weeklyViewUserProfile, userId: login.userId },
  });
  const store = createAppStore({ seedState, reducer: testReducer, database, crashReporter: reporter });
  const branches = createBranches({
    omnipresent: [tracked("navigation", events), tracked("auth", events)],
    authenticated: options.authenticated?.(events) ?? [tracked("device", events), tracked("websocket", events, { onlyOnline: true })],
    withoutUser: [tracked("profileFetch", events)],
  });
  const startup: StartupFlows = {
    detached: [tracked("onlineState", events)],
    attached: [],
    settingsMigration: [],
    databaseLoad: [],
    ...options.startup,
  };
  records.length = 0;
  store.runSaga(sagaWrapper, { bridge: true }, branches, startup);
  return { store, events, database, reporter };
}

describe("root flows", () => {
  it("start signed out: the cache database is deleted once, the always-on flows run, no feature flow", async () => {
    const { events, database, reporter } = start({ isLoggedIn: false });
    await flush();
    expect(events).toEqual(["start onlineState", "start navigation", "start auth", "delete database true"]);
    expect(database.delete).toHaveBeenCalledTimes(1);
    expect(reporter.user).toBeUndefined();
  });

  it("start signed in: the cached data is loaded before the branches, and the signed-in branch gets the user", async () => {
    const events: string[] = [];
    let finishLoad!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    const load: FlowEntry = {
      name: "databaseInitialFetch",
      start: function* (deps: FlowDeps) {
        events.push(`load for ${deps.userId}`);
        yield loading;
        events.push("loaded");
      },
    };
    const run = start({ isLoggedIn: true, userId: "42" }, { startup: { databaseLoad: [load] } });
    await flush();
    expect(run.events.filter((e) => e !== "start onlineState")).toEqual([]);
    finishLoad();
    await vi.waitFor(() => expect(run.events).toContain("start device 42"));
    expect([...events, ...run.events.filter((e) => e !== "start onlineState")]).toEqual([
      "load for 42",
      "loaded",
      "start navigation",
      "start auth",
      "start device 42",
    ]);
    expect(run.reporter.user).toEqual({ id: btoa("42") });
    expect(run.database.delete).not.toHaveBeenCalled();
  });

  it("signed in without a user id keeps the cache, asks for the profile, and starts the user's branch once it is known", async () => {
    const { store, events } = start({ isLoggedIn: true, userId: "" });
    await flush();
    expect(events).not.toContain("delete database true");
    expect(events).toContain("start profileFetch");
    expect(events.some((e) => e.startsWith("start device"))).toBe(false);
    store.dispatch({ type: "test/SIGNED_IN", payload: "42" });
    await flush();
    expect(events).toContain("cancel profileFetch");
    expect(events).toContain("start device 42");
    expect(events).not.toContain("delete database true");
  });

  it("signing out cancels the whole signed-in branch, resets the state, and the signed-out branch runs", async () => {
    const { store, events, reporter } = start({ isLoggedIn: true, userId: "42" });
    await flush();
    expect(events).toContain("start device 42");
    events.length = 0;
    store.dispatch({ type: "AUTH_LOGOUT/success" });
    await flush();
    expect(events).toEqual(["cancel device", "delete database true"]);
    expect(reporter.user).toBeUndefined();
    expect(store.getState().auth.isLoggedIn).toBe(false);

    // Another user signs in: only flows of the new user run.
    store.dispatch({ type: "test/SIGNED_IN", payload: "43" });
    await flush();
    expect(events.slice(2)).toEqual(["start device 43"]);
    expect(reporter.user).toEqual({ id: btoa("43") });
  });

  it("starts online-only flows each time the client is Online and cancels them when it leaves Online", async () => {
    const { store, events } = start({ isLoggedIn: true, userId: "42" });
    await flush();
    expect(events).toContain("start device 42");
    expect(events).not.toContain("start websocket 42");
    store.dispatch({ type: "INTERNAL_ONLINE" });
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    store.dispatch({ type: "GO_ONLINE" });
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await flush();
    expect(events.filter((e) => e.includes("websocket"))).toEqual(["start websocket 42", "cancel websocket", "start websocket 42"]);
    expect(events).not.toContain("cancel device");
  });

  it("a failing feature flow sets the exceptional-error state; the detached start-up flows go on", async () => {
    const { store, events } = start({ isLoggedIn: true, userId: "42" });
    await flush();
    expect(events).toContain("start device 42");
    events.length = 0;
    store.dispatch({ type: "FAIL_device" });
    await flush();
    const state = store.getState();
    expect((appStateSelectors.exceptionalError(state) as Error).message).toBe("device failed");
    // Attached flows up to the root end with it: the other feature flows and the always-on branch.
    expect(events).toEqual(expect.arrayContaining(["cancel navigation", "cancel auth"]));
    expect(records.some((r) => r.domain === "Saga" && r.level === 3 && (r.data[0] as Error).message === "device failed")).toBe(true);

    events.length = 0;
    store.dispatch({ type: "PING_onlineState" });
    store.dispatch({ type: "PING_navigation" });
    expect(events).toEqual(["pong onlineState"]);
  });

  it("a failing load of the cached data is logged and reported, and the branches start anyway", async () => {
    const failing: FlowEntry = {
      name: "databaseInitialFetch",
      start: function* () {
        yield Promise.resolve();
        throw new Error("store missing");
      },
    };
    const { events, reporter } = start({ isLoggedIn: true, userId: "42" }, { startup: { databaseLoad: [failing] } });
    await vi.waitFor(() => expect(events).toContain("start device 42"));
    expect(records.some((r) => r.domain === "Database" && r.data[0] === "Failed to fetch database: store missing")).toBe(true);
    expect(reporter.reports.map((r) => (r.kind === "message" ? r.message : ""))).toEqual(["store missing"]);
  });

  it("logs a failed deletion of the cache database and ends the signed-out branch normally", async () => {
    const { store } = start({ isLoggedIn: false }, { deleteFails: true });
    await flush();
    expect(records.some((r) => r.domain === "Database" && r.data[0] === "Failed to delete the database: ")).toBe(true);
    expect(appStateSelectors.isExceptionalError(store.getState())).toBe(false);
  });

  it("the signed-in list that loads on first use loads with the sign-in request, once; a sign-out while it loads starts none of it", async () => {
    let loads = 0;
    let finish!: () => void;
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const authenticated = (events: string[]) => async () => {
      loads += 1;
      events.push("load list");
      await loaded;
      return [tracked("device", events)];
    };
    const { store, events } = start({ isLoggedIn: false }, { authenticated });
    await flush();
    expect(events).not.toContain("load list");
    // The sign-in request starts the load, ahead of the sign-in itself.
    store.dispatch({ type: "auth/LOGIN" });
    await flush();
    expect(events).toContain("load list");
    store.dispatch({ type: "test/SIGNED_IN", payload: "42" });
    await flush();
    store.dispatch({ type: "AUTH_LOGOUT/success" });
    finish();
    await flush();
    expect(events.filter((e) => e.startsWith("start device"))).toEqual([]);

    store.dispatch({ type: "test/SIGNED_IN", payload: "43" });
    await vi.waitFor(() => expect(events).toContain("start device 43"));
    store.dispatch({ type: "AUTH_LOGOUT/success" });
    await flush();
    store.dispatch({ type: "test/SIGNED_IN", payload: "44" });
    await vi.waitFor(() => expect(events).toContain("start device 44"));
    expect(loads).toBe(1);
  });
});
