import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceTestStore } from "../../test/support/deviceTestStore";
import { rehydrateSettings } from "../frame/appSettings/actions";
import { selectConnectionHistory, selectShowPairingModal } from "../frame/appSettings/selectors";
import { NAVIGATE_WINDOW_BLUR } from "../frame/frameSlices";
import type { Action } from "../model/actions";
import { connectDevice, deviceDiscoveredEvent, disconnect, disconnectedEvent, forget, init, listDevices } from "./deviceActions";
import type { DeviceHooks } from "./deviceFlows";
import { triggerPairingModalFlow } from "./pairing/pairingFlow";
import {
  autoConnectFlow,
  CONNECTED_TEXT,
  deviceConnectionNotificationFlow,
  DISCONNECTED_TEXT,
  forwardDeviceActionsToAppSettings,
  sendConnectCommandIfAlreadyConnectedOnStartupFlow,
} from "./reconnectionFlows";

const A = "QA1111";
const B = "QB2222";
const C = "QC3333";
const values = { deviceSide: "base" as const, firmwareRevision: "1", modelNumber: "T2", batteryLevel: 80, chargingState: "not charging" as const };
const request = (serial: string, autoConnected?: boolean) => connectDevice.request({ serial, timeout: 10_000, ...(autoConnected === undefined ? {} : { autoConnected }) });
const connected = (serial: string, autoConnected = true) => connectDevice.success({ perform: { serial, timeout: 10_000, autoConnected }, response: values });
const failed = (serial: string) => connectDevice.failure({ perform: { serial, timeout: 10_000 }, response: { type: "DeviceError", name: "TimeoutError", message: "timeout" } });
const seen = (serial: string, rssi: number) => deviceDiscoveredEvent({ serial, rssi, timestamp: new Date().toISOString().slice(0, 23) });
const ready = () => init.success({ perform: {}, response: { adapter: "integrated-linux", bluetoothState: "on" } });

function recordingHooks(): DeviceHooks & { events: unknown[][] } {
  const events: unknown[][] = [];
  return {
    events,
    intercomEvent: () => undefined,
    intercomUpdate: () => undefined,
    track: (event, data) => events.push([event, data]),
    peopleSet: (record) => events.push(["people", record]),
  };
}

function store() {
  const t = deviceTestStore({ seed: { auth: { isLoggedIn: true } } as never });
  const dispatch = (...actions: unknown[]) => actions.forEach((action) => t.store.dispatch(action as Action));
  return { ...t, dispatch, hooks: recordingHooks() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-03-02T12:00:00.000Z"));
});
afterEach(() => vi.useRealTimers());

describe("connection history", () => {
  it("holds every requested serial once, newest first, and loses it only by a manual disconnect or forgetting", () => {
    const t = store();
    t.run(forwardDeviceActionsToAppSettings);
    t.dispatch(request(A), request(B), request(A));
    expect(selectConnectionHistory(t.store.getState()).toArray()).toEqual([A, B]);
    t.dispatch(disconnect.request({ serial: A, manual: false }));
    expect(selectConnectionHistory(t.store.getState()).toArray()).toEqual([A, B]);
    t.dispatch(disconnect.request({ serial: A, manual: true }), forget.request(B));
    expect(selectConnectionHistory(t.store.getState()).toArray()).toEqual([]);
  });
});

