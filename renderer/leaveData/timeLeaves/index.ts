export * from "./model";
export * from "./actions";
export * from "./selectors";
export { timeLeavesReducer, initialTimeLeavesState, TIME_LEAVES_SLICE, type TimeLeavesSlice } from "./reducer";
export { timeLeavesFlow, timeLeaveOnlineSagas, getErrorMessage } from "./flows";
