// The tray icon: its image follows the tracker connection, its title the running tracking.
import { join } from "node:path";
import { IPC } from "../../common/ipc/channels";
import type { OSName } from "../../common/platform";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import type { TrayHost, TrayIcon, TrayMenuItem } from "../platform/shell";
import { formatRunningTime, parseTrackingStart, truncateActivityName } from "./trayTitle";

export const trayImages: Record<"connected" | "notConnected", Partial<Record<OSName, string>> & { default: string }> = {
  connected: { macos: "macConnectedTemplate.png", windows: "win_connected.ico", default: "linux_connected.png" },
  notConnected: { macos: "macNotConnectedTemplate.png", windows: "win_not_connected.ico", default: "linux_not_connected.png" },
};

export function trayImagePath(imagesDir: string, os: OSName, connected: boolean): string {
  const choices = trayImages[connected ? "connected" : "notConnected"];
  return join(imagesDir, choices[os] ?? choices.default);
}

export interface TrayClock {
  now(): number;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const systemClock: TrayClock = {
  now: () => Date.now(),
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface CreateTrayOptions {
  host: TrayHost;
  /** The folder "images" of the application. */
  imagesDir: string;
  os: OSName;
  /** What a click on the icon (and the product entry of the Linux menu) does: show the main window. */
  clickAction: () => void;
  /** The product name of the Linux menu: "DOVRA", or "DOVRA-testing" in the testing variant. */
  productName: string;
  quitLabel: string;
  quit: () => void;
  clock?: TrayClock;
}

/** The tray with its state: the running tracking's start, the name part of the title and the pending refresh. */
export class TrayController {
  readonly icon: TrayIcon;
  private start: number | undefined;
  private namePart = "";
  private timer: unknown;
  private readonly clock: TrayClock;

  constructor(private readonly options: CreateTrayOptions) {
    this.clock = options.clock ?? systemClock;
    this.icon = options.host.createTray(trayImagePath(options.imagesDir, options.os, false));
    this.icon.onClick(() => options.clickAction());
    this.quitLabel = options.quitLabel;
    if (options.os === "linux") this.setLinuxMenu();
    else this.icon.onRightClick(() => this.icon.popUpContextMenu([this.quitItem()]));
  }

  private quitLabel: string;
  private quitItem(): TrayMenuItem {
    return { label: this.quitLabel, click: () => this.options.quit() };
  }
  private setLinuxMenu(): void {
    this.icon.setContextMenu([{ label: this.options.productName, click: () => this.options.clickAction() }, this.quitItem()]);
  }

  /** The menu follows the catalog's language. */
  setQuitLabel(label: string): void {
    this.quitLabel = label;
    if (this.options.os === "linux") this.setLinuxMenu();
  }

  setConnected(connected: boolean): void {
    this.icon.setImage(trayImagePath(this.options.imagesDir, this.options.os, connected));
  }

  /** A tracking started (or changed) or ended. */
  setTracking(start: string | undefined | null, name: string | undefined | null): void {
    this.cancelRefresh();
    const startMs = start ? parseTrackingStart(start) : undefined;
    if (startMs === undefined) {
      this.start = undefined;
      this.icon.setTitle("");
      return;
    }
    this.start = startMs;
    this.namePart = truncateActivityName(name);
    this.refresh();
  }

  /** Whether a refresh is scheduled; true exactly while a tracking start is known. */
  isTicking(): boolean {
    return this.timer !== undefined;
  }

  private refresh = (): void => {
    this.timer = undefined;
    if (this.start === undefined) return;
    const now = this.clock.now();
    this.icon.setTitle(`${formatRunningTime(this.start, now)}${this.namePart}`, { fontType: "monospacedDigit" });
    // The next whole second of the wall clock.
    const wait = 1000 - (((now % 1000) + 1000) % 1000);
    this.timer = this.clock.setTimer(this.refresh, wait);
  };

  private cancelRefresh(): void {
    if (this.timer !== undefined) this.clock.clearTimer(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.cancelRefresh();
    this.icon.destroy();
  }
}

export function createTray(options: CreateTrayOptions): TrayController {
  return new TrayController(options);
}

export function startTrayIPC(router: ChannelRouter, tray: TrayController, log?: DomainLogger): void {
  router.on(IPC.ChangedTracking, (_sender, start, name) => {
    tray.setTracking(typeof start === "string" ? start : undefined, typeof name === "string" ? name : undefined);
  });
  router.on(IPC.ChangedTrackerConnection, (_sender, connected) => {
    log?.info("tracker connection changed", { connected: connected === true });
    tray.setConnected(connected === true);
  });
}
