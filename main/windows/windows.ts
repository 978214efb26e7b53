import { makeLaunchArgument } from "../../common/ipc/launchArgument";
import { IPC, PopupPortChannel, ShortcutChannels } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import type { AppWindow, Shell } from "../platform/shell";
import { isValidAccelerator } from "./accelerator";
import { getDisplayNearestPoint } from "./geometry";

export interface WindowsContext {
  shell: Shell;
  router: ChannelRouter;
  /** The active locale of the main catalog. */
  locale: () => string;
  /** The page address of the main window (under the release server) and the address its files answer from. */
  pages: { mainUrl: string; popupUrl: string; workerUrl: string };
  /** Background colour before the page paints (the theme's `background`). */
  backgroundColor: string;
  logOther: DomainLogger;
  logWorker: DomainLogger;
}

export const CloseQuicktrackShortcuts = {
  Esc: "Esc",
  CmdOrCtrlAndEnter: "CmdOrCtrl+Enter",
  Quicktrack: "Quicktrack",
  Blur: "Blur",
  ClickSuggestion: "ClickSuggestion",
  SelectSuggestion: "SelectSuggestion",
} as const;

export interface AnalyticsEvent {
  event: string;
  data: Record<string, unknown>;
}

export const makeOpenQuicktrackEvent = (shortcut: string): AnalyticsEvent => ({
  event: "openQuickTrack",
  data: { shortcut },
});
export const makeCloseQuicktrackEvent = (reason: string): AnalyticsEvent => ({
  event: "closeQuickTrack",
  data: { shortcut: reason },
});

function launchArgument(context: WindowsContext, locale: string): string {
  return makeLaunchArgument({ release: context.shell.app.osRelease(), locale });
}

function isHttpAddress(url: string): boolean {
  return url.startsWith("http://") || url.startsWith("https://");
}

export function createMainWindow(context: WindowsContext, startHidden: boolean): AppWindow {
  const window = context.shell.windows.createWindow({
    kind: "main",
    width: 1200,
    height: 740,
    minWidth: 1200,
    minHeight: 660,
    resizable: false,
    minimizable: false,
    maximizable: false,
    show: false,
    backgroundColor: context.backgroundColor,
    spellcheck: false,
    launchArgument: launchArgument(context, context.locale()),
  });
  window.events.on("ready-to-show", () => {
    if (!startHidden) window.show();
  });
  window.events.on("crashed", (details) => context.logOther.error("[renderer] crashed", details));
  void window.loadURL(context.pages.mainUrl).catch((error) => context.logOther.error("main page failed to load", error));
  return window;
}

export function createWorkerWindow(context: WindowsContext): AppWindow {
  const window = context.shell.windows.createWindow({
    kind: "worker",
    width: 300,
    height: 600,
    show: false,
    spellcheck: false,
    launchArgument: launchArgument(context, "en"),
  });
  window.events.on("crashed", (details) => context.logWorker.error("[worker] crashed", details));
  void window.loadURL(context.pages.workerUrl).catch((error) => context.logWorker.error("worker page failed to load", error));
  return window;
}

/** How long the worker window stays after the last request for its channel: longer than a requester waits for it. */
export const workerWindowIdleMs = 30_000;

/** The worker window as the migration channel uses it: made when asked for, closed again once nobody talks to it. */
export interface WorkerWindowSource {
  current(): AppWindow | undefined;
  /** The worker window, made when there is none; each call keeps it for another idle period. */
  open(): AppWindow;
}

