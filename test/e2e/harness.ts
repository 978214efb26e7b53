// Boots what a user runs: the stand-in backend on a free port, the built main process with a temporary profile, and
// its Chromium; tests then drive the windows through Chromium's debugging port. A failed test keeps the logs and a
// screenshot of every window under test-results/.
import { spawn, type ChildProcess } from "node:child_process";
import { randomUUID } from "node:crypto";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { Agent, request } from "undici";
import { afterAll, afterEach, beforeAll } from "vitest";
import { startBackend, type BackendOptions, type RunningBackend } from "../../backend/server";
import type { ControlRequest } from "../../main/bluetooth/simulated/control";
import { sendControlRequest } from "../../main/bluetooth/simulated/controlClient";
import { fillField } from "./fillField";

export const repoRoot = resolve(import.meta.dirname, "../..");
export const mainScript = join(repoRoot, "dist", "main", "start.js");

export const appOrigin = "https://release.dovra.test";
export const serviceUrl = "https://api.dovra.test";

export async function startStandIn(
  options: Pick<BackendOptions, "reportRows" | "log"> & Partial<Pick<BackendOptions, "appOrigin" | "publicUrl" | "cookieDomain" | "calendarDownload">> = {},
): Promise<RunningBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), "dovra-backend-"));
  return startBackend({
    port: 0,
    dataDir,
    dbPath: ":memory:",
    appOrigin,
    cookieDomain: ".dovra.test",
    publicUrl: serviceUrl,
    faultHooks: true,
    ...options,
  });
}

export interface Profile {
  userDataDir: string;
  home: string;
  remove(): void;
}

export function makeProfile(): Profile {
  const home = mkdtempSync(join(tmpdir(), "dovra-e2e-"));
  const userDataDir = join(home, "user-data");
  mkdirSync(userDataDir, { recursive: true });
  // An app that has just quit may still be finishing a write; removal tries again past it.
  return { userDataDir, home, remove: () => rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }) };
}

export interface LaunchOptions {
  profile: Profile;
  backend?: RunningBackend;
  args?: string[];
  env?: Record<string, string>;
  /** The main script of another build (e.g. the testing variant's); the production build's by default. */
  script?: string;
}

export interface RunningApp {
  process: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
  /** Connects to the app's Chromium and waits for the page whose address contains `name`. */
  page(name: "index.html" | "popup.html" | "worker.html", timeoutMs?: number): Promise<Page>;
  browser(): Promise<Browser>;
  logFile(): string;
  quit(): Promise<number | null>;
  /** Ends the app as `kill -9` would: the main process and its browser, with no chance to write anything more. */
  kill(): Promise<void>;
  keepEvidence(testName: string): Promise<void>;
}

/** A stand-in for the system's opener: it writes down what it was asked to open instead of starting a browser. */
export function fakeOpener(profile: Profile): { bin: string; opened: () => string[] } {
  const bin = join(profile.home, "bin");
  const record = join(profile.home, "opened.txt");
  const script = join(bin, "xdg-open");
  const text = `#!/bin/sh\nprintf '%s\\n' "$1" >> "${record}"\n`;
  // Written once: a test reads the record through this again and again, and an app spawning the script while it is
  // being rewritten fails with ETXTBSY.
  if (!existsSync(script) || readFileSync(script, "utf8") !== text) {
    mkdirSync(bin, { recursive: true });
    writeFileSync(script, text, { mode: 0o755 });
  }
  return { bin, opened: () => (existsSync(record) ? readFileSync(record, "utf8").split("\n").filter(Boolean) : []) };
}

export function appEnv(options: LaunchOptions): Record<string, string> {
  const opener = fakeOpener(options.profile);
  const env: Record<string, string> = {
    PATH: `${opener.bin}:${process.env.PATH ?? "/usr/bin:/bin"}`,
    DOVRA_KEYCHAIN: "file",
    HOME: options.profile.home,
    USER_DATA_DIR: options.profile.userDataDir,
    XDG_CONFIG_HOME: join(options.profile.home, "config"),
    XDG_DATA_HOME: join(options.profile.home, "data"),
    LANGUAGE: "en_US",
    // The app keeps the zone of the process that starts it, so the days and hours a test computes are the app's too.
    ...(process.env.TZ ? { TZ: process.env.TZ } : {}),
    DOVRA_TEST_REMOTE_DEBUGGING: "1",
    ...(options.backend
      ? { DOVRA_BACKEND_ADDRESS: `127.0.0.1:${options.backend.port}`, DOVRA_BACKEND_SPKI: options.backend.spkiSha256Base64 }
      : {}),
    ...options.env,
  };
  if (process.env.DOVRA_CHROMIUM) env.DOVRA_CHROMIUM = process.env.DOVRA_CHROMIUM;
  return env;
}

