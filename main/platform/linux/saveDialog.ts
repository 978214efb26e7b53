// The desktop's file choosers for the save dialog, started without a shell.
import { execFile, execFileSync } from "node:child_process";
import { homedir } from "node:os";
import { join } from "node:path";
import type { SaveDialog, SaveDialogOptions } from "../../export/saveDialog";

function onPath(program: string): boolean {
  try {
    return execFileSync("which", [program], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() !== "";
  } catch {
    return false;
  }
}

/** The folder a suggestion is placed in: the user's downloads folder. */
export function downloadsFolder(env: Record<string, string | undefined>): string {
  return env.XDG_DOWNLOAD_DIR || join(env.HOME || homedir(), "Downloads");
}

function run(program: string, args: string[]): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { encoding: "utf8" }, (error, stdout) => {
      if (error) {
        // Both choosers end with status 1 when the user cancels.
        if ((error as { code?: unknown }).code === 1) resolve(undefined);
        else reject(error);
        return;
      }
      const path = stdout.replace(/\r?\n$/, "");
      resolve(path === "" ? undefined : path);
    });
  });
}

export class ZenitySaveDialog implements SaveDialog {
  constructor(private readonly env: Record<string, string | undefined>) {}
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    const filters = options.filters.map(
      (filter) => `--file-filter=${filter.name} | ${filter.extensions.map((extension) => (extension === "*" ? "*" : `*.${extension}`)).join(" ")}`,
    );
    return run("zenity", [
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      `--filename=${join(downloadsFolder(this.env), options.defaultPath)}`,
      ...filters,
    ]);
  }
}

export class KdialogSaveDialog implements SaveDialog {
  constructor(private readonly env: Record<string, string | undefined>) {}
  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    const filter = options.filters
      .map((entry) => `${entry.extensions.map((extension) => `*.${extension === "*" ? "*" : extension}`).join(" ")}|${entry.name}`)
      .join("\n");
    return run("kdialog", ["--getsavefilename", join(downloadsFolder(this.env), options.defaultPath), filter]);
  }
}

/** The desktop's chooser when one is installed; otherwise the given fallback. */
export function createSaveDialog(env: Record<string, string | undefined>, fallback: SaveDialog): SaveDialog {
  if (onPath("zenity")) return new ZenitySaveDialog(env);
  if (onPath("kdialog")) return new KdialogSaveDialog(env);
  return fallback;
}

