// The user's list of connected services: the fetch triple, its call to the integration service and the fetch made
// each time the client comes back online. Nothing can be connected yet, so no slice holds the list; the folder flows
// only wait for one success of the fetch.
import { fork, put } from "redux-saga/effects";
import { makeParseError, type ParseResult } from "../../common/parse/parseError";
import { declareRequest, thirdPartyServiceEndPoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { onlyOnline } from "../frame/onlyOnline";
import { createAsyncAction } from "../model/actions";

/** One connection of the user's account. */
export interface Integration {
  id: number;
  type: string;
  url: string;
}

export const fetchIntegrations = createAsyncAction("integrations/FETCH", "integrations/FETCHED", "integrations/FETCH_FAILED")<
  Record<string, never>,
  { perform: unknown; response: Integration[] },
  { perform: unknown; response: unknown }
>();

const integrationKinds: ReadonlySet<string> = new Set(["kub", "jira", "toggl", "harvest", "ical", "ical-proxy", "gcal", "mscal"]);

function isIntegration(value: unknown): value is { id: number; integration_type: string; url: string; context: string[] } {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === "number" &&
    typeof entry.integration_type === "string" &&
    integrationKinds.has(entry.integration_type) &&
    typeof entry.url === "string" &&
    Array.isArray(entry.context) &&
    entry.context.every((item) => typeof item === "string")
  );
}

/** The list answer: entries that are not well-formed connections are dropped; an answer without a list is refused. */
export function parseIntegrations(value: unknown): ParseResult<Integration[]> {
  const list = (value as { integrations?: unknown } | null | undefined)?.integrations;
  if (!Array.isArray(list)) return makeParseError({ message: "invalid response" });
  return list.filter(isIntegration).map((entry) => ({ id: entry.id, type: entry.integration_type, url: entry.url }));
}

export const integrationOnlineFlows: Record<string, FetchFlowDeclaration> = {
  fetch: {
    triggerAction: fetchIntegrations.request.type,
    success: fetchIntegrations.success,
    fail: fetchIntegrations.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/integrations"),
    parser: parseIntegrations,
  },
};

/** Runs at every return online: the list is asked for once. */
export function* integrationOnlineSagas() {
  yield put(fetchIntegrations.request({}));
}

export function* integrationsFlow() {
  yield fork(forkFetchFlows, integrationOnlineFlows);
  yield fork(onlyOnline, integrationOnlineSagas);
}
