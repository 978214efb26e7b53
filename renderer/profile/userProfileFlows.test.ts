import { applyMiddleware, legacy_createStore as createStore } from "redux";
import createSagaMiddleware, { runSaga, type Saga } from "redux-saga";
import { checkTimezoneChanged, getTimeZoneRelativeToUTC, activationGracePeriodFlow, updateBackendTimezoneIfChangedLocally } from "./userProfileFlows";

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
