import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, signedInSeed, type WindowModules } from "../api/testing";
// The activity and folder stores against the real stand-in: a signed-in Online window running the activity, folder,
// tracking and snackbar flows (and the event stream where a test needs it), with the stand-in's fault hooks for the
// failures and a second member working over HTTP.
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../app/events/eventService");
  onlyOnline: typeof import("../frame/onlyOnline");
  diem: typeof import("../../common/diem");
  activityFlows: typeof import("./activities/activityFlows");
  activityActions: typeof import("../model/activityActions");
  activityCalls: typeof import("./activities/activityCalls");
  spacesFlow: typeof import("./spaces/spacesFlow");
  spaceCalls: typeof import("./spaces/spaceCalls");
  trackingFlow: typeof import("../tracking/trackingFlow");
  snackbars: typeof import("../notifications/snackbars/snackbarFlow");
  records: typeof import("../../common/records/activity");
};

const TT = "/internal/v8/time-tracking";
const UP = "/internal/v8/user-profile";
let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let me = 0;
let other = 0;
let cookie = "";
let otherCookie = "";
let shared = "";
const password = "correct horse battery";

beforeAll(async () => {
  standIn = await startTestBackend("dovra-workspace-client-");
  ({ backend } = standIn);
  me = (await backend.createUser({ email: "me@dovra.test", password, firstName: "Me" })).id;
  other = (await backend.createUser({ email: "other@dovra.test", password, firstName: "Other" })).id;
  cookie = await standIn.signIn({ email: "me@dovra.test", password });
  otherCookie = await standIn.signIn({ email: "other@dovra.test", password });
  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../app/events/eventService"),
    onlyOnline: await import("../frame/onlyOnline"),
    diem: await import("../../common/diem"),
    activityFlows: await import("./activities/activityFlows"),
    activityActions: await import("../model/activityActions"),
    activityCalls: await import("./activities/activityCalls"),
    spacesFlow: await import("./spaces/spacesFlow"),
    spaceCalls: await import("./spaces/spaceCalls"),
    trackingFlow: await import("../tracking/trackingFlow"),
    snackbars: await import("../notifications/snackbars/snackbarFlow"),
    records: await import("../../common/records/activity"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
  backend.createActivity(me, { name: "Deep work" });
  shared = String(backend.createFolder(me, { name: "Shared" }).id);
  // The other user joins the shared folder as its second Supervisor.
  backend.db.prepare("INSERT INTO folder_members (folder_id, user_id, role, joined_at) VALUES (?, ?, 'Supervisor', 0)").run(Number(shared), other);
});

afterAll(() => closeStandIn(standIn));

let stops: (() => void)[] = [];
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  await standIn.request("DELETE", "/__faults");
  await standIn.request("DELETE", `${TT}/tracking`, { cookie });
});

const raw = (method: string, path: string, body?: unknown, as = cookie) => standIn.request(method, path, { body, cookie: as });
const fault = (path: string, method: string, status: number, times = 1) => standIn.request("POST", "/__faults", { body: { path, method, status, times } });

type Recorded = { type: string; payload?: any; meta?: any; at: number };

/** A signed-in Online window running the store's flows; every action recorded with its time. */
async function window(options: { events?: boolean } = {}) {
  const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(cookie) as never });
  const seedState = signedInSeed(m, { userId: String(me), email: "me@dovra.test", firstName: "Me" });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory, fetchRetryDelay: 0 } });
  const actions: Recorded[] = [];
  store.runSaga(function* () {
    while (true) actions.push({ ...((yield take("*")) as Recorded), at: Date.now() });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const tasks = [
    store.runSaga(m.activityFlows.activitiesFlow),
    store.runSaga(m.spacesFlow.spacesFlow),
    store.runSaga(m.trackingFlow.trackingFlow, undefined, 30000, {}),
    store.runSaga(m.snackbars.snackbarFlow),
  ];
  if (options.events) tasks.push(store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(me)));
  stops.push(() => tasks.forEach((task) => task.cancel()));
  const state = () => store.getState() as any;
  const active = () => [...state().weeklyViewActivities.get("activities").values()].map((a: any) => a.name);
  const archived = () => [...state().weeklyViewActivities.get("archivedActivities").values()].map((a: any) => a.name);
  await vi.waitFor(() => expect(actions.map((a) => a.type)).toEqual(expect.arrayContaining(["activities/FETCHED", "space/FETCHED", "space/CURRENCIES_FETCHED"])), { timeout: 5000 });
  const dispatch = <T>(action: unknown) => store.dispatch(action as never) as unknown as Promise<T>;
  const after = (index: number, type: string) => actions.slice(index).filter((a) => a.type === type);
  return { store, actions, state, active, archived, dispatch, after };
}

