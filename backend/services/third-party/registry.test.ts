// The integration service's registry and short-living token, injected into the app with a clock the test moves.
import { CALENDAR_SLOTS, HARVEST_URL, TOGGL_URL } from "../../../common/integrations/constants";
import { injectJson } from "../../test-support";
import { createProviderStore } from "./providers";
import { signedInApp } from "./testing";

const TP = "/internal/v8/third-party";
const LIST = `${TP}/profile/integrations`;

const app = signedInApp();

const call = async (method: string, url: string, body?: unknown, who: string | null = "ada") => {
  if (who) return injectJson(app.t, method, url, body, app.cookies[who]);
  const res = await app.t.app.inject({ method: method as "GET", url, headers: { "content-type": "application/json" }, payload: body === undefined ? undefined : JSON.stringify(body) });
  return { status: res.statusCode, json: res.json(), headers: res.headers };
};
const add = (type: unknown, url: unknown, who = "ada") => call("POST", LIST, { type, url }, who);
const listed = async (who = "ada") => (await call("GET", LIST, undefined, who)).json.integrations as { id: number; integration_type: string; url: string; context: string[] }[];

describe("adding a connection", () => {
  it.each([
    ["a Jira site", "jira", "https://team.atlassian.test", 200],
    ["Toggl at its address", "toggl", TOGGL_URL, 200],
    ["Harvest at its address", "harvest", HARVEST_URL, 200],
    ["a Google slot", "gcal", CALENDAR_SLOTS.gcal[1], 200],
    ["an Outlook slot", "mscal", CALENDAR_SLOTS.mscal[2], 200],
    ["the app's own kind", "kub", "https://kub.test", 400],
    ["the feed, outside its enable call", "ical", "https://ical.test", 400],
    ["the proxy, outside its enable call", "ical-proxy", "https://ical.test", 400],
    ["an unknown kind", "zapier", "https://zapier.test", 400],
    ["a plain http address", "jira", "http://team.atlassian.test", 400],
    ["an address that is too long", "jira", `https://team.test/${"a".repeat(2048)}`, 400],
    ["an address with credentials", "jira", "https://me:secret@team.test", 400],
    ["an address with a control character", "jira", "https://team.test/\u202e", 400],
    ["not an address", "jira", "team", 400],
    ["a number for an address", "jira", 7, 400],
    ["Toggl at another address", "toggl", "https://toggl.example.test", 400],
    ["Harvest at another address", "harvest", "https://harvest.example.test", 400],
    ["a calendar at another address", "gcal", "https://calendar.example.test", 400],
    ["a Google slot for Outlook", "mscal", CALENDAR_SLOTS.gcal[0], 400],
  ])("%s answers %s", async (_name, type, url, status) => {
    const answer = await add(type, url);
    expect(answer.status).toBe(status);
    if (status === 200) expect(typeof answer.json.integrationId).toBe("number");
    else expect(answer.json.error.code).toBe("invalidBody");
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it.each([[null], [[]], ["jira"], [{ type: "jira" }]])("a body %j is refused", async (body) => {
    expect((await call("POST", LIST, body)).status).toBe(400);
  });

  it("lists records by id at once, calendar accounts only once authorised, each with an empty context", async () => {
    const jira = (await add("jira", "https://team.atlassian.test")).json.integrationId;
    const google = (await add("gcal", CALENDAR_SLOTS.gcal[0])).json.integrationId;
    const toggl = (await add("toggl", TOGGL_URL)).json.integrationId;
    expect(await listed()).toEqual([
      { id: jira, integration_type: "jira", url: "https://team.atlassian.test", context: [] },
      { id: toggl, integration_type: "toggl", url: TOGGL_URL, context: [] },
    ]);
    app.t.context.db.prepare("UPDATE third_party_integrations SET authorised = 1 WHERE id = ?").run(google);
    expect((await listed()).map((r) => r.id)).toEqual([jira, google, toggl]);
    expect(await listed("bob")).toEqual([]);
  });

  it.each([["toggl", TOGGL_URL], ["harvest", HARVEST_URL]])("a second %s connection goes on with the first record", async (type, url) => {
    const first = (await add(type, url)).json.integrationId;
    expect((await add(type, url)).json.integrationId).toBe(first);
    expect((await listed()).map((r) => r.id)).toEqual([first]);
  });

  it("a calendar slot taken again answers its record; three slots make three accounts", async () => {
    const first = (await add("gcal", CALENDAR_SLOTS.gcal[0])).json.integrationId;
    expect((await add("gcal", CALENDAR_SLOTS.gcal[0])).json.integrationId).toBe(first);
    const others = [(await add("gcal", CALENDAR_SLOTS.gcal[1])).json.integrationId, (await add("gcal", CALENDAR_SLOTS.gcal[2])).json.integrationId];
    expect(new Set([first, ...others]).size).toBe(3);
    // Another user's slot is their own.
    expect((await add("gcal", CALENDAR_SLOTS.gcal[0], "bob")).json.integrationId).not.toBe(first);
  });

  it("refuses anybody not signed in", async () => {
    expect((await call("GET", LIST, undefined, null)).status).toBe(401);
    expect((await call("POST", LIST, { type: "jira", url: "https://a.test" }, null)).status).toBe(401);
  });
});

describe("deleting a connection", () => {
  it.each([
    ["another account's record", "bob", 404],
    ["an id nobody has", "none", 404],
    ["a malformed id", "bad", 404],
    ["the caller's own record", "ada", 200],
  ])("%s answers %s", async (_name, whose, status) => {
    const own = (await add("jira", "https://team.atlassian.test")).json.integrationId;
    const bobs = (await add("jira", "https://bob.atlassian.test", "bob")).json.integrationId;
    const id = { bob: bobs, none: 999_999, bad: "x1", ada: own }[whose];
    expect((await call("DELETE", `${LIST}/${id}`)).status).toBe(status);
    expect((await listed("bob")).map((r) => r.id)).toEqual([bobs]);
    expect((await listed()).map((r) => r.id)).toEqual(whose === "ada" ? [] : [own]);
  });

  it("drops what the record holds and frees its calendar slot", async () => {
    const google = (await add("gcal", CALENDAR_SLOTS.gcal[0])).json.integrationId;
    const providers = createProviderStore(app.t.context.db);
    providers.put(app.ids.ada, "gcal.calendars", String(google), [{ id: "c1" }], google);
    providers.put(app.ids.ada, "toggl.workspaces", "all", [{ id: "w1" }]);
    expect((await call("DELETE", `${LIST}/${google}`)).status).toBe(200);
    expect(providers.get(app.ids.ada, "gcal.calendars", String(google))).toBeUndefined();
    expect(providers.get(app.ids.ada, "toggl.workspaces", "all")).toEqual([{ id: "w1" }]);
    expect((await add("gcal", CALENDAR_SLOTS.gcal[0])).json.integrationId).not.toBe(google);
  });
});

describe("the short-living token", () => {
  it("is 32 random bytes in base64url, kept only as a hash, one per request", async () => {
    const first = await call("GET", "/internal/v8/short-living-token");
    const second = await call("GET", "/internal/v8/short-living-token");
    expect(first.json.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second.json.token).not.toBe(first.json.token);
    expect(first.headers["cache-control"]).toBe("no-store");
    const stored = app.t.context.db.prepare("SELECT token_hash FROM third_party_short_living_tokens").all() as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).not.toContain(first.json.token);
    expect((await call("GET", "/internal/v8/short-living-token", undefined, null)).status).toBe(401);
  });
});
