// Connecting Harvest through the system browser, and what follows an import.
import { call, put, takeEvery } from "redux-saga/effects";
import { HARVEST_URL } from "../../../common/integrations/constants";
import { isApiError, makeClientError } from "../../api/results";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar, successSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import type { AppHistory } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { buildStartAddress, connectThroughBrowser, type BrowserRoadResult, type BrowserRoadService } from "../browserRoad";
import { createHarvestIntegration, getHarvestShortLivingToken, importTasks } from "./harvestActions";

export const HARVEST_FAILURE_MESSAGE = "unknown harvest error";

/** The consent page's address for a road that returns under `linkBackBase` ("vantrell://#/…/harvest/add"). */
export function harvestOAuthUrl(linkBackBase: string, token: string, nonce?: string): string {
  const success = `${linkBackBase}/projects${nonce === undefined ? "" : `?state=${nonce}`}`;
  return buildStartAddress("harvest", "oauth2", HARVEST_URL, { success, error: `${linkBackBase}?error=true` }, token);
}

export const harvestRoad: BrowserRoadService = {
  kind: "harvest",
  mode: "oauth2",
  url: HARVEST_URL,
  token: getHarvestShortLivingToken as never,
  links: { kind: "route", successSuffix: "/projects" },
  failureMessage: HARVEST_FAILURE_MESSAGE,
};

export function* addHarvestFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield takeEvery(createHarvestIntegration.request.type, function* connect(action: Action) {
    const result = (yield call(connectThroughBrowser, harvestRoad, history)) as BrowserRoadResult;
    if (result.type === "success") {
      yield put(createHarvestIntegration.success({ perform: {}, response: {} }));
    } else {
      const error = result.type === "error" && isApiError(result.error) ? result.error : makeClientError({ message: HARVEST_FAILURE_MESSAGE });
      yield put(createHarvestIntegration.failure({ perform: action.payload, response: error, error: true }));
    }
  });
}

export function* harvestFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield takeEvery(createHarvestIntegration.failure.type, function* failed() {
    yield put(errorSnackbar(message("YM5NI3", "Authentication with Harvest failed")));
  });
  yield takeEvery(importTasks.failure.type, function* failed() {
    yield put(errorSnackbar(message("v297RQ", "Importing Harvest tasks failed")));
  });
  yield takeEvery(importTasks.success.type, function* imported(action: Action) {
    const count = (action.payload as { response?: { newImportedCount?: number } } | undefined)?.response?.newImportedCount ?? 0;
    yield put(successSnackbar(message("K4OMIv", "Imported {newImportedCount} new tasks", { newImportedCount: count })));
    yield put(navigateTo({ to: Routes.settingsIntegrationsHarvestOverview }));
  });
  yield* addHarvestFlow(history);
}

