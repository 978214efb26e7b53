// The app at rest, beside a bare Chromium through the same shell: the app starts as `npm start` starts it (the
// launcher, its malloc arenas, a fresh profile) but against the stand-in in a process of its own, as a user of the
// real service meets it, so its process tree holds the app alone. It signs in with the demo account and starts a
// tracking in the sidebar; from the tracking's start the tree's CPU is taken in 5 s windows, and after REST seconds at
// rest the CPU time of every process over SECONDS (per process and summed, as % of one core) with the PSS at the end.
// Beside it the bare shell on a blank page and on a page whose one text changes every second (what a single redraw a
// second costs this browser by itself), taken the same way; and the app signed in with the insights screen open and
// no tracking, against the blank page.
// Goals (medians of the runs): at rest with a tracking running ≤ 1.5 × the ticking bare page; the settle (from the
// tracking's start until every later 5 s window stays under 2 × the ticking bare page's median) ≤ 20 s; the insights
// screen at rest ≤ 1.5 × the blank bare page; the tree's PSS ≤ the blank bare page's + 150 MB.
// Run: npm run build && npx tsx bench/idle.ts [runs=3] [seconds=60] [restSeconds=60]
import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildBareShell, spawnBareShell } from "./lib/bareShellBuild";
import { makeProfile, repoRoot } from "../test/e2e/harness";
import { median, sleep, withSignedInApp, type RestingScreen } from "./lib/appSession";
import { cpuOver, processTree, type CpuOverWindow } from "./lib/processTree";
import { loadAverage, ratioLine, ratioOf } from "./lib/ratioReport";

const RUNS = Number(process.argv[2] ?? 3);
const SECONDS = Number(process.argv[3] ?? 60);
const REST_SECONDS = Number(process.argv[4] ?? 60);
const WINDOW_SECONDS = 5;
const goals = { restRatio: 1.5, settleSeconds: 20, settleFactor: 2, insightsRatio: 1.5, pssOverBareMB: 150 };

interface Measured {
  window: CpuOverWindow;
  /** From the tracking's (or the page's) start: each 5 s window's CPU of the tree, % of one core, and its top process. */
  windows: Array<{ percent: number; top: string }>;
}

/** The tree's CPU time so far, in ms, by process. */
const cpuByPid = (root: number) => new Map(processTree(root).map((entry) => [entry.pid, entry]));

/** The tree's CPU in 5 s windows over `seconds`, each with the process that spent most of it. */
async function windowsOver(root: number, seconds: number): Promise<Array<{ percent: number; top: string }>> {
  const windows: Array<{ percent: number; top: string }> = [];
  let before = cpuByPid(root);
  let startedAt = performance.now();
  for (let elapsed = 0; elapsed < seconds; elapsed += WINDOW_SECONDS) {
    await sleep(WINDOW_SECONDS * 1000);
    const now = performance.now();
    const after = cpuByPid(root);
    // A process that joins the tree within the window is left out: one that a dying parent hands on brings a CPU time
    // spent elsewhere, and a resting tree starts none.
    const spent = [...after.values()].flatMap((entry) => {
      const earlier = before.get(entry.pid);
      return earlier ? [{ kind: entry.kind, ms: entry.cpuMs - earlier.cpuMs }] : [];
    });
    const total = spent.reduce((sum, entry) => sum + entry.ms, 0);
    const top = spent.sort((a, b) => b.ms - a.ms)[0];
    windows.push({ percent: (total / (now - startedAt)) * 100, top: top ? `${top.kind} ${((top.ms / (now - startedAt)) * 100).toFixed(1)}` : "" });
    before = after;
    startedAt = now;
  }
  return windows;
}

/** Rests, then measures; the windows run over the rest and the measurement alike. */
async function restAndMeasure(root: number): Promise<Measured> {
  const [windows, window] = await Promise.all([
    windowsOver(root, REST_SECONDS + SECONDS),
    sleep(REST_SECONDS * 1000).then(() => cpuOver(root, SECONDS)),
  ]);
  return { window, windows };
}

async function measureApp(screen: RestingScreen): Promise<Measured> {
  return withSignedInApp(screen, async (app) => {
    // Nothing of the measurement stays attached to the app.
    await (await app.browser()).close().catch(() => undefined);
    return restAndMeasure(app.process.pid!);
  });
}

async function measureBare(page: "blank" | "ticking"): Promise<Measured> {
  const profile = makeProfile();
  const shell = spawnBareShell(profile, page);
  try {
    await shell.loaded;
    return await restAndMeasure(shell.child.pid!);
  } finally {
    await shell.stop();
    profile.remove();
  }
}

/** Seconds from the start until every later window stays under the limit; the whole span when the last one does not. */
function settleSeconds(windows: Measured["windows"], limit: number): number {
  let settledAfter = 0;
  windows.forEach(({ percent }, index) => {
    if (percent >= limit) settledAfter = index + 1;
  });
  return settledAfter * WINDOW_SECONDS;
}

