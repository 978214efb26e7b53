// The tracker link's handler group: the five requests of the main window over the process's library instance.
import { IPC } from "../../common/ipc/channels";
import type { HandlerGroupContext } from "../ipc/handlerGroup";
import { deviceSaga, type EffectsConfiguration, type TrackerLink } from "./trackerLink";

export function startBluetoothDevicesIPC(
  { process, bluetooth }: Pick<HandlerGroupContext, "process" | "bluetooth">,
  effects?: EffectsConfiguration,
): TrackerLink {
  const log = process.logger("Bluetooth");
  const link = deviceSaga({
    vesko: bluetooth.vesko,
    adapter: bluetooth.adapter,
    getMainWindow: () => process.getMainWindow(),
    log,
    captureWithInfo: (error, options) => process.crash.captureWithInfo(error, options),
    effects,
  });
  // The router has checked the sender against the channel table; the operations take only the arguments.
  process.router.handle(IPC.BluetoothInit, () => link.init());
  process.router.handle(IPC.BluetoothScan, () => link.startScanning());
  process.router.handle(IPC.BluetoothStopScan, () => link.stopScanning());
  process.router.handle(IPC.BluetoothConnect, (_sender, request) => link.connect(request));
  process.router.handle(IPC.BluetoothDisconnect, (_sender, serial) => link.disconnect(serial));
  if (bluetooth.openControl) {
    bluetooth
      .openControl(process.userDataDir)
      .then((control) => log.info("simulated tracker on; control socket", control.path))
      .catch((error) => log.error("could not open the simulated tracker's control", error));
  }
  return link;
}
