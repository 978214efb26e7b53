// Whole cascades through the real reducers: the overwrite rule, its record and revert, the merge of fetched lists,
// and the user-edit layer with its partners.
import { List, Map as ImmutableMap } from "immutable";
import { diem, setupDiem } from "../../common/diem";
import { makeServerError } from "../api/results";
import { optimisticConflictSelectors } from "./conflictHistory";
import { createLocalIdCounter, readNextTimeEntryId, useLocalIdCounter } from "./localIds";
import { determineTimeEntryChangesOnOverwrite } from "./overwrite";
import { at, entry, eventsOf, rootIn, run, sliceOf, withSlice } from "./testing";
import { selectCausingConflictCount, timeEntryOverlapsRange } from "./timeEntrySelectors";
import { fromTimeEntryState } from "../app/persistence/timeEntryStrategy";
import { makeEditTimeEntrySelectors } from "../editor/state/editTimeEntrySelectors";
import {
  _internalTimeEntryList,
  _internalTimeEntryListFailed,
  _internalTimeEntryListFetched,
  eventBackendAdded,
  eventClientAdded,
  eventClientDeleted,
  findTimeEntries,
  foundTimeEntries,
  timeEntryBackendAdded,
  timeEntryBackendDeleted,
  timeEntryBackendEdited,
  timeEntryBackendEditFailed,
  timeEntryClientActions as client,
  timeEntryOverWrite,
  timeEntryUserAdd,
  timeEntryUserAddAndCommit,
  timeEntryUserCopy,
  timeEntryUserEdit,
  timeEntryUserEditAndCommit,
  timeEntryUserEditAnalytics,
  timeEntryUserEditAnalyticsClear,
  timeEntryUserEditCommit,
  timeEntryUserEditOverWrite,
  timeEntryUserEditRevert,
} from "./timeEntryActions";
import { CLIENT_LAYER, USER_EDIT_LAYER, type EntryMap } from "./timeEntriesState";
import { makeClientError } from "../api/results";
import type { TimeEntry } from "../../common/records/timeEntry";

beforeAll(() => setupDiem({ timezone: "UTC" }));
beforeEach(() => {
  useLocalIdCounter(createLocalIdCounter());
});

const range = (from: string, to: string) => diem.range(at(from), at(to));
const spans = (entries: TimeEntry[]) => entries.map((e) => `${e.id} ${e.startedAt.toISO().slice(11, 19)}-${e.stoppedAt.toISO().slice(11, 19)}`);
const backendOf = (...entries: TimeEntry[]): EntryMap => ImmutableMap(entries.map((e) => [e.id, e] as [number, TimeEntry]));
const serverHolding = (online: "Online" | "Offline" | "GoingOnline", ...entries: TimeEntry[]) =>
  withSlice(rootIn(online), (s) => s.set("timeEntries", backendOf(...entries)));
const listed = (r: ReturnType<typeof range>, ...entries: TimeEntry[]) =>
  _internalTimeEntryListFetched({ perform: r, response: { timeEntries: entries, backendNotes: [] } }, undefined as never);
const shown = (state: ReturnType<typeof rootIn>, id: number) => {
  const s = sliceOf(state);
  const bucket = s.timeEntriesBucket.get(id);
  return (bucket === undefined ? s.timeEntries : bucket === CLIENT_LAYER ? s.timeEntriesClientView : s.timeEntriesUserEdit).get(id);
};

