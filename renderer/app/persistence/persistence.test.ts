import "../reducers";
import { IDBFactory } from "fake-indexeddb";
import { List, Map as ImmutableMap, OrderedSet } from "immutable";
import { runSaga, stdChannel, type Saga } from "redux-saga";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialState, reducers, type RootState } from "../reducers";
import type { Action } from "../../model/actions";
import { DatabaseConnection, type CacheDatabase } from "../../sync/db/cacheDatabase";
import { isDatabaseError, makeDatabaseError } from "../../sync/db/errors";
import { createMainCacheDatabase, MAIN_DATABASE_NAME } from "../../sync/db/schema";
import { memorySecretHolder, testKeyOptions } from "../../sync/db/testing";
import { initialTimeEntriesState } from "../../sync/timeEntriesState";
import { eventClientAdded, eventClientDeleted, eventClientEdited } from "../../sync/timeEntryActions";
import { StorageType } from "../../sync/db/records";
import { initialTimeEntryCacheState, timeEntryCacheSelectors } from "../../sync/timeEntryCache";
import { conflictsAfterSyncingExist, initialTimeEntrySyncState, timeEntrySyncSelectors } from "../../sync/timeEntrySync";
import { databaseFlow, databaseInitialFetch, expectStoreFlow, finishStorePasses, openConnection } from "./databaseFlow";
import { activityDomain, analyticsDomain, domains, goalsDomain, goalsGroupsStateDomain, timeEntryDomain, userProfileStateDomain } from "./domains";

beforeEach(() => setupDiem({ locale: "en-US", timezone: "Europe/Vienna" }));
afterEach(() => vi.restoreAllMocks());

function setup() {
  const factory = new IDBFactory();
  return { factory, database: createMainCacheDatabase(factory, memorySecretHolder(), testKeyOptions) };
}

async function connect(database: CacheDatabase): Promise<DatabaseConnection> {
  const connection = await database.open();
  if (isDatabaseError(connection)) throw new Error(connection.databaseError);
  return connection;
}

/** A fresh database holding every domain of `filledState`, closed again, and the state it was written from. */
async function storedFilledState() {
  const { database } = setup();
  const connection = await connect(database);
  const filled = filledState();
  for (const domain of domains) await domain.storeRetrieveStrategy.store(connection, domain.select(filled), undefined);
  connection.close();
  return { database, filled };
}

const at = (text: string) => diem.fromLocalISO(text);
const entry = (id: number, from: string, to: string) => new TimeEntry({ id, activityId: 3, startedAt: at(from), stoppedAt: at(to), note: { text: "n", tags: new Set([2]) }, billable: true });

/** A signed-in state with something in every domain the window fills today. */
function filledState(): RootState {
  const state = initialState as unknown as Record<string, unknown>;
  const now = diem.now();
  const recent = now.asStartOfDay().cloned({ hours: 9 });
  return {
    ...state,
    weeklyViewTracking: { ...(state.weeklyViewTracking as object), clientTracking: { id: -1, activityId: 3, startedAt: now.cloned({ minutes: -30 }), note: { text: "focus", tags: new Set([1]) }, billable: true } },
    weeklyViewTimeEntries: initialTimeEntriesState.merge({
      timeEntries: ImmutableMap([[5, entry(5, recent.toLocalISO(), recent.cloned({ hours: 1 }).toLocalISO())]]),
    }),
    weeklyViewUserProfile: { ...(state.weeklyViewUserProfile as object), userId: "u1", email: "a@b.c", firstName: "A", lastName: "B", activated: true, reportsSubscription: false, intercomVerificationHash: "secret-hash", locale: "de" },
    weeklyViewAnalytics: ImmutableMap({ notesHistory: OrderedSet(Array.from({ length: 12 }, (_, i) => `note ${i}`)) }),
    goals: ImmutableMap({ triggeredAlerts: ImmutableMap([["g1", OrderedSet(["a1", "a2"])]]) }),
    goalsGroups: ImmutableMap({ groupsById: ImmutableMap([["gg", { id: "gg", name: "Group", definitions: ["d1"], canEdit: true }]]) }),
    weeklyViewActivityUsage: { lastUsedActivity: 3 },
    // Mid-reconciliation: only the conflicts, the fetched ranges and the three-way tracking copies outlive a restart.
    timeEntrySync: initialTimeEntrySyncState.merge({
      isSyncing: true,
      timeEntriesPendingSync: List([entry(-4, recent.toLocalISO(), recent.cloned({ minutes: 10 }).toLocalISO())]),
      timeEntriesSynced: List([-5]),
      timeEntriesInConflict: List([-3, -5]),
    }),
    timeEntryCache: initialTimeEntryCacheState.set("cachedRanges", List([diem.range(now.asStartOfWeek(), now.asEndOfWeek())])),
    trackingSync: {
      beforeOfflineBackendTracking: { id: 7, activityId: 3, startedAt: recent, note: { text: "before", tags: new Set([1]) } },
      trackingSynced: 2,
    },
  } as unknown as RootState;
}

