import { describe, expect, it, vi } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { activateLoaded, type CatalogLocale } from "../../common/i18n/catalog";
import { messages as de } from "../../locales/main/compiled/de";
import { messages as en } from "../../locales/main/compiled/en";
import { messages as zu } from "../../locales/main/compiled/zu-ZA";
import { createMainCatalog } from "../i18n/catalog";

// The catalogs are loaded at once here, so that the fixtures stay synchronous.
const activateMainCatalog = (i18n: ReturnType<typeof createMainCatalog>, locale: string) =>
  activateLoaded(i18n, locale as CatalogLocale, { en, de, "zu-ZA": zu }[locale as CatalogLocale]);
import { InAppMenuHost } from "../platform/inApp/menu";
import { createMemoryShell } from "../platform/memory/memoryShell";
import { parsePrepareForSleep } from "../platform/linux/power";
import { normalizeAccelerator } from "./accelerator";
import { createMenu, isNavigationLabel, type MenuContext } from "./createMenu";
import { isStaffAddress, MenuController } from "./menuController";

function context(os: MenuContext["os"] = "linux", locale = "en") {
  const i18n = createMainCatalog();
  activateMainCatalog(i18n, locale);
  const shell = createMemoryShell();
  const window = shell.windows.createWindow({ kind: "main", width: 1200, height: 740 });
  const calls = { quit: 0, about: [] as string[][], events: [] as string[], captured: [] as string[], logins: 0, hideApp: 0 };
  const timers: Array<() => void> = [];
  const value: MenuContext = {
    i18n,
    os,
    appName: "DOVRA",
    appVersion: "6.9.5",
    rightsHolder: "© DOVRA",
    developmentBuild: false,
    mainWindow: () => window,
    focusedWindow: () => undefined,
    quit: () => void (calls.quit += 1),
    hideApp: () => void (calls.hideApp += 1),
    showAbout: (message, detail) => void calls.about.push([message, detail]),
    sendApplicationEvent: (event) => void calls.events.push(event),
    captureMessage: (message) => void calls.captured.push(message),
    requestTestLogin: () => void (calls.logins += 1),
    reloadInfo: { delaySeconds: 3, lastDelay: 0 },
    setTimer: (callback) => timers.push(callback),
  };
  return { context: value, window, calls, timers, i18n };
}

describe("accelerators", () => {
  it.each([
    ["CmdOrCtrl+1", "linux", "Ctrl+1"],
    ["CmdOrCtrl+1", "macos", "Super+1"],
    ["Cmd+,", "linux", "Super+,"],
    ["Ctrl+Shift+I", "linux", "Ctrl+Shift+I"],
    ["Shift+Control+i", "linux", "Ctrl+Shift+I"],
    ["Cmd+Ctrl+f", "macos", "Ctrl+Super+F"],
    ["Alt+Command+L", "macos", "Super+Alt+L"],
    ["Ctrl++", "linux", "Ctrl+Plus"],
  ] as const)("%s on %s is %s", (accelerator, os, normal) => {
    expect(normalizeAccelerator(accelerator, os)).toBe(normal);
  });
});

