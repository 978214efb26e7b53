// The consent page of the browser road and the feed of the user's entries, injected into the app.
import { CALENDAR_SLOTS, HARVEST_URL } from "../../../common/integrations/constants";
import { createFolderStore } from "../folder-store";
import { createTimeEntryStore } from "../time-tracking";
import { createCalendarAccounts } from "./calendarAccounts";
import { createProviderStore } from "./providers";
import { SHORT_LIVING_TOKEN_LIFETIME_MS } from "./shortLivingTokens";
import { signedInApp } from "./testing";

const TP = "/internal/v8/third-party";
const LIST = `${TP}/profile/integrations`;
const SUCCESS = "vantrell://#/settings/integrations/harvest/add/projects?state=0123456789abcdef0123456789abcdef";
const ERROR = "vantrell://#/settings/integrations/harvest/add?error=true";

const app = signedInApp();

const { json } = app;
const tokenOf = async (who = "ada") => (await json("GET", "/internal/v8/short-living-token", undefined, who)).json.token as string;
const start = (kind: string, mode: string, query: Record<string, string>) =>
  app.t.app.inject({ method: "GET", url: `${TP}/auth/${kind}/${mode}/initialize?${new URLSearchParams(query)}` });
const formOf = (html: string) => /name="form" value="([^"]+)"/.exec(html)?.[1] ?? "";
const post = (form: Record<string, string>) =>
  app.t.app.inject({ method: "POST", url: `${TP}/auth/consent`, headers: { "content-type": "application/x-www-form-urlencoded" }, payload: new URLSearchParams(form).toString() });

