// The queue runners against the real reducers: each change is judged on the queue as it is when the runner looks, so
// changes that arrive back to back never send one queued call twice.
import { put, take } from "redux-saga/effects";
import { reducers, type RootState } from "../app/reducers";
import { createAppStore } from "../app/store";
import type { Action } from "../model/actions";
import { createLocalIdCounter, useLocalIdCounter } from "./localIds";
import { dispatchPendingBackendActionsFlow, dispatchPendingEventsFlow, waitPendingEventsResolved } from "./queueRunners";
import { at, entry } from "./testing";
import { timeEntryClientActions } from "./timeEntryActions";
import * as t from "./trackingActions";
import type { TrackingSlice } from "../tracking/trackingState";

function onlineStore() {
  const store = createAppStore({ reducer: (s: RootState | undefined, a: Action) => reducers(s, a), settingsLoadStandIn: false });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  vi.advanceTimersByTime(0);
  store.dispatch({ type: "INTERNAL_ONLINE" });
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  const slice = () => store.getState().weeklyViewTracking as unknown as TrackingSlice;
  return { store, seen, slice };
}

beforeEach(() => {
  vi.useFakeTimers();
  useLocalIdCounter(createLocalIdCounter());
});
afterEach(() => vi.useRealTimers());

const count = (seen: Action[], type: string) => seen.filter((a) => a.type === type).length;

describe("queue runners", () => {
  it("the tracking runner sends the next head once when its predecessor's answer and another change come back to back", async () => {
    const { store, seen, slice } = onlineStore();
    // A flow that answers the start with a change of its own, queued ahead of the runner's send.
    store.runSaga(function* () {
      yield take(t.backendTrackStarted.type);
      yield put(t.pendingActionsPushTrackCurrent({ throttle: { wait: 0, leading: false } }));
    });
    store.runSaga(dispatchPendingBackendActionsFlow);
    store.dispatch(t.trackStart({ activityId: 1, startedAt: at("09:00:00.000") }));
    store.dispatch(t.trackStop({ stoppedAt: at("10:00:00.000") }));
    await vi.advanceTimersByTimeAsync(0);
    expect(count(seen, t.backendTrackStart.type)).toBe(1);
    const start = slice().pendingActions[0];
    const response = { id: 77, activityId: 1, startedAt: at("09:00:00.000"), note: { text: "", tags: new Set<number>() } };
    store.dispatch(t.backendTrackStarted({ perform: start.payload as t.PushTrackStartPayload, response }));
    await vi.advanceTimersByTimeAsync(0);
    expect(count(seen, t.backendTrackStop.type)).toBe(1);
  });

  it("the time-entry runner sends a queued add once when two changes come back to back", async () => {
    const { store, seen } = onlineStore();
    store.runSaga(function* () {
      yield take(timeEntryClientActions.add.type);
      yield put(timeEntryClientActions.add({ timeEntry: entry(-6, "11:00:00.000", "12:00:00.000") }));
    });
    store.runSaga(dispatchPendingEventsFlow);
    store.dispatch(timeEntryClientActions.add({ timeEntry: entry(-5) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(count(seen, "timeEntry/backend/ADD")).toBe(1);
  });

  it("a write of a stopped span waits for its stop, without holding the wait for an empty queue", async () => {
    const { store, seen, slice } = onlineStore();
    // A start the server confirmed as 77, then a stop that no tracking runner sends: it stays queued.
    store.dispatch(t.trackStart({ activityId: 1, startedAt: at("09:00:00.000") }));
    const response = { id: 77, activityId: 1, startedAt: at("09:00:00.000"), note: { text: "", tags: new Set<number>() } };
    store.dispatch(t.backendTrackStarted({ perform: slice().pendingActions[0].payload as t.PushTrackStartPayload, response }));
    store.dispatch(t.trackStop({ stoppedAt: at("10:00:00.000") }));
    store.dispatch(timeEntryClientActions.delete({ timeEntryId: 77 }));
    store.runSaga(dispatchPendingEventsFlow);
    let waited = false;
    store.runSaga(function* () {
      yield* waitPendingEventsResolved();
      waited = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(count(seen, "timeEntry/backend/DELETE")).toBe(0);
    expect(waited).toBe(true);
    // The stop's answer leaves the queue: the delete goes now, once.
    const stop = slice().pendingActions.find((a) => a.type === t.backendTrackStop.type)!;
    store.dispatch(t.backendTrackStopped({ perform: stop.payload as t.BackendStopPayload, response: entry(77) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.filter((a) => a.type === "timeEntry/backend/DELETE").map((a) => (a.payload as any).event.payload.id)).toEqual([77]);
  });
});
