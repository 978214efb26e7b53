// The snackbar of the Bluetooth adapter: an error while it is off, gone once it is back on.
import { put, select, takeEvery } from "redux-saga/effects";
import { message } from "../components/lists/shared/messages";
import { clearSnackbar, ERROR, errorSnackbar } from "../components/snackbars";
import { selectSnackbarTypeAndMessage } from "../frame/snackbarsReducer";
import type { Action } from "../model/actions";
import { bluetoothStatusEvent } from "./deviceActions";

const bluetoothOffText = () => message("wuNrNh", "Bluetooth is off");

export function* handleSnackbarOnBluetoothStatusChangeFlow() {
  yield takeEvery(bluetoothStatusEvent.type, function* bluetoothStatus(action: Action) {
    if (action.payload === "off") {
      yield put(errorSnackbar(bluetoothOffText()));
      return;
    }
    // Only the Bluetooth-off snackbar goes, in the language shown now; a snackbar that replaced it stays.
    const shown = (yield select(selectSnackbarTypeAndMessage)) as ReturnType<typeof selectSnackbarTypeAndMessage>;
    if (shown?.type === ERROR && shown.message === bluetoothOffText()) yield put(clearSnackbar());
  });
}
