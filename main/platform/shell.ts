// The capabilities the main process needs from the desktop shell and the OS, one small interface each. The main
// process's logic receives these objects as arguments, so it runs unchanged against the Chromium shell and against the
// in-memory twins used by unit tests.
import type { BridgeCall } from "../../common/ipc/bridgeApi";

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  bounds: Rectangle;
  workArea: Rectangle;
  primary?: boolean;
}

export type Listener<A extends unknown[] = []> = (...args: A) => void;

/** A subscription list that keeps registration order. */
export class Emitter<Events extends Record<string, unknown[]>> {
  private readonly listeners = new Map<keyof Events, Array<(...args: never[]) => unknown>>();

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => unknown): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as (...args: never[]) => unknown);
    this.listeners.set(event, list);
    return () => this.off(event, listener);
  }

  off<K extends keyof Events>(event: K, listener: (...args: Events[K]) => unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    const index = list.indexOf(listener as (...args: never[]) => unknown);
    if (index >= 0) list.splice(index, 1);
  }

  listenerCount<K extends keyof Events>(event: K): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The listeners of the event as they are now, in registration order. */
  listenersOf<K extends keyof Events>(event: K): Array<(...args: Events[K]) => unknown> {
    return [...(this.listeners.get(event) ?? [])] as Array<(...args: Events[K]) => unknown>;
  }

  /** Calls the listeners in registration order and waits for each one that returns a promise. */
  async emitSerial<K extends keyof Events>(event: K, ...args: Events[K]): Promise<void> {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      await (listener as (...a: Events[K]) => unknown)(...args);
    }
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: Events[K]) => unknown)(...args);
    }
  }
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  openAsHidden: boolean;
  /** Whether this run was started by the login item. */
  wasOpenedAtLogin: boolean;
  /** Whether this run was asked to start hidden. */
  wasOpenedAsHidden: boolean;
}

export type AppEvents = {
  /** The application is about to quit; listeners run in registration order and may be async. */
  "before-quit": [];
  /** The windows have closed; the last chance to release OS resources. */
  "will-quit": [];
  "second-instance": [argv: string[]];
  "window-all-closed": [];
  /** A proxy or server asks for credentials: host, port, realm, scheme, isProxy. */
  login: [request: Record<string, unknown>];
  "suspend": [];
  "resume": [];
};

/** Application lifecycle and process-level facilities. */
export interface AppShell {
  readonly name: string;
  readonly argv: readonly string[];
  readonly events: Emitter<AppEvents>;
  getUserDataDir(): string;
  setUserDataDir(path: string): void;
  /** Resolves once the shell can create windows. */
  whenReady(): Promise<void>;
  /** Takes the single-instance lock; false when another instance holds it (it has received our arguments then). */
  requestSingleInstanceLock(): Promise<boolean>;
  getPreferredSystemLanguages(): string[];
  getLoginItemSettings(): LoginItemSettings;
  setLoginItemSettings(settings: { openAtLogin: boolean; openAsHidden?: boolean; name: string }): Promise<void>;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean>;
  showWarningDialog(title: string, message: string): Promise<void>;
  /**
   * Runs the quit sequence: before-quit listeners, windows close, will-quit listeners, then the process ends, with
   * `exitCode` (0 unless a failed start asks for another).
   */
  quit(exitCode?: number): Promise<void>;
  relaunch(args?: string[]): void;
  /** The OS release text handed to windows. */
  osRelease(): string;
}

export type WindowKind = "main" | "popup" | "worker" | "proxy-login" | "dialog";

export interface WindowOptions {
  kind: WindowKind;
  width: number;
  height: number;
  minWidth?: number;
  minHeight?: number;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
  show?: boolean;
  frame?: boolean;
  transparent?: boolean;
  skipTaskbar?: boolean;
  /** Whether the window may go full screen (default true). */
  fullScreenable?: boolean;
  /** A shadow drawn around a frameless window, where the window system draws one. */
  hasShadow?: boolean;
  /** Spell checking of the page's editable fields (default on). */
  spellcheck?: boolean;
  backgroundColor?: string;
  /** The text of the launch argument every page process gets. */
  launchArgument?: string;
}

