import { isDevelopment, isTestingVariant, sentryOptions } from "../../common/config";
import type { DomainLogger } from "../../common/log/record";

/** What a crash report would carry. There is no crash-reporting service here, so reports are kept, never sent. */
export interface CrashReport {
  kind: "exception" | "message";
  level: "error" | "info";
  message: string;
  stack?: string;
  extra: Record<string, unknown>;
  userId?: string;
}

export function sanitizeMessage(message: string): string {
  return message.replace(/Activity of ID \d+/, "Activity of ID <Omitted>");
}

export function obfuscateUserId(userId: string | number): string {
  return Buffer.from(String(userId), "utf8").toString("base64");
}

export interface CrashReporterOptions {
  enabled?: boolean;
  log?: () => DomainLogger | undefined;
  /** Where a report would go; kept for inspection and tests. */
  sink?: (report: CrashReport) => void;
}

export class CrashReporter {
  readonly options = sentryOptions;
  readonly reports: CrashReport[] = [];
  private userId: string | undefined;
  private readonly enabled: boolean;

  constructor(private readonly settings: CrashReporterOptions = {}) {
    this.enabled = settings.enabled ?? !isDevelopment;
  }

  private record(report: CrashReport): void {
    this.reports.splice(0, Math.max(0, this.reports.length - 49));
    this.reports.push(report);
    this.settings.sink?.(report);
  }

  setUserId(userId?: string | number | null): void {
    if (userId === undefined || userId === null || userId === "") {
      this.userId = undefined;
      return;
    }
    this.userId = obfuscateUserId(userId);
    if (isTestingVariant) this.settings.log?.()?.info("set user id", this.userId);
  }

  getUserId(): string | undefined {
    return this.userId;
  }

  captureWithInfo(error: unknown, options: { errorInfo?: Record<string, unknown> } = {}): void {
    if (!this.enabled) return;
    const exception = error instanceof Error ? error : new Error(String(error));
    this.record({
      kind: "exception",
      level: "error",
      message: exception.message,
      stack: exception.stack,
      extra: { ...(options.errorInfo ?? {}) },
      userId: this.userId,
    });
  }

  captureMessage(message: unknown, options: { errorInfo?: Record<string, unknown> } = {}): void {
    const text = message instanceof Error ? message.message : String(message);
    this.record({
      kind: "message",
      level: "info",
      message: sanitizeMessage(text),
      extra: { ...(options.errorInfo ?? {}) },
      userId: this.userId,
    });
  }
}

/** Stack-frame file names as the crash reports show them. */
export function rewriteFrameFileName(fileName: string | undefined, packageRoot: string): string | undefined {
  if (!fileName) return fileName;
  const marker = `${packageRoot.replace(/\/+$/, "")}/`;
  const index = fileName.indexOf(marker);
  return index >= 0 ? `app://${fileName.slice(index + marker.length - 1)}` : fileName;
}
