// The main window's shape for the login state: signed out a fixed narrow window, signed in a resizable one.
import { Platform, type PlatformSelector } from "../../common/platform";

export interface WindowOptions {
  resizable: boolean;
  fullScreenable: boolean;
  minimizable: boolean;
  maximizable: boolean;
  minSize: { width: number; height: number };
  size?: { width: number; height: number };
}

export function windowOptions(signedIn: boolean, platform: PlatformSelector = Platform): WindowOptions {
  if (signedIn) {
    return { resizable: true, fullScreenable: true, minimizable: true, maximizable: true, minSize: { width: 1200, height: 660 } };
  }
  const size = { width: 400, height: platform.select({ windows: 882, default: 810 }) ?? 810 };
  return { resizable: false, fullScreenable: false, minimizable: true, maximizable: false, minSize: size, size };
}
