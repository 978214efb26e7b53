// The save dialog as a window of the app, for desktops without a file chooser of their own: the path to save at, with
// the folders of the current folder to move through.
import { readdir } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import type { AppWindow, WindowHost } from "../platform/shell";
import type { SaveDialog, SaveDialogOptions } from "./saveDialog";

/** What the dialog page shows: the path so far and the folders beside it. */
export interface SaveDialogView {
  defaultPath: string;
  folder: string;
  folders: string[];
}

/** The page's answer: a path to save at, nothing (cancelled), or a folder to move into. */
export type SaveDialogAnswer = string | null | { browse: string; path: string };

/** The folders of a folder that a person would browse into: not hidden, by name; none for a folder we cannot read. */
export async function subfolders(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith("."))
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b));
}

/** The dialog's next path when the user moves into a folder: the same file name in that folder. */
export function pathInFolder(folder: string, path: string, fallbackName: string): string {
  const name = basename(path) || fallbackName;
  return join(folder, name);
}

export class PageSaveDialog implements SaveDialog {
  constructor(
    private readonly windows: WindowHost,
    private readonly pageUrl: string,
    private readonly launchArgument: () => string,
    private readonly folder: () => string,
  ) {}

  showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    const window: AppWindow = this.windows.createWindow({
      kind: "dialog",
      width: 560,
      height: 480,
      resizable: false,
      minimizable: false,
      maximizable: false,
      skipTaskbar: true,
      show: false,
      launchArgument: this.launchArgument(),
    });
    return new Promise((resolve) => {
      let settled = false;
      const finish = (path: string | undefined) => {
        if (settled) return;
        settled = true;
        offClosed();
        if (!window.isDestroyed()) window.close(true);
        resolve(path);
      };
      const offClosed = window.events.on("closed", () => finish(undefined));
      window.events.on("ready-to-show", () => window.show());
      const ask = async (path: string): Promise<string | undefined> => {
        if (!window.executeJavaScript) throw new Error("The window cannot run scripts");
        const folder = dirname(path);
        const view: SaveDialogView = { defaultPath: path, folder, folders: await subfolders(folder) };
        const answer = (await window.executeJavaScript(`runSaveDialog(${JSON.stringify(view)})`)) as SaveDialogAnswer;
        if (answer && typeof answer === "object") return ask(pathInFolder(answer.browse, answer.path, options.defaultPath));
        return typeof answer === "string" && answer !== "" ? answer : undefined;
      };
      window
        .loadURL(this.pageUrl)
        .then(() => ask(join(this.folder(), options.defaultPath)))
        .then(finish, () => finish(undefined));
    });
  }
}