describe("the overwrite rule", () => {
  const fifty = entry(50, "10:00:00.000", "12:00:00.000", { billable: true, note: { text: "deep", tags: new Set([3]) } });
  it.each([
    ["inside: edited to the first piece, the second added under the split id", "11:00:00.000", "11:30:00.000", ["50 10:00:00-11:00:00"], ["-10050 11:30:00-12:00:00"], []],
    ["a 30-second rest: deleted", "10:00:30.000", "12:00:00.000", [], [], [50]],
    ["a 30-second second piece is dropped", "10:30:00.000", "11:59:30.000", ["50 10:00:00-10:30:00"], [], []],
    ["a 30-second first piece is dropped", "10:00:30.000", "11:00:00.000", ["50 11:00:00-12:00:00"], [], []],
    ["both pieces under a minute: deleted", "10:00:30.000", "11:59:30.000", [], [], [50]],
    ["covered whole: deleted", "09:00:00.000", "13:00:00.000", [], [], [50]],
  ])("%s", (_name, from, to, edited, added, deleted) => {
    const data = determineTimeEntryChangesOnOverwrite(range(from, to), [fifty, undefined]);
    expect(spans(data.editedTimeEntries.map((p) => p.after))).toEqual(edited);
    expect(spans(data.addedTimeEntries)).toEqual(added);
    expect(data.deletedTimeEntries.map((e) => e.id)).toEqual(deleted);
    for (const piece of data.addedTimeEntries) {
      expect([piece.activityId, piece.billable, piece.note.text, [...piece.note.tags]]).toEqual([7, true, "deep", [3]]);
    }
  });

  it.each([
    ["that touch", "10:00:00.000", false],
    ["sharing 1 second", "09:59:59.000", false],
    ["sharing 1.9 seconds", "09:59:58.100", false],
    ["sharing 2 seconds", "09:59:58.000", true],
  ])("entries %s: conflict %s", (_name, from, conflicts) => {
    expect(timeEntryOverlapsRange(entry(1, "09:00:00.000", "10:00:00.000"), range(from, "11:00:00.000"))).toBe(conflicts);
  });

  it("a client add online trims the entries it overlaps locally, records them and sends only itself", () => {
    const state = run(serverHolding("Online", entry(41, "09:00:00.000", "10:00:00.000")), client.add({ timeEntry: entry(-1, "09:30:00.000", "11:00:00.000") }));
    expect(shown(state, 41)?.stoppedAt.toISO()).toBe(at("09:30:00.000").toISO());
    expect(sliceOf(state).pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual(["timeEntry/event/CLIENT_ADDED -1"]);
    const record = optimisticConflictSelectors.resolvedConflictState(state, -1)!;
    expect(record.editedTimeEntries.map((p) => p.before.id)).toEqual([41]);
    expect(optimisticConflictSelectors.timeEntryCausingConflict(state, 99)).toBe(99);
  });

  it("an edit of 40 that fails with 400 after trimming 41 puts 41 back from its backend copy and clears the record", () => {
    const start = serverHolding("Online", entry(40, "08:00:00.000", "09:00:00.000"), entry(41, "09:00:00.000", "10:00:00.000"));
    const edited = run(start, client.edit({ timeEntry: entry(40, "08:00:00.000", "09:30:00.000") }));
    expect(sliceOf(edited).timeEntriesClientView.get(41)?.startedAt.toISO()).toBe(at("09:30:00.000").toISO());
    const event = sliceOf(edited).pendingEvents.first()!;
    const failed = run(edited, timeEntryBackendEditFailed({ perform: { event }, response: makeServerError({ message: "no", status: 400 }), error: true }));
    expect(sliceOf(failed).timeEntriesClientView.size).toBe(0);
    expect(sliceOf(failed).timeEntriesBucket.size).toBe(0);
    expect(shown(failed, 41)?.startedAt.toISO()).toBe(at("09:00:00.000").toISO());
    expect(optimisticConflictSelectors.resolvedConflictState(failed, 40)).toBeUndefined();
  });

  it("offline, a client add trims without recording; a stopped tracking spares the locked server entries", () => {
    const start = serverHolding("Offline", entry(41, "09:00:00.000", "10:00:00.000"));
    const local = run(start, client.add({ timeEntry: entry(-1, "10:00:00.000", "11:00:00.000") }));
    const stopped = run(local, { type: "tracking/event/TRACK_STOP", payload: { id: -9, activityId: 7, startedAt: at("09:30:00.000"), stoppedAt: at("10:30:00.000"), inEdit: false } });
    expect(shown(stopped, 41)?.stoppedAt.toISO()).toBe(at("10:00:00.000").toISO());
    expect(sliceOf(stopped).timeEntriesBucket.has(41)).toBe(false);
    // The local entry gives way and its trim is a change made offline.
    expect(shown(stopped, -1)?.startedAt.toISO()).toBe(at("10:30:00.000").toISO());
    expect(eventsOf(stopped)).toContain("event/timeEntry/pendingAction/EDITED -1");
    expect(optimisticConflictSelectors.resolvedConflictState(stopped, -9)).toBeUndefined();
  });

  it("the running tracking saved over other entries queues the trims and records nothing", () => {
    const start = serverHolding("Online", entry(41, "09:00:00.000", "10:00:00.000"), entry(42, "10:00:00.000", "10:20:00.000"));
    const state = run(start, timeEntryOverWrite({ id: -3, startedAt: at("09:40:00.000"), stoppedAt: at("11:00:00.000") }));
    expect(sliceOf(state).pendingEvents.map((e) => `${e.type} ${e.payload.id}`).toArray()).toEqual([
      "timeEntry/event/CLIENT_EDITED 41",
      "timeEntry/event/CLIENT_DELETED 42",
    ]);
    expect(sliceOf(state).timeEntriesBucket.get(42)).toBe(CLIENT_LAYER);
    expect(shown(state, 42)).toBeUndefined();
    expect(optimisticConflictSelectors.resolvedConflictState(state, -3)).toBeUndefined();
  });
});

describe("merging a fetched list", () => {
  const week = range("00:00:00.000", "23:59:59.999");

  it("an entry the server no longer has goes with its client copy and its open edit", () => {
    const start = run(
      serverHolding("Online", entry(70, "09:00:00.000", "10:00:00.000"), entry(71, "11:00:00.000", "12:00:00.000")),
      timeEntryUserEdit({ id: 70, stoppedAt: at("10:30:00.000") }),
    );
    const state = run(start, listed(week, entry(71, "11:00:00.000", "12:00:00.000")));
    expect(sliceOf(state).timeEntries.has(70)).toBe(false);
    expect(sliceOf(state).timeEntriesUserEdit.has(70)).toBe(false);
    expect(sliceOf(state).timeEntriesBucket.has(70)).toBe(false);
    expect(eventsOf(state)[0]).toBe("timeEntry/event/BACKEND_DELETED 70");
  });

  it("a list equal to the backend copies changes nothing", () => {
    const start = serverHolding("Online", entry(71, "11:00:00.000", "12:00:00.000"));
    const state = run(start, listed(week, entry(71, "11:00:00.000", "12:00:00.000")));
    expect(eventsOf(state)).toEqual([]);
    expect(sliceOf(state).timeEntries).toBe(sliceOf(start).timeEntries);
  });

  it.each([
    ["a queued edit of 40 that the server changed meanwhile: dropped, the fetched version shows", "edit", true],
    ["a queued delete of 40 that the server changed meanwhile: dropped, 40 shows again", "delete", true],
    ["a queued add that a fetched entry overlaps by 5 minutes: dropped, the local entry goes", "add", false],
  ])("%s", (_name, kind, serverEntryShows) => {
    const start = serverHolding("Online", entry(40, "09:00:00.000", "10:00:00.000"));
    const local =
      kind === "edit"
        ? client.edit({ timeEntry: entry(40, "09:00:00.000", "10:30:00.000") })
        : kind === "delete"
          ? client.delete({ timeEntryId: 40 })
          : client.add({ timeEntry: entry(-2, "10:55:00.000", "12:00:00.000") });
    const queuedState = run(start, local);
    expect(sliceOf(queuedState).pendingEvents.size).toBe(1);
    const server = kind === "add" ? [entry(40, "09:00:00.000", "10:00:00.000"), entry(43, "10:00:00.000", "11:00:00.000")] : [entry(40, "09:00:00.000", "10:15:00.000")];
    const state = run(queuedState, listed(week, ...server));
    expect(sliceOf(state).pendingEvents.size).toBe(0);
    if (serverEntryShows) expect(shown(state, 40)?.stoppedAt.toISO()).toBe(at("10:15:00.000").toISO());
    else expect(shown(state, -2)).toBeUndefined();
    expect(sliceOf(state).timeEntriesClientView.size).toBe(0);
  });

  it("spares an ongoing edit of the user's own committed change, and lets a different server version win", () => {
    const committed = entry(40, "09:00:00.000", "10:30:00.000");
    const start = run(serverHolding("Online", entry(40, "09:00:00.000", "10:00:00.000")), client.edit({ timeEntry: committed }));
    const answered = withSlice(start, (s) => s.set("timeEntries", backendOf(committed)).set("pendingEvents", List()));
    const editing = run(answered, timeEntryUserEdit({ id: 40, note: { text: "more", tags: new Set() } }));
    const own = run(editing, listed(week, committed));
    expect(sliceOf(own).timeEntriesUserEdit.get(40)?.note.text).toBe("more");

    const other = withSlice(editing, (s) => s.set("timeEntries", backendOf(entry(40, "09:00:00.000", "10:00:00.000"))));
    const theirs = run(other, listed(week, entry(40, "08:00:00.000", "10:00:00.000")));
    expect(sliceOf(theirs).timeEntriesUserEdit.has(40)).toBe(false);
    expect(shown(theirs, 40)?.startedAt.toISO()).toBe(at("08:00:00.000").toISO());
  });

  it("found entries merge by id only: an overlapping copy not named in the answer stays with its edit and queued change", () => {
    const start = run(
      serverHolding("Online", entry(80, "09:00:00.000", "10:00:00.000")),
      client.edit({ timeEntry: entry(80, "09:00:00.000", "10:10:00.000") }),
      timeEntryUserEdit({ id: 80, stoppedAt: at("10:20:00.000") }),
    );
    const state = run(start, foundTimeEntries({ perform: [81], response: { timeEntries: [entry(81, "09:30:00.000", "11:00:00.000")], backendNotes: [] } }));
    expect(sliceOf(state).timeEntries.has(80)).toBe(true);
    expect(sliceOf(state).timeEntries.has(81)).toBe(true);
    expect(sliceOf(state).timeEntriesUserEdit.has(80)).toBe(true);
    expect(sliceOf(state).pendingEvents.map((e) => e.payload.id).toArray()).toEqual([80]);
  });
});

describe("a list answered after a change it could not know of", () => {
  const week = range("00:00:00.000", "23:59:59.999");
  const asked = (r: ReturnType<typeof range>) => _internalTimeEntryList(r);
  // Another device's deletion as the socket hands it over: an entry that carries only the id.
  const pushedDeletion = (id: number) => timeEntryBackendDeleted({ perform: { event: eventClientDeleted(entry(id)) } } as never);
  const failed = (r: ReturnType<typeof range>) =>
    _internalTimeEntryListFailed({ perform: r, response: makeClientError({ message: "down" }), error: true } as never, undefined as never);
  const start = () => serverHolding("Online", entry(40, "09:00:00.000", "10:00:00.000"), entry(41, "11:00:00.000", "12:00:00.000"));

  it.each([
    ["asked before another device's deletion: the deleted entry stays gone", [asked(week), pushedDeletion(40), listed(week, entry(40), entry(41, "11:00:00.000", "12:00:00.000"))], false],
    ["asked after it: the list is the newer word and shows the entry", [pushedDeletion(40), asked(week), listed(week, entry(40), entry(41, "11:00:00.000", "12:00:00.000"))], true],
    ["two lists of one range asked before it, answering one after the other", [asked(week), asked(week), pushedDeletion(40), listed(week, entry(40)), listed(week, entry(40))], false],
    ["a find asked before it names the entry: it stays gone", [findTimeEntries([40]), pushedDeletion(40), foundTimeEntries({ perform: [40], response: { timeEntries: [entry(40)], backendNotes: [] } })], false],
    ["a failed list settles its request: the next list, asked after the deletion, is applied", [asked(week), failed(week), pushedDeletion(40), asked(week), listed(week, entry(40))], true],
  ])("%s", (_name, actions, shows) => {
    const state = run(start(), ...(actions as never[]));
    expect(shown(state, 40) !== undefined).toBe(shows);
    // Nothing in flight any more: nothing is held for later answers.
    expect(sliceOf(state).listBook.open.size).toBe(0);
    expect(sliceOf(state).listBook.changed.size).toBe(0);
  });

  it("asked before an edit's answer: the answered version stays and a later queued edit of it is still sent", () => {
    const queued = run(start(), asked(week), client.edit({ timeEntry: entry(40, "09:00:00.000", "10:30:00.000") }));
    const first = sliceOf(queued).pendingEvents.first()!;
    const state = run(
      queued,
      timeEntryBackendEdited({ perform: { event: first }, response: entry(40, "09:00:00.000", "10:30:00.000") }),
      client.edit({ timeEntry: entry(40, "09:00:00.000", "11:00:00.000") }),
      listed(week, entry(40, "09:00:00.000", "10:00:00.000"), entry(41, "11:00:00.000", "12:00:00.000")),
    );
    expect(sliceOf(state).timeEntries.get(40)?.stoppedAt.toISO()).toBe(at("10:30:00.000").toISO());
    expect(sliceOf(state).pendingEvents.map((e) => e.payload.stoppedAt.toISO()).toArray()).toEqual([at("11:00:00.000").toISO()]);
    expect(shown(state, 40)?.stoppedAt.toISO()).toBe(at("11:00:00.000").toISO());
  });

  it("counts only lists a runner sends: one asked offline holds nothing", () => {
    const offline = serverHolding("Offline", entry(40));
    expect(sliceOf(run(offline, asked(week))).listBook.open.size).toBe(0);
  });
});

describe("the user-edit layer", () => {
  it("a new entry of 20 seconds committed is discarded; committed with Overwrite it is added", () => {
    const opened = run(rootIn("Online"), timeEntryUserAdd({ activityId: 7, startedAt: at("09:00:00.000"), stoppedAt: at("09:00:20.000") }));
    expect(sliceOf(opened).timeEntriesBucket.get(-1)).toBe(USER_EDIT_LAYER);
    const committed = run(opened, timeEntryUserEditCommit(-1));
    expect(eventsOf(committed)[0]).toBe("timeEntry/client/DELETE -1");
    expect(sliceOf(committed).timeEntriesClientView.has(-1)).toBe(false);
    expect(sliceOf(committed).timeEntriesBucket.has(-1)).toBe(false);

    const overwritten = run(opened, timeEntryUserEditOverWrite(-1));
    expect(eventsOf(overwritten).slice(0, 2)).toEqual(["timeEntry/event/EDIT_USER_CLEARED -1", "timeEntry/client/ADD -1"]);
    expect(sliceOf(overwritten).timeEntriesClientView.has(-1)).toBe(true);
  });

  it("editing entry 12 while 11 is open closes 11 first", () => {
    const start = serverHolding("Online", entry(11, "08:00:00.000", "09:00:00.000"), entry(12, "10:00:00.000", "11:00:00.000"));
    const first = run(start, timeEntryUserEdit({ id: 11, stoppedAt: at("09:10:00.000") }));
    const second = run(first, timeEntryUserEdit({ id: 12, startedAt: at("10:05:00.000") }));
    expect(eventsOf(second).slice(0, 4)).toEqual([
      "timeEntry/event/USER_EDIT_REVERTED 11",
      "timeEntry/event/EDIT_USER 11",
      "timeEntry/bucket/MOVE_TO_USER_EDIT 12",
      "timeEntry/event/EDIT_USER 12",
    ]);
    expect([...sliceOf(second).timeEntriesUserEdit.keys()]).toEqual([12]);
    expect(sliceOf(second).timeEntriesBucket.has(11)).toBe(false);
  });

  it("add-and-commit with id -9 keeps it although a local id was taken", () => {
    const state = run(rootIn("Online"), timeEntryUserAddAndCommit({ id: -9, activityId: 7, startedAt: at("09:00:00.000"), stoppedAt: at("10:00:00.000") } as never));
    expect([...sliceOf(state).timeEntriesClientView.keys()]).toEqual([-9]);
    expect(readNextTimeEntryId()).toBe(-2);
  });

  it("edit-and-commit on an open entry only changes the copy; a commit equal to the stored entry only reverts", () => {
    const start = serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000"));
    const open = run(start, timeEntryUserEdit({ id: 12, stoppedAt: at("11:30:00.000") }));
    const changed = run(open, timeEntryUserEditAndCommit({ id: 12, stoppedAt: at("11:45:00.000") }, { interaction: "resize" }));
    expect(sliceOf(changed).timeEntriesUserEdit.get(12)?.stoppedAt.toISO()).toBe(at("11:45:00.000").toISO());
    expect(sliceOf(changed).pendingEvents.size).toBe(0);

    const back = run(changed, timeEntryUserEdit({ id: 12, stoppedAt: at("11:00:00.000") }));
    const committed = run(back, timeEntryUserEditCommit(12));
    expect(eventsOf(committed)[0]).toBe("timeEntry/event/USER_EDIT_REVERTED 12");
    expect(eventsOf(committed).some((e) => e.startsWith("timeEntry/client/"))).toBe(false);
    expect(sliceOf(committed).timeEntriesBucket.has(12)).toBe(false);
  });

  it.each([
    ["touching", "11:00:00.000", []],
    ["sharing 1 second", "10:59:59.000", []],
    ["sharing 2 seconds", "10:59:58.000", [12]],
  ])("an entry %s with the copy", (_name, from, partners) => {
    const state = run(serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000")), timeEntryUserAdd({ activityId: 7, startedAt: at(from), stoppedAt: at("12:00:00.000") }));
    expect(sliceOf(state).userEditConflictPartners.get(-1)?.toArray()).toEqual(partners);
  });

  it("a copy in conflict stays open; commit refuses it; moving it out of the overlap and committing adds it", () => {
    const start = serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000"));
    const copied = run(start, timeEntryUserCopy({ activityId: 7, startedAt: at("10:30:00.000"), stoppedAt: at("11:30:00.000") }));
    expect(sliceOf(copied).userEditConflictPartners.get(-1)?.toArray()).toEqual([12]);
    const refused = run(copied, timeEntryUserEditCommit(-1));
    expect(sliceOf(refused).timeEntriesClientView.has(-1)).toBe(false);

    const moved = run(copied, timeEntryUserEdit({ id: -1, startedAt: at("11:00:00.000"), stoppedAt: at("12:00:00.000") }));
    expect(sliceOf(moved).userEditConflictPartners.get(-1)?.toArray()).toEqual([]);
    const added = run(moved, timeEntryUserEditCommit(-1));
    expect(sliceOf(added).pendingEvents.map((e) => e.payload.id).toArray()).toEqual([-1]);
  });

  it("partner lists [-3, 9] with -3 created on the server as 120 become [9, 120]", () => {
    const start = withSlice(rootIn("Online"), (s) =>
      s.set("timeEntriesUserEdit", backendOf(entry(5))).set("userEditConflictPartners", ImmutableMap([[5, List([-3, 9])], [-3, List([5])]])),
    );
    const state = run(start, eventBackendAdded({ timeEntry: entry(120), oldId: -3 }));
    expect(sliceOf(state).userEditConflictPartners.get(5)?.toArray()).toEqual([9, 120]);
    expect(sliceOf(state).userEditConflictPartners.get(120)?.toArray()).toEqual([5]);
  });

  it("deleting the only partner of an open copy ends its conflict; a revert of an id not open still emits its events", () => {
    const start = run(
      serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000")),
      timeEntryUserAdd({ activityId: 7, startedAt: at("10:30:00.000"), stoppedAt: at("11:30:00.000") }),
      client.delete({ timeEntryId: 12 }),
    );
    expect(sliceOf(start).userEditConflictPartners.get(-1)?.toArray()).toEqual([]);
    expect(eventsOf(run(start, timeEntryUserEditRevert(77)))).toEqual(
      expect.arrayContaining(["timeEntry/event/USER_EDIT_REVERTED 77", "timeEntry/event/EDIT_USER_CLEARED 77"]),
    );
  });

  it("a revert shows the client copy when it differs from the server's, and drops a new entry never committed", () => {
    const start = run(serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000")), client.edit({ timeEntry: entry(12, "10:00:00.000", "11:15:00.000") }));
    const open = run(start, timeEntryUserEdit({ id: 12, stoppedAt: at("11:45:00.000") }));
    const reverted = run(open, timeEntryUserEditRevert(12));
    expect(sliceOf(reverted).timeEntriesBucket.get(12)).toBe(CLIENT_LAYER);
    expect(shown(reverted, 12)?.stoppedAt.toISO()).toBe(at("11:15:00.000").toISO());

    const fresh = run(rootIn("Online"), timeEntryUserAdd({ activityId: 7, startedAt: at("09:00:00.000"), stoppedAt: at("10:00:00.000") }));
    const dropped = run(fresh, timeEntryUserEditRevert(-1));
    expect(sliceOf(dropped).timeEntriesBucket.size).toBe(0);
    expect(sliceOf(dropped).timeEntriesUserEdit.size).toBe(0);
  });

  it("opening the running tracking in the editor closes the open entry edits", () => {
    const open = run(serverHolding("Online", entry(12)), timeEntryUserEdit({ id: 12, stoppedAt: at("10:30:00.000") }));
    const state = run(open, { type: "tracking/USER_EDIT" });
    expect(sliceOf(state).timeEntriesUserEdit.size).toBe(0);
    expect(eventsOf(state).slice(0, 2)).toEqual(["timeEntry/event/USER_EDIT_REVERTED 12", "timeEntry/event/EDIT_USER 12"]);
  });

  it("a co-worker's entry opened from the insights list never blocks the user's own edits, counts in no conflict and is not stored as an open edit", () => {
    const signedIn = { ...rootIn("Online"), weeklyViewUserProfile: { ...(rootIn("Online").weeklyViewUserProfile as object), userId: "me" } } as typeof start;
    const start = withSlice(signedIn, (s) => s.set("timeEntries", backendOf(entry(12, "10:00:00.000", "11:00:00.000", { memberId: "me" }), entry(13, "13:00:00.000", "14:00:00.000"))));
    // The row click puts the co-worker's entry into the backend layer as a confirmed entry, then opens it.
    const mates = entry(40, "10:30:00.000", "12:30:00.000", { memberId: "mate" });
    const clicked = run(start, timeEntryBackendAdded({ response: mates, perform: { event: eventClientAdded(mates) } } as never, { nonUserAction: true }));
    expect(sliceOf(clicked).timeEntries.has(40)).toBe(true);

    const opened = run(clicked, timeEntryUserEdit({ id: 40, note: { text: "looked at", tags: new Set() } }));
    expect(sliceOf(opened).userEditConflictPartners.get(40)?.toArray()).toEqual([]);
    expect(selectCausingConflictCount(opened)).toBe(0);
    expect(fromTimeEntryState(sliceOf(opened)).record).toMatchObject({ timeEntriesUserEdit: [], userEditConflictPartners: [] });

    // The user's own entries, entries without a creator among them, are moved over it and committed.
    for (const [id, edit] of [
      [12, { stoppedAt: at("12:00:00.000") }],
      [13, { startedAt: at("11:00:00.000") }],
    ] as const) {
      const moved = run(opened, timeEntryUserEdit({ id, ...edit }));
      expect(sliceOf(moved).userEditConflictPartners.get(id)?.toArray(), `entry ${id}`).toEqual([]);
      expect(selectCausingConflictCount(moved)).toBe(0);
      const committed = run(moved, timeEntryUserEditCommit(id));
      expect(sliceOf(committed).pendingEvents.map((e) => e.payload.id).toArray(), `entry ${id}`).toEqual([id]);
    }
    // A new entry over it, and one over the user's own entry, which still conflicts.
    const newPartners = (from: string) => {
      const added = sliceOf(run(opened, timeEntryUserAdd({ activityId: 7, startedAt: at(from), stoppedAt: at("12:00:00.000") })));
      const id = [...added.timeEntriesUserEdit.keys()].find((key) => key < 0)!;
      return added.userEditConflictPartners.get(id)?.toArray();
    };
    expect(newPartners("11:30:00.000")).toEqual([]);
    expect(newPartners("10:30:00.000")).toEqual([12]);

    // The tracking's start moved back over it counts no conflict either.
    const selectors = makeEditTimeEntrySelectors({ now: () => at("12:15:00.000") });
    const tracking = { id: -5, activityId: 7, startedAt: at("12:10:00.000"), note: { text: "", tags: new Set<number>() } } as never;
    expect(selectors.trackingCausingConflictCount(opened, tracking)).toBe(0);
    expect(selectors.trackingCausingConflictCount(opened, { ...(tracking as object), startedAt: at("10:50:00.000") } as never)).toBe(1);
  });

  it("the insights slot keeps unsaved changes of one entry, drops an unchanged one, and builds a new entry from full fields", () => {
    const start = serverHolding("Online", entry(12, "10:00:00.000", "11:00:00.000"), entry(13, "12:00:00.000", "13:00:00.000"));
    const changed = run(start, timeEntryUserEditAnalytics({ id: 12, stoppedAt: at("11:30:00.000") }));
    expect(sliceOf(changed).timeEntriesUserEditAnalytics?.stoppedAt.toISO()).toBe(at("11:30:00.000").toISO());
    expect(sliceOf(run(changed, timeEntryUserEditAnalytics({ id: 13, note: { text: "x", tags: new Set() } }))).timeEntriesUserEditAnalytics?.id).toBe(12);

    const unchanged = run(start, timeEntryUserEditAnalytics({ id: 12 }));
    expect(sliceOf(run(unchanged, timeEntryUserEditAnalytics({ id: 13, note: { text: "x", tags: new Set() } }))).timeEntriesUserEditAnalytics?.note.text).toBe("x");

    const fresh = run(start, timeEntryUserEditAnalytics({ id: 99, activityId: 7, startedAt: at("14:00:00.000"), stoppedAt: at("15:00:00.000"), note: { text: "", tags: new Set() }, memberId: "m1" }));
    expect(sliceOf(fresh).timeEntriesUserEditAnalytics?.memberId).toBe("m1");
    const cleared = run(fresh, timeEntryUserEditAnalyticsClear());
    expect(sliceOf(cleared).timeEntriesUserEditAnalytics).toBeNull();
    expect(eventsOf(cleared)).toEqual(["timeEntry/event/analytics/EDIT_USER_CLEARED 99"]);
  });
});
