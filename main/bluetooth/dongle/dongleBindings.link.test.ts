// The tracker link's suite against the USB-dongle binding, all the way down to USB transfers of a simulated
// controller with trackers behind it: through the real USB port, whose idle reads time out as the usb package's do.
import { vi } from "vitest";
import { describeTrackerLink } from "../testing/trackerLinkSuite";
import { OPCODES } from "./packets";
import { createDongleStack } from "./testing/dongleStack";
import { GattServer, TRACKER_SERVICES as S, scriptedTracker, type Peripheral } from "./testing/simulatedController";

const CHARGING_BYTES = { charged: 1, charging: 2, "not charging": 3 } as const;

describeTrackerLink("the USB-dongle binding", () => {
  const { bindings, controller, port, dongle } = createDongleStack({ throughUsbPort: true });
  // the suite expects what a peripheral sends to be handled before it looks: sent at once, and taken in by the
  // port's waiting transfers before the action settles
  controller.immediate = true;
  const takenIn = (sent?: Promise<void>) => Promise.resolve(sent).then(() => vi.advanceTimersByTimeAsync(0)).then(() => {});
  const trackers = new Map<string, Peripheral>();
  let addresses = 0;
  const nextAddress = () => (0xc0ffee000000 + (addresses += 1)).toString(16);
  const tracker = (serial: string) => {
    const found = trackers.get(serial);
    if (found === undefined) throw new Error(`no tracker ${serial} in this world`);
    return found;
  };
  return {
    vesko: bindings,
    world: {
      addTracker: ({ serial, rssi, side, batteryLevel, charging, modelNumber, firmwareRevision }) => {
        trackers.set(
          serial,
          scriptedTracker(controller, {
            serial,
            address: nextAddress(),
            rssi,
            side: side === "base" ? 0 : side,
            battery: batteryLevel,
            charging: charging === undefined ? undefined : CHARGING_BYTES[charging],
            model: modelNumber,
            firmware: firmwareRevision,
            scanResponse: true,
          }),
        );
      },
      addAdvertiser: (data) =>
        void controller.addPeripheral({
          address: nextAddress(),
          addressType: "random",
          advertisingData: [3, 0x03, 0x10, 0x00, ...(data === undefined ? [] : [data.length + 1, 0xff, ...data])],
          scanResponseData: [],
          rssi: -60,
          inRange: true,
          gatt: new GattServer([]),
        }),
      advertise: () => takenIn(Promise.all(controller.peripherals.map((peripheral) => controller.advertise(peripheral))).then(() => {})),
      flip: (serial, byte) => takenIn(controller.notify(tracker(serial), S.deviceSide, [byte])),
      setBattery: (serial, level) => takenIn(controller.notify(tracker(serial), S.batteryLevel, [level])),
      setChargingByte: (serial, byte) => takenIn(controller.notify(tracker(serial), S.chargingState, [byte])),
      moveAway: (serial) => void (tracker(serial).inRange = false),
      // a supervision time-out, as when the tracker goes out of range
      dropLink: (serial) => takenIn(controller.dropLink(tracker(serial), 0x08)),
      reportState: (state) => {
        if (state === "poweredOff") port.unplug(dongle);
        else if (state === "poweredOn") port.plug(dongle);
        else bindings._hci.emit("stateChange", state);
        return takenIn();
      },
      failNext: (operation) => {
        switch (operation) {
          case "init":
            controller.failNext(OPCODES.reset, 0x03);
            return { name: "Error", message: "Hardware Failure" };
          case "startScanning":
            controller.failNext(OPCODES.setEventMask, 0x0c);
            return { name: "Error", message: "Command Disallowed" };
          case "connect":
            controller.failNext(OPCODES.createLeConn, 0x09);
            return { name: "Error", message: "Connection Limit Exceeded (0x9)" };
          case "disconnect":
            // the controller refuses the disconnect; the binding gives up after its answer time
            controller.failNext(OPCODES.disconnect, 0x0c);
            return { name: "Error", message: "timeout" };
        }
      },
      isConnected: (serial) => [...controller.links.values()].includes(tracker(serial)),
      connectTimeout: /^connection was cancelled \(/,
    },
  };
});
