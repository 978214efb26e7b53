// The one table of channels between the main process and the windows. No channel name is written anywhere else.

export const IPC = {
  AutoLaunch: "auto-launch",
  ExportReport: "export-report",
  ListAdapters: "list-adapters",
  AutoUpdateCheck: "auto-update-check",
  AutoUpdateDownload: "auto-update-download",
  AutoUpdateDownloadProgress: "auto-update-download-progress",
  AutoUpdateInstall: "auto-update-install",
  ShowStickyNotification: "trigger-reminder",
  ShowNotification: "show-notification",
  GetDarkModePreference: "get-dark-mode-preference",
  SetDarkModePreference: "set-dark-mode-preference",
  HideStickyNotification: "hide-reminder",
  BringAppToFront: "bring-app-to-front",
  ReloadApp: "reload-app",
  RestartApp: "restart-app",
  OpenInBrowser: "open-in-browser",
  OpenFolder: "open-folder",
  NavigateTo: "navigate-to",
  SetNavigationBlocked: "set-navigation-blocked",
  ApplicationEvent: "application-event",
  ChangeWindow: "change-window",
  ChangeLocale: "change-locale",
  ClearStorageData: "clear-storage-data",
  BluetoothInit: "bluetooth-init",
  BluetoothScan: "bluetooth-scan",
  BluetoothStopScan: "bluetooth-stop-scan",
  BluetoothConnect: "bluetooth-connect",
  BluetoothDisconnect: "bluetooth-disconnect",
  BluetoothEvent: "bluetooth-event",
  ChangedTracking: "changed-tracking",
  ChangedTrackerConnection: "changed-tracker-connection",
  ChangedUser: "changed-user",
  StorageSetItem: "storage-set-item",
  StorageGetItem: "storage-get-item",
  StorageRemoveItem: "storage-remove-item",
  Log: "log-channel",
  OpenLogFileFolder: "open-log-file-folder",
  OpenAuthSession: "open-auth-session",
  PopupAsyncAction: "asyncAction",
  PopupAsyncActionCompleted: "asyncAction-completed",
  PopupAsyncActionFailed: "asyncAction-failed",
  PopupFetchData: "fetchData",
  PopupFetchDataComplete: "fetchData-complete",
  PopupTrackMixpanel: "mixpanelTrack",
  PopupOpen: "open-popup",
  ToggleDevelopmentActionsMenu: "toggle-dev-actions-menu",
  ShowNativeEmojiPicker: "show-native-emoji-picker",
  ShowDock: "show-dock",
  VelmorSupported: "vel-mor-supported",
  VelmorStart: "vel-mor-start",
  VelmorStop: "vel-mor-stop",
  VelmorEvent: "vel-mor-event",
  VelmorAskForPermissions: "vel-mor-ask-for-permission",
  VelmorGetInstalledApplications: "vel-mor-get-installed-apps",
  SecretHolderGetOrCreateSecret: "secret-holder-get-or-create",
  SecretHolderEraseSecret: "secret-holder-erase",
  WorkerNewClient: "new-client",
  WorkerProvideWorkerChannel: "provide-worker-channel",
  WorkerRequestWorkerChannel: "request-worker-channel",
  GetCPUInfo: "get-cpu-info",
  GetDevelopmentSettings: "get-development-settings",
} as const;

export const ShortcutChannels = {
  RegisterShortcut: "register-shortcut",
  UnregisterShortcut: "un-register-shortcut",
  HideAndRestore: "hide-and-restore",
} as const;

/** The port message that hands each end of the popup relay to its window. */
export const PopupPortChannel = "port";

export type TableChannel = (typeof IPC)[keyof typeof IPC];
export type ShortcutChannel = (typeof ShortcutChannels)[keyof typeof ShortcutChannels];
export type Channel = TableChannel | ShortcutChannel | typeof PopupPortChannel;

export type ChannelKind = "request" | "message" | "event" | "port" | "port-message" | "reserved";

/** The window kinds that load a bridge. */
export type BridgeWindow = "main" | "popup" | "worker" | "proxy-login" | "dialog";

interface ChannelSpec {
  kind: ChannelKind;
  /** For requests and messages: the windows that may send on it. */
  from?: readonly BridgeWindow[];
}

const mainOnly = ["main"] as const;
const popupOnly = ["popup"] as const;
const logging = ["main", "popup", "proxy-login", "dialog"] as const;

