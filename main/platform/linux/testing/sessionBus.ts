// A desktop of the tests' own: a private session bus, and on it the StatusNotifierWatcher that the app registers its
// tray item with (a test then reads the item as a panel would) and the notice service that shows its notices.
import { spawn, spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import type * as DBus from "dbus-next";
import { watcherName, watcherPath } from "../statusNotifier";
import { notificationsName, notificationsPath } from "../desktopNotifications";

const dbus = createRequire(import.meta.url)("dbus-next") as typeof DBus;
export { dbus };

export const hasDbusDaemon = spawnSync("dbus-daemon", ["--version"]).status === 0;

/** Starts a session bus of the test's own; `cleanups` gets what ends it. Answers its address. */
export function privateBus(cleanups: Array<() => void>): Promise<string> {
  return new Promise((resolve, reject) => {
    const daemon = spawn("dbus-daemon", ["--session", "--nofork", "--print-address=1"], { stdio: ["ignore", "pipe", "ignore"] });
    cleanups.push(() => daemon.kill());
    let text = "";
    daemon.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    daemon.once("error", reject);
  });
}

/** Plays the tray host on the bus: the services that register an item are listed in `registered`. */
export async function playTrayHost(address: string, cleanups: Array<() => void>) {
  const bus = dbus.sessionBus({ busAddress: address });
  cleanups.push(() => bus.disconnect());
  const registered: string[] = [];
  class Watcher extends dbus.interface.Interface {
    RegisterStatusNotifierItem(service: string): void {
      registered.push(service);
    }
  }
  Watcher.configureMembers({ methods: { RegisterStatusNotifierItem: { inSignature: "s" } } });
  // Exported before the name is taken, as a panel does: an item that hears of the name at once and looks the
  // watcher up must find its interface, even when that call is read in the same chunk as the name's answer.
  bus.export(watcherPath, new Watcher(watcherName));
  await bus.requestName(watcherName, dbus.NameFlag.DO_NOT_QUEUE);
  return { bus, registered };
}

/** The registered item's properties, read as a panel reads them, and its title changes as they come. */
export async function trayItem(host: Awaited<ReturnType<typeof playTrayHost>>, service: string) {
  const item = await host.bus.getProxyObject(service, "/StatusNotifierItem");
  const properties = item.getInterface("org.freedesktop.DBus.Properties");
  const read = async (name: string) => ((await properties.Get!("org.kde.StatusNotifierItem", name)) as DBus.Variant).value as string;
  const titles: string[] = [];
  item.getInterface("org.kde.StatusNotifierItem").on("NewTitle", () => void read("Title").then((title) => titles.push(title)));
  return { item, read, titles };
}

/** One Notify call as the notice service got it. */
export interface ReceivedNotice {
  id: number;
  app: string;
  replaces: number;
  icon: string;
  title: string;
  message: string;
  actions: string[];
  hints: Record<string, unknown>;
  timeout: number;
}

/**
 * Plays the desktop's notice service on the bus: it keeps every Notify call, closes notices on CloseNotification,
 * and the test clicks or closes a notice as a user would, through the service's two signals.
 */
export async function playNoticeService(address: string, cleanups: Array<() => void>, options: { clickAtOnce?: boolean } = {}) {
  const bus = dbus.sessionBus({ busAddress: address });
  cleanups.push(() => bus.disconnect());
  const received: ReceivedNotice[] = [];
  const closedByApp: number[] = [];
  let lastId = 0;
  class Service extends dbus.interface.Interface {
    Notify(app: string, replaces: number, icon: string, title: string, message: string, actions: string[], hints: Record<string, DBus.Variant>, timeout: number): number {
      const id = replaces !== 0 ? replaces : ++lastId;
      const plainHints = Object.fromEntries(Object.entries(hints).map(([key, variant]) => [key, variant.value]));
      received.push({ id, app, replaces, icon, title, message, actions, hints: plainHints, timeout });
      // A user quicker than the app: the click goes out right behind the answer that names the notice.
      if (options.clickAtOnce) setImmediate(() => this.ActionInvoked(id, "default"));
      return id;
    }
    CloseNotification(id: number): void {
      closedByApp.push(id);
      this.NotificationClosed(id, 3);
    }
    GetCapabilities(): string[] {
      return ["actions", "body", "sound"];
    }
    ActionInvoked(id: number, key: string): unknown[] {
      return [id, key];
    }
    NotificationClosed(id: number, reason: number): unknown[] {
      return [id, reason];
    }
  }
  Service.configureMembers({
    methods: {
      Notify: { inSignature: "susssasa{sv}i", outSignature: "u" },
      CloseNotification: { inSignature: "u", outSignature: "" },
      GetCapabilities: { inSignature: "", outSignature: "as" },
    },
    signals: { ActionInvoked: { signature: "us" }, NotificationClosed: { signature: "uu" } },
  });
  const service = new Service(notificationsName);
  bus.export(notificationsPath, service);
  await bus.requestName(notificationsName, dbus.NameFlag.DO_NOT_QUEUE);
  return {
    received,
    closedByApp,
    /** A click on the notice's body. */
    click: (id: number) => service.ActionInvoked(id, "default"),
    /** The user closes the notice. */
    dismiss: (id: number) => service.NotificationClosed(id, 2),
  };
}
