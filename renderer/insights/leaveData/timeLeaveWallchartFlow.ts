// The wallchart's leave popover is only shown for a leave that still stands: one that was not found, or was denied
// meanwhile, is reported in a snackbar and the popover closed.
import { put, takeLatest } from "redux-saga/effects";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { TimeLeaveStatus, type TimeLeave } from "../../leaveData/timeLeaves/model";
import type { Action } from "../../model/actions";
import { setWallchartLeavePopover } from "../../model/insightsActions";

function* checkPopoverLeave(action: Action) {
  const leave = (action.payload as { timeLeave?: TimeLeave | null } | undefined)?.timeLeave;
  if (leave === undefined) return;
  let text: string | undefined;
  if (leave === null) text = message("GaHbrj", "This leave request has already been deleted.");
  else if (leave.status === TimeLeaveStatus.Denied) text = message("qjGhSA", "This leave request has already been denied.");
  if (text === undefined) return;
  yield put(errorSnackbar(text));
  yield put(setWallchartLeavePopover({}));
}

export function* timeLeaveWallchartFlow() {
  yield takeLatest(setWallchartLeavePopover.type, checkPopoverLeave);
}
