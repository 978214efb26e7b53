// One record format for every process; the main process writes the only log file and relays records to the windows.

export const LogLevelVerbose = 0;
export const LogLevelInfo = 1;
export const LogLevelWarn = 2;
export const LogLevelError = 3;
export const LogLevelException = 4;

export type LogLevel = 0 | 1 | 2 | 3 | 4;

/** "M" the main process, "R" the main window, "P" the popup. */
export type ProcessTag = "M" | "R" | "P" | "W" | "L";

export interface LogRecord {
  proc: ProcessTag;
  /** Milliseconds since the epoch when the record was made. */
  date: number;
  level: LogLevel;
  domain: string;
  /** The message first, then further items. */
  data: unknown[];
}

const levelNames = ["verbose", "info", "warning", "error", "exception"] as const;

export function logLevelToString(level: LogLevel): string {
  return levelNames[level] ?? String(level);
}

/** Analytics records are never written nor relayed. */
export function filterMixpanelMessages(record: LogRecord): boolean {
  return record.domain !== "Mixpanel";
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local date and time to the millisecond: "2024-03-02 09:05:03.007". */
export function formatDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export type LogHandler = (level: LogLevel, domain: string, message: unknown, items: unknown[]) => void;

export class Logger {
  logLevel: LogLevel = LogLevelVerbose;
  handler: LogHandler | undefined;

  constructor(private readonly onHandlerError?: (domain: string, message: unknown, error: unknown) => void) {}

  private handle(level: LogLevel, domain: string, message: unknown, items: unknown[]): void {
    if (level < this.logLevel || !this.handler) return;
    try {
      this.handler(level, domain, message, items);
    } catch (error) {
      // Logging must never break the caller.
      this.onHandlerError?.(domain, message, error);
    }
  }

  verbose(domain: string, message: unknown, ...items: unknown[]): void {
    this.handle(LogLevelVerbose, domain, message, items);
  }
  info(domain: string, message: unknown, ...items: unknown[]): void {
    this.handle(LogLevelInfo, domain, message, items);
  }
  warn(domain: string, message: unknown, ...items: unknown[]): void {
    this.handle(LogLevelWarn, domain, message, items);
  }
  error(domain: string, message: unknown, ...items: unknown[]): void {
    this.handle(LogLevelError, domain, message, items);
  }
  exception(domain: string, message: unknown, ...items: unknown[]): void {
    this.handle(LogLevelException, domain, message, [items]);
  }
}

export interface DomainLogger {
  verbose(message: unknown, ...items: unknown[]): void;
  info(message: unknown, ...items: unknown[]): void;
  warn(message: unknown, ...items: unknown[]): void;
  error(message: unknown, ...items: unknown[]): void;
  /** Level 4, with all further items as one list item. */
  exception(message: unknown, ...items: unknown[]): void;
}

export function createDomainLogger(logger: Logger, domain: string): DomainLogger {
  return {
    verbose: (message, ...items) => logger.verbose(domain, message, ...items),
    info: (message, ...items) => logger.info(domain, message, ...items),
    warn: (message, ...items) => logger.warn(domain, message, ...items),
    error: (message, ...items) => logger.error(domain, message, ...items),
    exception: (message, ...items) => logger.exception(domain, message, ...items),
  };
}
