// THE lists of the main window's flows. A subsystem adds its flow to the list of the branch it runs in, in its place
// in the order; `onlyOnline` entries run only while the client is Online. Each entry receives the dependencies of its
// branch (bridge, hash history, database handle, analytics, user id), so flows need no module state.
import type { Task } from "redux-saga";
import { getContext } from "redux-saga/effects";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { handleAppStates, onlineStateFlow, type AppStatesBridge } from "../api/onlineState";
import type { AppHistory } from "./navigation/history";
import { applicationEventFlow, navigateToEventFlow, navigationFlow, type NavigationBridge } from "./navigation/flows";
import type { CrashReporter } from "../crash/crashReporting";
import { deviceFlowCommands, type DeviceBridge } from "../devices/deviceCommands";
import { deviceFlowRestart, deviceHooksFor, dongleFlow } from "../devices/deviceFlows";
import { deviceSideAssignmentFlow } from "../devices/sideAssignmentFlows";

/** The command bridge reports unexpected command errors to the window's crash reporting. */
function* deviceCommandsFlow(bridge: DeviceBridge) {
  if (!bridge) return;
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  yield* deviceFlowCommands(bridge, reporter);
}
import { mixpanelFlow } from "../analytics/mixpanelFlow";
import { userProfileFlow } from "../profile/userProfileFlows";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { eventServiceFlow } from "../api/eventService";
import { activityFetchFlows } from "../workspace/activityFetch";
import { snackbarFlow } from "../notifications/snackbars/snackbarFlow";
import { notificationFlow } from "../notifications/native/triggerNotification";
import { appLocaleFlow } from "../i18n/appLocale";
import { trayReportsFlow, type TrayBridge } from "../popupRelay/trayReportsFlow";
import { settingsFlow } from "../settings/backend/settingsFlow";
import { initialiseIntlFlow, settingsMigrateFlow, updateLocaleOnRegister, type AnalyticsLike } from "../settings/intl/intlFlows";
import { profileWithoutUserFlow } from "../profile/profileFlows";
import { timeEntriesFlow, timeEntrySyncFlow } from "../sync/timeEntryFlows";
import { trackManualTimeTracking, trackingNotificationsFlow } from "../tracking/trackingNotifications";
import { trackingFlow } from "../tracking/trackingFlow";
import { trackingSyncFlow } from "../tracking/trackingSync";
import { editTimeEntryFlow } from "../sync/editTimeEntryFlows";
import { triggerTrackingActionsOnAssignmentFlow } from "../tracking/assignmentFlow";
import { fetchWorkspaceListsWhenOnline, workspaceListFlows } from "../workspace/workspaceLists";
import { CURRENT_TRACKING_TIMEOUT } from "../tracking/trackingCalls";
import { authFlow, unauthenticatedFlow, type AuthBridge } from "../auth/flows";
import { reportSubscriptionsFlow, spaceInviteFlows } from "../auth/inviteFlows";
import { forkFetchFlows } from "../api/fetchFlows";
import { userSubscriptionsFetchFlow } from "../workspace/invites";
import { autoUpdateFlow, type UpdateBridge } from "../autoUpdate/autoUpdateFlows";
import { weeklyViewSettingsFlow, type ViewSwitchAnalytics } from "../settings/backend/weeklyViewSettingsFlow";
import { expandContextTrackingEntriesInDayView } from "../contextTracking/contextTracking";
import { databaseFlow, databaseInitialFetch } from "../sync/persistence/databaseFlow";
import type { CacheDatabase } from "../sync/db/cacheDatabase";
import { miniNotificationsFlow, selectMiniNotificationData } from "../notifications/miniNotifications/miniNotificationsFlow";

export interface FlowDeps {
  /** The bridge API of the window. */
  ipc: unknown;
  history?: unknown;
  database?: unknown;
  analytics?: unknown;
  /** The signed-in user, in the signed-in branch. */
  userId?: string;
  /** The task of the start-up load of the cache database (for the online state machine). */
  databaseLoad?: Task;
}

export interface FlowEntry {
  name: string;
  start: (deps: FlowDeps) => unknown;
  onlyOnline?: boolean;
}

/**
 * Flows of the start-up: detached ones that outlive everything (application events, navigation events, the emoji
 * picker, the window state, the online state machine), the attached week-start flow, the detached settings migration,
 * and the steps of the start-up load of the cache database (context-database migration, then the domain reads).
 */
export interface StartupFlows {
  detached: readonly FlowEntry[];
  attached: readonly FlowEntry[];
  settingsMigration: readonly FlowEntry[];
  databaseLoad: readonly FlowEntry[];
}

/** The stored domains, read before the signed-in flows start; a window without a database has nothing to read. */
function* databaseLoadStep(database: unknown) {
  if (database && typeof (database as CacheDatabase).open === "function") yield* databaseInitialFetch(database as CacheDatabase);
}

export const startupFlows: StartupFlows = {
  detached: [
    { name: "applicationEventFlow", start: (deps) => applicationEventFlow(deps.ipc as NavigationBridge) },
    { name: "navigateToEventFlow", start: (deps) => navigateToEventFlow(deps.ipc as NavigationBridge) },
    { name: "handleAppStates", start: (deps) => handleAppStates(deps.ipc as AppStatesBridge) },
    // The time entries are brought in step in GoingOnline, after the tracking.
    {
      name: "onlineStateFlow",
      start: (deps) =>
        onlineStateFlow(deps.databaseLoad, { syncTracking: () => trackingSyncFlow(), syncTimeEntries: () => timeEntrySyncFlow() }),
    },
  ],
  attached: [{ name: "initialiseIntlFlow", start: () => initialiseIntlFlow() }],
  settingsMigration: [{ name: "settingsMigrateFlow", start: () => settingsMigrateFlow() }],
  databaseLoad: [{ name: "databaseInitialFetch", start: (deps) => databaseLoadStep(deps.database) }],
};

