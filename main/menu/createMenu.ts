// The menu bar: per platform, with its accelerators, and the development menu for staff and non-production builds.
import type { I18n } from "@lingui/core";
import { IPC } from "../../common/ipc/channels";
import type { OSName } from "../../common/platform";
import { translate } from "../i18n/catalog";
import type { MainMessageId } from "../i18n/catalog";
import type { AppWindow } from "../platform/shell";
import { ApplicationMenu, item, separator, submenu, type MenuItem } from "./menuModel";

export const Tabs = {
  Budgets: "Budgets",
  Calendar: "Calendar",
  Tracker: "Tracker",
  Insights: "Insights",
  Settings: "Settings",
  Support: "Support",
} as const;
export type Tab = (typeof Tabs)[keyof typeof Tabs];

export const ApplicationEvent = {
  Suspend: "suspend",
  Resume: "resume",
  Focus: "focus",
  Blur: "blur",
  ToggleDevMenuVisibility: "toggle-dev-menu-visibility",
  Navigate: "navigate",
} as const;
export type ApplicationEventName = (typeof ApplicationEvent)[keyof typeof ApplicationEvent];

export const navigationLabelIds: readonly MainMessageId[] = ["AjVXBS", "uzDJTl", "IGsZpB", "3hJypY", "Tz0i8g"];

/** Shown by the development menu; only "Reset" changes it here. */
export interface ReloadInfo {
  delaySeconds: number;
  lastDelay: number | undefined;
}

export interface MenuContext {
  i18n: I18n;
  os: OSName;
  appName: string;
  appVersion: string;
  rightsHolder: string;
  /** Development builds and every variant but production show the development menu. */
  developmentBuild: boolean;
  mainWindow(): AppWindow | undefined;
  focusedWindow(): AppWindow | undefined;
  quit(): void;
  hideApp(): void;
  showAbout(message: string, detail: string): void;
  sendApplicationEvent(event: ApplicationEventName): void;
  captureMessage(message: string): void;
  /** Runs the proxy-login dialog for a fixed test request; its answer is not used. */
  requestTestLogin(): void;
  reloadInfo: ReloadInfo;
  setTimer(callback: () => void, ms: number): unknown;
}

const t = (context: MenuContext, id: MainMessageId) => translate(context.i18n, id);

/** Whether the label is one of the five navigation labels in the active locale. */
export function isNavigationLabel(i18n: I18n, label: string | undefined): boolean {
  return label !== undefined && navigationLabelIds.some((id) => translate(i18n, id) === label);
}

function navigate(tab: Tab, source: string) {
  return (window: AppWindow | undefined) => {
    if (window && !window.isDestroyed()) window.send(IPC.NavigateTo, tab, source);
  };
}

export function createFileMenu(context: MenuContext): MenuItem {
  const hideMain = () => context.mainWindow()?.hide();
  return submenu(t(context, "J2eKUI"), [
    item({ label: t(context, "aRI3Om"), accelerator: "CmdOrCtrl+W", click: hideMain }),
    item({ label: t(context, "qJjXNn"), accelerator: "CmdOrCtrl+H", click: hideMain }),
    item({ label: t(context, "w23tYj"), accelerator: "CmdOrCtrl+M", click: () => context.mainWindow()?.minimize?.() }),
    separator(),
    quitItem(context),
  ]);
}

/**
 * The system's quit entry, with the system's key for it (Ctrl+Q on Linux, Cmd+Q on macOS; Windows quits by closing),
 * which works in every window of the app where the desktop draws no menu bar.
 */
function quitItem(context: MenuContext): MenuItem {
  const accelerator = context.os === "windows" ? undefined : "CmdOrCtrl+Q";
  return item({ label: t(context, "sQoLn0"), role: "quit", accelerator, click: () => context.quit() });
}

function createMacAppMenu(context: MenuContext): MenuItem {
  return submenu(context.appName, [
    item({ label: t(context, "uyJsf6"), role: "about", click: () => showAbout(context) }),
    separator(),
    item({
      label: t(context, "aRI3Om"),
      accelerator: "CmdOrCtrl+W",
      click: () => {
        const window = context.mainWindow();
        if (!window) return;
        if (window.isFullScreen()) {
          window.setFullScreen(false);
          context.setTimer(() => window.hide(), 750);
        } else {
          window.hide();
        }
      },
    }),
    item({ label: t(context, "qJjXNn"), accelerator: "CmdOrCtrl+H", click: () => context.hideApp() }),
    item({ label: t(context, "w23tYj"), accelerator: "CmdOrCtrl+M", click: () => context.mainWindow()?.minimize?.() }),
    separator(),
    quitItem(context),
  ]);
}

