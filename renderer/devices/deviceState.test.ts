import { describe, expect, it } from "vitest";
import { makeServerError, makeClientError } from "../api/results";
import { initialState, reducers } from "../app/reducers";
import type { Action } from "../model/actions";
import {
  batteryLevelEvent,
  bluetoothStatusEvent,
  chargingStateEvent,
  connectDevice,
  deviceDiscoveredEvent,
  deviceSideChangedEvent,
  disconnect,
  disconnectedEvent,
  forget,
  init,
  listDevices,
  scan,
  scanStoppedEvent,
} from "./deviceActions";
import { eventToAction } from "./deviceCommands";
import {
  selectBatteryLevelType,
  selectCanConnect,
  selectDeviceSignalStrength,
  selectKnownDevices,
  selectRecentlyDiscovered,
  selectUnknownConnectableDevices,
  selectUnknownDevices,
} from "./deviceSelectors";
import { initialDevicesState, weeklyViewDevices, type DevicesState } from "./deviceState";

const A = "QJ1111";
const B = "QX2222";
const C = "QJ3333";
const T0 = Date.parse("2026-03-02T09:00:00.000Z");
const at = (ms: number) => new Date(T0 + ms).toISOString().slice(0, 23);

const run = (actions: Action[], from: DevicesState = initialDevicesState) => actions.reduce(weeklyViewDevices, from);
const seen = (serial: string, ms: number, rssi = -50) => deviceDiscoveredEvent({ serial, rssi, timestamp: at(ms) });
const values = { deviceSide: 3 as const, firmwareRevision: "2.4.1", modelNumber: "T2", batteryLevel: 64, chargingState: "charging" as const };
const connected = (serial: string, autoConnected?: boolean) => [
  connectDevice.request({ serial, timeout: 10_000, autoConnected }),
  connectDevice.success({ perform: { serial, timeout: 10_000, autoConnected }, response: values }),
];
const state = (devices: DevicesState) => ({ weeklyViewDevices: devices });

