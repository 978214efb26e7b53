import { Map as IMap } from "immutable";
import { take } from "redux-saga/effects";
import { createAppStore } from "../store";
import { initialState, reducers } from "../reducers";
import type { Action } from "../../model/actions";
import { createInterval, delayIterable } from "../../model/flowHelpers";
import { handleMessages, needsActivity, openMessageSource, parseRegisterResponse, type WebSocketLike } from "./eventService";

class FakeSocket implements WebSocketLike {
  readyState = 0;
  sent: string[] = [];
  closed = false;
  onopen: WebSocketLike["onopen"] = null;
  onmessage: WebSocketLike["onmessage"] = null;
  onerror: WebSocketLike["onerror"] = null;
  onclose: WebSocketLike["onclose"] = null;
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  message(eventType: string, data: unknown) {
    this.onmessage?.({ data: JSON.stringify({ metadata: { eventType }, data }) });
  }
}

const activity = (id: number) => ({ id: String(id), name: "A", color: "#00ff00", integration: "none", folderId: "s1" });

/** A store whose activity list gains the fetched activities, as the activity store will. */
function storeWithActivities(known: number[]) {
  const withActivities = (ids: number[]) =>
    IMap({ activities: IMap(ids.map((id) => [id, { id }] as [number, unknown])), inactiveActivities: IMap(), archivedActivities: IMap() });
  const seedState = { ...initialState, weeklyViewActivities: withActivities(known) } as typeof initialState;
  const reducer = (state: typeof initialState | undefined, action: Action) => {
    const next = reducers(state, action);
    if (action.type !== "activities/FETCHED") return next;
    const fetched = (action.payload as { ids: number[] }).ids;
    return { ...next, weeklyViewActivities: withActivities([...known, ...fetched]) } as typeof initialState;
  };
  const store = createAppStore({ seedState, reducer, settingsLoadStandIn: false });
  const actions: Action[] = [];
  store.runSaga(function* () {
    while (true) actions.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "LOADED_SETTINGS" });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  return { store, actions };
}

function run(known: number[]) {
  const { store, actions } = storeWithActivities(known);
  const socket = new FakeSocket();
  const source = openMessageSource(() => socket, "wss://x", createInterval());
  const task = store.runSaga(handleMessages, source);
  const setup = new Set(["LOADED_SETTINGS", "INITIALIZATION_RENDERER_FINISHED", "activities/FETCH", "EXCEPTIONAL_ERROR"]);
  const dispatched = () => actions.map((a) => a.type).filter((t) => !t.startsWith("__") && !setup.has(t));
  return { store, actions, socket, task, dispatched };
}

describe("handleMessages", () => {
  it("holds later messages while it fetches the activity list for an unknown activity, then applies the edit", async () => {
    const w = run([1]);
    w.socket.open();
    w.socket.message("activityUpdated", { updatedActivity: activity(12) });
    w.socket.message("goalGroupCreated", { name: "G", id: "g" });
    await vi.waitFor(() => expect(w.actions.filter((a) => a.type === "activities/FETCH")).toHaveLength(1));
    // The group event waits behind the activity check.
    expect(w.dispatched()).toEqual(["webSocket/CONNECTED"]);
    w.store.dispatch({ type: "activities/FETCHED", payload: { ids: [12] } });
    await vi.waitFor(() =>
      expect(w.dispatched()).toEqual(["webSocket/CONNECTED", "activities/FETCHED", "activity/EDITED", "goalsGroups/EVENT/CREATED"]),
    );
    expect(w.actions.filter((a) => a.type === "activities/FETCH")).toHaveLength(1);
    w.task.cancel();
  });

  it("drops an event whose activity a failed or fruitless refresh did not bring, and goes on", async () => {
    for (const outcome of [{ type: "activities/FETCHED", payload: { ids: [] } }, { type: "activities/FETCHED_FAILED", payload: {} }]) {
      const w = run([]);
      w.socket.open();
      w.socket.message("trackingStarted", {
        currentTracking: { id: 4, activityId: "77", startedAt: "2024-01-05T09:00:00.000", note: { text: "" } },
      });
      w.socket.message("goalGroupDeleted", { name: "G", id: "g" });
      await vi.waitFor(() => expect(w.actions.map((a) => a.type)).toContain("activities/FETCH"));
      w.store.dispatch(outcome);
      await vi.waitFor(() => expect(w.dispatched()).toContain("goalsGroups/EVENT/DELETED"));
      expect(w.dispatched()).not.toContain("tracking/syncEvent/STARTED");
      w.task.cancel();
    }
  });

  it("a known activity needs no refresh; the socket's end gives DISCONNECTED and the failure", async () => {
    const w = run([12]);
    w.socket.open();
    w.socket.message("activityUpdated", { updatedActivity: activity(12) });
    await vi.waitFor(() => expect(w.dispatched()).toContain("activity/EDITED"));
    w.socket.onclose?.({});
    await expect(w.task.toPromise()).rejects.toThrow("handleMessages: channel closed");
    expect(w.dispatched().slice(-1)).toEqual(["webSocket/DISCONNECTED"]);
    expect(w.actions.map((a) => a.type)).not.toContain("activities/FETCH");
  });

  it("cancelled, it closes the socket and reports DISCONNECTED", async () => {
    const w = run([]);
    w.socket.open();
    w.task.cancel();
    expect(w.socket.closed).toBe(true);
    expect(w.socket.onmessage).toBeNull();
    expect(w.dispatched().slice(-1)).toEqual(["webSocket/DISCONNECTED"]);
  });
});

describe("activity check and registration answer", () => {
  it.each([
    [{ type: "activity/EDITED", payload: { response: { id: 5 } } }, 5],
    [{ type: "tracking/syncEvent/STOPPED", payload: { activityId: 6 } }, 6],
    [{ type: "activity/syncEvent/ADDED", payload: { response: { id: 5 } } }, undefined],
  ])("needsActivity(%j) is %s", (action, id) => {
    expect(needsActivity(action)).toBe(id);
  });

  it("takes the two texts at the top level only", () => {
    expect(parseRegisterResponse({ websocketToken: "t", webSocketUrl: "wss://u" })).toEqual({ websocketToken: "t", webSocketUrl: "wss://u" });
    for (const answer of [{ data: { websocketToken: "t", webSocketUrl: "wss://u" } }, { websocketToken: 1, webSocketUrl: "u" }, null]) {
      expect(parseRegisterResponse(answer)).toEqual({ parseError: "event-service register: wrong response" });
    }
  });
});

describe("delayIterable", () => {
  const first = (iterable: Iterable<number>, n: number) => {
    const out: number[] = [];
    for (const value of iterable) {
      out.push(value);
      if (out.length === n) break;
    }
    return out;
  };

  it("walks 200, 200, 1000 … up to 125 s, and every walk starts afresh", () => {
    const pauses = delayIterable();
    expect(first(pauses, 12)).toEqual([200, 200, 1000, 1000, 5000, 5000, 25000, 25000, 125000, 125000, 125000, 125000]);
    expect(first(pauses, 2)).toEqual([200, 200]);
  });

  it("gives the offline reachability pauses with their options", () => {
    expect(first(delayIterable({ initialMs: 2000, increaseStep: 1, increaseFactor: 5, maxDelayMs: 120000 }), 5)).toEqual([
      2000, 10000, 50000, 120000, 120000,
    ]);
  });
});
