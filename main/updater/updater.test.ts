import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { gzipSync } from "node:zlib";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DomainLogger } from "../../common/log/record";
import type { NetFetcher } from "../export/netFetch";
import { AutoUpdater, checkForUpdate, createDownloadHandler, type DownloadEvent } from "./autoUpdater";
import { extractPackage, packFolders, readManifest } from "./packageFile";
import { isSafeRelativeUrl, PartialUpdater, type UpdateInfo } from "./partialUpdater";
import { feedFileName, isNewer, ReleaseFeedFramework } from "./releaseFeed";
import { throttle } from "./throttle";

const log = { verbose: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn(), exception: vi.fn() } as unknown as DomainLogger;
const sha512 = (bytes: Buffer) => createHash("sha512").update(bytes).digest("hex");
const base = "https://release.test/desktop/public/linux/production";

/** Serves the given files in small chunks; a Buffer answers 200, a number answers that status. */
function fakeFetcher(files: Record<string, Buffer | number>) {
  const requested: string[] = [];
  const fetcher: NetFetcher = async ({ url }) => {
    requested.push(url);
    const file = files[url];
    if (file === undefined || typeof file === "number") return { status: typeof file === "number" ? file : 404, headers: {}, body: Readable.from([]) };
    const chunks: Buffer[] = [];
    for (let at = 0; at < file.length; at += 64) chunks.push(file.subarray(at, at + 64));
    return { status: 200, headers: {}, body: Readable.from(chunks) };
  };
  return { fetcher, requested };
}

function installation() {
  const root = mkdtempSync(join(tmpdir(), "dovra-update-"));
  const resourcesDir = join(root, "resources");
  mkdirSync(resourcesDir);
  writeFileSync(join(resourcesDir, "app.asar"), "version A");
  return { root, resourcesDir, cacheDir: join(root, "user-data", "updates") };
}

function release(content: string, overrides: Partial<UpdateInfo> = {}) {
  const compressed = gzipSync(Buffer.from(content));
  const full = Buffer.from(content);
  const info: UpdateInfo = {
    version: "7.0.0",
    electronVersion: "1.0",
    partialFiles: [{ url: "7.0.0/app.asar.gz", fileSize: compressed.length, sha512: sha512(compressed) }],
    files: [{ url: "7.0.0/app.asar", size: full.length, sha512: sha512(full) }],
    ...overrides,
  };
  return { info, files: { [`${base}/7.0.0/app.asar.gz`]: compressed, [`${base}/7.0.0/app.asar`]: full, [`${base}/${feedFileName}`]: Buffer.from(JSON.stringify(info)) } };
}

function partialUpdater(place: ReturnType<typeof installation>, fetcher: NetFetcher, argv: string[] = []) {
  const relaunch = vi.fn();
  const quit = vi.fn(async () => undefined);
  const captureMessage = vi.fn();
  const updater = new PartialUpdater({
    runtimeVersion: "1.0",
    resourcesDir: place.resourcesDir,
    cacheDir: place.cacheDir,
    argv,
    workingDir: place.root,
    fetcher,
    relaunch,
    quit,
    log,
    captureMessage,
  });
  return { updater, relaunch, quit, captureMessage };
}

afterEach(() => vi.useRealTimers());

describe("PartialUpdater", () => {
  it("downloads, checks, swaps and keeps the replaced package file", async () => {
    const place = installation();
    const { info, files } = release("version B, a bit longer than A so that progress has several steps ".repeat(20));
    const { fetcher, requested } = fakeFetcher(files);
    const { updater } = partialUpdater(place, fetcher);
    const progress: number[][] = [];
    expect(await updater.downloadPartialUpdate(base, info, (...args) => progress.push(args))).toBe(true);
    expect(requested).toEqual([`${base}/7.0.0/app.asar.gz`]);
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toContain("version B");
    expect(readFileSync(join(place.resourcesDir, "old-app.asar"), "utf8")).toBe("version A");
    const size = info.partialFiles![0]!.fileSize;
    expect(progress.at(-1)).toEqual([100, size, size]);
    expect(updater.downloaded()).toBe(true);
    expect(statSync(place.cacheDir).mode & 0o777).toBe(0o700);
    expect(readdirSync(place.cacheDir)).toEqual([]);
  });

  it("refuses a download whose digest does not match and leaves the installation alone", async () => {
    const place = installation();
    const { info, files } = release("version B");
    info.partialFiles![0]!.sha512 = "0".repeat(128);
    const { updater } = partialUpdater(place, fakeFetcher(files).fetcher);
    expect(await updater.downloadPartialUpdate(base, info, () => {})).toBe(false);
    expect(log.error).toHaveBeenCalledWith("partial file checksum mismatch");
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toBe("version A");
    expect(existsSync(join(place.resourcesDir, "old-app.asar"))).toBe(false);
    expect(readdirSync(place.cacheDir)).toEqual([]);
    expect(updater.downloaded()).toBe(false);
  });

  it.each([
    ["another runtime version", { electronVersion: "2.0" }],
    ["no partial files", { partialFiles: [] }],
    ["a url that leaves the base address", { partialFiles: [{ url: "../../../etc/passwd", fileSize: 10, sha512: "a".repeat(128) }] }],
  ])("does not take the partial way for %s", async (_name, overrides) => {
    const place = installation();
    const { info, files } = release("version B", overrides as Partial<UpdateInfo>);
    const { fetcher, requested } = fakeFetcher(files);
    const { updater } = partialUpdater(place, fetcher);
    expect(await updater.downloadPartialUpdate(base, info, () => {})).toBe(false);
    expect(requested).toEqual([]);
  });

  it("stays closed for the run after a start with --partial-update-failed", async () => {
    const place = installation();
    writeFileSync(join(place.root, "out-updater.log"), "swap went wrong");
    const { info, files } = release("version B");
    const { fetcher, requested } = fakeFetcher(files);
    const { updater, captureMessage } = partialUpdater(place, fetcher, ["--partial-update-failed"]);
    expect(await updater.downloadPartialUpdate(base, info, () => {})).toBe(false);
    expect(captureMessage).toHaveBeenCalledWith("partial update failed", { log: "swap went wrong" });
    expect(requested).toEqual([]);
  });

  it("answers false when the package file cannot be swapped", async () => {
    const place = installation();
    const { info, files } = release("version B");
    const { updater } = partialUpdater({ ...place, resourcesDir: join(place.root, "missing") }, fakeFetcher(files).fetcher);
    expect(await updater.downloadPartialUpdate(base, info, () => {})).toBe(false);
    expect(log.error).toHaveBeenCalledWith("swapping asar files failed");
  });

  it("relaunches and quits to install", async () => {
    const place = installation();
    const { updater, relaunch, quit } = partialUpdater(place, fakeFetcher({}).fetcher);
    await updater.quitAndInstall();
    expect(relaunch).toHaveBeenCalled();
    expect(quit).toHaveBeenCalled();
  });
});

