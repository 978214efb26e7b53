import type { BridgeCall } from "../../../common/ipc/bridgeApi";
import { WindowModel } from "../windowModel";
import {
  Emitter,
  type CallHandler,
  type Cookie,
  type CookieJar,
  type Keychain,
  type AppEvents,
  type AppShell,
  type AppWindow,
  type Display,
  type GlobalShortcuts,
  type Launcher,
  type LoginItemSettings,
  type PortHandle,
  type PrintToPdfOptions,
  type Screen,
  type Shell,
  type WindowHost,
  type OwnAddressAnswer,
  type WindowOptions,
} from "../shell";
import { InAppMenuHost } from "../inApp/menu";
import { InAppTrayHost } from "../inApp/tray";

/** A window without a page: it keeps the state a real one would show, and records what was sent to it. */
export class MemoryWindow extends WindowModel implements AppWindow {
  readonly sent: Array<{ channel: string; args: unknown[] }> = [];
  readonly ports: Array<{ channel: string; port: PortHandle }> = [];
  loadedUrl: string | undefined;
  minimized = false;
  reloads = 0;
  storageClears = 0;
  devToolsOpen = false;

  constructor(id: number, options: WindowOptions, host: MemoryWindowHost) {
    super(id, options, host);
    this.visible = options.show === true;
  }

  async loadURL(url: string): Promise<void> {
    this.loadedUrl = url;
    this.ready = false;
    this.drawn = false;
    queueMicrotask(() => {
      this.markReady();
      this.markDrawn();
    });
  }
  hasPageContents(): boolean {
    return !this.destroyed && this.loadedUrl !== undefined;
  }
  override minimize(): void {
    this.minimized = true;
  }
  async reload(): Promise<void> {
    this.reloads += 1;
  }
  async clearIndexedDatabases(): Promise<void> {
    this.storageClears += 1;
  }
  toggleDevTools(): void {
    this.devToolsOpen = !this.devToolsOpen;
  }
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error("The window is closed");
    this.sent.push({ channel, args });
  }
  /** What the page answers to scripts run in it; tests set it. */
  scriptHandler: ((code: string) => Promise<unknown>) | undefined;
  readonly scripts: string[] = [];
  async executeJavaScript(code: string): Promise<unknown> {
    if (this.destroyed) throw new Error("The window is closed");
    this.scripts.push(code);
    if (!this.scriptHandler) throw new Error("The page has no script handler");
    return this.scriptHandler(code);
  }
  /** The PDF bytes this page prints; tests set it. */
  pdfBytes: Uint8Array = new TextEncoder().encode("%PDF-1.4\n%memory\n");
  readonly printed: PrintToPdfOptions[] = [];
  async printToPDF(options: PrintToPdfOptions): Promise<Uint8Array> {
    if (this.destroyed) throw new Error("The window is closed");
    this.printed.push(options);
    return this.pdfBytes;
  }
}

export class MemoryWindowHost implements WindowHost {
  readonly windows: MemoryWindow[] = [];
  private nextId = 1;
  private nextPort = 1;
  private openHandler: ((url: string, from: AppWindow) => void) | undefined;
  private callHandler: CallHandler | undefined;

  setCallHandler(handler: CallHandler): void {
    this.callHandler = handler;
  }
  /** What a page's bridge would send. */
  call(window: AppWindow, call: BridgeCall, trusted = true): Promise<unknown> {
    if (!this.callHandler) return Promise.reject(new Error("No call handler"));
    return this.callHandler({ window, trusted }, call);
  }

