// Jira's answers, site address and state, and the connect and import flows over the real store.
import { NAVIGATE_TO, NAVIGATE_TO_BROWSER, navigateTo } from "../../frame/navigation/actions";
import type { Action } from "../../model/actions";
import { deleteIntegration } from "../integrationActions";
import { integrationsWindow } from "../testing";
import { createJiraIntegration, fetchKeys, fetchProjects, fetchWebhooks, importProjects, testJiraAuth, type JiraProject } from "./jiraActions";
import { jiraOAuthUrl, normaliseJiraUrl, parseImportResponse, parseKeys, parseProjects, parseToken, parseWebhooks } from "./jiraFetchFlows";
import { initialJiraState, jiraReducer, type JiraState } from "./jiraState";

const project = (id: string, alreadyImported = false): JiraProject => ({ id, key: `K${id}`, name: `Project ${id}`, alreadyImported });

describe("the site address", () => {
  it.each([
    ["  http://x.test ", "https://x.test"],
    ["https://x.test", "https://x.test"],
    ["x.test/http:/http:", "x.test/https:/http:"],
    ["\thttp://http:x.test\n", "https://http:x.test"],
    ["", ""],
  ])("%j becomes %j", (typed, stored) => {
    expect(normaliseJiraUrl(typed)).toBe(stored);
  });
});

describe("Jira's answers", () => {
  it.each([
    ["token", parseToken, { token: "abc" }, { token: "abc" }],
    ["token", parseToken, { token: 1 }, { parseError: "parsing token failed: token: expected string, got number" }],
    ["keys", parseKeys, { publicKey: "p", consumerKey: "c", other: 1 }, { publicKey: "p", consumerKey: "c" }],
    ["keys", parseKeys, { publicKey: "p" }, { parseError: "parsing keys failed: consumerKey: expected string, got undefined" }],
    ["webhooks, fewer than four", parseWebhooks, { webhooks: ["a", "b"] }, { webhooks: ["a", "b"] }],
    ["webhooks, one not text", parseWebhooks, { webhooks: ["a", 2] }, { parseError: "parsing webhooks failed: webhooks: array item 1: expected string, got number" }],
    ["projects", parseProjects, { projects: [{ ...project("1"), extra: true }] }, { projects: [project("1")] }],
    [
      "projects, one without key",
      parseProjects,
      { projects: [project("1"), { id: "2", name: "n", alreadyImported: false }] },
      { parseError: "parsing projects failed: projects: array item 1: key: expected string, got undefined" },
    ],
    ["projects, no list", parseProjects, null, { parseError: "parsing projects failed: expected object, got null" }],
    ["import", parseImportResponse, { newImported: 0 }, { newImportedCount: 0 }],
    ["import", parseImportResponse, { newImported: "2" }, { parseError: "parsing import response failed: newImported: expected number, got string" }],
  ])("%s: %j", (_name, parse, body, expected) => {
    expect((parse as (b: unknown) => unknown)(body)).toEqual(expected);
  });

  it("builds the start address: the three addresses encoded, in order, the token as it is", () => {
    const url = new URL(jiraOAuthUrl("vantrell://#/settings/integrations/jira/add", "https://x.test/a b", "T-_1"));
    expect(url.pathname).toBe("/internal/v8/third-party/auth/jira/auth/initialize");
    expect([...url.searchParams.entries()]).toEqual([
      ["thirdPartyPageUrl", "https://x.test/a b"],
      ["linkBackUrl", "vantrell://#/settings/integrations/jira/add/webhooks"],
      ["errorLinkBackUrl", "vantrell://#/settings/integrations/jira/add?error=true"],
      ["auth", "T-_1"],
    ]);
    expect(url.search).toContain("linkBackUrl=vantrell%3A%2F%2F%23%2Fsettings");
  });
});

