// The insights root flow of a store: the filter flow it is given (the signed-in store's, or the demo store's own)
// and the re-applies after tag deletions and rounding changes. The signed-in store runs it only while online, so
// going offline ends every filter task and going online starts afresh with an empty name table.
import { fork } from "redux-saga/effects";
import type { VantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { vantrellMixpanel } from "../../analytics/vantrellMixpanel";
import { filterFlow, reapplyFilterOnRounding, reapplyFilterOnTagDelete } from "./filterFlow";
import { timeLeaveWallchartFlow, workspaceTimeLeavesFlow } from "../leaveData";
import { analyticsWorkHoursFlow } from "../workHours/analyticsWorkHoursFlow";

export type FilterFlowToRun = (analytics: Pick<VantrellMixpanel, "track">) => unknown;

export function* analyticsFlow(filterFlowToRun: FilterFlowToRun = filterFlow, analytics: Pick<VantrellMixpanel, "track"> = vantrellMixpanel) {
  yield fork(filterFlowToRun as (a: typeof analytics) => Generator, analytics);
  yield fork(reapplyFilterOnTagDelete);
  yield fork(reapplyFilterOnRounding);
  yield fork(timeLeaveWallchartFlow);
  yield fork(workspaceTimeLeavesFlow);
  yield fork(analyticsWorkHoursFlow);
}
