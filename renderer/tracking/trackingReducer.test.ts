import { beforeEach, describe, expect, it } from "vitest";
import { makeClientError, makeServerError } from "../api/results";
import { createLocalIdCounter, readNextTimeEntryId, useLocalIdCounter } from "../sync/localIds";
import { at, rootIn, run, sliceOf } from "../sync/testing";
import type { RootState } from "../app/reducers";
import type { Tracking } from "../sync/trackingRecord";
import * as t from "../sync/trackingActions";
import { trackingSelectors } from "./trackingSelectors";
import { isReallySameTracking, isSameTracking, trackingFromStored, trackingToStored, type TrackingSlice } from "./trackingState";

const note = (text: string, ...tags: number[]) => ({ text, tags: new Set(tags) });
const tracking = (id: number, extra: Partial<Tracking> = {}): Tracking => ({
  id,
  activityId: 7,
  startedAt: at("09:00:00.000"),
  note: note(""),
  ...extra,
});

const slice = (state: RootState) => state.weeklyViewTracking as TrackingSlice;
const types = (state: RootState) => state.events.map((e) => e.type).toArray();
const queued = (state: RootState) => slice(state).pendingActions.map((a) => a.type.replace("tracking/backend/", ""));

function withTracking(state: RootState, change: Partial<TrackingSlice>): RootState {
  return { ...state, weeklyViewTracking: { ...slice(state), ...change } } as RootState;
}

/** Runs the queue runner's part by hand: the head goes out, then the given outcome arrives. */
function answerHead(state: RootState, outcome: (head: any) => any): RootState {
  const head = slice(state).pendingActions[0];
  return run(state, head, outcome(head));
}

beforeEach(() => {
  useLocalIdCounter(createLocalIdCounter());
});

