// The tracker link's behaviour, as one suite that runs against any binding of the library contract. Each binding
// under test supplies a factory: the binding and the world around it (trackers that advertise, turn and drop links).
// Everything runs on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BATTERY_LEVEL,
  CHARGING_STATE,
  DEVICE_INFORMATION,
  DEVICE_SIDE,
  FIRMWARE_REVISION,
  MODEL_NUMBER,
  BATTERY_INFORMATION,
  SYSTEM_INFORMATION,
  deviceSaga,
  type BluetoothEvent,
  type TrackerLink,
} from "../trackerLink";
import type { VeskoBinding, VeskoError } from "../vesko";
import { gateBinding, type GatedBinding } from "./gatedBinding";

export interface WorldTracker {
  serial: string;
  rssi?: number;
  side?: "base" | number;
  batteryLevel?: number;
  charging?: "charged" | "charging" | "not charging";
  modelNumber?: string;
  firmwareRevision?: string;
}

/**
 * What the suite does to the world of a binding. Advertisements go out only when the suite asks. An action that
 * reaches the binding through a transport of its own settles once the binding has taken it in.
 */
export interface TrackerWorld {
  addTracker(tracker: WorldTracker): void;
  /** An advertiser of the tracker service whose manufacturer data is these bytes (none: no such field). */
  addAdvertiser(manufacturerData: Uint8Array | undefined): void;
  advertise(): void | Promise<void>;
  flip(serial: string, sideByte: number): void | Promise<void>;
  setBattery(serial: string, level: number): void | Promise<void>;
  setChargingByte(serial: string, byte: number): void | Promise<void>;
  moveAway(serial: string): void | Promise<void>;
  dropLink(serial: string): void | Promise<void>;
  reportState(state: string): void | Promise<void>;
  /** Absent where the binding never reports a scan that stopped by itself. */
  endScanWithError?(text: string): void;
  /**
   * Makes the next library operation fail. A binding that words its failures itself (from the controller's answer)
   * returns the error it will report; otherwise the given one is reported.
   */
  failNext(operation: "init" | "connect" | "disconnect" | "startScanning", error?: VeskoError): VeskoError | void;
  isConnected(serial: string): boolean;
  /** How the binding words a connect that ran out of time (default: a text holding "timeout"). */
  connectTimeout?: RegExp;
}

export type BindingFactory = () => { vesko: VeskoBinding; world: TrackerWorld };

const A = "QJ12AB34";
const B = "QX9000";

