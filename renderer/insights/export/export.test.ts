// The report request: file names by period, the CSV/XLSX payload from a backend filter, the analytics properties,
// and the remembered settings as the store keeps, writes and reads them.
import { OrderedSet } from "immutable";
import { diem, setupDiem } from "../../../common/diem";
import { DurationFormat, ExportFileType, PaperSize, PrintOrientation } from "../../../common/export/exportReport";
import { reducers } from "../../app/reducers";
import { REHYDRATE_SETTINGS } from "../../frame/initializationActionBuffer";
import { statisticsExportReport, statisticsSetLogo } from "../../model/exportActions";
import { isParseError } from "../../../common/parse";
import { parseExportSettings, prepareStoreSettings } from "../../settings/perUser/storedSettings";
import type { BackendAnalyticsFilter } from "../filter/backendFilter";
import { getPdfExportReportPayload, getStatisticsExportReportPayload, mixpanelOptionsFromPayload } from "./exportPayload";
import { getReportFilename, getZeroPaddedNumber } from "./reportFilename";
import { buildExportRequest } from "./useExport";
import { StatisticsTabs } from "../screen/tabs";
import { applyWorkHoursFilter, setTimeLeaveFilterState } from "../../model/insightsActions";
import {
  selectExportSettingsCsv,
  selectExportSettingsPdfOrientation,
  selectExportSettingsPdfPaperSize,
  selectExportSettingsPdfSections,
  selectExportSettingsPdfTimeEntriesSections,
  selectExportSettingsXlsx,
  selectPdfExportLogo,
} from "./selectors";

afterEach(() => diem.setStartOfWeek(false));

/** Local wall times of the machine's zone, as the window sends them: UTC wall times. */
const localRange = (from: string, to: string) => ({ from: diem.fromLocalISO(from).toISO(), to: diem.fromLocalISO(to).toISO() });

describe("getReportFilename", () => {
  describe.each(["UTC", "Pacific/Auckland"])("in %s", (zone) => {
    beforeAll(() => setupDiem({ timezone: zone, locale: "en-GB" }));
    it.each<[string, string, string, boolean?]>([
      ["2024-03-05T00:00:00.000", "2024-03-05T23:59:59.999", "2024-03-05_report"],
      ["2024-03-04T00:00:00.000", "2024-03-10T23:59:59.999", "2024-cw10_report"],
      ["2024-03-03T00:00:00.000", "2024-03-09T23:59:59.999", "2024-cw9_report", true],
      // The week-based year of the week's start: this is the first week of 2025.
      ["2024-12-30T00:00:00.000", "2025-01-05T23:59:59.999", "2025-cw1_report"],
      ["2024-03-05T00:00:00.000", "2024-03-10T23:59:59.999", "2024-03-05_2024-03-10_report"],
      ["2024-02-01T00:00:00.000", "2024-02-29T23:59:59.999", "2024-02_report"],
      ["2024-01-01T00:00:00.000", "2024-12-31T23:59:59.999", "2024_report"],
      ["2024-01-01T00:00:00.000", "2024-11-30T23:59:59.999", "2024-01-01_2024-11-30_report"],
      // A Monday-to-Sunday range is no week when weeks start on Sunday.
      ["2024-03-04T00:00:00.000", "2024-03-10T23:59:59.999", "2024-03-04_2024-03-10_report", true],
    ])("%s – %s gives %s", (from, to, expected, sundayWeeks = false) => {
      diem.setStartOfWeek(sundayWeeks);
      expect(getReportFilename(localRange(from, to))).toBe(expected);
    });
  });

  it("reads the range in the local zone, not in UTC", () => {
    setupDiem({ timezone: "Europe/Berlin", locale: "en-GB" });
    // 23:30 UTC on 4 March is already 5 March in Berlin.
    expect(getReportFilename({ from: "2024-03-04T23:30:00.000", to: "2024-03-05T20:00:00.000" })).toBe("2024-03-05_report");
  });

  it.each([
    [3, "03"],
    [10, "10"],
  ])("pads %i as %s", (value, text) => expect(getZeroPaddedNumber(value)).toBe(text));
});

const backendFilter = (fields: Partial<BackendAnalyticsFilter> = {}): BackendAnalyticsFilter => ({
  name: "StatisticsMain",
  range: diem.range(diem.fromISO("2024-03-04T00:00:00.000"), diem.fromISO("2024-03-10T23:59:59.999")),
  tags: OrderedSet([3, -7, 12]),
  activities: { ids: OrderedSet([4, 5]), status: "archived" },
  spaces: { ids: OrderedSet(["f1"]), status: "active" },
  memberIds: OrderedSet(["m1"]),
  notes: OrderedSet(["call"]),
  operators: [{ identifier: "TaM", operator: "NOT" }],
  ...fields,
});

