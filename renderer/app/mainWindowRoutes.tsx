// The screens of the main window in their places of the route tree. A screen that exists is handed in here; a place
// without one shows its children (or nothing), and every unknown address the not-found page.
import { lazy, Suspense } from "react";
import { useSelector } from "react-redux";
import { Outlet, useLocation } from "react-router";
import { selectIsLoggedIn } from "../auth/authSlice";
import { getRouteType, Routes } from "../frame/navigation/routes";
import type { AppHistory } from "../frame/navigation/history";
import { appRouteList } from "./routeList";
import { buildRoutes, HistoryRedirect } from "./routeTree";
import { NotFound404 } from "./NotFound404";
import { RouteReplaceContext } from "../frame/navigation/routeReplace";
import { preloadableLazy } from "../frame/preloadableLazy";
import { DemoStoreSourcesContext } from "../frame/demoStoreSources";

// The signed-in shell and its screens load when a route first shows them, so the sign-in screen does not wait for
// the calendar, the sidebar and the kit they use. A signed-in start loads the first screen's ahead (see
// `preloadSignedInScreens`), so that the shell, the sidebar and the week draw together in one frame.
// The shell draws every signed-in screen inside the material kit's theme, which loads with it.
const AuthenticatedApplicationPage = preloadableLazy(() =>
  Promise.all([import("./shell/AuthenticatedApplicationBody"), import("../components/theme/MaterialThemeScope")]).then(
    ([module, scope]) => ({ default: scope.withMaterialTheme(module.AuthenticatedApplicationPage) }),
  ),
);
const ActivitiesScreen = preloadableLazy(() => import("./shell/ActivitiesScreen").then((module) => ({ default: module.ActivitiesScreen })));
const WeeklyViewScreen = preloadableLazy(() => import("../calendar/screen/WeeklyViewScreen").then((module) => ({ default: module.WeeklyViewScreen })));
const SettingsQuicktrack = lazy(() => import("../settings/quicktrack/SettingsQuicktrack").then((module) => ({ default: module.SettingsQuicktrack })));
const Account = lazy(() => import("../settings/account/Account").then((module) => ({ default: module.Account })));
const GeneralContextTrackingSettings = lazy(() =>
  import("../contextTracking/settings/GeneralContextTrackingSettings").then((module) => ({ default: module.GeneralContextTrackingSettings })),
);
const RemindersSettings = lazy(() => import("../settings/reminders/RemindersSettings").then((module) => ({ default: module.RemindersSettings })));
const FirefoxExtension = lazy(() => import("../settings/install/FirefoxExtension").then((module) => ({ default: module.FirefoxExtension })));
const G2Review = lazy(() => import("../settings/review/G2Review").then((module) => ({ default: module.G2Review })));
const AppSettings = lazy(() => import("../settings/app/AppSettings").then((module) => ({ default: module.AppSettings })));
const ScrollContainer = preloadableLazy(() => import("../calendar/scroll/ScrollContainer").then((module) => ({ default: module.ScrollContainer })));
const ActivityList = preloadableLazy(() => import("../sidebar/Sidebar").then((module) => ({ default: module.ActivityList })));
const MiniNotificationList = preloadableLazy(() =>
  import("../notifications/miniNotifications/MiniNotificationList").then((module) => ({ default: module.MiniNotificationList })),
);
const BranchConnectAssign = lazy(() => import("../trackerView/BranchConnectAssign").then((module) => ({ default: module.BranchConnectAssign })));
const SettingsScreen = lazy(() => import("../settings/screen/SettingsScreen").then((module) => ({ default: module.SettingsScreen })));
const WorkspaceMembers = lazy(() => import("../leave/members/WorkspaceMembers").then((module) => ({ default: module.WorkspaceMembers })));
const WorkspaceFolders = lazy(() => import("../workspace/folderList/WorkspaceFolders").then((module) => ({ default: module.WorkspaceFolders })));
const SpaceSettings = lazy(() => import("../workspace/editor/SpaceSettings").then((module) => ({ default: module.SpaceSettings })));
// The insights screen comes with the root reducer that its demo stores run on.
const StatisticsScreen = lazy(() =>
  Promise.all([import("./shell/StatisticsScreen"), import("./reducers")]).then(([screen, tree]) => ({
    default: function StatisticsWithDemoSources({ history }: { history: AppHistory }) {
      return (
        <DemoStoreSourcesContext.Provider value={{ reducer: tree.reducers as never, history }}>
          <screen.StatisticsScreen />
        </DemoStoreSourcesContext.Provider>
      );
    },
  })),
);
// The onboarding wizard's preview draws the signed-in frame and the split view on a store of its own, made from the
// root reducer; the wizard stands beside the calendar only, with the account page's language switch in its header.
const OnboardingWizard = lazy(() =>
  Promise.all([import("../onboarding/wizard/OnboardingWizard"), import("./reducers"), import("./shell/AuthenticatedApplicationBody"), import("./shell/SplitView"), import("../settings/account/Locale")]).then(
    ([wizard, tree, shell, split, locale]) => {
      const sources = { reducer: tree.reducers as never, AuthenticatedApplicationPage: shell.AuthenticatedApplicationBody, SplitView: split.SplitView };
      return {
        default: function OnboardingWizardWithSources() {
          return (
            <DemoStoreSourcesContext.Provider value={sources}>
              <wizard.OnboardingWizard languageSwitch={<locale.LanguageSwitch />} />
            </DemoStoreSourcesContext.Provider>
          );
        },
      };
    },
  ),
);
const onboardingWizard = (
  <Suspense fallback={null}>
    <OnboardingWizard />
  </Suspense>
);
const BudgetsScreen = lazy(() => import("../budgets/screen/BudgetsScreen").then((module) => ({ default: module.BudgetsScreen })));
const IntegrationOverview = lazy(() => import("../integrations/overview/IntegrationOverview").then((module) => ({ default: module.IntegrationOverview })));
const IcalAdd = lazy(() => import("../integrations/ical/IcalPages").then((module) => ({ default: module.IcalAdd })));
const SettingsConnectCalendar = lazy(() =>
  import("../integrations/calendar/pages").then((module) => ({ default: module.SettingsConnectCalendar })),
);
const SettingsConnectCalendarService = lazy(() =>
  import("../integrations/calendar/pages").then((module) => ({ default: module.SettingsConnectCalendarService })),
);
const NativeServiceContent = lazy(() =>
  import("../integrations/calendar/native").then((module) => ({ default: module.NativeServiceContent })),
);
const SettingsConnectCalendarServiceSetup = lazy(() =>
  import("../integrations/calendar/native").then((module) => ({ default: module.SettingsConnectCalendarServiceSetup })),
);
const IcalOverview = lazy(() => import("../integrations/ical/IcalPages").then((module) => ({ default: module.IcalOverview })));
const HarvestAdd = lazy(() => import("../integrations/harvest/HarvestPages").then((module) => ({ default: module.HarvestAdd })));
const HarvestAddProjects = lazy(() => import("../integrations/harvest/HarvestPages").then((module) => ({ default: module.HarvestAddProjects })));
const HarvestOverview = lazy(() => import("../integrations/harvest/HarvestPages").then((module) => ({ default: module.HarvestOverview })));
const TogglAdd = lazy(() => import("../integrations/toggl/TogglPages").then((module) => ({ default: module.TogglAdd })));
const TogglAddComplete = lazy(() => import("../integrations/toggl/TogglPages").then((module) => ({ default: module.TogglAddComplete })));
const TogglOverview = lazy(() => import("../integrations/toggl/TogglPages").then((module) => ({ default: module.TogglOverview })));
const jiraPage = (name: "JiraAdd" | "JiraWebhooks" | "JiraAddProjects" | "JiraOverview") =>
  lazy(() => import("../integrations/jira/JiraPages").then((module) => ({ default: module[name] })));
