// Entry of the main window: logging to the main process, the store with its root flows, and the themed frame.
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { WindowBridge } from "../../common/ipc/bridgeApi";
import { StyledThemeProvider } from "../components/theme/StyledThemeProvider";
import { MainWindowGlobalStyles } from "../components/theme/GlobalStyles";
import { EditFieldMenu } from "../components/controls/menu/EditFieldMenu";
import { checkLoggedIn } from "../app/login/checkLoggedIn";
import { backendClient } from "../api/apiFetch";
import { sentAtStart } from "../api/windowClientId";
import { answeringEarlyRequestsWith } from "../app/login/profileAtStart";
import { createLoginTokenHolder } from "../frame/login/pendingLoginToken";
import { keepSignedInHint, wasSignedIn } from "../frame/login/signedInHint";
import { selectIsLoggedIn } from "../auth/authSlice";
import { configureStoreOver } from "../app/storeChain";
import type { StoreHandle } from "../app/store";
import { frameInitialState, frameReducers } from "../app/frameTree";
import { navigateTo } from "../frame/navigation/actions";
import { signedOutRedirect, type StartRedirect } from "../frame/navigation/signedOutRedirect";
import { windowOptions } from "../frame/windowOptions";
import type { NavigationTarget } from "../frame/navigation/history";
import { createHashHistory } from "../frame/navigation/history";
import { HistoryRouter } from "../frame/navigation/HistoryRouter";
import { createRouterLink } from "../frame/navigation/routerLink";
import { deviceProbe } from "../devices/deviceProbe";
import { configureLogger, createDomainLogger } from "../log/logger";
import { DarkModeProvider } from "../components/theme/darkMode";
import { perUserStore } from "../settings/perUser/perUserStore";
import { UnauthenticatedSnackbars } from "../notifications/snackbars/UnauthenticatedSnackbars";
import { CatalogProvider } from "../i18n";
import { activateMainWindowCatalog } from "../frame/appLocale";
import { windowLaunchLocale } from "../frame/launchLocale";
import { buildVariant } from "../../common/build";
import { intercomMiddleware } from "../support/middleware";
import { intercomClient, tryIntercom } from "../support/widget";
import { LoginTokensContext } from "../auth/screens/loginTokens";
import { StoreDateSettingsProvider } from "../settings/intl/IntlDateSettings";
import { mainWindowRoutes, preloadSignedInScreens } from "../app/mainWindowRoutes";
import { AppRouteTree, redirectedAddress } from "../app/routeTree";
import { crashReporting } from "../crash/crashReporting";
import { ErrorBoundary } from "../app/ErrorBoundary";
import { installWindowErrorHandler } from "../crash/windowErrorHandler";
import { createMainCacheDatabase } from "../sync/db/schema";
import { beforeQuitHook } from "../../common/ipc/channels";
import { CALENDAR_CACHE_CONTEXT, createCache } from "../integrations/calendar/cache";

const bridge = globalThis as unknown as Partial<WindowBridge>;
// Only the testing build has the development menu; the others never load it.
const DevelopmentMenu =
  buildVariant === "testing"
    ? lazy(() =>
        Promise.all([import("../development/DevelopmentActions"), import("../components/theme/MaterialThemeScope")]).then(
          ([module, scope]) => ({ default: scope.withMaterialTheme(module.DevelopmentMenu) }),
        ),
      )
    : undefined;
const log = createDomainLogger("Other");

type WindowFlows = typeof import("./windowFlows");
let windowFlows: Promise<WindowFlows> | undefined;
/** The full state tree, the root flows and the popup relay: a chunk of their own, loaded once. */
const loadWindowFlows = (): Promise<WindowFlows> => (windowFlows ??= import("./windowFlows"));

/**
 * Runs `load` once the window has drawn its first screen: the sign-in screen draws with the frame's code alone, and
 * the rest loads behind it. A hidden window draws nothing, so it loads at once; the timer covers a draw that is never
 * reported.
 */
function afterFirstDraw(load: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    load();
  };
  if (document.visibilityState === "hidden" || typeof PerformanceObserver === "undefined") {
    setTimeout(once);
    return;
  }
  setTimeout(once, 1000);
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName("first-contentful-paint").length === 0) return;
      observer.disconnect();
      setTimeout(once);
    }).observe({ type: "paint", buffered: true });
  } catch {
    setTimeout(once);
  }
}

