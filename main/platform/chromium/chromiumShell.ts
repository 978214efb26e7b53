import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { release } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { bridgeArgvName, bridgeDispatcherName, type BridgeCall, type BridgeDelivery } from "../../../common/ipc/bridgeApi";
import {
  Emitter,
  type AppEvents,
  type AppShell,
  type AppWindow,
  type CallHandler,
  type Cookie,
  type CookieJar,
  type Display,
  type LoginItemSettings,
  type PortHandle,
  type Rectangle,
  type Screen,
  type Shell,
  type WindowHost,
  type WindowOptions,
} from "../shell";
import { createLinuxKeychain } from "../linux/keychain";
import { InAppMenuHost } from "../inApp/menu";
import { StatusNotifierTrayHost } from "../linux/statusNotifier";
import { AutostartEntry, openAsHiddenFlag, openedAtLoginFlag, registerSchemeHandler } from "../linux/desktopEntries";
import { relaunchAfterExit } from "../linux/relaunch";
import { SingleInstanceLock } from "../linux/singleInstance";
import { createLinuxLauncher, preferredLanguages } from "../linux/system";
import { WindowModel, type WindowState } from "../windowModel";
import { PortalShortcuts } from "../linux/portalShortcuts";
import { mime, readPageFile, resolvePageFile } from "./pageFiles";
import { readableConsoleLine } from "./consoleLines";
import { hookLoginRequests } from "./authRequests";
import type { PrintToPdfOptions } from "../shell";
import { quitStep, runQuitStep, runQuitSteps, type QuitStepInfo, type QuitStepOutcome } from "../quitSteps";

export interface ChromiumShellOptions {
  /** The folder of the built pages. */
  appDir: string;
  /** Init-script sources of the bridges. */
  bridgeScripts: { window: string; worker: string };
  /** The main page's address and the address its files answer from. */
  pwaAppUrl: string;
  pwaRedirectUrl: string;
  /** Where the worker page is served: an origin of its own, whose object databases hold the data of older versions. */
  pwaWorkerUrl?: string;
  /** Requests under `pwaAppUrl` are answered as if they were under `pwaRedirectUrl` (every variant but testing). */
  redirectAppUrl: boolean;
  /**
   * The testing variant's page comes from the release server, which sends it on to the testing release host. Against
   * a local stand-in no release server answers: a window then goes to where it would be sent, whose files answer from
   * `appDir`.
   */
  localReleaseRedirect?: boolean;
  argv: string[];
  env: Record<string, string | undefined>;
  /** The command that starts this application again (autostart entry, scheme handler, relaunch). */
  command: string[];
  /**
   * Runs once the single-instance lock is ours, before the browser starts: host-resolver rules for the backend's
   * names ("MAP api.dovra.test 127.0.0.1:4443") and SPKI hashes of certificates to trust besides the system's (the
   * local stand-in's own, never a global bypass).
   */
  prepareLaunch?: (userDataDir: string) => Promise<{ hostResolverRules?: string; trustedSpki?: string[] }>;
  /** A quit step once the browser has closed: what `prepareLaunch` started for it ends here. */
  afterShutdown?: QuitStepInfo & { run: () => unknown };
  /**
   * Pages loaded from development servers: their origins are trusted like the app's own, and for the main window's
   * server the backend's answers are adjusted for a foreign origin. Never given in production builds.
   */
  developmentServers?: { origins: string[]; main?: { origin: string; backendBase: string; webAppOrigin: string } };
  /** Opens Chromium's debugging port on loopback (0 = any free one) so tests can drive the windows. */
  remoteDebuggingPort?: number;
  /** Diagnostics for the console only; never the log file. */
  diagnostics?: (message: string) => void;
  /** Called after the quit sequence; the default ends the process. */
  exit?: (code: number) => void;
}

