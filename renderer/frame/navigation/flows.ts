// The flows that carry out navigation requests, redirect between signed-in and signed-out pages, and turn the main
// process's window, power, deep-link and menu events into actions.
import { eventChannel, type EventChannel } from "redux-saga";
import { call, fork, getContext, put, select, take, takeLatest } from "redux-saga/effects";
import { conflictsAfterSyncingExist } from "../../model/syncConflicts";
import type { Action } from "../../model/actions";
import { connect } from "../../model/connect";
import { OnlineState, POWER_MONITOR_RESUME, POWER_MONITOR_SUSPEND } from "../appStates";
import { TOGGLE_DEV_MENU_VISIBILITY } from "../frameSlices";
import { selectLogin } from "../selectLogin";
import {
  BRING_APP_TO_FRONT,
  bringAppToFront,
  NAVIGATE_BACK,
  NAVIGATE_TO,
  NAVIGATE_TO_BROWSER,
  NAVIGATE_TO_FOLDER,
  navigateTo,
  navigateToBudgets,
  navigateToSettingsApp,
  navigateToStatistics,
  navigateToTrackerView,
  navigateToWeeklyView,
  navigateWindowBlur,
  navigateWindowFocus,
  OPEN_INTERCOM_ARTICLE,
  OPEN_INTERCOM_NEW_MESSAGE,
  type NavigateToAction,
} from "./actions";
import { parsePath, type AppHistory, type AppLocation, type NavigationTarget } from "./history";
import { getInviteInfo, makeResolveErrorSnackbar, offlineErrorSnackbar, pushRoute, withoutQueryMember } from "./location";
import { getRouteType, Routes } from "./routes";
import { signedOutRedirect, type StartRedirect } from "./signedOutRedirect";

/** What the navigation flows use of the bridge. */
export interface NavigationBridge {
  bringToFront?(): void;
  openInBrowser?(address: string, target?: string): void;
  openFolder?(path: string): void;
  onEvent?(listener: (event: string, ...args: unknown[]) => void): () => void;
  onNavigateTo?(listener: (navigation: { tab: unknown; source: unknown }) => void): () => void;
}

/** The support-chat client (context entry "intercom"); inert until it is there. */
export interface SupportChat {
  tryIntercom(command: string, arg1?: unknown, arg2?: unknown): void;
}

interface Analytics {
  track?(event: string, data?: Record<string, unknown>): void;
}

/** Bridge calls are one-way: no waiting, and a failing shell does not end the flow. */
function send(run: () => unknown) {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).catch === "function") (result as Promise<unknown>).catch(() => undefined);
  } catch {
    // the shell's failure is not the navigation's
  }
}

function* supportChat(command: string, arg?: unknown) {
  const chat = (yield getContext("intercom")) as SupportChat | undefined;
  if (chat && typeof chat.tryIntercom === "function") send(() => (arg === undefined ? chat.tryIntercom(command) : chat.tryIntercom(command, arg)));
}

const onlineStateOf = (state: unknown) => (state as { appStates?: { onlineState?: string } }).appStates?.onlineState ?? OnlineState.Startup;
const isSignedIn = (state: unknown) => selectLogin(state as never).isLoggedIn;
const isExactlyWeeklyView = (to: NavigationTarget) => typeof to === "string" ? to === Routes.weeklyView : to.pathname === Routes.weeklyView && !to.search && !to.query;

const isSignedOutPage = (to: NavigationTarget) => {
  const location = typeof to === "string" ? parsePath(to) : to;
  return getRouteType(location.pathname ?? "", location.query ?? {}).type === "no-auth";
};

type NavigationHandler = (action: NavigateToAction) => Generator<unknown, void, unknown>;