describe("Jira's state", () => {
  const busy: JiraState = { ...initialJiraState, inProgress: true };
  const tested: JiraState = { ...initialJiraState, authenticated: true };
  const jira = { type: "jira" as const, integrationId: 3 };
  it.each<[string, JiraState, Action, Partial<JiraState>]>([
    ["a test makes it busy", initialJiraState, testJiraAuth.request({ integrationUrl: "https://x.test" }), { inProgress: true }],
    ["a passed test", busy, testJiraAuth.success({ perform: { integrationUrl: "u" }, response: {} }, undefined), { inProgress: false, authenticated: true }],
    ["a failed test", { ...tested, inProgress: true }, testJiraAuth.failure({ perform: { integrationUrl: "u" }, response: {} }, undefined), { inProgress: false, authenticated: false }],
    ["keys", busy, fetchKeys.success({ perform: {}, response: { publicKey: "p", consumerKey: "c" } }), { inProgress: false, publicKey: "p", consumerKey: "c" }],
    ["webhooks", busy, fetchWebhooks.success({ perform: { integrationId: 3 }, response: { webhooks: ["a"] } }), { inProgress: false, webhooks: ["a"] }],
    ["projects", busy, fetchProjects.success({ perform: { integrationId: 3 }, response: { projects: [project("1")] } }), { inProgress: false, projects: [project("1")] }],
    ["a failed fetch keeps the fields", { ...busy, webhooks: ["a"] }, fetchWebhooks.failure({ perform: { integrationId: 3 }, response: {} }), { inProgress: false, webhooks: ["a"] }],
    ["an import", initialJiraState, importProjects.request({ integrationId: 3, projects: [] }), { inProgress: true }],
    ["a connect ends", busy, createJiraIntegration.failure({ perform: { integrationUrl: "u" }, response: {} }), { inProgress: false }],
    ["a Jira delete", initialJiraState, deleteIntegration.request(jira), { inProgress: true }],
    ["another kind's delete", initialJiraState, deleteIntegration.request({ type: "ical", integrationId: 1 }), {}],
    ["the Jira delete's outcome", busy, deleteIntegration.failure({ perform: jira, response: {} }, undefined), { inProgress: false }],
    ["leaving Online", { ...tested, inProgress: true }, { type: "INTERNAL_OFFLINE", payload: {} }, { inProgress: false, authenticated: true }],
  ])("%s", (_name, state, action, changes) => {
    expect(jiraReducer(state, action)).toEqual({ ...state, ...changes });
  });
});

const TOKEN = "Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0Ab-_9z0A";
const SITE = "https://x.test";
type Window = Awaited<ReturnType<typeof integrationsWindow>>;

async function jiraWindow(route = "/settings/integrations/jira/add") {
  const w = await integrationsWindow({ route });
  await w.answer(/\/profile\/integrations$/, 200, { integrations: [] }, "GET");
  return w;
}
const snackbars = (w: Window) => w.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);
const outcome = (w: Window) => w.types().filter((type) => type === createJiraIntegration.success.type || type === createJiraIntegration.failure.type);

describe("connecting a Jira site", () => {
  async function toBrowser(w: Window) {
    w.store.dispatch(createJiraIntegration.request({ integrationUrl: SITE }));
    const add = await w.answer(/\/profile\/integrations$/, 200, { integrationId: 7 }, "POST");
    expect(add.body).toEqual({ type: "jira", url: SITE });
    const meta = await w.answer(/\/profile\/jira\/metadata\?integrationId=7$/, 200, {}, "PUT");
    expect(meta.body).toEqual({ metadata: {} });
    await w.answer(/\/internal\/v8\/short-living-token$/, 200, { token: TOKEN }, "GET");
    let start = "";
    await vi.waitFor(() => {
      start = (w.actions.find((a) => a.type === NAVIGATE_TO_BROWSER)?.payload as { url: string } | undefined)?.url ?? "";
      expect(start).not.toBe("");
    });
    const query = new URL(start).searchParams;
    return { start, query, success: query.get("linkBackUrl")!.replace("vantrell://#", "") };
  }

  it("opens the browser with links back to the set-up page and succeeds on the webhooks route", async () => {
    const w = await jiraWindow();
    const { query, success } = await toBrowser(w);
    expect(query.get("thirdPartyPageUrl")).toBe(SITE);
    expect(success).toMatch(/^\/settings\/integrations\/jira\/add\/webhooks\?state=[0-9a-f]{32}$/);
    expect(query.get("errorLinkBackUrl")).toBe("vantrell://#/settings/integrations/jira/add?error=true");
    expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(true);
    w.store.dispatch(navigateTo({ to: success }));
    await vi.waitFor(() => expect(outcome(w)).toEqual([createJiraIntegration.success.type]));
    expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(false);
    expect(w.state().weeklyViewIntegrations.integrations.get(7)).toEqual({ id: 7, type: "jira", url: SITE });
  });

  it.each([
    ["a return without the nonce", "/settings/integrations/jira/add/webhooks"],
    ["the error link", "/settings/integrations/jira/add?error=true"],
    ["a move inside the app during the wait", "/settings/integrations"],
  ])("fails on %s, keeping the record", async (_name, target) => {
    const w = await jiraWindow();
    await toBrowser(w);
    w.store.dispatch(navigateTo({ to: target }));
    await vi.waitFor(() => expect(outcome(w)).toEqual([createJiraIntegration.failure.type]));
    const failure = w.actions.find((a) => a.type === createJiraIntegration.failure.type)!;
    expect((failure.payload as { response: unknown }).response).toEqual({ clientError: "unknown jira error" });
    expect(snackbars(w)).toContain("Authentication with Jira failed");
    expect(w.state().weeklyViewIntegrations.integrations.get(7)?.type).toBe("jira");
  });

  it.each([
    ["the add", 0],
    ["the metadata", 1],
    ["the token", 2],
  ])("fails when %s step is refused, without opening the browser", async (_name, failing) => {
    const w = await jiraWindow();
    w.store.dispatch(createJiraIntegration.request({ integrationUrl: SITE }));
    const steps: [RegExp, string, unknown][] = [
      [/\/profile\/integrations$/, "POST", { integrationId: 7 }],
      [/\/profile\/jira\/metadata\?integrationId=7$/, "PUT", {}],
      [/\/internal\/v8\/short-living-token$/, "GET", { token: TOKEN }],
    ];
    for (const [index, [pattern, method, body]] of steps.entries()) {
      if (index < failing) await w.answer(pattern, 200, body, method);
      // A 400 is not retried: the step fails with the server's error.
      else if (index === failing) await w.answer(pattern, 400, { error: { message: "refused" } }, method);
    }
    await vi.waitFor(() => expect(outcome(w)).toEqual([createJiraIntegration.failure.type]));
    expect(w.types()).not.toContain(NAVIGATE_TO_BROWSER);
    expect(snackbars(w)).toEqual(["Authentication with Jira failed"]);
    expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(false);
    // Kept: a record added before the failing step stays.
    expect(w.state().weeklyViewIntegrations.integrations.has(7)).toBe(failing > 0);
  });
});