describe("client and user-edit layers", () => {
  it("a start while one runs stops it at the new start, keeps its billable flag, and starts the next one", () => {
    const online = withTracking(rootIn("Online"), { clientTracking: tracking(40, { billable: true }), backendTracking: tracking(40, { billable: true }) });
    const after = run(online, t.trackStart({ activityId: 8, startedAt: at("09:30:00.000"), manual: true }));
    expect(slice(after).clientTracking).toMatchObject({ id: -1, activityId: 8, note: { text: "" } });
    const stop = after.events.find((e) => e.type === t.eventTrackStop.type)!.payload as t.TrackStopPayload;
    expect(stop).toMatchObject({ id: 40, billable: true, inEdit: false });
    expect(stop.stoppedAt.valueOf()).toBe(at("09:30:00.000").valueOf());
    expect(queued(after)).toEqual(["STOP", "START"]);
    // The stopped 30 minutes are kept in the client view until the server's entry is read back.
    expect((after.weeklyViewTimeEntries as any).timeEntriesClientView.get(40)).toBeDefined();
  });

  it.each([
    ["a change with nothing running only remembers the side", t.trackChange({ activityId: 8, startedAt: at("09:10:00.000"), deviceSide: 3 }), undefined, 3, []],
    ["a start with nothing running emits no stop", t.trackStart({ activityId: 8, startedAt: at("09:10:00.000") }), -1, undefined, ["tracking/PUSH_TRACK_START"]],
    ["a stop with nothing running only sets the side", t.trackStop({ stoppedAt: at("09:10:00.000"), deviceSide: "base" as const }), undefined, "base", []],
    ["a cancel with nothing running does nothing", t.trackCancel(), undefined, undefined, []],
  ])("%s", (_name, action, id, side, events) => {
    const after = run(rootIn("Online"), action);
    expect(slice(after).clientTracking?.id).toBe(id);
    expect(slice(after).deviceSide).toBe(side);
    expect(types(after).filter((type) => type.startsWith("tracking/"))).toEqual(events);
  });

  it("a change of a running tracking starts a new one with an empty note from the same instant", () => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40, { note: note("writing") }) });
    const after = run(state, t.trackChange({ activityId: 9, startedAt: at("10:00:00.000"), deviceSide: 2 }));
    expect(slice(after).clientTracking).toMatchObject({ id: -1, activityId: 9, note: { text: "" } });
    expect(slice(after).deviceSide).toBe(2);
    expect(types(after).slice(0, 1)).toEqual([t.eventTrackStop.type]);
    expect(after.events.find((e) => e.type === t.pendingActionsPushTrackStart.type)!.payload).toEqual({
      id: -1,
      activityId: 9,
      startedAt: at("10:00:00.000"),
    });
  });

  it("a stop under a minute leaves no time entry", () => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40) });
    const after = run(state, t.trackStop({ stoppedAt: at("09:00:59.000") }));
    expect(slice(after).clientTracking).toBeUndefined();
    expect((after.weeklyViewTimeEntries as any).timeEntriesClientView.size).toBe(0);
    expect(queued(after)).toEqual(["STOP"]);
  });

  it.each([
    ["the key without a value clears the flag", { billable: undefined }, undefined],
    ["no key keeps the flag", { startedAt: at("08:00:00.000") }, true],
    ["false replaces it", { billable: false }, false],
  ])("edit and commit: %s", (_name, payload, billable) => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40, { billable: true }), backendTracking: tracking(40, { billable: true }) });
    const after = run(state, t.trackEditAndCommit(payload as t.TrackEditFields));
    expect(slice(after).clientTracking!.billable).toBe(billable);
    expect(queued(after)).toEqual(["EDIT"]);
  });

  it("a commit of an unchanged edit (trimmed text, same tags and millisecond) only reverts the edit", () => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40, { note: note("focus", 3) }) });
    const opened = run(state, t.trackStartUserEdit(), t.trackEdit({ note: note("  focus ", 3) }));
    expect(trackingSelectors.isEditing(opened)).toBe(true);
    const after = run(opened, t.trackEditCommit());
    expect(types(after)).toEqual([t.eventTrackEditRevert.type]);
    expect(slice(after).userEditTracking).toBeUndefined();
    expect(slice(after).pendingActions).toEqual([]);
  });

  it("a changed commit queues an edit with the new activity apart from the current one", () => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
    const after = run(state, t.trackStartUserEdit(), t.trackEdit({ activityId: 12 }), t.trackEditCommit());
    expect(slice(after).clientTracking!.activityId).toBe(12);
    expect(slice(after).userEditTracking).toBeUndefined();
    expect(slice(after).pendingActions[0].payload).toMatchObject({ activityId: 7, newActivityId: 12 });
  });

  it("a started answer for a tracking that was stopped meanwhile renames nothing", () => {
    const state = run(rootIn("Online"), t.trackStart({ activityId: 8, startedAt: at("09:00:00.000") }));
    const stopped = run(state, t.trackStart({ activityId: 9, startedAt: at("09:30:00.000") }));
    expect(queued(stopped)).toEqual(["START", "STOP", "START"]);
    const head = slice(stopped).pendingActions[0];
    const after = run(stopped, head, t.backendTrackStarted({ perform: head.payload as never, response: tracking(500, { activityId: 8 }) }));
    expect(slice(after).clientTracking!.id).toBe(-2);
    // The stop and the next start are still queued: the client view is not replaced meanwhile.
    expect(types(after)).not.toContain(t.eventBackendSynced.type);
  });

  it("a loaded slice lowers the local id counter below its tracking", () => {
    const stored = trackingFromStored({ clientTracking: { id: -7, activityId: 3, startedAt: "2024-01-08T09:00:00.000", note: { text: "", tags: [] } } });
    run(rootIn("Online"), t.trackingStateLoaded(stored));
    expect(readNextTimeEntryId()).toBeLessThanOrEqual(-8);
  });
});

