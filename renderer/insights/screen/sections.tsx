// The chart area's sections in their frames. Each stands in for its section until the section itself is drawn here:
// the frame with its id, title and loading state, and the section's no-data view while it has nothing to show.
import { useSelector } from "react-redux";
import { useTranslate } from "../../i18n";
import { ChartBox, InsightsSection, NoSectionData } from "../frame";
import { selectAnalyticsState } from "../state/selectors";
import { selectHasPieChartData } from "../summary/pieData";
import type { AnalyticsState } from "../state/analyticsState";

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

export const AnalyticsPieChart = () => (
  <SectionFrame id={InsightsSection.Summary} className="pie-chart-box" title={{ id: "dXoieq", message: "Summary" }} loading={(a) => a.pieChart.loading} hasData={selectHasPieChartData} />
);
export { TrendChartBox } from "../trends/TrendChartBox";
export { StackedBarChartBox } from "../time/StackedBarChartBox";
export { TagChartBox } from "../tags/TagChartBox";
export { PeopleChartBox } from "../people/PeopleChartBox";
export { TimesheetChart } from "../timesheet/TimesheetChart";
export { InsightsTimeEntryList } from "../timeEntries/TimeEntryListBase";

/** The print-only header with the report's time frame; drawn by the export feature. */
export const PdfTimeFrame = () => null;
