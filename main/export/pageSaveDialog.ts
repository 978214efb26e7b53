// The save dialog as a small window of the app, for desktops without a file chooser of their own.
import { join } from "node:path";
import type { AppWindow, WindowHost } from "../platform/shell";
import type { SaveDialog, SaveDialogOptions } from "./saveDialog";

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
      width: 480,
      height: 300,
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
      const script = `runSaveDialog(${JSON.stringify({ defaultPath: join(this.folder(), options.defaultPath) })})`;
      window
        .loadURL(this.pageUrl)
        .then(() => {
          if (!window.executeJavaScript) throw new Error("The window cannot run scripts");
          return window.executeJavaScript(script);
        })
        .then(
          (value) => finish(typeof value === "string" && value !== "" ? value : undefined),
          () => finish(undefined),
        );
    });
  }
}
