import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConnectCalendarErrorCode, ICAL_PROXY_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import { injectJson, signedInUsers, testApp } from "../../test-support";
import { connectCalendarAccount, createCalendarAccounts, type ProviderCalendarEvent } from "./calendarAccounts";
import { calendarFixtures, redirectTo, sendCalendar, type CalendarFixture, type CalendarFixtures } from "./calendarFixtures";
import { createProviderStore } from "./providers";

const TP = "/internal/v8/third-party";
const ICS = "BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nUID:a\r\nDTSTART:20240305T090000Z\r\nDTEND:20240305T100000Z\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n";

let fixtures: CalendarFixtures;
let site: CalendarFixture;
beforeAll(async () => {
  fixtures = await calendarFixtures();
  site = await fixtures.serve({ "/team.ics": sendCalendar(ICS), "/inward": redirectTo("https://192.168.0.10/team.ics") });
});
afterAll(() => fixtures.close());

async function proxyApp() {
  const built = await testApp({ calendarDownload: { allow: [site.allowed], timeoutMs: 2_000 } });
  const { ids, cookies } = await signedInUsers(built, ["ada", "bob"]);
  const call = (who: "ada" | "bob", method: string, path: string, body?: unknown) => injectJson(built, method, `${TP}${path}`, body, cookies[who]);
  const enable = async (who: "ada" | "bob") => (await call(who, "POST", "/profile/ical-proxy/enable")).json.integrationId as number;
  const download = (who: "ada" | "bob", path: string) => built.app.inject({ method: "GET", url: `${TP}${path}`, headers: { cookie: cookies[who] } });
  return { built, ids, call, enable, download };
}

