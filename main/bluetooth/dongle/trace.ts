import diagnosticsChannel from "node:diagnostics_channel";

// Traces of the dongle stack go to diagnostic channels: nothing is formatted or kept unless someone listens (the
// debug setting subscribes them to the log).
export const HCI_USB_CHANNEL = "hci-usb";
export const HCI_CHANNEL = "hci";

/** A trace takes its text, or a function that makes it, so hot paths format nothing while nobody listens. */
export type Trace = (message: string | (() => string)) => void;

function channelTrace(name: string): Trace {
  const channel = diagnosticsChannel.channel(name);
  return (message) => {
    if (channel.hasSubscribers) channel.publish(typeof message === "function" ? message() : message);
  };
}

export const traceUsb: Trace = channelTrace(HCI_USB_CHANNEL);
export const traceHci: Trace = channelTrace(HCI_CHANNEL);

/** Sends both channels to `write` until the returned function is called. */
export function subscribeTraces(write: (channel: string, message: string) => void): () => void {
  const listeners = [HCI_USB_CHANNEL, HCI_CHANNEL].map((name) => {
    const listener = (message: unknown) => write(name, String(message));
    diagnosticsChannel.subscribe(name, listener);
    return () => diagnosticsChannel.unsubscribe(name, listener);
  });
  return () => listeners.forEach((stop) => stop());
}