describe("device state", () => {
  it("keeps the first signal of a sighting for 5 whole seconds", () => {
    const kept = run([seen(A, 0, -70), seen(A, 5900, -40)]);
    expect(kept.firstRssi.get(A)).toBe(-70);
    expect(kept.rssis.get(A)).toBe(-40);
    const renewed = run([seen(A, 0, -70), seen(A, 6000, -40)]);
    expect(renewed.firstRssi.get(A)).toBe(-40);
    expect(renewed.devices.has(A)).toBe(true);
  });

  it("records a connection with its values and who asked for it", () => {
    const slice = run([...connected(A, true)]);
    expect(slice).toMatchObject({ connectedSerial: A, connecting: undefined, wasAutoConnected: true, deviceSide: 3 });
    expect(slice.knowns.has(A)).toBe(true);
    expect([slice.batteryLevels.get(A), slice.modelNumbers.get(A), slice.chargingStates.get(A)]).toEqual([64, "T2", "charging"]);
    expect(run([...connected(A)]).wasAutoConnected).toBe(false);
    const failed = run([connectDevice.request({ serial: B, timeout: 1 }), connectDevice.failure({ perform: { serial: B, timeout: 1 }, response: { type: "DeviceError", name: "E", message: "x" } })]);
    expect(failed.connecting).toBeUndefined();
    expect(failed.knowns.has(B)).toBe(true);
  });

  it("forgets a link but keeps the model, the charging state and the name", () => {
    const slice = run([seen(A, 0), ...connected(A), disconnectedEvent(A)]);
    expect(slice).toMatchObject({ connectedSerial: undefined, deviceSide: undefined });
    expect(slice.modelNumbers.get(A)).toBe("T2");
    expect(slice.chargingStates.get(A)).toBe("charging");
    expect([slice.batteryLevels.has(A), slice.firmwareRevisions.has(A), slice.rssis.has(A), slice.discoveredTimestamps.has(A)]).toEqual([false, false, false, false]);
    expect(selectRecentlyDiscovered(state(slice), T0)).toEqual([]);
    expect(run([...connected(A), disconnect.success({ perform: { serial: A, manual: true }, response: {} })]).connectedSerial).toBeUndefined();
  });

  it("lets only the connected tracker's side and disconnection count", () => {
    const slice = run([...connected(A), connectDevice.request({ serial: B, timeout: 10_000 })]);
    const late = run([deviceSideChangedEvent({ serial: C, deviceSide: 5 }), disconnectedEvent(C)], slice);
    expect(late).toMatchObject({ connectedSerial: A, connecting: B, deviceSide: 3 });
    const earlier = run([disconnectedEvent(A)], slice);
    expect(earlier).toMatchObject({ connectedSerial: undefined, connecting: B });
    expect(run([deviceSideChangedEvent({ serial: A, deviceSide: "base" })], slice).deviceSide).toBe("base");
  });

  it("drops battery and charging events without a connected tracker", () => {
    expect(run([batteryLevelEvent(10), chargingStateEvent("charged")])).toBe(initialDevicesState);
    const slice = run([...connected(A), batteryLevelEvent(10), chargingStateEvent("charged")]);
    expect([slice.batteryLevels.get(A), slice.chargingStates.get(A)]).toEqual([10, "charged"]);
  });

  it("keeps Bluetooth on when an init answer says off after a status event said on", () => {
    const slice = run([bluetoothStatusEvent("on"), init.success({ perform: {}, response: { adapter: "integrated-linux", bluetoothState: "off", device: A } })]);
    expect(slice).toMatchObject({ bluetoothState: "on", adapter: "integrated-linux", connectedSerial: A, scanning: false });
  });

  it("merges the backend's list without losing local names or unlisted serials", () => {
    const named = run([seen(C, 0), connectDevice.request({ serial: A, timeout: 1 })]).set("names", initialDevicesState.names.set(A, "Desk"));
    const slice = run(
      [listDevices.request({}), listDevices.success({ perform: {}, response: [{ serial: A, active: true, name: null }, { serial: B, active: false, name: "Home" }] })],
      named,
    );
    expect(slice.names.toObject()).toEqual({ [A]: "Desk", [B]: "Home" });
    expect(slice.knowns.toArray().sort()).toEqual([A, B].sort());
    expect(slice.devices.toArray().sort()).toEqual([A, B, C].sort());
    expect(slice.loadingDeviceList).toBe(false);
  });

  it.each([
    ["success", forget.success({ perform: A, response: {} }), true],
    ["404", forget.failure({ perform: A, response: makeServerError({ message: "gone", status: 404 }) }), true],
    ["500", forget.failure({ perform: A, response: makeServerError({ message: "down", status: 500 }) }), false],
    ["network failure", forget.failure({ perform: A, response: makeClientError({ message: "offline" }) }), false],
  ])("forgets the tracker after a %s", (_case, answer, gone) => {
    const slice = run([listDevices.success({ perform: {}, response: [{ serial: A, active: false, name: "Desk" }] }), answer as Action]);
    expect([slice.knowns.has(A), slice.devices.has(A), slice.names.has(A)]).toEqual([!gone, !gone, !gone]);
  });

  it("follows scanning, and sleep and wake", () => {
    expect(run([scan.success({ perform: {}, response: {} })]).scanning).toBe(true);
    expect(run([scan.success({ perform: {}, response: {} }), scanStoppedEvent({})]).scanning).toBe(false);
    const before = run([seen(A, 0), ...connected(A), bluetoothStatusEvent("on"), listDevices.success({ perform: {}, response: [] })]);
    const asleep = run([{ type: "POWER_MONITOR_SUSPEND" }], before);
    expect(asleep.loadingDeviceList).toBe(true);
    const awake = run([{ type: "POWER_MONITOR_RESUME" }], asleep);
    expect(awake).toMatchObject({ bluetoothState: "off", adapter: undefined, connectedSerial: undefined });
    expect(awake.knowns).toBe(before.knowns);
    expect(awake.devices).toBe(before.devices);
  });

  it("keeps only the connected serial over a sign-out", () => {
    let root = reducers(initialState, connectDevice.request({ serial: A, timeout: 1 }));
    root = reducers(root, connectDevice.success({ perform: { serial: A, timeout: 1 }, response: values }));
    root = reducers(root, listDevices.success({ perform: {}, response: [{ serial: B, active: false, name: null }] }));
    root = reducers(root, { type: "AUTH_LOGOUT/success" });
    expect(root.weeklyViewDevices.knowns.size).toBe(0);
    expect(selectKnownDevices(root)).toEqual([A]);
  });
});

