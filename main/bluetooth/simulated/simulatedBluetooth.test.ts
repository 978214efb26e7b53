import { describeTrackerLink } from "../testing/trackerLinkSuite";
import { SimulatedBluetooth } from "./simulatedBluetooth";

describeTrackerLink("the simulated adapter", () => {
  // Advertisements go out only when the suite asks for them.
  const simulated = new SimulatedBluetooth({ advertiseEveryMs: 3_600_000 });
  let advertisers = 0;
  return {
    vesko: simulated,
    world: {
      addTracker: (tracker) => void simulated.addTracker(tracker),
      addAdvertiser: (data) =>
        void simulated.addTracker({ serial: `advertiser-${(advertisers += 1)}`, manufacturerData: data ?? new Uint8Array() }),
      advertise: () => simulated.advertiseNow(),
      flip: (serial, byte) => simulated.flip(byte, serial),
      setBattery: (serial, level) => simulated.setBattery(level, serial),
      setChargingByte: (serial, byte) =>
        simulated.setCharging(byte === 1 ? "charged" : byte === 2 ? "charging" : "not charging", serial),
      moveAway: (serial) => simulated.moveAway(serial),
      dropLink: (serial) => simulated.dropLink(serial),
      reportState: (state) => simulated.reportState(state),
      endScanWithError: (text) => simulated.endScanWithError(text),
      failNext: (operation, error) => simulated.failNext(operation, error),
      isConnected: (serial) => simulated.tracker(serial)?.connected ?? false,
    },
  };
});
