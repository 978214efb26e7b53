import { isDevelopmentOrTesting } from "../../common/config";
import { filterMixpanelMessages, Logger, LogLevelInfo, type LogRecord } from "../../common/log/record";
import { IPC } from "../../common/ipc/channels";
import { formatForFile } from "./format";
import type { LogFile } from "./logFile";

export interface LogRelayTarget {
  readonly id: number;
  isDestroyed(): boolean;
  send(channel: string, ...args: unknown[]): void;
}

export interface MainLogOptions {
  file: LogFile;
  /** The open windows a record is relayed to. */
  windows: () => LogRelayTarget[];
  printToConsole?: boolean;
  console?: Pick<Console, "log">;
  /** How long relayed records gather before they go to a window in one delivery. */
  relayDelayMs?: number;
}

export interface MainLog {
  logMain(record: LogRecord, senderId?: number): void;
  /** Relays what is gathered and settles once the file holds every record so far (quit). */
  flush(): Promise<void>;
  /** Writes what the file still waits for at once (the process is ending). */
  flushSync(): void;
  /** The main process's own logger; silent until `configureMainLogger`. */
  logger: Logger;
  configureMainLogger(): void;
}

export function createMainLog(options: MainLogOptions): MainLog {
  const printToConsole = options.printToConsole ?? isDevelopmentOrTesting;
  const out = options.console ?? console;

  const relayDelayMs = options.relayDelayMs ?? 100;
  // Each delivery into a page costs the main process a protocol round trip, so records gather per window and go in
  // one delivery, in the order they arrived.
  const relays = new Map<number, { window: LogRelayTarget; records: LogRecord[] }>();
  let relayTimer: ReturnType<typeof setTimeout> | undefined;

  function relayNow(): void {
    if (relayTimer !== undefined) clearTimeout(relayTimer);
    relayTimer = undefined;
    const batches = [...relays.values()];
    relays.clear();
    for (const { window, records } of batches) {
      if (window.isDestroyed()) continue;
      try {
        window.send(IPC.Log, ...records);
      } catch {
        // a window that is going away simply misses the records
      }
    }
  }

  function logMain(record: LogRecord, senderId?: number): void {
    if (!filterMixpanelMessages(record)) return;
    const line = formatForFile(record);
    if (printToConsole) out.log(line);
    options.file.write(line);
    for (const window of options.windows()) {
      if (window.id === senderId || window.isDestroyed()) continue;
      const batch = relays.get(window.id);
      if (batch && batch.window === window) batch.records.push(record);
      else {
        // A window made again under the same id gets only what came after.
        if (batch) relayNow();
        relays.set(window.id, { window, records: [record] });
      }
    }
    if (relays.size > 0 && relayTimer === undefined) relayTimer = setTimeout(relayNow, relayDelayMs);
  }

  const logger = new Logger((domain, message, error) => {
    if (isDevelopmentOrTesting) {
      out.log(["Logger", "_handleLog", `Error while logging ${domain} ${String(message)}`, String(error)].join(", "));
    }
  });

  return {
    logMain,
    flush() {
      relayNow();
      return options.file.flush();
    },
    flushSync() {
      options.file.flushSync();
    },
    logger,
    configureMainLogger() {
      logger.logLevel = LogLevelInfo;
      logger.handler = (level, domain, message, items) =>
        logMain({ proc: "M", date: Date.now(), level, domain, data: [message, ...items] });
    },
  };
}
