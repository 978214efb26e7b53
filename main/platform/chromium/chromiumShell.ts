// The shell over Debian Chromium: the application's life (launch, single instance, login items, the quit sequence)
// and the shell made of the facilities, each in a file of its own: windows (`windows.ts`), dialogs, printing, sign-in
// requests (`authRequests.ts`), cookies, and the Linux tray, menu, shortcuts and keychain.
import { createActiveWindowSource } from "../linux/activeWindow";
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { release } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { Emitter, type AppEvents, type AppShell, type LoginItemSettings, type Shell } from "../shell";
import { createLinuxKeychain } from "../linux/keychain";
import { InAppMenuHost } from "../inApp/menu";
import { StatusNotifierTrayHost } from "../linux/statusNotifier";
import { AutostartEntry, openAsHiddenFlag, openedAtLoginFlag, registerSchemeHandler } from "../linux/desktopEntries";
import { relaunchAfterExit } from "../linux/relaunch";
import { SingleInstanceLock } from "../linux/singleInstance";
import { createLinuxLauncher, preferredLanguages } from "../linux/system";
import { PortalShortcuts } from "../linux/portalShortcuts";
import { appWindowArgs, writeProfilePreferences } from "./appWindows";
import { ChromiumCookieJar } from "./cookies";
import { showWarningDialog } from "./dialogs";
import type { ChromiumShellOptions } from "./options";
import { ChromiumWindowHost, LinuxScreen } from "./windows";
import { quitStep, runQuitStep, runQuitSteps, type QuitStepOutcome } from "../quitSteps";

export type { ChromiumShellOptions } from "./options";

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
      // The page's young generation starts at the size it grows to during a window's start anyway: a start otherwise
      // collects it at each doubling on the way there, on the page's main thread, before the first screen is drawn.
      "--js-flags=--min-semi-space-size=16",
    ];
    if (process.getuid?.() === 0) args.push("--no-sandbox");
    // On a display every window is an application window of the browser (see `appWindows.ts`).
    if (!this.host.headless) args.push(...appWindowArgs());
    writeProfilePreferences(profile);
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
  showWarningDialog(title: string, message: string): Promise<void> {
    return showWarningDialog(this.host, title, message);
  }
  /**
   * The quit sequence, the same on every path (the Quit entries, a signal, the browser going away): the "before-quit"
   * listeners, the windows' close until their pages have gone, the "will-quit" listeners, the browser's close and
   * the single-instance lock. Every step is waited for within its own limit, and the whole sequence within
   * `quitDeadlineMs`, after which the process ends regardless (the browser's process group ends with it). Asked
   * again while it runs, the quit under way answers; the process ends with the first call's exit code.
   */
  async quit(exitCode = 0): Promise<void> {
    this.quitting ??= this.runQuit(exitCode);
    return this.quitting;
  }
  private async runQuit(exitCode: number): Promise<void> {
    const exit = this.options.exit ?? ((code: number) => process.exit(code));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(deadline);
      exit(exitCode);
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
  windows.onLogin((request) => app.events.emit("login", request));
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
    // Only an X session shows which window is in front; a pure Wayland or headless session has no source.
    activeWindow: createActiveWindowSource(options.env),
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
