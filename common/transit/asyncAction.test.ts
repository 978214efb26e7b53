import { describe, expect, it, vi } from "vitest";
import { asyncActionSetupRendererIpc, makeHandleAsyncActionCallback, type AsyncActionHandler } from "./asyncAction";
import { transit } from "./codec";

describe("popup action handler", () => {
  it("decodes the action, dispatches it and replies with the awaited result", async () => {
    const dispatch = vi.fn(async (action: unknown) => ({ done: action }));
    const reply = vi.fn();
    await makeHandleAsyncActionCallback({ dispatch })("r1", transit.toJSON({ type: "tracking/START", payload: { id: 3 } }), reply);
    expect(dispatch).toHaveBeenCalledWith({ type: "tracking/START", payload: { id: 3 } });
    expect(reply).toHaveBeenCalledWith("r1", undefined, { done: { type: "tracking/START", payload: { id: 3 } } });
  });

  it.each([
    ["the text cannot be decoded", "{", () => undefined],
    [
      "dispatching throws",
      transit.toJSON({ type: "x" }),
      () => {
        throw new Error("reducer failed");
      },
    ],
    ["the result rejects", transit.toJSON({ type: "x" }), () => Promise.reject(new Error("request failed"))],
  ])("replies with the error when %s", async (_name, text, dispatch) => {
    const reply = vi.fn();
    await makeHandleAsyncActionCallback({ dispatch })("r2", text, reply);
    expect(reply).toHaveBeenCalledTimes(1);
    const [id, error, result] = reply.mock.calls[0];
    expect(id).toBe("r2");
    expect(error).toBeInstanceOf(Error);
    expect(result).toBeUndefined();
  });

  it("registers with the bridge's hook", async () => {
    let registered: AsyncActionHandler | undefined;
    const dispatch = vi.fn(() => 1);
    asyncActionSetupRendererIpc({ dispatch }, { onAsyncAction: (h) => (registered = h) });
    const reply = vi.fn();
    await registered?.("r3", transit.toJSON({ type: "y" }), reply);
    expect(reply).toHaveBeenCalledWith("r3", undefined, 1);
  });

  it("without a bridge in the window it says so", () => {
    expect(() => asyncActionSetupRendererIpc({ dispatch: () => undefined })).toThrow(/bridge/);
  });
});
