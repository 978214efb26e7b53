// Harvest as the stand-in plays it: tasks only after the consent, imports of the account's own tasks, once each, and
// the refusals of the activity service for Harvest activities.
import { HARVEST_URL } from "../../../common/integrations/constants";
import { HARVEST_ACCOUNT, type HarvestAccountTask } from "./harvest";
import { createProviderStore } from "./providers";
import { signedInApp } from "./testing";

const TP = "/internal/v8/third-party";
const TT = "/internal/v8/time-tracking";

const tasks: HarvestAccountTask[] = [
  { taskId: 11, taskName: "Design", projectId: 1, projectName: "Website", clientId: 100, clientName: "Acme" },
  { taskId: 12, taskName: "Build", projectId: 1, projectName: "Website", clientId: 100, clientName: "Acme" },
];
const app = signedInApp((app) => {
  createProviderStore(app.t.context.db).put(app.ids.ada!, HARVEST_ACCOUNT.section, HARVEST_ACCOUNT.key, { tasks });
});

const { json } = app;
const authorise = (id: number) => app.t.context.db.prepare("UPDATE third_party_integrations SET authorised = 1 WHERE id = ?").run(id);
const connected = async (who = "ada") => {
  const id = (await json("POST", `${TP}/profile/integrations`, { type: "harvest", url: HARVEST_URL }, who)).json.integrationId as number;
  authorise(id);
  return id;
};

describe("Harvest's tasks", () => {
  it("are refused before the consent and listed after it, each marked once imported", async () => {
    const id = (await json("POST", `${TP}/profile/integrations`, { type: "harvest", url: HARVEST_URL })).json.integrationId as number;
    expect((await json("GET", `${TP}/profile/harvest/tasks?integrationId=${id}`)).status).toBe(403);
    authorise(id);
    const listed = await json("GET", `${TP}/profile/harvest/tasks?integrationId=${id}`);
    expect(listed.json.tasks).toEqual(tasks.map((task) => ({ ...task, alreadyImported: false })));

    const first = await json("POST", `${TP}/profile/harvest/tasks?integrationId=${id}`, { tasks: [{ ...tasks[0], alreadyImported: false }, { ...tasks[0] }] });
    expect(first.json).toEqual({ newImported: 1 });
    expect((await json("POST", `${TP}/profile/harvest/tasks?integrationId=${id}`, { tasks: [tasks[0]] })).json).toEqual({ newImported: 0 });
    expect(((await json("GET", `${TP}/profile/harvest/tasks?integrationId=${id}`)).json.tasks as { alreadyImported: boolean }[]).map((task) => task.alreadyImported)).toEqual([true, false]);

    const activities = (await json("GET", `${TT}/activities`)).json.activities as { name: string; integration: string }[];
    expect(activities.filter((a) => a.integration === "harvest").map((a) => a.name)).toEqual(["Acme | Website | Design"]);
  });

  it.each([
    ["a task of no account of the user", { tasks: [{ ...tasks[0], taskId: 99 }] }, 400],
    ["no list", { tasks: "all" }, 400],
    ["another user's connection", { tasks: [tasks[0]] }, 404],
  ])("an import of %s is refused", async (_name, body, status) => {
    const own = await connected();
    const bobs = await connected("bob");
    const id = status === 404 ? bobs : own;
    expect((await json("POST", `${TP}/profile/harvest/tasks?integrationId=${id}`, body)).status).toBe(status);
    expect(((await json("GET", `${TT}/activities`)).json.activities as { integration: string }[]).filter((a) => a.integration === "harvest")).toEqual([]);
  });
});

describe("Harvest activities in the activity service", () => {
  it("cannot be made or renamed from the app, but can be archived", async () => {
    const id = await connected();
    await json("POST", `${TP}/profile/harvest/tasks?integrationId=${id}`, { tasks: [tasks[1]] });
    const activity = ((await json("GET", `${TT}/activities`)).json.activities as { id: string; folderId: string; integration: string; color: string }[]).find((a) => a.integration === "harvest")!;

    const made = await json("POST", `${TT}/activities`, { name: "Mine", color: "#123456", integration: "harvest", folderId: activity.folderId });
    expect([made.status, made.json.error.message]).toEqual([500, "It is not possible to create harvest tasks from Vantrell"]);
    for (const change of [{ name: "Renamed" }, { color: "#000000" }]) {
      const edited = await json("PATCH", `${TT}/activities/${activity.id}`, change);
      expect([edited.status, edited.json.error.message]).toEqual([500, "It is not possible to update harvest tasks from Vantrell"]);
    }
    expect((await json("PATCH", `${TT}/activities/${activity.id}`, { excludedFromWorkHours: true })).status).toBe(200);
    expect((await json("DELETE", `${TT}/activities/${activity.id}`)).status).toBe(200);
  });
});
