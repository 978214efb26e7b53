// The `appSettings` slice: its sub-states reduced in their order. The slice object is replaced only when a sub-state
// changed, so that the per-user settings link writes only after real changes.
import type { Action } from "../../model/actions";
import { initialAppSettingsState, type AppSettingsFields, type AppSettingsState, type SubStateKey } from "./initialState";
import { intlReducer } from "./intl";
import * as sub from "./subReducers";
import { appSettingsAutoUpdateReducer } from "./autoUpdate";

type SubReducer<K extends SubStateKey> = (state: AppSettingsFields[K] | undefined, action: Action) => AppSettingsFields[K];

export const appSettingsSubReducers: { [K in SubStateKey]: SubReducer<K> } = {
  notifications: sub.notificationsReducer,
  autoLaunch: sub.autoLaunchReducer,
  intl: intlReducer,
  reminders: sub.remindersReducer,
  popup: sub.popupReducer,
  autoUpdate: appSettingsAutoUpdateReducer,
  scrollbars: sub.scrollbarsReducer,
  coachmarks: sub.coachmarksReducer,
  devices: sub.devicesReducer,
  survey: sub.surveyReducer,
  goals: sub.goalsReducer,
  infoBars: sub.infoBarsReducer,
  onboarding: sub.onboardingReducer,
  weeklyView: sub.weeklyViewReducer,
  darkMode: sub.darkModeReducer,
  insights: sub.insightsReducer,
  export: sub.exportSettingsReducer,
  contextTracking: sub.contextTrackingSettingsReducer,
  osAccessory: sub.osAccessoryReducer,
  suggestions: sub.suggestionsReducer,
};

const keys = Object.keys(appSettingsSubReducers) as SubStateKey[];

export function appSettingsReducer(state: AppSettingsState = initialAppSettingsState, action: Action): AppSettingsState {
  let changes: Partial<AppSettingsFields> | undefined;
  for (const key of keys) {
    const before = state.get(key);
    const after = (appSettingsSubReducers[key] as SubReducer<typeof key>)(before as never, action);
    if (after !== before) (changes ??= {})[key] = after as never;
  }
  return changes ? state.merge(changes) : state;
}
