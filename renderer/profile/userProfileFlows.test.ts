import { applyMiddleware, legacy_createStore as createStore } from "redux";
import createSagaMiddleware, { runSaga, type Saga } from "redux-saga";
import { diem } from "../../common/diem";
import { checkTimezoneChanged, getTimeZoneRelativeToUTC, activationGracePeriodFlow, updateBackendTimezoneIfChangedLocally, userProfileFlow } from "./userProfileFlows";

const winter = Date.UTC(2026, 0, 15, 12);
const summer = Date.UTC(2026, 6, 15, 12);

describe("time-zone check", () => {
  it.each([
    ["the same zone name", "Europe/Vienna", winter, false],
    ["the offset form matching the winter offset", "UTC+01:00", winter, false],
    ["the same offset form after the change to summer time", "UTC+01:00", summer, true],
    ["the summer offset form in summer", "UTC+02:00", summer, false],
    ["another zone with the same offset", "Europe/Berlin", winter, true],
  ])("%s", (_case, profileZone, now, changed) => {
    expect(checkTimezoneChanged(profileZone, "Europe/Vienna", now)).toBe(changed);
  });

  it("writes offsets west of Greenwich and half hours", () => {
    expect(checkTimezoneChanged("UTC-05:00", "America/New_York", winter)).toBe(false);
    expect(checkTimezoneChanged("UTC+05:30", "Asia/Kolkata", winter)).toBe(false);
    expect(getTimeZoneRelativeToUTC("+00:00")).toBe("UTC+00:00");
  });

  it.each([
    ["", ["userProfile/backend/TIMEZONE_UPDATE"]],
    ["UTC+01:00", []],
    ["Europe/Berlin", ["userProfile/backend/TIMEZONE_UPDATE"]],
  ])("a profile zone of %j puts %j", async (timezone, expected) => {
    const put: { type: string; payload: unknown }[] = [];
    await runSaga(
      { dispatch: (action: never) => put.push(action), getState: () => ({ weeklyViewUserProfile: { timezone } }) },
      updateBackendTimezoneIfChangedLocally as Saga,
      { guessTimezone: () => "Europe/Vienna", now: () => winter },
    ).toPromise();
    expect(put.map((action) => action.type)).toEqual(expected);
    if (expected.length) expect(put[0]!.payload).toBe("Europe/Vienna");
  });
});

describe("grace period", () => {
  it("signs out once the first fetched profile says the grace period is over", async () => {
    const seen: string[] = [];
    const reducer = (state = { weeklyViewUserProfile: { exceededActivationGracePeriod: false } }, action: { type: string; payload?: unknown }) => {
      seen.push(action.type);
      return action.type === "userProfile/backend/FETCHED"
        ? { weeklyViewUserProfile: { exceededActivationGracePeriod: action.payload === true } }
        : state;
    };
    const sagas = createSagaMiddleware();
    const store = createStore(reducer as never, applyMiddleware(sagas));
    const task = sagas.run(activationGracePeriodFlow);
    // Before the first fetched profile of the online period, the flag is not looked at.
    store.dispatch({ type: "userProfile/backend/FETCHED", payload: false });
    expect(seen).not.toContain("AUTH_LOGOUT");
    store.dispatch({ type: "userProfile/backend/FETCHED", payload: true });
    await vi.waitFor(() => expect(seen).toContain("AUTH_LOGOUT"));
    task.cancel();
  });
});

