// The menu bar, the tray and the application commands inside a running main process on the memory platform.
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { isDevelopment, isProductionVariant } from "../../common/config";
import { IPC } from "../../common/ipc/channels";
import { rememberWrittenFile } from "../app/writtenFiles";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import type { ApplicationMenu } from "../menu/menuModel";
import type { MemoryWindow } from "../platform/memory/memoryShell";
import type { InAppTray } from "../platform/inApp/tray";
import { initializeGlobalStorage } from "../storage/globalStorage";
import { createMenuTrayFeatures, type MenuTrayState } from "./features";

afterEach(() => {
  vi.useRealTimers();
});

async function boot(options: { languages?: string[]; dir?: string } = {}) {
  const onSignedOut = vi.fn();
  const sleep: { change?: (sleeping: boolean) => void } = {};
  const state: MenuTrayState = {};
  const features = createMenuTrayFeatures(
    {
      os: "linux",
      imagesDir: "/app/images",
      onSignedOut,
      writtenFiles: () => ["/home/u/Reports/week.csv"],
      sleepSource: (change) => {
        sleep.change = change;
        return { stop: () => undefined };
      },
      staffDomains: ["staff.example"],
    },
    state,
  );
  const { shell, process, dir } = await bootMemoryProcess({ app: { languages: options.languages }, dir: options.dir, features });
  const main = shell.windows.byKind("main")!;
  const popup = shell.windows.byKind("popup")!;
  const as = (window: MemoryWindow) => ({ windowId: window.id, kind: window.kind as "main", trusted: true });
  const send = (channel: string, ...args: unknown[]) => process.router.message(as(main), channel, args);
  const request = (channel: string, ...args: unknown[]) => process.router.request(as(main), channel, args);
  const menu = () => shell.menu.getApplicationMenu() as ApplicationMenu;
  const labels = () => menu().items.map((entry) => entry.label);
  const eventsTo = (window: MemoryWindow, channel: string) => window.sent.filter((entry) => entry.channel === channel).map((entry) => entry.args);
  return { shell, process, main, popup, send, request, menu, labels, eventsTo, onSignedOut, sleep, dir, state, tray: shell.tray.trays[0] as InAppTray };
}

describe("menu bar", () => {
  it("is set at start in the active locale and rebuilt in the new one on change-locale", async () => {
    const { labels, send, dir, menu } = await boot({ languages: ["de-DE"] });
    expect(labels().slice(0, 4)).toEqual(["Datei", "Bearbeiten", "Darstellung", "Hilfe"]);
    send(IPC.ChangeLocale, "en");
    await vi.waitFor(() => expect(labels().slice(0, 4)).toEqual(["File", "Edit", "View", "Help"]));
    expect(menu().menu("View")?.submenu?.map((entry) => entry.label)).toEqual([
      "Calendar", "Insights", "Tracker", "Budgets", "Settings", "Settings", undefined, "Enter Fullscreen",
    ]);
    await vi.waitFor(async () => expect(await initializeGlobalStorage(dir).getLastUsedLocale("x")).toBe("en"));
  });

  it("ignores a locale without a catalog", async () => {
    const { labels, send } = await boot();
    send(IPC.ChangeLocale, "fr");
    expect(labels()[0]).toBe("File");
  });

  it.each([
    ["Ctrl+1", "Calendar", "Menu"],
    ["Ctrl+2", "Insights", "Menu"],
    ["Ctrl+3", "Tracker", "Menu"],
    ["Ctrl+4", "Budgets", "Menu"],
    ["Ctrl+5", "Settings", "Menu"],
    ["Super+,", "Settings", "Cmd+,"],
  ])("sends navigate-to for %s to the window the key was pressed in", async (accelerator, tab, source) => {
    const { shell, main, eventsTo } = await boot();
    expect(shell.menu.press(accelerator, main)).toBe(true);
    expect(eventsTo(main, IPC.NavigateTo)).toEqual([[tab, source]]);
  });

  it("blocks and unblocks navigation, and a rebuild enables it again", async () => {
    const { shell, main, send, eventsTo, labels } = await boot();
    send(IPC.SetNavigationBlocked, true);
    expect(shell.menu.press("Ctrl+1", main)).toBe(false);
    expect(shell.menu.press("Super+,", main)).toBe(false);
    expect(eventsTo(main, IPC.NavigateTo)).toEqual([]);
    send(IPC.SetNavigationBlocked, false);
    expect(shell.menu.press("Ctrl+1", main)).toBe(true);
    send(IPC.SetNavigationBlocked, true);
    send(IPC.ChangeLocale, "de");
    await vi.waitFor(() => expect(labels()[0]).toBe("Datei"));
    expect(shell.menu.press("Ctrl+1", main)).toBe(true);
  });

  it("hides the main window with Ctrl+W and Ctrl+H, and leaves unknown keys to the page", async () => {
    const { shell, main } = await boot();
    expect(main.isVisible()).toBe(true);
    shell.menu.press("Ctrl+W", main);
    expect(main.isVisible()).toBe(false);
    main.show();
    shell.menu.press("CmdOrCtrl+H", main);
    expect(main.isVisible()).toBe(false);
    expect(shell.menu.press("Ctrl+J", main)).toBe(false);
  });

  it("gives staff the development menu and rebuilds only when the address changes", async () => {
    const { send, labels, shell, process } = await boot();
    const setMenu = vi.spyOn(shell.menu, "setApplicationMenu");
    const crash = vi.spyOn(process.crash, "setUserId");
    const staff = { userId: 7, email: "ana@staff.example", firstName: "Ana", lastName: "B" };
    send(IPC.ChangedUser, staff);
    expect(labels()).toContain("Development");
    send(IPC.ChangedUser, staff);
    expect(setMenu).toHaveBeenCalledTimes(1);
    expect(crash).toHaveBeenCalledTimes(1);
    expect(crash).toHaveBeenCalledWith(7);
    send(IPC.ChangedUser, { userId: 8, email: "bo@elsewhere.example", firstName: "Bo", lastName: "C" });
    expect(setMenu).toHaveBeenCalledTimes(2);
    // Outside staff, only development and non-production builds show it.
    expect(labels().includes("Development")).toBe(isDevelopment || !isProductionVariant);
  });

  it("forgets the session cookie each time no one is signed in", async () => {
    const { send, onSignedOut } = await boot();
    send(IPC.ChangedUser, { userId: 7, email: "a@b.example", firstName: "A", lastName: "B" });
    send(IPC.ChangedUser, undefined);
    send(IPC.ChangedUser, undefined);
    await vi.waitFor(() => expect(onSignedOut).toHaveBeenCalledTimes(2));
  });
});