export function launchApp(options: LaunchOptions): RunningApp {
  const script = options.script ?? mainScript;
  if (!existsSync(script)) throw new Error("Build the app first (npm run build)");
  const child = spawn(process.execPath, [script, ...(options.args ?? [])], {
    env: appEnv(options),
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout!.on("data", (chunk) => (output += chunk));
  child.stderr!.on("data", (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolveExit) => child.once("exit", (code) => resolveExit(code)));
  let browser: Browser | undefined;

  const connect = async (): Promise<Browser> => {
    if (browser?.isConnected()) return browser;
    const portFile = join(options.profile.userDataDir, "shell", "DevToolsActivePort");
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (existsSync(portFile)) {
        const port = readFileSync(portFile, "utf8").split("\n")[0];
        try {
          browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
          return browser;
        } catch {
          // the browser is still coming up
        }
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`The app's browser did not come up:\n${output}`);
  };

  const app: RunningApp = {
    process: child,
    output: () => output,
    exited,
    browser: connect,
    async page(name, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const connected = await connect();
        for (const context of connected.contexts()) {
          const found = context.pages().find((page) => page.url().includes(`/${name}`));
          if (found) {
            await found.waitForLoadState("load");
            return found;
          }
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`No ${name} window appeared:\n${output}`);
    },
    logFile: () => {
      const path = join(options.profile.userDataDir, "logs", "log.log");
      return existsSync(path) ? readFileSync(path, "utf8") : "";
    },
    async quit() {
      await browser?.close().catch(() => undefined);
      if (child.exitCode === null) child.kill("SIGTERM");
      const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
      const code = await exited;
      clearTimeout(timer);
      return code;
    },
    async kill() {
      // The browser's processes are this launch's own: they run on the profile's folder.
      const browserProcesses = processesUsing(options.profile.userDataDir);
      child.kill("SIGKILL");
      for (const pid of browserProcesses) {
        try {
          process.kill(pid, "SIGKILL");
        } catch {
          // already gone with the main process
        }
      }
      await exited;
      await eventually(() => processesUsing(options.profile.userDataDir).length === 0);
      browser = undefined;
    },
    async keepEvidence(testName) {
      const folder = join(repoRoot, "test-results", testName.replace(/[^A-Za-z0-9_-]+/g, "_"));
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, "output.txt"), output);
      writeFileSync(join(folder, "log.log"), app.logFile());
      try {
        const connected = await connect();
        let index = 0;
        for (const context of connected.contexts()) {
          for (const page of context.pages()) {
            await page.screenshot({ path: join(folder, `window-${index++}.png`) }).catch(() => undefined);
          }
        }
      } catch {
        // no browser to take pictures of
      }
      const shellLogs = join(options.profile.userDataDir, "logs");
      if (existsSync(shellLogs)) cpSync(shellLogs, join(folder, "logs"), { recursive: true });
    },
  };
  return app;
}

