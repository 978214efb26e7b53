// Applying a filter from the insights screen: the main filter, its compare filter (last calendar week) and the loads
// of the seven charts, in that order, so every chart finds its filters loading when its load arrives.
import type { Dispatch } from "redux";
import { useDispatch } from "react-redux";
import { useCallback } from "react";
import {
  filterApply,
  peopleChartLoad,
  pieChartLoad,
  stackedBarChartLoad,
  tagChartLoad,
  timeEntryListLoad,
  timeSheetLoad,
  trendChartLoad,
} from "../../model/insightsActions";
import type { Action } from "../../model/actions";
import type { AnalyticsFilter } from "../../model/state";
import { COMPARE_FILTER_NAME, MAIN_FILTER_NAME, compareRangeFromDateRange } from "../filter/analyticsFilter";

/** The loads of the seven charts of the main filter: pie, list, time chart, trend, tags, people, timesheet. */
export function chartLoadsOfMainFilter(): Action[] {
  return [
    pieChartLoad(MAIN_FILTER_NAME),
    timeEntryListLoad({ filter: MAIN_FILTER_NAME, sortOrder: "desc" }),
    stackedBarChartLoad(MAIN_FILTER_NAME),
    trendChartLoad({ filterBase: MAIN_FILTER_NAME, filterCompare: COMPARE_FILTER_NAME }),
    tagChartLoad(MAIN_FILTER_NAME),
    peopleChartLoad(MAIN_FILTER_NAME),
    timeSheetLoad(MAIN_FILTER_NAME),
  ] as Action[];
}

/** The actions of one apply from the screen, in the order they go out. */
export function applyFilterActions(filter: AnalyticsFilter): Action[] {
  return [
    filterApply({ ...filter, name: MAIN_FILTER_NAME }) as Action,
    filterApply({ ...filter, name: COMPARE_FILTER_NAME, range: compareRangeFromDateRange() }) as Action,
    ...chartLoadsOfMainFilter(),
  ];
}

export const applyFilter =
  (dispatch: Dispatch<Action>) =>
  (filter: AnalyticsFilter): void => {
    for (const action of applyFilterActions(filter)) dispatch(action);
  };

export function applyFilterWithDispatch(dispatch: Dispatch<Action>, filter: AnalyticsFilter): void {
  applyFilter(dispatch)(filter);
}

/** For components: applies a filter with the store's dispatch. */
export function useApplyFilter(): (filter: AnalyticsFilter) => void {
  const dispatch = useDispatch<Dispatch<Action>>();
  return useCallback((filter: AnalyticsFilter) => applyFilter(dispatch)(filter), [dispatch]);
}