describe("stored forms", () => {
  it("write and read back every domain, the encrypted one included", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const state = filledState();
    for (const domain of domains) {
      const value = domain.select(state);
      const error = await domain.storeRetrieveStrategy.store(connection, value, undefined);
      expect(error, domain.name).toBeUndefined();
      const read = await domain.storeRetrieveStrategy.retrieve(connection);
      expect(isDatabaseError(read) || (read as { parseError?: string }).parseError !== undefined, `${domain.name}: ${JSON.stringify(read)}`).toBe(false);
      // Written again, the record read back gives the same stored form.
      await domain.storeRetrieveStrategy.store(connection, read, undefined);
      const again = await connection.retrieve(domain.storeRetrieveStrategy.storeName, domain.name === "contextTracking" ? 1 : 0);
      await domain.storeRetrieveStrategy.store(connection, value, undefined);
      const first = await connection.retrieve(domain.storeRetrieveStrategy.storeName, domain.name === "contextTracking" ? 1 : 0);
      expect(again, domain.name).toEqual(first);
    }
    connection.close();
  });

  it("keeps the support-chat hash out of the stored profile, caps the notes history and restores alerts and groups", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const state = filledState();
    for (const domain of [userProfileStateDomain, analyticsDomain, goalsDomain, goalsGroupsStateDomain]) {
      await domain.storeRetrieveStrategy.store(connection, domain.select(state), undefined);
    }
    expect(((await connection.retrieve("userProfile")) as { intercomVerificationHash: string }).intercomVerificationHash).toBe("");
    const analytics = (await analyticsDomain.storeRetrieveStrategy.retrieve(connection)) as ImmutableMap<string, OrderedSet<string>>;
    expect(analytics.get("notesHistory")!.toArray()).toEqual(Array.from({ length: 10 }, (_, i) => `note ${i}`));
    const goals = (await goalsDomain.storeRetrieveStrategy.retrieve(connection)) as ImmutableMap<string, ImmutableMap<string, OrderedSet<string>>>;
    expect(goals.get("triggeredAlerts")!.get("g1")!.toArray()).toEqual(["a1", "a2"]);
    const groups = (await goalsGroupsStateDomain.storeRetrieveStrategy.retrieve(connection)) as ImmutableMap<string, ImmutableMap<string, unknown>>;
    expect(groups.get("groupsById")!.get("gg")).toEqual({ id: "gg", name: "Group", definitions: ["d1"], canEdit: true });
    connection.close();
  });

  it("drops an extra field, and fails a record with a mistyped field", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const activity = { id: 1, name: "Deep work", color: "#123456", integration: "kub", spaceId: "f1", extra: "x" };
    const record = {
      activities: [[1, activity]],
      inactiveActivities: [],
      archivedActivities: [],
      aggregateActivities: { perSpace: [], ordered: [] },
      deviceSideAssignment: { activityToDeviceSide: [[1, 3]], deviceSideToActivity: [[3, 1]] },
      order: null,
    };
    await connection.store("activities", record);
    const read = (await activityDomain.storeRetrieveStrategy.retrieve(connection)) as ImmutableMap<string, ImmutableMap<number, object>>;
    expect(read.get("activities")!.get(1)).not.toHaveProperty("extra");
    await connection.store("activities", { ...record, activities: [[1, { ...activity, integration: "asana" }]] });
    expect(await activityDomain.storeRetrieveStrategy.retrieve(connection)).toHaveProperty("parseError");
    await connection.store("timeEntries.timeEntries", []);
    // The time entries are read entry by entry (below); only a record that is no record at all fails.
    await connection.store("timeEntries", "nope");
    expect(await timeEntryDomain.storeRetrieveStrategy.retrieve(connection)).toHaveProperty("parseError");
    connection.close();
  });
});

