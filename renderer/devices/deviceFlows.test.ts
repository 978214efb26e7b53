import { afterEach, describe, expect, it, vi } from "vitest";
import { createBackendClient } from "../api/apiFetch";
import { powerMonitorResume, powerMonitorSuspend } from "../frame/appStates";
import { connectDevice, disconnect, forget, init, listDevices, scan, superfluousDongle } from "./deviceActions";
import { deviceFlowCommands } from "./deviceCommands";
import { deviceFlowRestart, dongleFlow, type DeviceHooks } from "./deviceFlows";
import { deviceTestStore, fakeDeviceBridge, type FakeDeviceBridge } from "../../test/support/deviceTestStore";

const A = "QJ1111";
const B = "QX2222";
const at = () => new Date().toISOString().slice(0, 23);

/** A backend double: answers the tracker list it is given and {} for every other call. */
function fakeApi(list: () => unknown[] = () => []) {
  const requests: Array<{ method: string; url: string }> = [];
  const client = createBackendClient({
    fetch: async (url, init) => {
      requests.push({ method: String(init.method), url });
      const body = url.endsWith("/devices/") ? { devices: list() } : {};
      return new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
    },
    clientId: "00000000-0000-4000-8000-000000000000",
  });
  return { client, requests };
}

const hooks = (): DeviceHooks & { events: unknown[][] } => {
  const events: unknown[][] = [];
  return {
    events,
    intercomEvent: (...args) => events.push(["intercom", ...args]),
    intercomUpdate: (attributes) => events.push(["update", attributes]),
    track: (...args) => events.push(["track", ...args]),
  };
};

function signedIn(bridge: FakeDeviceBridge = fakeDeviceBridge(), list?: () => unknown[], context: Record<string, unknown> = {}) {
  const api = fakeApi(list);
  const t = deviceTestStore({ online: true, context: { api: api.client, ...context } });
  const recorded = hooks();
  t.run(deviceFlowCommands, bridge as never, { captureMessage: (message: unknown) => t.captured.push(message) });
  const task = t.run(deviceFlowRestart, recorded);
  return { ...t, bridge, api, hooks: recorded, task };
}

afterEach(() => vi.useRealTimers());

describe("command bridge", () => {
  it.each([
    ["an ignored error in other letters", { type: "DeviceError", name: "TimeoutError", message: "Connection TIMEOUT" }, false],
    ["an unexpected error", { type: "DeviceError", name: "GattError", message: "attribute went away" }, true],
  ])("answers %s with the failure, reporting it: %s", async (_case, answer, reported) => {
    const t = deviceTestStore();
    t.run(deviceFlowCommands, fakeDeviceBridge({ connect: async () => answer }) as never, { captureMessage: (m: unknown) => t.captured.push(m) });
    t.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
    await vi.waitFor(() => expect(t.types()).toContain(connectDevice.failure.type));
    expect(t.actions.at(-1)!.payload).toEqual({ perform: { serial: A, timeout: 10_000 }, response: answer });
    expect(t.captured).toEqual(reported ? [answer.message] : []);
  });

  it("turns a throwing bridge call into a failure with the exception's name and message, unreported", async () => {
    const t = deviceTestStore();
    const failing = fakeDeviceBridge({
      scan: async () => {
        throw new TypeError("bridge gone");
      },
    });
    t.run(deviceFlowCommands, failing as never, { captureMessage: (m: unknown) => t.captured.push(m) });
    t.store.dispatch(scan.request({}));
    await vi.waitFor(() => expect(t.types()).toContain(scan.failure.type));
    expect(t.actions.at(-1)!.payload).toEqual({ perform: {}, response: { type: "DeviceError", name: "TypeError", message: "bridge gone" } });
    expect(t.captured).toEqual([]);
  });

  it("answers an empty record for commands that answer nothing, and puts messages in arrival order", async () => {
    const t = deviceTestStore();
    const bridge = fakeDeviceBridge();
    t.run(deviceFlowCommands, bridge as never);
    t.store.dispatch(disconnect.request({ serial: A, manual: true }));
    await vi.waitFor(() => expect(t.types()).toContain(disconnect.success.type));
    expect(t.actions.at(-1)!.payload).toEqual({ perform: { serial: A, manual: true }, response: {} });
    bridge.emit({ type: "bluetoothStatusEvent", state: "on" });
    bridge.emit({ type: "unknownEvent" });
    bridge.emit({ type: "deviceDiscoveredEvent", serial: A, rssi: -40, timestamp: at() });
    expect(t.types().slice(-2)).toEqual(["device/BLUETOOTH_STATUS", "device/DISCOVERED"]);
    expect(t.devices().devices.has(A)).toBe(true);
  });
});

