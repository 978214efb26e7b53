import { describe, expect, it, vi } from "vitest";
import { bridgeArgvName, bridgeBindingName, bridgeDispatcherName, bridgeOriginsName, type BridgeCall, type BridgeDelivery } from "../common/ipc/bridgeApi";
import { makeLaunchArgument, readLaunchArgument } from "../common/ipc/launchArgument";
import { IPC } from "../common/ipc/channels";
import { toVelmorHex } from "./ipc";
import { installWindowBridge } from "./window";
import type { ExportReportRequest } from "../common/export/exportReport";

function fakePage(argv: string[], answer: (call: BridgeCall) => unknown = () => undefined) {
  const calls: BridgeCall[] = [];
  const target: Record<string, unknown> = {
    [bridgeArgvName]: argv,
    [bridgeOriginsName]: ["https://app.dovra.test"],
    location: { origin: "https://app.dovra.test" },
    [bridgeBindingName]: async (call: BridgeCall) => {
      calls.push(call);
      return answer(call);
    },
  };
  target.top = target;
  const deliver = (delivery: BridgeDelivery) =>
    (target[bridgeDispatcherName] as { dispatch(d: BridgeDelivery): void }).dispatch(delivery);
  return { target, calls, deliver };
}

describe("launch argument", () => {
  it("round-trips release and locale and needs its leading quote", () => {
    const text = makeLaunchArgument({ release: "23.1.0", locale: "de" });
    expect(readLaunchArgument(["--flag", text])).toEqual({ release: "23.1.0", locale: "de" });
    expect(() => readLaunchArgument([text.slice(1)])).toThrow("Vantrell args not passed");
  });
});

describe("window bridge", () => {
  it("exposes os and preferences from the launch argument, and nothing without it", () => {
    const page = fakePage([makeLaunchArgument({ release: "23.1.0", locale: "de" })]);
    const bridge = installWindowBridge(page.target)!;
    expect(bridge.os.release).toBe("23.1.0");
    expect(bridge.preferences.locale).toBe("de");
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const bare = fakePage(["vantrellArgs={}"]);
    expect(installWindowBridge(bare.target)).toBeUndefined();
    expect(bare.target.ipc).toBeUndefined();
    expect(errors).toHaveBeenCalledWith("Vantrell args not passed");
    errors.mockRestore();
  });

  it.each([
    ["a framed document", (target: Record<string, unknown>) => void (target.top = {})],
    ["a page of another origin", (target: Record<string, unknown>) => void (target.location = { origin: "https://api.dovra.test" })],
    ["a page the shell named no origins for", (target: Record<string, unknown>) => void delete target[bridgeOriginsName]],
  ])("installs nothing in %s", (_case, change) => {
    const page = fakePage([makeLaunchArgument({ release: "23.1.0", locale: "de" })]);
    change(page.target);
    expect(installWindowBridge(page.target)).toBeUndefined();
    expect(["ipc", "os", "preferences"].filter((name) => name in page.target)).toEqual([]);
  });

  it("turns export answers into values and failures into errors with the main process's message", async () => {
    const answers: unknown[] = ["/tmp/report.csv", undefined, { message: "Cannot save file at /x" }];
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })], () => answers.shift());
    const { ipc } = installWindowBridge(page.target)!;
    const csv = { fileType: "csv" } as unknown as ExportReportRequest;
    expect(await ipc.exportReport(csv)).toEqual({ type: "success", filePath: "/tmp/report.csv" });
    expect(await ipc.exportReport(csv)).toEqual({ type: "cancelled" });
    await expect(ipc.exportReport(csv)).rejects.toThrow("Cannot save file at /x");
  });

  it("answers an empty adapter list and a failed sticky notification when the request fails", async () => {
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })], () => {
      throw new Error("no");
    });
    const { ipc } = installWindowBridge(page.target)!;
    expect(await ipc.listLEAdapters()).toEqual([]);
    expect(await ipc.showStickyNotification({ group: "g" })).toEqual({ status: "failed" });
  });

  it("keeps each subscription of the same listener separate", () => {
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })]);
    const { ipc } = installWindowBridge(page.target)!;
    const seen: unknown[] = [];
    const listener = (event: string) => seen.push(event);
    const first = ipc.onEvent(listener);
    ipc.onEvent(listener);
    first();
    page.deliver({ kind: "event", channel: IPC.ApplicationEvent, args: ["focus"] });
    expect(seen).toEqual(["focus"]);
  });

  it("talks to the worker over the port handed over later and hides the raw binding from the page", async () => {
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })]);
    const { ipc } = installWindowBridge(page.target)!;
    expect(page.target[bridgeBindingName]).toBeUndefined();
    const received: unknown[] = [];
    ipc.listenForWorkerMessage((data, reply) => {
      received.push(data);
      reply({ echo: data });
    });
    ipc.requestWorkerChannel();
    page.deliver({ kind: "port-open", channel: IPC.WorkerProvideWorkerChannel, portId: 7 });
    page.deliver({ kind: "port-message", portId: 7, data: { type: "ready" } });
    await vi.waitFor(() => expect(page.calls).toContainEqual({ kind: "port", portId: 7, data: { echo: { type: "ready" } } }));
    expect(received).toEqual([{ type: "ready" }]);
    expect(page.calls).toContainEqual({ kind: "message", channel: IPC.WorkerRequestWorkerChannel, args: [] });
  });
});

