// The app left alone for a long while with a tracking running: does its memory creep? It starts as `npm start` starts
// it (the launcher, its malloc arenas, a fresh profile) against the stand-in in a process of its own, signs in with the
// demo account, starts a tracking in the sidebar and lets go of the browser; after REST seconds (the sign-in's
// collections are over by then) it takes the tree's PSS every SAMPLE seconds for MINUTES minutes. Growth is the last
// sample against the first. PSS divides the libraries' pages among every process on the machine that maps them, so
// other browsers starting or ending move it (in one set all three apps grew 23 MB in the same half minute): a bare
// Chromium through the same shell, on the page whose one text changes every second, soaks beside them and its growth
// is what the machine alone moved. The anonymous part of PSS (heaps, stacks: the pages the tree wrote), which a leak
// grows, is printed beside it.
// The runs start one after the other and soak side by side (each with its own stand-in and profile), so three runs
// take the time of one; at the end each checks that its tracking still runs.
// Goal (median of the runs): PSS grows by at most 10 MB over the soak more than the bare shell's.
// Run: npm run build && npx tsx bench/soak.ts [runs=3] [minutes=10] [restSeconds=60] [sampleSeconds=30]
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { makeProfile, repoRoot, type RunningApp } from "../test/e2e/harness";
import { buildBareShell, spawnBareShell } from "./lib/bareShellBuild";
import { demo, launchAgainst, median, signInAsDemo, sleep, startSidebarTracking } from "./lib/appSession";
import { processTree } from "./lib/processTree";
import { loadAverage } from "./lib/ratioReport";
import { startStandInApart } from "./lib/standInApart";

const RUNS = Number(process.argv[2] ?? 3);
const MINUTES = Number(process.argv[3] ?? 10);
const REST_SECONDS = Number(process.argv[4] ?? 60);
const SAMPLE_SECONDS = Number(process.argv[5] ?? 30);
const goals = { pssGrowthMB: 10 };

interface Sample {
  atSeconds: number;
  pssMB: number;
  anonMB: number;
  byKind: Map<string, number>;
}

