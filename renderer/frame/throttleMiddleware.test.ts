import type { Action } from "../model/actions";
import { reducers, type RootState } from "../app/reducers";
import { createAppStore } from "../app/store";

function throttledStore() {
  const reached: { type: string; n?: unknown; at: number; thunk?: unknown }[] = [];
  const start = Date.now();
  const store = createAppStore({
    reducer: (state: RootState | undefined, action: Action) => {
      if (action.type === "tracking/backend/GET_CURRENT" || !action.type.startsWith("tracking/backend/"))
        reached.push({ type: action.type, n: (action.payload as { n?: unknown } | undefined)?.n, at: Date.now() - start, thunk: (action.meta as { thunk?: unknown } | undefined)?.thunk });
      return reducers(state, action);
    },
    settingsLoadStandIn: false,
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  vi.advanceTimersByTime(0); // the first of the two start-up actions is replayed on the next turn
  reached.length = 0;
  const send = (n: number, throttle: unknown) => store.dispatch({ type: "tracking/backend/GET_CURRENT", payload: { n }, meta: { throttle } });
  /** An awaited request: answers the promise `dispatch` gives, and the reference the link gave the request. */
  const request = (n: number, throttle: unknown) =>
    store.dispatch({ type: "tracking/backend/GET_CURRENT", payload: { n }, meta: { throttle, thunk: true } }) as unknown as Promise<unknown>;
  const answer = (n: number, payload: unknown, error = false) => {
    const sent = reached.find((r) => r.n === n);
    if (!sent) throw new Error(`request ${n} never went on`);
    store.dispatch({ type: "tracking/backend/GET_CURRENT_SUCCESS", payload, ...(error ? { error: true as const } : {}), meta: { thunk: sent.thunk } });
  };
  return { reached, send, request, answer };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("throttle link", () => {
  it.each([
    ["true, the 300 ms default", true, 300],
    ["a number", 120, 120],
    ["a record with its own wait", { wait: 50 }, 50],
  ])("with %s runs the first at once and the latest of the burst when the wait ends", (_name, setting, wait) => {
    const { reached, send } = throttledStore();
    send(1, setting);
    send(2, setting);
    send(3, setting);
    expect(reached.map((r) => r.n)).toEqual([1]);
    vi.advanceTimersByTime(wait - 1);
    expect(reached.map((r) => r.n)).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(reached.map((r) => [r.n, r.at])).toEqual([
      [1, 0],
      [3, wait],
    ]);
  });

  it("treats a zero wait in a record as absent: {leading false, wait 0} waits the default 300 ms, trailing only", () => {
    const { reached, send } = throttledStore();
    send(1, { leading: false, wait: 0 });
    send(2, { leading: false, wait: 0 });
    vi.advanceTimersByTime(299);
    expect(reached).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reached.map((r) => [r.n, r.at])).toEqual([[2, 300]]);
  });

  it("passes actions without a throttle setting (or with false) at once", () => {
    const { reached, send } = throttledStore();
    send(1, undefined);
    send(2, false);
    send(3, undefined);
    expect(reached.map((r) => r.n)).toEqual([1, 2, 3]);
  });

  it("cancels the pending trailing call when the same type comes with a different setting", () => {
    const { reached, send } = throttledStore();
    send(1, { leading: false, wait: 200 });
    send(2, { leading: false, wait: 200 });
    vi.advanceTimersByTime(100);
    send(3, { leading: false, wait: 500 });
    vi.advanceTimersByTime(400);
    expect(reached).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(reached.map((r) => [r.n, r.at])).toEqual([[3, 600]]);
  });

  it.each([
    ["the latest of a burst replaces it", { leading: false, wait: 0 }, { leading: false, wait: 0 }],
    ["a different setting cancels its window", { leading: false, wait: 0 }, { leading: false, wait: 200 }],
  ])("answers an awaited request that never goes on with the answer of the one that went on: %s", async (_name, first, second) => {
    const { reached, request, answer } = throttledStore();
    const dropped = request(1, first);
    const kept = request(2, second);
    await vi.advanceTimersByTimeAsync(300);
    expect(reached.filter((r) => r.type === "tracking/backend/GET_CURRENT").map((r) => r.n)).toEqual([2]);
    answer(2, { tracking: "current" });
    await expect(dropped).resolves.toEqual({ tracking: "current" });
    await expect(kept).resolves.toEqual({ tracking: "current" });
  });

  it("passes a failure on to every request that followed the one that went on, over several replacements", async () => {
    const { request, answer } = throttledStore();
    const waiting = [request(1, { leading: false, wait: 0 }), request(2, { leading: false, wait: 0 }), request(3, { leading: false, wait: 100 })];
    await vi.advanceTimersByTimeAsync(300);
    answer(3, { message: "tracking broke" }, true);
    for (const promise of waiting) await expect(promise).rejects.toEqual({ message: "tracking broke" });
  });
});
