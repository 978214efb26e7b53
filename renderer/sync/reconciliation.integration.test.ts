import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// Offline periods against the real stand-in: a signed-in window runs the online state machine with both going-online
// reconciliations and the time-entry, tracking and editor flows. The stand-in's fault hooks answer 503 to send it
// offline; the window's network view is held offline until the test lets it go online again.
import { randomUUID } from "node:crypto";
import { take } from "redux-saga/effects";
import type { RunningBackend } from "../../backend/server";

type Modules = {
  store: typeof import("../app/store");
  seed: typeof import("../frame/seedState");
  reducers: typeof import("../app/reducers");
  apiFetch: typeof import("../api/apiFetch");
  onlineState: typeof import("../api/onlineState");
  diem: typeof import("../../common/diem");
  ids: typeof import("./localIds");
  actions: typeof import("./timeEntryActions");
  flows: typeof import("./timeEntryFlows");
  editFlows: typeof import("./editTimeEntryFlows");
  sync: typeof import("./timeEntrySync");
  cache: typeof import("./timeEntryCache");
  t: typeof import("./trackingActions");
  trackingFlow: typeof import("../tracking/trackingFlow");
  trackingSync: typeof import("../tracking/trackingSync");
  endpoints: typeof import("../../common/calendar/endpoints");
};

const BASE = "/internal/v8/time-tracking";
let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let userId = 0;
let activityId = 0;
let otherActivityId = 0;
let cookie = "";
let secondCookie = "";
const email = "reconcile@dovra.test";
const password = "correct horse battery";

const signIn = () => standIn.signIn({ email, password });

/** A call of its own; `second` makes it as the user's other signed-in client. */
const raw = (method: string, path: string, options: { body?: unknown; second?: boolean } = {}) =>
  standIn.request(method, path, { body: options.body, cookie: options.second ? secondCookie : cookie });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-reconcile-client-");
  ({ backend } = standIn);
  userId = (await backend.createUser({ email, password })).id;
  activityId = backend.createActivity(userId, { name: "Deep work" }).id;
  otherActivityId = backend.createActivity(userId, { name: "Meetings" }).id;
  cookie = await signIn();
  secondCookie = await signIn();
  globalThis.__dovraSettings = { serviceUrl: backend.url };
  m = {
    store: await import("../app/store"),
    seed: await import("../frame/seedState"),
    reducers: await import("../app/reducers"),
    apiFetch: await import("../api/apiFetch"),
    onlineState: await import("../api/onlineState"),
    diem: await import("../../common/diem"),
    ids: await import("./localIds"),
    actions: await import("./timeEntryActions"),
    flows: await import("./timeEntryFlows"),
    editFlows: await import("./editTimeEntryFlows"),
    sync: await import("./timeEntrySync"),
    cache: await import("./timeEntryCache"),
    t: await import("./trackingActions"),
    trackingFlow: await import("../tracking/trackingFlow"),
    trackingSync: await import("../tracking/trackingSync"),
    endpoints: await import("../../common/calendar/endpoints"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
  // Two sign-ins (password hashing) and the window's modules take a while on a busy machine.
}, 60000);

afterAll(async () => {
  await standIn?.close();
  delete globalThis.__dovraSettings;
});

let stops: (() => void)[] = [];
beforeEach(() => {
  m.ids.useLocalIdCounter(m.ids.createLocalIdCounter());
});
afterEach(async () => {
  for (const stop of stops) stop();
  stops = [];
  await standIn.resetTimeTracking(cookie);
});

/** Yesterday at a UTC wall time, inside the window the client fetches when it goes online. */
const day = () => m.diem.diem.now().cloned({ days: -1 }).toISO().slice(0, 10);
const at = (hhmm: string) => m.diem.diem.fromISO(`${day()}T${hhmm}:00.000`);
const hm = (iso: string) => iso.slice(11, 16);

