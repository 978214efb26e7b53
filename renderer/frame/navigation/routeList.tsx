// The screens the main window's router shows by path, until the full route tree takes this list's place. A screen
// adds its entry here; every other path shows the frame.
import type { RouteEntry } from "./AppRoutes";

export const appRouteList: readonly RouteEntry[] = [];
