// The tray on a Linux desktop: a StatusNotifierItem on the session bus, with its menu over the dbusmenu interface.
// The in-app tray stays the state that the rest of the app writes; this adapter draws it for the desktop's tray host
// and passes clicks back. Without a session bus or a tray host the in-app tray goes on alone.
import type * as DBus from "dbus-next";
import { InAppTray, type TrayChange } from "../inApp/tray";
import type { TrayHost } from "../shell";
import { dbusLibrary } from "./dbusLibrary";

export const itemPath = "/StatusNotifierItem";
export const menuPath = "/MenuBar";
export const watcherName = "org.kde.StatusNotifierWatcher";
export const watcherPath = "/StatusNotifierWatcher";

export interface StatusNotifierOptions {
  /** The session bus address; none means no session bus. */
  busAddress: string | undefined;
  /** The application's name, shown as the item's title while no tracking runs. */
  appTitle: string;
  /** Said once when the desktop's tray cannot be used and the tray stays in the app. */
  warn(message: string): void;
}

let nextItem = 1;

/** Publishes one in-app tray as a StatusNotifierItem; settles with whether a tray host took it. */
export async function publishStatusNotifierItem(tray: InAppTray, options: StatusNotifierOptions): Promise<boolean> {
  if (!options.busAddress) {
    options.warn("no session bus: the tray icon is kept in the app only");
    return false;
  }
  const bus = dbusLibrary().sessionBus({ busAddress: options.busAddress });
  let failed: ((error: unknown) => void) | undefined;
  const broken = new Promise<never>((_resolve, reject) => (failed = reject));
  broken.catch(() => undefined);
  bus.on("error", (error) => failed?.(error));
  const name = `org.kde.StatusNotifierItem-${process.pid}-${nextItem++}`;
  try {
    await Promise.race([bus.requestName(name, dbusLibrary().NameFlag.DO_NOT_QUEUE), broken]);
    const { StatusNotifierItem, TrayMenu } = await import("./statusNotifierInterfaces");
    const item = new StatusNotifierItem(tray, options.appTitle, "dovra");
    const menu = new TrayMenu(tray);
    bus.export(itemPath, item);
    bus.export(menuPath, menu);
    const stop = tray.onChange((change: TrayChange) => {
      switch (change) {
        case "title":
          item.NewTitle();
          item.XAyatanaNewLabel();
          break;
        case "image":
          item.NewIcon();
          break;
        case "toolTip":
          item.NewToolTip();
          break;
        case "menu":
          menu.revision += 1;
          menu.LayoutUpdated();
          break;
        case "destroyed":
          stop();
          bus.disconnect();
          break;
      }
    });
    // A tray host that starts later, or starts again (a panel restart), is given the item as well.
    const daemon = await Promise.race([bus.getProxyObject("org.freedesktop.DBus", "/org/freedesktop/DBus"), broken]);
    daemon.getInterface("org.freedesktop.DBus").on("NameOwnerChanged", (owned: string, _old: string, owner: string) => {
      if (owned === watcherName && owner && !tray.destroyed) void register(bus, name).catch(() => undefined);
    });
  } catch (error) {
    bus.disconnect();
    const reason = error instanceof Error ? error.message : String(error);
    options.warn(`the session bus cannot be used (${reason}): the tray icon is kept in the app only`);
    return false;
  }
  try {
    await Promise.race([register(bus, name), broken]);
    return true;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    options.warn(`no tray host on the session bus (${reason}): the tray icon is kept in the app until one starts`);
    return false;
  }
}

async function register(bus: DBus.MessageBus, name: string): Promise<void> {
  const watcher = await bus.getProxyObject(watcherName, watcherPath);
  await watcher.getInterface(watcherName).RegisterStatusNotifierItem!(name);
}

/** Trays kept in the app and, where the desktop has a tray host, shown there too. */
export class StatusNotifierTrayHost implements TrayHost {
  readonly trays: InAppTray[] = [];
  /** Whether each tray reached a tray host, in creation order. */
  readonly published: Array<Promise<boolean>> = [];

  constructor(private readonly options: StatusNotifierOptions) {}

  createTray(imagePath: string): InAppTray {
    const tray = new InAppTray(imagePath);
    this.trays.push(tray);
    this.published.push(publishStatusNotifierItem(tray, this.options).catch(() => false));
    return tray;
  }
}
