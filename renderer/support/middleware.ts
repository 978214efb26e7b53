// The support-chat link, last in the store's chain: turns selected actions into support-chat events and keeps a few
// user attributes current. It reads the profile on every action and holds nothing itself.
import type { Middleware } from "redux";
import { appVersion } from "../../common/build";
import type { Action } from "../model/actions";
import { selectUserProfile } from "../model/userProfile";
import type { TryIntercom } from "./widget";
import { statisticsExportReport } from "../model/exportActions";

export interface IntercomEvent {
  name: string;
  label?: string;
}

const payloadOf = (action: Action) => (action.payload ?? {}) as Record<string, unknown>;

function reminderEvent(action: Action, verb: string, withButton = false): IntercomEvent | undefined {
  const payload = payloadOf(action);
  const reminder = (payload.reminder ?? payload) as Record<string, unknown>;
  const group = String(reminder.group ?? payload.group ?? "");
  const button = withButton ? (payload.button ?? reminder.button) : undefined;
  const label = reminder.label ?? payload.label;
  return {
    name: `smart reminder ${group}${button ? ` ${String(button)}` : ""} ${verb}`,
    label: label === undefined ? undefined : String(label),
  };
}

/** The support-chat event of an action, if it has one. */
export function actionToIntercomEvent(action: Action): IntercomEvent | undefined {
  const payload = payloadOf(action);
  switch (action.type) {
    case "INITIALIZATION_RENDERER_FINISHED":
      return { name: "Opened app" };
    case statisticsExportReport.success.type: {
      const request = (payload.perform ?? payload) as Record<string, unknown>;
      const type = String(request.fileType ?? request.type ?? payload.fileType ?? "").toUpperCase();
      return { name: `Used ${type} export`, label: type };
    }
    case "auth/LOGGED_IN":
      return { name: "Logged in" };
    case "AUTH_LOGOUT":
      return { name: "Logged out" };
    case "SETTINGS_SET_NOTIFICATIONS":
      return { name: `${payload.on === true ? "Enabled" : "Disabled"} notifications` };
    case "SETTINGS_SET_UPDATE_LAST_USED_VERSION":
      return payload.isFirstTimeUser === true ? undefined : { name: "firstTimeNewAppStart", label: String(payload.version ?? "") };
    case "REMINDER_TRIGGERED":
      return reminderEvent(action, "triggered");
    case "REMINDER_CLICKED":
      return reminderEvent(action, "clicked", true);
    case "REMINDER_CLOSED":
      return reminderEvent(action, "closed");
    case "REMINDER_MISSED":
      return reminderEvent(action, "missed");
    default:
      return undefined;
  }
}

export interface AttributeSources {
  osRelease: () => string | undefined;
  appVersion?: string;
}

const attributeNames: Record<string, string> = {
  osRelease: "os release",
  appVersion: "Desktop App version",
  longTaskAutoDuration: "longTaskAutoDuration",
};

function isoDurationOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const candidate = value as { toISOString?: () => string; toISO?: () => string };
  if (typeof candidate.toISOString === "function") return candidate.toISOString();
  if (typeof candidate.toISO === "function") return candidate.toISO();
  return String(value);
}

/** The user attributes of an action, already under the names the chat knows. */
export function actionToIntercomAttributes(action: Action, sources: AttributeSources): Record<string, string> | undefined {
  let attributes: Record<string, string | undefined> | undefined;
  switch (action.type) {
    case "INITIALIZATION_RENDERER_FINISHED":
    case "auth/LOGGED_IN":
      attributes = { osRelease: sources.osRelease(), appVersion: sources.appVersion ?? appVersion };
      break;
    case "SETTINGS_SET_REMINDERS_LONG_TASK_AUTO_SET_DURATION":
      attributes = { longTaskAutoDuration: isoDurationOf((action.payload as { duration?: unknown } | undefined)?.duration ?? action.payload) };
      break;
    default:
      return undefined;
  }
  const renamed: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes)) if (value !== undefined) renamed[attributeNames[key] ?? key] = value;
  return renamed;
}

function userIdOf(action: Action, state: unknown): string | undefined {
  if (action.type === "auth/LOGGED_IN") {
    const response = payloadOf(action).response as { userId?: unknown } | undefined;
    return typeof response?.userId === "string" || typeof response?.userId === "number" ? String(response.userId) : undefined;
  }
  return selectUserProfile(state).userId || undefined;
}

export function intercomMiddleware(send: TryIntercom, sources: AttributeSources): Middleware {
  return (api) => (next) => (input) => {
    const action = input as Action;
    const userId = action && typeof action.type === "string" ? userIdOf(action, api.getState()) : undefined;
    if (userId) {
      const event = actionToIntercomEvent(action);
      if (event) {
        if (event.label !== undefined) send("trackEvent", event.name, { label: event.label });
        else send("trackEvent", event.name);
      }
    }
    const result = next(input);
    if (userId) {
      const attributes = actionToIntercomAttributes(action, sources);
      if (attributes && Object.keys(attributes).length > 0) send("update", attributes);
    }
    return result;
  };
}
