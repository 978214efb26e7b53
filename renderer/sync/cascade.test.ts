import { List } from "immutable";
import { applyMiddleware, createStore } from "redux";
import createSagaMiddleware from "redux-saga";
import { call } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { reducers, initialState, type RootState } from "../app/reducers";
import { handleEventsUntilNoEventsAreGeneratedAnymore, takeReducerEvents, waitOneEvent, wrapReducer, type EventList } from "./cascade";
import { mergedKeys, mergedTimeEntryTracking } from "../app/mergedReducer";

// A reducer over a log of the actions it saw, with the follow-ups of the example: X → A, B; A → C; C → D; B → E.
const followUps: Record<string, string[]> = { X: ["A", "B"], A: ["C"], C: ["D"], B: ["E"] };
type Log = { seen: string[]; seenByB?: string[] };
const logReducer = (_root: unknown, state: Log | undefined, action: Action): [Log, EventList] => {
  if (state === undefined) return [{ seen: [] }, List()];
  const seen = [...state.seen, action.type];
  const next: Log = action.type === "B" ? { seen, seenByB: state.seen } : { ...state, seen };
  return [next, List((followUps[action.type] ?? []).map((type) => ({ type })))];
};

describe("the cascade driver", () => {
  const driver = handleEventsUntilNoEventsAreGeneratedAnymore(logReducer);

  it("feeds events back depth first and lists them in the order the steps produced them", () => {
    const [state, events] = driver({}, { seen: [] }, { type: "X" });
    expect(events.map((e) => e.type).toArray()).toEqual(["A", "B", "C", "D", "E"]);
    expect(state.seen).toEqual(["X", "A", "C", "D", "B", "E"]);
    // B's step already sees the changes of C and D.
    expect(state.seenByB).toEqual(["X", "A", "C", "D"]);
  });

  it("gives the initial state for an absent state, whatever the action, and keeps non-actions unfed", () => {
    expect(driver(undefined, undefined, { type: "X" })).toEqual([{ seen: [] }, List()]);
    const odd = { type: 3 } as unknown as Action;
    const [state, events] = driver({}, { seen: [] }, odd);
    expect(state).toEqual({ seen: [] });
    expect(events.toArray()).toEqual([odd]);
  });

  it("wrapReducer drops the events and runs the whole cascade", () => {
    const plain = wrapReducer(logReducer, () => ({}));
    expect(plain({ seen: [] }, { type: "X" }).seen).toEqual(["X", "A", "C", "D", "B", "E"]);
  });
});

describe("the merged root update", () => {
  it("keeps every merged slice object for an ignored action and empties the events", () => {
    const suspended = reducers(initialState, { type: "POWER_MONITOR_SUSPEND" });
    expect(suspended.events.map((e) => e.type).toArray()).toEqual(["INTERNAL_OFFLINE"]);
    expect(suspended.appStates.onlineState).toBe("Offline");
    const next = mergedTimeEntryTracking(suspended as never, { type: "NOBODY/HANDLES" });
    for (const key of mergedKeys) expect(next[key]).toBe((suspended as never as Record<string, unknown>)[key]);
    expect((next.events as EventList).size).toBe(0);
    expect(Object.keys(next).sort()).toEqual([...mergedKeys, "events"].sort());
  });

  it("gives every merged slice its initial value for an absent root", () => {
    const initial = mergedTimeEntryTracking(undefined, { type: "ANY" });
    for (const key of mergedKeys) expect(initial[key]).toBe((initialState as never as Record<string, unknown>)[key]);
  });
});

describe("reading events in flows", () => {
  function storeWithSagas() {
    const saga = createSagaMiddleware();
    const store = createStore(reducers as never, applyMiddleware(saga));
    return { store, saga } as { store: { dispatch(a: Action): void; getState(): RootState }; saga: typeof saga };
  }

  it("takeReducerEvents hands over a dispatched action and a reducer event of the type, each once", () => {
    const { store, saga } = storeWithSagas();
    const got: Action[] = [];
    const task = saga.run(takeReducerEvents, "INTERNAL_OFFLINE", (action: Action) => void got.push(action));
    store.dispatch({ type: "INTERNAL_OFFLINE", payload: { time: 1 } });
    store.dispatch({ type: "POWER_MONITOR_SUSPEND" });
    store.dispatch({ type: "NOBODY/HANDLES" });
    expect(got.map((a) => a.payload)).toEqual([{ time: 1 }, { blockOnlineCheck: true }]);
    task.cancel();
  });

  it("waitOneEvent returns at once for an event of the last dispatch", async () => {
    const { store, saga } = storeWithSagas();
    store.dispatch({ type: "POWER_MONITOR_SUSPEND" });
    const task = saga.run(function* () {
      return (yield call(waitOneEvent, "INTERNAL_OFFLINE")) as Action;
    });
    expect(await task.toPromise()).toEqual({ type: "INTERNAL_OFFLINE", payload: { blockOnlineCheck: true } });
  });

  it("waitOneEvent also ends on a dispatched action of the type", async () => {
    const { store, saga } = storeWithSagas();
    const task = saga.run(function* () {
      return (yield call(waitOneEvent, "GO_ONLINE")) as Action;
    });
    expect(task.isRunning()).toBe(true);
    store.dispatch({ type: "GO_ONLINE" });
    expect(await task.toPromise()).toEqual({ type: "GO_ONLINE" });
  });
});