describe("the CSV and XLSX request", () => {
  beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));
  const settings = { locale: "en-us", use24h: false };

  it("takes the filter's parts in order: tags and mentions split as text, mentions negated, folders without status", () => {
    const request = getStatisticsExportReportPayload(
      { fileType: ExportFileType.XLSX, options: { durationFormat: DurationFormat.DECIMAL_HOUR, columns: ["Date", "Note"] } },
      backendFilter({ billable: false }),
      { ...settings, roundDuration: { by: 15, mode: "up" } },
    )!;
    expect(Object.keys(request)).toEqual(["fileType", "fileName", "locale", "use24h", "timezone", "durationFormat", "roundDuration", "timeRange", "columns", "filters"]);
    expect(request).toMatchObject({
      fileType: "xlsx",
      fileName: "2024-cw10_report",
      locale: "en-us",
      use24h: false,
      timezone: "UTC",
      roundDuration: { by: 15, mode: "up" },
      timeRange: { from: "2024-03-04T00:00:00.000", to: "2024-03-10T23:59:59.999" },
    });
    expect(request.filters).toEqual({
      activity: { ids: ["4", "5"], status: "archived" },
      note: { searchTerms: ["call"] },
      tags: { ids: ["3", "12"] },
      mentions: { ids: ["7"] },
      creators: { ids: ["m1"] },
      folders: { ids: ["f1"] },
      operators: [{ identifier: "TaM", operator: "NOT" }],
      billable: false,
    });
  });

  it("leaves absent what has no value: columns never changed, no rounding, no status, both billable kinds", () => {
    const request = getStatisticsExportReportPayload(
      { fileType: ExportFileType.CSV, options: { durationFormat: DurationFormat.SPAN } },
      backendFilter({ activities: { ids: OrderedSet() } }),
      settings,
    )!;
    expect(request).not.toHaveProperty("columns");
    expect(request).not.toHaveProperty("roundDuration");
    expect(request.filters.activity).toEqual({ ids: [] });
    expect(request.filters).not.toHaveProperty("billable");
    expect(JSON.stringify(request)).not.toContain("null");
  });

  it("gives nothing without a backend filter", () => {
    expect(getStatisticsExportReportPayload({ fileType: ExportFileType.CSV, options: { durationFormat: DurationFormat.SPAN } }, undefined, settings)).toBeUndefined();
  });
});

describe("a PDF without a main filter", () => {
  // A tab opened straight from a link (a notification, a shared address) before the General tab ever applied its filter.
  const range = diem.range(diem.fromISO("2024-03-01T00:00:00.000"), diem.fromISO("2024-03-31T23:59:59.999"));
  const state = [
    applyWorkHoursFilter.request({ range, memberIds: "All", subscriptionId: "team" }),
    setTimeLeaveFilterState({ range, creators: "All", types: "All" }),
  ].reduce((s, action) => reducers(s as never, action as never), undefined as unknown);
  const pdf = { fileType: ExportFileType.PDF, options: { orientation: PrintOrientation.Portrait, size: PaperSize.A4 } } as const;

  it.each([
    [StatisticsTabs.WorkHours, "2024-03-01T00:00:00.000"],
    [StatisticsTabs.Leave, "2024-03-01T00:00:00.000"],
    [StatisticsTabs.General, undefined],
  ])("from the %s tab prints over the tab's own period", (tab, from) => {
    const request = buildExportRequest(state, pdf as never, false, tab);
    expect(request?.timeRange.from).toBe(from);
  });

  it("leaves a CSV undone", () => {
    expect(buildExportRequest(state, { fileType: ExportFileType.CSV } as never, false, StatisticsTabs.WorkHours)).toBeUndefined();
  });
});

describe("the analytics properties", () => {
  beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));
  const range = diem.range(diem.fromISO("2024-03-05T00:00:00.000"), diem.fromISO("2024-03-05T23:59:59.999"));
  const table = (fields: Record<string, unknown>) =>
    ({ ...getStatisticsExportReportPayload({ fileType: ExportFileType.CSV, options: { durationFormat: DurationFormat.SPAN } }, backendFilter(), { locale: "en-gb", use24h: true })!, ...fields }) as never;

  it.each<[string, unknown, Record<string, unknown>]>([
    ["a PDF of every section", getPdfExportReportPayload({ size: PaperSize.A4, orientation: PrintOrientation.Portrait }, range, true), { sections: ["All"] }],
    ["a PDF of two sections", getPdfExportReportPayload({ size: PaperSize.A4, orientation: PrintOrientation.Portrait, sections: ["Summary", "Time"] }, range, true), { sections: ["Summary", "Time"] }],
    ["a table without rounding or columns", table({}), { rounding: 0, mode: "nearest", durationFormat: "hourMinute", columns: ["All"] }],
    ["a table rounded half up", table({ roundDuration: { by: 15, mode: "halfUp" }, durationFormat: "DECIMAL_HOUR", columns: ["Date"] }), { rounding: 15, mode: "nearest", durationFormat: "decimal", columns: ["Date"] }],
    ["a table rounded down", table({ roundDuration: { by: 30, mode: "down" } }), { rounding: 30, mode: "down", durationFormat: "hourMinute", columns: ["All"] }],
  ])("%s", (_name, request, expected) => {
    expect(mixpanelOptionsFromPayload(request as never)).toEqual(expected);
  });
});

