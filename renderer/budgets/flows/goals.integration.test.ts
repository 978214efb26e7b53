import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, silenceLogger, signedInSeed, type WindowModules } from "../../api/testing";
// The budget flows with the real request runner and event-service client against the real stand-in goals service.
import { select, take } from "redux-saga/effects";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../../app/events/eventService");
  onlyOnline: typeof import("../../frame/onlyOnline");
  onlineState: typeof import("../../api/onlineState");
  flows: typeof import("./goalsFlows");
  actions: typeof import("../state/goalsActions");
  groups: typeof import("../state/goalsGroups");
  selectors: typeof import("../state/selectors");
  diem: typeof import("../../../common/diem");
};

let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
const password = "correct horse battery";
const GOALS = "/internal/v8/goals";

beforeAll(async () => {
  standIn = await startTestBackend("dovra-goals-int-");
  ({ backend } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../../app/events/eventService"),
    onlyOnline: await import("../../frame/onlyOnline"),
    onlineState: await import("../../api/onlineState"),
    flows: await import("./goalsFlows"),
    actions: await import("../state/goalsActions"),
    groups: await import("../state/goalsGroups"),
    selectors: await import("../state/selectors"),
    diem: await import("../../../common/diem"),
  };
  await silenceLogger();
});

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  await standIn.request("DELETE", "/__faults");
});

let accounts = 0;
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

const iso = (ms: number) => new Date(ms).toISOString().slice(0, -1);
const DAY = 86_400_000;
/** A body as the client writes it, over the given activity. */
const wireBody = (activityId: number, fields: Record<string, unknown> = {}) => ({
  goalText: "Budget",
  type: "Budget",
  rule: { type: { name: "up_to", value: ["PT10H"] }, rules: { orRule: [{ dataRule: { type: "activity", id: String(activityId) } }] } },
  cronExpr: "@monthly",
  startDate: iso(Date.now() - 40 * DAY),
  endDate: null,
  timezone: "UTC+00:00",
  visibility: "Me",
  personal: false,
  ...fields,
});

interface Logged {
  type: string;
  payload?: any;
  loaded: boolean;
}

async function signedInWindow() {
  const email = `goals${(accounts += 1)}@dovra.test`;
  const { id } = await backend.createUser({ email, password });
  const folder = backend.createFolder(id, { name: "Launch" });
  const activity = backend.createActivity(id, { name: "Design", folderId: folder.id }).id;
  const cookie = await standIn.signIn({ email, password });
  const requests: string[] = [];
  const sessionFetch = standIn.sessionFetch(cookie);
  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) => {
      const { pathname, search } = new URL(url);
      if (pathname.startsWith(GOALS)) requests.push(`${init.method ?? "GET"} ${pathname.slice(GOALS.length)}${search}`);
      return sessionFetch(url, init);
    }) as never,
  });
  const seedState = signedInSeed(m, { userId: String(id), email });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0, webSocketFactory } });
  const actions: Logged[] = [];
  store.runSaga(function* () {
    while (true) {
      const action = (yield take("*")) as { type: string; payload?: unknown };
      actions.push({ ...action, loaded: (yield select(m.selectors.selectBudgetsLoaded)) as boolean });
    }
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toContain("INITIALIZATION_RENDERER_FINISHED"));
  const run = (saga: (...args: never[]) => unknown, ...args: unknown[]) => {
    const task = store.runSaga(saga as never, ...(args as never[]));
    stops.push(() => task.cancel());
  };
  /** The budget flows as the signed-in branch starts them. */
  const start = () => {
    run(m.flows.goalsFlow);
    run(m.flows.goalsGroupsFlow);
    run(m.flows.appSettingsGoalsFlow);
  };
  const types = () => actions.map((a) => a.type);
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload.message as string);
  const state = () => store.getState() as unknown;
  const goals = () => (state() as { goals: import("../state/goalsReducer").GoalsSlice }).goals;
  const groupLists = () => Object.fromEntries([...m.selectors.selectGoalsGroups(state()).values()].map((g) => [g.name, g.definitions]));
  /** A call of another client of the same user (its own ClientID), straight to the stand-in. */
  const other = (method: string, path: string, body?: unknown) => standIn.request(method, `${GOALS}${path}`, { body, cookie });
  const createBudget = async (fields: Record<string, unknown> = {}, activityId = activity) => {
    const res = await other("POST", "/goal-definition", wireBody(activityId, fields));
    expect(res.status, JSON.stringify(res.json)).toBe(200);
    return res.json.data.id as string;
  };
  /** The event service until the test ends; resolves once its socket is open. */
  const listen = async () => {
    run(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(id));
    await vi.waitFor(() => expect(types()).toContain("webSocket/CONNECTED"), { timeout: 10_000 });
  };
  /** Online with the budgets loaded, the request log emptied. */
  const loadedOnline = async () => {
    start();
    store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(() => expect(m.selectors.selectBudgetsLoaded(state())).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(types()).toContain("goalsGroups/GET_GROUPS_SUCCESS"));
    requests.length = 0;
  };
  return { store, actions, types, snackbars, state, goals, groupLists, requests, other, createBudget, listen, loadedOnline, start, run, id, email, cookie, folder: folder.id, activity };
}