describe("stored form and equality", () => {
  it.each([9, "top", 0, 1.5])("a stored device side of %j fails the whole load", (side) => {
    expect(trackingFromStored({ deviceSide: side })).toMatchObject({ parseError: expect.stringContaining("device side") });
  });

  it("keeps trackings and side, drops billable and the queue", () => {
    const state: TrackingSlice = {
      ...(slice(rootIn("Online"))),
      clientTracking: tracking(-3, { billable: true, note: note("x <{{|1|}}>", 1) }),
      deviceSide: 4,
      pendingActions: [t.backendTrackCurrent()],
    };
    const back = trackingFromStored(JSON.parse(JSON.stringify(trackingToStored(state)))) as TrackingSlice;
    expect(back.clientTracking).toMatchObject({ id: -3, note: { text: "x <{{|1|}}>" } });
    expect(back.clientTracking!.billable).toBeUndefined();
    expect([...back.clientTracking!.note.tags]).toEqual([1]);
    expect(back).toMatchObject({ deviceSide: 4, pendingActions: [], loaded: true, actionInProgress: false });
  });

  it("keeps the queued calls in their order, held, without fetches; an unreadable call is left out", () => {
    const state = run(
      withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) }),
      t.trackCurrent(),
      t.trackEditAndCommit({ billable: true }),
      t.trackStop({ stoppedAt: at("10:00:00.000") }),
      t.trackStart({ activityId: 8, startedAt: at("10:00:00.000"), note: note("next", 2) }),
      t.trackCancel(),
    );
    expect(queued(state)).toEqual(["GET_CURRENT", "EDIT", "STOP", "START", "CANCEL"]);
    const stored = JSON.parse(JSON.stringify(trackingToStored(slice(state))));
    stored.pendingCalls.push({ call: "stop", id: "x" });
    const back = trackingFromStored(stored) as TrackingSlice;
    expect(back.pendingActions.map((a) => a.type.replace("tracking/backend/", ""))).toEqual(["EDIT", "STOP", "START", "CANCEL"]);
    expect(back.pendingActions.every((a) => (a.meta as any).held === true)).toBe(true);
    const [edit, stop, start, cancel] = back.pendingActions.map((a) => a.payload as any);
    expect(edit).toMatchObject({ activityId: 7, billable: true });
    expect(stop).toMatchObject({ id: 40, activityId: 7 });
    expect([stop.startedAt.valueOf(), stop.stoppedAt.valueOf()]).toEqual([at("09:00:00.000").valueOf(), at("10:00:00.000").valueOf()]);
    expect(start).toMatchObject({ id: -1, activityId: 8, note: { text: "next" } });
    expect([...start.note.tags]).toEqual([2]);
    expect(cancel).toEqual({ id: -1 });
    // Loading it keeps the next local id below the ids of the stored calls.
    useLocalIdCounter(createLocalIdCounter());
    run(rootIn("Online"), t.trackingStateLoaded(back));
    expect(readNextTimeEntryId()).toBe(-2);
  });

  it.each([
    ["ids differ", tracking(1), tracking(2), true, false],
    ["billable differs", tracking(1, { billable: true }), tracking(1), false, false],
    ["one absent", tracking(1), undefined, true, false],
    ["note tags differ", tracking(1, { note: note("a", 1) }), tracking(1, { note: note("a", 2) }), false, false],
  ])("%s", (_name, a, b, same, reallySame) => {
    expect(isSameTracking(a, b)).toBe(same);
    expect(isReallySameTracking(a, b)).toBe(reallySame);
  });
});

