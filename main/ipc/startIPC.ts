import { cpus } from "node:os";
import { IPC } from "../../common/ipc/channels";
import { startAppIPC } from "../app/appIPC";
import { startBluetoothDevicesIPC } from "../bluetooth/bluetoothDevicesIPC";
import { startDevelopmentSettingsIPC } from "../development/developmentSettings";
import { startAutoLaunchIPC } from "../lifecycle/startup";
import type { MainProcess } from "../processHandle";
import { mainFavIcons } from "../velmor/favIcons";
import { startVelmorIPC } from "../velmor/velmorIPC";
import type { HandlerGroup, HandlerGroupContext } from "./handlerGroup";

export type { HandlerGroup, HandlerGroupContext };

/** The handler groups in the order they are registered. Each concern supplies its own group. */
export const handlerGroupOrder = [
  "migrationWorker",
  "autoLaunch",
  "exportReport",
  "listAdapters",
  "darkMode",
  "bluetoothDevices",
  "autoUpdate",
  "notifications",
  "app",
  "tray",
  "storage",
  "auth",
  "hardware",
  "popupActions",
  "velmor",
  "secretHolder",
  "development",
] as const;

export type HandlerGroupName = (typeof handlerGroupOrder)[number];
export type HandlerGroups = Record<HandlerGroupName, HandlerGroup>;

export function startMigrationWorkerIPC({ process }: HandlerGroupContext): void {
  const { router, shell } = process;
  router.on(IPC.WorkerRequestWorkerChannel, (sender) => {
    const requester = shell.windows.getAllWindows().find((window) => window.id === sender.windowId);
    if (!requester) return;
    const worker = process.openWorkerWindow();
    const [first, second] = shell.windows.createMessageChannel();
    // A worker made for this request takes its port once its page is there to listen.
    const connect = () => {
      shell.windows.postPort(worker, IPC.WorkerNewClient, first);
      shell.windows.postPort(requester, IPC.WorkerProvideWorkerChannel, second);
    };
    if (worker.isReadyToShow()) connect();
    else {
      const off = worker.events.on("ready-to-show", () => {
        off();
        connect();
      });
    }
  });
}

export function startListAdaptersIPC({ process }: HandlerGroupContext): void {
  // Only Windows has a native adapter list.
  process.router.handle(IPC.ListAdapters, () => []);
}

export function cpuInfo(models: string[], arch: string): { status: "success"; isAppleSilicon: boolean; isRosetta: boolean } {
  const isAppleSilicon = models.some((model) => model.includes("Apple"));
  return { status: "success", isAppleSilicon, isRosetta: isAppleSilicon && arch === "x64" };
}

export function startHardwareIPC({ process }: HandlerGroupContext): void {
  process.router.handle(IPC.GetCPUInfo, () => {
    try {
      return cpuInfo(
        cpus().map((cpu) => cpu.model),
        globalThis.process.arch,
      );
    } catch (error) {
      process.logger("Hardware").error("GetCPUInfo failed:", error);
      return { status: "error" };
    }
  });
}

const builtIn: Partial<HandlerGroups> = {
  migrationWorker: startMigrationWorkerIPC,
  autoLaunch: ({ process, storage }) => {
    // Served once its migration has finished, independently of the rest of the start.
    void startAutoLaunchIPC(process.router, process.shell.app, storage);
  },
  listAdapters: startListAdaptersIPC,
  bluetoothDevices: (context) => void startBluetoothDevicesIPC(context),
  app: startAppIPC,
  hardware: startHardwareIPC,
  velmor: (context) => startVelmorIPC(context, mainFavIcons((message) => context.process.logger("Velmor").error(message))),
  development: startDevelopmentSettingsIPC,
};

/** Registers every handler group once, in the fixed order. */
export function startIPC(
  process: MainProcess,
  options: Omit<HandlerGroupContext, "process"> & { groups: Partial<HandlerGroups> },
): void {
  const context: HandlerGroupContext = { process, ...options };
  for (const name of handlerGroupOrder) {
    const group = options.groups[name] ?? builtIn[name];
    if (!group) continue;
    const result = group(context);
    if (result instanceof Promise) {
      result.catch((error) => process.logger("IPC").error(`handler group ${name} failed`, error));
    }
  }
}
