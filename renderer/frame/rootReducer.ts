// How a root reducer of the main window is made over a slice registry: the combined slices and merged members, plus
// the reset that signing out makes. Apart from the full tree, so that the sign-out's action types cost the first load
// nothing.
import { getIn, setIn } from "immutable";
import type { Action } from "../model/actions";
import { combineMergeReducers, type SliceReducer } from "./combineMergeReducers";

export const LOGOUT_SUCCESS = "AUTH_LOGOUT/success";
export const LOGOUT_FAILURE = "AUTH_LOGOUT/failure";

/** What survives signing out: the tracker that is still connected, and the start-at-login setting of the OS. */
const keptOnLogout: ReadonlyArray<readonly [string, ...string[]]> = [
  ["weeklyViewDevices", "connectedSerial"],
  ["appSettings", "autoLaunch"],
];

export type RootReducer<S> = (state: S | undefined, action: Action) => S;

/** Wraps the combined reducer with the sign-out reset; `initialState` is what the reset starts from. */
export function withLogoutReset<S extends Record<string, unknown>>(
  combined: RootReducer<S>,
  initialState: S,
): RootReducer<S> {
  return (state, action) => {
    if (state !== undefined && (action.type === LOGOUT_SUCCESS || action.type === LOGOUT_FAILURE)) {
      let base: S = initialState;
      for (const path of keptOnLogout) {
        const kept = getIn(state, path);
        if (kept !== getIn(base, path)) base = setIn(base, path, kept);
      }
      return combined(base, action);
    }
    return combined(state, action);
  };
}

/** Builds the root reducer over a registry; the window uses the registry of `stateTree`, tests may pass their own. */
export function createRootReducer<R extends Record<string, SliceReducer>, M extends Record<string, unknown>>(
  slices: R,
  merged: (state: Record<string, unknown> | undefined, action: Action) => M,
) {
  const combined = combineMergeReducers(slices, merged);
  // Computed once: time-valued defaults are those of the load time, and every reset reuses them.
  const initial = combined(undefined, { type: "" });
  return { authenticatedReducers: combined, initialState: initial, reducers: withLogoutReset(combined, initial) };
}