describe("testing and importing", () => {
  it.each([
    [200, []],
    [400, ["Testing Authentication failed: Please ensure Jira has been configured for the DOVRA integration"]],
  ])("a test answered %i", async (status, shown) => {
    const w = await jiraWindow();
    w.store.dispatch(testJiraAuth.request({ integrationUrl: SITE }));
    const request = await w.answer(/\/auth\/jira\/auth\/checkAuthPossible$/, status, status === 200 ? {} : { error: { message: "no" } }, "POST");
    expect(request.body).toEqual({ thirdPartyPageUrl: SITE });
    await vi.waitFor(() => expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(false));
    expect(w.state().weeklyViewIntegrations.jira.authenticated).toBe(status === 200);
    expect(snackbars(w)).toEqual(shown);
  });

  it.each([0, 2])("an import answered with %i new tasks says so and moves to the overview", async (newImported) => {
    const w = await jiraWindow("/settings/integrations/jira/add/projects");
    w.store.dispatch(importProjects.request({ integrationId: 7, projects: [{ ...project("1", true), extra: 1 } as JiraProject, project("2")] }));
    const request = await w.answer(/\/profile\/jira\/projects\?integrationId=7$/, 200, { newImported }, "POST");
    expect(request.body).toEqual({ projects: [project("1", true), project("2")] });
    await vi.waitFor(() => expect(snackbars(w)).toEqual([`Imported ${newImported} new tasks`]));
    await vi.waitFor(() =>
      expect(w.actions.filter((a) => a.type === NAVIGATE_TO).map((a) => (a.payload as { to: unknown }).to)).toEqual(["/settings/integrations/jira/overview"]),
    );
  });

  it("a refused import says so and stays", async () => {
    const w = await jiraWindow("/settings/integrations/jira/add/projects");
    w.store.dispatch(importProjects.request({ integrationId: 7, projects: [project("1")] }));
    await w.answer(/\/profile\/jira\/projects\?integrationId=7$/, 400, { error: { message: "no" } }, "POST");
    await vi.waitFor(() => expect(snackbars(w)).toEqual(["Importing Jira tasks failed"]));
    expect(w.types()).not.toContain(NAVIGATE_TO);
    expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(false);
  });

  it.each([
    ["made while offline", true],
    ["cut off by going offline", false],
  ])("an import %s fails and frees the page", async (_name, offlineFirst) => {
    const w = await jiraWindow("/settings/integrations/jira/add/projects");
    if (offlineFirst) w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    w.store.dispatch(importProjects.request({ integrationId: 7, projects: [project("1")] }));
    if (!offlineFirst) {
      await vi.waitFor(() => expect(w.find(/\/profile\/jira\/projects/, "POST")).toHaveLength(1));
      expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(true);
      w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    }
    await vi.waitFor(() => expect(w.types()).toContain(importProjects.failure.type));
    expect(w.state().weeklyViewIntegrations.jira.inProgress).toBe(false);
    if (offlineFirst) expect(w.find(/\/profile\/jira\/projects/)).toEqual([]);
  });
});
