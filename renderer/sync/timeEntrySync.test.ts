// The going-online steps of the time entries through the real reducers, with the id accounting of the local counter;
// the per-entry sync states; and the cache of fetched ranges.
import { List, Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../../common/diem";
import type { TimeEntry } from "../../common/records/timeEntry";
import { createLocalIdCounter, useLocalIdCounter } from "./localIds";
import { at, entry, rootIn, run, sliceOf, withSlice } from "./testing";
import { _internalTimeEntryListFetched, timeEntryCacheClear, timeEntryUserEditCommit, timeEntryUserEditRevert } from "./timeEntryActions";
import { addRange, timeEntryCacheSelectors } from "./timeEntryCache";
import {
  conflictsAfterSyncingExist,
  syncState,
  syncStateSelector,
  timeEntriesClientSync,
  TimeEntrySyncStateKind as Kind,
  type TimeEntrySyncSlice,
} from "./timeEntrySync";
import { CLIENT_LAYER, type BucketName } from "./timeEntriesState";
import { selectNavigationBlocked } from "../api/onlineState";
import { selectTimeEntriesWithBucket } from "./timeEntrySelectors";

beforeAll(() => setupDiem({ timezone: "UTC" }));

const week = diem.range(at("00:00:00.000"), at("23:59:59.999"));
const listed = (...entries: TimeEntry[]) =>
  _internalTimeEntryListFetched({ perform: week, response: { timeEntries: entries, backendNotes: [] } }, undefined as never);
const syncOf = (state: ReturnType<typeof rootIn>) => state.timeEntrySync as unknown as TimeEntrySyncSlice;
const ids = (list: List<number> | List<TimeEntry>) => list.map((x) => (typeof x === "number" ? x : x.id)).toArray();

/** Offline with local entries in the client view and server entries in the backend layer. */
function offlineWith(local: TimeEntry[], server: TimeEntry[] = []) {
  return withSlice(rootIn("Offline"), (s) =>
    s
      .set("timeEntries", ImmutableMap(server.map((e) => [e.id, e] as [number, TimeEntry])))
      .set("timeEntriesClientView", ImmutableMap(local.map((e) => [e.id, e] as [number, TimeEntry])))
      .set("timeEntriesBucket", ImmutableMap(local.map((e) => [e.id, CLIENT_LAYER] as [number, BucketName]))),
  );
}

describe("going online", () => {
  it("reopens -5 as -6 in conflict after a server change overlapping it, then re-creates -4 as -7", () => {
    useLocalIdCounter(createLocalIdCounter(-5));
    const start = offlineWith([entry(-4, "08:00:00.000", "09:00:00.000"), entry(-5, "10:00:00.000", "11:00:00.000", { billable: true })]);
    const going = run(start, { type: "GO_ONLINE" });
    expect(syncOf(going).isSyncing).toBe(true);
    expect(ids(syncOf(going).timeEntriesPendingSync)).toEqual([-4, -5]);
    expect(syncState(going, -4)).toBe(Kind.Syncing);

    const fetched = run(going, listed(entry(30, "10:50:00.000", "12:00:00.000")));
    expect(ids(syncOf(fetched).timeEntriesSynced)).toEqual([-6]);
    expect(ids(syncOf(fetched).timeEntriesInConflict)).toEqual([-6]);
    expect(ids(syncOf(fetched).timeEntriesPendingSync)).toEqual([-4]);
    const slice = sliceOf(fetched);
    expect([...slice.timeEntriesUserEdit.keys()]).toEqual([-6]);
    // The reopened entry keeps its flag; the old local entry left the partner list with its delete.
    expect(slice.timeEntriesUserEdit.get(-6)?.billable).toBe(true);
    expect(slice.userEditConflictPartners.get(-6)?.toArray()).toEqual([30]);
    expect(slice.timeEntriesClientView.has(-5)).toBe(false);
    expect(syncState(fetched, -6)).toBe(Kind.Synced);

    const synced = run(fetched, timeEntriesClientSync());
    expect(ids(syncOf(synced).timeEntriesSynced)).toEqual([-7]);
    expect(ids(syncOf(synced).timeEntriesPendingSync)).toEqual([]);
    expect([...sliceOf(synced).timeEntriesClientView.keys()]).toEqual([-7]);
    expect(sliceOf(synced).pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual(["timeEntry/event/CLIENT_ADDED -7"]);
    expect(syncStateSelector(synced)).toBe(Kind.Synced);

    // Still open when the phase ends: the conflict outlives it and navigation stays on the weekly view.
    const online = run(synced, { type: "INTERNAL_ONLINE" });
    expect(ids(syncOf(online).timeEntriesInConflict)).toEqual([-6]);
    expect(syncOf(online).isSyncing).toBe(false);
    expect(conflictsAfterSyncingExist(online)).toBe(true);
    expect(selectNavigationBlocked(online as never)).toBe(true);

    // Moving the copy out of the overlap and committing resolves it.
    const moved = run(online, { type: "timeEntry/EDIT_USER", payload: { id: -6, startedAt: at("12:00:00.000"), stoppedAt: at("13:00:00.000") } });
    const resolved = run(moved, timeEntryUserEditCommit(-6));
    expect(conflictsAfterSyncingExist(resolved)).toBe(false);
    expect(selectNavigationBlocked(resolved as never)).toBe(false);
  });

  it("a pending entry overlapping only server entries unchanged since going offline is no conflict in the refetch", () => {
    useLocalIdCounter(createLocalIdCounter(-1));
    const server = entry(31, "09:00:00.000", "10:00:00.000");
    const going = run(offlineWith([entry(-1, "09:30:00.000", "10:30:00.000")], [server]), { type: "GO_ONLINE" });
    const fetched = run(going, listed(server));
    expect(ids(syncOf(fetched).timeEntriesInConflict)).toEqual([]);
    expect(ids(syncOf(fetched).timeEntriesPendingSync)).toEqual([-1]);
    // Re-created, it would collide with 31 and be discarded by the commit rule: it is reopened as a conflict instead.
    const synced = run(fetched, timeEntriesClientSync());
    expect([...sliceOf(synced).timeEntriesUserEdit.keys()]).toEqual([-2]);
    expect(sliceOf(synced).userEditConflictPartners.get(-2)?.toArray()).toEqual([31]);
    expect(ids(syncOf(synced).timeEntriesInConflict)).toEqual([-2]);
    // A revert resolves it too.
    expect(conflictsAfterSyncingExist(run(synced, timeEntryUserEditRevert(-2)))).toBe(false);
  });

  // An add the server applied whose answer never arrived (lost, or the window was killed before storing it) leaves
  // its local copy; going online, the server's copy of the same entry is fetched. It is the same entry, taken under
  // the server's id: neither re-created nor opened as a conflict with itself.
  it.each([
    ["new in the fetched list", false],
    ["already in the backend layer before going offline", true],
  ] as const)("a pending entry equal to a server entry %s is taken as that entry", (_name, known) => {
    useLocalIdCounter(createLocalIdCounter(-3));
    const note = { text: "review", tags: new Set<number>() };
    const server = entry(40, "09:00:00.000", "10:00:00.000", { note });
    const other = entry(-2, "11:00:00.000", "12:00:00.000");
    const going = run(offlineWith([entry(-1, "09:00:00.000", "10:00:00.000", { note }), other], known ? [server] : []), { type: "GO_ONLINE" });
    const fetched = run(going, listed(server));
    expect(ids(syncOf(fetched).timeEntriesInConflict)).toEqual([]);
    const synced = run(fetched, timeEntriesClientSync(), { type: "INTERNAL_ONLINE" });
    const slice = sliceOf(synced);
    expect([...selectTimeEntriesWithBucket(synced).keys()].sort()).toEqual([-4, 40]);
    expect(slice.timeEntriesUserEdit.size).toBe(0);
    // Only the other local entry is sent; the server's copy is shown from the backend layer.
    expect(slice.pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual(["timeEntry/event/CLIENT_ADDED -4"]);
    expect(slice.timeEntriesBucket.has(40)).toBe(false);
    expect(conflictsAfterSyncingExist(synced)).toBe(false);
  });

  it("two pending copies of one server entry: one is taken as it, the other is still offered as a conflict", () => {
    useLocalIdCounter(createLocalIdCounter(-3));
    const server = entry(40, "09:00:00.000", "10:00:00.000");
    const going = run(offlineWith([entry(-1, "09:00:00.000", "10:00:00.000"), entry(-2, "09:00:00.000", "10:00:00.000")]), { type: "GO_ONLINE" });
    const synced = run(going, listed(server), timeEntriesClientSync());
    expect(ids(syncOf(synced).timeEntriesInConflict)).toHaveLength(1);
    expect(sliceOf(synced).userEditConflictPartners.toArray().map(([, partners]) => partners.toArray())).toEqual([[40]]);
  });

  it("with no local entries nothing is pending and the client sync records no ids; not syncing, lists and syncs do nothing", () => {
    const going = run(rootIn("Offline"), { type: "GO_ONLINE" });
    expect(ids(syncOf(going).timeEntriesPendingSync)).toEqual([]);
    const synced = run(going, timeEntriesClientSync());
    expect(ids(syncOf(synced).timeEntriesSynced)).toEqual([]);
    const online = run(synced, { type: "INTERNAL_ONLINE" });
    expect(run(online, timeEntriesClientSync(), listed(entry(1))).timeEntrySync).toBe(online.timeEntrySync);
    expect(syncStateSelector(online)).toBe(Kind.Normal);
  });

  it.each([
    ["55 while offline", "Offline", 55, Kind.Locked],
    ["-3 while offline", "Offline", -3, Kind.Offline],
    ["55 while online", "Online", 55, Kind.Normal],
    ["a pending -3 while going online", "GoingOnline", -3, Kind.Syncing],
  ] as const)("sync state of %s", (_name, online, id, kind) => {
    const state = online === "GoingOnline" ? run(offlineWith([entry(-3)]), { type: "GO_ONLINE" }) : rootIn(online);
    expect(syncState(state, id)).toBe(kind);
  });
});

describe("the cache of fetched ranges", () => {
  const jan = (from: number, to: number) => diem.range(diem.fromISO(`2024-01-${String(from).padStart(2, "0")}T00:00:00.000`), diem.fromISO(`2024-01-${String(to).padStart(2, "0")}T00:00:00.000`));
  const texts = (ranges: List<ReturnType<typeof jan>>) => ranges.map((r) => `${r.start.toISO().slice(8, 10)}-${r.end.toISO().slice(8, 10)}`).toArray();
  it.each([
    ["into nothing", [], [1, 8], ["01-08"]],
    ["between two, touching both: joins the first only", [[1, 8], [15, 22]], [8, 15], ["01-15", "15-22"]],
    ["before the first", [[15, 22]], [1, 8], ["01-08", "15-22"]],
    ["after the last", [[1, 8]], [15, 22], ["01-08", "15-22"]],
    ["covering one", [[3, 5]], [1, 8], ["01-08"]],
    ["overlapping one", [[1, 8]], [5, 12], ["01-12"]],
    ["touching its end", [[15, 22]], [22, 29], ["15-29"]],
  ] as const)("adds a range %s", (_name, ranges, added, expected) => {
    const list = List(ranges.map(([a, b]) => jan(a, b)));
    expect(texts(addRange(list, jan(added[0], added[1])))).toEqual(expected);
  });

  it("records the range of every fetched list, clears on request and answers the selectors", () => {
    const state = run(rootIn("Online"), listed(), listed());
    expect(timeEntryCacheSelectors.cachedRanges(state)?.size).toBe(1);
    expect(timeEntryCacheSelectors.isRangeCached(state, diem.range(at("10:00:00.000"), at("11:00:00.000")))).toBe(true);
    expect(timeEntryCacheSelectors.isWeekCached(state, at("10:00:00.000"))).toBe(false);
    expect(timeEntryCacheSelectors.cachedRangeWithGaps(state)?.end.toISO()).toBe(week.end.toISO());
    const cleared = run(state, timeEntryCacheClear());
    expect(timeEntryCacheSelectors.cachedRanges(cleared)).toBeUndefined();
    expect(timeEntryCacheSelectors.cachedRangeWithGaps(cleared)).toBeUndefined();
  });
});
