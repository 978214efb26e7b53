// What follows an enabled feed: its address is fetched, its record joins the list, and the add page moves on.
import { put, takeEvery } from "redux-saga/effects";
import { ICAL_PLACEHOLDER_URL } from "../../../common/integrations/constants";
import { message } from "../../components/lists/shared/messages";
import { errorSnackbar } from "../../components/snackbars";
import { navigateTo } from "../../frame/navigation/actions";
import type { AppHistory } from "../../frame/navigation/history";
import { Routes } from "../../frame/navigation/routes";
import type { Action } from "../../model/actions";
import { integrationAdd } from "../integrationActions";
import { enableIcal, fetchIcalFeedUrl } from "./icalActions";

export function* icalFeedEnableFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield takeEvery(enableIcal.success.type, function* enabled(action: Action) {
    const integrationId = (action.payload as { response?: { integrationId?: unknown } } | undefined)?.response?.integrationId;
    if (typeof integrationId !== "number") return;
    yield put(fetchIcalFeedUrl.request({ integrationId }));
    // The backend made the record itself: the list gains it without a request of its own.
    yield put(integrationAdd.success({ perform: { type: "ical", url: ICAL_PLACEHOLDER_URL }, response: { integrationId } }, undefined));
    // A user who left the add page meanwhile stays where they went.
    if (history?.location.pathname === Routes.settingsIntegrationsIcalAdd) {
      yield put(navigateTo({ to: Routes.settingsIntegrationsIcalOverview }));
    }
  });
  yield takeEvery(enableIcal.failure.type, function* failed() {
    yield put(errorSnackbar(message("kYiJF0", "Enabling iCal integration failed")));
  });
}

/** The feed's online flow; its call table runs beside the other services' for the whole session. */
export function* icalFlow(history: AppHistory | undefined): Generator<unknown, void, unknown> {
  yield* icalFeedEnableFlow(history);
}
