// Start-up and footprint of the built app (npm run build first), side by side with a bare Chromium started through
// the same shell with the same flags; the stand-in runs in the bench's process, apart from the app's tree:
//   - launch → sign-in screen drawn (the main window's first contentful paint) against launch → blank page loaded,
//     medians of RUNS starts each, split where the window's page starts loading; goal: at most 1.25 times the bare one;
//   - a returning user's start (a profile signed in once beforehand): launch → the calendar week drawn, against the
//     bare launch → blank page of starts taking turns with these, split the same way; goal: at most 1.4 times the
//     bare one;
//   - the JS the main window loaded before drawing the sign-in screen, raw and gzip; goal: at most 200 KB gzip;
//   - PSS summed over each process tree after IDLE seconds at the sign-in screen, beside the bare shell's.
// Run: npx tsx bench/startup.ts [runs=5] [idleSeconds=60]   (BENCH_TIMELINE=1 also prints each app start's first log lines)
import type { ChildProcess } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { buildBareShell, spawnBareShell } from "./lib/bareShellBuild";
import { treePssMB } from "./lib/processTree";
import { loadAverage, ratioLine } from "./lib/ratioReport";
import { launchApp, makeProfile, repoRoot, signInThroughForm, startStandIn, type Profile, type RunningApp } from "../test/e2e/harness";

const RUNS = Number(process.argv[2] ?? 5);
const IDLE_SECONDS = Number(process.argv[3] ?? 60);
const goals = { signInRatio: 1.25, returningRatio: 1.4, initialJsGzipKB: 200 };
const returningUser = { email: "returning@dovra.test", password: "returning user password" };


interface AppRun {
  ms: number;
  /** Launch → the main window's page starts loading: the main process's and the shell's share. */
  navigationMs: number;
  js: Array<{ name: string; bytes: number }>;
  app: RunningApp;
}

/**
 * Lines of the profile's log file that a start writes, counted from now (earlier starts wrote to the same file). The
 * bench's own driver attaches to the browser only after a given line: attached before the window opens, it holds each
 * new window until it has set it up, and its selector engine, evaluated in the page, would run before the first draw;
 * the bare shell has no such second driver.
 */
