import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../../api/testing";
// The workspace defaults and workspace-wide and group leaves against the real stand-in backend, over HTTPS on loopback.
import { randomUUID } from "node:crypto";
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../../app/events/eventService");
  onlyOnline: typeof import("../../frame/onlyOnline");
  flows: typeof import("../../leaveData/timeLeaves/flows");
  actions: typeof import("../../leaveData/timeLeaves/actions");
  diem: typeof import("../../../common/diem");
  teamFlows: typeof import("../../workspace/subscriptions/subscriptionFlows");
  teamCalls: typeof import("../../workspace/subscriptions/subscriptionCalls");
  logger: typeof import("../../log/logger");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";
const logLines: string[] = [];
const Q = "inLocalTime=true";

// The test's own calls go through the stand-in's test client (another client of the user, or a look at the server).
const raw = (method: string, path: string, options: { body?: unknown; cookie?: string; clientId?: string } = {}) => standIn.request(method, path, options);
const signIn = (email: string) => standIn.signIn({ email, password });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-defaults-int-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../../app/events/eventService"),
    onlyOnline: await import("../../frame/onlyOnline"),
    flows: await import("../../leaveData/timeLeaves/flows"),
    actions: await import("../../leaveData/timeLeaves/actions"),
    diem: await import("../../../common/diem"),
    teamFlows: await import("../../workspace/subscriptions/subscriptionFlows"),
    teamCalls: await import("../../workspace/subscriptions/subscriptionCalls"),
    logger: await import("../../log/logger"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
  m.logger.configureLogger({
    sink: (record) => logLines.push(JSON.stringify(record.data)),
    console: { info() {}, warn() {}, error() {} },
    relay: () => () => undefined,
  });
});

afterAll(() => closeStandIn(standIn));

let accounts = 0;
const stops: (() => void)[] = [];
afterEach(() => {
  while (stops.length) stops.pop()!();
});

/** A team: its Owner, an Admin and a Member, and a user outside it; every account signed in. */
async function team() {
  const n = (accounts += 1);
  const owner = await backend.createUser({ email: `lead${n}@dovra.test`, password, firstName: "Lea", lastName: "Lead" });
  const member = await backend.createUser({ email: `max${n}@dovra.test`, password, firstName: "Max", lastName: "Member" });
  const admin = await backend.createUser({ email: `ada${n}@dovra.test`, password, firstName: "Ada", lastName: "Admin" });
  const outsider = await backend.createUser({ email: `out${n}@dovra.test`, password, firstName: "Otto", lastName: "Outside" });
  const created = backend.createTeam({ name: `Team ${n}`, owner: owner.id, members: [{ userId: member.id, role: "Member" }, { userId: admin.id, role: "Admin" }] });
  return {
    teamId: String(created.id),
    owner: { id: owner.id, email: `lead${n}@dovra.test`, cookie: await signIn(`lead${n}@dovra.test`) },
    member: { id: member.id, email: `max${n}@dovra.test`, cookie: await signIn(`max${n}@dovra.test`) },
    admin: { id: admin.id, email: `ada${n}@dovra.test`, cookie: await signIn(`ada${n}@dovra.test`) },
    outsider: { id: outsider.id, email: `out${n}@dovra.test`, cookie: await signIn(`out${n}@dovra.test`) },
  };
}

/** A signed-in, Online window of the user running the leave flows (and the event service, when asked). */
async function leaveWindow(user: { id: number; email: string; cookie: string }, options: { events?: boolean; teamFlows?: boolean } = {}) {
  const clientId = randomUUID();
  const client = m.apiFetch.createBackendClient({
    clientId,
    fetch: (async (url: string, init: RequestInit) =>
      undiciFetch(url, { ...(init as object), headers: { ...(init.headers as Record<string, string>), cookie: user.cookie }, dispatcher: agent } as never)) as never,
  });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const seedState = signedInSeed(m, { userId: String(user.id), email: user.email });
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0, webSocketFactory } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const tasks = [store.runSaga(m.flows.timeLeavesFlow, { track: () => undefined } as never)];
  if (options.teamFlows) tasks.push(store.runSaga(m.teamFlows.subscriptionsFlow));
  if (options.events) tasks.push(store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(user.id)));
  stops.push(() => tasks.forEach((task) => task.cancel()));
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const types = () => actions.map((a) => a.type);
  const snackbars = () => actions.filter((a) => a.type === "SNACKBAR").map((a) => a.payload);
  const slice = () => (store.getState() as any).timeLeaves;
  await vi.waitFor(() => expect(types()).toContain("timeLeaves/LIST_SUCCESS"), { timeout: 5000 });
  return { store, actions, types, snackbars, slice, clientId };
}