export type WindowEvents = {
  "ready-to-show": [];
  /** The current page has drawn its first content. */
  drawn: [];
  /** Set `event.preventDefault` to keep the window. */
  close: [event: { defaultPrevented: boolean; preventDefault(): void }];
  closed: [];
  focus: [];
  blur: [];
  show: [];
  hide: [];
  "leave-full-screen": [];
  crashed: [details: Record<string, unknown>];
  resize: [];
  move: [];
  maximize: [];
  unmaximize: [];
};

/** The window-manager flags a window can be given after creation. */
export interface WindowFlags {
  resizable: boolean;
  fullScreenable: boolean;
  minimizable: boolean;
  maximizable: boolean;
}

/** One window of the application: a page with its own bridge. */
export interface AppWindow {
  readonly id: number;
  readonly kind: WindowKind;
  readonly events: Emitter<WindowEvents>;
  /** Loads an address of the app's private origin (or a development server). */
  loadURL(url: string): Promise<void>;
  show(): void;
  hide(): void;
  focus(): void;
  blur(): void;
  isVisible(): boolean;
  isFocused(): boolean;
  isDestroyed(): boolean;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  hasPageContents(): boolean;
  /** Whether "ready-to-show" has fired for the current page. */
  isReadyToShow(): boolean;
  /** Whether "drawn" has fired for the current page. */
  hasDrawn(): boolean;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  /** Delivers an event to the page's bridge dispatcher. */
  send(channel: string, ...args: unknown[]): void;
  /** Closes the window; listeners of "close" may cancel it unless `force`. */
  close(force?: boolean): void;
  /** Runs a script in the page as a user action and answers its (awaited) JSON-serialisable result. */
  executeJavaScript?(code: string): Promise<unknown>;
  /** Prints the current page to PDF. */
  printToPDF?(options: PrintToPdfOptions): Promise<Uint8Array>;
  // Window commands of the main window; optional so that window fakes without them keep compiling.
  setWindowFlags?(flags: Partial<WindowFlags>): void;
  getWindowFlags?(): WindowFlags;
  setMinimumSize?(width: number, height: number): void;
  getMinimumSize?(): { width: number; height: number };
  isMaximized?(): boolean;
  maximize?(): void;
  unmaximize?(): void;
  minimize?(): void;
  /** Loads the current page again. */
  reload?(): Promise<void>;
  /** Deletes the page's indexed databases and nothing else of its session. */
  clearIndexedDatabases?(): Promise<void>;
  toggleDevTools?(): void;
}

export interface PrintToPdfOptions {
  landscape?: boolean;
  printBackground?: boolean;
  /** No page margins when true. */
  noMargins?: boolean;
  /** The page's own print style sets the page size (and so the orientation). */
  preferCSSPageSize?: boolean;
}

export type CallHandler = (sender: { window: AppWindow; trusted: boolean }, call: BridgeCall) => Promise<unknown>;

/** One end of a message channel between two windows; the main process relays it in order. */
export interface PortHandle {
  readonly id: number;
}

/** Creates windows; request interception of the main page is part of the window host. */
export interface WindowHost {
  createWindow(options: WindowOptions): AppWindow;
  /** A new channel of two connected ports, each to be handed to one window. */
  createMessageChannel(): [PortHandle, PortHandle];
  /** Hands a port to a window's page with a port message of this channel name. */
  postPort(window: AppWindow, channel: string, port: PortHandle): void;
  /** Serves the calls that pages make through their bridge; `trusted` says it came from our own top-level page. */
  setCallHandler(handler: CallHandler): void;
  /** A page asked to open a new window; the handler decides (the window itself is never opened). */
  onWindowOpenRequest(handler: (url: string, from: AppWindow) => void): void;
  getAllWindows(): AppWindow[];
  /**
   * Answers the addresses below the folder `folder` of the app's own pages (for example "__icons") with `answer`,
   * given the rest of the path after that folder. Same origin as the pages, so they may read what they load.
   */
  serveOwnFolder?(folder: string, answer: (rest: string) => Promise<OwnAddressAnswer>): void;
  /** Closes every window for good and releases the browser. */
  shutdown(): Promise<void>;
}

export interface Screen {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getCursorScreenPoint(): { x: number; y: number };
}

/** Starts programs of the system (the system browser, the file manager) without a shell. */
export interface Launcher {
  openExternal(url: string): Promise<void>;
  openPath(path: string): Promise<void>;
}

/** Application-wide keyboard shortcuts. */
export interface GlobalShortcuts {
  register(accelerator: string, callback: () => void): boolean;
  unregisterAll(): void;
  isRegistered(accelerator: string): boolean;
}