const serverEntries = async () =>
  ((await raw("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`)).json.timeEntries as any[]).map(
    (e) => `${hm(e.duration.startedAt)}-${hm(e.duration.stoppedAt)}${e.note?.text ? ` ${e.note.text}` : ""}`,
  );
const serverTracking = async () => (await raw("GET", `${BASE}/tracking`)).json.currentTracking;
const createEntry = async (from: string, to: string, text = "") =>
  Number((await raw("POST", `${BASE}/time-entries`, { body: { activityId: String(activityId), startedAt: at(from).toISO(), stoppedAt: at(to).toISO(), note: { text } } })).json.id);
const fault = (path: string, method: string, status: number, times?: number) =>
  raw("POST", "/__faults", { body: { path, method, status, ...(times ? { times } : {}) } });

/** The platform's network view, held offline until the test lets it go. */
function controllableNetwork() {
  let online = true;
  const waiting: (() => void)[] = [];
  return {
    isOnline: () => online,
    nextOnline: () => new Promise<void>((resolve) => waiting.push(resolve)),
    set(value: boolean) {
      online = value;
      if (value) for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

/** A signed-in window that starts through a real going-online phase and settles Online. */
async function window() {
  const network = controllableNetwork();
  const client = m.apiFetch.createBackendClient({
    clientId: randomUUID(),
    fetch: standIn.sessionFetch(cookie) as never,
  });
  const seedState = m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: true,
    userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, userId: String(userId), email },
  });
  const store = m.store.createAppStore({ seedState, context: { api: client, network } });
  const actions: { type: string; payload?: any; meta?: any }[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as { type: string });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const tasks = [
    store.runSaga(m.onlineState.onlineStateFlow, undefined, {
      syncTracking: () => m.trackingSync.trackingSyncFlow(),
      syncTimeEntries: () => m.flows.timeEntrySyncFlow(),
    }),
    store.runSaga(m.flows.timeEntriesFlow, undefined),
    store.runSaga(m.trackingFlow.trackingFlow, undefined, 30000, {}),
    store.runSaga(m.editFlows.editTimeEntryFlow),
  ];
  stops.push(() => tasks.forEach((task) => task.cancel()));
  const state = () => store.getState() as any;
  const slice = () => state().weeklyViewTimeEntries as import("./timeEntriesState").TimeEntriesSlice;
  const tracking = () => state().weeklyViewTracking as import("../tracking/trackingState").TrackingSlice;
  const onlineState = () => state().appStates.onlineState as string;
  const settled = async () => {
    await vi.waitFor(
      () => {
        expect(onlineState()).toBe("Online");
        expect(slice().pendingEvents.size + tracking().pendingActions.length).toBe(0);
        expect(slice().eventInProcess === undefined && !tracking().actionInProgress).toBe(true);
      },
      { timeout: 10000 },
    );
  };
  await settled();
  await vi.waitFor(() => expect(m.cache.timeEntryCacheSelectors.cachedRanges(state())?.size).toBe(1), { timeout: 10000 });

  /** The stand-in answers 503 to a current-tracking fetch, which sends the window offline. */
  async function goOffline() {
    network.set(false);
    await fault(`${BASE}/tracking`, "GET", 503, 1);
    store.dispatch(m.t.trackCurrent());
    await vi.waitFor(() => expect(onlineState()).toBe("Offline"), { timeout: 10000 });
  }
  async function goOnline() {
    await raw("DELETE", "/__faults");
    network.set(true);
    await settled();
  }
  /** The client-view or user-edit entry that starts at the time. */
  const localAt = (hhmm: string) =>
    [...slice().timeEntriesClientView.values(), ...slice().timeEntriesUserEdit.values()].find((e) => e.startedAt.valueOf() === at(hhmm).valueOf());
  return { store, actions, state, slice, tracking, onlineState, network, settled, goOffline, goOnline, localAt };
}

const a = () => m.actions;
const fields = (from: string, to: string, text = "") => ({ activityId, startedAt: at(from), stoppedAt: at(to), note: { text, tags: new Set<number>() } });

describe("offline reconciliation against the stand-in", () => {
  it("keeps every offline change: re-created on the stand-in or open as a conflict, each conflict resolved as chosen", async () => {
    const s2 = await createEntry("13:00", "13:20");
    const s3 = await createEntry("19:00", "19:20");
    const s4 = await createEntry("21:00", "21:20");
    const w = await window();
    expect(w.slice().timeEntries.has(s2)).toBe(true);

    // A 503 on an add sends the window offline and keeps the entry locally.
    w.network.set(false);
    await fault(`${BASE}/time-entries`, "POST", 503);
    w.store.dispatch(a().timeEntryUserAddAndCommit(fields("08:00", "09:00", "first")));
    await vi.waitFor(() => expect(w.onlineState()).toBe("Offline"), { timeout: 10000 });
    const first = w.localAt("08:00")!;
    expect(first.id).toBeLessThan(0);

    // Offline: more entries, an edit of a local one, a tracking started and stopped, and three entries right after
    // server entries.
    w.store.dispatch(a().timeEntryUserAddAndCommit(fields("15:00", "16:00", "second")));
    w.store.dispatch(a().timeEntryUserEditAndCommit({ id: first.id, stoppedAt: at("09:30") }, { interaction: "resize" }));
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: at("17:00") }));
    w.store.dispatch(m.t.trackStop({ stoppedAt: at("17:45") }));
    for (const [from, to] of [["13:30", "14:30"], ["19:30", "20:30"], ["21:30", "22:30"]]) w.store.dispatch(a().timeEntryUserAddAndCommit(fields(from, to)));
    expect(w.slice().pendingEvents.size).toBe(0);
    expect(w.slice().timeEntriesUserEdit.size).toBe(0);
    // Meanwhile the user's other client makes the three server entries longer, into the new ones.
    for (const [id, to] of [[s2, "14:00"], [s3, "20:00"], [s4, "22:00"]] as const) {
      const body = { ...(await bodyOf(id, "changed elsewhere")), stoppedAt: at(to).toISO() };
      expect((await raw("PATCH", `${BASE}/time-entries/${id}`, { body, second: true })).status).toBe(200);
    }

    await w.goOnline();
    expect((await serverEntries()).sort()).toEqual(
      ["08:00-09:30 first", "13:00-14:00 changed elsewhere", "15:00-16:00 second", "17:00-17:45", "19:00-20:00 changed elsewhere", "21:00-22:00 changed elsewhere"].sort(),
    );
    const conflicts = m.sync.timeEntrySyncSelectors;
    const inConflict = (w.state().timeEntrySync.timeEntriesInConflict.toArray() as number[]).sort((x, y) => y - x);
    expect(inConflict).toHaveLength(3);
    expect([...w.slice().timeEntriesUserEdit.keys()].sort((x, y) => y - x)).toEqual(inConflict);
    expect(conflicts.conflictsAfterSyncingExist(w.state())).toBe(true);
    expect(m.onlineState.selectNavigationBlocked(w.state())).toBe(true);
    const [c1, c2, c3] = ["13:30", "19:30", "21:30"].map((hhmm) => w.localAt(hhmm)!.id);
    // The editor opens on the earliest conflict.
    await vi.waitFor(() => expect(w.actions.some((x) => x.type === "timeEntryWhisperer/OPEN_TIME_ENTRY" && x.payload.timeEntryId === c1)).toBe(true));

    // Overwrite: the stand-in creates the entry and trims what it covers.
    w.store.dispatch(a().timeEntryUserEditOverWrite(c1));
    await w.settled();
    // Moved out of the overlap and committed.
    w.store.dispatch(a().timeEntryUserEdit({ id: c2, startedAt: at("20:00"), stoppedAt: at("21:00") }));
    expect(w.slice().userEditConflictPartners.get(c2)?.size).toBe(0);
    w.store.dispatch(a().timeEntryUserEditCommit(c2));
    await w.settled();
    // Reverted: the offline entry is given up.
    w.store.dispatch(a().timeEntryUserEditRevert(c3));
    await w.settled();

    expect((await serverEntries()).sort()).toEqual(
      [
        "08:00-09:30 first",
        "13:00-13:30 changed elsewhere",
        "13:30-14:30",
        "15:00-16:00 second",
        "17:00-17:45",
        "19:00-20:00 changed elsewhere",
        "20:00-21:00",
        "21:00-22:00 changed elsewhere",
      ].sort(),
    );
    expect(conflicts.conflictsAfterSyncingExist(w.state())).toBe(false);
    expect(m.onlineState.selectNavigationBlocked(w.state())).toBe(false);
    expect(w.slice().timeEntriesUserEdit.size).toBe(0);
  });

  it("a tracking stopped offline over a server entry leaves that entry alone and the span open as a conflict", async () => {
    const server = await createEntry("10:00", "11:00", "server");
    const w = await window();
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: at("10:30") }));
    await w.settled();
    await w.goOffline();
    w.store.dispatch(m.t.trackStop({ stoppedAt: at("11:30") }));
    // Locked offline: the server entry is not trimmed.
    expect(w.slice().timeEntriesBucket.has(server)).toBe(false);
    await w.goOnline();
    expect(await serverEntries()).toEqual(["10:00-11:00 server"]);
    expect(await serverTracking()).toBeNull();
    const span = w.localAt("10:30")!;
    expect(w.slice().timeEntriesUserEdit.has(span.id)).toBe(true);
    expect(w.slice().userEditConflictPartners.get(span.id)?.toArray()).toEqual([server]);
    expect(m.sync.conflictsAfterSyncingExist(w.state())).toBe(true);
  });

  it("a 500 on the going-online list ends the phase with the server's message; the next phase reconciles", async () => {
    const w = await window();
    const span = m.cache.timeEntryCacheSelectors.cachedRangeWithGaps(w.state())!;
    await w.goOffline();
    w.store.dispatch(a().timeEntryUserAddAndCommit(fields("08:00", "09:00", "offline")));
    await fault(`${BASE}${m.endpoints.makeTimeEntriesListEndpoint(span).replace(/^.*\/time-tracking/, "")}`, "GET", 500);
    w.network.set(true);
    await vi.waitFor(() => expect(w.state().appStates.exceptionalError).toBeDefined(), { timeout: 10000 });
    expect(String((w.state().appStates.exceptionalError as Error).message)).toBe("fetching initial time entry range failed: Injected fault 500");
    expect(await serverEntries()).toEqual([]);
    expect(w.localAt("08:00")?.id).toBeLessThan(0);

    // The next offline period and its going-online phase.
    w.network.set(false);
    w.store.dispatch({ type: "INTERNAL_OFFLINE", payload: {} });
    await w.goOnline();
    expect(await serverEntries()).toEqual(["08:00-09:00 offline"]);
  });
});

