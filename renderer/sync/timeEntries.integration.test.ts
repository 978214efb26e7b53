import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// The time-entry calls and the queue against the real stand-in: the test sends each queued event as the queue
// runner will, and reads both the window's layers and the server's answer.
import { randomUUID } from "node:crypto";
import { Agent, fetch as undiciFetch } from "undici";
import { WebSocket } from "ws";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";
import type { DiemRange } from "../../common/diem";

type Modules = {
  store: typeof import("../app/store");
  seed: typeof import("../frame/seedState");
  reducers: typeof import("../app/reducers");
  apiFetch: typeof import("../api/apiFetch");
  fetchFlows: typeof import("../api/fetchFlows");
  events: typeof import("../app/events/eventService");
  onlyOnline: typeof import("../frame/onlyOnline");
  connect: typeof import("../model/connect");
  diem: typeof import("../../common/diem");
  records: typeof import("../../common/records/timeEntry");
  calls: typeof import("./timeEntryCalls");
  actions: typeof import("./timeEntryActions");
  ids: typeof import("./localIds");
};

const BASE = "/internal/v8/time-tracking";
let backend: RunningBackend;
let standIn: TestBackend;
let agent: Agent;
let m: Modules;
let userId = 0;
let cookie = "";
const email = "entries@dovra.test";
const password = "correct horse battery";
const originalDelay = { current: undefined as undefined | ((ms: number) => Promise<unknown>) };

