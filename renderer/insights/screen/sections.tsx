// The chart area's sections, each drawn by its own feature folder; the General tab takes them from here.
export { AnalyticsPieChart } from "../summary/AnalyticsPieChart";
export { TrendChartBox } from "../trends/TrendChartBox";
export { StackedBarChartBox } from "../time/StackedBarChartBox";
export { TagChartBox } from "../tags/TagChartBox";
export { PeopleChartBox } from "../people/PeopleChartBox";
export { TimesheetChart } from "../timesheet/TimesheetChart";
export { InsightsTimeEntryList } from "../timeEntries/TimeEntryListBase";

export { PdfTimeFrame } from "../export/print/PdfTimeFrame";
