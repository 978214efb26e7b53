// The screens of the main window in their places of the route tree. A screen that exists is handed in here; a place
// without one shows its children (or nothing), and every unknown address the not-found page.
import { Outlet } from "react-router";
import type { AppHistory } from "../frame/navigation/history";
import { appRouteList } from "../frame/navigation/routeList";
import { ActivitiesScreen } from "../frame/shell/ActivitiesScreen";
import { AuthenticatedApplicationPage } from "../frame/shell/AuthenticatedApplicationBody";
import { buildRoutes, HistoryRedirect } from "./routeTree";
import { SettingsQuicktrack, SettingsScreen } from "../settings/quicktrack/SettingsQuicktrack";
import { SettingsTracker } from "../devices/settings/SettingsTracker";
import { ActivityList } from "../sidebar/Sidebar";
import { BranchConnectAssign } from "../trackerView/BranchConnectAssign";

export function mainWindowRoutes(history: AppHistory) {
  const replace = (to: string) => history.replace(to);
  return buildRoutes({
    redirect: (to) => <HistoryRedirect to={to} replace={replace} />,
    // The pages registered in the route list (sign-in and link pages) until each moves to its own place.
    outsidePages: appRouteList,
    authenticatedApplication: (
      <AuthenticatedApplicationPage>
        <Outlet />
      </AuthenticatedApplicationPage>
    ),
    settingsScreen: <SettingsScreen />,
    settingsQuicktrack: <SettingsQuicktrack />,
    activitiesScreen: (
      <ActivitiesScreen sidebar={<ActivityList />}>
        <Outlet />
      </ActivitiesScreen>
    ),
    trackerViewScreen: (
      <ActivitiesScreen sidebar={<ActivityList />}>
        <Outlet />
      </ActivitiesScreen>
    ),
    branchConnectAssign: <BranchConnectAssign />,
    settingsDevices: <SettingsTracker />,
  });
}
