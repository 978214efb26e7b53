// The Time Entries section: the main filter's entries ten at a time in their frame, or the section's no-data view.
import { forwardRef, useCallback, useMemo } from "react";
import { useSelector } from "react-redux";
import type { List } from "immutable";
import type { TimeEntry } from "../../../common/records/timeEntry";
import { useVantrellMixpanel } from "../../analytics/context";
import { MixpanelEvent } from "../../analytics/mixpanelEvent";
import { useTranslate } from "../../components/controls/shared/i18n";
import { selectTimeEntryInAnalytics } from "../../sync/timeEntrySelectors";
import { ChartBox, InsightsSection, NoDataDialog, usePrintPagination } from "../frame";
import type { Dataset } from "../state/analyticsState";
import {
  selectAnalyticsDataset,
  selectWeeklyViewAnalyticsTimeEntryList,
  selectWeeklyViewAnalyticsTimeEntryListLoading,
  selectWeeklyViewAnalyticsTimeEntryListSortOrder,
} from "../state/selectors";
import { PAGE_INCREMENT, TimeEntryListTable } from "./TimeEntryListTable";

export interface TimeEntryListBaseProps {
  loading: boolean;
  timeEntries: List<TimeEntry>;
  sortOrder: string;
  editingTimeEntry: TimeEntry | null | undefined;
  dataset: Dataset;
}

export const TimeEntryListBase = forwardRef<HTMLDivElement, TimeEntryListBaseProps>(function TimeEntryListBase(
  { loading, timeEntries, sortOrder, editingTimeEntry, dataset },
  ref,
) {
  const t = useTranslate();
  const analytics = useVantrellMixpanel();
  const total = timeEntries.size;
  const hasData = total > 0;
  const { pageSize, incrementPage } = usePrintPagination({ increment: PAGE_INCREMENT, maxCount: total });
  const shown = useMemo(() => timeEntries.slice(0, pageSize).toArray(), [timeEntries, pageSize]);
  const increase = useCallback(() => {
    analytics.track(MixpanelEvent.LoadMoreStatisticsChartData, { data: "list", dataset });
    incrementPage();
  }, [analytics, dataset, incrementPage]);

  return (
    <ChartBox
      ref={ref}
      className={hasData ? "time-entry-list" : "time-entry-list no-print"}
      id={InsightsSection.TimeEntries}
      label={t({ id: "929J4D", message: "Time Entries" })}
      hasData={hasData}
      loading={loading}
      style={{ display: "block" }}
    >
      {hasData || loading ? (
        <TimeEntryListTable
          timeEntries={shown}
          timeEntryCount={pageSize}
          timeEntriesTotalCount={total}
          sortOrder={sortOrder}
          editingTimeEntry={editingTimeEntry}
          increase={increase}
          dataset={dataset}
        />
      ) : (
        <NoDataDialog variant="section" />
      )}
    </ChartBox>
  );
});

/** The last section of the insights General tab, on whichever store the tab reads. */
export const InsightsTimeEntryList = forwardRef<HTMLDivElement>(function InsightsTimeEntryList(_props, ref) {
  const loading = useSelector(selectWeeklyViewAnalyticsTimeEntryListLoading);
  const timeEntries = useSelector(selectWeeklyViewAnalyticsTimeEntryList);
  const sortOrder = useSelector(selectWeeklyViewAnalyticsTimeEntryListSortOrder);
  const editingTimeEntry = useSelector(selectTimeEntryInAnalytics);
  const dataset = useSelector(selectAnalyticsDataset);
  return <TimeEntryListBase ref={ref} loading={loading} timeEntries={timeEntries} sortOrder={sortOrder} editingTimeEntry={editingTimeEntry} dataset={dataset} />;
});