describe("window commands", () => {
  const signedOut = { resizable: false, fullScreenable: false, minimizable: true, maximizable: false, minSize: { width: 400, height: 810 }, size: { width: 400, height: 810 } };
  const signedIn = { resizable: true, fullScreenable: true, minimizable: true, maximizable: true, minSize: { width: 1200, height: 660 } };

  it("makes the signed-out window small and fixed, and the signed-in one resizable at the stored bounds", async () => {
    const { main, request, dir } = await boot();
    main.maximize();
    await request(IPC.ChangeWindow, signedOut);
    expect(main.isMaximized()).toBe(false);
    expect(main.getBounds()).toMatchObject({ width: 400, height: 810 });
    expect(main.getWindowFlags()).toEqual({ resizable: false, fullScreenable: false, minimizable: true, maximizable: false });
    expect(main.getMinimumSize()).toEqual({ width: 400, height: 810 });

    // The move is stored in the background; the next change of window reads the store after that write.
    main.setBounds({ x: 100, y: 50, width: 1300, height: 800 });
    await vi.waitFor(async () => expect(await initializeGlobalStorage(dir).getBounds()).toMatchObject({ width: 1300 }));
    await request(IPC.ChangeWindow, signedIn);
    expect(main.getBounds()).toEqual({ x: 100, y: 50, width: 1300, height: 800 });
    expect(main.getWindowFlags().resizable).toBe(true);
    expect(main.getMinimumSize()).toEqual({ width: 1200, height: 660 });
  });

  it("centres a window whose stored bounds lie on a display that is gone", async () => {
    const { main, request, dir } = await boot();
    await initializeGlobalStorage(dir).setBounds({ x: 3000, y: 100, width: 1200, height: 700 });
    await request(IPC.ChangeWindow, signedIn);
    const bounds = main.getBounds();
    expect(bounds.x).toBeGreaterThanOrEqual(0);
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(1920);
    expect(bounds).toMatchObject({ width: 1200, height: 700, x: 360 });
  });

  it("refuses a malformed specification", async () => {
    const { request } = await boot();
    await expect(request(IPC.ChangeWindow, { resizable: "yes" })).rejects.toThrow(/boolean resizable/);
  });

  it("clears the main window's databases, reloads it and restarts the application", async () => {
    const { main, request, send, shell } = await boot();
    await request(IPC.ClearStorageData);
    expect(main.storageClears).toBe(1);
    send(IPC.ReloadApp);
    expect(main.reloads).toBe(1);
    send(IPC.RestartApp);
    await vi.waitFor(() => expect(shell.app.exited).toBe(true));
    expect(shell.app.relaunches).toHaveLength(1);
  });

  it.each([
    ["https://www.dovra.test/help?x=1", true],
    ["http://example.test/", true],
    ["mailto:help@dovra.test", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["vantrell://login", false],
    ["not a url", false],
  ])("opens %s in the browser: %s", async (address, opened) => {
    const { send, shell } = await boot();
    send(IPC.OpenInBrowser, address);
    await Promise.resolve();
    expect(shell.launcher.opened.length).toBe(opened ? 1 : 0);
  });

  it.each([
    ["the log folder", (dir: string) => join(dir, "logs"), (dir: string) => join(dir, "logs")],
    ["an exported file", () => "/home/u/Reports/week.csv", () => "/home/u/Reports"],
    ["a folder the app did not write", () => "/etc", undefined],
    ["a file another part of the app wrote", () => "/home/u/Exports/month.xlsx", () => "/home/u/Exports"],
    ["a way out of the log folder", (dir: string) => join(dir, "logs", "..", "..", "etc"), undefined],
    ["a relative path", () => "logs", undefined],
  ])("shows %s only when the app wrote there", async (_case, path, shown) => {
    const { send, shell, dir, process } = await boot();
    rememberWrittenFile(process, "/home/u/Exports/month.xlsx");
    send(IPC.OpenFolder, path(dir));
    await Promise.resolve();
    expect(shell.launcher.paths).toEqual(shown ? [shown(dir)] : []);
  });
});

describe("application events and tray", () => {
  it("forwards suspend, resume, focus and blur to the main window", async () => {
    const { main, popup, sleep, eventsTo } = await boot();
    sleep.change?.(true);
    sleep.change?.(false);
    main.focus();
    popup.focus();
    expect(eventsTo(main, IPC.ApplicationEvent)).toEqual([["suspend"], ["resume"], ["focus"], ["blur"]]);
  });

  it("stores the main window's bounds after it moved or was resized", async () => {
    const { main, dir } = await boot();
    main.setBounds({ x: 10, y: 20, width: 1250, height: 700 });
    await vi.waitFor(async () => expect(await initializeGlobalStorage(dir).getBounds()).toEqual({ x: 10, y: 20, width: 1250, height: 700 }));
  });

  it("wires a main window made anew after the old one closed: events, bounds, the popup's port and its actions", async () => {
    const { shell, process, main, popup, tray, eventsTo, dir } = await boot();
    const firstPorts = main.ports.length;
    main.close(true);
    tray.click();
    const reopened = shell.windows.byKind("main")!;
    expect(reopened).not.toBe(main);
    await vi.waitFor(() => expect(reopened.ports.map((entry) => entry.channel)).toEqual(main.ports.map((entry) => entry.channel)));
    expect(firstPorts).toBe(1);
    expect(reopened.ports[0]!.port).toEqual(main.ports[0]!.port);
    reopened.focus();
    popup.focus();
    expect(eventsTo(reopened, IPC.ApplicationEvent)).toEqual([["focus"], ["blur"]]);
    reopened.setBounds({ x: 5, y: 6, width: 1300, height: 800 });
    await vi.waitFor(async () => expect(await initializeGlobalStorage(dir).getBounds()).toEqual({ x: 5, y: 6, width: 1300, height: 800 }));
    // A popup action reaches the new main window's page.
    const asPopup = { windowId: popup.id, kind: "popup" as const, trusted: true };
    void process.router.request(asPopup, IPC.PopupAsyncAction, ["[\"^ \",\"type\",\"tracking/START\"]"]).catch(() => undefined);
    await vi.waitFor(() => expect(eventsTo(reopened, IPC.PopupAsyncAction)).toHaveLength(1));
    expect(eventsTo(main, IPC.PopupAsyncAction)).toHaveLength(0);
  });

  it("shows the running tracking in the tray and the main window on a click", async () => {
    const { tray, send, main } = await boot();
    // The clock stands still, so the title shows exactly how long ago the tracking started.
    vi.useFakeTimers({ now: Date.now() });
    expect(tray.image).toBe("/app/images/linux_not_connected.png");
    expect(tray.contextMenu.map((entry) => entry.label)).toEqual(["DOVRA", "Quit"]);
    send(IPC.ChangedTrackerConnection, true);
    expect(tray.image).toBe("/app/images/linux_connected.png");
    const start = new Date(Date.now() - 65_000).toISOString().replace("Z", "");
    send(IPC.ChangedTracking, start, "Writing");
    expect(tray.title).toBe("00:01:05 Writing");
    send(IPC.ChangedTracking);
    expect(tray.title).toBe("");
    main.hide();
    tray.click();
    expect(main.isVisible()).toBe(true);
    send(IPC.ChangeLocale, "de");
    await vi.waitFor(() => expect(tray.contextMenu.map((entry) => entry.label)).toEqual(["DOVRA", "Beenden"]));
  });
});
