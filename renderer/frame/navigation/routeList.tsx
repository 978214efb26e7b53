// The pages beside the signed-in shell that the main window's route tree shows by path (sign-in and link pages). A
// page adds its entry here; the shell and its screens have their places in the route tree itself.
import type { RouteEntry } from "./AppRoutes";

export const appRouteList: readonly RouteEntry[] = [];