/** The anonymous share of PSS: the pages the tree wrote itself (shared ones divided among their sharers). */
function anonPssKB(pid: number): number {
  try {
    return Number(/^Pss_Anon:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"))?.[1] ?? 0);
  } catch {
    return 0;
  }
}

function sample(root: number, atSeconds: number): Sample {
  const tree = processTree(root);
  const byKind = new Map<string, number>();
  for (const entry of tree) byKind.set(entry.kind, (byKind.get(entry.kind) ?? 0) + entry.pssKB / 1024);
  return {
    atSeconds,
    pssMB: tree.reduce((sum, entry) => sum + entry.pssKB, 0) / 1024,
    anonMB: tree.reduce((sum, entry) => sum + anonPssKB(entry.pid), 0) / 1024,
    byKind,
  };
}

interface Started {
  app: RunningApp;
  stop(): Promise<void>;
}

/** One app signed in with a tracking running, its browser let go. */
async function startOne(): Promise<Started> {
  const profile = makeProfile();
  const standIn = await startStandInApart(demo.password);
  let app: RunningApp | undefined;
  const stop = async () => {
    await app?.quit();
    await standIn.stop();
    profile.remove();
  };
  try {
    app = launchAgainst(standIn, profile);
    const page = await signInAsDemo(app);
    await startSidebarTracking(page);
    // Nothing of the measurement stays attached to the app.
    await (await app.browser()).close().catch(() => undefined);
    return { app, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** The bare shell on its ticking page, loaded. */
async function startBare(): Promise<{ root: number; stop(): Promise<void> }> {
  const profile = makeProfile();
  const shell = spawnBareShell(profile, "ticking");
  const stop = async () => {
    await shell.stop();
    profile.remove();
  };
  try {
    await shell.loaded;
    return { root: shell.child.pid!, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Samples a tree over the soak, after the rest. */
async function sampleOver(root: number): Promise<Sample[]> {
  await sleep(REST_SECONDS * 1000);
  const samples: Sample[] = [sample(root, 0)];
  for (let at = SAMPLE_SECONDS; at <= MINUTES * 60; at += SAMPLE_SECONDS) {
    await sleep(SAMPLE_SECONDS * 1000);
    samples.push(sample(root, at));
  }
  return samples;
}

/** Rests, samples, and checks at the end that the tracking still runs: a soak of a stopped one would prove nothing. */
async function soak(run: number, { app }: Started): Promise<Sample[]> {
  const samples = await sampleOver(app.process.pid!);
  if (app.process.exitCode !== null) throw new Error(`run ${run}: the app ended during the soak:\n${app.output()}`);
  const page = await app.page("index.html");
  // The counter is drawn on a canvas; its text is the timer's accessible name.
  const counter = await page.locator("[data-testid=running-counter] [role=timer]").first().getAttribute("aria-label", { timeout: 10_000 });
  console.log(`run ${run}: the counter shows ${counter} at the end`);
  return samples;
}

function print(label: string, samples: Sample[]): void {
  const first = samples[0]!;
  const last = samples.at(-1)!;
  console.log(
    `${label}: PSS ${first.pssMB.toFixed(1)} → ${last.pssMB.toFixed(1)} MB (${(last.pssMB - first.pssMB).toFixed(1)} MB), ` +
      `its anonymous part ${first.anonMB.toFixed(1)} → ${last.anonMB.toFixed(1)} MB (${(last.anonMB - first.anonMB).toFixed(1)} MB)`,
  );
  console.log(`    PSS every ${SAMPLE_SECONDS} s: ${samples.map((entry) => entry.pssMB.toFixed(0)).join(", ")}`);
  console.log(`    anonymous: ${samples.map((entry) => entry.anonMB.toFixed(0)).join(", ")}`);
  const kinds = [...new Set([...first.byKind.keys(), ...last.byKind.keys()])];
  for (const kind of kinds) {
    const from = first.byKind.get(kind) ?? 0;
    const to = last.byKind.get(kind) ?? 0;
    console.log(`    ${kind.padEnd(22)} ${from.toFixed(1).padStart(6)} → ${to.toFixed(1).padStart(6)} MB (${(to - from).toFixed(1)})`);
  }
}

async function main() {
  if (!existsSync(join(repoRoot, "dist", "launcher.js"))) throw new Error("Build the app first (npm run build)");
  console.log(`started at ${loadAverage()}; ${RUNS} runs side by side, rest ${REST_SECONDS} s, then ${MINUTES} min sampled every ${SAMPLE_SECONDS} s`);
  // The apps start one after the other (a start unpacks the app beside the others' and signs in at full speed), then
  // soak side by side.
  await buildBareShell();
  const started: Array<{ stop(): Promise<void> }> = [];
  let runs: Sample[][];
  let bare: Sample[];
  try {
    const apps: Started[] = [];
    for (let run = 0; run < RUNS; run += 1) apps.push(await startOne());
    started.push(...apps);
    const bareShell = await startBare();
    started.push(bareShell);
    [bare, ...runs] = await Promise.all([sampleOver(bareShell.root), ...apps.map((entry, index) => soak(index + 1, entry))]);
  } finally {
    await Promise.all(started.map((entry) => entry.stop()));
  }
  runs.forEach((samples, index) => print(`run ${index + 1}`, samples));
  print("bare shell beside them", bare);
  const growth = (samples: Sample[], value: (entry: Sample) => number) => value(samples.at(-1)!) - value(samples[0]!);
  const pssGrowth = median(runs.map((samples) => growth(samples, (entry) => entry.pssMB)));
  const anonGrowth = median(runs.map((samples) => growth(samples, (entry) => entry.anonMB)));
  const bareGrowth = growth(bare, (entry) => entry.pssMB);
  const met = pssGrowth - bareGrowth <= goals.pssGrowthMB;
  console.log(
    `PSS growth over ${MINUTES} min with a tracking running: median ${pssGrowth.toFixed(1)} MB (anonymous part ${anonGrowth.toFixed(1)} MB), ` +
      `the bare shell's beside it ${bareGrowth.toFixed(1)} MB: ${(pssGrowth - bareGrowth).toFixed(1)} MB more ` +
      `(goal ≤ ${goals.pssGrowthMB} MB) ${met ? "met" : "NOT met"}  (ended at ${loadAverage()})`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