describe("the consent page", () => {
  let harvest: number;
  beforeEach(async () => {
    harvest = (await json("POST", LIST, { type: "harvest", url: HARVEST_URL })).json.integrationId;
  });
  const query = (token: string, changes: Record<string, string> = {}) => ({ thirdPartyPageUrl: HARVEST_URL, linkBackUrl: SUCCESS, errorLinkBackUrl: ERROR, auth: token, ...changes });

  it.each([
    ["a kind that does not connect through the browser", async () => start("toggl", "oauth2", query(await tokenOf()))],
    ["the wrong mode for the kind", async () => start("harvest", "auth", query(await tokenOf()))],
    ["no token", async () => start("harvest", "oauth2", query(""))],
    ["a token that has expired", async () => {
      const token = await tokenOf();
      app.t.clock.now += SHORT_LIVING_TOKEN_LIFETIME_MS;
      return start("harvest", "oauth2", query(token));
    }],
    ["a spent token", async () => {
      const token = await tokenOf();
      await start("harvest", "oauth2", query(token));
      return start("harvest", "oauth2", query(token));
    }],
    ["another user's token", async () => start("harvest", "oauth2", query(await tokenOf("bob")))],
    ["an address that is no record of the kind", async () => start("harvest", "oauth2", query(await tokenOf(), { thirdPartyPageUrl: "https://other.test/" }))],
    ["a success link elsewhere", async () => start("harvest", "oauth2", query(await tokenOf(), { linkBackUrl: "https://evil.test/" }))],
    ["an error link elsewhere", async () => start("harvest", "oauth2", query(await tokenOf(), { errorLinkBackUrl: "javascript:alert(1)" }))],
    ["a link that is too long", async () => start("harvest", "oauth2", query(await tokenOf(), { linkBackUrl: `${SUCCESS}${"a".repeat(2048)}` }))],
  ])("refuses %s with a message page, never a redirect", async (_name, open) => {
    const page = await open();
    expect(page.statusCode).toBe(400);
    expect(page.headers.location).toBeUndefined();
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.body).not.toContain('name="form"');
  });

  it("names the service and the account, and Allow authorises the record and returns on the success link, once", async () => {
    const page = await start("harvest", "oauth2", query(await tokenOf()));
    expect(page.statusCode).toBe(200);
    expect(page.headers["cache-control"]).toBe("no-store");
    expect(page.body).toContain("Connect Harvest");
    expect(page.body).toContain("ada@example.test");
    const form = formOf(page.body);
    const allowed = await post({ form, decision: "allow" });
    expect([allowed.statusCode, allowed.headers.location]).toEqual([303, SUCCESS]);
    expect((app.t.context.db.prepare("SELECT authorised FROM third_party_integrations WHERE id = ?").get(harvest) as { authorised: number }).authorised).toBe(1);
    expect((await post({ form, decision: "allow" })).statusCode).toBe(400);
  });

  it("Deny returns on the error link and leaves the record unauthorised", async () => {
    const page = await start("harvest", "oauth2", query(await tokenOf()));
    const denied = await post({ form: formOf(page.body), decision: "deny" });
    expect([denied.statusCode, denied.headers.location]).toEqual([303, ERROR]);
    expect((app.t.context.db.prepare("SELECT authorised FROM third_party_integrations WHERE id = ?").get(harvest) as { authorised: number }).authorised).toBe(0);
  });

  it("a forged form value is refused", async () => {
    expect((await post({ form: "made-up", decision: "allow" })).statusCode).toBe(400);
  });

  it("a calendar account asks for its e-mail address (the user's by default), keeps it and is listed from then on", async () => {
    const slot = CALENDAR_SLOTS.gcal[1];
    const google = (await json("POST", LIST, { type: "gcal", url: slot })).json.integrationId;
    const success = `vantrell://#/settings/connect-calendar/google/${google}/setup?new=true`;
    const page = await start("gcal", "oauth2", { thirdPartyPageUrl: slot, linkBackUrl: success, errorLinkBackUrl: "vantrell://#/settings/connect-calendar/google?error=true", auth: await tokenOf() });
    expect(page.body).toContain('value="ada@example.test"');
    const form = formOf(page.body);
    expect((await post({ form, decision: "allow", email: "not an address" })).statusCode).toBe(400);
    const allowed = await post({ form, decision: "allow", email: "ada.work@calendar.test" });
    expect(allowed.headers.location).toBe(success);
    const row = app.t.context.db.prepare("SELECT metadata FROM third_party_integrations WHERE id = ?").get(google) as { metadata: string };
    expect(JSON.parse(row.metadata)).toEqual({ email: "ada.work@calendar.test" });
    expect(((await json("GET", LIST, undefined)).json.integrations as { id: number }[]).map((r) => r.id)).toEqual([harvest, google]);
  });

  it("connecting a calendar account whose grant lapsed again, through a new consent, makes its calls answer again", async () => {
    const slot = CALENDAR_SLOTS.gcal[0];
    const links = { linkBackUrl: "vantrell://#/settings/connect-calendar/google/1/setup?new=true", errorLinkBackUrl: "vantrell://#/settings/connect-calendar/google?error=true" };
    const consent = async (decision: string) => {
      const google = (await json("POST", LIST, { type: "gcal", url: slot })).json.integrationId as number;
      const page = await start("gcal", "oauth2", { thirdPartyPageUrl: slot, ...links, auth: await tokenOf() });
      await post({ form: formOf(page.body), decision, email: "ada@gmail.test" });
      return google;
    };
    const google = await consent("allow");
    const accounts = createCalendarAccounts(createProviderStore(app.t.context.db));
    accounts.seedAccount(app.ids.ada!, google, { email: "ada@gmail.test" });
    accounts.setGrantLapsed(app.ids.ada!, google, true);
    const calendars = () => json("GET", `${TP}/profile/gcal/${google}/calendars`);
    expect((await calendars()).status).toBe(403);
    // Turning the page down changes nothing; allowing it renews the grant of the same record.
    expect(await consent("deny")).toBe(google);
    expect((await calendars()).status).toBe(403);
    expect(await consent("allow")).toBe(google);
    expect((await calendars()).status).toBe(200);
  });
});

