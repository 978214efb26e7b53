import { describe, expect, it, vi } from "vitest";
import { IPC, ShortcutChannels } from "../../common/ipc/channels";
import { createMemoryShell } from "../platform/memory/memoryShell";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import { afterFirstScreen, type IdleTimers } from "./windows";

async function boot() {
  const { shell } = await bootMemoryProcess();
  const main = shell.windows.byKind("main")!;
  const popup = shell.windows.byKind("popup")!;
  const asPopup = (channel: string, ...args: unknown[]) =>
    shell.windows.call(popup, { kind: "request", channel, args });
  const asMain = (channel: string, ...args: unknown[]) => shell.windows.call(main, { kind: "request", channel, args });
  const analytics = () => main.sent.filter((entry) => entry.channel === IPC.PopupTrackMixpanel).map((entry) => entry.args);
  return { shell, main, popup, asPopup, asMain, analytics };
}

describe("quick-track popup", () => {
  it("opens on the shortcut with its analytics event and closes on the next press while focused", async () => {
    const { shell, popup, asPopup, analytics } = await boot();
    await asPopup(ShortcutChannels.RegisterShortcut, "CmdOrCtrl+E");
    shell.shortcuts.press("CmdOrCtrl+E");
    expect(popup.isVisible()).toBe(true);
    expect(popup.isFocused()).toBe(true);
    shell.shortcuts.press("CmdOrCtrl+E");
    expect(popup.isVisible()).toBe(false);
    expect(analytics()).toEqual([
      ["openQuickTrack", { shortcut: "CmdOrCtrl+E" }],
      ["closeQuickTrack", { shortcut: "Quicktrack" }],
    ]);
  });

  it("hides on blur and reports Blur; hide-and-restore without the main window reports nothing", async () => {
    const { main, popup, asPopup, asMain, analytics } = await boot();
    await asMain(IPC.PopupOpen);
    main.focus();
    expect(popup.isVisible()).toBe(false);
    expect(analytics()).toEqual([["closeQuickTrack", { shortcut: "Blur" }]]);
    await asMain(IPC.PopupOpen);
    await asPopup(ShortcutChannels.HideAndRestore, false);
    main.focus();
    expect(popup.isVisible()).toBe(false);
    expect(analytics()).toHaveLength(1);
  });

  it("hide-and-restore with the main window reports Blur and shows the main window", async () => {
    const { main, asPopup, asMain, analytics } = await boot();
    main.hide();
    await asMain(IPC.PopupOpen);
    await asPopup(ShortcutChannels.HideAndRestore, true);
    expect(main.isVisible()).toBe(true);
    expect(analytics()).toEqual([["closeQuickTrack", { shortcut: "Blur" }]]);
  });

  it("makes the popup a shadowed window that never goes full screen and has no spell checking", async () => {
    const { popup, main } = await boot();
    expect(popup.options).toMatchObject({ hasShadow: true, fullScreenable: false, spellcheck: false, frame: false, transparent: true });
    expect(main.options.spellcheck).toBe(false);
    popup.setFullScreen(true);
    expect(popup.isFullScreen()).toBe(false);
  });

  it("ignores an invalid accelerator and keeps the previous one", async () => {
    const { shell, asPopup } = await boot();
    await asPopup(ShortcutChannels.RegisterShortcut, "Ctrl+Shift+E");
    await asPopup(ShortcutChannels.RegisterShortcut, "Hyper+E");
    expect(shell.shortcuts.isRegistered("Ctrl+Shift+E")).toBe(true);
    await asPopup(ShortcutChannels.UnregisterShortcut);
    expect(shell.shortcuts.registered.size).toBe(0);
  });

  it("refuses popup channels from the main window and main-window channels from the popup", async () => {
    const { asPopup, asMain } = await boot();
    await expect(asMain(ShortcutChannels.RegisterShortcut, "Ctrl+E")).rejects.toThrow(/may not use/);
    await expect(asPopup(IPC.StorageGetItem, "settings", "x")).rejects.toThrow(/may not use/);
  });

  it("refuses calls from a frame that is not our own top-level page", async () => {
    const { shell, main } = await boot();
    await expect(shell.windows.call(main, { kind: "request", channel: IPC.GetCPUInfo, args: [] }, false)).rejects.toThrow(/may not use/);
  });
});

describe("waiting for a window's first screen", () => {
  function setUp() {
    const shell = createMemoryShell();
    const window = shell.windows.createWindow({ kind: "main", width: 100, height: 100 });
    const pending: Array<{ run: () => void; ms: number; cleared: boolean }> = [];
    const timers: IdleTimers = {
      set: (run, ms) => {
        const entry = { run, ms, cleared: false };
        pending.push(entry);
        return entry;
      },
      clear: (entry) => void ((entry as { cleared: boolean }).cleared = true),
    };
    const run = vi.fn();
    return { window, pending, timers, run };
  }

  it("runs once when the page draws, and not again on a later page's load or a fallback", async () => {
    const { window, pending, timers, run } = setUp();
    afterFirstScreen(window, run, 5_000, timers);
    expect(run).not.toHaveBeenCalled();
    await window.loadURL("https://release.dovra.test/index.html");
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    await window.loadURL("https://release.dovra.test/index.html");
    await vi.waitFor(() => expect(window.hasDrawn()).toBe(true));
    expect(run).toHaveBeenCalledTimes(1);
    expect(pending.every((entry) => entry.cleared)).toBe(true);
  });

  it("runs at once for a window that has drawn or is gone, and after the fallback for one that never draws", async () => {
    const { window, pending, timers, run } = setUp();
    afterFirstScreen(undefined, run, 5_000, timers);
    expect(run).toHaveBeenCalledTimes(1);
    // A window out of sight: loaded, but nothing drawn.
    (window as unknown as { ready: boolean }).ready = true;
    afterFirstScreen(window, run, 5_000, timers);
    expect(pending.map((entry) => entry.ms)).toEqual([5_000]);
    expect(run).toHaveBeenCalledTimes(1);
    pending[0]!.run();
    expect(run).toHaveBeenCalledTimes(2);
    const other = setUp();
    afterFirstScreen(other.window, other.run, 5_000, other.timers);
    other.window.close(true);
    expect(other.run).toHaveBeenCalledTimes(1);
  });
});

describe("the popup's window", () => {
  it("is made by the first show when nothing has loaded it yet", async () => {
    const { shell, process } = await bootMemoryProcess({
      // The main window never loads here, so nothing before the shortcut makes the popup.
      prepare: (memory) => {
        const create = memory.windows.createWindow.bind(memory.windows);
        memory.windows.createWindow = (options) => {
          const window = create(options);
          if (options.kind === "main") window.loadURL = async () => undefined;
          return window;
        };
      },
    });
    expect(shell.windows.byKind("popup")).toBeUndefined();
    const main = shell.windows.byKind("main")!;
    await shell.windows.call(main, { kind: "request", channel: IPC.PopupOpen, args: [] });
    const popup = shell.windows.byKind("popup")!;
    expect(popup.isVisible()).toBe(true);
    expect(popup.loadedUrl).toMatch(/\/popup\.html$/);
    expect(process.getPopup()?.window).toBe(popup);
  });
});
