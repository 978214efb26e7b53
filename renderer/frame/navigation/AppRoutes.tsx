// The main window's route list. Screens add their routes here until the full route tree takes its place; every path
// without a screen of its own shows the frame.
import type { ReactNode } from "react";
import { Route, Routes as RouterRoutes } from "react-router";

export interface RouteEntry {
  path: string;
  element: ReactNode;
}

export function AppRoutes({ routes = [], fallback }: { routes?: readonly RouteEntry[]; fallback: ReactNode }) {
  return (
    <RouterRoutes>
      {routes.map((entry) => (
        <Route key={entry.path} path={entry.path} element={entry.element} />
      ))}
      <Route path="*" element={fallback} />
    </RouterRoutes>
  );
}
