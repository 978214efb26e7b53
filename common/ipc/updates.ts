// What the update channels carry between the main process and the main window.

/** Why a download failed, as the window tells the user. */
export const DownloadErrorType = {
  Generic: "generic",
  ReadOnlyVolume: "read-only-volume",
  PermissionError: "permission-error",
} as const;
export type DownloadErrorType = (typeof DownloadErrorType)[keyof typeof DownloadErrorType];

/** One step of a download, sent to the window that asked for it. */
export type DownloadEvent =
  | { type: "start" }
  | { type: "progress"; percent: number; transferred: number; total: number }
  | { type: "error"; errorType: DownloadErrorType }
  | { type: "end" };