export interface IdleTimers {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const processTimers: IdleTimers = {
  set: (run, ms) => {
    const timer = setTimeout(run, ms);
    timer.unref?.();
    return timer;
  },
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * The worker page only answers the one-time migration of old local data, which the main window asks for at its start
 * until that migration has happened. So its window (and its page process) exists only while a requester may still be
 * waiting for it.
 */
export function workerWindowOnDemand(context: WindowsContext, idleMs = workerWindowIdleMs, timers = processTimers): WorkerWindowSource {
  let window: AppWindow | undefined;
  let idle: unknown;
  const current = () => (window && !window.isDestroyed() ? window : undefined);
  return {
    current,
    open() {
      const open = current() ?? createWorkerWindow(context);
      window = open;
      if (idle !== undefined) timers.clear(idle);
      idle = timers.set(() => {
        idle = undefined;
        if (window === open) window = undefined;
        if (!open.isDestroyed()) open.close(true);
      }, idleMs);
      return open;
    },
  };
}

/** How long after its page has loaded a window that draws nothing (one that starts hidden) counts as drawn. */
export const firstScreenFallbackMs = 5_000;

/**
 * Runs `run` once, when the window has drawn its first screen; a window out of sight may draw nothing, so at the
 * latest a while after its page has loaded. Without a window it runs at once.
 */
export function afterFirstScreen(window: AppWindow | undefined, run: () => void, fallbackMs = firstScreenFallbackMs, timers = processTimers): void {
  if (!window || window.isDestroyed() || window.hasDrawn()) {
    run();
    return;
  }
  let done = false;
  let fallback: unknown;
  const offs: Array<() => void> = [];
  const finish = () => {
    if (done) return;
    done = true;
    for (const off of offs) off();
    if (fallback !== undefined) timers.clear(fallback);
    run();
  };
  const startFallback = () => (fallback ??= timers.set(finish, fallbackMs));
  offs.push(window.events.on("drawn", finish), window.events.on("closed", finish), window.events.on("ready-to-show", startFallback));
  if (window.isReadyToShow()) startFallback();
}

/** New-window requests never open a window: web addresses go to the system browser, others are dropped. */
export function routeWindowOpenRequests(context: WindowsContext): void {
  context.shell.windows.onWindowOpenRequest((url) => {
    if (isHttpAddress(url)) {
      void context.shell.launcher.openExternal(url).catch((error) => context.logOther.error("open external failed", error));
    }
  });
}

export function mixpanelTrackMain(mainWindow: AppWindow | undefined, event: AnalyticsEvent): void {
  if (!mainWindow || mainWindow.isDestroyed()) return;
  mainWindow.send(IPC.PopupTrackMixpanel, event.event, event.data);
}

export interface Popup {
  /** The popup's window: made by `load`, or at the latest when it is first shown. */
  readonly window: AppWindow;
  /** Makes the window and loads its page, if that has not happened yet. */
  load(): void;
  show(): void;
  hideAndRestoreFocus(): void;
}

/** The main window as the popup follows it: it may close and be made anew. */
export interface MainWindowSource {
  current(): AppWindow | undefined;
  /** Calls the listener with the main window now and with every one made later. */
  onEach(listener: (window: AppWindow) => void): () => void;
  /** Shows the main window, making it anew when it has closed. */
  activate(): void;
}

/**
 * The popup's channels are served from now on; its window is made only by `load` (after the main window has drawn, so
 * it takes nothing from the start) or by the first show.
 */
export function createPopup(context: WindowsContext, main: MainWindowSource): Popup {
  const { shell } = context;
  let made: AppWindow | undefined;
  const ensureWindow = (): AppWindow => (made ??= makePopupWindow(context, main));

  let mainWindowHadFocus = false;
  let blurRegistered: (() => void) | undefined;

  // Hiding a focused popup blurs it; that blur is part of this hide, not a second close to report.
  let handlingBlur = false;
  const onBlur = () => {
    if (handlingBlur) return;
    handlingBlur = true;
    try {
      mixpanelTrackMain(main.current(), makeCloseQuicktrackEvent(CloseQuicktrackShortcuts.Blur));
      made?.hide();
    } finally {
      handlingBlur = false;
    }
  };
  const removeBlurHandler = () => {
    blurRegistered?.();
    blurRegistered = undefined;
  };

  const show = () => {
    const window = ensureWindow();
    mainWindowHadFocus = main.current()?.isFocused() ?? false;
    const display = getDisplayNearestPoint(shell.screen, shell.screen.getCursorScreenPoint());
    const area = display.workArea;
    window.setBounds({ x: Math.round(area.x + area.width / 2), y: Math.round(area.y + area.height / 2) });
    removeBlurHandler();
    blurRegistered = window.events.on("blur", onBlur);
    const bounds = window.getBounds();
    window.setBounds({
      x: Math.round(area.x + (area.width - bounds.width) / 2),
      y: Math.round(area.y + (area.height - bounds.height) / 2),
    });
    window.show();
    window.focus();
  };

  const hideAndRestoreFocus = () => {
    removeBlurHandler();
    if (!made) return;
    made.blur();
    made.hide();
    void mainWindowHadFocus; // only macOS hands the focus back to the previous application
  };

  const shortcutAction = (accelerator: string) => () => {
    if (made?.isFocused()) {
      hideAndRestoreFocus();
      mixpanelTrackMain(main.current(), makeCloseQuicktrackEvent(CloseQuicktrackShortcuts.Quicktrack));
    } else {
      mixpanelTrackMain(main.current(), makeOpenQuicktrackEvent(accelerator));
      show();
    }
  };

  const { router } = context;
  router.handle(ShortcutChannels.RegisterShortcut, (_sender, accelerator) => {
    if (!isValidAccelerator(accelerator)) return;
    shell.shortcuts.unregisterAll();
    shell.shortcuts.register(accelerator as string, shortcutAction(accelerator as string));
  });
  router.handle(ShortcutChannels.UnregisterShortcut, () => {
    shell.shortcuts.unregisterAll();
  });
  router.handle(ShortcutChannels.HideAndRestore, (_sender, showMainWindow) => {
    if (showMainWindow === true) {
      onBlur();
      main.activate();
    } else {
      hideAndRestoreFocus();
    }
  });
  router.handle(IPC.PopupOpen, () => {
    show();
  });

  return {
    get window() {
      return ensureWindow();
    },
    load: () => void ensureWindow(),
    show,
    hideAndRestoreFocus,
  };
}

/** The popup's window with its page, and the relay between it and every main window. */
function makePopupWindow(context: WindowsContext, main: MainWindowSource): AppWindow {
  const { shell } = context;
  const window = shell.windows.createWindow({
    kind: "popup",
    width: 640,
    // The start screen's height: its 64 px search field over the 276 px list of results. A window only as high as the
    // field showed a strip of the list and never the field.
    height: 340,
    minHeight: 64,
    transparent: true,
    frame: false,
    skipTaskbar: true,
    hasShadow: true,
    resizable: false,
    fullScreenable: false,
    show: false,
    spellcheck: false,
    launchArgument: launchArgument(context, context.locale()),
  });

  // The relay's two ports are handed out when each window is first ready to show.
  const [mainPort, popupPort] = shell.windows.createMessageChannel();
  const handOver = (target: AppWindow, port: typeof mainPort) => {
    let done = false;
    const give = () => {
      if (done) return;
      done = true;
      shell.windows.postPort(target, PopupPortChannel, port);
    };
    if (target.isReadyToShow()) give();
    else target.events.on("ready-to-show", give);
  };
  // The popup keeps its port for its lifetime; each main window made anew takes up the other end.
  main.onEach((mainWindow) => handOver(mainWindow, mainPort));
  handOver(window, popupPort);

  void window.loadURL(context.pages.popupUrl).catch((error) => context.logOther.error("popup page failed to load", error));
  return window;
}