export function findChromium(env: Record<string, string | undefined>): string {
  if (env.DOVRA_CHROMIUM) return env.DOVRA_CHROMIUM;
  for (const name of ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium was not found on PATH; install it or set DOVRA_CHROMIUM");
}

/** Set in a page when the app itself unloads it, so the page does not ask to stay. */
const unloadFlag = "__dovraUnloading";

const windowSignalBinding = "__dovraWindowSignal";
/** Tells the main process when the page's window gains or loses focus or changes its size, and when it first drew. */
const windowSignalScript = `(() => {
  const signal = (name) => globalThis[${JSON.stringify(windowSignalBinding)}]?.(name);
  for (const name of ["focus", "blur", "resize"]) {
    addEventListener(name, (event) => {
      if (event.target === window) signal(name);
    });
  }
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName("first-contentful-paint").length === 0) return;
      observer.disconnect();
      signal("drawn");
    }).observe({ type: "paint", buffered: true });
  } catch {
    // no paint timing here: nothing waits for it but what has a fallback
  }
})();`;
/** Spell checking off for every editable field of the page, unless one asks for it. */
const noSpellcheckScript = `(() => {
  const off = () => { if (document.documentElement) document.documentElement.spellcheck = false; };
  off();
  document.addEventListener("readystatechange", off);
})();`;

/**
 * How often a shown window's bounds are read back: moves by the window manager send the page no event. Each read is
 * a round trip through the browser, so it is seldom; a headless browser has no window manager and is never read.
 */
const boundsPollMs = 2_000;

class ChromiumWindow extends WindowModel implements AppWindow {
  private page: Page | undefined;
  private readonly pageReady: Promise<Page>;
  private loaded = false;
  private sendQueue: Promise<unknown> = Promise.resolve();
  private session: CDPSession | undefined;
  /** Changes to the real window and reads of it, in the order they were asked for. */
  private windowQueue: Promise<unknown> = Promise.resolve();
  private windowId: number | undefined;
  /** Bounds asked for while the window is out of sight; a minimised window cannot take them. */
  private pendingBounds: Rectangle | undefined;
  private poll: ReturnType<typeof setInterval> | undefined;
  /** Whether the model has taken the real window's place once; where Chromium first put it is no move of the user's. */
  private boundsKnown = false;

  constructor(
    id: number,
    options: WindowOptions,
    private readonly host: ChromiumWindowHost,
  ) {
    super(id, options, host);
    this.pageReady = host.newPage(this).then(async (page) => {
      this.page = page;
      page.on("crash", () => this.events.emit("crashed", { reason: "crashed" }));
      page.on("close", () => this.markClosed());
      // The page lays out at the window's own size, so the window is given the size asked for.
      void this.onWindow((session, windowId) =>
        session.send("Browser.setWindowBounds", { windowId, bounds: { width: options.width, height: options.height, windowState: "normal" } }),
      );
      // Chromium shows every new window at once; a window that starts hidden goes out of sight until shown.
      if (!options.show) this.applyWindowState("minimized");
      if (host.realFocus) void this.useRealFocus().catch(() => undefined);
      return page;
    });
    this.pageReady.catch(() => undefined);
  }

  getPage(): Page | undefined {
    return this.page;
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.pageReady;
    this.ready = false;
    if (this.loaded) await page.evaluate((flag) => ((globalThis as unknown as Record<string, boolean>)[flag] = true), unloadFlag).catch(() => undefined);
    this.drawn = false;
    await page.goto(this.host.pageAddress(url), { waitUntil: "load" });
    this.loaded = true;
    if (this.options.show) this.show();
    this.markReady();
  }

  hasPageContents(): boolean {
    return !this.destroyed && this.loaded;
  }

  private async cdp(): Promise<CDPSession> {
    const page = await this.pageReady;
    this.session ??= await page.context().newCDPSession(page);
    return this.session;
  }

  /** Runs an operation on the real window after every one asked for before it. */
  private onWindow<T>(operation: (session: CDPSession, windowId: number) => Promise<T>): Promise<T | undefined> {
    const next = this.windowQueue.then(async () => {
      if (this.destroyed) return undefined;
      const session = await this.cdp();
      this.windowId ??= ((await session.send("Browser.getWindowForTarget")) as { windowId: number }).windowId;
      return operation(session, this.windowId);
    });
    this.windowQueue = next.catch(() => undefined);
    return next.catch(() => undefined);
  }

  private setChromiumBounds(bounds: Record<string, unknown>): void {
    void this.onWindow((session, windowId) => session.send("Browser.setWindowBounds", { windowId, bounds }));
  }

  protected override applyWindowState(state: WindowState): void {
    this.setChromiumBounds({ windowState: state });
    if (state === "minimized") this.stopPolling();
    else {
      const pending = this.pendingBounds;
      if (pending && state === "normal") {
        this.pendingBounds = undefined;
        this.applyBounds(pending);
      }
      this.startPolling();
    }
  }
  protected override applyBounds(bounds: Rectangle): void {
    if (!this.visible) {
      this.pendingBounds = { ...bounds };
      return;
    }
    const { x, y, width, height } = bounds;
    this.boundsKnown = true;
    this.setChromiumBounds({ left: x, top: y, width, height, windowState: "normal" });
  }
  protected override raise(): void {
    void this.pageReady.then((page) => page.bringToFront()).catch(() => undefined);
  }
  private released: Promise<void> | undefined;
  protected override release(): void {
    this.stopPolling();
    this.released = this.pageReady.then((page) => page.close()).catch(() => undefined);
  }
  /** Settles once the window's page has gone (at once for a window that is open or was never set up). */
  whenReleased(): Promise<void> {
    return this.released ?? Promise.resolve();
  }
  protected override markClosed(): void {
    this.stopPolling();
    super.markClosed();
  }

  private startPolling(): void {
    if (this.poll || this.destroyed || this.host.headless) return;
    this.poll = setInterval(() => this.readBack(), boundsPollMs);
    this.poll.unref?.();
  }
  private stopPolling(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = undefined;
  }

  /** Takes the real window's size and place, as the user or the window manager left them. */
  readBack(): Promise<void> {
    return this.onWindow(async (session, windowId) => {
      const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: string };
      };
      // A hidden window is minimised on purpose; its bounds and state are not the user's.
      if (!this.visible || (bounds.windowState !== "normal" && bounds.windowState !== "maximized")) return;
      const { left, top, width, height } = bounds;
      if ([left, top, width, height].some((value) => typeof value !== "number")) return;
      this.adoptRealBounds({ x: left!, y: top!, width: width!, height: height! }, bounds.windowState, !this.boundsKnown);
      this.boundsKnown = true;
    }).then(() => undefined);
  }

  /** What the page reports of its window: focus moves and resizes. */
  onPageSignal(signal: string): void {
    if (this.destroyed) return;
    if (signal === "drawn") this.markDrawn();
    else if (signal === "resize") void this.readBack();
    else if (this.host.realFocus && signal === "focus") this.host.focusWindow(this);
    else if (this.host.realFocus && signal === "blur") this.setFocused(false);
  }

  /** Turns off the focus that the page driver fakes for every page, so focus and blur are the window's own. */
  useRealFocus(): Promise<unknown> {
    return this.cdp().then((session) => session.send("Emulation.setFocusEmulationEnabled", { enabled: false }));
  }

  async executeJavaScript(code: string): Promise<unknown> {
    const page = await this.pageReady;
    return page.evaluate(code);
  }

  async printToPDF(options: PrintToPdfOptions): Promise<Uint8Array> {
    const session = await this.cdp();
    const margins = options.noMargins ? { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 } : {};
    const { data } = (await session.send("Page.printToPDF", {
      landscape: options.landscape ?? false,
      printBackground: options.printBackground ?? false,
      ...margins,
    })) as { data: string };
    return Buffer.from(data, "base64");
  }

  /** Deliveries reach the page in the order they were made. */
  deliver(delivery: BridgeDelivery): void {
    if (this.destroyed) return;
    this.sendQueue = this.sendQueue
      .then(() => this.pageReady)
      .then((page) =>
        page.evaluate(
          ([name, value]) => {
            const dispatcher = (globalThis as unknown as Record<string, { dispatch(d: unknown): void } | undefined>)[name];
            dispatcher?.dispatch(value);
          },
          [bridgeDispatcherName, delivery] as const,
        ),
      )
      .catch(() => undefined);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error("The window is closed");
    this.deliver({ kind: "event", channel, args: JSON.parse(JSON.stringify(args ?? [])) as unknown[] });
  }

  whenSettled(): Promise<unknown> {
    return this.sendQueue;
  }

  async reload(): Promise<void> {
    const page = await this.pageReady;
    this.ready = false;
    this.drawn = false;
    await page.evaluate((flag) => ((globalThis as unknown as Record<string, boolean>)[flag] = true), unloadFlag).catch(() => undefined);
    await page.reload({ waitUntil: "load" });
    this.ready = true;
  }
  async clearIndexedDatabases(): Promise<void> {
    const page = await this.pageReady;
    const session = await this.cdp();
    await session.send("Storage.clearDataForOrigin", { origin: new URL(page.url()).origin, storageTypes: "indexeddb" });
  }
  toggleDevTools(): void {
    // A browser driven over its debugging protocol cannot open its own developer tools.
  }
}

