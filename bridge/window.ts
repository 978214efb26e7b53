// Init script of the main window, the popup and the dialogs: reads the launch argument and exposes the bridge.
import { bridgeArgvName, bridgeOriginsName, type WindowBridge } from "../common/ipc/bridgeApi";
import { readLaunchArgument } from "../common/ipc/launchArgument";
import { installAcceleratorKeys } from "./keys";
import { createIpc } from "./ipc";
import { createTransport } from "./transport";

/**
 * Whether the document is one of our own windows: the top frame, on an origin the shell named. The init script runs
 * in every frame of a page, and a framed third-party page (the review page) must not get `ipc` and its secrets.
 */
export function isOwnTopDocument(target: Record<string, unknown>): boolean {
  const origins = target[bridgeOriginsName];
  if (!Array.isArray(origins)) return false;
  if (target.top !== target) return false;
  const origin = (target.location as { origin?: unknown } | undefined)?.origin;
  return typeof origin === "string" && origins.includes(origin);
}

export function installWindowBridge(target: Record<string, unknown>): WindowBridge | undefined {
  if (!isOwnTopDocument(target)) return undefined;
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
