import { take } from "redux-saga/effects";
import { describe, expect, it, vi } from "vitest";
import { createAppStore } from "../app/store";
import { weeklyViewSettingsSetViewRange } from "../frame/appSettings/actions";
import { navigateWindowFocus } from "../frame/navigation/actions";
import { selectIsContextTrackingExpanded } from "../model/activitySelectors";
import type { Action } from "../model/actions";
import { contextTrackingStateLoaded, settingsSetContextTrackingEnabled } from "./contextTrackingActions";
import { contextTrackingAddApplicationToBlocklist, contextTrackingAddUrlToBlocklist, selectContextTracking } from "./contextTracking";
import { contextTrackingFlow, type VelmorBridge } from "./contextTrackingFlow";
import { BlockedApplication, BlockedUrl } from "./contextTrackingState";

const HEX_SECRET = "a1b2c3";

/** The bridge as the main process answers it; `permission` is what the next support question answers. */
function bridgeDouble() {
  const calls: unknown[][] = [];
  let listener: ((event: unknown) => void) | undefined;
  const pendingSupport: Array<(answer: boolean) => void> = [];
  const bridge = {
    permission: true as boolean | "hold",
    calls,
    emit: (event: unknown) => listener?.(event),
    unsubscribed: false,
    answerHeld: (answer: boolean) => pendingSupport.shift()?.(answer),
    onVelmorEvent(next: (event: unknown) => void) {
      listener = next;
      return () => {
        bridge.unsubscribed = true;
        listener = undefined;
      };
    },
    isVelmorSupported() {
      calls.push(["isVelmorSupported"]);
      if (bridge.permission === "hold") return new Promise<boolean>((resolve) => pendingSupport.push(resolve));
      return Promise.resolve(bridge.permission);
    },
    async getVelmorSecret() {
      calls.push(["getVelmorSecret"]);
      return HEX_SECRET;
    },
    async startVelmor(port: number, count: number, secret: string) {
      calls.push(["startVelmor", port, count, secret]);
    },
    async stopVelmor() {
      calls.push(["stopVelmor"]);
    },
  };
  return bridge;
}

function running(permission: boolean | "hold" = true) {
  const store = createAppStore();
  const seen: Action[] = [];
  store.runSaga(function* () {
    while (true) seen.push((yield take("*")) as Action);
  });
  store.dispatch({ type: "INITIALIZATION_RENDERER_FINISHED" });
  const bridge = bridgeDouble();
  bridge.permission = permission;
  const tracked: unknown[][] = [];
  const task = store.runSaga(contextTrackingFlow, bridge as VelmorBridge, { track: (...args: unknown[]) => void tracked.push(args) });
  // What reaches the sources, asked in the same turn as the change that decides it (the secret first for a start).
  const sources = () => bridge.calls.filter(([name]) => name !== "isVelmorSupported");
  return { store, seen, bridge, tracked, task, sources };
}

const hasPermission = (store: ReturnType<typeof createAppStore>) => selectContextTracking(store.getState()).hasPermissions;