function autoUpdater(place: ReturnType<typeof installation>, files: Record<string, Buffer | number>, runningVersion = "6.9.5") {
  const { fetcher, requested } = fakeFetcher(files);
  const partial = partialUpdater(place, fetcher);
  const relaunch = vi.fn();
  const quit = vi.fn(async () => undefined);
  const framework = new ReleaseFeedFramework({ baseUrl: base, runningVersion, resourcesDir: place.resourcesDir, cacheDir: place.cacheDir, fetcher, relaunch, quit, log });
  const closeAllWindows = vi.fn();
  const updater = new AutoUpdater({ framework, partialUpdater: partial.updater, baseUrl: base, log, captureError: vi.fn(), closeAllWindows });
  return { updater, framework, requested, relaunch, quit, closeAllWindows };
}

async function download(updater: AutoUpdater) {
  const events: DownloadEvent[] = [];
  await createDownloadHandler(updater)((event) => events.push(event));
  return events;
}

describe("AutoUpdater", () => {
  it.each([
    ["DISABLE_AUTO_UPDATE is set", "7.0.0", { DISABLE_AUTO_UPDATE: "1" }, undefined],
    ["the feed offers the running version", "6.9.5", {}, undefined],
    ["the feed offers an older version", "6.0.0", {}, undefined],
    ["the feed offers a newer version", "7.0.0", {}, { version: "7.0.0" }],
  ])("the check answers correctly when %s", async (_name, version, env, expected) => {
    const place = installation();
    const { files } = release("B", { version });
    const { updater } = autoUpdater(place, files);
    expect(await checkForUpdate(updater, "6.9.5", env)).toEqual(expected);
  });

  it("answers nothing when the feed cannot be read", async () => {
    const place = installation();
    const { updater } = autoUpdater(place, { [`${base}/${feedFileName}`]: 500 });
    expect(await checkForUpdate(updater, "6.9.5", {})).toBeUndefined();
  });

  it("downloads the partial update with start, progress and end events", async () => {
    const place = installation();
    const { files } = release("version B");
    const { updater } = autoUpdater(place, files);
    const events = await download(updater);
    expect(events[0]).toEqual({ type: "start" });
    expect(events.at(-1)).toEqual({ type: "end" });
    expect(events.some((event) => event.type === "progress" && event.percent === 100)).toBe(true);
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toBe("version B");
  });

  it("falls back to the full download in the same request when the partial file is corrupted", async () => {
    const place = installation();
    const { files } = release("version B");
    files[`${base}/7.0.0/app.asar.gz`] = gzipSync(Buffer.from("tampered"));
    const { updater, requested, relaunch, quit, closeAllWindows } = autoUpdater(place, files);
    const events = await download(updater);
    expect(events.at(-1)).toEqual({ type: "end" });
    expect(requested).toContain(`${base}/7.0.0/app.asar`);
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toBe("version A");
    await updater.quitAndInstall();
    expect(closeAllWindows).toHaveBeenCalled();
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toBe("version B");
    expect(readFileSync(join(place.resourcesDir, "old-app.asar"), "utf8")).toBe("version A");
    expect(relaunch).toHaveBeenCalled();
    expect(quit).toHaveBeenCalled();
  });

  it("reports a generic error when both ways fail, and installs nothing", async () => {
    const place = installation();
    const { info, files } = release("version B", { electronVersion: "other" });
    files[`${base}/7.0.0/app.asar`] = Buffer.from("not the release");
    const { updater } = autoUpdater(place, files);
    expect(info.version).toBe("7.0.0");
    const events = await download(updater);
    expect(events).toEqual([{ type: "start" }, ...events.slice(1, -1), { type: "error", errorType: "generic" }]);
    expect(readFileSync(join(place.resourcesDir, "app.asar"), "utf8")).toBe("version A");
  });

  it("reports a generic error when the check before the download fails", async () => {
    const place = installation();
    const { updater } = autoUpdater(place, { [`${base}/${feedFileName}`]: 503 });
    expect(await download(updater)).toEqual([{ type: "start" }, { type: "error", errorType: "generic" }]);
  });

  it("ignores a second download request while one runs", async () => {
    const place = installation();
    const { files } = release("version B");
    const { updater } = autoUpdater(place, files);
    const handler = createDownloadHandler(updater);
    const first: DownloadEvent[] = [];
    const second: DownloadEvent[] = [];
    await Promise.all([handler((event) => first.push(event)), handler((event) => second.push(event))]);
    expect(first.at(-1)).toEqual({ type: "end" });
    expect(second).toEqual([]);
  });

  it.each([
    ["EPERM: operation not permitted, rename", "permission-error"],
    ["Cannot update while running on a read-only volume", "read-only-volume"],
    ["disk full", "generic"],
  ])("turns a full-download failure %j into %s", async (message, kind) => {
    const place = installation();
    const { files } = release("B");
    const { updater, framework } = autoUpdater(place, files);
    await updater.checkForUpdates();
    vi.spyOn(framework, "downloadUpdate").mockRejectedValueOnce(new Error(message));
    expect(await updater.downloadFullUpdate(() => {})).toBe(kind);
  });

  it("is inactive without an installed package or over plain http", async () => {
    const place = installation();
    const { fetcher } = fakeFetcher({});
    const common = { runningVersion: "6.9.5", cacheDir: place.cacheDir, fetcher, relaunch: () => {}, quit: async () => {}, log };
    expect(new ReleaseFeedFramework({ ...common, baseUrl: base, resourcesDir: undefined }).isActive()).toBe(false);
    expect(new ReleaseFeedFramework({ ...common, baseUrl: "http://release.test", resourcesDir: place.resourcesDir }).isActive()).toBe(false);
    expect(new ReleaseFeedFramework({ ...common, baseUrl: base, resourcesDir: place.resourcesDir }).isActive()).toBe(true);
  });
});