/** The always-on branch, in this order: auth, unauthenticated, updateLocaleOnRegister, navigation, snackbar,
 * autoLaunch, notification, deviceFlowCommands, tray, reportSubscriptions. */
export const omnipresentFlowList: readonly FlowEntry[] = [
  { name: "authFlow", start: () => authFlow() },
  {
    name: "unauthenticatedFlow",
    start: (deps) => unauthenticatedFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel, (deps.ipc ?? {}) as AuthBridge),
  },
  { name: "updateLocaleOnRegister", start: (deps) => updateLocaleOnRegister(deps.analytics as AnalyticsLike | undefined) },
  { name: "navigationFlow", start: (deps) => navigationFlow(deps.history as AppHistory, deps.ipc as NavigationBridge) },
  { name: "snackbarFlow", start: () => snackbarFlow() },
  { name: "notificationFlow", start: (deps) => notificationFlow(deps.ipc as Pick<Ipc, "showNotification"> | undefined) },
  { name: "deviceFlowCommands", start: (deps) => deviceCommandsFlow(deps.ipc as DeviceBridge) },
  { name: "trayFlow", start: (deps) => trayReportsFlow(deps.ipc as TrayBridge | undefined) },
  { name: "reportSubscriptionsFlow", start: () => reportSubscriptionsFlow() },
];

/** The signed-in branch, in the order of the feature table (device restart first, context tracking last). */
export const authenticatedFlowList: readonly FlowEntry[] = [
  { name: "deviceFlowRestart", start: (deps) => deviceFlowRestart(deviceHooksFor(deps.analytics)) },
  { name: "dongleFlow", start: (deps) => dongleFlow(deps.ipc as Pick<Ipc, "listLEAdapters">) },
  { name: "databaseFlow", start: (deps) => databaseFlow(deps.database as CacheDatabase | undefined) },
  { name: "userProfileFlow", start: () => userProfileFlow() },
  // Belongs to the activities flow once that exists; it runs the tracker-side queue and its backend calls.
  { name: "deviceSideAssignmentFlow", start: (deps) => deviceSideAssignmentFlow(deps.analytics) },
  // The activity list refresh, which the event service's activity check waits on; runs only while Online.
  { name: "activityFetchFlows", start: () => activityFetchFlows() },
  { name: "workspaceListFlows", start: () => workspaceListFlows() },
  { name: "fetchWorkspaceListsWhenOnline", start: () => fetchWorkspaceListsWhenOnline() },
  { name: "timeEntriesFlow", start: (deps) => timeEntriesFlow(deps.analytics as never) },
  {
    name: "trackingFlow",
    start: (deps) =>
      trackingFlow(deps.analytics, CURRENT_TRACKING_TIMEOUT, {
        trackManualTimeTracking: () => trackManualTimeTracking((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel),
        trackingNotificationsFlow: () => trackingNotificationsFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel),
        triggerTrackingActionsOnAssignmentFlow: () =>
          triggerTrackingActionsOnAssignmentFlow({
            vantrellMixpanel: (deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel,
            hashHistory: deps.history as AppHistory | undefined,
            openQuickTrack: () => (deps.ipc as Partial<Pick<Ipc, "openQuickTrack">> | undefined)?.openQuickTrack?.(),
          }),
      }),
  },
  { name: "miniNotificationsFlow", start: () => miniNotificationsFlow(selectMiniNotificationData) },
  // The team list request; part of the team flows once they exist.
  { name: "userSubscriptionsFetchFlow", start: () => forkFetchFlows([userSubscriptionsFetchFlow]) },
  { name: "spaceInviteFlows", start: (deps) => spaceInviteFlows(deps.analytics as VantrellMixpanel | undefined) },
  { name: "eventServiceFlow", start: (deps) => eventServiceFlow(deps.userId), onlyOnline: true },
  { name: "mixpanelFlow", start: (deps) => mixpanelFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
  { name: "autoUpdateFlow", start: (deps) => autoUpdateFlow(deps.ipc as UpdateBridge | undefined) },
  { name: "editTimeEntryFlow", start: () => editTimeEntryFlow() },
  { name: "settingsFlow", start: () => settingsFlow() },
  { name: "weeklyViewSettingsFlow", start: (deps) => weeklyViewSettingsFlow((deps.analytics as ViewSwitchAnalytics | undefined) ?? vantrellMixpanel) },
  // The user's language; `userProfileFlow` starts it among its parts once that flow exists.
  { name: "appLocaleFlow", start: (deps) => appLocaleFlow(deps.analytics, deps.ipc) },
  { name: "expandContextTrackingEntriesInDayView", start: () => expandContextTrackingEntriesInDayView() },
];

/** A signed-in start that does not know its user yet: once Online, the profile names the user. */
export const signedInWithoutUserFlows: readonly FlowEntry[] = [{ name: "profileWithoutUserFlow", start: () => profileWithoutUserFlow() }];