describe("reconnection", () => {
  it("asks again for a tracker the main process still holds after a reload", () => {
    const t = store();
    t.run(sendConnectCommandIfAlreadyConnectedOnStartupFlow);
    t.dispatch(init.success({ perform: {}, response: { adapter: "integrated-linux", bluetoothState: "on", device: A } }));
    expect(t.actions.filter((a) => a.type === connectDevice.request.type).map((a) => a.payload)).toEqual([{ serial: A, timeout: 10_000, autoConnected: true }]);
  });

  it("connects the most recently connected known tracker 2 s after it is seen, never an unknown one, and retries after a failure", async () => {
    const t = store();
    t.dispatch(rehydrateSettings("devices", { connectionHistory: [B, A] }), ready());
    t.dispatch(listDevices.success({ perform: {}, response: [{ serial: A, active: true, name: null }, { serial: B, active: false, name: null }] }));
    t.run(autoConnectFlow, t.hooks);
    t.dispatch(seen(C, -30), seen(A, -40), seen(B, -90));
    const requests = () => t.actions.filter((a) => a.type === connectDevice.request.type).map((a) => a.payload);
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toEqual([{ serial: B, timeout: 10_000, autoConnected: true }]);
    t.dispatch(failed(B));
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests()).toHaveLength(2);
    t.dispatch(connected(B));
    expect(t.hooks.events).toContainEqual(["trackerAutoConnected", { serial: B }]);
  });
});