async function start(): Promise<void> {
  const ipc = bridge.ipc;
  if (ipc) configureLogger({ sink: (record) => ipc.log(record), relay: (listener) => ipc.onLogEvent(listener) });
  // The launch locale's catalog loads beside the login check and the store's start, which do not wait for it. The
  // English catalog holds the code's own texts (the catalog check keeps each its own translation), and every text shows
  // its English before a catalog is active; so a signed-out English start draws the sign-in screen without it, and it
  // loads once that screen is drawn, or as soon as the login check finds a user.
  const launchLocale = windowLaunchLocale();
  let launchCatalog: Promise<void> | undefined;
  const loadLaunchCatalog = () => (launchCatalog ??= activateMainWindowCatalog(launchLocale));
  if (launchLocale !== "en") void loadLaunchCatalog();
  // Old local data is copied in before anything else uses this origin's databases; a failure never stops the start.
  // What waits for the copy is every opening and deletion of the cache database, not the login check nor the sign-in
  // screen: a signed-in start copies at once, a signed-out one once it has drawn (or when its database is used first).
  let migration: Promise<unknown> | undefined;
  const migrated = () =>
    (migration ??= ipc
      ? // A signed-out start copies only once it has drawn, so the copy's code stays out of the first load.
        import("../sync/db/migration")
          .then((module) => module.runMigration({ factory: indexedDB, channel: ipc }))
          .catch((error: unknown) => crashReporting.captureMessage(error))
      : Promise.resolve());
  /** Only a signed-in start that cannot reach the backend reads the cached profile. */
  const readCachedProfile = (database: unknown) =>
    import("../profile/profileCache").then((module) => module.getUserProfileFromCache(database));
  // One history per window, made before the store: the login check and the flows read it.
  const history = createHashHistory();
  const loginTokens = createLoginTokenHolder();
  // A signed-in start builds its store over the full tree; a signed-out one over the frame's, until the rest has loaded.
  let startedOnFrame = false;
  let signedInStarted = false;
  // A signed-in start (told by the login check as soon as the profile answers) copies old data at once and loads the
  // state tree, the signed-in flows and the first screen side by side, not one chunk after another as each flow and
  // screen would ask for the next; a screen whose chunk is there by its first render draws at once. The first render
  // does not wait for them: held back until they were there, a start right after a quit came up without its running
  // tracking (the quit end-to-end test; the cause was not found).
  let signedInCodeRequested = false;
  const loadSignedInCode = () => {
    if (signedInCodeRequested) return;
    signedInCodeRequested = true;
    void loadWindowFlows().catch(() => undefined);
    void import("../app/authenticatedFlows").catch(() => undefined);
    void preloadSignedInScreens();
  };
  const startSignedIn = () => {
    if (signedInStarted) return;
    signedInStarted = true;
    void loadLaunchCatalog();
    void migrated();
    loadSignedInCode();
  };
  // A window that was signed in last time most likely still is: its code is fetched while the login check runs, which
  // takes the profile call's time off a returning user's start. Only the code: the check still decides, and a start
  // that finds the user signed out just holds code it would load once signed in.
  if (wasSignedIn()) loadSignedInCode();
  const startRedirect: StartRedirect = {};
  const store: StoreHandle = await configureStoreOver({
    context: { ipc, history, intercom: intercomClient, loginTokens, startRedirect, [CALENDAR_CACHE_CONTEXT]: createCache() },
    links: { router: createRouterLink(history), intercom: intercomMiddleware(tryIntercom, { osRelease: () => bridge.os?.release }) },
    createDatabase: ipc ? () => createMainCacheDatabase(indexedDB, ipc, undefined, migrated) : undefined,
    // The check's settings type is the frame's seed type once both meet; until then they differ only in nullability.
    checkLoggedIn: (database) =>
      checkLoggedIn(history, database, {
        // The requests the page's first script sent answer the check's own.
        client: { ...backendClient, fetch: answeringEarlyRequestsWith(sentAtStart())(backendClient.fetch) },
        loginTokens,
        readCachedProfile,
        onSignedIn: startSignedIn,
      }) as never,
    perUserStoreFor: perUserStore,
    treeFor: async (login) => {
      if (login.isLoggedIn) {
        startSignedIn();
        // An address the route tree only redirects from goes where its redirects lead, before the first render.
        const redirected = redirectedAddress(history.location.pathname);
        if (redirected) history.replace(redirected);
        return (await loadWindowFlows()).fullTree;
      }
      startedOnFrame = true;
      // Signed out, the window takes its narrow shape and a signed-in page's address goes to the sign-in before the
      // first draw, as the flows would do once they run (they repeat the shape, which changes nothing then).
      ipc?.changeWindow({ ...windowOptions(false) }).catch(() => undefined);
      const redirect = signedOutRedirect(history.location);
      if (redirect) {
        startRedirect.from = history.location;
        history.replace((redirect.payload as { to: NavigationTarget }).to);
      }
      return { reducers: frameReducers, initialState: frameInitialState };
    },
  });
  // Actions dispatched before the flows run wait in the start-up buffer, which opens once the root flow has started.
  const startFlows = (flows: WindowFlows) => {
    if (startedOnFrame) store.replaceReducer(flows.fullTree.reducers);
    flows.startStoreFlows(store, ipc, afterFirstDraw);
    // The page's device read-out (end-to-end tests read it) comes with the flows that fill it.
    (globalThis as { dovraDevices?: unknown }).dovraDevices = deviceProbe(store);
  };
  const failedToLoad = (error: unknown) => {
    log.error("the main window's flows failed to load", error);
    crashReporting.captureMessage(error);
  };
  if (!startedOnFrame) startFlows(await loadWindowFlows());
  else
    afterFirstDraw(() => {
      void loadLaunchCatalog();
      void migrated();
      void loadWindowFlows().then(startFlows, failedToLoad);
    });
  // The page ends with the application without its flows being cancelled: the event socket's registration is let go,
  // and the changes of the last quiet period are written to the cache database (bounded), side by side. Both modules
  // load with the signed-in flows (then these imports are at once the loaded modules); signed out neither holds anything.
  (globalThis as Record<string, unknown>)[beforeQuitHook] = () =>
    Promise.all([
      import("../app/events/eventService").then((module) => module.unregisterBeforeQuit()),
      import("../app/persistence/databaseFlow").then((module) => module.finishStorePasses()),
    ]).then(() => undefined);
  keepSignedInHint(store.subscribe, () => selectIsLoggedIn(store.getState()));
  installWindowErrorHandler(window, store.dispatch, crashReporting, log);
  const element = document.getElementById("root");
  if (!element) return;
  const routes = mainWindowRoutes(history);
  // The first render comes after the activation, so that no text shows in English first (it has had the time of the
  // store's start to load; a failed activation settles too, and the code's English texts show). A signed-out English
  // start shows those same texts from the code at once.
  if (!startedOnFrame || launchLocale !== "en") await loadLaunchCatalog();
  createRoot(element).render(
    <StrictMode>
      <ErrorBoundary onReload={() => (ipc ? ipc.reload() : window.location.reload())}>
        <Provider store={store}>
          <CatalogProvider>
            <DarkModeProvider
              loadPreference={async () => {
                const stored = await ipc?.getDarkModePreference();
                return stored === "dark" || stored === "light" ? stored : "auto";
              }}
              // A bridge without the call keeps the choice for this window only; a refused write changes nothing shown.
              savePreference={(mode) => ipc?.setDarkModePreference?.(mode)?.catch((error: unknown) => log.warn("the colour scheme was not stored", error))}
              dispatch={store.dispatch}
            >
              <MainWindowGlobalStyles />
              <StyledThemeProvider>
                <StoreDateSettingsProvider>
                  <LoginTokensContext.Provider value={loginTokens}>
                    <HistoryRouter history={history} onNavigate={(to) => store.dispatch(navigateTo({ to }))}>
                      <AppRouteTree routes={routes} />
                      <UnauthenticatedSnackbars />
                      <EditFieldMenu />
                      {DevelopmentMenu && (
                        <Suspense fallback={null}>
                          <DevelopmentMenu />
                        </Suspense>
                      )}
                    </HistoryRouter>
                  </LoginTokensContext.Provider>
                </StoreDateSettingsProvider>
              </StyledThemeProvider>
            </DarkModeProvider>
          </CatalogProvider>
        </Provider>
      </ErrorBoundary>
    </StrictMode>,
  );
  log.info("main window started");
}

void start().catch((error) => {
  console.error(error);
  log.error("main window failed to start", error);
});
