// The tracking's offline reconciliation: the decision table row by row, and the slice through the real reducers from
// going offline to the calls the table queues.
import { runSaga, stdChannel } from "redux-saga";
import { setupDiem } from "../../common/diem";
import { makeServerError } from "../api/results";
import { createLocalIdCounter, useLocalIdCounter } from "../sync/localIds";
import { at, rootIn, run } from "../sync/testing";
import type { RootState } from "../app/reducers";
import type { Tracking } from "../sync/trackingRecord";
import * as t from "../sync/trackingActions";
import {
  initialTrackingSyncState,
  mapOfflineStateToTrackingAction,
  trackingSyncFlow,
  trackingSyncFromStored,
  trackingSyncToStored,
  type OfflineState,
  type TrackingSyncSlice,
} from "./trackingSync";
import type { TrackingSlice } from "./trackingState";

beforeAll(() => setupDiem({ timezone: "UTC" }));
beforeEach(() => {
  useLocalIdCounter(createLocalIdCounter(-20));
});

const note = (text: string, ...tags: number[]) => ({ text, tags: new Set(tags) });
const tr = (id: number, extra: Partial<Tracking> = {}): Tracking => ({ id, activityId: 7, startedAt: at("09:00:00.000"), note: note(""), ...extra });
const now = at("12:00:00.000");

/** Events as "type {fields}" with the fields that matter for the row. */
function describeEvents(state: OfflineState): string[] {
  return mapOfflineStateToTrackingAction(state, now).map((event) => {
    const p = (event.payload ?? {}) as Record<string, any>;
    const fields = ["id", "activityId", "newActivityId"].filter((k) => p[k] !== undefined).map((k) => `${k}=${p[k]}`);
    if (p.startedAt) fields.push(`startedAt=${p.startedAt.toISO().slice(11, 16)}`);
    if (p.stoppedAt) fields.push(`stoppedAt=${p.stoppedAt.toISO().slice(11, 16)}`);
    if (p.note && event.type !== t.pendingActionsPushTrackStart.type) fields.push(`note=${p.note.text}`);
    return `${event.type.replace("tracking/", "")}${fields.length ? ` ${fields.join(" ")}` : ""}`;
  });
}

describe("the decision table", () => {
  const L = tr(40);
  it.each([
    ["1 nothing changed", { local: L, client: tr(40), remote: tr(40, { billable: true }) }, []],
    ["2 nothing runs", {}, []],
    [
      "3 edited offline, server unchanged (billable not sent)",
      { local: L, client: tr(40, { activityId: 8, startedAt: at("08:30:00.000"), note: note("offline"), billable: true }), remote: tr(40) },
      ["PUSH_TRACK_EDIT activityId=7 newActivityId=8 startedAt=08:30", "PUSH_TRACK_EDIT_NOTE activityId=8 note=offline"],
    ],
    ["4 stopped offline, server unchanged", { local: L, remote: tr(40) }, ["PUSH_TRACK_CANCEL id=40"]],
    [
      "5 stopped offline, server's copy edited meanwhile",
      { local: L, remote: tr(40, { note: note("elsewhere") }) },
      ["event/TRACK_STOP id=40 activityId=7 startedAt=09:00 stoppedAt=12:00 note=elsewhere"],
    ],
    [
      "6 started offline, server unchanged",
      { local: L, client: tr(-3, { activityId: 8, startedAt: at("10:00:00.000") }), remote: tr(40) },
      ["PUSH_TRACK_CANCEL id=40", "PUSH_TRACK_START id=-3 activityId=8 startedAt=10:00"],
    ],
    ["7 started offline, nothing on the server", { client: tr(-3) }, ["PUSH_TRACK_START id=-3 activityId=7 startedAt=09:00"]],
    [
      "8 both started something else, the client later: the client's wins",
      { local: L, client: tr(-3, { startedAt: at("10:00:00.000") }), remote: tr(41, { startedAt: at("09:30:00.000") }) },
      ["PUSH_TRACK_CANCEL id=41", "PUSH_TRACK_START id=-3 activityId=7 startedAt=10:00"],
    ],
    ["8 both started something else at the same instant: the server's stays", { client: tr(-3), remote: tr(41) }, ["event/TRACK_EDIT_REVERT"]],
    ["9 server stopped or changed it, client stopped", { local: L, remote: tr(41) }, ["event/TRACK_EDIT_REVERT", "event/BACKEND_TRACK_SYNCED"]],
    ["10 server edited", { local: L, client: tr(40), remote: tr(40, { activityId: 9 }) }, ["event/TRACK_EDIT_REVERT", "event/BACKEND_TRACK_SYNCED"]],
    ["11 both edited", { local: L, client: tr(40, { note: note("mine") }), remote: tr(40, { note: note("theirs") }) }, ["event/TRACK_EDIT_REVERT", "event/BACKEND_TRACK_SYNCED"]],
    ["12 started offline, server's copy edited", { local: L, client: tr(-3, { startedAt: at("10:00:00.000") }), remote: tr(40, { activityId: 9 }) }, ["event/TRACK_EDIT_REVERT", "event/BACKEND_TRACK_SYNCED"]],
    ["13 nothing known before, a stored server tracking the server no longer runs", { client: tr(40) }, ["event/TRACK_EDIT_REVERT", "event/BACKEND_TRACK_SYNCED"]],
    ["14 anything else: a running client tracking the server stopped", { local: L, client: tr(40) }, []],
  ] as [string, OfflineState, string[]][])("row %s", (_name, state, expected) => {
    expect(describeEvents(state)).toEqual(expected);
  });

  it("a note differing only by surrounding white space counts as unchanged", () => {
    expect(describeEvents({ local: tr(40, { note: note("a", 3) }), client: tr(40, { note: note("  a \n", 3) }), remote: tr(40, { note: note("a", 3) }) })).toEqual([]);
  });
});

