// The save dialog of the desktop itself, through the XDG desktop portal's file chooser, where the session has one
// (GNOME, KDE Plasma and most others run the portal). The desktop draws the dialog, in its own look and language.
import { fileURLToPath } from "node:url";
import type * as DBus from "dbus-next";
import type { SaveDialog, SaveDialogOptions } from "../../export/saveDialog";
import { connectPortal, portalName, portalPath, requestInterface } from "./portalBus";
import { busMessage, dbusLibrary, variant } from "./dbusLibrary";

export { portalName, portalPath };
export const fileChooserInterface = "org.freedesktop.portal.FileChooser";

/** A portal answer that is neither a choice nor a cancel: the portal could not show its dialog. */
export class PortalUnavailable extends Error {}

/** The portal's file filters: a name and its glob patterns (kind 0). */
export function portalFilters(filters: SaveDialogOptions["filters"]): Array<[string, Array<[number, string]>]> {
  return filters.map((filter) => [filter.name, filter.extensions.map((extension): [number, string] => [0, extension === "*" ? "*" : `*.${extension}`])]);
}

/** A folder as the portal takes it: the path's bytes, ending in a zero byte. */
export function portalBytes(path: string): Buffer {
  return Buffer.concat([Buffer.from(path, "utf8"), Buffer.from([0])]);
}

export interface PortalFileChooserOptions {
  busAddress: string | undefined;
  /** The folder the dialog opens in, read when it is shown. */
  folder: () => string;
  title: string;
}

export class PortalFileChooser implements SaveDialog {
  private bus: DBus.MessageBus | undefined;
  private available: Promise<boolean> | undefined;
  private nextToken = 1;
  private readonly pending = new Map<string, (response: number, results: Record<string, DBus.Variant>) => void>();

  constructor(private readonly options: PortalFileChooserOptions) {}

  /** Whether the session bus has a portal with a file chooser; asked once. */
  isAvailable(): Promise<boolean> {
    this.available ??= this.connect().catch(() => false);
    return this.available;
  }

  private async connect(): Promise<boolean> {
    if (!this.options.busAddress) return false;
    try {
      this.bus = await connectPortal(this.options.busAddress, fileChooserInterface, [`type='signal',interface='${requestInterface}',member='Response'`], (message) =>
        this.onMessage(message),
      );
      return true;
    } catch {
      return false;
    }
  }

  private onMessage(message: DBus.Message): void {
    if (message.type !== dbusLibrary().MessageType.SIGNAL || message.interface !== requestInterface || message.member !== "Response") return;
    const settle = this.pending.get(message.path);
    if (!settle) return;
    this.pending.delete(message.path);
    settle(message.body[0] as number, (message.body[1] ?? {}) as Record<string, DBus.Variant>);
  }

  /**
   * The chosen path, or nothing when the user cancelled. Fails with `PortalUnavailable` when there is no portal or it
   * could not show the dialog, so the caller can offer its own.
   */
  async showSaveDialog(options: SaveDialogOptions): Promise<string | undefined> {
    if (!(await this.isAvailable()) || !this.bus) throw new PortalUnavailable("no file chooser portal");
    const bus = this.bus;
    const token = `dovra${process.pid}_${this.nextToken++}`;
    const sender = String((bus as unknown as { name: string }).name).replace(/^:/, "").replace(/\./g, "_");
    const path = `/org/freedesktop/portal/desktop/request/${sender}/${token}`;
    const answer = new Promise<{ response: number; results: Record<string, DBus.Variant> }>((resolve) =>
      this.pending.set(path, (response, results) => resolve({ response, results })),
    );
    try {
      await bus.call(
        busMessage({
          destination: portalName,
          path: portalPath,
          interface: fileChooserInterface,
          member: "SaveFile",
          signature: "ssa{sv}",
          body: [
            "",
            this.options.title,
            {
              handle_token: variant("s", token),
              modal: variant("b", true),
              current_name: variant("s", options.defaultPath),
              current_folder: variant("ay", portalBytes(this.options.folder())),
              filters: variant("a(sa(us))", portalFilters(options.filters)),
            },
          ],
        }),
      );
    } catch (error) {
      this.pending.delete(path);
      throw new PortalUnavailable(error instanceof Error ? error.message : String(error));
    }
    const { response, results } = await answer;
    if (response === 1) return undefined;
    if (response !== 0) throw new PortalUnavailable(`the file chooser ended with ${response}`);
    const [uri] = (results.uris?.value ?? []) as string[];
    if (!uri?.startsWith("file://")) return undefined;
    return fileURLToPath(uri);
  }

  dispose(): void {
    this.bus?.disconnect();
    this.bus = undefined;
  }
}
