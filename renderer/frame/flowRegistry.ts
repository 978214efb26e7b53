// THE lists of the main window's flows. A subsystem adds its flow to the list of the branch it runs in, in its place
// in the order; `onlyOnline` entries run only while the client is Online. Each entry receives the dependencies of its
// branch (bridge, hash history, database handle, analytics, user id), so flows need no module state.
import type { Task } from "redux-saga";
import { mixpanelFlow } from "../analytics/mixpanelFlow";
import { vantrellMixpanel, type VantrellMixpanel } from "../analytics/vantrellMixpanel";
import { eventServiceFlow } from "../api/eventService";
import { handleAppStates, onlineStateFlow, type AppStatesBridge } from "../api/onlineState";
import { activityFetchFlows } from "../workspace/activityFetch";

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

export const startupFlows: StartupFlows = {
  detached: [
    { name: "handleAppStates", start: (deps) => handleAppStates(deps.ipc as AppStatesBridge) },
    { name: "onlineStateFlow", start: (deps) => onlineStateFlow(deps.databaseLoad) },
  ],
  attached: [],
  settingsMigration: [],
  databaseLoad: [],
};

/** The always-on branch, in this order: auth, unauthenticated, updateLocaleOnRegister, navigation, snackbar,
 * autoLaunch, notification, deviceFlowCommands, tray, reportSubscriptions. */
export const omnipresentFlowList: readonly FlowEntry[] = [];

/** The signed-in branch, in the order of the feature table (device restart first, context tracking last). */
export const authenticatedFlowList: readonly FlowEntry[] = [
  // The activity list refresh, which the event service's activity check waits on; runs only while Online.
  { name: "activityFetchFlows", start: () => activityFetchFlows() },
  { name: "eventServiceFlow", start: (deps) => eventServiceFlow(deps.userId), onlyOnline: true },
  { name: "mixpanelFlow", start: (deps) => mixpanelFlow((deps.analytics as VantrellMixpanel | undefined) ?? vantrellMixpanel) },
];
