// The development menu's actions, grouped by area. The registry is filled once when this module loads, in the order
// the dialog lists the groups; it exists in every build, and only the testing build draws the menu.
import type { ReactNode } from "react";
import { deployment } from "../../common/config";
import { diem } from "../../common/diem";
import { selectWebSocketEnabled, WEB_SOCKET_TOGGLE } from "../api/webSockets";
import { GO_ONLINE, EXCEPTIONAL_ERROR, INTERNAL_OFFLINE } from "../frame/appStates";
import {
  appSettingsClearConnectionHistory,
  appSettingsClearPairingModal,
  settingsSetRemindersLastFetched,
  settingsSetRemindersLongTaskLastCalculated,
  settingsSetRemindersLongTaskLastTracking,
  settingsSetRemindersStartOfDayLastCalculated,
  settingsSetRemindersStartOfDayLastReminded,
} from "../frame/appSettings/actions";
import { selectIsOnboardingWizardVisible } from "../frame/appSettings/selectors";
import { insightsSettingsClearSavedFilters } from "../insights/settings/actions";
import { SET_WIZARD_VISIBILITY } from "../frame/appSettings/subReducers";
import { SET_DEV_MENU_VISIBLE } from "../frame/frameSlices";
import { errorSnackbar, stickySnackbar } from "../components/snackbars";
import { login } from "../model/authActions";
import { setDemoModeDataSet } from "../model/insightsActions";
import { selectDemoModeDataSet } from "../insights/state/selectors";
import { selectUserProfile } from "../model/userProfile";
import { generateRandomContextsAction, loadContextsFromDevServer } from "./contexts";
import { selectBudgetDefinitionById, selectBudgets } from "../budgets/state/selectors";
import { backendGoalDefinitionUpdated } from "../budgets/state/goalsActions";
import { clearCalendarEntriesCache } from "../integrations/calendar/actions";

export interface DevelopmentServices {
  /** The demo accounts' password, handed over by a testing build's main process; absent elsewhere. */
  demoAccountPassword?: () => Promise<string | undefined>;
  getInstalledApplications?: () => Promise<unknown[]>;
  fetch?: typeof fetch;
  writeClipboard?: (text: string) => Promise<void>;
  log?: { error(...args: unknown[]): void };
}

export interface DevelopmentStore {
  dispatch(action: { type: string; [key: string]: unknown }): unknown;
  getState(): unknown;
  services?: DevelopmentServices;
}

export interface DevelopmentAction {
  description: string;
  handler: (store: DevelopmentStore) => unknown;
  shortcut: readonly string[];
  element?: (store: DevelopmentStore) => ReactNode;
}

export type DevelopmentRegistry = Map<string, DevelopmentAction[]>;

export const _developmentActions: DevelopmentRegistry = new Map();

const action = (description: string, shortcut: readonly string[], handler: DevelopmentAction["handler"], element?: DevelopmentAction["element"]): DevelopmentAction => ({
  description,
  shortcut,
  handler,
  element,
});

const dayAgo = () => diem.now({ days: -1 });

export function registerAppStateDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("App State", [
    action("Clear time entries cache", ["ctrl+shift+c"], (store) => store.dispatch({ type: "timeEntry/CACHE_CLEAR" })),
    action("Clear calendar entries cache", [], (store) => store.dispatch(clearCalendarEntriesCache())),
    action("Simulate going offline", ["ctrl+shift+o"], (store) =>
      store.dispatch({ type: INTERNAL_OFFLINE, payload: { time: diem.now(), blockOnlineCheck: true } }),
    ),
    action("Simulate going online", ["ctrl+shift+n"], (store) => store.dispatch({ type: GO_ONLINE })),
    action("Trigger error", ["ctrl+e+1"], (store) => store.dispatch({ type: EXCEPTIONAL_ERROR, payload: { error: new Error("Some error") } })),
    action("Trigger error (Network access required)", ["ctrl+e+2"], (store) =>
      store.dispatch({ type: EXCEPTIONAL_ERROR, payload: { error: new Error("Some error"), networkAccessRequired: true } }),
    ),
    action("Trigger analytics error", ["ctrl+e+3"], (store) => store.dispatch({ type: "analytics/FILTER_APPLY_FAILED", payload: { perform: {}, response: {} } })),
    action("Trigger update snackbar", ["ctrl+shift+u"], (store) =>
      store.dispatch(stickySnackbar("A new version of DOVRA is available 🎉", { type: "", name: "Restart" }, { type: "", name: "What's new" })),
    ),
  ]);
}

