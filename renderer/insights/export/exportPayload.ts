// The requests of the report export built from the insights filter and the dialogs' choices, and the analytics
// properties each export records.
import { diem } from "../../../common/diem";
import {
  DurationFormat,
  ExportFileType,
  type ExportReportRequest,
  type PaperSize,
  type PdfExportReportRequest,
  type PrintOrientation,
  type InsightsSection,
  type RoundingMode,
  type TableExportReportRequest,
  type TimeEntriesSections,
} from "../../../common/export/exportReport";
import { splitTagsAndMentionsIdArray } from "../../../common/records/tags";
import type { BackendAnalyticsFilter } from "../filter/backendFilter";
import { getReportFilename } from "./reportFilename";

export interface PdfExportOptions {
  size: PaperSize;
  orientation: PrintOrientation;
  sections?: InsightsSection[];
  timeEntriesSections?: TimeEntriesSections;
}

export interface TableExportOptions {
  durationFormat: DurationFormat;
  columns?: string[];
}

/** What a dialog asks for: the format and that format's options. */
export type ExportChoice =
  | { fileType: typeof ExportFileType.PDF; options: PdfExportOptions }
  | { fileType: typeof ExportFileType.CSV | typeof ExportFileType.XLSX; options: TableExportOptions };

export type TableExportChoice = Extract<ExportChoice, { fileType: "csv" | "xlsx" }>;

export interface ReportSettings {
  locale: string;
  use24h: boolean;
  roundDuration?: { by: number; mode: RoundingMode };
}

/** The CSV or XLSX request; nothing without a backend filter (no main filter, or nothing it could select). */
export function getStatisticsExportReportPayload(
  choice: TableExportChoice,
  filter: BackendAnalyticsFilter | undefined,
  settings: ReportSettings,
): TableExportReportRequest | undefined {
  if (!filter?.range) return undefined;
  const timeRange = { from: filter.range.start.toISO(), to: filter.range.end.toISO() };
  const { tags, mentions } = splitTagsAndMentionsIdArray([...filter.tags]);
  const activity: TableExportReportRequest["filters"]["activity"] = { ids: [...filter.activities.ids].map(String) };
  if (filter.activities.status !== undefined) activity.status = filter.activities.status;
  const request: TableExportReportRequest = {
    fileType: choice.fileType,
    fileName: getReportFilename(timeRange),
    locale: settings.locale,
    use24h: settings.use24h,
    timezone: diem.guessTimezone(),
    durationFormat: choice.options.durationFormat,
    ...(settings.roundDuration ? { roundDuration: { by: settings.roundDuration.by, mode: settings.roundDuration.mode } } : {}),
    timeRange,
    ...(choice.options.columns ? { columns: [...choice.options.columns] } : {}),
    filters: {
      activity,
      note: { searchTerms: [...filter.notes] },
      tags: { ids: tags.map(String) },
      mentions: { ids: mentions.map((id) => String(-id)) },
      creators: { ids: [...filter.memberIds].map(String) },
      // The report is made of the chosen folders alone: their status class is not part of it.
      folders: { ids: [...filter.spaces.ids].map(String) },
      operators: filter.operators.map(({ identifier, operator }) => ({ identifier, operator })),
      ...(filter.billable !== undefined ? { billable: filter.billable } : {}),
    },
  };
  return request;
}

/** The PDF request over the main filter's range (also from the Leave and Work hours tabs). */
export function getPdfExportReportPayload(
  options: PdfExportOptions,
  range: { start: { toISO(): string }; end: { toISO(): string } },
  saveSelectedSections: boolean,
): PdfExportReportRequest {
  const timeRange = { from: range.start.toISO(), to: range.end.toISO() };
  return {
    saveSelectedSections,
    fileType: ExportFileType.PDF,
    fileName: getReportFilename(timeRange),
    timeRange,
    paperSize: options.size,
    orientation: options.orientation,
    ...(options.sections ? { sections: [...options.sections] } : {}),
    ...(options.timeEntriesSections ? { timeEntriesSections: { ...options.timeEntriesSections } } : {}),
  };
}

/** The analytics properties of an export. */
export function mixpanelOptionsFromPayload(request: ExportReportRequest): Record<string, unknown> {
  if (request.fileType === ExportFileType.PDF) return { sections: request.sections ?? ["All"] };
  const mode = request.roundDuration?.mode;
  return {
    rounding: request.roundDuration?.by ?? 0,
    mode: mode === undefined || mode === "halfUp" ? "nearest" : mode,
    durationFormat: request.durationFormat === DurationFormat.SPAN ? "hourMinute" : "decimal",
    columns: request.columns ?? ["All"],
  };
}
