// What a closed context was about: for a browser the website of each page (named after the document when its title
// tells one), for editors, office and chat applications the file, document or channel of each window title, and for
// any other application the application itself.
import { diem, type DiemDuration, type DiemTime } from "../../../common/diem";
import type { Blocklist, ContextItem, ContextTitle } from "../contextTrackingState";

/** Application ids always taken as browsers. */
export const browsers: readonly string[] = [
  "com.brave.Browser",
  "com.google.Chrome",
  "com.google.Chrome.canary",
  "org.chromium.Chromium",
  "com.microsoft.edgemac",
  "com.vivaldi.Vivaldi",
  "com.apple.Safari",
  "com.operasoftware.Opera",
  "company.thebrowser.Browser",
  "Chrome",
  "MSEdge",
  "Brave",
  "org.mozilla.firefox",
];

/** Application ids whose window titles name what was worked on. */
export const appsForSubContext: readonly string[] = [
  "notion.id",
  "com.figma.Desktop",
  "com.squirrel.Figma.Figma",
  "com.microsoft.VSCode",
  "com.vscodium",
  "Microsoft.VisualStudioCode",
  "VSCodium.VSCodium",
  "com.microsoft.Word",
  "com.microsoft.Excel",
  "com.microsoft.Powerpoint",
  "com.jetbrains.intellij.ce",
  "com.jetbrains.WebStorm",
  "com.google.android.studio",
  "com.tinyspeck.slackmacgap",
  "com.squirrel.slack.slack",
  "com.microsoft.teams2",
  "com.apple.mail",
];

export const NDASH = "\u2013";
export const MDASH = "\u2014";

/** A notification counter at the very start of a title, as in "(3) " or "(99+) ". */
export const NOTION_NOTIFICATION_REGEX = /^\(\d+\+?\) /;

/** The web domains of the services whose page titles carry a document name. */
export const webDomains = {
  notion: "notion.so",
  figma: "figma.com",
  googleDocs: "docs.google.com",
  oneDrivePersonal: "onedrive.live.com",
  teamsPersonal: "teams.live.com",
} as const;

export const APP_ICON_PREFIX = "app-icon:///";
export const WEB_ICON_PREFIX = "web-icon:///";

export function isBrowser({ appId, name }: { appId: string; name: string }): boolean {
  return (
    browsers.includes(appId) ||
    (appId.includes("Chrome") && name === "Google Chrome") ||
    (appId.includes("MSEdge") && name === "Microsoft Edge") ||
    (appId.includes("OperaWebBrowser") && name === "Opera Internet Browser") ||
    (appId.includes("Brave") && name === "Brave Browser") ||
    name.includes("Firefox")
  );
}

export function hasAppSubContext(appId: string): boolean {
  return (
    appsForSubContext.includes(appId) ||
    ["Microsoft.Office.EXCEL", "Microsoft.Office.WINWORD", "Microsoft.Office.POWERPNT", "MSTeams"].some((part) => appId.includes(part))
  );
}

/** The parsed address, or none for an empty text or one that does not parse. */
export function safeUrl(url: string | undefined): URL | undefined {
  if (!url) return undefined;
  try {
    return new URL(url);
  } catch {
    console.warn(`Failed to parse URL: ${url}`);
    return undefined;
  }
}

/** The host name without its first "www.", wherever that stands. */
export const domainOfHost = (host: string): string => host.replace("www.", "");

/** The icon address of a website, by its host as the address wrote it. */
export const getWebIcon = (host: string): string => `${WEB_ICON_PREFIX}${host}`;

export const getAppIcon = (appId: string): string => `${APP_ICON_PREFIX}${encodeURIComponent(appId)}`;

/** Every browser title passes here before the website rules; no title is changed yet. */
export function sanitizeBrowserTitle(_appId: string, _appName: string, title: string): string {
  return title;
}

const withoutFirst = (text: string, part: string) => text.replace(part, "");

function withoutEnding(text: string, endings: readonly string[]): string | undefined {
  for (const ending of endings) if (text.endsWith(ending)) return withoutFirst(text, ending);
  return undefined;
}

type WebsiteRule = (t: string, domain: string, appId: string) => string | undefined;

const websiteRules: readonly WebsiteRule[] = [
  (t, domain) => (domain === webDomains.notion ? t.replace(NOTION_NOTIFICATION_REGEX, "") : undefined),
  (t, domain) => (domain === webDomains.figma ? withoutEnding(t, [` ${NDASH} Figma`]) : undefined),
  (t, domain, appId) => (domain === webDomains.googleDocs && appId === "company.thebrowser.Browser" ? t : undefined),
  (t, domain) => (domain === webDomains.googleDocs ? withoutEnding(t, [" - Google Docs", " - Google Sheets", " - Google Slides", " - Google Forms"]) : undefined),
  (t, domain) =>
    domain === webDomains.oneDrivePersonal ? withoutEnding(t, [" - Microsoft Word Online", " - Microsoft Excel Online", " - Microsoft PowerPoint Online"]) : undefined,
  (t, domain) => (domain === webDomains.teamsPersonal ? withoutFirst(t, " | Microsoft Teams") : undefined),
  (t) => withoutEnding(t, [" - JIRA"]),
];