class ChromiumWindowHost implements WindowHost {
  private context: BrowserContext | undefined;
  private readonly windows: ChromiumWindow[] = [];
  private readonly byPage = new Map<Page, ChromiumWindow>();
  private nextId = 1;
  private nextPort = 1;
  /** Each port's peer and the window that holds it, once handed over. */
  private readonly ports = new Map<number, { peer: number; window?: ChromiumWindow; queued: unknown[] }>();
  private callHandler: CallHandler | undefined;
  private creating: Promise<unknown> = Promise.resolve();
  private blankPage: Page | undefined;
  private openHandler: ((url: string, from: AppWindow) => void) | undefined;
  readonly appOrigin: string;
  /** A headless browser has no window system, so focus stays the app's own model there. */
  readonly realFocus: boolean;

  constructor(
    private readonly options: ChromiumShellOptions,
    readonly headless: boolean,
    private readonly onShortcut: (accelerator: string, window: AppWindow) => void,
  ) {
    this.appOrigin = new URL(options.pwaRedirectUrl).origin;
    this.realFocus = !headless;
  }

  async attach(context: BrowserContext): Promise<void> {
    this.context = context;
    for (const listener of this.contextListeners) listener(context);
    // The app's pages talk to the backend on loopback through its host name; allow that for our origin only.
    await context.grantPermissions(["local-network-access"], { origin: this.appOrigin }).catch((error: unknown) => {
      this.options.diagnostics?.(`could not allow local network access: ${String(error)}`);
    });
    await context.exposeBinding("__dovraIpc", (source, call: BridgeCall) => this.onCall(source.page, source.frame, call));
    await context.exposeBinding(windowSignalBinding, (source, signal: unknown) => {
      if (source.frame !== source.page.mainFrame()) return;
      this.byPage.get(source.page)?.onPageSignal(String(signal));
    });
    const serve = async (route: import("playwright-core").Route, base: string) => {
      const request = route.request();
      const file = await resolvePageFile(this.options.appDir, base, request.url());
      if (!file) {
        await route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" });
        return;
      }
      await route.fulfill({ status: 200, headers: { "Content-Type": mime(request.resourceType()) }, body: await readPageFile(file) });
    };
    await context.route(`${this.options.pwaRedirectUrl}/**`, (route) => serve(route, this.options.pwaRedirectUrl));
    const workerPages = this.options.pwaWorkerUrl;
    if (workerPages) await context.route(`${workerPages}/**`, (route) => serve(route, workerPages));
    if (this.options.redirectAppUrl) {
      await context.route(`${this.options.pwaAppUrl}/**`, (route) => serve(route, this.options.pwaAppUrl));
    }
    const development = this.options.developmentServers?.main;
    if (development) {
      // A page from a development server calls the backend from a foreign origin: present it as the web app and
      // let its answers through.
      await context.route(`${development.backendBase}/internal/**`, async (route) => {
        const headers = { ...route.request().headers(), origin: development.webAppOrigin };
        const response = await route.fetch({ headers });
        const answered = { ...response.headers() };
        if (answered["set-cookie"]) answered["set-cookie"] = answered["set-cookie"].replace(/SameSite=Strict/gi, "SameSite=None");
        Object.assign(answered, {
          "access-control-allow-origin": development.origin,
          "access-control-allow-headers": "clientid, content-type",
          "access-control-allow-methods": "GET, POST, PUT, DELETE, PATCH, OPTIONS",
          "access-control-allow-credentials": "true",
        });
        await route.fulfill({ response, headers: answered });
      });
    }
    // The first page of a new profile only serves to open the app's own windows; it goes once the first one exists.
    this.blankPage = context.pages()[0];
  }

