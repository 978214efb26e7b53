import { take } from "redux-saga/effects";
import { makeClientError, makeParseError, makeServerError } from "../api/results";
import { reducers, type RootState } from "../app/reducers";
import { createAppStore } from "../app/store";
import type { Action } from "../model/actions";
import { at } from "../sync/testing";
import { TimeEntry } from "../../common/records/timeEntry";
import { dispatchPendingBackendActionsFlow } from "../sync/queueRunners";
import { createLocalIdCounter, useLocalIdCounter } from "../sync/localIds";
import * as t from "../sync/trackingActions";
import { lessThanOneMinuteTrackingSnackbarFlow, refetchActivitiesOnTrackingErrorFlow } from "./trackingFlow";
import type { TrackingSlice } from "./trackingState";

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

describe("tracking flows", () => {
  it("the client fetch reaches the reducer at once; the queued server request waits for the 200 ms trailing edge", () => {
    const { store, slice, seen } = onlineStore();
    store.runSaga(dispatchPendingBackendActionsFlow);
    store.dispatch(t.trackCurrent());
    expect(slice().pendingActions.map((a) => a.type)).toEqual([t.backendTrackCurrent.type]);
    vi.advanceTimersByTime(199);
    expect(slice().actionInProgress).toBe(false);
    // More client fetches within the wait collapse into the one trailing request.
    store.dispatch(t.trackCurrent());
    vi.advanceTimersByTime(1);
    expect(slice().actionInProgress).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(seen.filter((a) => a.type === t.backendTrackCurrent.type)).toHaveLength(1);
  });

  it.each([
    ["a network error", makeClientError({ message: "offline" }), false],
    ["a server error", makeServerError({ status: 500, message: "boom" }), true],
    ["a parse error", makeParseError({ message: "bad" }), true],
  ])("a failed call with %s refetches the activities and shows the error: %s", (_name, response, shown) => {
    const { store, seen } = onlineStore();
    store.runSaga(refetchActivitiesOnTrackingErrorFlow);
    store.dispatch(t.backendTrackEditFailed({ perform: { activityId: 1, startedAt: at("09:00:00.000") }, response, error: true }));
    expect(seen.some((a) => a.type === "activities/FETCH")).toBe(shown);
    expect((store.getState().snackbars as any).snackbar?.message === "Oh shoot. An error occurred. Please try again.").toBe(shown);
  });

  it.each([
    ["the server made no entry for 59 seconds", "09:00:59.000", undefined, true],
    ["the server made no entry though the window counts 60 seconds", "09:01:00.000", undefined, true],
    ["the server made an entry though the window counts 59 seconds", "09:00:59.000", "entry", false],
  ])("a stop where %s: the short-tracking snackbar shows: %s", (_name, stop, created, shown) => {
    const { store } = onlineStore();
    store.runSaga(lessThanOneMinuteTrackingSnackbarFlow);
    const perform = { id: 3, activityId: 1, startedAt: at("09:00:00.000"), stoppedAt: at(stop) };
    const response = created ? new TimeEntry({ id: 3, activityId: 1, startedAt: at("08:59:58.000"), stoppedAt: at(stop) }) : undefined;
    store.dispatch(t.backendTrackStopped({ perform, response }));
    const snackbar = (store.getState().snackbars as any).snackbar;
    expect(snackbar?.subtype === "lessThanOneMinuteTracking").toBe(shown);
    if (shown) expect(snackbar.message).toBe("You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. \u270C\uFE0F");
  });
});
