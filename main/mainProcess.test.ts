import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { IPC } from "../common/ipc/channels";
import { CrashReporter } from "./crash/crashReporter";
import type { MainProcessOptions } from "./mainProcess";
import type { AppWindow } from "./platform/shell";
import { workerWindowIdleMs } from "./windows/windows";
import type { MemoryAppOptions, MemoryShell, MemoryWindow } from "./platform/memory/memoryShell";
import { bootMemoryProcess, temporaryUserDataDir } from "./testing/bootMemoryProcess";
import { initializeGlobalStorage } from "./storage/globalStorage";

const tempDir = temporaryUserDataDir;

const mainSender = (shell: MemoryShell) => ({ windowId: shell.windows.byKind("main")!.id, kind: "main" as const, trusted: true });

function boot(app: MemoryAppOptions = {}, extra: Partial<MainProcessOptions> = {}, dir = tempDir()) {
  return bootMemoryProcess({ app, extra, dir });
}

describe("start sequence", () => {
  it("creates the main window and the worker, then the popup once the main window has drawn, and shows the main window", async () => {
    const { shell, process } = await boot();
    expect(shell.windows.windows.map((window) => window.kind)).toEqual(["main", "worker", "popup"]);
    const main = shell.windows.byKind("main")!;
    expect(main.isVisible()).toBe(true);
    expect(main.loadedUrl).toMatch(/\/desktop\/public\/linux\/production\/pwa\/index\.html$/);
    expect(shell.windows.byKind("popup")!.loadedUrl).toMatch(/\/popup\.html$/);
    expect(process.getPopup()?.window.isVisible()).toBe(false);
    expect(process.getWorkerWindow()?.isVisible()).toBe(false);
    expect(shell.app.protocolRegistrations[0]?.scheme).toBe("vantrell");
  });

  it("hands each end of the popup relay to its window when that window is first ready", async () => {
    const { shell } = await boot();
    const mainPorts = shell.windows.byKind("main")!.ports;
    const popupPorts = shell.windows.byKind("popup")!.ports;
    expect(mainPorts.map((entry) => entry.channel)).toEqual(["port"]);
    expect(popupPorts.map((entry) => entry.channel)).toEqual(["port"]);
    expect(mainPorts[0]!.port.id).not.toBe(popupPorts[0]!.port.id);
  });

  it.each([
    { languages: ["de-AT", "en-US"], expected: "de" },
    { languages: ["en-GB"], expected: "en" },
    { languages: [], expected: "en" },
  ])("chooses $expected for preferred languages $languages and stores it", async ({ languages, expected }) => {
    const { process, dir } = await boot({ languages });
    expect(process.i18n.locale).toBe(expected);
    expect(await initializeGlobalStorage(dir).getLastUsedLocale("xx")).toBe(expected);
  });

  it("keeps the locale of the first start on a later start with another system language", async () => {
    const dir = tempDir();
    await boot({ languages: ["de-AT"] }, {}, dir);
    const { process } = await boot({ languages: ["en-US"] }, {}, dir);
    expect(process.i18n.locale).toBe("de");
    expect(process.i18n._("sQoLn0")).toBe("Beenden");
  });

  it("starts hidden when opened at login with launchAsHidden set, with every other window and channel in place", async () => {
    const dir = tempDir();
    await initializeGlobalStorage(dir).setLaunchAsHidden(true);
    const { shell, process } = await boot({ loginItem: { wasOpenedAtLogin: true } }, {}, dir);
    const main = shell.windows.byKind("main")!;
    expect(main.loadedUrl).toBeDefined();
    expect(main.isVisible()).toBe(false);
    expect(shell.windows.byKind("worker")).toBeDefined();
    expect(shell.windows.byKind("popup")?.loadedUrl).toBeDefined();
    expect(process.router.hasHandler(IPC.GetCPUInfo)).toBe(true);
  });

  it("gives way to a running instance without creating any window", async () => {
    const { shell, process } = await boot({ otherInstance: true });
    expect(await process.started).toBe("second-instance");
    expect(shell.windows.windows).toHaveLength(0);
    expect(shell.app.quitCount).toBe(1);
  });
});

describe("the worker window of the migration channel", () => {
  afterEach(() => void vi.useRealTimers());

  const request = (shell: MemoryShell) =>
    shell.windows.call(shell.windows.byKind("main")!, { kind: "message", channel: IPC.WorkerRequestWorkerChannel, args: [] });
  const portsOf = (window: AppWindow | undefined) => ((window as MemoryWindow | undefined)?.ports ?? []).map((entry) => entry.channel);

  it("joins each requester over a port of its own and closes once no request came for longer than a requester waits", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { shell, process } = await boot();
    const first = process.getWorkerWindow()!;
    await request(shell);
    await request(shell);
    expect(portsOf(first)).toEqual([IPC.WorkerNewClient, IPC.WorkerNewClient]);
    expect(portsOf(shell.windows.byKind("main")).filter((channel) => channel === IPC.WorkerProvideWorkerChannel)).toHaveLength(2);
    vi.advanceTimersByTime(workerWindowIdleMs - 1);
    await request(shell);
    vi.advanceTimersByTime(workerWindowIdleMs - 1);
    expect(first.isDestroyed()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(first.isDestroyed()).toBe(true);
    expect(process.getWorkerWindow()).toBeUndefined();
  });

  it("is made anew for a later request and hands out the ports only once its page is there to listen", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { shell, process } = await boot();
    const first = process.getWorkerWindow()!;
    vi.advanceTimersByTime(workerWindowIdleMs);
    expect(first.isDestroyed()).toBe(true);
    const asked = request(shell);
    const second = process.getWorkerWindow()!;
    expect(second).not.toBe(first);
    expect(second.isReadyToShow()).toBe(false);
    expect(portsOf(second)).toEqual([]);
    await asked;
    await vi.waitFor(() => expect(portsOf(second)).toEqual([IPC.WorkerNewClient]));
    expect(portsOf(shell.windows.byKind("main"))).toContain(IPC.WorkerProvideWorkerChannel);
  });
});

