// What the bridge gives a page. The main window, the popup and the proxy-login dialog see `ipc`, `os` and
// `preferences`; the hidden worker sees only `worker`.
import type { ExportReportRequest } from "../export/exportReport";
import type { LogRecord } from "../log/record";

export type Unsubscribe = () => void;

export interface DeviceError {
  type: "DeviceError";
  name: string;
  message: string;
}

export type ExportResult = { type: "success"; filePath: string } | { type: "cancelled" };
export type AuthSessionResult = { type: "success"; url: string } | { type: "timeout" } | { type: "error" };
export type CpuInfo = { status: "success"; isAppleSilicon: boolean; isRosetta: boolean } | { status: "error" };
export type StickyResult = { status: "activated"; action?: string } | { status: "dismissed" } | { status: "failed" } | { status: "hidden" };

export interface NamedStorage {
  getItem(key: string): Promise<string>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface NativeNotification {
  title: string;
  message: string;
  icon?: number;
  sound?: boolean;
  tag?: string;
}

export const IconType = { TrackerConnected: 1, TrackerNotConnected: 2 } as const;

export interface WorkerReply {
  (message: unknown): void;
}

export interface Ipc {
  getAutoLaunch(): Promise<{ enabled: boolean; hidden: boolean | undefined }>;
  setAutoLaunch(enabled: boolean, hidden?: boolean): Promise<void>;
  exportReport(request: ExportReportRequest): Promise<ExportResult>;
  listLEAdapters(): Promise<unknown[]>;
  checkForUpdate(): Promise<{ version: string } | undefined>;
  downloadUpdate(): Promise<void>;
  quitAndInstall(argument?: unknown): Promise<void>;
  onDownload(listener: (event: unknown) => void): Unsubscribe;
  showNotification(notification: NativeNotification): Promise<boolean>;
  showStickyNotification(record: Record<string, unknown>): Promise<StickyResult>;
  hideStickyNotification(group: string): Promise<void>;
  bringToFront(): void;
  reload(): void;
  restart(): void;
  openInBrowser(address: string, target?: string): void;
  openFolder(path: string): void;
  onNavigateTo(listener: (navigation: { tab: unknown; source: unknown }) => void): Unsubscribe;
  setNavigationBlocked(blocked: boolean): void;
  onEvent(listener: (event: string, ...args: unknown[]) => void): Unsubscribe;
  changeWindow(specification: Record<string, unknown>): Promise<void>;
  clearStorageData(): Promise<void>;
  showNativeEmojiPicker(): void;
  setDockVisibility(visible: boolean): void;
  changeLocale(locale: string): void;
  init(): Promise<{ adapter: string; bluetoothState: "on" | "off"; device?: string }>;
  scan(): Promise<DeviceError | undefined>;
  stopScan(): Promise<DeviceError | undefined>;
  connect(serial: string, timeout: number): Promise<unknown>;
  disconnect(argument?: unknown): Promise<DeviceError | undefined>;
  onBluetoothEvent(listener: (event: unknown) => void): Unsubscribe;
  trackingChanged(startTime?: string, activityName?: string): void;
  deviceConnectionChanged(connected: boolean): void;
  userChanged(user?: { userId: number | string; email: string; firstName: string; lastName: string }): void;
  createStorage(name: string): NamedStorage;
  log(record: LogRecord): void;
  onLogEvent(listener: (record: LogRecord) => void): Unsubscribe;
  openLogFileFolder(): void;
  registerShortcut(accelerator: string): Promise<void>;
  unregisterShortcut(): Promise<void>;
  hideAndRestore(showMainWindow: boolean): Promise<void>;
  openQuickTrack(): Promise<void>;
  getDarkModePreference(): Promise<string | null>;
  setDarkModePreference(scheme: string): Promise<void>;
  openAuthSessionAsync(address: string): Promise<AuthSessionResult>;
  isVelmorSupported(): Promise<boolean>;
  askForVelmorPermissions(): Promise<void>;
  getVelmorSecret(): Promise<string>;
  startVelmor(defaultPort: number, portCount: number, secret: string): Promise<void>;
  stopVelmor(): Promise<void>;
  onVelmorEvent(listener: (event: unknown) => void): Unsubscribe;
  getInstalledApplications(): Promise<unknown[]>;
  /** Settings of the testing build's development menu, read by the main process at run time; empty elsewhere. */
  getDevelopmentSettings(): Promise<DevelopmentSettings>;
  getOrCreateSecret(id: string, byteCount: number): Promise<string>;
  eraseSecret(id: string): Promise<boolean>;
  requestWorkerChannel(): void;
  listenForWorkerMessage(handler: (data: unknown, reply: WorkerReply) => void): void;
  getCPUInfo(): Promise<CpuInfo>;
  /** Analytics events from the popup and from the main process, as (event name, data). */
  onMixpanelEvent(listener: (event: string, data: unknown) => void): Unsubscribe;
  // The popup relay: actions through the main process, data on the port between the main window and the popup.
  /** The popup's action as Transit text; answers the main window's result or fails with its error. */
  dispatchAsyncAction(actionText: string): Promise<unknown>;
  /** The main window's handler of popup actions; `reply` answers the request of that id. */
  onAsyncAction(handler: AsyncActionRelayHandler): Unsubscribe;
  /** Asks the main window for the snapshot and calls back once with its Transit text. */
  fetchData(callback: (snapshotText: string) => void): void;
  /** Answers every snapshot request with the provider's Transit text. */
  onFetchData(provider: () => string): Unsubscribe;
  sendDataUpdate(key: string, valueText: string): void;
  listenForDataUpdate(key: string, listener: (valueText: string) => void): Unsubscribe;
  sendMixpanelEvent(event: string, data: unknown): void;
  /**
   * Runs an editing command in the window's focused field the way the browser's own menu would: through the system
   * clipboard, with the field's paste and input events and its undo history. Settles once the command has run.
   */
  runEditCommand(command: EditCommand): Promise<void>;
}

export type AsyncActionRelayReply = (requestId: unknown, error: unknown, result: unknown) => void;
export type AsyncActionRelayHandler = (requestId: number, actionText: string, reply: AsyncActionRelayReply) => unknown;

export interface WindowBridge {
  ipc: Ipc;
  os: { release: string };
  preferences: { locale: string };
}

export interface WorkerBridge {
  worker: { listenForMessage(handler: (data: unknown, reply: WorkerReply) => void): void };
}

/** Low-level calls a bridge makes to the main process. */
export type BridgeCall =
  | { kind: "request"; channel: string; args: unknown[] }
  | { kind: "message"; channel: string; args: unknown[] }
  | { kind: "port"; portId: number; data: unknown }
  | { kind: "shortcut"; accelerator: string }
  | { kind: "edit"; command: EditCommand };

/** The editing commands a window's own right-click menu asks the shell to run in its focused field. */
export const editCommands = ["cut", "copy", "paste", "selectAll"] as const;
export type EditCommand = (typeof editCommands)[number];
export const isEditCommand = (value: unknown): value is EditCommand => (editCommands as readonly unknown[]).includes(value);

/** What the main process evaluates in a page: an event on a channel, or a port being handed over or written to. */
export type BridgeDelivery =
  | { kind: "event"; channel: string; args: unknown[] }
  | { kind: "port-open"; channel: string; portId: number }
  | { kind: "port-message"; portId: number; data: unknown };

export const bridgeBindingName = "__dovraIpc";
export const bridgeDispatcherName = "__dovraBridge";
export const bridgeArgvName = "__dovraArgv";
/** The origins whose top-level documents get the bridge; a framed document or a page of any other origin gets none. */
export const bridgeOriginsName = "__dovraBridgeOrigins";
/** The page global through which the main process takes a window's unsent log records as it quits. */
export const takeLogBatchName = "__dovraTakeLogBatch";

export interface DevelopmentSettings {
  demoAccountPassword?: string;
}
