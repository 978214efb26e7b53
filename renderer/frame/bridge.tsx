// The window's bridge for components that ask the main process for something (the help menu's log-file folder, the
// development menu's settings). Tests hand in their own.
import { createContext, useContext } from "react";
import type { WindowBridge } from "../../common/ipc/bridgeApi";

export type ComponentBridge = Partial<WindowBridge>;

export const WindowBridgeContext = createContext<ComponentBridge>(globalThis as unknown as ComponentBridge);

export function useWindowBridge(): ComponentBridge {
  return useContext(WindowBridgeContext);
}