describe("the iCal proxy", () => {
  it("keeps one proxy per account and its addresses in the order they were added, answering no-store", async () => {
    const { built, call, enable } = await proxyApp();
    try {
      const first = await call("ada", "POST", "/profile/ical-proxy/enable");
      expect([first.status, first.headers["cache-control"]]).toEqual([200, "no-store"]);
      const id = first.json.integrationId as number;
      expect(await enable("ada")).toBe(id);
      expect(built.context.db.prepare("SELECT type, url FROM third_party_integrations WHERE id = ?").get(id)).toEqual({ type: "ical-proxy", url: ICAL_PROXY_PLACEHOLDER_URL });

      const added = [];
      for (const url of ["https://calendar.example.org/b.ics", "https://calendar.example.org/a.ics", `${site.origin}/team.ics`]) {
        const answer = await call("ada", "POST", `/profile/ical-proxy?integrationId=${id}`, { url });
        expect(answer.status).toBe(200);
        added.push(answer.json);
      }
      expect(added.map((record) => record.url)).toEqual(["https://calendar.example.org/b.ics", "https://calendar.example.org/a.ics", `${site.origin}/team.ics`]);
      const listed = await call("ada", "GET", `/profile/ical-proxy/list?integrationId=${id}`);
      expect([listed.json, listed.headers["cache-control"]]).toEqual([{ list: added }, "no-store"]);

      expect((await call("ada", "DELETE", `/profile/ical-proxy/${added[0].id}?integrationId=${id}`)).status).toBe(200);
      expect((await call("ada", "GET", `/profile/ical-proxy/list?integrationId=${id}`)).json.list).toEqual(added.slice(1));
    } finally {
      await built.close();
    }
  });

  it.each([
    ["plain http", { url: "http://calendar.example.org/a.ics" }, /https/],
    ["over 2048 characters", { url: `https://calendar.example.org/${"a".repeat(2030)}` }, /2048/],
    ["a private address", { url: "https://10.0.0.8/a.ics" }, /public address/],
    ["localhost", { url: "https://localhost:8443/a.ics" }, /public address/],
    ["no address", { url: "calendar" }, /valid address/],
    ["nothing", {}, /missing/],
  ])("refuses to keep %s with a message the form shows", async (_, body, message) => {
    const { built, call, enable } = await proxyApp();
    try {
      const answer = await call("ada", "POST", `/profile/ical-proxy?integrationId=${await enable("ada")}`, body);
      expect(answer.status).toBe(400);
      expect(answer.json.error.message).toMatch(message);
    } finally {
      await built.close();
    }
  });

  it("answers 404 for another user's proxy or address, and for ids that are no proxy", async () => {
    const { built, ids, call, enable, download } = await proxyApp();
    try {
      const adas = await enable("ada");
      const bobs = await enable("bob");
      const hitsBefore = site.hits.length;
      const record = (await call("ada", "POST", `/profile/ical-proxy?integrationId=${adas}`, { url: `${site.origin}/team.ics` })).json.id as number;
      const accounts = createCalendarAccounts(createProviderStore(built.context.db));
      const google = connectCalendarAccount(built.context.db, accounts, built.context.now(), ids.ada, "gcal", { email: "ada@gmail.test" });
      const cases: Array<[string, string, string, unknown?]> = [
        ["bob lists ada's proxy", "GET", `/profile/ical-proxy/list?integrationId=${adas}`],
        ["bob adds to ada's proxy", "POST", `/profile/ical-proxy?integrationId=${adas}`, { url: "https://calendar.example.org/x.ics" }],
        ["bob deletes ada's address through ada's proxy", "DELETE", `/profile/ical-proxy/${record}?integrationId=${adas}`],
        ["bob deletes ada's address through his own proxy", "DELETE", `/profile/ical-proxy/${record}?integrationId=${bobs}`],
        ["bob downloads ada's address through his own proxy", "GET", `/profile/ical-proxy/${record}/data?integrationId=${bobs}`],
        ["bob reads ada's Google events", "GET", `/profile/gcal/${google}/events?start=2024-03-04T00:00:00.000&end=2024-03-10T23:59:59.999`],
        ["a proxy without an id", "GET", "/profile/ical-proxy/list"],
        ["a Google account as proxy", "GET", `/profile/ical-proxy/list?integrationId=${google}`],
        ["an id that is no number", "GET", "/profile/ical-proxy/list?integrationId=1%20OR%201=1"],
      ];
      for (const [what, method, path, body] of cases) {
        const status = path.includes("/data") ? (await download("bob", path)).statusCode : (await call("bob", method, path, body)).status;
        expect(status, what).toBe(404);
      }
      // Nothing of ada's changed, and nothing was downloaded for bob.
      expect((await call("ada", "GET", `/profile/ical-proxy/list?integrationId=${adas}`)).json.list).toHaveLength(1);
      expect(site.hits).toHaveLength(hitsBefore);
    } finally {
      await built.close();
    }
  });

  it("serves an address's file through the guarded download, and says why one was refused", async () => {
    const { built, call, enable, download } = await proxyApp();
    try {
      const id = await enable("ada");
      const add = async (url: string) => (await call("ada", "POST", `/profile/ical-proxy?integrationId=${id}`, { url })).json.id as number;
      const served = await download("ada", `/profile/ical-proxy/${await add(`${site.origin}/team.ics`)}/data?integrationId=${id}`);
      expect([served.statusCode, served.headers["content-type"], served.headers["cache-control"], served.body]).toEqual([200, "text/calendar; charset=utf-8", "no-store", ICS]);

      const refused = await download("ada", `/profile/ical-proxy/${await add(`${site.origin}/inward`)}/data?integrationId=${id}`);
      expect([refused.statusCode, refused.headers["cache-control"]]).toEqual([422, "no-store"]);
      expect(JSON.parse(refused.body).error).toEqual({ message: expect.stringMatching(/not a public address/), code: "calendarDownloadFailed" });
      expect(site.hits.filter((hit) => hit === "/inward")).toHaveLength(1);
    } finally {
      await built.close();
    }
  });
});

