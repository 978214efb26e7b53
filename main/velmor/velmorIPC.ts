// The main window's channels of context tracking: whether it is supported, start and stop, the events it receives,
// and the installed applications; the icon paths of the pages; and the stop before the application quits.
import { IPC } from "../../common/ipc/channels";
import type { HandlerGroupContext } from "../ipc/handlerGroup";
import { quitStep } from "../platform/quitSteps";
import { LogLevel, type IngestionOptions } from "./ingestion";
import { serveIcons, type FavIconLookup } from "./icons";

const MIN_PORT = 1024;
const MAX_PORT = 65_535;
const MAX_PORT_COUNT = 15;
const MAX_SECRET_DIGITS = 128;

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min && value <= max;

/** The start's arguments as options, or the reason they are refused (which never repeats the secret). */
export function startOptions(defaultPort: unknown, portCount: unknown, secret: unknown): IngestionOptions | string {
  if (!isWhole(defaultPort, MIN_PORT, MAX_PORT)) return `the port must be a whole number from ${MIN_PORT} to ${MAX_PORT}`;
  if (!isWhole(portCount, 0, MAX_PORT_COUNT)) return `the port count must be a whole number from 0 to ${MAX_PORT_COUNT}`;
  if (defaultPort + portCount > MAX_PORT) return `the last port may be at most ${MAX_PORT}`;
  if (typeof secret !== "string" || !/^[0-9a-fA-F]+$/.test(secret) || secret.length > MAX_SECRET_DIGITS) {
    return `the secret must be a text of 1 to ${MAX_SECRET_DIGITS} hexadecimal digits`;
  }
  return { port: { default: defaultPort, count: portCount }, secret };
}

export function startVelmorQuitHook({ process, contextSources }: HandlerGroupContext): void {
  process.shell.app.events.on(
    "before-quit",
    quitStep("context sources", 500, async () => {
      await contextSources.stop();
      process.logger("Velmor").info("context sources stopped");
    }),
  );
}

export function startVelmorIPC(context: HandlerGroupContext, getFavIcon: FavIconLookup): void {
  const { process, contextSources: velmor } = context;
  const { router } = process;
  const log = () => process.logger("Velmor");
  router.handle(IPC.VelmorSupported, () => velmor.hasPermission());
  router.handle(IPC.VelmorStart, (_sender, defaultPort, portCount, secret) => {
    const options = startOptions(defaultPort, portCount, secret);
    if (typeof options === "string") throw new TypeError(`Context tracking cannot start: ${options}`);
    return velmor.enable(
      (appId, name, title, url) => {
        try {
          const window = process.getMainWindow();
          if (!window || window.isDestroyed()) throw new Error("there is no main window");
          window.send(IPC.VelmorEvent, { appId, name, title, url });
        } catch (error) {
          log().error("Error while sending VelmorEvent:", error instanceof Error ? error.message : String(error));
        }
      },
      (level, message) => {
        // The listening port and the spam lines are noise in the log file.
        if (level === LogLevel.Error) log().error(message);
        else if (level === LogLevel.Warn) log().warn(message);
      },
      options,
    );
  });
  router.handle(IPC.VelmorStop, async () => {
    await velmor.disable();
  });
  // Nothing to ask on Linux: the X display lets every client see the active window.
  router.handle(IPC.VelmorAskForPermissions, () => undefined);
  router.handle(IPC.VelmorGetInstalledApplications, () => velmor.getInstalledApplications());
  serveIcons(process.shell.windows, velmor, getFavIcon);
  startVelmorQuitHook(context);
}
