// When the main window looks for and fetches updates, and what it tells the user about them. Everything here runs in
// the signed-in branch and ends at sign-out; while the update flows are blocked only the download events are followed.
import { eventChannel, type EventChannel } from "redux-saga";
import { call, fork, put, select, take, takeLatest } from "redux-saga/effects";
import { constants } from "../../common/calendar/constants";
import { config } from "../../common/config";
import type { Ipc } from "../../common/ipc/bridgeApi";
import { DownloadErrorType } from "../../common/ipc/updates";
import { message } from "../components/lists/shared/messages";
import { navigateToBrowser } from "../frame/navigation/actions";
import { changelogAddress } from "./changelog";
import { createDomainLogger } from "../log/logger";
import type { Action } from "../model/actions";
import { connect, safeDelay } from "../model/connect";
import {
  clearStickySnackbar,
  errorSnackbar,
  stickySnackbar,
  type SnackbarButtonAction,
} from "../components/snackbars";
import {
  autoUpdateAvailable,
  autoUpdateDownload,
  autoUpdateNoUpdateAvailable,
  autoUpdateUserCheck,
  autoUpdateUserRestart,
  isUpdateBlocked,
  isUpdateDownloading,
  selectUpdateChanged,
  UPDATE_DELAYS,
  UPDATE_RETRY_LIMIT,
  type UpdateChanged,
} from "./autoUpdateSlice";

const log = createDomainLogger("AutoUpdate");

export type UpdateBridge = Pick<Ipc, "checkForUpdate" | "downloadUpdate" | "quitAndInstall" | "onDownload">;

/** Whether a check is under way; one per run of the update flows, shared by the timer and the user's checks. */
export interface CheckState {
  ongoing: boolean;
}

/** A snackbar button: the action it dispatches, named by the button's text. */
export const actionWithName = (action: Action, name: string): SnackbarButtonAction => ({ ...action, name });

const errorTypes: readonly string[] = Object.values(DownloadErrorType);

/** The action of one download event of the main process; nothing for an event of another shape. */
export function downloadEventAction(event: unknown): Action | undefined {
  const fields = (event ?? {}) as Record<string, unknown>;
  switch (fields.type) {
    case "start":
      return autoUpdateDownload.started();
    case "progress": {
      const { percent, transferred, total } = fields;
      const numbers = [percent, transferred, total].every((value) => typeof value === "number" && Number.isFinite(value));
      return numbers ? autoUpdateDownload.progress({ percent, transferred, total } as { percent: number; transferred: number; total: number }) : undefined;
    }
    case "end":
      return autoUpdateDownload.done();
    case "error":
      // A kind this window does not know is still a failure.
      return autoUpdateDownload.failed(errorTypes.includes(fields.errorType as string) ? (fields.errorType as DownloadErrorType) : DownloadErrorType.Generic);
    default:
      return undefined;
  }
}

export function* downloadProgressFlow(bridge: UpdateBridge) {
  const events: EventChannel<{ event: unknown }> = eventChannel((emit) => bridge.onDownload((event) => emit({ event })));
  try {
    while (true) {
      const { event } = (yield take(events)) as { event: unknown };
      const action = downloadEventAction(event);
      if (action) yield put(action);
      else log.warn("ignored a download event of unknown shape", event);
    }
  } finally {
    events.close();
  }
}

export function* checkForUpdateFlow(bridge: UpdateBridge, checks: CheckState) {
  const downloading = (yield select(isUpdateDownloading)) as boolean;
  if (downloading || checks.ongoing) return;
  checks.ongoing = true;
  try {
    const answer = (yield call([bridge, bridge.checkForUpdate])) as { version?: unknown } | undefined;
    if (answer && typeof answer.version === "string" && answer.version !== "") yield put(autoUpdateAvailable({ version: answer.version }));
    else yield put(autoUpdateNoUpdateAvailable());
  } catch (error) {
    // The main process answers its own failures with "no update"; a broken channel keeps what the last check found.
    log.warn("the update check did not answer", error);
  } finally {
    checks.ongoing = false;
  }
}

export function* silentCheckForUpdateTimer(bridge: UpdateBridge, checks: CheckState) {
  while (true) {
    yield fork(checkForUpdateFlow, bridge, checks);
    log.info(`[silentCheckForUpdate] checking again in ${constants.autoUpdateCheckTime} minutes`);
    yield safeDelay(constants.autoUpdateCheckTime * 60_000);
  }
}

