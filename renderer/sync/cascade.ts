// The reducer-event cascade: slice reducers return, besides their next slice, follow-up events, which are fed back
// into the same reducer depth first until none come, so one dispatch runs through every layer and the views only
// see the settled state. Every event of a dispatch is collected in the root key `events`, where flows read them.
import { List } from "immutable";
import { buffers, channel, type Channel } from "redux-saga";
import { call, fork, put, race, take, takeEvery } from "redux-saga/effects";
import type { Action } from "../model/actions";
import { connect, CONNECT_EXIT } from "../model/connect";

export type EventList = List<Action>;

/** (root, state, action) → (state, events). */
export type CascadeReducer<S> = (root: unknown, state: S | undefined, action: Action) => [S, EventList];

export const UNKNOWN_ACTION: Action = Object.freeze({ type: "UNKNOWN" });

/** The driver: runs the reducer over the action and then over each event it returns, depth first. */
export function handleEventsUntilNoEventsAreGeneratedAnymore<S>(reducer: CascadeReducer<S>): CascadeReducer<S> {
  const step = (root: unknown, state: S | undefined, action: Action): [S, EventList] => {
    if (state === undefined) return reducer(undefined, undefined, UNKNOWN_ACTION);
    // Not an action: kept in the list, never fed back.
    if (!action || typeof action.type !== "string") return [state, List([action])];
    const [next, produced] = reducer(root, state, action);
    if (produced.size === 0) return [next, produced];
    let current = next;
    let all = produced;
    for (const event of produced) {
      const [after, more] = step(root, current, event);
      current = after;
      if (more.size > 0) all = all.concat(more);
    }
    return [current, all];
  };
  return step;
}

/** Reads events out of the cascade: the plain form used by the persistence on a detached copy of a slice. */
export function wrapReducer<S>(
  reducer: (working: any, slice: S | undefined, action: Action) => [S, EventList],
  rootOf: (slice: S | undefined) => unknown,
): (slice: S | undefined, action: Action) => S {
  const driver = handleEventsUntilNoEventsAreGeneratedAnymore<S>((_root, slice, action) =>
    reducer(slice === undefined ? undefined : rootOf(slice), slice, action),
  );
  return (slice, action) => driver(undefined, slice, action)[0];
}

// ---------------------------------------------------------------------------------------------------------------
// Reading events in flows

const eventsOf = (state: unknown): EventList | undefined => (state as { events?: EventList } | undefined)?.events;

/**
 * Hands the handler every reducer event of the type and every dispatched action of it. A new list of events comes
 * with every dispatch that produced any, so the list's identity tells a new dispatch from an old one.
 */
export function* takeReducerEvents(
  type: string,
  handler: (action: Action) => unknown,
  takeEffect: (pattern: Channel<Action>, worker: (action: Action) => unknown) => unknown = takeEvery as never,
): Generator<unknown, void, any> {
  const events: Channel<Action> = channel(buffers.expanding());
  try {
    yield takeEffect(events, handler);
    yield fork(
      connect,
      eventsOf,
      function* deliver(list: EventList | undefined) {
        if (!list) return;
        for (const event of list) if (event?.type === type) yield put(events, event);
      },
      { equal: Object.is },
    );
    yield takeEvery(type, function* forward(action: Action) {
      yield put(events, action);
    });
    yield call(() => new Promise<never>(() => undefined));
  } finally {
    events.close();
  }
}

/** The first event or dispatched action of the type; an event of the last dispatch counts too. */
export function* waitOneEvent(type: string): Generator<unknown, Action, any> {
  const result = (yield race({ event: call(firstEventOf, type), action: take(type) })) as { event?: Action; action?: Action };
  return (result.event ?? result.action) as Action;
}

function* firstEventOf(type: string): Generator<unknown, Action | undefined, any> {
  let found: Action | undefined;
  yield call(connect, (state: unknown) => eventsOf(state)?.find((event) => event?.type === type), (event: Action | undefined) => {
    if (event === undefined) return undefined;
    found = event;
    return CONNECT_EXIT;
  });
  return found;
}
