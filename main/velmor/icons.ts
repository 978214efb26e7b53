// The pictures behind the icon texts of the state: an application's icon from the active-window source and a
// website's icon from the site itself, with a question mark standing in for every missing or failed one.
import { ICON_FOLDER, iconNameOfPath } from "../../common/velmor/iconAddress";
import type { WindowHost } from "../platform/shell";
import type { Velmor } from "./velmor";

export interface IconAnswer {
  mimeType: string;
  data: Uint8Array;
}

const defaultSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" viewBox="0 0 16 16">' +
  '<rect width="16" height="16" rx="2" fill="#4E77FF"/>' +
  '<path d="M6 6.2a2 2 0 1 1 2.9 1.8c-.6.3-.9.7-.9 1.3v.7" fill="none" stroke="#FFFFFF" stroke-width="1.5" stroke-linecap="round"/>' +
  '<circle cx="8" cy="12" r="0.9" fill="#FFFFFF"/>' +
  "</svg>";

export const defaultIcon: IconAnswer = { mimeType: "image/svg+xml", data: new TextEncoder().encode(defaultSvg) };

export async function appIcon(velmor: Pick<Velmor, "getIcon">, appId: string): Promise<IconAnswer> {
  const data = await velmor.getIcon(appId);
  return data.length > 0 ? { mimeType: "image/png", data } : defaultIcon;
}

export type FavIconLookup = (host: string) => Promise<IconAnswer>;

/** Lets the pages load the icon paths of their own folder; a path that names no icon gets the default picture. */
export function serveIcons(windows: WindowHost, velmor: Pick<Velmor, "getIcon">, getFavIcon: FavIconLookup): void {
  windows.serveOwnFolder?.(ICON_FOLDER, async (rest) => {
    const name = iconNameOfPath(rest);
    let icon = defaultIcon;
    try {
      if (name?.kind === "app") icon = await appIcon(velmor, name.appId);
      else if (name?.kind === "web") icon = await getFavIcon(name.host);
    } catch {
      icon = defaultIcon;
    }
    return { contentType: icon.mimeType, body: icon.data };
  });
}
