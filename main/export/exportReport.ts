// Writes the reports that the main window exports: a PDF printed from the main window, or the CSV/XLSX report of
// the backend streamed into the file the user picks. Failures come back as {message} in the catalog's language.
import { randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { rename, rm, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import type { I18n } from "@lingui/core";
import { translate } from "../i18n/catalog";
import type { AppWindow } from "../platform/shell";
import type { DomainLogger } from "../../common/log/record";
import { ExportFileType, type ExportReportRequest, type TableExportReportRequest } from "../../common/export/exportReport";
import type { NetFetcher, NetRequest } from "./netFetch";
import type { SaveDialog } from "./saveDialog";


export type ExportAnswer = string | undefined | { message: string };
export type ExportFailureKind = "api" | "network" | "file" | "other";

export class ExportError extends Error {
  constructor(
    readonly type: ExportFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "ExportError";
  }
}

export function getMessage(i18n: I18n, kind: string, filePath: string): string {
  switch (kind) {
    case "api":
      return translate(i18n, "bcx7Er");
    case "network":
      return translate(i18n, "Ksuq3f");
    case "file":
      return translate(i18n, "RsbCwa", { filePath });
    default:
      return translate(i18n, "c487GI");
  }
}

/** The system's answer when another application holds the target file open. */
export function isFileLockedError(error: unknown): boolean {
  const value = error as { errno?: unknown; code?: unknown } | null;
  return !!value && value.errno === -4082 && value.code === "EBUSY";
}

/** A name only: the suggestion never carries a folder of its own. */
function suggestedName(fileName: string, extension: string): string {
  const name = fileName.replace(/[/\\\0]/g, "-").trim() || "report";
  return `${name}.${extension}`;
}

/** A temporary file beside the target, so that the final rename stays on one file system. */
function temporaryPath(target: string): string {
  return join(dirname(target), `.${basename(target)}.${randomBytes(6).toString("hex")}.part`);
}

/** Writes the whole file beside the target and puts it in place only once complete. */
async function replaceFile(target: string, write: (temporary: string) => Promise<void>): Promise<void> {
  const temporary = temporaryPath(target);
  try {
    await write(temporary);
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

async function readText(body: NodeJS.ReadableStream, limit = 4096): Promise<string> {
  let text = "";
  try {
    for await (const chunk of body) {
      if (text.length < limit) text += chunk.toString();
    }
  } catch {
    // the body is only for the log
  }
  return text.slice(0, limit);
}

/**
 * Runs the request and streams a 200 answer into the file. The earlier file at the path stays untouched until the
 * download is complete; a failed download leaves it as it was.
 */
export async function downloadToFile(fetcher: NetFetcher, request: NetRequest, path: string, log?: DomainLogger): Promise<void> {
  let response;
  try {
    response = await fetcher(request);
  } catch (error) {
    // The address and the failure only: never the body or a cookie.
    const cause = error && typeof error === "object" && "error" in error && (error as { error?: unknown }).error ? (error as { error: unknown }).error : error;
    log?.error(`Request to ${request.url} caused ${String(cause)}`);
    throw new ExportError("network", `request to ${request.url} failed`, error);
  }
  log?.info(`[${response.status}] ${request.url}`);
  if (response.status !== 200) {
    const body = await readText(response.body);
    throw new ExportError("api", `${request.url} answered ${response.status}: ${body}`);
  }
  let streamFailed = false;
  response.body.once("error", () => (streamFailed = true));
  try {
    await replaceFile(path, async (temporary) => {
      await pipeline(response.body, createWriteStream(temporary, { flags: "wx", mode: 0o644 }));
    });
  } catch (error) {
    response.body.destroy();
    if (error instanceof ExportError) throw error;
    throw new ExportError(streamFailed ? "network" : "file", streamFailed ? "the report download broke off" : `cannot write ${path}`, error);
  }
}

function filtersFor(i18n: I18n, fileType: ExportFileType) {
  return [
    { name: fileType.toUpperCase(), extensions: [fileType] },
    { name: translate(i18n, "kXd/Nh"), extensions: ["*"] },
  ];
}

export interface ExportServices {
  i18n: I18n;
  dialog: SaveDialog;
  fetcher: NetFetcher;
  serviceUrl: string;
  /** The "API" log of the report downloads. */
  log?: DomainLogger;
  /** The "Export" log: why a PDF could not be printed (the request itself is never written). */
  exportLog?: DomainLogger;
}

export async function exportReportAsPdf(window: AppWindow | undefined, request: ExportReportRequest, services: ExportServices): Promise<ExportAnswer> {
  const { i18n } = services;
  if (!window?.printToPDF) return { message: getMessage(i18n, "other", "") };
  let pdf: Uint8Array;
  try {
    // The page's own injected style carries the paper size and orientation; it wins over the landscape flag.
    pdf = await window.printToPDF({ landscape: true, printBackground: true, noMargins: true, preferCSSPageSize: true });
  } catch (error) {
    services.exportLog?.error("printing the PDF failed", error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return { message: getMessage(i18n, "other", "") };
  }
  const filePath = await services.dialog.showSaveDialog({ defaultPath: suggestedName(request.fileName, "pdf"), filters: filtersFor(i18n, "pdf") });
  if (!filePath) return undefined;
  try {
    await replaceFile(filePath, (temporary) => writeFile(temporary, pdf, { flag: "wx" }));
    return filePath;
  } catch (error) {
    if (isFileLockedError(error)) return { message: translate(i18n, "cJYVUe", { filePath }) };
    return { message: getMessage(i18n, "file", filePath) };
  }
}

const bodyFields = ["fileType", "fileName", "locale", "use24h", "timezone", "durationFormat", "roundDuration", "columns"] as const;
const filterFields = ["activity", "note", "tags", "mentions", "creators", "folders", "operators", "billable"] as const;

/** Copies the named fields that have a value, in the order named: nothing else of the window's record is sent. */
function pick(from: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const field of fields) {
    const value = from[field];
    if (value !== undefined && value !== null) picked[field] = value;
  }
  return picked;
}

/** The backend's body: the listed fields in order, with the time range moved into the filters. */
export function reportRequestBody(request: TableExportReportRequest): Record<string, unknown> {
  const record = request as unknown as Record<string, unknown>;
  const filters = record.filters && typeof record.filters === "object" ? (record.filters as Record<string, unknown>) : {};
  return { ...pick(record, bodyFields), filters: { ...pick(filters, filterFields), ...pick(record, ["timeRange"]) } };
}

export async function exportReport(request: TableExportReportRequest, services: ExportServices): Promise<ExportAnswer> {
  const { i18n } = services;
  const filePath = await services.dialog.showSaveDialog({
    defaultPath: suggestedName(request.fileName, request.fileType),
    filters: filtersFor(i18n, request.fileType),
  });
  if (!filePath) return undefined;
  try {
    await downloadToFile(
      services.fetcher,
      {
        url: `${services.serviceUrl}/internal/v8/reporting/report`,
        method: "POST",
        headers: { "Content-Type": "application/json" },
        data: JSON.stringify(reportRequestBody(request)),
        useSessionCookie: true,
        // A large report may take the backend long to start and to send: it is not cut off.
        noTimeout: true,
      },
      filePath,
      services.log,
    );
    return filePath;
  } catch (error) {
    return { message: getMessage(i18n, error instanceof ExportError ? error.type : "other", filePath) };
  }
}

export function parseExportRequest(value: unknown): ExportReportRequest | undefined {
  if (!value || typeof value !== "object") return undefined;
  const request = value as Record<string, unknown>;
  const types: readonly unknown[] = Object.values(ExportFileType);
  if (!types.includes(request.fileType)) return undefined;
  if (typeof request.fileName !== "string") return undefined;
  if (request.filters !== undefined && (typeof request.filters !== "object" || request.filters === null)) return undefined;
  return request as unknown as ExportReportRequest;
}

/** One export request; never rejects. */
export async function dispatchExport(window: AppWindow | undefined, value: unknown, services: ExportServices): Promise<ExportAnswer> {
  const request = parseExportRequest(value);
  if (!request) return { message: getMessage(services.i18n, "other", "") };
  try {
    if (request.fileType === ExportFileType.PDF) return await exportReportAsPdf(window, request, services);
    return await exportReport(request, services);
  } catch {
    return { message: getMessage(services.i18n, "other", "") };
  }
}
