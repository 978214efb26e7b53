// Updating through the running application: version 6.9.5 runs signed in, a release 7.0.0 is published to the
// stand-in's release folder, and the updates block of the application settings finds, downloads and installs it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Agent, fetch as undiciFetch } from "undici";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../backend/server";
import { publishRelease } from "../../backend/release/files";
import { readManifest } from "../../main/updater/packageFile";
import { shellRuntimeVersion } from "../../main/updater/runtime";
import { eventually, makeProfile, repoRoot, startStandIn } from "./harness";
import { buildRelease, installApp, startInstalled } from "./installedApp";
import { fillField } from "./fillField";

let backend: RunningBackend;
let packageB: Buffer;
const user = { email: "updater@dovra.test", password: "correct horse battery" };

beforeAll(async () => {
  backend = await startStandIn();
  await backend.createUser({ ...user, firstName: "Ada", lastName: "Update" });
  packageB = await buildRelease("7.0.0");
}, 120_000);
afterAll(() => backend.close());

const cleanups: Array<() => unknown> = [];
// What a failed test leaves for a look: the app's output, its log and the main window.
const evidence: Array<(folder: string) => Promise<void>> = [];
afterEach(async (context) => {
  if (context.task.result?.state === "fail") {
    const folder = join(repoRoot, "test-results", context.task.name.replace(/[^A-Za-z0-9_-]+/g, "_"));
    mkdirSync(folder, { recursive: true });
    for (const keep of evidence) await keep(folder).catch(() => undefined);
  }
  evidence.splice(0);
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function faults(path: string, method: "POST" | "DELETE", body?: Record<string, unknown>) {
  const agent = new Agent({ connect: { ca: backend.certificatePem } });
  try {
    const answer = await undiciFetch(`${backend.url}${path}`, {
      method,
      dispatcher: agent,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(answer.status).toBe(204);
  } finally {
    await agent.close();
  }
}

/** A fresh release folder for this test, served by the stand-in. */
function releaseFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "dovra-releases-"));
  process.env.DOVRA_RELEASE_DIR = folder;
  return folder;
}

async function publishB(folder: string) {
  await publishRelease(folder, "desktop/public/linux/production", { version: "7.0.0", electronVersion: shellRuntimeVersion({}), packageFile: packageB });
}

async function waitForHash(page: Page, test: (hash: string) => boolean, timeout = 45_000) {
  await page.waitForFunction(`(${test.toString()})(location.hash)`, undefined, { timeout }).catch(async (error: unknown) => {
    throw new Error(`${String(error)}; the window is at ${await page.evaluate(() => location.hash)}`);
  });
}

/** An installation of 6.9.5 started on a fresh profile, signed in at the calendar. */
async function signedInInstallation(env: Record<string, string> = {}) {
  const install = await installApp();
  cleanups.push(() => install.remove());
  const profile = makeProfile();
  cleanups.push(() => profile.remove());
  const app = startInstalled(install.dir, profile, backend, env);
  cleanups.push(() => app.stop());
  const main = await app.mainPage();
  evidence.push(async (folder) => {
    writeFileSync(join(folder, "output.txt"), app.output());
    const log = join(profile.userDataDir, "logs", "log.log");
    if (existsSync(log)) writeFileSync(join(folder, "log.log"), readFileSync(log));
    await (await app.mainPage(5_000)).screenshot({ path: join(folder, "main.png") });
  });
  await waitForHash(main, (hash) => hash === "#/login");
  await fillField(main.locator("#email-input"), user.email);
  await fillField(main.locator("#password-input"), user.password);
  await main.getByRole("button", { name: "Login", exact: true }).click();
  await waitForHash(main, (hash) => hash === "#/weekly_view/calendar");
  return { install, profile, app, main };
}

/** Opens the application settings from the keyboard-shortcuts drawer's "Customize". */
async function openAppSettings(main: Page) {
  await main.bringToFront();
  // The drawer's key binding comes with the signed-in shell, which a busy machine may still be loading.
  await main.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
  const customize = main.getByRole("link", { name: "Customize" });
  await eventually(async () => {
    if (!(await customize.isVisible())) await main.keyboard.press("Control+K");
    return customize.waitFor({ state: "visible", timeout: 5_000 }).then(
      () => true,
      () => false,
    );
  }, 45_000);
  // A click while the drawer is still sliding in can miss the link: pressed again until the settings open.
  await eventually(async () => {
    if (await customize.isVisible()) await customize.click({ timeout: 5_000 }).catch(() => undefined);
    else await main.keyboard.press("Control+K");
    return (await main.evaluate(() => location.hash)) === "#/settings/app" || undefined;
  }, 45_000);
  await waitForHash(main, (hash) => hash === "#/settings/app", 30_000);
  await main.getByRole("heading", { name: "App settings" }).waitFor();
}

const updates = (main: Page) => main.locator("[data-part=updates]");
const installedVersion = (install: string) => readManifest(readFileSync(join(install, "resources", "app.asar"))).version;

describe("updates through the settings block", () => {
  it("finds a release when the block opens, downloads it by itself with progress, and relaunches into it", async () => {
    const folder = releaseFolder();
    const { install, app, main } = await signedInInstallation();
    // Slow enough to watch the progress, quick enough for the test.
    await faults("/__faults/release-throttle", "POST", { bytesPerSecond: 600_000 });
    cleanups.push(() => faults("/__faults", "DELETE"));
    await publishB(folder);

    await openAppSettings(main);
    await expect.poll(() => updates(main).getByText("v. 6.9.5").count()).toBe(1);
    const progress = updates(main).locator("[data-part=auto-update-progress]");
    await progress.waitFor({ timeout: 30_000 });
    expect(await progress.textContent()).toMatch(/^\d+ (bytes|KB|MB) \/ \d+ (KB|MB) – \d+%$/);
    const install_ = updates(main).getByRole("button", { name: "Install and relaunch" });
    await install_.waitFor({ timeout: 60_000 });
    await main.getByText("A new version of DOVRA is available 🎉").waitFor();
    expect(installedVersion(install.dir)).toBe("7.0.0");
    const pictures = join(repoRoot, "test-results", "auto-update");
    mkdirSync(pictures, { recursive: true });
    await main.screenshot({ path: join(pictures, "downloaded.png") });

    await install_.click();
    await app.exited();
    // The relaunched application is 7.0.0, still signed in, and has nothing newer to offer.
    const relaunched = await app.mainPage(60_000);
    await waitForHash(relaunched, (hash) => hash === "#/weekly_view/calendar");
    await openAppSettings(relaunched);
    await updates(relaunched).getByText("v. 7.0.0").waitFor();
    expect(await updates(relaunched).getByRole("button").count()).toBe(0);
  }, 240_000);

  it("with automatic updates off offers the download and fetches nothing until asked", async () => {
    const folder = releaseFolder();
    const { install, profile, main } = await signedInInstallation();
    await faults("/__faults/release-throttle", "POST", { bytesPerSecond: 600_000 });
    cleanups.push(() => faults("/__faults", "DELETE"));
    await openAppSettings(main);
    const choice = updates(main).getByRole("checkbox", { name: "Automatic Updates" });
    await choice.click();
    await expect.poll(() => choice.getAttribute("data-state")).toBe("unchecked");
    await publishB(folder);

    // Showing the block again checks again.
    await main.evaluate(() => history.back());
    await waitForHash(main, (hash) => hash.startsWith("#/weekly_view"), 30_000);
    await openAppSettings(main);
    const download = updates(main).getByRole("button", { name: "Download version 7.0.0" });
    await download.waitFor({ timeout: 30_000 });
    // The offer was decided: the sticky snackbar asks instead of downloading.
    await main.getByRole("button", { name: "Download", exact: true }).waitFor();
    expect(await download.isEnabled()).toBe(true);
    expect(existsSync(join(profile.userDataDir, "updates"))).toBe(false);
    expect(installedVersion(install.dir)).toBe("6.9.5");

    await download.click();
    await updates(main).locator("[data-part=auto-update-progress]").waitFor({ timeout: 30_000 });
    await updates(main).getByRole("button", { name: "Install and relaunch" }).waitFor({ timeout: 60_000 });
    expect(installedVersion(install.dir)).toBe("7.0.0");
  }, 240_000);

  it("offers no update while DISABLE_AUTO_UPDATE is set", async () => {
    const folder = releaseFolder();
    await publishB(folder);
    const { main } = await signedInInstallation({ DISABLE_AUTO_UPDATE: "1" });
    await openAppSettings(main);
    await updates(main).getByText("v. 6.9.5").waitFor();
    // The block's check has the same answer as this one.
    expect(await main.evaluate(() => (window as unknown as { ipc: { checkForUpdate(): Promise<unknown> } }).ipc.checkForUpdate())).toBeUndefined();
    expect(await updates(main).getByRole("button").count()).toBe(0);
    expect(await main.getByText("A new version of DOVRA is available 🎉").count()).toBe(0);
  }, 180_000);
});
