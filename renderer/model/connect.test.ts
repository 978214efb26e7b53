import { applyMiddleware, createStore } from "redux";
import createSagaMiddleware, { type Task } from "redux-saga";
import { call, delay, fork } from "redux-saga/effects";
import { Map as ImmutableMap, Record as ImmutableRecord } from "immutable";
import { CONNECT_EXIT, connect, safeDelayConfig, shallowEqual, type ConnectOptions } from "./connect";

interface State {
  n: number;
  list: object[];
  other: number;
}

const item = { id: 1 };
const initial: State = { n: 0, list: [item], other: 0 };

function reducer(state: State = initial, action: { type: string; payload?: any }): State {
  switch (action.type) {
    case "set":
      return { ...state, n: action.payload };
    case "other":
      return { ...state, other: state.other + 1 };
    case "list":
      return { ...state, list: action.payload };
    default:
      return state;
  }
}

function setup() {
  const saga = createSagaMiddleware();
  const store = createStore(reducer, applyMiddleware(saga));
  return { store, saga };
}

function follow<T>(selector: (s: State) => T, options: ConnectOptions<T, State> = {}, wait = 0) {
  const { store, saga } = setup();
  const calls: [T, T | undefined][] = [];
  const ended: [T, T | undefined][] = [];
  const task = saga.run(function* () {
    yield* connect(
      selector,
      function* (value: T, previous: T | undefined) {
        calls.push([value, previous]);
        if (wait > 0) yield delay(wait);
        ended.push([value, previous]);
      },
      options,
    );
  });
  return { store, task, calls, ended };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("connect", () => {
  it("calls the handler once at start, even when nothing is dispatched", () => {
    const { calls } = follow((s) => s.n);
    expect(calls).toEqual([[0, undefined]]);
  });

  it("re-runs only on a change of the selected value, reporting the last computed value as previous", () => {
    const { store, calls } = follow((s) => s.n);
    store.dispatch({ type: "noop" }); // same state object
    store.dispatch({ type: "other" }); // new state, same value
    store.dispatch({ type: "set", payload: 1 });
    store.dispatch({ type: "set", payload: 1 });
    store.dispatch({ type: "set", payload: 2 });
    expect(calls).toEqual([
      [0, undefined],
      [1, 0],
      [2, 1],
    ]);
  });

  it("does not compute again when the state object is unchanged", () => {
    const selector = vi.fn((s: State) => s.n);
    const { store } = follow(selector);
    store.dispatch({ type: "noop" });
    store.dispatch({ type: "noop" });
    expect(selector).toHaveBeenCalledTimes(1);
    store.dispatch({ type: "other" });
    expect(selector).toHaveBeenCalledTimes(2);
  });

  it("treats a new list of the same items as no change and a new equal item as a change", () => {
    const { store, calls } = follow((s) => s.list.slice());
    store.dispatch({ type: "list", payload: [item] });
    expect(calls).toHaveLength(1);
    store.dispatch({ type: "list", payload: [{ id: 1 }] });
    expect(calls).toHaveLength(2);
  });

  it("looks at the state only after the debounce quiet period", async () => {
    const selector = vi.fn((s: State) => s.n);
    const { store, calls } = follow(selector, { debounce: 250 });
    for (let i = 1; i <= 10; i++) {
      store.dispatch({ type: "set", payload: i });
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(selector).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(149);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(selector).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([
      [0, undefined],
      [10, 0],
    ]);
  });

  it("computes again only for transitions that pass a path test", () => {
    const { store, calls } = follow((s) => s.n + s.other, {
      pathTests: [(prev, next) => prev.n !== next.n],
    });
    store.dispatch({ type: "other" });
    expect(calls).toHaveLength(1);
    store.dispatch({ type: "set", payload: 5 });
    expect(calls.at(-1)).toEqual([6, 0]);
  });

  it("with take every lets overlapping handler calls all finish", async () => {
    const { store, calls, ended } = follow((s) => s.n, {}, 1000);
    store.dispatch({ type: "set", payload: 1 });
    store.dispatch({ type: "set", payload: 2 });
    expect(calls.map(([v]) => v)).toEqual([0, 1, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended.map(([v]) => v)).toEqual([0, 1, 2]);
  });

  it("with take latest cancels the still-running call on a new change", async () => {
    const { store, calls, ended } = follow((s) => s.n, { method: "latest" }, 1000);
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch({ type: "set", payload: 1 });
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch({ type: "set", payload: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map(([v]) => v)).toEqual([0, 1, 2]);
    expect(ended.map(([v]) => v)).toEqual([2]);
  });

  it("with take leading drops the changes that come while a call runs, and takes the next one after it", async () => {
    const { store, calls, ended } = follow((s) => s.n, { method: "leading" }, 1000);
    store.dispatch({ type: "set", payload: 1 });
    await vi.advanceTimersByTimeAsync(500);
    store.dispatch({ type: "set", payload: 2 });
    await vi.advanceTimersByTimeAsync(500);
    expect(ended.map(([v]) => v)).toEqual([0]);
    store.dispatch({ type: "set", payload: 3 });
    await vi.advanceTimersByTimeAsync(1000);
    // 1 and 2 came while the first call ran; 3 is compared with 2, the value last seen.
    expect(calls).toEqual([[0, undefined], [3, 2]]);
    expect(ended.map(([v]) => v)).toEqual([0, 3]);
  });

  it("ends when the handler exits, and a blocking caller continues right after", () => {
    const { store, saga } = setup();
    const log: string[] = [];
    saga.run(function* () {
      yield call(connect, (s: State) => s.n, (value: number) => {
        log.push(`handler ${value}`);
        return value === 0 ? CONNECT_EXIT : undefined;
      });
      log.push("after");
    });
    expect(log).toEqual(["handler 0", "after"]);
    store.dispatch({ type: "set", payload: 1 });
    expect(log).toEqual(["handler 0", "after"]);
  });

  it("waits for a condition: exits once it holds", async () => {
    const { store, saga } = setup();
    const task = saga.run(function* () {
      yield call(connect, (s: State) => s.n >= 2, (reached: boolean) => (reached ? CONNECT_EXIT : undefined));
      return "reached";
    });
    store.dispatch({ type: "set", payload: 1 });
    expect(task.isRunning()).toBe(true);
    store.dispatch({ type: "set", payload: 2 });
    expect(task.isRunning()).toBe(false);
    await expect(task.toPromise()).resolves.toBe("reached");
  });

  it("cancels the watcher and running handler calls when its flow is cancelled", async () => {
    const { store, saga } = setup();
    const calls: number[] = [];
    const finished: number[] = [];
    let child: Task | undefined;
    saga.run(function* () {
      child = yield fork(connect, (s: State) => s.n, function* (value: number) {
        calls.push(value);
        yield delay(1000);
        finished.push(value);
      });
    });
    child!.cancel();
    store.dispatch({ type: "set", payload: 1 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toEqual([0]);
    expect(finished).toEqual([]);
  });
});

describe("shallowEqual", () => {
  const a = { x: 1 };
  it.each([
    [1, 1, true],
    [NaN, NaN, true],
    [[a, 1], [a, 1], true],
    [[a], [{ x: 1 }], false],
    [[1, 2], [1], false],
    [{ p: a, q: 2 }, { q: 2, p: a }, true],
    [{ p: a }, { p: a, q: undefined }, false],
    [{ p: a }, [a], false],
    [null, {}, false],
    // Dates have no own keys: only their times tell them apart.
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [{ at: new Date(5) }, { at: new Date(5) }, false],
    [new Date(5), {}, false],
  ])("%j vs %j is %s", (x, y, expected) => {
    expect(shallowEqual(x, y)).toBe(expected);
  });

  // Records are immutable values without `entrySeq` of their own; settings records are watched as they are.
  const Settings = ImmutableRecord({ enabled: true, sound: true });
  const Other = ImmutableRecord({ enabled: true, sound: true });
  it.each([
    ["two records of the same fields", Settings(), Settings(), true],
    ["a changed field", Settings(), Settings({ enabled: false }), false],
    ["records of another kind", Settings(), Other(), false],
    ["maps of the same members", ImmutableMap({ p: a }), ImmutableMap({ p: a }), true],
  ])("%s", (_name, x, y, expected) => expect(shallowEqual(x, y)).toBe(expected));
});

describe("safeDelay", () => {
  it("lets a test end the quiet period at will through the replaceable delay", async () => {
    const original = safeDelayConfig.delay;
    const waiting: (() => void)[] = [];
    safeDelayConfig.delay = (ms) => {
      expect(ms).toBe(5000);
      return new Promise<void>((resolve) => waiting.push(resolve));
    };
    try {
      const { store, calls } = follow((s) => s.n, { debounce: 5000 });
      store.dispatch({ type: "set", payload: 3 });
      expect(waiting).toHaveLength(1);
      waiting[0]();
      await vi.waitFor(() => expect(calls).toEqual([[0, undefined], [3, 0]]));
    } finally {
      safeDelayConfig.delay = original;
    }
  });
});

describe("connect with a handler that dispatches straight to the store", () => {
  it("still sees the change it made", () => {
    const { store, saga } = setup();
    const calls: number[] = [];
    saga.run(function* () {
      yield* connect(
        (s: State) => s.n,
        (value: number) => {
          calls.push(value);
          if (value === 0) store.dispatch({ type: "set", payload: 1 });
        },
      );
    });
    expect(calls).toEqual([0, 1]);
  });
});
