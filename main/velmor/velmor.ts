// The one place of the main process that joins the two sources of context events: the platform's active-window
// source, where there is one, and the ingestion server of the browser extension.
import type { ActiveWindowSource, InstalledApplication } from "../platform/shell";
import { startIngestionServer, type EventCallback, type IngestionOptions, type LogCallback, type StopIngestion } from "./ingestion";

export type StartServer = (onEvent: EventCallback, onLog: LogCallback, options: IngestionOptions) => Promise<StopIngestion>;

/** What quitting needs of the context sources. */
export interface ContextSources {
  stop(): Promise<void>;
}

export class Velmor implements ContextSources {
  private stopIngestion: StopIngestion | undefined;
  /** Starts and stops run one after another, so an overlapping second start finds the first one's server. */
  private queue: Promise<unknown> = Promise.resolve();
  private described = false;

  constructor(
    private readonly source: ActiveWindowSource | undefined,
    private readonly options: { startServer?: StartServer; log?: (message: string) => void } = {},
  ) {}

  private serialise<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation, operation);
    this.queue = next.catch(() => undefined);
    return next;
  }

  async hasPermission(): Promise<boolean> {
    let permitted = false;
    try {
      permitted = (await this.source?.hasPermission()) ?? false;
    } catch {
      permitted = false;
    }
    if (!this.described) {
      // One line says what observes the windows, the first time anyone asks.
      this.described = true;
      this.options.log?.(
        !this.source
          ? "no active-window source: context tracking is not supported"
          : permitted
            ? `active window from the ${this.source.description}`
            : `the ${this.source.description} does not answer: context tracking is not supported`,
      );
    }
    return permitted;
  }

  /**
   * Starts a new ingestion server (after stopping the one a previous start left, as a reloaded main window that starts
   * again would), then the active-window source; answers the source's result.
   */
  enable(onEvent: EventCallback, onLog: LogCallback, options: IngestionOptions): Promise<boolean> {
    return this.serialise(async () => {
      await this.stopServer();
      this.stopIngestion = await (this.options.startServer ?? startIngestionServer)(onEvent, onLog, options);
      if (!this.source) return false;
      return this.source.enable((sample) => onEvent(sample.appId, sample.name, sample.title, sample.url), onLog);
    });
  }

  disable(): Promise<void> {
    return this.serialise(async () => {
      await this.stopServer();
      await this.source?.disable();
    });
  }

  stop(): Promise<void> {
    return this.disable();
  }

  async getIcon(appId: string): Promise<Uint8Array> {
    if (!this.source) return new Uint8Array();
    try {
      return await this.source.getIcon(appId);
    } catch {
      return new Uint8Array();
    }
  }

  async getInstalledApplications(): Promise<InstalledApplication[]> {
    if (!this.source) return [];
    try {
      return await this.source.getInstalledApplications();
    } catch {
      return [];
    }
  }

  private async stopServer(): Promise<void> {
    const stop = this.stopIngestion;
    this.stopIngestion = undefined;
    await stop?.();
  }
}
