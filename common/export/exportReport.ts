// The report export's shared vocabulary: what a report can be, the request the main window sends for it, and how its
// settings are remembered. The stand-in's report service reads the same columns and duration formats.

export const ExportFileType = { XLSX: "xlsx", CSV: "csv", PDF: "pdf" } as const;
export type ExportFileType = (typeof ExportFileType)[keyof typeof ExportFileType];

export const DurationFormat = {
  /** Durations as hours, minutes and seconds, "hh:mm:ss". */
  SPAN: "SPAN",
  /** Durations as decimal hours with two decimals. */
  DECIMAL_HOUR: "DECIMAL_HOUR",
} as const;
export type DurationFormat = (typeof DurationFormat)[keyof typeof DurationFormat];

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A duration as a report's cell writes it in the format: "06:31:15", or "6.52" hours. */
export function durationText(ms: number, format: DurationFormat): string {
  if (format === DurationFormat.DECIMAL_HOUR) return (ms / 3_600_000).toFixed(2);
  const seconds = Math.round(ms / 1000);
  return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
}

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

/** The time range of a report: UTC wall times with milliseconds and without an offset. */
export interface ExportTimeRange {
  from: string;
  to: string;
}

/** Which kinds of Time Entries data a PDF prints (true) or leaves out (false). */
export type TimeEntriesSections = Record<TimeEntriesSectionData, boolean>;

export type RoundingMode = "down" | "halfUp" | "up";

export interface ExportFilterIds {
  ids: string[];
}

/** The backend form of the insights filter that a CSV or XLSX report is made of; fields in the order they are sent. */
export interface ExportReportFilters {
  activity: { ids: string[]; status?: "active" | "archived" | "excludedFromWorkHours" };
  note: { searchTerms: string[] };
  tags: ExportFilterIds;
  mentions: ExportFilterIds;
  creators: ExportFilterIds;
  folders: ExportFilterIds;
  operators: { identifier: string; operator: string }[];
  billable?: boolean;
}

export interface PdfExportReportRequest {
  /** The dialog was opened from the General tab: its section and data choices are remembered. */
  saveSelectedSections: boolean;
  fileType: typeof ExportFileType.PDF;
  fileName: string;
  timeRange: ExportTimeRange;
  paperSize: PaperSize;
  orientation: PrintOrientation;
  /** The chosen sections in the dialog's order; absent when every offered section is chosen. */
  sections?: InsightsSection[];
  timeEntriesSections?: TimeEntriesSections;
}

export interface TableExportReportRequest {
  fileType: typeof ExportFileType.CSV | typeof ExportFileType.XLSX;
  fileName: string;
  /** The date order: "en-us" month first, "en-gb" day first. */
  locale: string;
  use24h: boolean;
  timezone: string;
  durationFormat: DurationFormat;
  roundDuration?: { by: number; mode: RoundingMode };
  timeRange: ExportTimeRange;
  /** The chosen columns; absent means every column. */
  columns?: string[];
  filters: ExportReportFilters;
}

/** The one record every export sends from the main window to the main process. */
export type ExportReportRequest = PdfExportReportRequest | TableExportReportRequest;

export const isPdfExportRequest = (request: ExportReportRequest): request is PdfExportReportRequest => request.fileType === ExportFileType.PDF;

/**
 * A custom logo is printed as an image, so only an embedded image is kept: a "data:image/…;base64," URL. Any other
 * text (an address the page would fetch, a script URL) is refused.
 */
export function isLogoDataUrl(value: unknown): value is string {
  return typeof value === "string" && /^data:image\/[a-z0-9.+-]+;base64,[a-z0-9+/=\s]*$/i.test(value);
}