  createWindow(options: WindowOptions): MemoryWindow {
    const window = new MemoryWindow(this.nextId++, options, this);
    this.windows.push(window);
    return window;
  }
  createMessageChannel(): [PortHandle, PortHandle] {
    return [{ id: this.nextPort++ }, { id: this.nextPort++ }];
  }
  postPort(window: AppWindow, channel: string, port: PortHandle): void {
    (window as MemoryWindow).ports.push({ channel, port });
  }
  onWindowOpenRequest(handler: (url: string, from: AppWindow) => void): void {
    this.openHandler = handler;
  }
  /** What a page's window.open would do. */
  requestWindowOpen(url: string, from: AppWindow): void {
    this.openHandler?.(url, from);
  }
  focusWindow(target: MemoryWindow | undefined): void {
    for (const window of this.windows) if (window !== target) window.setFocused(false);
    target?.setFocused(true);
  }
  getAllWindows(): MemoryWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }
  private readonly ownFolders = new Map<string, (rest: string) => Promise<OwnAddressAnswer>>();
  serveOwnFolder(folder: string, answer: (rest: string) => Promise<OwnAddressAnswer>): void {
    this.ownFolders.set(folder, answer);
  }
  /** What a page would load from a path of its own folder ("__icons/app/x"); undefined where the shell serves files. */
  loadOwnPath(path: string): Promise<OwnAddressAnswer> | undefined {
    const slash = path.indexOf("/");
    const answer = slash > 0 ? this.ownFolders.get(path.slice(0, slash)) : undefined;
    return answer?.(path.slice(slash + 1));
  }
  async shutdown(): Promise<void> {
    for (const window of this.getAllWindows()) window.close(true);
  }
  byKind(kind: AppWindow["kind"]): MemoryWindow | undefined {
    return this.windows.find((window) => window.kind === kind && !window.isDestroyed());
  }
}

export interface MemoryAppOptions {
  argv?: string[];
  languages?: string[];
  userDataDir?: string;
  loginItem?: Partial<LoginItemSettings>;
  /** Whether another instance holds the lock. */
  otherInstance?: boolean;
}

export class MemoryApp implements AppShell {
  readonly name = "DOVRA";
  readonly events = new Emitter<AppEvents>();
  readonly argv: string[];
  readonly dialogs: Array<{ title: string; message: string }> = [];
  readonly protocolRegistrations: Array<{ scheme: string; executable?: string; args?: string[] }> = [];
  readonly relaunches: Array<string[] | undefined> = [];
  quitCount = 0;
  exited = false;
  private userDataDir: string;
  private loginItem: LoginItemSettings;
  private readyResolve!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.readyResolve = resolve));

  constructor(
    private readonly windows: MemoryWindowHost,
    private readonly options: MemoryAppOptions = {},
  ) {
    this.argv = options.argv ?? ["dovra"];
    this.userDataDir = options.userDataDir ?? "/tmp/dovra-memory";
    this.loginItem = {
      openAtLogin: false,
      openAsHidden: false,
      wasOpenedAtLogin: false,
      wasOpenedAsHidden: false,
      ...options.loginItem,
    };
  }

  getUserDataDir(): string {
    return this.userDataDir;
  }
  setUserDataDir(path: string): void {
    this.userDataDir = path;
  }
  /** The shell becomes ready when the test says so (or at once with `autoReady`). */
  makeReady(): void {
    this.readyResolve();
  }
  whenReady(): Promise<void> {
    return this.ready;
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    return !this.options.otherInstance;
  }
  getPreferredSystemLanguages(): string[] {
    return this.options.languages ?? ["en-US"];
  }
  getLoginItemSettings(): LoginItemSettings {
    return { ...this.loginItem };
  }
  async setLoginItemSettings(settings: { openAtLogin: boolean; openAsHidden?: boolean; name: string }): Promise<void> {
    this.loginItem = { ...this.loginItem, openAtLogin: settings.openAtLogin, openAsHidden: settings.openAsHidden ?? false };
  }
  async setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean> {
    this.protocolRegistrations.push({ scheme, executable, args });
    return true;
  }
  async showWarningDialog(title: string, message: string): Promise<void> {
    this.dialogs.push({ title, message });
  }
  async quit(): Promise<void> {
    this.quitCount += 1;
    await this.events.emitSerial("before-quit");
    for (const window of this.windows.getAllWindows()) window.close();
    await this.events.emitSerial("will-quit");
    this.exited = true;
  }
  relaunch(args?: string[]): void {
    this.relaunches.push(args);
  }
  osRelease(): string {
    return "6.1.0";
  }
}

