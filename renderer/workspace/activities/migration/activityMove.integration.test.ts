import { startTestBackend, type TestBackend } from "../../../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, silenceLogger, signedInSeed, type WindowModules } from "../../../api/testing";
// An activity's move to another folder against the real stand-in, over HTTPS and its event socket on loopback: the
// check, the invitation, the start and the background move's events, and what a failure at each step leaves.
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../../../app/events/eventService");
  onlyOnline: typeof import("../../../frame/onlyOnline");
  spacesFlow: typeof import("../../spaces/spacesFlow");
  activityFlows: typeof import("../activityFlows");
  migration: typeof import("./migrationActions");
  slices: typeof import("../../../model/state");
};

let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
const password = "correct horse battery";
const UP = "/internal/v8/user-profile";
const TT = "/internal/v8/time-tracking";

async function raw(method: string, path: string, body?: unknown, cookie?: string) {
  return undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-move-int-");
  ({ backend, agent } = standIn);
  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../../../app/events/eventService"),
    onlyOnline: await import("../../../frame/onlyOnline"),
    spacesFlow: await import("../../spaces/spacesFlow"),
    activityFlows: await import("../activityFlows"),
    migration: await import("./migrationActions"),
    slices: await import("../../../model/state"),
  };
  await silenceLogger();
});

afterAll(() => closeStandIn(standIn));

beforeEach(async () => {
  await raw("DELETE", "/__faults");
});

let accounts = 0;
let stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
});

async function signInAs(email: string) {
  const signIn = await raw("POST", "/internal/v8/auth/user/sign-in", { email, password });
  return (signIn.headers.get("set-cookie") ?? "").split(";")[0]!;
}

/**
 * A signed-in window of a Supervisor of two folders, with an activity in the first and a co-worker who is a
 * Contributor of the first only; the folder and activity flows and the event service run, online.
 */
