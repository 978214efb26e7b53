// The proxy-login dialog, the report export and the application update, each through the running application.
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import ExcelJS from "exceljs";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { publishRelease } from "../../backend/release/files";
import type { ReportRowsHook } from "../../backend/services/reporting";
import { startTestProxy, type TestProxy } from "../../main/testing/testProxy";
import { installApp, startInstalled } from "./installedApp";
import { readManifest } from "../../main/updater/packageFile";
import { packApp } from "../../main/updater/packApp";
import { shellRuntimeVersion } from "../../main/updater/runtime";
import { eventually, launchApp, makeProfile, repoRoot, serviceUrl, signInFromPage, startStandIn, type Profile, type RunningApp } from "./harness";
import type { ExportReportRequest } from "../../common/export/exportReport";
import { fillField } from "./fillField";

let backend: RunningBackend;
let userId = 0;
const user = { email: "grace@dovra.test", password: "correct horse battery" };
const releaseDir = mkdtempSync(join(tmpdir(), "dovra-releases-"));
// The report rows as they go out, so one test can hand over a source that fails halfway.
let rowsHook: ReportRowsHook | undefined;

beforeAll(async () => {
  process.env.DOVRA_RELEASE_DIR = releaseDir;
  backend = await startStandIn({ reportRows: (id, rows) => rowsHook?.(id, rows) ?? rows });
  userId = (await backend.createUser({ ...user, firstName: "Grace", lastName: "Hopper" })).id;
  // One seeded entry the reports are made of.
  const activity = backend.createActivity(userId, { name: "Writing" });
  backend.db
    .prepare("INSERT INTO time_entries (user_id, activity_id, started_at, stopped_at, note_text, billable, created_at, updated_at) VALUES (?, ?, ?, ?, 'draft', 0, 0, 0)")
    .run(userId, activity.id, Date.parse("2026-03-02T09:00:00.000Z"), Date.parse("2026-03-02T10:30:00.000Z"));
});
afterAll(() => backend.close());

