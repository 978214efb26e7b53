// Init script of the main window, the popup and the dialogs: reads the launch argument and exposes the bridge.
import { bridgeArgvName, type WindowBridge } from "../common/ipc/bridgeApi";
import { readLaunchArgument } from "../common/ipc/launchArgument";
import { installAcceleratorKeys } from "./keys";
import { createIpc } from "./ipc";
import { createTransport } from "./transport";

export function installWindowBridge(target: Record<string, unknown>): WindowBridge | undefined {
  // Some packages expect the name `global`.
  if (!("global" in target)) target.global = target;
  let args;
  try {
    args = readLaunchArgument((target[bridgeArgvName] as string[] | undefined) ?? []);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return undefined;
  }
  const transport = createTransport(target);
  const bridge = {
    ipc: createIpc(transport, target),
    os: Object.freeze({ release: args.release }),
    preferences: Object.freeze({ locale: args.locale }),
  } satisfies WindowBridge;
  for (const [name, value] of Object.entries(bridge)) {
    Object.defineProperty(target, name, { value: Object.freeze(value), enumerable: false, configurable: false });
  }
  installAcceleratorKeys(target, transport);
  return bridge;
}

installWindowBridge(globalThis as unknown as Record<string, unknown>);