  /** Each window of the app is a window of its own in Chromium, not a tab of another. */
  private async openWindowPage(): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error("The browser is not running");
    const opener =
      context.pages().find((page) => !page.isClosed() && this.byPage.has(page)) ?? context.pages().find((page) => !page.isClosed());
    if (!opener) return context.newPage();
    const session = await context.newCDPSession(opener);
    try {
      const [page] = await Promise.all([
        context.waitForEvent("page", { timeout: 15_000 }),
        session.send("Target.createTarget", { url: "about:blank", newWindow: true }),
      ]);
      return page;
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  async newPage(window: ChromiumWindow): Promise<Page> {
    // Window creation is serialised so each new Chromium page is matched to the window that asked for it, and a window
    // made right after another waits until the first one is set up and loading; the blank first page goes inside the
    // same chain, so no creation uses it as its opener while it closes.
    const next = this.creating.then(async () => {
      const created = await this.openWindowPage();
      const blank = this.blankPage;
      this.blankPage = undefined;
      if (blank && !blank.isClosed() && blank !== created) await blank.close().catch(() => undefined);
      await this.setUpPage(created, window);
      return created;
    });
    this.creating = next.catch(() => undefined);
    return next;
  }

  private async setUpPage(page: Page, window: ChromiumWindow): Promise<void> {
    this.byPage.set(page, window);
    const bridge = window.kind === "worker" ? this.options.bridgeScripts.worker : this.options.bridgeScripts.window;
    const argv = window.options.launchArgument ? [window.options.launchArgument] : [];
    // One script for every new document of the page: each script given separately costs a round trip before the
    // window can load its page.
    const scripts = [`Object.defineProperty(globalThis, ${JSON.stringify(bridgeArgvName)}, { value: Object.freeze(${JSON.stringify(argv)}) });`, bridge, windowSignalScript];
    if (window.options.spellcheck === false) scripts.push(noSpellcheckScript);
    if (window.kind === "main") scripts.push(this.keepOpenOnClose(page, window));
    await page.addInitScript(scripts.join("\n;\n"));
    page.on("popup", (opened) => void this.onPopup(opened, window));
    page.on("console", (message) => {
      if (message.type() !== "error" || !this.options.diagnostics) return;
      const print = this.options.diagnostics;
      // The values of the arguments, so that the line reads as the page's console shows it.
      void Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => undefined)))
        .catch(() => [])
        .then((values) => {
          const line = readableConsoleLine(message.text(), values);
          if (line !== undefined) print(`[${window.kind}] console: ${line}`);
        });
    });
  }

  /**
   * Closing the main window with the window manager's button must be able to just hide it. Chromium lets a page ask
   * before it unloads; the question comes to us, is declined, and the close goes through the window's own close
   * sequence instead. Unloads the app makes itself (reload, quit) are let through. Answers the page's part, a script.
   */
  private keepOpenOnClose(page: Page, window: ChromiumWindow): string {
    page.on("dialog", (dialog) => {
      if (dialog.type() !== "beforeunload") {
        void dialog.dismiss().catch(() => undefined);
        return;
      }
      void dialog.dismiss().catch(() => undefined);
      window.close();
    });
    return `addEventListener("beforeunload", (event) => {
      if (globalThis[${JSON.stringify(unloadFlag)}]) return;
      event.preventDefault();
      event.returnValue = "";
    });`;
  }

  private async onPopup(opened: Page, from: ChromiumWindow): Promise<void> {
    let url = opened.url();
    if (url === "about:blank" || url === "") {
      url = await opened
        .waitForEvent("request", { timeout: 5000 })
        .then((request) => request.url())
        .catch(() => opened.url());
    }
    await opened.close().catch(() => undefined);
    this.openHandler?.(url, from);
  }

  private isTrusted(page: Page, frame: import("playwright-core").Frame, window: ChromiumWindow): boolean {
    if (frame !== page.mainFrame()) return false;
    try {
      const origin = new URL(frame.url()).origin;
      if (window.kind === "worker" && this.options.pwaWorkerUrl && origin === new URL(this.options.pwaWorkerUrl).origin) return true;
      return origin === this.appOrigin || (this.options.developmentServers?.origins ?? []).includes(origin);
    } catch {
      return false;
    }
  }

  private async onCall(page: Page, frame: import("playwright-core").Frame, call: BridgeCall): Promise<unknown> {
    const window = this.byPage.get(page);
    if (!window) throw new Error("Unknown window");
    const trusted = this.isTrusted(page, frame, window);
    if (call.kind === "port") {
      if (trusted) this.relayPort(call.portId, call.data, window);
      return undefined;
    }
    if (call.kind === "shortcut") {
      if (trusted) this.onShortcut(call.accelerator, window);
      return undefined;
    }
    if (!this.callHandler) throw new Error("The main process is not serving channels yet");
    return this.callHandler({ window, trusted }, call);
  }

  private relayPort(portId: number, data: unknown, from: ChromiumWindow): void {
    const port = this.ports.get(portId);
    if (!port || port.window !== from) return;
    const peer = this.ports.get(port.peer);
    if (!peer) return;
    // Messages for a window that is not there (yet, or any more) wait for the next window to take that port.
    if (peer.window && !peer.window.isDestroyed()) peer.window.deliver({ kind: "port-message", portId: port.peer, data });
    else peer.queued.push(data);
  }

  createWindow(options: WindowOptions): ChromiumWindow {
    const window = new ChromiumWindow(this.nextId++, options, this);
    this.windows.push(window);
    return window;
  }
  createMessageChannel(): [PortHandle, PortHandle] {
    const first = this.nextPort++;
    const second = this.nextPort++;
    this.ports.set(first, { peer: second, queued: [] });
    this.ports.set(second, { peer: first, queued: [] });
    return [{ id: first }, { id: second }];
  }
  postPort(window: AppWindow, channel: string, port: PortHandle): void {
    const entry = this.ports.get(port.id);
    const target = window as ChromiumWindow;
    // A port goes to one window at a time; once that window has closed, a window made in its place takes it up.
    if (!entry || (entry.window && !entry.window.isDestroyed())) return;
    entry.window = target;
    target.deliver({ kind: "port-open", channel, portId: port.id });
    for (const data of entry.queued.splice(0)) target.deliver({ kind: "port-message", portId: port.id, data });
  }
  setCallHandler(handler: CallHandler): void {
    this.callHandler = handler;
  }
  onWindowOpenRequest(handler: (url: string, from: AppWindow) => void): void {
    this.openHandler = handler;
  }
  focusWindow(target: ChromiumWindow | undefined): void {
    for (const window of this.windows) if (window !== target) window.setFocused(false);
    target?.setFocused(true);
  }
  getAllWindows(): AppWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }
  currentContext(): BrowserContext | undefined {
    return this.context;
  }
  private readonly contextListeners: Array<(context: BrowserContext) => void> = [];
  onContext(listener: (context: BrowserContext) => void): void {
    this.contextListeners.push(listener);
    if (this.context) listener(this.context);
  }
  /** Where a window's page is loaded from: the release server's redirect of the testing page, where we give it. */
  pageAddress(url: string): string {
    const { localReleaseRedirect, pwaAppUrl, pwaRedirectUrl } = this.options;
    return localReleaseRedirect && url.startsWith(`${pwaAppUrl}/`) ? pwaRedirectUrl + url.slice(pwaAppUrl.length) : url;
  }
  pageOf(window: AppWindow): Page | undefined {
    return (window as ChromiumWindow).getPage();
  }
  /**
   * Closes every window (a main window's close is no longer cancelled once the quit has begun; whatever still stays
   * open is closed regardless) and waits until their pages have gone, so that nothing the pages held open on the
   * backend (the event socket, a request on its way) outlives them.
   */
  async closeWindows(): Promise<void> {
    for (const window of this.getAllWindows()) window.close();
    for (const window of this.getAllWindows()) window.close(true);
    await Promise.all(this.windows.map((window) => window.whenReleased()));
  }
  async shutdown(): Promise<void> {
    for (const window of this.windows) if (!window.isDestroyed()) window.close(true);
    await this.context?.close().catch(() => undefined);
    this.context = undefined;
  }

}