describe("backend layer and queue", () => {
  it("offline: a start is confirmed locally without a rename, a stop queues nothing, fetches pile up until going online", () => {
    const offline = rootIn("Offline");
    const started = run(offline, t.trackStart({ activityId: 8, startedAt: at("09:00:00.000") }));
    const event = started.events.find((e) => e.type === t.eventTrackStarted.type)!;
    expect(event.payload).not.toHaveProperty("localId");
    const fetched = run(started, t.trackCurrent(), t.trackCurrent(), t.trackStop({ stoppedAt: at("10:00:00.000") }));
    expect(queued(fetched)).toEqual(["GET_CURRENT", "GET_CURRENT"]);
    // Fetches are not kept past going online; the sync asks for the current tracking itself.
    expect(run(fetched, { type: "GO_ONLINE" }).weeklyViewTracking).toMatchObject({ pendingActions: [], actionInProgress: false });
  });

  it("a start's answer renames the local id and then syncs once nothing else is queued", () => {
    const state = run(rootIn("Online"), t.trackStart({ activityId: 8, startedAt: at("09:00:00.000") }));
    const sent = run(state, slice(state).pendingActions[0]);
    expect(slice(sent).actionInProgress).toBe(true);
    const after = run(sent, t.backendTrackStarted({ perform: slice(state).pendingActions[0].payload as never, response: tracking(500, { activityId: 8, billable: false }) }));
    expect(types(after)).toEqual([t.eventTrackStarted.type, t.eventBackendSynced.type]);
    expect(slice(after)).toMatchObject({ actionInProgress: false, pendingActions: [] });
    expect(slice(after).clientTracking).toMatchObject({ id: 500, billable: false });
  });

  it.each([
    ["a 5xx", makeServerError({ status: 503, message: "down" }), false, ["GET_CURRENT", "CANCEL"]],
    ["a network error", makeClientError({ message: "offline" }), false, ["GET_CURRENT", "CANCEL"]],
    ["a 404 lets the server win at once", makeServerError({ status: 404, message: "gone" }), true, ["GET_CURRENT"]],
  ])("two queued actions where the first fails with %s: the failed edit gives way to one GET_CURRENT", (_name, error, synced, left) => {
    let state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
    state = run(state, t.trackEditNoteAndCommit(note("n")), t.trackCancel());
    expect(queued(state)).toEqual(["EDIT_NOTE", "CANCEL"]);
    const after = answerHead(state, (head) => t.backendTrackEditNoteFailed({ perform: head.payload, response: error, error: true }));
    // The cancel was never sent: unless the server refused, it follows the fetch instead of being dropped, so the
    // server does not go on running what the window shows as ended.
    expect(queued(after)).toEqual(left);
    expect(slice(after).pendingActions[0].payload).toEqual({ throttle: { wait: 200, leading: false } });
    expect(types(after).includes(t.eventBackendSynced.type)).toBe(synced);
    if (synced) expect(slice(after).clientTracking).toMatchObject({ id: 40 });
  });

  describe("a start or stop the server may have applied is held and judged on the next current fetch", () => {
    const start = { activityId: 8, startedAt: at("09:00:00.000") };
    const fail = (status: number) => (head: any) =>
      (head.type === t.backendTrackStart.type ? t.backendTrackStartFailed : t.backendTrackStopFailed)({
        perform: head.payload,
        response: status === 0 ? makeClientError({ message: "down" }) : makeServerError({ status, message: "x" }),
        error: true,
      });
    const current = (state: RootState, response: Tracking | undefined) =>
      answerHead(state, (head) => t.backendTrackCurrentSuccess({ perform: head.payload, response }));
    const isHeld = (action: any) => action.meta?.held === true;

    it.each([
      ["500, the server runs nothing: sent again", 500, undefined, ["START", "STOP"], false],
      ["network error, the server runs nothing: sent again", 0, undefined, ["START", "STOP"], false],
      ["500, the server runs it: taken as started, the stop follows under the server's id", 500, tracking(600, { activityId: 8 }), ["STOP"], true],
    ])("start: %s", (_name, status, response, left, adopted) => {
      let state = run(rootIn("Online"), t.trackStart(start), t.trackStop({ stoppedAt: at("10:00:00.000") }));
      state = answerHead(state, fail(status));
      expect(queued(state)).toEqual(["GET_CURRENT", "START", "STOP"]);
      expect(isHeld(slice(state).pendingActions[1])).toBe(true);
      state = current(state, response);
      expect(queued(state)).toEqual(left);
      expect(isHeld(slice(state).pendingActions[0])).toBe(false);
      expect(types(state).includes(t.eventTrackStarted.type)).toBe(adopted);
      const stop = slice(state).pendingActions.find((a) => a.type === t.backendTrackStop.type)!;
      expect((stop.payload as { id: number }).id).toBe(adopted ? 600 : -1);
    });

    it.each([
      ["the server still runs it: sent again", tracking(40), ["STOP"], false],
      ["the server runs none: settled", undefined, [], true],
      ["the server runs another: settled", tracking(41), [], true],
    ])("stop: %s", (_name, response, left, settled) => {
      let state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
      state = run(state, t.trackStop({ stoppedAt: at("10:00:00.000") }));
      state = answerHead(state, fail(500));
      state = current(state, response);
      expect(queued(state)).toEqual(left);
      expect(types(state).includes(t.eventTrackStopSettled.type)).toBe(settled);
      // The window shows nothing running only when the server does too, or once the stop has been sent again.
      if (response && settled) expect(slice(state).clientTracking).toMatchObject({ id: 41 });
    });

    it("going online holds the calls the server may not have seen; the sync's own fetch judges them", () => {
      let state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
      state = run(state, t.trackStop({ stoppedAt: at("10:00:00.000") }), t.trackStart(start));
      state = run(state, { type: "INTERNAL_OFFLINE", payload: {} }, { type: "GO_ONLINE" });
      expect(queued(state)).toEqual(["STOP", "START"]);
      expect(slice(state).pendingActions.every(isHeld)).toBe(true);
      // The sync's fetch goes past the queue.
      state = run(state, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: tracking(40) }));
      expect(queued(state)).toEqual(["STOP", "START"]);
      expect(slice(state).pendingActions.map(isHeld)).toEqual([false, true]);
      // After the stop's answer the start waits for a fetch of its own.
      state = answerHead(state, (head) => t.backendTrackStopped({ perform: head.payload, response: undefined }));
      expect(queued(state)).toEqual(["GET_CURRENT", "START"]);
      state = current(state, undefined);
      expect(queued(state)).toEqual(["START"]);
    });

    it("a held start the window has since stopped offline is not sent: its span is already a local entry", () => {
      let state = run(rootIn("Online"), t.trackStart(start));
      state = answerHead(state, fail(0));
      state = run(state, { type: "INTERNAL_OFFLINE", payload: {} }, t.trackStop({ stoppedAt: at("10:00:00.000") }), { type: "GO_ONLINE" });
      expect(queued(state)).toEqual(["START"]);
      state = run(state, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: undefined }));
      expect(queued(state)).toEqual([]);
      expect((state.weeklyViewTimeEntries as any).timeEntriesClientView.get(-1)).toBeDefined();
    });

    it("a cancel answered 500 is sent again while the server still runs the tracking", () => {
      let state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
      state = run(state, t.trackCancel());
      state = answerHead(state, (head) => t.backendTrackCancelFailed({ perform: head.payload, response: makeServerError({ status: 500, message: "x" }), error: true }));
      expect(queued(state)).toEqual(["GET_CURRENT", "CANCEL"]);
      expect(queued(current(state, tracking(40)))).toEqual(["CANCEL"]);
      expect(queued(current(state, undefined))).toEqual([]);
    });

    it("a failing current fetch keeps the calls queued behind it", () => {
      let state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40) });
      state = run(state, t.trackCurrent(), t.trackStop({ stoppedAt: at("10:00:00.000") }));
      state = answerHead(state, (head) => t.backendTrackCurrentFailed({ perform: head.payload, response: makeServerError({ status: 500, message: "x" }), error: true }));
      expect(queued(state)).toEqual(["GET_CURRENT", "STOP"]);
    });
  });

  it("a failing current fetch doubles its wait from the request's own wait, up to a minute; a wait of 0 stays 0", () => {
    let state = run(rootIn("Online"), t.trackCurrent());
    const waits: number[] = [];
    for (let i = 0; i < 10; i += 1) {
      state = answerHead(state, (head) => t.backendTrackCurrentFailed({ perform: head.payload, response: makeServerError({ status: 500, message: "x" }), error: true }));
      waits.push((slice(state).pendingActions[0].meta as any).throttle.wait);
    }
    expect(waits).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600, 51200, 60000, 60000]);
    let zero = run(rootIn("Online"), t.pendingActionsPushTrackCurrent({ throttle: { wait: 0, leading: false } }));
    zero = answerHead(zero, (head) => t.backendTrackCurrentFailed({ perform: head.payload, response: makeClientError({ message: "x" }), error: true }));
    expect(slice(zero).pendingActions[0].payload).toEqual({ throttle: { wait: 0, leading: false } });
  });

  it("a current fetch answered past the queue does not remove a start queued meanwhile", () => {
    const state = run(rootIn("Online"), t.trackStart({ activityId: 8, startedAt: at("09:00:00.000") }));
    const after = run(state, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: undefined }));
    expect(queued(after)).toEqual(["START"]);
    expect(slice(after).loaded).toBe(true);
  });

  it("a push event repeating the backend copy changes nothing; a new one replaces the client view", () => {
    const state = withTracking(rootIn("Online"), { clientTracking: tracking(40), backendTracking: tracking(40, { note: note("a") }) });
    const same = run(state, t.syncEventTrackEdited(tracking(40, { note: note("a") })));
    expect(types(same)).toEqual([]);
    const other = run(state, t.syncEventTrackStarted(tracking(41, { activityId: 9 })));
    expect(types(other)).toEqual([t.eventBackendSynced.type]);
    expect(slice(other).clientTracking).toMatchObject({ id: 41, activityId: 9 });
    const stopped = run(other, t.syncEventTrackStopped({}));
    expect(slice(stopped).clientTracking).toBeUndefined();
  });

  it("going offline clears loaded only", () => {
    const state = withTracking(rootIn("Online"), { loaded: true, clientTracking: tracking(40) });
    const after = run(state, { type: "INTERNAL_OFFLINE", payload: {} });
    expect(slice(after)).toMatchObject({ loaded: false, clientTracking: { id: 40 } });
    expect(sliceOf(after)).toBeDefined();
  });
});
