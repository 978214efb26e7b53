import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import * as fsPromises from "node:fs/promises";
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DomainLogger } from "../../common/log/record";
import { activateLoaded, type CatalogLocale } from "../../common/i18n/catalog";
import { messages as de } from "../../locales/main/compiled/de";
import { messages as en } from "../../locales/main/compiled/en";
import { messages as zu } from "../../locales/main/compiled/zu-ZA";
import { createMainCatalog } from "../i18n/catalog";

// The catalogs are loaded at once here, so that the fixtures stay synchronous.
const activateMainCatalog = (i18n: ReturnType<typeof createMainCatalog>, locale: string) =>
  activateLoaded(i18n, locale as CatalogLocale, { en, de, "zu-ZA": zu }[locale as CatalogLocale]);
import { createMemoryShell } from "../platform/memory/memoryShell";
import { dispatchExport, isFileLockedError, reportRequestBody, type ExportServices } from "./exportReport";
import { createNetFetcher } from "./netFetch";
import { MemorySaveDialog } from "./saveDialog";

vi.mock("node:fs/promises", async (importOriginal) => {
  const actual = await importOriginal<typeof import("node:fs/promises")>();
  return { ...actual, rename: vi.fn(actual.rename) };
});

const log = { verbose() {}, info() {}, warn() {}, error() {}, exception() {} } as unknown as DomainLogger;
/** The "API" lines of the downloads, as written. */
const apiLines: Array<[level: string, text: string]> = [];
const apiLog = {
  verbose() {},
  info: (text: string) => apiLines.push(["info", text]),
  warn() {},
  error: (text: string) => apiLines.push(["error", text]),
  exception() {},
} as unknown as DomainLogger;

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;
let handler: Handler;
let server: Server;
let baseUrl: string;
const received: Array<{ url: string; headers: IncomingMessage["headers"]; body: string }> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = "";
    request.on("data", (chunk) => (body += chunk));
    request.on("end", () => {
      received.push({ url: request.url ?? "", headers: request.headers, body });
      handler(request, body, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  baseUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => {
  received.length = 0;
  apiLines.length = 0;
  handler = (_request, _body, response) => response.end("a,b\n1,2\n");
});

function setup(answers: Array<string | undefined>) {
  const i18n = createMainCatalog();
  activateMainCatalog(i18n, "en");
  const dialog = new MemorySaveDialog(answers);
  const services: ExportServices = {
    i18n,
    dialog,
    serviceUrl: baseUrl,
    log: apiLog,
    fetcher: createNetFetcher({ env: {}, log, sessionCookie: async () => "token-1" }),
  };
  const shell = createMemoryShell();
  const window = shell.windows.createWindow({ kind: "main", width: 800, height: 600 });
  return { services, dialog, window };
}

const folder = () => mkdtempSync(join(tmpdir(), "dovra-export-"));
const timeRange = { from: "2026-03-01T00:00:00.000", to: "2026-03-08T00:00:00.000" };
const filters = {
  activity: { ids: ["4"], status: "active" },
  note: { searchTerms: ["call"] },
  tags: { ids: ["2"] },
  mentions: { ids: ["7"] },
  creators: { ids: [] },
  folders: { ids: ["1"] },
  operators: [],
  billable: true,
};
// As a window might send it: the fields in another order, and some that are no part of the request.
const request = {
  columns: ["Note"],
  filters: { ...filters, cookie: "x" },
  timeRange,
  durationFormat: "SPAN",
  timezone: "Europe/Berlin",
  use24h: true,
  locale: "en-gb",
  fileName: "Report",
  fileType: "csv",
  password: "secret",
  roundDuration: undefined,
};

describe("report export", () => {
  it("answers nothing and requests nothing when the dialog is cancelled", async () => {
    const { services, dialog } = setup([undefined]);
    expect(await dispatchExport(undefined, request, services)).toBeUndefined();
    expect(received).toEqual([]);
    expect(dialog.shown[0]).toEqual({
      defaultPath: "Report.csv",
      filters: [
        { name: "CSV", extensions: ["csv"] },
        { name: "All Files", extensions: ["*"] },
      ],
    });
  });

  it("streams the report into the chosen file and answers its path", async () => {
    const target = join(folder(), "out.csv");
    const { services } = setup([target]);
    expect(await dispatchExport(undefined, request, services)).toBe(target);
    expect(readFileSync(target, "utf8")).toBe("a,b\n1,2\n");
    const [call] = received;
    expect(call!.url).toBe("/internal/v8/reporting/report");
    expect(call!.headers).toMatchObject({ cookie: "sessionToken=token-1", pragma: "no-cache", "cache-control": "no-store", "content-type": "application/json" });
    const body = JSON.parse(call!.body);
    expect(body).toEqual(reportRequestBody(request as never));
    // The listed fields in their order, the time range inside the filters, nothing absent or unknown.
    expect(Object.keys(body)).toEqual(["fileType", "fileName", "locale", "use24h", "timezone", "durationFormat", "columns", "filters"]);
    expect(Object.keys(body.filters)).toEqual(["activity", "note", "tags", "mentions", "creators", "folders", "operators", "billable", "timeRange"]);
    expect(body.filters).toEqual({ ...filters, timeRange });
    expect(call!.body).not.toContain("secret");
    expect(apiLines).toEqual([["info", `[200] ${baseUrl}/internal/v8/reporting/report`]]);
  });

  it.each([
    ["a status other than 200", "Report could not be generated", (_q: IncomingMessage, _b: string, response: ServerResponse) => {
      response.statusCode = 500;
      response.end("broken");
    }],
    ["an answer that breaks off", "Report could not be downloaded", (_q: IncomingMessage, _b: string, response: ServerResponse) => {
      response.writeHead(200, { "Content-Length": "100000" });
      // The connection drops once the first part has left, so the client is mid-download when it ends.
      response.write("partial,data\n", () => response.destroy());
    }],
  ])("keeps the earlier file intact after %s", async (_name, message, failing) => {
    handler = failing;
    const dir = folder();
    const target = join(dir, "out.csv");
    writeFileSync(target, "earlier report");
    const { services } = setup([target]);
    expect(await dispatchExport(undefined, request, services)).toEqual({ message });
    expect(apiLines[0]).toEqual(["info", `[${message.includes("generated") ? 500 : 200}] ${baseUrl}/internal/v8/reporting/report`]);
    expect(readFileSync(target, "utf8")).toBe("earlier report");
    expect(readdirSync(dir)).toEqual(["out.csv"]);
  });

  it("answers the network text when the backend cannot be reached", async () => {
    const target = join(folder(), "out.csv");
    const { services } = setup([target]);
    services.serviceUrl = "http://127.0.0.1:1";
    expect(await dispatchExport(undefined, request, services)).toEqual({ message: "Report could not be downloaded" });
    expect(apiLines).toEqual([["error", expect.stringMatching(/^Request to http:\/\/127\.0\.0\.1:1\/internal\/v8\/reporting\/report caused .*ECONNREFUSED/)]]);
    expect(existsSync(target)).toBe(false);
  });

  it("answers the file text with the path when the file cannot be written", async () => {
    const target = join(folder(), "missing-folder", "out.xlsx");
    const { services } = setup([target]);
    expect(await dispatchExport(undefined, { ...request, fileType: "xlsx" }, services)).toEqual({ message: `Cannot save file at ${target}` });
  });

  it("prints the main window in landscape without margins and writes the PDF", async () => {
    const target = join(folder(), "out.pdf");
    const { services, window, dialog } = setup([target]);
    expect(await dispatchExport(window, { ...request, fileType: "pdf" }, services)).toBe(target);
    expect(readFileSync(target, "utf8")).toContain("%PDF");
    // Landscape stays set; the page's injected size wins through the preferred page size.
    expect(window.printed).toEqual([{ landscape: true, printBackground: true, noMargins: true, preferCSSPageSize: true }]);
    expect(dialog.shown[0]!.filters[0]).toEqual({ name: "PDF", extensions: ["pdf"] });
    expect(received).toEqual([]);
  });

  it("logs why a PDF could not be printed under Export, without the request, and answers the window's text", async () => {
    const { services, window, dialog } = setup([]);
    const lines: unknown[][] = [];
    const exportLog = { ...log, error: (...items: unknown[]) => lines.push(items) } as DomainLogger;
    window.close();
    expect(await dispatchExport(window, { ...request, fileType: "pdf" }, { ...services, exportLog })).toEqual({ message: "Could not export the data" });
    expect(lines).toEqual([["printing the PDF failed", "Error: The window is closed"]]);
    expect(JSON.stringify(lines)).not.toContain("secret");
    expect(dialog.shown).toEqual([]);
  });

  it("answers the locked-file text for a PDF and the plain file text for a CSV", async () => {
    const locked = Object.assign(new Error("resource busy or locked"), { errno: -4082, code: "EBUSY" });
    const rename = vi.mocked(fsPromises.rename);
    const dir = folder();
    const pdf = join(dir, "open.pdf");
    const csv = join(dir, "open.csv");
    const { services, window } = setup([pdf, csv]);
    rename.mockRejectedValueOnce(locked);
    expect(await dispatchExport(window, { ...request, fileType: "pdf" }, services)).toEqual({
      message: `Cannot save file at ${pdf} as it is currently open in another app. Please close it or try another filename.`,
    });
    rename.mockRejectedValueOnce(locked);
    expect(await dispatchExport(window, request, services)).toEqual({ message: `Cannot save file at ${csv}` });
    expect(readdirSync(dir)).toEqual([]);
  });

  it.each([
    [{ errno: -4082, code: "EBUSY" }, true],
    [{ errno: -16, code: "EBUSY" }, false],
    [{ errno: -4082, code: "EPERM" }, false],
    [null, false],
  ])("isFileLockedError(%j) is %s", (error, expected) => {
    expect(isFileLockedError(error)).toBe(expected);
  });

  it("answers the generic text for a request it cannot read", async () => {
    const { services } = setup([]);
    expect(await dispatchExport(undefined, { fileType: "doc", fileName: "x" }, services)).toEqual({ message: "Could not export the data" });
  });
});
