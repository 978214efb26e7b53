// The menu bar, the tray, the application commands and the popup's action relay, as steps of the start sequence.
import { quitStep } from "../platform/quitSteps";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appVersion, isDevelopment, isProductionVariant, isTestingVariant } from "../../common/config";
import { appName } from "../../common/build";
import { IPC } from "../../common/ipc/channels";
import { Platform, type OSName } from "../../common/platform";
import { startAppIPC } from "../app/appIPC";
import { writtenFilesOf } from "../app/writtenFiles";
import { translate } from "../i18n/catalog";
import { mainLogFolder, type MainFeatures, type MainProcess } from "../mainProcess";
import type { ReloadInfo } from "../menu/createMenu";
import { MenuController, staffEmailDomains } from "../menu/menuController";
import type { ApplicationMenu } from "../menu/menuModel";
import { InAppMenuHost } from "../platform/inApp/menu";
import { InAppTrayHost } from "../platform/inApp/tray";
import { watchLogindSleep } from "../platform/linux/power";
import { startPowerMonitor, type SleepSource } from "../power/powerMonitor";
import { asyncActionSetupMainIpc } from "../popupRelay/asyncActionMain";
import { createTray, startTrayIPC, type TrayClock, type TrayController } from "../tray/tray";
import { afterFirstScreen } from "../windows/windows";

/** The proxy of the development menu's "Login" item (a deployment setting). */
export const proxyLoginTestHost = "proxy.test.dovra.test";
export const rightsHolder = "© DOVRA. All rights reserved.";

export interface MenuTrayOptions {
  os?: OSName;
  imagesDir?: string;
  /** Forgets the session cookie when the main window reports that no one is signed in. */
  onSignedOut?: (process: MainProcess) => void | Promise<void>;
  /** Folders and files the app wrote besides the log folder (exports); only these may be shown. */
  writtenFolders?: () => readonly string[];
  writtenFiles?: () => readonly string[];
  /** Where suspend and resume come from; none in tests. */
  sleepSource?: SleepSource;
  staffDomains?: readonly string[];
  trayClock?: TrayClock;
}

/** What the steps share for one run of the main process. */
export interface MenuTrayState {
  menu?: MenuController;
  tray?: TrayController;
}

function defaultImagesDir(): string {
  // The built main script lives in dist/main, the application's files in dist/app.
  return join(dirname(fileURLToPath(import.meta.url)), "..", "app", "images");
}

export function createMenuTrayFeatures(options: MenuTrayOptions = {}, state: MenuTrayState = {}): Partial<MainFeatures> {
  const os = options.os ?? Platform.OS;
  const reloadInfo: ReloadInfo = { delaySeconds: 0, lastDelay: undefined };

  const menuController = (process: MainProcess): MenuController => {
    if (state.menu) return state.menu;
    const { shell } = process;
    shell.menu ??= new InAppMenuHost();
    state.menu = new MenuController(
      {
        i18n: process.i18n,
        os,
        appName,
        appVersion,
        rightsHolder,
        developmentBuild: isDevelopment || !isProductionVariant,
        mainWindow: () => process.getMainWindow(),
        focusedWindow: () => shell.windows.getAllWindows().find((window) => window.isFocused() && !window.isDestroyed()),
        quit: () => void shell.app.quit(),
        hideApp: () => process.getMainWindow()?.hide(),
        showAbout: (message, detail) => void shell.app.showWarningDialog(message, detail).catch(() => undefined),
        sendApplicationEvent: (event) => {
          const window = process.getMainWindow();
          if (window?.hasPageContents()) window.send(IPC.ApplicationEvent, event);
        },
        captureMessage: (message) => process.crash.captureMessage(message),
        requestTestLogin: () =>
          shell.app.events.emit("login", { host: proxyLoginTestHost, port: 80, scheme: "", realm: "Test", isProxy: true }),
        reloadInfo,
        setTimer: (callback, ms) => setTimeout(callback, ms),
      },
      shell.menu,
      options.staffDomains ?? staffEmailDomains,
    );
    state.menu.followLocale(process.i18n);
    return state.menu;
  };

  return {
    createTray(process, onClick) {
      const { shell } = process;
      shell.tray ??= new InAppTrayHost();
      state.tray = createTray({
        host: shell.tray,
        imagesDir: options.imagesDir ?? defaultImagesDir(),
        os,
        clickAction: onClick,
        productName: isTestingVariant ? `${appName}-testing` : appName,
        quitLabel: translate(process.i18n, "sQoLn0"),
        quit: () => void shell.app.quit(),
        clock: options.trayClock,
      });
      process.i18n.on("change", () => state.tray?.setQuitLabel(translate(process.i18n, "sQoLn0")));
      shell.app.events.on("will-quit", quitStep("tray", 250, () => state.tray?.destroy()));
      return state.tray;
    },
    createMenu: (process) => menuController(process).build(),
    setApplicationMenu: (process, menu) => menuController(process).apply(menu as ApplicationMenu),
    handlerGroups: {
      app: (context) => {
        const { process } = context;
        startAppIPC(context, {
          menu: () => state.menu,
          onSignedOut: () => options.onSignedOut?.(process),
          allowedFolders: () => [mainLogFolder(process.userDataDir), ...(options.writtenFolders?.() ?? [])],
          writtenFiles: () => [...writtenFilesOf(process), ...(options.writtenFiles?.() ?? [])],
        });
        const sleepSource = options.sleepSource;
        if (sleepSource) {
          const log = process.logger("Other");
          let stop: (() => void) | undefined;
          let quitting = false;
          // The watch is a program of its own, whose start would hold up the main window's; nothing is lost by
          // starting it once that window has drawn.
          afterFirstScreen(process.getMainWindow(), () => {
            if (!quitting) stop = startPowerMonitor(process.shell.app.events, sleepSource, (message) => log.warn(message));
          });
          process.shell.app.events.on(
            "will-quit",
            quitStep("power monitor", 250, () => {
              quitting = true;
              stop?.();
            }),
          );
        }
      },
      tray: ({ process }) => {
        if (state.tray) startTrayIPC(process.router, state.tray, process.logger("Other"));
      },
      popupActions: ({ process }) => {
        asyncActionSetupMainIpc({ router: process.router, mainWindow: () => process.getMainWindow(), log: process.logger("Popup") });
      },
    },
  };
}

/** The application's own: suspend and resume from logind. */
export const menuTrayFeatures: Partial<MainFeatures> = createMenuTrayFeatures({ sleepSource: watchLogindSleep });
