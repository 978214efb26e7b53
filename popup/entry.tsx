// Entry of the quick-track popup: it mirrors the main window's data and sends its actions there.
import { useEffect, useMemo, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { Ipc, WindowBridge } from "../common/ipc/bridgeApi";
import { EditFieldMenu } from "../renderer/components/controls/menu/EditFieldMenu";
import { AppThemeProvider } from "../renderer/components/theme/AppThemeProvider";
import { createCrashReporter } from "../renderer/crash/crashReporting";
import { configureLogger, createDomainLogger } from "../renderer/log/logger";
import { DarkModeProvider, useDarkMode } from "../renderer/components/theme/darkMode";
import { PopupGlobalStyles } from "./PopupGlobalStyles";
import { activateCatalog, CatalogProvider } from "../renderer/i18n";
import { I18nObserver } from "./I18nObserver";
import { DataManagerDesktop } from "./relay/dataManagerDesktop";
import { dispatchAsyncAction } from "./relay/dispatchAsyncAction";
import { QuicktrackContext, QuicktrackPopupContext, useData, type QuicktrackContextValue } from "./quicktrack/context";
import { Quicktrack } from "./quicktrack/Quicktrack";
import { useQuicktrackAppShortcut } from "./quicktrack/useQuicktrackAppShortcut";

const bridge = globalThis as unknown as Partial<WindowBridge>;
const ipc: Ipc | undefined = bridge.ipc;

// The popup's records carry the process tag "P" and reach the main process's log file through the log channel.
if (ipc) configureLogger({ proc: "P", sink: (record) => ipc.log(record), relay: (listener) => ipc.onLogEvent(listener) });
const log = createDomainLogger("Popup");
const crashReporter = createCrashReporter();

const noBridge = {
  fetchData: () => undefined,
  listenForDataUpdate: () => () => undefined,
} as unknown as Pick<Ipc, "fetchData" | "listenForDataUpdate">;

const data = new DataManagerDesktop(ipc ?? noBridge, undefined, (key, error) => log.error("could not read popup data", key, String(error)));
data.popupSetupIpc();
// The screen switch asks once for the whole snapshot; until it arrives the defaults apply (the start screen).
const snapshot = ipc ? data.popupInitialFetchDataFromRenderer() : new Promise<void>(() => undefined);
(globalThis as { dovraPopupData?: DataManagerDesktop }).dovraPopupData = data;

const quicktrack: QuicktrackContextValue = {
  anchorElementId: "root",
  dispatchAsyncAction: (action) => (ipc ? dispatchAsyncAction(action, ipc, log) : Promise.reject(new Error("no bridge"))),
  dataManager: data,
  useData,
  mixpanelTrack: ({ event, data: properties }) => ipc?.sendMixpanelEvent(event, properties ?? {}),
  snapshot,
  log: (level, message, ...items) => (level === "error" ? log.error(message, ...items) : log.info(message, ...items)),
};

const hidePopup = (reason?: string) => {
  void ipc?.hideAndRestore(reason !== undefined).catch((error: unknown) => log.error("could not hide the popup", String(error)));
};

/** The popup follows the colour scheme the main window holds; only the main window stores a choice. */
function FollowMainWindowScheme({ children }: { children: ReactNode }) {
  const { setMode } = useDarkMode();
  useEffect(() => {
    const listener = (scheme: "auto" | "light" | "dark" | null) => {
      if (scheme) setMode(scheme);
    };
    data.listen("colorScheme", listener);
    return () => data.removeListener("colorScheme", listener);
  }, [setMode]);
  return children;
}

/** Crash reports name the signed-in user by the base64 form of the id only. */
function CrashReportUser() {
  const userId = useData("userId");
  useEffect(() => crashReporter.setUserId(userId === undefined ? undefined : String(userId)), [userId]);
  return null;
}

function PopupView() {
  useQuicktrackAppShortcut(ipc);
  return (
    <div id="popupContainer" data-testid="popup-root">
      <Quicktrack />
    </div>
  );
}

function Popup() {
  const popupContext = useMemo(() => ({ hidePopup }), []);
  return (
    <QuicktrackContext.Provider value={quicktrack}>
      <QuicktrackPopupContext.Provider value={popupContext}>
        <DarkModeProvider
          initialMode="auto"
          loadPreference={async () => {
            const stored = await ipc?.getDarkModePreference();
            return stored === "dark" || stored === "light" ? stored : "auto";
          }}
        >
          <FollowMainWindowScheme>
            <PopupGlobalStyles />
            <AppThemeProvider>
              <CrashReportUser />
              <PopupView />
              <EditFieldMenu />
            </AppThemeProvider>
          </FollowMainWindowScheme>
        </DarkModeProvider>
      </QuicktrackPopupContext.Provider>
    </QuicktrackContext.Provider>
  );
}

// The launch locale first, then the tree, whose observer follows the main window's language from then on (so the
// launch catalog, which may load more slowly, never lands over the relayed one).
const launchLocale = bridge.preferences?.locale || "en";
const element = document.getElementById("root");
void activateCatalog(launchLocale)
  .catch((error: unknown) => log.error("could not activate the catalog", launchLocale, String(error)))
  .then(() => {
    if (!element) return;
    createRoot(element).render(
      <CatalogProvider>
        <I18nObserver data={data} />
        <Popup />
      </CatalogProvider>,
    );
  });
