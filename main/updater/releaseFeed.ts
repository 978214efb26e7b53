// The updater framework of our shell: it reads the release feed of the build's update address and, for a full
// update, downloads the release's complete package file and installs it when asked to quit and install.
import { join } from "node:path";
import type { DomainLogger } from "../../common/log/record";
import type { NetFetcher } from "../export/netFetch";
import { checksumOfFile, downloadFileWithChecksum, removeFile, renameFile, swapFiles } from "./fileHandler";
import {
  isSafeRelativeUrl,
  oldPackageFileName,
  packageFileName,
  preparePrivateFolder,
  type ProgressCallback,
  type UpdateInfo,
} from "./partialUpdater";

export const feedFileName = "latest-linux.json";
const maxFeedLength = 1024 * 1024;

export interface UpdaterFramework {
  isActive(): boolean;
  /** The update info of a newer release, or nothing. */
  checkForUpdates(): Promise<UpdateInfo | undefined>;
  /** The downloaded files. */
  downloadUpdate(info: UpdateInfo, onProgress: ProgressCallback): Promise<string[]>;
  quitAndInstall(): Promise<void>;
}

function parts(version: string): number[] {
  return version.split(/[.-]/).map((part) => Number.parseInt(part, 10) || 0);
}

/** Whether `offered` is a later version than `running` (numeric parts compared in order). */
export function isNewer(offered: string, running: string): boolean {
  const a = parts(offered);
  const b = parts(running);
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

export function parseUpdateInfo(value: unknown): UpdateInfo | undefined {
  if (!value || typeof value !== "object") return undefined;
  const feed = value as Record<string, unknown>;
  if (typeof feed.version !== "string" || feed.version === "") return undefined;
  const list = <T>(entries: unknown, read: (entry: Record<string, unknown>) => T | undefined): T[] =>
    Array.isArray(entries) ? entries.flatMap((entry) => (entry && typeof entry === "object" ? [read(entry as Record<string, unknown>)].filter((x): x is T => x !== undefined) : [])) : [];
  return {
    version: feed.version,
    electronVersion: typeof feed.electronVersion === "string" ? feed.electronVersion : undefined,
    partialFiles: list(feed.partialFiles, (entry) =>
      typeof entry.url === "string" && typeof entry.fileSize === "number" && typeof entry.sha512 === "string"
        ? { url: entry.url, fileSize: entry.fileSize, sha512: entry.sha512.toLowerCase() }
        : undefined,
    ),
    files: list(feed.files, (entry) =>
      typeof entry.url === "string" && typeof entry.size === "number" && typeof entry.sha512 === "string"
        ? { url: entry.url, size: entry.size, sha512: entry.sha512.toLowerCase() }
        : undefined,
    ),
  };
}

export interface ReleaseFeedOptions {
  baseUrl: string;
  runningVersion: string;
  resourcesDir: string | undefined;
  cacheDir: string;
  fetcher: NetFetcher;
  relaunch: () => void;
  quit: () => Promise<void>;
  log: DomainLogger;
}

export class ReleaseFeedFramework implements UpdaterFramework {
  private downloadedFile: string | undefined;

  constructor(private readonly options: ReleaseFeedOptions) {}

  /** Only an installed package can be updated, and only from a feed served over https. */
  isActive(): boolean {
    return this.options.resourcesDir !== undefined && this.options.baseUrl.startsWith("https://");
  }

  async checkForUpdates(): Promise<UpdateInfo | undefined> {
    const response = await this.options.fetcher({ url: `${this.options.baseUrl}/${feedFileName}`, method: "GET" });
    let text = "";
    for await (const chunk of response.body) {
      text += chunk.toString();
      if (text.length > maxFeedLength) {
        response.body.destroy();
        throw new Error("the release feed is too long");
      }
    }
    if (response.status !== 200) throw new Error(`the release feed answered ${response.status}`);
    const info = parseUpdateInfo(JSON.parse(text));
    if (!info) throw new Error("the release feed cannot be read");
    return isNewer(info.version, this.options.runningVersion) ? info : undefined;
  }

  async downloadUpdate(info: UpdateInfo, onProgress: ProgressCallback): Promise<string[]> {
    const file = info.files?.[0];
    if (!file || !isSafeRelativeUrl(file.url)) throw new Error("the release offers no package file");
    const cacheDir = this.options.cacheDir;
    const target = join(cacheDir, `full-${packageFileName}`);
    const partial = `${target}.download`;
    await preparePrivateFolder(cacheDir);
    await removeFile(partial);
    await removeFile(target);
    this.downloadedFile = undefined;
    try {
      const digest = await downloadFileWithChecksum(this.options.fetcher, `${this.options.baseUrl}/${file.url}`, partial, (received) =>
        onProgress(file.size > 0 ? Math.min(100, (received / file.size) * 100) : 0, received, file.size),
      );
      if (digest !== file.sha512) throw new Error("the downloaded package file does not match its digest");
      if (!(await renameFile(partial, target))) throw new Error("the downloaded package file cannot be kept");
    } catch (error) {
      await removeFile(partial);
      throw error;
    }
    this.downloadedFile = target;
    return [target];
  }

  async quitAndInstall(): Promise<void> {
    const { resourcesDir, log } = this.options;
    const file = this.downloadedFile;
    if (!file || !resourcesDir) {
      log.warn("[AutoUpdater] nothing downloaded to install");
      return;
    }
    const expected = await checksumOfFile(file);
    const current = join(resourcesDir, packageFileName);
    const old = join(resourcesDir, oldPackageFileName);
    if (!(await swapFiles(current, file, old))) {
      log.error("[AutoUpdater] installing the update failed");
      return;
    }
    if ((await checksumOfFile(current)) !== expected) {
      log.error("[AutoUpdater] the installed package file does not match the download");
      await renameFile(old, current);
      return;
    }
    this.options.relaunch();
    await this.options.quit();
  }
}