/** A wall time of next week (never in the past): day 0 is its Monday. */
const nextWeek = (day: number, hour: number) => m.diem.diem.now().cloned({ weeks: 1 }).asStartOfWeek().cloned({ days: day, hours: hour });

const P = "/internal/v8/user-profile";
const year = () => String(new Date().getUTCFullYear());
const local = (time: { toLocalISO(): string }) => time.toLocalISO();

describe("the workspace defaults and leaves against the stand-in", () => {
  it("answers each caller as his role allows", async () => {
    const t = await team();
    const creatorOf = async (who: { cookie: string; id: number }) =>
      (await raw("GET", `${P}/timeleave/creators`, { cookie: who.cookie })).json.data.timeLeaveCreators.find((c: { userId: string }) => c.userId === String(who.id)).id as string;
    const memberCreator = await creatorOf(t.member);
    const outsiderCreator = await creatorOf(t.outsider);
    const leaveBody = { typeId: "4", startDate: local(nextWeek(2, 0)), endDate: local(nextWeek(2, 0).asEndOfDay()), subscriptionId: t.teamId };
    const workspaceLeave = async () => (await raw("POST", `${P}/timeleave/?${Q}`, { cookie: t.owner.cookie, body: leaveBody })).json.data[0].id as string;
    const range = `start=${local(nextWeek(0, 0))}&end=${local(nextWeek(6, 0))}&${Q}&subscriptionId=${t.teamId}`;
    const actions: Record<string, (cookie: string) => Promise<{ status: number; json: any }>> = {
      "read defaults": (cookie) => raw("GET", `${P}/subscription/${t.teamId}/default`, { cookie }),
      "update defaults": (cookie) => raw("PATCH", `${P}/subscription/${t.teamId}/default`, { cookie, body: { timeLeaveTypes: [{ typeId: "1", quota: 20 }], updateExistingMembers: false } }),
      "update the reminder": (cookie) =>
        raw("POST", `${P}/subscription/${t.teamId}/reminder`, { cookie, body: { trackingReminder: { enabled: true, interval: "weekly", sendAlways: false }, updateExistingMembers: true } }),
      "create a workspace leave": (cookie) => raw("POST", `${P}/timeleave/?${Q}`, { cookie, body: leaveBody }),
      "edit a workspace leave": async (cookie) => raw("PATCH", `${P}/timeleave/${await workspaceLeave()}?${Q}`, { cookie, body: { typeId: "4", note: "" } }),
      "delete a workspace leave": async (cookie) => raw("DELETE", `${P}/timeleave/${await workspaceLeave()}?${Q}`, { cookie }),
      "list the workspace leaves": (cookie) => raw("GET", `${P}/timeleave/?${range}`, { cookie }),
      batch: (cookie) => raw("POST", `${P}/timeleave/batch?${Q}`, { cookie, body: { typeId: "1", startDate: local(nextWeek(3, 0)), endDate: local(nextWeek(3, 0).asEndOfDay()), creatorIds: [memberCreator] } }),
    };
    // caller → status per action, in the order above
    const expected: Record<string, number[]> = {
      owner: [200, 200, 200, 200, 200, 200, 200, 200],
      admin: [200, 200, 200, 200, 200, 200, 200, 200],
      member: [200, 403, 403, 403, 403, 403, 200, 403],
      outsider: [404, 404, 404, 404, 404, 404, 404, 403],
    };
    for (const [who, statuses] of Object.entries(expected)) {
      const cookie = (t as unknown as Record<string, { cookie: string }>)[who]!.cookie;
      const got: number[] = [];
      for (const action of Object.values(actions)) {
        got.push((await action(cookie)).status);
        // A batch books the member once; clear it so the next caller's batch does not overlap it.
        backend.db.prepare("DELETE FROM leaves WHERE team_id IS NULL AND type_id = '1'").run();
      }
      expect([who, got]).toEqual([who, statuses]);
    }
    // A batch naming someone outside the team books the member and names the outsider's id alone.
    const mixed = await raw("POST", `${P}/timeleave/batch?${Q}`, {
      cookie: t.admin.cookie,
      body: { typeId: "1", startDate: local(nextWeek(4, 0)), endDate: local(nextWeek(4, 0).asEndOfDay()), creatorIds: [memberCreator, outsiderCreator] },
    });
    expect(mixed.json.data.success).toEqual([expect.objectContaining({ creatorId: memberCreator, status: "approved" })]);
    expect(Object.keys(mixed.json.data.errors)).toEqual([outsiderCreator]);
    // The stored reminder is only stored.
    expect((await raw("GET", `${P}/subscription/${t.teamId}/reminder`, { cookie: t.member.cookie })).json.data).toEqual({ trackingReminder: { enabled: true, interval: "weekly", sendAlways: false } });
  });

  it("withdraws a type now for all, or for joiners only, and the member's window no longer offers it", async () => {
    const t = await team();
    const owner = await leaveWindow(t.owner, { teamFlows: true });
    const save = (updateExistingMembers: boolean, quota: number) =>
      owner.store.dispatch(
        m.teamCalls.updateSubscriptionDefaultSettings.request({
          subscriptionId: t.teamId,
          updateExistingMembers,
          timeLeaveTypes: [{ typeId: "1", quota: 24 }, { typeId: "3", quota }],
        }) as never,
      );
    const quotas = async (cookie: string) => (await raw("GET", `${P}/timeleave/types/quota?${Q}`, { cookie })).json.data.timeLeaveQuotas[year()];

    // Every member has this year's quotas with the type allowed; withdrawn then for future members only, the
    // existing member keeps it.
    await save(true, 5);
    await save(false, -2);
    expect(await quotas(t.member.cookie)).toEqual([{ typeId: "1", quota: 24, used: 0 }, { typeId: "3", quota: 5, used: 0 }]);
    const member = await leaveWindow(t.member);
    await vi.waitFor(() => expect(member.slice().usableTimeLeaveTypes.has("3")).toBe(true));

    // For all: withdrawn from him now, the quota given; his window's next fetch leaves it out.
    await save(true, -2);
    expect(await quotas(t.member.cookie)).toEqual([{ typeId: "1", quota: 24, used: 0 }, { typeId: "3", quota: -2, used: 0 }]);
    await member.store.dispatch(m.actions.timeLeavesFetch.usableTypes.request({}) as never);
    expect(member.slice().usableTimeLeaveTypes.has("3")).toBe(false);
    expect(member.slice().usableTimeLeaveTypes.has("1")).toBe(true);

    // A joiner after a future-only save never gets the withdrawn type.
    const joiner = `joiner${accounts}@dovra.test`;
    await backend.createUser({ email: joiner, password });
    await raw("POST", `${P}/subscription/${t.teamId}/seat/assign`, { cookie: t.owner.cookie, body: { invites: [{ email: joiner, role: "Member" }], folders: [] } });
    const mail = (await raw("GET", `/__outbox?email=${joiner}`)).json.mails.at(-1);
    const joinerCookie = await signIn(joiner);
    await raw("POST", `${P}/subscription/seat/accept-invite`, { cookie: joinerCookie, body: { code: new URLSearchParams(mail.route.split("?")[1]).get("sit") } });
    const usable = (await raw("GET", `${P}/timeleave/usable-types`, { cookie: joinerCookie })).json.data.map((type: { id: string }) => type.id);
    expect(usable).not.toContain("3");
  });

  it("reports a failed leave-types save with the backend's message and the error snackbar, and keeps the stored defaults", async () => {
    const t = await team();
    const owner = await leaveWindow(t.owner, { teamFlows: true });
    await raw("POST", "/__faults", { body: { path: `${P}/subscription/${t.teamId}/default`, method: "PATCH", status: 500, times: 1 } });
    let answer: unknown;
    try {
      answer = await owner.store.dispatch(
        m.teamCalls.updateSubscriptionDefaultSettings.request({ subscriptionId: t.teamId, updateExistingMembers: true, timeLeaveTypes: [{ typeId: "1", quota: 5 }] }) as never,
      );
    } catch (failure) {
      answer = failure;
    }
    expect(JSON.stringify(answer)).toContain("Injected fault 500");
    await vi.waitFor(() => expect(owner.snackbars()).toContainEqual(expect.objectContaining({ type: "error", message: "Could not save settings." })));
    const stored = (await raw("GET", `${P}/subscription/${t.teamId}/default`, { cookie: t.owner.cookie })).json.data.timeLeaveTypes;
    expect(stored).not.toContainEqual({ typeId: "1", quota: 5 });
  });
});
