import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appVersion } from "../../common/build";
import { testApp } from "../test-support";
import { paced, publishRelease } from "./files";

let built: Awaited<ReturnType<typeof testApp>>;
const releaseDir = mkdtempSync(join(tmpdir(), "dovra-releases-"));

beforeEach(async () => {
  process.env.DOVRA_RELEASE_DIR = releaseDir;
  built = await testApp();
});
afterEach(async () => {
  delete process.env.DOVRA_RELEASE_DIR;
  await built.close();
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
