// The root reducer of the main window's full tree: every slice of the registry, plus the reset that signing out makes.
import { createRootReducer, type RootReducer } from "../frame/rootReducer";
import type { SliceStates } from "../frame/combineMergeReducers";
import { mergedReducer, sliceReducers, type MergedSlices } from "./stateTree";

export { createRootReducer, LOGOUT_FAILURE, LOGOUT_SUCCESS, withLogoutReset, type RootReducer } from "../frame/rootReducer";

const root = createRootReducer(sliceReducers, mergedReducer);

export type RootState = SliceStates<typeof sliceReducers> & MergedSlices;

export const authenticatedReducers = root.authenticatedReducers as RootReducer<RootState>;
export const initialState = root.initialState as RootState;
export const reducers = root.reducers as RootReducer<RootState>;