export function describeTrackerLink(name: string, factory: BindingFactory): void {
  describe(`tracker link over ${name}`, () => {
    let world: TrackerWorld;
    let gated: GatedBinding;
    let link: TrackerLink;
    let events: BluetoothEvent[];
    let logged: unknown[][];
    let captured: unknown[];
    let mainWindow: boolean;
    let sendFailures: number;

    beforeEach(() => {
      vi.useFakeTimers({ now: Date.parse("2026-03-02T09:00:00.000Z") });
      const made = factory();
      world = made.world;
      gated = gateBinding(made.vesko);
      events = [];
      logged = [];
      captured = [];
      mainWindow = true;
      sendFailures = 0;
      link = deviceSaga({
        vesko: gated.vesko,
        adapter: "integrated-linux",
        getMainWindow: () =>
          mainWindow
            ? {
                send: (_channel: string, payload: unknown) => {
                  if (sendFailures > 0) {
                    sendFailures -= 1;
                    throw new Error("window gone mid-send");
                  }
                  events.push(payload as BluetoothEvent);
                },
              }
            : undefined,
        log: { info: (...items: unknown[]) => logged.push(items) },
        captureWithInfo: (error) => captured.push(error),
        effects: { delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)) },
      });
    });

    afterEach(() => {
      vi.useRealTimers();
    });

    /** Moves the fake clock on until the promise settles. */
    async function settle<T>(promise: Promise<T>, limitMs = 60_000): Promise<T> {
      let done = false;
      let value!: T;
      void promise.then((result) => {
        done = true;
        value = result;
      });
      for (let waited = 0; !done; waited += 10) {
        if (waited > limitMs) throw new Error("the request did not settle");
        await vi.advanceTimersByTimeAsync(10);
      }
      return value;
    }

    /** A quiet spell longer than a transport's read time-out: nothing happens in the world, the link stays. */
    const IDLE_GAP_MS = 1_500;

    async function ready() {
      await settle(link.init());
      await vi.advanceTimersByTimeAsync(IDLE_GAP_MS);
      await settle(link.startScanning());
    }

    async function connected(serial: string) {
      await world.advertise();
      const result = await settle(link.connect({ serial, timeout: 10_000 }));
      expect(result).not.toHaveProperty("type", "DeviceError");
      await vi.advanceTimersByTimeAsync(IDLE_GAP_MS);
      return result;
    }

    const ofType = <T extends BluetoothEvent["type"]>(type: T) =>
      events.filter((event): event is Extract<BluetoothEvent, { type: T }> => event.type === type);

    describe("init and adapter state", () => {
      it("answers the adapter kind, the state and the recorded tracker, and sends every state report", async () => {
        const first = await settle(link.init());
        await vi.advanceTimersByTimeAsync(0);
        expect(ofType("bluetoothStatusEvent")).toEqual([{ type: "bluetoothStatusEvent", state: "on" }]);
        // The first state report may come before or after init settles; the answer is the state at that moment.
        expect(first).toMatchObject({ adapter: "integrated-linux", device: undefined });
        expect((await settle(link.init())).bluetoothState).toBe("on");
        world.addTracker({ serial: A });
        await settle(link.startScanning());
        await connected(A);
        expect(await settle(link.init())).toEqual({ adapter: "integrated-linux", bluetoothState: "on", device: A });
        expect(gated.count("init")).toBe(1);
      });

      it("still answers after a failed library init, and reports the error on every init request", async () => {
        const failure = world.failNext("init", { name: "InitError", message: "adapter busy" }) ?? { message: "adapter busy" };
        expect(await settle(link.init())).toEqual({ adapter: "integrated-linux", bluetoothState: "off", device: undefined });
        expect(await settle(link.init())).toMatchObject({ bluetoothState: "off" });
        expect(captured).toHaveLength(2);
        expect(logged.filter((items) => items[0] === `vesko init error: ${failure.message}`)).toHaveLength(2);
        expect(gated.count("init")).toBe(1);
      });

      it.each([
        ["poweredOff", "off"],
        ["unsupported", "off"],
      ])("a report %s while connected sends the disconnect before the state %s", async (state, expected) => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        events = [];
        await world.reportState(state);
        await vi.advanceTimersByTimeAsync(0);
        expect(events.map((event) => event.type)).toEqual(["disconnectedEvent", "bluetoothStatusEvent"]);
        expect(events[0]).toEqual({ type: "disconnectedEvent", serial: A });
        expect(events[1]).toEqual({ type: "bluetoothStatusEvent", state: expected });
        expect((await settle(link.init())).device).toBeUndefined();
      });
    });

    describe("discovery", () => {
      it("sends one discovery per serial per second while the identifier follows every advertisement", async () => {
        world.addTracker({ serial: A, rssi: -61 });
        await ready();
        const start = Date.now();
        const at = (ms: number) => new Date(start + ms).toISOString().replace("Z", "");
        await world.advertise();
        await vi.advanceTimersByTimeAsync(999);
        await world.advertise();
        expect(ofType("deviceDiscoveredEvent")).toEqual([{ type: "deviceDiscoveredEvent", timestamp: at(0), serial: A, rssi: -61 }]);
        await vi.advanceTimersByTimeAsync(1);
        await world.advertise();
        expect(ofType("deviceDiscoveredEvent").map((event) => event.timestamp)).toEqual([at(0), at(1000)]);
      });

      it.each([
        ["no manufacturer data", undefined],
        ["an empty text", ""],
        ["another prefix", "XX1234"],
        ["a lowercase prefix", "qj1234"],
        ["the prefix alone", "QJ"],
        ["a path in the serial", "QJ12/../x"],
        ["a blank", "QJ12 34"],
        ["a query mark", "QJ12?a=1"],
        ["a serial of 35 characters", `QJ${"1".repeat(33)}`],
      ])("ignores an advertiser with %s", async (_case, text) => {
        world.addAdvertiser(text === undefined ? undefined : new TextEncoder().encode(text));
        await ready();
        await world.advertise();
        expect(ofType("deviceDiscoveredEvent")).toEqual([]);
        if (text) expect(await settle(link.connect({ serial: text, timeout: 1000 }))).toMatchObject({ type: "DeviceError" });
        expect(gated.count("connect")).toBe(0);
      });

      it("takes QX serials and serials of 34 characters", async () => {
        const long = `QJ${"a".repeat(32)}`;
        world.addTracker({ serial: B });
        world.addTracker({ serial: long });
        await ready();
        await world.advertise();
        expect(ofType("deviceDiscoveredEvent").map((event) => event.serial).sort()).toEqual([long, B].sort());
      });

      it("reports a scan that ends with an error, and nothing for one that ends without", async (context) => {
        if (world.endScanWithError === undefined) return context.skip();
        await ready();
        world.endScanWithError("adapter reset");
        expect(ofType("scanStopped")).toEqual([
          { type: "scanStopped", error: { type: "DeviceError", name: "ScanError", message: "adapter reset" } },
        ]);
      });

      it("answers a failed scan start with a device error", async () => {
        await settle(link.init());
        const failure = world.failNext("startScanning", { name: "ScanError", message: "failed to start scanning" }) ?? {
          name: "ScanError",
          message: "failed to start scanning",
        };
        expect(await settle(link.startScanning())).toEqual({ type: "DeviceError", ...failure });
        expect(await settle(link.startScanning())).toBeUndefined();
      });
    });

    describe("slots", () => {
      it("lets two scan requests share one library start", async () => {
        await settle(link.init());
        const gate = gated.hold("startScanning");
        const first = link.startScanning();
        const second = link.startScanning();
        await vi.advanceTimersByTimeAsync(100);
        gate.release();
        expect(await settle(Promise.all([first, second]))).toEqual([undefined, undefined]);
        expect(gated.count("startScanning")).toBe(1);
      });

      it("starts a stop only after a pending start, and a start only after a pending stop", async () => {
        await settle(link.init());
        const gate = gated.hold("startScanning");
        const started = link.startScanning();
        const stopped = link.stopScanning();
        await vi.advanceTimersByTimeAsync(500);
        expect(gated.count("stopScanning")).toBe(0);
        gate.release();
        await settle(Promise.all([started, stopped]));
        const order = gated.calls.map((call) => call.operation).filter((op) => op.endsWith("Scanning"));
        expect(order).toEqual(["startScanning", "stopScanning"]);

        const stopGate = gated.hold("stopScanning");
        const stopAgain = link.stopScanning();
        const startAgain = link.startScanning();
        await vi.advanceTimersByTimeAsync(500);
        expect(gated.count("startScanning")).toBe(1);
        stopGate.release();
        await settle(Promise.all([stopAgain, startAgain]));
        expect(gated.count("startScanning")).toBe(2);
      });

      it("answers an init that arrives during a connect after the connect has settled", async () => {
        world.addTracker({ serial: A });
        await ready();
        await world.advertise();
        const connecting = link.connect({ serial: A, timeout: 10_000 });
        await vi.advanceTimersByTimeAsync(60);
        let initAnswer: unknown;
        const init = link.init().then((answer) => (initAnswer = answer));
        await vi.advanceTimersByTimeAsync(100);
        expect(initAnswer).toBeUndefined();
        await settle(Promise.all([connecting, init]));
        expect(initAnswer).toMatchObject({ device: A });
      });

      it("runs a disconnect after a pending connect, and a connect after a pending disconnect", async () => {
        world.addTracker({ serial: A });
        await ready();
        await world.advertise();
        const connecting = link.connect({ serial: A, timeout: 10_000 });
        const disconnecting = link.disconnect(A);
        await settle(Promise.all([connecting, disconnecting]));
        expect(gated.calls.map((call) => call.operation).filter((op) => op === "connect" || op === "disconnect")).toEqual([
          "connect",
          "disconnect",
        ]);
        expect(world.isConnected(A)).toBe(false);

        await connected(A);
        const gate = gated.hold("disconnect");
        const off = link.disconnect(A);
        const on = link.connect({ serial: A, timeout: 10_000 });
        await vi.advanceTimersByTimeAsync(500);
        expect(gated.count("connect")).toBe(2);
        gate.release();
        await settle(Promise.all([off, on]));
        expect(gated.count("connect")).toBe(3);
        expect(world.isConnected(A)).toBe(true);
      });
    });

    describe("connect sequence", () => {
      it("reads the five values and subscribes three times, each after 50 ms, in at least 400 ms", async () => {
        world.addTracker({ serial: A, side: 3, batteryLevel: 64, charging: "charging", modelNumber: "T2", firmwareRevision: "1.9.0" });
        await ready();
        await world.advertise();
        let answer: unknown;
        const connecting = link.connect({ serial: A, timeout: 10_000 }).then((result) => (answer = result));
        await vi.advanceTimersByTimeAsync(399);
        expect(answer).toBeUndefined();
        await settle(connecting);
        expect(answer).toEqual({ deviceSide: 3, firmwareRevision: "1.9.0", modelNumber: "T2", batteryLevel: 64, chargingState: "charging" });
        const gatt = gated.calls
          .filter((call) => call.operation === "read" || call.operation === "subscribe")
          .map((call) => `${call.operation} ${call.args[1]}/${call.args[2]}`);
        expect(gatt).toEqual([
          `read ${SYSTEM_INFORMATION}/${FIRMWARE_REVISION}`,
          `read ${SYSTEM_INFORMATION}/${MODEL_NUMBER}`,
          `read ${BATTERY_INFORMATION}/${BATTERY_LEVEL}`,
          `read ${BATTERY_INFORMATION}/${CHARGING_STATE}`,
          `read ${DEVICE_INFORMATION}/${DEVICE_SIDE}`,
          `subscribe ${BATTERY_INFORMATION}/${BATTERY_LEVEL}`,
          `subscribe ${BATTERY_INFORMATION}/${CHARGING_STATE}`,
          `subscribe ${DEVICE_INFORMATION}/${DEVICE_SIDE}`,
        ]);
      });

      it("reads a battery level of 0 as 99 but notifies 0 as it is", async () => {
        world.addTracker({ serial: A, batteryLevel: 0 });
        await ready();
        expect(await connected(A)).toMatchObject({ batteryLevel: 99 });
        await world.setBattery(A, 0);
        await world.setBattery(A, 42);
        expect(ofType("batteryLevelEvent")).toEqual([
          { type: "batteryLevelEvent", batteryLevel: 0 },
          { type: "batteryLevelEvent", batteryLevel: 42 },
        ]);
      });

      it.each([
        [0, "base"],
        [1, 1],
        [8, 8],
        [9, "base"],
        [255, "base"],
      ])("reads and notifies side byte %s as %s", async (byte, side) => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        await world.flip(A, byte);
        expect(ofType("deviceSideChangedEvent")).toEqual([{ type: "deviceSideChangedEvent", serial: A, deviceSide: side }]);
        expect(await settle(link.connect({ serial: A, timeout: 10_000 }))).toMatchObject({ deviceSide: side });
      });

      it.each([
        [1, "charged"],
        [2, "charging"],
        [0, "not charging"],
        [7, "not charging"],
      ])("notifies charging byte %s as %s", async (byte, text) => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        await world.setChargingByte(A, byte);
        expect(ofType("chargingStateEvent")).toEqual([{ type: "chargingStateEvent", chargingState: text }]);
      });

      it("connects with 'not available' when the charging state cannot be read", async () => {
        world.addTracker({ serial: A });
        await ready();
        gated.failCharacteristic("read", CHARGING_STATE);
        expect(await connected(A)).toMatchObject({ chargingState: "not available" });
      });

      it.each([FIRMWARE_REVISION, MODEL_NUMBER, BATTERY_LEVEL, DEVICE_SIDE])("fails the connect when reading %s fails", async (characteristic) => {
        world.addTracker({ serial: A });
        await ready();
        await world.advertise();
        gated.failCharacteristic("read", characteristic, { name: "GattError", message: "read failed" });
        expect(await settle(link.connect({ serial: A, timeout: 10_000 }))).toEqual({ type: "DeviceError", name: "GattError", message: "read failed" });
      });

      it("connects even when the charging state cannot be subscribed to", async () => {
        world.addTracker({ serial: A });
        await ready();
        gated.failCharacteristic("subscribe", CHARGING_STATE);
        await connected(A);
        await world.flip(A, 2);
        expect(ofType("deviceSideChangedEvent")).toHaveLength(1);
      });

      it("re-reads a recorded tracker without subscribing again", async () => {
        world.addTracker({ serial: A, side: 2 });
        await ready();
        await connected(A);
        await world.flip(A, 5);
        expect(await settle(link.connect({ serial: A, timeout: 10_000 }))).toMatchObject({ deviceSide: 5 });
        expect(gated.count("connect")).toBe(1);
        expect(gated.count("subscribe")).toBe(3);
        events = [];
        await world.flip(A, 6);
        expect(ofType("deviceSideChangedEvent")).toHaveLength(1);
      });

      it("times the connect out after the requested time when the tracker is out of reach", async () => {
        world.addTracker({ serial: A });
        await ready();
        await world.advertise();
        await world.moveAway(A);
        let answer: unknown;
        const connecting = link.connect({ serial: A, timeout: 10_000 }).then((result) => (answer = result));
        await vi.advanceTimersByTimeAsync(9_990);
        expect(answer).toBeUndefined();
        await settle(connecting);
        expect(answer).toMatchObject({ type: "DeviceError" });
        expect((answer as { message: string }).message).toMatch(world.connectTimeout ?? /timeout/i);
      });

      it("answers the library's error for a serial no advertisement has mapped", async () => {
        await ready();
        expect(await settle(link.connect({ serial: A, timeout: 10_000 }))).toMatchObject({ type: "DeviceError" });
        expect((await settle(link.init())).device).toBeUndefined();
      });

      it.each([
        [{ serial: A, timeout: "10000" }],
        [{ serial: A, timeout: -1 }],
        [{ serial: 12, timeout: 10_000 }],
        [undefined],
      ])("refuses a malformed connect request %j before the library", async (request) => {
        await ready();
        expect(await settle(link.connect(request))).toMatchObject({ type: "DeviceError", name: "InvalidArgument" });
        expect(gated.count("connect")).toBe(0);
      });
    });

    describe("one tracker at a time", () => {
      it("disconnects the recorded tracker before connecting another, so its notifications stop", async () => {
        world.addTracker({ serial: A });
        world.addTracker({ serial: B });
        await ready();
        await connected(A);
        events = [];
        await connected(B);
        expect(gated.calls.filter((call) => call.operation === "disconnect")).toHaveLength(1);
        expect(world.isConnected(A)).toBe(false);
        expect(ofType("disconnectedEvent")).toEqual([{ type: "disconnectedEvent", serial: A }]);
        events = [];
        await world.flip(A, 4);
        await world.setBattery(A, 10);
        await world.flip(B, 7);
        expect(events).toEqual([{ type: "deviceSideChangedEvent", serial: B, deviceSide: 7 }]);
        expect((await settle(link.init())).device).toBe(B);
      });

      it("forgets and disconnects a tracker whose initialisation failed, so a retry subscribes afresh", async () => {
        world.addTracker({ serial: A });
        await ready();
        await world.advertise();
        gated.failCharacteristic("subscribe", DEVICE_SIDE, { name: "GattError", message: "subscribe failed" });
        expect(await settle(link.connect({ serial: A, timeout: 10_000 }))).toEqual({ type: "DeviceError", name: "GattError", message: "subscribe failed" });
        expect(world.isConnected(A)).toBe(false);
        expect((await settle(link.init())).device).toBeUndefined();

        await connected(A);
        expect(gated.count("connect")).toBe(2);
        await world.flip(A, 1);
        expect(ofType("deviceSideChangedEvent")).toEqual([{ type: "deviceSideChangedEvent", serial: A, deviceSide: 1 }]);
      });
    });

    describe("disconnect", () => {
      it("answers nothing and calls nothing without a recorded tracker", async () => {
        await ready();
        expect(await settle(link.disconnect(A))).toBeUndefined();
        expect(gated.count("disconnect")).toBe(0);
      });

      it("disconnects the recorded tracker whatever serial it is given, and forgets it", async () => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        expect(await settle(link.disconnect("QJother"))).toBeUndefined();
        expect(world.isConnected(A)).toBe(false);
        expect((await settle(link.init())).device).toBeUndefined();
      });

      it("forgets the tracker also when the library's disconnect fails", async () => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        const failure = world.failNext("disconnect", { name: "Error", message: "peripheral not found" }) ?? {
          name: "Error",
          message: "peripheral not found",
        };
        expect(await settle(link.disconnect(A))).toEqual({ type: "DeviceError", ...failure });
        expect((await settle(link.init())).device).toBeUndefined();
      });

      it("reports a lost link with the serial of its connect and forgets the tracker", async () => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        await world.dropLink(A);
        expect(ofType("disconnectedEvent")).toEqual([{ type: "disconnectedEvent", serial: A }]);
        expect((await settle(link.init())).device).toBeUndefined();
        expect(logged.some((items) => String(items[0]).startsWith("disconnect reason "))).toBe(true);
      });
    });

    describe("events", () => {
      it("logs every event and drops it when there is no main window", async () => {
        mainWindow = false;
        await settle(link.init());
        await vi.advanceTimersByTimeAsync(0);
        expect(events).toEqual([]);
        expect(logged).toContainEqual(["send", "bluetooth-event", { type: "bluetoothStatusEvent", state: "on" }]);
      });

      it("reports an exception inside a callback and goes on", async () => {
        world.addTracker({ serial: A });
        await ready();
        await connected(A);
        sendFailures = 1;
        await world.flip(A, 2);
        await world.flip(A, 3);
        expect(captured).toHaveLength(1);
        expect(ofType("deviceSideChangedEvent")).toEqual([{ type: "deviceSideChangedEvent", serial: A, deviceSide: 3 }]);
      });
    });
  });
}
