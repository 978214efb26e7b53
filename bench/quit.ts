// Quits as the system asks for them: the app as `npm start` runs it, on a profile signed in once beforehand with a
// tracking running, started again and again and sent SIGTERM at a random moment of its first 10 s (loading, the
// returning user's start, the event socket connecting). Prints each exit's time from the signal, the slowest, and
// the slowest quit steps where the app's own trace names them.
// Goal: every exit within 5 s, none killed (the bench kills after 15 s).
// Run: npm run build && npx tsx bench/quit.ts [starts=20]
import { existsSync } from "node:fs";
import { join } from "node:path";
import { makeProfile, repoRoot } from "../test/e2e/harness";
import { launchAsStarted, median, signInAsDemo, sleep, startSidebarTracking } from "./lib/appSession";

const STARTS = Number(process.argv[2] ?? 20);
const WINDOW_MS = 10_000;
const goalMs = 5_000;
const killAfterMs = 15_000;

async function main() {
  if (!existsSync(join(repoRoot, "dist", "launcher.js"))) throw new Error("Build the app first (npm run build)");
  const profile = makeProfile();
  try {
    // Signed in once, with a tracking running, as a returning user's profile is.
    const setUp = launchAsStarted(profile);
    await startSidebarTracking(await signInAsDemo(setUp));
    await setUp.quit();

    const exits: Array<{ afterMs: number; exitMs: number; killed: boolean; slowest: string }> = [];
    for (let start = 1; start <= STARTS; start += 1) {
      const app = launchAsStarted(profile, { debugging: false, env: { DOVRA_QUIT_TRACE: "1" } });
      const afterMs = Math.random() * WINDOW_MS;
      await sleep(afterMs);
      const signalledAt = performance.now();
      app.process.kill("SIGTERM");
      let killed = false;
      const killer = setTimeout(() => {
        killed = true;
        app.process.kill("SIGKILL");
      }, killAfterMs);
      await app.exited;
      clearTimeout(killer);
      const exitMs = performance.now() - signalledAt;
      // "quit +N ms: <step> <outcome> after M ms" from the app's quit trace.
      const steps = [...app.output().matchAll(/quit \+\d+ ms: (.+) (done|failed|overran) after (\d+) ms/g)].map((found) => ({
        name: `${found[1]} ${found[2]}`,
        ms: Number(found[3]),
      }));
      const slowest = steps.sort((a, b) => b.ms - a.ms)[0];
      exits.push({ afterMs, exitMs, killed, slowest: slowest ? `${slowest.name} ${slowest.ms} ms` : "no step traced" });
      console.log(
        `start ${String(start).padStart(2)}: SIGTERM after ${(afterMs / 1000).toFixed(1)} s, exit ${killed ? "KILLED" : "by itself"} ${exitMs.toFixed(0)} ms after it (slowest step: ${exits.at(-1)!.slowest})`,
      );
    }
    const slowest = exits.reduce((worst, exit) => (exit.exitMs > worst.exitMs ? exit : worst));
    const within = exits.filter((exit) => !exit.killed && exit.exitMs <= goalMs).length;
    console.log(`slowest exit ${slowest.exitMs.toFixed(0)} ms (SIGTERM after ${(slowest.afterMs / 1000).toFixed(1)} s); median ${median(exits.map((exit) => exit.exitMs)).toFixed(0)} ms`);
    console.log(`${within} of ${exits.length} exits within ${goalMs / 1000} s, ${exits.filter((exit) => exit.killed).length} killed`);
    console.log(`goal: ${within === exits.length ? "met" : "NOT met"}`);
  } finally {
    profile.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
