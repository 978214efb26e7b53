import { describe, expect, it } from "vitest";
import { memoryDesktopNotifications } from "../platform/linux/desktopNotifications";
import { getImage, isLessThanWin8, makeStickyNotifier, NoopStickyNotifier, PlainStickyNotifier, removeEmojis, type StickyNotification } from "./stickyNotifier";

describe("removing emoji from a notice's texts", () => {
  it.each([
    ["a raised hand keeps its selector and the blank before it", "Tracking was stopped \u{1F590}\uFE0F", "Tracking was stopped \uFE0F"],
    ["an arrow goes, the blanks around it stay", "Design \u2192 Review", "Design  Review"],
    ["astral pictographs", "\u{1F44F} Deep work \u{1F3E1}\u{1F50B}", "Deep work"],
    ["dingbats and signs of the basic plane", "\u2705 done \u26A1\u2600 \u00A9\u00AE\u2122 \u231A\u23F0", "done"],
    ["a flag of two regional indicators", "Hallo \u{1F1E9}\u{1F1EA}", "Hallo"],
    ["keycaps with and without a selector", "Press 1\uFE0F\u20E3 or #\u20E3 now", "Press  or  now"],
    ["digits, punctuation and letters stay", "Tracked 1h 6min. Well done! #2 ä ß – …", "Tracked 1h 6min. Well done! #2 ä ß – …"],
    ["only pictographs", " \u{1F44D} ", ""],
  ])("%s", (_name, text, expected) => expect(removeEmojis(text)).toBe(expected));
});

describe("the platform's notifier", () => {
  const record: StickyNotification = { title: "Good morning \u2600\uFE0F", message: "m", actions: "Start", group: "sod", sound: false, icon: 2 };

  it("is the plain notice on Linux and shows nothing elsewhere", async () => {
    const notices = memoryDesktopNotifications("clicked");
    const log = () => ({ error: () => undefined });
    expect(makeStickyNotifier({ platform: "linux", notices, log })).toBeInstanceOf(PlainStickyNotifier);
    for (const platform of ["darwin", "win32", "freebsd"]) {
      const notifier = makeStickyNotifier({ platform, notices, log });
      expect(notifier).toBeInstanceOf(NoopStickyNotifier);
      expect(await notifier.show(record)).toEqual({ status: "failed" });
    }
    expect(notices.shown).toEqual([]);
  });

  it("shows the texts as they are, or without emoji where the desktop has none, and reports a failed showing", async () => {
    const notices = memoryDesktopNotifications("clicked");
    const log = () => ({ error: () => undefined });
    expect(await new PlainStickyNotifier(notices, log).show(record)).toEqual({ status: "activated" });
    expect(await new PlainStickyNotifier(notices, log, true).show(record)).toEqual({ status: "activated" });
    expect(notices.shown.map((notice) => [notice.title, notice.sound, notice.sticky])).toEqual([
      ["Good morning \u2600\uFE0F", false, true],
      ["Good morning \uFE0F", false, true],
    ]);
    expect(await new PlainStickyNotifier(memoryDesktopNotifications("failed"), log).show(record)).toEqual({ status: "failed" });
  });

  it("logs a notice service that throws and answers failed", async () => {
    const errors: unknown[][] = [];
    const notices = { ...memoryDesktopNotifications(), show: () => { throw new Error("bus gone"); } };
    expect(await new PlainStickyNotifier(notices, () => ({ error: (...items) => errors.push(items) })).show(record)).toEqual({ status: "failed" });
    expect(errors).toEqual([["failed:", "bus gone"]]);
  });
});

describe("icons and Windows releases", () => {
  it.each<[number | undefined, string, string, string | undefined]>([
    [2, "win32", "C:\\app\\resources\\app.asar\\dist", "C:\\app\\resources\\app.asar.unpacked\\dist/images/win_not_connected.ico"],
    [1, "win32", "/opt/dovra/dist", "/opt/dovra/dist/images/win_connected.ico"],
    [0, "win32", "/opt/dovra/dist", undefined],
    [undefined, "win32", "/opt/dovra/dist", undefined],
    [2, "linux", "/opt/dovra/dist", undefined],
    [1, "darwin", "/opt/dovra/dist", undefined],
  ])("icon %s on %s", (icon, platform, dir, expected) => expect(getImage(icon, platform, dir)).toBe(expected));

  it.each([
    ["win32", "6.1.7601", true],
    ["win32", "5.1.2600", true],
    ["win32", "6.2.9200", false],
    ["win32", "10.0.19045", false],
    ["linux", "6.1.0", false],
  ])("%s %s is before Windows 8: %s", (platform, release, expected) => expect(isLessThanWin8(platform, release)).toBe(expected));
});
