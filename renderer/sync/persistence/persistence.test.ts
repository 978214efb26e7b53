import "../../app/reducers";
import { IDBFactory } from "fake-indexeddb";
import { List, Map as ImmutableMap, OrderedSet } from "immutable";
import { runSaga, stdChannel, type Saga } from "redux-saga";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { diem, setupDiem } from "../../../common/diem";
import { TimeEntry } from "../../../common/records/timeEntry";
import { initialState, reducers, type RootState } from "../../app/reducers";
import type { Action } from "../../model/actions";
import { DatabaseConnection, type CacheDatabase } from "../db/cacheDatabase";
import { isDatabaseError, makeDatabaseError } from "../db/errors";
import { createMainCacheDatabase, MAIN_DATABASE_NAME } from "../db/schema";
import { memorySecretHolder, testKeyOptions } from "../db/testing";
import { initialTimeEntriesState } from "../timeEntriesState";
import { initialTimeEntryCacheState, timeEntryCacheSelectors } from "../timeEntryCache";
import { conflictsAfterSyncingExist, initialTimeEntrySyncState, timeEntrySyncSelectors } from "../timeEntrySync";
import { databaseFlow, databaseInitialFetch, openConnection } from "./databaseFlow";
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
    await connection.store("timeEntries", { timeEntriesClientView: "nope" });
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
