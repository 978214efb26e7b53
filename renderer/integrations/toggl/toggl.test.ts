// Toggl: its answers, its member of the slice under the busy rule, and the connect and set-up flows over the real store.
import { TOGGL_URL } from "../../../common/integrations/constants";
import { deleteIntegration } from "../integrationActions";
import { integrationsWindow } from "../testing";
import { createTogglIntegration, fetchWorkspaces, getDefaultWorkspace, setDefaultWorkspace, syncProjects } from "./togglActions";
import { parseSyncResponse, parseWorkspaceId, parseWorkspaces } from "./togglFetchFlows";
import { initialTogglState, selectTogglDefaultWorkspace, togglReducer } from "./togglState";

describe("Toggl's answers", () => {
  it.each([
    [parseWorkspaces, { workspaces: [] }, { workspaces: [] }],
    [parseWorkspaces, { workspaces: [{ id: "1", name: "Team", extra: 1 }] }, { workspaces: [{ id: "1", name: "Team", extra: 1 }] }],
    [parseWorkspaces, { workspaces: [{ id: "1", name: "A" }, { id: 2, name: "B" }] }, { parseError: "could not parse workspaces" }],
    [parseWorkspaces, { workspaces: [{ id: "1" }] }, { parseError: "could not parse workspaces" }],
    [parseSyncResponse, { newImported: 0 }, { newImportedCount: 0 }],
    [parseSyncResponse, {}, { parseError: "could not parse sync projects" }],
    [parseWorkspaceId, { metadata: '{"wid":"9"}' }, { workspaceId: "9" }],
    [parseWorkspaceId, { metadata: "{}" }, { parseError: "could not parse workspace id" }],
    [parseWorkspaceId, { metadata: '{"wid":9}' }, { parseError: "could not parse workspace id" }],
    [parseWorkspaceId, { metadata: "null" }, { parseError: "could not parse workspace id" }],
    [parseWorkspaceId, {}, { parseError: "could not parse workspace id" }],
  ])("%o reads %j", (parse, body, expected) => {
    expect(parse(body)).toEqual(expected);
  });

  it("a metadata text that is no JSON says so", () => {
    expect((parseWorkspaceId({ metadata: "x" }) as { parseError: string }).parseError).toMatch(/^invalid json: /);
  });
});

describe("Toggl's member of the slice", () => {
  const busy = { ...initialTogglState, inProgress: true };
  it.each([
    ["a sync request", initialTogglState, syncProjects.request({ integrationId: 1 }), true],
    ["a connect request", initialTogglState, createTogglIntegration.request({ apiKey: "k" }), true],
    ["a workspace fetch request", initialTogglState, fetchWorkspaces.request({ integrationId: 1 }), false],
    ["a sync failure", busy, syncProjects.failure({ perform: { integrationId: 1 }, response: {} }, undefined), false],
    ["a delete of Toggl", initialTogglState, deleteIntegration.request({ type: "toggl", integrationId: 1 }), true],
    ["leaving Online", busy, { type: "INTERNAL_OFFLINE", payload: {} }, false],
  ])("%s", (_name, state, action, expected) => {
    expect(togglReducer(state, action as never).inProgress).toBe(expected);
  });

  it("names the default workspace only when the list has it", () => {
    let state = togglReducer(initialTogglState, fetchWorkspaces.success({ perform: { integrationId: 1 }, response: { workspaces: [{ id: "1", name: "Team" }] } }));
    state = togglReducer(state, getDefaultWorkspace.success({ perform: { integrationId: 1 }, response: { workspaceId: "2" } }));
    const slice = (toggl: typeof state) => ({ weeklyViewIntegrations: { toggl } });
    expect(selectTogglDefaultWorkspace(slice(state))).toBeUndefined();
    state = togglReducer({ ...state, inProgress: true }, setDefaultWorkspace.success({ perform: { integrationId: 1, workspaceId: "1" }, response: {} }));
    expect([selectTogglDefaultWorkspace(slice(state)), state.inProgress]).toEqual(["Team", false]);
  });
});

