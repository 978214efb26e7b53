// Logs every action under the domain "Action". In development and testing builds the payload is logged too, but only
// after every secret field has been hidden; production builds log the type alone, except for device failures, whose
// payload is what makes them useful.
import type { Middleware } from "redux";
import type { BuildVariant } from "../../common/build";
import { buildVariant } from "../../common/build";
import { createDomainLogger, type DomainLogger } from "../log/logger";
import { HIDDEN_TOO_BIG, isBulkyActionType, redact } from "../log/redact";

const deviceFailures = new Set([
  "device/CONNECT_FAILED",
  "device/DISCONNECT_FAILED",
  "device/SCAN_FAILED",
  "device/SCAN_STOP_FAILED",
]);

const NOT_LOGGED = "timeEntry/event/LIST_FETCHED";

function loggedPayload(action: { type: string; payload?: unknown }): unknown {
  if (isBulkyActionType(action.type)) return { data: HIDDEN_TOO_BIG };
  if (action.payload === undefined) return "";
  return redact(action.payload, { onCycle: "mark" });
}

export interface ActionLoggerOptions {
  variant?: BuildVariant;
  log?: DomainLogger;
}

export function actionLogger(options: ActionLoggerOptions = {}): Middleware {
  const variant = options.variant ?? buildVariant;
  const log = options.log ?? createDomainLogger("Action");
  return () => (next) => (action) => {
    const candidate = action as { type?: unknown; payload?: unknown };
    if (typeof candidate?.type === "string" && candidate.type !== NOT_LOGGED) {
      const typed = candidate as { type: string; payload?: unknown };
      try {
        if (variant !== "production") log.info(typed.type, loggedPayload(typed));
        else if (deviceFailures.has(typed.type)) log.info(typed.type, loggedPayload(typed));
        else log.info(typed.type);
      } catch {
        // A payload that cannot be logged must not stop the action.
      }
    }
    return next(action);
  };
}
