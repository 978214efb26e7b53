// Website icons for the "web-icon" texts: the site's favicon.ico, else the first icon link of its start page, else the
// question mark. Each host is looked up once per run of the process, and only through the guarded public fetch.
import { isBareHost, publicFetch, type AllowedOrigin, type PublicTransport } from "../../common/net/publicFetch";
import { defaultIcon, type FavIconLookup, type IconAnswer } from "./icons";
import { nodePublicTransport } from "./publicTransport";

export const ICON_MAX_BYTES = 256 * 1024;
export const PAGE_MAX_BYTES = 512 * 1024;
export const REQUEST_TIMEOUT_MS = 5_000;

const linkSelectors = [
  "link[rel='icon']",
  "link[rel='shortcut icon']",
  "link[rel='apple-touch-icon']",
  "link[rel='apple-touch-icon-precomposed']",
  "link[rel='apple-touch-startup-image']",
  "link[rel='mask-icon']",
  "link[rel='fluid-icon']",
];

export interface FavIconOptions {
  /** Only for tests: loopback origins with their certificates. */
  allow?: readonly AllowedOrigin[];
  log?: (message: string) => void;
}

export class FavIcons {
  /** Host to answer (the found icon or the default one), kept while the process runs. */
  private readonly favIconCache = new Map<string, Promise<IconAnswer>>();

  constructor(
    private readonly transport: PublicTransport,
    private readonly options: FavIconOptions = {},
  ) {}

  readonly getFavIcon: FavIconLookup = (host) => {
    let answer = this.favIconCache.get(host);
    if (!answer) {
      answer = this.lookUp(host).catch(() => defaultIcon);
      this.favIconCache.set(host, answer);
    }
    return answer;
  };

  private async lookUp(host: string): Promise<IconAnswer> {
    // A text with a path, user or query is no host: nothing is asked for it.
    if (!isBareHost(host)) return defaultIcon;
    const icon = await this.fetchAndCacheIcon(`https://${host}/favicon.ico`);
    if (icon) return icon;
    const pageAddress = `https://${host}/`;
    const page = await publicFetch(this.transport, pageAddress, { maxBytes: PAGE_MAX_BYTES, timeoutMs: REQUEST_TIMEOUT_MS, allow: this.options.allow });
    if (!page.ok) {
      this.options.log?.(`website icon lookup failed: ${page.reason}`);
      return defaultIcon;
    }
    if (page.status !== 200) return defaultIcon;
    const href = await firstIconLink(new TextDecoder().decode(page.body));
    if (href === undefined) return defaultIcon;
    let linked: string;
    try {
      linked = new URL(href, pageAddress).href;
    } catch {
      return defaultIcon;
    }
    return (await this.fetchAndCacheIcon(linked)) ?? defaultIcon;
  }

  /** An icon answer: status 200, a body, and a picture's type. */
  private async fetchAndCacheIcon(address: string): Promise<IconAnswer | undefined> {
    const answer = await publicFetch(this.transport, address, {
      maxBytes: ICON_MAX_BYTES,
      timeoutMs: REQUEST_TIMEOUT_MS,
      allow: this.options.allow,
      acceptType: (type) => type.toLowerCase().startsWith("image/"),
    });
    if (!answer.ok) {
      this.options.log?.(`website icon lookup failed: ${answer.reason}`);
      return undefined;
    }
    if (answer.status !== 200 || answer.body.length === 0) return undefined;
    return { mimeType: answer.contentType, data: answer.body };
  }
}

/** The `href` of the first icon link, selector by selector and within one in document order; "#" does not count. */
async function firstIconLink(html: string): Promise<string | undefined> {
  // The parser is loaded with the first page that needs it.
  const { parse } = await import("node-html-parser");
  const root = parse(html, { lowerCaseTagName: true });
  for (const selector of linkSelectors) {
    for (const link of root.querySelectorAll(selector)) {
      const href = link.getAttribute("href");
      if (href !== undefined && href !== "#") return href;
    }
  }
  return undefined;
}

export function mainFavIcons(log?: (message: string) => void): FavIconLookup {
  return new FavIcons(nodePublicTransport, { log }).getFavIcon;
}
