// Jira's member of the integrations slice: the keys Jira must be given, the last connection test, the webhook
// addresses, the site's projects, and one busy flag for every Jira call.
import type { Action } from "../../model/actions";
import { nextBusy, type BusyRule } from "../busy";
import { createJiraIntegration, fetchKeys, fetchProjects, fetchWebhooks, importProjects, testJiraAuth, type JiraProject } from "./jiraActions";

export interface JiraState {
  projects: JiraProject[];
  publicKey: string;
  consumerKey: string;
  authenticated: boolean;
  webhooks: string[];
  inProgress: boolean;
}

export const initialJiraState: JiraState = Object.freeze({
  projects: [],
  publicKey: "",
  consumerKey: "",
  authenticated: false,
  webhooks: [],
  inProgress: false,
});

const busyRule: BusyRule = { busyWhile: [testJiraAuth, fetchKeys, fetchWebhooks, fetchProjects, importProjects, createJiraIntegration] };

const responseOf = (action: Action): Record<string, unknown> =>
  ((action.payload as { response?: Record<string, unknown> } | undefined)?.response ?? {}) as Record<string, unknown>;

/** The answer's own part, when the success carries it in its parsed form; `undefined` leaves the field as it was. */
function answered(action: Action): Partial<JiraState> | undefined {
  const response = responseOf(action);
  switch (action.type) {
    case testJiraAuth.success.type:
      return { authenticated: true };
    case testJiraAuth.failure.type:
      return { authenticated: false };
    case fetchKeys.success.type:
      return typeof response.publicKey === "string" && typeof response.consumerKey === "string"
        ? { publicKey: response.publicKey, consumerKey: response.consumerKey }
        : {};
    case fetchWebhooks.success.type:
      return Array.isArray(response.webhooks) ? { webhooks: response.webhooks as string[] } : {};
    case fetchProjects.success.type:
      return Array.isArray(response.projects) ? { projects: response.projects as JiraProject[] } : {};
    default:
      return undefined;
  }
}

export function jiraReducer(state: JiraState = initialJiraState, action: Action): JiraState {
  if (!action || typeof action.type !== "string") return state;
  const changes = answered(action);
  const inProgress = nextBusy("jira", busyRule, state.inProgress, action);
  if (changes === undefined && inProgress === state.inProgress) return state;
  return { ...state, ...changes, inProgress };
}

interface WithJira {
  weeklyViewIntegrations: { jira: JiraState };
}

const jiraOf = (state: WithJira): JiraState => state.weeklyViewIntegrations.jira;
export const selectJiraProjects = (state: WithJira): JiraProject[] => jiraOf(state).projects;
export const selectJiraActionInProgress = (state: WithJira): boolean => jiraOf(state).inProgress;
export const selectJiraConsumerKey = (state: WithJira): string => jiraOf(state).consumerKey;
export const selectJiraPublicKey = (state: WithJira): string => jiraOf(state).publicKey;
export const selectJiraAuthenticated = (state: WithJira): boolean => jiraOf(state).authenticated;
export const selectJiraWebhooks = (state: WithJira): string[] => jiraOf(state).webhooks;