/** Carries out navigation requests while the mode allows them; refuses them with the mode's snackbar otherwise. */
function* navigationModeFlow(history: AppHistory, mode: { handle?: NavigationHandler }) {
  const enabled: NavigationHandler = function* push(action) {
    pushRoute(history, action.payload.to, action.meta?.keepQuery ?? false);
  };
  const blocked = (refusal: () => Action): NavigationHandler =>
    function* refuseButTheCalendar(action) {
      if (isExactlyWeeklyView(action.payload.to)) pushRoute(history, action.payload.to, action.meta?.keepQuery ?? false);
      else yield put(refusal());
    };
  yield call(
    connect,
    onlineStateOf,
    function* chooseMode(onlineState: string) {
      mode.handle = undefined;
      if (onlineState === OnlineState.Online) {
        yield call(
          connect,
          conflictsAfterSyncingExist as (state: unknown) => boolean,
          function* byConflicts(conflicts: boolean) {
            mode.handle = conflicts ? blocked(makeResolveErrorSnackbar) : enabled;
          },
          { method: "latest" },
        );
      } else if (onlineState === OnlineState.Offline) {
        mode.handle = blocked(offlineErrorSnackbar);
        // Only a signed-in window has a calendar to fall back to; a signed-out one stays on its sign-in page.
        if ((yield select(isSignedIn)) as boolean) yield put(navigateToWeeklyView());
      }
    },
    { method: "latest" },
  );
}

interface RedirectWatch {
  signedIn: boolean;
  settled: boolean;
  path: string | undefined;
}

const currentPath = (state: unknown): string | undefined => {
  const routing = (state as { routing?: { get?(key: string): unknown; locationBeforeTransitions?: unknown } }).routing;
  const location = (typeof routing?.get === "function" ? routing.get("locationBeforeTransitions") : routing?.locationBeforeTransitions) as
    | { pathname?: string }
    | undefined;
  return location?.pathname;
};

const redirectWatch = (state: unknown): RedirectWatch => {
  const onlineState = onlineStateOf(state);
  return {
    signedIn: isSignedIn(state),
    settled: onlineState === OnlineState.Online || onlineState === OnlineState.Offline,
    path: currentPath(state),
  };
};

/** Sends signed-out users from signed-in pages to the sign-in and back to where they were going afterwards. */
export function* navigationRedirectFlow(history: AppHistory): Generator<unknown, void, unknown> {
  // Where the window's start sent a signed-out user before this flow ran.
  const start = (yield getContext("startRedirect")) as StartRedirect | undefined;
  let remembered: AppLocation | undefined = start?.from;
  // Only the window's start waits for the online state: a sign-out resets it to its start value, and a window that
  // has just lost its session must leave the signed-in page at once, not when the service next answers.
  let settledOnce = false;
  yield call(
    connect,
    redirectWatch,
    function* redirect({ signedIn, settled }: RedirectWatch) {
      settledOnce ||= settled;
      if (!settledOnce) return;
      const location = history.location;
      const routeType = getRouteType(location.pathname, location.query);
      const invite = getInviteInfo();
      const onInvitationPage = location.pathname.startsWith("/shared-spaces/accept-invite/") || location.pathname.startsWith(Routes.acceptInvite);
      if (signedIn && invite && !onInvitationPage) {
        yield put(navigateTo({ to: Routes.acceptInvite }));
      } else if (signedIn && routeType.type === "no-auth") {
        const back = remembered;
        remembered = undefined;
        yield put(back ? navigateTo({ to: withoutQueryMember(back, "new") }) : navigateToWeeklyView());
      } else if (!signedIn) {
        const redirect = signedOutRedirect(location);
        if (redirect) {
          remembered = location;
          yield put(redirect);
        }
      }
    },
    { method: "latest" },
  );
}

