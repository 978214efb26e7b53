// The small slices the frame owns itself: window focus, power state, the development menu and the current location.
import { Record as ImmutableRecord } from "immutable";
import type { Action } from "../model/actions";

export const NAVIGATE_WINDOW_FOCUS = "NAVIGATE_WINDOW_FOCUS";
export const NAVIGATE_WINDOW_BLUR = "NAVIGATE_WINDOW_BLUR";
export const SET_DEV_MENU_VISIBLE = "development/SET_DEV_MENU_VISIBLE";
export const TOGGLE_DEV_MENU_VISIBILITY = "development/TOGGLE_DEV_MENU_VISIBILITY";
/** The router's location-change action; the router link (routes and navigation) dispatches it. */
export const LOCATION_CHANGE = "@@router/LOCATION_CHANGE";

export const NavigationRecord = ImmutableRecord({ isWindowFocused: true }, "Navigation");
export const HardwareRecord = ImmutableRecord({ powerManagerSuspended: false }, "Hardware");
export const DevelopmentRecord = ImmutableRecord({ isDevMenuVisible: true }, "Development");
export const RoutingRecord = ImmutableRecord<{ locationBeforeTransitions: unknown }>(
  { locationBeforeTransitions: undefined },
  "Routing",
);

export type NavigationState = ReturnType<typeof NavigationRecord>;
export type HardwareState = ReturnType<typeof HardwareRecord>;
export type DevelopmentState = ReturnType<typeof DevelopmentRecord>;
export type RoutingState = ReturnType<typeof RoutingRecord>;

export function navigationReducer(state: NavigationState = NavigationRecord(), action: Action): NavigationState {
  switch (action.type) {
    case NAVIGATE_WINDOW_FOCUS:
      return state.set("isWindowFocused", true);
    case NAVIGATE_WINDOW_BLUR:
      return state.set("isWindowFocused", false);
    default:
      return state;
  }
}

export function hardwareReducer(state: HardwareState = HardwareRecord(), action: Action): HardwareState {
  switch (action.type) {
    case "POWER_MONITOR_SUSPEND":
      return state.set("powerManagerSuspended", true);
    case "POWER_MONITOR_RESUME":
      return state.set("powerManagerSuspended", false);
    default:
      return state;
  }
}

export function developmentReducer(state: DevelopmentState = DevelopmentRecord(), action: Action): DevelopmentState {
  switch (action.type) {
    case SET_DEV_MENU_VISIBLE:
      return state.set("isDevMenuVisible", Boolean(action.payload));
    case TOGGLE_DEV_MENU_VISIBILITY:
      return state.set("isDevMenuVisible", !state.isDevMenuVisible);
    default:
      return state;
  }
}

export function routingReducer(state: RoutingState = RoutingRecord(), action: Action): RoutingState {
  return action.type === LOCATION_CHANGE ? state.set("locationBeforeTransitions", action.payload) : state;
}
