// The part of the main window's state tree a signed-out start draws its first screen with: the sign-in, the settings,
// the routes, the online state and the snackbars, at the values they start with. Until the root flow has started
// (it loads with the full tree, once that screen is drawn) the start-up buffer holds every action, so no reducer of
// the frame would ever see one: the frame keeps its values, and the full tree (`stateTree`), whose reducers start
// these keys at the same values, replaces it and goes on from them. A signed-in start begins with the full tree.
import { List } from "immutable";
import { initialAuthState } from "../auth/authSlice";
import type { Action } from "../model/actions";
import { initialSnackbarsState } from "../frame/snackbarsReducer";
import { initialAppSettingsState } from "../frame/appSettings/initialState";
import { initialAppStatesState } from "../frame/appStates";
import { DevelopmentRecord, HardwareRecord, NavigationRecord, RoutingRecord } from "../frame/frameSlices";

export const frameInitialState = {
  auth: initialAuthState,
  appSettings: initialAppSettingsState,
  navigation: NavigationRecord(),
  routing: RoutingRecord(),
  development: DevelopmentRecord(),
  hardware: HardwareRecord(),
  appStates: initialAppStatesState,
  snackbars: initialSnackbarsState,
  events: List<Action>(),
};

export type FrameState = typeof frameInitialState;

export const frameReducers = (state: FrameState = frameInitialState, _action: Action): FrameState => state;
