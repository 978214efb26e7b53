// The main process's native notices: the main window asks, the desktop's notice service shows. Plain notices answer
// whether they were clicked; sticky ones answer the user's choice, one per group on screen.
import { quitStep } from "../platform/quitSteps";
import { IPC } from "../../common/ipc/channels";
import type { MainFeatures } from "../mainProcess";
import type { MainProcess } from "../processHandle";
import type { DesktopNotifications, DesktopNotice } from "../platform/linux/desktopNotifications";
import type { StickyNotification, StickyNotifier } from "./stickyNotifier";

const MAX_TEXT = 500;
const MAX_GROUP = 32;
const MAX_LABELS = 3;

const isText = (value: unknown): value is string => typeof value === "string";
const cut = (value: string) => value.slice(0, MAX_TEXT);

/** A notice from a window, or nothing when it is not one: two texts cut to a sane length, the sound flag and a tag. */
export function readNotice(value: unknown): DesktopNotice | undefined {
  if (!value || typeof value !== "object") return undefined;
  const { title, message, sound, tag } = value as { title?: unknown; message?: unknown; sound?: unknown; tag?: unknown };
  if (!isText(title) || !isText(message)) return undefined;
  if (sound !== undefined && typeof sound !== "boolean") return undefined;
  if (tag !== undefined && !isText(tag)) return undefined;
  return {
    title: cut(title),
    message: cut(message),
    ...(sound !== undefined ? { sound } : {}),
    ...(tag !== undefined ? { tag: tag.slice(0, MAX_GROUP) } : {}),
  };
}

const isGroup = (value: unknown): value is string => isText(value) && value.length > 0 && value.length <= MAX_GROUP;

/**
 * A sticky record from a window, or nothing when it is malformed: texts are cut to a sane length, at most three
 * button labels, a group id of a few characters and one of the two icons.
 */
export function readStickyNotification(value: unknown): StickyNotification | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const { title, message, closeLabel, actions, group, win7ClickAction, sound, icon } = record;
  if (!isText(title) || !isText(message) || !isGroup(group)) return undefined;
  if (closeLabel !== undefined && !isText(closeLabel)) return undefined;
  if (win7ClickAction !== undefined && !isText(win7ClickAction)) return undefined;
  if (typeof sound !== "boolean" || (icon !== 1 && icon !== 2)) return undefined;
  let labels: string | string[];
  if (isText(actions)) labels = cut(actions);
  else if (Array.isArray(actions) && actions.length <= MAX_LABELS && actions.every(isText)) labels = actions.map(cut);
  else return undefined;
  return {
    title: cut(title),
    message: cut(message),
    ...(closeLabel !== undefined ? { closeLabel: cut(closeLabel) } : {}),
    actions: labels,
    group,
    ...(win7ClickAction !== undefined ? { win7ClickAction: cut(win7ClickAction) } : {}),
    sound,
    icon,
  };
}

/** Serves the two sticky channels and the plain notice channel; the notice service lets go of the bus at quit. */
export function startNotificationsIPC(process: MainProcess, notices: DesktopNotifications, sticky: StickyNotifier): void {
  const { router, shell } = process;
  shell.app.events.on("will-quit", quitStep("desktop notifications", 250, () => notices.close()));
  router.handle(IPC.ShowNotification, async (_sender, value) => {
    const notice = readNotice(value);
    if (!notice) return "failed";
    return notices.show(notice).answer;
  });
  // A newer reminder of a group takes the place of the one still on screen.
  router.handle(IPC.ShowStickyNotification, async (_sender, value) => {
    const record = readStickyNotification(value);
    if (!record) {
      process.logger("Notification").warn("refused a malformed sticky notification");
      return { status: "failed" };
    }
    await sticky.hide(record.group);
    return sticky.show(record);
  });
  router.handle(IPC.HideStickyNotification, async (_sender, group) => {
    if (isGroup(group)) await sticky.hide(group);
  });
}

export function notificationFeatures(options: { notifications?: DesktopNotifications; sticky?: StickyNotifier } = {}): Partial<MainFeatures> {
  return {
    handlerGroups: {
      notifications: ({ process, notifications }) =>
        startNotificationsIPC(process, options.notifications ?? notifications.notices, options.sticky ?? notifications.sticky),
    },
  };
}
