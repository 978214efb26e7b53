// The main process's native notices: the main window asks, the desktop's notice service shows.
import { quitStep } from "../platform/quitSteps";
import { IPC } from "../../common/ipc/channels";
import type { MainFeatures } from "../mainProcess";
import { createDesktopNotifications, type DesktopNotifications, type DesktopNotice } from "../platform/linux/desktopNotifications";

const MAX_TEXT = 500;

/** A notice from a window, or nothing when it is not one: two texts, cut to a sane length. */
export function readNotice(value: unknown): DesktopNotice | undefined {
  if (!value || typeof value !== "object") return undefined;
  const { title, message } = value as { title?: unknown; message?: unknown };
  if (typeof title !== "string" || typeof message !== "string") return undefined;
  return { title: title.slice(0, MAX_TEXT), message: message.slice(0, MAX_TEXT) };
}

export function notificationFeatures(options: { notifications?: DesktopNotifications } = {}): Partial<MainFeatures> {
  return {
    handlerGroups: {
      notifications: ({ process }) => {
        const log = process.logger("Notifications");
        const notices =
          options.notifications ??
          createDesktopNotifications({ busAddress: globalThis.process.env.DBUS_SESSION_BUS_ADDRESS, appName: "DOVRA", warn: (message) => log.warn(message) });
        process.shell.app.events.on("will-quit", quitStep("desktop notifications", 250, () => notices.close()));
        process.router.handle(IPC.ShowNotification, async (_sender, value) => {
          const notice = readNotice(value);
          if (!notice) return "failed";
          return notices.show(notice);
        });
      },
    },
  };
}
