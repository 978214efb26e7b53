import { List, Map as ImmutableMap } from "immutable";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, setupDiem } from "../../../common/diem";
import { BlockedUrl, Blocklist, ContextItem, ContextTitle } from "../contextTrackingState";
import { expandContextSourceForCalendar, getAppSubContext, getBrowserSubContext, hasAppSubContext, isBrowser, MDASH, NDASH, safeUrl, webDomains } from "./contextSources";

beforeEach(() => setupDiem({ locale: "en-GB", timezone: "Europe/Vienna" }));
afterEach(() => vi.restoreAllMocks());

const at = (hhmm: string) => diem.fromLocalISO(`2024-03-06T${hhmm}:00.000`);
const title = (name: string, from: string, to: string, url?: string) => ContextTitle({ name, start: at(from), end: at(to), url });
const context = (appId: string, name: string, titles: ContextTitle[]) =>
  ContextItem({ appId, name, start: titles[0]!.start, end: titles.at(-1)!.end, titles: List(titles) });
const plain = (items: ReturnType<typeof expandContextSourceForCalendar>) =>
  items.map((item) => ({ appId: item.appId, name: item.name, iconUrl: item.iconUrl, minutes: item.duration.asMilliseconds() / 60_000 }));

describe("calendar source items", () => {
  it("names a browser's pages by website and document, keeps the host's www. in the icon, and names address-less titles by the browser", () => {
    const chrome = context("com.google.Chrome", "Google Chrome", [
      title("Budget - Google Sheets", "09:00", "09:20", `https://${webDomains.googleDocs}/spreadsheets/d/1`),
      title("News of the day", "09:20", "09:30", "https://www.example.org/today"),
      title("New Tab", "09:30", "09:35"),
      title("Broken", "09:35", "09:40", "not an address"),
    ]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(plain(expandContextSourceForCalendar(chrome, Blocklist()))).toEqual([
      { appId: webDomains.googleDocs, name: "Budget", iconUrl: `web-icon:///${webDomains.googleDocs}`, minutes: 20 },
      { appId: "example.org", name: "example.org", iconUrl: "web-icon:///www.example.org", minutes: 10 },
      { appId: "com.google.Chrome", name: "Google Chrome", iconUrl: "app-icon:///com.google.Chrome", minutes: 5 },
      { appId: "com.google.Chrome", name: "Google Chrome", iconUrl: "app-icon:///com.google.Chrome", minutes: 5 },
    ]);
    expect(warn).toHaveBeenCalledWith("Failed to parse URL: not an address");
  });

  it("drops only the titles of a blocked website", () => {
    const firefox = context("org.mozilla.firefox", "Firefox", [
      title("Feed", "10:00", "10:10", "https://www.social.test/feed"),
      title("Docs", "10:10", "10:20", "https://work.test/docs"),
    ]);
    const blocklist = Blocklist({ urls: ImmutableMap([["social.test", BlockedUrl({ appId: "social.test", name: "Social" })]]) });
    expect(plain(expandContextSourceForCalendar(firefox, blocklist)).map((item) => item.appId)).toEqual(["work.test"]);
  });

  it("gives an application with sub-contexts one item per title and any other application one item", () => {
    const slack = context("com.tinyspeck.slackmacgap", "Slack", [title("general (Channel) - Acme - Slack", "11:00", "11:05"), title("random - Acme - Slack", "11:05", "11:30")]);
    expect(plain(expandContextSourceForCalendar(slack, Blocklist())).map((item) => [item.name, item.minutes])).toEqual([["general", 5], ["random", 25]]);
    const terminal = context("org.gnome.Terminal", "Terminal", [title("~", "12:00", "12:10"), title("~/src", "12:10", "12:40")]);
    expect(plain(expandContextSourceForCalendar(terminal, Blocklist()))).toEqual([{ appId: "org.gnome.Terminal", name: "Terminal", iconUrl: "app-icon:///org.gnome.Terminal", minutes: 40 }]);
  });
});

describe("sub-context rules", () => {
  it.each([
    [webDomains.notion, "(12+) Meeting notes", "Meeting notes"],
    [webDomains.notion, "  (3) Plan ", "Plan"],
    [webDomains.notion, "Plan (3) ", "Plan (3)"],
    [webDomains.figma, `Logo ${NDASH} Figma`, "Logo"],
    [webDomains.figma, "Logo - Figma", undefined],
    [webDomains.googleDocs, "Minutes - Google Docs", "Minutes"],
    [webDomains.googleDocs, "Survey - Google Forms", "Survey"],
    [webDomains.googleDocs, "Sheets home", undefined],
    [webDomains.oneDrivePersonal, "Report.docx - Microsoft Word Online", "Report.docx"],
    [webDomains.teamsPersonal, "Chat | Microsoft Teams", "Chat"],
    [webDomains.teamsPersonal, "Calendar", "Calendar"],
    ["jira.example.test", "PROJ-1 Fix it - JIRA", "PROJ-1 Fix it"],
    ["example.test", "Anything", undefined],
  ])("on %s, %j gives %j", (domain, text, result) => {
    expect(getBrowserSubContext("com.google.Chrome", "Google Chrome", domain, text)).toBe(result);
  });

  it("keeps a documents title whole in the browser that names its pages itself", () => {
    expect(getBrowserSubContext("company.thebrowser.Browser", "Arc", webDomains.googleDocs, "Budget - Google Sheets")).toBe("Budget - Google Sheets");
  });

  it.each([
    ["com.microsoft.VSCode", "Code", `main.ts ${MDASH} dovra ${MDASH} Visual Studio Code`, " Visual Studio Code"],
    ["Microsoft.VisualStudioCode", "Code", "main.ts - dovra - Visual Studio Code", " dovra"],
    ["com.squirrel.Figma.Figma", "Figma", "Logo - Figma", "Logo"],
    ["com.jetbrains.WebStorm", "WebStorm", `dovra ${NDASH} main.ts`, "dovra "],
    ["Microsoft.Office.EXCEL.EXE", "Excel", "Budget.xlsx - Excel", "Budget.xlsx"],
    ["Microsoft.Office.WINWORD.EXE", "Word", "Letter.docx - Word (read-only)", "Letter.docx - Word (read-only)"],
    ["MSTeams", "Teams", "Chat | Microsoft Teams", "Chat"],
    ["com.tinyspeck.slackmacgap", "Slack", "general (Channel) - Acme - Slack", "general"],
    ["com.squirrel.slack.slack", "Slack", "ann (DM) (Thread) - Acme - Slack", "ann (DM)"],
    ["com.tinyspeck.slackmacgap", "Slack", " - Acme - Slack", " - Acme - Slack"],
    ["com.apple.mail", "Mail", `Inbox ${NDASH} 3 messages`, "Mail"],
    ["com.apple.mail", "Mail", "Inbox", "Inbox"],
    ["org.gnome.Terminal", "Terminal", "~/src", "~/src"],
  ])("%s: %j gives %j", (appId, name, text, result) => {
    expect(getAppSubContext(appId, name, text)).toBe(result);
  });

  it.each([
    [{ appId: "com.google.Chrome", name: "x" }, true],
    [{ appId: "win.Chrome.exe", name: "Google Chrome" }, true],
    [{ appId: "win.Chrome.exe", name: "Chrome" }, false],
    [{ appId: "x.OperaWebBrowser", name: "Opera Internet Browser" }, true],
    [{ appId: "firefox-esr", name: "Firefox ESR" }, true],
    [{ appId: "org.gnome.Terminal", name: "Terminal" }, false],
  ])("isBrowser(%j) is %s", (source, result) => {
    expect(isBrowser(source)).toBe(result);
  });

  it("tells applications with sub-contexts, and reads no address from an empty text", () => {
    expect(["notion.id", "x.Microsoft.Office.POWERPNT", "MSTeams.exe", "org.gnome.Terminal"].map(hasAppSubContext)).toEqual([true, true, true, false]);
    expect([safeUrl(""), safeUrl(undefined)]).toEqual([undefined, undefined]);
  });
});
