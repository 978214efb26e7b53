import { join } from "node:path";
import { config, isTestingVariant } from "../common/config";
import { IPC, beforeQuitHook } from "../common/ipc/channels";
import { createDomainLogger, type DomainLogger, type LogRecord } from "../common/log/record";
import { subscribeTraces } from "./bluetooth/dongle/trace";
import { createBluetoothLibrary, type BluetoothLibrary } from "./bluetooth/library";
import { CrashReporter } from "./crash/crashReporter";
import { activateMainCatalog, createMainCatalog } from "./i18n/catalog";
import { ChannelRouter } from "./ipc/router";
import { findDeepLink, getHashLocation, parseAppLocale, scheme } from "./lifecycle/locale";
import { checkIfAppNeedsRenaming, rebrandApp } from "./lifecycle/rebrand";
import { shouldHideWindowOnStartup } from "./lifecycle/startup";
import { LogFile } from "./log/logFile";
import { takeLogBatchName } from "../common/ipc/bridgeApi";
import { createMainLog, type MainLog } from "./log/logMain";
import { makeStickyNotifier, type StickyNotifier } from "./notifications/stickyNotifier";
import { createDesktopNotifications, type DesktopNotifications } from "./platform/linux/desktopNotifications";
import type { AppWindow, Shell } from "./platform/shell";
import { quitStep } from "./platform/quitSteps";
import { initializeGlobalStorage, type GlobalStorage } from "./storage/globalStorage";
import { Velmor } from "./velmor/velmor";
import {
  createMainWindow,
  afterFirstScreen,
  createPopup,
  routeWindowOpenRequests,
  workerWindowOnDemand,
  type Popup,
  type WindowsContext,
  type WorkerWindowSource,
} from "./windows/windows";
import { startIPC, type HandlerGroups } from "./ipc/startIPC";
import { mainLogFolder } from "./log/logFolder";
import type { MainProcess } from "./processHandle";
import { developmentServerVariables } from "./developmentServers";

export interface MainProcessOptions {
  shell: Shell;
  env: Record<string, string | undefined>;
  crash?: CrashReporter;
  bluetooth?: BluetoothLibrary;
  sticky?: StickyNotifier;
  /** The desktop's notice service; by default the session bus's. */
  notices?: DesktopNotifications;
  contextSources?: Velmor;
  /** Handler groups and start steps of features; each later concern fills in its own. */
  features?: Partial<MainFeatures>;
  /** Installs the process-wide exception handler; tests pass a no-op. */
  installExceptionHandler?: (handler: (error: unknown) => void) => void;
  /** The executable path, for the rebrand step and scheme registration. */
  executablePath?: string;
  backgroundColor?: string;
}

/** Steps of the start sequence that belong to other concerns of the main process. */
export interface MainFeatures {
  /** Starts reading the stored session while the shell starts; `restoreSessionCookie` takes what it read. */
  prefetchSessionCookie(process: MainProcess): void;
  /** Puts the stored session cookie back before any window exists. */
  restoreSessionCookie(process: MainProcess): Promise<void>;
  createTray(process: MainProcess, onClick: () => void): unknown;
  createMenu(process: MainProcess): unknown;
  setApplicationMenu(process: MainProcess, menu: unknown): void;
  handlerGroups: Partial<HandlerGroups>;
  /** Answers the shell's HTTP and proxy login requests. */
  handleLogin(process: MainProcess, request: Record<string, unknown>): void;
}

export { developmentServerVariables };
export { mainLogFolder };
export type { MainProcess };

export function developmentPages(env: Record<string, string | undefined>) {
  return {
    mainUrl: env[developmentServerVariables.main] || `${config.pwaAppUrl}/index.html`,
    popupUrl: env[developmentServerVariables.popup] || `${config.pwaRedirectUrl}/popup.html`,
    workerUrl: env[developmentServerVariables.worker] || `${config.pwaWorkerUrl}/worker.html`,
  };
}

/**
 * How long the quit waits for the main window's last work: its last store pass and letting go of what it holds open
 * on the backend. With the other quit steps it stays within the few seconds a quit may take.
 */
export const beforeQuitWaitMs = 2_000;

/** How long quitting waits for a window to hand over the records it has not sent yet. */
const logBatchTakeTimeoutMs = 500;