async function raw(method: string, path: string, options: { body?: unknown; clientId?: string } = {}) {
  const headers: Record<string, string> = { "content-type": "application/json", cookie, clientid: options.clientId ?? randomUUID() };
  const res = await undiciFetch(`${backend.url}${path}`, {
    method,
    dispatcher: agent,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, json: text ? (JSON.parse(text) as any) : undefined };
}

beforeAll(async () => {
  standIn = await startTestBackend("dovra-entries-client-");
  ({ backend, agent } = standIn);
  userId = (await backend.createUser({ email, password })).id;
  // The entries name activity 7: the user's own, as the stand-in refuses ids nobody was given.
  while (backend.createActivity(userId, { name: "Work" }).id < 7);
  const res = await undiciFetch(`${backend.url}/internal/v8/auth/user/sign-in`, {
    method: "POST",
    dispatcher: agent,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  cookie = (res.headers.get("set-cookie") ?? "").split(";")[0];

  globalThis.__dovraSettings = { serviceUrl: backend.url };
  m = {
    store: await import("../app/store"),
    seed: await import("../frame/seedState"),
    reducers: await import("../app/reducers"),
    apiFetch: await import("../api/apiFetch"),
    fetchFlows: await import("../api/fetchFlows"),
    events: await import("../app/events/eventService"),
    onlyOnline: await import("../frame/onlyOnline"),
    connect: await import("../model/connect"),
    diem: await import("../../common/diem"),
    records: await import("../../common/records/timeEntry"),
    calls: await import("./timeEntryCalls"),
    actions: await import("./timeEntryActions"),
    ids: await import("./localIds"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
  originalDelay.current = m.connect.safeDelayConfig.delay;
});

afterAll(async () => {
  await standIn?.close();
  delete globalThis.__dovraSettings;
});

let stops: (() => void)[] = [];
beforeEach(() => {
  m.ids.useLocalIdCounter(m.ids.createLocalIdCounter());
  m.connect.safeDelayConfig.delay = () => Promise.resolve(true);
});
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  m.connect.safeDelayConfig.delay = originalDelay.current!;
  await standIn.resetTimeTracking(cookie);
});

const at = (text: string) => m.diem.diem.fromISO(`2026-03-0${text}`);
const entry = (id: number, from: string, to: string, extra: Record<string, unknown> = {}) =>
  new m.records.TimeEntry({ id, activityId: 7, startedAt: at(from), stoppedAt: at(to), ...extra });

/** A signed-in, Online window running the five time-entry calls, with every action recorded. */
async function window(options: { events?: boolean } = {}) {
  const clientId = randomUUID();
  const client = m.apiFetch.createBackendClient({
    clientId,
    fetch: standIn.sessionFetch(cookie) as never,
  });
  const seedState = m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: true,
    userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, userId: String(userId), email },
  });
  const webSocketFactory = (url: string) => new WebSocket(url, { ca: backend.certificatePem }) as never;
  const store = m.store.createAppStore({ seedState, context: { api: client, webSocketFactory } });
  const actions: { type: string; payload?: any; meta?: any }[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as { type: string });
  });
  // The reducer events of every dispatch, in order.
  const events: string[] = [];
  let lastEvents: unknown;
  store.subscribe(() => {
    const list = store.getState().events;
    if (list !== lastEvents) events.push(...list.map((e) => e.type));
    lastEvents = list;
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const flows = store.runSaga(m.fetchFlows.forkFetchFlows, m.calls.timeEntriesOnlineFlows);
  stops.push(() => flows.cancel());
  await vi.waitFor(() => expect(store.getState().appStates.onlineState).toBe("Online"));
  if (options.events) {
    const events = store.runSaga(m.onlyOnline.onlyOnline, m.events.eventServiceFlow, String(userId));
    stops.push(() => events.cancel());
  }
  const slice = () => store.getState().weeklyViewTimeEntries as unknown as import("./timeEntriesState").TimeEntriesSlice;
  const queued = () => slice().pendingEvents.map((e) => `${e.type.replace("timeEntry/event/CLIENT_", "")} ${e.payload.id}`).toArray();
  const a = m.actions;
  /** Sends the first queued event as the queue runner does and waits until its answer has been applied. */
  async function sendNext() {
    const event = slice().pendingEvents.first()!;
    const send = event.type === a.eventClientAdded.type ? a.timeEntryBackendAdd : event.type === a.eventClientEdited.type ? a.timeEntryBackendEdit : a.timeEntryBackendDelete;
    const before = actions.length;
    const eventsBefore = events.length;
    store.dispatch(send({ event }));
    await vi.waitFor(() => expect(slice().eventInProcess).toBeUndefined(), { timeout: 5000 });
    return Object.assign(actions.slice(before), { events: events.slice(eventsBefore) });
  }
  return { store, actions, events, clientId, slice, queued, sendNext };
}

const types = (list: { type: string }[]) => list.map((x) => x.type);
const serverWeek = async () => (await raw("GET", `${BASE}/time-entries/2026-03-02T00:00:00.000/2026-03-08T23:59:59.999`)).json.timeEntries;

describe("time entries against the stand-in", () => {
  it("adds an entry, the queued edit takes the server id, and both reach the server", async () => {
    const w = await window();
    w.store.dispatch(m.actions.timeEntryClientActions.add({ timeEntry: entry(-1, "2T09:00:00.000", "2T10:00:00.000", { billable: true }) }));
    w.store.dispatch(m.actions.timeEntryClientActions.edit({ timeEntry: entry(-1, "2T09:00:00.000", "2T10:30:00.000", { billable: true }) }));
    expect(w.queued()).toEqual(["ADDED -1", "EDITED -1"]);

    const added = await w.sendNext();
    expect(types(added)).toContain("timeEntry/backend/ADDED");
    const serverId = Number((await serverWeek())[0].id);
    expect(w.queued()).toEqual([`EDITED ${serverId}`]);

    const edited = await w.sendNext();
    expect(edited.find((x) => x.type === "timeEntry/backend/EDITED")?.meta.mixpanel.event).toBe("editTimeEntry");
    expect(w.queued()).toEqual([]);
    expect(w.slice().timeEntriesBucket.size).toBe(0);
    expect(w.slice().timeEntriesClientView.size).toBe(0);
    expect(w.slice().timeEntries.get(serverId)?.stoppedAt.toISO()).toBe("2026-03-02T10:30:00.000");
    expect(await serverWeek()).toMatchObject([{ id: String(serverId), duration: { stoppedAt: "2026-03-02T10:30:00.000" }, billable: true }]);
  });

  it("a delete of a new entry while its add is under way deletes the entry the add created", async () => {
    const w = await window();
    w.store.dispatch(m.actions.timeEntryClientActions.add({ timeEntry: entry(-1, "2T09:00:00.000", "2T10:00:00.000") }));
    const added = w.sendNext();
    await vi.waitFor(() => expect(w.slice().eventInProcess?.payload.id).toBe(-1));
    w.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: -1 }));
    await added;
    const serverId = Number((await serverWeek())[0].id);
    expect(w.queued()).toEqual([`DELETED ${serverId}`]);

    await w.sendNext();
    expect(await serverWeek()).toEqual([]);
    expect(w.queued()).toEqual([]);
    expect(w.slice().timeEntries.size).toBe(0);
    expect(w.slice().timeEntriesClientView.size).toBe(0);
  });

  it("deletes an entry, and a delete of an entry the server no longer has ends as deleted", async () => {
    const { json: stored } = await raw("POST", `${BASE}/time-entries`, {
      body: { activityId: "7", startedAt: "2026-03-03T09:00:00.000", stoppedAt: "2026-03-03T10:00:00.000", note: { text: "" } },
    });
    const w = await window();
    // The server's copy enters the backend layer as an entry handed over; the missing one the server never had.
    const id = Number(stored.id);
    const present = entry(id, "3T09:00:00.000", "3T10:00:00.000");
    const missing = entry(987654, "4T09:00:00.000", "4T10:00:00.000");
    w.store.dispatch(m.actions.timeEntryBackendAdded({ response: present, perform: { event: m.actions.eventClientAdded(present) } }, undefined));
    w.store.dispatch(m.actions.timeEntryBackendAdded({ response: missing, perform: { event: m.actions.eventClientAdded(missing) } }, undefined));
    w.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: id }));
    w.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: 987654 }));
    expect(w.queued()).toEqual([`DELETED ${id}`, "DELETED 987654"]);

    const first = await w.sendNext();
    expect(first.find((x) => x.type === "timeEntry/backend/DELETED")?.meta.mixpanel).toEqual({ event: "deleteTimeEntry", data: { timeEntryId: id } });
    expect(await serverWeek()).toEqual([]);
    const second = await w.sendNext();
    const gone = second.find((x) => x.type === "timeEntry/backend/DELETED")!;
    expect(gone.payload.response).toBeUndefined();
    expect(types(second)).not.toContain("timeEntry/backend/DELETE_FAILED");
    expect(w.queued()).toEqual([]);
    expect(w.slice().timeEntries.size).toBe(0);
    expect(w.slice().timeEntriesBucket.size).toBe(0);
  });

  it("lists a week up to its last millisecond and finds entries by id", async () => {
    const last = await raw("POST", `${BASE}/time-entries`, {
      body: { activityId: "7", startedAt: "2026-03-08T23:59:59.999", stoppedAt: "2026-03-09T01:00:00.000", note: { text: "late" } },
    });
    await raw("POST", `${BASE}/time-entries`, {
      body: { activityId: "7", startedAt: "2026-03-09T00:00:00.000", stoppedAt: "2026-03-09T01:00:00.000", note: { text: "next week" } },
    });
    const w = await window();
    const week: DiemRange = m.diem.diem.range(at("2T00:00:00.000"), at("8T23:59:59.999"));
    const listed = (await w.store.dispatch(m.actions._internalTimeEntryList(week) as never)) as any;
    expect(listed.response.timeEntries.map((e: any) => e.note.text)).toEqual(["late"]);
    expect(listed.response.backendNotes).toEqual([{ text: "late", tags: [], mentions: [] }]);

    w.store.dispatch(m.actions.findTimeEntries([Number(last.json.id), 123456]));
    await vi.waitFor(() => expect(types(w.actions)).toContain("timeEntry/FOUND"));
    const found = w.actions.find((x) => x.type === "timeEntry/FOUND")!;
    expect(found.payload.response.timeEntries.map((e: any) => e.id)).toEqual([Number(last.json.id)]);
  });

  it("a 503 on add keeps the entry under its local id and sends the client offline", async () => {
    await raw("POST", "/__faults", { body: { path: `${BASE}/time-entries`, method: "POST", status: 503 } });
    const w = await window();
    w.store.dispatch(m.actions.timeEntryClientActions.add({ timeEntry: entry(-1, "2T09:00:00.000", "2T10:00:00.000") }));
    const answer = await w.sendNext();
    expect(types(answer)).toEqual(expect.arrayContaining(["INTERNAL_OFFLINE", "timeEntry/backend/ADD_FAILED"]));
    expect(w.store.getState().appStates.onlineState).toBe("Offline");
    expect(w.queued()).toEqual([]);
    expect([...w.slice().timeEntriesClientView.keys()]).toEqual([-1]);
    expect(w.slice().timeEntriesBucket.get(-1)).toBe("timeEntriesClientView");
    expect(await serverWeek()).toEqual([]);
  });

  it("a 400 fails the whole queue in order; a failed list leaves queued writes alone", async () => {
    const w = await window();
    const server40 = entry(40, "3T09:00:00.000", "3T10:00:00.000");
    const server41 = entry(41, "4T09:00:00.000", "4T10:00:00.000");
    for (const e of [server40, server41]) {
      w.store.dispatch(m.actions.timeEntryBackendAdded({ response: e, perform: { event: m.actions.eventClientAdded(e) } }, undefined));
    }
    // A stop at its start: the server refuses it.
    w.store.dispatch(m.actions.timeEntryClientActions.add({ timeEntry: entry(-1, "2T09:00:00.000", "2T09:00:00.000") }));
    w.store.dispatch(m.actions.timeEntryClientActions.edit({ timeEntry: server40.merge({ stoppedAt: at("3T11:00:00.000") }) }));
    w.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: 41 }));

    const week = m.diem.diem.range(at("2T00:00:00.000"), at("8T23:59:59.999"));
    await raw("POST", "/__faults", { body: { path: `${BASE}/time-entries/2026-03-02T00:00:00.000/2026-03-08T23:59:59.999`, status: 500 } });
    const listed = (await w.store.dispatch(m.actions._internalTimeEntryList(week) as never)) as any;
    expect(listed.response.status).toBe(500);
    expect(w.queued()).toEqual(["ADDED -1", "EDITED 40", "DELETED 41"]);

    const answer = await w.sendNext();
    expect(types(answer)).toContain("timeEntry/backend/ADD_FAILED");
    expect(answer.events.filter((t) => /CLEAR|client\/.*FAILED/.test(t))).toEqual([
      "timeEntry/pendingAction/CLEAR",
      "timeEntry/client/ADD_FAILED",
      "timeEntry/client/EDIT_FAILED",
      "timeEntry/client/DELETE_FAILED",
    ]);
    expect(w.queued()).toEqual([]);
    expect(w.slice().timeEntriesClientView.size).toBe(0);
    expect(w.slice().timeEntriesBucket.size).toBe(0);
    expect(w.store.getState().appStates.onlineState).toBe("Online");
  });

  it("a change from another client reaches this window's socket; its own does not", async () => {
    const w = await window({ events: true });
    await vi.waitFor(() => expect(w.store.getState().webSockets.connected).toBe(true), { timeout: 5000 });
    // The window's own add, then another client's.
    w.store.dispatch(m.actions.timeEntryClientActions.add({ timeEntry: entry(-1, "2T09:00:00.000", "2T10:00:00.000") }));
    await w.sendNext();
    await raw("POST", `${BASE}/time-entries`, {
      body: { activityId: "7", startedAt: "2026-03-05T09:00:00.000", stoppedAt: "2026-03-05T10:00:00.000", note: { text: "" } },
      clientId: randomUUID(),
    });
    const isRefetch = (x: { type: string; payload?: any }) => x.type === "timeEntry/LIST";
    await vi.waitFor(() => expect(w.actions.filter(isRefetch)).toHaveLength(1), { timeout: 5000 });
    const refetch = w.actions.find(isRefetch)!;
    expect([refetch.payload.start.toISO(), refetch.payload.end.toISO()]).toEqual(["2026-03-05T08:59:00.000", "2026-03-05T10:01:00.000"]);
  });
});
