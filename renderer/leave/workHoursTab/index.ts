// The Work hours tab of the insights screen and its parts.
export { WorkHoursTab, WorkHoursTabBase, selectShowsWorkHoursOverview, useWorkHoursFilter } from "./WorkHoursTab";
export { WorkHoursTimesheet, WORK_HOURS_CHART } from "./WorkHoursTimesheet";
export { InfoComponentPopover, OverTimeBalanceInfoComponent } from "./InfoComponentPopover";
export { WorkHoursFolderList } from "./WorkHoursFolderList";
export { WorkHoursInfoBar } from "./WorkHoursInfoBar";
export { WorkHoursExportMenu } from "./WorkHoursExportMenu";
