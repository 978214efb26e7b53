// Sticky notices: reminders that stay on screen until the user answers them. The main process keeps at most one per
// group and answers the window with the user's choice; quitting takes every one of them away.
import { release as osRelease } from "node:os";
import { join } from "node:path";
import type { DesktopNotifications, ShownNotice } from "../platform/linux/desktopNotifications";

export const IconType = { TrackerConnected: 1, TrackerNotConnected: 2 } as const;
export type IconType = (typeof IconType)[keyof typeof IconType];

export interface StickyNotification {
  title: string;
  message: string;
  closeLabel?: string;
  actions: string | string[];
  group: string;
  win7ClickAction?: string;
  sound: boolean;
  icon: IconType;
}

/** "hidden": taken off the screen by a newer notice of its group or by the window; no caller acts on it. */
export type StickyNotificationResult =
  | { status: "activated"; action?: string }
  | { status: "dismissed" }
  | { status: "failed" }
  | { status: "hidden" };

export interface StickyNotifier {
  show(record: StickyNotification): Promise<StickyNotificationResult>;
  hide(group: string): void | Promise<void>;
  clear(): void | Promise<void>;
}

export interface StickyLog {
  error(message: unknown, ...items: unknown[]): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Where no notifier exists: nothing is shown, and the window hears so at once. */
export class NoopStickyNotifier implements StickyNotifier {
  async show(): Promise<StickyNotificationResult> {
    return { status: "failed" };
  }
  hide(): void {}
  clear(): void {}
}

interface Pending {
  shown: ShownNotice;
  settle(result: StickyNotificationResult): void;
}

/**
 * A plain notice of the desktop without buttons: a click reports the record's click action, closing it "dismissed".
 * Each group's notices are closed when the group is hidden, so a stale reminder cannot be answered later.
 */
export class PlainStickyNotifier implements StickyNotifier {
  private readonly groups = new Map<string, Set<Pending>>();

  constructor(
    private readonly notices: DesktopNotifications,
    private readonly log: () => StickyLog,
    private readonly withoutEmoji = false,
  ) {}

  show(record: StickyNotification): Promise<StickyNotificationResult> {
    return new Promise((resolve) => {
      const members = this.groups.get(record.group) ?? new Set<Pending>();
      this.groups.set(record.group, members);
      let done = false;
      const entry: Pending = {
        shown: undefined as unknown as ShownNotice,
        settle: (result) => {
          if (done) return;
          done = true;
          members.delete(entry);
          if (members.size === 0 && this.groups.get(record.group) === members) this.groups.delete(record.group);
          resolve(result);
        },
      };
      try {
        const text = (value: string) => (this.withoutEmoji ? removeEmojis(value) : value);
        entry.shown = this.notices.show({ title: text(record.title), message: text(record.message), sound: record.sound, sticky: true });
        members.add(entry);
        void entry.shown.answer.then((answer) => {
          if (answer === "clicked") entry.settle(record.win7ClickAction ? { status: "activated", action: record.win7ClickAction } : { status: "activated" });
          else entry.settle({ status: answer === "closed" ? "dismissed" : "failed" });
        });
      } catch (error) {
        this.log().error("failed:", messageOf(error));
        entry.settle({ status: "failed" });
      }
    });
  }

  async hide(group: string): Promise<void> {
    await this.closeGroup(group, "remove failed:");
  }

  async clear(): Promise<void> {
    await Promise.all([...this.groups.keys()].map((group) => this.closeGroup(group, "clear failed:")));
    this.groups.clear();
  }

  private async closeGroup(group: string, failure: string): Promise<void> {
    const members = [...(this.groups.get(group) ?? [])];
    this.groups.delete(group);
    await Promise.all(
      members.map(async (entry) => {
        entry.settle({ status: "hidden" });
        try {
          const id = await entry.shown.id;
          if (id !== undefined) await this.notices.dismiss(id);
        } catch (error) {
          this.log().error(failure, messageOf(error));
        }
      }),
    );
  }
}

/** Windows releases before 8 (NT 6.2) know no toasts with buttons. */
export function isLessThanWin8(platform: string = process.platform, release: string = osRelease()): boolean {
  if (platform !== "win32") return false;
  const [major = 0, minor = 0] = release.split(".").map(Number);
  return major < 6 || (major === 6 && minor < 2);
}

/** The notifier of this platform: the desktop's plain notices on Linux; the other platforms' notifiers are not here. */
export function makeStickyNotifier(options: { platform?: string; notices: DesktopNotifications; log: () => StickyLog }): StickyNotifier {
  const platform = options.platform ?? process.platform;
  if (platform === "linux") return new PlainStickyNotifier(options.notices, options.log);
  return new NoopStickyNotifier();
}

/**
 * The icon file of a notice on Windows, beside the main script (the packed archive's unpacked copy when the script
 * runs from the archive); no image elsewhere or without an icon.
 */
export function getImage(icon: number | undefined, platform: string = process.platform, scriptDir: string = import.meta.dirname ?? ""): string | undefined {
  if (platform !== "win32" || !icon) return undefined;
  const file = join(scriptDir, "images", icon === IconType.TrackerNotConnected ? "win_not_connected.ico" : "win_connected.ico");
  return file.replace(/app\.asar(?=[\\/])/, "app.asar.unpacked");
}

// Pictographs and signs that a notice without emoji support would show as boxes: the dingbats, pairs of regional
// indicators (flags), every astral character, keycaps, and the listed signs of the basic plane.
const emojiPattern =
  /[\u2700-\u27BF]|[\u{1F1E6}-\u{1F1FF}]{2}|[\u{10000}-\u{10FFFF}]|[\u0023-\u0039]\uFE0F?\u20E3|\u3299|\u3297|\u303D|\u3030|\u24C2|\u203C|\u2049|[\u25AA-\u25AB]|\u25B6|\u25C0|[\u25FB-\u25FE]|\u00A9|\u00AE|\u2122|\u2139|[\u2600-\u26FF]|\u2B05|\u2B06|\u2B07|\u2B1B|\u2B1C|\u2B50|\u2B55|\u231A|\u231B|\u2328|\u23CF|[\u23E9-\u23F3]|[\u23F8-\u23FA]|\u2934|\u2935|[\u2190-\u21FF]/gu;

/** The text without pictographs, trimmed; a variation selector after a removed pictograph stays. */
export function removeEmojis(text: string): string {
  return text.replace(emojiPattern, "").trim();
}
