// The export enumerations: what a report export can be, and how its settings are remembered.

export const ExportFileType = { XLSX: "xlsx", CSV: "csv", PDF: "pdf" } as const;
export type ExportFileType = (typeof ExportFileType)[keyof typeof ExportFileType];

export const DurationFormat = {
  /** Durations as hours, minutes and seconds, "hh:mm:ss". */
  SPAN: "SPAN",
  /** Durations as decimal hours with two decimals. */
  DECIMAL_HOUR: "DECIMAL_HOUR",
} as const;
export type DurationFormat = (typeof DurationFormat)[keyof typeof DurationFormat];

export const PaperSize = { SinglePage: "SinglePage", A4: "A4", Letter: "Letter" } as const;
export type PaperSize = (typeof PaperSize)[keyof typeof PaperSize];

export const PrintOrientation = { Portrait: "Portrait", Landscape: "Landscape" } as const;
export type PrintOrientation = (typeof PrintOrientation)[keyof typeof PrintOrientation];

/** The insights sections; each value is also the element id of the section's frame. */
export const InsightsSection = {
  Summary: "Summary",
  Trends: "Trends",
  Time: "Time",
  Tags: "Tags",
  People: "People",
  Timesheet: "Timesheet",
  TimeEntries: "Time Entries",
  WorkHours: "Work hours",
  Leaves: "Leaves",
} as const;
export type InsightsSection = (typeof InsightsSection)[keyof typeof InsightsSection];

/** The data that can be left out of the printed Time Entries list. */
export const TimeEntriesSectionData = { Note: "Note", Tag: "Tag", User: "User" } as const;
export type TimeEntriesSectionData = (typeof TimeEntriesSectionData)[keyof typeof TimeEntriesSectionData];

/** The columns of a CSV or XLSX report, in their order, as the report service names them. */
export const allExportColumns: readonly string[] = [
  "Date",
  "Start",
  "End",
  "Duration",
  "Activity",
  "Folder",
  "Member",
  "Email",
  "Note",
  "Tags",
  "Mentions",
  "Billable",
  "Hourly rate",
  "Amount",
  "Integration",
  "Version",
];
