import { existsSync, renameSync, rmSync } from "node:fs";
import { join } from "node:path";
import { isTestingVariant } from "../../common/config";
import type { DomainLogger } from "../../common/log/record";

export interface RebrandEnvironment {
  appCacheDirNeedsRenaming: boolean;
  appExecutableNeedsRenaming: boolean;
  executablePath: string;
  showWarningDialog(title: string, message: string): Promise<void>;
  log: DomainLogger;
  /** File operations, replaceable in tests. */
  fs?: { exists(path: string): boolean; rename(from: string, to: string): void; remove(path: string): void };
}

const nodeFs = {
  exists: (path: string) => existsSync(path),
  rename: (from: string, to: string) => renameSync(from, to),
  remove: (path: string) => rmSync(path, { recursive: true, force: true }),
};

/** On Linux neither the cache folder nor the application folder ever needs renaming. */
export function checkIfAppNeedsRenaming(platform: NodeJS.Platform): { cache: boolean; executable: boolean } {
  void platform;
  return { cache: false, executable: false };
}

function renameCacheFolder(env: RebrandEnvironment): boolean {
  try {
    if (!env.appCacheDirNeedsRenaming) {
      env.log.info("Cache dir does not need renaming");
      return true;
    }
    env.log.info("Renaming cache folder started");
    env.log.info("Unsupported platform for renaming cache folder");
    return true;
  } catch (error) {
    env.log.error("Failed to rename cache folder:", error);
    return false;
  }
}

export function renameApplicationFolder(env: RebrandEnvironment): boolean {
  const fs = env.fs ?? nodeFs;
  try {
    env.log.info("Renaming app executable");
    if (!env.appExecutableNeedsRenaming) {
      env.log.info("App executable does not need renaming");
      return true;
    }
    const match = /^(.*)\/[^/]*\.app(?=\/|$)/.exec(env.executablePath);
    const applicationsDir = match ? match[1] : env.executablePath;
    env.log.info("Executable path: ", env.executablePath);
    env.log.info("Applications dir path: ", applicationsDir);
    const oldPath = join(applicationsDir, `${isTestingVariant ? "Vantrell-testing" : "Vantrell"}.app`);
    const newPath = join(applicationsDir, `${isTestingVariant ? "DOVRA-testing" : "DOVRA"}.app`);
    env.log.info("Start renaming:", oldPath, "to", newPath);
    if (fs.exists(oldPath) && fs.exists(newPath)) {
      env.log.info("New app executable already exists, removing it");
      fs.remove(newPath);
      env.log.info("Removed the new app executable:", newPath);
    }
    fs.rename(oldPath, newPath);
    env.log.info(`Successfully renamed the application folder: "${oldPath}" -> "${newPath}"`);
    return true;
  } catch (error) {
    env.log.error("Failed to rename application folder:", error);
    return false;
  }
}

export async function rebrandApp(env: RebrandEnvironment): Promise<void> {
  if (!env.appCacheDirNeedsRenaming && !env.appExecutableNeedsRenaming) return;
  const succeeded = renameCacheFolder(env) && renameApplicationFolder(env);
  if (!succeeded) {
    await env.showWarningDialog(
      "Cache migration failure",
      "The cache migration failed. Please contact support if the app does not work as expected.",
    );
  }
}