const JiraAdd = jiraPage("JiraAdd");
const JiraWebhooks = jiraPage("JiraWebhooks");
const JiraAddProjects = jiraPage("JiraAddProjects");
const JiraOverview = jiraPage("JiraOverview");
const ZapierAdd = lazy(() => import("../integrations/zapier/ZapierAdd").then((module) => ({ default: module.ZapierAdd })));
const SettingsTracker = lazy(() => import("../devices/settings/SettingsTracker").then((module) => ({ default: module.SettingsTracker })));

/**
 * Starts loading what a signed-in start draws first: the shell, the activities layout with its sidebar, and the
 * calendar week. Settles when all are there (a chunk that failed loads again when first drawn).
 */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.all([AuthenticatedApplicationPage, ActivitiesScreen, ActivityList, MiniNotificationList, WeeklyViewScreen, ScrollContainer].map((screen) => screen.preload())).then(
    () => undefined,
  );
}

/** The activity sidebar beside the calendar and the tracker view, with the status pills at its foot. */
const sidebar = (
  <Suspense fallback={null}>
    <ActivityList miniNotifications={<MiniNotificationList />} />
  </Suspense>
);

// The link pages (invitations, report unsubscribe) sit inside the signed-in shell; the sign-in pages beside it.
const linkPagePaths: readonly string[] = [Routes.acceptInvite, Routes.spaceInvite, Routes.unsubscribe];