describe("menu bar", () => {
  it("has File, Edit, View and Help on Linux and the application menu on macOS", () => {
    expect(createMenu(context("linux").context).items.map((entry) => entry.label)).toEqual(["File", "Edit", "View", "Help"]);
    const mac = createMenu(context("macos").context);
    expect(mac.items.map((entry) => entry.label)).toEqual(["DOVRA", "Edit", "View"]);
    expect(mac.items[0]!.submenu!.map((entry) => entry.label ?? "-")).toEqual([
      "About", "-", "Close Window", "Hide Window", "Minimize Window", "-", "Quit",
    ]);
  });

  it("labels every menu in German", () => {
    const menu = createMenu(context("linux", "de").context);
    expect(menu.items.map((entry) => entry.label)).toEqual(["Datei", "Bearbeiten", "Darstellung", "Hilfe"]);
    expect(menu.menu("Bearbeiten")!.submenu!.map((entry) => entry.label)).toEqual([
      "Rückgängig", "Wiederherstellen", "Ausschneiden", "Kopieren", "Einfügen", "Alles auswählen",
    ]);
  });

  it("knows the navigation labels of the active locale only", () => {
    const { i18n } = context("linux", "de");
    expect(isNavigationLabel(i18n, "Kalender")).toBe(true);
    expect(isNavigationLabel(i18n, "Calendar")).toBe(false);
    expect(isNavigationLabel(i18n, "Hilfe")).toBe(false);
  });

  it("maximises the focused window for Ctrl+F elsewhere and toggles full screen on macOS", () => {
    const linux = context("linux");
    createMenu(linux.context).triggerAccelerator("Ctrl+F", linux.window);
    expect(linux.window.isMaximized?.()).toBe(true);
    const mac = context("macos");
    createMenu(mac.context).triggerAccelerator("Ctrl+Super+F", mac.window);
    expect(mac.window.isFullScreen()).toBe(true);
  });

  it("leaves full screen before hiding the window on macOS", () => {
    const { context: value, window, timers } = context("macos");
    window.setFullScreen(true);
    window.show();
    createMenu(value).triggerAccelerator("Super+W", window);
    expect(window.isFullScreen()).toBe(false);
    expect(window.isVisible()).toBe(true);
    timers.forEach((timer) => timer());
    expect(window.isVisible()).toBe(false);
  });

  it.each([
    ["linux", "Ctrl+Q", 1],
    ["macos", "Super+Q", 1],
    ["windows", "Ctrl+Q", 0],
  ] as const)("on %s the key %s quits %i times", (os, accelerator, quits) => {
    const { context: value, window, calls } = context(os);
    createMenu(value).triggerAccelerator(accelerator, window);
    expect(calls.quit).toBe(quits);
  });

  it("shows the About box with the version", () => {
    const { context: value, calls } = context();
    const about = createMenu(value).menu("Help")!.submenu![0]!;
    about.click?.(undefined);
    expect(calls.about).toEqual([["DOVRA", "Version 6.9.5\n© DOVRA"]]);
  });

  it("serves the development menu's accelerators and actions", () => {
    const { context: value, window, calls } = context();
    const menu = createMenu(value, true);
    const development = menu.menu("Development")!;
    expect(development.submenu!.map((entry) => entry.label)).toEqual(["Reload", "Toggle Developer Tools", "Login", "Development actions"]);
    expect(menu.triggerAccelerator("Ctrl+R", window)).toBe(true);
    expect((window as unknown as { reloads: number }).reloads).toBe(1);
    menu.triggerAccelerator("Ctrl+Shift+L", window);
    expect(calls.logins).toBe(1);
    const actions = Object.fromEntries([...menu.allItems(development.submenu)].map((entry) => [entry.label, entry]));
    for (const label of ["Power suspend", "Power resume", "Hide / show dev menu", "Log Exception to sentry", "Reset"]) actions[label]!.click?.(window);
    expect(calls.events).toEqual(["suspend", "resume", "toggle-dev-menu-visibility"]);
    expect(calls.captured).toEqual(["Exception test action"]);
    expect(value.reloadInfo).toEqual({ delaySeconds: 0, lastDelay: undefined });
  });

  it("leaves the editing keys to the page", () => {
    const { context: value, window } = context();
    expect(createMenu(value).triggerAccelerator("Ctrl+C", window)).toBe(false);
  });
});

describe("menu controller", () => {
  it.each([
    ["ana@staff.example", true],
    ["ANA@STAFF.EXAMPLE", true],
    ["ana@notstaff.example", false],
    ["ana@staff.example.evil", false],
    [undefined, false],
  ])("treats %s as staff: %s", (email, staff) => {
    expect(isStaffAddress(email, ["staff.example"])).toBe(staff);
  });

  it("rebuilds in the new language when the catalog's locale changes, keeping the development menu for staff", () => {
    const { context: value, i18n } = context();
    const host = new InAppMenuHost();
    const controller = new MenuController(value, host, ["staff.example"]);
    controller.followLocale(i18n);
    controller.apply(controller.build());
    controller.userEmailChanged("ana@staff.example");
    activateMainCatalog(i18n, "de");
    expect(controller.menu!.items.map((entry) => entry.label)).toEqual(["Datei", "Bearbeiten", "Darstellung", "Hilfe", "Development"]);
    expect(host.getApplicationMenu()).toBe(controller.menu);
    const send = vi.spyOn(value.mainWindow()!, "send");
    expect(host.press("Ctrl+1", value.mainWindow())).toBe(true);
    expect(send).toHaveBeenCalledWith(IPC.NavigateTo, "Calendar", "Menu");
  });
});

describe("logind sleep signal", () => {
  it.each([
    ["/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (true,)", true],
    ["/org/freedesktop/login1: org.freedesktop.login1.Manager.PrepareForSleep (false,)", false],
    ["/org/freedesktop/login1: org.freedesktop.login1.Manager.SessionNew ('3', objectpath '/x')", undefined],
  ])("reads %s", (line, sleeping) => {
    expect(parsePrepareForSleep(line)).toBe(sleeping);
  });
});