describe("device selectors", () => {
  it.each([
    [29, "not charging", "lowChargeable"],
    [30, "not charging", "good"],
    [29, undefined, "low"],
    [29, "not available", "low"],
    [30, undefined, "good"],
    [10, "charging", "charging"],
    [100, "charged", "charged"],
    [undefined, "charging", "missing"],
  ] as const)("battery %s with %s is %s", (level, charging, type) => {
    let slice = initialDevicesState;
    if (level !== undefined) slice = slice.set("batteryLevels", slice.batteryLevels.set(A, level));
    if (charging !== undefined) slice = slice.set("chargingStates", slice.chargingStates.set(A, charging));
    expect(selectBatteryLevelType(state(slice), A)).toBe(type);
  });

  it.each([
    [-59, 3],
    [-60, 2],
    [-79, 2],
    [-80, 1],
    [-99, 1],
    [-100, 0],
    [undefined, 0],
  ])("first signal %s gives %s bars", (rssi, bars) => {
    const slice = rssi === undefined ? initialDevicesState : run([seen(A, 0, rssi)]);
    expect(selectDeviceSignalStrength(state(slice), A)).toBe(bars);
  });

  it.each([
    ["seen 4.9 s ago", 4900, undefined, true],
    ["seen 5 s ago", 5000, undefined, false],
    ["while another connects", 1000, "connecting", false],
    ["while another is connected", 1000, "connected", false],
  ] as const)("can connect a tracker %s: %s", (_case, age, busy, expected) => {
    let slice = run([seen(A, 0)]);
    if (busy === "connecting") slice = slice.set("connecting", B);
    if (busy === "connected") slice = slice.set("connectedSerial", B);
    expect(selectCanConnect(state(slice), A, T0 + age)).toBe(expected);
  });

  it("lists recent, known and unknown trackers by signal", () => {
    const slice = run([
      seen(A, 0, -90),
      seen(B, 20_000, -40),
      seen(C, 29_000, -60),
      listDevices.success({ perform: {}, response: [{ serial: A, active: true, name: null }] }),
      connectDevice.request({ serial: "QJ9999", timeout: 1 }),
    ]);
    expect(selectRecentlyDiscovered(state(slice), T0 + 30_000).sort()).toEqual([B, C].sort());
    expect(selectKnownDevices(state(slice))).toEqual(["QJ9999", A]);
    expect(selectUnknownDevices(state(slice))).toEqual([B, C]);
    expect(selectUnknownConnectableDevices(state(slice.set("connecting", undefined)), T0 + 30_000)).toEqual([C]);
  });
});

describe("tracker-link messages", () => {
  it.each([
    [{ type: "bluetoothStatusEvent", state: "on" }, bluetoothStatusEvent("on")],
    [{ type: "scanStopped", error: { type: "DeviceError", name: "ScanError", message: "x" } }, scanStoppedEvent({})],
    [{ type: "deviceDiscoveredEvent", serial: A, rssi: -50, timestamp: at(0) }, seen(A, 0)],
    [{ type: "batteryLevelEvent", batteryLevel: 7 }, batteryLevelEvent(7)],
    [{ type: "chargingStateEvent", chargingState: "charged" }, chargingStateEvent("charged")],
    [{ type: "deviceSideChangedEvent", serial: A, deviceSide: 8 }, deviceSideChangedEvent({ serial: A, deviceSide: 8 })],
    [{ type: "disconnectedEvent", serial: A }, disconnectedEvent(A)],
  ])("turns %j into its action", (message, action) => {
    expect(eventToAction(message)).toEqual(action);
  });

  it.each([
    [{ type: "somethingElse" }],
    [{ type: "deviceDiscoveredEvent", serial: "QJ12/../x", rssi: -50, timestamp: at(0) }],
    [{ type: "deviceSideChangedEvent", serial: A, deviceSide: 9 }],
    [{ type: "disconnectedEvent", serial: "XX1" }],
    [{ type: "bluetoothStatusEvent", state: "maybe" }],
    [null],
  ])("ignores %j", (message) => {
    expect(eventToAction(message)).toBeUndefined();
  });
});
