import { runSaga, stdChannel } from "redux-saga";
import { describe, expect, it } from "vitest";
import { connectDevice } from "../devices/deviceActions";
import { defaultDeviceHooks, intercomFlow } from "../devices/deviceFlows";
import { OnlineState } from "../frame/appStates";
import { trackConnectToIntercom } from "./flows";

describe("tracker connect report", () => {
  it.each([
    ["the report itself", trackConnectToIntercom],
    ["the tracker flows while online, which start it", () => intercomFlow(defaultDeviceHooks)],
  ])("%s: updates the model and sends the connection event with serial, battery and model", (_, flow) => {
    const channel = stdChannel();
    const sent: unknown[][] = [];
    const task = runSaga(
      { channel, dispatch: () => undefined, getState: () => ({ appStates: { onlineState: OnlineState.Online } }), context: { intercom: { tryIntercom: (...args: unknown[]) => sent.push(args) } } },
      flow as typeof trackConnectToIntercom,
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