describe("events of native accounts", () => {
  const at = (text: string) => Date.parse(`${text}Z`);
  const event = (calendarId: string, id: string, start: string, end: string, extra: Partial<ProviderCalendarEvent> = {}): ProviderCalendarEvent => ({
    calendarId,
    id,
    start: at(start),
    end: at(end),
    title: id,
    description: "",
    created: at("2024-02-01T08:00:00.000"),
    attendees: [{ email: "ana@example.test" }],
    ...extra,
  });

  async function withAccount() {
    const built = await testApp({ faultHooks: true });
    const { ids, cookies } = await signedInUsers(built, ["ada"]);
    const accounts = createCalendarAccounts(createProviderStore(built.context.db));
    const integrationId = connectCalendarAccount(built.context.db, accounts, built.context.now(), ids.ada, "mscal", {
      email: "ada@outlook.test",
      calendars: [
        { id: "work", summary: "Work", selected: true },
        { id: "home", summary: "Home", selected: false },
      ],
      events: [
        event("work", "before", "2024-03-03T09:00:00.000", "2024-03-03T10:00:00.000"),
        event("work", "over-the-start", "2024-03-03T23:00:00.000", "2024-03-04T01:00:00.000"),
        event("work", "standup-1", "2024-03-05T09:00:00.000", "2024-03-05T09:15:00.000", { recurrenceId: "standup", status: "confirmed" }),
        event("home", "dentist", "2024-03-05T15:00:00.000", "2024-03-05T16:00:00.000"),
        event("work", "after", "2024-03-11T09:00:00.000", "2024-03-11T10:00:00.000"),
      ],
    });
    const events = (kind = "mscal", query = "start=2024-03-04T00:00:00.000&end=2024-03-10T23:59:59.999") =>
      injectJson(built, "GET", `${TP}/profile/${kind}/${integrationId}/events?${query}`, undefined, cookies.ada);
    return { built, accounts, ids, integrationId, events };
  }

  it("answers the selected calendars' events overlapping the range, with UTC wall times", async () => {
    const { built, accounts, ids, integrationId, events } = await withAccount();
    try {
      const answer = await events();
      expect(answer.headers["cache-control"]).toBe("no-store");
      expect(answer.json.events.map((item: { id: string }) => item.id)).toEqual(["over-the-start", "standup-1"]);
      expect(answer.json.events[1]).toEqual({
        calendarId: "work",
        id: "standup-1",
        recurrenceId: "standup",
        start: "2024-03-05T09:00:00.000",
        end: "2024-03-05T09:15:00.000",
        title: "standup-1",
        description: "",
        status: "confirmed",
        created: "2024-02-01T08:00:00.000",
        attendees: [{ email: "ana@example.test" }],
      });
      accounts.selectCalendars(ids.ada, integrationId, ["home"]);
      expect((await events()).json.events.map((item: { id: string }) => item.id)).toEqual(["dentist"]);
      expect(() => accounts.selectCalendars(ids.ada, integrationId, ["someone-elses"])).toThrow();
    } finally {
      await built.close();
    }
  });

  it.each([
    ["the other kind", "gcal", undefined, 404],
    ["a bound with an offset", "mscal", "start=2024-03-04T00:00:00%2B01:00&end=2024-03-10T23:59:59.999", 400],
    ["an end before the start", "mscal", "start=2024-03-10T00:00:00.000&end=2024-03-04T00:00:00.000", 400],
    ["no bounds", "mscal", "", 400],
  ])("refuses %s", async (_, kind, query, status) => {
    const { built, events } = await withAccount();
    try {
      expect((await events(kind, query)).status).toBe(status);
    } finally {
      await built.close();
    }
  });

  it("takes an account's calendars and events from the test hook", async () => {
    const { built, integrationId, events } = await withAccount();
    try {
      const seed = (body: object) => built.app.inject({ method: "PUT", url: "/__calendar-account", payload: { email: "ada@example.test", integrationId, ...body } });
      const seeded = await seed({
        calendars: [{ id: "travel", summary: "Travel", selected: true }],
        events: [{ calendarId: "travel", id: "flight", start: "2024-03-06T07:00:00.000", end: "2024-03-06T09:30:00.000", title: "Flight", attendees: [] }],
      });
      expect(seeded.statusCode).toBe(200);
      expect((await events()).json.events.map((item: { id: string }) => item.id)).toEqual(["over-the-start", "standup-1", "flight"]);
      expect((await seed({ events: [{ calendarId: "travel", id: "bad", start: "yesterday", end: "today" }] })).statusCode).toBe(400);
      expect((await seed({ integrationId: 999_999 })).statusCode).toBe(404);
    } finally {
      await built.close();
    }
  });

  it("answers a lapsed grant with 403 and the code that asks for a new connection, until it is accepted again", async () => {
    const { built, integrationId, events } = await withAccount();
    try {
      const lapse = (lapsed: boolean) =>
        built.app.inject({ method: "PUT", url: "/__calendar-grant", payload: { email: "ada@example.test", integrationId, lapsed } });
      expect((await lapse(true)).statusCode).toBe(200);
      const refused = await events();
      expect([refused.status, refused.json.error.code]).toEqual([403, ConnectCalendarErrorCode.AuthenticationNeeded]);
      await lapse(false);
      expect((await events()).status).toBe(200);
    } finally {
      await built.close();
    }
  });
});
