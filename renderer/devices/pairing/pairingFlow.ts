// Offers the pairing dialog to a user without a tracker as soon as a new one advertises close by.
import { call, delay, put } from "redux-saga/effects";
import { appSettingsShowPairingModal } from "../../frame/appSettings/actions";
import { connect } from "../../model/connect";
import { selectDeviceListIsLoading, selectKnownDevices } from "../deviceSelectors";
import { selectClosestRecentlyDiscovered, selectPairingModalSerial } from "./pairingSelectors";

export const PAIRING_MODAL_DELAY_MS = 1000;

interface TriggerValue {
  noKnownDevices: boolean;
  showPairingModal: string | undefined;
  deviceListIsLoading: boolean;
}

const selectTrigger = (state: unknown): TriggerValue => ({
  noKnownDevices: selectKnownDevices(state as never).length === 0,
  showPairingModal: selectPairingModalSerial(state),
  deviceListIsLoading: selectDeviceListIsLoading(state as never),
});

function* offerClosest(serial: string | undefined) {
  if (serial === undefined) return;
  yield delay(PAIRING_MODAL_DELAY_MS);
  yield put(appSettingsShowPairingModal(serial));
}

export function* triggerPairingModalFlow() {
  yield call(
    connect,
    selectTrigger,
    function* watchTrackers({ noKnownDevices, showPairingModal, deviceListIsLoading }: TriggerValue) {
      if (!noKnownDevices || showPairingModal !== undefined || deviceListIsLoading) return;
      yield call(connect, (state: unknown) => selectClosestRecentlyDiscovered(state), offerClosest, { method: "latest" });
    },
    { method: "latest" },
  );
}
