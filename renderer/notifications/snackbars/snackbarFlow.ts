// The snackbars that answer application-wide events rather than one screen's own actions. Each event has its own
// handler, run for every such event and independent of the others; nothing is retried and nothing is kept between
// events. The flow runs whether a user is signed in or not, so the sign-in snackbars reach the signed-out screens.
import { fork, put, race, take, takeEvery } from "redux-saga/effects";
import { config } from "../../../common/config";
import { Activity } from "../../../common/records/activity";
import { isHarvestIntegrationActivityAddError, isServerError, type ErrorCode } from "../../api/results";
import { message } from "../../components/lists/shared/messages";
import { navigateToBrowser } from "../../frame/navigation/actions";
import { superfluousDongle } from "../../devices/deviceActions";
import type { Action } from "../../model/actions";
import { statisticsExportReport } from "../../model/exportActions";
import { exportSnackbarFlow } from "../../insights/export/exportSnackbars";
import {
  errorSnackbar,
  infoSnackbar,
  successSnackbar,
  AUTH,
  type SnackbarButtonAction,
} from "../../components/snackbars";

export const ACTIVITY_DELETE = "activity/DELETE";
export const ACTIVITY_BACKEND_DELETE = "activity/backend/DELETE";
export const ACTIVITY_BACKEND_DELETED = "activity/backend/DELETED";
export const ACTIVITY_BACKEND_DELETE_FAILED = "activity/backend/DELETE_FAILED";
export const ACTIVITY_SIDE_ASSIGNED = "activity/backend/SIDE_ASSIGNED";
export const ACTIVITY_SIDE_UNASSIGNED = "activity/backend/SIDE_UNASSIGNED";
export const STATISTIC_EXPORTED = statisticsExportReport.success.type;
export const STATISTIC_EXPORT_FAILED = statisticsExportReport.failure.type;
export const AUTH_LOGIN_FAILED = "auth/LOGIN_FAILED";
export const AUTH_REGISTER_FAILED = "auth/REGISTER_FAILED";
export const ACTIVITY_ADD_FAILED = "activity/ADD_FAILED";
export const ACTIVITY_EDIT_FAILED = "activity/EDIT_FAILED";

interface FailurePayload {
  perform?: unknown;
  response?: unknown;
}

const responseOf = (action: Action): unknown => (action.payload as FailurePayload | undefined)?.response;

/** The "Help" button: opens the address (the help centre's start page unless another is given) in the browser. */
export const navigateToBrowserSnackbarAction = (url: string = config.helpCenterBaseUrl): SnackbarButtonAction => ({
  ...navigateToBrowser({ url }),
  name: message("c3XJ18", "Help"),
});

/** The activity of an event, also when it arrives as a plain record; nothing for anything else. */
function asActivity(value: unknown): Activity | undefined {
  if (value instanceof Activity) return value;
  return value !== null && typeof value === "object" ? new Activity(value as Activity) : undefined;
}

// ---------------------------------------------------------------------------------------------------------------
// Archiving an activity

/** The id a deletion answer is about: its request is the activity id, or a record holding it. */
function deletedActivityId(action: Action): unknown {
  const perform = (action.payload as FailurePayload | undefined)?.perform;
  return perform !== null && typeof perform === "object" ? (perform as { id?: unknown }).id : perform;
}

export function* archiveActivity(action: Action) {
  const activity = asActivity(action.payload);
  if (!activity) return;
  yield put({ type: ACTIVITY_BACKEND_DELETE, payload: activity.id });
  // Only the answer about this very activity counts: overlapping archives must not report each other's outcome.
  const isAnswer = (type: string) => (answer: Action) => answer.type === type && deletedActivityId(answer) === activity.id;
  const { deleted } = (yield race({
    deleted: take(isAnswer(ACTIVITY_BACKEND_DELETED)),
    failed: take(isAnswer(ACTIVITY_BACKEND_DELETE_FAILED)),
  })) as { deleted?: Action; failed?: Action };
  if (deleted) yield put(successSnackbar("", null, { type: "deleted", activity }));
  else yield put(errorSnackbar(message("bfST/n", "Failed to archive an activity")));
}

// ---------------------------------------------------------------------------------------------------------------
// Tracker sides

function* sideAssigned(action: Action) {
  const { activity, oldActivity } = ((action.payload as FailurePayload | undefined)?.perform ?? {}) as { activity?: unknown; oldActivity?: unknown };
  const assigned = asActivity(activity);
  if (!assigned) return;
  const replaced = asActivity(oldActivity);
  yield put(successSnackbar("", null, { type: "assigned", activity: assigned, ...(replaced ? { oldActivity: replaced } : {}) }));
}

function* sideUnassigned(action: Action) {
  const { activity } = ((action.payload as FailurePayload | undefined)?.perform ?? {}) as { activity?: unknown };
  const removed = asActivity(activity);
  if (removed) yield put(successSnackbar("", null, { type: "unassigned", activity: removed }));
}

// ---------------------------------------------------------------------------------------------------------------
// Sign-in and registration

