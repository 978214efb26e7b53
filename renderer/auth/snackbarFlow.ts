// What the user is told when a sign-in or a registration fails: one error snackbar of the sign-in kind per failure,
// chosen by the first rule that matches.
import { put, takeEvery } from "redux-saga/effects";
import { config } from "../../common/config";
import { getApiErrorMessage, isServerError } from "../api/results";
import { message } from "../components/lists/shared/messages";
import { NAVIGATE_TO_BROWSER } from "../frame/navigation/actions";
import { errorSnackbar, type SnackbarButtonAction } from "../frame/snackbars";
import type { Action } from "../model/actions";
import { login, register } from "../model/authActions";
import { errorMessageOf } from "./errorMessages";

/** A snackbar button "Help" that opens the address in the system browser. */
export const navigateToBrowserSnackbarAction = (url: string = config.helpCenterBaseUrl): SnackbarButtonAction => ({
  type: NAVIGATE_TO_BROWSER,
  payload: { url },
  name: message("c3XJ18", "Help"),
});

const responseOf = (action: Action) => ((action.payload ?? {}) as { response?: unknown }).response;

/** The text and whether it gets the Help button, for a failed sign-in's error record. */
export function loginFailureMessage(response: unknown): { text: string; help: boolean } {
  const generic = { text: message("fWsBTs", "Something went wrong. Please try again."), help: true };
  if (!isServerError(response)) return generic;
  const text = getApiErrorMessage(response);
  if (text.includes("Your account is not activated yet")) {
    return { text: message("0eXlS4", "Account not activated. Click link in activation email."), help: true };
  }
  if (text.includes("You provided invalid email/password pair")) {
    return { text: message("p0veNL", "Sign in failed! Wrong username or password."), help: false };
  }
  if (text === "noAccount") return { text: message("aB8na1", "Sign in failed! No account exists."), help: false };
  if (text === "accountExists") return { text: message("sPqIgX", "Account already exists! Please sign in."), help: false };
  if (response.status === 429) return { text: message("PZQ3XF", "All login attempts used. Please try again later."), help: false };
  const known = errorMessageOf(response);
  return known ? { text: known, help: true } : generic;
}

export function registerFailureMessage(response: unknown): string {
  return isServerError(response) && response.status === 409
    ? message("/b64li", "This user already exists. Please login.")
    : message("fuwKpE", "Please try again.");
}

export function* snackbarFlow() {
  yield takeEvery(login.failure.type, function* (action: Action) {
    const { text, help } = loginFailureMessage(responseOf(action));
    yield put(errorSnackbar(text, help ? navigateToBrowserSnackbarAction() : undefined, "auth"));
  });
  yield takeEvery(register.failure.type, function* (action: Action) {
    yield put(errorSnackbar(registerFailureMessage(responseOf(action)), navigateToBrowserSnackbarAction(), "auth"));
  });
}
