import { createContext, useContext } from "react";

/**
 * Whether the user keeps scrollbars switched on. The window frame provides the value from the settings state;
 * without a provider scrollbars are shown.
 */
export const ScrollbarsEnabledContext = createContext(true);

export function useScrollbarsEnabled(): boolean {
  return useContext(ScrollbarsEnabledContext);
}