export class MemoryScreen implements Screen {
  cursor = { x: 100, y: 100 };
  constructor(public displays: Display[] = [{ id: 1, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1050 } }]) {}
  getAllDisplays(): Display[] {
    return this.displays;
  }
  getPrimaryDisplay(): Display {
    return this.displays.find((display) => display.primary) ?? this.displays[0]!;
  }
  getCursorScreenPoint(): { x: number; y: number } {
    return this.cursor;
  }
}

export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  readonly paths: string[] = [];
  async openExternal(url: string): Promise<void> {
    this.opened.push(url);
  }
  async openPath(path: string): Promise<void> {
    this.paths.push(path);
  }
}

export class MemoryShortcuts implements GlobalShortcuts {
  readonly registered = new Map<string, () => void>();
  register(accelerator: string, callback: () => void): boolean {
    this.registered.set(accelerator, callback);
    return true;
  }
  unregisterAll(): void {
    this.registered.clear();
  }
  isRegistered(accelerator: string): boolean {
    return this.registered.has(accelerator);
  }
  press(accelerator: string): void {
    this.registered.get(accelerator)?.();
  }
}

export interface MemoryShell extends Shell {
  app: MemoryApp;
  windows: MemoryWindowHost;
  screen: MemoryScreen;
  launcher: MemoryLauncher;
  shortcuts: MemoryShortcuts;
  keychain: MemoryKeychain;
  cookies: MemoryCookieJar;
  tray: InAppTrayHost;
  menu: InAppMenuHost;
}

export function createMemoryShell(options: MemoryAppOptions = {}): MemoryShell {
  const windows = new MemoryWindowHost();
  return {
    app: new MemoryApp(windows, options),
    windows,
    screen: new MemoryScreen(),
    launcher: new MemoryLauncher(),
    shortcuts: new MemoryShortcuts(),
    keychain: new MemoryKeychain(),
    cookies: new MemoryCookieJar(),
    tray: new InAppTrayHost(),
    menu: new InAppMenuHost(),
  };
}

export class MemoryKeychain implements Keychain {
  readonly entries = new Map<string, string>();
  /** Makes the next calls fail, as a locked or absent keychain would. */
  failing: { get?: boolean; set?: boolean; delete?: boolean } = {};
  private key(service: string, account: string) {
    return JSON.stringify([service, account]);
  }
  async getPassword(service: string, account: string): Promise<string | null> {
    if (this.failing.get) throw new Error("keychain unavailable");
    return this.entries.get(this.key(service, account)) ?? null;
  }
  async setPassword(service: string, account: string, password: string): Promise<void> {
    if (this.failing.set) throw new Error("keychain unavailable");
    this.entries.set(this.key(service, account), password);
  }
  async deletePassword(service: string, account: string): Promise<boolean> {
    if (this.failing.delete) throw new Error("keychain unavailable");
    return this.entries.delete(this.key(service, account));
  }
  async findCredentials(service: string): Promise<Array<{ account: string; password: string }>> {
    if (this.failing.get) throw new Error("keychain unavailable");
    return [...this.entries]
      .map(([key, password]) => [JSON.parse(key) as [string, string], password] as const)
      .filter(([[entryService]]) => entryService === service)
      .map(([[, account], password]) => ({ account, password }));
  }
}

export class MemoryCookieJar implements CookieJar {
  readonly cookies: Cookie[] = [];
  private readonly listeners = new Set<(cookie: Cookie, removed: boolean) => void>();
  async get(filter: { name?: string; url?: string }): Promise<Cookie[]> {
    return this.cookies.filter((cookie) => filter.name === undefined || cookie.name === filter.name);
  }
  async set(cookie: Cookie): Promise<void> {
    const index = this.cookies.findIndex((entry) => entry.name === cookie.name && entry.domain === cookie.domain);
    if (index >= 0) this.cookies.splice(index, 1);
    this.cookies.push(cookie);
    for (const listener of this.listeners) listener(cookie, false);
  }
  async remove(name: string): Promise<void> {
    for (let index = this.cookies.length - 1; index >= 0; index -= 1) {
      const cookie = this.cookies[index]!;
      if (cookie.name !== name) continue;
      this.cookies.splice(index, 1);
      for (const listener of this.listeners) listener(cookie, true);
    }
  }
  onChange(listener: (cookie: Cookie, removed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
