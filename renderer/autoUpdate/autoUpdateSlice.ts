// The update state of the main window: the release the last check offered and the course of its download. It is not
// stored: each start learns it again from a check.
import { Record as ImmutableRecord } from "immutable";
import { DownloadErrorType } from "../../common/ipc/updates";
import { appStateSelectors } from "../frame/appStates";
import { createEmptyAction, createStandardAction, type Action } from "../model/actions";
import { selectUpdateAutoDownload } from "../frame/appSettings/autoUpdate";

export interface UpdateInfo {
  version: string;
}

export interface ProgressInfo {
  percent: number;
  transferred: number;
  total: number;
}

/** Failed downloads after which no automatic download follows; the user can still start one. */
export const UPDATE_RETRY_LIMIT = 5;

const MINUTE_MS = 60_000;

/** The pause before the next automatic download, in milliseconds, by the number of failed downloads so far. */
export const UPDATE_DELAYS: Readonly<Record<number, number>> = Object.freeze({
  1: 1 * MINUTE_MS,
  2: 2 * MINUTE_MS,
  3: 5 * MINUTE_MS,
  4: 10 * MINUTE_MS,
});

export const autoUpdateAvailable = createStandardAction("autoUpdate/AVAILABLE")<UpdateInfo>();
export const autoUpdateNoUpdateAvailable = createEmptyAction("autoUpdate/NO_UPDATE_AVAILABLE");
export const autoUpdateDownload = {
  perform: createEmptyAction("autoUpdate/DOWNLOAD_PERFORM"),
  started: createEmptyAction("autoUpdate/DOWNLOAD_STARTED"),
  progress: createStandardAction("autoUpdate/DOWNLOAD_PROGRESS")<ProgressInfo>(),
  done: createEmptyAction("autoUpdate/DOWNLOAD_DONE"),
  failed: createStandardAction("autoUpdate/DOWNLOAD_FAILED")<DownloadErrorType>(),
};
export const autoUpdateUserCheck = createEmptyAction("autoUpdate/USER_CHECK");
export const autoUpdateUserRestart = createEmptyAction("autoUpdate/USER_RESTART");

export interface AutoUpdateFields {
  updateInfo: UpdateInfo | undefined;
  updateDownloading: boolean;
  updateDownloaded: boolean;
  progressInfo: ProgressInfo | undefined;
  updateFailed: boolean;
  retryCount: number;
}

export const AutoUpdateState = ImmutableRecord<AutoUpdateFields>(
  {
    updateInfo: undefined,
    updateDownloading: false,
    updateDownloaded: false,
    progressInfo: undefined,
    updateFailed: false,
    retryCount: 0,
  },
  "AutoUpdate",
);
export type AutoUpdateState = ReturnType<typeof AutoUpdateState>;

export const initialAutoUpdateState: AutoUpdateState = AutoUpdateState();

export function autoUpdateReducer(state: AutoUpdateState = initialAutoUpdateState, action: Action): AutoUpdateState {
  switch (action.type) {
    case autoUpdateAvailable.type:
      return state.set("updateInfo", action.payload as UpdateInfo);
    case autoUpdateNoUpdateAvailable.type:
      return state.set("updateInfo", undefined);
    case autoUpdateDownload.started.type:
      return state.merge({ updateDownloading: true, updateDownloaded: false });
    case autoUpdateDownload.progress.type:
      return state.merge({ updateDownloading: true, updateDownloaded: false, progressInfo: action.payload as ProgressInfo });
    case autoUpdateDownload.done.type:
      return state.merge({ updateDownloading: false, updateDownloaded: true, progressInfo: undefined, updateFailed: false, retryCount: 0 });
    case autoUpdateDownload.failed.type:
      return state.merge({
        updateDownloading: false,
        updateDownloaded: false,
        progressInfo: undefined,
        updateFailed: true,
        retryCount: state.retryCount + 1,
      });
    default:
      return state;
  }
}

/** The slice, or its initial value in a state that has none (a test's or another window's). */
const slice = (state: unknown): AutoUpdateState => {
  const found = (state as { autoUpdate?: unknown } | undefined)?.autoUpdate;
  return found instanceof AutoUpdateState ? found : initialAutoUpdateState;
};

export const selectUpdateInfo = (state: unknown): UpdateInfo | undefined => slice(state).updateInfo;
export const isUpdateDownloading = (state: unknown): boolean => slice(state).updateDownloading;
export const isUpdateDownloaded = (state: unknown): boolean => slice(state).updateDownloaded;
export const isUpdateFailed = (state: unknown): boolean => slice(state).updateFailed;
export const selectUpdateRetryCount = (state: unknown): number => slice(state).retryCount;
export const selectProgressInfo = (state: unknown): ProgressInfo | undefined => slice(state).progressInfo;

export interface UpdateChanged {
  updateAvailable: UpdateInfo | undefined;
  autoDownload: boolean;
  updateDownloading: boolean;
  updateDownloaded: boolean;
  updateFailed: boolean;
  retryCount: number;
}

/** A new record on every call: the watch compares its six fields one by one. */
export function selectUpdateChanged(state: unknown): UpdateChanged {
  const update = slice(state);
  return {
    updateAvailable: update.updateInfo,
    autoDownload: selectUpdateAutoDownload(state),
    updateDownloading: update.updateDownloading,
    updateDownloaded: update.updateDownloaded,
    updateFailed: update.updateFailed,
    retryCount: update.retryCount,
  };
}

/**
 * The update flows stay stopped while the client is not Online: a check or a download could not reach the release
 * server then, and each failed download would use up one of the automatic attempts.
 */
export function isUpdateBlocked(state: unknown): boolean {
  const appStates = (state as { appStates?: unknown } | undefined)?.appStates;
  return appStates === undefined || !appStateSelectors.isOnline(state as never);
}