const shell = (
  <Suspense fallback={null}>
    <AuthenticatedApplicationPage>
      <Outlet />
    </AuthenticatedApplicationPage>
  </Suspense>
);

/**
 * The shell for a signed-in window. Signed out, only a page open to both (report unsubscribe) is drawn, without the
 * shell; any other signed-in address draws nothing while the redirect flow takes the window to the sign-in.
 */
function ShellWhenSignedIn() {
  const signedIn = useSelector(selectIsLoggedIn as (state: unknown) => boolean);
  const { pathname } = useLocation();
  if (signedIn) return shell;
  return getRouteType(pathname).type === "both" ? <Outlet /> : null;
}

export function mainWindowRoutes(history: AppHistory) {
  const replace = (to: string) => history.replace(to);
  return buildRoutes({
    redirect: (to) => <HistoryRedirect to={to} replace={replace} />,
    // Pages that drop a handled query replace their address on the history itself, as a redirect does.
    application: (
      <RouteReplaceContext.Provider value={replace}>
        <Outlet />
      </RouteReplaceContext.Provider>
    ),
    // The pages registered in the route list (sign-in and link pages) until each moves to its own place.
    outsidePages: appRouteList.filter((entry) => !linkPagePaths.includes(entry.path)),
    appPages: appRouteList.filter((entry) => linkPagePaths.includes(entry.path)),
    authenticatedApplication: <ShellWhenSignedIn />,
    appSettings: (
      <Suspense fallback={null}>
        <AppSettings />
      </Suspense>
    ),
    settingsQuicktrack: (
      <Suspense fallback={null}>
        <SettingsQuicktrack />
      </Suspense>
    ),
    settingsReminders: (
      <Suspense fallback={null}>
        <RemindersSettings />
      </Suspense>
    ),
    settingsIntegrations: (
      <Suspense fallback={null}>
        <IntegrationOverview />
      </Suspense>
    ),
    settingsConnectCalendar: (
      <Suspense fallback={null}>
        <SettingsConnectCalendar />
      </Suspense>
    ),
    settingsConnectCalendarService: (
      <Suspense fallback={null}>
        <SettingsConnectCalendarService
          notFound={<NotFound404 />}
          nativeContent={(service) => (
            <Suspense fallback={null}>
              <NativeServiceContent service={service} />
            </Suspense>
          )}
        />
      </Suspense>
    ),
    settingsConnectCalendarServiceSetup: (
      <Suspense fallback={null}>
        <SettingsConnectCalendarServiceSetup notFound={<NotFound404 />} />
      </Suspense>
    ),
    settingsContextTracking: (
      <Suspense fallback={null}>
        <GeneralContextTrackingSettings />
      </Suspense>
    ),
    settingsIntegrationPages: [
      {
        path: Routes.settingsIntegrationsIcalAdd,
        element: (
          <Suspense fallback={null}>
            <IcalAdd />
          </Suspense>
        ),
      },
      ...(
        [
          [Routes.settingsIntegrationsHarvestAdd, <HarvestAdd key="add" />],
          [Routes.settingsIntegrationsHarvestAddProjects, <HarvestAddProjects key="projects" />],
          [Routes.settingsIntegrationsHarvestOverview, <HarvestOverview key="overview" />],
          [Routes.settingsIntegrationsTogglAdd, <TogglAdd key="toggl-add" />],
          [Routes.settingsIntegrationsTogglAddComplete, <TogglAddComplete key="toggl-complete" />],
          [Routes.settingsIntegrationsTogglOverview, <TogglOverview key="toggl-overview" />],
        ] as const
      ).map(([path, page]) => ({ path, element: <Suspense fallback={null}>{page}</Suspense> })),
      {
        path: Routes.settingsIntegrationsIcalOverview,
        element: (
          <Suspense fallback={null}>
            <IcalOverview />
          </Suspense>
        ),
      },
      {
        path: Routes.settingsIntegrationsJiraAdd,
        element: (
          <Suspense fallback={null}>
            <JiraAdd />
          </Suspense>
        ),
      },
      {
        path: Routes.settingsIntegrationsJiraWebhooks,
        element: (
          <Suspense fallback={null}>
            <JiraWebhooks />
          </Suspense>
        ),
      },
      {
        path: Routes.settingsIntegrationsJiraAddProjects,
        element: (
          <Suspense fallback={null}>
            <JiraAddProjects />
          </Suspense>
        ),
      },
      {
        path: Routes.settingsIntegrationsJiraOverview,
        element: (
          <Suspense fallback={null}>
            <JiraOverview />
          </Suspense>
        ),
      },
      {
        path: Routes.settingsIntegrationsZapierAdd,
        element: (
          <Suspense fallback={null}>
            <ZapierAdd />
          </Suspense>
        ),
      },
    ],
    activitiesScreen: (
      <Suspense fallback={null}>
        <ActivitiesScreen sidebar={sidebar} wizard={onboardingWizard}>
          <Outlet />
        </ActivitiesScreen>
      </Suspense>
    ),
    weeklyViewScreen: (
      <Suspense fallback={null}>
        <WeeklyViewScreen
          renderScrollContainer={(props) => (
            <Suspense fallback={null}>
              <ScrollContainer {...props} />
            </Suspense>
          )}
        />
      </Suspense>
    ),
    trackerViewScreen: (
      <Suspense fallback={null}>
        <ActivitiesScreen sidebar={sidebar}>
          <Outlet />
        </ActivitiesScreen>
      </Suspense>
    ),
    branchConnectAssign: (
      <Suspense fallback={null}>
        <BranchConnectAssign />
      </Suspense>
    ),
    settingsDevices: (
      <Suspense fallback={null}>
        <SettingsTracker />
      </Suspense>
    ),
    settingsScreen: (
      <Suspense fallback={null}>
        <SettingsScreen />
      </Suspense>
    ),
    settingsFolders: (
      <Suspense fallback={null}>
        <WorkspaceFolders />
      </Suspense>
    ),
    settingsMembers: (
      <Suspense fallback={null}>
        <WorkspaceMembers />
      </Suspense>
    ),
    spaceSettings: ({ defaultTab }) => (
      <Suspense fallback={null}>
        <SpaceSettings defaultTab={defaultTab} />
      </Suspense>
    ),
    settingsAccount: (
      <Suspense fallback={null}>
        <Account />
      </Suspense>
    ),
    statisticsScreen: (
      <Suspense fallback={null}>
        <StatisticsScreen history={history} />
      </Suspense>
    ),
    budgetsScreen: (
      <Suspense fallback={null}>
        <BudgetsScreen />
      </Suspense>
    ),
    firefoxExtension: (
      <Suspense fallback={null}>
        <FirefoxExtension />
      </Suspense>
    ),
    g2Review: (
      <Suspense fallback={null}>
        <G2Review />
      </Suspense>
    ),
  });
}