/** The ids of the processes whose command line names the folder (the browser of an app on that profile). */
function processesUsing(folder: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/cmdline`, "utf8").includes(folder)) found.push(Number(name));
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** Runs a second instance with the same profile and waits for it to end. */
export async function runSecondInstance(options: LaunchOptions): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, [mainScript, ...(options.args ?? [])], { env: appEnv(options), stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout!.on("data", (chunk) => (output += chunk));
  child.stderr!.on("data", (chunk) => (output += chunk));
  const code = await new Promise<number | null>((resolveExit) => child.once("exit", resolveExit));
  return { code, output };
}

/** The least time a wait gives: a cap that only a failing test reaches, so it is sized for a machine busy with others. */
const LEAST_WAIT_MS = 30_000;

/** Waits until the predicate holds, polling; `timeoutMs` below the least wait is raised to it. */
export async function eventually<T>(probe: () => T | Promise<T>, timeoutMs = LEAST_WAIT_MS): Promise<T> {
  const deadline = Date.now() + Math.max(timeoutMs, LEAST_WAIT_MS);
  let last: unknown;
  while (Date.now() < deadline) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw last instanceof Error ? last : new Error("condition not met in time");
}

/**
 * A fixed-offset zone in which it is about four in the morning now. Where a week's blocks sit on screen, and whether
 * the running tracking shares today's column with daytime fixtures, depends on the hour a test runs at; a test that
 * sets this zone for itself (`process.env.TZ`) and for the app (`env.TZ`) meets the same hours every time.
 */
export function earlyMorningZone(now = new Date()): string {
  let offset = Math.round(4 - (now.getUTCHours() + now.getUTCMinutes() / 60));
  if (offset < -12) offset += 24;
  if (offset > 14) offset -= 24;
  // The Etc zones count the other way round: "Etc/GMT-3" is three hours east of UTC.
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

/**
 * A fixed-offset zone in which it is about noon now, on today's UTC date. A running tracking started a little
 * earlier then lies far from midnight and from the default end of day (20:00), at which the reminders stop a
 * tracking that began before it: a case that starts one 20 minutes back and expects it running would otherwise fail
 * whenever it runs in the first 20 minutes after eight in the evening.
 */
export function middayZone(now = new Date()): string {
  // Within -12 to +12 hours the local date stays the UTC date; both ends are Etc zones.
  const offset = Math.round(12 - (now.getUTCHours() + now.getUTCMinutes() / 60));
  return offset === 0 ? "Etc/GMT" : `Etc/GMT${offset > 0 ? "-" : "+"}${Math.abs(offset)}`;
}

/**
 * Launches apps for the tests of one file. After each test every app it launched quits (keeping its logs and
 * screenshots when the test failed) and its profile is removed, unless the test kept it for a later start.
 */
export function appLauncher(defaults: () => Partial<LaunchOptions> = () => ({})) {
  const running: Array<{ app: RunningApp; profile: Profile }> = [];
  const profiles = new Set<Profile>();
  afterEach(async (context) => {
    for (const { app } of running.splice(0)) {
      if (context.task.result?.state === "fail") await app.keepEvidence(context.task.name);
      await app.quit();
    }
    for (const profile of profiles) profile.remove();
    profiles.clear();
  });
  return {
    launch(options: Partial<LaunchOptions> = {}): { app: RunningApp; profile: Profile } {
      const profile = options.profile ?? makeProfile();
      profiles.add(profile);
      const app = launchApp({ ...defaults(), ...options, profile });
      running.push({ app, profile });
      return { app, profile };
    },
    /** Quits an app within the test, e.g. before starting it again on the same profile. */
    async quit(app: RunningApp): Promise<number | null> {
      const index = running.findIndex((entry) => entry.app === app);
      if (index >= 0) running.splice(index, 1);
      return app.quit();
    },
  };
}

/** Signs the page's session in on the stand-in with e-mail and password; answers the HTTP status. */
export function signInFromPage(page: Page, user: { email: string; password: string }): Promise<number> {
  return page.evaluate(
    async ({ url, email, password }) => {
      const response = await fetch(`${url}/internal/v8/auth/user/sign-in`, {
        method: "POST",
        credentials: "include",
        headers: { "Content-Type": "application/json", ClientID: crypto.randomUUID() },
        body: JSON.stringify({ email, password }),
      });
      return response.status;
    },
    { url: serviceUrl, email: user.email, password: user.password },
  );
}

/** Drives the simulated tracker of an app started with DOVRA_SIMULATED_TRACKER, as `npm run tracker` does. */
export async function trackerControl(profile: Profile, request: ControlRequest) {
  // The socket opens once the main process has started its handler groups.
  const answer = await eventually(() => sendControlRequest(profile.userDataDir, request).catch(() => undefined), 30_000);
  if (!answer || !answer.ok) throw new Error(answer && !answer.ok ? answer.error : "no answer");
  return answer;
}

/**
 * An app launcher whose starts talk to a stand-in of their own file, so that a fresh profile starts signed out as a
 * user's would (without a reachable backend a start keeps the session it may have).
 */
export function standInAppLauncher(defaults: () => Partial<LaunchOptions> = () => ({})) {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startStandIn();
  });
  afterAll(() => backend.close());
  return appLauncher(() => ({ backend, ...defaults() }));
}

/**
 * A client of the stand-in beside the app, as another device of a user or the test's own look at the server: JSON
 * requests over the stand-in's pinned certificate, with an optional session cookie.
 */
export function standInClient(backend: () => RunningBackend) {
  let agent: Agent | undefined;
  afterAll(() => agent?.close());
  const send = async (method: string, path: string, body?: unknown, cookie?: string) => {
    agent ??= new Agent({ connect: { ca: backend().certificatePem } });
    const answer = await request(`${backend().url}${path}`, {
      method: method as "GET",
      dispatcher: agent,
      headers: { "content-type": "application/json", clientid: randomUUID(), ...(cookie ? { cookie } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.body.text();
    return { status: answer.statusCode, headers: answer.headers, json: text ? (JSON.parse(text) as any) : undefined };
  };
  return {
    send,
    /** Signs the user in as a session of its own; answers the session's cookie. */
    async signIn(user: { email: string; password: string }): Promise<string> {
      const answer = await send("POST", "/internal/v8/auth/user/sign-in", user);
      if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
      return String(answer.headers["set-cookie"]).split(";")[0]!;
    },
    /** Answers the given status (or delays, or holds) the requests of a path until cleared; see the fault hooks. */
    async fault(fault: { path: string; method?: string; status?: number; delayMs?: number; times?: number; hold?: boolean }) {
      const answer = await send("POST", "/__faults", fault);
      if (answer.status !== 204) throw new Error(`the fault hook answered ${answer.status}`);
    },
    async clearFaults() {
      await send("DELETE", "/__faults");
    },
  };
}

/**
 * Signs in as a user would, through the main window's sign-in form, and waits for the signed-in window (its signed-in
 * size, the start page and the shell). The start's login check comes first, so the form may take a while on a busy
 * machine.
 */
/**
 * Opens the calendar's editor on the week's last tracking piece: shortly after midnight a tracking also has a piece in
 * yesterday's column, and the editor anchors to the last one. The click lands on its text, away from the stop button
 * and the resize edges.
 */
export async function openEditorOnLastTracking(main: Page): Promise<void> {
  const tracking = main.locator(".week-grid-0 .tracking").last();
  await tracking.waitFor({ timeout: 45_000 });
  const box = (await tracking.boundingBox())!;
  await tracking.click({ position: { x: 12, y: Math.min(box.height / 2, 14) } });
  await main.locator("#time-entry-whisperer").waitFor({ state: "visible", timeout: 30_000 });
}

export async function signInThroughForm(page: Page, user: { email: string; password: string }): Promise<void> {
  await page.locator("#email-input").waitFor({ timeout: 45_000 });
  await fillField(page.locator("#email-input"), user.email);
  await fillField(page.locator("#password-input"), user.password);
  await page.getByRole("button", { name: "Login", exact: true }).click();
  await page.waitForFunction(() => innerWidth >= 1200 && location.hash.startsWith("#/weekly_view"), undefined, { timeout: 45_000 });
  await page.locator("[data-testid=main-navigation]").waitFor({ state: "visible", timeout: 45_000 });
}

/** A value the popup mirrors from the main window's state. */
export function popupData(popup: Page, key: string): Promise<unknown> {
  return popup.evaluate((name) => (window as unknown as { dovraPopupData?: { get(key: string): unknown } }).dovraPopupData?.get(name), key);
}

/**
 * Sends an action from the popup through the relay as its screens do (Transit text); answers "completed" or the
 * refusal's text. The main window takes them once its store runs: wait for the popup's mirrored state first.
 */
export function popupAction(popup: Page, transitText: string): Promise<string> {
  return popup.evaluate(
    (text) =>
      (window as unknown as { ipc: import("../../common/ipc/bridgeApi").Ipc }).ipc.dispatchAsyncAction(text).then(
        () => "completed",
        (error: Error) => error.message,
      ),
    transitText,
  );
}

/** A stored record of the window's main database, or nothing yet. */
export function storedRecord<T>(page: Page, store: string) {
  return page.evaluate(
    (store) =>
      new Promise<T | undefined>((resolve) => {
        const open = indexedDB.open("vantrell");
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction(store).objectStore(store).get("0");
          get.onsuccess = () => {
            db.close();
            resolve(get.result as never);
          };
          get.onerror = () => resolve(undefined);
        };
      }),
    store,
  );
}

/** The calendar's numeric day key of a local date, as its cells carry it. */
export const dayKeyAttr = (date: Date) => String(date.getDate() | (date.getMonth() << 5) | (date.getFullYear() << 9));

/** Opens the activity field's list. A row may be pressed at once: the list takes a press on its rows at any age. */
export async function openPicker(main: Page, field: ReturnType<Page["getByTestId"]>) {
  await field.click();
  await main.getByTestId("whisperer-item-list").waitFor({ state: "visible", timeout: 15_000 });
}

const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Opens Insights over the days from `fromDays` to `toDays` after today (the last one whole), through a deep link.
 * Its default range, this week, holds no day before today on a Monday.
 */
export async function showInsightsOver(page: Page, fromDays: number, toDays: number): Promise<void> {
  const [from, to] = [localWallTime(fromDays, 0).slice(0, 19), localWallTime(toDays, 0).slice(0, 19)];
  await page.evaluate(([start, end]) => (location.hash = `#/statistics?startDate=${start}&endDate=${end}`), [from, to]);
}
/** A local wall time `days` from today at the hour and minute, as the time-tracking and leave services read it. */
export function localWallTime(days: number, hour: number, minute = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}T${pad2(hour)}:${pad2(minute)}:00.000`;
}

/** The save dialog the app opens for an export, once it has loaded. */
export async function saveDialog(browser: () => Promise<Browser>): Promise<Page> {
  return eventually(async () => {
    for (const context of (await browser()).contexts()) {
      const page = context.pages().find((candidate) => candidate.url().includes("/proxy-login.html"));
      if (page) {
        await page.waitForLoadState("load");
        return page;
      }
    }
    throw new Error("no save dialog");
  }, 30_000);
}

/** Answers the save dialog with a path; the dialog may close while the click is still being reported. */
export async function saveAs(save: Page, path: string): Promise<void> {
  await fillField(save.locator("input").first(), path);
  await save
    .getByRole("button", { name: "Save" })
    .click()
    .catch((error: unknown) => {
      if (!save.isClosed()) throw error;
    });
}

/** A private X display (no window manager), for the cases that run the app headed as a desktop user meets it. */
export function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1920x1080x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    });
    let text = "";
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve({ display: `:${text.trim()}`, process: child });
    });
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
}

/**
 * Takes a newly registered account through the onboarding wizard that covers its calendar, the short way: on its own,
 * one goal, the first folder with the given name (or as it is), one activity and no tags.
 */
export async function passOnboardingWizard(page: Page, options: { folderName?: string; activity?: string } = {}): Promise<void> {
  const wizard = page.locator(".onboarding-wizard");
  await wizard.waitFor({ state: "visible", timeout: 45_000 });
  await wizard.getByText("On your own", { exact: true }).click();
  await wizard.getByText("Other", { exact: true }).click();
  await wizard.getByRole("button", { name: "Continue" }).click();
  const content = wizard.locator("[data-part=content-column]");
  const name = content.getByRole("textbox", { name: "Folder title" });
  await name.waitFor({ timeout: 30_000 });
  if (options.folderName !== undefined) await fillField(name, options.folderName);
  await content.getByRole("button", { name: "Continue" }).click();
  const activity = content.getByPlaceholder("Enter a name for your activity...");
  await fillField(activity, options.activity ?? "First activity");
  await activity.press("Enter");
  await content.locator('[data-part="onboarding-activities"] [role=listitem]').first().waitFor({ timeout: 30_000 });
  await content.getByRole("button", { name: "Continue" }).click();
  await content.getByRole("button", { name: "Skip" }).click();
  await wizard.waitFor({ state: "detached", timeout: 30_000 });
}
