import { runSaga } from "redux-saga";
import { filterApply, perspectiveChange, clearError } from "./insightsActions";
import { idleCallback, nextTurn, nextTurnSource, reduceAsync, splitIntoChunks, type IdleTick } from "./chunkedWork";

describe("splitIntoChunks", () => {
  it.each([
    [4000, 2000, [2000, 2000]],
    [4001, 2000, [2000, 2000, 1]],
    [2001, 2000, [2000, 1]],
    [0, 2000, []],
    [5, 2, [2, 2, 1]],
  ])("cuts %s items into pieces of %s", (count, size, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i);
    const chunks = splitIntoChunks(list, size);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(list);
  });

  it("uses 2000 by default and refuses a chunk size of no items", () => {
    expect(splitIntoChunks(new Array(2001).fill(0))).toHaveLength(2);
    expect(() => splitIntoChunks([1], 0)).toThrow(RangeError);
  });
});

describe("reduceAsync", () => {
  it("folds the chunks one per turn, letting other work run between chunks", async () => {
    const log: string[] = [];
    let competing = true;
    // Other work that waits for the next turn, as input and drawing do.
    const other = () => {
      log.push("other");
      if (competing) setImmediate(other);
    };
    setImmediate(other);

    const chunks = splitIntoChunks(
      Array.from({ length: 10 }, (_, i) => i + 1),
      2,
    );
    const task = runSaga({}, reduceAsync<number[], number>, chunks, (sum, chunk) => {
      log.push("chunk");
      return sum + chunk.reduce((a, b) => a + b, 0);
    }, 0);
    const total = await task.toPromise();
    competing = false;

    expect(total).toBe(55);
    const reductions = log.map((entry, i) => [entry, i] as const).filter(([entry]) => entry === "chunk");
    expect(reductions).toHaveLength(5);
    for (let k = 1; k < reductions.length; k++) {
      const between = log.slice(reductions[k - 1][1] + 1, reductions[k][1]);
      expect(between).toContain("other");
    }
  });

  describe("on fake timers", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("returns the initial value for no chunks only after one tick, leaving nothing pending", async () => {
      let result: string | undefined;
      void runSaga({}, reduceAsync<number[], string>, [], () => "reduced", "initial")
        .toPromise()
        .then((value) => (result = value));
      await Promise.resolve();
      await Promise.resolve();
      expect(result).toBeUndefined();
      await vi.advanceTimersToNextTimerAsync();
      expect(result).toBe("initial");
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ["before the first chunk", 0],
      ["between two chunks", 1],
    ])("cancelled %s, reduces no further chunk and leaves no timer or turn pending", async (_when, turns) => {
      const reduced: number[][] = [];
      const task = runSaga({}, reduceAsync<number[], number>, [[1], [2], [3]], (sum, chunk) => {
        reduced.push(chunk);
        return sum + chunk[0];
      }, 0);
      for (let i = 0; i < turns; i++) await vi.advanceTimersToNextTimerAsync();
      expect(reduced).toHaveLength(turns);
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      task.cancel();
      expect(vi.getTimerCount()).toBe(0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(reduced).toHaveLength(turns);
      expect(task.isCancelled()).toBe(true);
    });

    it("gives one turn with nextTurn, and leaves no turn or timer pending when cancelled while waiting", async () => {
      let done = false;
      const finished = runSaga({}, nextTurn);
      void finished.toPromise().then(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersToNextTimerAsync();
      expect([done, vi.getTimerCount()]).toEqual([true, 0]);

      const cancelled = runSaga({}, nextTurn);
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      cancelled.cancel();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe("insights action creators", () => {
  it("stamps every filter application with its own time", () => {
    const filter = { spaces: -1 };
    const first = filterApply(filter);
    const second = filterApply(filter);
    expect(first.type).toBe("analytics/FILTER_APPLY");
    expect(first.payload).toMatchObject(filter);
    expect(second.payload.lastTriggered).toBeGreaterThan(first.payload.lastTriggered);
  });

  it("put the one argument of a mapped creator into the payload", () => {
    expect(perspectiveChange("members")).toEqual({ type: "analytics/PERSPECTIVE_CHANGE", payload: "members" });
    expect(clearError()).toEqual({ type: "analytics/CLEAR_ERROR" });
  });
});

describe("idleCallback", () => {
  afterEach(() => vi.useRealTimers());

  it("ticks once per turn and stops for good once closed, also from inside a tick", () => {
    vi.useFakeTimers();
    const ticks = idleCallback();
    const seen: number[] = [];
    const take = () => ticks.take((tick) => {
      if (typeof tick === "object") seen.push((tick as IdleTick).timeRemaining());
      if (seen.length === 3) ticks.close();
      else take();
    });
    take();
    vi.advanceTimersByTime(0);
    expect(seen).toEqual([0]);
    vi.advanceTimersByTime(10);
    expect(seen).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("nextTurnSource", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("reaches the next turn through a message to itself where there is no setImmediate, and not after a cancel", async () => {
    vi.stubGlobal("setImmediate", undefined);
    const source = nextTurnSource();
    const ran: string[] = [];
    await new Promise<void>((resolve) =>
      source.schedule(() => {
        ran.push("first");
        resolve();
      }),
    );
    source.schedule(() => ran.push("cancelled"));
    source.cancel();
    // A later message of its own shows that the cancelled callback had its turn to run.
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
    expect(ran).toEqual(["first"]);
  });
});
