// Connecting a Jira site on the browser road, and what the user is told about Jira's outcomes.
import { put, takeEvery } from "redux-saga/effects";
import { settle } from "../../api/outcome";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import type { AppHistory } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { connectThroughBrowser, type BrowserRoadService } from "../browserRoad";
import { createJiraIntegration, getShortLivingToken, importProjects, setEmptyMetadata, testJiraAuth } from "./jiraActions";

export const JIRA_FAILURE_MESSAGE = "unknown jira error";

export function jiraRoad(siteUrl: string): BrowserRoadService {
  return {
    kind: "jira",
    mode: "auth",
    url: siteUrl,
    token: getShortLivingToken as never,
    links: { kind: "route", successSuffix: "/webhooks" },
    failureMessage: JIRA_FAILURE_MESSAGE,
    // Jira's record starts with empty metadata before the browser is opened.
    prepare: (integrationId) => settle(setEmptyMetadata.request({ integrationId })),
  };
}

/**
 * Every connect request walks the road: the record is added, its metadata set, a token fetched, the browser opened,
 * and the next navigation decides. A record added before a failed step stays.
 */
export function* addJiraFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield takeEvery(createJiraIntegration.request.type, function* connect(action: Action) {
    const perform = action.payload as { integrationUrl: string };
    const result = yield* connectThroughBrowser(jiraRoad(perform.integrationUrl), history);
    if (result.type === "success") {
      yield put(createJiraIntegration.success({ perform, response: {} }));
    } else {
      yield put(createJiraIntegration.failure({ perform, response: result.error }));
    }
  });
}

export function* jiraSnackbarFlow(): Generator<unknown, void, unknown> {
  yield takeEvery(testJiraAuth.failure.type, function* () {
    yield put(errorSnackbar(message("3YVV1p", "Testing Authentication failed: Please ensure Jira has been configured for the DOVRA integration")));
  });
  yield takeEvery(createJiraIntegration.failure.type, function* () {
    yield put(errorSnackbar(message("YlWTFJ", "Authentication with Jira failed")));
  });
  yield takeEvery(importProjects.failure.type, function* () {
    yield put(errorSnackbar(message("MjKKfx", "Importing Jira tasks failed")));
  });
  yield takeEvery(importProjects.success.type, function* imported(action: Action) {
    const count = (action.payload as { response?: { newImportedCount?: unknown } } | undefined)?.response?.newImportedCount;
    const newImportedCount = typeof count === "number" ? count : 0;
    yield put(successSnackbar(message("K4OMIv", "Imported {newImportedCount} new tasks", { newImportedCount })));
    yield put(navigateTo({ to: Routes.settingsIntegrationsJiraOverview }));
  });
}

/** Jira's online flow; its call table runs beside the other services' for the whole session. */
export function* jiraFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield* addJiraFlow(history);
  yield* jiraSnackbarFlow();
}
