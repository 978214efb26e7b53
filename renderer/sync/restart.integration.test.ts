import { startTestBackend, type TestBackend } from "../../backend/testing/testBackend";
// A window killed while a call of the user's is under way, against the real stand-in: what the window had stored is
// read into a second window, which goes online through a real going-online phase. The call the first one never saw
// answered is replayed, or found done, and nothing the user did is lost, undone or made twice.
import { randomUUID } from "node:crypto";
import { IDBFactory } from "fake-indexeddb";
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
  t: typeof import("./trackingActions");
  trackingFlow: typeof import("../tracking/trackingFlow");
  trackingSync: typeof import("../tracking/trackingSync");
  domains: typeof import("../app/persistence/domains");
  schema: typeof import("./db/schema");
  dbTesting: typeof import("./db/testing");
  errors: typeof import("./db/errors");
  parse: typeof import("../../common/parse");
};

const BASE = "/internal/v8/time-tracking";
let backend: RunningBackend;
let standIn: TestBackend;
let m: Modules;
let userId = 0;
let activityId = 0;
let cookie = "";
const email = "restart@dovra.test";
const password = "correct horse battery";

const raw = (method: string, path: string, options: { body?: unknown } = {}) => standIn.request(method, path, { body: options.body, cookie });

beforeAll(async () => {
  standIn = await startTestBackend("dovra-restart-client-");
  ({ backend } = standIn);
  userId = (await backend.createUser({ email, password })).id;
  activityId = backend.createActivity(userId, { name: "Deep work" }).id;
  cookie = await standIn.signIn({ email, password });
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
    t: await import("./trackingActions"),
    trackingFlow: await import("../tracking/trackingFlow"),
    trackingSync: await import("../tracking/trackingSync"),
    domains: await import("../app/persistence/domains"),
    schema: await import("./db/schema"),
    dbTesting: await import("./db/testing"),
    errors: await import("./db/errors"),
    parse: await import("../../common/parse"),
  };
  m.diem.setupDiem({ timezone: "UTC" });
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
  await raw("DELETE", "/__faults");
  await standIn.resetTimeTracking(cookie);
});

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
/** Holds the call for a while; with a status it is then refused without the stand-in having applied it. */
const hold = (path: string, method: string, delayMs: number, status?: number) =>
  raw("POST", "/__faults", { body: { path: `${BASE}${path}`, method, delayMs, times: 1, ...(status ? { status } : {}) } });

/** The domains a restart needs, in their order of loading. */
const restored = () => [m.domains.trackingDomain, m.domains.timeEntryDomain, m.domains.timeEntryCacheDomain, m.domains.trackingSyncDomain];

/** What a store pass writes of the state, read back as the next start reads it. */
async function storeAndReadBack(state: unknown) {
  const database = m.schema.createMainCacheDatabase(new IDBFactory(), m.dbTesting.memorySecretHolder(), m.dbTesting.testKeyOptions);
  const write = await database.open();
  if (m.errors.isDatabaseError(write)) throw new Error(write.databaseError);
  for (const domain of restored()) await domain.storeRetrieveStrategy.store(write, domain.select(state), undefined);
  write.close();
  const read = await database.open();
  if (m.errors.isDatabaseError(read)) throw new Error(read.databaseError);
  const loaded = [];
  for (const domain of restored()) {
    const value = await domain.storeRetrieveStrategy.retrieve(read);
    if (m.parse.isParseError(value) || m.errors.isDatabaseError(value)) throw new Error(`${domain.name}: ${JSON.stringify(value)}`);
    loaded.push(domain.createAction(value));
  }
  read.close();
  return loaded;
}

/** A signed-in window that goes online through a real going-online phase, from stored records when given. */
async function window(loaded: { type: string }[] = []) {
  const client = m.apiFetch.createBackendClient({ clientId: randomUUID(), fetch: standIn.sessionFetch(cookie) as never });
  const seedState = m.seed.buildSeedState(m.reducers.initialState, {
    isLoggedIn: true,
    userProfile: { ...m.reducers.initialState.weeklyViewUserProfile, userId: String(userId), email },
  });
  const network = { isOnline: () => true, nextOnline: () => new Promise<void>(() => undefined) };
  const store = m.store.createAppStore({ seedState, context: { api: client, network } });
  const actions: { type: string; payload?: any; meta?: any }[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as { type: string });
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  for (const action of loaded) store.dispatch(action as never);
  const state = () => store.getState() as any;
  if (loaded.length > 0) await vi.waitFor(() => expect(state().weeklyViewTracking.loaded).toBe(true));
  const tasks = [
    store.runSaga(m.onlineState.onlineStateFlow, undefined, {
      syncTracking: () => m.trackingSync.trackingSyncFlow(),
      syncTimeEntries: () => m.flows.timeEntrySyncFlow(),
    }),
    store.runSaga(m.flows.timeEntriesFlow, undefined),
    store.runSaga(m.trackingFlow.trackingFlow, undefined, 30000, {}),
  ];
  const kill = () => tasks.forEach((task) => task.cancel());
  stops.push(kill);
  const entries = () => state().weeklyViewTimeEntries as import("./timeEntriesState").TimeEntriesSlice;
  const tracking = () => state().weeklyViewTracking as import("../tracking/trackingState").TrackingSlice;
  const settled = () =>
    vi.waitFor(
      () => {
        expect(state().appStates.onlineState).toBe("Online");
        expect(entries().pendingEvents.size + tracking().pendingActions.length).toBe(0);
        expect(entries().eventInProcess === undefined && !tracking().actionInProgress).toBe(true);
      },
      { timeout: 10000 },
    );
  await settled();
  return { store, actions, state, entries, tracking, settled, kill };
}