describe("remembered settings", () => {
  beforeAll(() => setupDiem({ timezone: "UTC", locale: "en-GB" }));
  const range = diem.range(diem.fromISO("2024-03-05T00:00:00.000"), diem.fromISO("2024-03-05T23:59:59.999"));
  const run = (actions: { type: string }[], state: unknown = undefined) => actions.reduce((s, action) => reducers(s as never, action as never), state) as unknown;
  const pdfRequest = (saveSelectedSections: boolean) =>
    statisticsExportReport.request(
      getPdfExportReportPayload({ size: PaperSize.Letter, orientation: PrintOrientation.Landscape, sections: ["Leaves"], timeEntriesSections: { Note: false, Tag: true, User: true } }, range, saveSelectedSections),
    );

  it("keeps the General tab's section choice when the Leave tab exports, but takes its paper and orientation", () => {
    const general = statisticsExportReport.request(
      getPdfExportReportPayload({ size: PaperSize.A4, orientation: PrintOrientation.Portrait, sections: ["Summary", "Time"], timeEntriesSections: { Note: true, Tag: false, User: true } }, range, true),
    );
    const state = run([general, pdfRequest(false)]);
    expect(selectExportSettingsPdfSections(state)).toEqual(["Summary", "Time"]);
    expect(selectExportSettingsPdfTimeEntriesSections(state)).toEqual({ Note: true, Tag: false, User: true });
    expect(selectExportSettingsPdfPaperSize(state)).toBe("Letter");
    expect(selectExportSettingsPdfOrientation(state)).toBe("Landscape");
  });

  it("remembers the table choices per file type, absent columns as absent", () => {
    const csv = { fileType: "csv", durationFormat: "DECIMAL_HOUR", columns: ["Date"] };
    const state = run([statisticsExportReport.request(csv as never), statisticsExportReport.request({ fileType: "xlsx", durationFormat: "SPAN" } as never)]);
    expect(selectExportSettingsCsv(state)).toEqual({ columns: ["Date"], durationFormat: "DECIMAL_HOUR" });
    expect(selectExportSettingsXlsx(state)).toEqual({ columns: undefined, durationFormat: "SPAN" });
  });

  it("gives nothing without application settings", () => {
    for (const select of [selectExportSettingsCsv, selectExportSettingsXlsx, selectPdfExportLogo, selectExportSettingsPdfSections]) expect(select({})).toBeUndefined();
  });

  it("writes the stored form and reads it back, dropping a column no longer known", () => {
    const logo = "data:image/png;base64,iVBORw0KGgo=";
    const state = run([statisticsSetLogo(logo), pdfRequest(true)]) as { appSettings: unknown };
    const stored = prepareStoreSettings(state.appSettings).export as Record<string, Record<string, unknown>>;
    expect(Object.keys(stored)).toEqual(["pdf", "csv", "xlsx"]);
    expect(Object.keys(stored.pdf)).toEqual(["logo", "sections", "paperSize", "orientation", "timeEntriesSections"]);
    expect(parseExportSettings({ ...stored, csv: { columns: ["Date", "Salary", "Note"], durationFormat: "SPAN" } })).toEqual({
      ...stored,
      csv: { columns: ["Date", "Note"], durationFormat: "SPAN" },
    });
  });

  it.each([
    ["an address", "https://tracker.example/logo.png"],
    ["a script", "javascript:alert(1)"],
    ["a page", "data:text/html;base64,PHA+"],
  ])("drops a stored logo that is %s and keeps the rest of the key", (_name, logo) => {
    const parsed = parseExportSettings({ pdf: { logo, paperSize: "Letter" }, csv: { durationFormat: "DECIMAL_HOUR" } }) as Record<string, Record<string, unknown>>;
    expect(isParseError(parsed)).toBe(false);
    expect(parsed.pdf).toMatchObject({ logo: undefined, paperSize: "Letter" });
    expect(parsed.csv).toEqual({ columns: undefined, durationFormat: "DECIMAL_HOUR" });
    const state = run([{ type: REHYDRATE_SETTINGS, payload: { key: "export", data: parsed } } as never]);
    expect(selectPdfExportLogo(state)).toBeUndefined();
  });
});
