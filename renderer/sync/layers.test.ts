import { List, Map as ImmutableMap } from "immutable";
import { setupDiem } from "../../common/diem";
import { makeServerError, makeClientError } from "../api/results";
import { createLocalIdCounter, readNextTimeEntryId, useLocalIdCounter } from "./localIds";
import { at, entry, eventsOf, rootIn, run, sliceOf, withSlice } from "./testing";
import {
  backendTrackStopFailed,
  eventBackendAdded,
  eventTrackStop,
  moveToBackend,
  moveToClient,
  moveToDeleted,
  moveToUserEdit,
  renameId,
  timeEntryBackendAdded,
  timeEntryClientActions as client,
  timeEntryStateLoaded,
  timeEntryUserEdit,
  timeEntryUserEditCommit,
} from "./timeEntryActions";
import { timeEntryWhispererOpenTimeEntry } from "../model/whispererActions";
import { CLIENT_LAYER, initialTimeEntriesState, USER_EDIT_LAYER, type BucketName } from "./timeEntriesState";
import { pendingActionActions } from "./pendingActions";
import { backendTrackStopped, eventTrackStarted } from "./trackingActions";
import { parseMessage } from "../app/events/parseMessage";
import type { Action } from "../model/actions";

beforeAll(() => setupDiem({ timezone: "UTC" }));
beforeEach(() => {
  useLocalIdCounter(createLocalIdCounter());
});

/** A state whose entry 5 has a backend copy and, when given, a bucket and a client and a user-edit copy. */
function holding(bucket?: BucketName, online: "Online" | "Offline" = "Online") {
  return withSlice(rootIn(online), (s) =>
    s
      .set("timeEntries", ImmutableMap([[5, entry(5)]]))
      .set("timeEntriesClientView", bucket ? ImmutableMap([[5, entry(5, "09:30:00.000")]]) : ImmutableMap())
      .set("timeEntriesUserEdit", bucket === USER_EDIT_LAYER ? ImmutableMap([[5, entry(5, "09:45:00.000")]]) : ImmutableMap())
      .set("timeEntriesBucket", bucket ? ImmutableMap([[5, bucket]]) : ImmutableMap()),
  );
}