/** The OS keychain: one password per (service, account). Every call may fail (no keychain, locked, refused). */
export interface Keychain {
  getPassword(service: string, account: string): Promise<string | null>;
  setPassword(service: string, account: string, password: string): Promise<void>;
  deletePassword(service: string, account: string): Promise<boolean>;
  findCredentials(service: string): Promise<Array<{ account: string; password: string }>>;
}

export interface Cookie {
  name: string;
  value: string;
  domain: string;
  path: string;
  expires: number;
  httpOnly: boolean;
  secure: boolean;
  sameSite: "Strict" | "Lax" | "None";
}

/** The cookie jar of the windows. */
export interface CookieJar {
  get(filter: { name?: string; url?: string }): Promise<Cookie[]>;
  set(cookie: Cookie): Promise<void>;
  remove(name: string, url: string): Promise<void>;
  /** Called whenever the jar may have changed (after responses of the given host). */
  onChange(listener: (cookie: Cookie, removed: boolean) => void): () => void;
}

/** One entry of the tray's menu. */
export interface TrayMenuItem {
  label: string;
  click(): void;
}

/** The tray icon: image, title next to it, tooltip and menu. */
export interface TrayIcon {
  setImage(path: string): void;
  /** `monospacedDigit` asks for digits of equal width where the platform can draw them. */
  setTitle(title: string, options?: { fontType?: "monospacedDigit" }): void;
  setToolTip(text: string): void;
  setContextMenu(items: TrayMenuItem[]): void;
  popUpContextMenu(items?: TrayMenuItem[]): void;
  onClick(listener: () => void): () => void;
  onRightClick(listener: () => void): () => void;
  destroy(): void;
}

export interface TrayHost {
  createTray(imagePath: string): TrayIcon;
}

/** What a menu bar offers the key handling of the windows. */
export interface AcceleratorTarget {
  /** Runs the enabled item with this accelerator for the window the key was pressed in; false when none has it. */
  triggerAccelerator(accelerator: string, window: AppWindow | undefined): boolean;
}

/**
 * The application menu bar. Chromium draws none on Linux, so the menu lives as a model whose accelerators are served
 * from the key presses of the app's windows.
 */
export interface MenuHost {
  setApplicationMenu(menu: AcceleratorTarget | null): void;
  getApplicationMenu(): AcceleratorTarget | null;
}

/** What the active-window source reports: the application in front and its window's title (and page, where known). */
export interface ActiveWindowSample {
  appId: string;
  name: string;
  title: string;
  url: string;
}

/** Info 0, Warn 1, Error 2: the levels the ingestion server reports with, so both sources share one log callback. */
export type SourceLogLevel = 0 | 1 | 2;

export interface InstalledApplication {
  appId: string;
  name: string;
}

/**
 * Observes which application's window is in front. Enabling it again replaces the callbacks of the earlier enable;
 * every call may be made without a display and then gives its empty answer.
 */
export interface ActiveWindowSource {
  /** Says in one line what observes the windows, for the log. */
  readonly description: string;
  /** Whether the platform lets the application observe the active window. */
  hasPermission(): Promise<boolean>;
  /** Starts reporting a sample whenever the active window or its title changes; answers whether it could. */
  enable(onSample: (sample: ActiveWindowSample) => void, onLog: (level: SourceLogLevel, message: string) => void): Promise<boolean>;
  disable(): Promise<void>;
  /** The application's icon as PNG bytes; empty when there is none. */
  getIcon(appId: string): Promise<Uint8Array>;
  getInstalledApplications(): Promise<InstalledApplication[]>;
}

/** An answer the shell gives for an address of the app's origin that is no file. */
export interface OwnAddressAnswer {
  contentType: string;
  body: Uint8Array;
}

/** The whole platform handed to the main process. */
export interface Shell {
  app: AppShell;
  windows: WindowHost;
  screen: Screen;
  launcher: Launcher;
  shortcuts: GlobalShortcuts;
  keychain: Keychain;
  cookies: CookieJar;
  /** Where the platform's own warnings go once the main process's log is set up. */
  setWarningSink?(sink: (message: string) => void): void;
  /** Absent where the platform has none; the main process then keeps an in-app model. */
  tray?: TrayHost;
  /** Absent where nothing can observe the windows (no X display); context tracking is then not supported. */
  activeWindow?: ActiveWindowSource;
  menu?: MenuHost;
}