describe("deep links from a second instance", () => {
  it.each([
    { argv: ["dovra", "vantrell://open#/settings"], navigate: "/settings" },
    { argv: ["dovra", "vantrell://open"], navigate: undefined },
    { argv: ["dovra"], navigate: undefined },
  ])("argv $argv shows the window and navigates to $navigate", async ({ argv, navigate }) => {
    const { shell } = await boot();
    const main = shell.windows.byKind("main")!;
    main.hide();
    shell.app.events.emit("second-instance", argv);
    expect(main.isVisible()).toBe(true);
    const events = main.sent.filter((entry) => entry.channel === IPC.ApplicationEvent);
    expect(events).toEqual(navigate ? [{ channel: IPC.ApplicationEvent, args: ["navigate", navigate] }] : []);
  });
});

describe("window lifecycle and quitting", () => {
  it("hides the main window on close until the application quits", async () => {
    const { shell } = await boot();
    const main = shell.windows.byKind("main")!;
    main.close();
    expect(main.isDestroyed()).toBe(false);
    expect(main.isVisible()).toBe(false);
  });

  it("leaves full screen first, then hides", async () => {
    const { shell } = await boot();
    const main = shell.windows.byKind("main")!;
    main.setFullScreen(true);
    main.close();
    expect(main.isFullScreen()).toBe(false);
    expect(main.isVisible()).toBe(true);
    await vi.waitFor(() => expect(main.isVisible()).toBe(false));
  });

  it("runs the quit listeners in their order, closes every window and releases Bluetooth last", async () => {
    const { shell, order, process } = await boot();
    await shell.app.quit();
    expect(order).toEqual(["sticky cleared", "context sources stopped", "bluetooth cleanup"]);
    expect(process.isQuitting()).toBe(true);
    expect(shell.windows.getAllWindows()).toHaveLength(0);
  });

  it("creates a new main window when the old one is gone", async () => {
    const { shell, process } = await boot();
    shell.windows.byKind("main")!.close(true);
    process.activateWindow();
    const replacement = shell.windows.byKind("main")!;
    await vi.waitFor(() => expect(replacement.isVisible()).toBe(true));
    expect(process.getMainWindow()).toBe(replacement);
  });
});

describe("start at login channel", () => {
  it("switches the login item off and stores nothing for 'set' without further arguments", async () => {
    const { shell, process, dir } = await boot({ loginItem: { openAtLogin: true } });
    await vi.waitFor(() => expect(process.router.hasHandler(IPC.AutoLaunch)).toBe(true));
    await process.router.request(mainSender(shell), IPC.AutoLaunch, ["set"]);
    expect(shell.app.getLoginItemSettings().openAtLogin).toBe(false);
    expect(await initializeGlobalStorage(dir).getLaunchAsHidden()).toBeUndefined();
    await process.router.request(mainSender(shell), IPC.AutoLaunch, ["set", true, true]);
    expect(await process.router.request(mainSender(shell), IPC.AutoLaunch, ["get"])).toEqual({ enabled: true, hidden: true });
  });

  it.each([["delete"], ["SET"], [undefined], [{ toString: (): string => "set" }]])("refuses the command %j and changes nothing", async (command) => {
    const { shell, process, dir } = await boot({ loginItem: { openAtLogin: true } });
    await vi.waitFor(() => expect(process.router.hasHandler(IPC.AutoLaunch)).toBe(true));
    await expect(process.router.request(mainSender(shell), IPC.AutoLaunch, [command, false, true])).rejects.toThrow(/Unknown auto-launch command/);
    expect(shell.app.getLoginItemSettings().openAtLogin).toBe(true);
    expect(await initializeGlobalStorage(dir).getLaunchAsHidden()).toBeUndefined();
  });
});

describe("failures", () => {
  it("logs and reports an uncaught exception and keeps running", async () => {
    let handler: ((error: unknown) => void) | undefined;
    const crash = new CrashReporter({ enabled: true });
    const { dir, process } = await boot({}, { crash, installExceptionHandler: (h) => (handler = h) });
    handler!(new Error("boom"));
    expect(crash.reports.map((report) => report.message)).toEqual(["boom"]);
    await process.log.flush();
    const logText = readFileSync(join(dir, "logs", "log.log"), "utf8");
    expect(logText).toMatch(/\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, error, M, Other\] caught exception boom/);
    expect(logText).toContain("exception, M, Other] [process] uncaught exception");
  });
});
