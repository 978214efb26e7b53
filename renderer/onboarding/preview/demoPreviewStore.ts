// The preview's private store: the application's root reducer with the awaitable-request link and nothing else. No
// flow runs on it, so nothing dispatched here is sent to the backend, written to the database or passed to the main
// process.
import { applyMiddleware, legacy_createStore as createStore, type Store } from "redux";
import { OnlineState } from "../../frame/appStates";
import { WeeklyViewRecord } from "../../frame/appSettings/initialState";
import { createMemoryHistory } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import { thunkMiddleware, type Action } from "../../model/actions";
import { USER_PROFILE_SLICE, type UserProfileState } from "../../model/userProfile";

/** Width over height of the miniature application. */
export const appAspectRatio = 1200 / 740;

/** The one route history of every preview, at the calendar. */
export const memoryHistory = createMemoryHistory(Routes.calendar);

type RootReducer = (state: unknown, action: Action) => unknown;

interface SettableRecord {
  set(key: string, value: unknown): SettableRecord;
}

export type DemoPreviewStore = Store<unknown, Action>;

/**
 * Every slice at its initial value but three: the profile as given, onboarded and activated (so that no prompt shows);
 * the online state, so that no offline notice shows; and a five-day week.
 */
export function createDemoPreviewStore(profile: UserProfileState, reducer: RootReducer): DemoPreviewStore {
  const initial = reducer(undefined, { type: "@@onboarding-preview/INIT" }) as Record<string, unknown>;
  const appStates = (initial.appStates as SettableRecord).set("onlineState", OnlineState.Online).set("exceptionalError", undefined);
  const appSettings = (initial.appSettings as SettableRecord).set("weeklyView", WeeklyViewRecord({ currentView: "workWeek", viewRange: "week" }));
  const state = {
    ...initial,
    [USER_PROFILE_SLICE]: { ...profile, onboardingState: "Completed", activated: true },
    appStates,
    appSettings,
  };
  return createStore(reducer as never, state as never, applyMiddleware(thunkMiddleware)) as unknown as DemoPreviewStore;
}
