// The report endpoint: the signed-in user's time entries in the request's time range, as CSV or XLSX, with the
// request's columns.
import { Readable } from "node:stream";
import ExcelJS from "exceljs";
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "../context";
import { ApiError } from "../errors";
import { requireUser } from "../session";

export interface ReportEntry {
  startedAt: string;
  stoppedAt: string;
  activity: string;
  note: string;
}

/** The time entries of a user; the stand-in keeps none of its own until time tracking is served. */
export type ReportEntries = (userId: number) => ReportEntry[];

export const reportColumns = ["date", "start", "end", "duration", "activity", "note"] as const;
type Column = (typeof reportColumns)[number];
const columnTitles: Record<Column, string> = { date: "Date", start: "Start", end: "End", duration: "Duration", activity: "Activity", note: "Note" };

function minutesBetween(start: string, end: string): number {
  return Math.max(0, Math.round((Date.parse(`${end}Z`) - Date.parse(`${start}Z`)) / 60000));
}

function cell(entry: ReportEntry, column: Column): string {
  switch (column) {
    case "date":
      return entry.startedAt.slice(0, 10);
    case "start":
      return entry.startedAt.slice(11, 16);
    case "end":
      return entry.stoppedAt.slice(11, 16);
    case "duration": {
      const minutes = minutesBetween(entry.startedAt, entry.stoppedAt);
      return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}`;
    }
    case "activity":
      return entry.activity;
    case "note":
      return entry.note;
  }
}

function csvField(value: string): string {
  // Fields that a spreadsheet would read as a formula get a leading quote.
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

export interface ReportTable {
  columns: Column[];
  entries: ReportEntry[];
}

export function reportTable(entries: ReportEntry[], body: Record<string, unknown>): ReportTable {
  const requested = Array.isArray(body.columns) ? body.columns.filter((c): c is Column => (reportColumns as readonly unknown[]).includes(c)) : [];
  const columns = requested.length > 0 ? requested : [...reportColumns];
  const filters = (body.filters && typeof body.filters === "object" ? body.filters : {}) as Record<string, unknown>;
  const range = (filters.timeRange && typeof filters.timeRange === "object" ? filters.timeRange : {}) as { start?: unknown; end?: unknown };
  const inRange = (entry: ReportEntry) =>
    (typeof range.start !== "string" || entry.stoppedAt > range.start) && (typeof range.end !== "string" || entry.startedAt < range.end);
  return { columns, entries: entries.filter(inRange).sort((a, b) => a.startedAt.localeCompare(b.startedAt)) };
}

const csvLine = (cells: string[]) => `${cells.map(csvField).join(",")}\r\n`;

/** The CSV text row by row, so a long report is sent while it is written. */
export function* csvLines({ columns, entries }: ReportTable): Generator<string> {
  yield csvLine(columns.map((column) => columnTitles[column]));
  for (const entry of entries) yield csvLine(columns.map((column) => cell(entry, column)));
}

export async function toXlsx({ columns, entries }: ReportTable): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Report");
  sheet.addRow(columns.map((column) => columnTitles[column]));
  for (const entry of entries) sheet.addRow(columns.map((column) => cell(entry, column)));
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

export function registerReportRoute(app: FastifyInstance, context: BackendContext, entries: ReportEntries): void {
  app.post("/internal/v8/reporting/report", async (request, reply) => {
    const user = requireUser(context.sessions, request);
    const body = (request.body && typeof request.body === "object" ? request.body : {}) as Record<string, unknown>;
    const table = reportTable(entries(user.id), body);
    reply.header("Cache-Control", "no-store");
    if (body.fileType === "csv") return reply.type("text/csv; charset=utf-8").send(Readable.from(csvLines(table)));
    if (body.fileType === "xlsx") {
      return reply.type("application/vnd.openxmlformats-officedocument.spreadsheetml.sheet").send(await toXlsx(table));
    }
    throw new ApiError(400, "fileType must be csv or xlsx", "badRequest");
  });
}