/** The outcome an awaited request settles with: a failure's payload carries `error`. */
const outcomeOf = (dispatched: unknown) => Promise.resolve(dispatched).catch((failure: unknown) => failure);

const LOAD = ["GET /groups", "GET /goal?type=budget&status=active", "GET /goal-definition?type=budget&status=active", "GET /goal?type=budget&status=inactive", "GET /goal-definition?type=budget&status=inactive"];

/** A budget draft as the form hands it over, over one activity. */
function draft(activityId: number, fields: Record<string, unknown> = {}) {
  const { diem } = m.diem;
  return {
    goalText: "Client A",
    type: "Budget" as const,
    rule: {
      type: { name: "up_to" as const, value: diem.durationFromObj({ hours: 20 }) },
      rules: { operator: "or" as const, subRules: [{ operator: "data" as const, type: "activity" as const, id: String(activityId) }] },
    },
    period: "@monthly" as const,
    startDate: diem.fromISO(iso(Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), 1))),
    timezone: "UTC+00:00",
    visibility: "Me" as const,
    personal: false,
    alerts: [{ type: "percentage" as const, threshold: 80 }],
    ...fields,
  };
}

describe("budgets against the stand-in", () => {
  it("coming online loads templates, groups, instances and definitions, then one history per running budget, and is loaded after the last", async () => {
    const w = await signedInWindow();
    const running = await w.createBudget({ goalText: "running" });
    const paused = await w.createBudget({ goalText: "paused" });
    backend.db.prepare("UPDATE goal_definitions SET enabled = 0 WHERE id = ?").run(Number(paused));
    const gone = backend.createActivity(w.id, { name: "Gone", folderId: w.folder }).id;
    await w.createBudget({ goalText: "needs fixing" }, gone);
    backend.db.prepare("DELETE FROM activities WHERE id = ?").run(gone);
    const ended = await w.createBudget({ goalText: "ended", startDate: iso(Date.now() - 60 * DAY), endDate: iso(Date.now() - 30 * DAY) });
    // The running budget's history is held, so the ended one's pass ends first.
    await standIn.request("POST", "/__faults", { body: { path: `${GOALS}/goal-definition/${running}/goal`, method: "GET", hold: true, times: 1 } });

    w.start();
    w.store.dispatch({ type: "INTERNAL_ONLINE" });
    await vi.waitFor(async () => expect((await standIn.request("GET", "/__faults/held")).json.held).toHaveLength(1), { timeout: 10_000 });
    await vi.waitFor(() => expect(w.types().filter((t) => t === m.actions.goalInstancesForDefinitionFetch.success.type)).toHaveLength(1));
    expect(w.requests.slice(0, 6)).toEqual(["GET /goal-definition/ntrigger", ...LOAD]);
    expect(w.requests.slice(6).sort()).toEqual([`GET /goal-definition/${ended}/goal`, `GET /goal-definition/${running}/goal`].sort());
    // A pass that has ended never marks the histories loaded while another still waits.
    expect(w.types()).not.toContain(m.actions.pastBudgetInstancesLoaded.type);
    expect(m.selectors.selectBudgetsLoaded(w.state())).toBe(false);

    await standIn.request("POST", "/__faults/release");
    await vi.waitFor(() => expect(m.selectors.selectBudgetsLoaded(w.state())).toBe(true), { timeout: 10_000 });
    const lastHistory = w.actions.findLastIndex((a) => a.type === m.actions.goalInstancesForDefinitionFetch.success.type);
    expect(w.actions.findIndex((a) => a.loaded)).toBeGreaterThan(lastHistory);
    expect([...w.goals().budgetDefinitions.values()].map((d) => d.goalText).sort()).toEqual(["ended", "needs fixing", "paused", "running"]);
    expect(m.selectors.selectPastInstancesForBudget(w.state(), running).length).toBeGreaterThan(0);
    expect(w.requests).toHaveLength(8);
  });

  it("an add says so, closes the dialog and reloads; an edit reloads and asks for instances without status, leaving the close to the form", async () => {
    const w = await signedInWindow();
    await w.loadedOnline();
    w.store.dispatch(m.actions.setGoalModalIsOpen(true));
    const added = (await w.store.dispatch(m.actions.goalDefinitionsAdd.request(draft(w.activity)) as never)) as { response: { id: string } };
    await vi.waitFor(() => expect(w.snackbars()).toContain("Budget added successfully."));
    expect(m.selectors.selectGoalModalIsOpen(w.state())).toBe(false);
    await vi.waitFor(() => expect(w.requests.slice(0, 6)).toEqual(["POST /goal-definition", ...LOAD]));
    await vi.waitFor(() => expect(w.requests.filter((r) => r.startsWith("GET /goal-definition/"))).toEqual([`GET /goal-definition/${added.response.id}/goal`]));
    expect(m.selectors.selectBudgetDefinitionById(w.state(), added.response.id)).toMatchObject({ goalText: "Client A", alerts: [{ type: "percentage", threshold: 80 }] });

    w.requests.length = 0;
    w.store.dispatch(m.actions.setEditGoalModalIsOpen({ open: true, goalDefinitionId: added.response.id }));
    await w.store.dispatch(m.actions.goalDefinitionsEdit.request({ ...draft(w.activity, { goalText: "Client B" }), id: added.response.id }) as never);
    await vi.waitFor(() => expect(w.snackbars()).toContain("Budget edited successfully."));
    // The form closes the dialog once every request of its submit has succeeded (an alert change may come first).
    expect(m.selectors.selectGoalModalIsOpen(w.state())).toBe(true);
    await vi.waitFor(() => expect([...w.requests].sort()).toEqual(["GET /goal?type=budget", `GET /goal-definition/${added.response.id}/goal`, `PATCH /goal-definition/${added.response.id}`, ...LOAD].sort()));
    expect(m.selectors.selectBudgetDefinitionById(w.state(), added.response.id)?.goalText).toBe("Client B");

    // An alert change replaces the alerts with the service's, ids and all.
    const alerts = [{ type: "percentage" as const, threshold: 100 }];
    await w.store.dispatch(m.actions.goalAlertTriggerChange.request({ goalDefinitionId: added.response.id, alerts }) as never);
    expect(m.selectors.selectBudgetDefinitionById(w.state(), added.response.id)?.alerts).toEqual([{ id: expect.stringMatching(/^\d+$/), type: "percentage", threshold: 100 }]);
  });

  it("a refused add of a non-admin in a shared folder shows the admins text; other refusals the creating text", async () => {
    const w = await signedInWindow();
    const owner = await backend.createUser({ email: `owner${accounts}@dovra.test`, password });
    const shared = backend.createFolder(owner.id, { name: "Shared" }).id;
    const theirs = backend.createActivity(owner.id, { name: "Theirs", folderId: shared }).id;
    backend.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Contributor', ?)").run(shared, w.id, Date.now());
    const readOnly = await standIn.request("POST", `${GOALS}/goal-definition`, {
      body: wireBody(theirs, { visibility: "All" }),
      cookie: await standIn.signIn({ email: `owner${accounts}@dovra.test`, password }),
    });
    await w.loadedOnline();

    expect(await outcomeOf(w.store.dispatch(m.actions.goalDefinitionsAdd.request(draft(theirs)) as never))).toMatchObject({ error: true, response: { status: 403 } });
    await vi.waitFor(() =>
      expect(w.snackbars()).toEqual([
        "Only admins of a selected folder can include other members. Select yourself as a member or remove a folder you're not an admin of to create a budget.",
      ]),
    );
    const early = draft(w.activity, { startDate: m.diem.diem.fromISO("1999-01-01T00:00:00.000") });
    expect(await outcomeOf(w.store.dispatch(m.actions.goalDefinitionsAdd.request(early) as never))).toMatchObject({ error: true, response: { status: 400 } });
    await vi.waitFor(() => expect(w.snackbars().at(-1)).toBe("There was an error while creating a budget"));
    // A budget another member shares reads as read-only; editing it is refused with the same text.
    const id = readOnly.json.data.id as string;
    expect(m.selectors.selectBudgetDefinitionById(w.state(), id)?.readonly).toBe(true);
    expect(await outcomeOf(w.store.dispatch(m.actions.goalDefinitionsEdit.request({ ...draft(theirs), id, personal: true }) as never))).toMatchObject({ error: true, response: { status: 403 } });
    await vi.waitFor(() => expect(w.snackbars()).toHaveLength(3));
    expect(w.snackbars().at(-1)).toBe("There was an error while creating a budget");
    expect(w.types()).not.toContain(m.actions.goalDefinitionsAdd.success.type);
  });

  it("a delete while the socket is down says so and reloads; with the socket up the events keep the lists", async () => {
    const w = await signedInWindow();
    const first = await w.createBudget({ goalText: "first" });
    const second = await w.createBudget({ goalText: "second" });
    await w.loadedOnline();
    expect(m.selectors.selectBudgetDefinitionById(w.state(), first)).toBeDefined();
    w.store.dispatch(m.actions.goalDefinitionsDelete.request(first));
    await vi.waitFor(() => expect(w.snackbars()).toContain("Budget deleted successfully."));
    await vi.waitFor(() => expect(w.requests.slice(0, 7)).toEqual([`DELETE /goal-definition/${first}`, "GET /goal-definition/ntrigger", ...LOAD]));
    expect(m.selectors.selectBudgetDefinitionById(w.state(), first)).toBeUndefined();

    await w.listen();
    await vi.waitFor(() => expect(m.selectors.selectBudgetsLoaded(w.state())).toBe(true));
    w.requests.length = 0;
    w.store.dispatch(m.actions.goalDefinitionsDelete.request(second));
    await vi.waitFor(() => expect(w.snackbars().filter((s) => s === "Budget deleted successfully.")).toHaveLength(2));
    expect(w.requests).toEqual([`DELETE /goal-definition/${second}`]);
  });

  it("a move into a group the user may not change is refused, said and rolled back", async () => {
    const w = await signedInWindow();
    const budget = await w.createBudget({ goalText: "Retainer" });
    const fixed = String(backend.createGoalGroup(w.id, { name: "Fixed", canEdit: false }).id);
    const own = (await w.other("POST", "/groups", { name: "Own" })).json.data.id as string;
    await w.other("POST", `/groups/${own}/goal-definitions`, { goalDefinitionId: budget });
    await w.loadedOnline();
    expect(w.groupLists()).toEqual({ Fixed: [], Own: [budget] });

    const move = w.store.dispatch(m.groups.goalsGroupsFetch.addGoalToGroup.request({ id: fixed, goalDefinitionId: budget, originGroup: own }) as never);
    // Shown at once, before the answer.
    expect(w.groupLists()).toEqual({ Fixed: [budget], Own: [] });
    expect(await outcomeOf(move)).toMatchObject({ error: true, response: { status: 403 } });
    expect(w.groupLists()).toEqual({ Fixed: [], Own: [budget] });
    await vi.waitFor(() => expect(w.snackbars()).toEqual(["Failed to move “Retainer” into “Fixed”."]));
    expect((await w.other("GET", `/groups/${own}`)).json.data.definitions).toEqual([budget]);
  });

  it("a second session's changes arrive as events; a moved group costs one fetch when equal, and all groups when not", async () => {
    const w = await signedInWindow();
    const budget = await w.createBudget({ goalText: "Shared work" });
    const group = (await w.other("POST", "/groups", { name: "A" })).json.data.id as string;
    await w.loadedOnline();
    await w.listen();
    w.requests.length = 0;

    const made = await w.createBudget({ goalText: "From elsewhere" });
    await vi.waitFor(() => expect(m.selectors.selectBudgetDefinitionById(w.state(), made)?.goalText).toBe("From elsewhere"), { timeout: 10_000 });
    await vi.waitFor(() => expect(m.selectors.selectBudgetById(w.state(), made)?.activeGoal).toBeDefined());
    await w.other("POST", `/goal-definition/${made}/ntrigger`, [{ type: "percentage", threshold: "50" }]);
    await vi.waitFor(() => expect(m.selectors.selectBudgetDefinitionById(w.state(), made)?.alerts).toMatchObject([{ type: "percentage", threshold: 50 }]));
    const renamed = (await w.other("POST", "/groups", { name: "B" })).json.data.id as string;
    await vi.waitFor(() => expect(w.groupLists()).toEqual({ A: [], B: [] }));
    await w.other("PATCH", `/groups/${renamed}`, { name: "B2" });
    await vi.waitFor(() => expect(w.groupLists()).toEqual({ A: [], B2: [] }));
    await w.other("DELETE", `/goal-definition/${made}`);
    await vi.waitFor(() => expect(m.selectors.selectBudgetDefinitionById(w.state(), made)).toBeUndefined());
    expect(w.requests).toEqual([]);

    // Moved elsewhere: the fetched list differs from the held one, so all groups follow.
    await w.other("POST", `/groups/${group}/goal-definitions`, { goalDefinitionId: budget });
    await vi.waitFor(() => expect(w.groupLists()).toEqual({ A: [budget], B2: [] }), { timeout: 10_000 });
    await vi.waitFor(() => expect(w.requests).toEqual([`GET /groups/${group}`, "GET /groups"]));
    // Announced again while the held list already equals the service's: one fetch of that group and nothing more.
    w.requests.length = 0;
    const text = JSON.stringify({ metadata: { eventType: "goalGroupMoved" }, data: { id: group, name: "A" } });
    await standIn.request("POST", "/__faults/websocket-push", { body: { userId: w.id, text } });
    await vi.waitFor(() => expect(w.types().filter((t) => t === "goalsGroups/GET_GROUP_SUCCESS")).toHaveLength(2));
    await vi.waitFor(() => expect(w.requests).toEqual([`GET /groups/${group}`]));
    expect(w.types().filter((t) => t === "goalsGroups/GET_GROUPS_PERFORM")).toHaveLength(2);
    // When the group cannot be fetched, all groups are.
    w.requests.length = 0;
    await standIn.request("POST", "/__faults", { body: { path: `${GOALS}/groups/${group}`, method: "GET", status: 500, times: 1 } });
    await standIn.request("POST", "/__faults/websocket-push", { body: { userId: w.id, text } });
    await vi.waitFor(() => expect(w.requests).toEqual([`GET /groups/${group}`, "GET /groups"]));
    await vi.waitFor(() => expect(w.types().filter((t) => t === "goalsGroups/GET_GROUPS_SUCCESS")).toHaveLength(3));
    expect(w.groupLists()).toEqual({ A: [budget], B2: [] });
  });

  it("a 503 sends the client offline, and the way back online reloads everything", async () => {
    const w = await signedInWindow();
    const budget = await w.createBudget();
    w.run(m.onlineState.onlineStateFlow, undefined);
    w.start();
    await vi.waitFor(() => expect(m.selectors.selectBudgetsLoaded(w.state())).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(w.requests).toContain(`GET /goal-definition/${budget}/goal`));
    w.requests.length = 0;
    await standIn.request("POST", "/__faults", { body: { path: `${GOALS}/goal-definition`, method: "GET", status: 503, times: 1 } });
    w.store.dispatch(m.actions.goalDefinitionsFetch.request({ type: "budget" }));
    await vi.waitFor(() => expect(w.types()).toContain("INTERNAL_OFFLINE"));
    await vi.waitFor(() => expect(w.types().filter((t) => t === "INTERNAL_ONLINE")).toHaveLength(2), { timeout: 15_000 });
    await vi.waitFor(() => expect(m.selectors.selectBudgetsLoaded(w.state())).toBe(true), { timeout: 10_000 });
    await vi.waitFor(() => expect(w.requests).toEqual(["GET /goal-definition?type=budget", "GET /goal-definition/ntrigger", ...LOAD, `GET /goal-definition/${budget}/goal`]));
  }, 30_000);

  describe("every write that fails leaves both sides as they were, and goes through once the fault is gone", () => {
    type Case = [string, string, string, (w: Awaited<ReturnType<typeof signedInWindow>>, ids: { budget: string; group: string; other: string }) => { type: string; payload?: unknown }];
    it.each<Case>([
      ["an add", "POST", "/goal-definition", (w) => m.actions.goalDefinitionsAdd.request(draft(w.activity, { goalText: "New" }))],
      ["an edit", "PATCH", "/goal-definition/:budget", (w, ids) => m.actions.goalDefinitionsEdit.request({ ...draft(w.activity, { goalText: "Edited" }), id: ids.budget })],
      ["a delete", "DELETE", "/goal-definition/:budget", (_w, ids) => m.actions.goalDefinitionsDelete.request(ids.budget)],
      ["an alert change", "POST", "/goal-definition/:budget/ntrigger", (_w, ids) => m.actions.goalAlertTriggerChange.request({ goalDefinitionId: ids.budget, alerts: [{ type: "percentage", threshold: 50 }] })],
      ["a new group", "POST", "/groups", () => m.groups.goalsGroupsFetch.createGroup.request({ name: "New group" })],
      ["a renamed group", "PATCH", "/groups/:group", (_w, ids) => m.groups.goalsGroupsFetch.editGroup.request({ id: ids.group, name: "Renamed" })],
      ["a deleted group", "DELETE", "/groups/:group", (_w, ids) => m.groups.goalsGroupsFetch.removeGroup.request({ id: ids.group })],
      ["a move", "POST", "/groups/:other/goal-definitions", (_w, ids) => m.groups.goalsGroupsFetch.addGoalToGroup.request({ id: ids.other, goalDefinitionId: ids.budget, originGroup: ids.group })],
      ["a removal from a group", "DELETE", "/groups/:group/goal-definitions/:budget", (_w, ids) => m.groups.goalsGroupsFetch.removeGoalFromGroup.request({ id: ids.group, goalDefinitionId: ids.budget })],
    ])("%s", async (_name, method, template, request) => {
      const w = await signedInWindow();
      const budget = await w.createBudget({ goalText: "Kept", notificationTriggers: [{ type: "percentage", threshold: "80" }] });
      const group = (await w.other("POST", "/groups", { name: "Home" })).json.data.id as string;
      const otherGroup = (await w.other("POST", "/groups", { name: "Away" })).json.data.id as string;
      await w.other("POST", `/groups/${group}/goal-definitions`, { goalDefinitionId: budget });
      await w.loadedOnline();
      const ids = { budget, group, other: otherGroup };
      const path = GOALS + template.replace(":budget", budget).replace(":group", group).replace(":other", otherGroup);
      const server = async () => ({
        definitions: (await w.other("GET", "/goal-definition")).json.data.goalDefinitions.map((d: any) => [d.goalText, d.notificationTriggers.map((t: any) => t.threshold)]),
        groups: (await w.other("GET", "/groups")).json.data.groups.map((g: any) => [g.name, g.definitions]),
      });
      const client = () => ({
        definitions: [...w.goals().budgetDefinitions.values()].map((d) => [d.goalText, d.alerts.map((a) => a.threshold)]),
        groups: w.groupLists(),
      });
      const serverBefore = await server();
      const clientBefore = client();

      await standIn.request("POST", "/__faults", { body: { path, method, status: 500, times: 1 } });
      const failures = () => w.actions.filter((a) => /FAILED$/.test(a.type));
      // Awaitable requests answer a promise that settles with the failure; the others only dispatch it.
      void outcomeOf(w.store.dispatch(request(w, ids) as never));
      await vi.waitFor(() => expect(failures()).toHaveLength(1));
      expect(failures()[0]!.payload).toMatchObject({ response: { status: 500 }, error: true });
      expect(client()).toEqual(clientBefore);
      expect(await server()).toEqual(serverBefore);
      expect(w.snackbars().filter((text) => / successfully/.test(text))).toEqual([]);

      w.store.dispatch(request(w, ids) as never);
      await vi.waitFor(async () => expect(await server()).not.toEqual(serverBefore));
      expect(failures()).toHaveLength(1);
    });
  });
});
