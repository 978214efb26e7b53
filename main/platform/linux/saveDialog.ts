// The desktop's file choosers for the save dialog, started without a shell.
import { execFile, execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { homedir } from "node:os";
import { join } from "node:path";
import type { SaveDialog, SaveDialogOptions } from "../../export/saveDialog";
import { xdgConfigHome } from "./desktopEntries";
import { PortalFileChooser, PortalUnavailable } from "./portalFileChooser";

function onPath(program: string): boolean {
  try {
    return execFileSync("which", [program], { encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] }).trim() !== "";
  } catch {
    return false;
  }
}

/** The download folder the desktop's user-dirs file names ("$HOME/…" or an absolute path), if any. */
export function userDirsDownloadFolder(env: Record<string, string | undefined>, home: string): string | undefined {
  const file = join(xdgConfigHome(env), "user-dirs.dirs");
  if (!existsSync(file)) return undefined;
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch {
    return undefined;
  }
  const value = /^\s*XDG_DOWNLOAD_DIR\s*=\s*"([^"]*)"\s*$/m.exec(text)?.[1];
  if (!value) return undefined;
  if (value === "$HOME" || value.startsWith("$HOME/")) return join(home, value.slice("$HOME".length));
  return value.startsWith("/") ? value : undefined;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * The folder a suggestion is placed in: the user's download folder (as the environment or the desktop's user-dirs file
 * names it, else "Downloads" in the home folder) when it exists, else the home folder. Read each time a dialog opens.
 */
export function downloadsFolder(env: Record<string, string | undefined>): string {
  const home = env.HOME || homedir();
  const candidates = [env.XDG_DOWNLOAD_DIR, userDirsDownloadFolder(env, home), join(home, "Downloads")];
  return candidates.find((candidate): candidate is string => !!candidate && isFolder(candidate)) ?? home;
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

/** The desktop portal's file chooser, and where the session has none (or it fails to show), the next dialog. */
export class PortalFirstSaveDialog implements SaveDialog {
  constructor(
    private readonly portal: Pick<PortalFileChooser, "showSaveDialog">,
    private readonly otherwise: SaveDialog,
  ) {}
  async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    try {
      return await this.portal.showSaveDialog(options);
    } catch (error) {
      if (error instanceof PortalUnavailable) return this.otherwise.showSaveDialog(options);
      throw error;
    }
  }
}

/**
 * The desktop's own file chooser: the portal's where the session bus has one, else a chooser program that is
 * installed; otherwise the given fallback (the app's own dialog).
 */
export function createSaveDialog(env: Record<string, string | undefined>, fallback: SaveDialog): SaveDialog {
  // The chooser programs are looked for when a dialog is first asked for: each look runs a program, and at the start
  // it held up the main window's opening.
  let chooser: SaveDialog | undefined;
  const otherwise: SaveDialog = {
    showSaveDialog: (options) =>
      (chooser ??= onPath("zenity") ? new ZenitySaveDialog(env) : onPath("kdialog") ? new KdialogSaveDialog(env) : fallback).showSaveDialog(options),
  };
  const portal = new PortalFileChooser({ busAddress: env.DBUS_SESSION_BUS_ADDRESS, folder: () => downloadsFolder(env), title: "DOVRA" });
  return new PortalFirstSaveDialog(portal, otherwise);
}

