// The main window loads the codec after its first draw: what needs it before then waits, and keeps its order.
import { describe, expect, it, vi } from "vitest";
import { transit } from "./codec";

/** Fresh copies of the modules, in which the codec is not loaded yet. */
async function freshModules() {
  vi.resetModules();
  const lazy = await import("./lazyCodec");
  const asyncAction = await import("./asyncAction");
  return { lazy, asyncAction };
}

describe("the codec that loads later", () => {
  it("popup actions that come before it run in their order once it is there", async () => {
    const { lazy, asyncAction } = await freshModules();
    expect(lazy.readyCodec()).toBeUndefined();
    const order: string[] = [];
    const handler = asyncAction.makeHandleAsyncActionCallback({ dispatch: (action: { type: string }) => order.push(action.type) });
    const reply = vi.fn();
    const answers = ["a", "b", "c"].map((type, index) => handler(`r${index}`, transit.toJSON({ type }), reply));
    await Promise.all(answers);
    expect(order).toEqual(["a", "b", "c"]);
    expect(reply.mock.calls.map(([id, error]) => [id, error])).toEqual([
      ["r0", undefined],
      ["r1", undefined],
      ["r2", undefined],
    ]);
    expect(lazy.readyCodec()).toBeDefined();
  });
});
