// The main window's process logger and its domain loggers. A record is printed on this window's console and sent to
// the main process, which writes the log file and relays it to the other windows; relayed records are printed here
// and never sent back, so no record travels twice.
import { buildVariant } from "../../common/build";
import {
  filterMixpanelMessages,
  Logger,
  LogLevelError,
  LogLevelException,
  LogLevelInfo,
  LogLevelVerbose,
  LogLevelWarn,
  type LogLevel,
  type LogRecord,
  type ProcessTag,
} from "../../common/log/record";

export { LogLevelError, LogLevelException, LogLevelInfo, LogLevelVerbose, LogLevelWarn };
export type { LogLevel, LogRecord, ProcessTag };

/** Receives every record made or relayed in this window that is to go to the main process. */
export type LogSink = (record: LogRecord) => void;

/** The console streams a record can go to. */
export interface LogConsole {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** Where relayed records come from: registers a listener and returns its removal. */
export type LogRelaySource = (listener: (record: LogRecord) => void) => () => void;

interface BridgeLike {
  log?: (record: LogRecord) => void;
  onLogEvent?: LogRelaySource;
}

function bridge(): BridgeLike | undefined {
  return (globalThis as { window?: { ipc?: BridgeLike } }).window?.ipc;
}

/** Sends the record to the main process, but only where a bridge exists (not in tests or plain pages). */
export const bridgeLogSink: LogSink = (record) => {
  bridge()?.log?.(record);
};

function defaultConsole(): LogConsole {
  return globalThis.console;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

function toDate(date: LogRecord["date"] | Date): Date {
  return date instanceof Date ? date : new Date(date);
}

/** Local clock time to the millisecond: "09:05:03.007". */
export function formatTime(date: LogRecord["date"] | Date): string {
  const d = toDate(date);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** The console colour of a process's bracket. */
export function determineLogColor(proc: string): string {
  switch (proc) {
    case "P":
      return "color: #0095ff; font-weight: 700";
    case "M":
      return "color: blue";
    case "R":
      return "color: green";
    default:
      return "color: unset";
  }
}

/**
 * The console arguments of one record. Leading texts join the format text, so a caller's own "%c" directives pick up
 * the "color:" styles that follow its message; everything from the first non-text (or style) item on stays a
 * separate argument, so errors and records keep their console rendering.
 */
export function formatRendererLogMessage(record: LogRecord): unknown[] {
  const data = record.data;
  let split = 0;
  while (split < data.length) {
    const item = data[split];
    if (typeof item !== "string" || item.startsWith("color:")) break;
    split += 1;
  }
  const leading = data.slice(0, split) as string[];
  const format = `%c[${formatTime(record.date)}, ${record.proc}, ${record.domain}]%c ${leading.join(" ")}`;
  return [format, determineLogColor(record.proc), "color: unset", ...data.slice(split)];
}

/** Prints the record on the stream its level selects. */
export function logToConsole(record: LogRecord, out: LogConsole = defaultConsole()): void {
  const args = formatRendererLogMessage(record);
  if (record.level === LogLevelError || record.level === LogLevelException) out.error(...args);
  else if (record.level === LogLevelWarn) out.warn(...args);
  else out.info(...args);
}

export interface LogOutputs {
  sink?: LogSink;
  console?: LogConsole;
}

/** Prints the record (never an analytics one) and, when forwarding, hands it to the main process. */
export function logRenderer(record: LogRecord, forward = true, outputs: LogOutputs = {}): void {
  if (filterMixpanelMessages(record)) logToConsole(record, outputs.console ?? defaultConsole());
  // Analytics records still go to the main process, which drops them there.
  if (forward) (outputs.sink ?? bridgeLogSink)(record);
}

export interface LogHandlerOptions extends LogOutputs {
  now?: () => number;
}

/** A handler that turns each handled call into a record of the given process. */
export function createLogHandler(proc: ProcessTag, options: LogHandlerOptions = {}) {
  const now = options.now ?? Date.now;
  return (level: LogLevel, domain: string, message: unknown, items: unknown[]): void => {
    const record: LogRecord = { date: now(), proc, level, domain, data: [message, ...items] };
    logRenderer(record, true, options);
  };
}

/** The process logger, unconfigured (dropping every call) until `configureLogger` runs. */
export function createProcessLogger(variant: string = buildVariant, out: () => LogConsole = defaultConsole): Logger {
  return new Logger((domain, message) => {
    if (variant !== "testing") return;
    out().error(["Logger", "_handleLog", `Error while logging ${domain} ${String(message)}`].join(", "));
  });
}

/** This window's one process logger. */
export const logger: Logger = createProcessLogger();

export interface ConfigureLoggerOptions extends LogHandlerOptions {
  /** Relayed records of the other processes; the bridge's `onLogEvent` when present. */
  relay?: LogRelaySource;
  proc?: ProcessTag;
}

/**
 * Sets the level to info (verbose calls are dropped from then on) and the handler of this window; registers for the
 * records the main process relays. Returns the removal of that relay listener.
 */
export function configureLogger(options: ConfigureLoggerOptions = {}, target: Logger = logger): () => void {
  target.logLevel = LogLevelInfo;
  target.handler = createLogHandler(options.proc ?? "R", options);
  const onLogEvent = options.relay ?? bridge()?.onLogEvent;
  if (typeof onLogEvent !== "function") return () => undefined;
  return onLogEvent((record) => logRenderer(record, false, options));
}

export interface DomainLogger {
  verbose(message: unknown, ...args: unknown[]): void;
  info(message: unknown, ...args: unknown[]): void;
  warn(message: unknown, ...args: unknown[]): void;
  error(message: unknown, ...args: unknown[]): void;
  /** Level 4; the extra arguments travel as one list: [message, [arg1, arg2, ...]]. */
  exception(message: unknown, ...args: unknown[]): void;
}

/** A logger bound to one domain of this window ("API", "Database", "Other", ...). */
export function createDomainLogger(domain: string, processLogger: Logger = logger): DomainLogger {
  return {
    verbose: (message, ...args) => processLogger.verbose(domain, message, ...args),
    info: (message, ...args) => processLogger.info(domain, message, ...args),
    warn: (message, ...args) => processLogger.warn(domain, message, ...args),
    error: (message, ...args) => processLogger.error(domain, message, ...args),
    exception: (message, ...args) => processLogger.exception(domain, message, ...args),
  };
}
