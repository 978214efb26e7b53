// The screens the main window's router shows by path, until the full route tree takes this list's place. A screen
// adds its entry here; every other path shows the frame.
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
