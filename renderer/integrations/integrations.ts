// The user's list of connected services: the calls to the integration service, the fetch at every return online,
// the services' own flows and the feedback on deletion.
import { fork, getContext, put, takeEvery } from "redux-saga/effects";
import { makeParseError, type ParseResult } from "../../common/parse/parseError";
import { declareRequest, thirdPartyServiceEndPoint } from "../api/endpoints";
import { forkFetchFlows, type FetchFlowDeclaration } from "../api/fetchFlows";
import { message } from "../components/lists/shared/messages";
import { integrationNameOf } from "../components/integrations/logos";
import { errorSnackbar, successSnackbar } from "../components/snackbars";
import { navigateToSettingsIntegrations } from "../frame/navigation/actions";
import type { AppHistory } from "../frame/navigation/history";
import { onlyOnline } from "../frame/onlyOnline";
import type { Action } from "../model/actions";
import { deleteIntegration, fetchIntegrations, integrationAdd, type DeleteIntegrationPayload, type Integration } from "./integrationActions";
import { icalFetchFlows } from "./ical/icalFetchFlows";
import { icalFlow } from "./ical/icalFlow";
import { harvestFetchFlows } from "./harvest/harvestFetchFlows";
import { icalProxyFetchFlows, icalProxyFlow } from "./calendar/icalProxy";
import { harvestFlow } from "./harvest/harvestFlow";
import { togglFetchFlows } from "./toggl/togglFetchFlows";
import { togglFlow } from "./toggl/togglFlow";
import { jiraFetchFlows } from "./jira/jiraFetchFlows";
import { jiraFlow } from "./jira/jiraFlow";
import { isIntegrationType } from "./kinds";

export * from "./integrationActions";
export * from "./kinds";
export * from "./integrationsState";

function isIntegration(value: unknown): value is { id: number; integration_type: Integration["type"]; url: string; context: string[] } {
  if (value === null || typeof value !== "object") return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === "number" &&
    isIntegrationType(entry.integration_type) &&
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

/** The add answer: the new record's id. */
export function parseIntegrationResponse(value: unknown): ParseResult<{ integrationId: number }> {
  const integrationId = (value as { integrationId?: unknown } | null | undefined)?.integrationId;
  return typeof integrationId === "number" ? { integrationId } : makeParseError({ message: "invalid integration response" });
}

export const integrationOnlineFlows: Record<string, FetchFlowDeclaration> = {
  fetch: {
    triggerAction: fetchIntegrations.request.type,
    success: fetchIntegrations.success,
    fail: fetchIntegrations.failure,
    apiDeclaration: declareRequest("GET", thirdPartyServiceEndPoint, "/profile/integrations"),
    parser: parseIntegrations,
  },
  add: {
    triggerAction: integrationAdd.request.type,
    success: integrationAdd.success,
    fail: integrationAdd.failure,
    apiDeclaration: declareRequest("POST", thirdPartyServiceEndPoint, "/profile/integrations"),
    fetchBody: (_state: unknown, payload: { type: string; url: string }) => ({ type: payload.type, url: payload.url }),
    parser: parseIntegrationResponse,
  },
  delete: {
    triggerAction: deleteIntegration.request.type,
    success: deleteIntegration.success,
    fail: deleteIntegration.failure,
    apiDeclaration: declareRequest("DELETE", thirdPartyServiceEndPoint, "/profile/integrations/:integrationId"),
    parser: () => ({}),
  },
};

const deletedKind = (action: Action): string => {
  const type = (action.payload as { perform?: Partial<DeleteIntegrationPayload> } | undefined)?.perform?.type;
  return typeof type === "string" ? type : "";
};

/** Leaves the pages of a deleted connection's kind, then says what happened. */
export function* deleteIntegrationSnackbarSaga(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield takeEvery(deleteIntegration.success.type, function* deleted(action: Action) {
    const kind = deletedKind(action);
    // A plain prefix test: deleting the feed also leaves a page of the calendar proxy.
    if (history && kind && history.location.pathname.startsWith(`/settings/integrations/${kind}`)) {
      yield put(navigateToSettingsIntegrations());
    }
    yield put(successSnackbar(message("YPo7IL", "Deleted {name} integration", { name: integrationNameOf(kind) })));
  });
  yield takeEvery(deleteIntegration.failure.type, function* failed(action: Action) {
    yield put(errorSnackbar(message("C0VT4T", "Deleting {name} integration failed", { name: integrationNameOf(deletedKind(action)) })));
  });
}

/**
 * Runs at every return online: the list is asked for once, then the services' own online flows start, in this order:
 * the feed of the user's entries, the calendar proxy, Toggl, Harvest, Jira (each joins as it lands).
 */
export function* integrationOnlineSagas(history?: AppHistory): Generator<unknown, void, unknown> {
  yield put(fetchIntegrations.request({}));
  yield fork(icalFlow, history);
  yield fork(icalProxyFlow);
  yield fork(togglFlow);
  yield fork(harvestFlow, history);
  yield fork(jiraFlow, history);
}

/**
 * The signed-in session's integrations. Every service's call table runs for the whole session, so a request made
 * while the client is not Online fails at once instead of waiting unanswered; the flows that need the connection run
 * while it is Online.
 */
export function* integrationsFlow(given?: AppHistory): Generator<unknown, void, unknown> {
  // The window's history is in the saga context; the signed-in branch's flow list does not hand it on.
  const history = given ?? ((yield getContext("history")) as AppHistory | undefined);
  yield fork(forkFetchFlows, integrationOnlineFlows);
  yield fork(forkFetchFlows, icalFetchFlows);
  yield fork(forkFetchFlows, icalProxyFetchFlows);
  yield fork(forkFetchFlows, togglFetchFlows);
  yield fork(forkFetchFlows, harvestFetchFlows);
  yield fork(forkFetchFlows, jiraFetchFlows);
  yield fork(onlyOnline as (flow: typeof integrationOnlineSagas, history?: AppHistory) => unknown, integrationOnlineSagas, history);
  yield fork(deleteIntegrationSnackbarSaga, history);
}
