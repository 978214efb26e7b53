import { getVantrellProtocolScheme } from "../../common/integrations/constants";

/** The deep-link scheme the app registers with the desktop. */
export const scheme = getVantrellProtocolScheme();

/** The fragment of a URL without its "#"; nothing when there is no URL or it cannot be parsed. */
export function getHashLocation(url?: string): string | undefined {
  if (!url) return undefined;
  try {
    const hash = new URL(url).hash;
    return hash.startsWith("#") ? hash.slice(1) : hash;
  } catch {
    return undefined;
  }
}

export function parseAppLocale(tag: string | undefined): "de" | "en" {
  return tag?.startsWith("de") ? "de" : "en";
}

/** The first argument that is a deep link of our scheme. */
export function findDeepLink(argv: readonly string[]): string | undefined {
  return argv.find((argument) => argument.startsWith(`${scheme}://`));
}