/** Direction and senders of every channel. A window outside `from` is refused and the refusal is logged. */
export const channelTable: Record<Channel, ChannelSpec> = {
  "auto-launch": { kind: "request", from: mainOnly },
  "export-report": { kind: "request", from: mainOnly },
  "list-adapters": { kind: "request", from: mainOnly },
  "auto-update-check": { kind: "request", from: mainOnly },
  "auto-update-download": { kind: "request", from: mainOnly },
  "auto-update-download-progress": { kind: "event" },
  "auto-update-install": { kind: "request", from: mainOnly },
  "trigger-reminder": { kind: "request", from: mainOnly },
  "show-notification": { kind: "request", from: mainOnly },
  "get-dark-mode-preference": { kind: "request", from: ["main", "popup", "proxy-login"] },
  "set-dark-mode-preference": { kind: "request", from: mainOnly },
  "hide-reminder": { kind: "request", from: mainOnly },
  "bring-app-to-front": { kind: "message", from: ["main", "popup"] },
  "reload-app": { kind: "message", from: mainOnly },
  "restart-app": { kind: "message", from: mainOnly },
  "open-in-browser": { kind: "message", from: ["main", "popup"] },
  "open-folder": { kind: "message", from: mainOnly },
  "navigate-to": { kind: "event" },
  "set-navigation-blocked": { kind: "message", from: mainOnly },
  "application-event": { kind: "event" },
  "change-window": { kind: "request", from: mainOnly },
  "change-locale": { kind: "message", from: mainOnly },
  "clear-storage-data": { kind: "request", from: mainOnly },
  "bluetooth-init": { kind: "request", from: mainOnly },
  "bluetooth-scan": { kind: "request", from: mainOnly },
  "bluetooth-stop-scan": { kind: "request", from: mainOnly },
  "bluetooth-connect": { kind: "request", from: mainOnly },
  "bluetooth-disconnect": { kind: "request", from: mainOnly },
  "bluetooth-event": { kind: "event" },
  "changed-tracking": { kind: "message", from: mainOnly },
  "changed-tracker-connection": { kind: "message", from: mainOnly },
  "changed-user": { kind: "message", from: mainOnly },
  "storage-set-item": { kind: "request", from: mainOnly },
  "storage-get-item": { kind: "request", from: mainOnly },
  "storage-remove-item": { kind: "request", from: mainOnly },
  "log-channel": { kind: "message", from: logging },
  "open-log-file-folder": { kind: "message", from: mainOnly },
  "open-auth-session": { kind: "request", from: mainOnly },
  asyncAction: { kind: "request", from: popupOnly },
  "asyncAction-completed": { kind: "message", from: mainOnly },
  "asyncAction-failed": { kind: "message", from: mainOnly },
  fetchData: { kind: "port-message" },
  "fetchData-complete": { kind: "port-message" },
  mixpanelTrack: { kind: "port-message" },
  "open-popup": { kind: "request", from: mainOnly },
  "toggle-dev-actions-menu": { kind: "reserved" },
  "show-native-emoji-picker": { kind: "message", from: ["main", "popup"] },
  "show-dock": { kind: "message", from: mainOnly },
  "vel-mor-supported": { kind: "request", from: mainOnly },
  "vel-mor-start": { kind: "request", from: mainOnly },
  "vel-mor-stop": { kind: "request", from: mainOnly },
  "vel-mor-event": { kind: "event" },
  "vel-mor-ask-for-permission": { kind: "request", from: mainOnly },
  "vel-mor-get-installed-apps": { kind: "request", from: mainOnly },
  "secret-holder-get-or-create": { kind: "request", from: mainOnly },
  "secret-holder-erase": { kind: "request", from: mainOnly },
  "get-development-settings": { kind: "request", from: mainOnly },
  "new-client": { kind: "port" },
  "provide-worker-channel": { kind: "port" },
  "request-worker-channel": { kind: "message", from: mainOnly },
  "get-cpu-info": { kind: "request", from: mainOnly },
  "register-shortcut": { kind: "request", from: popupOnly },
  "un-register-shortcut": { kind: "request", from: popupOnly },
  "hide-and-restore": { kind: "request", from: popupOnly },
  port: { kind: "port" },
};

export function isChannel(name: unknown): name is Channel {
  return typeof name === "string" && Object.prototype.hasOwnProperty.call(channelTable, name);
}

/** Whether a window of this kind may send on this channel with this kind of call. */
export function maySend(window: BridgeWindow, channel: string, kind: "request" | "message"): boolean {
  if (!isChannel(channel)) return false;
  const spec = channelTable[channel];
  return spec.kind === kind && (spec.from ?? []).includes(window);
}
