// An installation as a user has one: the launcher and the application package file in a folder of their own, started
// through the launcher, so that an update can swap the package and relaunch. Releases of another version are built
// from the same dist/ with that version written into it, as a release build would carry it.
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { appVersion } from "../../common/build";
import type { RunningBackend } from "../../backend/server";
import { packApp } from "../../main/updater/packApp";
import { appEnv, eventually, repoRoot, type Profile } from "./harness";

/** Installs the built app (running version 6.9.5) into a fresh folder; `remove` deletes it. */
export async function installApp(): Promise<{ dir: string; remove(): void }> {
  const dir = mkdtempSync(join(repoRoot, "dist", ".install-"));
  symlinkSync(join(repoRoot, "node_modules"), join(dir, "node_modules"));
  await packApp({ dist: join(repoRoot, "dist"), installDir: dir });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The package file of a release of `version`: the built app with that version in its pages and main process. */
export async function buildRelease(version: string): Promise<Buffer> {
  const dist = mkdtempSync(join(tmpdir(), `dovra-dist-${version}-`));
  const out = mkdtempSync(join(tmpdir(), `dovra-release-${version}-`));
  for (const folder of ["app", "bridge", "main"]) cpSync(join(repoRoot, "dist", folder), join(dist, folder), { recursive: true });
  // The bundler folds the version into the texts that show it, so every mention of it is replaced.
  const mention = new RegExp(`(?<![\\d.])${appVersion.replaceAll(".", "\\.")}(?![\\d.])`, "g");
  const stamp = (folder: string) => {
    for (const name of readdirSync(folder, { recursive: true }) as string[]) {
      if (!name.endsWith(".js")) continue;
      const file = join(folder, name);
      const text = readFileSync(file, "utf8");
      if (mention.test(text)) writeFileSync(file, text.replace(mention, version));
      mention.lastIndex = 0;
    }
  };
  stamp(join(dist, "app"));
  stamp(join(dist, "main"));
  await packApp({ dist, installDir: out, version });
  const bytes = readFileSync(join(out, "resources", "app.asar"));
  rmSync(dist, { recursive: true, force: true });
  rmSync(out, { recursive: true, force: true });
  return bytes;
}

export interface InstalledApp {
  /** The main window of the running application; after a relaunch, of the new process. */
  mainPage(timeoutMs?: number): Promise<Page>;
  exited(): Promise<void>;
  output(): string;
  /** Ends every process started from the installation, the relaunched ones too. */
  stop(): Promise<void>;
}

/** Starts the installation's launcher on the profile. */
export function startInstalled(install: string, profile: Profile, backend: RunningBackend, env: Record<string, string> = {}): InstalledApp {
  const child = spawn(process.execPath, [join(install, "launcher.js")], {
    env: { ...appEnv({ profile, backend }), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  let browser: Browser | undefined;
  const connect = async () => {
    if (browser?.isConnected()) return browser;
    const port = readFileSync(join(profile.userDataDir, "shell", "DevToolsActivePort"), "utf8").split("\n")[0];
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return browser;
  };
  const findMain = async () => {
    for (const context of (await connect()).contexts()) {
      const page = context.pages().find((candidate) => candidate.url().includes("/index.html"));
      if (page) {
        await page.waitForLoadState("load");
        return page;
      }
    }
    throw new Error("no main window yet");
  };
  return {
    mainPage: (timeoutMs = 45_000) =>
      eventually(findMain, timeoutMs).catch((error: unknown) => {
        throw new Error(`${String(error)}\n${output}`);
      }),
    exited: async () => {
      await exited;
      await browser?.close().catch(() => undefined);
      browser = undefined;
    },
    output: () => output,
    async stop() {
      await browser?.close().catch(() => undefined);
      const killed: number[] = [];
      for (const pid of readdirSync("/proc").filter((name) => /^\d+$/.test(name))) {
        try {
          const command = readFileSync(`/proc/${pid}/cmdline`, "utf8");
          if (command.includes(install) && command.includes("launcher.js")) {
            process.kill(Number(pid), "SIGTERM");
            killed.push(Number(pid));
          }
        } catch {
          // gone already
        }
      }
      // The app writes its settings while it quits; wait for it to end.
      await eventually(() => killed.every((pid) => !existsSync(`/proc/${pid}`)), 20_000).catch(() => undefined);
    },
  };
}
