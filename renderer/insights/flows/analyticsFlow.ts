// The insights root flow of a store: the filter flow it is given (the signed-in store's, or the demo store's own),
// the re-applies after tag deletions and rounding changes, then one watcher per chart load. The signed-in store runs
// it only while online, so going offline ends every filter task and chart subscription, and going online starts
// afresh with an empty name table and no chart subscribed until the next loads.
import { fork, takeLatest } from "redux-saga/effects";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";
import * as insights from "../../model/insightsActions";
import { pieChartLoadFlow } from "../charts/pieChartLoadFlow";
import { stackedBarChartLoadFlow } from "../charts/stackedBarChartLoadFlow";
import { trendChartLoadFlow } from "../charts/trendChartLoadFlow";
import { filterFlow, reapplyFilterOnRounding, reapplyFilterOnTagDelete } from "./filterFlow";

export type FilterFlowToRun = (analytics: Pick<VantrellMixpanel, "track">) => unknown;

/** A chart whose data this window does not compute yet: its load leaves it loading. */
function* chartNotComputed(): Generator<unknown, void, any> {}

export function* analyticsFlow(filterFlowToRun: FilterFlowToRun = filterFlow, analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel) {
  yield fork(filterFlowToRun as (a: typeof analytics) => Generator, analytics);
  yield fork(reapplyFilterOnTagDelete);
  yield fork(reapplyFilterOnRounding);
  // Each chart takes its latest load: a new one cancels that chart's flow with its subscription and any reduction in
  // progress; the other charts keep theirs.
  yield takeLatest(insights.pieChartLoad.type, pieChartLoadFlow);
  yield takeLatest(insights.timeEntryListLoad.type, chartNotComputed);
  yield takeLatest(insights.stackedBarChartLoad.type, stackedBarChartLoadFlow);
  yield takeLatest(insights.trendChartLoad.type, trendChartLoadFlow);
  yield takeLatest(insights.tagChartLoad.type, chartNotComputed);
  yield takeLatest(insights.peopleChartLoad.type, chartNotComputed);
  yield takeLatest(insights.timeSheetLoad.type, chartNotComputed);
}
