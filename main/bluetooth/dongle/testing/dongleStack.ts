import { DongleBindings } from "../dongleBindings";
import { FakeDongle, FakeUsbPort } from "./fakeUsb";
import { SimulatedController } from "./simulatedController";

/** The whole dongle binding over a simulated controller on a fake USB port. */
export function createDongleStack(options: { hciVersion?: number; plugged?: boolean } = {}) {
  const dongle = new FakeDongle();
  const controller = new SimulatedController(dongle, { hciVersion: options.hciVersion });
  const port = new FakeUsbPort(...(options.plugged === false ? [] : [dongle]));
  const bindings = new DongleBindings(port);
  return { dongle, controller, port, bindings };
}
