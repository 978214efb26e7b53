// The popup relay end to end on the memory platform: the main process's action relay, both windows' bridges and a
// real redux store in the main window.
import { List, Map as ImmutableMap } from "immutable";
import { legacy_createStore as createStore } from "redux";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createIpc } from "../../bridge/ipc";
import { createTransport } from "../../bridge/transport";
import { bridgeBindingName, bridgeDispatcherName, type BridgeCall, type BridgeDelivery } from "../../common/ipc/bridgeApi";
import { IPC, PopupPortChannel } from "../../common/ipc/channels";
import { ChannelRouter, type Sender } from "../../main/ipc/router";
import { asyncActionSetupMainIpc, asyncActionTimedOut } from "../../main/popupRelay/asyncActionMain";
import { createMemoryShell } from "../../main/platform/memory/memoryShell";
import { DataManagerDesktop } from "../../popup/relay/dataManagerDesktop";
import { defaultQuicktrackData } from "../../popup/relay/defaultQuicktrackData";
import { dispatchAsyncAction } from "../../popup/relay/dispatchAsyncAction";
import { popupDataKeys, type PopupDataSelectors } from "./dataKeys";
import { setupForApp } from "./setupForApp";

const flush = async () => {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
};

/**
 * A page as the bridge sees it: the real transport over a stand-in for the exposed binding, which hands requests and
 * messages to the router as that window and relays port messages to the other page, in order and asynchronously.
 */
function fakePage(router: ChannelRouter, sender: Sender, pages: Map<number, { dispatch(delivery: BridgeDelivery): void }>) {
  const target: Record<string, unknown> = {};
  const peers = new Map<number, number>();
  target[bridgeBindingName] = async (call: BridgeCall) => {
    if (call.kind === "request") return router.request(sender, call.channel, call.args);
    if (call.kind === "message") return router.message(sender, call.channel, call.args);
    if (call.kind === "port") {
      const peer = peers.get(call.portId)!;
      const data = JSON.parse(JSON.stringify(call.data)) as unknown;
      void Promise.resolve().then(() => pages.get(peer)!.dispatch({ kind: "port-message", portId: peer, data }));
    }
    return undefined;
  };
  const transport = createTransport(target);
  const page = target[bridgeDispatcherName] as { dispatch(delivery: BridgeDelivery): void };
  return {
    transport,
    peers,
    dispatch: (delivery: BridgeDelivery) => page.dispatch(delivery),
    // Deliveries are asynchronous, as they are through a real page.
    deliver: (channel: string, args: unknown[]) =>
      void Promise.resolve().then(() => page.dispatch({ kind: "event", channel, args: JSON.parse(JSON.stringify(args)) })),
  };
}

interface State {
  tracking: { activityId: number; note: string } | undefined;
  activities: List<string>;
  tags: ImmutableMap<number, string>;
  online: boolean;
  failNext: boolean;
}

const initial: State = { tracking: undefined, activities: List(["Writing"]), tags: ImmutableMap([[1, "urgent"]]), online: true, failNext: false };

function reducer(state: State = initial, action: { type: string; payload?: unknown }): State {
  switch (action.type) {
    case "tracking/START":
      return { ...state, tracking: action.payload as State["tracking"] };
    case "tracking/STOP":
      if (state.failNext) throw new Error("stop went wrong");
      return { ...state, tracking: undefined };
    case "tracking/EDIT_NOTE":
      return state.tracking ? { ...state, tracking: { ...state.tracking, note: String(action.payload) } } : state;
    case "test/FAIL_NEXT":
      return { ...state, failNext: true };
    case "app/OFFLINE":
      return { ...state, online: false };
    default:
      return state;
  }
}

function selectors(): PopupDataSelectors<State> {
  const constant = Object.fromEntries(popupDataKeys.map((key) => [key, () => defaultQuicktrackData[key]])) as unknown as PopupDataSelectors<State>;
  return {
    ...constant,
    tracking: (state) => state.tracking,
    trackingActivity: (state) => (state.tracking ? state.activities.get(state.tracking.activityId) : undefined),
    isPrivateSpace: (state) => state.tracking === undefined,
    activities: (state) => state.activities,
    tags: (state) => state.tags,
    isOnline: (state) => state.online,
  };
}

