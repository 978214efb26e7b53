import { runSaga, stdChannel } from "redux-saga";
import { describe, expect, it } from "vitest";
import { connectDevice } from "./deviceActions";
import { trackConnectToIntercom } from "./supportChatFlows";

describe("tracker connect report", () => {
  it("updates the model and sends the connection event with serial, battery and model", () => {
    const channel = stdChannel();
    const sent: unknown[][] = [];
    const task = runSaga(
      { channel, dispatch: () => undefined, getState: () => ({}), context: { intercom: { tryIntercom: (...args: unknown[]) => sent.push(args) } } },
      trackConnectToIntercom,
    );
    channel.put(
      connectDevice.success({
        perform: { serial: "K-17", timeout: 1000 },
        response: { deviceSide: 3, firmwareRevision: "1.2", modelNumber: "T2", batteryLevel: 81, chargingState: 0 },
      } as never),
    );
    expect(sent).toEqual([
      ["update", { modelNumber: "T2" }],
      ["trackEvent", "Tracker connected", { label: "serial - K-17, battery level - 81, model number - T2" }],
    ]);
    task.cancel();
  });
});
