import { execFile, spawn } from "node:child_process";

/** The preferred languages from the locale environment, as language tags ("de_AT.UTF-8" → "de-AT"). */
export function preferredLanguages(env: Record<string, string | undefined>): string[] {
  const raw = env.LANGUAGE || env.LC_ALL || env.LC_MESSAGES || env.LANG || "";
  return raw
    .split(":")
    .map((entry) => entry.split(".")[0]!.split("@")[0]!.replace(/_/g, "-"))
    .filter((tag) => tag !== "" && tag !== "C" && tag !== "POSIX");
}

function openWith(target: string, log: (message: string) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    // One argument, no shell: nothing in the address can be read as a command.
    const child = spawn("xdg-open", [target], { stdio: "ignore", detached: true });
    child.once("error", (error) => {
      log(`xdg-open failed: ${error.message}`);
      reject(error);
    });
    child.once("spawn", () => {
      child.unref();
      resolve();
    });
  });
}

const openableSchemes = new Set(["http:", "https:", "mailto:"]);

/** The address in its parsed form when it is an http, https or mailto address; nothing otherwise. */
export function openableAddress(address: unknown): string | undefined {
  if (typeof address !== "string" || address.length > 8192) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return undefined;
  }
  return openableSchemes.has(parsed.protocol) ? parsed.href : undefined;
}

export function createLinuxLauncher(log: (message: string) => void) {
  return {
    async openExternal(url: string): Promise<void> {
      const address = openableAddress(url);
      if (!address) throw new Error("Only web and mail addresses can be opened");
      await openWith(address, log);
    },
    async openPath(path: string): Promise<void> {
      if (!path.startsWith("/")) throw new Error("Only absolute paths can be shown");
      await openWith(path, log);
    },
  };
}

export function commandExists(command: string): Promise<boolean> {
  return new Promise((resolve) => execFile("which", [command], (error) => resolve(!error)));
}
