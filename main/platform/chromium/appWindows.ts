// On a display the app's windows are application windows of the browser: a title bar and the page, nothing of the
// browser around them. The browser opens one window in its application mode (a placeholder that only serves to open
// the others), and every window of the app is a popup of an application window, which Chromium draws with no tab
// strip, no address bar and no toolbar. What the browser would still add — its infobars, bubbles, start pages, the
// shortcuts that open or leave a page, its right-click menu — is turned off here.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** The app's icon among the built files: the pages' icon, and so the windows' and the task bar's. */
export const appIconPath = "images/dovra.png";

/** The X window class of every window, which the desktop entries name as their `StartupWMClass`. */
export const windowClass = "DOVRA";

/**
 * The placeholder the browser opens at start. A document of its own (no address to look up, no error page), titled
 * like the app, in the app's background; it is taken to the app's origin and closed once the first window exists.
 */
export const launcherAddress = "data:text/html,<title>DOVRA</title>";

/** Where the placeholder goes once the app's files answer: a blank document of the app's origin to open windows from. */
export const launcherPath = "/window-opener";
export const launcherDocument = '<!doctype html><meta charset="utf-8"><title>DOVRA</title>';

/**
 * The browser's own switches for application windows: no infobar for the switches the shell passes (the sandbox and
 * host-resolver ones), no permission prompts (the app asks for none; a page of it that would, is refused), no
 * "restore pages" bubble after a browser that did not end by itself, and the app's window class.
 */
export function appWindowArgs(): string[] {
  return [
    `--app=${launcherAddress}`,
    "--test-type",
    `--class=${windowClass}`,
    "--deny-permission-prompts",
    "--disable-session-crashed-bubble",
  ];
}

/**
 * What the launched profile keeps of the browser's own services: no password saving or filling (the sign-in's password
 * is the app's to keep), no translation offers, no address or card filling, no notification prompts, and a last run
 * that counts as ended cleanly, so no "restore pages" offer follows one the quit had to cut short.
 */
export const profilePreferences = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: {
    password_manager_enabled: false,
    password_manager_leak_detection: false,
    default_content_setting_values: { notifications: 2 },
    exit_type: "Normal",
    exited_cleanly: true,
  },
  translate: { enabled: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
} as const;

type Json = Record<string, unknown>;

function merge(into: Json, from: Json): Json {
  const out: Json = { ...into };
  for (const [key, value] of Object.entries(from)) {
    const current = out[key];
    out[key] =
      value && typeof value === "object" && !Array.isArray(value) && current && typeof current === "object" && !Array.isArray(current)
        ? merge(current as Json, value as Json)
        : value;
  }
  return out;
}

/**
 * Writes the preferences above into the profile's own file before the browser reads it, keeping whatever else the
 * browser stored there. A file the browser left unreadable is started afresh with them.
 */
export function writeProfilePreferences(profileDir: string): void {
  const folder = join(profileDir, "Default");
  const file = join(folder, "Preferences");
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  let stored: Json = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) stored = parsed as Json;
    } catch {
      // unreadable: the browser would start it afresh as well
    }
  }
  writeFileSync(file, JSON.stringify(merge(stored, profilePreferences as unknown as Json)), { mode: 0o600 });
}

/** The features of `window.open` that make a window a popup of its opener: the size the app asks for. */
export function popupFeatures(size: { width?: number; height?: number }): string {
  const parts = ["popup"];
  if (size.width) parts.push(`width=${Math.round(size.width)}`);
  if (size.height) parts.push(`height=${Math.round(size.height)}`);
  return parts.join(",");
}

type KeyLike = Pick<KeyboardEvent, "key" | "code" | "ctrlKey" | "metaKey" | "altKey" | "shiftKey">;

/**
 * Whether the browser's own action for this key press is held back: new tabs and windows, the location bar, going back
 * and forward, closing the page (the app's menu closes or hides the window itself), reopening closed tabs, opening
 * files, saving or viewing the page, history, downloads, bookmarks, the find bar, reloading, the browser's data and
 * its developer tools. The page and the app's menu still see every key. Stands alone: it runs in the pages as well.
 */
export function holdsBackBrowserKey(event: KeyLike, development: boolean): boolean {
  const key = event.key.length === 1 ? event.key.toLowerCase() : event.key;
  const ctrl = event.ctrlKey || event.metaKey;
  if (["BrowserBack", "BrowserForward", "BrowserHome", "BrowserRefresh", "BrowserSearch", "BrowserFavorites"].includes(key)) return true;
  if (event.altKey && !ctrl && ["ArrowLeft", "ArrowRight", "Home", "d", "f", "e"].includes(key)) return true;
  if (key === "F5" || key === "F6" || key === "F3") return true;
  if (key === "F12" || (ctrl && event.shiftKey && ["i", "j", "c"].includes(key))) return !development;
  if (!ctrl || event.altKey) return false;
  if (event.shiftKey) return ["n", "t", "w", "b", "o", "Delete", "r", "g"].includes(key);
  return ["t", "n", "l", "w", "o", "s", "u", "h", "j", "d", "f", "g", "r", "k", "e", "p", "F4"].includes(key);
}

/**
 * The page's side, run before each document of a window: holds back the keys above, the mouse's back and forward
 * buttons, and, outside development builds, the browser's right-click menu everywhere (its page entries and its
 * developer tools are no part of the app; editable fields get the app's own menu of cut, copy and paste).
 */
export function appWindowPageScript(development: boolean): string {
  return `(() => {
  const holdsBack = ${holdsBackBrowserKey.toString()};
  const development = ${JSON.stringify(development)};
  addEventListener("keydown", (event) => {
    if (holdsBack(event, development)) event.preventDefault();
  }, true);
  for (const type of ["mousedown", "mouseup", "auxclick"]) {
    addEventListener(type, (event) => {
      if (event.button === 3 || event.button === 4) event.preventDefault();
    }, true);
  }
  if (!development) addEventListener("contextmenu", (event) => event.preventDefault(), true);
})();`;
}