describe("connecting Toggl", () => {
  const snackbars = (w: Awaited<ReturnType<typeof integrationsWindow>>) => w.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);
  const KEY = "  key as typed ";

  async function connecting() {
    const w = await integrationsWindow({ route: "/settings/integrations/toggl/add" });
    await w.answer(/\/profile\/integrations$/, 200, { integrations: [] }, "GET");
    w.store.dispatch(createTogglIntegration.request({ apiKey: KEY }));
    return w;
  }

  it("adds the record, sends the key as typed, tests it and moves on to the workspace choice", async () => {
    const w = await connecting();
    const add = await w.answer(/\/profile\/integrations$/, 200, { integrationId: 5 }, "POST");
    expect(add.body).toEqual({ type: "toggl", url: TOGGL_URL });
    const basic = await w.answer(/\/auth\/toggl\/auth\/basic\?integrationId=5$/, 200, {}, "POST");
    expect(basic.body).toEqual({ token: KEY });
    const test = await w.answer(/\/auth\/toggl\/auth\/checkAuthPossible$/, 200, {}, "POST");
    expect(test.body).toEqual({ thirdPartyPageUrl: TOGGL_URL });
    await vi.waitFor(() => expect(w.actions.filter((a) => a.type === "NAVIGATE_TO").map((a) => (a.payload as { to: string }).to)).toEqual(["/settings/integrations/toggl/add/complete"]));
    expect(w.state().weeklyViewIntegrations.toggl.inProgress).toBe(false);
  });

  it.each([
    ["the record refused with 404", "add", 404, "Authenticating with Toggl failed. Check the API key"],
    ["the key refused with 404", "basic", 404, "Authenticating with Toggl failed. Check the API key"],
    ["the test refused with 404", "test", 404, "Authenticating with Toggl failed. Check the API key"],
    ["the key failing on the server", "basic", 500, "Setting up Toggl integration failed"],
    ["the test failing on the server", "test", 500, "Setting up Toggl integration failed"],
  ])("fails on %s with its snackbar, keeping a record already added", async (_name, step, status, text) => {
    const w = await connecting();
    const refuse = { error: { message: "refused" } };
    await w.answer(/\/profile\/integrations$/, step === "add" ? status : 200, step === "add" ? refuse : { integrationId: 5 }, "POST");
    if (step !== "add") await w.answer(/\/auth\/toggl\/auth\/basic/, step === "basic" ? status : 200, step === "basic" ? refuse : {}, "POST");
    if (step === "test") await w.answer(/checkAuthPossible$/, status, refuse, "POST");
    await vi.waitFor(() => expect(snackbars(w)).toEqual([text]));
    expect([...w.state().weeklyViewIntegrations.integrations.keys()]).toEqual(step === "add" ? [] : [5]);
    expect(w.state().weeklyViewIntegrations.toggl.inProgress).toBe(false);
  });

  it("a stored default workspace syncs the projects, then shows the overview", async () => {
    const w = await integrationsWindow({ route: "/settings/integrations/toggl/add/complete" });
    w.store.dispatch(setDefaultWorkspace.request({ integrationId: 5, workspaceId: "9" }));
    const put = await w.answer(/\/profile\/toggl\/metadata\?integrationId=5$/, 200, {}, "PUT");
    expect(put.body).toEqual({ metadata: { wid: "9" } });
    const sync = await w.answer(/\/profile\/toggl\/projects\?integrationId=5$/, 200, { newImported: 3 }, "POST");
    expect(sync.body).toBeUndefined();
    await vi.waitFor(() => expect(snackbars(w)).toEqual(["Imported 3 new projects"]));
    expect(w.actions.filter((a) => a.type === "NAVIGATE_TO").map((a) => (a.payload as { to: string }).to)).toEqual(["/settings/integrations/toggl/overview"]);
  });

  it.each([
    ["made while offline", true],
    ["cut off by going offline", false],
  ])("a sync %s frees the page", async (_name, offlineFirst) => {
    const w = await integrationsWindow({ route: "/settings/integrations/toggl/overview" });
    if (offlineFirst) w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    w.store.dispatch(syncProjects.request({ integrationId: 5 }));
    if (!offlineFirst) {
      await vi.waitFor(() => expect(w.find(/\/profile\/toggl\/projects/, "POST")).toHaveLength(1));
      w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    }
    await vi.waitFor(() => expect(w.types()).toContain(syncProjects.failure.type));
    expect(w.state().weeklyViewIntegrations.toggl.inProgress).toBe(false);
  });
});
