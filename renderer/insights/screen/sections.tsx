// The chart area's sections in their frames. Each stands in for its section until the section itself is drawn here:
// the frame with its id, title and loading state, and the section's no-data view while it has nothing to show.
import { useSelector } from "react-redux";
import { useTranslate } from "../../i18n";
import { ChartBox, InsightsSection, NoSectionData, selectHasStackedChartData, selectHasTimeEntriesData, selectPeopleChartData, selectTimeSheetChartData } from "../frame";
import { selectAnalyticsState } from "../state/selectors";
import { selectHasPieChartData } from "../summary/pieData";
import type { AnalyticsState } from "../state/analyticsState";

const sizeOf = (value: unknown): number => (value as { size?: number } | undefined)?.size ?? 0;

interface SectionFrameProps {
  id: InsightsSection;
  className: string;
  title: { id: string; message: string };
  loading: (analytics: AnalyticsState) => boolean;
  hasData: (state: unknown) => boolean;
}

function SectionFrame({ id, className, title, loading, hasData }: SectionFrameProps) {
  const t = useTranslate();
  const isLoading = useSelector((state: unknown) => loading(selectAnalyticsState(state)));
  const withData = useSelector(hasData);
  return (
    <ChartBox id={id} label={t(title)} loading={isLoading} hasData={withData} className={withData ? className : `${className} no-print`}>
      {!isLoading && !withData && <NoSectionData />}
    </ChartBox>
  );
}

const tagsData = (state: unknown) => sizeOf(selectAnalyticsState(state).tagChart.data.tags) > 0;
const trendsData = (state: unknown) => {
  const trend = selectAnalyticsState(state).trendChart as unknown as { data?: unknown };
  return sizeOf((trend.data as { aggregates?: unknown } | undefined)?.aggregates ?? trend.data) > 0;
};

export const AnalyticsPieChart = () => (
  <SectionFrame id={InsightsSection.Summary} className="pie-chart-box" title={{ id: "dXoieq", message: "Summary" }} loading={(a) => a.pieChart.loading} hasData={selectHasPieChartData} />
);
export const TrendChartBox = () => (
  <SectionFrame id={InsightsSection.Trends} className="trends-chart-box" title={{ id: "n3fHji", message: "Trends" }} loading={(a) => a.trendChart.loading} hasData={trendsData} />
);
export const StackedBarChartBox = () => (
  <SectionFrame id={InsightsSection.Time} className="stacked-bar-chart-box" title={{ id: "LhMjLm", message: "Time" }} loading={(a) => a.stackedBarChart.loading} hasData={selectHasStackedChartData} />
);
export const TagChartBox = () => (
  <SectionFrame id={InsightsSection.Tags} className="tag-chart-box" title={{ id: "OYHzN1", message: "Tags" }} loading={(a) => a.tagChart.loading} hasData={tagsData} />
);
export const PeopleChartBox = () => (
  <SectionFrame
    id={InsightsSection.People}
    className="people-chart-box"
    title={{ id: "1wdjme", message: "People" }}
    loading={(a) => a.peopleChart.loading}
    hasData={(state) => sizeOf(selectPeopleChartData(state)) > 0}
  />
);
export const TimesheetChart = () => (
  <SectionFrame
    id={InsightsSection.Timesheet}
    className="analytics-print-hide-overflown-content"
    title={{ id: "sIBmi+", message: "People Digest" }}
    loading={(a) => a.timeSheet.loading}
    hasData={(state) => sizeOf(selectTimeSheetChartData(state)) > 0}
  />
);
export const InsightsTimeEntryList = () => (
  <SectionFrame id={InsightsSection.TimeEntries} className="time-entry-list" title={{ id: "929J4D", message: "Time Entries" }} loading={(a) => a.timeEntryList.loading} hasData={selectHasTimeEntriesData} />
);

export { PdfTimeFrame } from "../export/print/PdfTimeFrame";
