// Native notices on a Linux desktop: org.freedesktop.Notifications on the session bus. Where no bus or no
// notification service answers, a notice fails at once instead of waiting.
import { createRequire } from "node:module";
import type * as DBus from "dbus-next";

const dbus = createRequire(import.meta.url)("dbus-next") as typeof DBus;

export const notificationsName = "org.freedesktop.Notifications";
export const notificationsPath = "/org/freedesktop/Notifications";

export interface DesktopNotice {
  title: string;
  message: string;
}

export type NoticeResult = "shown" | "failed";

export interface DesktopNotifications {
  show(notice: DesktopNotice): Promise<NoticeResult>;
  close(): void;
}

export interface DesktopNotificationsOptions {
  busAddress: string | undefined;
  appName: string;
  warn: (message: string) => void;
}

/** The notice service of the session bus; the bus is opened on the first notice and kept. */
export function createDesktopNotifications(options: DesktopNotificationsOptions): DesktopNotifications {
  let bus: DBus.MessageBus | undefined;
  let warned = false;
  const warnOnce = (message: string) => {
    if (warned) return;
    warned = true;
    options.warn(message);
  };
  return {
    async show(notice) {
      if (!options.busAddress) {
        warnOnce("no session bus: desktop notices are not shown");
        return "failed";
      }
      try {
        bus ??= dbus.sessionBus({ busAddress: options.busAddress });
        bus.on("error", () => undefined);
        const object = await bus.getProxyObject(notificationsName, notificationsPath);
        const service = object.getInterface(notificationsName) as unknown as {
          Notify(app: string, replaces: number, icon: string, summary: string, body: string, actions: string[], hints: Record<string, unknown>, timeout: number): Promise<number>;
        };
        await service.Notify(options.appName, 0, "", notice.title, notice.message, [], {}, -1);
        return "shown";
      } catch (error) {
        warnOnce(`desktop notices are not shown: ${error instanceof Error ? error.message : String(error)}`);
        return "failed";
      }
    },
    close() {
      bus?.disconnect();
      bus = undefined;
    },
  };
}

/** The in-memory twin: keeps what it was asked to show. */
export function memoryDesktopNotifications(result: NoticeResult = "shown"): DesktopNotifications & { shown: DesktopNotice[] } {
  const shown: DesktopNotice[] = [];
  return {
    shown,
    async show(notice) {
      if (result === "shown") shown.push(notice);
      return result;
    },
    close: () => undefined,
  };
}
