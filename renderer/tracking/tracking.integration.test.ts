import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
import { closeStandIn, loadWindowModules, recordActions, signedInSeed, type WindowModules } from "../api/testing";
// The running tracking's calls, queue and flows against the real stand-in: a signed-in Online window running the
// tracking and time-entry root flows, with the stand-in's fault hooks for the failures.
import { randomUUID } from "node:crypto";
import { WebSocket } from "ws";
import type { RunningBackend } from "../../backend/server";

type Modules = WindowModules & {
  events: typeof import("../app/events/eventService");
  onlyOnline: typeof import("../frame/onlyOnline");
  diem: typeof import("../../common/diem");
  ids: typeof import("../sync/localIds");
  entryActions: typeof import("../sync/timeEntryActions");
  entryFlows: typeof import("../sync/timeEntryFlows");
  entrySelectors: typeof import("../sync/timeEntrySelectors");
  records: typeof import("../../common/records/timeEntry");
  t: typeof import("../sync/trackingActions");
  flow: typeof import("./trackingFlow");
  activityFetch: typeof import("../workspace/activityFetch");
  lists: typeof import("../workspace/activities/activityFlows");
};

const BASE = "/internal/v8/time-tracking";
let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let userId = 0;
let activityId = 0;
let otherActivityId = 0;
let cookie = "";
const email = "tracking@dovra.test";
const password = "correct horse battery";

const raw = (method: string, path: string, options: { body?: unknown; clientId?: string } = {}) =>
  standIn.request(method, path, { ...options, cookie });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-tracking-client-");
  ({ backend } = standIn);
  userId = (await backend.createUser({ email, password })).id;
  activityId = backend.createActivity(userId, { name: "Deep work" }).id;
  otherActivityId = backend.createActivity(userId, { name: "Meetings" }).id;
  cookie = await standIn.signIn({ email, password });

  m = {
    ...(await loadWindowModules(backend)),
    events: await import("../app/events/eventService"),
    onlyOnline: await import("../frame/onlyOnline"),
    diem: await import("../../common/diem"),
    ids: await import("../sync/localIds"),
    entryActions: await import("../sync/timeEntryActions"),
    entryFlows: await import("../sync/timeEntryFlows"),
    entrySelectors: await import("../sync/timeEntrySelectors"),
    records: await import("../../common/records/timeEntry"),
    t: await import("../sync/trackingActions"),
    flow: await import("./trackingFlow"),
    activityFetch: await import("../workspace/activityFetch"),
    lists: await import("../workspace/activities/activityFlows"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
});

afterAll(() => closeStandIn(standIn));

let stops: (() => void)[] = [];
beforeEach(() => {
  m.ids.useLocalIdCounter(m.ids.createLocalIdCounter());
});
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  await standIn.resetTimeTracking(cookie);
});

const minutesAgo = (minutes: number) => m.diem.diem.now().cloned({ minutes: -minutes });
const fault = (path: string, method: string, status: number, times = 1) => raw("POST", "/__faults", { body: { path: `${BASE}${path}`, method, status, times } });
const serverTracking = async () => (await raw("GET", `${BASE}/tracking`)).json.currentTracking;
const serverEntries = async () => (await raw("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`)).json.timeEntries;

/** A signed-in, Online window running the tracking and time-entry root flows, every action recorded. */
async function window(options: { events?: boolean } = {}) {
  const clientId = randomUUID();
  const client = m.apiFetch.createBackendClient({
    clientId,
    fetch: standIn.sessionFetch(cookie) as never,
  });
  const seedState = signedInSeed(m, { userId: String(userId), email });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const intercom = { calls: [] as unknown[][], tryIntercom(...args: unknown[]) { this.calls.push(args); } };
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory, intercom } });
  const actions = recordActions<{ type: string; payload?: any; meta?: any }>(store);
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const tracking = store.runSaga(m.flow.trackingFlow, undefined, 30000, {});
  const entries = store.runSaga(m.entryFlows.timeEntriesFlow, undefined);
  stops.push(() => tracking.cancel(), () => entries.cancel());
  if (options.events) {
    // The push events name their activity, which the activity list must hold.
    const lists = store.runSaga(m.lists.activitiesFlow);
    const fetchOnline = { cancel() {} };
    const events = store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(userId));
    stops.push(() => events.cancel(), () => lists.cancel(), () => fetchOnline.cancel());
  }
  const slice = () => store.getState().weeklyViewTracking as unknown as import("./trackingState").TrackingSlice;
  const entrySlice = () => store.getState().weeklyViewTimeEntries as unknown as import("../sync/timeEntriesState").TimeEntriesSlice;
  // The first current-tracking fetch of the Online period settles first.
  await vi.waitFor(() => expect(slice().loaded && !slice().actionInProgress && slice().pendingActions.length === 0).toBe(true), { timeout: 5000 });
  const settled = () =>
    vi.waitFor(() => expect(slice().pendingActions.length === 0 && !slice().actionInProgress).toBe(true), { timeout: 8000 });
  return { store, actions, slice, entrySlice, settled, intercom };
}

