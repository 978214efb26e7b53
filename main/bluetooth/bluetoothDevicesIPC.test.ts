import { DongleBindings } from "./dongle/dongleBindings";
import { FakeUsbPort } from "./dongle/testing/fakeUsb";
import { SimulatedController } from "./dongle/testing/simulatedController";
import { existsSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import { IPC } from "../../common/ipc/channels";
import { bootMemoryProcess } from "../testing/bootMemoryProcess";
import { createBluetoothLibrary, createSimulatedLibrary, simulatedTrackerSerial } from "./library";
import { controlSocketPath } from "./simulated/control";
import { sendControlRequest } from "./simulated/controlClient";

describe("tracker link in the main process", () => {
  it("serves the main window only, sends events to it, and closes the simulated tracker's control at quit", async () => {
    const bluetooth = createSimulatedLibrary("QJ77");
    const { shell, dir } = await bootMemoryProcess({ extra: { bluetooth } });
    const main = shell.windows.byKind("main")!;
    const popup = shell.windows.byKind("popup")!;
    expect(await shell.windows.call(main, { kind: "request", channel: IPC.BluetoothInit, args: [] })).toMatchObject({
      adapter: "integrated-linux",
      device: undefined,
    });
    await expect(shell.windows.call(popup, { kind: "request", channel: IPC.BluetoothConnect, args: [{ serial: "QJ77", timeout: 10 }] })).rejects.toThrow(
      /may not use "bluetooth-connect"/,
    );
    await vi.waitFor(() => expect(main.sent).toContainEqual({ channel: IPC.BluetoothEvent, args: [{ type: "bluetoothStatusEvent", state: "on" }] }));

    await vi.waitFor(() => expect(existsSync(controlSocketPath(dir))).toBe(true));
    expect(await sendControlRequest(dir, { command: "bluetooth", value: "off" })).toMatchObject({ ok: true, bluetooth: "off" });
    // The window also gets the main process's log records; of its Bluetooth events the last one says off.
    const bluetoothEvents = main.sent.filter((message) => message.channel === IPC.BluetoothEvent);
    expect(bluetoothEvents.at(-1)).toEqual({ channel: IPC.BluetoothEvent, args: [{ type: "bluetoothStatusEvent", state: "off" }] });

    await shell.app.quit();
    expect(bluetooth.simulated!.wasCleanedUp()).toBe(true);
    expect(existsSync(controlSocketPath(dir))).toBe(false);
  });
});

describe("library choice", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["0", undefined],
    ["1", "QJSIM00001"],
    ["QX42", "QX42"],
  ])("the setting %j gives the simulated serial %j", (value, serial) => {
    expect(simulatedTrackerSerial(value)).toBe(serial);
  });

  it("refuses a setting that is neither 1 nor a tracker serial", () => {
    expect(() => simulatedTrackerSerial("QJ../x")).toThrow(/must be 1 or a tracker serial/);
  });

  it("drives a USB dongle on Linux (off without one), and takes the simulated tracker when it is on", async () => {
    const plain = createBluetoothLibrary({ env: {}, platform: "linux", release: "6.1.0", usbPort: () => new FakeUsbPort() });
    const states: string[] = [];
    await plain.vesko.init((state) => states.push(state));
    await vi.waitFor(() => expect(states).toEqual(["poweredOff"]));
    expect(plain.adapter).toBe("integrated-linux");
    expect(plain.simulated).toBeUndefined();
    const withDongle = createBluetoothLibrary({ env: {}, platform: "linux", release: "6.1.0", usbPort: () => new FakeUsbPort(new SimulatedController().dongle) });
    expect(withDongle.vesko).toBeInstanceOf(DongleBindings);
    const dongleStates: string[] = [];
    expect(await withDongle.vesko.init((state) => dongleStates.push(state))).toBeUndefined();
    expect(dongleStates).toEqual(["poweredOn"]);
    await withDongle.cleanup();
    const simulated = createBluetoothLibrary({ env: { DOVRA_SIMULATED_TRACKER: "1" }, platform: "linux", release: "6.1.0" });
    expect(simulated.simulated?.trackers().map((tracker) => tracker.serial)).toEqual(["QJSIM00001"]);
    expect(() => createBluetoothLibrary({ env: {}, platform: "sunos", release: "5.11" })).toThrow("Unsupported platform");
  });
});
