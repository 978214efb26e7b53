// How a page replaces its own address (dropping a query it has handled): the window hands in a replace on
// its history, which holds also while navigation requests are refused (offline). Without one the page asks for a
// navigation.
import { createContext, useContext } from "react";

export type ReplaceRoute = (to: string) => void;

export const RouteReplaceContext = createContext<ReplaceRoute | undefined>(undefined);

export const useRouteReplace = (): ReplaceRoute | undefined => useContext(RouteReplaceContext);
