// Application and website icons are named by "app-icon:///{encoded id}" and "web-icon:///{host}" texts, which the
// state keeps. A window cannot load such addresses through our shell, so each text maps to a path in a folder of the
// app's own pages, which the main process answers; the pages then read the pictures as their own (same origin).

export const ICON_FOLDER = "__icons";

const APP_PREFIX = "app-icon:///";
const WEB_PREFIX = "web-icon:///";

export type IconName = { kind: "app"; appId: string } | { kind: "web"; host: string };

/**
 * A path segment for a name: percent-encoded, behind a "_" so that no name is read as "." or ".." (addresses treat
 * even "%2E%2E" as a step up) and leaves the folder.
 */
function segment(text: string): string {
  return `_${encodeURIComponent(text)}`;
}

/** What an icon text names; undefined for a text of neither scheme (or an id that is not validly encoded). */
export function parseIconAddress(address: string): IconName | undefined {
  if (address.startsWith(APP_PREFIX)) {
    try {
      return { kind: "app", appId: decodeURIComponent(address.slice(APP_PREFIX.length)) };
    } catch {
      return undefined;
    }
  }
  // The host is taken as written, without decoding.
  if (address.startsWith(WEB_PREFIX)) return { kind: "web", host: address.slice(WEB_PREFIX.length) };
  return undefined;
}

/** The path below the pages' folder for an icon text ("__icons/app/…", "__icons/web/…"), or undefined. */
export function iconPath(address: string): string | undefined {
  const name = parseIconAddress(address);
  if (!name) return undefined;
  return name.kind === "app" ? `${ICON_FOLDER}/app/${segment(name.appId)}` : `${ICON_FOLDER}/web/${segment(name.host)}`;
}

/** The address a page loads for an icon text: `pageAddress` is the page's own (its folder is where the icons are). */
export function iconUrl(address: string, pageAddress: string): string | undefined {
  const path = iconPath(address);
  return path === undefined ? undefined : new URL(path, pageAddress).href;
}

/** What a path below the icon folder names ("app/{segment}" or "web/{segment}"), or undefined for any other. */
export function iconNameOfPath(rest: string): IconName | undefined {
  const match = /^(app|web)\/_([^/?#]*)$/.exec(rest.split(/[?#]/)[0]!);
  if (!match) return undefined;
  let text: string;
  try {
    text = decodeURIComponent(match[2]!);
  } catch {
    return undefined;
  }
  return match[1] === "app" ? { kind: "app", appId: text } : { kind: "web", host: text };
}

/** The icon text back from a path below the icon folder, as the state writes it. */
export function iconAddressOfPath(rest: string): string | undefined {
  const name = iconNameOfPath(rest);
  if (!name) return undefined;
  return name.kind === "app" ? `${APP_PREFIX}${encodeURIComponent(name.appId)}` : `${WEB_PREFIX}${name.host}`;
}