describe("the feed of the user's entries", () => {
  const DAY = 86_400_000;
  const entryOf = (who: string, startsAgoDays: number, note: string, activity = "Writing") => {
    const folders = createFolderStore(app.t.context.db, () => app.t.clock.now);
    const folder = folders.createFolder(app.ids[who]!, { name: "Mine", personal: true }).id;
    const activityId = folders.createActivity(app.ids[who]!, { name: activity, folderId: folder }).id;
    const start = app.t.clock.now - startsAgoDays * DAY;
    return createTimeEntryStore(app.t.context.db).add(app.ids[who]!, { activityId, startedAt: start, stoppedAt: start + 3_600_000, noteText: note, billable: null }, app.t.clock.now);
  };
  const feedPath = (feedUrl: string) => new URL(feedUrl).pathname;

  it("is enabled once per user, serves only the owner's entries of its range as events, and stops after the delete", async () => {
    const enabled = await json("POST", `${TP}/profile/ical/enable`, undefined);
    expect(enabled.status).toBe(200);
    const integrationId = enabled.json.integrationId as number;
    expect((await json("POST", `${TP}/profile/ical/enable`, undefined)).json.integrationId).toBe(integrationId);
    const kept = entryOf("ada", 3, "Chapter 1, part; two\nand more", "Book: draft");
    entryOf("ada", 400, "too old");
    entryOf("bob", 2, "not hers");

    const answer = await json("GET", `${TP}/profile/ical/feedUrl?integrationId=${integrationId}`, undefined);
    expect(answer.headers["cache-control"]).toBe("no-store");
    const feedUrl = answer.json.feedUrl as string;
    expect(feedUrl).toMatch(/^https:\/\/api\.dovra\.test\/ical\/feeds\/[A-Za-z0-9_-]{43}\.ics$/);
    expect((await json("GET", `${TP}/profile/ical/feedUrl?integrationId=${integrationId}`, undefined)).json.feedUrl).toBe(feedUrl);

    const feed = await app.t.app.inject({ method: "GET", url: feedPath(feedUrl) });
    expect(feed.statusCode).toBe(200);
    expect(feed.headers["content-type"]).toContain("text/calendar");
    expect(feed.headers["cache-control"]).toBe("no-store");
    const start = new Date(app.t.clock.now - 3 * DAY).toISOString().replace(/[-:]/g, "").replace(/\.\d{3}/, "");
    expect(feed.body.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(feed.body).toContain(`UID:time-entry-${kept.id}@dovra.test\r\n`);
    expect(feed.body).toContain(`DTSTART:${start}\r\n`);
    expect(feed.body).toContain("SUMMARY:Book: draft\r\n");
    expect(feed.body).toContain("DESCRIPTION:Chapter 1\\, part\\; two\\nand more\r\n");
    expect(feed.body).not.toContain("not hers");

    expect((await json("DELETE", `${LIST}/${integrationId}`, undefined)).status).toBe(200);
    expect((await app.t.app.inject({ method: "GET", url: feedPath(feedUrl) })).statusCode).toBe(404);
  });

  it.each([
    ["another user's feed", "bob"],
    ["a record of another kind", "jira"],
    ["an id nobody has", "none"],
  ])("the address of %s is not found", async (_name, which) => {
    const bobs = (await json("POST", `${TP}/profile/ical/enable`, undefined, "bob")).json.integrationId;
    const jira = (await json("POST", LIST, { type: "jira", url: "https://team.test" })).json.integrationId;
    const id = { bob: bobs, jira, none: 99_999 }[which];
    expect((await json("GET", `${TP}/profile/ical/feedUrl?integrationId=${id}`, undefined)).status).toBe(404);
  });

  it.each([["/ical/feeds/short.ics"], [`/ical/feeds/${"A".repeat(43)}.ics`], [`/ical/feeds/${"A".repeat(43)}`]])("an unknown address %s is not found", async (path) => {
    expect((await app.t.app.inject({ method: "GET", url: path })).statusCode).toBe(404);
  });
});
