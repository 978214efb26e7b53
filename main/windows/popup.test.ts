import { describe, expect, it } from "vitest";
import { IPC, ShortcutChannels } from "../../common/ipc/channels";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";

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