/** The navigation requests, the window commands beside them and the redirects. */
export function* navigationFlow(history: AppHistory | undefined, bridge: NavigationBridge = {}): Generator<unknown, void, unknown> {
  // A store without a window history (tests of other flows) has nothing to navigate.
  if (!history) return;
  yield takeLatest(BRING_APP_TO_FRONT, () => send(() => bridge.bringToFront?.()));
  yield takeLatest(NAVIGATE_TO_BROWSER, (action: Action<string, { url: string; target?: string }>) =>
    send(() => bridge.openInBrowser?.(action.payload!.url, action.payload!.target)),
  );
  yield takeLatest(NAVIGATE_TO_FOLDER, (action: Action<string, { path: string }>) => send(() => bridge.openFolder?.(action.payload!.path)));
  yield takeLatest(OPEN_INTERCOM_ARTICLE, (action: Action) => supportChat("showArticle", action.payload));
  yield takeLatest(OPEN_INTERCOM_NEW_MESSAGE, () => supportChat("showNewMessage"));

  // One taker sees every request before it is carried out, so the folder refresh reads the location it leaves.
  const mode: { handle?: NavigationHandler } = {};
  let foldersFetched = false;
  yield takeLatest(NAVIGATE_TO, function* navigate(action: NavigateToAction) {
    const leaving = history.location.pathname;
    if (isExactlyWeeklyView(action.payload.to) || leaving.startsWith(Routes.weeklyView)) {
      if (!foldersFetched) yield put({ type: "space/FETCH", payload: {} });
      foldersFetched = true;
    } else {
      foldersFetched = false;
    }
    if (mode.handle) yield call(mode.handle, action);
    // The sign-in and registration are always open to a signed-out window, whatever the online state: they are where
    // a lost session is sent.
    else if (!((yield select(isSignedIn)) as boolean) && isSignedOutPage(action.payload.to)) pushRoute(history, action.payload.to, action.meta?.keepQuery ?? false);
  });
  yield fork(navigationModeFlow, history, mode);
  yield fork(navigationRedirectFlow, history);
  yield takeLatest(NAVIGATE_BACK, () => history.goBack());
}

function bridgeEvents<T>(subscribe: ((listener: (value: T) => void) => () => void) | undefined): EventChannel<{ value: T }> {
  return eventChannel((emit) => (subscribe ? subscribe((value) => emit({ value })) : () => undefined));
}

/** The main process's application events as actions, each dispatched as it arrives. */
export function* applicationEventFlow(bridge: NavigationBridge = {}): Generator<unknown, void, unknown> {
  const events = bridgeEvents<{ event: string; args: unknown[] }>(
    bridge.onEvent ? (listener) => bridge.onEvent!((event, ...args) => listener({ event, args })) : undefined,
  );
  try {
    while (true) {
      const { value } = (yield take(events)) as { value: { event: string; args: unknown[] } };
      switch (value.event) {
        case "suspend":
          yield put({ type: POWER_MONITOR_SUSPEND });
          break;
        case "resume":
          yield put({ type: POWER_MONITOR_RESUME });
          break;
        case "navigate": {
          const route = value.args[0];
          if (typeof route !== "string") break;
          yield put(navigateTo({ to: route }));
          yield put(bringAppToFront());
          break;
        }
        case "focus":
          yield put(navigateWindowFocus());
          break;
        case "blur":
          yield put(navigateWindowBlur());
          break;
        case "toggle-dev-menu-visibility":
          yield put({ type: TOGGLE_DEV_MENU_VISIBILITY });
          break;
        default:
          break;
      }
    }
  } finally {
    events.close();
  }
}

const tabNavigations: Record<string, () => Action> = {
  Calendar: navigateToWeeklyView,
  Tracker: navigateToTrackerView,
  Insights: () => navigateToStatistics(),
  Settings: navigateToSettingsApp,
  Budgets: navigateToBudgets,
};

/** The View menu's and the settings shortcut's navigations, each reported to analytics. */
export function* navigateToEventFlow(bridge: NavigationBridge = {}): Generator<unknown, void, unknown> {
  const events = bridgeEvents<{ tab: unknown; source: unknown }>(bridge.onNavigateTo?.bind(bridge));
  try {
    while (true) {
      const { value } = (yield take(events)) as { value: { tab: unknown; source: unknown } };
      const tab = typeof value.tab === "string" ? value.tab : undefined;
      if (!tab) continue;
      const navigation = Object.prototype.hasOwnProperty.call(tabNavigations, tab) ? tabNavigations[tab] : undefined;
      // The Support tab opens nothing here.
      if (!navigation) continue;
      const analytics = (yield getContext("analytics")) as Analytics | undefined;
      send(() => analytics?.track?.("navigate", { destination: tab, source: value.source }));
      yield put(navigation());
    }
  } finally {
    events.close();
  }
}