describe("bucket moves", () => {
  const to = { backend: moveToBackend, client: moveToClient, userEdit: moveToUserEdit, deleted: moveToDeleted };
  it.each([
    // present layer, move, events of the dispatch, bucket after, client copy kept
    [undefined, "backend", ["timeEntry/event/BACKEND_BUCKET 5"], undefined, false],
    [undefined, "client", ["timeEntry/event/CLIENT_BUCKET 5"], CLIENT_LAYER, false],
    [undefined, "deleted", [], undefined, false],
    [CLIENT_LAYER, "client", [], CLIENT_LAYER, true],
    [CLIENT_LAYER, "backend", ["timeEntry/event/MOVED_FROM_CLIENT 5", "timeEntry/event/BACKEND_BUCKET 5"], undefined, false],
    [
      CLIENT_LAYER,
      "deleted",
      ["timeEntry/event/MOVED_FROM_CLIENT 5", "timeEntry/event/MOVED_FROM_BACKEND 5", "timEntry/event/DELETED_BUCKET 5"],
      undefined,
      false,
    ],
    [CLIENT_LAYER, "userEdit", ["timeEntry/event/EDIT_USER_BUCKET 5"], USER_EDIT_LAYER, true],
    [USER_EDIT_LAYER, "userEdit", [], USER_EDIT_LAYER, true],
    [USER_EDIT_LAYER, "client", ["timeEntry/event/MOVED_FROM_USER_EDIT 5", "timeEntry/event/CLIENT_BUCKET 5"], CLIENT_LAYER, true],
    [
      USER_EDIT_LAYER,
      "backend",
      ["timeEntry/event/MOVED_FROM_USER_EDIT 5", "timeEntry/event/MOVED_FROM_CLIENT 5", "timeEntry/event/BACKEND_BUCKET 5"],
      undefined,
      false,
    ],
    [
      USER_EDIT_LAYER,
      "deleted",
      [
        "timeEntry/event/MOVED_FROM_USER_EDIT 5",
        "timeEntry/event/MOVED_FROM_CLIENT 5",
        "timeEntry/event/MOVED_FROM_BACKEND 5",
        "timEntry/event/DELETED_BUCKET 5",
      ],
      undefined,
      false,
    ],
  ] as const)("from %s to %s", (present, move, events, after, clientKept) => {
    const state = run(holding(present), to[move]({ timeEntryId: 5 }));
    expect(eventsOf(state)).toEqual(events);
    expect(sliceOf(state).timeEntriesBucket.get(5)).toBe(after);
    expect(sliceOf(state).timeEntriesClientView.has(5)).toBe(clientKept);
    // The backend copy stays for a revert; only the backend layer's own removal takes it.
    expect(sliceOf(state).timeEntries.has(5)).toBe(true);
    if (present === USER_EDIT_LAYER && move !== "userEdit") expect(sliceOf(state).timeEntriesUserEdit.has(5)).toBe(false);
  });

  it("renames a bucket entry and settles it there; an id without bucket entry is not renamed", () => {
    const renamed = run(holding(CLIENT_LAYER), renameId({ oldTimeEntryId: 5, newTimeEntryId: 50 }));
    expect(eventsOf(renamed)).toEqual(["timeEntry/bucket/MOVE_TO_CLIENT 50"]);
    expect(sliceOf(renamed).timeEntriesBucket.toObject()).toEqual({ 50: CLIENT_LAYER });
    const untouched = holding();
    expect(run(untouched, renameId({ oldTimeEntryId: 5, newTimeEntryId: 50 })).weeklyViewTimeEntries).toBe(
      untouched.weeklyViewTimeEntries,
    );
  });

  it("a client copy that leaves takes the second piece of its split with it", () => {
    const state = withSlice(holding(CLIENT_LAYER), (s) =>
      s.set("timeEntriesClientView", s.timeEntriesClientView.set(-10005, entry(-10005, "11:00:00.000", "11:30:00.000"))),
    );
    const after = run(state, moveToBackend({ timeEntryId: 5 }));
    expect(eventsOf(after)).toEqual([
      "timeEntry/event/MOVED_FROM_CLIENT 5",
      "timeEntry/event/BACKEND_BUCKET 5",
      "timeEntry/bucket/MOVE_TO_BACKEND -10005",
      "timeEntry/event/BACKEND_BUCKET -10005",
    ]);
    expect(sliceOf(after).timeEntriesClientView.size).toBe(0);
  });
});

