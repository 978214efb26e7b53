// The signed-in settings flows: the document is fetched at each entry into Online, and its writes and answers run
// while Online.
import { all, fork, put } from "redux-saga/effects";
import { fetchFlowInternal } from "../../api/fetchFlows";
import { onlyOnline } from "../../frame/onlyOnline";
import { lastUsedVersionFlow } from "../../autoUpdate/lastUsedVersionFlow";
import { appSettingsIntlFlow } from "../intl/intlFlows";
import { appSettingsInsightsFlow } from "../../insights/settings/presetsFlow";
import { appSettingsGoalsFlow } from "../../budgets/flows/goalsFlows";
import { settingsFetch, settingsFetchFlows } from "../../api/settingsActions";
import { appSettingsCoachmarksFlow, appSettingsOsAccessoryFlow, type DockBridge } from "../appSettingsFlows";

function* whileOnline() {
  // The fetch flows listen before the entry's fetch is asked for.
  yield all(Object.values(settingsFetchFlows).map((declaration) => fork(fetchFlowInternal, declaration)));
  yield put(settingsFetch.request({}));
}

export function* settingsFlow(ipc?: DockBridge) {
  yield fork(onlyOnline, whileOnline);
  yield fork(appSettingsCoachmarksFlow);
  yield fork(appSettingsIntlFlow);
  yield fork(appSettingsOsAccessoryFlow, ipc);
  yield fork(lastUsedVersionFlow);
  yield fork(appSettingsInsightsFlow);
  yield fork(appSettingsGoalsFlow);
}

