import { combineMergeReducers, updateKey } from "../frame/combineMergeReducers";
import { initialState, reducers, type RootState } from "./reducers";

/** A state that differs from the initial one in every slice the reset is about. */
function signedInState(): RootState {
  let state = reducers(undefined, { type: "" });
  state = {
    ...state,
    auth: state.auth.set("isLoggedIn", true),
    weeklyViewDevices: state.weeklyViewDevices.set("connectedSerial", "SN-1").set("scanning", true),
    appSettings: state.appSettings
      .set("autoLaunch", state.appSettings.autoLaunch.merge({ enabled: true, hidden: true, initialized: true }))
      .set("popup", state.appSettings.popup.set("enabled", false)),
    weeklyViewUserProfile: { ...state.weeklyViewUserProfile, userId: "7" },
  };
  return reducers(reducers(state, { type: "NAVIGATE_WINDOW_BLUR" }), { type: "POWER_MONITOR_SUSPEND" });
}

describe("root reducer", () => {
  it("returns the very same state for an action nobody handles", () => {
    // The suspend's follow-up event is listed until the next dispatch empties the list.
    const state = signedInState();
    expect(state.events.map((e) => e.type).toArray()).toEqual(["INTERNAL_OFFLINE"]);
    const settled = reducers(state, { type: "NOBODY/HANDLES" });
    expect(settled.events.size).toBe(0);
    expect(reducers(settled, { type: "NOBODY/HANDLES" })).toBe(settled);
  });

  it("changes only the navigation slice on a window blur", () => {
    const state = reducers(initialState, { type: "NAVIGATE_WINDOW_FOCUS" });
    const blurred = reducers(state, { type: "NAVIGATE_WINDOW_BLUR" });
    expect(blurred.navigation.isWindowFocused).toBe(false);
    for (const key of Object.keys(state) as (keyof RootState)[]) {
      if (key !== "navigation") expect(blurred[key]).toBe(state[key]);
    }
  });

  it("holds every slice of the tree, frame slices at their initial values", () => {
    expect(Object.keys(initialState)).toHaveLength(37);
    expect(initialState.navigation.isWindowFocused).toBe(true);
    expect(initialState.hardware.powerManagerSuspended).toBe(false);
    expect(initialState.development.isDevMenuVisible).toBe(true);
    expect(initialState.appStates.onlineState).toBe("Startup");
  });

  it.each(["AUTH_LOGOUT/success", "AUTH_LOGOUT/failure"])(
    "on %s resets everything but the connected tracker and the start-at-login setting",
    (type) => {
      const before = signedInState();
      const after = reducers(before, { type });
      expect(after.auth.isLoggedIn).toBe(false);
      expect(after.weeklyViewDevices.get("connectedSerial")).toBe("SN-1");
      expect(after.appSettings.get("autoLaunch")).toBe(before.appSettings.get("autoLaunch"));
      expect(after.weeklyViewDevices).toEqual(initialState.weeklyViewDevices.set("connectedSerial", "SN-1"));
      expect(after.appSettings).toEqual(initialState.appSettings.set("autoLaunch", before.appSettings.get("autoLaunch")));
      const kept = ["weeklyViewDevices", "appSettings"];
      for (const key of Object.keys(initialState) as (keyof RootState)[]) {
        if (!kept.includes(key as string)) expect(after[key]).toEqual(initialState[key]);
      }
    },
  );

  it("fails with the platform's message when a reducer yields nothing", () => {
    const broken = combineMergeReducers({ a: (s: number | undefined) => (s === undefined ? 1 : (undefined as never)) }, () => ({}));
    const state = broken(undefined, { type: "" });
    expect(() => broken(state, { type: "X" })).toThrow("next state returned undefined");
    expect(() => updateKey("k", 1, undefined, {})).toThrow("next state returned undefined");
  });

  it("lets the merged reducer see the whole previous state and win over a slice of the same key", () => {
    const seen: unknown[] = [];
    const combined = combineMergeReducers(
      { a: (s: number = 0) => s + 1, b: (s: string = "slice") => s },
      (state) => {
        seen.push(state);
        return { b: "merged" };
      },
    );
    const first = combined(undefined, { type: "" });
    const second = combined(first, { type: "" });
    expect(first).toEqual({ a: 1, b: "merged" });
    expect(seen).toEqual([undefined, { a: 1, b: "merged" }]);
    expect(second).toEqual({ a: 2, b: "merged" });
  });

  it("reduces the follow-up of a suspend in the same update", () => {
    const state = reducers(initialState, { type: "POWER_MONITOR_SUSPEND" });
    expect(state.appStates.onlineState).toBe("Offline");
    expect(state.appStates.blockOnlineCheck).toBe(true);
    expect(state.hardware.powerManagerSuspended).toBe(true);
    expect(state.events.map((e) => e.type).toArray()).toEqual(["INTERNAL_OFFLINE"]);
  });
});