describe("client layer", () => {
  it("an offline add of a server id stores it under the next local id, final at once", () => {
    const state = run(rootIn("Offline"), client.add({ timeEntry: entry(40) }));
    expect([...sliceOf(state).timeEntriesClientView.keys()]).toEqual([-1]);
    expect(sliceOf(state).timeEntriesBucket.get(-1)).toBe(CLIENT_LAYER);
    expect(eventsOf(state)).toEqual([
      "timeEntry/event/CLIENT_ADDED -1",
      "timeEntry/bucket/MOVE_TO_CLIENT -1",
      "timeEntry/pendingAction/PUSH -1",
      "event/timeEntry/pendingAction/ADDED -1",
      // the saved snackbar, raised by its member within the same dispatch
      "SNACKBAR",
      "timeEntry/event/CLIENT_BUCKET -1",
    ]);
    expect(sliceOf(state).pendingEvents.size).toBe(0);
  });

  it("an online add keeps its id and is queued", () => {
    const state = run(rootIn("Online"), client.add({ timeEntry: entry(-3) }));
    expect(sliceOf(state).pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual(["timeEntry/event/CLIENT_ADDED -3"]);
  });

  it("deleting local entry -3 drops its bucket entry and its queued add at once", () => {
    const added = run(rootIn("Online"), client.add({ timeEntry: entry(-3) }));
    const state = run(added, client.delete({ timeEntryId: -3 }));
    expect(sliceOf(state).timeEntriesBucket.has(-3)).toBe(false);
    expect(sliceOf(state).timeEntriesClientView.has(-3)).toBe(false);
    expect(sliceOf(state).pendingEvents.size).toBe(0);
    expect(eventsOf(state)).toEqual([
      "timeEntry/event/CLIENT_DELETED -3",
      "timeEntry/bucket/MOVE_TO_DELETED -3",
      "timeEntry/event/EDIT_USER_CLEARED -3",
      "timeEntry/pendingAction/PUSH -3",
      "timeEntry/sync/SET_CONFLICT_RESOLVED -3",
      "timeEntry/event/MOVED_FROM_CLIENT -3",
      "timeEntry/event/MOVED_FROM_BACKEND -3",
      "timEntry/event/DELETED_BUCKET -3",
    ]);
  });

  it("deleting server entry 17 hides it under the client bucket while its backend copy stays", () => {
    const start = withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[17, entry(17)]])));
    const state = run(start, client.delete({ timeEntryId: 17 }));
    expect(sliceOf(state).timeEntriesBucket.get(17)).toBe(CLIENT_LAYER);
    expect(sliceOf(state).timeEntriesClientView.has(17)).toBe(false);
    expect(sliceOf(state).timeEntries.has(17)).toBe(true);
    expect(sliceOf(state).pendingEvents.map((e) => e.type).toArray()).toEqual(["timeEntry/event/CLIENT_DELETED"]);
    // An id no layer shows only loses its bucket entry.
    expect(eventsOf(run(start, client.delete({ timeEntryId: 99 })))).toEqual(["timeEntry/bucket/MOVE_TO_DELETED 99"]);
  });

  it("re-keys a local entry: an equal server copy replaces it, a different one takes its place under the server id", () => {
    const added = run(rootIn("Online"), client.add({ timeEntry: entry(-5) }));
    const sent = sliceOf(added).pendingEvents.first()!;
    const equal = run(added, timeEntryBackendAdded({ response: entry(311), perform: { event: sent } }));
    expect(sliceOf(equal).timeEntriesClientView.size).toBe(0);
    expect(sliceOf(equal).timeEntriesBucket.size).toBe(0);
    expect(sliceOf(equal).timeEntries.get(311)?.id).toBe(311);

    // Without a queued edit the server copy is shown either way; the rename is what an edit of the entry follows.
    const other = withSlice(added, (s) => s.set("timeEntries", ImmutableMap([[311, entry(311, "08:00:00.000")]])));
    const renamed = run(other, eventBackendAdded({ timeEntry: entry(311, "08:00:00.000"), oldId: -5 }));
    expect(eventsOf(renamed)).toEqual([
      "timeEntry/bucket/RENAME_ID 311",
      "timeEntry/bucket/MOVE_TO_CLIENT 311",
    ]);
    expect(sliceOf(renamed).timeEntriesClientView.get(311)?.startedAt.toISO()).toBe(at("09:00:00.000").toISO());
    expect(sliceOf(renamed).timeEntriesBucket.toObject()).toEqual({ 311: CLIENT_LAYER });
  });

  const stop = (seconds: number, id = 812) => ({
    id,
    activityId: 7,
    startedAt: at("09:00:00.000"),
    stoppedAt: at("09:00:00.000").cloned({ seconds }),
    inEdit: false,
  });

  it.each([
    ["Online", 59, []],
    ["Online", 60, ["timeEntry/bucket/MOVE_TO_CLIENT 812", "timeEntry/event/CLIENT_BUCKET 812"]],
    ["Offline", 59, []],
    [
      "Offline",
      60,
      ["timeEntry/bucket/MOVE_TO_CLIENT -1", "tracking/event/TRACK_STOPPED -1", "timeEntry/event/CLIENT_BUCKET -1"],
    ],
  ] as const)("a tracking stopped %s after %i s", (online, seconds, events) => {
    const state = run(rootIn(online), eventTrackStop(stop(seconds)));
    expect(eventsOf(state)).toEqual(events);
    expect(sliceOf(state).timeEntriesClientView.size).toBe(events.length > 0 ? 1 : 0);
    // The stop call creates the entry: nothing is queued for it.
    expect(sliceOf(state).pendingEvents.size).toBe(0);
  });

  it("keeps the flag of a stopped tracking when the stop carries one", () => {
    const state = run(rootIn("Offline"), eventTrackStop({ ...stop(600), billable: true }));
    expect(sliceOf(state).timeEntriesClientView.get(-1)?.billable).toBe(true);
  });

  it("a stop that fails without a refusal keeps the span as it is for the held stop; a refusal drops it", () => {
    const stopped = run(rootIn("Online"), eventTrackStop(stop(600)));
    const perform = stop(600);
    // The stop stays queued until a current fetch tells whether the server applied it: the span waits under its id.
    for (const response of [makeServerError({ message: "busy", status: 503 }), makeServerError({ message: "x", status: 500 }), makeClientError({ message: "down" })]) {
      const kept = run(stopped, backendTrackStopFailed({ perform, response, error: true }));
      expect(eventsOf(kept).filter((e) => e.startsWith("timeEntry/"))).toEqual([]);
      expect([...sliceOf(kept).timeEntriesClientView.keys()]).toEqual([812]);
      expect(sliceOf(kept).timeEntriesBucket.toObject()).toEqual({ 812: CLIENT_LAYER });
    }

    const dropped = run(stopped, backendTrackStopFailed({ perform, response: makeServerError({ message: "no", status: 400 }), error: true }));
    expect(sliceOf(dropped).timeEntriesClientView.size).toBe(0);
    expect(sliceOf(dropped).timeEntriesBucket.size).toBe(0);
  });

  it("a refused stop of a start the server never confirmed keeps the span as a local entry to create", () => {
    const stopped = run(rootIn("Online"), eventTrackStop(stop(600, -3)));
    const refused = run(stopped, backendTrackStopFailed({ perform: stop(600, -3), response: makeServerError({ message: "none", status: 404 }), error: true }));
    expect([...sliceOf(refused).timeEntriesClientView.keys()]).toEqual([-3]);
    expect(sliceOf(refused).pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual(["timeEntry/event/CLIENT_ADDED -3"]);
  });

  it("a start confirmed after its tracking stopped moves the stopped span to the server's id", () => {
    const stopped = run(rootIn("Online"), eventTrackStop(stop(600, -3)));
    const started = run(stopped, eventTrackStarted({ id: 905, localId: -3, activityId: 7, startedAt: at("09:00:00.000") }));
    expect([...sliceOf(started).timeEntriesClientView.keys()]).toEqual([905]);
    expect(sliceOf(started).timeEntriesClientView.get(905)!.id).toBe(905);
    expect(sliceOf(started).timeEntriesBucket.toObject()).toEqual({ 905: CLIENT_LAYER });
  });

  it("a stop the server answers without an entry (too short on its clock) leaves no span here", () => {
    const stopped = run(rootIn("Online"), eventTrackStop(stop(75)));
    expect(sliceOf(stopped).timeEntriesClientView.has(812)).toBe(true);
    const answered = run(stopped, backendTrackStopped({ perform: stop(75), response: undefined }));
    expect(sliceOf(answered).timeEntriesClientView.size).toBe(0);
    expect(sliceOf(answered).timeEntriesBucket.size).toBe(0);
  });

  it("loading a stored slice lowers the counter below its local ids and keeps the group cache", () => {
    useLocalIdCounter(createLocalIdCounter(-2));
    const stored = initialTimeEntriesState
      .set("timeEntriesClientView", ImmutableMap([[-7, entry(-7)], [12, entry(12)]]))
      .set("timeEntriesBucket", ImmutableMap<number, BucketName>([[-7, CLIENT_LAYER]]));
    const state = run(rootIn("Offline"), timeEntryStateLoaded(stored));
    expect(readNextTimeEntryId()).toBe(-8);
    expect(eventsOf(state)).toEqual(["REFRESH_WORKING_SET_GROUPING"]);
    expect(sliceOf(state).timeEntriesClientView.size).toBe(2);
    expect(sliceOf(state).groupCache).toBe(initialTimeEntriesState.groupCache);
  });

  it("an action the layers ignore keeps the slice object", () => {
    const state = run(rootIn("Online"), client.add({ timeEntry: entry(-3) }), { type: "SETTLE" });
    expect(run(state, { type: "NOBODY/HANDLES" }).weeklyViewTimeEntries).toBe(state.weeklyViewTimeEntries);
  });
});