const trackingOf = (state: RootState) => state.weeklyViewTracking as TrackingSlice;
const syncOf = (state: RootState) => state.trackingSync as TrackingSyncSlice;
const withTracking = (state: RootState, change: Partial<TrackingSlice>) =>
  ({ ...state, weeklyViewTracking: { ...trackingOf(state), ...change } }) as RootState;
const queued = (state: RootState) => trackingOf(state).pendingActions.map((a) => a.type.replace("tracking/backend/", ""));

describe("the slice through going offline and online", () => {
  it("captures the server's copy going offline and the client's going online, then queues the table's calls", () => {
    const running = withTracking(rootIn("Online"), { backendTracking: tr(40), clientTracking: tr(40) });
    const offline = run(running, { type: "INTERNAL_OFFLINE", payload: {} });
    expect(syncOf(offline).beforeOfflineBackendTracking?.id).toBe(40);
    // A start offline stops the server's tracking locally and runs a local one.
    const started = run(offline, t.trackStart({ activityId: 8, startedAt: at("10:00:00.000") }));
    const going = run(started, { type: "GO_ONLINE" });
    expect(syncOf(going).trackingPendingSync?.id).toBe(-21);
    const fetched = run(going, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: tr(40) }, undefined));
    const synced = run(fetched, t.trackingClientSync());
    expect(queued(synced)).toEqual(["CANCEL", "START"]);
    expect(syncOf(synced)).toEqual(initialTrackingSyncState);
  });

  it("a stop the server never got, with its copy already known: the window shows the server's tracking, not nothing", () => {
    // Rows 9 and 13 when the fetch brings the copy the window already held (no change, so no sync from the fetch).
    const known = withTracking(rootIn("Online"), { backendTracking: tr(40), clientTracking: undefined });
    const going = run(known, { type: "GO_ONLINE" });
    const fetched = run(going, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: tr(40) }, undefined));
    expect(trackingOf(fetched).clientTracking).toBeUndefined();
    const synced = run(fetched, t.trackingClientSync());
    expect(trackingOf(synced).clientTracking?.id).toBe(40);
  });

  it("a stop offline while the server's copy was edited: the server's tracking is stopped and kept as an entry", () => {
    const offline = run(withTracking(rootIn("Online"), { backendTracking: tr(40), clientTracking: tr(40) }), { type: "INTERNAL_OFFLINE", payload: {} });
    const stopped = run(offline, t.trackStop({ stoppedAt: at("11:00:00.000") }));
    const going = run(stopped, { type: "GO_ONLINE" });
    const fetched = run(going, t.backendTrackCurrentSuccess({ perform: { throttle: { wait: 0, leading: false } }, response: tr(40, { note: note("edited") }) }, undefined));
    const synced = run(fetched, t.trackingClientSync());
    expect(queued(synced)).toEqual(["STOP"]);
    const entries = (synced.weeklyViewTimeEntries as any).timeEntriesClientView;
    expect(entries.get(40)?.note.text).toBe("edited");
  });

  it("INTERNAL_ONLINE clears the slice; the stored form round-trips and rejects a mistyped field", () => {
    const stored = trackingSyncToStored({ beforeOfflineBackendTracking: tr(40, { note: note("x", 2) }), trackingPendingSync: tr(-3), trackingSynced: 5 });
    const back = trackingSyncFromStored(JSON.parse(JSON.stringify(stored))) as TrackingSyncSlice;
    expect([back.beforeOfflineBackendTracking?.id, [...back.beforeOfflineBackendTracking!.note.tags], back.trackingPendingSync?.id, back.trackingSynced]).toEqual([40, [2], -3, 5]);
    expect(trackingSyncFromStored({ trackingPendingSync: { id: "x" } })).toHaveProperty("parseError");
    const loaded = run(rootIn("Offline"), { type: "database/TRACKING_SYNC_STATE_LOADED", payload: back });
    expect(syncOf(loaded).trackingPendingSync?.id).toBe(-3);
    expect(syncOf(run(loaded, { type: "INTERNAL_ONLINE" }))).toEqual(initialTrackingSyncState);
  });
});

describe("the going-online flow", () => {
  it("ends with the failure of the current-tracking fetch and sends nothing; the slice keeps both copies", async () => {
    const state = { ...run(rootIn("GoingOnline")), trackingSync: { beforeOfflineBackendTracking: tr(40), trackingPendingSync: tr(-3) } };
    const channel = stdChannel();
    const dispatched: string[] = [];
    const env = {
      channel,
      getState: () => state,
      dispatch: (action: { type: string; payload?: unknown }) => {
        dispatched.push(action.type);
        if (action.type === t.backendTrackCurrent.type) {
          return Promise.resolve({ perform: action.payload, response: makeServerError({ status: 500, message: "tracking broke" }), error: true });
        }
        return action;
      },
    };
    const noRunner = function* () {};
    const task = runSaga(env as never, trackingSyncFlow, { dispatchPendingBackendActionsFlow: noRunner });
    await expect(task.toPromise()).rejects.toThrow("fetching current tracking failed: tracking broke");
    expect(dispatched).not.toContain(t.trackingClientSync.type);
    expect(state.trackingSync.trackingPendingSync.id).toBe(-3);
  });
});
