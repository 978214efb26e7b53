// Where the desktop installer of a platform lies on the release server.
import { config } from "../../../common/config";
import { Platform, type OSName } from "../../../common/platform";

/** The release server's folder of a platform's installers. */
export function normalizePlatformFromOS(os: OSName | string): "win" | "linux" | "mac" {
  if (os === "windows") return "win";
  if (os === "linux") return "linux";
  return "mac";
}

export function getDownloadAppFilename(os: OSName | string): string {
  if (os === "windows") return "DOVRA_Setup.exe";
  if (os === "linux") return "DOVRA.AppImage";
  return "DOVRA.dmg";
}

export function downloadAppUrlFor(os: OSName | string, releaseServer: string = config.releaseServerUrl): string {
  return `${releaseServer}/desktop/public/${normalizePlatformFromOS(os)}/production/${getDownloadAppFilename(os)}`;
}

/** The installer of the build's own platform. */
export const downloadAppUrl = downloadAppUrlFor(Platform.OS);