const running: RunningApp[] = [];
const cleanups: Array<() => unknown> = [];
afterEach(async (context) => {
  for (const app of running.splice(0)) {
    if (context.task.result?.state === "fail") await app.keepEvidence(context.task.name);
    await app.quit();
  }
  // Last made, first undone: an app started on a profile ends before its profile goes.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function profile(): Profile {
  const made = makeProfile();
  cleanups.push(() => made.remove());
  return made;
}

function start(profile: Profile, env: Record<string, string> = {}) {
  const app = launchApp({ profile, backend, env });
  running.push(app);
  return app;
}

type Win = Window & { ipc: import("../../common/ipc/bridgeApi").Ipc };

async function findPage(browser: () => Promise<Browser>, name: string, timeoutMs = 20_000): Promise<Page> {
  return eventually(async () => {
    for (const context of (await browser()).contexts()) {
      const page = context.pages().find((candidate) => candidate.url().includes(`/${name}`));
      if (page) {
        await page.waitForLoadState("load");
        return page;
      }
    }
    throw new Error(`no ${name} window`);
  }, timeoutMs);
}

async function pagesNamed(browser: Browser, name: string): Promise<number> {
  return browser.contexts().flatMap((context) => context.pages()).filter((page) => page.url().includes(`/${name}`)).length;
}

async function signIn(page: Page) {
  expect(await signInFromPage(page, user)).toBe(200);
}

/** A report request as the window sends it: every field of a CSV or XLSX export; a PDF needs only its own. */
function tableRequest(fileType: string): ExportReportRequest {
  const timeRange = { from: "2026-03-01T00:00:00.000", to: "2026-03-08T00:00:00.000" };
  if (fileType === "pdf") return { saveSelectedSections: false, fileType: "pdf", fileName: "Report", timeRange, paperSize: "A4", orientation: "Portrait" };
  return {
    fileType: fileType as "csv" | "xlsx",
    fileName: "Report",
    locale: "en-gb",
    use24h: true,
    timezone: "UTC",
    durationFormat: "SPAN",
    timeRange,
    columns: ["Date", "Start", "End", "Duration", "Activity", "Note"],
    filters: {
      activity: { ids: [] },
      note: { searchTerms: [] },
      tags: { ids: [] },
      mentions: { ids: [] },
      creators: { ids: [] },
      folders: { ids: [] },
      operators: [],
    },
  };
}

describe("report export", () => {
  it("writes CSV, XLSX and PDF files at the path chosen in the save dialog", async () => {
    const app = start(profile());
    const page = await app.page("index.html");
    await signIn(page);
    const folder = mkdtempSync(join(tmpdir(), "dovra-exports-"));
    const exportThrough = async (fileType: string) => {
      const target = join(folder, `report.${fileType}`);
      const answer = page.evaluate(
        (request) => (window as unknown as Win).ipc.exportReport(request),
        tableRequest(fileType),
      );
      // No desktop file chooser here: the app's own save dialog asks for the path.
      const dialog = await findPage(app.browser, "proxy-login.html");
      const field = dialog.locator("input").first();
      await field.waitFor();
      await fillField(field, target);
      // The answer closes the dialog's page, which may come before the driver has finished its click.
      await dialog
        .getByRole("button", { name: "Save" })
        .click()
        .catch((error: unknown) => {
          if (!dialog.isClosed()) throw error;
        });
      expect(await answer).toEqual({ type: "success", filePath: target });
      return target;
    };
    const csv = await exportThrough("csv");
    expect(readFileSync(csv, "utf8")).toBe("Date,Start,End,Duration,Activity,Note\r\n02/03/2026,09:00,10:30,01:30:00,Writing,draft\r\n");
    const xlsx = await exportThrough("xlsx");
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(xlsx);
    expect(workbook.getWorksheet("Report")!.getRow(2).getCell(5).value).toBe("Writing");
    const pdf = await exportThrough("pdf");
    const bytes = readFileSync(pdf);
    expect(bytes.subarray(0, 5).toString()).toBe("%PDF-");
    expect(bytes.includes(Buffer.from("%%EOF"))).toBe(true);
  }, 90_000);

  it("leaves the earlier file intact when the download breaks off", async () => {
    // The stand-in fails while it writes the last row: the answer stream ends early.
    rowsHook = function* brokenSource() {
      for (let index = 0; index < 20_000; index++) yield ["03/03/2026", "09:00", "10:00", "01:00:00", `Activity ${index}`, "n".repeat(50)];
      throw new Error("the report source went away");
    };
    cleanups.push(() => (rowsHook = undefined));
    const app = start(profile());
    const page = await app.page("index.html");
    await signIn(page);
    const folder = mkdtempSync(join(tmpdir(), "dovra-exports-"));
    const target = join(folder, "report.csv");
    writeFileSync(target, "earlier report");
    const answer = page.evaluate(async (request) => {
      try {
        return await (window as unknown as Win).ipc.exportReport(request);
      } catch (error) {
        return { failed: (error as Error).message };
      }
    }, tableRequest("csv"));
    const dialog = await findPage(app.browser, "proxy-login.html");
    await fillField(dialog.locator("input").first(), target);
    await dialog.getByRole("button", { name: "Save" }).click();
    expect(await answer).toEqual({ failed: "Report could not be downloaded" });
    expect(readFileSync(target, "utf8")).toBe("earlier report");
    expect(readdirSync(folder)).toEqual(["report.csv"]);
  }, 90_000);
});


describe("proxy login", () => {
  let proxy: TestProxy;
  let otherPort: TestProxy;
  beforeAll(async () => {
    const toBackend = (host: string, port: number): [string, number] => (host.endsWith("dovra.test") ? ["127.0.0.1", backend.port] : [host, port]);
    proxy = await startTestProxy({ username: "ann", password: "pw", realm: "Corp", resolve: toBackend });
    otherPort = await startTestProxy({ username: "ann", password: "pw", realm: "Corp", resolve: toBackend });
  });
  afterAll(async () => {
    await proxy.close();
    await otherPort.close();
  });

  const backendCall = (page: Page) =>
    page.evaluate(async (url) => (await fetch(`${url}/internal/v8/user-profile/user/profile/`, { credentials: "include" })).status, serviceUrl);
  /**
   * A call left waiting for the dialog's answer: when a step before that answer fails, the app's end rejects it, which
   * must not outlive the test as an unhandled rejection. Awaiting it still fails on that rejection.
   */
  const pendingCall = (page: Page) => {
    const call = backendCall(page);
    call.catch(() => undefined);
    return call;
  };

  async function answerDialog(app: RunningApp, save: boolean) {
    const dialog = await findPage(app.browser, "proxy-login.html");
    await dialog.getByText("please enter the credentials for the proxy").waitFor();
    const inputs = dialog.locator("input:not([type=checkbox])");
    await fillField(inputs.nth(0), "ann");
    await fillField(inputs.nth(1), "pw");
    if (save) await dialog.locator("#saveAuth").click();
    await dialog.getByRole("button", { name: "Sign in" }).click();
  }

  it("asks once per proxy, reuses saved credentials only for the same proxy host and port", async () => {
    const shared = profile();
    const env = (port: number) => ({ HTTPS_PROXY: `http://127.0.0.1:${port}`, https_proxy: `http://127.0.0.1:${port}` });
    const first = start(shared, env(proxy.port));
    const page = await first.page("index.html");
    const calls = [pendingCall(page), pendingCall(page)];
    await findPage(first.browser, "proxy-login.html");
    expect(await pagesNamed(await first.browser(), "proxy-login.html")).toBe(1);
    await answerDialog(first, true);
    // A second dialog would hold its request until answered: both calls ending on one answer shows they shared it.
    expect(await Promise.all(calls)).toEqual([401, 401]);
    expect(proxy.seen.some((entry) => entry.method === "CONNECT" && entry.authorized)).toBe(true);
    expect(await backendCall(page)).toBe(401);
    expect(await pagesNamed(await first.browser(), "proxy-login.html")).toBe(0);
    await first.quit();
    running.splice(0);

    // The next start answers the same proxy from the keychain: no dialog.
    const second = start(shared, env(proxy.port));
    const again = await second.page("index.html");
    expect(await backendCall(again)).toBe(401);
    expect(await pagesNamed(await second.browser(), "proxy-login.html")).toBe(0);
    await second.quit();
    running.splice(0);

    // Another port of the same host is another proxy: it asks.
    const third = start(shared, env(otherPort.port));
    const other = await third.page("index.html");
    const otherCall = pendingCall(other);
    await answerDialog(third, false);
    expect(await otherCall).toBe(401);
    expect(otherPort.seen.some((entry) => entry.authorized)).toBe(true);
  }, 120_000);
});

describe("application update", () => {
  it("refuses a corrupted download, then downloads, verifies, swaps and relaunches into the new package", async () => {
    const installed = await installApp();
    cleanups.push(() => installed.remove());
    const install = installed.dir;
    const runtime = shellRuntimeVersion({});
    const releaseBuild = mkdtempSync(join(tmpdir(), "dovra-release-b-"));
    await packApp({ dist: join(repoRoot, "dist"), installDir: releaseBuild, version: "7.0.0" });
    const packageB = readFileSync(join(releaseBuild, "resources", "app.asar"));
    const publish = async (options: { corruptPartial?: boolean; corruptFull?: boolean }) => {
      for (const variant of ["production", "testing", "development"]) {
        await publishRelease(releaseDir, `desktop/public/linux/${variant}`, { version: "7.0.0", electronVersion: runtime, packageFile: packageB, ...options });
      }
    };
    await publish({ corruptPartial: true, corruptFull: true });

    const appProfile = profile();
    const app = startInstalled(install, appProfile, backend);
    cleanups.push(() => app.stop());
    const main = await app.mainPage(30_000);
    const run = (what: "check" | "download") =>
      main.evaluate(async (step) => {
        const ipc = (window as unknown as Win).ipc;
        if (step === "check") return ipc.checkForUpdate();
        const events: Array<{ type: string }> = [];
        // The events travel apart from the request's answer: wait for the last one.
        const finished = new Promise<void>((resolve) => {
          const off = ipc.onDownload((event) => {
            events.push(event as { type: string });
            if ((event as { type: string }).type === "end" || (event as { type: string }).type === "error") {
              off();
              resolve();
            }
          });
        });
        await ipc.downloadUpdate();
        await finished;
        return events;
      }, what);

    expect(await run("check")).toEqual({ version: "7.0.0" });
    const refused = (await run("download")) as Array<{ type: string; errorType?: string }>;
    expect(refused.at(-1)).toEqual({ type: "error", errorType: "generic" });
    const resources = join(install, "resources");
    expect(readManifest(readFileSync(join(resources, "app.asar"))).version).toBe("6.9.5");

    await publish({});
    const events = (await run("download")) as Array<{ type: string; percent?: number }>;
    expect(events[0]).toEqual({ type: "start" });
    expect(events.at(-1)).toEqual({ type: "end" });
    expect(events.some((event) => event.type === "progress" && event.percent === 100)).toBe(true);
    expect(readManifest(readFileSync(join(resources, "app.asar"))).version).toBe("7.0.0");
    expect(readManifest(readFileSync(join(resources, "old-app.asar"))).version).toBe("6.9.5");
    const log = readFileSync(join(appProfile.userDataDir, "logs", "log.log"), "utf8");
    expect(log).toContain("partial file checksum mismatch");

    void main.evaluate(() => (window as unknown as Win).ipc.quitAndInstall()).catch(() => undefined);
    await app.exited();
    // The relaunched application runs the new package: the launcher unpacked it.
    await eventually(() => {
      const unpacked = readdirSync(install).filter((name) => name.startsWith(".app-"));
      if (unpacked.length !== 1 || !existsSync(join(install, unpacked[0]!, "package.json"))) throw new Error("not yet");
      return JSON.parse(readFileSync(join(install, unpacked[0]!, "package.json"), "utf8")).version === "7.0.0" || Promise.reject(new Error("old"));
    }, 30_000);
    await app.mainPage(30_000);
  }, 180_000);
});