describe("grace period with a running tracking", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ["a running tracking is stopped at the current time, then the user is logged out", { clientTracking: { activityId: 1 } }, ["tracking/STOP", "AUTH_LOGOUT"]],
    ["without a tracking only the logout is requested", {}, ["AUTH_LOGOUT"]],
  ])("%s", async (_case, tracking, expected) => {
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 10, 9) });
    const seen: { type: string; payload?: unknown }[] = [];
    const initial = { weeklyViewUserProfile: { exceededActivationGracePeriod: false }, weeklyViewTracking: tracking };
    const reducer = (state = initial, action: { type: string; payload?: unknown }) => {
      seen.push(action);
      return action.type === "userProfile/backend/FETCHED" ? { ...state, weeklyViewUserProfile: { exceededActivationGracePeriod: true } } : state;
    };
    const sagas = createSagaMiddleware({ context: { clock: { now: () => diem.now() } } });
    const store = createStore(reducer as never, applyMiddleware(sagas));
    const task = sagas.run(activationGracePeriodFlow);
    store.dispatch({ type: "userProfile/backend/FETCHED" });
    await vi.waitFor(() => expect(seen.map((a) => a.type)).toContain("AUTH_LOGOUT"));
    expect(seen.map((a) => a.type).filter((type) => expected.includes(type))).toEqual(expected);
    const stop = seen.find((a) => a.type === "tracking/STOP");
    if (stop) expect((stop.payload as { stoppedAt: { valueOf(): number } }).stoppedAt.valueOf()).toBe(Date.UTC(2026, 2, 10, 9));
    task.cancel();
  });
});

describe("grace period with a stop on its way", () => {
  it("signs out only once the stop of the running tracking has left the queue", async () => {
    const seen: string[] = [];
    const stopCall = { type: "tracking/backend/STOP", payload: { id: 5 } };
    const initial = {
      weeklyViewUserProfile: { exceededActivationGracePeriod: false },
      weeklyViewTracking: { clientTracking: { id: 5, activityId: 1 }, pendingActions: [] as unknown[] },
    };
    // The tracking queue as the tracking reducer keeps it: the stop is queued and leaves with its answer.
    const reducer = (state = initial, action: { type: string }) => {
      seen.push(action.type);
      if (action.type === "userProfile/backend/FETCHED") return { ...state, weeklyViewUserProfile: { exceededActivationGracePeriod: true } };
      if (action.type === "tracking/STOP") return { ...state, weeklyViewTracking: { clientTracking: undefined as never, pendingActions: [stopCall] } };
      if (action.type === "tracking/backend/STOPPED") return { ...state, weeklyViewTracking: { clientTracking: undefined as never, pendingActions: [] } };
      return state;
    };
    const sagas = createSagaMiddleware({ context: { clock: { now: () => diem.now() } } });
    const store = createStore(reducer as never, applyMiddleware(sagas));
    const task = sagas.run(activationGracePeriodFlow);
    store.dispatch({ type: "userProfile/backend/FETCHED" });
    await vi.waitFor(() => expect(seen).toContain("tracking/STOP"));
    store.dispatch({ type: "some/OTHER" });
    expect(seen).not.toContain("AUTH_LOGOUT");
    store.dispatch({ type: "tracking/backend/STOPPED" });
    await vi.waitFor(() => expect(seen).toContain("AUTH_LOGOUT"));
    expect(seen.indexOf("tracking/backend/STOPPED")).toBeLessThan(seen.indexOf("AUTH_LOGOUT"));
    task.cancel();
  });
});

describe("profile flow order", () => {
  it("switches the language only after the online group has started", async () => {
    const order: string[] = [];
    const state = {
      weeklyViewUserProfile: { userId: "7", locale: "de", timezone: "" },
    };
    const sagas = createSagaMiddleware();
    createStore(((s = state) => s) as never, applyMiddleware(sagas));
    const online = await import("../frame/appStates");
    const selector = vi.spyOn(online.appStateSelectors, "isOnline").mockReturnValue(true);
    const task = sagas.run(userProfileFlow as Saga, {
      // The time-zone check is the online group's first step.
      guessTimezone: () => (order.push("online group"), "Europe/Vienna"),
      ipc: { changeLocale: (locale: string) => order.push(`changeLocale ${locale}`) },
      analytics: { track() {} },
      locale: { launchLocale: "en", activate: async () => undefined },
    });
    await vi.waitFor(() => expect(order).toContain("changeLocale de"));
    expect(order.filter((entry) => entry === "online group" || entry.startsWith("changeLocale"))).toEqual(["online group", "changeLocale de"]);
    task.cancel();
    selector.mockRestore();
  });
});
