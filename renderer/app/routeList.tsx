// The pages beside the signed-in shell that the main window's route tree shows by path (sign-in and link pages). A
// page adds its entry here; the shell and its screens have their places in the route tree itself.
import { lazy, Suspense, type ComponentType } from "react";
import { Login } from "../auth/screens/Login";
import type { RouteEntry } from "../frame/navigation/AppRoutes";
import { Routes } from "../frame/navigation/routes";

/** A page that loads when its route first shows it: only the sign-in page is part of the window's first load. */
function lazyPage<Module>(load: () => Promise<Module>, pick: (module: Module) => ComponentType) {
  const Page = lazy(() => load().then((module) => ({ default: pick(module) })));
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

const passwordPages = () => import("../auth/screens/Password");
const tokenPages = () => import("../auth/screens/TokenPages");

export const appRouteList: readonly RouteEntry[] = [
  { path: Routes.login, element: <Login /> },
  { path: Routes.register, element: lazyPage(() => import("../auth/screens/Register"), (module) => module.Register) },
  { path: Routes.resetPassword, element: lazyPage(passwordPages, (module) => module.ResetPassword) },
  { path: Routes.newPassword, element: lazyPage(passwordPages, (module) => module.NewPassword) },
  { path: Routes.activate, element: lazyPage(tokenPages, (module) => module.ActivateAccount) },
  { path: Routes.acceptInvite, element: lazyPage(tokenPages, (module) => module.AcceptInvite) },
  { path: Routes.spaceInvite, element: lazyPage(tokenPages, (module) => module.AcceptSharedSpaceInvite) },
  { path: Routes.unsubscribe, element: lazyPage(tokenPages, (module) => module.Unsubscribe) },
];
