import { describe, expect, it } from "vitest";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { initialState } from "../app/reducers";
import { startStoreFlows } from "./startStore";

describe("main window start", () => {
  it("installs the popup relay before the root flows run, its updates after the first draw", () => {
    const calls: string[] = [];
    const record = (name: string) => () => {
      calls.push(name);
      return () => undefined;
    };
    const ipc = {
      onAsyncAction: record("onAsyncAction"),
      onMixpanelEvent: record("onMixpanelEvent"),
      onFetchData: record("onFetchData"),
      sendDataUpdate: (key: string) => void calls.push(`update ${key}`),
    } as unknown as Ipc;
    const store = {
      getState: () => initialState,
      subscribe: () => () => undefined,
      dispatch: (action: unknown) => action,
      runSaga: () => {
        calls.push("runSaga");
        return undefined as never;
      },
    };
    let drawn: (() => void) | undefined;
    startStoreFlows(store as never, ipc, (run) => void (drawn = run));
    expect(calls).toEqual(["onAsyncAction", "onMixpanelEvent", "onFetchData", "runSaga"]);
    // The popup's updates begin with the first draw, with every key.
    drawn?.();
    expect(calls).toContain("update locale");
  });
});
