// Entry of the main window: logging to the main process, the store with its root flows, and the themed frame.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import type { WindowBridge } from "../../common/ipc/bridgeApi";
import { AppThemeProvider, MainWindowGlobalStyles } from "../components";
import { checkLoggedIn } from "../frame/login/checkLoggedIn";
import { createLoginTokenHolder } from "../frame/login/pendingLoginToken";
import { configureStore } from "../frame/store";
import { navigateTo } from "../frame/navigation/actions";
import { AppRoutes } from "../frame/navigation/AppRoutes";
import { createHashHistory } from "../frame/navigation/history";
import { HistoryRouter } from "../frame/navigation/HistoryRouter";
import { appRouteList } from "../frame/navigation/routeList";
import { createRouterLink } from "../frame/navigation/routerLink";
import { deviceProbe } from "../devices/deviceProbe";
import { configureLogger, createDomainLogger } from "../log/logger";
import { DarkModeProvider } from "../settings/darkMode";
import { LoginTokensContext } from "../auth/screens/loginTokens";
import { startStoreFlows } from "./startStore";

const bridge = globalThis as unknown as Partial<WindowBridge>;
const log = createDomainLogger("Other");

function Frame() {
  return <main data-testid="app-root">DOVRA</main>;
}

async function start(): Promise<void> {
  const ipc = bridge.ipc;
  if (ipc) configureLogger({ sink: (record) => ipc.log(record), relay: (listener) => ipc.onLogEvent(listener) });
  // One history per window, made before the store: the login check and the flows read it.
  const history = createHashHistory();
  const loginTokens = createLoginTokenHolder();
  const store = await configureStore({
    context: { ipc, history, loginTokens },
    links: { router: createRouterLink(history) },
    checkLoggedIn: (database) => checkLoggedIn(history, database, { loginTokens }),
  });
  startStoreFlows(store, ipc, bridge.preferences?.locale ?? "en");
  (globalThis as { dovraDevices?: unknown }).dovraDevices = deviceProbe(store);
  const element = document.getElementById("root");
  if (!element) return;
  createRoot(element).render(
    <StrictMode>
      <Provider store={store}>
        <DarkModeProvider
          loadPreference={async () => {
            const stored = await ipc?.getDarkModePreference();
            return stored === "dark" || stored === "light" ? stored : "auto";
          }}
          savePreference={(mode) => ipc?.setDarkModePreference(mode)}
          dispatch={store.dispatch}
        >
          <MainWindowGlobalStyles />
          <AppThemeProvider>
            <LoginTokensContext.Provider value={loginTokens}>
              <HistoryRouter history={history} onNavigate={(to) => store.dispatch(navigateTo({ to }))}>
                <AppRoutes routes={appRouteList} fallback={<Frame />} />
              </HistoryRouter>
            </LoginTokensContext.Provider>
          </AppThemeProvider>
        </DarkModeProvider>
      </Provider>
    </StrictMode>,
  );
  log.info("main window started");
}

void start().catch((error) => {
  console.error(error);
  log.error("main window failed to start", error);
});
