// THE lists of the main window's flows. A subsystem adds its flow to the list of the branch it runs in, in its place
// in the order; `onlyOnline` entries run only while the client is Online. Each entry receives the dependencies of its
// branch (bridge, hash history, database handle, analytics, user id), so flows need no module state. The signed-in
// branch's list is in `authenticatedFlows.ts`, a chunk of its own.
import type { Task } from "redux-saga";
import { getContext } from "redux-saga/effects";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { handleAppStates, onlineStateFlow, type AppStatesBridge } from "../api/onlineState";
import type { AppHistory } from "../frame/navigation/history";
import { applicationEventFlow, navigateToEventFlow, navigationFlow, type NavigationBridge } from "../frame/navigation/flows";
import type { CrashReporter } from "../crash/crashReporting";
import { deviceFlowCommands, type DeviceBridge } from "../devices/deviceCommands";

/** The command bridge reports unexpected command errors to the window's crash reporting. */
function* deviceCommandsFlow(bridge: DeviceBridge) {
  if (!bridge) return;
  const reporter = (yield getContext("crashReporting")) as CrashReporter | undefined;
  yield* deviceFlowCommands(bridge, reporter);
}
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { snackbarFlow } from "../notifications/snackbars/snackbarFlow";
import { notificationFlow } from "../frame/nativeNotifications/triggerNotification";
import { trayReportsFlow, type TrayBridge } from "../popupRelay/trayReportsFlow";
import { showNativeEmojiPickerFlow, type EmojiPickerBridge } from "../workspace/editor/emojiPickerFlow";
import { initialiseIntlFlow, settingsMigrateFlow, updateLocaleOnRegister, type AnalyticsLike } from "../settings/intl/intlFlows";
import { profileWithoutUserFlow } from "../profile/profileFlows";
import { autoLaunchFlow, type AutoLaunchBridge } from "../settings/appSettingsFlows";
import { authFlow, unauthenticatedFlow, type AuthBridge } from "../auth/flows";
import { reportSubscriptionsFlow } from "../auth/inviteFlows";
import type { CacheDatabase } from "../sync/db/cacheDatabase";
// The start's steps into Online and its load of the cached data run in the first turns, so they are part of the
// first load.
import { trackingSyncFlow } from "../tracking/trackingSync";
import { timeEntrySyncFlow } from "../sync/timeEntryFlows";
import { databaseInitialFetch, expectStoreFlow } from "./persistence/databaseFlow";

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
  if (database && typeof (database as CacheDatabase).open === "function") {
    expectStoreFlow();
    yield* databaseInitialFetch(database as CacheDatabase);
  }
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
        onlineStateFlow(deps.databaseLoad, {
          syncTracking: () => trackingSyncFlow(),
          syncTimeEntries: () => timeEntrySyncFlow(),
        }),
    },
  ],
  attached: [{ name: "initialiseIntlFlow", start: () => initialiseIntlFlow() }],
  settingsMigration: [{ name: "settingsMigrateFlow", start: () => settingsMigrateFlow() }],
  databaseLoad: [{ name: "databaseInitialFetch", start: (deps) => databaseLoadStep(deps.database) }],
};

/** The always-on branch, in this order: auth, unauthenticated, updateLocaleOnRegister, navigation, snackbar,
 * autoLaunch, notification, deviceFlowCommands, tray, reportSubscriptions, showNativeEmojiPicker. */
export const omnipresentFlowList: readonly FlowEntry[] = [
  { name: "authFlow", start: () => authFlow() },
  {
    name: "unauthenticatedFlow",
    start: (deps) => unauthenticatedFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel, (deps.ipc ?? {}) as AuthBridge),
  },
  { name: "updateLocaleOnRegister", start: (deps) => updateLocaleOnRegister(deps.analytics as AnalyticsLike | undefined) },
  { name: "navigationFlow", start: (deps) => navigationFlow(deps.history as AppHistory, deps.ipc as NavigationBridge) },
  { name: "snackbarFlow", start: () => snackbarFlow() },
  { name: "autoLaunchFlow", start: (deps) => autoLaunchFlow(deps.ipc as AutoLaunchBridge) },
  { name: "notificationFlow", start: (deps) => notificationFlow(deps.ipc as Ipc | undefined) },
  { name: "deviceFlowCommands", start: (deps) => deviceCommandsFlow(deps.ipc as DeviceBridge) },
  { name: "trayFlow", start: (deps) => trayReportsFlow(deps.ipc as TrayBridge | undefined) },
  { name: "reportSubscriptionsFlow", start: () => reportSubscriptionsFlow() },
  { name: "showNativeEmojiPickerFlow", start: (deps) => showNativeEmojiPickerFlow(deps.ipc as EmojiPickerBridge | undefined) },
];

/**
 * The signed-in branch's list lives in its own chunk, loaded when a user is first signed in, so that the sign-in
 * screen's first load does not carry the signed-in features' flows and everything they import.
 */
export const loadAuthenticatedFlowList = (): Promise<readonly FlowEntry[]> =>
  import("./authenticatedFlows").then((module) => module.authenticatedFlowList);

/** A signed-in start that does not know its user yet: once Online, the profile names the user. */
export const signedInWithoutUserFlows: readonly FlowEntry[] = [{ name: "profileWithoutUserFlow", start: () => profileWithoutUserFlow() }];
