import { describe, expect, it } from "vitest";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { initialState } from "../app/reducers";
import { startStoreFlows } from "./startStore";

describe("main window start", () => {
  it("installs the popup relay before the root flows run", () => {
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
    startStoreFlows(store as never, ipc);
    expect(calls.slice(0, 3)).toEqual(["onAsyncAction", "onMixpanelEvent", "onFetchData"]);
    expect(calls.indexOf("runSaga")).toBe(calls.length - 1);
    expect(calls).toContain("update locale");
  });
});
