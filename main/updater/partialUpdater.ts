// The partial update: only the application package file is replaced. It is downloaded compressed under a fixed
// name into the updater's private folder, checked against the feed's digest, decompressed from those checked bytes,
// swapped into the resources folder (the replaced file stays as "old-app.asar") and checked again in place.
import { chmod, mkdir } from "node:fs/promises";
import { join } from "node:path";
import type { DomainLogger } from "../../common/log/record";
import type { NetFetcher } from "../export/netFetch";
import { checksumOfFile, downloadFileWithChecksum, gunzipFile, readFile, removeFile, renameFile, swapFiles } from "./fileHandler";
import { throttle } from "./throttle";

export interface PartialFile {
  url: string;
  fileSize: number;
  sha512: string;
}

export interface FullFile {
  url: string;
  size: number;
  sha512: string;
}

export interface UpdateInfo {
  version: string;
  electronVersion?: string;
  partialFiles?: PartialFile[];
  files?: FullFile[];
}

export type ProgressCallback = (percent: number, transferred: number, total: number) => void;

export const packageFileName = "app.asar";
export const oldPackageFileName = "old-app.asar";
export const partialFailedFlag = "--partial-update-failed";

export interface PartialUpdaterServices {
  /** The shell runtime version this build was made for. */
  runtimeVersion: string;
  /** The folder of the running installation's package file; none when the application runs unpackaged. */
  resourcesDir: string | undefined;
  /** The updater's private folder. */
  cacheDir: string;
  argv: readonly string[];
  /** The working folder, where a deferred swap leaves its log. */
  workingDir: string;
  fetcher: NetFetcher;
  relaunch: () => void;
  quit: () => Promise<void>;
  log: DomainLogger;
  captureMessage: (message: string, info: Record<string, unknown>) => void;
}

/**
 * A relative path below the base address: no scheme, no absolute path, no backslashes and no dot segments, also none
 * written with percent escapes ("%2e%2e"), which URL parsing folds like plain ones.
 */
export function isSafeRelativeUrl(url: string): boolean {
  if (url === "" || url.includes("\\") || url.includes("\0") || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith("/")) return false;
  return !url.split(/[/?#]/).some((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return decoded === ".." || decoded === ".";
  });
}

/** Creates the private folder (owner only) with its parents. */
export async function preparePrivateFolder(path: string): Promise<void> {
  await mkdir(path, { recursive: true, mode: 0o700 });
  await chmod(path, 0o700);
}

export class PartialUpdater {
  private inPlace: string | undefined;
  private readonly closedForRun: boolean;

  constructor(private readonly services: PartialUpdaterServices) {
    this.closedForRun = services.argv.includes(partialFailedFlag);
  }

  downloaded(): boolean {
    return this.inPlace !== undefined;
  }

  canDownloadPartial(info: UpdateInfo | undefined): PartialFile | undefined {
    const { log } = this.services;
    if (!info) {
      log.info("partial update: no update info");
      return undefined;
    }
    if (info.electronVersion !== this.services.runtimeVersion) {
      log.info("partial update: runtime version differs", { offered: info.electronVersion, running: this.services.runtimeVersion });
      return undefined;
    }
    const entry = info.partialFiles?.[0];
    if (!entry) {
      log.info("partial update: no partial files");
      return undefined;
    }
    return entry;
  }

  async downloadPartialUpdate(baseUrl: string, info: UpdateInfo | undefined, onProgress: ProgressCallback): Promise<boolean> {
    const { log } = this.services;
    this.inPlace = undefined;
    if (this.closedForRun) {
      const text = await readFile(join(this.services.workingDir, "out-updater.log"));
      log.error("partial update failed", text);
      this.services.captureMessage("partial update failed", { log: text });
      return false;
    }
    const entry = this.canDownloadPartial(info);
    if (!entry) return false;
    const { resourcesDir } = this.services;
    if (!resourcesDir) {
      log.info("partial update: not running from an application package");
      return false;
    }
    if (!isSafeRelativeUrl(entry.url) || !Number.isSafeInteger(entry.fileSize) || entry.fileSize <= 0 || !/^[0-9a-f]{128}$/.test(entry.sha512)) {
      log.warn("partial update: the feed's partial file entry is not usable", { url: entry.url });
      return false;
    }
    const address = `${baseUrl}/${entry.url}`;
    const cacheDir = this.services.cacheDir;
    const compressed = join(cacheDir, `${packageFileName}.gz`);
    const target = join(cacheDir, packageFileName);
    const progress = throttle(onProgress, 1000);
    try {
      await removeFile(compressed);
      await removeFile(target);
      await preparePrivateFolder(cacheDir);
      const digest = await downloadFileWithChecksum(this.services.fetcher, address, compressed, (received) => {
        if (received === entry.fileSize) progress.flushNow(100, received, entry.fileSize);
        else progress.call((received / entry.fileSize) * 100, received, entry.fileSize);
      });
      progress.cancel();
      if (digest !== entry.sha512) {
        log.error("partial file checksum mismatch");
        await removeFile(compressed);
        return false;
      }
      const installedDigest = await gunzipFile(compressed, target);
      await removeFile(compressed);
      const current = join(resourcesDir, packageFileName);
      const old = join(resourcesDir, oldPackageFileName);
      if (!(await swapFiles(current, target, old))) {
        log.error("swapping asar files failed");
        await removeFile(target);
        return false;
      }
      // The file now in place must be the one that was checked.
      if ((await checksumOfFile(current)) !== installedDigest) {
        log.error("partial update: the installed package file does not match the download");
        await renameFile(old, current);
        return false;
      }
      this.inPlace = current;
      return true;
    } catch (error) {
      progress.cancel();
      log.error("error", error);
      await removeFile(compressed);
      await removeFile(target);
      return false;
    }
  }

  async quitAndInstall(): Promise<void> {
    this.services.log.info("quitAndInstall");
    this.services.relaunch();
    await this.services.quit();
  }
}