function setUp(options: { mainAnswers?: boolean } = {}) {
  const shell = createMemoryShell();
  const router = new ChannelRouter(() => undefined);
  const mainWindow = shell.windows.createWindow({ kind: "main", width: 1200, height: 740 });
  const popupWindow = shell.windows.createWindow({ kind: "popup", width: 640, height: 64 });
  const pages = new Map<number, { dispatch(delivery: BridgeDelivery): void }>();
  const main = fakePage(router, { windowId: mainWindow.id, kind: "main", trusted: true }, pages);
  const popup = fakePage(router, { windowId: popupWindow.id, kind: "popup", trusted: true }, pages);
  mainWindow.send = (channel, ...args) => {
    if (options.mainAnswers !== false) main.deliver(channel, args);
  };
  asyncActionSetupMainIpc({ router, mainWindow: () => mainWindow });

  const mainIpc = createIpc(main.transport);
  const popupIpc = createIpc(popup.transport);
  const store = createStore(reducer as never) as unknown as {
    getState(): State;
    dispatch(action: unknown): unknown;
    subscribe(listener: () => void): () => void;
  };
  const tracked: Array<[string, unknown]> = [];
  const warn = vi.fn();
  const popupLog = { error: vi.fn() };
  const manager = new DataManagerDesktop(popupIpc);
  manager.popupSetupIpc();
  setupForApp(store, { bridge: mainIpc, selectors: selectors(), track: (event, data) => tracked.push([event, data]), warn });
  // Ports 1 and 2 are the two ends of the relay channel, each held by one page.
  const handPorts = () => {
    pages.set(1, main).set(2, popup);
    main.peers.set(1, 2);
    popup.peers.set(2, 1);
    main.dispatch({ kind: "port-open", channel: PopupPortChannel, portId: 1 });
    popup.dispatch({ kind: "port-open", channel: PopupPortChannel, portId: 2 });
  };
  return { store, manager, popupIpc, mainIpc, tracked, warn, popupLog, handPorts, dispatch: (action: unknown) => dispatchAsyncAction(action, popupIpc, popupLog) };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("data relay", () => {
  it("gives the popup the snapshot, then one update per changed key only", async () => {
    const { store, manager, handPorts } = setUp();
    const heard = new Map<string, number>();
    for (const key of ["tracking", "trackingActivity", "isPrivateSpace", "tags", "activities", "isOnline"] as const) {
      manager.listen(key, () => heard.set(key, (heard.get(key) ?? 0) + 1));
    }
    // The start-up updates wait in the port until the popup is there.
    handPorts();
    await manager.popupInitialFetchDataFromRenderer();
    await flush();
    expect(manager.get("tags")).toEqual(ImmutableMap([[1, "urgent"]]));
    expect(ImmutableMap.isMap(manager.get("tags"))).toBe(true);
    // Transit writes "nothing" as null.
    expect(manager.get("tracking") ?? undefined).toBeUndefined();

    heard.clear();
    store.dispatch({ type: "tracking/START", payload: { activityId: 0, note: "" } });
    await flush();
    expect(manager.get("tracking")).toEqual({ activityId: 0, note: "" });
    expect(manager.get("trackingActivity")).toBe("Writing");
    expect(manager.get("isPrivateSpace")).toBe(false);
    // Unchanged keys are not sent again.
    expect(Object.fromEntries(heard)).toEqual({ tracking: 1, trackingActivity: 1, isPrivateSpace: 1 });
  });

  it("ends equal to the main window when updates and the snapshot interleave", async () => {
    const { store, manager, handPorts } = setUp();
    handPorts();
    const fetched = manager.popupInitialFetchDataFromRenderer();
    store.dispatch({ type: "app/OFFLINE" });
    store.dispatch({ type: "tracking/START", payload: { activityId: 0, note: "a" } });
    await fetched;
    await flush();
    expect(manager.get("isOnline")).toBe(false);
    expect(manager.get("tracking")).toEqual({ activityId: 0, note: "a" });
  });

  it("relays the popup's analytics events to the main window's tracking", async () => {
    const { popupIpc, tracked, handPorts } = setUp();
    handPorts();
    popupIpc.sendMixpanelEvent("startTrackingManually", { origin: "Quicktrack" });
    await flush();
    expect(tracked).toEqual([["startTrackingManually", { origin: "Quicktrack" }]]);
  });
});

describe("action relay", () => {
  it("runs an allowed action in the main window's store and answers its result", async () => {
    const { store, dispatch } = setUp();
    const result = await dispatch({ type: "tracking/START", payload: { activityId: 0, note: "x" } });
    expect(store.getState().tracking).toEqual({ activityId: 0, note: "x" });
    expect(result).toEqual({ type: "tracking/START", payload: { activityId: 0, note: "x" } });
  });

  it("fails the popup's request with the main window's error", async () => {
    const { store, dispatch } = setUp();
    store.dispatch({ type: "test/FAIL_NEXT" });
    await expect(dispatch({ type: "tracking/STOP" })).rejects.toThrow("stop went wrong");
  });

  it.each([
    ["auth/LOGOUT"],
    ["test/FAIL_NEXT"],
    [undefined],
    // tracking and time-entry edits no popup screen sends
    ["tracking/CANCEL"],
    ["tracking/USER_EDIT"],
    ["tracking/EDIT_REVERT"],
    ["timeEntry/EDIT_USER"],
    ["timeEntry/EDIT_USER_AND_COMMIT"],
    ["tagsAndMentions/MERGE"],
  ])("refuses the action type %s with a logged warning", async (type) => {
    const { store, dispatch, warn } = setUp();
    const before = store.getState();
    await expect(dispatch({ type })).rejects.toThrow(/may not dispatch/);
    expect(store.getState()).toBe(before);
    expect(warn).toHaveBeenCalledWith("refused popup action", { type: type ?? null });
  });

  it("never sends an action it cannot encode, and logs why", async () => {
    const { dispatch, popupLog } = setUp();
    const action = { type: "tracking/START", payload: { when: Symbol("now") } };
    await expect(dispatch(action)).rejects.toThrow();
    expect(popupLog.error).toHaveBeenCalledWith(expect.stringMatching(/^Failed to dispatch async action: \{"type":"tracking\/START","payload":\{\}\} with error /));
  });

  it("gives up after 5 seconds, and each overlapping request has its own time-out", async () => {
    vi.useFakeTimers();
    const { dispatch } = setUp({ mainAnswers: false });
    const first = dispatch({ type: "tracking/START", payload: { activityId: 0, note: "" } });
    const outcome = first.then(
      () => "answered",
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(asyncActionTimedOut);
    const second = dispatch({ type: "tracking/STOP" }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await second).toBe(asyncActionTimedOut);
  });
});

describe("main process action ids", () => {
  it("numbers requests from 1 and ignores answers for ids it no longer waits for", async () => {
    vi.useFakeTimers();
    const router = new ChannelRouter(() => undefined);
    const sent: unknown[][] = [];
    const window = { send: (...args: unknown[]) => sent.push(args) } as never;
    const relay = asyncActionSetupMainIpc({ router, mainWindow: () => window });
    const popup: Sender = { windowId: 2, kind: "popup", trusted: true };
    const main: Sender = { windowId: 1, kind: "main", trusted: true };
    const first = router.request(popup, IPC.PopupAsyncAction, ["a"]).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await first).toBe(asyncActionTimedOut);
    router.message(main, IPC.PopupAsyncActionCompleted, [1, "late"]);
    const second = router.request(popup, IPC.PopupAsyncAction, ["b"]);
    router.message(main, IPC.PopupAsyncActionCompleted, [2, "done"]);
    expect(await second).toBe("done");
    expect(sent).toEqual([
      [IPC.PopupAsyncAction, 1, "a"],
      [IPC.PopupAsyncAction, 2, "b"],
    ]);
    expect(relay.pendingCount()).toBe(0);
    // The main window is the only one that may answer.
    const third = router.request(popup, IPC.PopupAsyncAction, ["c"]);
    router.message(popup, IPC.PopupAsyncActionCompleted, [3, "forged"]);
    router.message(main, IPC.PopupAsyncActionFailed, [3, { name: "Error", message: "no" }]);
    await expect(third).rejects.toThrow("no");
  });
});