describe("connection notices", () => {
  function connectedTracker(focused = true) {
    const t = store();
    t.dispatch(ready());
    if (!focused) t.dispatch({ type: NAVIGATE_WINDOW_BLUR });
    t.run(deviceConnectionNotificationFlow, t.hooks);
    t.dispatch(request(A), connected(A));
    return t;
  }
  const snackbarTexts = (t: ReturnType<typeof store>) =>
    t.actions.filter((a) => a.type === "SNACKBAR").map((a) => (a.payload as { message: string }).message);
  const notices = (t: ReturnType<typeof store>) => t.actions.filter((a) => a.type === "NOTIFICATION/TRIGGER").map((a) => a.payload);

  it("announces a connection with a snackbar while focused, and natively in the base otherwise", () => {
    const focused = connectedTracker(true);
    expect(snackbarTexts(focused)).toEqual([CONNECTED_TEXT]);
    expect(focused.hooks.events).toEqual([["trackerConnected", { serial: A, modelNumber: "T2" }], ["people", { modelNumber: "T2" }]]);
    const background = connectedTracker(false);
    expect(snackbarTexts(background)).toEqual([]);
    expect(notices(background)).toEqual([{ type: "device", deviceConnected: true, isTracking: false, inBase: true }]);
  });

  // Each case: failed attempts as [start, end] seconds after the loss; when the notice comes (seconds), or never.
  it.each([
    ["no attempt", [] as Array<[number, number]>, 30],
    ["attempts at 2 s and 14 s lasting 10 s each", [[2, 12], [14, 24]] as Array<[number, number]>, 30],
    ["an attempt that starts before 30 s and fails after", [[2, 12], [25, 35]] as Array<[number, number]>, 35],
    ["attempts that outlast the 30 s", [[1, 11], [12, 22], [23, 33], [34, 44]] as Array<[number, number]>, 33],
  ])("a lost link with %s is announced %s s later", async (_name, attempts, noticeAt) => {
    const t = connectedTracker(true);
    t.dispatch(disconnectedEvent(A));
    const steps = attempts.flatMap(([start, end]) => [
      { at: start, action: request(A, true) },
      { at: end, action: failed(A) },
    ]);
    let clock = 0;
    for (const step of steps) {
      if (step.at >= noticeAt && clock < noticeAt) {
        await vi.advanceTimersByTimeAsync((noticeAt - clock) * 1000);
        clock = noticeAt;
      }
      await vi.advanceTimersByTimeAsync((step.at - clock) * 1000);
      clock = step.at;
      t.dispatch(step.action);
      if (step.at === noticeAt) break;
    }
    if (clock < noticeAt) {
      await vi.advanceTimersByTimeAsync((noticeAt - clock) * 1000 - 1);
      expect(snackbarTexts(t)).not.toContain(DISCONNECTED_TEXT);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(snackbarTexts(t).filter((text) => text === DISCONNECTED_TEXT)).toHaveLength(1);
    expect(t.hooks.events).toContainEqual(["trackerDisconnected", { serial: A }]);
  });

  it("a reconnection within 30 s gives neither a disconnect nor a connect notice", async () => {
    const t = connectedTracker(true);
    t.dispatch(disconnectedEvent(A));
    await vi.advanceTimersByTimeAsync(5000);
    t.dispatch(request(A, true), connected(A));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(snackbarTexts(t)).toEqual([CONNECTED_TEXT]);
    expect(t.hooks.events.filter(([event]) => event === "trackerConnected")).toHaveLength(1);
    expect(t.hooks.events.filter(([event]) => event === "trackerDisconnected")).toHaveLength(0);
  });

  it("the 30 s count from the last disconnection: a reconnection 15 s after a second drop stays quiet, one 35 s after is announced", async () => {
    const t = connectedTracker(true);
    const steps: Array<[at: number, what: "drop" | "back"]> = [
      [0, "drop"],
      [10, "back"],
      [20, "drop"],
      // 35 s after the first drop, whose wait is over, but 15 s after the second.
      [35, "back"],
      [40, "drop"],
      [75, "back"],
    ];
    let clock = 0;
    const connectedNotices: number[] = [];
    for (const [at, what] of steps) {
      await vi.advanceTimersByTimeAsync((at - clock) * 1000);
      clock = at;
      t.dispatch(...(what === "drop" ? [disconnectedEvent(A)] : [request(A, true), connected(A)]));
      connectedNotices.push(snackbarTexts(t).filter((text) => text === CONNECTED_TEXT).length);
    }
    // The first connection's notice, then only the one 35 s after the last drop.
    expect(connectedNotices).toEqual([1, 1, 1, 1, 1, 2]);
  });
});

describe("pairing trigger", () => {
  function pairingStore() {
    const t = store();
    t.dispatch(ready());
    t.dispatch(listDevices.success({ perform: {}, response: [] }));
    t.run(triggerPairingModalFlow);
    return t;
  }

  it("offers the strongest unknown tracker above -65 dBm 1 s after it is seen", async () => {
    const t = pairingStore();
    t.dispatch(seen(B, -70), seen(C, -65), seen(A, -50));
    await vi.advanceTimersByTimeAsync(999);
    expect(selectShowPairingModal(t.store.getState())).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(selectShowPairingModal(t.store.getState())).toBe(A);
  });

  it.each([
    ["-70 dBm", -70],
    ["exactly -65 dBm", -65],
  ])("never offers a tracker at %s", async (_name, rssi) => {
    const t = pairingStore();
    t.dispatch(seen(B, rssi));
    await vi.advanceTimersByTimeAsync(5000);
    expect(selectShowPairingModal(t.store.getState())).toBeUndefined();
  });

  it("never offers a tracker to a user with one on the account, nor one whose dialog was closed; another serial still opens it", async () => {
    const owner = store();
    owner.dispatch(ready(), listDevices.success({ perform: {}, response: [{ serial: C, active: true, name: null }] }));
    owner.run(triggerPairingModalFlow);
    owner.dispatch(seen(A, -40));
    await vi.advanceTimersByTimeAsync(5000);
    expect(selectShowPairingModal(owner.store.getState())).toBeUndefined();

    const t = pairingStore();
    t.dispatch(seen(A, -40));
    await vi.advanceTimersByTimeAsync(1000);
    expect(selectShowPairingModal(t.store.getState())).toBe(A);
    t.dispatch({ type: "APP_SETTINGS_SHOW_PAIRING_MODAL", payload: { device: "shown" } });
    t.dispatch(seen(A, -40));
    await vi.advanceTimersByTimeAsync(5000);
    expect(selectShowPairingModal(t.store.getState())).toBeUndefined();
    t.dispatch(seen(B, -45));
    await vi.advanceTimersByTimeAsync(1000);
    expect(selectShowPairingModal(t.store.getState())).toBe(B);
  });
});
