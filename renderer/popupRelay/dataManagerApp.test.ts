// The main window loads the Transit codec after its first draw: the data relay waits for it, then is synchronous.
import { describe, expect, it, vi } from "vitest";
import { transit } from "../../common/transit/codec";

/** Fresh copies of the relay's modules, in which the codec is not loaded yet. */
async function freshModules() {
  vi.resetModules();
  const lazy = await import("../../common/transit/lazyCodec");
  const { DataManagerApp } = await import("./dataManagerApp");
  return { lazy, DataManagerApp };
}

describe("the data relay before the codec has loaded", () => {
  it("the data relay answers a snapshot request once it has loaded, and its updates start with it", async () => {
    const { lazy, DataManagerApp } = await freshModules();
    const sent: Array<[string, unknown]> = [];
    let provider: (() => string | Promise<string>) | undefined;
    const bridge = {
      onFetchData: (given: () => string | Promise<string>) => ((provider = given), () => undefined),
      sendDataUpdate: (key: string, text: string) => sent.push([key, transit.fromJSON(text)]),
    };
    let state = { isOnline: false };
    const listeners: Array<() => void> = [];
    const store = { getState: () => state, subscribe: (listener: () => void) => (listeners.push(listener), () => undefined) };
    const relay = new DataManagerApp({ isOnline: (s: typeof state) => s.isOnline } as never, bridge as never);
    relay.setupRendererIpc(store);
    relay.setupRendererUpdateFlow(store);
    expect(sent).toEqual([]);

    // The state changes before the codec is there: the request and the first updates carry the newer value.
    state = { isOnline: true };
    const answer = provider!();
    expect(typeof answer).not.toBe("string");
    expect(transit.fromJSON(await answer)).toEqual({ isOnline: true });
    // The updates start with the codec, and every value goes once more after the late answer, so an update taken
    // between the answer and its posting cannot leave the popup behind.
    await vi.waitFor(() =>
      expect(sent).toEqual([
        ["isOnline", true],
        ["isOnline", true],
      ]),
    );
    expect(lazy.readyCodec()).toBeDefined();

    // From now on it is synchronous again.
    state = { isOnline: false };
    for (const listener of listeners) listener();
    expect(sent.at(-1)).toEqual(["isOnline", false]);
    expect(sent).toHaveLength(3);
    expect(typeof provider!()).toBe("string");
  });
});