class LinuxScreen implements Screen {
  private displays: Display[];
  constructor() {
    // Chromium reports no display list to us; one display of the usual size stands in for it.
    this.displays = [
      { id: 1, primary: true, bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 0, width: 1920, height: 1080 } },
    ];
  }
  getAllDisplays(): Display[] {
    return this.displays;
  }
  getPrimaryDisplay(): Display {
    return this.displays[0]!;
  }
  getCursorScreenPoint(): { x: number; y: number } {
    const area = this.displays[0]!.workArea;
    return { x: area.x + Math.floor(area.width / 2), y: area.y + Math.floor(area.height / 2) };
  }
}

function defaultUserDataDir(env: Record<string, string | undefined>): string {
  const base = env.XDG_CONFIG_HOME || join(env.HOME || "/tmp", ".config");
  return join(base, "DOVRA");
}

/** The longest the whole quit sequence may take before the process ends regardless. */
export const quitDeadlineMs = 4_500;
/** The limits of the shell's own quit steps. */
const quitLimits = { windowsMs: 750, browserMs: 1_000, lockMs: 250 };

class ChromiumApp implements AppShell {
  readonly name = "DOVRA";
  readonly events = new Emitter<AppEvents>();
  private userDataDir: string;
  private lock: SingleInstanceLock | undefined;
  private lockTaken: Promise<boolean> | undefined;
  private readyPromise: Promise<void> | undefined;
  private quitting: Promise<void> | undefined;

