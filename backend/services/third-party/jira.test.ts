// Jira as the stand-in plays it: stable keys, the connection test, webhooks and projects only after the consent,
// imports of the site's own projects, once each, and another user's record out of reach.
import { JIRA_SITES, seedJiraSite } from "./jira";
import { createProviderStore } from "./providers";
import { signedInApp } from "./testing";

const TP = "/internal/v8/third-party";
const TT = "/internal/v8/time-tracking";
const SITE = "https://team.atlassian.test";
const projects = [
  { id: "1", key: "WEB", name: "Website" },
  { id: "2", key: "APP", name: "App" },
];

const app = signedInApp((app) => {
  seedJiraSite(createProviderStore(app.t.context.db), app.ids.ada!, SITE, { projects });
});

const { json } = app;
const authorise = (id: number) => app.t.context.db.prepare("UPDATE third_party_integrations SET authorised = 1 WHERE id = ?").run(id);
const added = async (who = "ada", url = SITE) => (await json("POST", `${TP}/profile/integrations`, { type: "jira", url }, who)).json.integrationId as number;
const jiraActivities = async () => ((await json("GET", `${TT}/activities`)).json.activities as { name: string; integration: string }[]).filter((a) => a.integration === "jira");

describe("Jira's keys", () => {
  it("are made once per user and answered without caching", async () => {
    const first = await json("GET", `${TP}/profile/jira/keys`);
    expect(first.status).toBe(200);
    expect(first.headers["cache-control"]).toBe("no-store");
    expect(first.json.publicKey).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    expect(typeof first.json.consumerKey).toBe("string");
    expect((await json("GET", `${TP}/profile/jira/keys`)).json).toEqual(first.json);
    expect((await json("GET", `${TP}/profile/jira/keys`, undefined, "bob")).json.consumerKey).not.toBe(first.json.consumerKey);
  });
});

describe("the connection test", () => {
  it.each([
    ["the seeded site", SITE, 200],
    ["the seeded site with a closing slash", `${SITE}/`, 200],
    ["a site nobody seeded", "https://other.atlassian.test", 400],
    ["the seeded site over http", "http://team.atlassian.test", 400],
    ["no address", undefined, 400],
  ])("%s answers %i", async (_name, url, status) => {
    const answer = await json("POST", `${TP}/auth/jira/auth/checkAuthPossible`, { thirdPartyPageUrl: url });
    expect(answer.status).toBe(status);
    if (status === 400) expect(typeof answer.json.error.message).toBe("string");
  });

  it("knows only the caller's sites", async () => {
    expect((await json("POST", `${TP}/auth/jira/auth/checkAuthPossible`, { thirdPartyPageUrl: SITE }, "bob")).status).toBe(400);
  });
});

describe("a Jira connection", () => {
  it("answers webhooks and projects only after the consent; four hooks, stable, on the public address", async () => {
    const id = await added();
    expect((await json("PUT", `${TP}/profile/jira/metadata?integrationId=${id}`, { metadata: {} })).status).toBe(200);
    for (const path of ["webhooks", "projects"]) expect((await json("GET", `${TP}/profile/jira/${path}?integrationId=${id}`)).status).toBe(403);
    authorise(id);
    const hooks = (await json("GET", `${TP}/profile/jira/webhooks?integrationId=${id}`)).json.webhooks as string[];
    expect(hooks.map((hook) => hook.split("/").at(-1))).toEqual(["worklog-created", "worklog-deleted", "project-created", "project-deleted"]);
    expect(new Set(hooks.map((hook) => new URL(hook).origin)).size).toBe(1);
    expect((await json("GET", `${TP}/profile/jira/webhooks?integrationId=${id}`)).json.webhooks).toEqual(hooks);
    expect((await json("GET", `${TP}/profile/jira/projects?integrationId=${id}`)).json.projects).toEqual(projects.map((p) => ({ ...p, alreadyImported: false })));
  });

  it("imports each listed project of the site once, as a Jira activity", async () => {
    const id = await added();
    authorise(id);
    const url = `${TP}/profile/jira/projects?integrationId=${id}`;
    const first = await json("POST", url, { projects: [{ ...projects[0], alreadyImported: false }, projects[0], { id: "99", key: "X", name: "Not there" }] });
    expect(first.json).toEqual({ newImported: 1 });
    expect((await json("POST", url, { projects: [{ ...projects[0], alreadyImported: true }, projects[1]] })).json).toEqual({ newImported: 1 });
    expect(((await json("GET", url)).json.projects as { alreadyImported: boolean }[]).map((p) => p.alreadyImported)).toEqual([true, true]);
    expect((await jiraActivities()).map((a) => a.name)).toEqual(["Website", "App"]);
    expect((await json("POST", url, { projects: "all" })).status).toBe(400);
  });

  it.each([
    ["GET", "webhooks", undefined],
    ["GET", "projects", undefined],
    ["POST", "projects", { projects: [projects[0]] }],
    ["PUT", "metadata", { metadata: {} }],
  ])("%s %s of another user's record is 404", async (method, path, body) => {
    const bobs = await added("bob");
    authorise(bobs);
    expect((await json(method, `${TP}/profile/jira/${path}?integrationId=${bobs}`, body)).status).toBe(404);
    expect(await jiraActivities()).toEqual([]);
  });

  it("keeps sites in the store's section, by address without the closing slash", () => {
    expect(createProviderStore(app.t.context.db).list(app.ids.ada!, JIRA_SITES).map((entry) => entry.key)).toEqual([SITE]);
  });
});