describe("the context sources", () => {
  type Run = ReturnType<typeof running>;
  it.each([
    {
      name: "switching on with permission starts them once with the configured ports and the hex secret",
      permission: true,
      act: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(true)),
      sent: [["getVelmorSecret"], ["startVelmor", 9338, 15, HEX_SECRET]],
      tracked: [["contextTrackingEnabled"]],
    },
    {
      name: "switching off stops them once",
      permission: true,
      before: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(true)),
      act: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(false)),
      sent: [["stopVelmor"]],
      tracked: [["contextTrackingDisabled"]],
    },
    {
      name: "a focus that leaves the permission as it was sends nothing",
      permission: true,
      before: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(true)),
      act: (r: Run) => r.store.dispatch(navigateWindowFocus()),
      sent: [],
      tracked: [],
    },
    {
      name: "a lost permission found at a focus stops them",
      permission: true,
      before: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(true)),
      act: (r: Run) => {
        r.bridge.permission = false;
        r.store.dispatch(navigateWindowFocus());
      },
      sent: [["stopVelmor"]],
      tracked: [],
    },
    {
      name: "switching on without permission sends nothing",
      permission: false,
      act: (r: Run) => r.store.dispatch(settingsSetContextTrackingEnabled(true)),
      sent: [],
      tracked: [["contextTrackingEnabled"]],
    },
  ])("$name", async ({ permission, before, act, sent, tracked }) => {
    const run = running(permission);
    // At the start: off, so one stop, and the support question answered into the slice.
    await vi.waitFor(() => expect(hasPermission(run.store)).toBe(permission));
    expect(run.sources()).toEqual([["stopVelmor"]]);
    if (before) {
      before(run);
      await vi.waitFor(() => expect(run.sources().length).toBe(3));
    }
    const sentBefore = run.sources().length;
    const asked = run.bridge.calls.filter(([name]) => name === "isVelmorSupported").length;
    run.tracked.length = 0;
    const seenBefore = run.seen.length;
    act(run);
    // A step has settled once its action went through and the slice holds the answer of the last question asked.
    await vi.waitFor(() => {
      expect(run.seen.length).toBeGreaterThan(seenBefore);
      expect(run.seen.filter((a) => a.type === "contextTracking/SET_HAS_PERMISSIONS").length).toBe(run.bridge.calls.filter(([name]) => name === "isVelmorSupported").length);
    });
    if (sent.length > 0) await vi.waitFor(() => expect(run.sources().length).toBe(sentBefore + sent.length));
    expect(run.sources().slice(sentBefore)).toEqual(sent);
    expect(run.tracked).toEqual(tracked);
    expect(run.bridge.calls.filter(([name]) => name === "isVelmorSupported").length).toBeGreaterThanOrEqual(asked);
  });

  it("takes the newest support answer when a focus and the cache's load ask one after the other", async () => {
    const run = running("hold");
    run.store.dispatch(navigateWindowFocus());
    run.store.dispatch(contextTrackingStateLoaded({}));
    // The first two questions are overtaken; only the third one's answer counts.
    await vi.waitFor(() => expect(run.bridge.calls.filter(([name]) => name === "isVelmorSupported")).toHaveLength(3));
    run.bridge.answerHeld(true);
    run.bridge.answerHeld(true);
    run.bridge.answerHeld(false);
    await vi.waitFor(() => expect(run.seen.filter((a) => a.type === "contextTracking/SET_HAS_PERMISSIONS").map((a) => a.payload)).toEqual([false]));
  });

  it("turns samples into events, drops malformed ones, expands the day view and reports blocks; the subscription ends with the flow", async () => {
    const run = running(true);
    run.bridge.emit({ appId: "editor", name: "Editor", title: "notes", url: "https://x.test" });
    run.bridge.emit({ appId: "editor", name: 3, title: "notes" });
    run.bridge.emit({ appId: "mail", name: "Mail", title: "inbox" });
    await vi.waitFor(() => expect(run.seen.filter((a) => a.type === "contextTracking/VEL_MOR_EVENT").map((a) => a.payload)).toEqual([
      { appId: "editor", name: "Editor", title: "notes", url: "https://x.test" },
      { appId: "mail", name: "Mail", title: "inbox" },
    ]));
    expect(selectContextTracking(run.store.getState()).lastApp?.appId).toBe("mail");

    run.store.dispatch(weeklyViewSettingsSetViewRange("day"));
    await vi.waitFor(() => expect(selectIsContextTrackingExpanded(run.store.getState() as never)).toBe(true));

    run.store.dispatch(contextTrackingAddApplicationToBlocklist(BlockedApplication({ appId: "chat", name: "Chat", iconUrl: "" })));
    run.store.dispatch(contextTrackingAddUrlToBlocklist(BlockedUrl({ appId: "news.test", name: "News" })));
    await vi.waitFor(() => expect(run.tracked).toEqual([["contextTrackingBlock", { type: "app" }], ["contextTrackingBlock", { type: "url" }]]));

    run.task.cancel();
    expect(run.bridge.unsubscribed).toBe(true);
  });

  it("expands the context column when tracking is switched on", async () => {
    const run = running(true);
    run.store.dispatch(settingsSetContextTrackingEnabled(true));
    await vi.waitFor(() => expect(selectIsContextTrackingExpanded(run.store.getState() as never)).toBe(true));
  });
});
