// The pages beside the signed-in shell that the main window's route tree shows by path (sign-in and link pages). A
// page adds its entry here; the shell and its screens have their places in the route tree itself.
import {
  AcceptInvite,
  AcceptSharedSpaceInvite,
  ActivateAccount,
  Login,
  NewPassword,
  Register,
  ResetPassword,
  Unsubscribe,
} from "../../auth/screens";
import type { RouteEntry } from "./AppRoutes";
import { Routes } from "./routes";

export const appRouteList: readonly RouteEntry[] = [
  { path: Routes.login, element: <Login /> },
  { path: Routes.register, element: <Register /> },
  { path: Routes.resetPassword, element: <ResetPassword /> },
  { path: Routes.newPassword, element: <NewPassword /> },
  { path: Routes.activate, element: <ActivateAccount /> },
  { path: Routes.acceptInvite, element: <AcceptInvite /> },
  { path: Routes.spaceInvite, element: <AcceptSharedSpaceInvite /> },
  { path: Routes.unsubscribe, element: <Unsubscribe /> },
];
