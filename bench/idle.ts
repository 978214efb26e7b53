// The app at rest with a tracking running, beside a bare Chromium through the same shell showing a blank page: the
// app starts as `npm start` starts it (the launcher, the embedded stand-in, a fresh profile), signs in with the demo
// account and starts a tracking in the sidebar, rests 10 s, and then the CPU time of every process of its tree is
// taken over 60 s (per process and summed, as % of one core) with the PSS summed at the end.
// A third column, the bare shell on a page whose one text changes every second, shows what a single redraw a second
// costs this browser by itself.
// Goals: under 1 % of one core summed, at most 350 MB PSS (medians of the runs).
// Run: npm run build && npx tsx bench/idle.ts [runs=3] [seconds=60]
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { bareScript, buildBareShell } from "./lib/bareShellBuild";
import { appEnv, makeProfile, repoRoot } from "../test/e2e/harness";
import { launchAsStarted, median, signInAsDemo, sleep, startSidebarTracking } from "./lib/appSession";
import { cpuOver, type CpuOverWindow } from "./lib/processTree";

const RUNS = Number(process.argv[2] ?? 3);
const SECONDS = Number(process.argv[3] ?? 60);
const REST_SECONDS = 10;
const goals = { percent: 1, pssMB: 350 };

async function measureApp(): Promise<CpuOverWindow> {
  const profile = makeProfile();
  const app = launchAsStarted(profile);
  try {
    const page = await signInAsDemo(app);
    await startSidebarTracking(page);
    // Nothing of the measurement stays attached to the app.
    await (await app.browser()).close().catch(() => undefined);
    await sleep(REST_SECONDS * 1000);
    return await cpuOver(app.process.pid!, SECONDS);
  } finally {
    await app.quit();
    profile.remove();
  }
}

async function measureBare(page: "blank" | "ticking"): Promise<CpuOverWindow> {
  const profile = makeProfile();
  const env = appEnv({ profile });
  env.BARE_PAGE = page;
  delete env.DOVRA_TEST_REMOTE_DEBUGGING;
  const child = spawn(process.execPath, [bareScript], { env, stdio: ["ignore", "pipe", "pipe"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  try {
    await new Promise<void>((resolve, reject) => {
      let output = "";
      child.stdout!.on("data", (chunk) => {
        output += chunk;
        if (output.includes("bare page loaded")) resolve();
      });
      child.once("exit", (code) => reject(new Error(`the bare shell ended (${code}): ${output}`)));
    });
    await sleep(REST_SECONDS * 1000);
    return await cpuOver(child.pid!, SECONDS);
  } finally {
    child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
    await exited;
    clearTimeout(timer);
    profile.remove();
  }
}

function print(label: string, window: CpuOverWindow): void {
  console.log(
    `${label}: ${window.percent.toFixed(2)} % of one core (second half ${window.secondHalfPercent.toFixed(2)} %), ` +
      `${window.pssMB.toFixed(0)} MB PSS (${window.privateDirtyMB.toFixed(0)} MB private dirty) in ${window.processes.length} processes`,
  );
  for (const entry of [...window.processes].sort((a, b) => b.percent - a.percent)) {
    console.log(`    ${entry.kind.padEnd(22)} ${entry.percent.toFixed(2).padStart(6)} %  ${entry.pssMB.toFixed(0).padStart(4)} MB PSS  ${entry.privateDirtyMB.toFixed(0).padStart(4)} MB private dirty`);
  }
}

async function main() {
  if (!existsSync(join(repoRoot, "dist", "launcher.js"))) throw new Error("Build the app first (npm run build)");
  await buildBareShell();
  const app: CpuOverWindow[] = [];
  const bare: CpuOverWindow[] = [];
  const ticking: CpuOverWindow[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    app.push(await measureApp());
    print(`run ${run}, app with a tracking running`, app.at(-1)!);
    bare.push(await measureBare("blank"));
    print(`run ${run}, bare shell on a blank page`, bare.at(-1)!);
    ticking.push(await measureBare("ticking"));
    print(`run ${run}, bare shell on a page whose one text changes every second`, ticking.at(-1)!);
  }
  const appPercent = median(app.map((window) => window.percent));
  const appPss = median(app.map((window) => window.pssMB));
  const medianOf = (windows: CpuOverWindow[], value: (window: CpuOverWindow) => number) => median(windows.map(value));
  console.log(
    `median over ${RUNS} runs of ${SECONDS} s: app ${appPercent.toFixed(2)} % of one core (goal < ${goals.percent} %), ${appPss.toFixed(0)} MB PSS (goal <= ${goals.pssMB} MB); ` +
      `bare shell ${medianOf(bare, (window) => window.percent).toFixed(2)} %, ${medianOf(bare, (window) => window.pssMB).toFixed(0)} MB; ` +
      `bare shell with one text changing every second ${medianOf(ticking, (window) => window.percent).toFixed(2)} %`,
  );
  // PSS divides the pages of the libraries among every process that maps them, this machine's others too; the pages
  // the processes wrote themselves and the settled second half say what this app itself holds and spends.
  console.log(
    `second half of the ${SECONDS} s: app ${medianOf(app, (window) => window.secondHalfPercent).toFixed(2)} %, bare shell ${medianOf(bare, (window) => window.secondHalfPercent).toFixed(2)} %, ` +
      `with one text changing ${medianOf(ticking, (window) => window.secondHalfPercent).toFixed(2)} %; private dirty memory: app ${medianOf(app, (window) => window.privateDirtyMB).toFixed(0)} MB, ` +
      `bare shell ${medianOf(bare, (window) => window.privateDirtyMB).toFixed(0)} MB, with one text changing ${medianOf(ticking, (window) => window.privateDirtyMB).toFixed(0)} MB`,
  );
  console.log(`goals: ${appPercent < goals.percent && appPss <= goals.pssMB ? "met" : "NOT all met"}`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
