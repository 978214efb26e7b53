// The frame a signed-out start draws with: its slices run the full tree's reducers, and the switch to the full tree
// keeps what the frame holds while every other slice starts at its initial value.
import { describe, expect, it } from "vitest";
import { frameInitialState, frameReducers } from "./frameTree";
import { initialState, reducers } from "./reducers";
import { createStoreOver } from "./storeChain";

const frameActions = [
  { type: "NAVIGATE_WINDOW_BLUR" },
  // The suspend's follow-up event goes through the frame's own cascade.
  { type: "POWER_MONITOR_SUSPEND" },
  { type: "SNACKBAR", payload: { message: "Saved" } },
];

describe("the frame's tree", () => {
  it("reduces its slices as the full tree does", () => {
    let frame = frameInitialState as Record<string, unknown>;
    let full = initialState as unknown as Record<string, unknown>;
    for (const action of frameActions) {
      frame = frameReducers(frame as never, action) as Record<string, unknown>;
      full = reducers(full as never, action) as unknown as Record<string, unknown>;
      for (const key of Object.keys(frame)) {
        if (key === "appSettings" || key === "events") continue; // time-valued defaults of each tree's load time; below
        expect(frame[key], key).toEqual(full[key]);
      }
    }
    expect((frame.events as { map(f: (a: { type: string }) => string): { toArray(): string[] } }).map((e) => e.type).toArray()).toEqual(
      (full.events as { map(f: (a: { type: string }) => string): { toArray(): string[] } }).map((e) => e.type).toArray(),
    );
  });

  it("gives way to the full tree without losing what it holds", () => {
    const store = createStoreOver({ reducers: frameReducers, initialState: frameInitialState }, { settingsLoadStandIn: false });
    for (const action of frameActions) store.dispatch(action);
    const before = store.getState() as Record<string, unknown>;
    expect(before.weeklyViewTracking).toBeUndefined();

    store.replaceReducer(reducers as never);
    const after = store.getState() as unknown as Record<string, unknown>;
    expect(Object.keys(after).sort()).toEqual(Object.keys(initialState).sort());
    for (const key of Object.keys(frameInitialState)) if (key !== "events") expect(after[key], key).toBe(before[key]);
    // The full tree's reducers now answer what only they know.
    store.dispatch({ type: "NAVIGATE_WINDOW_FOCUS" });
    expect((store.getState() as unknown as { navigation: { isWindowFocused: boolean } }).navigation.isWindowFocused).toBe(true);
  });
});