describe("time-entry records", () => {
  it("keep conflicting user edits with their partners and drop far-away backend weeks at load", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const now = diem.now();
    const near = now.cloned({ weeks: -8 }).asStartOfWeek().cloned({ hours: 10 });
    const far = now.cloned({ weeks: -10 }).asStartOfWeek().cloned({ hours: 10 });
    const mk = (id: number, start: typeof now) => new TimeEntry({ id, activityId: 1, startedAt: start, stoppedAt: start.cloned({ hours: 1 }) });
    const slice = initialTimeEntriesState.merge({
      timeEntries: ImmutableMap([[1, mk(1, near)], [2, mk(2, far)], [3, mk(3, now.cloned({ hours: -2 }))]]),
      timeEntriesUserEdit: ImmutableMap([[3, mk(3, now.cloned({ hours: -3 }))]]),
      timeEntriesBucket: ImmutableMap([[3, "timeEntriesUserEdit" as const]]),
      userEditConflictPartners: ImmutableMap([[3, List([1])]]),
    });
    await timeEntryDomain.storeRetrieveStrategy.store(connection, slice, undefined);
    const read = (await timeEntryDomain.storeRetrieveStrategy.retrieve(connection)) as typeof slice;
    expect([...read.timeEntries.keys()].sort()).toEqual([1, 3]);
    expect(read.timeEntriesUserEdit.get(3)?.startedAt.valueOf()).toBe(now.cloned({ hours: -3 }).valueOf());
    expect(read.userEditConflictPartners.get(3)?.toArray()).toEqual([1]);
    expect(read.timeEntriesBucket.get(3)).toBe("timeEntriesUserEdit");
    connection.close();
  });

  it("keep the queued writes in their order with nothing in flight; a record from before the queue was stored loads", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const now = diem.now().cloned({ hours: -5 });
    const mk = (id: number, hours: number) => new TimeEntry({ id, activityId: 1, startedAt: now.cloned({ hours }), stoppedAt: now.cloned({ hours: hours + 1 }), billable: true });
    const edited = mk(12, 1);
    const slice = initialTimeEntriesState.merge({
      timeEntries: ImmutableMap([[12, mk(12, 0)], [13, mk(13, 2)]]),
      timeEntriesClientView: ImmutableMap([[-5, mk(-5, 3)], [12, edited]]),
      timeEntriesBucket: ImmutableMap([[-5, "timeEntriesClientView" as const], [12, "timeEntriesClientView" as const], [13, "timeEntriesClientView" as const]]),
      pendingEvents: List([eventClientAdded(mk(-5, 3)), eventClientEdited(edited), eventClientDeleted(mk(13, 2))]),
      eventInProcess: eventClientAdded(mk(-5, 3)),
    });
    await timeEntryDomain.storeRetrieveStrategy.store(connection, slice, undefined);
    const read = (await timeEntryDomain.storeRetrieveStrategy.retrieve(connection)) as typeof slice;
    expect(read.pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual([
      "timeEntry/event/CLIENT_ADDED -5",
      "timeEntry/event/CLIENT_EDITED 12",
      "timeEntry/event/CLIENT_DELETED 13",
    ]);
    expect(read.pendingEvents.get(1)!.payload.equalsTimeEntry(edited)).toBe(true);
    expect(read.eventInProcess).toBeUndefined();

    const older = await connection.retrieve("timeEntries", StorageType.Plain);
    const { pendingEvents: _dropped, ...withoutQueue } = older as Record<string, unknown>;
    await connection.store("timeEntries", withoutQueue, StorageType.Plain);
    const old = (await timeEntryDomain.storeRetrieveStrategy.retrieve(connection)) as typeof slice;
    expect(old.pendingEvents.size).toBe(0);
    expect([...old.timeEntriesClientView.keys()]).toEqual([-5, 12]);
    connection.close();
  });
});

// ---------------------------------------------------------------------------------------------------------------

function runWithState(saga: Saga, state: () => unknown, dispatched: Action[]) {
  const channel = stdChannel();
  const task = runSaga(
    { channel, dispatch: (action: Action) => { dispatched.push(action); channel.put(action); }, getState: state },
    saga,
  );
  return { task, put: (action: Action) => channel.put(action) };
}