async function takeWindowLogBatches(windows: AppWindow[], log: MainLog): Promise<void> {
  await Promise.all(
    windows.map(async (window) => {
      if (!window.executeJavaScript || !window.hasPageContents()) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const records = await Promise.race([
        window.executeJavaScript(`globalThis.${takeLogBatchName}?.() ?? []`).catch(() => []),
        new Promise<unknown>((resolve) => (timer = setTimeout(() => resolve([]), logBatchTakeTimeoutMs))),
      ]);
      clearTimeout(timer);
      if (Array.isArray(records)) for (const record of records) log.logMain(record as LogRecord, window.id);
    }),
  );
}

/** How long the quit waits for Bluetooth to stop scanning, disconnect its trackers and let go of its transport. */
const bluetoothReleaseMs = 1_000;

/** Everything from loading the main script to a running application. */
export function runMainProcess(options: MainProcessOptions): MainProcess {
  const { shell } = options;
  const features: Partial<MainFeatures> = options.features ?? {};
  const crash = options.crash ?? new CrashReporter();
  // The library exists before logging does; its notices are written once the log is there (the first init request).
  const bluetooth = options.bluetooth ?? createBluetoothLibrary({ env: options.env, log: (message) => logger("Bluetooth").info(message) });
  // The bus is opened on the first notice; its warnings go to the log, which exists by then.
  const notices =
    options.notices ??
    createDesktopNotifications({ busAddress: options.env.DBUS_SESSION_BUS_ADDRESS, appName: "DOVRA", warn: (message) => logger("Notification").warn(message) });
  const sticky = options.sticky ?? makeStickyNotifier({ notices, log: () => logger("Notification") });
  const contextSources = options.contextSources ?? new Velmor(shell.activeWindow, { log: (message) => logger("Velmor").info(message) });

  // 1. Crash reporting is ready before anything else (the reporter exists from here on).
  if (isTestingVariant) {
    // Lets testers check that reports arrive.
    (globalThis as { sentryTestException?: (text: string) => void }).sentryTestException = (text) =>
      crash.captureMessage(`Exception test: ${text}`);
  }
  // 2. The main catalog, with no locale yet.
  const i18n = createMainCatalog();

  // 3. The user-data folder is fixed now; the application's own files live below it.
  if (options.env.USER_DATA_DIR) shell.app.setUserDataDir(options.env.USER_DATA_DIR);
  const userDataDir = shell.app.getUserDataDir();

  // 4. Sticky notifications go away first when the application quits.
  shell.app.events.on(
    "before-quit",
    quitStep("sticky notifications", 250, async () => {
      await sticky.clear();
      logger("Notifications").info("sticky notifications cleared");
    }),
  );

  // 5. Logging and its two channels.
  let windowsForRelay: () => AppWindow[] = () => [];
  const log = createMainLog({
    file: new LogFile(join(mainLogFolder(userDataDir), "log.log")),
    windows: () => windowsForRelay(),
  });
  const loggers = new Map<string, DomainLogger>();
  const logger = (domain: string) => {
    let found = loggers.get(domain);
    if (!found) {
      found = createDomainLogger(log.logger, domain);
      loggers.set(domain, found);
    }
    return found;
  };
  // The dongle stack's traces of every HCI packet, for checking a dongle by hand.
  if (options.env.DOVRA_BLE_TRACE === "1") subscribeTraces((channel, message) => logger("Bluetooth").info(`${channel}: ${message}`));
  const router = new ChannelRouter(() => logger("IPC"));
  shell.setWarningSink?.((message) => logger("Platform").warn(message));
  // Every bridge call passes the channel table's sender check in the router.
  shell.windows.setCallHandler(async ({ window, trusted }, call) => {
    const sender = { windowId: window.id, kind: window.kind, trusted };
    switch (call.kind) {
      case "request":
        return router.request(sender, call.channel, call.args);
      case "message":
        router.message(sender, call.channel, call.args);
        return undefined;
      default:
        return undefined;
    }
  });
  // A window sends its records in batches, oldest first.
  router.on(IPC.Log, (sender, ...records) => {
    for (const record of records) log.logMain(record as LogRecord, sender.windowId);
  });
  // At quit the windows' waiting records are taken before the windows close, and whatever is still on its way to the
  // file is written before the shell ends the process.
  shell.app.events.on("before-quit", quitStep("window log records", logBatchTakeTimeoutMs, () => takeWindowLogBatches(windowsForRelay(), log)));
  shell.app.events.on("will-quit", quitStep("log file", 500, () => log.flush()));
  router.on(IPC.OpenLogFileFolder, () => {
    void shell.launcher.openPath(mainLogFolder(userDataDir)).catch(() => undefined);
  });

  // 6. Uncaught exceptions are logged and reported; the process keeps running.
  const onUncaught = (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    logger("Other").error(`caught exception ${message}`);
    crash.captureWithInfo(error);
    logger("Other").exception("[process] uncaught exception", error);
  };
  (options.installExceptionHandler ?? ((handler) => process.on("uncaughtException", handler)))(onUncaught);

  // 7. Only Windows moves the shell's own data; nothing to do here.

  let mainWindow: AppWindow | undefined;
  let workerWindows: WorkerWindowSource | undefined;
  let popup: Popup | undefined;
  let storage: GlobalStorage | undefined;
  let quitting = false;
  let tray: unknown;
  let menu: unknown;

  const windowsContext = (): WindowsContext => ({
    shell,
    router,
    locale: () => i18n.locale || "en",
    pages: developmentPages(options.env),
    backgroundColor: options.backgroundColor ?? "#ffffff",
    logOther: logger("Other"),
    logWorker: logger("Worker"),
  });

  windowsForRelay = () => shell.windows.getAllWindows().filter((window) => !window.isDestroyed());

  const watchMainWindowClose = (window: AppWindow) => {
    window.events.on("close", (event) => {
      if (quitting) return;
      event.preventDefault();
      if (window.isFullScreen()) {
        const off = window.events.on("leave-full-screen", () => {
          off();
          window.hide();
        });
        window.setFullScreen(false);
      } else {
        window.hide();
      }
    });
  };

  // A main window made anew (after the last one closed) gets the same wiring as the first: every concern that
  // follows the main window hears of it here.
  const mainWindowListeners = new Set<(window: AppWindow) => void>();
  const adoptMainWindow = (window: AppWindow) => {
    mainWindow = window;
    watchMainWindowClose(window);
    for (const listener of [...mainWindowListeners]) listener(window);
  };
  const onMainWindow = (listener: (window: AppWindow) => void) => {
    mainWindowListeners.add(listener);
    if (mainWindow && !mainWindow.isDestroyed()) listener(mainWindow);
    return () => void mainWindowListeners.delete(listener);
  };

  const activateWindow = () => {
    if (mainWindow && !mainWindow.isDestroyed()) {
      mainWindow.show();
      return;
    }
    adoptMainWindow(createMainWindow(windowsContext(), false));
  };

  const process_: MainProcess = {
    shell,
    router,
    i18n,
    crash,
    log,
    userDataDir,
    logger,
    globalStorage: () => {
      if (!storage) throw new Error("The global storage is not open yet");
      return storage;
    },
    getMainWindow: () => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : undefined),
    getPopup: () => popup,
    getWorkerWindow: () => workerWindows?.current(),
    openWorkerWindow: () => (workerWindows ??= workerWindowOnDemand(windowsContext())).open(),
    isQuitting: () => quitting,
    activateWindow,
    onMainWindow,
    started: Promise.resolve("started"),
    get tray() {
      return tray;
    },
    get menu() {
      return menu;
    },
  };

  // 8. Login requests of the shell go to the proxy-login flow.
  shell.app.events.on("login", (request) => {
    logger("Other").info("login", request);
    features.handleLogin?.(process_, request);
  });

  const onSecondInstance = (argv: string[]) => {
    activateWindow();
    const link = findDeepLink(argv);
    const fragment = getHashLocation(link);
    const window = process_.getMainWindow();
    if (fragment && window?.hasPageContents()) {
      window.send(IPC.ApplicationEvent, "navigate", fragment);
    }
  };

  const start = async () => {
    storage = initializeGlobalStorage(userDataDir);
    const preferred = shell.app.getPreferredSystemLanguages();
    const locale = await storage.getLastUsedLocale(parseAppLocale(preferred[0]));
    // A stored value that names no catalog (an edited file) must not stop the start: English then.
    await activateMainCatalog(i18n, locale).catch((error: unknown) => {
      logger("Other").warn("no catalog for the stored locale", { locale, error: String(error) });
      return activateMainCatalog(i18n, "en");
    });
    try {
      await features.restoreSessionCookie?.(process_);
    } catch (error) {
      logger("Auth").error("could not restore the session cookie", error);
    }
    const hidden = await shouldHideWindowOnStartup(shell.app, storage);
    routeWindowOpenRequests(windowsContext());
    adoptMainWindow(createMainWindow(windowsContext(), hidden));
    // The worker window loads once the main window has drawn its first screen, or sooner when a window asks for it
    // (the migration of old local data: a signed-out start asks once it has drawn, a signed-in one at once). Made
    // beside the main window, its page and its setting up took the main process and the browser from the main
    // window's first screen. It closes again once that conversation is over.
    afterFirstScreen(process_.getMainWindow(), () => process_.openWorkerWindow());
    tray = features.createTray?.(process_, activateWindow);
    startIPC(process_, {
      storage,
      bluetooth,
      contextSources,
      notifications: { notices, sticky },
      groups: features.handlerGroups ?? {},
    });
    menu = features.createMenu?.(process_);
    shell.app.events.on(
      "before-quit",
      quitStep("main window's last work", beforeQuitWaitMs, async () => {
        quitting = true;
        logger("Other").info("quitting");
        const window = process_.getMainWindow();
        if (window?.hasPageContents() && window.executeJavaScript) {
          await window
            .executeJavaScript(`globalThis.${beforeQuitHook}?.()`)
            .catch((error: unknown) => logger("Other").warn("the main window could not finish before the quit", error));
        }
      }),
    );
    shell.app.events.on("second-instance", onSecondInstance);
    const argv = shell.app.argv;
    const developmentLaunch = argv.length >= 2 && /\.(c?m?js|ts)$/.test(argv[1] ?? "");
    // The desktop learns the scheme from a file and a helper program, whose start would hold up the window's own;
    // a link can only come once the app is up anyway.
    afterFirstScreen(process_.getMainWindow(), () => {
      if (quitting) return;
      void shell.app
        .setAsDefaultProtocolClient(scheme, developmentLaunch ? argv[0] : undefined, developmentLaunch ? [argv[1]!] : undefined)
        .catch((error) => logger("Other").warn("could not register the deep-link scheme", error));
    });
    if (menu !== undefined) features.setApplicationMenu?.(process_, menu);
  };

  // Bluetooth is released last, after the windows have closed.
  shell.app.events.on(
    "will-quit",
    quitStep("Bluetooth release", bluetoothReleaseMs, async () => {
      await bluetooth.cleanup();
      logger("Bluetooth").info("Bluetooth shut down");
    }),
  );

  const started = (async (): Promise<"started" | "second-instance"> => {
    // 9. Single instance.
    if (!(await shell.app.requestSingleInstanceLock())) {
      await shell.app.quit();
      return "second-instance";
    }
    // The keychain may be a program to ask, a few of its runs in a row: the stored session is read while the shell
    // starts, and `start` still puts it in the jar before any window exists.
    features.prefetchSessionCookie?.(process_);
    // 10. The ready sequence.
    await shell.app.whenReady();
    log.configureMainLogger();
    const needs = checkIfAppNeedsRenaming(globalThis.process.platform);
    await rebrandApp({
      appCacheDirNeedsRenaming: needs.cache,
      appExecutableNeedsRenaming: needs.executable,
      executablePath: options.executablePath ?? globalThis.process.execPath,
      showWarningDialog: (title, message) => shell.app.showWarningDialog(title, message),
      log: logger("Update"),
    });
    await start();
    popup = createPopup(windowsContext(), {
      current: () => process_.getMainWindow(),
      onEach: onMainWindow,
      activate: activateWindow,
    });
    // The popup's window and page wait for the main window's first screen, so that screen is drawn first.
    afterFirstScreen(process_.getMainWindow(), () => popup?.load());
    logger("Other").info("DOVRA started", { testing: isTestingVariant, userDataDir });
    return "started";
  })();
  (process_ as { started: Promise<"started" | "second-instance"> }).started = started;
  return process_;
}
