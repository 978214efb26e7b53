// The desktop tray on a private session bus: this test plays the desktop's tray host (the StatusNotifierWatcher) and
// reads the item and its menu as a panel would.
import { afterEach, describe, expect, it, vi } from "vitest";
import type * as DBus from "dbus-next";
import { dbus, hasDbusDaemon, playTrayHost, privateBus } from "./testing/sessionBus";
import { createTray } from "../../tray/tray";
import { itemPath, menuPath, StatusNotifierTrayHost } from "./statusNotifier";

const hasDaemon = hasDbusDaemon;

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

describe.skipIf(!hasDaemon)("tray on the session bus", () => {
  it("registers with the tray host and shows the running time, the menu and clicks", async () => {
    const address = await privateBus(cleanups);
    const host = await playTrayHost(address, cleanups);
    const warn = vi.fn();
    const trays = new StatusNotifierTrayHost({ busAddress: address, appTitle: "DOVRA", warn });
    const clickAction = vi.fn();
    const quit = vi.fn();
    const controller = createTray({
      host: trays,
      imagesDir: "/opt/dovra/app/images",
      os: "linux",
      clickAction,
      productName: "DOVRA",
      quitLabel: "Quit",
      quit,
    });
    cleanups.push(() => controller.destroy());
    expect(await trays.published[0]).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(host.registered).toHaveLength(1);

    const item = await host.bus.getProxyObject(host.registered[0]!, itemPath);
    const properties = item.getInterface("org.freedesktop.DBus.Properties");
    const read = async (name: string) => ((await properties.Get!("org.kde.StatusNotifierItem", name)) as DBus.Variant).value;
    expect(await read("IconName")).toBe("linux_not_connected");
    expect(await read("IconThemePath")).toBe("/opt/dovra/app/images");
    expect(await read("Title")).toBe("DOVRA");
    expect(await read("Menu")).toBe(menuPath);

    // While a tracking runs the title moves on with every second; each change is signalled.
    const titles: string[] = [];
    const notifier = item.getInterface("org.kde.StatusNotifierItem");
    notifier.on("NewTitle", () => void read("Title").then((title) => titles.push(title as string)));
    controller.setTracking(new Date(Date.now() - 3_909_000).toISOString().replace("Z", ""), "A rather long activity name");
    await vi.waitFor(() => expect(new Set(titles).size).toBeGreaterThanOrEqual(2), { timeout: 5000 });
    expect(titles[0]).toMatch(/^01:05:(09|1\d) A rather long a…$/);
    controller.setConnected(true);
    await vi.waitFor(async () => expect(await read("IconName")).toBe("linux_connected"));

    // The menu: the product entry brings the main window back, "Quit" quits; a click on the icon does the same.
    const menu = (await host.bus.getProxyObject(host.registered[0]!, menuPath)).getInterface("com.canonical.dbusmenu");
    const [, layout] = (await menu.GetLayout!(0, -1, [])) as [number, [number, Record<string, DBus.Variant>, DBus.Variant[]]];
    const entries = layout[2].map((child) => {
      const [id, props] = child.value as [number, Record<string, DBus.Variant>];
      return { id, label: props.label?.value };
    });
    expect(entries.map((entry) => entry.label)).toEqual(["DOVRA", "Quit"]);
    await menu.Event!(entries[0]!.id, "clicked", new dbus.Variant("s", ""), 0);
    await vi.waitFor(() => expect(clickAction).toHaveBeenCalledTimes(1));
    await notifier.Activate!(0, 0);
    await vi.waitFor(() => expect(clickAction).toHaveBeenCalledTimes(2));
    await menu.Event!(entries[1]!.id, "clicked", new dbus.Variant("s", ""), 0);
    await vi.waitFor(() => expect(quit).toHaveBeenCalledTimes(1));

    // The in-app tray, the app's own record of the tray, says the same.
    expect(trays.trays[0]!.image).toBe("/opt/dovra/app/images/linux_connected.png");
  });

  it("keeps the tray in the app with one line while the bus has no tray host, and registers once one starts", async () => {
    const address = await privateBus(cleanups);
    const warn = vi.fn();
    const trays = new StatusNotifierTrayHost({ busAddress: address, appTitle: "DOVRA", warn });
    const tray = trays.createTray("/images/linux_not_connected.png");
    cleanups.push(() => tray.destroy());
    expect(await trays.published[0]).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toMatch(/no tray host on the session bus/);
    tray.setTitle("00:00:01");
    expect(tray.title).toBe("00:00:01");
    const host = await playTrayHost(address, cleanups);
    await vi.waitFor(() => expect(host.registered).toHaveLength(1));
    const item = await host.bus.getProxyObject(host.registered[0]!, itemPath);
    const title = await item.getInterface("org.freedesktop.DBus.Properties").Get!("org.kde.StatusNotifierItem", "Title");
    expect((title as DBus.Variant).value).toBe("00:00:01");
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe("tray without a session bus", () => {
  it("says so once and keeps the in-app tray", async () => {
    const warn = vi.fn();
    const trays = new StatusNotifierTrayHost({ busAddress: undefined, appTitle: "DOVRA", warn });
    trays.createTray("/images/linux_not_connected.png");
    expect(await trays.published[0]).toBe(false);
    expect(warn).toHaveBeenCalledExactlyOnceWith("no session bus: the tray icon is kept in the app only");
  });
});
