import { startTestBackend, type TestBackend } from "../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../../api/testing";
// The leave store's calls and events against the real stand-in backend, over HTTPS on loopback.
import { randomUUID } from "node:crypto";
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../../app/events/eventService");
  onlyOnline: typeof import("../../frame/onlyOnline");
  flows: typeof import("./flows");
  actions: typeof import("./actions");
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

async function raw(method: string, path: string, options: { body?: unknown; cookie?: string; clientId?: string } = {}) {
  const res = await undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", ...(options.cookie ? { cookie: options.cookie } : {}), ...(options.clientId ? { clientid: options.clientId } : {}) },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as any) : undefined };
}

async function signIn(email: string) {
  const res = await undiciFetch(`${backend.url}/internal/v8/auth/user/sign-in`, {
    method: "POST",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  return (res.headers.get("set-cookie") ?? "").split(";")[0]!;
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-leave-int-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../../app/events/eventService"),
    onlyOnline: await import("../../frame/onlyOnline"),
    flows: await import("./flows"),
    actions: await import("./actions"),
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

/** A team: the window's user its Owner, with a Member; every account signed in. */
async function team() {
  const n = (accounts += 1);
  const owner = await backend.createUser({ email: `lead${n}@dovra.test`, password, firstName: "Lea", lastName: "Lead" });
  const member = await backend.createUser({ email: `max${n}@dovra.test`, password, firstName: "Max", lastName: "Member" });
  const created = backend.createTeam({ name: `Team ${n}`, owner: owner.id, members: [{ userId: member.id, role: "Member" }] });
  return {
    teamId: String(created.id),
    owner: { id: owner.id, email: `lead${n}@dovra.test`, cookie: await signIn(`lead${n}@dovra.test`) },
    member: { id: member.id, email: `max${n}@dovra.test`, cookie: await signIn(`max${n}@dovra.test`) },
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

describe("the leave store against the stand-in", () => {
  it("round-trips types by language, creators, workspace leaves, add, overlap, quota, a cleared note, delete, approve, deny, batch and quotas", async () => {
    const t = await team();
    backend.db.prepare("UPDATE users SET locale = 'de' WHERE id = ?").run(t.owner.id);
    const w = await leaveWindow(t.owner);
    await vi.waitFor(() => expect(w.slice().timeLeaveTypes.get("1")?.name).toBe("Urlaub"));
    expect(w.slice().usableWorkspaceTimeLeaveTypes.keySeq().toArray()).toEqual(["4", "7"]);
    // A language change on the backend names the types anew.
    backend.db.prepare("UPDATE users SET locale = 'en' WHERE id = ?").run(t.owner.id);
    w.store.dispatch({ type: "userProfile/backend/EDITED", payload: { perform: { locale: "en" }, response: {} } });
    await vi.waitFor(() => expect(w.slice().timeLeaveTypes.get("1")?.name).toBe("Vacation"));

    await vi.waitFor(() => expect(w.slice().creators.size).toBe(2));
    const creators = [...w.slice().creators.values()];
    const own = creators.find((c: any) => c.isCurrentUser);
    const max = creators.find((c: any) => !c.isCurrentUser);
    expect(own.email).toBe(t.owner.email);

    // A workspace leave.
    const workspace = (await w.store.dispatch(
      m.actions.timeLeavesFetch.add.request({ localId: "local-ws", type: "4", start: nextWeek(0, 0), end: nextWeek(1, 0), note: "", subscriptionId: t.teamId }) as never,
    )) as any;
    expect(workspace.response[0]).toMatchObject({ subscriptionId: t.teamId });

    // A new leave through the editor's actions, saved with its note.
    const { createAndEditTimeLeave, commitTimeLeave, editTimeLeave, deleteTimeLeave } = m.actions;
    w.store.dispatch(createAndEditTimeLeave({ id: "local--1", type: "1", start: nextWeek(1, 9), end: nextWeek(1, 13), note: "pack", consumed: 0.5 }));
    w.store.dispatch(commitTimeLeave("local--1"));
    await vi.waitFor(() => expect(w.slice().timeLeaves.has("local--1")).toBe(false));
    expect(w.snackbars().map((s) => s.message)).toContain("The leave has been successfully saved.");
    const saved = [...w.slice().timeLeaves.values()].find((l: any) => l.note === "pack");
    expect(saved).toMatchObject({ creatorId: own.id, status: "approved", consumed: 0.5 });

    // An overlapping one is refused with its text and is gone.
    w.store.dispatch(createAndEditTimeLeave({ id: "local--2", type: "1", start: nextWeek(1, 12), end: nextWeek(1, 14), note: "", consumed: 0.25 }));
    w.store.dispatch(commitTimeLeave("local--2"));
    await vi.waitFor(() => expect(w.snackbars().map((s) => s.message)).toContain("Failed to create leave: Leave requests are not allowed to overlap"));
    expect(w.slice().timeLeaves.has("local--2")).toBe(false);

    // A quota refusal offers "Details", which opens the leave quotas.
    const year = String(nextWeek(2, 9).year());
    expect((await raw("POST", `/internal/v8/user-profile/timeleave/types/management/user/${t.owner.id}/quota?${Q}`, { cookie: t.owner.cookie, body: { quotas: { [year]: [{ typeId: "2", quota: 0 }] } } })).status).toBe(200);
    w.store.dispatch(createAndEditTimeLeave({ id: "local--3", type: "2", start: nextWeek(2, 9), end: nextWeek(2, 10), note: "", consumed: 0.1 }));
    w.store.dispatch(commitTimeLeave("local--3"));
    await vi.waitFor(() => expect(w.snackbars().map((s) => s.message)).toContain("You've already reached your quota for this leave type"));
    const details = w.snackbars().find((s) => s.message.startsWith("You've already"))!.action;
    expect(details.name).toBe("Details");
    w.store.dispatch(details);
    expect(w.actions.at(-1)).toMatchObject({ type: details.type, payload: { to: "/settings/account#leave-quotas" } });

    // An edit that clears the note clears it on the backend.
    w.store.dispatch(editTimeLeave({ id: saved.id, note: "" }));
    w.store.dispatch(commitTimeLeave(saved.id));
    await vi.waitFor(() => expect(w.slice().timeLeaves.get(saved.id)?.note).toBe(""));
    expect((await raw("GET", `/internal/v8/user-profile/timeleave/${saved.id}?${Q}`, { cookie: t.owner.cookie })).json.data.note).toBe("");

    w.store.dispatch(deleteTimeLeave(saved.id));
    await vi.waitFor(() => expect(w.slice().timeLeaves.has(saved.id)).toBe(false));
    expect((await raw("GET", `/internal/v8/user-profile/timeleave/${saved.id}?${Q}`, { cookie: t.owner.cookie })).status).toBe(404);

    // The Member's requests: one approved, one denied.
    const ask = async (day: number) =>
      (await raw("POST", `/internal/v8/user-profile/timeleave/?${Q}`, { cookie: t.member.cookie, body: { typeId: "1", startDate: nextWeek(day, 9).toLocalISO(), endDate: nextWeek(day, 12).toLocalISO() } })).json.data[0];
    const first = await ask(3);
    const second = await ask(4);
    expect(first.status).toBe("pending");
    const approved = (await w.store.dispatch(m.actions.timeLeavesFetch.approveLeave.request({ timeLeaveId: first.id }) as never)) as any;
    expect(approved.response.status).toBe("approved");
    const denied = (await w.store.dispatch(m.actions.timeLeavesFetch.denyLeave.request({ timeLeaveId: second.id }) as never)) as any;
    expect(denied.response.status).toBe("denied");

    // A batch over both members: the Member's approved leave refuses his part, and he is named.
    await w.store.dispatch(m.actions.timeLeavesFetch.batch.request({ type: "1", start: nextWeek(3, 0), end: nextWeek(4, 0), note: "", creatorIds: [own.id, max.id] }) as never);
    await vi.waitFor(() => expect(w.snackbars().map((s) => s.message)).toContain("Failed to create leave for members: Max Member"));

    // Quotas of the Member: an edit of one year keeps the others.
    await w.store.dispatch(m.actions.timeLeavesFetch.quotas.request({ userId: String(t.member.id) }) as never);
    await w.store.dispatch(m.actions.timeLeavesFetch.quotasEdit.request({ userId: String(t.member.id), quotas: { "2099": [{ typeId: "1", quota: 12 }] } }) as never);
    await vi.waitFor(() => expect(w.snackbars().map((s) => s.message)).toContain("Leave quotas updated successfully"));
    const years = w.slice().quotas.get(String(t.member.id));
    expect(years.keySeq().toArray().sort()).toEqual([String(new Date().getUTCFullYear()), "2099"].sort());
    expect(years.get("2099")).toEqual([{ typeId: "1", quota: 12, used: 0 }]);

    // The feed address reaches the store and never the log.
    logLines.length = 0;
    await w.store.dispatch(m.actions.timeLeavesFetch.fetchCalendarFeedUrl.request({ subscriptionId: t.teamId }) as never);
    const feed = w.slice().calendarFeedUrl as string;
    expect(feed).toMatch(/\/ical\/leaves\/[\w-]{20,}\.ics$/);
    const token = feed.split("/").pop()!.replace(".ics", "");
    expect(logLines.some((line) => line.includes("FETCH_CALENDAR_FEED_URL_SUCCESS"))).toBe(true);
    expect(logLines.join("\n")).not.toContain(token);
  });

  it("stores own leaves from events, ignores another member's, and applies a deletion", async () => {
    const t = await team();
    const w = await leaveWindow(t.owner, { events: true });
    await vi.waitFor(() => expect((w.store.getState() as any).webSockets.connected).toBe(true), { timeout: 5000 });
    await vi.waitFor(() => expect(w.slice().creators.size).toBe(2));
    const otherClient = { cookie: t.owner.cookie, clientId: randomUUID() };
    const body = (day: number) => ({ typeId: "1", startDate: nextWeek(day, 9).toLocalISO(), endDate: nextWeek(day, 10).toLocalISO() });

    const mine = (await raw("POST", `/internal/v8/user-profile/timeleave/?${Q}`, { ...otherClient, body: body(1) })).json.data[0];
    await vi.waitFor(() => expect(w.slice().timeLeaves.has(mine.id)).toBe(true), { timeout: 5000 });
    const theirs = (await raw("POST", `/internal/v8/user-profile/timeleave/?${Q}`, { cookie: t.member.cookie, body: body(2) })).json.data[0];
    await vi.waitFor(() => expect(w.actions.filter((a) => a.type === "timeLeave/EVENT/ADDED")).toHaveLength(2), { timeout: 5000 });
    expect(w.slice().timeLeaves.has(theirs.id)).toBe(false);

    expect((await raw("DELETE", `/internal/v8/user-profile/timeleave/${mine.id}?${Q}`, otherClient)).status).toBe(200);
    await vi.waitFor(() => expect(w.slice().timeLeaves.has(mine.id)).toBe(false), { timeout: 5000 });
  });

  it("gives this year's default quotas to every current member on request and to a joiner on acceptance", async () => {
    const t = await team();
    const w = await leaveWindow(t.owner, { teamFlows: true });
    const typeFetches = () => w.types().filter((type) => type === "timeLeaves/TYPES_PERFORM").length;
    const before = typeFetches();
    await w.store.dispatch(m.teamCalls.updateSubscriptionDefaultSettings.request({ subscriptionId: t.teamId, timeLeaveTypes: [{ typeId: "1", quota: 27 }], updateExistingMembers: true }) as never);
    // Saved team defaults name the types anew.
    await vi.waitFor(() => expect(typeFetches()).toBeGreaterThan(before));
    const year = String(new Date().getUTCFullYear());
    const ownQuotas = async (cookie: string) => (await raw("GET", `/internal/v8/user-profile/timeleave/types/quota?${Q}`, { cookie })).json.data.timeLeaveQuotas[year];
    expect(await ownQuotas(t.member.cookie)).toEqual([{ typeId: "1", quota: 27, used: 0 }]);

    const joiner = `joiner${accounts}@dovra.test`;
    await backend.createUser({ email: joiner, password });
    await raw("POST", `/internal/v8/user-profile/subscription/${t.teamId}/seat/assign`, { cookie: t.owner.cookie, body: { invites: [{ email: joiner, role: "Member" }], folders: [] } });
    const mail = (await raw("GET", `/__outbox?email=${joiner}`)).json.mails.at(-1);
    const code = new URLSearchParams(mail.route.split("?")[1]).get("sit");
    const joinerCookie = await signIn(joiner);
    expect((await raw("POST", "/internal/v8/user-profile/subscription/seat/accept-invite", { cookie: joinerCookie, body: { code } })).status).toBe(200);
    const stored = backend.db.prepare("SELECT quota FROM leave_quotas WHERE user_id = (SELECT id FROM users WHERE email = ?) AND year = ?").all(joiner, year);
    expect(stored).toEqual([{ quota: 27 }]);
  });
});
