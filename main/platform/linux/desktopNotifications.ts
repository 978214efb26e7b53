// Native notices on a Linux desktop: org.freedesktop.Notifications on the session bus. Where no bus or no
// notification service answers, a notice fails at once instead of waiting.
import type * as DBus from "dbus-next";
import { dbusLibrary, variant } from "./dbusLibrary";

export const notificationsName = "org.freedesktop.Notifications";
export const notificationsPath = "/org/freedesktop/Notifications";

export interface DesktopNotice {
  title: string;
  message: string;
  /** Plays the desktop's sound; a silent notice asks the service to keep quiet. Sounds by default. */
  sound?: boolean;
  /** A later notice with the same tag takes this one's place on screen. */
  tag?: string;
  /** Stays until the user answers it instead of expiring after the service's own time. */
  sticky?: boolean;
}

/** "clicked" for the notice's body, "closed" when it went away without (or was replaced, or the app quit). */
export type NoticeAnswer = "clicked" | "closed" | "failed";

export interface ShownNotice {
  /** The service's id of the notice once it is on screen; undefined when showing failed. */
  id: Promise<number | undefined>;
  answer: Promise<NoticeAnswer>;
}

export interface DesktopNotifications {
  show(notice: DesktopNotice): ShownNotice;
  /** Takes a notice off the screen; its answer is then "closed". */
  dismiss(id: number): Promise<void>;
  /** Answers every notice still waiting with "closed" and lets go of the bus. */
  close(): void;
}

export interface DesktopNotificationsOptions {
  busAddress: string | undefined;
  appName: string;
  warn: (message: string) => void;
}

interface NoticeService {
  Notify(app: string, replaces: number, icon: string, summary: string, body: string, actions: string[], hints: Record<string, unknown>, timeout: number): Promise<number>;
  CloseNotification(id: number): Promise<void>;
  on(signal: string, listener: (...args: unknown[]) => void): void;
}

/** The key of the action that a click on the notice's body invokes. */
const defaultAction = "default";

/** The notice service of the session bus; the bus is opened on the first notice and kept. */
export function createDesktopNotifications(options: DesktopNotificationsOptions): DesktopNotifications {
  let bus: DBus.MessageBus | undefined;
  let service: Promise<NoticeService> | undefined;
  let warned = false;
  // Notices on screen by the service's id, each with what answers it, and the last notice of each tag.
  const waiting = new Map<number, (answer: NoticeAnswer) => void>();
  // The service's signals can come in with the answer that names the notice, before the show has recorded it: what
  // comes for an id nobody waits for while a show is under way is kept for that show.
  const early = new Map<number, NoticeAnswer>();
  let showing = 0;
  const lastOfTag = new Map<string, number>();
  const warnOnce = (message: string) => {
    if (warned) return;
    warned = true;
    options.warn(message);
  };
  const answer = (id: number, value: NoticeAnswer) => {
    const resolve = waiting.get(id);
    waiting.delete(id);
    if (resolve) resolve(value);
    else if (showing > 0 && !early.has(id)) early.set(id, value);
  };
  const connect = (address: string): Promise<NoticeService> => {
    bus = dbusLibrary().sessionBus({ busAddress: address });
    bus.on("error", () => undefined);
    const opened = bus.getProxyObject(notificationsName, notificationsPath).then((object) => {
      const found = object.getInterface(notificationsName) as unknown as NoticeService;
      found.on("ActionInvoked", (id, key) => {
        if (key === defaultAction) answer(Number(id), "clicked");
      });
      found.on("NotificationClosed", (id) => answer(Number(id), "closed"));
      return found;
    });
    // A service that is not there now may be started later: the next notice looks again.
    opened.catch(() => {
      if (service === opened) service = undefined;
    });
    return opened;
  };
  const show = async (notice: DesktopNotice, settle: (answer: NoticeAnswer) => void): Promise<number | undefined> => {
    if (!options.busAddress) {
      warnOnce("no session bus: desktop notices are not shown");
      settle("failed");
      return undefined;
    }
    try {
      service ??= connect(options.busAddress);
      const notices = await service;
      const replaces = notice.tag === undefined ? 0 : (lastOfTag.get(notice.tag) ?? 0);
      const hints: Record<string, DBus.Variant> = {};
      if (notice.sound === false) hints["suppress-sound"] = variant("b", true);
      showing += 1;
      let id: number;
      try {
        id = await notices.Notify(options.appName, replaces, "", notice.title, notice.message, [defaultAction, ""], hints, notice.sticky ? 0 : -1);
      } finally {
        showing -= 1;
      }
      // The replaced notice is gone from the screen without an answer of the user's.
      if (replaces !== 0) answer(replaces, "closed");
      if (notice.tag !== undefined) lastOfTag.set(notice.tag, id);
      const answeredAlready = early.get(id);
      early.delete(id);
      if (showing === 0) early.clear();
      if (answeredAlready !== undefined) settle(answeredAlready);
      else waiting.set(id, settle);
      return id;
    } catch (error) {
      warnOnce(`desktop notices are not shown: ${error instanceof Error ? error.message : String(error)}`);
      settle("failed");
      return undefined;
    }
  };
  return {
    show(notice) {
      let settle!: (answer: NoticeAnswer) => void;
      const answered = new Promise<NoticeAnswer>((resolve) => (settle = resolve));
      return { id: show(notice, settle), answer: answered };
    },
    async dismiss(id) {
      answer(id, "closed");
      try {
        await (await service)?.CloseNotification(id);
      } catch {
        // Already gone, or the service went away: either way it is off the screen.
      }
    },
    close() {
      for (const id of [...waiting.keys()]) answer(id, "closed");
      lastOfTag.clear();
      bus?.disconnect();
      bus = undefined;
      service = undefined;
    },
  };
}

/** The in-memory twin: keeps what it was asked to show and answers each notice as its test says. */
export function memoryDesktopNotifications(result: NoticeAnswer = "closed"): DesktopNotifications & { shown: DesktopNotice[]; dismissed: number[] } {
  const shown: DesktopNotice[] = [];
  const dismissed: number[] = [];
  return {
    shown,
    dismissed,
    show(notice) {
      if (result !== "failed") shown.push(notice);
      return { id: Promise.resolve(result === "failed" ? undefined : shown.length), answer: Promise.resolve(result) };
    },
    async dismiss(id) {
      dismissed.push(id);
    },
    close: () => undefined,
  };
}