export function registerCoachmarkDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Coachmarks", [action("Clear coachmark flags", ["ctrl+shift+c+f"], (store) => store.dispatch({ type: "coachmark/CLEAR" }))]);
}

export function registerRemindersDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Reminders", [
    action("Set last fetched to yesterday", [], (store) => store.dispatch(settingsSetRemindersLastFetched(dayAgo()))),
    action("Set sod last reminded to yesterday", [], (store) => store.dispatch(settingsSetRemindersStartOfDayLastReminded(dayAgo()))),
    action("Reset sod last calculated", [], (store) => store.dispatch(settingsSetRemindersStartOfDayLastCalculated(dayAgo()))),
    action("Reset lt last tracked", [], (store) => store.dispatch(settingsSetRemindersLongTaskLastTracking(undefined))),
    action("Reset lt last calculated", [], (store) => store.dispatch(settingsSetRemindersLongTaskLastCalculated(dayAgo()))),
    action("Show sticky notification", [], (store) =>
      store.dispatch({
        type: "NOTIFICATION/TRIGGER_STICKY",
        payload: { title: "Hello world!", closeLabel: "Over", actions: "Cool", group: "test-group", message: "Welcome to the latest sticky notification" },
      }),
    ),
  ]);
}

export function registerSpacesDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Spaces", [action("Accept all invites", [], (store) => store.dispatch({ type: "space/ACCEPT_ALL_INVITES", payload: {} }))]);
}

export function registerWebsocketDevActions(registry: DevelopmentRegistry = _developmentActions, element?: DevelopmentAction["element"]) {
  registry.set("Websocket", [action("Toggle websocket connection", [], (store) => store.dispatch({ type: WEB_SOCKET_TOGGLE }), element)]);
}

export function registerOnboardingDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Onboarding", [
    action("Toggle wizard visibility", ["ctrl+shift+b"], (store) =>
      store.dispatch({ type: SET_WIZARD_VISIBILITY, payload: !selectIsOnboardingWizardVisible(store.getState()) }),
    ),
  ]);
}

export function registerDevicesDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Devices", [
    action("Clear connection history", [], (store) => store.dispatch(appSettingsClearConnectionHistory())),
    action("Reset pairing modal state", [], (store) => store.dispatch(appSettingsClearPairingModal())),
  ]);
}

/**
 * The address of demo account `n` for a staff address: the local part up to its first "+", then "+demomode" and the
 * number, at the same domain. Any other address has none.
 */
export function demoAccountAddress(email: string, n: number, domains: readonly string[] = deployment.staffEmailDomains): string | undefined {
  const at = email.lastIndexOf("@");
  if (at <= 0) return undefined;
  const domain = email.slice(at + 1);
  if (!domains.some((staff) => staff.toLowerCase() === domain.toLowerCase())) return undefined;
  const local = email.slice(0, at).split("+")[0];
  return `${local}+demomode${n}@${domain}`;
}

export async function switchToDemoAccount(store: DevelopmentStore, n: number): Promise<void> {
  const email = selectUserProfile(store.getState()).email;
  const address = email ? demoAccountAddress(email, n) : undefined;
  if (!address || address.toLowerCase() === email.toLowerCase()) return;
  const password = await store.services?.demoAccountPassword?.();
  // Without the setting there is nothing to sign in with; the password is never written anywhere.
  if (!password) {
    store.dispatch(errorSnackbar("The demo accounts' password is not set (DOVRA_DEMO_ACCOUNT_PASSWORD)"));
    return;
  }
  store.dispatch(login.request({ login: address, password }));
}

export function registerAuthDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set(
    "Demo Accounts",
    [1, 2, 3].map((n) => action(`Switch to demo account ${n}`, [`ctrl+shift+${n}`], (store) => switchToDemoAccount(store, n))),
  );
}

export function registerAnalyticsDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Analytics", [
    action("Toggle demo mode", [], (store) =>
      store.dispatch(setDemoModeDataSet({ demoModeDataSet: selectDemoModeDataSet(store.getState()) ? undefined : "Billing" })),
    ),
  ]);
}

const shiftClock = (seconds: number) => () => diem.setOffset(diem.getOffset() + seconds);

