import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appVersion } from "../../common/build";
import { testApp } from "../test-support";
import { paced, publishRelease } from "./files";

let built: Awaited<ReturnType<typeof testApp>>;
let cookie: string;
const releaseDir = mkdtempSync(join(tmpdir(), "dovra-releases-"));

beforeEach(async () => {
  process.env.DOVRA_RELEASE_DIR = releaseDir;
  built = await testApp();
  const user = await built.context.accounts.create({ email: "ann@example.test", password: "correct horse battery" });
  cookie = `sessionToken=${built.context.sessions.start(user.id, undefined)}`;
  // The report reads the entries the time-tracking service stored.
  for (const entry of [
    { activityId: "12", startedAt: "2026-03-02T09:00:00.000", stoppedAt: "2026-03-02T10:30:00.000", note: { text: '=cmd, "quoted"' } },
    { activityId: "4", startedAt: "2026-02-01T09:00:00.000", stoppedAt: "2026-02-01T10:00:00.000", note: { text: "" } },
  ]) {
    const added = await built.app.inject({
      method: "POST",
      url: "/internal/v8/time-tracking/time-entries",
      headers: { "content-type": "application/json", cookie },
      payload: JSON.stringify(entry),
    });
    expect(added.statusCode).toBe(200);
  }
});
afterEach(async () => {
  delete process.env.DOVRA_RELEASE_DIR;
  await built.close();
});

const report = (body: Record<string, unknown>, headers: Record<string, string> = { cookie }) =>
  built.app.inject({ method: "POST", url: "/internal/v8/reporting/report", headers: { "content-type": "application/json", ...headers }, payload: JSON.stringify(body) });

const filters = { timeRange: { start: "2026-03-01T00:00:00.000", end: "2026-03-08T00:00:00.000" } };

describe("report endpoint", () => {
  it("answers the signed-in user's entries of the time range as CSV, with spreadsheet formulas defused", async () => {
    const response = await report({ fileType: "csv", fileName: "r", filters, columns: ["date", "duration", "activity", "note"] });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toContain("text/csv");
    expect(response.body).toBe('Date,Duration,Activity,Note\r\n2026-03-02,1:30,12,"\'=cmd, ""quoted"""\r\n');
  });

  it("answers an XLSX workbook that opens with the same rows", async () => {
    const response = await report({ fileType: "xlsx", fileName: "r", filters });
    expect(response.statusCode).toBe(200);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet("Report")!;
    expect(sheet.getRow(1).getCell(1).value).toBe("Date");
    expect(sheet.getRow(2).getCell(5).value).toBe("12");
    expect(sheet.rowCount).toBe(2);
  });

  it.each([
    ["without a session", { fileType: "csv" }, {}, 401],
    ["for another file type", { fileType: "pdf" }, undefined, 400],
  ])("refuses a request %s", async (_name, body, headers, status) => {
    const response = await report(body, headers);
    expect(response.statusCode).toBe(status);
  });
});

describe("release files", () => {
  it("serves the feed and the files of a published release", async () => {
    const packageFile = Buffer.from("package bytes");
    await publishRelease(releaseDir, "desktop/public/linux/testing", { version: "7.0.0", electronVersion: "1.0", packageFile });
    const feed = await built.app.inject({ method: "GET", url: "/desktop/public/linux/testing/latest-linux.json" });
    expect(feed.statusCode).toBe(200);
    expect(feed.json()).toMatchObject({ version: "7.0.0", electronVersion: "1.0", files: [{ url: "7.0.0/app.asar", size: packageFile.length }] });
    const full = await built.app.inject({ method: "GET", url: "/desktop/public/linux/testing/7.0.0/app.asar" });
    expect(full.rawPayload.equals(packageFile)).toBe(true);
  });

  it.each(["/desktop/../../etc/passwd", "/desktop/%2e%2e/%2e%2e/secret.txt", "/desktop/public/missing.json"])("answers 404 for %s", async (url) => {
    writeFileSync(join(releaseDir, "..", "secret.txt"), "secret");
    const response = await built.app.inject({ method: "GET", url });
    expect(response.statusCode).toBe(404);
  });
});

describe("the feed of a stand-in without releases", () => {
  it("offers the running version, so an update check finds the app up to date; files stay unknown", async () => {
    delete process.env.DOVRA_RELEASE_DIR;
    const feed = await built.app.inject({ method: "GET", url: "/desktop/public/linux/production/latest-linux.json" });
    expect(feed.statusCode).toBe(200);
    expect(feed.json()).toEqual({ version: appVersion, files: [], partialFiles: [] });
    const file = await built.app.inject({ method: "GET", url: "/desktop/public/linux/production/7.0.0/app.asar" });
    expect(file.statusCode).toBe(404);
  });
});

describe("throttled release files", () => {
  it("sends a file whole, with its length, while a rate is set", async () => {
    const packageFile = Buffer.alloc(300_000, 7);
    await publishRelease(releaseDir, "desktop/public/linux/testing", { version: "7.0.1", electronVersion: "1.0", packageFile });
    built.context.releaseFileRate = 10_000_000;
    const full = await built.app.inject({ method: "GET", url: "/desktop/public/linux/testing/7.0.1/app.asar" });
    expect(full.headers["content-length"]).toBe(String(packageFile.length));
    expect(full.rawPayload.equals(packageFile)).toBe(true);
  });

  it("passes a tenth of a second's bytes on at a time", async () => {
    vi.useFakeTimers();
    try {
      const pace = paced(10_240);
      let received = 0;
      pace.on("data", (part: Buffer) => (received += part.length));
      pace.write(Buffer.alloc(4096));
      await vi.advanceTimersByTimeAsync(0);
      expect(received).toBe(1024);
      await vi.advanceTimersByTimeAsync(100);
      expect(received).toBe(2048);
      await vi.advanceTimersByTimeAsync(200);
      expect(received).toBe(4096);
    } finally {
      vi.useRealTimers();
    }
  });
});