  constructor(
    private readonly options: ChromiumShellOptions,
    private readonly host: ChromiumWindowHost,
    private readonly warn: (message: string) => void,
  ) {
    this.userDataDir = defaultUserDataDir(options.env);
  }

  get argv(): readonly string[] {
    return this.options.argv;
  }
  getUserDataDir(): string {
    return this.userDataDir;
  }
  setUserDataDir(path: string): void {
    this.userDataDir = path;
  }

  whenReady(): Promise<void> {
    this.readyPromise ??= this.launch();
    return this.readyPromise;
  }

  private async launch(): Promise<void> {
    const profile = join(this.userDataDir, "shell");
    mkdirSync(profile, { recursive: true, mode: 0o700 });
    const args = [
      "--disable-background-networking",
      "--disable-component-update",
      "--no-first-run",
      "--disable-sync",
      "--disable-quic",
      // The main window, the popup and the proxy-login dialog are pages of one site: they share one page process
      // instead of one each (the popup only mirrors the main window's store anyway).
      "--process-per-site",
      // What the shell would start that no window of the app uses: translation, casting, the spare renderer kept
      // ready for navigations to new sites (our windows never navigate), the back-forward cache of pages we never
      // leave, the optimisation-hint and autofill services that talk to the browser maker, and the browser's own
      // address-bar suggestion pages (two per window, kept loaded in a page process of their own and preloaded before
      // any window asks; nobody types into our windows' address bar).
      "--disable-features=Translate,MediaRouter,SpareRendererForSitePerProcess,BackForwardCache,OptimizationHints,AutofillServerCommunication,WebUIOmniboxPopup,WebUIOmniboxAimPopup,WebUIOmniboxFullPopup,PreloadTopChromeWebUI",
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    if (this.options.remoteDebuggingPort !== undefined) {
      args.push(`--remote-debugging-port=${this.options.remoteDebuggingPort}`, "--remote-debugging-address=127.0.0.1");
    }
    const network = (await this.options.prepareLaunch?.(this.userDataDir)) ?? {};
    if (network.hostResolverRules) args.push(`--host-resolver-rules=${network.hostResolverRules}`);
    if (network.trustedSpki?.length) args.push(`--ignore-certificate-errors-spki-list=${network.trustedSpki.join(",")}`);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(this.options.env),
      headless: this.host.headless,
      args,
      viewport: null,
      ignoreDefaultArgs: ["--enable-automation"],
      locale: preferredLanguages(this.options.env)[0],
      // The main script answers these signals with the quit sequence, which closes the browser after the windows have
      // finished; the driver's own handler would close it at once, under the pages that are still finishing.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    await this.host.attach(context);
    context.on("close", () => {
      if (this.quitting) return;
      // Without its browser the application has no window left to show (a session that ends takes the display
      // with it): it quits as it would when asked.
      this.warn("the browser went away; quitting");
      void this.quit();
    });
  }

  /** Asked once; later calls answer the same. */
  requestSingleInstanceLock(): Promise<boolean> {
    this.lock ??= new SingleInstanceLock(this.userDataDir, (argv) => this.events.emit("second-instance", argv));
    this.lockTaken ??= this.lock.acquire(this.options.argv);
    return this.lockTaken;
  }
  getPreferredSystemLanguages(): string[] {
    return preferredLanguages(this.options.env);
  }
  private autostart(): AutostartEntry {
    return new AutostartEntry(this.options.env, this.options.command);
  }
  getLoginItemSettings(): LoginItemSettings {
    const stored = this.autostart().read();
    return {
      ...stored,
      wasOpenedAtLogin: this.options.argv.includes(openedAtLoginFlag),
      wasOpenedAsHidden: this.options.argv.includes(openAsHiddenFlag),
    };
  }
  async setLoginItemSettings(settings: { openAtLogin: boolean; openAsHidden?: boolean; name: string }): Promise<void> {
    this.autostart().write({ openAtLogin: settings.openAtLogin, openAsHidden: settings.openAsHidden ?? false, name: settings.name });
  }
  async setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean> {
    const command = executable ? [executable, ...(args ?? [])] : this.options.command;
    return registerSchemeHandler(this.options.env, scheme, command, (message) => this.options.diagnostics?.(message));
  }
  async showWarningDialog(title: string, message: string): Promise<void> {
    const window = this.host.createWindow({ kind: "dialog", width: 420, height: 180, show: true });
    const page = await new Promise<Page | undefined>((resolve) => {
      const check = () => {
        const found = this.host.pageOf(window);
        if (found) resolve(found);
        else setTimeout(check, 10);
      };
      check();
    });
    if (!page) return;
    const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    await page.setContent(
      `<!doctype html><title>${escape(title)}</title><body style="font-family:sans-serif;margin:16px">` +
        `<h1 style="font-size:16px">${escape(title)}</h1><p style="white-space:pre-line">${escape(message)}</p>` +
        `<button id="ok" autofocus>OK</button></body>`,
    );
    // The dialog stays until the user answers it (or closes its window); nothing answers in the user's place.
    await page
      .evaluate(
        () =>
          new Promise<void>((resolve) => {
            const button = document.getElementById("ok");
            button?.addEventListener("click", () => resolve(), { once: true });
            button?.focus();
          }),
      )
      .catch(() => undefined);
    window.close(true);
  }
  /**
   * The quit sequence, the same on every path (the Quit entries, a signal, the browser going away): the "before-quit"
   * listeners, the windows' close until their pages have gone, the "will-quit" listeners, the browser's close and
   * the single-instance lock. Every step is waited for within its own limit, and the whole sequence within
   * `quitDeadlineMs`, after which the process ends regardless (the browser's process group ends with it).
   */
  async quit(): Promise<void> {
    this.quitting ??= this.runQuit();
    return this.quitting;
  }
  private async runQuit(): Promise<void> {
    const exit = this.options.exit ?? ((code: number) => process.exit(code));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(deadline);
      exit(0);
    };
    const deadline = setTimeout(() => {
      this.warn(`the quit did not end within ${quitDeadlineMs} ms; ending now`);
      end();
    }, quitDeadlineMs);
    const trace = this.options.env.DOVRA_QUIT_TRACE === "1" ? this.options.diagnostics : undefined;
    const startedAt = Date.now();
    const options = {
      onTrouble: (message: string) => this.warn(message),
      onStep: trace && ((step: QuitStepOutcome) => trace(`quit +${Date.now() - startedAt} ms: ${step.name} ${step.outcome} after ${step.ms} ms`)),
    };
    await runQuitSteps(this.events.listenersOf("before-quit"), { ...options, phase: "before-quit" });
    await runQuitStep({ name: "windows close", limitMs: quitLimits.windowsMs }, () => this.host.closeWindows(), options);
    await runQuitSteps(this.events.listenersOf("will-quit"), { ...options, phase: "will-quit" });
    await runQuitStep({ name: "browser close", limitMs: quitLimits.browserMs }, () => this.host.shutdown(), options);
    const after = this.options.afterShutdown;
    if (after) await runQuitStep(after, after.run, options);
    await runQuitStep({ name: "single-instance lock", limitMs: quitLimits.lockMs }, () => this.lock?.release(), options);
    end();
  }
  /** The new instance starts once this one has ended, so it finds the single-instance lock free. */
  relaunch(args?: string[]): void {
    relaunchAfterExit([...this.options.command, ...(args ?? [])]);
  }
  osRelease(): string {
    return release();
  }
}