function print(label: string, { window, windows }: Measured): void {
  console.log(
    `${label}: ${window.percent.toFixed(2)} % of one core (second half ${window.secondHalfPercent.toFixed(2)} %), ` +
      `${window.pssMB.toFixed(0)} MB PSS (${window.privateDirtyMB.toFixed(0)} MB private dirty) in ${window.processes.length} processes  (${loadAverage()})`,
  );
  console.log(`    5 s windows from the start: ${windows.map(({ percent, top }) => `${percent.toFixed(1)} (${top})`).join(", ")}`);
  for (const entry of [...window.processes].sort((a, b) => b.percent - a.percent)) {
    console.log(`    ${entry.kind.padEnd(22)} ${entry.percent.toFixed(2).padStart(6)} %  ${entry.pssMB.toFixed(0).padStart(4)} MB PSS  ${entry.privateDirtyMB.toFixed(0).padStart(4)} MB private dirty`);
  }
}

async function main() {
  if (!existsSync(join(repoRoot, "dist", "launcher.js"))) throw new Error("Build the app first (npm run build)");
  await buildBareShell();
  console.log(`started at ${loadAverage()}; rest ${REST_SECONDS} s, then ${SECONDS} s measured`);
  const runs = { app: [] as Measured[], insights: [] as Measured[], blank: [] as Measured[], ticking: [] as Measured[] };
  for (let run = 1; run <= RUNS; run += 1) {
    runs.ticking.push(await measureBare("ticking"));
    print(`run ${run}, bare shell on a page whose one text changes every second`, runs.ticking.at(-1)!);
    runs.app.push(await measureApp("tracking"));
    print(`run ${run}, app with a tracking running`, runs.app.at(-1)!);
    runs.blank.push(await measureBare("blank"));
    print(`run ${run}, bare shell on a blank page`, runs.blank.at(-1)!);
    runs.insights.push(await measureApp("insights"));
    print(`run ${run}, app on the insights screen, no tracking`, runs.insights.at(-1)!);
  }
  const of = (measured: Measured[], value: (window: CpuOverWindow) => number) => median(measured.map((entry) => value(entry.window)));
  const percent = (window: CpuOverWindow) => window.percent;
  const ticking = of(runs.ticking, percent);
  const blank = of(runs.blank, percent);
  const tickingWindows = median(runs.ticking.flatMap((entry) => entry.windows.map((window) => window.percent)));
  const settleLimit = goals.settleFactor * tickingWindows;
  const settles = runs.app.map((entry) => settleSeconds(entry.windows, settleLimit));
  console.log(
    `medians over ${RUNS} runs of ${SECONDS} s after ${REST_SECONDS} s at rest: app with a tracking ${of(runs.app, percent).toFixed(2)} % ` +
      `(second half ${of(runs.app, (window) => window.secondHalfPercent).toFixed(2)} %), on the insights screen ${of(runs.insights, percent).toFixed(2)} %; ` +
      `bare shell ticking ${ticking.toFixed(2)} % (5 s windows ${tickingWindows.toFixed(2)} %), blank ${blank.toFixed(2)} %`,
  );
  const pss = of(runs.app, (window) => window.pssMB);
  const barePss = of(runs.blank, (window) => window.pssMB);
  console.log(
    `PSS: app with a tracking ${pss.toFixed(0)} MB (private dirty ${of(runs.app, (window) => window.privateDirtyMB).toFixed(0)} MB), ` +
      `bare shell ${barePss.toFixed(0)} MB (private dirty ${of(runs.blank, (window) => window.privateDirtyMB).toFixed(0)} MB)`,
  );
  const lines = [
    ratioLine("at rest with a tracking running against the ticking bare page", ratioOf(of(runs.app, percent), ticking), goals.restRatio),
    ratioLine("the insights screen at rest against the blank bare page", ratioOf(of(runs.insights, percent), blank), goals.insightsRatio),
  ];
  const settle = median(settles);
  const settleMet = settle <= goals.settleSeconds;
  const pssMet = pss <= barePss + goals.pssOverBareMB;
  for (const { line } of lines) console.log(line);
  console.log(
    `settle (every later 5 s window under ${goals.settleFactor} × the ticking page, ${settleLimit.toFixed(2)} %): ` +
      `median ${settle} s [${settles.join(", ")}] (goal ≤ ${goals.settleSeconds} s) ${settleMet ? "met" : "NOT met"}`,
  );
  // The yardstick by its own rule: the bare shell's windows from its page's load against the same limit. Its browser
  // and shell do their own after-start work (a collection, the browser's delayed start-up tasks) tens of seconds in.
  const bareSettles = runs.ticking.map((entry) => settleSeconds(entry.windows, settleLimit));
  console.log(`    the ticking bare page by the same rule, from its page's load: median ${median(bareSettles)} s [${bareSettles.join(", ")}]`);
  console.log(`PSS over the bare shell's: +${(pss - barePss).toFixed(0)} MB (goal ≤ +${goals.pssOverBareMB} MB) ${pssMet ? "met" : "NOT met"}`);
  const met = lines.every((entry) => entry.met) && settleMet && pssMet;
  console.log(`goals: ${met ? "met" : "NOT all met"}  (ended at ${loadAverage()})`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
