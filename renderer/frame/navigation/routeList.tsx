// The screens the main window's router shows by path, until the full route tree takes this list's place. A screen
// adds its entry here; every other path shows the frame.
import type { RouteEntry } from "./AppRoutes";
import { AuthenticatedApplicationPage } from "../shell/AuthenticatedApplicationBody";

export const appRouteList: readonly RouteEntry[] = [
  // The signed-in shell around whatever the signed-in routes show; their screens mount inside it as they land.
  { path: "/app/*", element: <AuthenticatedApplicationPage /> },
];
