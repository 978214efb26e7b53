// The part of the main window's state tree a signed-out start draws its first screen with: the sign-in, the settings,
// the routes, the online state and the snackbars. The full tree (`stateTree`) runs the same reducers for these keys and
// replaces this one once it has loaded, so nothing kept here is lost; a signed-in start begins with the full tree.
import { appStatesReducerBase } from "./appStates";
import { authReducer } from "../auth/authSlice";
import { snackbarsReducer } from "../notifications/snackbars/reducer";
import { makeMergedReducer, makeMergedStep } from "../sync/mergedStep";
import { appSettingsReducer } from "./appSettings/reducer";
import type { SliceStates } from "./combineMergeReducers";
import { developmentReducer, hardwareReducer, navigationReducer, routingReducer } from "./frameSlices";
import { createRootReducer, type RootReducer } from "./rootReducer";

export const frameSliceReducers = {
  auth: authReducer,
  appSettings: appSettingsReducer,
  navigation: navigationReducer,
  routing: routingReducer,
  development: developmentReducer,
  hardware: hardwareReducer,
};

/** The frame's merged members: the online state's events and the snackbars, as in the full tree's merged step. */
const frameMerged = makeMergedReducer(
  makeMergedStep({
    members: [
      { key: "appStates", events: appStatesReducerBase },
      { key: "snackbars", plain: snackbarsReducer },
    ],
    eventOrder: ["appStates"],
  }),
);

const root = createRootReducer(frameSliceReducers, frameMerged);

export type FrameState = SliceStates<typeof frameSliceReducers> & Record<string, unknown>;

export const frameInitialState = root.initialState as FrameState;
export const frameReducers = root.reducers as RootReducer<FrameState>;
