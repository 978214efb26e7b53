// Where the CPU of a resting tree goes, thread by thread, from /proc: the app as bench/idle.ts starts it (against the
// stand-in apart, the demo account, a tracking started in the sidebar, or the insights screen and no tracking) and
// the bare shell on its ticking or blank page, taking turns in each round. After REST seconds at rest it takes the
// CPU time of every thread of the tree over SECONDS and prints the busiest threads (process kind / thread name) as %
// of one core, and a line per round of the totals side by side. Per-thread figures taken in the same minutes judge a
// change on a loaded machine better than a whole tree's: a thread the change does not touch shows how much the load
// moved.
// Run: npm run build && npx tsx bench/rest-threads.ts [rounds=1] [seconds=30] [restSeconds=40] [app=tracking|insights]
import { readdirSync, readFileSync } from "node:fs";
import { buildBareShell, spawnBareShell } from "./lib/bareShellBuild";
import { makeProfile } from "../test/e2e/harness";
import { median, sleep, withSignedInApp } from "./lib/appSession";
import { processTree } from "./lib/processTree";
import { loadAverage } from "./lib/ratioReport";

const ROUNDS = Number(process.argv[2] ?? 1);
const SECONDS = Number(process.argv[3] ?? 30);
const REST_SECONDS = Number(process.argv[4] ?? 40);
const SCREEN = process.argv[5] === "insights" ? "insights" : "tracking";
const clockTicksPerSecond = 100;

/** CPU time so far of every thread of the tree, in ms, keyed by "pid:tid" with a readable name. */
function threadTimes(root: number): Map<string, { name: string; ms: number }> {
  const times = new Map<string, { name: string; ms: number }>();
  for (const { pid, kind } of processTree(root)) {
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const tid of tids) {
      try {
        const stat = readFileSync(`/proc/${pid}/task/${tid}/stat`, "utf8");
        const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
        const comm = readFileSync(`/proc/${pid}/task/${tid}/comm`, "utf8").trim();
        const ms = ((Number(fields[11]) + Number(fields[12])) * 1000) / clockTicksPerSecond;
        times.set(`${pid}:${tid}`, { name: `${kind} / ${comm}`, ms });
      } catch {
        // the thread has ended
      }
    }
  }
  return times;
}

/** % of one core by thread name (threads of one name summed) over `seconds`, and the total. */
async function threadsOver(root: number, seconds: number): Promise<{ total: number; byName: Map<string, number> }> {
  const before = threadTimes(root);
  const startedAt = performance.now();
  await sleep(seconds * 1000);
  const after = threadTimes(root);
  const elapsed = performance.now() - startedAt;
  const byName = new Map<string, number>();
  let total = 0;
  for (const [key, { name, ms }] of after) {
    const earlier = before.get(key);
    // A thread that started within the span counts nothing: the span is about what runs at rest.
    if (!earlier) continue;
    const percent = ((ms - earlier.ms) / elapsed) * 100;
    byName.set(name, (byName.get(name) ?? 0) + percent);
    total += percent;
  }
  return { total, byName };
}

async function measureApp(): Promise<{ total: number; byName: Map<string, number> }> {
  return withSignedInApp(SCREEN, async (app) => {
    await (await app.browser()).close().catch(() => undefined);
    await sleep(REST_SECONDS * 1000);
    return threadsOver(app.process.pid!, SECONDS);
  });
}

async function measureBare(): Promise<{ total: number; byName: Map<string, number> }> {
  const profile = makeProfile();
  const shell = spawnBareShell(profile, SCREEN === "tracking" ? "ticking" : "blank");
  try {
    await shell.loaded;
    await sleep(REST_SECONDS * 1000);
    return await threadsOver(shell.child.pid!, SECONDS);
  } finally {
    await shell.stop();
    profile.remove();
  }
}

function print(label: string, { total, byName }: { total: number; byName: Map<string, number> }): void {
  console.log(`${label}: ${total.toFixed(2)} % of one core  (${loadAverage()})`);
  for (const [name, percent] of [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    if (percent < 0.01) break;
    console.log(`    ${name.padEnd(48)} ${percent.toFixed(3).padStart(7)} %`);
  }
}

async function main() {
  await buildBareShell();
  console.log(`started at ${loadAverage()}; ${SCREEN}, rest ${REST_SECONDS} s, then ${SECONDS} s measured`);
  const apps: number[] = [];
  const bares: number[] = [];
  for (let round = 1; round <= ROUNDS; round += 1) {
    const bare = await measureBare();
    print(`round ${round}, bare shell on its ${SCREEN === "tracking" ? "ticking" : "blank"} page`, bare);
    const app = await measureApp();
    print(`round ${round}, app (${SCREEN})`, app);
    apps.push(app.total);
    bares.push(bare.total);
    console.log(`round ${round}: app ${app.total.toFixed(2)} % against ${bare.total.toFixed(2)} %: ${(app.total / bare.total).toFixed(2)}×`);
  }
  console.log(`medians: app ${median(apps).toFixed(2)} %, bare ${median(bares).toFixed(2)} %  (ended at ${loadAverage()})`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