function* performDownload(bridge: UpdateBridge) {
  if ((yield select(isUpdateDownloading)) as boolean) return;
  try {
    // Answers once the main process has ended the download; its outcome arrives as download events.
    yield call([bridge, bridge.downloadUpdate]);
  } catch (error) {
    // No event will tell the outcome of a request that failed on its way: count it as a failed download, so that the
    // user hears of it and the automatic attempts go on.
    log.error("the download request failed", error);
    yield put(autoUpdateDownload.failed(DownloadErrorType.Generic));
  }
}

function* restartFlow(bridge: UpdateBridge) {
  yield put(clearStickySnackbar());
  try {
    yield call([bridge, bridge.quitAndInstall], false);
  } catch (error) {
    log.error("installing the update failed", error);
  }
}

const downloadManually = () => actionWithName(navigateToBrowser({ url: config.downloadPageUrl }), message("ii5whQ", "Download manually"));

/** The error snackbar of a failed download, by the kind of failure. */
export function downloadFailedSnackbar(kind: DownloadErrorType) {
  switch (kind) {
    case DownloadErrorType.ReadOnlyVolume:
      return errorSnackbar(message("v/ztI3", "Download failed. Please move the application to the /Applications folder"));
    case DownloadErrorType.PermissionError:
      return errorSnackbar(
        `${message("lx+rfZ", "Install failed due to permission error. Please install the application manually from")} ${config.downloadPageUrl}`,
        downloadManually(),
      );
    default:
      return errorSnackbar(
        `${message("SSSv93", "Download failed. We'll try again later or you can download it manually from")} ${config.downloadPageUrl}.`,
        downloadManually(),
      );
  }
}

const newVersionText = () => message("ljPDP2", "A new version of DOVRA is available 🎉");
const whatsNew = () => actionWithName(navigateToBrowser({ url: changelogAddress() }), message("3ePd3I", "What's new"));

/** Decides on each change of the update record; the first matching case acts. */
export function* updateChangedFlow(record: UpdateChanged) {
  const { updateAvailable, autoDownload, updateDownloading, updateDownloaded, updateFailed, retryCount } = record;
  if (updateDownloaded && !updateDownloading) {
    yield put(stickySnackbar(newVersionText(), actionWithName(autoUpdateUserRestart(), message("6z9W13", "Restart")), whatsNew()));
  } else if (updateAvailable && !updateDownloading && autoDownload) {
    if (retryCount >= UPDATE_RETRY_LIMIT) return;
    if (updateFailed) yield safeDelay(UPDATE_DELAYS[retryCount] ?? UPDATE_DELAYS[UPDATE_RETRY_LIMIT - 1]);
    yield put(autoUpdateDownload.perform());
  } else if (updateAvailable && !updateDownloading) {
    yield put(stickySnackbar(newVersionText(), actionWithName(autoUpdateDownload.perform(), message("mzI/c+", "Download")), whatsNew()));
  } else {
    yield put(clearStickySnackbar());
  }
}

export function* snackBarFlow() {
  yield takeLatest(autoUpdateDownload.failed.type, function* showFailure(action: Action) {
    yield put(downloadFailedSnackbar(action.payload as DownloadErrorType));
  });
  // Latest wins: a change during a pause cancels the pending download, and the new record decides again.
  yield call(connect, selectUpdateChanged, updateChangedFlow, { method: "latest" });
}

export function* autoUpdateSagas(bridge: UpdateBridge) {
  const checks: CheckState = { ongoing: false };
  yield fork(snackBarFlow);
  yield fork(silentCheckForUpdateTimer, bridge, checks);
  yield takeLatest(autoUpdateUserCheck.type, checkForUpdateFlow, bridge, checks);
  yield takeLatest(autoUpdateDownload.perform.type, performDownload, bridge);
  yield takeLatest(autoUpdateUserRestart.type, restartFlow, bridge);
}

export function* autoUpdateFlow(bridge: UpdateBridge | undefined, blocked: (state: unknown) => boolean = isUpdateBlocked) {
  // A window without the updater's bridge methods has nothing to update.
  if (typeof bridge?.onDownload !== "function" || typeof bridge.checkForUpdate !== "function") return;
  yield fork(downloadProgressFlow, bridge);
  yield call(
    connect,
    blocked,
    function* followBlocked(isBlocked: boolean) {
      if (!isBlocked) yield call(autoUpdateSagas, bridge);
    },
    { method: "latest" },
  );
}
