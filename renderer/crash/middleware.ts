// The two links of the store's chain that belong to crash reporting: one breadcrumb per action, and the guard that
// turns an exception of a later link or of a reducer into the exceptional-error state instead of a broken dispatch.
import type { Middleware } from "redux";
import { buildVariant, type BuildVariant } from "../../common/build";
import { exceptionalError } from "../frame/appStates";
import { createDomainLogger, type DomainLogger } from "../log/logger";
import { HIDDEN_TOO_BIG, isBulkyActionType, redact } from "../log/redact";
import { ACTION_BREADCRUMB_CATEGORY, type CrashReporter } from "./crashReporting";

const MAX_PAYLOAD_TEXT = 200;

/** The payload as a breadcrumb shows it; throws on a payload that cannot be written as JSON. */
export function breadcrumbPayloadText(action: { type: string; payload?: unknown }): string {
  if (isBulkyActionType(action.type)) return HIDDEN_TOO_BIG;
  const text = JSON.stringify(redact(action.payload === undefined ? "" : action.payload));
  return (text ?? "").slice(0, MAX_PAYLOAD_TEXT);
}

export interface SentryMiddlewareOptions {
  variant?: BuildVariant;
}

export function sentryMiddleware(reporter: CrashReporter, options: SentryMiddlewareOptions = {}): Middleware {
  const variant = options.variant ?? buildVariant;
  return () => (next) => (action) => {
    const typed = action as { type: string; payload?: unknown; meta?: unknown };
    let payload = "";
    try {
      payload = breadcrumbPayloadText(typed);
    } catch (error) {
      reporter.captureExceptionAlways(error);
      if (variant !== "production") throw new Error(`Action ${typed.type} should not have circular references`);
    }
    let meta: unknown;
    try {
      meta = redact(typed.meta, { onCycle: "mark" });
    } catch {
      meta = undefined;
    }
    reporter.addBreadcrumb({ category: ACTION_BREADCRUMB_CATEGORY, level: "info", data: { type: typed.type, meta, payload } });
    next(action);
    return undefined;
  };
}

export function catchErrorMiddleware(log: DomainLogger = createDomainLogger("Action")): Middleware {
  return () => (next) => (action) => {
    try {
      next(action);
    } catch (error) {
      log.error(error);
      try {
        next(exceptionalError({ error }));
      } catch (again) {
        // The error state itself failed to apply; nothing below can be trusted, but the dispatcher still sees none.
        log.error(again);
      }
    }
    return undefined;
  };
}
