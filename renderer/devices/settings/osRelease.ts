// Which macOS the window runs on, from the kernel release it got at launch: the tracker settings explain the
// Bluetooth permission of macOS 11 and later.
import { Platform, type PlatformSelector } from "../../../common/platform";

/** The kernel major version of macOS 11. */
export const MAC_OS_BIG_SUR_UNIX_VERSION = 20;

/** macOS with a kernel release (the OS release text the window got at launch) of 20 or above. */
export function isBigSurOrLater(release: string, platform: PlatformSelector = Platform): boolean {
  if (platform.OS !== "macos") return false;
  const major = /^\d+/.exec(release);
  return major !== null && Number(major[0]) >= MAC_OS_BIG_SUR_UNIX_VERSION;
}