/** Waits until the call is under way, then stores what the window holds and kills it. */
async function killDuring(w: Awaited<ReturnType<typeof window>>, type: string) {
  await vi.waitFor(() => expect(w.actions.some((action) => action.type === type)).toBe(true), { timeout: 8000 });
  const loaded = await storeAndReadBack(w.state());
  w.kill();
  return loaded;
}

describe("a window killed during a call", () => {
  it.each([
    ["the stand-in never applied: the stop is sent again", 500],
    ["the stand-in applied it meanwhile: the stop is found done", undefined],
  ])("a stop held by the stand-in, %s", async (_name, status) => {
    const first = await window();
    first.store.dispatch(m.t.trackStart({ activityId, startedAt: at("08:00") }));
    await first.settled();
    await hold("/tracking/stop", "POST", 700, status);
    first.store.dispatch(m.t.trackStop({ stoppedAt: at("09:00") }));
    const loaded = await killDuring(first, m.t.backendTrackStop.type);
    if (status === undefined) await vi.waitFor(async () => expect(await serverTracking()).toBeNull(), { timeout: 8000 });

    const second = await window(loaded);
    await vi.waitFor(async () => expect(await serverTracking()).toBeNull(), { timeout: 8000 });
    expect(await serverEntries()).toEqual(["08:00-09:00"]);
    expect(second.tracking().clientTracking).toBeUndefined();
    // Nothing is left to be created a second time, and the entry shows once the week is fetched.
    expect([...second.entries().timeEntriesClientView.keys()].filter((id) => id < 0)).toEqual([]);
    await vi.waitFor(() => expect([...second.entries().timeEntries.values()].map((e) => hm(e.stoppedAt.toISO()))).toEqual(["09:00"]), { timeout: 8000 });
  });

  it("a start held by the stand-in is sent again, and so is the stop queued behind it", async () => {
    const first = await window();
    await hold(`/tracking/${activityId}/start`, "POST", 700, 500);
    first.store.dispatch(m.t.trackStart({ activityId, startedAt: at("10:00") }));
    first.store.dispatch(m.t.trackStop({ stoppedAt: at("10:40") }));
    const loaded = await killDuring(first, m.t.backendTrackStart.type);

    const second = await window(loaded);
    await second.settled();
    expect(await serverTracking()).toBeNull();
    expect(await serverEntries()).toEqual(["10:00-10:40"]);
    expect([...second.entries().timeEntriesClientView.keys()].filter((id) => id < 0)).toEqual([]);
  });

  it.each([
    ["an edit", "PATCH"],
    ["a delete", "DELETE"],
  ])("%s of an entry unanswered at the kill reaches the stand-in after the restart", async (_name, method) => {
    const id = await createEntry("12:00", "13:00", "mine");
    const first = await window();
    await vi.waitFor(() => expect(first.entries().timeEntries.has(id)).toBe(true), { timeout: 8000 });
    await hold(`/time-entries/${id}`, method, 700, 500);
    const stored = first.entries().timeEntries.get(id)!;
    if (method === "PATCH") first.store.dispatch(m.actions.timeEntryClientActions.edit({ timeEntry: stored.merge({ stoppedAt: at("13:30") }) }));
    else first.store.dispatch(m.actions.timeEntryClientActions.delete({ timeEntryId: id }));
    const loaded = await killDuring(first, method === "PATCH" ? "timeEntry/backend/EDIT" : "timeEntry/backend/DELETE");

    const second = await window(loaded);
    await second.settled();
    expect(await serverEntries()).toEqual(method === "PATCH" ? ["12:00-13:30 mine"] : []);
    if (method === "PATCH") expect(hm(second.entries().timeEntries.get(id)!.stoppedAt.toISO())).toBe("13:30");
    else expect(second.entries().timeEntries.has(id)).toBe(false);
  });
  it("an edit unanswered at the kill gives way to a change made elsewhere meanwhile, judged before anything is sent", async () => {
    const id = await createEntry("14:00", "15:00", "mine");
    const first = await window();
    await vi.waitFor(() => expect(first.entries().timeEntries.has(id)).toBe(true), { timeout: 8000 });
    await hold(`/time-entries/${id}`, "PATCH", 700, 500);
    first.store.dispatch(m.actions.timeEntryClientActions.edit({ timeEntry: first.entries().timeEntries.get(id)!.merge({ stoppedAt: at("15:30") }) }));
    const loaded = await killDuring(first, "timeEntry/backend/EDIT");
    await raw("DELETE", "/__faults");
    const body = { activityId: String(activityId), startedAt: at("14:00").toISO(), stoppedAt: at("16:00").toISO(), note: { text: "elsewhere" } };
    expect((await raw("PATCH", `${BASE}/time-entries/${id}`, { body })).status).toBe(200);

    const second = await window(loaded);
    await second.settled();
    expect(await serverEntries()).toEqual(["14:00-16:00 elsewhere"]);
    expect(second.actions.some((action) => action.type === "timeEntry/backend/EDIT")).toBe(false);
    expect(second.entries().timeEntries.get(id)!.note.text).toBe("elsewhere");
  });
});