function createEditMenu(context: MenuContext): MenuItem {
  return submenu(t(context, "ePK91l"), [
    item({ label: t(context, "9uI/rE"), role: "undo" }),
    item({ label: t(context, "H3oH0g"), role: "redo" }),
    item({ label: t(context, "cCd8Bs"), role: "cut" }),
    item({ label: t(context, "he3ygx"), role: "copy" }),
    item({ label: t(context, "HzVv6g"), role: "paste" }),
    item({ label: t(context, "mCB6Je"), role: "selectAll" }),
  ]);
}

function createViewMenu(context: MenuContext): MenuItem {
  const macOS = context.os === "macos";
  return submenu(t(context, "jpctdh"), [
    item({ label: t(context, "AjVXBS"), accelerator: "CmdOrCtrl+1", click: navigate(Tabs.Calendar, "Menu") }),
    item({ label: t(context, "3hJypY"), accelerator: "CmdOrCtrl+2", click: navigate(Tabs.Insights, "Menu") }),
    item({ label: t(context, "uzDJTl"), accelerator: "CmdOrCtrl+3", click: navigate(Tabs.Tracker, "Menu") }),
    item({ label: t(context, "IGsZpB"), accelerator: "CmdOrCtrl+4", click: navigate(Tabs.Budgets, "Menu") }),
    item({ label: t(context, "Tz0i8g"), accelerator: "CmdOrCtrl+5", click: navigate(Tabs.Settings, "Menu") }),
    item({ label: t(context, "Tz0i8g"), accelerator: "Cmd+,", visible: false, click: navigate(Tabs.Settings, "Cmd+,") }),
    separator(),
    item({
      label: t(context, "o3prw2"),
      accelerator: macOS ? "Cmd+Ctrl+f" : "Ctrl+F",
      click: (window) => {
        if (!window) return;
        if (macOS) window.setFullScreen(!window.isFullScreen());
        else window.maximize?.();
      },
    }),
  ]);
}

function showAbout(context: MenuContext): void {
  context.showAbout(context.appName, `Version ${context.appVersion}\n${context.rightsHolder}`);
}

export function createHelpMenu(context: MenuContext): MenuItem {
  return submenu(t(context, "c3XJ18"), [item({ label: t(context, "uyJsf6"), click: () => showAbout(context) })]);
}

export function buildDevMenu(context: MenuContext): MenuItem {
  const macOS = context.os === "macos";
  const info = context.reloadInfo;
  return submenu("Development", [
    item({ label: "Reload", accelerator: "CmdOrCtrl+R", click: (window) => void window?.reload?.().catch(() => undefined) }),
    item({
      label: "Toggle Developer Tools",
      accelerator: macOS ? "Alt+Command+I" : "Ctrl+Shift+I",
      click: (window) => window?.toggleDevTools?.(),
    }),
    item({ label: "Login", accelerator: macOS ? "Alt+Command+L" : "Ctrl+Shift+L", click: () => context.requestTestLogin() }),
    submenu("Development actions", [
      submenu("Reload delay", [
        item({
          label: "Show",
          click: (window) => {
            const last = info.lastDelay === undefined ? "" : new Date(info.lastDelay).toISOString();
            const text = `Delay (seconds): ${info.delaySeconds}\nLast delay timestamp: ${last}`;
            void window?.executeJavaScript?.(`alert(${JSON.stringify(text)})`).catch(() => undefined);
          },
        }),
        item({
          label: "Reset",
          click: () => {
            info.delaySeconds = 0;
            info.lastDelay = undefined;
          },
        }),
      ]),
      submenu("Power", [
        item({ label: "Power suspend", click: () => context.sendApplicationEvent(ApplicationEvent.Suspend) }),
        item({ label: "Power resume", click: () => context.sendApplicationEvent(ApplicationEvent.Resume) }),
      ]),
      submenu("App", [
        item({ label: "Log Exception to sentry", click: () => context.captureMessage("Exception test action") }),
        item({ label: "Hide / show dev menu", click: () => context.sendApplicationEvent(ApplicationEvent.ToggleDevMenuVisibility) }),
      ]),
    ]),
  ]);
}

/** Builds the menu bar; the development menu when asked for, in development builds and outside production. */
export function createMenu(context: MenuContext, withDevMenu = false): ApplicationMenu {
  const menus: MenuItem[] = [];
  menus.push(context.os === "macos" ? createMacAppMenu(context) : createFileMenu(context));
  menus.push(createEditMenu(context));
  menus.push(createViewMenu(context));
  if (context.os !== "macos") menus.push(createHelpMenu(context));
  if (withDevMenu || context.developmentBuild) menus.push(buildDevMenu(context));
  return new ApplicationMenu(menus, context.os, () => context.focusedWindow());
}

/** Enables or disables the navigation items of the View menu in the active locale. */
export function setNavigationBlocked(menu: ApplicationMenu, i18n: I18n, blocked: boolean): void {
  const view = menu.menu(translate(i18n, "jpctdh"));
  for (const entry of view?.submenu ?? []) {
    if (isNavigationLabel(i18n, entry.label)) entry.enabled = !blocked;
  }
}
