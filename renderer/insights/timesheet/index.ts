// The timesheet: its rules, the hover popover and leave mark it shares with the leave screens, the table by perspective
// and the insights grid section.
export * from "./rules";
export { Popover, POPOVER_Z_INDEX, type PopoverProps } from "./Popover";
export { LeaveIndicator, tintOf, type LeaveIndicatorProps } from "./LeaveIndicator";
export { TimesheetPopoverContent, hasPopoverContent, formatPopoverDuration, type TimesheetPopoverContentProps } from "./TimesheetPopoverContent";
export { useCompanyHolidays, selectCompanyHolidays } from "./useCompanyHolidays";