describe("queue", () => {
  const failed = (status?: number) => (status === undefined ? makeClientError({ message: "network" }) : makeServerError({ message: "x", status }));
  const queued = (state: ReturnType<typeof rootIn>) =>
    sliceOf(state)
      .pendingEvents.map((e) => `${e.type.replace("timeEntry/event/CLIENT_", "")} ${e.payload.id}`)
      .toArray();

  /** Three queued changes: add -2, edit 40, delete 41, with backend copies of 40 and 41. */
  function threeQueued() {
    const start = withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[40, entry(40)], [41, entry(41, "11:00:00.000", "12:00:00.000")]])));
    return run(
      start,
      client.add({ timeEntry: entry(-2, "13:00:00.000", "14:00:00.000") }),
      client.edit({ timeEntry: entry(40, "09:15:00.000") }),
      client.delete({ timeEntryId: 41 }),
    );
  }

  it("an add's answer gives a queued edit the server id; the entry settles after the edit's answer", () => {
    let state = run(rootIn("Online"), client.add({ timeEntry: entry(-5) }), client.edit({ timeEntry: entry(-5, "09:10:00.000") }));
    const add = sliceOf(state).pendingEvents.first()!;
    state = run(state, { type: "timeEntry/backend/ADD", payload: { event: add } });
    expect(sliceOf(state).eventInProcess).toBe(add);
    state = run(state, timeEntryBackendAdded({ response: entry(311), perform: { event: add } }, { nonUserAction: true }));
    expect(queued(state)).toEqual(["EDITED 311"]);
    // The outcome carries the answer's meta, so the saved notice can tell an add the user did not make.
    expect(state.events.find((e) => e.type === "event/timeEntry/pendingAction/ADDED")?.meta).toEqual({ nonUserAction: true });
    expect(sliceOf(state).eventInProcess).toBeUndefined();
    expect(eventsOf(state)).not.toContain("timeEntry/bucket/MOVE_TO_BACKEND 311");
    expect(eventsOf(state)).toContain("event/timeEntry/pendingAction/ADDED 311");
    expect(sliceOf(state).timeEntriesBucket.get(311)).toBe(CLIENT_LAYER);

    const edit = sliceOf(state).pendingEvents.first()!;
    state = run(state, { type: "timeEntry/backend/EDIT", payload: { event: edit } });
    state = run(state, { type: "timeEntry/backend/EDITED", payload: { response: entry(311, "09:10:00.000"), perform: { event: edit } } });
    expect(eventsOf(state)).toContain("timeEntry/bucket/MOVE_TO_BACKEND 311");
    expect(sliceOf(state).timeEntriesBucket.size).toBe(0);
    expect(sliceOf(state).timeEntriesClientView.size).toBe(0);
    expect(sliceOf(state).timeEntries.get(311)?.startedAt.toISO()).toBe(at("09:10:00.000").toISO());
  });

  it("a delete of -5 while its add waits removes both; no call is made", () => {
    const state = run(rootIn("Online"), client.add({ timeEntry: entry(-5) }), client.delete({ timeEntryId: -5 }));
    expect(queued(state)).toEqual([]);
  });

  it("while offline an edit is final at once and nothing is queued", () => {
    const start = withSlice(rootIn("Offline"), (s) => s.set("timeEntries", ImmutableMap([[40, entry(40)]])));
    const state = run(start, client.edit({ timeEntry: entry(40, "09:15:00.000") }));
    expect(eventsOf(state)).toContain("event/timeEntry/pendingAction/EDITED 40");
    expect(queued(state)).toEqual([]);
  });

  it.each([
    ["a 400", failed(400), false],
    ["a network error", failed(), true],
    ["a 503", failed(503), true],
  ])("%s on the edit in flight fails the whole queue in order", (_name, error, addKept) => {
    let state = threeQueued();
    const edit = sliceOf(state).pendingEvents.get(1)!;
    state = run(state, { type: "timeEntry/backend/EDIT", payload: { event: edit } });
    state = run(state, { type: "timeEntry/backend/EDIT_FAILED", payload: { response: error, perform: { event: edit }, error: true } });
    expect(eventsOf(state).filter((e) => /CLEAR|client\/.*FAILED/.test(e))).toEqual([
      "timeEntry/pendingAction/CLEAR",
      "timeEntry/client/ADD_FAILED -2",
      "timeEntry/client/EDIT_FAILED 40",
      "timeEntry/client/DELETE_FAILED 41",
    ]);
    expect(queued(state)).toEqual([]);
    expect(sliceOf(state).eventInProcess).toBeUndefined();
    expect(sliceOf(state).timeEntriesClientView.has(-2)).toBe(addKept);
    expect(sliceOf(state).timeEntriesBucket.has(-2)).toBe(addKept);
    // 40 and 41 are shown from their backend copies again.
    expect(sliceOf(state).timeEntriesBucket.has(40)).toBe(false);
    expect(sliceOf(state).timeEntriesBucket.has(41)).toBe(false);
    expect(sliceOf(state).timeEntriesClientView.has(40)).toBe(false);
  });

  it.each([
    ["a failed list", "timeEntry/event/LIST_FAILED"],
    ["a failed find", "timeEntry/FIND_FAILED"],
  ])("%s leaves the queued writes alone", (_name, type) => {
    const state = threeQueued();
    const after = run(state, { type, payload: { response: failed(500), perform: {}, error: true } });
    expect(queued(after)).toEqual(["ADDED -2", "EDITED 40", "DELETED 41"]);
    expect(sliceOf(after).timeEntriesClientView.has(-2)).toBe(true);
  });

  it("GO_ONLINE drops the queued adds and keeps the rest in order, nothing in flight", () => {
    let state = threeQueued();
    state = run(state, { type: "timeEntry/backend/ADD", payload: { event: sliceOf(state).pendingEvents.first() } });
    state = run(state, { type: "GO_ONLINE" });
    expect(queued(state)).toEqual(["EDITED 40", "DELETED 41"]);
    expect(sliceOf(state).eventInProcess).toBeUndefined();
  });

  it("an answer that is not the call in flight is applied and leaves that call in flight", () => {
    let state = threeQueued();
    const add = sliceOf(state).pendingEvents.first()!;
    state = run(state, { type: "timeEntry/backend/ADD", payload: { event: add } });
    // The server pushes the deletion of 41.
    const pushed = { type: "timeEntry/event/CLIENT_DELETED", payload: entry(41, "00:00:00.000", "00:00:00.000") };
    state = run(state, { type: "timeEntry/backend/DELETED", payload: { perform: { event: pushed } } });
    expect(queued(state)).toEqual(["ADDED -2", "EDITED 40"]);
    expect(sliceOf(state).eventInProcess).toBe(add);
    expect(sliceOf(state).timeEntries.has(41)).toBe(false);
    expect(sliceOf(state).timeEntriesBucket.has(41)).toBe(false);
    // Another device's deletion is no outcome of this client's calls.
    expect(eventsOf(state).some((event) => event.startsWith("event/timeEntry/pendingAction/"))).toBe(false);
  });

  it.each([
    ["another device's deletion, pushed", false, false],
    ["another device's deletion of an entry this client changed", true, false],
    ["this client's own deletion, answered", false, true],
  ])("%s: the entry goes, and a success snackbar with undo shows only for this client's deletion", (_case, editedHere, own) => {
    let state = withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[41, entry(41, "11:00:00.000", "12:00:00.000", { activityId: 3 })]])));
    if (editedHere) state = run(state, client.edit({ timeEntry: entry(41, "11:15:00.000", "12:00:00.000", { activityId: 3 }) }));
    if (own) {
      state = run(state, client.delete({ timeEntryId: 41 }));
      const del = sliceOf(state).pendingEvents.first()!;
      state = run(state, { type: "timeEntry/backend/DELETE", payload: { event: del } }, { type: "timeEntry/backend/DELETED", payload: { perform: { event: del } } });
    } else {
      const pushed = parseMessage(JSON.stringify({ metadata: { eventType: "timeEntryDeleted" }, data: { deletedTimeEntry: { id: "41" } } }));
      state = run(state, pushed as Action);
    }
    expect(sliceOf(state).timeEntries.has(41)).toBe(false);
    expect(sliceOf(state).timeEntriesClientView.has(41)).toBe(false);
    expect(sliceOf(state).pendingEvents.size).toBe(0);
    const snackbars = state.events.filter((event) => event.type === "SNACKBAR").toArray();
    expect(snackbars.length).toBe(own ? 1 : 0);
    if (own) expect((snackbars[0]!.payload as { revert?: { payload?: { activityId?: number } } }).revert?.payload?.activityId).toBe(3);
  });

  it("a 404 delete answer ends like a successful delete", () => {
    let state = withSlice(rootIn("Online"), (s) => s.set("timeEntries", ImmutableMap([[41, entry(41)]])));
    state = run(state, client.delete({ timeEntryId: 41 }));
    const del = sliceOf(state).pendingEvents.first()!;
    state = run(state, { type: "timeEntry/backend/DELETE", payload: { event: del } }, { type: "timeEntry/backend/DELETED", payload: { perform: { event: del } } });
    expect(queued(state)).toEqual([]);
    expect(sliceOf(state).timeEntries.size).toBe(0);
    expect(sliceOf(state).timeEntriesBucket.size).toBe(0);
    expect(sliceOf(state).eventInProcess).toBeUndefined();
  });

  it("an apply of an event no longer queued removes nothing", () => {
    const state = threeQueued();
    const stray = { type: "timeEntry/event/CLIENT_EDITED", payload: entry(40) } as const;
    const after = run(state, pendingActionActions.apply({ syncAction: stray as never, action: { type: "timeEntry/event/BACKEND_EDITED", payload: { timeEntry: entry(40) } } as never }));
    expect(queued(after)).toEqual(["ADDED -2", "EDITED 40", "DELETED 41"]);
    expect(List.isList(sliceOf(after).pendingEvents)).toBe(true);
  });
});

