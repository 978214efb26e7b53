// THE registry of the main window's state tree. Each subsystem adds its slice reducer here, in the place its row holds
// in the tree; the slices that change together with the time entries are members of the synchronisation engine's
// merged reducer instead. Until a subsystem lands its slice is a stand-in that keeps its initial value, so the tree has
// every key from the start.
import type { List } from "immutable";
import { webSocketReducer } from "../api/webSockets";
import { authReducer } from "../auth/authSlice";
import type { Action } from "../model/actions";
import { userProfileReducer } from "../profile/profileSlice";
import { mergedTimeEntryTracking } from "./mergedReducer";
import type { AppStates } from "../frame/appStates";
import type { SliceReducer } from "../frame/combineMergeReducers";
import { appSettingsReducer } from "../frame/appSettings/reducer";
import { weeklyViewDevices } from "../devices/deviceState";
import { weeklyViewSpaces } from "../workspace/spaces/spacesReducer";
import { developmentReducer, hardwareReducer, navigationReducer, routingReducer } from "../frame/frameSlices";
import { keyboardShortcutsReducer } from "./shell/keyboardShortcuts/slice";
import { autoUpdateReducer } from "../autoUpdate/autoUpdateSlice";
import { weeklyViewScreenReducer } from "../calendar/screen/weeklyViewScreenState";
import { miniNotificationsReducer } from "../notifications/miniNotifications/miniNotifications";
import { notificationCenterReducer } from "../notifications/center/notificationCenter";
import { tagsAndMentionsReducer } from "../workspace/tags/tagsReducer";
import { subscriptionsReducer } from "../workspace/subscriptions/subscriptionsState";
import { timeLeavesReducer } from "../leaveData/timeLeaves/reducer";
import { workingHoursReducer } from "../leaveData/workingHours/workingHoursState";
import { analyticsReducer } from "../insights/state/analyticsState";
import { goalsReducer } from "../budgets/state/goalsReducer";
import { goalsGroupsReducer } from "../budgets/state/goalsGroups";
import { weeklyViewIntegrations } from "../integrations/slice";
import { contextTrackingReducer } from "../contextTracking/contextTrackingReducer";
import { calendarIntegrationReducer } from "../integrations/calendar/reducer";

/** A slice whose owner has not landed yet: its initial value, unchanged by every action. */
export function standInSlice<S>(initial: S): SliceReducer<S> {
  return (state = initial) => state;
}

/** Slice reducers in the order they run. */
export const sliceReducers = {
  auth: authReducer,
  appSettings: appSettingsReducer,
  navigation: navigationReducer,
  routing: routingReducer,
  webSockets: webSocketReducer,
  weeklyViewSpaces,
  weeklyViewUserProfile: userProfileReducer,
  weeklyViewIntegrations,
  workingHours: workingHoursReducer,
  subscriptions: subscriptionsReducer,
  development: developmentReducer,
  contextTracking: contextTrackingReducer,
  timeLeaves: timeLeavesReducer,
  notificationCenter: notificationCenterReducer,
  hardware: hardwareReducer,
  weeklyViewDevices,
  autoUpdate: autoUpdateReducer,
  keyboardShortcuts: keyboardShortcutsReducer,
  weeklyViewTagsAndMentions: tagsAndMentionsReducer,
  weeklyViewScreen: weeklyViewScreenReducer,
  weeklyViewAnalytics: analyticsReducer,
  miniNotifications: miniNotificationsReducer,
  goals: goalsReducer,
  goalsGroups: goalsGroupsReducer,
  calendarIntegration: calendarIntegrationReducer,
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

/** The merged reducer of the synchronisation engine: the merged slices and the events of the last dispatch. */
export const mergedReducer = mergedTimeEntryTracking as (state: Record<string, unknown> | undefined, action: Action) => MergedSlices;
