// Toggl as the stand-in plays it: the token, the workspace metadata in its text form and the project sync.
import { TOGGL_URL } from "../../../common/integrations/constants";
import { createProviderStore } from "./providers";
import { signedInApp } from "./testing";
import { seedTogglAccount } from "./toggl";

const TP = "/internal/v8/third-party";
const TOKEN = "0123456789abcdef0123456789abcdef";

const app = signedInApp((app) => {
  seedTogglAccount(createProviderStore(app.t.context.db), app.ids.ada!, TOKEN, {
    workspaces: [
      { id: "9", name: "Team", projects: [{ id: "p1", name: "Launch" }, { id: "p2", name: "Support" }] },
      { id: "10", name: "Side", projects: [] },
    ],
  });
});

const { json } = app;
const connection = async (who = "ada") => (await json("POST", `${TP}/profile/integrations`, { type: "toggl", url: TOGGL_URL }, who)).json.integrationId as number;
const check = (who = "ada") => json("POST", `${TP}/auth/toggl/auth/checkAuthPossible`, { thirdPartyPageUrl: TOGGL_URL }, who);

describe("Toggl's token", () => {
  it.each([
    ["an unknown token", "wrong", 404],
    ["an empty token", "", 404],
    ["another user's account's token, for Bob", TOKEN, 404],
    ["the account's token", TOKEN, 200],
  ])("%s answers %s, and the test follows it", async (name, token, status) => {
    const who = name.includes("Bob") ? "bob" : "ada";
    const id = await connection(who);
    expect((await check(who)).status).toBe(404);
    expect((await json("POST", `${TP}/auth/toggl/auth/basic?integrationId=${id}`, { token }, who)).status).toBe(status);
    expect((await check(who)).status).toBe(status);
  });
});

describe("Toggl's workspaces and projects", () => {
  let id: number;
  beforeEach(async () => {
    id = await connection();
    await json("POST", `${TP}/auth/toggl/auth/basic?integrationId=${id}`, { token: TOKEN });
  });

  it("lists the workspaces with text ids, keeps the default one as a JSON text, and imports its projects once", async () => {
    expect((await json("GET", `${TP}/profile/toggl/workspaces?integrationId=${id}`)).json).toEqual({ workspaces: [{ id: "9", name: "Team" }, { id: "10", name: "Side" }] });
    expect((await json("GET", `${TP}/profile/toggl/metadata?integrationId=${id}`)).json).toEqual({ metadata: "{}" });
    expect((await json("POST", `${TP}/profile/toggl/projects?integrationId=${id}`)).status).toBe(400);
    expect((await json("PUT", `${TP}/profile/toggl/metadata?integrationId=${id}`, { metadata: { wid: "11" } })).status).toBe(400);
    expect((await json("PUT", `${TP}/profile/toggl/metadata?integrationId=${id}`, { metadata: { wid: "9" } })).status).toBe(200);
    expect((await json("GET", `${TP}/profile/toggl/metadata?integrationId=${id}`)).json).toEqual({ metadata: '{"wid":"9"}' });
    expect((await json("POST", `${TP}/profile/toggl/projects?integrationId=${id}`)).json).toEqual({ newImported: 2 });
    expect((await json("POST", `${TP}/profile/toggl/projects?integrationId=${id}`)).json).toEqual({ newImported: 0 });
    const activities = (await json("GET", "/internal/v8/time-tracking/activities")).json.activities as { name: string; integration: string }[];
    expect(activities.filter((a) => a.integration === "toggl").map((a) => a.name)).toEqual(["Launch", "Support"]);
  });

  it("answers another user's connection as not found", async () => {
    expect((await json("GET", `${TP}/profile/toggl/workspaces?integrationId=${id}`, undefined, "bob")).status).toBe(404);
  });
});
