// Readers of the remembered export settings; each gives nothing while the state holds no application settings.
import { getIn } from "immutable";
import type { DurationFormat, InsightsSection, PaperSize, PrintOrientation, TimeEntriesSections } from "../../../common/export/exportReport";
import { isLogoDataUrl } from "../../../common/export/exportReport";
import { selectRouterLocation } from "../../frame/navigation/routeSelectors";
import { Routes } from "../../frame/navigation/routes";

const read = (state: unknown, path: string[]): unknown => getIn(state, ["appSettings", "export", ...path], undefined);
const hasSettings = (state: unknown) => getIn(state, ["appSettings"], undefined) !== undefined;

export interface TableExportSettingsView {
  columns: readonly string[] | undefined;
  durationFormat: DurationFormat;
}

export const selectExportSettingsPdfSections = (state: unknown): readonly InsightsSection[] | undefined =>
  read(state, ["pdf", "sections"]) as readonly InsightsSection[] | undefined;
export const selectExportSettingsPdfPaperSize = (state: unknown): PaperSize | undefined => read(state, ["pdf", "paperSize"]) as PaperSize | undefined;
export const selectExportSettingsPdfOrientation = (state: unknown): PrintOrientation | undefined =>
  read(state, ["pdf", "orientation"]) as PrintOrientation | undefined;
export const selectExportSettingsPdfTimeEntriesSections = (state: unknown): TimeEntriesSections | undefined =>
  read(state, ["pdf", "timeEntriesSections"]) as TimeEntriesSections | undefined;

/** The stored custom logo; only an embedded image is ever given out. */
export const selectPdfExportLogo = (state: unknown): string | undefined => {
  const logo = read(state, ["pdf", "logo"]);
  return isLogoDataUrl(logo) ? logo : undefined;
};

const tableSettings = (state: unknown, group: "csv" | "xlsx"): TableExportSettingsView | undefined => {
  if (!hasSettings(state)) return undefined;
  const value = read(state, [group]) as TableExportSettingsView | undefined;
  return value ? { columns: value.columns, durationFormat: value.durationFormat } : undefined;
};

export const selectExportSettingsCsv = (state: unknown) => tableSettings(state, "csv");
export const selectExportSettingsXlsx = (state: unknown) => tableSettings(state, "xlsx");

/** "leave" and the leave view in upper camel case ("leaveWallchart") on the leave insights route; nothing elsewhere. */
export const selectLeaveViewType = (state: unknown): string | undefined => {
  const path = selectRouterLocation(state)?.pathname;
  if (!path || !(path === Routes.statisticsLeave || path.startsWith(`${Routes.statisticsLeave}/`))) return undefined;
  const view = getIn(state, ["weeklyViewAnalytics", "perspective", "timeLeaves"], "list");
  const text = typeof view === "string" && view !== "" ? view : "list";
  return `leave${text[0]!.toUpperCase()}${text.slice(1)}`;
};