/** The shown texts of the backend's error codes, in the language that is active when they are raised. */
const errorCodeTexts: Record<ErrorCode, () => string> = {
  "00200100003": () => message("p0veNL", "Sign in failed! Wrong username or password."),
  "00200100001": () => message("0eXlS4", "Account not activated. Click link in activation email."),
  "00400100001": () =>
    message("gEjlH+", "You tracked less than 1 minute and nothing was saved. Avoid context switching and set aside focus time. ✌️"),
  "00400100009": () => message("mDcvr7", "Merging tags failed - one of the tags was not found"),
  "00400100010": () => message("z0CIZa", "Merging mentions failed - one of the mentions was not found"),
  "00300100209": () => message("A6k+Hw", "You're the only member of this folder. Please delete the folder if you want to get rid of it."),
  "00300100500": () => message("JouoC1", "Could not delete your account, because you're the only supervisor in a shared folder."),
  "00200100015": () => message("wfRT50", "This action is not available for SSO users."),
  "~0200100004": () => message("ZsZeV2", "Email is required"),
  "~0200100005": () => message("lQJ8gI", "Email must be at least 3 characters long."),
  "~0200100006": () => message("B2Tpo0", "Invalid email"),
  "~0200100007": () => message("chRwq/", "Password is required"),
  "~0200100008": () => message("uMPsYI", "Passwords must be at least 8 characters"),
  "~0200100009": () => message("JXogzj", "This user already exists. Please log in."),
  accountExists: () => message("JXogzj", "This user already exists. Please log in."),
  noAccount: () => message("tGoc7c", "This user does not exists. Please register."),
  notActive: () => message("0eXlS4", "Account not activated. Click link in activation email."),
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The sign-in failure's text and whether it offers "Help"; the first matching rule wins. */
export function loginFailureSnackbar(response: unknown) {
  const help = navigateToBrowserSnackbarAction();
  const auth = (text: string, action: SnackbarButtonAction | null) => errorSnackbar(text, action, AUTH);
  if (isServerError(response)) {
    const text = response.serverError;
    if (text.includes("Your account is not activated yet")) {
      return auth(message("0eXlS4", "Account not activated. Click link in activation email."), help);
    }
    if (text.includes("You provided invalid email/password pair")) {
      return auth(message("p0veNL", "Sign in failed! Wrong username or password."), null);
    }
    if (text === "noAccount") return auth(message("aB8na1", "Sign in failed! No account exists."), null);
    if (text === "accountExists") return auth(message("sPqIgX", "Account already exists! Please sign in."), null);
    if (response.status === 429) return auth(message("PZQ3XF", "All login attempts used. Please try again later."), null);
    // Known refusals by their code; the backend sends some of the codes only as the message.
    const known = [response.code, text].find((key): key is ErrorCode => typeof key === "string" && hasOwn(errorCodeTexts, key));
    if (known !== undefined) return auth(errorCodeTexts[known](), help);
  }
  // Nothing else the backend or the network says is shown raw.
  return auth(message("fWsBTs", "Something went wrong. Please try again."), help);
}

export function registerFailureSnackbar(response: unknown) {
  const text =
    isServerError(response) && response.status === 409
      ? message("/b64li", "This user already exists. Please login.")
      : message("fuwKpE", "Please try again.");
  return errorSnackbar(text, navigateToBrowserSnackbarAction(), AUTH);
}

function* loginFailed(action: Action) {
  yield put(loginFailureSnackbar(responseOf(action)));
}

function* registerFailed(action: Action) {
  yield put(registerFailureSnackbar(responseOf(action)));
}

// ---------------------------------------------------------------------------------------------------------------
// Harvest refusals

const genericActivityError = () => errorSnackbar(message("BHMtfR", "Oh shoot. An error occurred. Please try again."));
const harvestHelp = () => navigateToBrowserSnackbarAction(config.harvestIntegrationHelpcenterUrl);

function* activityAddFailed(action: Action) {
  yield put(
    isHarvestIntegrationActivityAddError(responseOf(action))
      ? infoSnackbar(message("3bHEGg", "It is not possible to create Harvest tasks from DOVRA."), harvestHelp())
      : genericActivityError(),
  );
}

function* activityEditFailed(action: Action) {
  yield put(
    isHarvestIntegrationActivityAddError(responseOf(action))
      ? infoSnackbar(message("T+AFK8", "It is not possible to update Harvest tasks from DOVRA."), harvestHelp())
      : genericActivityError(),
  );
}

function* superfluousDongleDetected() {
  yield put(infoSnackbar(message("B9On23", "DOVRA is using your integrated Bluetooth. You can unplug the dongle.")));
}

export function* snackbarFlow() {
  yield takeEvery(ACTIVITY_DELETE, archiveActivity);
  yield takeEvery(ACTIVITY_SIDE_ASSIGNED, sideAssigned);
  yield takeEvery(ACTIVITY_SIDE_UNASSIGNED, sideUnassigned);
  yield fork(exportSnackbarFlow);
  yield takeEvery(AUTH_LOGIN_FAILED, loginFailed);
  yield takeEvery(AUTH_REGISTER_FAILED, registerFailed);
  yield takeEvery(ACTIVITY_ADD_FAILED, activityAddFailed);
  yield takeEvery(ACTIVITY_EDIT_FAILED, activityEditFailed);
  yield takeEvery(superfluousDongle.detected.type, superfluousDongleDetected);
}
