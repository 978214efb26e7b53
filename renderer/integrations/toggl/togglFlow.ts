// Connecting Toggl with its API key, storing the default workspace, and what the user is told.
import { put, takeEvery } from "redux-saga/effects";
import { TOGGL_URL } from "../../../common/integrations/constants";
import { isFailedOutcome, settle } from "../../api/outcome";
import { isApiError, isServerError, makeClientError } from "../../api/results";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { integrationAdd } from "../integrationActions";
import { createTogglIntegration, saveBasicAuth, setDefaultWorkspace, syncProjects, testAuth } from "./togglActions";

const errorOf = (outcome: unknown) => {
  const response = (outcome as { response?: unknown } | undefined)?.response;
  return isApiError(response) ? response : makeClientError({ message: "request failed" });
};

export function* createIntegrationFlow(): Generator<unknown, void, unknown> {
  yield takeEvery(createTogglIntegration.request.type, function* connect(action: Action) {
    const perform = action.payload as { apiKey: string };
    const fail = (outcome: unknown) => put(createTogglIntegration.failure({ perform, response: errorOf(outcome), error: true }));
    const added = yield* settle<{ integrationId: number }>(integrationAdd.request({ type: "toggl", url: TOGGL_URL }));
    if (isFailedOutcome(added)) return void (yield fail(added));
    // A record added here stays when a later step fails.
    const saved = yield* settle(saveBasicAuth.request({ integrationId: added.response!.integrationId, apiKey: perform.apiKey }));
    if (isFailedOutcome(saved)) return void (yield fail(saved));
    const tested = yield* settle(testAuth.request({ integrationUrl: TOGGL_URL }));
    if (isFailedOutcome(tested)) return void (yield fail(tested));
    yield put(createTogglIntegration.success({ perform, response: {} }));
  });
}

export function* workspaceSetupFlow(): Generator<unknown, void, unknown> {
  yield takeEvery(setDefaultWorkspace.success.type, function* setUp(action: Action) {
    const integrationId = (action.payload as { perform: { integrationId: number } }).perform.integrationId;
    const synced = yield* settle(syncProjects.request({ integrationId }));
    if (!isFailedOutcome(synced)) yield put(navigateTo({ to: Routes.settingsIntegrationsTogglOverview }));
  });
}

export function* snackbarFlows(): Generator<unknown, void, unknown> {
  yield takeEvery(createTogglIntegration.success.type, function* created() {
    yield put(navigateTo({ to: Routes.settingsIntegrationsTogglAddComplete }));
  });
  yield takeEvery(createTogglIntegration.failure.type, function* failed(action: Action) {
    const response = (action.payload as { response?: unknown } | undefined)?.response;
    yield put(
      errorSnackbar(
        isServerError(response) && response.status === 404
          ? message("KbPR5c", "Authenticating with Toggl failed. Check the API key")
          : message("pSd7Ma", "Setting up Toggl integration failed"),
      ),
    );
  });
  yield takeEvery(syncProjects.success.type, function* synced(action: Action) {
    const count = (action.payload as { response?: { newImportedCount?: number } } | undefined)?.response?.newImportedCount ?? 0;
    yield put(successSnackbar(message("SRMpzI", "Imported {newImportedCount} new projects", { newImportedCount: count })));
  });
  yield takeEvery(syncProjects.failure.type, function* failed() {
    yield put(errorSnackbar(message("Hc7A6w", "Syncing Toggl projects failed")));
  });
}

/** Toggl's online flows; its call table runs beside the other services' for the whole session. */
export function* togglFlow(): Generator<unknown, void, unknown> {
  yield* snackbarFlows();
  yield* workspaceSetupFlow();
  yield* createIntegrationFlow();
}
