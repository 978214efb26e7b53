// Entry of the main window: logging to the main process, the store with its root flows, and the themed frame.
import { lazy, StrictMode, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { WindowBridge } from "../../common/ipc/bridgeApi";
import { StyledThemeProvider } from "../components/theme/StyledThemeProvider";
import { MainWindowGlobalStyles } from "../components/theme/GlobalStyles";
import { checkLoggedIn } from "../frame/login/checkLoggedIn";
import { createLoginTokenHolder } from "../frame/login/pendingLoginToken";
import { configureStore } from "../frame/store";
import { navigateTo } from "../frame/navigation/actions";
import { createHashHistory } from "../frame/navigation/history";
import { HistoryRouter } from "../frame/navigation/HistoryRouter";
import { createRouterLink } from "../frame/navigation/routerLink";
import { deviceProbe } from "../devices/deviceProbe";
import { configureLogger, createDomainLogger } from "../log/logger";
import { DarkModeProvider } from "../settings/darkMode";
import { UnauthenticatedSnackbars } from "../notifications/snackbars/UnauthenticatedSnackbars";
import { CatalogProvider } from "../i18n";
import { activateMainWindowCatalog, windowLaunchLocale } from "../i18n/appLocale";
import { buildVariant } from "../../common/build";
import { intercomMiddleware } from "../support/middleware";
import { intercomClient, tryIntercom } from "../support/widget";
import { LoginTokensContext } from "../auth/screens/loginTokens";
import { startStoreFlows } from "./startStore";
import { StoreDateSettingsProvider } from "../settings/intl/IntlDateSettings";
import { mainWindowRoutes } from "./mainWindowRoutes";
import { AppRouteTree } from "./routeTree";
import { crashReporting } from "../crash/crashReporting";
import { ErrorBoundary } from "../crash/ErrorBoundary";
import { installWindowErrorHandler } from "../crash/windowErrorHandler";
import { createMainCacheDatabase } from "../sync/db/schema";
import { runMigration } from "../sync/db/migration";
import { getUserProfileFromCache } from "../profile/profileCache";
import { beforeQuitHook } from "../../common/ipc/channels";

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

async function start(): Promise<void> {
  const ipc = bridge.ipc;
  if (ipc) configureLogger({ sink: (record) => ipc.log(record), relay: (listener) => ipc.onLogEvent(listener) });
  // The launch locale's catalog, before the old data is migrated and the store is built, which do not wait for it.
  const launchCatalog = activateMainWindowCatalog(windowLaunchLocale());
  // Old local data is copied in before anything else uses this origin's databases; a failure never stops the start.
  if (ipc) {
    await runMigration({ factory: indexedDB, channel: ipc }).catch((error: unknown) => crashReporting.captureMessage(error));
  }
  // One history per window, made before the store: the login check and the flows read it.
  const history = createHashHistory();
  const loginTokens = createLoginTokenHolder();
  const store = await configureStore({
    context: { ipc, history, intercom: intercomClient, loginTokens },
    links: { router: createRouterLink(history), intercom: intercomMiddleware(tryIntercom, { osRelease: () => bridge.os?.release }) },
    createDatabase: ipc ? () => createMainCacheDatabase(indexedDB, ipc) : undefined,
    // The check's settings type is the frame's seed type once both meet; until then they differ only in nullability.
    checkLoggedIn: (database) => checkLoggedIn(history, database, { loginTokens, readCachedProfile: getUserProfileFromCache }) as never,
  });
  startStoreFlows(store, ipc);
  // The page ends with the application without its flows being cancelled; the event socket's registration goes first.
  // The event service loads with the signed-in flows (then this import is at once the loaded module); signed out it
  // holds no registration.
  (globalThis as Record<string, unknown>)[beforeQuitHook] = () => import("../api/eventService").then((module) => module.unregisterBeforeQuit());
  (globalThis as { dovraDevices?: unknown }).dovraDevices = deviceProbe(store);
  installWindowErrorHandler(window, store.dispatch, crashReporting, log);
  const element = document.getElementById("root");
  if (!element) return;
  const routes = mainWindowRoutes(history);
  // The first render comes after the activation, so that no text shows in English first (it has had the time of the
  // store's start to load; a failed activation settles too, and the code's English texts show).
  await launchCatalog;
  createRoot(element).render(
    <StrictMode>
      <ErrorBoundary>
        <Provider store={store}>
          <CatalogProvider>
            <DarkModeProvider
              loadPreference={async () => {
                const stored = await ipc?.getDarkModePreference();
                return stored === "dark" || stored === "light" ? stored : "auto";
              }}
              savePreference={(mode) => ipc?.setDarkModePreference(mode)}
              dispatch={store.dispatch}
            >
              <MainWindowGlobalStyles />
              <StyledThemeProvider>
                <StoreDateSettingsProvider>
                  <LoginTokensContext.Provider value={loginTokens}>
                    <HistoryRouter history={history} onNavigate={(to) => store.dispatch(navigateTo({ to }))}>
                      <AppRouteTree routes={routes} />
                      <UnauthenticatedSnackbars />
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
