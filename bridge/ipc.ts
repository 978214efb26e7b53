import { IPC, ShortcutChannels } from "../common/ipc/channels";
import type { DevelopmentSettings, Ipc, NativeNotification } from "../common/ipc/bridgeApi";
import { IconType, takeLogBatchName } from "../common/ipc/bridgeApi";
import type { LogRecord } from "../common/log/record";
import { Platform } from "../common/platform";
import type { PagePort, Transport } from "./transport";
import { createPopupRelayMethods } from "./popupRelay";
import { createLogBatch, pageScheduler } from "./logBatch";

/** Two lowercase hex digits of the low eight bits of each character's code. */
export function toVelmorHex(secret: string): string {
  let out = "";
  for (let index = 0; index < secret.length; index += 1) {
    out += (secret.charCodeAt(index) & 0xff).toString(16).padStart(2, "0");
  }
  return out;
}

export function showPageNotification(notification: NativeNotification): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const icon =
        Platform.OS === "windows" && notification.icon !== undefined
          ? notification.icon === IconType.TrackerNotConnected
            ? "images/win_not_connected.ico"
            : "images/win_connected.ico"
          : undefined;
      const shown = new Notification(notification.title, {
        body: notification.message,
        icon,
        silent: !notification.sound,
        tag: notification.tag,
      });
      shown.onclick = () => resolve(true);
      shown.onclose = () => resolve(false);
      shown.onerror = () => resolve(false);
    } catch {
      resolve(false);
    }
  });
}

