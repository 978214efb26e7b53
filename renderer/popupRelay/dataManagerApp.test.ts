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
  it("the data relay answers snapshot requests and sends its updates once the codec has loaded, in that order", async () => {
    const { lazy, DataManagerApp } = await freshModules();
    const posted: Array<[string, unknown]> = [];
    let provider: (() => string) | undefined;
    const bridge = {
      onFetchData: (given: () => string) => ((provider = given), () => undefined),
      sendDataUpdate: (key: string, text: string) => posted.push([key, transit.fromJSON(text)]),
    };
    let state = { isOnline: false };
    const listeners: Array<() => void> = [];
    const store = { getState: () => state, subscribe: (listener: () => void) => (listeners.push(listener), () => undefined) };
    const relay = new DataManagerApp({ isOnline: (s: typeof state) => s.isOnline } as never, bridge as never);
    relay.setupRendererIpc(store);
    relay.setupRendererUpdateFlow(store);
    // Nothing can be encoded yet: no provider, no update (the bridge keeps the popup's early requests).
    expect(provider).toBeUndefined();
    expect(posted).toEqual([]);

    state = { isOnline: true };
    await lazy.loadCodec();
    await vi.waitFor(() => expect(posted).toEqual([["isOnline", true]]));
    expect(transit.fromJSON(provider!())).toEqual({ isOnline: true });

    // From now on it is synchronous again.
    state = { isOnline: false };
    for (const listener of listeners) listener();
    expect(posted).toEqual([
      ["isOnline", true],
      ["isOnline", false],
    ]);
  });
});
