// The replace on the window's history now lives in the frame, where every feature's pages can reach it.
export { RouteReplaceContext, useRouteReplace, type ReplaceRoute } from "../../frame/navigation/routeReplace";