export interface ChromiumShell extends Shell {
  windows: ChromiumWindowHost;
  shortcuts: PortalShortcuts;
}

type PlaywrightCookie = Awaited<ReturnType<BrowserContext["cookies"]>>[number];

function toCookie(cookie: PlaywrightCookie): Cookie {
  return {
    name: cookie.name,
    value: cookie.value,
    domain: cookie.domain,
    path: cookie.path,
    expires: cookie.expires,
    httpOnly: cookie.httpOnly,
    secure: cookie.secure,
    sameSite: cookie.sameSite,
  };
}

/**
 * The browser's cookie jar. Chromium tells us nothing when a cookie changes, so the jar is read again after every
 * response that set a cookie, and the differences are reported.
 */
class ChromiumCookieJar implements CookieJar {
  private readonly listeners = new Set<(cookie: Cookie, removed: boolean) => void>();
  private known = new Map<string, Cookie>();
  private pending: Promise<void> | undefined;

  constructor(private readonly host: ChromiumWindowHost) {
    host.onContext((context) => {
      context.on("response", (response) => {
        void response
          .headerValue("set-cookie")
          .then((value) => {
            if (value) this.refresh();
          })
          .catch(() => undefined);
      });
      this.refresh();
    });
  }

  private static key(cookie: Cookie): string {
    return `${cookie.name}\u0000${cookie.domain}\u0000${cookie.path}`;
  }

