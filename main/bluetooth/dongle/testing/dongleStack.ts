import { DongleBindings } from "../dongleBindings";
import { FakeDongle, FakeUsbPort, webUsbPort } from "./fakeUsb";
import { SimulatedController } from "./simulatedController";

export interface DongleStackOptions {
  hciVersion?: number;
  plugged?: boolean;
  /** Through the real USB port and its polling, over the dongle in the usb package's shape (idle reads time out). */
  throughUsbPort?: boolean;
}

/** The whole dongle binding over a simulated controller on a fake USB port. */
export function createDongleStack(options: DongleStackOptions = {}) {
  const dongle = new FakeDongle();
  const controller = new SimulatedController(dongle, { hciVersion: options.hciVersion });
  const plugged = options.plugged === false ? [] : [dongle];
  if (options.throughUsbPort === true) {
    const usb = webUsbPort(...plugged);
    return { dongle, controller, port: usb, bindings: new DongleBindings(usb.port), face: usb.face(dongle) };
  }
  const port = new FakeUsbPort(...plugged);
  return { dongle, controller, port, bindings: new DongleBindings(port), face: undefined };
}