describe("worker ports", () => {
  it("gives each listener of the main window the next port, also one that came before it", () => {
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })]);
    const { ipc } = installWindowBridge(page.target)!;
    const heard: [string, unknown][] = [];
    page.deliver({ kind: "port-open", channel: IPC.WorkerProvideWorkerChannel, portId: 3 });
    ipc.listenForWorkerMessage((data) => heard.push(["first", data]));
    ipc.listenForWorkerMessage((data) => heard.push(["second", data]));
    page.deliver({ kind: "port-open", channel: IPC.WorkerProvideWorkerChannel, portId: 5 });
    page.deliver({ kind: "port-message", portId: 5, data: "b" });
    page.deliver({ kind: "port-message", portId: 3, data: "a" });
    expect(heard).toEqual([
      ["second", "b"],
      ["first", "a"],
    ]);
  });
});

describe("getVelmorSecret's hex form", () => {
  it.each([
    ["AB", "4142"],
    ["\uFFFD", "fd"],
    ["\u0100z", "007a"],
  ])("%j → %s", (secret, hex) => {
    expect(toVelmorHex(secret)).toBe(hex);
  });
});

describe("log batching", () => {
  it("sends a burst of records as one message at the next frame and takes what waits at quit", async () => {
    const frames: Array<() => void> = [];
    const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })]);
    page.target.requestAnimationFrame = (callback: () => void) => frames.push(callback);
    page.target.cancelAnimationFrame = () => undefined;
    const { ipc } = installWindowBridge(page.target)!;
    const record = (index: number) => ({ proc: "R" as const, date: 1, level: 1 as const, domain: "Action", data: [`action ${index}`] });
    for (let index = 0; index < 1000; index += 1) ipc.log(record(index));
    expect(page.calls).toEqual([]);
    frames.shift()!();
    expect(page.calls).toHaveLength(1);
    expect(page.calls[0]).toMatchObject({ kind: "message", channel: IPC.Log });
    expect((page.calls[0] as { args: unknown[] }).args).toEqual(Array.from({ length: 1000 }, (_, index) => record(index)));

    ipc.log(record(1000));
    const take = page.target.__dovraTakeLogBatch as () => unknown[];
    expect(take()).toEqual([record(1000)]);
    // Taken records are not sent a second time.
    frames.shift()?.();
    expect(page.calls).toHaveLength(1);
  });

  it("sends on the timer when the window draws no frames, and hands each relayed record to the listener", () => {
    vi.useFakeTimers();
    try {
      const page = fakePage([makeLaunchArgument({ release: "1", locale: "en" })]);
      const { ipc } = installWindowBridge(page.target)!;
      ipc.log({ proc: "R", date: 1, level: 1, domain: "Other", data: ["hidden"] });
      vi.advanceTimersByTime(99);
      expect(page.calls).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(page.calls).toHaveLength(1);

      const relayed: unknown[] = [];
      ipc.onLogEvent((record) => relayed.push(record.data[0]));
      page.deliver({ kind: "event", channel: IPC.Log, args: [{ data: ["a"] }, { data: ["b"] }] });
      expect(relayed).toEqual(["a", "b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
