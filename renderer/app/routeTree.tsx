// The main window's route tree. Screens are handed in, so the tree holds routes only for the screens that exist;
// nesting renders a child inside its ancestors' elements, whose <Outlet /> marks where.
import { useLayoutEffect, type ReactNode } from "react";
import { Navigate, Outlet, useRoutes, type RouteObject } from "react-router";
import type { RouteEntry } from "../frame/navigation/AppRoutes";
import { Routes } from "../frame/navigation/routes";
import { NotFound404 } from "./NotFound404";

export type SpaceEditorTab = "General" | "Activities" | "Contributors" | "Tags";

export interface SpaceSettingsRouteProps {
  /** Read from the address by the editor itself; given here only where the address fixes the tab. */
  defaultTab?: SpaceEditorTab;
}

export interface RouteScreens {
  /** The application root around every page (sign-in gate, theme, development menu). */
  application?: ReactNode;
  /** Pages beside the signed-in shell: sign-in, registration, password and activation pages. */
  outsidePages?: readonly RouteEntry[];
  firefoxExtension?: ReactNode;
  /** The signed-in shell; its pages render in its <Outlet />. */
  authenticatedApplication?: ReactNode;
  /** Pages inside the shell that have no place of their own in the tree: invitations, report unsubscribe. */
  appPages?: readonly RouteEntry[];
  /** The main layout with the activity sidebar; the calendar renders in its content column. */
  activitiesScreen?: ReactNode;
  weeklyViewScreen?: ReactNode;
  /** The application settings page. */
  appSettings?: ReactNode;
  /** The tracker view: the same layout beside the side-assignment page. */
  trackerViewScreen?: ReactNode;
  branchConnectAssign?: ReactNode;
  /** The settings area; its index leads to the Quicktrack page. */
  settingsScreen?: ReactNode;
  settingsQuicktrack?: ReactNode;
  settingsDevices?: ReactNode;
  /** The "My account" page. */
  settingsAccount?: ReactNode;
  settingsReminders?: ReactNode;
  /** The integrations overview. */
  settingsIntegrations?: ReactNode;
  /** The services' own pages below the overview's address. */
  settingsIntegrationPages?: readonly RouteEntry[];
  /** The connect-calendar page, one calendar service's page, and one calendar account's choice of calendars. */
  settingsConnectCalendar?: ReactNode;
  settingsConnectCalendarService?: ReactNode;
  settingsConnectCalendarServiceSetup?: ReactNode;
  /** The folder settings page. */
  settingsFolders?: ReactNode;
  /** The automatic-tracking page; its older address leads there too. */
  settingsContextTracking?: ReactNode;
  /** The team members page, also under its invite and workspace addresses. */
  settingsMembers?: ReactNode;
  /** The folder editor, opened over the screen of its parent path. */
  spaceSettings?: (props: SpaceSettingsRouteProps) => ReactNode;
  /** The insights screen, under its own path and each tab's. */
  statisticsScreen?: ReactNode;
  /** The budgets screen. */
  budgetsScreen?: ReactNode;
  /** The review page, reached only through a link handed to the running app. */
  g2Review?: ReactNode;
  /** The page of an address that no route knows; drawn inside the signed-in shell. */
  notFound?: ReactNode;
  /**
   * The element of an index redirect. The window passes one that replaces the address on its history directly:
   * a redirect is no navigation request, so it holds also while navigation requests wait for the client to be online.
   */
  redirect?: (to: string) => ReactNode;
}

const routerRedirect = (to: string): ReactNode => <Navigate to={to} replace />;

/** The addresses the route tree only redirects from, each with the address its redirect leads to. */
export const addressRedirects: ReadonlyMap<string, string> = new Map([
  ["/", Routes.app],
  [Routes.app, Routes.weeklyView],
  [Routes.weeklyView, Routes.calendar],
]);

/**
 * Where the route tree's redirects lead from this address in the end, or nothing when it shows a page itself. A
 * signed-in start goes there before its first render: each redirect rendered the whole signed-in shell once more, a
 * returning user's start to the calendar three times.
 */
export function redirectedAddress(pathname: string): string | undefined {
  let path = pathname;
  for (let step = 0; step < addressRedirects.size && addressRedirects.has(path); step += 1) path = addressRedirects.get(path)!;
  return path === pathname ? undefined : path;
}
const outlet = <Outlet />;
const withParent = (pattern: string, parent: string) => pattern.replace("/:parent", parent);

/**
 * The folder editor's routes under a parent path. The optional integration and activity parts are spelled out as
 * separate routes: the router matches whole segments only.
 */
export function activitiesAndSpacesRoutes(parent: string, spaceSettings: RouteScreens["spaceSettings"]): RouteObject[] {
  if (!spaceSettings) return [];
  const activity = `${parent}/space/:spaceId`;
  return [
    { path: withParent(Routes.spaceAdd, parent), element: spaceSettings({}) },
    { path: withParent(Routes.spaceEdit, parent), element: spaceSettings({}) },
    ...[`${activity}/activity`, `${activity}/activity/:activityId`, `${activity}/:integration/activity`, `${activity}/:integration/activity/:activityId`].map(
      (path) => ({ path, element: spaceSettings({ defaultTab: "Activities" }) }),
    ),
    { path: withParent(Routes.spaceEditActivities, parent), element: spaceSettings({ defaultTab: "Activities" }) },
  ];
}

