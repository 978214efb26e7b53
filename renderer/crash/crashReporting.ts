// The crash-reporting client of the main window. There is no crash-reporting service to talk to, so the client keeps
// what it would send (reports, breadcrumbs and the reported user) where tests and the development menu can read it,
// and sends nothing. The plain user id never reaches it: only its base64 form does.
import { buildVariant, type BuildVariant } from "../../common/build";
import { createDomainLogger, type DomainLogger } from "../log/logger";

export interface ReportedUser {
  id: string;
}

export interface Breadcrumb {
  category: string;
  level: "info";
  data: { type: string; meta: unknown; payload: string };
}

export type CrashReport =
  | { kind: "exception"; error: unknown; extras: Record<string, unknown>; user?: ReportedUser; breadcrumbs: Breadcrumb[] }
  | { kind: "message"; message: string; level: "info"; extras: Record<string, unknown>; user?: ReportedUser; breadcrumbs: Breadcrumb[] };

export interface CaptureOptions {
  errorInfo?: Record<string, unknown> | unknown;
}

export interface CrashReporter {
  /** Whether reports are made at all (off in the development variant); user and breadcrumbs work regardless. */
  readonly enabled: boolean;
  setUserId(userId?: string | null): void;
  captureWithInfo(error: unknown, options?: CaptureOptions): void;
  captureMessage(errorOrText: unknown, options?: CaptureOptions): void;
  /** An exception report made whatever the switch says (the breadcrumb link's own failures). */
  captureExceptionAlways(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  readonly user: ReportedUser | undefined;
  readonly reports: readonly CrashReport[];
  readonly breadcrumbs: readonly Breadcrumb[];
}

/** The category of the breadcrumbs of the store's action stream. */
export const ACTION_BREADCRUMB_CATEGORY = "redux.action";

/** The base64 form of the id text; the only form in which a user id is reported. */
export function obfuscateUserId(userId: string): string {
  const bytes = new TextEncoder().encode(String(userId));
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Hides the first activity id a message names; activity ids are the user's data. */
export function sanitizeMessage(text: string): string {
  return text.replace(/Activity of ID \d+/, "Activity of ID <Omitted>");
}

function messageOf(errorOrText: unknown): string {
  if (typeof errorOrText === "string") return errorOrText;
  if (errorOrText instanceof Error) return errorOrText.message;
  if (errorOrText !== null && typeof errorOrText === "object" && typeof (errorOrText as { message?: unknown }).message === "string") {
    return (errorOrText as { message: string }).message;
  }
  return String(errorOrText);
}

function extrasOf(options: CaptureOptions | undefined): Record<string, unknown> {
  const info = options?.errorInfo;
  if (info === null || info === undefined) return {};
  if (typeof info !== "object") return { errorInfo: info };
  return { ...(info as Record<string, unknown>) };
}

export interface CrashReporterOptions {
  variant?: BuildVariant;
  /** Defaults to on in the production and testing variants, off in development. */
  enabled?: boolean;
  log?: DomainLogger;
  maxBreadcrumbs?: number;
  /** How many made reports are kept for inspection; older ones are dropped. */
  maxReports?: number;
}

export function createCrashReporter(options: CrashReporterOptions = {}): CrashReporter {
  const variant = options.variant ?? buildVariant;
  const enabled = options.enabled ?? variant !== "development";
  const log = options.log ?? createDomainLogger("Sentry");
  const maxBreadcrumbs = options.maxBreadcrumbs ?? 50;
  const maxReports = options.maxReports ?? 100;
  let user: ReportedUser | undefined;
  const breadcrumbs: Breadcrumb[] = [];
  const reports: CrashReport[] = [];

  // Each report is made in a fresh scope: its own extras, a snapshot of the user and of the trail.
  const keep = (report: CrashReport) => {
    reports.push(report);
    if (reports.length > maxReports) reports.splice(0, reports.length - maxReports);
  };
  const scope = () => ({ user: user ? { ...user } : undefined, breadcrumbs: breadcrumbs.slice() });
  const exceptionReport = (error: unknown, extras: Record<string, unknown>) =>
    keep({ kind: "exception", error, extras, ...scope() });

  return {
    enabled,
    get user() {
      return user;
    },
    get reports() {
      return reports;
    },
    get breadcrumbs() {
      return breadcrumbs;
    },
    setUserId(userId) {
      if (userId === undefined || userId === null || userId === "") {
        user = undefined;
        return;
      }
      user = { id: obfuscateUserId(userId) };
      if (variant === "testing") log.info("set user id", user.id);
    },
    captureWithInfo(error, captureOptions) {
      if (!enabled) return;
      try {
        exceptionReport(error, extrasOf(captureOptions));
      } catch {
        // Reporting never fails its caller.
      }
    },
    captureMessage(errorOrText, captureOptions) {
      if (!enabled) return;
      try {
        keep({ kind: "message", message: sanitizeMessage(messageOf(errorOrText)), level: "info", extras: extrasOf(captureOptions), ...scope() });
      } catch {
        // Reporting never fails its caller.
      }
    },
    captureExceptionAlways(error) {
      exceptionReport(error, {});
    },
    addBreadcrumb(breadcrumb) {
      breadcrumbs.push(breadcrumb);
      if (breadcrumbs.length > maxBreadcrumbs) breadcrumbs.splice(0, breadcrumbs.length - maxBreadcrumbs);
    },
  };
}

/** The window's crash-reporting client, for the report sites that have no store or flow context at hand. */
export const crashReporting: CrashReporter = createCrashReporter();

/** Testing builds offer a global function that sends a test message report, for manual checks. */
export function installSentryTestException(reporter: CrashReporter, target: Record<string, unknown> = globalThis as never): void {
  target.sentryTestException = (text: string) => reporter.captureMessage(new Error(`Exception test: ${text}`));
}
