import { describe, expect, it, vi } from "vitest";
import { IPC, PopupPortChannel } from "../common/ipc/channels";
import { createPopupRelayMethods } from "./popupRelay";
import type { PagePort, Transport } from "./transport";

function fakeTransport() {
  const listeners = new Map<string, Array<(...args: unknown[]) => void>>();
  const ports: Array<(port: PagePort) => void> = [];
  const messages: Array<[string, unknown[]]> = [];
  const transport: Transport = {
    request: vi.fn(async () => "answer"),
    message: (channel, args) => void messages.push([channel, args]),
    subscribe: (channel, listener) => {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return () => listeners.set(channel, (listeners.get(channel) ?? []).filter((entry) => entry !== listener));
    },
    onPort: (channel, listener) => {
      if (channel === PopupPortChannel) ports.push(listener);
      return () => undefined;
    },
    shortcut: () => undefined,
    edit: async () => undefined,
  };
  // A port that, like the real one, holds messages until the first listener comes and then gives them to it alone.
  const queued: unknown[] = [];
  const portListeners: Array<(data: unknown) => void> = [];
  const posted: unknown[] = [];
  const port: PagePort = {
    postMessage: (data) => void posted.push(data),
    onMessage: (listener) => {
      portListeners.push(listener);
      for (const data of queued.splice(0)) listener(data);
      return () => undefined;
    },
  };
  return {
    transport,
    messages,
    posted,
    event: (channel: string, ...args: unknown[]) => (listeners.get(channel) ?? []).forEach((listener) => listener(...args)),
    handPort: () => ports.forEach((listener) => listener(port)),
    portMessage: (data: unknown) => (portListeners.length ? portListeners.forEach((listener) => listener(data)) : queued.push(data)),
  };
}

const settle = async () => {
  for (let round = 0; round < 10; round += 1) await Promise.resolve();
};

describe("popup relay bridge methods", () => {
  it("delivers messages that waited in the port to every key's listener", async () => {
    const page = fakeTransport();
    const relay = createPopupRelayMethods(page.transport);
    page.portMessage({ type: "fetch-tracking", data: "t" });
    page.portMessage({ type: "fetch-locale", data: "l" });
    const heard: string[] = [];
    relay.listenForDataUpdate("tracking", (text) => heard.push(`tracking ${text}`));
    relay.listenForDataUpdate("locale", (text) => heard.push(`locale ${text}`));
    page.handPort();
    await settle();
    expect(heard).toEqual(["tracking t", "locale l"]);
  });

  it("asks for the snapshot once the port is there and answers it only once", async () => {
    const page = fakeTransport();
    const relay = createPopupRelayMethods(page.transport);
    const callback = vi.fn();
    relay.fetchData(callback);
    await settle();
    expect(page.posted).toEqual([]);
    page.handPort();
    await settle();
    expect(page.posted).toEqual([{ type: IPC.PopupFetchData }]);
    page.portMessage({ type: IPC.PopupFetchDataComplete, data: "one" });
    page.portMessage({ type: IPC.PopupFetchDataComplete, data: "two" });
    expect(callback.mock.calls).toEqual([["one"]]);
  });

  it.each([
    ["an error", (reply: (id: unknown, e: unknown, r: unknown) => void) => reply(4, new TypeError("bad"), undefined), [IPC.PopupAsyncActionFailed, [4, { name: "TypeError", message: "bad" }]]],
    ["a result", (reply: (id: unknown, e: unknown, r: unknown) => void) => reply(4, undefined, { ok: 1 }), [IPC.PopupAsyncActionCompleted, [4, { ok: 1 }]]],
    [
      "a result that cannot be sent",
      (reply: (id: unknown, e: unknown, r: unknown) => void) => {
        const cyclic: Record<string, unknown> = {};
        cyclic.self = cyclic;
        reply(4, undefined, cyclic);
      },
      [IPC.PopupAsyncActionFailed, [4, expect.objectContaining({ name: "TypeError" })]],
    ],
  ])("answers the main process for %s", async (_case, answer, expected) => {
    const page = fakeTransport();
    createPopupRelayMethods(page.transport).onAsyncAction((_id, _text, reply) => answer(reply));
    page.event(IPC.PopupAsyncAction, 4, "[]");
    await settle();
    expect(page.messages).toEqual([expected]);
  });

  it("fails the request when the handler itself fails", async () => {
    const page = fakeTransport();
    createPopupRelayMethods(page.transport).onAsyncAction(async () => {
      throw new Error("handler broke");
    });
    page.event(IPC.PopupAsyncAction, 9, "[]");
    await settle();
    expect(page.messages).toEqual([[IPC.PopupAsyncActionFailed, [9, { name: "Error", message: "handler broke" }]]]);
  });

  it("holds the popup actions that come before the main window's handler and gives them to it in their order", async () => {
    const page = fakeTransport();
    const relay = createPopupRelayMethods(page.transport);
    page.event(IPC.PopupAsyncAction, 1, '["a"]');
    page.event(IPC.PopupAsyncAction, 2, '["b"]');
    const seen: Array<[number, string]> = [];
    const off = relay.onAsyncAction((id, text, reply) => {
      seen.push([id, text]);
      reply(id, undefined, "done");
    });
    page.event(IPC.PopupAsyncAction, 3, '["c"]');
    off();
    // With no handler again, a later action waits for the next one.
    page.event(IPC.PopupAsyncAction, 4, '["d"]');
    await settle();
    expect(seen).toEqual([
      [1, '["a"]'],
      [2, '["b"]'],
      [3, '["c"]'],
    ]);
    expect(page.messages.map(([, args]) => (args as unknown[])[0])).toEqual([1, 2, 3]);
  });

  it("hears analytics events from the popup's port and from the main process until removed", async () => {
    const page = fakeTransport();
    const listener = vi.fn();
    const off = createPopupRelayMethods(page.transport).onMixpanelEvent(listener);
    page.handPort();
    await settle();
    page.portMessage({ type: IPC.PopupTrackMixpanel, payload: { event: "startTrackingManually", data: { a: 1 } } });
    page.event(IPC.PopupTrackMixpanel, "openQuickTrack", { shortcut: "Ctrl+E" });
    off();
    page.portMessage({ type: IPC.PopupTrackMixpanel, payload: { event: "late", data: {} } });
    page.event(IPC.PopupTrackMixpanel, "late", {});
    expect(listener.mock.calls).toEqual([
      ["startTrackingManually", { a: 1 }],
      ["openQuickTrack", { shortcut: "Ctrl+E" }],
    ]);
  });
});
