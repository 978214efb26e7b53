// The stand-in backend in a process of its own, seeded with the demo account as the embedded one is: the app then
// starts without `--embedded-backend` and reaches it as it would reach the real service, so the app's process tree
// holds the app alone.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { repoRoot } from "../../test/e2e/harness";

export interface StandInApart {
  process: ChildProcess;
  /** host:port of its server, for the app's `DOVRA_BACKEND_ADDRESS`. */
  address: string;
  spkiSha256Base64: string;
  stop(): Promise<void>;
}

export function startStandInApart(demoPassword: string): Promise<StandInApart> {
  const dataDir = mkdtempSync(join(tmpdir(), "dovra-bench-backend-"));
  const child = spawn(process.execPath, ["--import", "tsx", join(repoRoot, "backend", "cli.ts"), "--data-dir", dataDir], {
    cwd: repoRoot,
    env: { ...process.env, DOVRA_DEMO_PASSWORD: demoPassword },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill("SIGTERM");
    const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
    await exited;
    clearTimeout(timer);
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = "";
    const read = (chunk: Buffer) => {
      output += chunk;
      const port = /listening at https:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
      const spki = /certificate key \(SPKI SHA-256\): (\S+)/.exec(output)?.[1];
      if (port && spki) resolve({ process: child, address: `127.0.0.1:${port}`, spkiSha256Base64: spki, stop });
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", (chunk: Buffer) => (output += chunk));
    child.once("exit", (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      reject(new Error(`the stand-in ended (${code}):\n${output}`));
    });
  });
}
