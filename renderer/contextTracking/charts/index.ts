export { AppUsageChart, formatShare } from "./AppUsageChart";
export { AppUsagePieChart, AppGroupPopover } from "./AppUsagePieChart";
export { DuringRangeChart, ProductivitySummaryPopover } from "./DuringRangeChart";
export { AppProdDuringWeekChart, AppProdDuringDayChart } from "./AppProdDuringRangeCharts";
export { AppListBaseChart, AppRow, MostOpenedAppChart, AppProdUsageChart } from "./AppList";
export { EmptyChart } from "./EmptyChart";
export { productivityPalette } from "./productivityPalette";