export function registerDiemDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Time", [
    action("Increase by 1 day", ["ctrl+d"], shiftClock(86_400)),
    action("Decrease by 1 day", ["ctrl+shift+d"], shiftClock(-86_400)),
    action("Increase by 1 hour", ["ctrl+h"], shiftClock(3_600)),
    action("Decrease by 1 hour", ["ctrl+shift+h"], shiftClock(-3_600)),
    action("Increase by 1 minute", ["ctrl+m"], shiftClock(60)),
    action("Decrease by 1 minute", ["ctrl+shift+m"], shiftClock(-60)),
    action("Increase by 30 seconds", ["ctrl+q"], shiftClock(30)),
    action("Decrease by 30 seconds", ["ctrl+shift+s"], shiftClock(-30)),
  ]);
}

const devMenuVisible = (state: unknown) =>
  (state as { development?: { isDevMenuVisible?: boolean } }).development?.isDevMenuVisible !== false;

export function registerAppDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Application", [
    action("Crash (Test Sentry)", [], () => {
      // A call of a missing function, thrown from the click so the window's error handler sees it.
      (undefined as unknown as { missingFunction(): void }).missingFunction();
    }),
    action("Show / hide dev menu", ["ctrl+shift+z"], (store) => store.dispatch({ type: SET_DEV_MENU_VISIBLE, payload: !devMenuVisible(store.getState()) })),
  ]);
}

export function registerGoalsDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("Goals", [
    action("Reset fake goals", ["ctrl+shift+]"], (store) => {
      store.dispatch({ type: "goals/DEFINITION_FETCHED", payload: { perform: {}, response: [] } });
      store.dispatch({ type: "goals/INSTANCES_FETCHED", payload: { perform: {}, response: [] } });
    }),
    action("Set 80% alert", [], (store) => {
      const state = store.getState();
      const definition = selectBudgets(state)
        .inProgress.filter((budget) => budget.active && budget.activeGoal && budget.enabled && !budget.needsFixing)
        .map((budget) => selectBudgetDefinitionById(state, budget.goalDefinitionId))
        .find((found) => found !== undefined);
      if (!definition) {
        store.dispatch(errorSnackbar("At least one goal definition needs to be in progress"));
        return;
      }
      store.dispatch(
        backendGoalDefinitionUpdated({ goalDefinition: { ...definition, alerts: [{ id: "-123", type: "percentage", threshold: 80 }] } }),
      );
    }),
  ]);
}

export function registerAppSettingsInsightsDevActions(registry: DevelopmentRegistry = _developmentActions) {
  registry.set("App Settings - Insights", [action("Clear saved insights filters", [], (store) => store.dispatch(insightsSettingsClearSavedFilters()))]);
}

export function registerContextTrackingDevActions(registry: DevelopmentRegistry = _developmentActions, saveElement?: DevelopmentAction["element"]) {
  registry.set("Context Tracking", [
    action("Load Contexts from localhost:6754", ["Alt+p+1"], (store) => loadContextsFromDevServer(store)),
    action("Save Contexts of day", [], () => undefined, saveElement),
    action("Generate random contexts", ["Alt+p+2"], (store) => generateRandomContextsAction(store)),
  ]);
}

export { selectWebSocketEnabled };

/** Fills a registry with every group in the dialog's order; the elements are the menu's own. */
export function registerAllDevActions(registry: DevelopmentRegistry, elements: { websocket?: DevelopmentAction["element"]; saveContexts?: DevelopmentAction["element"] } = {}) {
  registerAppStateDevActions(registry);
  registerCoachmarkDevActions(registry);
  registerRemindersDevActions(registry);
  registerSpacesDevActions(registry);
  registerWebsocketDevActions(registry, elements.websocket);
  registerOnboardingDevActions(registry);
  registerDevicesDevActions(registry);
  registerAuthDevActions(registry);
  registerAnalyticsDevActions(registry);
  registerDiemDevActions(registry);
  registerAppDevActions(registry);
  registerGoalsDevActions(registry);
  registerAppSettingsInsightsDevActions(registry);
  registerContextTrackingDevActions(registry, elements.saveContexts);
}

export interface HotKeysProps {
  keyMap: Record<string, readonly string[]>;
  handlers: Record<string, () => void>;
}

/** Every action's description mapped to its shortcuts and to a call of its handler with the store. */
export function makeHotKeysProps(store: DevelopmentStore, registry: DevelopmentRegistry = _developmentActions): HotKeysProps {
  const keyMap: Record<string, readonly string[]> = {};
  const handlers: Record<string, () => void> = {};
  for (const actions of registry.values()) {
    for (const entry of actions) {
      keyMap[entry.description] = entry.shortcut;
      handlers[entry.description] = () => void entry.handler(store);
    }
  }
  return { keyMap, handlers };
}
