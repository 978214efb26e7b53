// Screens reach the window's analytics wrapper through this context.
import { createContext, useContext } from "react";
import { vantrellMixpanel, type VantrellMixpanel } from "./vantrellMixpanel";

export const VantrellMixpanelContext = createContext<VantrellMixpanel>(vantrellMixpanel);

export function useVantrellMixpanel(): VantrellMixpanel {
  return useContext(VantrellMixpanelContext);
}