/** The website's sub-context of a page title, or none: the first rule that gives one. */
export function getBrowserSubContext(appId: string, appName: string, domain: string, title: string): string | undefined {
  const t = sanitizeBrowserTitle(appId, appName, title).trim();
  for (const rule of websiteRules) {
    const result = rule(t, domain, appId);
    if (result !== undefined) return result;
  }
  return undefined;
}

const lastPiece = (text: string, separator: string) => text.split(separator).at(-1)!;

/** The application's sub-context of a window title: the first row that matches. */
export function getAppSubContext(appId: string, appName: string, title: string): string {
  if (appId === "com.microsoft.VSCode" || appId === "com.vscodium") return lastPiece(title, MDASH);
  if (appId === "Microsoft.VisualStudioCode" || appId === "VSCodium.VSCodium") {
    return lastPiece(withoutFirst(withoutFirst(title, " - Visual Studio Code"), " - VSCodium"), "-");
  }
  if (appId === "com.squirrel.Figma.Figma") return withoutFirst(title, " - Figma");
  if (appId === "com.jetbrains.intellij.ce" || appId === "com.jetbrains.WebStorm" || appId === "com.google.android.studio") return title.split(NDASH)[0]!;
  const office: Array<[string, string]> = [
    ["Microsoft.Office.EXCEL", " - Excel"],
    ["Microsoft.Office.WINWORD", " - Word"],
    ["Microsoft.Office.POWERPNT", " - PowerPoint"],
  ];
  for (const [part, ending] of office) {
    if (appId.includes(part) && title.endsWith(ending)) return withoutFirst(title, ending);
  }
  if (appId === "com.microsoft.teams2" || appId.includes("MSTeams")) return withoutFirst(title, " | Microsoft Teams");
  if (appId === "com.tinyspeck.slackmacgap" || appId === "com.squirrel.slack.slack") {
    const channel = title.split(" - ")[0]!;
    if (channel !== "") {
      const suffix = [" (Channel)", " (DM)", " (Thread)"].find((ending) => channel.endsWith(ending));
      return suffix ? channel.slice(0, channel.length - suffix.length) : channel;
    }
  }
  if (appId === "com.apple.mail" && title.includes(NDASH)) return appName;
  return title;
}

/** One thing worked on, for the calendar's context column. */
export interface ContextSourceItem {
  type: "context";
  appId: string;
  start: DiemTime;
  end: DiemTime;
  name: string;
  duration: DiemDuration;
  iconUrl: string;
}

/** The host and domain of a title's address, when both are there. */
export function websiteOf(title: ContextTitle): { host: string; domain: string } | undefined {
  const url = safeUrl(title.url);
  const host = url?.hostname ?? "";
  const domain = domainOfHost(host);
  return host !== "" && domain !== "" ? { host, domain } : undefined;
}

const sourceItem = (appId: string, start: DiemTime, end: DiemTime, name: string, iconUrl: string): ContextSourceItem => ({
  type: "context",
  appId,
  start,
  end,
  name,
  duration: diem.duration(end.valueOf() - start.valueOf()),
  iconUrl,
});

/**
 * The context's source items: a browser's titles by website (a blocked website gives none), an application's titles
 * by sub-context, any other application as one item. Blocked applications are left out later, where items are grouped.
 */
export function expandContextSourceForCalendar(context: ContextItem, blocklist: Blocklist): ContextSourceItem[] {
  if (isBrowser(context)) {
    const items: ContextSourceItem[] = [];
    for (const title of context.titles) {
      const site = websiteOf(title);
      if (!site) {
        items.push(sourceItem(context.appId, title.start, title.end, context.name, getAppIcon(context.appId)));
        continue;
      }
      if (blocklist.urls.has(site.domain)) continue;
      const name = getBrowserSubContext(context.appId, context.name, site.domain, title.name) ?? site.domain;
      items.push(sourceItem(site.domain, title.start, title.end, name, getWebIcon(site.host)));
    }
    return items;
  }
  if (hasAppSubContext(context.appId)) {
    return context.titles
      .toArray()
      .map((title) => sourceItem(context.appId, title.start, title.end, getAppSubContext(context.appId, context.name, title.name), getAppIcon(context.appId)));
  }
  return [sourceItem(context.appId, context.start, context.end, context.name, getAppIcon(context.appId))];
}