describe("an edit open while the entry's add is answered", () => {
  it.each([
    ["the server's copy equals the local one", entry(311)],
    ["the server's copy differs from the local one", entry(311, "09:00:00.000", "10:00:30.000")],
  ])("%s: the edit stays open under the server id, the editor follows it, and later edits count", (_case, answer) => {
    let state = run(rootIn("Online"), client.add({ timeEntry: entry(-5) }));
    const add = sliceOf(state).pendingEvents.first()!;
    state = run(
      state,
      { type: "timeEntry/backend/ADD", payload: { event: add } },
      timeEntryWhispererOpenTimeEntry({ timeEntryId: -5 }),
      timeEntryUserEdit({ id: -5, startedAt: at("09:20:00.000") }),
      timeEntryBackendAdded({ response: answer, perform: { event: add } }),
    );
    expect(sliceOf(state).timeEntriesBucket.get(311)).toBe(USER_EDIT_LAYER);
    expect(sliceOf(state).timeEntriesBucket.has(-5)).toBe(false);
    expect(sliceOf(state).timeEntriesUserEdit.get(311)?.startedAt.toISO()).toBe(at("09:20:00.000").toISO());
    expect((state.timeEntryWhisperer as { timeEntryId: number | null }).timeEntryId).toBe(311);

    state = run(state, timeEntryUserEdit({ id: 311, stoppedAt: at("10:30:00.000") }), timeEntryUserEditCommit(311));
    const edit = sliceOf(state).pendingEvents.last()!;
    expect([edit.type, edit.payload.id, edit.payload.startedAt.toISO(), edit.payload.stoppedAt.toISO()]).toEqual([
      "timeEntry/event/CLIENT_EDITED",
      311,
      at("09:20:00.000").toISO(),
      at("10:30:00.000").toISO(),
    ]);
    expect(sliceOf(state).timeEntriesUserEdit.size).toBe(0);
  });
});

