// The app's windows: each one a page of the one browser context in a Chromium window of its own. The host sets up
// every page (bridge, signals, spell checking), answers the bridge's calls, relays the message ports between windows
// and serves the built pages; a window keeps its model in step with the real window through the debugging protocol.
// Chromium reports no display list, so the screen stands in for it.
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { bridgeArgvName, bridgeOriginsName, bridgeDispatcherName, isEditCommand, type BridgeCall, type BridgeDelivery, type EditCommand } from "../../../common/ipc/bridgeApi";
import type {
  AppWindow,
  CallHandler,
  Display,
  OwnAddressAnswer,
  PortHandle,
  PrintToPdfOptions,
  Rectangle,
  Screen,
  WindowHost,
  WindowOptions,
} from "../shell";
import { WindowModel, type WindowState } from "../windowModel";
import { keepOpenOnClose, unloadFlag } from "./dialogs";
import type { ChromiumShellOptions } from "./options";
import { hookLoginRequests, pageFileNotFound, type PageFileAnswer, type ShellLoginRequest } from "./authRequests";
import { forwardConsoleError } from "./consoleLines";
import { clearOriginDatabases, deleteEveryDatabase } from "./indexedDatabases";
import { mime, PageFileStore, readPageFile, resolvePageFile } from "./pageFiles";
import { printToPdf } from "./printing";
import { isDevelopment } from "../../../common/build";
import { appIconPath, appWindowPageScript, launcherDocument, launcherPath, popupFeatures } from "./appWindows";

const windowSignalBinding = "__dovraWindowSignal";
/**
 * Tells the main process when the page's window gains or loses focus or changes its size, when it first drew, and
 * when the user's input finds the window at another place than the last input did: a move by the window manager sends
 * the page no event, but the page knows where its window is at no cost, so a move is found without asking the browser.
 */