const entries = (list: readonly RouteEntry[] = []): RouteObject[] => list.map(({ path, element }) => ({ path, element }));

export function buildRoutes(screens: RouteScreens): RouteObject[] {
  const redirect = screens.redirect ?? routerRedirect;
  const signedIn: RouteObject[] = [
    { path: Routes.app, element: redirect(addressRedirects.get(Routes.app)!) },
    {
      path: Routes.weeklyView,
      element: screens.activitiesScreen ?? outlet,
      children: [
        { index: true, element: redirect(addressRedirects.get(Routes.weeklyView)!) },
        // Until the calendar screen is registered the path still shows the layout, with an empty content column.
        { path: Routes.calendar, element: screens.weeklyViewScreen ?? outlet, children: activitiesAndSpacesRoutes(Routes.calendar, screens.spaceSettings) },
      ],
    },
    ...(screens.trackerViewScreen
      ? [
          {
            path: Routes.trackerView,
            element: screens.trackerViewScreen,
            children: [
              { index: true, element: redirect(Routes.activitiesBranchConnectAssign) },
              {
                path: Routes.activitiesBranchConnectAssign,
                element: screens.branchConnectAssign ?? outlet,
                children: activitiesAndSpacesRoutes(Routes.activitiesBranchConnectAssign, screens.spaceSettings),
              },
            ],
          },
        ]
      : []),
    // The settings area: its pages are children, and its own address leads on to the Quicktrack page.
    {
      path: Routes.settings,
      element: screens.settingsScreen ?? outlet,
      children: [
        { index: true, element: redirect(Routes.settingsQuickTrack) },
        ...(screens.settingsQuicktrack ? [{ path: Routes.settingsQuickTrack, element: screens.settingsQuicktrack }] : []),
        ...(screens.appSettings ? [{ path: Routes.settingsApp, element: screens.appSettings }] : []),
        ...(screens.settingsDevices ? [{ path: Routes.settingsDevices, element: screens.settingsDevices }] : []),
        ...(screens.settingsReminders ? [{ path: Routes.settingsReminders, element: screens.settingsReminders }] : []),
        ...(screens.settingsFolders ? [{ path: Routes.settingsFolders, element: screens.settingsFolders }] : []),
        ...(screens.settingsIntegrations ? [{ path: Routes.settingsIntegrations, element: screens.settingsIntegrations }] : []),
        ...entries(screens.settingsIntegrationPages),
        ...(screens.settingsConnectCalendar ? [{ path: Routes.settingsConnectCalendar, element: screens.settingsConnectCalendar }] : []),
        ...(screens.settingsConnectCalendarService ? [{ path: Routes.settingsConnectCalendarService, element: screens.settingsConnectCalendarService }] : []),
        ...(screens.settingsConnectCalendarServiceSetup
          ? [{ path: Routes.settingsConnectCalendarServiceSetup, element: screens.settingsConnectCalendarServiceSetup }]
          : []),
        ...(screens.settingsContextTracking
          ? [
              { path: Routes.settingsGeneralContextTracking, element: screens.settingsContextTracking },
              { path: Routes.settingsAppContextTracking, element: redirect(Routes.settingsGeneralContextTracking) },
            ]
          : []),
        ...(screens.settingsMembers
          ? [Routes.settingsMembers, Routes.settingsMembersInvite, Routes.settingsWorkspace].map((path) => ({ path, element: screens.settingsMembers }))
          : []),
        ...(screens.settingsAccount ? [{ path: Routes.settingsAccount, element: screens.settingsAccount }] : []),
        ...activitiesAndSpacesRoutes(Routes.settings, screens.spaceSettings),
      ],
    },
    ...(screens.statisticsScreen
      ? [Routes.statistics, Routes.statisticsGeneral, Routes.statisticsLeave, Routes.statisticsWorkHours, Routes.statisticsAutoTracking].map((path) => ({
          path,
          element: screens.statisticsScreen,
        }))
      : []),
    ...(screens.budgetsScreen ? [{ path: Routes.budgets, element: screens.budgetsScreen }] : []),
    ...(screens.g2Review ? [{ path: Routes.g2review, element: screens.g2Review }] : []),
    ...entries(screens.appPages),
    // Any other address: the not-found page, inside the shell, so a signed-in window keeps its navigation column.
    { path: "*", element: screens.notFound ?? <NotFound404 /> },
  ];
  return [
    {
      element: screens.application ?? outlet,
      children: [
        { index: true, element: redirect(addressRedirects.get("/")!) },
        ...entries(screens.outsidePages),
        ...(screens.firefoxExtension ? [{ path: Routes.firefoxExtension, element: screens.firefoxExtension }] : []),
        { element: screens.authenticatedApplication ?? outlet, children: signedIn },
      ],
    },
  ];
}

export function AppRouteTree({ routes }: { routes: RouteObject[] }) {
  return useRoutes(routes);
}

/** An index redirect that replaces the address on the given history. */
export function HistoryRedirect({ to, replace }: { to: string; replace: (to: string) => void }) {
  useLayoutEffect(() => replace(to), [to, replace]);
  return null;
}
