// The insights root flow of a store: the filter flow it is given (the signed-in store's, or the demo store's own),
// the re-applies after tag deletions and rounding changes, then one watcher per chart load. The signed-in store runs
// it only while online, so going offline ends every filter task and chart subscription, and going online starts
// afresh with an empty name table and no chart subscribed until the next loads. The work-hours tab's requests are not
// part of it: they run in the signed-in branch at all times, so that a request made offline ends in its failure.
import { fork, takeLatest } from "redux-saga/effects";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";
import * as insights from "../../model/insightsActions";
import { pieChartLoadFlow } from "../charts/pieChartLoadFlow";
import { stackedBarChartLoadFlow } from "../charts/stackedBarChartLoadFlow";
import { trendChartLoadFlow } from "../charts/trendChartLoadFlow";
import { peopleChartLoadFlow } from "../charts/peopleChartLoadFlow";
import { tagChartLoadFlow } from "../charts/tagChartLoadFlow";
import { timeEntryListLoadFlow } from "../charts/timeEntryListLoadFlow";
import { timeSheetLoadFlow } from "../charts/timeSheetLoadFlow";
import { filterFlow, reapplyFilterOnRounding, reapplyFilterOnTagDelete } from "./filterFlow";
import { timeLeaveWallchartFlow, workspaceTimeLeavesFlow } from "../leaveData";

export type FilterFlowToRun = (analytics: Pick<VantrellMixpanel, "track">) => unknown;

export function* analyticsFlow(filterFlowToRun: FilterFlowToRun = filterFlow, analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel) {
  yield fork(filterFlowToRun as (a: typeof analytics) => Generator, analytics);
  yield fork(reapplyFilterOnTagDelete);
  yield fork(reapplyFilterOnRounding);
  yield fork(timeLeaveWallchartFlow);
  yield fork(workspaceTimeLeavesFlow);
  // Each chart takes its latest load: a new one cancels that chart's flow with its subscription and any reduction in
  // progress; the other charts keep theirs.
  yield takeLatest(insights.pieChartLoad.type, pieChartLoadFlow);
  yield takeLatest(insights.timeEntryListLoad.type, timeEntryListLoadFlow);
  yield takeLatest(insights.stackedBarChartLoad.type, stackedBarChartLoadFlow);
  yield takeLatest(insights.trendChartLoad.type, trendChartLoadFlow);
  yield takeLatest(insights.tagChartLoad.type, tagChartLoadFlow);
  yield takeLatest(insights.peopleChartLoad.type, peopleChartLoadFlow);
  yield takeLatest(insights.timeSheetLoad.type, timeSheetLoadFlow);
}
