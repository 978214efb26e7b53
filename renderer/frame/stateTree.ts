// THE registry of the main window's state tree. Each subsystem adds its slice reducer here, in the place its row holds
// in the tree, and the merged reducer of the synchronisation engine replaces `mergedStandIn`. Until a subsystem lands
// its slice is a stand-in that keeps its initial value, so the tree has every key from the start.
import { List, Map as ImmutableMap } from "immutable";
import { webSocketReducer } from "../api/webSockets";
import { authReducer } from "../auth/authSlice";
import type { Action } from "../model/actions";
import { userProfileReducer } from "../profile/profileSlice";
import { appSettingsReducer } from "./appSettings/reducer";
import { weeklyViewDevices } from "../devices/deviceState";
import { withDeviceSideAssignment } from "../devices/sideAssignment";
import { appStatesReducerBase, initialAppStatesState, type AppStates } from "./appStates";
import type { SliceReducer } from "./combineMergeReducers";
import { snackbarsReducer, type SnackbarsState } from "./snackbars/reducer";
import { developmentReducer, hardwareReducer, navigationReducer, routingReducer } from "./frameSlices";

/** A slice whose owner has not landed yet: its initial value, unchanged by every action. */
export function standInSlice<S>(initial: S): SliceReducer<S> {
  return (state = initial) => state;
}

const emptySlice = ImmutableMap<string, unknown>();

/** Slice reducers in the order they run. */
export const sliceReducers = {
  auth: authReducer,
  appSettings: appSettingsReducer,
  navigation: navigationReducer,
  routing: routingReducer,
  webSockets: webSocketReducer,
  weeklyViewSpaces: standInSlice(emptySlice),
  weeklyViewUserProfile: userProfileReducer,
  weeklyViewIntegrations: standInSlice(emptySlice),
  workingHours: standInSlice(emptySlice),
  subscriptions: standInSlice(emptySlice),
  development: developmentReducer,
  contextTracking: standInSlice(emptySlice),
  timeLeaves: standInSlice(emptySlice),
  notificationCenter: standInSlice(emptySlice),
  hardware: hardwareReducer,
  weeklyViewDevices,
  autoUpdate: standInSlice(emptySlice),
  keyboardShortcuts: standInSlice(ImmutableMap<string, unknown>({ isOpen: false })),
  weeklyViewTagsAndMentions: standInSlice(emptySlice),
  weeklyViewScreen: standInSlice(emptySlice),
  weeklyViewAnalytics: standInSlice(emptySlice),
  miniNotifications: standInSlice(emptySlice),
  goals: standInSlice(emptySlice),
  goalsGroups: standInSlice(emptySlice),
  calendarIntegration: standInSlice(emptySlice),
};

/** The slices the merged reducer produces. */
export interface MergedSlices {
  weeklyViewTracking: unknown;
  weeklyViewTimeEntries: unknown;
  timeEntryCache: unknown;
  timeEntrySync: unknown;
  resolvedConflictHistory: unknown;
  appStates: AppStates;
  weeklyViewActivities: unknown;
  trackingSync: unknown;
  weeklyViewActivityUsage: unknown;
  snackbars: unknown;
  timeEntryWhisperer: unknown;
  events: List<Action>;
  [key: string]: unknown;
}

const standInMergedKeys = [
  "weeklyViewTracking",
  "weeklyViewTimeEntries",
  "timeEntryCache",
  "timeEntrySync",
  "resolvedConflictHistory",
  "weeklyViewActivities",
  "trackingSync",
  "weeklyViewActivityUsage",
  "timeEntryWhisperer",
] as const;

/**
 * Stands in for the synchronisation engine's merged reducer: it runs the application-state and snackbar reducers,
 * feeds follow-up events back within the same update and appends them to `events`; the other merged slices keep
 * their initial values.
 */
export function mergedStandIn(state: Record<string, unknown> | undefined, action: Action): MergedSlices {
  const previous = state ?? {};
  const out: Record<string, unknown> = {};
  for (const key of standInMergedKeys) out[key] = previous[key] ?? emptySlice;
  // The activities slice runs the tracker-side assignment first for every action.
  out.weeklyViewActivities = withDeviceSideAssignment(out.weeklyViewActivities, action);
  let appStates = (previous.appStates as AppStates | undefined) ?? initialAppStatesState;
  let events = (previous.events as List<Action> | undefined) ?? List<Action>();
  let snackbars = previous.snackbars as SnackbarsState | undefined;
  const pending: Action[] = [action];
  let first = true;
  while (pending.length > 0) {
    const current = pending.shift() as Action;
    const [next, followUps] = appStatesReducerBase(state, appStates, current);
    appStates = next;
    snackbars = snackbarsReducer(snackbars, current);
    if (!first) events = events.push(current);
    first = false;
    pending.push(...followUps);
  }
  out.appStates = appStates;
  out.snackbars = snackbars;
  out.events = events;
  return out as MergedSlices;
}

export const mergedReducer = mergedStandIn;
