import { diem } from "../../common/diem";
import { createAsyncAction, createEmptyAction, createMappedAction, createStandardAction } from "./actions";

let lastTriggered = 0;

/**
 * Each application of a filter is stamped with its own time, so applying the same filter twice
 * gives two different payloads (two dispatches in one millisecond still differ).
 */
function stamp(now: number): number {
  lastTriggered = Math.max(now, lastTriggered + 1);
  return lastTriggered;
}

/**
 * An applied filter state may be applied again: its run state (the answer's entries above all) is left behind, so no
 * entry list travels through the logging and crash-report links.
 */
export const filterApply = createMappedAction("analytics/FILTER_APPLY", <F extends object>(filter: F) => {
  const { loading: _loading, timeEntries: _entries, needsToBeReapplied: _reapply, lastTriggered: _stamp, ...rest } = filter as F & Record<string, unknown>;
  return { payload: { ...rest, lastTriggered: stamp(diem.now().valueOf()) } as Omit<F, "loading" | "timeEntries" | "needsToBeReapplied" | "lastTriggered"> & { lastTriggered: number } };
});
export const filterApplied = createStandardAction("analytics/FILTER_APPLIED")<any>();
export const filterApplyFailed = createStandardAction("analytics/FILTER_APPLY_FAILED")<any>();
export const backendFilterApply = createStandardAction("analytics/backend/FILTER_APPLY")<any>();
export const filterDelete = createStandardAction("analytics/FILTER_DELETE")<any>();

export const pieChartLoad = createStandardAction("analytics/PIE_CHART_LOAD")<any>();
export const pieChartLoaded = createStandardAction("analytics/PIE_CHART_LOADED")<any>();
export const pieChartLoadFailed = createStandardAction("analytics/PIE_CHART_LOAD_FAILED")<any>();
export const timeEntryListLoad = createStandardAction("analytics/TIME_ENTRY_LIST_LOAD")<any>();
export const timeEntryListLoaded = createStandardAction("analytics/TIME_ENTRY_LIST_LOADED")<any>();
export const timeEntryListLoadFailed = createStandardAction("analytics/TIME_ENTRY_LIST_LOAD_FAILED")<any>();
export const stackedBarChartLoad = createStandardAction("analytics/STACKED_BAR_CHART_LOAD")<any>();
export const stackedBarChartLoaded = createStandardAction("analytics/STACKED_BAR_CHART_LOADED")<any>();
export const stackedBarChartLoadFailed = createStandardAction("analytics/STACKED_BAR_CHART_LOAD_FAILED")<any>();
export const trendChartLoad = createStandardAction("analytics/TREND_CHART_LOAD")<any>();
export const trendChartLoaded = createStandardAction("analytics/TREND_CHART_LOADED")<any>();
export const trendChartLoadFailed = createStandardAction("analytics/TREND_CHART_LOAD_FAILED")<any>();
export const tagChartLoad = createStandardAction("analytics/TAG_CHART_LOAD")<any>();
export const tagChartLoaded = createStandardAction("analytics/TAG_CHART_LOADED")<any>();
export const tagChartLoadFailed = createStandardAction("analytics/TAG_CHART_LOAD_FAILED")<any>();
export const peopleChartLoad = createStandardAction("analytics/PEOPLE_CHART_LOAD")<any>();
export const peopleChartLoaded = createStandardAction("analytics/PEOPLE_CHART_LOADED")<any>();
export const peopleChartLoadFailed = createStandardAction("analytics/PEOPLE_CHART_LOAD_FAILED")<any>();
export const timeSheetLoad = createStandardAction("analytics/TIME_SHEET_LOAD")<any>();
export const timeSheetLoaded = createStandardAction("analytics/TIME_SHEET_LOADED")<any>();
export const timeSheetLoadFailed = createStandardAction("analytics/TIME_SHEET_LOAD_FAILED")<any>();

export const setDemoModeDataSet = createStandardAction("analytics/demoModeDataSet")<any>();
export const clearError = createEmptyAction("analytics/CLEAR_ERROR");
export const perspectiveChange = createMappedAction("analytics/PERSPECTIVE_CHANGE", <P>(perspective: P) => ({
  payload: perspective,
}));
export const setWallchartLeavePopover = createStandardAction("analytics/SET_WALLCHART_LEAVE_POPOVER")<any>();
export const applyWorkHoursFilter = createAsyncAction(
  "analytics/WORK_HOURS_FILTER_APPLY",
  "analytics/WORK_HOURS_FILTER_APPLIED",
  "analytics/WORK_HOURS_FILTER_APPLY_FAILED",
)<any, any, any>();
export const setTimeLeaveFilter = createStandardAction("analytics/TIME_LEAVES_FILTER_SET")<any>();
export const setTimeLeaveFilterState = createStandardAction("analytics/TIME_LEAVES_MULTIPLE_FILTERS_SET")<any>();
export const analyticsStateLoaded = createStandardAction("database/ANALYTICS_STATE_LOADED")<any>();
