// Checking for, downloading and installing application updates. The partial way (only the package file) is always
// tried first; the full way is the fallback. Expected failures reach the window as values, never as errors.
import { IPC } from "../../common/ipc/channels";
import type { DomainLogger } from "../../common/log/record";
import type { ChannelRouter } from "../ipc/router";
import type { AppWindow } from "../platform/shell";
import type { PartialUpdater, ProgressCallback, UpdateInfo } from "./partialUpdater";
import type { UpdaterFramework } from "./releaseFeed";
import { DownloadErrorType, type DownloadEvent } from "../../common/ipc/updates";

export { DownloadErrorType, type DownloadEvent };

export const isMacOSReadonlyVolumeError = (message: string) => message.includes("Cannot update while running on a read-only volume");
export const isWindowsPermissionError = (message: string) => message.includes("EPERM: operation not permitted");

export interface AutoUpdaterOptions {
  framework: UpdaterFramework;
  partialUpdater: PartialUpdater;
  baseUrl: string;
  log: DomainLogger;
  captureError: (error: unknown) => void;
  /** Closes every window for good before a full install. */
  closeAllWindows: () => void;
}

export class AutoUpdater {
  private updateInfo: UpdateInfo | undefined;

  constructor(private readonly options: AutoUpdaterOptions) {}

  async checkForUpdates(): Promise<{ version: string } | undefined> {
    const { framework, log } = this.options;
    if (!framework.isActive()) {
      log.info("[AutoUpdater] checkForUpdates ignored: updater not active");
      return undefined;
    }
    try {
      this.updateInfo = await framework.checkForUpdates();
    } catch (error) {
      this.options.captureError(error);
      log.error("[AutoUpdater] checkForUpdates error", error);
      throw error;
    }
    return this.updateInfo ? { version: this.updateInfo.version } : undefined;
  }

  async downloadUpdate(onProgress: ProgressCallback): Promise<true | DownloadErrorType> {
    if (await this.options.partialUpdater.downloadPartialUpdate(this.options.baseUrl, this.updateInfo, onProgress)) return true;
    return this.downloadFullUpdate(onProgress);
  }

  async downloadFullUpdate(onProgress: ProgressCallback): Promise<true | DownloadErrorType> {
    const { framework, log } = this.options;
    log.info("[AutoUpdater] will start downloading update");
    let passOn = true;
    try {
      if (!this.updateInfo) return DownloadErrorType.Generic;
      const files = await framework.downloadUpdate(this.updateInfo, (...args) => {
        if (passOn) onProgress(...args);
      });
      return Array.isArray(files) ? true : DownloadErrorType.Generic;
    } catch (error) {
      log.error("[AutoUpdater] downloadUpdate error", error);
      const message = error instanceof Error ? error.message : String(error);
      if (isMacOSReadonlyVolumeError(message)) return DownloadErrorType.ReadOnlyVolume;
      if (isWindowsPermissionError(message)) return DownloadErrorType.PermissionError;
      this.options.captureError(error);
      return DownloadErrorType.Generic;
    } finally {
      passOn = false;
    }
  }

  async quitAndInstall(): Promise<void> {
    if (this.options.partialUpdater.downloaded()) {
      await this.options.partialUpdater.quitAndInstall();
      return;
    }
    this.options.closeAllWindows();
    await this.options.framework.quitAndInstall();
  }
}

/** The check channel's answer: an offered newer version, or nothing. */
export async function checkForUpdate(
  updater: AutoUpdater,
  runningVersion: string,
  env: Record<string, string | undefined>,
): Promise<{ version: string } | undefined> {
  if (env.DISABLE_AUTO_UPDATE) return undefined;
  try {
    const offered = await updater.checkForUpdates();
    if (!offered || offered.version === runningVersion) return undefined;
    return { version: offered.version };
  } catch {
    return undefined;
  }
}

/** One download at a time; the events go to the window that asked. */
export function createDownloadHandler(updater: AutoUpdater) {
  let isDownloading = false;
  return async (send: (event: DownloadEvent) => void): Promise<void> => {
    if (isDownloading) return;
    isDownloading = true;
    try {
      send({ type: "start" });
      try {
        await updater.checkForUpdates();
      } catch {
        send({ type: "error", errorType: DownloadErrorType.Generic });
        return;
      }
      const result = await updater.downloadUpdate((percent, transferred, total) => send({ type: "progress", percent, transferred, total }));
      if (result !== true) send({ type: "error", errorType: result });
      else send({ type: "end" });
    } finally {
      isDownloading = false;
    }
  };
}

export function startAutoUpdateIPC(
  router: ChannelRouter,
  updater: AutoUpdater,
  runningVersion: string,
  env: Record<string, string | undefined>,
  windowOf: (windowId: number) => AppWindow | undefined,
): void {
  const download = createDownloadHandler(updater);
  router.handle(IPC.AutoUpdateCheck, () => checkForUpdate(updater, runningVersion, env));
  router.handle(IPC.AutoUpdateDownload, async (sender) => {
    await download((event) => {
      const window = windowOf(sender.windowId);
      if (window && !window.isDestroyed()) window.send(IPC.AutoUpdateDownloadProgress, event);
    });
  });
  router.handle(IPC.AutoUpdateInstall, async () => {
    await updater.quitAndInstall();
  });
}