describe("store passes and the load", () => {
  it("write every domain first, then only what changed and the context record", async () => {
    const { database } = setup();
    const writes: string[] = [];
    const original = DatabaseConnection.prototype.store;
    vi.spyOn(DatabaseConnection.prototype, "store").mockImplementation(function (this: DatabaseConnection, store, ...rest) {
      writes.push(store);
      return original.call(this, store, ...rest);
    });
    let state = filledState();
    const { task, put } = runWithState(function* () { yield* databaseFlow(database, domains, 0); }, () => state, []);
    put({ type: "ANY" });
    await vi.waitFor(() => expect(writes).toHaveLength(18));
    writes.length = 0;
    const slice = (state as unknown as { weeklyViewTimeEntries: typeof initialTimeEntriesState }).weeklyViewTimeEntries;
    state = { ...state, weeklyViewTimeEntries: slice.set("pendingEvents", List([{} as never])) } as RootState;
    put({ type: "ANY" });
    await vi.waitFor(() => expect(writes.sort()).toEqual(["contextTracking", "timeEntries"]));
    task.cancel();
  });

  /** Every write as "store"; the writes of the first pass wait for `release` while `hold` is set. */
  function recordWrites() {
    const writes: string[] = [];
    const gate: { hold?: Promise<void>; release?: () => void } = {};
    const original = DatabaseConnection.prototype.store;
    vi.spyOn(DatabaseConnection.prototype, "store").mockImplementation(async function (this: DatabaseConnection, store, ...rest) {
      if (gate.hold) await gate.hold;
      writes.push(store);
      return original.call(this, store, ...rest);
    });
    const holdWrites = () => {
      gate.hold = new Promise<void>((resolve) => (gate.release = () => (delete gate.hold, resolve())));
    };
    return { writes, holdWrites, release: () => gate.release?.() };
  }
  const withUsage = (state: RootState, lastUsedActivity: number) => ({ ...state, weeklyViewActivityUsage: { lastUsedActivity } }) as RootState;
  const storedUsage = async (database: CacheDatabase) => {
    const connection = await connect(database);
    const value = await connection.retrieve("activityUsage", StorageType.Plain);
    connection.close();
    return value;
  };

  it("a change that arrives during a pass is written by the next pass, without another action", async () => {
    const { database } = setup();
    const { writes, holdWrites, release } = recordWrites();
    let state = withUsage(filledState(), 3);
    const { task, put } = runWithState(function* () { yield* databaseFlow(database, domains, 0); }, () => state, []);
    holdWrites();
    put({ type: "ANY" });
    // The pass has taken its state and waits in its writes when the user's change comes.
    await vi.waitFor(() => expect(DatabaseConnection.prototype.store).toHaveBeenCalled());
    state = withUsage(state, 8);
    put({ type: "CHANGED" });
    release();
    await vi.waitFor(async () => expect(await storedUsage(database)).toEqual({ lastUsedActivity: 8 }));
    expect(writes.filter((store) => store === "activityUsage")).toHaveLength(2);
    task.cancel();
  });

  it("the quit writes the last change at once and answers once it is written; without a store flow it answers at once", async () => {
    await expect(finishStorePasses()).resolves.toBeUndefined();
    const { database } = setup();
    const { writes } = recordWrites();
    let state = withUsage(filledState(), 3);
    // A quiet period far longer than the quit may wait: only the quit's own pass can write the change.
    const { task, put } = runWithState(function* () { yield* databaseFlow(database, domains, 3_600_000); }, () => state, []);
    const first = finishStorePasses(3_600_000);
    await first;
    expect(await storedUsage(database)).toEqual({ lastUsedActivity: 3 });
    state = withUsage(state, 8);
    put({ type: "CHANGED" });
    writes.length = 0;
    await finishStorePasses(3_600_000);
    expect(await storedUsage(database)).toEqual({ lastUsedActivity: 8 });
    expect(writes.sort()).toEqual(["activityUsage", "contextTracking"]);
    // Nothing changed since: the quit has nothing to write.
    writes.length = 0;
    await finishStorePasses(3_600_000);
    expect(writes).toEqual([]);
    task.cancel();
  });

  it("a quit while the start still reads the cached data waits for the store flow and writes what the user did meanwhile", async () => {
    // The window takes a click on an activity before the signed-in flows run; a quit in that spell used to find no
    // store flow and answer at once, and the tracking it had started was gone at the next start.
    const { database } = setup();
    expectStoreFlow();
    let answered = false;
    const quit = finishStorePasses(3_600_000).then(() => (answered = true));
    await Promise.resolve();
    expect(answered).toBe(false);
    const state = withUsage(filledState(), 4);
    const { task } = runWithState(function* () { yield* databaseFlow(database, domains, 3_600_000); }, () => state, []);
    await quit;
    expect(await storedUsage(database)).toEqual({ lastUsedActivity: 4 });
    task.cancel();
    // The flow gone (signed out), a later quit has nothing to wait for.
    await expect(finishStorePasses(3_600_000)).resolves.toBeUndefined();
  });

  it("a domain whose write failed is written again by the next pass, by an action or the quit, though it did not change", async () => {
    const { database } = setup();
    const failing = new Set<string>();
    let refused = 0;
    const original = DatabaseConnection.prototype.store;
    vi.spyOn(DatabaseConnection.prototype, "store").mockImplementation(function (this: DatabaseConnection, store, ...rest) {
      if (!failing.has(store)) return original.call(this, store, ...rest);
      refused += 1;
      return Promise.resolve(makeDatabaseError(`storing store ${store} failed: The database connection is closing.`));
    });
    let state = withUsage(filledState(), 3);
    const { task, put } = runWithState(function* () { yield* databaseFlow(database, domains, 0); }, () => state, []);
    failing.add("activityUsage");
    put({ type: "ANY" });
    await vi.waitFor(() => expect(refused).toBe(1));
    // Another domain changes; the one that failed is written with it.
    failing.clear();
    state = { ...state, weeklyViewAnalytics: ImmutableMap({ notesHistory: OrderedSet(["later"]) }) } as unknown as RootState;
    put({ type: "CHANGED" });
    await vi.waitFor(async () => expect(await storedUsage(database)).toEqual({ lastUsedActivity: 3 }));

    // A change whose write fails, and nothing changes after it: the quit writes it.
    failing.add("activityUsage");
    state = withUsage(state, 8);
    put({ type: "CHANGED" });
    await vi.waitFor(() => expect(refused).toBe(2));
    failing.clear();
    await finishStorePasses(3_600_000);
    expect(await storedUsage(database)).toEqual({ lastUsedActivity: 8 });
    task.cancel();
  });

  it("the quit waits for a pass that hangs only as long as its bound", async () => {
    vi.useFakeTimers();
    try {
      const hanging = { open: () => new Promise(() => undefined), delete: async () => undefined } as unknown as CacheDatabase;
      const { task } = runWithState(function* () { yield* databaseFlow(hanging, domains, 500); }, () => filledState(), []);
      let answered = false;
      void finishStorePasses(2_000).then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(1_999);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(answered).toBe(true);
      task.cancel();
    } finally {
      vi.useRealTimers();
    }
  });

  it("load the stored domains into their slices", async () => {
    const { database } = await storedFilledState();
    let state = reducers(undefined, { type: "@@INIT" });
    const dispatched: Action[] = [];
    const channel = stdChannel();
    await runSaga(
      { channel, dispatch: (action: Action) => { dispatched.push(action); state = reducers(state, action); }, getState: () => state },
      function* () { yield* databaseInitialFetch(database); },
    ).toPromise();
    expect(dispatched.map((a) => a.type)).toContain("database/TRACKING_STATE_LOADED");
    expect(dispatched).toHaveLength(17);
    const root = state as unknown as Record<string, any>;
    expect(root.weeklyViewTracking.clientTracking.note.text).toBe("focus");
    expect(root.weeklyViewTracking.clientTracking.billable).toBeUndefined();
    expect(root.weeklyViewUserProfile.email).toBe("a@b.c");
    expect(root.weeklyViewActivityUsage).toEqual({ lastUsedActivity: 3 });
    expect(root.weeklyViewTimeEntries.timeEntries.get(5).note.text).toBe("n");
  });

  it("load the synchronisation slices in the form their own reducers and selectors read", async () => {
    const { database, filled } = await storedFilledState();
    let state = reducers(undefined, { type: "@@INIT" });
    await runSaga(
      { channel: stdChannel(), dispatch: (action: Action) => { state = reducers(state, action); }, getState: () => state },
      function* () { yield* databaseInitialFetch(database); },
    ).toPromise();
    const root = state as unknown as Record<string, any>;
    expect(conflictsAfterSyncingExist(root)).toBe(true);
    expect([-3, -5].map((id) => timeEntrySyncSelectors.timeEntryInConflict(root, id))).toEqual([true, true]);
    expect(root.timeEntrySync.isSyncing).toBe(false);
    expect([root.timeEntrySync.timeEntriesPendingSync.size, root.timeEntrySync.timeEntriesSynced.size]).toEqual([0, 0]);
    expect(timeEntryCacheSelectors.isWeekCached(root, diem.now())).toBe(true);
    expect(timeEntryCacheSelectors.isWeekCached(root, diem.now().cloned({ weeks: -2 }))).toBe(false);
    expect(root.trackingSync.beforeOfflineBackendTracking.note.text).toBe("before");
    expect(root.trackingSync.beforeOfflineBackendTracking.startedAt.valueOf()).toBe((filled as unknown as Record<string, any>).trackingSync.beforeOfflineBackendTracking.startedAt.valueOf());
    expect(root.trackingSync.trackingPendingSync).toBeUndefined();
    expect(root.trackingSync.trackingSynced).toBe(2);
    // Loaded, the reconciliation due from the last run still happens: going online takes the client's copy.
    state = reducers(state, { type: "GO_ONLINE" });
    expect((state as unknown as Record<string, any>).trackingSync.beforeOfflineBackendTracking.id).toBe(7);
  });

  /** One start: the load through the real reducers; the state it leaves. */
  async function start(database: CacheDatabase) {
    let state = reducers(undefined, { type: "@@INIT" });
    const loaded: string[] = [];
    await runSaga(
      { channel: stdChannel(), dispatch: (action: Action) => (loaded.push(action.type), (state = reducers(state, action))), getState: () => state },
      function* () { yield* databaseInitialFetch(database); },
    ).toPromise();
    return { root: state as unknown as Record<string, any>, loaded };
  }
  const raw = async (database: CacheDatabase, store: string, change?: (value: any) => unknown) => {
    const connection = await connect(database);
    const value = await connection.retrieve(store, StorageType.Plain);
    if (change) await connection.store(store, change(value));
    connection.close();
    return value as any;
  };

  it("a record that no longer parses is written again at load from the loaded state, and read at the next start", async () => {
    const { database } = await storedFilledState();
    await raw(database, "appSettings", (value) => ({ ...value, intl: 5 }));
    await raw(database, "goals", () => "damaged");
    const first = await start(database);
    expect(first.loaded).not.toContain("database/APP_SETTINGS_STATE_LOADED");
    expect(first.loaded).toContain("database/TRACKING_STATE_LOADED");
    const next = await start(database);
    expect(next.loaded).toHaveLength(17);
    expect(next.root.appSettings.intl.locale).toBe(first.root.appSettings.intl.locale);
    // The records that were sound are left as they were.
    expect(next.root.weeklyViewTracking.clientTracking.note.text).toBe("focus");
  });

  it("a time-entry record with damaged entries keeps every readable one, local entries above all, and is written again", async () => {
    const { database } = setup();
    const connection = await connect(database);
    const now = diem.now().asStartOfDay().cloned({ hours: 9 });
    const mk = (id: number, hours: number) => new TimeEntry({ id, activityId: 3, startedAt: now.cloned({ hours }), stoppedAt: now.cloned({ hours: hours + 1 }) });
    const slice = initialTimeEntriesState.merge({
      timeEntries: ImmutableMap([[5, mk(5, 0)], [6, mk(6, 1)]]),
      timeEntriesClientView: ImmutableMap([[-3, mk(-3, 2)], [-4, mk(-4, 3)], [6, mk(6, 4)]]),
      timeEntriesUserEdit: ImmutableMap([[-7, mk(-7, 0)], [-8, mk(-8, 6)]]),
      userEditConflictPartners: ImmutableMap([[-7, List([5])], [-8, List([-9])]]),
      timeEntriesBucket: ImmutableMap([[-3, "timeEntriesClientView"], [-4, "timeEntriesClientView"], [6, "timeEntriesClientView"], [-7, "timeEntriesUserEdit"], [-8, "timeEntriesUserEdit"]] as const),
    });
    await timeEntryDomain.storeRetrieveStrategy.store(connection, slice as never, undefined);
    connection.close();
    // One local entry, one open conflict, one bucket and one backend copy are damaged.
    await raw(database, "timeEntries", (record) => ({
      ...record,
      timeEntriesClientView: record.timeEntriesClientView.map(([id, entry]: [number, any]) => (id === -4 ? [id, { ...entry, startedAt: 42 }] : [id, entry])),
      timeEntriesUserEdit: record.timeEntriesUserEdit.map(([id, entry]: [number, any]) => (id === -8 ? [id, { ...entry, stoppedAt: entry.startedAt.replace("T", "X") }] : [id, entry])),
      timeEntriesBucket: [...record.timeEntriesBucket, ["x", "timeEntriesClientView"]],
    }));
    await raw(database, "timeEntries.timeEntries", (pairs) => [...pairs.filter(([id]: [number]) => id !== 6), [6, null]]);

    const { root } = await start(database);
    const read = root.weeklyViewTimeEntries as typeof slice;
    expect([...read.timeEntriesClientView.keys()].sort()).toEqual([-3, 6]);
    expect([...read.timeEntriesUserEdit.keys()]).toEqual([-7]);
    expect(read.userEditConflictPartners.toJS()).toEqual({ [-7]: [5] });
    expect([...read.timeEntries.keys()]).toEqual([5]);
    expect(read.timeEntriesBucket.toJS()).toEqual({ [-3]: "timeEntriesClientView", 6: "timeEntriesClientView", [-7]: "timeEntriesUserEdit" });
    // Written again from what was read: the next start reads the same, with nothing left out.
    expect((await raw(database, "timeEntries")).timeEntriesClientView.map(([id]: [number]) => id).sort()).toEqual([-3, 6]);
    const again = (await start(database)).root.weeklyViewTimeEntries as typeof slice;
    expect([...again.timeEntriesClientView.keys()].sort()).toEqual([-3, 6]);
  });

  it("a folders' record with a damaged folder, member or invitation keeps every readable one and is written again", async () => {
    const { database } = setup();
    const folder = { id: "f1", name: "Launch", icon: "rocket", canBeDeleted: true, canBeCopied: true, personal: false, role: "Admin", status: "ACTIVE" };
    const member = { externalId: "u1", email: "a@b.c", firstName: "A", lastName: "B", joinDate: "", role: "Admin", status: "ACTIVE", timezone: "Europe/Vienna" };
    const invite = { email: "c@d.e", invitationDate: "2026-01-01", inviter: "u1", lastNotificationDate: "2026-01-01", role: "Member" };
    const connection = await connect(database);
    await connection.store("spaces", {
      data: [["f1", folder], ["f2", { ...folder, id: "f2", role: "Boss" }], [3, folder]],
      // A member as an older seat rename wrote it: no externalId, no join date.
      members: [["f1", [member, { id: "u1", email: "a@b.c", firstName: "A", lastName: "B", role: "Admin", status: "ACTIVE" }]], ["f3", [member]], ["f4", "nope"]],
      pendingMembers: [["f1", [invite, { ...invite, email: 7 }]]],
      retiredMembers: [],
      currencies: { data: ["EUR"], default: "EUR" },
      order: ["f1"],
    });
    connection.close();

    const { root, loaded } = await start(database);
    expect(loaded).toContain("database/SPACE_STATE_LOADED");
    const spaces = root.weeklyViewSpaces;
    expect([...spaces.data.keys()]).toEqual(["f1"]);
    expect(spaces.members.toJS()).toEqual({ f1: [member], f3: [member] });
    expect(spaces.pendingMembers.toJS()).toEqual({ f1: [invite] });
    expect(spaces.order.toArray()).toEqual(["f1"]);
    // Written again from what was read: the next start reads the same, with nothing left out.
    expect((await raw(database, "spaces")).members).toEqual([["f1", [member]], ["f3", [member]]]);
    expect((await start(database)).root.weeklyViewSpaces.members.toJS()).toEqual({ f1: [member], f3: [member] });
  });

  it("an unusable database raises the error screen only offline", async () => {
    const failing = { open: async () => makeDatabaseError("broken"), delete: async () => undefined } as unknown as CacheDatabase;
    for (const [online, expected] of [["Offline", true], ["Online", false]] as const) {
      const dispatched: Action[] = [];
      const state = { appStates: { onlineState: online, exceptionalError: undefined } };
      await runSaga({ dispatch: (action: Action) => dispatched.push(action), getState: () => state }, function* () { yield* openConnection(failing); }).toPromise();
      expect(dispatched.some((a) => a.type === "EXCEPTIONAL_ERROR" && (a.payload as { networkAccessRequired?: boolean }).networkAccessRequired), online).toBe(expected);
    }
  });

  it("uses the main database", () => expect(MAIN_DATABASE_NAME).toBe("vantrell"));
});
