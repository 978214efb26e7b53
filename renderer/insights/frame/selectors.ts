// The page-level readers with which the insights screen chooses between its loading view, its no-data view and its
// sections.
import { selectAnalyticsState } from "../state/selectors";
import { selectHasPieChartData } from "../summary/pieData";

/** On from the request of a PDF export until it succeeds or fails. */
export const selectIsPrinting = (state: unknown): boolean => selectAnalyticsState(state).isPrinting;

/** Whether any of the seven chart states is loading. */
export function selectIsLoadingData(state: unknown): boolean {
  const analytics = selectAnalyticsState(state);
  return (
    analytics.pieChart.loading ||
    analytics.trendChart.loading ||
    analytics.stackedBarChart.loading ||
    analytics.tagChart.loading ||
    analytics.peopleChart.loading ||
    analytics.timeEntryList.loading ||
    analytics.timeSheet.loading
  );
}

const sizeOf = (collection: unknown): number => (collection as { size?: number } | undefined)?.size ?? 0;

export const selectHasStackedChartData = (state: unknown): boolean => sizeOf(selectAnalyticsState(state).stackedBarChart.data) > 0;
export const selectHasTimeEntriesData = (state: unknown): boolean => sizeOf(selectAnalyticsState(state).timeEntryList.data) > 0;
/** The People chart's people by member id. */
export const selectPeopleChartData = (state: unknown) => selectAnalyticsState(state).peopleChart.data.people;
/** The timesheet's people by member id, as loaded. */
export const selectTimeSheetChartData = (state: unknown) => selectAnalyticsState(state).timeSheet.data.people;

/**
 * True when none of the Summary, Time, Time Entries, People and Timesheet states has data. The Trends and Tags states
 * come from the same main filter as the Summary, so they cannot hold data when it has none.
 */
export function selectShouldShowNoDataDialog(state: unknown): boolean {
  return !(
    selectHasPieChartData(state) ||
    selectHasStackedChartData(state) ||
    selectHasTimeEntriesData(state) ||
    sizeOf(selectPeopleChartData(state)) > 0 ||
    sizeOf(selectTimeSheetChartData(state)) > 0
  );
}