async function bodyOf(id: number, text: string) {
  const all = (await raw("GET", `${BASE}/time-entries/2000-01-01T00:00:00.000/2100-01-01T00:00:00.000`)).json.timeEntries as any[];
  const e = all.find((x) => Number(x.id) === id);
  return { activityId: String(activityId), startedAt: e.duration.startedAt, stoppedAt: e.duration.stoppedAt, note: { text } };
}

type Win = Awaited<ReturnType<typeof window>>;
type TrackingRow = [
  string,
  (w: Win, hhmm: string) => Promise<void>,
  (w: Win) => Promise<void>,
  () => Promise<unknown>,
  { start: string; activity: () => number; note?: string } | null,
  string[],
];

describe("the running tracking after an offline period, against the stand-in", () => {
  const startOnline = async (w: Win, hhmm: string): Promise<void> => {
    w.store.dispatch(m.t.trackStart({ activityId, startedAt: at(hhmm) }));
    await w.settled();
  };
  it.each([
    ["started offline while nothing ran: one start", async () => {}, async (w: Win) => void w.store.dispatch(m.t.trackStart({ activityId, startedAt: at("10:00") })), async () => undefined, { start: "10:00", activity: () => activityId }, []],
    [
      "started offline while the server still ran the earlier one: that one is cancelled, the local one started",
      startOnline,
      async (w: Win) => void w.store.dispatch(m.t.trackStart({ activityId: otherActivityId, startedAt: at("10:00") })),
      async () => undefined,
      { start: "10:00", activity: () => otherActivityId },
      ["09:00-10:00"],
    ],
    ["stopped offline, server unchanged: cancelled there, the span kept as an entry", startOnline, async (w: Win) => void w.store.dispatch(m.t.trackStop({ stoppedAt: at("10:00") })), async () => undefined, null, ["09:00-10:00"]],
    [
      "edited offline, server unchanged: the edit and the note edit are sent",
      startOnline,
      async (w: Win) => void w.store.dispatch(m.t.trackEditAndCommit({ activityId: otherActivityId, startedAt: at("08:30"), note: { text: "offline note", tags: new Set() } })),
      async () => undefined,
      { start: "08:30", activity: () => otherActivityId, note: "offline note" },
      [],
    ],
    [
      "both sides started something else: the later start wins",
      async () => {},
      async (w: Win) => void w.store.dispatch(m.t.trackStart({ activityId: otherActivityId, startedAt: at("10:00") })),
      async () => raw("POST", `${BASE}/tracking/${activityId}/start`, { body: { startedAt: at("09:30").toISO() }, second: true }),
      { start: "10:00", activity: () => otherActivityId },
      [],
    ],
  ] as TrackingRow[])("%s", async (_name, before, offline, elsewhere, expected, entries) => {
    const w = await window();
    await before(w, "09:00");
    await w.goOffline();
    await offline(w);
    await elsewhere();
    await w.goOnline();
    const tracking = await serverTracking();
    if (expected === null) expect(tracking).toBeNull();
    else {
      expect(hm(tracking.startedAt)).toBe(expected.start);
      expect(Number(tracking.activityId ?? tracking.activity?.id)).toBe(expected.activity());
      if ("note" in expected) expect(tracking.note.text).toBe(expected.note);
      expect(w.tracking().clientTracking?.id).toBe(tracking.id);
    }
    expect(await serverEntries()).toEqual(entries);
  });

  it("stopped offline while another client edited the server's tracking: stopped there now, kept from its own start", async () => {
    const w = await window();
    await startOnline(w, "09:00");
    await w.goOffline();
    w.store.dispatch(m.t.trackStop({ stoppedAt: at("10:00") }));
    await raw("PATCH", `${BASE}/tracking`, { body: { note: { text: "edited elsewhere" } }, second: true });
    await w.goOnline();
    expect(await serverTracking()).toBeNull();
    const [kept] = await serverEntries();
    expect(kept.startsWith("09:00-")).toBe(true);
    expect(kept.endsWith(" edited elsewhere")).toBe(true);
    // The span stopped offline collides with it and is offered as a conflict rather than lost.
    expect(w.localAt("09:00") && w.slice().timeEntriesUserEdit.has(w.localAt("09:00")!.id)).toBe(true);
  });
  it("a stop queued online behind a call that sends the window offline reaches the stand-in once, at its time", async () => {
    const w = await window();
    await startOnline(w, "09:00");
    // The note edit fails with a gateway status and sends the window offline; the stop behind it was never sent.
    w.network.set(false);
    await fault(`${BASE}/tracking`, "PATCH", 503, 2);
    w.store.dispatch(m.t.trackEditNoteAndCommit({ text: "lost in transit", tags: new Set() }));
    w.store.dispatch(m.t.trackStop({ stoppedAt: at("10:00") }));
    await vi.waitFor(() => expect(w.onlineState()).toBe("Offline"), { timeout: 10000 });
    await w.goOnline();
    expect(await serverTracking()).toBeNull();
    expect((await serverEntries()).map((text) => text.slice(0, 11))).toEqual(["09:00-10:00"]);
    expect(w.tracking().clientTracking).toBeUndefined();
    expect([...w.slice().timeEntriesClientView.keys()].filter((id) => id < 0)).toEqual([]);
  });
});