describe("device flow", () => {
  it("inits, scans while ready and stops the scan once a tracker connects", async () => {
    const t = signedIn();
    await vi.waitFor(() => expect(t.types()).toContain(scan.success.type));
    expect(t.bridge.calls.map(([name]) => name)).toEqual(["init", "scan"]);
    t.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
    await vi.waitFor(() => expect(t.devices().connectedSerial).toBe(A));
    await vi.waitFor(() => expect(t.bridge.calls.map(([name]) => name)).toContain("stopScan"));
    // The connected tracker is made the account's active one.
    await vi.waitFor(() => expect(t.api.requests).toContainEqual({ method: "POST", url: expect.stringMatching(/\/time-tracking\/devices\/QJ1111\/activate$/) }));
  });

  it("does not scan again by itself when the scan stops with an error", async () => {
    const t = signedIn();
    await vi.waitFor(() => expect(t.devices().scanning).toBe(true));
    t.bridge.emit({ type: "scanStopped", error: { type: "DeviceError", name: "ScanError", message: "reset" } });
    expect(t.devices().scanning).toBe(false);
    await Promise.resolve();
    expect(t.bridge.calls.filter(([name]) => name === "scan")).toHaveLength(1);
  });

  it("retries a failed scan start 3 seconds later, again after each failure", async () => {
    vi.useFakeTimers();
    let failures = 2;
    const bridge = fakeDeviceBridge({
      scan: async () => (failures-- > 0 ? { type: "DeviceError", name: "ScanError", message: "failed to start scanning" } : undefined),
    });
    const t = signedIn(bridge);
    await vi.advanceTimersByTimeAsync(0);
    const scans = () => bridge.calls.filter(([name]) => name === "scan").length;
    expect(scans()).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(scans()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(scans()).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(scans()).toBe(3);
    expect(t.devices().scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scans()).toBe(3);
  });

  it("disconnects on sleep without a manual flag and starts anew on wake, every time", async () => {
    const t = signedIn();
    for (let round = 1; round <= 2; round += 1) {
      await vi.waitFor(() => expect(t.devices().bluetoothState).toBe("on"));
      t.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
      await vi.waitFor(() => expect(t.devices().connectedSerial).toBe(A));
      t.store.dispatch(powerMonitorSuspend());
      expect(t.actions.filter((action) => action.type === disconnect.request.type).map((action) => action.payload)).toHaveLength(round);
      expect(t.actions.filter((action) => action.type === disconnect.request.type).at(-1)!.payload).toEqual({ serial: A, manual: false });
      t.store.dispatch(powerMonitorResume());
      await vi.waitFor(() => expect(t.actions.filter((action) => action.type === init.request.type)).toHaveLength(round + 1));
    }
  });

  it("disconnects the connected tracker when it is forgotten, and only that one", async () => {
    const t = signedIn();
    t.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
    await vi.waitFor(() => expect(t.devices().connectedSerial).toBe(A));
    t.store.dispatch(forget.request(B));
    t.store.dispatch(forget.request(A));
    const disconnects = t.actions.filter((action) => action.type === disconnect.request.type).map((action) => action.payload);
    expect(disconnects).toEqual([{ serial: A, manual: true }]);
    await vi.waitFor(() => expect(t.api.requests.filter((request) => request.method === "DELETE")).toHaveLength(2));
  });

  it("refuses to send a serial that is not a tracker's to the backend", async () => {
    const t = signedIn();
    await vi.waitFor(() => expect(t.types()).toContain(listDevices.success.type));
    t.store.dispatch(forget.request("QJ12/../../user"));
    await vi.waitFor(() => expect(t.types()).toContain(forget.failure.type));
    expect(t.api.requests.filter((request) => request.method === "DELETE")).toEqual([]);
  });

  it("ends the link of a tracker the backend no longer lists as active, but only after an activation here", async () => {
    let list: unknown[] = [{ serial: A, name: null, active: false, disabled: false }];
    const t = signedIn(fakeDeviceBridge(), () => list);
    t.store.dispatch(listDevices.request({}));
    await vi.waitFor(() => expect(t.types().filter((type) => type === listDevices.success.type)).toHaveLength(2));
    expect(t.types()).not.toContain(disconnect.request.type);
    t.store.dispatch(connectDevice.request({ serial: A, timeout: 10_000 }));
    await vi.waitFor(() => expect(t.types()).toContain("device/ACTIVATED"));
    list = [{ serial: A, name: null, active: true, disabled: false }];
    t.store.dispatch(listDevices.request({}));
    await vi.waitFor(() => expect(t.types().filter((type) => type === listDevices.success.type)).toHaveLength(3));
    expect(t.types()).not.toContain(disconnect.request.type);
    list = [{ serial: A, name: null, active: false, disabled: false }];
    t.store.dispatch(listDevices.request({}));
    await vi.waitFor(() => expect(t.actions.find((action) => action.type === disconnect.request.type)?.payload).toEqual({ serial: A, manual: false }));
  });

  it("tells the support chat and analytics about disconnections and the adapter", async () => {
    const t = signedIn();
    await vi.waitFor(() => expect(t.hooks.events).toContainEqual(["update", { bluetoothAdapter: "integrated-linux" }]));
    t.store.dispatch(disconnect.success({ perform: { serial: A, manual: true }, response: {} }));
    t.bridge.emit({ type: "disconnectedEvent", serial: B });
    t.bridge.emit({ type: "batteryLevelEvent", batteryLevel: 42 });
    expect(t.hooks.events.slice(1)).toEqual([
      ["intercom", "Tracker disconnected", `serial - ${A}`],
      ["track", "trackerDisconnected", { serial: A }],
      ["intercom", "Tracker disconnected", `serial - ${B}`],
      ["update", { batteryLevel: "42" }],
    ]);
  });
});

describe("the support chat", () => {
  it("hears of connections, lost links, disconnections, the adapter and the battery level", async () => {
    const sent: unknown[][] = [];
    const t = signedIn(fakeDeviceBridge(), undefined, { intercom: { tryIntercom: (...args: unknown[]) => sent.push(args) } });
    await vi.waitFor(() => expect(sent).toContainEqual(["update", { bluetoothAdapter: "integrated-linux" }]));
    t.store.dispatch(connectDevice.success({ perform: { serial: A, timeout: 10_000 }, response: { modelNumber: "T2", batteryLevel: 80 } as never }));
    t.bridge.emit({ type: "disconnectedEvent", serial: A });
    t.store.dispatch(disconnect.success({ perform: { serial: B, manual: true }, response: {} }));
    t.bridge.emit({ type: "batteryLevelEvent", batteryLevel: 42 });
    await vi.waitFor(() => expect(sent).toContainEqual(["update", { batteryLevel: "42" }]));
    expect(sent).toEqual(
      expect.arrayContaining([
        ["trackEvent", "Tracker connected", { label: `serial - ${A}, battery level - 80, model number - T2` }],
        ["trackEvent", "Tracker disconnected", { label: `serial - ${A}` }],
        ["trackEvent", "Tracker disconnected", { label: `serial - ${B}` }],
      ]),
    );
    // Told once: one flow alone reports the connections.
    expect(sent.filter((entry) => entry[1] === "Tracker connected")).toHaveLength(1);
  });
});

describe("dongle check and tray", () => {
  const dongle = { name: "Generic Bluetooth Radio", manufacturer: "Cambridge Silicon Radio Ltd.", bleCapable: true, isConnected: true, hasProblem: true };
  const integrated = { name: "Intel Wireless Bluetooth", manufacturer: "Intel", bleCapable: true, isConnected: true, hasProblem: false };
  it.each([
    ["integrated", [integrated, dongle], true],
    ["integrated", [integrated], false],
    ["integrated", [{ ...dongle, hasProblem: false }, dongle], false],
    ["integrated-linux", [integrated, dongle], false],
    ["dongle", [integrated, dongle], false],
  ] as const)("with adapter %s and %j says %s", async (adapter, list, detected) => {
    const t = deviceTestStore();
    t.store.dispatch(init.success({ perform: {}, response: { adapter, bluetoothState: "on" } }));
    const bridge = fakeDeviceBridge({ listLEAdapters: async () => [...list] });
    t.run(dongleFlow, bridge as never);
    t.store.dispatch(superfluousDongle.check());
    await vi.waitFor(() => expect(bridge.calls.length > 0 || adapter !== "integrated").toBe(true));
    await Promise.resolve();
    expect(t.types().includes(superfluousDongle.detected.type)).toBe(detected);
  });

});
