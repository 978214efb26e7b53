// Bundles the bare shell of `bareShell.ts` into the build folder, so benchmarks start it as a plain Node script.
import { spawn, type ChildProcess } from "node:child_process";
import { join } from "node:path";
import { build } from "esbuild";
import { appEnv, repoRoot, type Profile } from "../../test/e2e/harness";

export const bareScript = join(repoRoot, "dist", "bench", "bareShell.js");

export async function buildBareShell(): Promise<void> {
  await build({
    entryPoints: [join(repoRoot, "bench", "lib", "bareShell.ts")],
    outfile: bareScript,
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    define: { __DOVRA_VARIANT__: '"production"', __DOVRA_DEV__: "false" },
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    logLevel: "warning",
  });
}

export interface BareShell {
  child: ChildProcess;
  /** When the shell's page has loaded: the epoch milliseconds of its load and of its navigation's start. */
  loaded: Promise<{ loadedAt: number; navigatedAt: number }>;
  /** Ends the shell (killed after 15 s if it does not end by itself) and waits for its exit. */
  stop(): Promise<void>;
}

/**
 * Starts the bundled bare shell on `profile`, on its blank page unless `page` names another; `debugging` opens its
 * debugging port (for a trace of it), which the measured shell has not.
 */
export function spawnBareShell(profile: Profile, page?: "blank" | "ticking", options: { debugging?: boolean } = {}): BareShell {
  const env = appEnv({ profile });
  if (page) env.BARE_PAGE = page;
  if (!options.debugging) delete env.DOVRA_TEST_REMOTE_DEBUGGING;
  const child = spawn(process.execPath, [bareScript], { env, stdio: ["ignore", "pipe", "pipe"] });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const loaded = new Promise<{ loadedAt: number; navigatedAt: number }>((resolve, reject) => {
    let output = "";
    child.stderr!.on("data", (chunk) => (output += chunk));
    child.stdout!.on("data", (chunk) => {
      output += chunk;
      const found = /bare page loaded at (\d+) navigated at (\d+)/.exec(output);
      if (found) resolve({ loadedAt: Number(found[1]), navigatedAt: Number(found[2]) });
    });
    child.once("exit", (code) => reject(new Error(`the bare shell ended (${code}):\n${output}`)));
  });
  const stop = async () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 15_000);
    await exited;
    clearTimeout(timer);
  };
  return { child, loaded, stop };
}
