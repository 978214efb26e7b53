import type { Action } from "../model/actions";
import { reducers, type RootState } from "./reducers";
import { createAppStore } from "./store";

function throttledStore() {
  const reached: { type: string; n?: unknown; at: number }[] = [];
  const start = Date.now();
  const store = createAppStore({
    reducer: (state: RootState | undefined, action: Action) => {
      reached.push({ type: action.type, n: (action.payload as { n?: unknown } | undefined)?.n, at: Date.now() - start });
      return reducers(state, action);
    },
    settingsLoadStandIn: false,
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  store.dispatch({ type: "LOADED_SETTINGS" });
  vi.advanceTimersByTime(0); // the first of the two start-up actions is replayed on the next turn
  reached.length = 0;
  const send = (n: number, throttle: unknown) => store.dispatch({ type: "tracking/backend/GET_CURRENT", payload: { n }, meta: { throttle } });
  return { reached, send };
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
});
