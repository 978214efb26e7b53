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
}

export interface MainLog {
  logMain(record: LogRecord, senderId?: number): void;
  /** The main process's own logger; silent until `configureMainLogger`. */
  logger: Logger;
  configureMainLogger(): void;
}

export function createMainLog(options: MainLogOptions): MainLog {
  const printToConsole = options.printToConsole ?? isDevelopmentOrTesting;
  const out = options.console ?? console;

  function logMain(record: LogRecord, senderId?: number): void {
    if (!filterMixpanelMessages(record)) return;
    const line = formatForFile(record);
    if (printToConsole) out.log(line);
    options.file.write(line);
    for (const window of options.windows()) {
      if (window.id === senderId || window.isDestroyed()) continue;
      try {
        window.send(IPC.Log, record);
      } catch {
        // a window that is going away simply misses the record
      }
    }
  }

  const logger = new Logger((domain, message, error) => {
    if (isDevelopmentOrTesting) {
      out.log(["Logger", "_handleLog", `Error while logging ${domain} ${String(message)}`, String(error)].join(", "));
    }
  });

  return {
    logMain,
    logger,
    configureMainLogger() {
      logger.logLevel = LogLevelInfo;
      logger.handler = (level, domain, message, items) =>
        logMain({ proc: "M", date: Date.now(), level, domain, data: [message, ...items] });
    },
  };
}
