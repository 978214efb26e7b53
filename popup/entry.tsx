// Entry of the quick-track popup: it mirrors the main window's data and sends its actions there.
import { useEffect, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { WindowBridge } from "../common/ipc/bridgeApi";
import { AppThemeProvider } from "../renderer/components/theme/AppThemeProvider";
import { DarkModeProvider, useDarkMode } from "../renderer/settings/darkMode";
import { PopupGlobalStyles } from "./PopupGlobalStyles";
import { activateCatalog, CatalogProvider } from "../renderer/i18n";
import { I18nObserver } from "./I18nObserver";
import { DataManagerDesktop } from "./relay/dataManagerDesktop";

const bridge = globalThis as unknown as Partial<WindowBridge>;

let data: DataManagerDesktop | undefined;
if (bridge.ipc) {
  const ipc = bridge.ipc;
  data = new DataManagerDesktop(ipc, undefined, (key, error) =>
    ipc.log({ proc: "P", date: Date.now(), level: 2, domain: "Popup", data: ["could not read popup data", key, String(error)] }),
  );
  data.popupSetupIpc();
  // The popup asks once for the whole snapshot when its view first comes up.
  void data.popupInitialFetchDataFromRenderer();
  (globalThis as { dovraPopupData?: DataManagerDesktop }).dovraPopupData = data;
}

/** The popup follows the colour scheme the main window holds; only the main window stores a choice. */
function FollowMainWindowScheme({ children }: { children: ReactNode }) {
  const { setMode } = useDarkMode();
  useEffect(() => {
    if (!data) return;
    const listener = (scheme: "auto" | "light" | "dark" | null) => {
      if (scheme) setMode(scheme);
    };
    data.listen("colorScheme", listener);
    return () => data?.removeListener("colorScheme", listener);
  }, [setMode]);
  return children;
}

function Popup() {
  return (
    <DarkModeProvider
      initialMode="auto"
      loadPreference={async () => {
        const stored = await bridge.ipc?.getDarkModePreference();
        return stored === "dark" || stored === "light" ? stored : "auto";
      }}
    >
      <FollowMainWindowScheme>
        <PopupGlobalStyles />
        <AppThemeProvider>
          <div id="popupContainer" data-testid="popup-root" className="no-drag" />
        </AppThemeProvider>
      </FollowMainWindowScheme>
    </DarkModeProvider>
  );
}

// The launch locale first, then the tree, whose observer follows the main window's language from then on (so the
// launch catalog, which may load more slowly, never lands over the relayed one).
const launchLocale = bridge.preferences?.locale || "en";
const element = document.getElementById("root");
void activateCatalog(launchLocale)
  .catch((error: unknown) => console.warn("could not activate the catalog", launchLocale, error))
  .then(() => {
    if (!element) return;
    createRoot(element).render(
      <CatalogProvider>
        <I18nObserver data={data} />
        <Popup />
      </CatalogProvider>,
    );
  });
