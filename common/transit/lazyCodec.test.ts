// The codec that loads on first need: one load however many ask, and the codec it gives round-trips the app's values.
import { Map as ImmutableMap } from "immutable";
import { describe, expect, it, vi } from "vitest";

describe("the codec that loads on first need", () => {
  it("loads once for every caller and then is at hand", async () => {
    vi.resetModules();
    const lazy = await import("./lazyCodec");
    expect(lazy.readyCodec()).toBeUndefined();
    const [first, second] = await Promise.all([lazy.loadCodec(), lazy.loadCodec()]);
    expect(first).toBe(second);
    expect(lazy.readyCodec()).toBe(first);
    const value = ImmutableMap({ a: 1, b: ImmutableMap({ c: "d" }) });
    expect(first.fromJSON(first.toJSON(value))).toEqual(value);
  });
});