describe("a deleted tag or mention", () => {
  const noted = (from: string) => entry(5, from, "10:00:00.000", { note: { text: "sync <{{|3|}}> with <{{|-5|}}>", tags: new Set([3, -5]) } });
  const start = () =>
    withSlice(rootIn("Online"), (s) =>
      s
        .set("timeEntries", ImmutableMap([[5, noted("09:00:00.000")]]))
        .set("timeEntriesClientView", ImmutableMap([[5, noted("09:30:00.000")]]))
        .set("timeEntriesUserEdit", ImmutableMap([[5, noted("09:45:00.000")]]))
        .set("timeEntriesBucket", ImmutableMap([[5, USER_EDIT_LAYER as BucketName]]))
        .set("timeEntriesUserEditAnalytics", noted("09:15:00.000")),
    );
  const texts = (state: ReturnType<typeof start>) => {
    const s = sliceOf(state);
    return [s.timeEntriesUserEdit, s.timeEntriesClientView, s.timeEntries].map((layer) => layer.get(5)?.note.text).concat(s.timeEntriesUserEditAnalytics?.note.text);
  };

  // The suggestion list names the entry as it shows it, the folder's tags tab and pushed deletions by the bare label.
  it.each([
    ["a tag deleted from the suggestion list", { id: 3, type: "tag", label: "#meeting" }, "sync meeting with <{{|-5|}}>"],
    ["a tag deleted from the tags tab", { id: 3, type: "tag", label: "meeting" }, "sync meeting with <{{|-5|}}>"],
    ["a mention deleted from the suggestion list", { id: -5, type: "mention", label: "@anna" }, "sync <{{|3|}}> with anna"],
    ["a tag whose label begins with the other kind's sign", { id: 3, type: "tag", label: "@home" }, "sync @home with <{{|-5|}}>"],
  ])("%s leaves its bare label in every open copy, then in the listed entries", (_name, request, text) => {
    const requested = run(start(), { type: "tagsAndMentions/DELETE", payload: request });
    expect(texts(requested)).toEqual([text, "sync <{{|3|}}> with <{{|-5|}}>", "sync <{{|3|}}> with <{{|-5|}}>", text]);
    const deleted = run(requested, { type: "tagsAndMentions/DELETED", payload: { perform: request, response: { timeEntries: [5] } } });
    expect(texts(deleted)).toEqual([text, text, text, text]);
  });
});