/** `page` is the window's global object, given by the init script; without it records still batch, on timers. */
export function createIpc(transport: Transport, page?: Record<string, unknown>): Ipc {
  const request = (channel: string, ...args: unknown[]) => transport.request(channel, args);
  const message = (channel: string, ...args: unknown[]) => transport.message(channel, args);
  const subscribe = transport.subscribe;

  const logBatch = createLogBatch((records) => message(IPC.Log, ...records), pageScheduler(page ?? {}));
  if (page) {
    // A page that goes away sends what it still holds; at quit the main process takes it before closing the window.
    if (typeof page.addEventListener === "function") {
      (page.addEventListener as (name: string, listener: () => void) => void)("pagehide", () => logBatch.flush());
    }
    Object.defineProperty(page, takeLogBatchName, { value: () => logBatch.take(), enumerable: false, configurable: false });
  }

  // Each listener takes the next worker port handed over; a port that comes before its listener waits for it.
  const arrivedWorkerPorts: PagePort[] = [];
  const workerPortTakers: ((port: PagePort) => void)[] = [];
  transport.onPort(IPC.WorkerProvideWorkerChannel, (port) => {
    const take = workerPortTakers.shift();
    if (take) take(port);
    else arrivedWorkerPorts.push(port);
  });

  const popupRelay = createPopupRelayMethods(transport);

  const ipc: Ipc = {
    getAutoLaunch: () => request(IPC.AutoLaunch, "get") as ReturnType<Ipc["getAutoLaunch"]>,
    setAutoLaunch: async (enabled, hidden) => {
      await request(IPC.AutoLaunch, "set", enabled, hidden);
    },
    exportReport: async (reportRequest) => {
      const answer = (await request(IPC.ExportReport, reportRequest)) as string | { message: string } | undefined | null;
      if (answer && typeof answer === "object" && "message" in answer) throw new Error(answer.message);
      if (typeof answer === "string") return { type: "success", filePath: answer };
      return { type: "cancelled" };
    },
    listLEAdapters: async () => {
      try {
        return (await request(IPC.ListAdapters)) as unknown[];
      } catch {
        return [];
      }
    },
    checkForUpdate: () => request(IPC.AutoUpdateCheck) as ReturnType<Ipc["checkForUpdate"]>,
    downloadUpdate: async () => {
      await request(IPC.AutoUpdateDownload);
    },
    quitAndInstall: async (argument) => {
      await request(IPC.AutoUpdateInstall, argument);
    },
    onDownload: (listener) => subscribe(IPC.AutoUpdateDownloadProgress, (event) => listener(event)),
    // The desktop's notice service through the main process, true only for a click; the page's own notices where
    // the service does not answer.
    showNotification: async (notification) => {
      const { title, message, sound, tag } = notification;
      const result = await request(IPC.ShowNotification, { title, message, sound, tag }).catch(() => "failed");
      return result === "failed" ? showPageNotification(notification) : result === "clicked";
    },
    showStickyNotification: async (record) => {
      try {
        return (await request(IPC.ShowStickyNotification, record)) as Awaited<ReturnType<Ipc["showStickyNotification"]>>;
      } catch {
        return { status: "failed" };
      }
    },
    hideStickyNotification: async (group) => {
      await request(IPC.HideStickyNotification, group);
    },
    bringToFront: () => message(IPC.BringAppToFront),
    reload: () => message(IPC.ReloadApp),
    restart: () => message(IPC.RestartApp),
    openInBrowser: (address, target) => message(IPC.OpenInBrowser, address, target),
    openFolder: (path) => message(IPC.OpenFolder, path),
    onNavigateTo: (listener) =>
      subscribe(IPC.NavigateTo, (tab, source) => listener({ tab, source })),
    setNavigationBlocked: (blocked) => message(IPC.SetNavigationBlocked, blocked),
    onEvent: (listener) => subscribe(IPC.ApplicationEvent, (event, ...args) => listener(String(event), ...args)),
    changeWindow: async (specification) => {
      await request(IPC.ChangeWindow, specification);
    },
    clearStorageData: async () => {
      await request(IPC.ClearStorageData);
    },
    showNativeEmojiPicker: () => message(IPC.ShowNativeEmojiPicker),
    setDockVisibility: (visible) => message(IPC.ShowDock, visible),
    changeLocale: (locale) => message(IPC.ChangeLocale, locale),
    init: () => request(IPC.BluetoothInit) as ReturnType<Ipc["init"]>,
    scan: () => request(IPC.BluetoothScan) as ReturnType<Ipc["scan"]>,
    stopScan: () => request(IPC.BluetoothStopScan) as ReturnType<Ipc["stopScan"]>,
    connect: (serial, timeout) => request(IPC.BluetoothConnect, { serial, timeout }),
    disconnect: (argument) => request(IPC.BluetoothDisconnect, argument) as ReturnType<Ipc["disconnect"]>,
    onBluetoothEvent: (listener) => subscribe(IPC.BluetoothEvent, (event) => listener(event)),
    trackingChanged: (startTime, activityName) => message(IPC.ChangedTracking, startTime, activityName),
    deviceConnectionChanged: (connected) => message(IPC.ChangedTrackerConnection, connected),
    userChanged: (user) => message(IPC.ChangedUser, user),
    createStorage: (name) => ({
      getItem: (key) => request(IPC.StorageGetItem, name, key) as Promise<string>,
      setItem: async (key, value) => {
        await request(IPC.StorageSetItem, name, key, value);
      },
      removeItem: async (key) => {
        await request(IPC.StorageRemoveItem, name, key);
      },
    }),
    log: (record) => logBatch.add(record),
    // The main process relays records in batches as well.
    onLogEvent: (listener) =>
      subscribe(IPC.Log, (...records) => {
        for (const record of records) listener(record as LogRecord);
      }),
    openLogFileFolder: () => message(IPC.OpenLogFileFolder),
    registerShortcut: async (accelerator) => {
      await request(ShortcutChannels.RegisterShortcut, accelerator);
    },
    unregisterShortcut: async () => {
      await request(ShortcutChannels.UnregisterShortcut);
    },
    hideAndRestore: async (showMainWindow) => {
      await request(ShortcutChannels.HideAndRestore, showMainWindow);
    },
    openQuickTrack: async () => {
      await request(IPC.PopupOpen);
    },
    getDarkModePreference: () => request(IPC.GetDarkModePreference) as Promise<string | null>,
    setDarkModePreference: async (scheme) => {
      await request(IPC.SetDarkModePreference, scheme);
    },
    openAuthSessionAsync: (address) => request(IPC.OpenAuthSession, address) as ReturnType<Ipc["openAuthSessionAsync"]>,
    isVelmorSupported: () => request(IPC.VelmorSupported) as Promise<boolean>,
    askForVelmorPermissions: async () => {
      await request(IPC.VelmorAskForPermissions);
    },
    getVelmorSecret: async () => toVelmorHex((await ipc.getOrCreateSecret("vel-mor-secret", 32)) as string),
    startVelmor: async (defaultPort, portCount, secret) => {
      await request(IPC.VelmorStart, defaultPort, portCount, secret);
    },
    stopVelmor: async () => {
      await request(IPC.VelmorStop);
    },
    onVelmorEvent: (listener) => subscribe(IPC.VelmorEvent, (event) => listener(event)),
    getInstalledApplications: () => request(IPC.VelmorGetInstalledApplications) as Promise<unknown[]>,
    getDevelopmentSettings: () => request(IPC.GetDevelopmentSettings) as Promise<DevelopmentSettings>,
    getOrCreateSecret: (id, byteCount) => request(IPC.SecretHolderGetOrCreateSecret, id, byteCount) as Promise<string>,
    eraseSecret: (id) => request(IPC.SecretHolderEraseSecret, id) as Promise<boolean>,
    requestWorkerChannel: () => message(IPC.WorkerRequestWorkerChannel),
    listenForWorkerMessage: (handler) => {
      const take = (port: PagePort) => port.onMessage((data) => handler(data, (reply) => port.postMessage(reply)));
      const arrived = arrivedWorkerPorts.shift();
      if (arrived) take(arrived);
      else workerPortTakers.push(take);
    },
    getCPUInfo: () => request(IPC.GetCPUInfo) as ReturnType<Ipc["getCPUInfo"]>,
    runEditCommand: (command) => transport.edit(command),
    ...popupRelay,
  };
  return ipc;
}