const windowSignalScript = `(() => {
  const signal = (name) => globalThis[${JSON.stringify(windowSignalBinding)}]?.(name);
  for (const name of ["focus", "blur", "resize"]) {
    addEventListener(name, (event) => {
      if (event.target === window) signal(name);
    });
  }
  let place = screenX + "," + screenY;
  const checkPlace = () => {
    const now = screenX + "," + screenY;
    if (now === place) return;
    place = now;
    signal("moved");
  };
  for (const name of ["pointerdown", "keydown"]) addEventListener(name, checkPlace, { capture: true, passive: true });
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
 * How often a shown window's bounds are read back besides the reads that follow the page's signals (a resize, the
 * focus leaving, input at a new place) and the read before the window goes out of sight: a move by the window manager
 * that nothing follows is kept within this time. Each read wakes the browser and this process, so it is seldom; a
 * headless browser has no window manager and is never read.
 */
const boundsPollMs = 30_000;

/**
 * Makes the page's document report the window's visibility. A headless browser keeps a minimised page "visible", so
 * without this a hidden window's clocks would go on drawing every second; with a window system the browser reports
 * it itself and this is not used. Showing takes the page back to what the browser reports.
 */
function reportVisibility(hidden: boolean): void {
  const page = document as unknown as Record<string, unknown>;
  const before = document.visibilityState;
  if (hidden) {
    Object.defineProperty(page, "visibilityState", { configurable: true, get: () => "hidden" });
    Object.defineProperty(page, "hidden", { configurable: true, get: () => true });
  } else {
    delete page.visibilityState;
    delete page.hidden;
  }
  if (document.visibilityState !== before) document.dispatchEvent(new Event("visibilitychange"));
}

export class ChromiumWindow extends WindowModel implements AppWindow {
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
      // Every document loaded starts out "visible"; one loaded into a hidden window is told at once.
      page.on("domcontentloaded", () => {
        if (!this.visible) this.followVisibility(true);
      });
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
    // Where the user left the window is read before it goes out of sight, since a hidden window's bounds are not theirs.
    if (state === "minimized" && this.poll) void this.readBack(true);
    this.setChromiumBounds({ windowState: state });
    this.followVisibility();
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

  /** What the page was last told of its visibility; a page loaded anew starts out "visible". */
  private reportedHidden = false;
  /**
   * Tells a headless page whether its window is out of sight, once the page is there and each time that changes.
   * A hidden page also loses the focus the page driver fakes for every headless page, as a hidden window loses it
   * with a window system: a text field focused in it would otherwise keep its caret blinking, which wakes the page
   * to draw every second and keeps the compositor's frame clock running for a window nobody sees.
   */
  private followVisibility(force = false): void {
    if (!this.host.headless) return;
    const hidden = !this.visible;
    if (!force && hidden === this.reportedHidden) return;
    this.reportedHidden = hidden;
    void this.pageReady.then((page) => page.evaluate(reportVisibility, hidden)).catch(() => undefined);
    void this.cdp()
      .then((session) => session.send("Emulation.setFocusEmulationEnabled", { enabled: !hidden }))
      .catch(() => undefined);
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

  /**
   * Takes the real window's size and place, as the user or the window manager left them; `leaving` for the read just
   * before the app hides the window, which is still where the user left it.
   */
  readBack(leaving = false): Promise<void> {
    return this.onWindow(async (session, windowId) => {
      const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as {
        bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: string };
      };
      // A hidden window is minimised on purpose; its bounds and state are not the user's.
      if ((!this.visible && !leaving) || (bounds.windowState !== "normal" && bounds.windowState !== "maximized")) return;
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
    else if (signal === "resize" || signal === "moved") void this.readBack();
    else if (this.host.realFocus && signal === "focus") this.host.focusWindow(this);
    else if (this.host.realFocus && signal === "blur") {
      this.setFocused(false);
      // The user leaves the window, perhaps after moving it.
      if (this.poll) void this.readBack();
    }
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
    return printToPdf(await this.cdp(), options);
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
    await clearOriginDatabases({
      byBrowser: () => session.send("Storage.clearDataForOrigin", { origin: new URL(page.url()).origin, storageTypes: "indexeddb" }),
      inPage: () => page.evaluate(deleteEveryDatabase),
      diagnose: (text) => this.host.diagnose(text),
    });
  }
  /**
   * Runs an editing command in the page's focused field as the browser's own menu runs it: a key event that carries
   * the command, so paste reads the system clipboard without the page being allowed to, and the field sees its
   * paste and input events.
   */
  async runEditCommand(command: EditCommand): Promise<void> {
    const session = await this.cdp();
    await session.send("Input.dispatchKeyEvent", { type: "rawKeyDown", commands: [command] });
    await session.send("Input.dispatchKeyEvent", { type: "keyUp" });
  }
  toggleDevTools(): void {
    // A browser driven over its debugging protocol cannot open its own developer tools.
  }
}

export class ChromiumWindowHost implements WindowHost {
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
    this.pageFiles = new PageFileStore(options.appDir);
    // The main window's files are read while the browser starts.
    void this.pageFiles.warm("/index.html").catch(() => undefined);
  }
  private readonly pageFiles: PageFileStore;

  async attach(context: BrowserContext): Promise<void> {
    this.context = context;
    for (const listener of this.contextListeners) listener(context);
    // The app's pages copy texts (a feed address, an API key) to the clipboard when the user asks: our origin only.
    // Granted first: a later grant repeats the earlier ones, so one this browser does not know must come last.
    await context.grantPermissions(["clipboard-write"], { origin: this.appOrigin }).catch((error: unknown) => {
      this.options.diagnostics?.(`could not allow clipboard writes: ${String(error)}`);
    });
    // The app's pages talk to the backend on loopback through its host name; allow that for our origin only.
    await context.grantPermissions(["local-network-access"], { origin: this.appOrigin }).catch((error: unknown) => {
      this.options.diagnostics?.(`could not allow local network access: ${String(error)}`);
    });
    await context.exposeBinding("__dovraIpc", (source, call: BridgeCall) => this.onCall(source.page, source.frame, call));
    await context.exposeBinding(windowSignalBinding, (source, signal: unknown) => {
      if (source.frame !== source.page.mainFrame()) return;
      this.byPage.get(source.page)?.onPageSignal(String(signal));
    });
    // The app's files and the login requests share the one interception of the browser (see `authRequests.ts`); a
    // route of the driver's for the files would take the login requests from it. It is in place before any window
    // loads its page.
    const intercepted = await hookLoginRequests(context, (request) => this.loginListener?.(request), undefined, (url, resourceType) =>
      this.servePageFile(url, resourceType),
    ).catch((error: unknown) => {
      this.options.diagnostics?.(`could not take login requests: ${String(error)}`);
      return undefined;
    });
    if (!intercepted) {
      // Without a browser-wide session the driver serves the files; logins then go unanswered.
      for (const base of this.pageFileBases) {
        await context.route(`${base}/**`, async (route) => {
          const answer = await this.servePageFile(route.request().url(), route.request().resourceType());
          await route.fulfill({ status: answer?.status ?? 404, contentType: answer?.contentType, body: answer?.body });
        });
      }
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
    if (!this.headless) {
      context.on("page", (page) => void this.onBrowserPage(page));
      const launcher = this.blankPage;
      if (launcher) {
        // The placeholder goes out of sight at once (the windows it opens are shown or hidden on their own), and opens
        // the windows from the app's origin, so that each is a popup on its own origin.
        await context
          .newCDPSession(launcher)
          .then(async (session) => {
            const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
            await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
            await session.detach();
          })
          .catch(() => undefined);
        await launcher.goto(`${this.appOrigin}${launcherPath}`).catch((error: unknown) => {
          this.options.diagnostics?.(`the first window could not take the app's origin: ${String(error)}`);
        });
      }
    }
  }

  /** Each window of the app is a window of its own in Chromium, not a tab of another. */
  private async openWindowPage(window: ChromiumWindow): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error("The browser is not running");
    if (!this.headless) {
      const opener = this.appWindowOpener(context);
      if (opener) return this.openAppWindow(context, opener, window);
    }
    const opener =
      context.pages().find((page) => !page.isClosed() && this.byPage.has(page)) ?? context.pages().find((page) => !page.isClosed());
    if (!opener) return this.browserMade(() => context.newPage());
    return this.browserMade(() => this.openTargetWindow(context, opener));
  }

  private async openTargetWindow(context: BrowserContext, opener: Page): Promise<Page> {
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

  /**
   * An application window to open the next one from: one of the app's own windows on the app's origin (a popup of it
   * is a popup of the application, on the same origin, so the page it loads keeps it one), else the placeholder the
   * browser opened at start.
   */
  private appWindowOpener(context: BrowserContext): Page | undefined {
    // A window that has not loaded its page yet is on the blank page of its opener's origin, the app's.
    const onAppOrigin = (page: Page) => {
      try {
        return page.url() === "about:blank" || new URL(page.url()).origin === this.appOrigin;
      } catch {
        return false;
      }
    };
    const open = context.pages().filter((page) => !page.isClosed() && onAppOrigin(page));
    return open.find((page) => this.byPage.has(page) && this.byPage.get(page)?.kind !== "worker") ?? open.find((page) => page === this.blankPage);
  }

  private nextWindowName = 1;
  /** Windows the app opened itself from one of its pages, which the pages' popup handling leaves alone. */
  private readonly ownWindowNames = new Set<string>();
  private readonly ownPages = new WeakSet<Page>();

  /** Opens a popup window of the opener, found again by the name it was opened with. */
  private async openAppWindow(context: BrowserContext, opener: Page, window: ChromiumWindow): Promise<Page> {
    const name = `dovra-window-${this.nextWindowName++}`;
    this.ownWindowNames.add(name);
    const isOurs = async (page: Page) => (await page.evaluate(() => (globalThis as unknown as { name: string }).name).catch(() => "")) === name;
    try {
      const [page] = await Promise.all([
        context.waitForEvent("page", { predicate: isOurs, timeout: 15_000 }),
        opener.evaluate(([target, features]) => void globalThis.open("about:blank", target, features), [name, popupFeatures(window.options)] as const),
      ]);
      this.ownPages.add(page);
      // Nothing finds the window by that name later; a link the page opens with a name of its own stays a new window.
      await page.evaluate(() => void ((globalThis as unknown as { name: string }).name = "")).catch(() => undefined);
      return page;
    } finally {
      this.ownWindowNames.delete(name);
    }
  }

  private browserMadePending = 0;
  /** Runs an opening of a window by the browser, whose page is the app's and not one the browser made by itself. */
  private async browserMade(open: () => Promise<Page>): Promise<Page> {
    this.browserMadePending += 1;
    try {
      const page = await open();
      this.ownPages.add(page);
      return page;
    } finally {
      this.browserMadePending -= 1;
    }
  }

  /**
   * A page the browser opened by itself in an application window (a new tab or window a key press or the browser
   * asked for): the app has no such page, so it goes at once. Pages opened by a page of the app are its popups, which
   * the popup handling takes.
   */
  private async onBrowserPage(page: Page): Promise<void> {
    if (this.headless || this.ownPages.has(page) || this.byPage.has(page) || page === this.blankPage) return;
    const opener = await page.opener().catch(() => null);
    if (opener || this.browserMadePending > 0 || this.ownPages.has(page) || this.byPage.has(page)) return;
    this.options.diagnostics?.(`closed a page the browser opened by itself: ${page.url()}`);
    await page.close().catch(() => undefined);
  }

  async newPage(window: ChromiumWindow): Promise<Page> {
    // Window creation is serialised so each new Chromium page is matched to the window that asked for it, and a window
    // made right after another waits until the first one is set up and loading; the blank first page goes inside the
    // same chain, so no creation uses it as its opener while it closes.
    const next = this.creating.then(async () => {
      const created = await this.openWindowPage(window);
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
    // The window bridge goes only into top-level documents of our own origins; the worker's page is one of its own.
    const origins = [this.appOrigin, ...(this.options.developmentServers?.origins ?? [])];
    const scripts = [
      `Object.defineProperty(globalThis, ${JSON.stringify(bridgeArgvName)}, { value: Object.freeze(${JSON.stringify(argv)}) });`,
      `Object.defineProperty(globalThis, ${JSON.stringify(bridgeOriginsName)}, { value: Object.freeze(${JSON.stringify(origins)}) });`,
      bridge,
      windowSignalScript,
    ];
    if (window.options.spellcheck === false) scripts.push(noSpellcheckScript);
    if (!this.headless) scripts.push(appWindowPageScript(isDevelopment));
    if (window.kind === "main") scripts.push(keepOpenOnClose(page, window));
    await page.addInitScript(scripts.join("\n;\n"));
    page.on("popup", (opened) => void this.onPopup(opened, window));
    const diagnostics = this.options.diagnostics;
    const print = diagnostics && ((line: string) => diagnostics(`[${window.kind}] console: ${line}`));
    page.on("console", (message) => void forwardConsoleError(message, print));
  }


  private async onPopup(opened: Page, from: ChromiumWindow): Promise<void> {
    if (this.ownPages.has(opened)) return;
    const name = await opened.evaluate(() => (globalThis as unknown as { name: string }).name).catch(() => "");
    if (this.ownWindowNames.has(name) || this.ownPages.has(opened) || this.byPage.has(opened)) return;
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
    if (call.kind === "edit") {
      if (trusted && window.kind !== "worker" && isEditCommand(call.command)) await window.runEditCommand(call.command);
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
  private bases: string[] | undefined;
  /** The addresses under which the shell answers with the app's own files (read for every response: made once). */
  private get pageFileBases(): string[] {
    const { pwaRedirectUrl, pwaWorkerUrl, redirectAppUrl, pwaAppUrl } = this.options;
    return (this.bases ??= [pwaRedirectUrl, ...(pwaWorkerUrl ? [pwaWorkerUrl] : []), ...(redirectAppUrl ? [pwaAppUrl] : [])]);
  }
  private ownAddresses: Map<string, () => Promise<PageFileAnswer>> | undefined;
  /**
   * Addresses the shell answers besides the files: each origin's icon, which the browser asks for on every page (and
   * shows as the window's), and the blank document the first window opens the others from.
   */
  private get ownDocuments(): Map<string, () => Promise<PageFileAnswer>> {
    if (this.ownAddresses) return this.ownAddresses;
    const icon = async (): Promise<PageFileAnswer> => {
      const file = await resolvePageFile(this.options.appDir, "", `/${appIconPath}`);
      return file ? { status: 200, contentType: "image/png", body: await readPageFile(file) } : pageFileNotFound();
    };
    const documents = new Map<string, () => Promise<PageFileAnswer>>();
    for (const base of this.pageFileBases) documents.set(`${new URL(base).origin}/favicon.ico`, icon);
    documents.set(`${this.appOrigin}${launcherPath}`, async () => ({ status: 200, contentType: "text/html", body: Buffer.from(launcherDocument) }));
    this.ownAddresses = documents;
    return documents;
  }
  /** Whether the shell itself answers this address with one of the app's files (which never set a cookie). */
  servesPageFile(url: string): boolean {
    return this.ownDocuments.has(url) || this.pageFileBases.some((base) => url.startsWith(`${base}/`));
  }
  private readonly ownFolders = new Map<string, (rest: string) => Promise<OwnAddressAnswer>>();
  serveOwnFolder(folder: string, answer: (rest: string) => Promise<OwnAddressAnswer>): void {
    this.ownFolders.set(folder, answer);
  }
  /** The app's file for an address the shell answers itself (a 404 for one it does not have); undefined for others. */
  private servePageFile(url: string, resourceType: string): Promise<PageFileAnswer> | undefined {
    const own = this.ownDocuments.get(url);
    if (own) return own();
    const base = this.pageFileBases.find((candidate) => url.startsWith(`${candidate}/`));
    if (base === undefined) return undefined;
    const path = url.slice(base.length + 1).split(/[?#]/)[0]!;
    const slash = path.indexOf("/");
    const folder = slash > 0 ? this.ownFolders.get(path.slice(0, slash)) : undefined;
    if (folder) {
      return folder(path.slice(slash + 1)).then(
        (answer) => ({ status: 200, contentType: answer.contentType, body: Buffer.from(answer.body) }),
        () => pageFileNotFound(),
      );
    }
    return this.pageFiles.read(base, url).then((body) => (body ? { status: 200, contentType: mime(resourceType), body } : pageFileNotFound()));
  }
  private loginListener: ((request: ShellLoginRequest) => void) | undefined;
  /** Where the proxy and server login requests of every window go. */
  onLogin(listener: (request: ShellLoginRequest) => void): void {
    this.loginListener = listener;
  }
  private readonly contextListeners: Array<(context: BrowserContext) => void> = [];
  onContext(listener: (context: BrowserContext) => void): void {
    this.contextListeners.push(listener);
    if (this.context) listener(this.context);
  }
  diagnose(text: string): void {
    this.options.diagnostics?.(text);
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

export class LinuxScreen implements Screen {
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
