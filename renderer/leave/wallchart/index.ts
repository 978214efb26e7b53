// The leave wallchart: its view, parts and rules.
export { LeaveWallchart, LeaveWallchartBase, UsedLeaveTypes, MainWallchartContainer, VirtualizedTableBody, WorkspaceNameRow, CreatorNameRow, type LeaveWallchartProps } from "./LeaveWallchart";
export { LeaveWallchartBody, WallchartMonth, MonthLabelCell, DayColumnBase, DayTableHeader, DayHeaderRow } from "./LeaveWallchartBody";
export { LeaveTimesheetGridCell, DetailedPopoverContent, LeaveManagementPanel } from "./LeaveTimesheetGridCell";
export * from "./contexts";
export * from "./wallchartRules";