const types = (list: { type: string }[]) => list.map((x) => x.type);

describe("running tracking against the stand-in", () => {
  it("a start's answer renames the local id; change, edit, note edit and cancel round-trip", async () => {
    const w = await window();
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: minutesAgo(30), manual: true }));
    expect(w.slice().clientTracking!.id).toBe(-1);
    await w.settled();
    const started = await serverTracking();
    expect(w.slice().clientTracking!.id).toBe(started.id);
    expect(w.intercom.calls).toContainEqual(["trackEvent", "Started tracking", { label: "manually" }]);

    w.store.dispatch(m.t.trackEditAndCommit({ billable: true }));
    await w.settled();
    expect(await serverTracking()).toMatchObject({ id: started.id, billable: true });

    w.store.dispatch(m.t.trackEditNoteAndCommit({ text: "writing", tags: new Set() }));
    await w.settled();
    expect((await serverTracking()).note.text).toBe("writing");

    w.store.dispatch(m.t.trackStartUserEdit());
    w.store.dispatch(m.t.trackEdit({ activityId: otherActivityId }));
    w.store.dispatch(m.t.trackEditCommit());
    await w.settled();
    expect(await serverTracking()).toMatchObject({ activityId: String(otherActivityId) });

    // A change from the tracker side ends this one and starts another from the same instant.
    w.store.dispatch(m.t.trackChange({ activityId, startedAt: minutesAgo(10), deviceSide: 2 }));
    await w.settled();
    const changed = await serverTracking();
    expect(changed.id).not.toBe(started.id);
    expect(w.slice().clientTracking!.id).toBe(changed.id);
    expect((await serverEntries()).map((e: any) => [e.activityId, e.billable])).toEqual([[String(otherActivityId), true]]);

    w.store.dispatch(m.t.trackCancel());
    await w.settled();
    expect(await serverTracking()).toBeNull();
    expect(w.slice().clientTracking).toBeUndefined();
    expect(w.actions.find((a) => a.type === "tracking/backend/CANCELED")?.meta.mixpanel).toEqual({
      event: "deleteTimeEntry",
      data: { timeEntryId: undefined, isTracking: true },
    });
  });

  it("a stop with a created entry refetches its span widened by a minute", async () => {
    const w = await window();
    const start = minutesAgo(90);
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: start }));
    await w.settled();
    const trackingId = w.slice().clientTracking!.id;
    const stoppedAt = minutesAgo(0);
    w.store.dispatch(m.t.trackStop({ stoppedAt }));
    await w.settled();
    const [entry] = await serverEntries();
    expect(entry.duration.startedAt).toBe(start.toISO());
    await vi.waitFor(() => {
      const list = w.actions.find((a) => a.type === "timeEntry/LIST" && a.payload.start.valueOf() === start.valueOf() - 60000);
      expect(list?.payload.end.valueOf()).toBe(stoppedAt.valueOf() + 60000);
    });
    // The entry carries the tracking's id; the refetch brings the server's copy, which then shows in its place.
    expect(Number(entry.id)).toBe(trackingId);
    await vi.waitFor(() => expect(w.entrySlice().timeEntries.get(trackingId)?.startedAt.valueOf()).toBe(start.valueOf()));
    expect(w.entrySlice().timeEntriesBucket.has(trackingId)).toBe(false);
    // A stop from the app carries no tracker side: it counts as made by hand.
    expect(w.intercom.calls).toContainEqual(["trackEvent", "Stopped tracking", { label: "manually" }]);
  });

  it("a stop under a minute leaves no entry and shows the short-tracking snackbar", async () => {
    const w = await window();
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: m.diem.diem.now().cloned({ seconds: -20 }) }));
    await w.settled();
    w.store.dispatch(m.t.trackStop({ stoppedAt: m.diem.diem.now() }));
    await w.settled();
    await vi.waitFor(() => expect((w.store.getState().snackbars as any).snackbar?.subtype).toBe("lessThanOneMinuteTracking"));
    expect(types(w.actions)).not.toContain("tracking/backend/STOP_FAILED");
    expect(await serverEntries()).toEqual([]);
    expect(await serverTracking()).toBeNull();
    expect(w.entrySlice().timeEntriesClientView.size).toBe(0);
  });

  it.each([
    ["a 503 keeps the span with its billable flag and the stop held for the next going online", 503, true],
    ["a 400 removes it", 400, false],
  ])("a stop failing: %s", async (_name, status, kept) => {
    const w = await window();
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: minutesAgo(45) }));
    w.store.dispatch(m.t.trackEditAndCommit({ billable: true }));
    await w.settled();
    const trackingId = w.slice().clientTracking!.id;
    await fault("/tracking/stop", "POST", status, 2);
    w.store.dispatch(m.t.trackStop({ stoppedAt: minutesAgo(5) }));
    await vi.waitFor(() => expect(types(w.actions)).toContain("tracking/backend/STOP_FAILED"), { timeout: 8000 });
    const held = [...w.entrySlice().timeEntriesClientView.values()];
    if (kept) {
      // The server may or may not have applied it: the span waits under the tracking's id, the stop is held.
      expect(held.map((e) => [e.id, e.billable])).toEqual([[trackingId, true]]);
      expect(w.slice().pendingActions.map((a) => a.type)).toEqual(["tracking/backend/GET_CURRENT", "tracking/backend/STOP"]);
    } else {
      expect(held).toEqual([]);
      expect(w.slice().pendingActions.map((a) => a.type).filter((t) => t !== "tracking/backend/GET_CURRENT")).toEqual([]);
    }
  });

  it.each([
    ["a stop answered 500", "/tracking/stop", "POST"],
    ["a start answered 500", "/tracking/:id/start", "POST"],
  ])("%s while online is sent again once the current tracking shows the server unchanged", async (_name, path, method) => {
    const w = await window();
    const start = minutesAgo(60);
    const stoppedAt = minutesAgo(20);
    await fault(path.replace(":id", String(activityId)), method, 500);
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: start }));
    if (path.endsWith("start")) await vi.waitFor(() => expect(types(w.actions)).toContain("tracking/backend/START_FAILED"), { timeout: 8000 });
    else await w.settled();
    w.store.dispatch(m.t.trackStop({ stoppedAt }));
    await w.settled();
    await vi.waitFor(async () => expect(await serverTracking()).toBeNull(), { timeout: 8000 });
    // One entry with the times the user tracked, nothing running anywhere, no local copy left to create again.
    const entries = await serverEntries();
    expect(entries.map((e: any) => [e.duration.startedAt, e.duration.stoppedAt])).toEqual([[start.toISO(), stoppedAt.toISO()]]);
    expect(w.slice().clientTracking).toBeUndefined();
    await vi.waitFor(() => expect([...w.entrySlice().timeEntriesClientView.keys()].filter((id) => id < 0)).toEqual([]), { timeout: 8000 });
    await vi.waitFor(() => expect(w.entrySlice().timeEntries.get(Number(entries[0].id))).toBeDefined(), { timeout: 8000 });
  });

  it("a stop sent before its start is confirmed leaves the span under the server's id only", async () => {
    const w = await window();
    const start = minutesAgo(30);
    await raw("POST", "/__faults", { body: { path: `${BASE}/tracking/${activityId}/start`, method: "POST", delayMs: 400, times: 1 } });
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: start }));
    w.store.dispatch(m.t.trackStop({ stoppedAt: minutesAgo(10) }));
    expect(w.entrySlice().timeEntriesClientView.has(-1)).toBe(true);
    await w.settled();
    const [created] = await serverEntries();
    const id = Number(created.id);
    await vi.waitFor(() => expect(w.entrySlice().timeEntries.get(id)).toBeDefined(), { timeout: 8000 });
    // The local copy followed the server's id, so nothing is left to be created a second time.
    expect([...w.entrySlice().timeEntriesClientView.keys()].filter((key) => key < 0)).toEqual([]);
    expect(w.entrySlice().timeEntriesBucket.has(-1)).toBe(false);
  });

  // The stop creates the entry on the server; a change of it made while the stop is under way must not reach the
  // server first (where it finds nothing), or the stop's answer brings the entry back as it was. Before the start is
  // confirmed, the span has a local id that the start's answer renames.
  it.each([
    ["a delete of it leaves no entry", "delete", true],
    ["an edit of it reaches the entry the stop created", "edit", true],
    ["a delete before the start is confirmed leaves no entry", "delete", false],
    ["an edit before the start is confirmed reaches the entry", "edit", false],
  ] as const)("a change of the stopped span while its stop is under way: %s", async (_name, change, confirmed) => {
    const w = await window();
    const hold = (path: string) => raw("POST", "/__faults", { body: { path: `${BASE}${path}`, method: "POST", hold: true, times: 1 } });
    const heldCalls = async () => (await raw("GET", "/__faults/held")).json.held.length;
    if (!confirmed) await hold(`/tracking/${activityId}/start`);
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: minutesAgo(50) }));
    if (confirmed) {
      await w.settled();
      await hold("/tracking/stop");
    }
    w.store.dispatch(m.t.trackStop({ stoppedAt: minutesAgo(10) }));
    await vi.waitFor(async () => expect(await heldCalls()).toBe(1));
    const id = [...w.entrySlice().timeEntriesClientView.keys()][0];
    expect(id > 0).toBe(confirmed);
    if (change === "delete") w.store.dispatch(m.entryActions.timeEntryClientActions.delete({ timeEntryId: id }));
    else w.store.dispatch(m.entryActions.timeEntryUserEditAndCommit({ id, note: { text: "changed", tags: new Set<number>() } }, { interaction: "manual" }));
    // A sound window queues the change behind the held stop; one sent at once would reach the server (and find
    // nothing there) before the held call goes on.
    await vi.waitFor(() => expect(w.entrySlice().pendingEvents.size).toBeGreaterThan(0));
    await raw("POST", "/__faults/release");
    await w.settled();
    await vi.waitFor(() => expect(w.entrySlice().pendingEvents.size + (w.entrySlice().eventInProcess ? 1 : 0)).toBe(0), { timeout: 8000 });
    const notes = (await serverEntries()).map((e: any) => e.note?.text ?? "");
    expect(notes).toEqual(change === "delete" ? [] : ["changed"]);
    await vi.waitFor(() => {
      const shown = [...m.entrySelectors.selectTimeEntriesWithBucket(w.store.getState()).values()];
      expect(shown.map((e) => `${e.id} ${e.note.text}`)).toEqual(change === "delete" ? [] : [`${id > 0 ? id : shown[0]?.id} changed`]);
      expect(shown.every((e) => e.id > 0)).toBe(true);
    }, { timeout: 8000 });
  });

  it("a failed edit leaves one current fetch; a 4xx lets the server's copy win", async () => {
    const w = await window();
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: minutesAgo(45) }));
    await w.settled();
    await fault("/tracking", "PATCH", 409);
    w.store.dispatch(m.t.trackEditNoteAndCommit({ text: "refused", tags: new Set() }));
    await vi.waitFor(() => expect(types(w.actions)).toContain("tracking/backend/EDIT_NOTE_FAILED"));
    await w.settled();
    expect(w.slice().clientTracking!.note.text).toBe("");
    expect(types(w.actions).filter((t) => t === "tracking/backend/GET_CURRENT_SUCCESS").length).toBeGreaterThanOrEqual(2);
    // A server failure shows the error snackbar and refetches the activities.
    expect(types(w.actions)).toContain("activities/FETCH");
    expect((w.store.getState().snackbars as any).snackbar?.message).toBe("Oh shoot. An error occurred. Please try again.");
  });

  it("time-entry calls go strictly in queue order with rewritten ids", async () => {
    const w = await window();
    const a = m.entryActions;
    const e = (id: number, to: string) =>
      new m.records.TimeEntry({ id, activityId, startedAt: m.diem.diem.fromISO("2026-03-02T09:00:00.000"), stoppedAt: m.diem.diem.fromISO(`2026-03-02T${to}`) });
    w.store.dispatch(a.timeEntryClientActions.add({ timeEntry: e(-50, "10:00:00.000") }));
    w.store.dispatch(a.timeEntryClientActions.edit({ timeEntry: e(-50, "10:30:00.000") }));
    await vi.waitFor(() => expect(types(w.actions)).toContain("timeEntry/backend/EDITED"), { timeout: 8000 });
    const sent = w.actions.filter((x) => /^timeEntry\/backend\/(ADD|EDIT)/.test(x.type));
    expect(types(sent)).toEqual(["timeEntry/backend/ADD", "timeEntry/backend/ADDED", "timeEntry/backend/EDIT", "timeEntry/backend/EDITED"]);
    const serverId = Number((await serverEntries())[0].id);
    expect(sent[2].payload.event.payload.id).toBe(serverId);
    expect((await serverEntries())[0].duration.stoppedAt).toBe("2026-03-02T10:30:00.000");
  });

  it("a push event from a second signed-in client updates the backend copy", async () => {
    const w = await window({ events: true });
    await vi.waitFor(() => expect(types(w.actions)).toContain("webSocket/CONNECTED"), { timeout: 8000 });
    await vi.waitFor(() => expect(types(w.actions)).toContain("activities/FETCHED"), { timeout: 8000 });
    await raw("POST", `${BASE}/tracking/${activityId}/start`, { body: { startedAt: minutesAgo(15).toISO() } });
    const other = await serverTracking();
    await vi.waitFor(() => expect(w.slice().backendTracking?.id).toBe(other.id), { timeout: 8000 });
    expect(w.slice().clientTracking?.id).toBe(other.id);
  });
});