const activityNamed = (w: Awaited<ReturnType<typeof window>>, name: string) =>
  [...w.state().weeklyViewActivities.get("activities").values(), ...w.state().weeklyViewActivities.get("archivedActivities").values()].find(
    (a: any) => a.name === name,
  ) as any;

describe("the activity store with the stand-in", () => {
  it("lists, creates (and refetches 500 ms after), edits merging billing, and sets the personal folder's member", async () => {
    const w = await window();
    expect(w.active()).toContain("Deep work");
    expect(w.state().weeklyViewSpaces.currencies.default).toBe("EUR");
    const personal = [...w.state().weeklyViewSpaces.data.values()].find((f: any) => f.personal);
    await vi.waitFor(() => expect(w.state().weeklyViewSpaces.members.get(personal.id)?.first()?.externalId).toBe(String(me)));

    const mark = w.actions.length;
    const added = await w.dispatch<any>(m.activityActions.activityAdd.request({ name: "Reviews", color: "#ff0000", spaceId: shared, integration: "kub", billing: { enabledByDefault: false, hourlyRate: 12.5 } }));
    expect(added.response.billing).toEqual({ enabledByDefault: false, hourlyRate: 12.5 });
    expect(w.active()).toContain("Reviews");
    await vi.waitFor(() => expect(w.after(mark, "activities/FETCH")).toHaveLength(1));
    const success = w.after(mark, "activity/ADDED")[0];
    expect(w.after(mark, "activities/FETCH")[0].at - success.at).toBeGreaterThanOrEqual(490);

    const edited = await w.dispatch<any>(m.activityActions.activityEdit.request({ id: added.response.id, billing: { enabledByDefault: true } }));
    expect(edited.response.billing).toEqual({ enabledByDefault: true, hourlyRate: 12.5 });
    expect(activityNamed(w, "Reviews").billing).toEqual({ enabledByDefault: true, hourlyRate: 12.5 });
  });

  it("archives the tracked activity: the tracking stops at once and the snackbar says so; unarchive restores and refetches", async () => {
    const target = backend.createActivity(me, { name: "Tracked" }).id;
    await raw("POST", `${TT}/tracking/${target}/start`, { startedAt: m.diem.diem.now().cloned({ minutes: -5 }).toISO() });
    const w = await window();
    await vi.waitFor(() => expect(w.state().weeklyViewTracking.backendTracking?.activityId ?? w.state().weeklyViewTracking.clientTracking?.activityId).toBe(target));
    const mark = w.actions.length;
    w.store.dispatch(m.activityActions.activityDelete(activityNamed(w, "Tracked")));
    expect(w.archived()).toContain("Tracked");
    expect(w.after(mark, "tracking/STOP")).toHaveLength(1);
    await vi.waitFor(() => expect(w.after(mark, "SNACKBAR").some((s) => s.payload.sideAssignmentChange?.type === "deleted")).toBe(true));
    await vi.waitFor(async () => expect((await raw("GET", `${TT}/tracking`)).json.currentTracking).toBeNull());

    const unarchiving = w.actions.length;
    const outcome = await w.dispatch<any>(m.activityCalls.activityOnlineFlows.unarchive.request({ activityId: target }));
    expect(outcome.response).toEqual({});
    expect(w.active()).toContain("Tracked");
    await vi.waitFor(() => expect(w.after(unarchiving, "activities/FETCH")).toHaveLength(1));
    const done = w.after(unarchiving, m.activityCalls.unarchiveTypes.success)[0];
    expect(w.after(unarchiving, "activities/FETCH")[0].at - done.at).toBeGreaterThanOrEqual(490);
    expect(w.after(unarchiving, "SNACKBAR").map((s) => s.payload.message)).toContain("Activity unarchived successfully");
  });

  it("puts the bucket back when the service answers 500 to an archive or an unarchive", async () => {
    const id = backend.createActivity(me, { name: "Fragile" }).id;
    const w = await window();
    await fault(`${TT}/activities/${id}`, "DELETE", 500);
    w.store.dispatch(m.activityActions.activityDelete(activityNamed(w, "Fragile")));
    expect(w.archived()).toContain("Fragile");
    await vi.waitFor(() => expect(w.active()).toContain("Fragile"));
    expect(activityNamed(w, "Fragile").archivedDate).toBeUndefined();

    await raw("DELETE", `${TT}/activities/${id}`);
    await w.dispatch(m.activityActions.fetchActivities());
    await vi.waitFor(() => expect(w.archived()).toContain("Fragile"));
    await fault(`${TT}/activities/${id}/unarchive`, "POST", 500);
    const mark = w.actions.length;
    await w.dispatch(m.activityCalls.activityOnlineFlows.unarchive.request({ activityId: id }));
    expect(w.archived()).toContain("Fragile");
    expect(w.after(mark, "SNACKBAR").map((s) => s.payload.message)).toContain("Failed to unarchive");
  });

  it("applies another member's changes from the event stream, and never echoes the window's own", async () => {
    const w = await window({ events: true });
    await vi.waitFor(() => expect(w.actions.map((a) => a.type)).toContain("webSocket/CONNECTED"), { timeout: 5000 });
    const created = await raw("POST", `${TT}/activities`, { name: "From other", color: "#123", integration: "kub", folderId: shared }, otherCookie);
    await vi.waitFor(() => expect(w.active()).toContain("From other"));
    await raw("DELETE", `${TT}/activities/${created.json.id}`, undefined, otherCookie);
    await vi.waitFor(() => expect(w.archived()).toContain("From other"));
    expect(w.state().weeklyViewActivities.getIn(["aggregateActivities", "ordered", `${shared}-kub`])?.has(Number(created.json.id)) ?? false).toBe(false);

    const mark = w.actions.length;
    await w.dispatch(m.activityActions.activityAdd.request({ name: "Mine", color: "#abcdef", spaceId: shared, integration: "kub" }));
    await w.dispatch(m.spaceCalls.spaceEdit.request({ id: shared, name: "Shared", icon: "e80b" }));
    // Something the other member does afterwards arrives, so the window's own echo would have come before it.
    await raw("PATCH", `${UP}/folder/${shared}`, { name: "Shared!", icon: "e80b" }, otherCookie);
    await vi.waitFor(() => expect(w.state().weeklyViewSpaces.data.get(shared).name).toBe("Shared!"));
    expect(w.after(mark, "activity/syncEvent/ADDED")).toEqual([]);
    expect(w.after(mark, "space/EVENT/FOLDER_UPDATED")).toHaveLength(1);
  });

  it("settles an awaited request at once while offline, and an archive made offline rolls back", async () => {
    const w = await window();
    w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    const outcome = await w.dispatch<any>(m.activityActions.activityAdd.request({ name: "Offline", color: "#abcdef", spaceId: shared, integration: "kub" }));
    expect(outcome.response.clientError).toBeDefined();
    w.store.dispatch(m.activityActions.activityDelete(activityNamed(w, "Deep work")));
    await vi.waitFor(() => expect(w.active()).toContain("Deep work"));
    const folder = await w.dispatch<any>(m.spaceCalls.spaceFetchMembers.request(shared));
    expect(folder.response.clientError).toBeDefined();
  });
});

