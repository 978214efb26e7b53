// The frame a signed-out start draws with: it starts every key where the full tree starts it, holds no action, and the
// switch to the full tree keeps its values while the actions of the meantime reach the full tree's reducers.
import { describe, expect, it } from "vitest";
import { frameInitialState, frameReducers } from "./frameTree";
import { initializationRendererFinished, loadedSettings } from "../frame/initializationActionBuffer";
import { initialState, reducers } from "./reducers";
import { createStoreOver } from "./storeChain";

describe("the frame's tree", () => {
  it("starts each of its keys at the full tree's value", () => {
    const full = initialState as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(frameInitialState)) expect(value, key).toEqual(full[key]);
    expect(frameReducers(frameInitialState, { type: "NAVIGATE_WINDOW_BLUR" })).toBe(frameInitialState);
  });

  it("gives way to the full tree, which then reduces what was dispatched in the meantime", async () => {
    const replayed: Array<() => void> = [];
    const store = createStoreOver(
      { reducers: frameReducers, initialState: frameInitialState },
      { settingsLoadStandIn: false, buffer: { schedule: (run) => replayed.push(run) } },
    );
    // The sign-in screen is up; what it dispatches waits in the start-up buffer.
    store.dispatch({ type: "NAVIGATE_WINDOW_BLUR" });
    store.dispatch(loadedSettings());
    const before = store.getState() as Record<string, unknown>;
    expect(before.weeklyViewTracking).toBeUndefined();

    store.replaceReducer(reducers as never);
    const after = store.getState() as unknown as Record<string, unknown>;
    expect(Object.keys(after).sort()).toEqual(Object.keys(initialState).sort());
    for (const key of Object.keys(frameInitialState)) if (key !== "events") expect(after[key], key).toBe(before[key]);

    // The root flow's start opens the buffer, and the held actions reach the full tree.
    store.dispatch(initializationRendererFinished());
    for (const run of replayed.splice(0)) run();
    expect((store.getState() as unknown as { navigation: { isWindowFocused: boolean } }).navigation.isWindowFocused).toBe(false);
  });
});
