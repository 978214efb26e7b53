// Harvest: its answers, the projects and check items made of its tasks, its busy flag, and the connection through the
// browser over the real store, with the navigations of the returning link played by the test.
import { HARVEST_URL } from "../../../common/integrations/constants";
import { isHarvestIntegrationActivityAddError, makeServerError } from "../../api/results";
import { NAVIGATE_TO_BROWSER, navigateTo } from "../../frame/navigation/actions";
import { deleteIntegration } from "../integrationActions";
import { integrationsWindow } from "../testing";
import { createHarvestIntegration, fetchTasks, importTasks, type HarvestTask } from "./harvestActions";
import { isTask, parseHarvestImportResponse, parseHarvestToken, parseTasks } from "./harvestFetchFlows";
import { harvestOAuthUrl } from "./harvestFlow";
import { harvestReducer, initialHarvestState, projectsOfTasks, taskToItem } from "./harvestState";

const task = (taskId: number, projectId: number, changes: Partial<HarvestTask> = {}): HarvestTask => ({
  taskId,
  taskName: `Task ${taskId}`,
  projectId,
  projectName: `Project ${projectId}`,
  clientId: 1,
  clientName: "Acme",
  alreadyImported: false,
  ...changes,
});

describe("Harvest's answers", () => {
  it.each([
    ["an empty list", { tasks: [] }, { tasks: [] }],
    ["well-formed tasks, further members kept", { tasks: [{ ...task(1, 2), note: "x" }] }, { tasks: [{ ...task(1, 2), note: "x" }] }],
    ["a task with a text taskId refuses the whole list", { tasks: [task(1, 2), { ...task(2, 2), taskId: "2" }] }, { parseError: "parsing tasks failed" }],
    ["a task without alreadyImported refuses it too", { tasks: [{ ...task(1, 2), alreadyImported: undefined }] }, { parseError: "parsing tasks failed" }],
    ["no list", {}, { parseError: "parsing tasks failed" }],
  ])("the task list: %s", (_name, body, expected) => {
    expect(parseTasks(body)).toEqual(expected);
  });

  it.each([
    [parseHarvestToken, { token: "abc" }, { token: "abc" }],
    [parseHarvestToken, { token: 1 }, { parseError: "parsing token failed" }],
    [parseHarvestImportResponse, { newImported: 2 }, { newImportedCount: 2 }],
    [parseHarvestImportResponse, { newImported: "2" }, { parseError: "parsing import response failed" }],
  ])("%o reads %j", (parse, body, expected) => {
    expect(parse(body)).toEqual(expected);
  });

  it.each([
    [500, "It is not possible to create harvest tasks from Vantrell", true],
    [500, "Bad: It is not possible to update harvest tasks from Vantrell.", true],
    [400, "It is not possible to update harvest tasks from Vantrell", false],
    [500, "Something else", false],
  ])("a server error %i %j is a Harvest activity error: %s", (status, text, expected) => {
    expect(isHarvestIntegrationActivityAddError(makeServerError({ message: text, status }))).toBe(expected);
  });

  it("isTask wants every member in its type", () => {
    expect([isTask(task(1, 2)), isTask({ ...task(1, 2), clientName: 3 }), isTask(null)]).toEqual([true, false, false]);
  });
});

describe("projects and check items of the tasks", () => {
  it("gives one project per id, named and ordered by its first task", () => {
    const tasks = [task(1, 7, { projectName: "Seven" }), task(2, 3), task(3, 7, { projectName: "Renamed" })];
    expect(projectsOfTasks(tasks)).toEqual([
      { id: 7, name: "Seven" },
      { id: 3, name: "Project 3" },
    ]);
  });

  it.each([
    [false, false],
    [true, true],
  ])("a task imported %s stands checked and disabled %s", (imported, marked) => {
    const item = taskToItem(task(4, 5, { clientId: 6, alreadyImported: imported }));
    expect(item).toMatchObject({ id: "6|5|4", label: "Acme | Project 5 | Task 4", checked: marked, disabled: marked, taskId: 4 });
  });
});

describe("Harvest's busy flag", () => {
  const busy = { ...initialHarvestState, inProgress: true };
  it.each([
    ["a task fetch", initialHarvestState, fetchTasks.request({ integrationId: 1 }), true],
    ["a connect attempt", initialHarvestState, createHarvestIntegration.request({}), true],
    ["an import failure", busy, importTasks.failure({ perform: { integrationId: 1, tasks: [] }, response: {} }), false],
    ["a delete of Harvest", initialHarvestState, deleteIntegration.request({ type: "harvest", integrationId: 1 }), true],
    ["a delete of Toggl", initialHarvestState, deleteIntegration.request({ type: "toggl", integrationId: 1 }), false],
    ["leaving Online", busy, { type: "INTERNAL_OFFLINE", payload: {} }, false],
  ])("%s", (_name, state, action, expected) => {
    expect(harvestReducer(state, action as never).inProgress).toBe(expected);
  });

  it("a fetched list replaces the tasks; a failed fetch keeps them", () => {
    const fetched = harvestReducer(busy, fetchTasks.success({ perform: { integrationId: 1 }, response: { tasks: [task(1, 2)] } }));
    expect(fetched).toEqual({ tasks: [task(1, 2)], inProgress: false });
    expect(harvestReducer({ ...fetched, inProgress: true }, fetchTasks.failure({ perform: { integrationId: 1 }, response: {} })).tasks).toEqual([task(1, 2)]);
  });
});