  /** Reads the jar and reports what changed since the last read. */
  refresh(): Promise<void> {
    this.pending = (this.pending ?? Promise.resolve()).then(async () => {
      const context = this.host.currentContext();
      if (!context) return;
      const now = new Map((await context.cookies()).map((cookie) => [ChromiumCookieJar.key(toCookie(cookie)), toCookie(cookie)]));
      for (const [key, cookie] of this.known) if (!now.has(key)) this.emit(cookie, true);
      for (const [key, cookie] of now) {
        const before = this.known.get(key);
        if (!before || before.value !== cookie.value) this.emit(cookie, false);
      }
      this.known = now;
    }).catch(() => undefined);
    return this.pending;
  }

  private emit(cookie: Cookie, removed: boolean): void {
    for (const listener of [...this.listeners]) listener(cookie, removed);
  }

  async get(filter: { name?: string; url?: string }): Promise<Cookie[]> {
    const context = this.host.currentContext();
    if (!context) return [];
    const cookies = await context.cookies(filter.url ? [filter.url] : undefined);
    return cookies.map(toCookie).filter((cookie) => filter.name === undefined || cookie.name === filter.name);
  }
  async set(cookie: Cookie): Promise<void> {
    const context = this.host.currentContext();
    if (!context) throw new Error("The browser is not running");
    await context.addCookies([{ ...cookie, expires: cookie.expires > 0 ? cookie.expires : -1 }]);
    await this.refresh();
  }
  async remove(name: string, url: string): Promise<void> {
    const context = this.host.currentContext();
    if (!context) return;
    const host = new URL(url).hostname;
    for (const cookie of (await context.cookies([url])).filter((entry) => entry.name === name)) {
      await context.clearCookies({ name, domain: cookie.domain, path: cookie.path });
    }
    void host;
    await this.refresh();
  }
  onChange(listener: (cookie: Cookie, removed: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function createChromiumShell(options: ChromiumShellOptions): ChromiumShell {
  const headless = !options.env.DISPLAY && !options.env.WAYLAND_DISPLAY;
  const diagnostics = options.diagnostics ?? (() => undefined);
  let warn: (message: string) => void = diagnostics;
  // The popup's shortcut is bound system-wide through the desktop portal where there is one; key presses in the
  // app's windows serve it everywhere else.
  const shortcuts = new PortalShortcuts({
    busAddress: options.env.DBUS_SESSION_BUS_ADDRESS,
    description: "Open the DOVRA quick-track popup",
    warn: (message) => warn(message),
  });
  const menu = new InAppMenuHost();
  const windows = new ChromiumWindowHost(options, headless || options.env.DOVRA_HEADLESS === "1", (accelerator, window) => {
    // Application-wide shortcuts come first, as a system-wide grab would; the menu bar's accelerators act on the
    // window the key was pressed in.
    if (shortcuts.trigger(accelerator)) return;
    menu.press(accelerator, window);
  });
  const app = new ChromiumApp(options, windows, (message) => warn(message));
  app.events.on("will-quit", quitStep("shortcut release", 250, () => shortcuts.dispose().catch(() => undefined)));
  // Proxy and server logins of every window become the application's "login" event.
  windows.onContext((context) => {
    void hookLoginRequests(context, (request) => app.events.emit("login", request)).catch((error: unknown) =>
      options.diagnostics?.(`could not take login requests: ${String(error)}`),
    );
  });
  // The tray is shown by the desktop's tray host where the session bus has one; the in-app tray keeps its state.
  const tray = new StatusNotifierTrayHost({
    busAddress: options.env.DBUS_SESSION_BUS_ADDRESS,
    appTitle: "DOVRA",
    warn: (message) => warn(message),
  });
  return {
    app,
    windows,
    screen: new LinuxScreen(),
    launcher: createLinuxLauncher(diagnostics),
    shortcuts,
    keychain: createLinuxKeychain(() => app.getUserDataDir(), (message) => warn(message), options.env),
    cookies: new ChromiumCookieJar(windows),
    tray,
    menu,
    setWarningSink(sink) {
      warn = sink;
    },
  };
}

export { InAppShortcuts } from "../linux/portalShortcuts";
export const chromiumAvailable = (env: Record<string, string | undefined>) => {
  try {
    return existsSync(findChromium(env));
  } catch {
    return false;
  }
};
