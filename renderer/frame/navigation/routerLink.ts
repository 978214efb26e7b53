// The router's link in the store's chain: it keeps the `routing` slice on the history's location, so selectors and
// flows read the location from the state while the history stays its one source.
import type { Middleware } from "redux";
import { LOCATION_CHANGE } from "../frameSlices";
import type { AppHistory, AppLocation } from "./history";

export const locationChange = (location: AppLocation) => ({ type: LOCATION_CHANGE, payload: location }) as const;

export function createRouterLink(history: AppHistory): Middleware {
  return (api) => {
    // A store may not be dispatched to while its chain is being built, so the starting location follows at once after.
    queueMicrotask(() => api.dispatch(locationChange(history.location)));
    history.listen((location) => api.dispatch(locationChange(location)));
    return (next) => (action) => next(action);
  };
}