describe("connecting Harvest", () => {
  const TOKEN = "tok-_en";
  const snackbars = (w: Awaited<ReturnType<typeof integrationsWindow>>) =>
    w.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);

  async function connecting() {
    const w = await integrationsWindow({ route: "/settings/integrations/harvest/add" });
    await w.answer(/\/profile\/integrations$/, 200, { integrations: [] }, "GET");
    w.store.dispatch(createHarvestIntegration.request({}));
    return w;
  }

  it("builds the consent address from the route, values encoded and the token as it is", () => {
    const address = new URL(harvestOAuthUrl("vantrell://#/settings/integrations/harvest/add", TOKEN));
    expect(address.pathname).toBe("/internal/v8/third-party/auth/harvest/oauth2/initialize");
    expect(address.search).toBe(
      `?thirdPartyPageUrl=${encodeURIComponent(HARVEST_URL)}` +
        `&linkBackUrl=${encodeURIComponent("vantrell://#/settings/integrations/harvest/add/projects")}` +
        `&errorLinkBackUrl=${encodeURIComponent("vantrell://#/settings/integrations/harvest/add?error=true")}&auth=${TOKEN}`,
    );
  });

  it("succeeds when the browser returns on its success link", async () => {
    const w = await connecting();
    await w.answer(/\/profile\/integrations$/, 200, { integrationId: 12 }, "POST");
    await w.answer(/\/short-living-token$/, 200, { token: TOKEN }, "GET");
    await vi.waitFor(() => expect(w.types()).toContain(NAVIGATE_TO_BROWSER));
    const start = (w.actions.find((a) => a.type === NAVIGATE_TO_BROWSER)!.payload as { url: string }).url;
    const link = new URL(start).searchParams.get("linkBackUrl")!;
    w.store.dispatch(navigateTo({ to: link.slice("vantrell://#".length) }));
    await vi.waitFor(() => expect(w.types()).toContain(createHarvestIntegration.success.type));
    expect(w.state().weeklyViewIntegrations.harvest.inProgress).toBe(false);
  });

  it.each([
    ["the add refused", 404, "add"],
    ["the add failing on the server", 500, "add"],
    ["the token refused", 404, "token"],
    ["a move inside the app before the browser returns", 0, "move"],
  ])("fails on %s with its snackbar, keeping a record already added", async (_name, status, step) => {
    const w = await connecting();
    if (step === "add") {
      await w.answer(/\/profile\/integrations$/, status, { error: { message: "refused" } }, "POST");
    } else {
      await w.answer(/\/profile\/integrations$/, 200, { integrationId: 12 }, "POST");
      if (step === "token") await w.answer(/\/short-living-token$/, status, { error: { message: "refused" } }, "GET");
      else {
        await w.answer(/\/short-living-token$/, 200, { token: TOKEN }, "GET");
        await vi.waitFor(() => expect(w.types()).toContain(NAVIGATE_TO_BROWSER));
        w.store.dispatch(navigateTo({ to: "/weekly_view" }));
      }
    }
    await vi.waitFor(() => expect(snackbars(w)).toEqual(["Authentication with Harvest failed"]));
    const failure = w.actions.find((a) => a.type === createHarvestIntegration.failure.type)!;
    if (step === "move") expect((failure.payload as { response: unknown }).response).toEqual({ clientError: "unknown harvest error" });
    expect([...w.state().weeklyViewIntegrations.integrations.keys()]).toEqual(step === "add" ? [] : [12]);
    expect(w.state().weeklyViewIntegrations.harvest.inProgress).toBe(false);
  });

  it.each([
    ["made while offline", true],
    ["cut off by going offline", false],
  ])("an import %s frees the page", async (_name, offlineFirst) => {
    const w = await integrationsWindow({ route: "/settings/integrations/harvest/add/projects" });
    if (offlineFirst) w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    w.store.dispatch(importTasks.request({ integrationId: 3, tasks: [] }));
    if (!offlineFirst) {
      await vi.waitFor(() => expect(w.find(/\/profile\/harvest\/tasks/, "POST")).toHaveLength(1));
      w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    }
    await vi.waitFor(() => expect(w.types()).toContain(importTasks.failure.type));
    expect(w.state().weeklyViewIntegrations.harvest.inProgress).toBe(false);
  });

  it("an import says how many tasks are new and moves to the overview", async () => {
    const w = await integrationsWindow({ route: "/settings/integrations/harvest/add/projects" });
    w.store.dispatch(importTasks.request({ integrationId: 3, tasks: [] }));
    const sent = await w.answer(/\/profile\/harvest\/tasks\?integrationId=3$/, 200, { newImported: 0 }, "POST");
    expect(sent.body).toEqual({ tasks: [] });
    await vi.waitFor(() => expect(snackbars(w)).toEqual(["Imported 0 new tasks"]));
    expect(w.actions.filter((a) => a.type === "NAVIGATE_TO").map((a) => (a.payload as { to: string }).to)).toEqual(["/settings/integrations/harvest/overview"]);
  });
});
