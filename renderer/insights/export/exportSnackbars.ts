// The snackbars of report exports: a written file offers to show its folder, a failure tells why.
import { put, takeEvery } from "redux-saga/effects";
import { getApiErrorMessage } from "../../api/results";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { navigateToFolder } from "../../frame/navigation/actions";
import type { Action } from "../../model/actions";
import { statisticsExportReport } from "../../model/exportActions";

const responseOf = (action: Action): unknown => (action.payload as { response?: unknown } | undefined)?.response;

function* reportExported(action: Action) {
  const result = responseOf(action) as { type?: unknown; filePath?: unknown } | undefined;
  // A cancelled save, or any other outcome than a written file, is not reported.
  if (result?.type !== "success") return;
  const show =
    typeof result.filePath === "string" && result.filePath !== ""
      ? { ...navigateToFolder(result.filePath), name: message("8vETh9", "Show") }
      : null;
  yield put(successSnackbar(message("9x7VUU", "Your time report has been successfully saved."), show));
}

function* reportExportFailed(action: Action) {
  yield put(errorSnackbar(getApiErrorMessage(responseOf(action))));
}

/** The snackbars of report exports; the demo store runs them too, so its PDF exports report back. */
export function* exportSnackbarFlow() {
  yield takeEvery(statisticsExportReport.success.type, reportExported);
  yield takeEvery(statisticsExportReport.failure.type, reportExportFailed);
}
