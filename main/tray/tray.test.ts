import { afterEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { ChannelRouter } from "../ipc/router";
import { InAppTrayHost, type InAppTray } from "../platform/inApp/tray";
import { createTray, startTrayIPC } from "./tray";
import { cutAtGraphemeBoundary, formatRunningTime, HAIR_SPACE_UNICODE, sanitizeActivityName, truncateActivityName } from "./trayTitle";

describe("tray title parts", () => {
  it.each([
    [0, 0, "00:00:00"],
    [0, (3600 + 5 * 60 + 9) * 1000 + 999, "01:05:09"],
    [0, 123 * 3600 * 1000, "123:00:00"],
    [65_000, 0, "-00:01:05"],
    [500, 0, "00:00:00"],
  ])("start %i, now %i runs %s", (start, now, text) => {
    expect(formatRunningTime(start, now)).toBe(text);
  });

  it.each([
    [undefined, ""],
    ["", ""],
    ["Writing", " Writing"],
    ["Research and writ", " Research and wr…"],
    ["🎉 Party", ` 🎉${HAIR_SPACE_UNICODE} Party`],
  ])("the name %j becomes %j", (name, part) => {
    expect(truncateActivityName(name)).toBe(part);
  });

  it.each([
    ["a surrogate pair", "abcdefghijklm😀x"],
    ["a family sequence", "abcdefghij👨‍👩‍👧‍👦"],
    ["a flag", "abcdefghijklmn🇩🇪"],
    ["a combining accent", "abcdefghijklmne\u0301"],
  ])("never cuts inside %s", (_case, name) => {
    const part = truncateActivityName(name);
    expect(part.endsWith("…")).toBe(true);
    const kept = part.slice(1, -1);
    expect(kept.length).toBeLessThanOrEqual(15);
    // What is kept is a whole-grapheme start of the sanitised name.
    const graphemes = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(kept)].map((s) => s.segment);
    const original = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(sanitizeActivityName(name))].map((s) => s.segment);
    expect(original.slice(0, graphemes.length)).toEqual(graphemes);
    expect(kept).not.toMatch(/[\uD800-\uDBFF]$/);
  });

  it("keeps a text that fits unchanged", () => {
    expect(cutAtGraphemeBoundary("short", 15)).toBe("short");
  });
});

describe("tray", () => {
  afterEach(() => vi.useRealTimers());

  function setUp(os: "linux" | "macos" = "linux") {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2026, 0, 1, 12, 0, 0, 250));
    const host = new InAppTrayHost();
    const clickAction = vi.fn();
    const quit = vi.fn();
    const tray = createTray({ host, imagesDir: "/app/images", os, clickAction, productName: "DOVRA", quitLabel: "Quit", quit });
    const router = new ChannelRouter(() => undefined);
    startTrayIPC(router, tray);
    const send = (channel: string, ...args: unknown[]) => router.message({ windowId: 1, kind: "main", trusted: true }, channel, args);
    return { icon: host.trays[0] as InAppTray, tray, clickAction, quit, send };
  }

  it("starts not connected and follows the tracker connection", () => {
    const { icon, send } = setUp();
    expect(icon.image).toBe("/app/images/linux_not_connected.png");
    send(IPC.ChangedTrackerConnection, true);
    expect(icon.image).toBe("/app/images/linux_connected.png");
    send(IPC.ChangedTrackerConnection, false);
    expect(icon.image).toBe("/app/images/linux_not_connected.png");
  });

  it("has the product entry and Quit in its Linux menu; a click shows the main window", () => {
    const { icon, clickAction, quit } = setUp();
    expect(icon.contextMenu.map((item) => item.label)).toEqual(["DOVRA", "Quit"]);
    icon.click();
    icon.choose("DOVRA");
    expect(clickAction).toHaveBeenCalledTimes(2);
    icon.choose("Quit");
    expect(quit).toHaveBeenCalledTimes(1);
  });

  it("pops up a menu with Quit alone on a right click elsewhere", () => {
    const { icon } = setUp("macos");
    icon.rightClick();
    expect(icon.poppedUp.map((menu) => menu.map((item) => item.label))).toEqual([["Quit"]]);
    expect(icon.image).toBe("/app/images/macNotConnectedTemplate.png");
  });

  it("ticks the running time and the name on every whole second, and stops when the tracking ends", () => {
    const { icon, tray, send } = setUp();
    // 1 h 5 min 9 s ago, a 21-letter name.
    send(IPC.ChangedTracking, "2026-01-01T10:54:51.000", "Abcdefghijklmnopqrstu");
    expect(icon.title).toBe("01:05:09 Abcdefghijklmno…");
    expect(icon.titleOptions).toEqual({ fontType: "monospacedDigit" });
    vi.advanceTimersByTime(749);
    expect(icon.title).toBe("01:05:09 Abcdefghijklmno…");
    vi.advanceTimersByTime(1);
    expect(icon.title).toBe("01:05:10 Abcdefghijklmno…");
    vi.advanceTimersByTime(1000);
    expect(icon.title).toBe("01:05:11 Abcdefghijklmno…");

    send(IPC.ChangedTracking, "2026-01-01T10:54:51.000");
    expect(icon.title).toBe("01:05:11");

    send(IPC.ChangedTracking, undefined);
    expect(icon.title).toBe("");
    expect(tray.isTicking()).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(icon.title).toBe("");
  });

  it("tells the desktop's tray of a title only when its text changes: once a second while running, once when cleared", () => {
    const { icon, send } = setUp();
    const changes: string[] = [];
    icon.onChange((change) => changes.push(change));
    send(IPC.ChangedTracking, "2026-01-01T10:54:51.000", "Writing");
    // The main window sends the same tracking again (another change of its store) within the second.
    send(IPC.ChangedTracking, "2026-01-01T10:54:51.000", "Writing");
    expect(changes).toEqual(["title"]);
    vi.advanceTimersByTime(750);
    expect(changes).toEqual(["title", "title"]);
    send(IPC.ChangedTracking, undefined);
    send(IPC.ChangedTracking, undefined);
    expect(changes).toEqual(["title", "title", "title"]);
    expect(icon.title).toBe("");
  });

  it.each([[""], ["not a time"], [42]])("clears the title for the start %j", (start) => {
    const { icon, tray, send } = setUp();
    send(IPC.ChangedTracking, "2026-01-01T11:00:00.000", "X");
    send(IPC.ChangedTracking, start, "X");
    expect(icon.title).toBe("");
    expect(tray.isTicking()).toBe(false);
  });
});