describe("the folder store with the stand-in", () => {
  it("round-trips every folder call", async () => {
    const w = await window();
    const call = <T = any>(action: unknown) => w.dispatch<{ response: T }>(action).then((outcome) => outcome.response as any);
    const c = m.spaceCalls;

    const added = await call(c.spaceAdd.request({ name: "Client", icon: "e80b", billing: { enabled: true } }));
    expect([added.role, added.status, added.members.map((x: any) => x.email)]).toEqual(["Admin", "ACTIVE", ["me@dovra.test"]]);
    const id = added.id as string;
    expect(w.state().weeklyViewSpaces.data.get(id).name).toBe("Client");

    const edited = await call(c.spaceEdit.request({ id, name: "Client A", icon: "e80c", billing: { enabled: true, rule: "PER_MEMBER" } }));
    expect(edited.billing).toEqual({ enabled: true, rule: "PER_MEMBER" });
    expect(w.state().weeklyViewSpaces.data.get(id).role).toBe("Admin");

    const invited = await call(c.spaceInvite.request({ spaceId: id, invites: [{ email: "me@dovra.test", role: "Member" }, { email: "new@dovra.test", role: "Admin" }] }));
    expect(invited.errors["me@dovra.test"].message).toContain("already a member");
    expect(invited.success.map((x: any) => [x.email, x.role])).toEqual([["new@dovra.test", "Admin"]]);
    expect(w.state().weeklyViewSpaces.pendingMembers.get(id).map((x: any) => x.email).toJS()).toEqual(["new@dovra.test"]);
    expect(await call(c.spaceCancelInvite.request({ spaceId: id, email: "new@dovra.test" }))).toEqual({ message: "success" });

    const members = await call(c.spaceFetchMembers.request(id));
    expect(members.members.map((x: any) => x.role)).toEqual(["Admin"]);
    const leave = await call(c.spaceLeave.request({ spaceId: id }));
    expect(leave.serverError).toContain("there must be at least one admin");
    const member = await call(c.spaceEditMember.request({ spaceId: id, userId: String(me), billing: { hourlyRate: 40, enabledByDefault: true } }));
    expect(member.billing).toEqual({ hourlyRate: 40, enabledByDefault: true });

    await fault(`${UP}/folder/${id}/archive`, "POST", 500);
    await w.dispatch(c.foldersOnlineFlows.archive.request({ folderId: id }));
    expect(w.state().weeklyViewSpaces.data.get(id).archived).toBe(false);
    await w.dispatch(c.foldersOnlineFlows.archive.request({ folderId: id }));
    expect(w.state().weeklyViewSpaces.data.get(id).archived).toBe(true);
    await w.dispatch(c.foldersOnlineFlows.unarchive.request({ folderId: id }));
    expect(w.state().weeklyViewSpaces.data.get(id).archived).toBe(false);

    const copy = await call(c.spaceCopy.request({ spaceId: id }));
    expect(typeof copy.id).toBe("string");
    expect(await call(c.spaceAcceptAllInvites.request({}))).toEqual({});
    expect(await call(c.spaceDelete.request({ spaceId: copy.id }))).toEqual({ message: "success" });
    await call(c.spaceFetch.request({}));
    expect(w.state().weeklyViewSpaces.data.has(copy.id)).toBe(false);
    const role = await call(c.spaceChangeRole.request({ spaceId: shared, userId: String(other), role: "Member" }));
    expect(role).toEqual({ message: "success" });
    expect(await call(c.spaceRemoveMember.request({ spaceId: shared, userId: String(other) }))).toEqual({ message: "success" });
    expect((await raw("GET", `${UP}/folder/${shared}/members/`, undefined, otherCookie)).status).toBe(404);
  });
});
