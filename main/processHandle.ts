// The handle every concern of the main process is given: the shell, the channel router, the catalogs, logging, the
// storage and the windows. It is apart from `mainProcess.ts`, which makes it, so that the handler groups that file
// starts need not import it back.
import type { I18n } from "@lingui/core";
import type { DomainLogger } from "../common/log/record";
import type { CrashReporter } from "./crash/crashReporter";
import type { ChannelRouter } from "./ipc/router";
import type { MainLog } from "./log/logMain";
import type { AppWindow, Shell } from "./platform/shell";
import type { GlobalStorage } from "./storage/globalStorage";
import type { Popup } from "./windows/windows";

export interface MainProcess {
  readonly shell: Shell;
  readonly router: ChannelRouter;
  readonly i18n: I18n;
  readonly crash: CrashReporter;
  readonly log: MainLog;
  readonly userDataDir: string;
  logger(domain: string): DomainLogger;
  globalStorage(): GlobalStorage;
  getMainWindow(): AppWindow | undefined;
  getPopup(): Popup | undefined;
  /** The worker window while it exists; it is made only when a window asks for the migration channel. */
  getWorkerWindow(): AppWindow | undefined;
  /** The worker window, made now when there is none. */
  openWorkerWindow(): AppWindow;
  isQuitting(): boolean;
  activateWindow(): void;
  /** Calls the listener with the main window now (if there is one) and with every main window made anew. */
  onMainWindow(listener: (window: AppWindow) => void): () => void;
  /** Settles when the ready sequence has finished (or when this instance gave way to another). */
  readonly started: Promise<"started" | "second-instance">;
  readonly tray: unknown;
  readonly menu: unknown;
}