describe("progress throttle", () => {
  it("reports at once, then at most once a second, and 100 percent without waiting", () => {
    vi.useFakeTimers();
    const calls: number[] = [];
    const progress = throttle((percent: number) => calls.push(percent), 1000);
    progress.call(10);
    progress.call(20);
    progress.call(30);
    expect(calls).toEqual([10]);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([10, 30]);
    progress.call(50);
    progress.flushNow(100);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual([10, 30, 100]);
  });
});

describe("package file", () => {
  it("packs folders with a manifest and unpacks them", () => {
    const root = mkdtempSync(join(tmpdir(), "dovra-pack-"));
    mkdirSync(join(root, "main", "sub"), { recursive: true });
    writeFileSync(join(root, "main", "start.js"), "console.log(1)");
    writeFileSync(join(root, "main", "sub", "x.txt"), "x");
    const bytes = packFolders(root, ["main"], { name: "vantrell", version: "6.9.5", electronVersion: "1.0" });
    expect(readManifest(bytes)).toEqual({ type: "module", name: "vantrell", version: "6.9.5", electronVersion: "1.0" });
    extractPackage(bytes, join(root, "out"));
    // Node loads the unpacked bundles as the ES modules they are.
    expect(JSON.parse(readFileSync(join(root, "out", "package.json"), "utf8")).type).toBe("module");
    expect(readFileSync(join(root, "out", "main", "sub", "x.txt"), "utf8")).toBe("x");
    expect(() => extractPackage(Buffer.from("garbage"), join(root, "bad"))).toThrow();
  });
});

describe("small rules", () => {
  it.each([
    ["7.0.0/app.asar.gz", true],
    ["../app.asar.gz", false],
    ["/etc/passwd", false],
    ["https://elsewhere.test/x", false],
    ["a\\b", false],
    ["%2e%2e/%2e%2e/secret", false],
    ["7.0.0/.%2E/app.asar", false],
    ["7.0.0/%2E/app.asar", false],
    ["7.0.0/%ZZ/app.asar", false],
    ["7.0.0/app%2e.asar", true],
  ])("isSafeRelativeUrl(%j) is %s", (url, expected) => {
    expect(isSafeRelativeUrl(url)).toBe(expected);
  });

  it.each([
    ["6.10.0", "6.9.5", true],
    ["6.9.5", "6.9.5", false],
    ["6.9.4", "6.9.5", false],
  ])("isNewer(%s, %s) is %s", (a, b, expected) => {
    expect(isNewer(a, b)).toBe(expected);
  });
});
