// The app's tray on a desktop: on a private session bus this test plays the desktop's tray host (the
// StatusNotifierWatcher) and uses the item as a panel would.
import type * as DBus from "dbus-next";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { eventually, middayZone, standInAppLauncher } from "./harness";
import { hasDbusDaemon, playTrayHost, privateBus, trayItem } from "../../main/platform/linux/testing/sessionBus";

// About noon, far from the reminders' default end of day (20:00), which stops a tracking begun before it.
process.env.TZ = middayZone();
const apps = standInAppLauncher();

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc };

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

async function windowState(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
  const { bounds } = (await session.send("Browser.getWindowBounds", { windowId })) as { bounds: { windowState: string } };
  await session.detach().catch(() => undefined);
  return bounds.windowState;
}

describe.skipIf(!hasDbusDaemon)("tray on the desktop", () => {
  it("registers, counts the running tracking every second, offers its menu and brings the main window back", async () => {
    const address = await privateBus(cleanups);
    const host = await playTrayHost(address, cleanups);
    const { app } = apps.launch({ env: { DBUS_SESSION_BUS_ADDRESS: address } });
    const main = await app.page("index.html");
    const service = await eventually(() => host.registered[0]);
    const { item, read, titles } = await trayItem(host, service);
    expect(await read("IconName")).toBe("linux_not_connected");

    const start = new Date(Date.now() - 65_000).toISOString().replace("Z", "");
    const running = /^00:01:\d\d Writing$/;
    // The window's own first reports (no tracking, no tracker) may still come after these, so each report is sent
    // again until the tray shows it; the window reports again only when its state changes.
    const report = () => main.evaluate((iso) => (window as unknown as Win).ipc.trackingChanged(iso, "Writing"), start);
    // the title counts on by itself, once a second
    await eventually(async () => {
      if (!running.test(await read("Title"))) await report();
      return new Set(titles.filter((title) => running.test(title))).size >= 2;
    });
    await eventually(async () => {
      await main.evaluate(() => (window as unknown as Win).ipc.deviceConnectionChanged(true));
      return (await read("IconName")) === "linux_connected";
    });

    const menu = (await host.bus.getProxyObject(service, "/MenuBar")).getInterface("com.canonical.dbusmenu");
    const [, layout] = (await menu.GetLayout!(0, -1, [])) as [number, [number, unknown, DBus.Variant[]]];
    const labels = layout[2].map((child) => ((child.value as [number, Record<string, DBus.Variant>])[1].label?.value as string));
    expect(labels[0]).toMatch(/^DOVRA(-testing)?$/);
    expect(labels[1]).toBe("Quit");

    // The window manager's close hides the used main window; a click on the tray icon shows it again.
    main.on("dialog", () => undefined);
    await main.mouse.click(10, 10);
    await main.close({ runBeforeUnload: true });
    await eventually(async () => (await windowState(main)) === "minimized");
    await item.getInterface("org.kde.StatusNotifierItem").Activate!(0, 0);
    await eventually(async () => (await windowState(main)) === "normal");
  });
});

describe("tray without a session bus", () => {
  it("starts, says once that the tray stays in the app, and keeps serving the tray channels", async () => {
    const { app } = apps.launch();
    const main = await app.page("index.html");
    await main.evaluate(() => (window as unknown as Win).ipc.deviceConnectionChanged(true));
    await eventually(() => app.logFile().includes("tray icon is kept in the app"));
    expect(app.logFile().split("\n").filter((line) => line.includes("tray icon is kept in the app"))).toHaveLength(1);
    expect(await main.evaluate(() => (window as unknown as Win).ipc.getCPUInfo().then((info) => info.status))).toBe("success");
  });
});
