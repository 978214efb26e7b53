/**
 * The process's one Bluetooth library instance, chosen when the main process loads, and its lifetime as the start and
 * quit sequences see it. No native module exists for this shell: Linux drives a supported USB dongle itself (the
 * integrated adapter is not used), or the simulated tracker when it is turned on.
 */
import { release as osRelease } from "node:os";
import { createUsbPort } from "../platform/linux/usbPort";
import type { UsbPort } from "../platform/usb";
import { runNetStart } from "../platform/windows/services";
import { DongleBindings } from "./dongle/dongleBindings";
import { createPoweredOffBinding } from "./poweredOff";
import { adapterKind, isVantrellDriverServiceRunning, selectBinding, type AdapterKind, type BindingChoice, type CommandOutcome } from "./selection";
import { openSimulatorControl, type SimulatorControl } from "./simulated/control";
import { SimulatedBluetooth } from "./simulated/simulatedBluetooth";
import { isTrackerSerial } from "./trackerLink";
import type { VeskoBinding } from "./vesko";

export { isVeskoError } from "./vesko";

/** Turns the simulated tracker on: "1" for the default serial, or the serial it advertises. */
export const SIMULATED_TRACKER_VARIABLE = "DOVRA_SIMULATED_TRACKER";
export const DEFAULT_SIMULATED_SERIAL = "QJSIM00001";

export interface BluetoothLibrary {
  /** The binding every tracker operation goes through. */
  vesko: VeskoBinding;
  /** The adapter kind the main window is told. */
  adapter: AdapterKind;
  /** The simulated adapter, when it is the binding. */
  simulated?: SimulatedBluetooth;
  /** Opens the simulated tracker's control socket under the user-data folder (only with the simulated binding). */
  openControl?(userDataDir: string): Promise<SimulatorControl>;
  /** Stops scanning, disconnects every connected tracker and releases the adapter. */
  cleanup(): Promise<void>;
}

/** The serial of the simulated tracker from the setting, or nothing when it is off. */
export function simulatedTrackerSerial(value: string | undefined): string | undefined {
  if (value === undefined || value === "" || value === "0") return undefined;
  if (value === "1") return DEFAULT_SIMULATED_SERIAL;
  if (isTrackerSerial(value)) return value;
  throw new Error(`${SIMULATED_TRACKER_VARIABLE} must be 1 or a tracker serial (QJ or QX followed by letters and digits)`);
}

export interface LibraryOptions {
  env?: Record<string, string | undefined>;
  platform?: string;
  release?: string;
  runNetStart?: () => CommandOutcome;
  /** The USB access of the dongle binding; the real one is loaded on first use. */
  usbPort?: () => UsbPort;
  /** Where the library's own notices go (USB access missing, for one). */
  log?: (message: string) => void;
}

/** A library over the simulated adapter with one tracker of this serial. */
export function createSimulatedLibrary(serial = DEFAULT_SIMULATED_SERIAL, simulated = new SimulatedBluetooth()): BluetoothLibrary {
  if (simulated.trackers().length === 0) simulated.addTracker({ serial });
  let control: SimulatorControl | undefined;
  return {
    vesko: simulated,
    adapter: "integrated-linux",
    simulated,
    async openControl(userDataDir) {
      control ??= await openSimulatorControl(simulated, userDataDir);
      return control;
    },
    async cleanup() {
      await simulated.cleanup();
      await control?.close();
      control = undefined;
    },
  };
}

export function createBluetoothLibrary(options: LibraryOptions = {}): BluetoothLibrary {
  const env = options.env ?? process.env;
  const platform = options.platform ?? process.platform;
  const driverServiceRunning = isVantrellDriverServiceRunning(platform, options.runNetStart ?? runNetStart);
  // Also refuses an unsupported platform before anything else starts.
  const choice = selectBinding({ platform, release: options.release ?? osRelease(), driverServiceRunning });
  const adapter = adapterKind({ platform, driverServiceRunning });
  const serial = simulatedTrackerSerial(env[SIMULATED_TRACKER_VARIABLE]);
  if (serial !== undefined) return { ...createSimulatedLibrary(serial), adapter };
  const vesko = bindingFor(choice, options);
  return {
    vesko,
    adapter,
    async cleanup() {
      await vesko.cleanup();
    },
  };
}

/**
 * The native module of the macOS, Windows and Linux bindings does not exist for this shell: Linux, like Windows
 * before build 17134, drives a supported USB dongle itself; the other choices report Bluetooth as off.
 */
function bindingFor(choice: BindingChoice, options: LibraryOptions): VeskoBinding {
  switch (choice) {
    case "linux":
    case "dongle":
      return new DongleBindings((options.usbPort ?? (() => createUsbPort(undefined, options.log)))());
    case "macos":
    case "windows-runtime":
      return createPoweredOffBinding();
  }
}

/** The adapter kind of this platform. */
export const adapter: AdapterKind = adapterKind({ platform: process.platform, driverServiceRunning: false });
