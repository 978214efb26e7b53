import { take } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { createCrashReporter } from "../crash/crashReporting";
import { appStatesReducerBase, initialAppStatesState } from "../frame/appStates";
import { buildSeedState } from "../frame/seedState";
import { initialState } from "../app/reducers";
import { createAppStore } from "../app/store";
import { makePlatform } from "../../common/platform";
import { diem } from "../../common/diem";
import { createBackendClient } from "./apiFetch";
import { handleAppStates, onlineStateFlow, windowOptions, fromAppStatesState, toAppStatesState, parseAppStatesState } from "./onlineState";

const quietLog = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} };

function window(options: { signedIn?: boolean; fetch?: (url: string) => Promise<{ status: number; text(): Promise<string> }> } = {}) {
  const signedIn = options.signedIn ?? true;
  const requests: { url: string; at: number }[] = [];
  const client = createBackendClient({
    fetch: (url) => {
      requests.push({ url, at: Date.now() });
      return options.fetch ? options.fetch(url) : Promise.reject(new TypeError("fetch failed"));
    },
  });
  const reporter = createCrashReporter({ variant: "production", log: quietLog });
  const seedState = buildSeedState(initialState, {
    isLoggedIn: signedIn,
    userProfile: { ...initialState.weeklyViewUserProfile, userId: signedIn ? "1" : "" },
  });
  const store = createAppStore({
    seedState,
    crashReporter: reporter,
    context: { api: client, network: { isOnline: () => true, nextOnline: () => Promise.resolve() } },
    buffer: { schedule: (run) => run() },
    settingsLoadStandIn: false,
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  return { store, requests, actions, reporter };
}

describe("online state machine", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("without a signed-in user goes from Startup through GoingOnline to Online without any request", async () => {
    const { store, requests, actions } = window({ signedIn: false });
    store.runSaga(onlineStateFlow, undefined);
    await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Online"));
    expect(requests).toEqual([]);
    expect(actions.map((a) => a.type)).toEqual(["GO_ONLINE", "INTERNAL_ONLINE"]);
  });

  it("while the backend is unreachable tries at 0, 2, 12, 62, 182 and 302 seconds", async () => {
    vi.useFakeTimers();
    const { store, requests } = window();
    store.runSaga(onlineStateFlow, undefined);
    await vi.advanceTimersByTimeAsync(303_000);
    expect(store.getState().appStates.onlineState).toBe("Offline");
    // The first request is the Startup test; the Offline step then tries at once and backs off.
    expect(requests.map((r) => r.at - requests[0].at)).toEqual([0, 0, 2000, 12000, 62000, 182000, 302000]);
    expect(requests.every((r) => r.url.endsWith("/user-profile/user/profile/me/"))).toBe(true);
  });

  it("a suspend while Online goes Offline without attempts; the resume starts over from Startup", async () => {
    vi.useFakeTimers();
    let reachable = true;
    const { store, requests } = window({
      fetch: async () => (reachable ? { status: 200, text: async () => '{"data":{"userId":"1","email":"a@b.c"}}' } : Promise.reject(new TypeError("down"))),
    });
    store.runSaga(onlineStateFlow, undefined);
    await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Online"));
    const before = requests.length;
    store.dispatch({ type: "POWER_MONITOR_SUSPEND" });
    expect(store.getState().appStates.onlineState).toBe("Offline");
    expect(store.getState().appStates.blockOnlineCheck).toBe(true);
    // Past the whole back-off schedule of the Offline step: no attempt while the check is blocked.
    await vi.advanceTimersByTimeAsync(303_000);
    expect(requests).toHaveLength(before);
    reachable = false;
    store.dispatch({ type: "POWER_MONITOR_RESUME" });
    await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Offline"));
    expect(store.getState().appStates.blockOnlineCheck).toBe(false);
    expect(store.getState().appStates.offlineTimestamp).toBeDefined();
  });

  it("puts the stored offline time back when the backend is still unreachable at start", async () => {
    const { store, actions } = window();
    const stored = diem.fromISO("2026-01-01T10:00:00.000");
    store.dispatch({ type: "database/APP_STATES_STATE_LOADED", payload: toAppStatesState({ offlineTimestamp: stored.toISO() }) });
    store.runSaga(onlineStateFlow, undefined);
    await vi.waitFor(() => expect(actions.some((a) => a.type === "INTERNAL_OFFLINE")).toBe(true));
    const offline = actions.find((a) => a.type === "INTERNAL_OFFLINE") as Action<string, { time: { toISO(): string } }>;
    expect(offline.payload?.time.toISO()).toBe(stored.toISO());
  });
});

describe("application-state slice", () => {
  it.each([
    ["EXCEPTIONAL_ERROR without the flag clears it", initialAppStatesState.set("networkAccessRequired", true), { type: "EXCEPTIONAL_ERROR", payload: { error: "e" } }, { exceptionalError: "e", networkAccessRequired: false }],
    ["INTERNAL_OFFLINE without a time keeps the earlier one", initialAppStatesState.set("offlineTimestamp", "t1"), { type: "INTERNAL_OFFLINE", payload: {} }, { onlineState: "Offline", offlineTimestamp: "t1" }],
    ["INTERNAL_ONLINE drops the offline time", initialAppStatesState.set("offlineTimestamp", "t1"), { type: "INTERNAL_ONLINE" }, { onlineState: "Online", offlineTimestamp: undefined }],
    ["RESTART changes nothing", initialAppStatesState, { type: "RESTART" }, {}],
    ["a resume clears the error and keeps the offline time", initialAppStatesState.merge({ exceptionalError: "e", reloading: 1, offlineTimestamp: "t1", onlineState: "Online" }), { type: "POWER_MONITOR_RESUME" }, { exceptionalError: undefined, reloading: 0, offlineTimestamp: "t1", onlineState: "Startup" }],
  ] as const)("%s", (_name, slice, action, expected) => {
    const [next, events] = appStatesReducerBase(undefined, slice as never, action as Action);
    expect(next.toObject()).toMatchObject(expected);
    expect(events).toEqual([]);
  });

  it("keeps only the offline time across a restart, and always starts in Startup", () => {
    const time = diem.fromISO("2026-02-03T04:05:06.007");
    const stored = fromAppStatesState(initialAppStatesState.merge({ offlineTimestamp: time, onlineState: "Online" }));
    expect(stored).toEqual({ offlineTimestamp: time.toISO() });
    expect(parseAppStatesState({ offlineTimestamp: 5 })).toHaveProperty("parseError");
    const restored = toAppStatesState(stored);
    expect(restored.onlineState).toBe("Startup");
    expect((restored.offlineTimestamp as typeof time).toISO()).toBe(time.toISO());
  });
});

describe("window and exceptional-state flows", () => {
  it.each([
    ["linux", 810],
    ["macos", 810],
    ["windows", 882],
  ] as const)("size the signed-out window on %s to 400 × %i", (os, height) => {
    expect(windowOptions(false, makePlatform(os))).toEqual({
      resizable: false,
      fullScreenable: false,
      minimizable: true,
      maximizable: false,
      minSize: { width: 400, height },
      size: { width: 400, height },
    });
  });

  it("follow sign-in, report exceptional errors, reload and block navigation through the bridge", async () => {
    const { store, actions, reporter } = window();
    const calls: [string, unknown][] = [];
    const bridge = {
      changeWindow: (o: unknown) => calls.push(["changeWindow", o]),
      restart: () => calls.push(["restart", undefined]),
      reload: () => calls.push(["reload", undefined]),
      setNavigationBlocked: (b: boolean) => calls.push(["setNavigationBlocked", b]),
    };
    store.runSaga(handleAppStates, bridge);
    expect(calls).toEqual(
      expect.arrayContaining([
        ["setNavigationBlocked", true],
        ["changeWindow", { resizable: true, fullScreenable: true, minimizable: true, maximizable: true, minSize: { width: 1200, height: 660 } }],
      ]),
    );
    calls.length = 0;
    store.dispatch({ type: "INTERNAL_ONLINE" });
    const error = new Error("flow failed");
    store.dispatch({ type: "EXCEPTIONAL_ERROR", payload: { error, errorInfo: { sagaStack: "at flow" } } });
    store.dispatch({ type: "RESTART" });
    store.dispatch({ type: "RELOAD" });
    store.dispatch({ type: "AUTH_LOGOUT/success" });
    expect(reporter.reports).toEqual([expect.objectContaining({ kind: "exception", error, extras: { sagaStack: "at flow" } })]);
    expect(actions.map((a) => a.type)).toEqual(expect.arrayContaining(["CLEAR_SNACKBAR", "BRING_APP_TO_FRONT"]));
    expect(calls.map(([name, value]) => (name === "changeWindow" ? [name, (value as { resizable: boolean }).resizable] : [name, value]))).toEqual([
      ["setNavigationBlocked", false],
      ["setNavigationBlocked", true],
      ["restart", undefined],
      ["reload", undefined],
      ["changeWindow", false],
    ]);
  });
});