function logLines(profile: Profile) {
  const path = join(profile.userDataDir, "logs", "log.log");
  const count = (text: string) => (existsSync(path) ? readFileSync(path, "utf8").split(text).length - 1 : 0);
  const before = new Map<string, number>();
  for (const text of ["INITIALIZATION_RENDERER_FINISHED", "main window started"]) before.set(text, count(text));
  return {
    async next(app: RunningApp, text: string, timeoutMs = 60_000): Promise<void> {
      const deadline = Date.now() + timeoutMs;
      while (count(text) <= (before.get(text) ?? 0)) {
        if (Date.now() > deadline) throw new Error(`The app never logged "${text}":\n${app.output()}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
  };
}

/** Launches the app and reads, from the main window's own clock, when it first drew the sign-in screen. */
async function runApp(profile: Profile, backend: Awaited<ReturnType<typeof startStandIn>>): Promise<AppRun> {
  const logged = logLines(profile);
  const launchedAt = Date.now();
  const app = launchApp({ profile, backend });
  // The signed-out window loads its flows once its first screen is drawn; the driver connects only then.
  await logged.next(app, "INITIALIZATION_RENDERER_FINISHED");
  const page = await app.page("index.html", 60_000);
  await page.waitForFunction(
    () => document.querySelector('input[type="password"]') !== null && performance.getEntriesByName("first-contentful-paint").length > 0,
    undefined,
    { timeout: 60_000 },
  );
  const drawn = await page.evaluate(() => {
    const paint = performance.getEntriesByName("first-contentful-paint")[0]!;
    const js = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.endsWith(".js") && entry.startTime <= paint.startTime)
      .map((entry) => ({ name: new URL(entry.name).pathname, bytes: (entry as PerformanceResourceTiming).decodedBodySize }));
    return { at: performance.timeOrigin + paint.startTime, navigatedAt: performance.timeOrigin, js };
  });
  if (process.env.BENCH_TIMELINE) {
    console.log(`launched ${new Date(launchedAt).toISOString()} drawn ${new Date(drawn.at).toISOString()}`);
    console.log(app.logFile().split("\n").slice(0, 30).join("\n"));
  }
  return { ms: drawn.at - launchedAt, navigationMs: drawn.navigatedAt - launchedAt, js: drawn.js, app };
}

/** Launches the app on a signed-in profile and reads, from the window's own clock, the frame the week was first in. */
async function runReturning(profile: Profile, backend: Awaited<ReturnType<typeof startStandIn>>): Promise<{ ms: number; navigationMs: number; app: RunningApp }> {
  const logged = logLines(profile);
  const launchedAt = Date.now();
  const app = launchApp({ profile, backend });
  // The driver connects once the window's page has started its store and first render (the week comes later, with
  // the signed-in code); it watches for the week from inside the page, frame by frame, without its selector engine.
  await logged.next(app, "main window started");
  const page = await app.page("index.html", 60_000);
  const session = await page.context().newCDPSession(page);
  const { result } = (await session.send("Runtime.evaluate", {
    expression:
      "new Promise((resolve) => { const look = () => document.querySelector('.week-grid-0 [data-day-key]') ? " +
      "resolve([performance.timeOrigin + performance.now(), performance.timeOrigin]) : requestAnimationFrame(look); look(); })",
    awaitPromise: true,
    returnByValue: true,
    timeout: 60_000,
  })) as { result: { value: [number, number] } };
  await session.detach().catch(() => undefined);
  const [drawnAt, navigatedAt] = result.value;
  return { ms: drawnAt - launchedAt, navigationMs: navigatedAt - launchedAt, app };
}

interface BareRun {
  ms: number;
  navigationMs: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

async function runBare(profile: Profile): Promise<BareRun> {
  const launchedAt = Date.now();
  const shell = spawnBareShell(profile);
  const { loadedAt, navigatedAt } = await shell.loaded;
  return { ms: loadedAt - launchedAt, navigationMs: navigatedAt - launchedAt, child: shell.child, stop: shell.stop };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function gzipKB(js: AppRun["js"]): { rawKB: number; gzipKB: number } {
  let raw = 0;
  let gzip = 0;
  for (const { name } of js) {
    const file = join(repoRoot, "dist", "app", "assets", name.split("/").pop()!);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  // The page's inline scripts run before any of its files.
  const page = readFileSync(join(repoRoot, "dist", "app", "index.html"), "utf8");
  for (const [, script] of page.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    raw += Buffer.byteLength(script!);
    gzip += gzipSync(Buffer.from(script!), { level: 9 }).length;
  }
  return { rawKB: raw / 1024, gzipKB: gzip / 1024 };
}

async function main() {
  if (!existsSync(join(repoRoot, "dist", "main", "start.js"))) throw new Error("Build the app first (npm run build)");
  await buildBareShell();
  console.log(`started at ${loadAverage()}`);
  const backend = await startStandIn();
  const appProfile = makeProfile();
  const bareProfile = makeProfile();
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const appNavigation: number[] = [];
  const bareNavigation: number[] = [];
  let lastJs: AppRun["js"] = [];
  try {
    // One start of each first, not counted: it makes the browser profiles.
    for (let run = -1; run < RUNS; run += 1) {
      const app = await runApp(appProfile, backend);
      await app.app.quit();
      const bare = await runBare(bareProfile);
      await bare.stop();
      if (run < 0) continue;
      appTimes.push(app.ms);
      bareTimes.push(bare.ms);
      appNavigation.push(app.navigationMs);
      bareNavigation.push(bare.navigationMs);
      lastJs = app.js;
    }
    const appMedian = median(appTimes);
    const bareMedian = median(bareTimes);
    const ratio = appMedian / bareMedian;
    console.log(`launch → sign-in screen drawn (app):   median ${appMedian.toFixed(0)} ms  [${appTimes.map((t) => t.toFixed(0)).join(", ")}]`);
    console.log(`launch → blank page (bare shell):       median ${bareMedian.toFixed(0)} ms  [${bareTimes.map((t) => t.toFixed(0)).join(", ")}]`);
    const signIn = ratioLine("launch → sign-in screen against the bare shell's blank page", ratio, goals.signInRatio);
    console.log(`${signIn.line}  (${loadAverage()})`);
    // Where the difference lies: before the window's page starts loading (main process and shell) or in the page.
    console.log(
      `of which launch → page starts loading: app median ${median(appNavigation).toFixed(0)} ms, bare ${median(bareNavigation).toFixed(0)} ms; ` +
        `page start → drawn: app ${median(appTimes.map((t, i) => t - appNavigation[i]!)).toFixed(0)} ms, bare ${median(bareTimes.map((t, i) => t - bareNavigation[i]!)).toFixed(0)} ms`,
    );
    // A returning user: signed in once, then every start goes straight to the calendar.
    const returningProfile = makeProfile();
    const returningTimes: number[] = [];
    const returningNavigation: number[] = [];
    // Bare starts taking turns with the returning ones, as in the first set: the machine's speed drifts between sets.
    const returningBareTimes: number[] = [];
    try {
      await backend.createUser({ ...returningUser, firstName: "Returning", lastName: "User" });
      const first = launchApp({ profile: returningProfile, backend });
      await signInThroughForm(await first.page("index.html", 60_000), returningUser);
      await first.quit();
      for (let run = -1; run < RUNS; run += 1) {
        const returning = await runReturning(returningProfile, backend);
        await returning.app.quit();
        const bare = await runBare(bareProfile);
        await bare.stop();
        if (run < 0) continue;
        returningTimes.push(returning.ms);
        returningNavigation.push(returning.navigationMs);
        returningBareTimes.push(bare.ms);
      }
    } finally {
      returningProfile.remove();
    }
    const returningMedian = median(returningTimes);
    const returningBareMedian = median(returningBareTimes);
    const returningRatio = returningMedian / returningBareMedian;
    console.log(`launch → calendar week drawn (returning signed-in user): median ${returningMedian.toFixed(0)} ms  [${returningTimes.map((t) => t.toFixed(0)).join(", ")}]`);
    console.log(`launch → blank page (bare shell, taking turns with them): median ${returningBareMedian.toFixed(0)} ms  [${returningBareTimes.map((t) => t.toFixed(0)).join(", ")}]`);
    console.log(
      `of which launch → page starts loading ${median(returningNavigation).toFixed(0)} ms, page start → week drawn ${median(returningTimes.map((t, i) => t - returningNavigation[i]!)).toFixed(0)} ms`,
    );
    const returning = ratioLine("a returning user's launch → calendar week against the bare shell's blank page", returningRatio, goals.returningRatio);
    console.log(`${returning.line}  (${loadAverage()})`);

    const js = gzipKB(lastJs);
    console.log(`main window JS before the sign-in screen was drawn: ${lastJs.length} files and the page's inline scripts, ${js.rawKB.toFixed(0)} KB, ${js.gzipKB.toFixed(1)} KB gzip (goal <= ${goals.initialJsGzipKB} KB gzip)`);
    for (const { name, bytes } of lastJs) console.log(`  ${name} ${(bytes / 1024).toFixed(0)} KB`);

    // Footprint: both idle side by side.
    const app = await runApp(appProfile, backend);
    const bare = await runBare(bareProfile);
    // Let go of the protocol connection the measurement used, so the idle app is the app alone.
    await (await app.app.browser()).close().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
    const appPss = treePssMB(app.app.process.pid!);
    const barePss = treePssMB(bare.child.pid!);
    console.log(
      `PSS after ${IDLE_SECONDS} s idle at the sign-in screen: app ${appPss.mb.toFixed(0)} MB in ${appPss.processes} processes; bare shell ${barePss.mb.toFixed(0)} MB in ${barePss.processes} processes (+${(appPss.mb - barePss.mb).toFixed(0)} MB)  (${loadAverage()})`,
    );
    await app.app.quit();
    await bare.stop();
    const met = signIn.met && returning.met && js.gzipKB <= goals.initialJsGzipKB;
    console.log(`goals: ${met ? "met" : "NOT all met"}`);
  } finally {
    await backend.close();
    appProfile.remove();
    bareProfile.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