async function movingWindow() {
  accounts += 1;
  const email = `mover${accounts}@dovra.test`;
  const mateEmail = `mate${accounts}@dovra.test`;
  const { id } = await backend.createUser({ email, password, firstName: "Mo", lastName: "Ver" });
  await backend.createUser({ email: mateEmail, password, firstName: "Ma", lastName: "Te" });
  const origin = String(backend.createFolder(id, { name: "Origin" }).id);
  const target = String(backend.createFolder(id, { name: "Target" }).id);
  const activityId = backend.createActivity(id, { name: "Deep work", folderId: Number(origin) }).id;
  const cookie = await signInAs(email);
  expect((await raw("POST", `${UP}/folder/${origin}/members/invite`, { invites: [{ email: mateEmail, role: "Contributor" }] }, cookie)).status).toBe(200);
  expect((await raw("POST", `${UP}/folder/accept-all-invites`, {}, await signInAs(mateEmail))).status).toBe(200);

  const client = m.apiFetch.createBackendClient({
    fetch: (async (url: string, init: RequestInit) =>
      undiciFetch(url, { ...(init as object), headers: { ...(init.headers as Record<string, string>), cookie }, dispatcher: agent } as never)) as never,
  });
  const seedState = signedInSeed(m, { userId: String(id), email });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({ seedState, context: { api: client, fetchRetryDelay: 0, webSocketFactory } });
  const actions = recordActions(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const types = () => actions.map((a) => a.type);
  for (const [flow, ...args] of [[m.spacesFlow.spacesFlow], [m.activityFlows.activitiesFlow, { track: () => undefined }], [m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(id)]] as const) {
    const task = store.runSaga(flow as never, ...(args as never[]));
    stops.push(() => task.cancel());
  }
  store.dispatch({ type: "INTERNAL_ONLINE" });
  await vi.waitFor(() => expect(types()).toContain("webSocket/CONNECTED"), { timeout: 10_000 });
  store.dispatch({ type: "activities/FETCH" });
  const state = () => store.getState() as any;
  const activities = () => m.slices.activitiesSlice(store.getState()) as any;
  const stored = () => activities().activities.get(activityId);
  await vi.waitFor(() => expect(stored()).toBeDefined());
  const move = () => activities().migration;
  /** Opens the dialog on the activity, chooses the target and asks for the check. */
  const check = () => {
    store.dispatch(m.migration.setActivityToMigrate({ activity: stored(), originFolderId: origin }));
    store.dispatch(m.migration.setMigrationTargetSpaceId(target));
    store.dispatch(m.migration.resolveActivityMigrationData.request({ originSpaceId: origin, targetSpaceId: target }));
  };
  const storedFolder = async () => {
    const answer = (await (await raw("GET", `${TT}/activities`, undefined, cookie)).json()) as { activities: { id: string; folderId: string }[] };
    return answer.activities.find((a) => a.id === String(activityId))?.folderId;
  };
  return { store, actions, types, state, stored, move, check, storedFolder, cookie, origin, target, activityId, mateEmail };
}

const after = (types: string[], first: string, then: string) => types.indexOf(first) >= 0 && types.indexOf(then) > types.indexOf(first);

describe("an activity's move against the stand-in", () => {
  it("checks, invites the missing co-worker, starts, follows the events in order and refetches when it is done", async () => {
    const w = await movingWindow();
    w.check();
    await vi.waitFor(() => expect(w.types()).toContain("space/RESOLVE_ACTIVITY_MIGRATION_DATA_SUCCESS"));
    const validation = w.actions.find((a) => a.type === "space/RESOLVE_ACTIVITY_MIGRATION_DATA_SUCCESS")!.payload.response;
    expect(validation.missingMembers.map((member: { email: string }) => member.email)).toEqual([w.mateEmail]);
    // The reloads ran one after the other: the folders, then the destination's members, then the origin's.
    const reloads = w.types().filter((type) => type === "space/FETCH" || type === "space/FETCH_MEMBERS");
    expect(reloads.slice(-3)).toEqual(["space/FETCH", "space/FETCH_MEMBERS", "space/FETCH_MEMBERS"]);

    const before = w.actions.length;
    w.store.dispatch(
      m.migration.confirmActivityMigration({
        activity: w.move().activity,
        originSpaceId: w.origin,
        targetSpaceId: w.target,
        membersToInvite: [{ email: w.mateEmail, role: "Contributor" }],
        setBillableOnTargetSpace: null,
      } as never),
    );
    await vi.waitFor(() => expect(w.types().slice(before)).toContain("activity/BACKEND_MIGRATION_FINISHED"), { timeout: 10_000 });
    const later = w.types().slice(before);
    // The start's answer and its event race each other; both come after the request, the invitation before it.
    expect(after(later, "space/INVITE", m.migration.migrationStartTypes.request)).toBe(true);
    expect(after(later, m.migration.migrationStartTypes.request, "activity/BACKEND_MIGRATION_STARTED")).toBe(true);
    expect(later).toContain(m.migration.migrationStartTypes.success);
    expect(after(later, "activity/BACKEND_MIGRATION_STARTED", "activity/BACKEND_MIGRATION_FINISHED")).toBe(true);
    await vi.waitFor(() => expect(after(w.types().slice(before), "activity/BACKEND_MIGRATION_FINISHED", "activities/FETCHED")).toBe(true));
    expect(w.move()).toMatchObject({ activity: null, modalOpen: false });
    expect(await w.storedFolder()).toBe(w.target);
    const members = (await (await raw("GET", `${UP}/folder/${w.target}/members/`, undefined, w.cookie)).json()) as unknown;
    expect(JSON.stringify(members)).toContain(w.mateEmail);
    await vi.waitFor(() => expect(w.stored()?.spaceId).toBe(w.target));
  });

  it("after a failed background move refetches the same data and clears the move, the activity staying where it was", async () => {
    const w = await movingWindow();
    expect((await raw("POST", "/__faults/activity-moves", { failNext: true })).status).toBeLessThan(300);
    w.check();
    await vi.waitFor(() => expect(w.types()).toContain("space/RESOLVE_ACTIVITY_MIGRATION_DATA_SUCCESS"));
    const before = w.actions.length;
    w.store.dispatch(
      m.migration.confirmActivityMigration({ activity: w.move().activity, originSpaceId: w.origin, targetSpaceId: w.target, membersToInvite: [], setBillableOnTargetSpace: null } as never),
    );
    await vi.waitFor(() => expect(w.types().slice(before)).toContain("activity/BACKEND_MIGRATION_FAILED"), { timeout: 10_000 });
    expect(w.types().slice(before)).not.toContain("activity/BACKEND_MIGRATION_FINISHED");
    await vi.waitFor(() => expect(after(w.types().slice(before), "activity/BACKEND_MIGRATION_FAILED", "activities/FETCHED")).toBe(true));
    expect(w.move()).toMatchObject({ activity: null, modalOpen: false });
    expect(await w.storedFolder()).toBe(w.origin);
    expect(w.stored()?.spaceId).toBe(w.origin);
  });

  it("ends the check at a member reload that fails with 500, reading nothing after it", async () => {
    const w = await movingWindow();
    const fault = await raw("POST", "/__faults", { path: `${UP}/folder/${w.target}/members/`, method: "GET", status: 500, times: 1 });
    expect(fault.status).toBe(204);
    const before = w.actions.length;
    w.check();
    await vi.waitFor(() => expect(w.types().slice(before)).toContain("space/RESOLVE_ACTIVITY_MIGRATION_DATA_FAILED"));
    const asked = w.actions.slice(before).filter((a) => a.type === "space/FETCH_MEMBERS").map((a) => a.payload);
    expect(asked).toEqual([w.target]);
    expect(w.types().slice(before)).not.toContain("space/RESOLVE_ACTIVITY_MIGRATION_DATA_SUCCESS");
    expect(w.move().loading).toBe(false);
    expect(await w.storedFolder()).toBe(w.origin);
  });
});
