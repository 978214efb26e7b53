// Uncaught errors of the window: a thrown error value is an exceptional error (the error screen follows); anything
// else thrown is only reported, since it says too little to stop the application for.
import { exceptionalError } from "../frame/appStates";
import { createDomainLogger, type DomainLogger } from "../log/logger";
import type { CrashReporter } from "./crashReporting";

/** Chromium's notice about a busy layout pass; it is harmless and arrives often. */
export const RESIZE_OBSERVER_NOTICE = "ResizeObserver loop completed with undelivered notifications.";

export function handleWindowError(
  thrown: unknown,
  dispatch: (action: ReturnType<typeof exceptionalError>) => unknown,
  reporter: CrashReporter,
  log: DomainLogger = createDomainLogger("Other"),
): void {
  if (thrown instanceof Error) {
    log.error(thrown);
    dispatch(exceptionalError({ error: thrown }));
    return;
  }
  if (thrown === RESIZE_OBSERVER_NOTICE) return;
  reporter.captureWithInfo(thrown);
}

interface ErrorEventTarget {
  addEventListener(type: "error", listener: (event: { error?: unknown; message?: unknown }) => void): void;
  removeEventListener(type: "error", listener: (event: { error?: unknown; message?: unknown }) => void): void;
}

/** Installs the handler on the window; returns its removal. */
export function installWindowErrorHandler(
  target: ErrorEventTarget,
  dispatch: (action: ReturnType<typeof exceptionalError>) => unknown,
  reporter: CrashReporter,
  log?: DomainLogger,
): () => void {
  const listener = (event: { error?: unknown; message?: unknown }) =>
    handleWindowError(event.error !== undefined && event.error !== null ? event.error : event.message, dispatch, reporter, log);
  target.addEventListener("error", listener);
  return () => target.removeEventListener("error", listener);
}
