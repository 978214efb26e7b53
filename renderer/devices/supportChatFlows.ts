// Support-chat reports of the tracker flows.
import { getContext, takeEvery } from "redux-saga/effects";
import { connectDevice, type ConnectRequest, type ConnectResponse } from "./deviceActions";
import type { Action } from "../model/actions";
import { tryIntercom as defaultTryIntercom, type IntercomClient } from "../support/widget";

/** Tells the chat of every tracker connection: its model, and an event with serial, battery level and model. */
export function* trackConnectToIntercom() {
  const client = (yield getContext("intercom")) as IntercomClient | undefined;
  const send = client?.tryIntercom ?? defaultTryIntercom;
  yield takeEvery(connectDevice.success.type, (action: Action) => {
    const outcome = action.payload as { perform?: Partial<ConnectRequest>; response?: Partial<ConnectResponse> } | undefined;
    const serial = outcome?.perform?.serial;
    const model = outcome?.response?.modelNumber;
    const level = outcome?.response?.batteryLevel;
    send("update", { modelNumber: model });
    send("trackEvent", "Tracker connected", { label: `serial - ${serial}, battery level - ${level}, model number - ${model}` });
  });
}
